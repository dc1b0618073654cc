/** Welfare claims over the hall socket: the lucky cat's shares and wait, lobby relief, newcomer tasks, collect sets. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import { type StandIn, startStandIn } from "../../index";
import type { Account } from "../../state/account";
import { hallSession, type WsClient } from "../../testkit";
import { CAT_CLAIM_GAP_S, luckyCatTotal } from "./welfare";

let h: StandIn;
let ws: WsClient;
let userId: number;
const me = (): Account => h.store.get(userId)!;
/**
 * Works because a reply goes out under its request's name, so the next frame of that name is taken
 * as the answer.
 */
const ask = async (req: string, fields: Record<string, unknown> = {}) => {
  ws.sendHall({ req, ...fields });
  return ws.next(req);
};
const set = (patch: Record<string, unknown>) => h.admin("account/set", { userId, patch });

beforeEach(async () => {
  // With the manual clock no time passes between requests, which is what lets the countdowns below
  // be compared exactly.
  h = await startStandIn({ ephemeral: true, clock: "manual", startTime: "2024-05-01T10:00:00+08:00" });
  const s = await hallSession(h, "welfare");
  ws = s.ws;
  userId = s.login.userid;
});
afterEach(async () => {
  ws.close();
  await h.close();
});

describe("lucky cat", () => {
  // The step comes from floor((paid - 1) / 10): 11 yuan gives 1 step and 2280, 100 yuan gives 9
  // steps and 3720, and 1e7 runs into the cap.
  it.each([
    [0, 0],
    [1, 2100],
    [11, 2280],
    [100, 2100 + 180 * 9],
    [1e7, 200_000],
  ])("paid %i yuan: the day's total is %i once active", (MyPrice, total) => {
    // The cast is enough because luckyCatTotal reads only these two fields.
    const a = { luckyCat: { IsAvtive: 1 }, MyPrice } as unknown as Account;
    expect(luckyCatTotal(a)).toBe(total);
  });

  it("not active: refused; active: three shares, each after the wait, the last taking the rest", async () => {
    expect((await ask(M.REQ_GETLUCKYCATGOLD_C2S)).Result).toBe(2);
    // 11 yuan makes a total of 2280, so each of the three shares is 760. No wait has been set by a
    // claim yet, hence a CountDown of 0.
    await set({ MyPrice: 11, luckyCat: { IsAvtive: 1, CanGetGold: 0, TotalGold: 0 } });
    const info = await ask(M.REQ_LUCKYCATINFO_C2S);
    expect([info.CanGetGold, info.TotalGold, info.CountDown]).toEqual([760, 2280, 0]);
    const gold0 = me().Gold;
    expect(await ask(M.REQ_GETLUCKYCATGOLD_C2S)).toMatchObject({ Result: 0, AddGold: 760 });
    expect((await ask(M.REQ_GETLUCKYCATGOLD_C2S)).Result).toBe(1);
    expect((await ask(M.REQ_LUCKYCATINFO_C2S)).CountDown).toBe(CAT_CLAIM_GAP_S);
    // Moving nextAt back by the gap makes it equal to the present second, and a claim is allowed
    // from that second on.
    for (const pay of [760, 760]) {
      // The wait passing (a 2 h clock jump would end the idle socket).
      await set({ luckyCat: { ...me().luckyCat, nextAt: me().luckyCat.nextAt! - CAT_CLAIM_GAP_S } });
      expect((await ask(M.REQ_GETLUCKYCATGOLD_C2S)).AddGold).toBe(pay);
    }
    // The wait is running again here, yet the answer is 3 and not 1, because the handler looks at
    // the used-up shares before the wait.
    expect((await ask(M.REQ_GETLUCKYCATGOLD_C2S)).Result).toBe(3);
    expect(me().Gold - gold0).toBe(2280);
  });
});

it("lobby relief: only below the amount, within the day's count, shared with the battle's", async () => {
  await set({ Gold: 10 ** 9 });
  expect((await ask(M.ID_GETRELIEF_S2C)).Result).toBe(1);
  await set({ Gold: 0 });
  const r = await ask(M.ID_GETRELIEF_S2C);
  expect(r.Result).toBe(0);
  expect(me().Gold).toBe(r.AddGold);
  // Gold goes back to 0 so that the amount check passes and the day's count alone refuses. The
  // other daily fields are copied over unchanged.
  await set({ Gold: 0, daily: { ...me().daily, ReliefNum: 99 } });
  expect((await ask(M.ID_GETRELIEF_S2C)).Result).toBe(2);
});

it("newcomer tasks: a finished task pays once and adds its points; unfinished refused", async () => {
  const progress = await ask(M.REQ_HALL_NOOB_PROGRESS);
  // The day of creation counts as day 1, so the login task is finished at once.
  expect((progress.task as { Id: number; Progress: number }[]).find((t) => t.Id === 1)?.Progress).toBe(1);
  expect((await ask(M.REQ_GETNOOBTASKAWARD, { Id: 2 })).Result).toBe(1);
  const first = await ask(M.REQ_GETNOOBTASKAWARD, { Id: 1 });
  expect([first.Result, first.Integral]).toEqual([0, 10]);
  expect((await ask(M.REQ_GETNOOBTASKAWARD, { Id: 1 })).Result).toBe(2);
  await h.admin("noob/progress", { userId, type: 2, count: 10000 });
  // Integral is the running total: the 10 points of the first task plus 10 of this one.
  expect((await ask(M.REQ_GETNOOBTASKAWARD, { Id: 2 })).Integral).toBe(20);
});

it("collect: a full set is exchanged once, consuming its characters; the rank lists heat", async () => {
  expect((await ask(M.REQ_COLLET_EXCHANGE, { Id: 1 })).errcode).toBe(2);
  await set({ Dragon: [102001, 102002, 102003].map((ID) => ({ ID, Num: 1 })) });
  expect((await ask(M.REQ_COLLECT_ACTIVITY_INFO)).HotValue).toBe(111);
  const gold0 = me().Gold;
  expect((await ask(M.REQ_COLLET_EXCHANGE, { Id: 1 })).errcode).toBe(0);
  expect(me().Gold - gold0).toBe(100000);
  // The first exchange used up the single copies, so the same request now fails on the held
  // counts.
  expect((await ask(M.REQ_COLLET_EXCHANGE, { Id: 1 })).errcode).toBe(2);
  const info = await ask(M.REQ_COLLECT_ACTIVITY_INFO);
  expect([info.HotValue, (info.Exchange as unknown[]).length, (info.Slide as unknown[]).length]).toEqual([
    0, 1, 1,
  ]);
  // Three copies give a heat of 300, so this character weighs 100 and the other two made up the
  // remaining 11 of the 111 above.
  await set({ Dragon: [{ ID: 102001, Num: 3 }] });
  const rank = await ask(M.REQ_COLLECT_ACTIVITY_RANK);
  expect(rank.Rank).toEqual([expect.objectContaining({ UserID: userId, HotValue: 300 })]);
});
