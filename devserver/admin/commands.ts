/** The admin commands (shared by the loopback HTTP admin and the in-process handle). */
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import type { StandInContext } from "../core/context";
import { type NetTarget, type OverrideServer, parseNetMode } from "../core/controls";
import type { InboxQuery, ServiceName } from "../core/inbox";
import { localDay } from "../core/localTime";
import type { GameServer } from "../game/gameServer";
import type { HallServer } from "../hall/hallServer";
import { activityList } from "../hall/handlers/activityWindows";
import { oreInfo, orePeriod } from "../hall/handlers/daily";
import { loveRank } from "../hall/handlers/festival";
import { setBoxPool } from "../hall/handlers/redPacketBox";
import { noobTaskProgress } from "../hall/handlers/welfare";
import { gameConfig } from "../hall/snapshots";
import { completeOrder } from "../pay/payServer";
import type { Account } from "../state/account";
import { setFixture } from "../state/fixtures";
import { checkRealName } from "../state/realName";
import type { StoreState } from "../state/store";
import { publishVersion, tamperAsset } from "../update/hotUpdate";
import { AdminError } from "./adminError";
import { gameCommands } from "./gameCommands";

/**
 * adminServer.ts imports the class from here; its instanceof test needs the same class that bad
 * throws, or refusals would turn into status 500.
 */
export { AdminError };

type Body = Record<string, unknown>;
/**
 * A command gets the parsed body unchecked and has to validate each member it uses. Throwing
 * AdminError refuses the call with that status.
 */
type Command = (b: Body) => unknown | Promise<unknown>;

/**
 * The never return type lets it stand as a fallback in an expression, as in "x ?? bad(...)". Used
 * as a plain statement it does not narrow types, because the constant has no explicit type
 * annotation; that is why casts follow many of the checks.
 */
const bad = (msg: string): never => {
  throw new AdminError(400, msg);
};
const SERVICES: readonly ServiceName[] = ["login", "notice", "pay", "update", "hall", "game"];
/**
 * Network modes tell the game servers apart as single, double and boss, while the inbox knows them
 * under the one name "game".
 */
const TARGETS: readonly NetTarget[] = [
  "login",
  "notice",
  "pay",
  "update",
  "hall",
  "single",
  "double",
  "boss",
];
const LISTS = ["main_svr", "rp_game_svr", "rp_game_svr_double", "boss_game_svr"] as const;
/** Account members the admin may not patch. */
const FIXED = new Set(["userId", "__proto__", "constructor", "prototype"]);
/**
 * Upper limit for the wait command, so that a request cannot stay pending for longer than a
 * minute.
 */
const MAX_WAIT_MS = 60000;

/**
 * A member left out sets no filter. A member that is present but malformed is refused rather than
 * ignored, since ignoring it would silently widen the search.
 */
function inboxQuery(b: Body): InboxQuery {
  const q: InboxQuery = {};
  if (b.server !== undefined)
    q.server = SERVICES.includes(b.server as ServiceName) ? (b.server as ServiceName) : bad("server");
  if (b.wire !== undefined) q.wire = typeof b.wire === "string" ? b.wire : bad("wire");
  if (b.userId !== undefined) q.userId = Number.isInteger(b.userId) ? (b.userId as number) : bad("userId");
  if (b.dir !== undefined) q.dir = b.dir === "in" || b.dir === "out" ? b.dir : bad("dir");
  if (b.since !== undefined) q.since = Number.isInteger(b.since) ? (b.since as number) : bad("since");
  return q;
}

/**
 * Changes the live account in place, without saving or pushing; the caller has to run moneyChanged
 * afterwards.
 */
function patchAccount(a: Account, patch: unknown): void {
  if (!patch || typeof patch !== "object" || Array.isArray(patch)) bad("patch must be an object");
  const target = a as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(patch as Body)) {
    // Only members the account already has can be patched, so a misspelled name is an error
    // instead of a new member.
    if (FIXED.has(k) || !Object.hasOwn(target, k)) bad(`unknown account member ${k}`);
    const cur = target[k];
    const isPlain = (x: unknown) => x !== null && typeof x === "object" && !Array.isArray(x);
    // Plain objects merge one level deep: {bag: {cardlock: 7}} changes one count and keeps the
    // others. Lists, null and simple values are replaced whole. The clone keeps the account from
    // sharing objects with an in-process caller.
    target[k] =
      isPlain(cur) && isPlain(v) ? { ...(cur as Body), ...structuredClone(v as Body) } : structuredClone(v);
  }
}

/**
 * Sending to everyone has to be asked for with "all"; a missing userId is refused and does not
 * fall back to it.
 */
const target = (b: Body): number | "all" =>
  b.userId === "all" ? "all" : Number.isInteger(b.userId) ? (b.userId as number) : bad("userId");

/** Lobby pushes (game config again, server and personal notices) and the half-open hall socket. */
function lobbyCommands(
  ctx: StandInContext,
  hall: HallServer,
  account: (b: Body) => Account,
): Record<string, Command> {
  // The commands that change an account follow one order: validate, write, mark the store as
  // changed, then push, so the frame carries the new state. "sent" is whatever hall.push reports.
  return {
    "hall/gameConfig": (b) => {
      const a = account(b);
      const frame: Body = { resp: M.RESP_GAMECONFIG_S2C, ...gameConfig(ctx, a) };
      // frame is a new object built by the spread, so the deletion does not reach the object
      // gameConfig returned.
      if (b.withoutItemList === true) delete frame.ItemList;
      return { sent: hall.push(a.userId, frame) };
    },
    "notice/server": (b) => {
      if (typeof b.notice !== "string") bad("notice must be a text");
      // Only a missing type becomes 1; any other value is passed on unchecked.
      const type = b.type === undefined ? 1 : b.type;
      return { sent: hall.push(target(b), { resp: M.RESP_SERVERNOTICE, type, notice: b.notice }) };
    },
    "notice/my": (b) => {
      const a = account(b);
      if (typeof b.Notice !== "string") bad("Notice must be a text");
      // Stored before the push, so the account keeps the notice whether or not a lobby is open to
      // hear it.
      a.Notice = b.Notice as string;
      ctx.store.changed();
      return { sent: hall.push(a.userId, { resp: M.ID_MYNOTICE_S2C, Notice: a.Notice }) };
    },
    /** {userId, id, cnt}: a daily task's progress moves (as a settlement would) and "PushTaskInfo" tells the lobby. */
    "task/progress": (b) => {
      const a = account(b);
      // find returns the account's own entry, so writing cnt below changes the account itself. The
      // comparison is strict: an id sent as the text "3" does not match 3.
      const task = a.TaskInfo.find((t) => t.id === b.id) ?? bad("no such task");
      // There is no upper limit; the count may go past the task's need_cnt.
      if (!Number.isInteger(b.cnt) || (b.cnt as number) < 0) bad("cnt must be a whole number >= 0");
      task.cnt = b.cnt as number;
      ctx.store.changed();
      return { sent: hall.push(a.userId, { resp: M.ID_TASKINFO_S2C, TaskInfo: a.TaskInfo }) };
    },
    /** {userId, type, count}: a newcomer task counter (by task type), and "NoobTaskProgress" with the new state. */
    "noob/progress": (b) => {
      const a = account(b);
      if (!Number.isInteger(b.type) || !Number.isInteger(b.count) || (b.count as number) < 0)
        bad("type and count must be whole numbers, count >= 0");
      // The count replaces the stored one and is not added to it: sending 3 twice leaves 3.
      a.noobCounts[String(b.type)] = b.count as number;
      ctx.store.changed();
      return { sent: hall.push(a.userId, { resp: M.RESP_HALL_NOOB_PROGRESS, ...noobTaskProgress(ctx, a) }) };
    },
    /** {userId, Title, Content, Accessory?}: a new unread mail, and "EmailData" with the whole mailbox. */
    "mail/send": (b) => {
      const a = account(b);
      if (typeof b.Title !== "string" || typeof b.Content !== "string")
        bad("Title and Content must be texts");
      const accessory = b.Accessory === undefined ? "" : b.Accessory;
      // Only the type is checked; the text is not parsed, so malformed JSON goes through to the
      // client as given.
      if (typeof accessory !== "string") bad("Accessory must be JSON text");
      // One above the highest ID present: 1, 2 and 5 give 6, and an empty mailbox gives 1. Gaps
      // are not filled, so a new mail cannot collide with one still in the list.
      const id = a.mail.reduce((m, e) => Math.max(m, e.ID), 0) + 1;
      a.mail.push({
        ID: id,
        Title: b.Title as string,
        Content: b.Content as string,
        SendName: "系统",
        SendTime: ctx.dateTime(ctx.clock.now()),
        Addition: "",
        Accessory: accessory as string,
        State: 0,
        AccessoryState: 0,
      });
      ctx.store.changed();
      return { ID: id, sent: hall.push(a.userId, { resp: M.RESP_EMALIDATA, Email: a.mail }) };
    },
    /** {slots: [ID, ...]}: the next wheel draws stop on these slots, in order. */
    "wheel/script": (b) => {
      const slots = Array.isArray(b.slots) ? b.slots : bad("slots must be a list");
      if (!slots.every((x) => Number.isInteger(x) && x >= 1 && x <= 8)) bad("slots are 1-8");
      // Appended behind slots still queued, so two calls with [1] and [2] leave 1 before 2.
      ctx.controls.daily.wheel.push(...(slots as number[]));
      return { ok: true };
    },
    /** {userId?}: the space mine's period turns now; the user, when given, hears the new "LotteryOreInfo". */
    "ore/turn": (b) => {
      // The counter moves before oreInfo and orePeriod are read, so that both the push and the
      // reply are computed after the turn.
      ctx.controls.daily.oreTurns += 1;
      const a = b.userId === undefined ? undefined : account(b);
      const sent = a ? hall.push(a.userId, { resp: M.ID_LOTTERYOREINFO, ...oreInfo(ctx, a) }) : 0;
      return { curPeriod: orePeriod(ctx), sent };
    },
    /** {Activity, begin, end} (ms or ISO dates), or {Activity, clear: true}: the window moves and every lobby hears it. */
    "activity/window": (b) => {
      if (typeof b.Activity !== "string") bad("Activity must be a text");
      const name = b.Activity as string;
      // Works on a copy that replaces the stored table further down, so a refused window leaves
      // the current ones untouched.
      const windows = { ...(ctx.store.world.activityWindows ?? {}) };
      if (b.clear === true) delete windows[name];
      else {
        // Text is read as a date, anything else as a number. A missing bound becomes NaN and is
        // refused below.
        const ms = (v: unknown) => (typeof v === "string" ? Date.parse(v) : Number(v));
        const [begin, end] = [ms(b.begin), ms(b.end)];
        // Equal bounds pass; only an end before its begin is refused.
        if (!Number.isFinite(begin) || !Number.isFinite(end) || end < begin)
          bad("begin and end must be ms, begin <= end");
        windows[name] = { begin, end };
      }
      ctx.store.world.activityWindows = windows;
      ctx.store.changed();
      // activityList runs after the new table is stored; called earlier, it would describe the old
      // windows.
      return {
        sent: hall.push("all", { resp: M.RESP_ACTIVITY_PUSH_CONFIG, ActivityList: activityList(ctx) }),
      };
    },
    /** {award: [{packet?, gold?}] by place}: the love ranking settles; every lobby hears the ranked places. */
    "festival/rankAward": (b) => {
      const awards = Array.isArray(b.award)
        ? (b.award as Record<string, unknown>[])
        : bad("award must be a list");
      const { rank } = loveRank(ctx, null);
      // Awards are matched by position: with one award and three ranked players, the first gets it
      // and the other two get {}. Awards beyond the last ranked place are dropped.
      const ranked = (rank as Record<string, unknown>[]).map((r, i) => ({ ...r, award: awards[i] ?? {} }));
      return { sent: hall.push("all", { resp: M.ID_HERATRANK, type: "dragonrankAward", rank: ranked }) };
    },
    /** {userId, AddGold}: a returning player's grant, credited and pushed as "BackAward". */
    "hall/backAward": (b) => {
      const a = account(b);
      const gold = b.AddGold;
      if (!Number.isInteger(gold) || (gold as number) <= 0) bad("AddGold must be a whole number > 0");
      // The gold is credited and moneyChanged runs before the grant frame goes out, so the balance
      // is already updated when the client hears of the grant.
      a.Gold += gold as number;
      ctx.moneyChanged(a);
      return { sent: hall.push(a.userId, { resp: M.ID_BACKAWARD_S2C, AddGold: gold }) };
    },
    halfopen: (b) => {
      if (b.socket !== "hall") bad("socket must be hall");
      const s = hall.sessionOf(account(b).userId);
      // Leaving out "on" counts as true; only an explicit false lifts the state. Without a hall
      // session nothing happens and "held" is false.
      s?.setHalfOpen(b.on !== false);
      return { held: Boolean(s) && b.on !== false };
    },
  };
}

/** Builds the command table. */
export function adminCommands(
  ctx: StandInContext,
  hall: HallServer,
  game: GameServer,
): Record<string, Command> {
  // Shared lookup of the commands that need a player: an unknown userId ends the command with a
  // 400, so the code after it can rely on an account. It returns the live object, not a copy.
  const account = (b: Body): Account => ctx.store.get(b.userId) ?? bad("no such account");
  // With equal names the later entry of the literal wins, so a command spread in further down
  // would replace one above it.
  return {
    ...gameCommands(ctx, game),
    // Sockets are closed before the state is reset, so no session goes on with an account from the
    // old state. The SMS codes are kept on the hall server and are cleared separately.
    reset: () => {
      hall.closeAll();
      game.closeAll();
      hall.sms.clear();
      ctx.reset();
      return { ok: true };
    },
    snapshot: () => ctx.store.snapshot(),
    load: (b) => {
      try {
        // What the store throws about an unusable state is passed on as a 400 with its message;
        // uncaught, it would be answered as a 500.
        ctx.store.load(b.state as StoreState);
      } catch (e) {
        bad(String((e as Error).message));
      }
      return { ok: true };
    },
    // The steps apply in the order set, advance, freeze, so {set: 1000, advance: 500} aims at
    // 1500. With none of them given, the command just reads the clock.
    clock: (b) => {
      if (b.set !== undefined) {
        const ms = typeof b.set === "string" ? Date.parse(b.set) : Number(b.set);
        if (!Number.isFinite(ms)) bad("set must be ms or an ISO date");
        ctx.clock.set(ms);
      }
      if (b.advance !== undefined) {
        // Written as a negated >= so that NaN is refused along with negative numbers.
        if (typeof b.advance !== "number" || !(b.advance >= 0)) bad("advance must be ms >= 0");
        ctx.clock.advance(b.advance as number);
      }
      // Only a literal true freezes; any other value given, even 1, unfreezes.
      if (b.freeze !== undefined) ctx.clock.freeze(b.freeze === true);
      return { now: ctx.clock.now() };
    },
    "account/get": (b) => structuredClone(account(b)),
    "account/set": (b) => {
      const a = account(b);
      patchAccount(a, b.patch);
      // Runs after any patch, not only one that touches money; this is what sends the player the
      // new totals.
      ctx.moneyChanged(a);
      return structuredClone(a);
    },
    "account/vip": (b) => {
      const a = account(b);
      const level = Number(b.level);
      // Strict comparison against a converted number: "3" finds level 3, while text that is no
      // number becomes NaN, finds no row and is refused.
      const row = ctx.fixtures.VipCfg.find((r) => r.VipLevel === level);
      if (level !== 0 && !row) bad("no such VIP level");
      // The level is set through the amount it costs: MyPrice becomes the row's Price. Level 0
      // needs no row and then gives 0.
      a.MyPrice = row ? row.Price : 0;
      ctx.moneyChanged(a);
      return { MyPrice: a.MyPrice };
    },
    /** {picks}: prize positions the next VIP draws take, in order (before the RNG); `clear` empties it first. */
    "vip/drawPick": (b) => {
      const picks = Array.isArray(b.picks) ? b.picks : bad("picks must be a list");
      if (!picks.every((n) => Number.isInteger(n) && n >= 0)) bad("picks are whole numbers >= 0");
      // Reached only after the new picks have passed their check, so a refused call leaves the
      // queue as it was.
      if (b.clear === true) ctx.controls.vipDraw.length = 0;
      ctx.controls.vipDraw.push(...(picks as number[]));
      // Counts all waiting picks, including those queued by earlier calls.
      return { queued: ctx.controls.vipDraw.length };
    },
    /** {userId, ID, Time}: an owned skin's expiry (server seconds; 0 permanent), as a timed grant would set it. */
    "skin/time": (b) => {
      const a = account(b);
      const skin = a.SkinData.find((s) => s.ID === b.ID) ?? bad("no such owned skin");
      if (!Number.isInteger(b.Time) || (b.Time as number) < 0) bad("Time must be server seconds >= 0");
      skin.Time = b.Time as number;
      ctx.store.changed();
      // A copy, so an in-process caller cannot change the owned skin through the reply.
      return { ...skin };
    },
    /** {userId, RealName, CardNo}: a verified real name, checked as the login server checks the dialog's. */
    "account/realName": (b) => {
      const a = account(b);
      const verdict = checkRealName(b.RealName, b.CardNo, ctx.clock.now(), ctx.settings.tz);
      if (verdict !== 0) bad(`real name refused (${verdict})`);
      a.RealName = b.RealName as string;
      // Stored in capitals, so a number ending in "x" is kept with "X".
      a.CardNo = (b.CardNo as string).toUpperCase();
      ctx.store.changed();
      return { ok: true };
    },
    "account/newDay": (b) => {
      const a = account(b);
      // 86,400,000 ms is one day: both day marks move to yesterday in the configured time zone,
      // while the clock stays where it is. The account then looks as if it was last seen the day
      // before.
      a.lastLoginDay = localDay(ctx.clock.now() - 86400000, ctx.settings.tz);
      a.dailyDay = a.lastLoginDay;
      ctx.store.changed();
      return { lastLoginDay: a.lastLoginDay };
    },
    "config/set": (b) => {
      if (typeof b.table !== "string") bad("table");
      // Returns an error text on refusal and something falsy on success; publishVersion and
      // tamperAsset below are used the same way.
      const err = setFixture(ctx.fixtures, b.table as string, b.value);
      if (err) bad(err);
      return { ok: true };
    },
    "push/hall": (b) => {
      const frame =
        b.frame && typeof b.frame === "object" && !Array.isArray(b.frame) ? (b.frame as Body) : bad("frame");
      return { sent: hall.push(target(b), frame) };
    },
    reply: (b) => {
      const server = ["hall", "game", "http"].includes(b.server as string)
        ? (b.server as OverrideServer)
        : bad("server");
      // An empty name is refused, as it could not single out a message.
      const wire = typeof b.wire === "string" && b.wire !== "" ? b.wire : bad("wire");
      // Drops the overrides for this server and wire name; the other arguments are not looked at.
      if (b.mode === "normal") {
        ctx.controls.clearOverrides(server, wire);
        return { ok: true };
      }
      if (b.mode !== "drop" && b.mode !== "delay" && b.mode !== "patch") bad("mode");
      if (
        b.patch !== undefined &&
        (typeof b.patch !== "object" || b.patch === null || Array.isArray(b.patch))
      )
        bad("patch");
      if (b.unset !== undefined && (!Array.isArray(b.unset) || b.unset.some((u) => typeof u !== "string")))
        bad("unset");
      // A "times" that is missing or not a number means one reply, and an "ms" that is not a
      // number counts as not given. Neither is refused, unlike a malformed patch or unset.
      ctx.controls.addOverride({
        server,
        wire,
        mode: b.mode as "drop" | "delay" | "patch",
        ms: typeof b.ms === "number" ? b.ms : undefined,
        patch: b.patch as Body | undefined,
        unset: b.unset as string[] | undefined,
        times: typeof b.times === "number" ? b.times : 1,
      });
      return { ok: true };
    },
    net: (b) => {
      const target = TARGETS.includes(b.target as NetTarget) ? (b.target as NetTarget) : bad("target");
      const mode = typeof b.mode === "string" ? parseNetMode(target, b.mode) : null;
      // Which modes are valid depends on the target: "http500" does not fit the hall, so it is
      // refused here before anything changes.
      ctx.controls.setMode(target, mode ?? bad(`mode ${String(b.mode)} does not fit ${target}`));
      return { ok: true };
    },
    servers: (b) => {
      const kind = LISTS.includes(b.kind as (typeof LISTS)[number])
        ? (b.kind as (typeof LISTS)[number])
        : bad("kind");
      // null removes the override. An empty list is something else: it passes the check below and
      // is stored as a list without servers.
      if (b.list === null) {
        delete ctx.serverOverrides[kind];
        return { ok: true };
      }
      const list = Array.isArray(b.list) ? b.list : bad("list");
      const ok = list.every(
        (e) => e && typeof e.ip === "string" && Number.isInteger(e.port) && e.port > 0 && e.port < 65536,
      );
      if (!ok) bad("list entries must be {ip, port}");
      // Only ip and port are copied, so extra members of an entry are dropped and the stored list
      // is not the caller's.
      ctx.serverOverrides[kind] = list.map((e) => ({ ip: e.ip, port: e.port }));
      return { ok: true };
    },
    heartbeat: (b) => {
      if (b.server !== "hall" && b.server !== "game") bad("server");
      // Anything but an explicit false turns the answers on, so leaving out "answer" restores
      // them.
      ctx.controls.heartbeat[b.server as "hall" | "game"] = b.answer !== false;
      return { ok: true };
    },
    close: (b) => {
      const a = account(b);
      const code = b.code === undefined ? 1000 : Number(b.code);
      // The codes a WebSocket application may close with. Text that is no number becomes NaN,
      // fails both comparisons and is refused.
      if (!(code === 1000 || (code >= 3000 && code <= 4999))) bad("code must be 1000 or 3000-4999");
      if (b.socket === "hall") {
        // A player without a hall session is no error; the reply just says closed: false.
        const s = hall.sessionOf(a.userId);
        s?.close(code);
        return { closed: Boolean(s) };
      }
      if (b.socket === "game") {
        const c = game.connOf(a.userId);
        if (c) game.close(c, code);
        return { closed: Boolean(c) };
      }
      return bad("socket must be hall or game");
    },
    kick: (b) => {
      const a = account(b);
      const s = hall.sessionOf(a.userId);
      if (!s) return { kicked: false };
      // Only 201 is passed through; any other value, or none, is sent as 0.
      const Result = b.Result === 201 ? 201 : 0;
      // The frame has to go out before the close, since a closing socket takes no more messages
      // and the client would not learn the reason.
      s.send(M.RESP_OTHERLOGIN, { Result, errmsg: typeof b.errmsg === "string" ? b.errmsg : "" });
      s.close(4002);
      return { kicked: true };
    },
    inbox: (b) => ctx.inbox.query(inboxQuery(b)),
    wait: async (b) => {
      const q = inboxQuery(b);
      // Clamped to 0 through 60000: -5 becomes 0 and 90000 becomes 60000. Without a number the
      // wait lasts 5000 ms.
      const ms = typeof b.timeoutMs === "number" ? Math.min(Math.max(0, b.timeoutMs), MAX_WAIT_MS) : 5000;
      const e = await ctx.inbox.wait(q, ms);
      // Running out of time is an ordinary result with status 200, so callers have to look for
      // "timeout" instead of expecting an error.
      return e ?? { timeout: true };
    },
    "pay/complete": (b) => {
      // "latest" picks the newest order, which spares a test from learning its id; anything else
      // is looked up as text.
      const order =
        b.sy_orderid === "latest" ? ctx.store.latestOrder() : ctx.store.orders.get(String(b.sy_orderid));
      if (!order) bad("no such order");
      if (b.result !== "paid" && b.result !== "failed") bad("result must be paid or failed");
      const ok = completeOrder(ctx, order!, b.result as "paid" | "failed");
      // State is read after completeOrder has run, so the reply shows the order as it stands now,
      // also when ok is false.
      return { ok, sy_orderid: order!.sy_orderid, state: order!.state };
    },
    "update/publish": (b) => {
      const err = publishVersion(ctx, b.version);
      if (err) bad(err);
      return { version: b.version };
    },
    "update/tamper": (b) => {
      const err = tamperAsset(ctx, b.asset, b.text);
      if (err) bad(err);
      return { ok: true };
    },
    "sms/code": (b) => {
      // Searches the entries by their phone member and returns the first match.
      for (const v of hall.sms.values()) if (v.phone === b.Phone) return { code: v.code };
      return bad("no code sent to that phone");
    },
    ...lobbyCommands(ctx, hall, account),
    "inbox/stats": () => ctx.inbox.stats(),
    ...redPacketCommands(ctx),
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Red-packet boxes: scripted box amounts and doubling outcomes, and the shared box pool.
// ---------------------------------------------------------------------------------------------------------------

/** Outcome codes of a scripted pick: 0 wins; 1 and 7 lose (the loss is covered when the pick asked for protection). */
const DOUBLE_OUTCOMES: Readonly<Record<number, boolean>> = { 0: true, 1: false, 7: false };

function redPacketCommands(ctx: StandInContext): Record<string, Command> {
  return {
    /** {channel "box", outcomes [{Money}]} or {channel "double", outcomes [{Result}]}; `clear` empties it first. */
    "redpacket/script": (b) => {
      if (b.channel !== "box" && b.channel !== "double") bad("channel must be box or double");
      const outcomes = Array.isArray(b.outcomes) ? (b.outcomes as Body[]) : bad("outcomes must be a list");
      const q = ctx.controls.redPacket;
      if (b.channel === "box") {
        // All outcomes are converted before the queue is touched, so one bad entry neither clears
        // the queue nor leaves it half filled.
        const amounts = outcomes.map((o) =>
          typeof o?.Money === "number" && o.Money > 0 ? o.Money : bad("box outcomes are {Money} in yuan"),
        );
        if (b.clear === true) q.box.length = 0;
        q.box.push(...amounts);
        return { queued: q.box.length };
      }
      // Results are queued as win or loss: [0, 7, 1] becomes true, false, false, so 1 and 7 can no
      // longer be told apart afterwards.
      const wins = outcomes.map((o) =>
        Object.hasOwn(DOUBLE_OUTCOMES, String(o?.Result))
          ? DOUBLE_OUTCOMES[o.Result as number]
          : bad("double outcomes are {Result: 0, 1 or 7}"),
      );
      if (b.clear === true) q.double.length = 0;
      q.double.push(...wins);
      return { queued: q.double.length };
    },
    /** {BoxPool} in yuan: sets the shared pool and pushes "UpdateBoxPool" to every hall socket. */
    "redpacket/pool": (b) => {
      // The pool is kept in whole cents. Rounding is needed because 0.29 * 100 comes out slightly
      // below 29 in floating point. A value that is no number becomes NaN and fails the next
      // check.
      const cents = typeof b.BoxPool === "number" ? Math.round(b.BoxPool * 100) : Number.NaN;
      if (!(cents >= 0)) bad("BoxPool must be yuan >= 0");
      setBoxPool(ctx, cents);
      // Reports the rounded amount, which can differ from the one sent: 1.239 comes back as 1.24.
      return { BoxPool: cents / 100 };
    },
  };
}
