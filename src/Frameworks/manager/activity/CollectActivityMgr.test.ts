/*
 * Feeds server replies as plain objects to a manager on a fresh hall harness, then checks which
 * requests go out and which rewards count as claimable. Requests are read back from `sent`,
 * red-point events from `points`. The server clock is put inside the event's window before each
 * test, because a config reply consults it at once to decide whether to ask for the player's
 * state.
 */
import { beforeEach, expect, it, vi } from "vitest";
import { createPlatform } from "../../../engine/core/platform";
import { localTime } from "../../../engine/env/time";
import { bindHallHarness, type HallHarness, recordHallSends } from "../hall/testkit";

let h: HallHarness;
let sent: Record<string, unknown>[];
let points: number;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  createPlatform({ profile: "android" });
  h = bindHallHarness();
  sent = recordHallSends(h);
  h.gameNetMgr.serverTime = localTime.fromLocalParts({ y: 2026, M: 5, d: 10 }) / 1000;
  points = 0;
  h.gameNetMgr.addHandler("CollectAcitvityRedPoint", () => points++);
});

/**
 * Reward 5 has an empty Condition, which `every` would pass; checkCanGet keeps it closed by
 * looking at CanExchangeNum for that Id instead.
 */
const config = (errcode: number) => ({
  resp: "CollectActivityConfig",
  errcode,
  BeginTime: "2026-05-01 00:00:00",
  EndTime: "2026-05-31 00:00:00",
  Activity: [
    { Id: 1, Condition: [{ ID: 301, Num: 2 }] },
    { Id: 5, Condition: [] },
  ],
});

it("a config asks for the player's state only while the event runs, and for the rank list always", () => {
  h.collectActivityMgr.respCollectActivityInfo(config(1));
  h.collectActivityMgr.respCollectActivityInfo(config(0));
  expect(sent.map((m) => m.req)).toEqual([
    "CollectActivityRank",
    "GetPlayerCollectInfo",
    "CollectActivityRank",
  ]);
});

it("changePropNum before the first state changes nothing and raises nothing; later ones change every entry", () => {
  const c = h.collectActivityMgr;
  c.changePropNum(301, 1);
  expect([c.collectInfo, points]).toEqual([null, 0]);
  c.onRespUserActivityInfo({ errcode: 0, Items: [{ ID: 301, Num: 1 }], CanExchangeNum: 0 });
  c.onRespUserActivityInfo({ errcode: 1, CanExchangeNum: 9 });
  c.changePropNum(301, 1);
  // One held plus one dropped gives 2. The two events come from the first reply and the second
  // changePropNum, as the errcode 1 reply returns before it merges or dispatches.
  expect([c.getPropByID(301), c.getPropByID(302), points]).toEqual([2, 0, 2]);
});

it("reward 5 follows CanExchangeNum only; other rewards follow their conditions; the merge keeps old fields", () => {
  const c = h.collectActivityMgr;
  c.respCollectActivityInfo(config(0));
  expect(c.getShowRedPoint()).toBe(false);
  c.onRespUserActivityInfo({ errcode: 0, Items: [{ ID: 301, Num: 2 }], CanExchangeNum: 0 });
  expect([c.checkCanGet(c.Activity[0]), c.checkCanGet(c.Activity[1])]).toEqual([true, false]);
  // Merging replaces Items whole, so the count of 301 falls from 2 to 0 and reward 1 closes again.
  c.onRespUserActivityInfo({ resp: "GetPlayerCollectInfo", errcode: 0, CanExchangeNum: 1, Items: [] });
  expect([c.checkCanGet(c.Activity[0]), c.checkCanGet(c.Activity[1]), "resp" in c.collectInfo!]).toEqual([
    false,
    true,
    false,
  ]);
});
