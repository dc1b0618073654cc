/** `GameDropEffect`: a dropped item or diamond that pops out of the enemy and homes on its owner's plane. */
import { callFunc, delayTime, jumpBy, scaleTo, sequence } from "../../engine/actions";
import { type Vec2, v2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/node";
import { random as nextRandom } from "../../engine/env";
import { LogMgr } from "../../Frameworks/manager/LogMgr";
import { poolManager } from "../../Frameworks/manager/pool/PoolManager";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { services } from "../../Frameworks/services";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { fishMgr } from "../../modules/Game/Fish/Model/FishMgr";
import type { UserPlane } from "../UserPlane";
import { BattleUnit } from "./BattleUnit";

export interface DropData {
  pos: Vec2;
  userid: unknown;
  /** The item type, floor(ID / 1000). */
  type: number;
  ID: unknown;
  num: unknown;
}

const PLANE_POOL = "pool_user_plane";
const TYPE_DIAMOND = 11;
const TYPE_COLLECT = 102;
const START_SPEED = 1000;
const ACCEL = 300;
/** The drop aims this far below the plane's centre and lands within this distance. */
const AIM_BELOW = 40;
const ARRIVE = 10;

/** The live plane of a user's seat, or null when the user has no seat or no plane on screen. */
export function planeOfUser(userid: unknown): UserPlane | null {
  const seat = fishMgr().getSeatId(userid);
  if (seat < 0) return null;
  for (const n of poolManager().getUsedPerfab(PLANE_POOL)) {
    const p = n.getComponent<UserPlane>("UserPlane");
    if (p && p.getSeatId() === seat) return p;
  }
  return null;
}

export class GameDropEffect extends BattleUnit {
  static override className = "GameDropEffect";
  /** The item picture. */
  ui!: { icon: Node };
  private _owner: unknown = null;
  private _homing = false;
  private _speed = START_SPEED;
  private _token = 0;

  play(data: DropData): void {
    const token = this.begin();
    this._token = token;
    LogMgr.log("GameDropEffect", data);
    // A drop for a seat without a plane on screen has nowhere to go.
    if (!planeOfUser(data.userid)) {
      this.finish(token);
      return;
    }
    const type = Number(data.type);
    const pic = this.ui.icon;
    if (type === TYPE_DIAMOND) ResMgr.replaceFrame(pic, ConstsDef.URL_ATLAS_SHOPICON, "icon_diamond2");
    else if (type === TYPE_COLLECT) {
      services().propMgr.getPropSpriteByType(type, data.num, data.ID, pic);
      services().collectActivityMgr.onReqUserActivityInfo();
    }
    this._owner = data.userid;
    this._homing = false;
    this._speed = START_SPEED;
    const n = this.node;
    n.angle = 0;
    n.scale = 1;
    n.setPosition(data.pos.x, data.pos.y + (nextRandom() * 150 - 75));
    const home = callFunc(() => {
      if (this.live(token)) this._homing = true;
    });
    if (type === TYPE_COLLECT)
      n.runAction(sequence(scaleTo(0.3, 0, 1), scaleTo(0.3, 1, 1), delayTime(0.3), home));
    else n.runAction(sequence(delayTime(0.5), jumpBy(0.2, v2(0, 0), 20, 1), delayTime(0.1), home));
  }

  update(dt: number): void {
    if (!this._homing) return;
    const plane = planeOfUser(this._owner);
    if (!plane) {
      this._homing = false;
      this.finish(this._token);
      return;
    }
    this._speed += ACCEL * dt;
    const p = plane.getPos();
    const n = this.node;
    const dx = p.x - n.x;
    const dy = p.y - AIM_BELOW - n.y;
    const dist = Math.hypot(dx, dy);
    if (dist < ARRIVE) {
      this._homing = false;
      this.finish(this._token);
      return;
    }
    const step = Math.min(dist, this._speed * dt);
    n.setPosition(n.x + (dx / dist) * step, n.y + (dy / dist) * step);
  }
}
