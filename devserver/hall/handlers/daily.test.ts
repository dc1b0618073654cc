/** Daily rewards and mail over the hall socket: each claim pays once, on the server's day. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import vipCfg from "../../fixtures/VipCfg.json";
import { type StandIn, startStandIn } from "../../index";
import type { Account } from "../../state/account";
import { hallSession, type WsClient } from "../../testkit";

/**
 * Runs the daily and mail handlers end to end: a fresh server and one logged-in player per test,
 * requests sent over the hall socket, then the reply and often the stored account checked. The
 * clock is manual, so days and mining periods turn when a test moves them. Admin calls set up what
 * a player does not request, such as a VIP level or a scripted wheel slot. The account read here
 * is the object the handlers work on, so a test can also write progress or money straight into it.
 */
let h: StandIn;
let ws: WsClient;
let userId: number;
/**
 * Looks the account up at call time and returns the live object, so a baseline such as Gold has to
 * be read into a constant before the request changes it.
 */
const me = (): Account => h.store.get(userId)!;
const ask = async (req: string, fields: Record<string, unknown> = {}) => {
  ws.sendHall({ req, ...fields });
  return ws.next(req);
};

beforeEach(async () => {
  // Starting ten seconds before local midnight means that a jump of 15 seconds, to 00:00:05, lands
  // on the next day of the configured zone.
  h = await startStandIn({
    ephemeral: true,
    clock: "manual",
    startTime: "2024-05-01T23:59:50+08:00",
    tz: "Asia/Shanghai",
  });
  const s = await hallSession(h, "daily");
  ws = s.ws;
  userId = s.login.userid;
});
afterEach(async () => {
  ws.close();
  await h.close();
});

describe("tasks and chests", () => {
  it("a task pays once when done; its points open a chest once; claim-all with nothing left is refused", async () => {
    const [first] = me().TaskInfo;
    expect((await ask(M.ID_GETTASKAWARD_S2C, { Id: first!.id })).Result).toBe(1);
    // Meeting need_cnt exactly is enough, since the handler refuses while cnt is below it.
    first!.cnt = first!.need_cnt;
    const gold = me().Gold;
    const r = await ask(M.ID_GETTASKAWARD_S2C, { Id: first!.id });
    expect(r).toMatchObject({ Result: 0, Gold: 2000 });
    expect(me().Gold).toBe(gold + 2000);
    expect((await ask(M.ID_GETTASKAWARD_S2C, { Id: first!.id })).Result).toBe(2);
    expect((await ask(M.ID_GETALLTASKAWARD_S2C)).Result).toBe(1);
    // 10 points: the 20-point chest is not reached yet.
    expect((await ask(M.ID_GETLIVENESSAWARD_S2C, { Id: 1 })).Result).toBe(1);
    // Raises today's points from the task's 10 to the exact threshold of chest 1, so the request
    // refused above now passes.
    me().daily.TodayLiveness = 20;
    expect(await ask(M.ID_GETLIVENESSAWARD_S2C, { Id: 1 })).toMatchObject({ Result: 0, LivenessState: [1] });
    expect((await ask(M.ID_GETLIVENESSAWARD_S2C, { Id: 1 })).Result).toBe(2);
  });
});

describe("sign-in", () => {
  it("only the next day's cell, once a day; the next day allows the following one", async () => {
    // Cell 1 is due while SignDays is 0, so cell 2 gets Result 1, and this refusal leaves today's
    // sign-in unused.
    expect((await ask(M.ID_SIGNIN_C2S, { DayIndex: 2, Type: 1 })).Result).toBe(1);
    expect(await ask(M.ID_SIGNIN_C2S, { DayIndex: 1, Type: 1 })).toMatchObject({
      Result: 0,
      DayIndex: 1,
      AddGold1: 2000,
    });
    // Cell 2 is the due one by now, yet the used-up day is tested first and gives Result 2.
    expect((await ask(M.ID_SIGNIN_C2S, { DayIndex: 2, Type: 1 })).Result).toBe(2);
    h.clock.set(Date.parse("2024-05-02T00:00:05+08:00"));
    await h.admin("account/vip", { userId, level: 1 });
    // The expected bonus takes the first VIP row as that of level 1, while the handler finds its
    // row by VipLevel. Both round down.
    const bonus = Math.floor((4000 * Number(vipCfg[0]!.SignExtraAdd)) / 100);
    expect(await ask(M.ID_SIGNIN_C2S, { DayIndex: 2, Type: 1 })).toMatchObject({
      Result: 0,
      DayIndex: 2,
      AddGold1: 4000,
      AddGold2: bonus,
    });
  });

  it("the next-day gift: refused on the day of creation, paid once from the next day", async () => {
    expect((await ask(M.REQ_GETTOMORROWGIFTAWARD_C2S)).errcode).toBe(1);
    h.clock.set(Date.parse("2024-05-02T00:00:05+08:00"));
    const gold = me().Gold;
    expect((await ask(M.REQ_GETTOMORROWGIFTAWARD_C2S)).errcode).toBe(0);
    expect(me().Gold).toBe(gold + 20000);
    // errcode 1 covers too early, too late and already taken alike, so the unchanged gold is
    // checked as well.
    expect((await ask(M.REQ_GETTOMORROWGIFTAWARD_C2S)).errcode).toBe(1);
    expect(me().Gold).toBe(gold + 20000);
  });
});

describe("the wheel", () => {
  it("stops on the scripted slot and pays it; a second draw today is refused", async () => {
    // Queues slot 3, so the draw does not depend on the random generator.
    await h.admin("wheel/script", { slots: [3] });
    const gold = me().Gold;
    expect(await ask(M.ID_LUCKYDRAW_S2C)).toMatchObject({ Result: 0, ID: 3, AddGold: 1500 });
    expect(me().Gold).toBe(gold + 1500);
    expect((await ask(M.ID_LUCKYDRAW_S2C)).Result).toBe(1);
    expect((await ask(M.REQ_GAMEDATA_C2S)).CanLuckyDraw).toBe(false);
  });
});

describe("the gold seven-day sign-in", () => {
  it("answers its canned refusal, with CanSignDay only for Result 3, and grants nothing", async () => {
    // A deep copy is needed because me() returns the live account, which would otherwise be
    // compared with itself.
    const before = structuredClone(me());
    expect(await ask(M.REQ_SIGNIN_C2S, { DayIndex: 1 })).toEqual({
      resp: M.RESP_SIGNIN_S2C,
      Result: 3,
      CanSignDay: 7,
    });
    // CanSignDay stays in the configured value here, which shows that the handler drops it for a
    // Result other than 3.
    await h.admin("config/set", { table: "hall.sevenAward", value: { Result: 2, CanSignDay: 7 } });
    expect(await ask(M.REQ_SIGNIN_C2S, { DayIndex: 1 })).toEqual({ resp: M.RESP_SIGNIN_S2C, Result: 2 });
    expect([me().Gold, me().Diamond, me().SignDays]).toEqual([before.Gold, before.Diamond, before.SignDays]);
  });
});

describe("the space mine", () => {
  it("boxes stay closed until the period turns, then sell once", async () => {
    me().moneyCents = 5;
    expect((await ask(M.ID_LOTTERYORDBUY)).Result).toBe(1);
    // 100 cents cover ten boxes at 10 cents, so the refusal after the first purchase comes from
    // the box limit and not from money.
    me().moneyCents = 100;
    expect((await ask(M.ID_LOTTERYORDBUY)).Result).toBe(0);
    // VIP 0 mines one box a period.
    expect((await ask(M.ID_LOTTERYORDBUY)).Result).toBe(2);
    const closed = await ask(M.ID_LOTTERYOREINFO);
    expect(closed.userPeriod).toBe(closed.curPeriod);
    expect(closed.userLotteryInfo).toEqual([{ id: 0, userCount: 0, eachValue: 0 }]);
    expect((await ask(M.ID_LOTTERYORDSETTLE)).rewardValue).toBe(0);
    // Moves the period on by one while the clock stands still. The mine's new state then arrives
    // without a request.
    await h.admin("ore/turn", { userId });
    const open = await ws.next(M.ID_LOTTERYOREINFO);
    expect(open.curPeriod).toBe(closed.curPeriod + 1);
    const [box] = open.userLotteryInfo;
    expect(box.id).toBeGreaterThan(0);
    // An opened box of an earlier period blocks mining until it is sold.
    expect((await ask(M.ID_LOTTERYORDBUY)).Result).toBe(3);
    const gold = me().Gold;
    expect((await ask(M.ID_LOTTERYORDSETTLE)).rewardValue).toBe(box.eachValue);
    expect(me().Gold).toBe(gold + box.eachValue);
    expect((await ask(M.ID_LOTTERYORDSETTLE)).rewardValue).toBe(0);
  });
});

describe("mail", () => {
  it("an attachment is credited once; unknown ids and an empty claim-all are refused", async () => {
    // The attachments are passed as JSON text. The Type 1 entry comes back as AddGold, the Type 12
    // entry in AddItems.
    const accessory = JSON.stringify([
      { Type: 1, Num: 700, ID: 1001 },
      { Type: 12, Num: 1, ID: 12002 },
    ]);
    const { ID } = (await h.admin("mail/send", {
      userId,
      Title: "t",
      Content: "c",
      Accessory: accessory,
    })) as { ID: number };
    // Takes the mail list pushed by the sending, so that the later wait for this message sees the
    // list after the claim.
    await ws.next(M.RESP_EMALIDATA);
    expect((await ask(M.ID_SETEMAILREADBYID, { ID: 999 })).Result).toBe(1);
    expect(await ask(M.ID_SETEMAILREADBYID, { ID })).toEqual({ resp: M.ID_SETEMAILREADBYID, Result: 0, ID });
    const gold = me().Gold;
    expect(await ask(M.ID_GETACCESSORYBYID, { ID })).toMatchObject({
      Result: 0,
      AddGold: 700,
      AddItems: [{ Type: 12, Num: 1, ID: 12002 }],
    });
    expect((await ws.next(M.RESP_EMALIDATA)).Email[0].AccessoryState).toBe(1);
    expect(me().Gold).toBe(gold + 700);
    expect((await ask(M.ID_GETACCESSORYBYID, { ID })).Result).toBe(2);
    expect((await ask(M.ID_GETACCESSORYBYID, { ID: 999 })).Result).toBe(1);
    expect((await ask(M.ID_GETALLACCESSORY)).Result).toBe(1);
    expect(me().Gold).toBe(gold + 700);
  });
});
