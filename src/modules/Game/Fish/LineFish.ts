/**
 * Path followers: `LineFish` moves an enemy along its route by the battle's server clock; `LineHDBoss` loops
 * the event boss on its route by the device clock. Routes are drawn in a 1080 × 1920 space (origin bottom
 * left) and placed on the 720 × 1280 battle field (origin at its centre).
 */
import { Component } from "../../../engine/core/component";
import { clock } from "../../../engine/env";
import type { PathPoint } from "./Model/FishLookups";
import { fishMgr } from "./Model/FishMgr";

/** Follower states. */
export const LineState = { IDLE: 0, RUNNING: 1, PAST_END: 2, STOPPED: -1 } as const;

/** Where the follower stands: battle-field position and heading in degrees (clockwise, 180 = as drawn). */
export interface MapInfo {
  pos: { x: number; y: number };
  rot: number;
}

const DESIGN_W = 1080;
const DESIGN_H = 1920;
const RUN_W = 720;
const RUN_H = 1280;

/** Sum of the segment lengths of a route. */
export function routeLength(points: readonly PathPoint[]): number {
  let sum = 0;
  for (let i = 1; i < points.length; i++)
    sum += Math.hypot(points[i]!.x - points[i - 1]!.x, points[i]!.y - points[i - 1]!.y);
  return sum;
}

/** The shared walk along the route; subclasses say what their clock is and what happens past the end. */
abstract class RouteFollower extends Component {
  m_state: number = LineState.IDLE;
  m_path: PathPoint[] = [];
  m_speed = 0.5;
  m_ctime = 0;
  m_gtime = 0;
  m_mult = 1;
  m_runDistance = 0;
  m_distance_list: number[] = [];
  m_designSize = { x: DESIGN_W, y: DESIGN_H };
  m_runSize = { x: RUN_W, y: RUN_H };
  m_offTime = 0;
  /** The one answer object, refilled on every advance: the frame loop allocates nothing. */
  private readonly _info: MapInfo = { pos: { x: 0, y: 0 }, rot: 180 };

  protected reset(points: PathPoint[], speed: number, ctime: number): void {
    this.m_state = LineState.IDLE;
    this.m_path = [];
    this.m_speed = 0.5;
    this.m_ctime = 0;
    this.m_gtime = 0;
    this.m_mult = 1;
    this.m_runDistance = 0;
    this.m_distance_list.length = 0;
    this.m_offTime = 0;
    this.m_path = points ?? [];
    this.m_speed = speed / 100;
    this.m_ctime = ctime;
    this.m_gtime = ctime;
    this.m_state = LineState.RUNNING;
    const p = this.m_path;
    for (let i = 1; i < p.length; i++)
      this.m_distance_list.push(Math.hypot(p[i]!.x - p[i - 1]!.x, p[i]!.y - p[i - 1]!.y));
  }

  setUpdateSpeed(mult: number): void {
    this.m_mult = mult;
  }
  getState(): number {
    return this.m_state;
  }
  setState(state: number): void {
    this.m_state = state;
  }

  /** Called when the distance passes the end; returns true to report the first point (a loop). */
  protected abstract passEnd(): boolean;

  /** Advances by `elapsed` ms and returns the position. */
  _getMapInfo_(elapsed: number): MapInfo {
    this.m_runDistance += elapsed * this.m_mult * this.m_speed;
    const info = this._info;
    const path = this.m_path;
    // An empty route has no point to report: it is past its end and keeps the last answer.
    if (path.length === 0) {
      this.m_state = LineState.PAST_END;
      return info;
    }
    const list = this.m_distance_list;
    let k = -1;
    let before = 0;
    let sum = 0;
    for (let i = 0; i < list.length; i++) {
      sum += list[i]!;
      if (sum >= this.m_runDistance) {
        k = i;
        break;
      }
      before = sum;
    }
    if (k < 0) {
      if (this.passEnd()) {
        this.m_runDistance = 0;
        k = 0;
        before = 0;
      } else k = list.length;
    }
    const p = path[k]!;
    const q = path[k + 1];
    let x = p.x;
    let y = p.y;
    const len = list[k] ?? 0;
    // A zero-length segment has no direction to interpolate along: it stands at its first point.
    if (q && len > 0) {
      const f = (this.m_runDistance - before) / len;
      x += (q.x - p.x) * f;
      y += (q.y - p.y) * f;
    }
    info.rot = 180 + (p.angle ?? 0);
    info.pos.x = ((x - DESIGN_W / 2) / DESIGN_W) * RUN_W;
    info.pos.y = ((y - DESIGN_H / 2) / DESIGN_H) * RUN_H;
    return info;
  }
}

export class LineFish extends RouteFollower {
  static override className = "LineFish";

  /** Starts following; `opertime` (truthy on catch-up rows) places the enemy by the store's operate time. */
  setRunData(points: PathPoint[], speed: number, ctime: number, opertime?: unknown): void {
    this.reset(points, speed, ctime);
    const store = fishMgr();
    this.m_offTime = ctime - store.getServerTime();
    if (opertime) {
      const oper = store.getOperateTime();
      this.m_offTime = ctime - oper;
      this.m_runDistance = this.m_speed * Math.abs(oper - ctime);
    }
  }

  /** Advances by the server time since the previous call; a non-zero pause time holds the enemy. */
  getMapInfo(pauseTime = 0): MapInfo {
    const now = fishMgr().getServerTime() + this.m_offTime;
    const elapsed = pauseTime ? 0 : now - this.m_gtime;
    this.m_gtime = now;
    return this._getMapInfo_(elapsed);
  }

  /** Adds the flight of the span since the app was hidden at `hideTime` (server ms). */
  addRunDis(hideTime: number): void {
    const now = fishMgr().getServerTime();
    this.m_runDistance += (now - Math.max(hideTime, this.m_ctime)) * this.m_mult * this.m_speed;
  }

  protected passEnd(): boolean {
    this.m_state = LineState.PAST_END;
    return false;
  }
}

export class LineHDBoss extends RouteFollower {
  static override className = "LineHDBoss";

  setRunData(points: PathPoint[], speed: number, ctime: number): void {
    this.reset(points, speed, ctime);
    this.m_offTime = ctime - clock.now();
  }

  getMapInfo(): MapInfo {
    const now = clock.now() + this.m_offTime;
    const elapsed = now - this.m_gtime;
    this.m_gtime = now;
    return this._getMapInfo_(elapsed);
  }

  /** Loops while shown; once walking off (state −1) the end is the end. */
  protected passEnd(): boolean {
    if (this.m_state === LineState.STOPPED) {
      this.m_state = LineState.PAST_END;
      return false;
    }
    return true;
  }
}
