/**
 * `PathCreator`: the development tool that computes route point lists from figures and logs each as the JSON
 * of a route row {id, points}, ready to paste into the route table. Every generator appends to the same list
 * (none clears it), so two in a row log one list holding both figures. Not reachable from the game.
 */
import { Component } from "../../../engine/core/component";
import { logLine } from "../../../Frameworks/manager/logConsole";
import type { PathPoint } from "./Model/FishLookups";

/** A route row as the table holds it. */
export interface RouteRow {
  id: number;
  points: PathPoint[];
}

/** Degrees per radian as the tool has always counted them. */
const DEG = 180 / 3.14;
const round = (v: number, places: number) => Number(v.toFixed(places));

export class PathCreator extends Component {
  static override className = "PathCreator";
  _points: PathPoint[] = [];
  _wx = 0;
  _wy = 0;
  /** Where the rows are logged. */
  sink: (line: string) => void = logLine;

  start(): void {
    this._points = [];
    this._wx = 200;
    this._wy = 1560;
  }

  private add(x: number, y: number, angle: number): void {
    this._points.push({ x: round(x, 4), y: round(y, 4), angle: round(angle, 3) });
  }

  private log(id: number): RouteRow {
    const row = { id, points: this._points.slice() };
    this.sink(JSON.stringify(row));
    return row;
  }

  /**
   * Half an ellipse (half-axes a, b) walked by y in steps of 10; where two points lie more than 20 apart in x,
   * the ellipse's points at x steps of 20 between them go first.
   */
  private halfEllipse(a: number, b: number, ys: number[], place: (x: number, y: number) => void): void {
    let prevX: number | null = null;
    let prevY = 0;
    for (const y of ys) {
      const x = a * Math.sqrt(Math.max(0, 1 - (y * y) / (b * b)));
      if (prevX !== null && Math.abs(x - prevX) > 20) {
        const dir = x > prevX ? 1 : -1;
        const sign = (y || prevY) < 0 ? -1 : 1;
        for (let fx = prevX + 20 * dir; dir * (x - fx) > 0; fx += 20 * dir)
          place(fx, sign * b * Math.sqrt(Math.max(0, 1 - (fx * fx) / (a * a))));
      }
      place(x, y);
      prevX = x;
      prevY = y;
    }
  }

  createPath(): RouteRow {
    this.halfEllipse(700, 450, steps(450, -450, -10), (x, y) =>
      this.add(-100 + x, 1260 + y, 180 - Math.atan2(y, x) * DEG),
    );
    return this.log(2011);
  }

  createPath2(): RouteRow {
    this.halfEllipse(700, 450, steps(450, -450, -10), (x, y) =>
      this.add(1180 - x, 1260 + y, 180 + Math.atan2(y, x) * DEG),
    );
    return this.log(2012);
  }

  createPath3(): RouteRow {
    for (const x of steps(-600, 600, 10)) {
      const y = 250 * Math.sqrt(1 - (x * x) / (600 * 600));
      this.add(540 + x, 960 + y, (180 - Math.atan2(y, x) * DEG) / 2 + 45);
    }
    return this.log(2013);
  }

  createPath4(): RouteRow {
    for (const x of steps(600, -600, -10)) {
      const y = 250 * Math.sqrt(1 - (x * x) / (600 * 600));
      this.add(540 + x, 1560 - y, -(180 - Math.atan2(y, x) * DEG) / 2 - 45);
    }
    return this.log(2014);
  }

  /** Down, 80 repeats of one point, and back up: its zero-length segments keep it out of the table as it is. */
  createPath7(): RouteRow {
    for (let t = 0; t <= 120; t++) {
      const y = t < 20 ? 2220 - 50 * t : t < 100 ? 2220 - 50 * 20 : 2220 - 50 * (120 - t);
      this.add(540, y, 0);
    }
    return this.log(2014);
  }

  createPath6(): RouteRow {
    let x = 400;
    let y = 2200;
    this.add(x, y, 0);
    const walk = (dx: number, dy: number, done: () => boolean) => {
      while (!done()) {
        x += dx;
        y += dy;
        this.add(x, y, 0);
      }
    };
    walk(0, -10, () => y <= 1390);
    walk(-10, 0, () => x <= 100);
    walk(5, -10, () => y <= 790);
    walk(10, 0, () => x >= 700);
    walk(5, 10, () => y >= 1390);
    walk(-10, 0, () => x <= 700);
    walk(0, 10, () => y >= 2190);
    return this.log(2014);
  }

  createPathNew(): RouteRow {
    for (const y of steps(990, 410, -10)) {
      const dy = y - 760;
      const dx = 980 * Math.sqrt(1 - (dy * dy) / (350 * 350));
      this.add(1280 - dx, y, 180 + Math.atan2(dy, dx) * DEG);
    }
    return this.log(2012);
  }

  createPathNew1(): RouteRow {
    for (const y of steps(410, 990, 10)) {
      const dy = y - 760;
      const dx = 980 * Math.sqrt(1 - (dy * dy) / (350 * 350));
      this.add(-200 + dx, y, 180 - Math.atan2(dy, dx) * DEG);
    }
    return this.log(2011);
  }

  createPath8(x: number, id: number): RouteRow {
    for (const y of steps(950 + 1000, 950 - 1000, -10)) this.add(x, y, 0);
    return this.log(id);
  }
}

/** from, from + step, … up to and including to. */
function steps(from: number, to: number, step: number): number[] {
  const out: number[] = [];
  for (let v = from; step > 0 ? v <= to : v >= to; v += step) out.push(v);
  return out;
}

/** The generators by name, for the authoring script. */
export const PATH_GENERATORS = [
  "createPath",
  "createPath2",
  "createPath3",
  "createPath4",
  "createPath6",
  "createPath7",
  "createPathNew",
  "createPathNew1",
  "createPath8",
] as const;
export type PathGeneratorName = (typeof PATH_GENERATORS)[number];
