/** Relief, suspend and resume, catch-up reads, red-packet room reads and the gold-plane lottery. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import { creditItem } from "../kills";
import type { GameHandlers } from "../types";

/** A suspend that is never resumed ends by itself after this long. */
const SUSPEND_CAP_MS = 120000;
/** The relief grant follows its reply after this delay (the client waits up to 3 s). */
const RELIEF_DELAY_MS = 200;

/** Handlers of the checks and reads. */
export const checkHandlers: GameHandlers = {
  [M.GS_CHECK_RELIEF]: {
    run({ game, ctx, seat, account: a }) {
      game.send(seat, M.GS_CHECK_RELIEF, {
        errcode: 0,
        leftcnt: a.daily.ReliefNum,
        reliefnum: ctx.fixtures.hall.TotalReliefNum,
      });
    },
  },
  [M.GS_RECEIVE_RELIEF]: {
    run({ game, ctx, room, seat, account: a }) {
      if (a.Gold >= ctx.fixtures.hall.ReliefGold || a.daily.ReliefNum >= ctx.fixtures.hall.TotalReliefNum)
        return game.send(seat, M.GS_RECEIVE_RELIEF, { errcode: 1 });
      a.daily.ReliefNum += 1;
      a.Gold += game.tables.reliefGold;
      game.send(seat, M.GS_RECEIVE_RELIEF, { errcode: 0 });
      ctx.clock.after(RELIEF_DELAY_MS, () => {
        if (room.seats[seat.index] === seat)
          game.send(seat, M.GS_UPDATE_GOLD, { userid: a.userId, action: "receiverelief", gold: a.Gold });
      });
      game.settled(a);
    },
  },
  [M.GS_SUSPEND_CACHE]: {
    run({ game, ctx, room, seat }) {
      if (room.kind === "single") {
        const { clock } = ctx;
        room.pause("suspend", clock.now());
        clock.cancel(room.suspendTimer);
        room.suspendTimer = clock.after(SUSPEND_CAP_MS, () => room.resume("suspend", clock.now()));
      }
      game.send(seat, M.GS_SUSPEND_CACHE, { errcode: 0 });
    },
  },
  [M.GS_RESUME_CACHE]: {
    run({ ctx, room }) {
      ctx.clock.cancel(room.suspendTimer);
      room.suspendTimer = null;
      room.resume("suspend", ctx.clock.now());
    },
  },
  [M.GS_UPDATE_LATEST_DATA]: {
    run({ game, seat, account: a }) {
      game.send(seat, M.GS_UPDATE_LATEST_DATA, {
        userid: a.userId,
        gold: a.Gold,
        diamond: a.Diamond,
        lottery: a.Ticket,
        bullet: a.Bullet,
        niuEnergy: seat.niuEnergy,
        batterylevel: a.BatteryLevel,
        baginfo: { ...a.bag },
      });
    },
  },
  [M.RESP_UPDATE_FLOWGOLD_S2C]: {
    run({ game, seat, account: a }) {
      game.send(seat, M.RESP_UPDATE_FLOWGOLD_S2C, { errcode: 0, flowConsumeGold: a.flowConsumeGold });
    },
  },
  [M.RESP_UPDATE_REDPACKET_S2C]: {
    run({ ctx, account: a }) {
      ctx.log.line("game", M.RESP_UPDATE_REDPACKET_S2C, a.userId, "noted");
    },
  },
  [M.GS_REQ_GOLD_PLANE_LOTTERY]: {
    run({ game, seat, account: a, msg }) {
      const cfg = game.tables.pushconfig.luckdrawgoldplane;
      const tier = cfg?.luckdrawconfig[String(msg.poollevel)];
      const gp = seat.goldPlane;
      const fail = (errcode: number, errmsg: string) =>
        game.send(seat, M.GS_RESP_GOLD_PLANE_LOTTERY, { errcode, errmsg });
      if (!cfg || !tier || tier.length === 0) return fail(1, "奖池档位错误");
      if (gp.pool < msg.poollevel || gp.kills < cfg.killgoldplanenum) return fail(2, "能量不足");
      const s = game.script.take("lottery", { poollevel: msg.poollevel });
      // A scripted prize is a cell of the tier, unless the script asks for one the tier does not list.
      const unlisted =
        s?.unlisted === true && typeof s.itemid === "number" && typeof s.num === "number"
          ? { itemid: s.itemid, num: s.num }
          : undefined;
      const scripted = unlisted ?? (s && tier.find((p) => p.itemid === s.itemid && p.num === s.num));
      const prize = scripted ?? tier[game.ctx.rng.int(0, tier.length - 1)];
      creditItem(a, prize.itemid, prize.num);
      gp.pool -= msg.poollevel;
      gp.kills = 0;
      game.send(seat, M.GS_RESP_GOLD_PLANE_LOTTERY, {
        errcode: 0,
        errmsg: "",
        itemid: prize.itemid,
        num: prize.num,
      });
      // The lottery reply names no player, so the new total follows on its own.
      game.send(seat, M.GS_UPDATE_GOLD, { userid: a.userId, gold: a.Gold });
      game.send(seat, M.GS_GOLD_PLANE_PROCESS, { currentpool: gp.pool, currentkillnum: gp.kills });
      game.settled(a);
    },
  },
};
