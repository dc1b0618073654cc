/** Props and skills: cards, warheads, the laser and the special gun, supply boxes, battery upgrades. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import { type Account, ownsSkin, vipLevelFor } from "../../state/account";
import { KILL_LASER, KILL_NIU, newWait, payKill, type Shot, settleMany } from "../kills";
import type { Room, Seat } from "../rooms";
import type { GameApi, GameHandlers } from "../types";
import { ladder } from "./fire";

/** Props "useprop" spends. */
const CARDS = ["cardlock", "cardwild", "cardfrozen"] as const;
/** Warhead costs in bullets of the current multiplier. */
const WARHEAD_COST = [0, 99, 199, 299];
/** Warheads spare these. */
const WARHEAD_SPARED = new Set([4001, 4002, 4003, 5000, 4000]);
const WARHEAD_MAX_LEVEL = 10;
const BEAM_VICTIMS = 30;

/** Freezes a room: no spawns, enemy clocks held, every seat told. */
export function freezeRoom(game: GameApi, room: Room, userId: number): void {
  const { clock } = game.ctx;
  const ms = game.tables.frozenperiod;
  room.pause("freeze", clock.now());
  room.freeze = { userId, until: clock.now() + ms };
  clock.cancel(room.freezeTimer);
  room.freezeTimer = clock.after(ms, () => {
    room.freeze = null;
    room.resume("freeze", clock.now());
  });
}

/** Uses one card; "cardfrozen" is shown to every seat and freezes the room. */
export function useCard(game: GameApi, room: Room, seat: Seat, propname: string): void {
  const a = game.ctx.store.get(seat.userId);
  if (!a) return;
  const card = CARDS.find((c) => c === propname);
  const frozen = propname === "cardfrozen";
  const fail = { errcode: 1, errmsg: "道具不足", userid: a.userId, propname, count: card ? a.bag[card] : 0 };
  if (!card || a.bag[card] <= 0) {
    if (frozen) game.toRoom(room, M.GS_USE_PROP, fail);
    else game.send(seat, M.GS_USE_PROP, fail);
    return;
  }
  a.bag[card] -= 1;
  seat.propsUsed += 1;
  const ok = { errcode: 0, errmsg: "", userid: a.userId, propname, count: a.bag[card] };
  if (frozen) {
    freezeRoom(game, room, a.userId);
    game.toRoom(room, M.GS_USE_PROP, { ...ok, frozenperiod: game.tables.frozenperiod });
  } else game.send(seat, M.GS_USE_PROP, ok);
  game.settled(a);
}

/**
 * Kills the live enemies a beam names, each with its own "killenemy": deduplicated, capped,
 * never portals or event bosses.
 */
function fireBeam(shot: Shot, ids: number[], action: string): { totallevel: number; earngold: number } {
  const now = shot.game.ctx.clock.now();
  let victims = 0;
  const out = { totallevel: 0, earngold: 0 };
  for (const id of new Set(ids)) {
    const e = shot.room.live(id, now);
    if (!e || e.cls === "portal" || e.cls === "eventBoss") continue;
    // A boss the beam brings down leaves its bonus pending, as a plain boss kill does.
    const extra =
      e.cls === "boss" ? { waitid: newWait(shot, shot.score * shot.game.tables.waitBonusLevel) } : {};
    out.earngold += payKill(shot, e, action, extra).earngold;
    out.totallevel += e.level;
    if (++victims >= BEAM_VICTIMS) break;
  }
  return out;
}

/** The plane skin whose skill the special gun is. */
const NIU_GUN_SKIN = 104;

/**
 * Why a special-gun shot is refused, or null. The request names only the multiplier, so it is checked as a
 * bullet's is (the ladder up to the seat's battery), against the multipliers the gun is banned at, and
 * against the skin the account has equipped.
 */
function niuGunRefusal(game: GameApi, seat: Seat, a: Account, score: number, need: number): string | null {
  if (!ladder(game).includes(score) || score > a.BatteryLevel) return "score not on the ladder";
  if ((game.tables.pushconfig.niuplane?.banbulltescore ?? []).includes(score))
    return "score banned for the gun";
  if (a.EquipSkinID !== NIU_GUN_SKIN || !ownsSkin(a, NIU_GUN_SKIN, game.ctx.nowSec()))
    return "the gun's skin is not equipped";
  if (!(need > 0) || seat.niuEnergy < need) return "not enough energy";
  return null;
}

/** Handlers of props and skills. */
export const propHandlers: GameHandlers = {
  [M.GS_USE_PROP]: {
    run({ game, room, seat, msg }) {
      useCard(game, room, seat, msg.propname);
    },
  },
  [M.GS_REQ_TANTOUQIANHUANQIAN]: {
    run({ game, room, seat, account: a, msg }) {
      const { score, dantou } = msg;
      const fail = (errcode: number, errmsg: string) =>
        game.send(seat, M.GS_RESP_TANTOUQIANHUANQIAN, { errcode, errmsg, userid: a.userId });
      if (
        dantou < 1 ||
        dantou > 3 ||
        score > a.BatteryLevel ||
        !game.tables.pushconfig.batteryupgrade?.some((r) => r.b === score)
      )
        return fail(1, "参数错误");
      if (vipLevelFor(a.MyPrice, game.ctx.fixtures.VipCfg) < dantou)
        return fail(2, `VIP${dantou}以上才能使用`);
      const cost = WARHEAD_COST[dantou] * score;
      if (a.Gold < cost) return fail(3, "金币不足");
      a.Gold -= cost;
      seat.propsUsed += 1;
      const shot: Shot = { game, room, seat, a, score };
      const now = game.ctx.clock.now();
      const victims = room
        .liveEnemies(now)
        .filter(
          (e) => e.level <= WARHEAD_MAX_LEVEL && !WARHEAD_SPARED.has(e.typeid) && e.cls !== "eventBoss",
        );
      // The client shows no payout for 0, so a warhead that finds nothing still pays one level.
      const levels = settleMany(shot, victims);
      const grade = Math.max(1, levels);
      if (levels === 0) a.Gold += score;
      game.send(seat, M.GS_RESP_TANTOUQIANHUANQIAN, {
        errcode: 0,
        errmsg: "",
        userid: a.userId,
        dantou,
        grade,
        earn_gold: score * grade,
        gold: a.Gold,
      });
      game.settled(a);
    },
  },
  [M.GS_REQ_TRIGGER_PROP]: {
    run({ game, room, seat, account: a, msg }) {
      const grant = seat.laser;
      if (!grant || grant.expires < game.ctx.clock.now()) {
        seat.laser = null;
        game.ctx.log.line("game", M.GS_REQ_TRIGGER_PROP, a.userId, "refused: no live laser grant");
        return;
      }
      seat.laser = null;
      const shot: Shot = { game, room, seat, a, score: grant.score };
      let totallevel = 0;
      let earngold = 0;
      if (msg.isdirect && msg.enemiesid.length === 0) {
        totallevel = game.tables.laser.baseLevel;
        earngold = grant.score * totallevel;
        a.Gold += earngold;
      }
      const beam = fireBeam(shot, msg.enemiesid, KILL_LASER);
      totallevel += beam.totallevel;
      earngold += beam.earngold;
      game.send(seat, M.GS_RESP_TRIGGER_PROP, {
        userid: a.userId,
        typeid: 3003,
        totallevel,
        earngold,
        gold: a.Gold,
      });
      game.settled(a);
    },
  },
  [M.GS_USE_NIUGUN]: {
    run({ game, room, seat, account: a, msg }) {
      // One shot costs the energy factor times the multiplier it is fired at; what is left stays stored.
      const need = (game.tables.pushconfig.niuplane?.mul ?? 100) * msg.bulltescore;
      const no = niuGunRefusal(game, seat, a, msg.bulltescore, need);
      if (no) {
        game.ctx.log.line("game", M.GS_USE_NIUGUN, a.userId, `refused: ${no}`);
        return;
      }
      seat.niuEnergy -= need;
      const shot: Shot = { game, room, seat, a, score: msg.bulltescore };
      const { totallevel, earngold } = fireBeam(shot, msg.enemiesid, KILL_NIU);
      game.send(seat, M.GS_NIUGUN_END, {
        userid: a.userId,
        totallevel,
        earngold,
        niuEnergy: seat.niuEnergy,
        gold: a.Gold,
      });
      game.settled(a);
    },
  },
  [M.GS_EXCHANGE_BULLET]: {
    run({ game, seat, account: a, msg }) {
      const base = { userid: a.userId, bullettype: msg.bullettype, bullet: a.bag.bulletplatina };
      if (msg.bullettype !== "bulletplatina" || a.bag.bulletplatina <= 0)
        return game.send(seat, M.GS_EXCHANGE_BULLET, { errcode: 1, errmsg: "补给箱不足", ...base });
      const [lo, hi] = game.tables.exchangeBullet;
      const earngold = game.ctx.rng.int(lo, hi);
      a.bag.bulletplatina -= 1;
      a.Gold += earngold;
      game.send(seat, M.GS_EXCHANGE_BULLET, {
        errcode: 0,
        errmsg: "",
        ...base,
        bullet: a.bag.bulletplatina,
        earngold,
        gold: a.Gold,
      });
      game.settled(a);
    },
  },
  [M.GS_REQ_UPGRADEBATTERY]: {
    run({ game, seat, account: a, msg }) {
      const rows = game.tables.pushconfig.batteryupgrade ?? [];
      const next = rows.find((r) => r.b > a.BatteryLevel);
      const fail = (errcode: number, errmsg: string) =>
        game.send(seat, M.GS_RESP_UPGRADEBATTERY, { errcode, errmsg, userid: a.userId });
      if (!next || next.b !== msg.batterylevel) return fail(1, "炮台等级错误");
      if (a.Diamond < next.n) return fail(2, "钻石不足");
      a.Diamond -= next.n;
      a.BatteryLevel = next.b;
      // The diamonds left go first: the client's reply handling compares them with the next row's price.
      game.send(seat, M.GS_UPDATE_DIAMOND, { userid: a.userId, diamond: a.Diamond });
      game.send(seat, M.GS_RESP_UPGRADEBATTERY, {
        errcode: 0,
        errmsg: "",
        userid: a.userId,
        batterylevel: a.BatteryLevel,
      });
      game.settled(a);
    },
  },
};
