/** Red-packet boxes: opening a box filled by play, the doubling game with protect cards and the box pool, settling once. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import type { StandInContext } from "../../core/context";
import { type Account, type PacketRound, yuan } from "../../state/account";
import { vipOf } from "../snapshots";
import type { HallHandlers } from "../types";
import { addDoubleWin } from "./rank";
import { moneyInfo } from "./redPacket";

/** A doubling round ends after this many wins; it can then only be settled. */
const MAX_WINS = 8;
/** From this streak on, boxes of the pool levels win a share of the box pool. */
const POOL_FROM_WINS = 5;
const POOL_LEVELS: ReadonlySet<number> = new Set([2, 3]);
/** The levels that can be doubled; 4 and 5 are the new player's boxes, paid in yuan as they are. */
const DOUBLE_LEVELS: ReadonlySet<number> = new Set([1, 2, 3]);
/** Box level of each new player's box, by the number of boxes opened before it. */
const NEW_PLAYER_BOX: Readonly<Record<number, number>> = { 4: 0, 5: 1 };

/** Whether a round is still to be settled. */
function isOpen(r: PacketRound | null | undefined): r is PacketRound {
  return r?.state === "opened" || r?.state === "won";
}

/** Pushes the box pool to every hall socket. */
function pushBoxPool(ctx: StandInContext): void {
  ctx.hall?.push("all", { resp: M.RESP_UPDATEBOXPOOL_S2C, BoxPool: yuan(ctx.store.world.boxPoolCents) });
}

/** Sets the box pool (admin) and tells every hall socket. */
export function setBoxPool(ctx: StandInContext, cents: number): void {
  ctx.store.world.boxPoolCents = cents;
  ctx.store.changed();
  pushBoxPool(ctx);
}

/** The box's amount: the next scripted one when it is among the level's amounts, else a random one of them. */
function drawBoxMoney(ctx: StandInContext, amounts: readonly number[]): number {
  const scripted = ctx.controls.redPacket.box.shift();
  if (scripted !== undefined) {
    if (amounts.includes(scripted)) return Math.round(scripted * 100);
    ctx.log.line(
      "hall",
      "OpenPacketBox",
      undefined,
      `scripted Money ${scripted} is not an amount of the level`,
    );
  }
  return Math.round(amounts[ctx.rng.int(0, amounts.length - 1)] * 100);
}

/**
 * Pays a round in the given state: the box's amount before any win, the doubled amount and the pool share after
 * one. Returns false when the round is not in that state (nothing is paid then).
 */
function settle(ctx: StandInContext, a: Account, from: "opened" | "won"): boolean {
  const r = a.round;
  if (r?.state !== from) return false;
  // The pool may have shrunk since the share was won; it never goes below zero.
  const share = from === "won" ? Math.min(r.addPoolCents, ctx.store.world.boxPoolCents) : 0;
  const paid = r.moneyCents + share;
  a.moneyCents += paid;
  a.stats.moneyWonCents += paid;
  if (from === "won") addDoubleWin(a, ctx.today(), paid);
  r.state = "settled";
  ctx.store.world.boxPoolCents -= share;
  ctx.store.changed();
  ctx.log.line("hall", "redpacket", a.userId, `settled ${from} round: ${paid} cents`);
  return true;
}

/** Settles in the given state; on success tells the player (new totals) and everyone (a pool that changed). */
function settleAndTell(
  ctx: StandInContext,
  a: Account,
  from: "opened" | "won",
  answer?: (ok: boolean) => void,
): void {
  const pool = ctx.store.world.boxPoolCents;
  const ok = settle(ctx, a, from);
  answer?.(ok);
  if (!ok) return;
  ctx.moneyChanged(a);
  if (ctx.store.world.boxPoolCents !== pool) pushBoxPool(ctx);
}

/** Settles a round the player left open (the socket closed before "GetPacket" or "EndDouble"), so no money is lost. */
export function settleLeftRound(ctx: StandInContext, a: Account): void {
  if (isOpen(a.round)) settleAndTell(ctx, a, a.round.state === "won" ? "won" : "opened");
}

/** The round's figures, sent with every "PacketDouble" reply; `WinState` 1 = a win to settle, 3 = lost. */
function roundFields(a: Account): Record<string, unknown> {
  const r = a.round;
  const out: Record<string, unknown> = {
    WinCount: r?.WinCount ?? 0,
    Money: yuan(isOpen(r) ? r.moneyCents : 0),
    AddPool: yuan(isOpen(r) ? r.addPoolCents : 0),
    BoxAward: yuan(isOpen(r) ? r.addPoolCents : 0),
    ProtectClick: r?.ProtectClick ?? 0,
    ProtectCard: a.bag.cardprotect,
  };
  if (r?.state === "won") out.WinState = 1;
  else if (r?.state === "lost") out.WinState = 3;
  return out;
}

/** Protect cards usable at a turn of a level (0 when no rule is set). */
function protectLimit(ctx: StandInContext, level: number, turn: number): number {
  return ctx.fixtures.redPacket.PacketProtect[String(level)]?.[turn - 1]?.limit ?? 0;
}

/** One pick of the doubling game; the outcome is scripted or even odds. */
function double(ctx: StandInContext, a: Account, protect: boolean): number {
  const r = a.round;
  if (!isOpen(r) || !DOUBLE_LEVELS.has(r.level)) return 4;
  if (vipOf(ctx, a) < ctx.fixtures.redPacket.DoubleVip) return 2;
  if (r.WinCount >= MAX_WINS) return 4;
  const cards = Math.ceil(r.moneyCents / 100);
  if (protect && a.bag.cardprotect < cards) return 5;
  if (protect && r.ProtectClick >= protectLimit(ctx, r.level, r.WinCount + 1)) return 6;
  const win = ctx.controls.redPacket.double.shift() ?? ctx.rng.next() < 0.5;
  if (win) {
    r.moneyCents *= 2;
    r.WinCount += 1;
    r.ProtectClick = 0;
    r.state = "won";
    const rate = ctx.fixtures.redPacket.PoolAward[r.WinCount - POOL_FROM_WINS]?.Rate ?? 0;
    r.addPoolCents =
      POOL_LEVELS.has(r.level) && r.WinCount >= POOL_FROM_WINS
        ? Math.floor(ctx.store.world.boxPoolCents * rate)
        : 0;
    ctx.store.changed();
    return 0;
  }
  if (protect) {
    a.bag.cardprotect -= cards;
    r.ProtectClick += 1;
    ctx.store.changed();
    return 7;
  }
  const toPool = Math.floor(r.moneyCents * ctx.fixtures.redPacket.lossToPoolRate);
  r.moneyCents = 0;
  r.addPoolCents = 0;
  r.state = "lost";
  ctx.store.world.boxPoolCents += toPool;
  ctx.store.changed();
  return 1;
}

/** Handlers of the red-packet boxes. */
export const redPacketBoxHandlers: HallHandlers = {
  [M.REQ_OPENPACKETBOX_C2S]: {
    run({ ctx, session, account: a, msg, reply }) {
      const level = Number(msg.BoxLevel);
      const autoGet = msg.AutoGet === true || msg.AutoGet === 1;
      const row = Number.isInteger(level) ? ctx.fixtures.redPacket.OpenArray[level - 1] : undefined;
      const answer = (Result: number, Money = 0) =>
        reply({ Result, Money, BoxLevel: row ? level : msg.BoxLevel, AutoGet: autoGet });
      if (isOpen(a.round)) return answer(3);
      if (!row || level < 1 || level > 5) return answer(1);
      if (level in NEW_PLAYER_BOX && a.OpenPacketCount !== NEW_PLAYER_BOX[level]) return answer(1);
      if (a.flowConsumeGold < row.NeedGold) return answer(1);
      if (autoGet && vipOf(ctx, a) < level) return answer(2);
      const cents = drawBoxMoney(ctx, row.Money);
      a.flowConsumeGold = 0;
      a.OpenPacketCount += 1;
      a.round = { level, moneyCents: cents, WinCount: 0, ProtectClick: 0, addPoolCents: 0, state: "opened" };
      ctx.store.changed();
      ctx.log.line("hall", "OpenPacketBox", a.userId, `level ${level}: ${cents} cents`);
      answer(0, yuan(cents));
      // The box count and the emptied consumption reach the client's red-packet record.
      session.send(M.RESP_GETMONEYINFO_S2C, moneyInfo(ctx, a));
    },
  },
  [M.REQ_PACKETDOUBLE_C2S]: {
    run({ ctx, account: a, msg, reply }) {
      const pool = ctx.store.world.boxPoolCents;
      const Result = double(ctx, a, msg.ProtectCard === true);
      ctx.log.line("hall", "PacketDouble", a.userId, `Result ${Result}`);
      reply({ Result, ...roundFields(a) });
      if (ctx.store.world.boxPoolCents !== pool) pushBoxPool(ctx);
    },
  },
  [M.REQ_ENDDOUBLE_C2S]: {
    run({ ctx, account: a, reply }) {
      settleAndTell(ctx, a, "won", (ok) => reply({ Result: ok ? 0 : 1 }));
    },
  },
  [M.REQ_GETPACKET_C2S]: {
    run({ ctx, account: a, reply }) {
      settleAndTell(ctx, a, "opened", (ok) => reply({ Result: ok ? 0 : 1 }));
    },
  },
};
