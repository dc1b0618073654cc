/** `GameBlood`: the health pick-up of health mode; it follows a route, then homes on my plane, which takes it. */
import type { Collider } from "../../engine/collision/collider";
import { windowSize } from "../../engine/core/director";
import { services } from "../../Frameworks/services";
import { LineFish, LineState } from "../../modules/Game/Fish/LineFish";
import { fishGameMgr } from "../../modules/Game/Fish/Model/FishGameMgr";
import type { PathPoint } from "../../modules/Game/Fish/Model/FishLookups";
import { fishMgr } from "../../modules/Game/Fish/Model/FishMgr";
import { GameConstant, GameState } from "../../modules/Game/Fish/Model/GameConstant";
import { BattleUnit } from "./BattleUnit";

export interface BloodConfig {
  path: unknown;
  speed: number;
  ctime: number;
}

/** Health a pick-up gives (out of 10000). */
export const PICKUP_HEAL = 9999;
/**
 * Speeds are in units per second: homing starts at 800 and gains 10 each second, so after one
 * second it flies at 810.
 */
const HOME_SPEED = 800;
const HOME_ACCEL = 10;
const HOME_RANGE = 500;

export class GameBlood extends BattleUnit {
  static override className = "GameBlood";
  private _homing = false;
  private _speed = HOME_SPEED;
  /** Held while the battle is paused or over: the pick-up stands still and its route clock stops. */
  private _held = false;
  private _token = 0;
  private _line: LineFish | null = null;

  /**
   * The listeners belong to the component, not to a play, so they keep `_held` up to date across
   * every reuse from the pool.
   */
  onLoad(): void {
    this._line = this.node.getComponent(LineFish);
    const store = fishMgr();
    store.listen("msg_game_pause", () => this.hold(GameState.GAME_PAUSE));
    store.listen("msg_game_end", () => this.hold(GameState.GAME_END));
    store.listen("msg_game_playing", () => this.hold(GameState.GAME_PLAYING));
  }

  private hold(state: number): void {
    this._held = state !== GameState.GAME_PLAYING;
  }

  setConfig(cfg: BloodConfig): void {
    this._token = this.begin();
    this._homing = false;
    this._speed = HOME_SPEED;
    // The listeners report only changes, so a pick-up taken while the battle is already paused has
    // to ask for the current state here.
    this._held = !fishGameMgr().isPlaying();
    this.node.setPosition(0, windowSize.height);
    // A path that is not an array becomes an empty route, and a missing or non-numeric speed or
    // time becomes 0.
    const path = Array.isArray(cfg?.path) ? (cfg.path as PathPoint[]) : [];
    this._line?.setRunData(path, Number(cfg?.speed) || 0, Number(cfg?.ctime) || 0);
  }

  private homeOn(): void {
    this._homing = true;
    this._speed = HOME_SPEED;
  }

  update(dt: number): void {
    const line = this._line;
    if (!line || line.getState() === LineState.IDLE) return;
    // Returning here also keeps the homing speed from growing during a pause.
    if (this._held) {
      line.getMapInfo(1);
      return;
    }
    const n = this.node;
    const me = fishGameMgr().getPlanePos();
    if (!this._homing) {
      if (line.getState() === LineState.PAST_END) this.homeOn();
      else {
        const { pos } = line.getMapInfo();
        n.setPosition(pos.x, pos.y);
      }
      // Homing starts at the end of the route or within 500 units of my plane, whichever comes
      // first; the flight itself begins on the next update.
      if (!this._homing && me && Math.hypot(me.x - n.x, me.y - n.y) < HOME_RANGE) this.homeOn();
      return;
    }
    if (!me) return;
    this._speed += HOME_ACCEL * dt;
    const dx = me.x - n.x;
    const dy = me.y - n.y;
    const dist = Math.hypot(dx, dy);
    // Already on the plane: dividing by a zero distance would turn the position into NaN.
    if (dist === 0) return;
    // The step is capped at the distance left, so the pick-up cannot overshoot. At speed 800 a
    // 0.02 s frame allows 16 units, but with 5 left it moves 5.
    const step = Math.min(dist, this._speed * dt);
    n.setPosition(n.x + (dx / dist) * step, n.y + (dy / dist) * step);
  }

  onCollisionEnter(other: Collider): void {
    // `finish` makes the token stale, so a second contact in the same play heals nothing.
    if (other.tag !== GameConstant.TAG_MY_PLANE || !this.live(this._token)) return;
    if (services().userMgr.showGameBlood) fishGameMgr().changeBlood(PICKUP_HEAL);
    // `update` returns at once while the route is idle, so the returned unit no longer moves.
    this._line?.setState(LineState.IDLE);
    this._homing = false;
    this.finish(this._token);
  }
}
