/*
 * Exercises the mailbox and the rank store, each test building its own manager and reading its
 * state straight after the calls. Both take server pushes as plain objects, so the cases centre on
 * odd input: unreadable attachment text, repeated ids, a missing list, and keys that clash with
 * built-in object members. Mailbox changes are also counted through the shared event dispatcher.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPlatform } from "../../../engine/core/platform";
import { eventDispatcher } from "../../events/EventDispatcher";
import { useRegistry } from "../../services";
import { GameNetMgr } from "../hall/GameNetMgr";
import { RankMgr } from "../rank/RankMgr";
import { EmailMgr } from "./EmailMgr";

beforeEach(() => {
  createPlatform();
  useRegistry({ gameNetMgr: new GameNetMgr() });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

const mail = (ID: number, State: number, AccessoryState: number, Accessory = "") => ({
  ID,
  State,
  AccessoryState,
  Accessory,
});

describe("mail", () => {
  // Both flags must be 0 on the same mail: (0, 1) and (1, 0) each break one half and stay dark,
  // (0, 0) lights.
  it.each([
    ["an unread mail whose attachment is taken", [mail(1, 0, 1, '[{"Type":1}]')], false],
    ["a read mail", [mail(1, 1, 0)], false],
    ["an unread untaken mail", [mail(1, 0, 0)], true],
  ])("red point for %s: %s", (_name, list, lit) => {
    const m = new EmailMgr();
    m.refreshEmailInfo(list);
    expect(m.isHaveNotReadEmail()).toBe(lit);
  });

  it.each([
    ["", false],
    ["[]", false],
    ["not json", false],
    ['[{"Type":1,"Num":5,"ID":1001}]', true],
  ])("attachment %j counts for claim-all: %s", (acc, yes) => {
    const m = new EmailMgr();
    m.refreshEmailInfo([mail(1, 0, 0, acc)]);
    expect(m.isHaveAccessory()).toBe(yes);
  });

  it("marks only the first mail of a repeated id; every change raises the red-point event; no list empties", () => {
    const ev = vi.fn();
    eventDispatcher().listen("ctc_refreshemailrednode", ev);
    const m = new EmailMgr();
    m.refreshEmailInfo([mail(7, 0, 0), mail(7, 0, 0)]);
    // The id comes as text while the records hold the number 7, so the match must not depend on
    // the type.
    m.setEmailReadyByID("7");
    expect(m.Email.map((e) => e.State)).toEqual([1, 0]);
    m.setAllAccessoryState();
    expect(m.Email.every((e) => e.AccessoryState === 1)).toBe(true);
    m.refreshEmailInfo(undefined);
    expect(m.Email).toEqual([]);
    // Two refreshes, one read mark and one claim-all make four; the second refresh counts although
    // it carried no list.
    expect(ev).toHaveBeenCalledTimes(4);
  });
});

describe("ranks", () => {
  it("damage ranks merge: a push with only boss2 keeps boss1; an unknown key gives null", () => {
    const r = new RankMgr();
    r.setHurtRankData({ resp: "heidongharmrank", boss1: { rank: [1] }, boss2: { rank: [2] } });
    r.setHurtRankData({ resp: "heidongharmrank", boss2: { rank: [3] }, boss3: null });
    expect(r.getBossRankData("boss1")).toEqual({ rank: [1] });
    expect(r.getBossRankData("boss2")).toEqual({ rank: [3] });
    expect(r.getBossRankData("boss3")).toBeNull();
    // Every plain object inherits `toString`, so a bare property lookup would return a function
    // here instead of null.
    expect(r.getBossRankData("toString")).toBeNull();
    expect(r.getBossBeforeRankData("boss1")).toBeNull();
  });

  it("titles skip the status fields; a __proto__ key stays a plain entry", () => {
    const r = new RankMgr();
    // JSON.parse makes `__proto__` an own key, but copying it by plain assignment would set the
    // target's prototype and lose the entry.
    r.setHurtRankTitle(JSON.parse('{"resp":"heidongtitle","errcode":0,"boss1":"一","__proto__":{"x":1}}'));
    expect(Object.keys(r.hurtRankTitle)).toEqual(["boss1", "__proto__"]);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it("RankList fills the lists by name", () => {
    const r = new RankMgr();
    r.respRankInfo({ resp: "RankList", GoldRank: [{ UserID: 1 }], Other: 1 });
    expect(r.GoldRank).toEqual([{ UserID: 1 }]);
  });
});
