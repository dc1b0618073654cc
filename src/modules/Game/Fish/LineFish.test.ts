/*
 * Pins down how an enemy's place follows from its route, speed and the server clock, and checks
 * that the shipped route table can be flown. Each test sets up a follower, advances the platform
 * clock in milliseconds and reads the position or distance back. On the straight route, speed 10
 * covers 0.1 units a millisecond, which the expected numbers build on. The boss follower is tested
 * apart because it loops instead of ending.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createPlatform, type Platform } from "../../../engine/core/platform";
import { LineFish, LineHDBoss, LineState, routeLength } from "./LineFish";
import { fishGameMgr } from "./Model/FishGameMgr";
import { fishMgr } from "./Model/FishMgr";
import { bindBattleHarness, shippedTable } from "./Model/testkit";

const T0 = 1_000_000;
/** A straight route up the middle, 10 units a step: design (540, 0) → (540, 1000). */
const straight = (steps = 100) =>
  Array.from({ length: steps + 1 }, (_, i) => ({ x: 540, y: i * 10, angle: 0 }));
/** Design y back from the battle field's y. */
const designY = (y: number) => (y / 1280) * 1920 + 960;

let p: Platform;
beforeEach(() => {
  p = createPlatform();
  // Every test starts from the same server time, which then moves on with the platform clock.
  fishMgr().setServerTime(T0);
});

describe("LineFish", () => {
  it("a live push starts at its first point however old its ctime, then flies by the server clock", () => {
    const f = new LineFish();
    // Without the fourth argument the 3 s age of the push is ignored; otherwise the enemy would
    // already stand at 300.
    f.setRunData(straight(), 10, T0 - 3000);
    expect(designY(f.getMapInfo().pos.y)).toBeCloseTo(0);
    p.run.advance(1000);
    const at = f.getMapInfo();
    expect(designY(at.pos.y)).toBeCloseTo(100);
    // Design x 540 is the middle of the 1080-wide design and so maps to 0; a route angle of 0
    // comes out as a rotation of 180.
    expect([at.pos.x, at.rot]).toEqual([0, 180]);
  });

  it("a catch-up row is placed by the operate time: sp 10, ct 4000 ms before it, set up 1000 ms after", () => {
    fishMgr().setOperateTime(T0);
    p.run.advance(1000);
    const f = new LineFish();
    f.setRunData(straight(), 10, T0 - 4000, 1);
    f.getMapInfo();
    // 4000 ms before the operate time plus 1000 ms after it make 5000 ms, at 0.1 units each.
    expect(f.m_runDistance).toBeCloseTo(500);
  });

  it("a pause holds the enemy, which then moves on from there; a factor changes only later motion", () => {
    const f = new LineFish();
    f.setRunData(straight(), 10, T0);
    p.run.advance(1000);
    f.getMapInfo();
    p.run.advance(2000);
    // Passing the current server time marks the 2000 ms as paused: the distance stays at 100
    // instead of reaching 300.
    f.getMapInfo(fishMgr().getServerTime());
    expect(f.m_runDistance).toBeCloseTo(100);
    p.run.advance(500);
    f.getMapInfo();
    expect(f.m_runDistance).toBeCloseTo(150);
    // The 150 units already flown are not rescaled; only the next 10 ms run at the factor of 50,
    // adding 50 units.
    f.setUpdateSpeed(50);
    expect(f.m_runDistance).toBeCloseTo(150);
    p.run.advance(10);
    f.getMapInfo();
    expect(f.m_runDistance).toBeCloseTo(150 + 50 * 0.1 * 10);
  });

  it("the frame that passes the end reports the last point and state 2", () => {
    const f = new LineFish();
    f.setRunData(straight(10), 10, T0);
    p.run.advance(900);
    f.getMapInfo();
    expect(f.getState()).toBe(LineState.RUNNING);
    // 1200 ms would make 120 units on a route of 100, so the position is held at the last point.
    p.run.advance(300);
    const end = f.getMapInfo();
    expect([designY(end.pos.y), f.getState()]).toEqual([expect.closeTo(100), LineState.PAST_END]);
  });

  it("a zero-length segment stands at its point; an empty route is past its end without reading a point", () => {
    const f = new LineFish();
    const p0 = { x: 300, y: 300, angle: 90 };
    // The first two points coincide, so interpolating along that segment by its length would
    // divide zero by zero; the NaN test below guards against it.
    f.setRunData([p0, { ...p0 }, { x: 400, y: 300, angle: 90 }], 10, T0);
    const at = f.getMapInfo();
    expect([at.pos.x, at.pos.y]).toEqual([((300 - 540) / 1080) * 720, ((300 - 960) / 1920) * 1280]);
    expect(Number.isNaN(at.pos.x + at.pos.y)).toBe(false);
    const empty = new LineFish();
    empty.setRunData([], 10, T0);
    expect(() => empty.getMapInfo()).not.toThrow();
    expect(empty.getState()).toBe(LineState.PAST_END);
  });

  it("route 1004 (129 segments, about 1290.9 units) at speed 10 is still flown at 12 s, not at 13 s", () => {
    const b = bindBattleHarness();
    b.tables["config/bezierpoints"] = shippedTable("config/bezierpoints");
    const route = fishGameMgr().getPathPoints(1004);
    expect([route.length - 1, routeLength(route)]).toEqual([129, expect.closeTo(1290.9, -1)]);
    const push = { enemyid: 1, typeid: 2001, routeid: 1004, speed: 10, ctime: 0 };
    // At 100 units a second, 12 s give 1200 units, short of the route's 1290.9, while 13 s give
    // 1300 and pass its end.
    expect([fishGameMgr().checkPlaneDis(push, 12000), fishGameMgr().checkPlaneDis(push, 13000)]).toEqual([
      true,
      false,
    ]);
  });
});

describe("route table", () => {
  const rows = shippedTable("config/bezierpoints") as { id: number; points: { x: number; y: number }[] }[];
  // The comparisons are strict, so a point exactly on the border counts as inside the field.
  const outside = (q: { x: number; y: number }) => q.x < 0 || q.x > 1080 || q.y < 0 || q.y > 1920;
  it("every row can be flown: two points or more and no zero-length segment", () => {
    const bad = rows.filter(
      (r) =>
        r.points.length < 2 ||
        r.points.some((q, i) => i > 0 && q.x === r.points[i - 1]!.x && q.y === r.points[i - 1]!.y),
    );
    expect(bad.map((r) => r.id)).toEqual([]);
  });
  it("enemy routes begin and end outside the field; the event boss's 10003 closes on itself", () => {
    // 10003 is left out because it is a closed loop, tested by the zero distance between its first
    // and last points.
    const open = rows.filter((r) => r.id !== 10003 && !(outside(r.points[0]!) && outside(r.points.at(-1)!)));
    const loop = rows.find((r) => r.id === 10003)!.points;
    expect([
      open.map((r) => r.id),
      Math.hypot(loop[0]!.x - loop.at(-1)!.x, loop[0]!.y - loop.at(-1)!.y),
    ]).toEqual([[], 0]);
  });
});

describe("LineHDBoss", () => {
  it("loops to the first point while shown, and stops at the last once walking off", () => {
    const f = new LineHDBoss();
    f.setRunData(straight(10), 10, 0);
    p.run.advance(1050);
    // 105 units pass the end of the 100-unit route. The boss restarts exactly at the first point;
    // the 5 units of overshoot are not carried over.
    expect(designY(f.getMapInfo().pos.y)).toBeCloseTo(0);
    p.run.advance(500);
    f.getMapInfo();
    // Walking off ends the looping: from about 50 units, another 1000 ms would reach 150, so the
    // boss halts at the last point, 100.
    f.setState(LineState.STOPPED);
    p.run.advance(1000);
    expect(designY(f.getMapInfo().pos.y)).toBeCloseTo(100);
    expect(f.getState()).toBe(LineState.PAST_END);
  });
});
