/**
 * `UserCollision`: contact damage on my plane's body in health mode. Overlapping enemies cost one tick a
 * second, at the multiplier of the last enemy that entered.
 */
import type { Collider } from "../engine/collision/collider";
import { Component } from "../engine/core/component";
import type { Node } from "../engine/core/node";
import { services } from "../Frameworks/services";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { GameConstant } from "../modules/Game/Fish/Model/GameConstant";

/** What the damage reads of an enemy's root: its type. */
interface TypedUnit extends Component {
  getTypeId(): number;
}

/** Damage of a contact whose enemy has already gone. */
const GONE_ENEMY_DAMAGE = 10;
const TICK_S = 1;

/** The root node of the enemy prefab a collider belongs to: the nearest ancestor with a `Fish` or `Boss`. */
function enemyRoot(n: Node | null): Node | null {
  for (let p = n; p; p = p.parent) if (p.getComponent("Fish") || p.getComponent("Boss")) return p;
  return null;
}

export class UserCollision extends Component {
  static override className = "UserCollision";
  _state = 0;
  _isHurt = 0;
  _hurtTime = 0;
  _FishMulit = 0;

  onCollisionEnter(other: Collider): void {
    if (this._state !== 1 || other.tag !== GameConstant.TAG_ENEMY) return;
    const root = enemyRoot(other.node);
    if (root?.isValid) {
      const u = root.getComponent<TypedUnit>("Fish") ?? root.getComponent<TypedUnit>("Boss");
      if (u) this._FishMulit = fishGameMgr().getFishMult(u.getTypeId());
    } else this._FishMulit = GONE_ENEMY_DAMAGE;
    if (this._isHurt === 0) this._hurtTime = 0;
    this._isHurt++;
  }

  onCollisionExit(other: Collider): void {
    if (this._state !== 1 || other.tag !== GameConstant.TAG_ENEMY) return;
    this._isHurt = Math.max(0, this._isHurt - 1);
    if (this._isHurt === 0) this._hurtTime = 0;
  }

  update(dt: number): void {
    if (this._state !== 1 || this._isHurt <= 0) return;
    this._hurtTime += dt;
    if (this._hurtTime < TICK_S) return;
    if (services().userMgr.showGameBlood) fishGameMgr().changeBlood(-this._FishMulit);
    this._hurtTime = 0;
  }
}
