/** Registration by token, the join with its pushes in order, heartbeat and leave. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import type { PlayerInfo } from "../../../src/modules/Game/Fish/Model/GameProtocol";
import { type Account, vipLevelFor, yuan } from "../../state/account";
import type { GameConn, GameServer } from "../gameServer";
import { KIND_GRADE, type Room, type Seat } from "../rooms";
import type { GameApi, GameHandlers } from "../types";

/** A refused registration closes the socket after this delay. */
const REFUSE_CLOSE_MS = 200;
/**
 * Caps only the rows sent in the consumption rank; the player's own position and the pool are
 * still worked out over the full list.
 */
const RANKS = 10;

/** A seat row as the room shows it. */
export function playerInfo(game: GameApi, room: Room, s: Seat): PlayerInfo {
  // The account may be missing from the store; the row then falls back to defaults such as skin 1
  // and battery level 10, so the seat still shows up.
  const a = game.ctx.store.get(s.userId);
  const row: PlayerInfo = {
    index: s.index,
    userid: s.userId,
    skinid: a?.EquipSkinID ?? 1,
    nickname: a?.Nickname ?? "",
    headimageurl: a?.headimageurl ?? "",
    gold: a?.Gold ?? 0,
    vip: a ? vipLevelFor(a.MyPrice, game.ctx.fixtures.VipCfg) : 0,
    headframe: a?.HeadFrame ?? 0,
    batterylevel: a?.BatteryLevel ?? 10,
  };
  // Box counts live on the seat, not the account, and are added only in boss rooms; rows of other
  // rooms lack both fields.
  if (room.kind === "boss") {
    row.normalbox = s.hitBoxes.size;
    row.stagebox = s.stageBoxes;
  }
  return row;
}

/** Tells every seat who sits where. */
export function pushSeats(game: GameApi, room: Room): void {
  game.toRoom(room, M.GS_UPDATE_INFOS, { data: room.occupied.map((s) => playerInfo(game, room, s)) });
}

/** The consumption rank of the room's gold mode, computed from every account. */
function consumeRank(game: GameApi, a: Account) {
  // Accounts that consumed nothing are dropped. With flows of 500, 300 and 0 the list holds two
  // rows, the pool is floor(800 / 100) = 8, and the third player gets noid 0, meaning unranked.
  const all = [...game.ctx.store.accounts.values()]
    .filter((x) => x.flowConsumeGold > 0)
    .sort((x, y) => y.flowConsumeGold - x.flowConsumeGold);
  // Matches by object identity, so the account passed in must be the very object the store holds,
  // not a copy.
  const selfAt = all.indexOf(a);
  return {
    ranks: all
      .slice(0, RANKS)
      .map((x, i) => ({ noid: i + 1, nickname: x.Nickname, harm: x.flowConsumeGold })),
    self: { noid: selfAt < 0 ? 0 : selfAt + 1, harm: a.flowConsumeGold },
    pool: Math.floor(all.reduce((n, x) => n + x.flowConsumeGold, 0) / 100),
  };
}

/** The pushes that follow a join reply, in order, ending with "initgame" as the admin toggle says. */
export function joinPushes(
  game: GameServer,
  conn: GameConn | null,
  room: Room,
  seat: Seat,
  a: Account,
): void {
  const { ctx, tables } = game;
  const now = ctx.clock.now();
  // Sends a deep copy, so the message shares no objects with the live tables.
  game.send(seat, M.GS_PUSH_CONFIG, structuredClone(tables.pushconfig));
  game.send(seat, M.GS_PUSH_ROOM_CONFIG, { zhuanpan: structuredClone(tables.zhuanpan) });
  game.send(seat, M.GS_SYNC_TIME, { time: now });
  pushSeats(game, room);
  game.send(seat, M.GS_GOLD_PLANE_PROCESS, {
    currentpool: seat.goldPlane.pool,
    currentkillnum: seat.goldPlane.kills,
  });
  game.send(seat, M.GS_UPFATE_GAME_POOL_INFO, game.jackpot.info());
  game.send(seat, M.GS_NOTICEACTIVEDATA, { goldconsumerank: consumeRank(game, a) });
  game.send(seat, M.RESP_UPDATE_INFOS_S2C, {
    data: room.occupied.map((s) => ({
      userid: s.userId,
      redpacket: yuan(ctx.store.get(s.userId)?.moneyCents ?? 0),
    })),
  });
  // A player who joins during a freeze gets only the time left: with the end at 10000 and now at
  // 7000, the duration is 3000.
  if (room.freeze && room.freeze.until > now)
    game.send(seat, M.GS_UPDATE_BUFF, {
      buff: "frozen",
      duration: room.freeze.until - now,
      userid: room.freeze.userId,
    });
  game.send(seat, M.GS_INIT_ENEMY, { data: room.initRows(now) });
  const init = () => game.send(seat, M.GS_INITGAME, { errcode: 0 });
  // Without a connection there is nothing to close, so "initgame" goes out at once whatever the
  // admin toggle says.
  const mode = conn ? game.initGame : { mode: "atOnce" as const };
  // The delayed send checks that the seat object still holds its place, since the player may have
  // left meanwhile. In "close" mode "initgame" is never sent.
  if (mode.mode === "atOnce") init();
  else if (mode.mode === "delay") ctx.clock.after(mode.ms, () => room.seats[seat.index] === seat && init());
  else if (mode.mode === "close" && conn) ctx.clock.after(mode.ms, () => game.close(conn, 4003));
  game.bosses.joined(room, seat);
}

/** Registration, join, heartbeat and leave. */
export const joinHandlers: GameHandlers = {
  [M.GS_REG_PLAYER]: {
    stage: "open",
    run({ game, ctx, conn: c, msg }) {
      const server = game as GameServer;
      // The reply goes out before the delayed close. Each refusal returns before the connection
      // gets a user or room id.
      const refuse = (errcode: number, errmsg: string) => {
        game.send(c, M.GS_REG_PLAYER, { errcode, errmsg });
        ctx.clock.after(REFUSE_CLOSE_MS, () => server.close(c, 4001));
      };
      const a = ctx.store.get(msg.userid);
      if (!a || a.token === "" || msg.token !== a.token) return refuse(1, "登录失效");
      if (msg.grade !== KIND_GRADE[c.kind]) return refuse(2, "房间类型错误");
      let portal = 0;
      // A boss room needs an unexpired ticket for the requested portal. It is only checked here
      // and stays valid for the join; other kinds must ask for room 0.
      if (c.kind === "boss") {
        const t = game.rooms.bossTickets.get(a.userId);
        if (!t || t.portal !== msg.roomid || t.expires < ctx.clock.now()) return refuse(2, "没有入场资格");
        portal = t.portal;
      } else if (msg.roomid !== 0) return refuse(2, "房间类型错误");
      // Looked up before this connection takes the user id, so a match is an earlier login;
      // registering again on the same socket does not close it.
      const other = server.connOf(a.userId);
      if (other && other !== c) server.close(other, 4002);
      c.userId = a.userId;
      c.gameid = game.rooms.pick(c.kind, portal).id;
      ctx.log.line("game", M.GS_REG_PLAYER, a.userId, `ok, ${c.kind} room ${c.gameid}`);
      game.send(c, M.GS_REG_PLAYER, { errcode: 0, errmsg: "", gameid: c.gameid });
    },
  },
  [M.GS_JOIN_GAME]: {
    stage: "registered",
    run({ game, ctx, conn: c, msg, account: a }) {
      const fail = (errcode: number, errmsg: string) => game.send(c, M.GS_JOIN_GAME, { errcode, errmsg });
      // A connection that already has a room is refused, so one socket cannot take two seats.
      if (msg.userid !== a.userId || msg.gameid !== c.gameid || c.room || msg.grade !== KIND_GRADE[c.kind])
        return fail(1, "参数错误");
      const need = ctx.fixtures.hall.SingleRoomVIP;
      if (c.kind === "single" && vipLevelFor(a.MyPrice, ctx.fixtures.VipCfg) < need)
        return fail(4, `VIP${need}以上才能进入战斗哦~`);
      let room = game.rooms.rooms.get(c.gameid);
      const portal = c.kind === "boss" ? (game.rooms.bossTickets.get(a.userId)?.portal ?? 0) : 0;
      // The room picked at registration may be gone by now, so another of the same kind and portal
      // is picked.
      if (!room) room = game.rooms.pick(c.kind, portal);
      const seat = game.rooms.sit(room, a.userId, c);
      if (!seat) return fail(3, "房间已满");
      // Spent only once a seat is found; a full room leaves the ticket for another try.
      if (c.kind === "boss") game.rooms.bossTickets.delete(a.userId);
      // Room and seat are tied to the connection before the reply and the join pushes go out.
      c.room = room;
      c.seat = seat;
      ctx.log.line("game", M.GS_JOIN_GAME, a.userId, `seat ${seat.index} in room ${room.id}`);
      game.send(c, M.GS_JOIN_GAME, { errcode: 0, errmsg: "", baginfo: { ...a.bag } });
      joinPushes(game as GameServer, c, room, seat, a);
    },
  },
  [M.GS_REQ_PING]: {
    stage: "registered",
    run({ game, ctx, conn }) {
      // With the toggle off, the ping goes unanswered and the connection is left open.
      if (ctx.controls.heartbeat.game) game.send(conn, M.GS_RESP_PING, {});
    },
  },
  [M.GS_REQ_EXIT_GAME]: {
    stage: "registered",
    run({ game, ctx, conn }) {
      ctx.log.line("game", M.GS_REQ_EXIT_GAME, conn.userId ?? undefined, "leaving");
      // Closing unseats first, which settles and refunds.
      (game as GameServer).close(conn);
    },
  },
};
