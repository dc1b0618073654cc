/** The new player's red-packet tasks: paid once each, only when reached, only inside the window. */
import { afterEach, beforeEach, expect, it } from "vitest";
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import { type StandIn, startStandIn } from "../../index";
import type { Account } from "../../state/account";
import { loadFixtures } from "../../state/fixtures";
import { hallSession, type WsClient } from "../../testkit";

/**
 * Targets and rewards are read from the fixtures, so the expectations follow when the task table
 * is edited.
 */
const ACT = loadFixtures().activities;
let h: StandIn;
let ws: WsClient;
let userId: number;
/**
 * Looked up on each call, so an assertion sees the account as it is now.
 */
const me = (): Account => h.store.get(userId)!;
const claim = async (id: number) => {
  ws.sendHall({ req: M.ID_ACTIVITY_XRLHB_RECEIVE, id });
  return ws.next(M.ID_ACTIVITY_XRLHB_RECEIVE);
};

beforeEach(async () => {
  h = await startStandIn({ ephemeral: true, clock: "manual", startTime: "2024-05-01T10:00:00+08:00" });
  const s = await hallSession(h, "newbie");
  ws = s.ws;
  userId = s.login.userid;
});
afterEach(async () => {
  ws.close();
  await h.close();
});

it("a reached task pays once and the check shows it claimed; an unreached one and a second claim are refused", async () => {
  const tasks = ACT.xrlhb;
  // Picks one task of each kind by the same word the handler's counter looks for, so each reads a
  // different counter.
  const recharge = tasks.find((t) => t.desc_text.includes("充值"))!;
  const packets = tasks.find((t) => !t.desc_text.includes("充值"))!;
  expect(packets).toBeDefined();
  expect((await claim(recharge.id)).errcode).toBe(1);
  // Puts the recharge counter exactly on its target and the packet counter one below, which tests
  // both sides of the handler's >= comparison.
  await h.admin("account/set", {
    userId,
    patch: { MyPrice: recharge.compare_value, xrlhbRecv: packets.compare_value - 1 },
  });
  const before = me().moneyCents;
  const paid = await claim(recharge.id);
  expect([paid.errcode, paid.add_redpacket]).toEqual([0, recharge.reward_value]);
  // Rewards are in yuan and the balance in cents. Rounding removes binary remainders: 0.29 * 100
  // is slightly less than 29.
  expect(me().moneyCents - before).toBe(Math.round(recharge.reward_value * 100));
  // The handler pushes the check after the reply, so it is awaited only once the claim has been
  // answered.
  const check = await ws.next(M.ID_ACTIVITY_XRLHB_CHECK);
  expect((check.xrlhbData as Record<string, number>)[recharge.id]).toBe(2);
  expect((check.xrlhbData as Record<string, number>)[packets.id]).toBeUndefined();
  // The counter is still on target, so code 2 shows that the claimed list is consulted before the
  // progress.
  expect((await claim(recharge.id)).errcode).toBe(2);
  expect((await claim(packets.id)).errcode).toBe(1);
  // The balance has grown by one reward in total, so neither refused claim paid.
  expect(me().moneyCents - before).toBe(Math.round(recharge.reward_value * 100));
});

it("outside the window nothing is paid", async () => {
  const t = ACT.xrlhb[0]!;
  // The account is made one day older than the window. Both counters are far above any likely
  // target, so only the expired window is left to explain code 3.
  const createdAt = h.clock.now() - (ACT.xrlhbDays + 1) * 86_400_000;
  await h.admin("account/set", { userId, patch: { MyPrice: 1e6, xrlhbRecv: 1e6, createdAt } });
  expect((await claim(t.id)).errcode).toBe(3);
});
