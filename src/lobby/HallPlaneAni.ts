/**
 * `HallPlaneAni`: a plane skin alive in the lobby (kind 1) or the hangar (kind 2). The plane rises into place,
 * plays its animations and fires the battle's pooled bullets in a fixed rhythm; they rebound off the window
 * edges and burst on the showcase's target.
 */

import { GameEffectUI } from "../battle-scene/GameEffectUI";
import { GameSpark } from "../battle-scene/GameSpark";
import { child } from "../components/kit";
import { BoxCollider, easeSineOut, moveTo, type Node, Skeleton } from "../engine";
import { Component } from "../engine/core/component";
import { clearInterval, setInterval } from "../engine/core/timers";
import type { BulletDeadEffect } from "../Frameworks/events/eventMap";
import { poolManager } from "../Frameworks/manager/pool/PoolManager";
import { SHOWCASE_EFFECT_SKELETON } from "../Frameworks/manager/res/appAssets";
import { ResMgr } from "../Frameworks/manager/res/ResMgr";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { FishBullet } from "../modules/Game/Fish/FishBullet";
import { ENEMY_TAG, FishCollision } from "../modules/Game/Fish/FishCollision";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";

/** The bullet pool the showcase borrows from the battle. */
const BULLET_POOL = "pool_fish_bullet";
/** A tick of the firing rhythm. */
export const TICK_MS = 100;

/** The nodes a showcase drives. */
export interface PlaneShowNodes {
  planeAni: Skeleton;
  planeEffectAni: Skeleton;
  /** Where hit effects appear, at the target. */
  attackAni: Node;
  /** The parent of the flying bullets. */
  nodePool: Node;
}

export class HallPlaneAni extends Component {
  static override className = "HallPlaneAni";
  /** The built showcase's nodes. */
  ui!: PlaneShowNodes;

  _SkinId: unknown = null;
  /** 1 lobby, 2 hangar. */
  _playType = 1;
  _startPos = { x: 0, y: -30 };
  _timer: number | null = null;
  /** Ticks since the cycle began. */
  _time = 0;
  /** The number of the next bullet. */
  _bulletIndex = 0;
  /** The bullets this showcase fired; the pool's live list is shared with the battle. */
  private readonly _own = new Set<Node>();

  onLoad(): void {
    services().gameNetMgr.addHandler(M.ID_BULLET_DEAD_EFFECT, (e) => this.showAttackEffect(e));
  }

  onDestroy(): void {
    this.clear();
  }

  /** Shows the skin and starts the cycle of the kind. */
  initPlane(avatarId: unknown, kind: number): void {
    this._SkinId = avatarId;
    this._playType = kind;
    this._startPos = kind === 2 ? { x: 23, y: -30 } : { x: 0, y: -30 };
    this.stopFiring();
    const { planeAni: plane, planeEffectAni: fx } = this.ui;
    plane.node.stopAllActions();
    const cfg = fishGameMgr().getAvatarCfg(avatarId);
    if (!cfg) {
      // A skin without a row has nothing to show.
      plane.node.active = false;
      fx.node.active = false;
      return;
    }
    plane.node.active = true;
    fx.node.active = true;
    ResMgr.replaceSkeletonData(plane.node, `spine/plane/${cfg.spineName}`, () => {
      if (this.isValid && this._SkinId === avatarId) this.planeAction(avatarId);
    });
  }

  planeAction(a: unknown): void {
    const { planeAni: plane, planeEffectAni: fx } = this.ui;
    plane.setCompleteListener((e) => {
      if (e.animation.name === `trans${a}`) plane.setAnimation(0, `kai${a}`, true);
      else if (e.animation.name === `chong${a}`) plane.setAnimation(0, `buda${a}`, true);
    });
    fx.setCompleteListener((e) => {
      if (e.animation.name === "trans1") fx.setAnimation(0, "kai1", true);
      else if (e.animation.name === "chong1") fx.setAnimation(0, "buda1", true);
    });
    this.play(fx, "chong1", true);
    this.play(plane, `chong${a}`, true);
    const { x, y } = this._startPos;
    plane.node.setPosition(x, y - 120);
    plane.node.runAction(moveTo(0.4, x, y).easing(easeSineOut()));
    this.repeatAction(a);
  }

  private play(s: Skeleton, name: string, loop: boolean): void {
    if (s.findAnimation(name)) s.setAnimation(0, name, loop);
  }

  setAni(name: string, loop: boolean): void {
    this.play(this.ui.planeAni, `${name}${this._SkinId}`, loop);
    this.play(this.ui.planeEffectAni, `${name}1`, loop);
  }

  private stopFiring(): void {
    clearInterval(this._timer);
    this._timer = null;
  }

  repeatAction(a: unknown): void {
    this.stopFiring();
    this._bulletIndex = 0;
    this._time = 0;
    this._timer = setInterval(() => {
      this._time++;
      if (this._playType === 1) this.lobbyTick(a);
      else this.hangarTick(a);
    }, TICK_MS);
  }

  /** 11 s: 20 special bullets from tick 20, 25 normal ones from tick 60, the last at 110; every even tick. */
  private lobbyTick(a: unknown): void {
    const t = this._time;
    if (t < 20 || t % 2 !== 0) return;
    if (this._bulletIndex === 0) this.setAni("trans", false);
    else if (this._bulletIndex === 20) this.setAni("da", true);
    if (t <= 58) this.fire(this._bulletIndex++, a, 2);
    else if (t <= 108) this.fire(this._bulletIndex++, a, 1);
    else if (t === 110) {
      this.fire(this._bulletIndex, a, 1);
      this._bulletIndex = 0;
      this._time = 0;
      this.setAni("buda", true);
    }
  }

  /** 10 s: three shots, a pause, the transform, 29 special bullets, and a last shot at tick 100. */
  private hangarTick(a: unknown): void {
    const t = this._time;
    if (t === 10 || t === 20 || t === 30) {
      this.fire(this._bulletIndex++, a, 1);
      this.setAni("da", false);
    } else if (t === 40) this.setAni("buda", true);
    else if (t === 70) this.setAni("trans", false);
    else if (t >= 71 && t <= 99) this.fire(this._bulletIndex++, a, 2);
    else if (t === 100) {
      this.fire(this._bulletIndex, a, 1);
      this.setAni("da", false);
      this._bulletIndex = 0;
      this._time = 0;
    }
  }

  /** One showcase bullet from the battle's pool, straight up from the plane's x. */
  fire(bulletId: number, a: unknown, skillId: number): void {
    const kind = this._playType;
    const x = this._startPos.x;
    poolManager().getPerfab(BULLET_POOL, (node) => {
      if (!node) return;
      const parent = this.ui.nodePool;
      if (!this.isValid || !parent.isValid) {
        poolManager().recoveryPerfab(BULLET_POOL, node);
        return;
      }
      parent.addChild(node, -1);
      this.track(node);
      node.getComponent(FishBullet)?.setInfo({
        pos: { x, y: 0 },
        angle: Math.PI / 2,
        // The showcase's shot number; a showcase bullet never reports a hit.
        bulletId: String(bulletId),
        lockFishId: "-1",
        mult: 10,
        avatarId: a,
        skillId,
        seatId: 0,
        userid: null,
        playType: kind,
      });
    });
  }

  /** Keeps the set to bullets still flying here (a returned one may fly for the battle now). */
  private track(node: Node): void {
    for (const n of this._own) if (!n.isValid || n.parent !== this.ui.nodePool) this._own.delete(n);
    this._own.add(node);
  }

  /** Hit effects of this showcase's kind; the lobby shows none. */
  showAttackEffect(e: BulletDeadEffect | null | undefined): void {
    if (!e || e.playType !== this._playType || this._playType !== 2) return;
    const id = Number(e.bulletId);
    if (id === 0 || id === 1 || id === 32) this.showBulletEffect(e.avatarId);
    else if (id === 2) this.showZhuanPan(e.avatarId);
  }

  /** The skin's hit spark at the target. */
  showBulletEffect(avatarId: unknown): void {
    this.effect("pool_spark", (node) => {
      this.ui.attackAni.addChild(node);
      node.setPosition(0, -35);
      node.getComponent(GameSpark)?.play({ avatarId });
    });
  }

  /** The skin's wheel banner with 9999 at the target. */
  showZhuanPan(avatarId: unknown): void {
    this.effect("pool_effect_ui3", (node) => {
      node.getComponent(GameEffectUI)?.play({ type: "3", avatarId, text: 9999, fontName: "01" });
      this.ui.attackAni.addChild(node, 1);
    });
  }

  /** A unit of an effect pool for the target; straight back when the target went meanwhile. */
  private effect(pool: string, place: (node: Node) => void): void {
    poolManager().getPerfab(pool, (node) => {
      if (!node) return;
      if (this.ui.attackAni.isValid) place(node);
      else poolManager().recoveryPerfab(pool, node);
    });
  }

  /** Stops firing and takes back this showcase's own flying bullets, never the battle's. */
  clear(): void {
    this.stopFiring();
    const pool = poolManager();
    for (const n of this._own) if (n.isValid && n.parent === this.ui.nodePool) pool.recoveryUnit(n);
    this._own.clear();
  }
}

/** Builds a showcase under parent: plane and effect skeletons, the bullet layer, and the target collider at `targetY`. */
export function buildPlaneShowcase(
  parent: Node,
  name: string,
  at: { y?: number; targetY: number },
): HallPlaneAni {
  const root = child(parent, name, { y: at.y, width: 400, height: 400 });
  const nodePool = child(root, "nodePool");
  const plane = child(root, "planeAni");
  const planeAni = plane.addComponent(Skeleton);
  const fxNode = child(plane, "planeEffectAni", { y: -80 });
  const planeEffectAni = fxNode.addComponent(Skeleton);
  const target = child(root, "target", { y: at.targetY, width: 200, height: 60 });
  const box = target.addComponent(BoxCollider);
  box.size = { width: 200, height: 60 };
  box.tag = ENEMY_TAG;
  target.addComponent(FishCollision);
  const attackAni = child(target, "attackAni");
  ResMgr.replaceSkeletonData(fxNode, SHOWCASE_EFFECT_SKELETON);
  const show = root.addComponent(HallPlaneAni);
  show.ui = { planeAni, planeEffectAni, attackAni, nodePool };
  return show;
}
