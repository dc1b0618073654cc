/*
 * Checks the route generators through the JSON they log, then flies one generated route with
 * `LineFish`. Each test gets a new tool whose sink parses the rows into `logged`; as no generator
 * clears the point list, start() must run again before a figure that has to stand alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createPlatform } from "../../../engine/core/platform";
import { LineFish, LineState } from "./LineFish";
import { fishMgr } from "./Model/FishMgr";
import { PathCreator } from "./PathCreator";

let tool: PathCreator;
let logged: { id: number; points: { x: number; y: number; angle: number }[] }[];
beforeEach(() => {
  createPlatform();
  tool = new PathCreator();
  logged = [];
  tool.sink = (line) => void logged.push(JSON.parse(line));
  tool.start();
});
const zeroSegments = (pts: { x: number; y: number }[]) =>
  pts.filter((p, i) => i > 0 && p.x === pts[i - 1]!.x && p.y === pts[i - 1]!.y).length;

describe("path tool", () => {
  it("createPath8(300, 3001) logs 201 points at x 300 from y 1950 down to y −50", () => {
    tool.createPath8(300, 3001);
    const [row] = logged;
    expect([row!.id, row!.points.length, row!.points[0], row!.points[200]]).toEqual([
      3001,
      201,
      { x: 300, y: 1950, angle: 0 },
      { x: 300, y: -50, angle: 0 },
    ]);
    expect(row!.points.every((p) => p.x === 300)).toBe(true);
  });

  it("two generators in a row log one list holding both figures", () => {
    tool.createPath3();
    tool.createPath8(300, 3001);
    // createPath3 adds 121 points (x from −600 to 600 by 10) and createPath8 another 201, so the
    // second row holds 322.
    expect(logged.map((r) => [r.id, r.points.length])).toEqual([
      [2013, 121],
      [3001, 322],
    ]);
  });

  it("createPath7 repeats one point; a generated ellipse loads as a route the follower flies to its end", () => {
    // Steps 20 to 100 all give y 1220: 81 equal points, hence 80 zero-length segments.
    expect(zeroSegments(tool.createPath7().points)).toBe(80);
    tool.start();
    const row = tool.createPath();
    expect(zeroSegments(row.points)).toBe(0);
    fishMgr().setServerTime(0);
    const f = new LineFish();
    f.setRunData(row.points, 10, 0);
    const seen: number[] = [];
    // The cap of 200 calls ends the loop even if the follower stays RUNNING; the state check below
    // then fails.
    for (let i = 0; i < 200 && f.getState() === LineState.RUNNING; i++) {
      const at = f._getMapInfo_(100);
      seen.push(at.pos.x, at.pos.y);
    }
    expect([f.getState(), seen.every(Number.isFinite)]).toEqual([LineState.PAST_END, true]);
  });
});
