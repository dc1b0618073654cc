/** Once-a-day claims and offer reads over the hall socket, across the local midnight. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import { type StandIn, startStandIn } from "../../index";
import type { Account } from "../../state/account";
import { hallSession, type WsClient } from "../../testkit";

const TZ = "Asia/Shanghai";
let h: StandIn;
let ws: WsClient;
let userId: number;
const me = (): Account => h.store.get(userId)!;
/**
 * Sends a request and waits for the next message of the same name, which is the handler's reply.
 */
const ask = async (req: string, fields: Record<string, unknown> = {}) => {
  ws.sendHall({ req, ...fields });
  return ws.next(req);
};
const set = (patch: Record<string, unknown>) => h.admin("account/set", { userId, patch });
/**
 * Some handlers answer with errcode, others with Result. The ?? operator keeps an errcode of 0,
 * which || would skip.
 */
const status = (r: { errcode?: number; Result?: number }) => r.errcode ?? r.Result;
// Within the 30 s idle close, so the same socket sees the new day.
const toNextDay = () => h.clock.set(Date.parse("2024-05-02T00:00:10+08:00"));

beforeEach(async () => {
  // Starts ten seconds before midnight, so the jump to the next day spans only 20 seconds.
  h = await startStandIn({
    ephemeral: true,
    clock: "manual",
    startTime: "2024-05-01T23:59:50+08:00",
    tz: TZ,
  });
  const s = await hallSession(h, "claimer");
  ws = s.ws;
  userId = s.login.userid;
});
afterEach(async () => {
  ws.close();
  await h.close();
});

describe("claims once a day, again after midnight on the same socket", () => {
  // A function, because the clock exists only after beforeEach has run, while the table below is
  // built earlier. The result is in seconds and lies past both days of the test.
  const inAWeek = () => Math.floor(h.clock.now() / 1000) + 7 * 86400;
  // Each row holds a name, the request, its fields, a setup step, and the statuses expected for
  // the first claim, a repeat on the same day, and a claim after midnight.
  it.each([
    ["GetDayWelfare", M.REQ_GETDAYWELFARE_C2S, {}, async () => {}, [0, 1, 0]],
    [
      "GetMonthByWeekCard, week",
      M.REQ_GETMONTHBYWEEKCARD_C2S,
      { ntype: 2 },
      () => set({ weekcard: inAWeek() }),
      [0, 2, 0],
    ],
    [
      "GetMonthByWeekCard without a card",
      M.REQ_GETMONTHBYWEEKCARD_C2S,
      { ntype: 1 },
      () => set({ weekcard: inAWeek() }),
      [1, 1, 1],
    ],
    ["SuperLiBaoGet, free item", M.REQ_SUPERLIBAOGET_C2S, { ntype: 2 }, async () => {}, [0, 2, 0]],
    ["SuperLiBaoGet, bundle", M.REQ_SUPERLIBAOGET_C2S, { ntype: 1 }, () => set({ superLiBao: 2 }), [0, 2, 0]],
    ["SuperLiBaoGet, bundle not bought", M.REQ_SUPERLIBAOGET_C2S, { ntype: 1 }, async () => {}, [3, 3, 3]],
    ["LimitSignIn", M.REQ_LIMIT_SIGN_IN, {}, async () => {}, [0, 1, 0]],
  ])("%s", async (_n, req, fields, setup, expected) => {
    await setup();
    const got: unknown[] = [];
    const golds: number[] = [];
    for (const step of [0, 1, 2]) {
      // Midnight passes before the third claim only, so the second one tests the refusal within a
      // day.
      if (step === 2) toNextDay();
      // Gold and diamonds are added together, so the payment check works whichever of the two a
      // claim pays.
      const before = me().Gold + me().Diamond;
      got.push(status(await ask(req, fields)));
      golds.push(me().Gold + me().Diamond - before);
    }
    // [0, 1, 0] means granted, refused, granted again. Rows with the same code three times show a
    // missing entitlement, which a new day does not cure.
    expect(got).toEqual(expected);
    // Only a granted claim pays.
    expect(golds.map((g, i) => (expected[i] === 0 ? g > 0 : g === 0))).toEqual([true, true, true]);
  });

  it("GetDayWelfare pays 100–600 bullets and pushes the money and the view data", async () => {
    const r = await ask(M.REQ_GETDAYWELFARE_C2S);
    // The amount varies within a range, so the test checks the bounds here and then uses the
    // actual amount for the balance.
    expect(r.AddGold).toBeGreaterThanOrEqual(100);
    expect(r.AddGold).toBeLessThanOrEqual(600);
    // 2000 is the gold the new account holds before the claim.
    expect((await ws.next(M.ID_UPDATE_USER_PROPERTY)).Gold).toBe(2000 + r.AddGold);
    expect(await ws.next(M.RESP_ACTIVITYINFO_S2C)).toMatchObject({ IsGetDayWelfare: true });
  });

  it("a new day on an open socket is not a first login, and a later login that day renews nothing", async () => {
    expect((await ask(M.REQ_GAMEDATA_C2S)).DayFirstLogin).toBe(true);
    toNextDay();
    // The granted claim proves that the daily record was renewed on the open socket, while the
    // next line shows that this does not count as a login.
    expect((await ask(M.REQ_GETDAYWELFARE_C2S)).Result).toBe(0);
    expect((await ask(M.REQ_GAMEDATA_C2S)).DayFirstLogin).toBe(false);
    ws.close();
    const again = await hallSession(h, "claimer");
    ws = again.ws;
    ws.sendHall({ req: M.REQ_GAMEDATA_C2S });
    // The new login is the first of that day, yet the welfare claimed before it stays claimed; a
    // renewal at login would allow a second payment.
    expect(await ws.next(M.RESP_GAMEDATA_S2C)).toMatchObject({ DayFirstLogin: true, IsGetDayWelfare: true });
    expect((await ask(M.REQ_GETDAYWELFARE_C2S)).Result).toBe(1);
  });
});

describe("limited sign-in", () => {
  it("claims the next day's reward, reports the days, and stops after the last", async () => {
    expect((await ask(M.REQ_LIMIT_SIGN_DATA)).SignInData).toBe("");
    expect((await ask(M.REQ_LIMIT_SIGN_IN)).Items).toEqual([{ Type: 1, Num: 3000, ID: 1001 }]);
    // SignInData is JSON inside a string, so it is parsed before the comparison. LastSignIn is the
    // local time of the claim, which is the start time because the manual clock has not moved.
    expect(JSON.parse((await ask(M.REQ_LIMIT_SIGN_DATA)).SignInData)).toEqual({
      SignInDays: 1,
      LastSignIn: "2024-05-01 23:59:50",
    });
    toNextDay();
    // The reward follows the number of days signed: the first pays 3000 and the second 6000.
    expect((await ask(M.REQ_LIMIT_SIGN_IN)).Items).toEqual([{ Type: 1, Num: 6000, ID: 1001 }]);
    // lastAt 0 rules out a claim made today as the reason, so code 2 can only come from the seven
    // days being used up.
    await set({ limitSign: { SignInDays: 7, lastAt: 0 } });
    expect(await ask(M.REQ_LIMIT_SIGN_IN)).toMatchObject({ errcode: 2, Items: [] });
  });
});

it("reads offers from the day's purchases: flash sale, super gift packs, value rebate", async () => {
  // The purchases are product 1104 twice and product 1082 once, all on the current day.
  await set({
    daily: { TodayGiftBagRecord: [1104, 1104, 1082] },
    superRebate: { Count: 2, lastAt: h.clock.now() },
  });
  // The two purchases of 1104 fill the first sale's limit of 2, and the second sale stays at 0.
  expect((await ask(M.REQ_FLASH_SALE_BUY_COUNT)).Config).toEqual([
    { MaxCount: 2, FinishCount: 2 },
    { MaxCount: 2, FinishCount: 0 },
  ]);
  // The single 1082 shows up as Buy3; the repeated 1104 does not count toward any pack.
  expect(await ask(M.REQ_SUPERLIBAO_C2S)).toMatchObject({ IsGet: 0, Buy1: 0, Buy3: 1, Buy6: 0, Super: 0 });
  expect(await ask(M.REQ_SUPER_REBATE_BUY_COUNT)).toMatchObject({
    errcode: 0,
    Count: 2,
    LastTime: "2024-05-01 23:59:50",
  });
});

it("GetVipInfo offers the VIP draw from VIP 1 while today's draw is unused", async () => {
  // At first the draw is unused too, so it is the missing VIP level that withholds it; after the
  // patch below it is the used draw.
  expect((await ask(M.REQ_GETVIPINFO_C2S)).LuckyDraw).toBe(false);
  await h.admin("account/vip", { userId, level: 1 });
  expect((await ask(M.REQ_GETVIPINFO_C2S)).LuckyDraw).toBe(true);
  await set({ daily: { vipDrawUsed: true } });
  expect((await ask(M.REQ_GETVIPINFO_C2S)).LuckyDraw).toBe(false);
});

it("an account saved by an older stand-in gets the newer members' defaults when loaded", async () => {
  const state = h.store.snapshot();
  const saved = state.accounts[0] as unknown as Record<string, any>;
  // One member is removed from the account and one from its nested daily record, so the defaults
  // must be filled in at both depths.
  delete saved.limitSign;
  delete saved.daily.piggyBreaks;
  await h.admin("load", { state });
  // A fresh login is made after loading, so the requests below act on the loaded account.
  ws.close();
  ws = (await hallSession(h, "claimer")).ws;
  expect((await ask(M.REQ_LIMIT_SIGN_IN)).errcode).toBe(0);
  // The counter needs the removed piggyBreaks; a proper 1 shows that its default was put back
  // inside the daily record.
  expect((await ask(M.REQ_GAMEDATA_C2S)).LeftPiggyBankOpenCnt).toBe(1);
});
