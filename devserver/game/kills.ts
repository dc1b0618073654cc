/** Kill settlement by enemy class: removal, payout, the room's messages and the follow-ups of each special. */
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import type { KillEnemy } from "../../src/modules/Game/Fish/Model/GameProtocol";
import type { Account } from "../state/account";
import { BAG_ITEMS } from "../state/items";
import { PORTAL_TYPES } from "./enemies";
import { enemyKilled } from "./hallEffects";
import { startMiniGame } from "./miniGame";
import type { Enemy, Room, Seat } from "./rooms";
import type { GameApi } from "./types";

/** The action of a plain kill (any text but the laser's and the special gun's). */
export const KILL_NORMAL = "kill_normal_enemy";
export const KILL_LASER = "kill_laser_enemy";
export const KILL_NIU = "niu_gun";
const GOLD = 1001;
const DIAMOND = 11001;
const RED_PACKET = 21001;
/** Lock card, dropped by bosses and at the card-drop rate. */
const CARD_DROP = 12002;

/** Who shot and with what. */
export interface Shot {
  game: GameApi;
  room: Room;
  seat: Seat;
  a: Account;
  score: number;
}

/** Credits an item of the wire's item ids; red packets count in hundredths of a yuan. */
export function creditItem(a: Account, itemid: number, num: number): void {
  if (itemid === GOLD) a.Gold += num;
  else if (itemid === DIAMOND) a.Diamond += num;
  else if (itemid === RED_PACKET) {
    a.moneyCents += num;
    a.stats.moneyWonCents += num;
    // Each red packet won in a room counts toward the new player's red-packet tasks.
    a.xrlhbRecv += 1;
  } else if (BAG_ITEMS[itemid]) a.bag[BAG_ITEMS[itemid]] += num;
}

/** A new waitid for a pending prize of this seat. */
export function newWait(s: Shot, gold: number): string {
  const id = `w${s.room.id}-${s.room.nextWait++}`;
  s.seat.waits.set(id, gold);
  return id;
}

/** Removes one enemy, pays `score` × its level and tells the room with one "killenemy". */
export function payKill(s: Shot, e: Enemy, action: string, extra: Partial<KillEnemy> = {}): KillEnemy {
  const { game, room, a } = s;
  room.enemies.delete(e.enemyid);
  const earngold = extra.earngold ?? s.score * e.level;
  a.Gold += earngold;
  const kill: KillEnemy = {
    userid: a.userId,
    enemyid: e.enemyid,
    typeid: e.typeid,
    action,
    gold: a.Gold,
    earngold,
    enemygrade: e.level,
    lotteries: a.Ticket,
    earnlottery: 0,
    ...extra,
  };
  kill.gold = a.Gold;
  kill.lotteries = a.Ticket;
  game.toRoom(room, M.GS_RESP_KILL_ENEMY, kill);
  enemyKilled(game, a, e.cls === "boss");
  return kill;
}

/** Settles every listed live enemy at `score` × Σ levels; returns Σ. */
export function settleMany(s: Shot, victims: Enemy[]): number {
  let levels = 0;
  for (const v of victims) {
    s.room.enemies.delete(v.enemyid);
    levels += v.level;
    enemyKilled(s.game, s.a, v.cls === "boss");
  }
  s.a.Gold += s.score * levels;
  return levels;
}

/** A decided kill of a plain-hit enemy, settled by its class. */
export function settleKill(s: Shot, e: Enemy): void {
  const { game, room, seat, a, score } = s;
  const { ctx, tables } = game;
  switch (e.cls) {
    case "ticket": {
      a.Ticket += e.level;
      payKill(s, e, KILL_NORMAL, { earngold: 0, earnlottery: e.level });
      // The plane's red packet, in hundredths of a yuan.
      const cents = Number(
        game.script.take("drop", { enemyid: e.enemyid, typeid: e.typeid })?.redpacket ?? e.level,
      );
      creditItem(a, RED_PACKET, cents);
      game.toRoom(room, M.GS_ENEMY_DROPPROP, {
        action: "kill_redpacket_plane",
        enemyid: e.enemyid,
        dropdata: [{ propid: RED_PACKET, num: cents, userid: a.userId }],
      });
      break;
    }
    case "goldPlane": {
      payKill(s, e, KILL_NORMAL);
      const gate = tables.pushconfig.luckdrawgoldplane?.killgoldplanenum ?? 3;
      seat.goldPlane.kills = Math.min(seat.goldPlane.kills + 1, gate);
      seat.goldPlane.pool += score * e.level;
      game.send(seat, M.GS_GOLD_PLANE_PROCESS, {
        currentpool: seat.goldPlane.pool,
        currentkillnum: seat.goldPlane.kills,
      });
      break;
    }
    case "boss": {
      const waitid = newWait(s, score * tables.waitBonusLevel);
      payKill(s, e, KILL_NORMAL, { waitid });
      a.bag.cardlock += 1;
      game.toRoom(room, M.GS_RESP_ENEMYDROP, {
        action: "bossdrop",
        typeid: e.typeid,
        fishId: e.enemyid,
        earnnum: 1,
        proptype: CARD_DROP,
        userid: a.userId,
      });
      game.jackpot.bossKill(room, a);
      const notice = { Nickname: a.Nickname, Text: `击落了BOSS，获得${score * e.level}金币` };
      for (const r of game.rooms.rooms.values()) game.toRoom(r, M.RESP_NOTICE_S2C, notice);
      break;
    }
    case "bomb": {
      room.enemies.delete(e.enemyid);
      const now = ctx.clock.now();
      const victims = room
        .liveEnemies(now)
        .filter((v) => !PORTAL_TYPES.includes(v.typeid) && v.cls !== "eventBoss");
      const levels = settleMany(s, victims);
      game.toRoom(room, M.GS_RESP_KILL_BOMB, {
        userid: a.userId,
        type: "gold",
        gold: a.Gold,
        earngold: score * levels,
      });
      break;
    }
    case "wheel": {
      room.enemies.delete(e.enemyid);
      const scripted = game.script.take("wheelplane", { enemyid: e.enemyid });
      const specialid = Number(scripted?.specialid ?? ctx.rng.int(1, 12));
      const rows = [...tables.zhuanpan.low, ...tables.zhuanpan.high];
      const row = rows.find((r) => r.id === specialid);
      if (row) creditItem(a, row.itemid, wheelAmount(row.itemid, row.num, score));
      game.toRoom(room, M.GS_RESP_KILL_SPECIAL_ENEMY, {
        enemyid: e.enemyid,
        userid: a.userId,
        specialid,
        bulletscore: score,
        gold: a.Gold,
      });
      enemyKilled(game, a, false);
      break;
    }
    case "warhead":
      a.Bullet += 1;
      payKill(s, e, KILL_NORMAL, { dantou: e.typeid - 2999, bullet: a.Bullet });
      break;
    case "laser": {
      payKill(s, e, KILL_NORMAL);
      const { validperiod, graceMs } = tables.laser;
      seat.laser = { score, expires: ctx.clock.now() + validperiod * 1000 + graceMs };
      game.send(seat, M.GS_RESP_KILL_PROP_ENEMY, { userid: a.userId, proptype: "jiguang", validperiod });
      break;
    }
    case "robot":
      startMiniGame(s, e);
      break;
    default:
      payKill(s, e, KILL_NORMAL);
  }
  if (e.cls !== "ticket") scriptedDrops(s, e);
  if (e.cls !== "robot" && ctx.rng.next() < room.rates.cardDrop) {
    a.bag.cardlock += 1;
    game.toRoom(room, M.GS_ENEMY_DROPPROP, {
      action: "drop_normal_enemy",
      enemyid: e.enemyid,
      dropdata: [{ propid: CARD_DROP, num: 1, userid: a.userId }],
    });
  }
}

/** Drops an admin scripted for this kill: diamonds ("dropdiamond") and items ("enemydropprop"). */
function scriptedDrops(s: Shot, e: Enemy): void {
  const { game, room, a } = s;
  const drop = game.script.take("drop", { enemyid: e.enemyid, typeid: e.typeid });
  if (!drop) return;
  const diamonds = Number(drop.diamonds) || 0;
  if (diamonds > 0) {
    a.Diamond += diamonds;
    game.toRoom(room, M.GS_DROP_DIAMOND, { enemyid: e.enemyid, userid: a.userId, deltanum: diamonds });
  }
  const items = (Array.isArray(drop.items) ? (drop.items as Record<string, unknown>[]) : [])
    .map((it) => ({ propid: Number(it?.propid), num: Number(it?.num) }))
    .filter((it) => Number.isSafeInteger(it.propid) && Number.isSafeInteger(it.num) && it.num > 0);
  if (items.length === 0) return;
  for (const it of items) creditItem(a, it.propid, it.num);
  game.toRoom(room, M.GS_ENEMY_DROPPROP, {
    action: "drop_normal_enemy",
    enemyid: e.enemyid,
    dropdata: items.map((it) => ({ propid: it.propid, num: it.num, userid: a.userId })),
  });
}

/** What a wheel row pays, as the wheel shows it: cards per thousand of the bullet, others per ten. */
export function wheelAmount(itemid: number, num: number, score: number): number {
  if (itemid === 12002 || itemid === 12004) return Math.max(1, Math.floor((score / 1000) * num));
  return Math.floor((score / 10) * num);
}
