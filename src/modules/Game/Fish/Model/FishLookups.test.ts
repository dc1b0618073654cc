/*
 * Checks the battle's lookup methods against fake enemy nodes and small tables written in the
 * tests. Before each test the harness is bound anew with a pool manager that answers from the
 * shared `pools` record, so a test fills `pools` first and then asks `fishGameMgr()`. Table rows
 * go into `b.tables` under the path the lookup reads, and the visibility limit and consumption are
 * set as plain fields. The numbers sit on both sides of each threshold, so a change from `<` to
 * `<=` in a lookup shows up here.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../../engine/core/node";
import { view } from "../../../../engine/env/view";
import { ConstsDef } from "../../../../Frameworks/utils/ConstsDef";
import { fishGameMgr } from "./FishGameMgr";
import { getCurLevel } from "./FishLookups";
import { type BattleHarness, bindBattleHarness } from "./testkit";

let b: BattleHarness;
/**
 * Pool name to fake nodes. The harness reads this same object at every call, so a test can swap a
 * pool's list halfway through; between tests it is emptied in place.
 */
const pools: Record<string, Node[]> = {};

interface Unit {
  id: unknown;
  type: number;
  mult?: number;
  state?: number;
  x?: number;
  y?: number;
}
/**
 * A fake node that answers `getComponent` for one component name and null for others, which is how
 * the lookups tell a usable node from the rest. Left-out fields give a live unit (state 1) at the
 * screen centre with multiplier 0, so a row names just what its case depends on.
 */
const unit = (component: string, u: Unit) =>
  ({
    isValid: true,
    getComponent: (n: string) =>
      n === component
        ? {
            getEnemyId: () => u.id,
            getTypeId: () => u.type,
            getFishMult: () => u.mult ?? 0,
            getFishState: () => u.state ?? 1,
            getPos: () => ({ x: u.x ?? 0, y: u.y ?? 0 }),
          }
        : null,
  }) as unknown as Node;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  for (const k of Object.keys(pools)) delete pools[k];
  b = bindBattleHarness({ PoolManager: { getUsedPerfab: (name: string) => pools[name] ?? [] } });
});

describe("the lock-target choice", () => {
  // A function, so that the screen size is read while a test runs and not while the suite is being
  // collected.
  const W = () => view.getVisibleSize().width;
  // Columns: title, enemies, bosses, expected id, with -1 for no target. The lists are scanned
  // from the end and a multiplier must be strictly higher to replace the best, so of ids 6 and 7,
  // both at 9, id 7 is met first and stays. A ticket plane (4004 to 4006) ends the search before
  // bosses are looked at. In the last row state 0, portal type 4002 and id 0 each rule out one
  // unit.
  it.each<[string, Unit[], Unit[], unknown]>([
    [
      "a ticket plane beats a boss and a higher multiplier",
      [
        { id: 1, type: 2001, mult: 99 },
        { id: 2, type: 4005 },
      ],
      [{ id: 9, type: 4900 }],
      2,
    ],
    [
      "the higher ticket type wins",
      [
        { id: 3, type: 4006 },
        { id: 4, type: 4004 },
      ],
      [],
      3,
    ],
    [
      "the highest multiplier, ties to the last in the list",
      [
        { id: 5, type: 2001, mult: 4 },
        { id: 6, type: 2002, mult: 9 },
        { id: 7, type: 2003, mult: 9 },
      ],
      [],
      7,
    ],
    ["a boss above the best enemy's type", [{ id: 5, type: 2001, mult: 4 }], [{ id: 9, type: 4900 }], 9],
    [
      "dying units, portals and zero ids are skipped",
      [
        { id: 1, type: 2001, mult: 3, state: 0 },
        { id: 2, type: 4002, mult: 50 },
        { id: 0, type: 2005, mult: 60 },
      ],
      [],
      -1,
    ],
  ])("%s", (_, enemies, bosses, expected) => {
    pools.pool_fish = enemies.map((u) => unit("Fish", u));
    pools.pool_boss = bosses.map((u) => unit("Boss", u));
    expect(fishGameMgr().getTypeIdInScreen()).toBe(expected);
  });

  // The bounds test is inclusive: half the width still passes, half the width plus 1 fails and
  // leaves the -1 of an empty choice.
  it("an enemy exactly on the screen edge counts as on screen, one unit beyond does not", () => {
    pools.pool_fish = [unit("Fish", { id: 8, type: 2001, mult: 2, x: W() / 2 })];
    expect(fishGameMgr().getTypeIdInScreen()).toBe(8);
    pools.pool_fish = [unit("Fish", { id: 8, type: 2001, mult: 2, x: W() / 2 + 1 })];
    expect(fishGameMgr().getTypeIdInScreen()).toBe(-1);
  });
});

describe("hidden enemies", () => {
  // Columns: title, boxes opened, gold consumed, type, hidden. The number of opened boxes picks
  // the row of `limitGold`, and a type is hidden while consumption is strictly below that row's
  // limit, hence 999998 hides and 999999 shows.
  it.each([
    ["no box: a boss hides until 999999 is consumed", 0, 999998, 2024, true],
    ["no box: shown at 999999", 0, 999999, 2025, false],
    ["one box: bosses until 80000", 1, 79999, 2026, true],
    ["one box: plane 5000 until 40000", 1, 40000, 5000, false],
    ["two boxes: everything shows", 2, 0, 2027, false],
    ["an ordinary plane always shows", 0, 0, 2001, false],
  ])("%s", (_, opened, consumed, type, hidden) => {
    Object.assign(b.h.redPacketMgr, { OpenPacketCount: opened, ComsumeGold: consumed });
    const r = fishGameMgr();
    // The shared constant itself is assigned, not a copy; `checkHideFish` just reads it.
    r._enemyLimitCfg = ConstsDef.LimitFish;
    expect(r.checkHideFish(type)).toBe(hidden);
  });

  // The special list is looked up after the boss list and overrides it: 600 is past the boss limit
  // of 500 but below the special limit of 1000, so type 3000 stays hidden. With a null limit no
  // type belongs to a list.
  it("a type in both lists uses the special limit; no limit hides nothing", () => {
    Object.assign(b.h.redPacketMgr, { OpenPacketCount: 0, ComsumeGold: 600 });
    const r = fishGameMgr();
    r._enemyLimitCfg = { bossId: [3000], specialId: [3000], limitGold: [{ boss: 500, special: 1000 }] };
    expect(r.checkHideFish(3000)).toBe(true);
    r._enemyLimitCfg = null;
    expect(r.checkHideFish(3000)).toBe(false);
  });
});

describe("tables and paths", () => {
  // The route is two legs of 50, so 100 long. Speed 10 means 0.1 units per ms from `ctime` 1000:
  // at 1999 the enemy has gone 99.9 and is still on its path, at 2000 exactly 100 and is off it. A
  // time of 500 lies before `ctime` and counts as on the path.
  it("a cached enemy is on its path until the travelled distance reaches the path's length", () => {
    b.tables["config/bezierpoints"] = [
      {
        id: 5,
        points: [
          { x: 0, y: 0 },
          { x: 30, y: 40 },
          { x: 30, y: 90 },
        ],
      },
    ];
    const rec = { enemyid: 1, typeid: 2030, routeid: 5, speed: 10, ctime: 1000 };
    const r = fishGameMgr();
    expect([r.checkPlaneDis(rec, 500), r.checkPlaneDis(rec, 1999), r.checkPlaneDis(rec, 2000)]).toEqual([
      true,
      true,
      false,
    ]);
    // The multiplier scales the distance: 600 ms at 0.1 times 2 is 120, past the 100.
    expect(r.checkPlaneDis({ ...rec, mult: 2 }, 1600)).toBe(false);
    const points = r.getPathPoints(5);
    // Callers get a deep copy of the points, so changing one must not reach the table.
    points[0]!.x = 99;
    expect(r.getPathPoints(5)[0]!.x).toBe(0);
  });

  // The box starts at -10 to 10 on both axes and only grows: type 2001 stretches it to 80 by 70,
  // while 2002's points lie inside it and type 1 has no row, so both give 20 by 20.
  it("sizes, multipliers and levels from the tables, with their floors and defaults", () => {
    b.tables["config/planecollider"] = [
      {
        id: 2001,
        points: [
          { x: -40, y: -35 },
          { x: 40, y: 35 },
        ],
      },
      {
        id: 2002,
        points: [
          { x: -5, y: 5 },
          { x: 5, y: -5 },
        ],
      },
    ];
    const r = fishGameMgr();
    expect([r.getFishSize(2001), r.getFishSize(2002), r.getFishSize(1)]).toEqual([
      { width: 80, height: 70 },
      { width: 20, height: 20 },
      { width: 20, height: 20 },
    ]);
    expect([r.getFishMult(2002), r.getFishMult(1), r.getCollider(1)]).toEqual([3, 0, null]);
    // The first row asking for more experience than the player has gives its level minus 1, so 119
    // is level 0 and 120 is level 1. Beyond the last row the last level holds.
    expect([getCurLevel(0), getCurLevel(119), getCurLevel(120), getCurLevel(1e15)]).toEqual([0, 0, 1, 199]);
    b.tables["config/userlevel"] = [
      { level: 0, exp: 0 },
      { level: 1, exp: 50 },
    ];
    // 50 is not below the last row's 50, so the loop finds no higher row and the last level is
    // returned.
    expect(getCurLevel(50)).toBe(1);
  });

  it("describes plane skins: the default for 0, the row's skeleton, nothing for an unknown skin", () => {
    const r = fishGameMgr();
    expect(r.getAvatarSkin(0)).toEqual({
      aniIndex: 1,
      skinIndex: "feiji_wanjia",
      scale: 1,
      aniKey: "chong",
      skinName: "金色堡垒",
    });
    // The text "2" matches the numeric `avatarId`, and `aniIndex` hands the id back just as it was
    // passed, still a text.
    expect(r.getAvatarSkin("2", true)).toMatchObject({ aniIndex: "2", scale: 1, aniKey: "bian" });
    expect(r.getAvatarSkin("2").skinIndex).toBe(r.getAvatarCfg(2)?.spineName);
    expect(r.getAvatarSkin(999)).toEqual({});
  });
});
