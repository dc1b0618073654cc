/**
 * `Boss`: the event boss's body. The boss stage takes it once and sets it up again for every boss; it loops
 * route 10003, attacks every 10 s, flinches when hit and walks off above the top edge when the stage ends.
 */
import { callFunc, moveTo, sequence } from "../../../engine/actions";
import type { Skeleton } from "../../../engine/anim/skeleton";
import { PolygonCollider } from "../../../engine/collision/collider";
import { Component } from "../../../engine/core/component";
import type { Node } from "../../../engine/core/node";
import { view } from "../../../engine/env";
import { AudioMgr } from "../../../Frameworks/manager/audio/AudioMgr";
import { PoolPlug } from "../../../Frameworks/manager/pool/PoolPlug";
import { ResMgr } from "../../../Frameworks/manager/res/ResMgr";
import { sameValue } from "../../../Frameworks/utils/listUtils";
import type { FishCollision } from "./FishCollision";
import { screenPos } from "./fishKinds";
import { LineHDBoss, LineState } from "./LineFish";
import { fishGameMgr } from "./Model/FishGameMgr";
import type { EnemyMultRow } from "./Model/FishLookups";
import { fishMgr } from "./Model/FishMgr";

export const BOSS_LOOP_ROUTE = 10003;
const INT32_MAX = 2147483647;
const ATTACK_EVERY_S = 10;
/**
 * Skeleton scale by fish id; loadSkin uses 1 for an id that is not listed.
 */
const TYPE_SCALE: Readonly<Record<number, number>> = { 4900: 1, 4901: 0.7, 4902: 1 };

/** The boss stage's set-up record. */
export interface BossInitData {
  fishId: number;
  enemyId: unknown;
  data: { period?: unknown; speed?: unknown; [k: string]: unknown };
}

/**
 * init hands the route to LineHDBoss, and loadSkin moves the body to its place on it and then sets
 * `_canmove`. From there update copies the line's position each frame until walkOff takes the body
 * off the route.
 */
export class Boss extends PoolPlug(Component) {
  static override className = "Boss";
  /**
   * This field and the two below are not assigned in this class, and its methods put up with each
   * of them being null.
   */
  sklNode: Skeleton | null = null;
  collisionNode: Node | null = null;
  fishCollisionComp: FishCollision | null = null;

  _fishId = 0;
  _enemyId: unknown = null;
  _enemymult: EnemyMultRow | null = null;
  /**
   * The scaled skeleton size, zero until a first skin has loaded. walkOff adds half its height to
   * clear the top edge.
   */
  _contentSize = { width: 0, height: 0 };
  /**
   * -1 before the first set-up, 1 while the boss is in play, 0 from the start of the walk-off.
   */
  _state = -1;
  /**
   * False while an action moves the node, on entry and on the walk-off; otherwise update would
   * overwrite the action's position each frame.
   */
  _canmove = false;
  _lineComponent: LineHDBoss | null = null;
  /** Counts set-ups: a skeleton load of an earlier one does nothing. */
  private _use = 0;
  /**
   * One function kept for the life of the body, because unschedule finds a timer by its callback.
   * A new arrow function per set-up would leave the old timer running.
   */
  private readonly _attack = () => this.playOnce("gongji");

  /**
   * init has to come after this: without the line component it sets no route, and the boss stays
   * where its entry ends.
   */
  onLoad(): void {
    this._lineComponent = this.node.getComponent(LineHDBoss);
  }
  onDestroy(): void {
    this.unscheduleAllCallbacks();
  }

  init(record: BossInitData | null | undefined): void {
    if (!record) return;
    // One attack timer per body, however often it is set up without a walk-off.
    this.unschedule(this._attack);
    this._use++;
    this._state = 1;
    this._canmove = false;
    this._fishId = Number(record.fishId);
    this._enemyId = record.enemyId;
    this.node.stopAllActions();
    this._enemymult = fishGameMgr().getFishConfig(this._fishId);
    const period = Number(record.data?.period) || 0;
    // The start time in milliseconds, from a period that counts down in seconds from INT32_MAX. A
    // period 30 below the maximum puts the start 30 s before the present server time, so the boss
    // appears that far along its route.
    const ctime = fishMgr().getServerTime() - 1000 * (INT32_MAX - period);
    this._lineComponent?.setRunData(
      fishGameMgr().getPathPoints(BOSS_LOOP_ROUTE),
      Number(record.data?.speed) || 0,
      ctime,
    );
    this.schedule(this._attack, ATTACK_EVERY_S);
    this.loadSkin();
    this.fishCollisionComp?.setEnemyId(this._enemyId);
    const row = fishGameMgr().getCollider(this._fishId);
    const poly = this.collisionNode?.getComponent(PolygonCollider);
    // The body serves several boss types, so the hit polygon is replaced at set-up. Without a row
    // for the type the polygon stays as it was.
    if (row && poly) poly.points = row.points;
    // A lock marker from earlier use comes off unless the locked enemy is this very boss.
    if (!sameValue(fishGameMgr().getLockEnemyId(), this._enemyId)) this.removePlug("pool_select_flag");
  }

  private loadSkin(): void {
    // walkOff leaves the node inactive, so a reused body has to be switched on again.
    this.node.active = true;
    const sk = this.sklNode;
    if (!sk) return;
    const use = this._use;
    const scale = TYPE_SCALE[this._fishId] ?? 1;
    ResMgr.replaceSkeletonData(sk.node, `spine/${String(this._enemymult?.picID ?? "")}`, () => {
      // The load may finish after the body was destroyed or set up for another boss. Comparing the
      // captured count stops an old load from restarting the animation or the entry.
      if (!this.node.isValid || this._use !== use) return;
      sk.setAnimation(0, "daiji", true);
      sk.node.scale = scale;
      this._contentSize = { width: sk.node.width * scale, height: sk.node.height * scale };
      const at = this._lineComponent?.getMapInfo().pos ?? { x: 0, y: 0 };
      this.node.runAction(
        sequence(
          moveTo(0.5, at.x, at.y),
          callFunc(() => {
            // The state is checked again when the entry ends, so a boss no longer in play is not
            // put back on its route.
            if (this._use === use && this._state === 1) this._canmove = true;
          }),
        ),
      );
    });
  }

  /** One pass of an animation, then back to the looping idle. */
  private playOnce(name: string): void {
    const sk = this.sklNode;
    if (!sk?.skeletonData) return;
    sk.setMix(name, "daiji", 0.5);
    // The idle is queued only if the animation did start; otherwise track 0 is left as it is.
    if (sk.setAnimation(0, name, false)) sk.addAnimation(0, "daiji", true);
  }

  update(_dt: number): void {
    if (!this._canmove || this._state !== 1) return;
    const info = this._lineComponent?.getMapInfo();
    if (info) this.node.setPosition(info.pos.x, info.pos.y);
  }

  /**
   * The flinch uses the same track as the attack, so a hit cuts a running "gongji" short.
   */
  onAttacked(): void {
    AudioMgr.playSFX("hurt", 0.5);
    this.playOnce("beigongji");
  }

  /**
   * Ends the route, the attack timer and a running entry before its own move starts, so nothing
   * else steers the node. The target is half the visible height plus half the boss: with 1280 and
   * 280 that is 640 + 140 = 780.
   */
  walkOff(done: () => void): void {
    this._state = 0;
    this._canmove = false;
    this._lineComponent?.setState(LineState.STOPPED);
    this.unscheduleAllCallbacks();
    this.node.stopAllActions();
    const y = view.getVisibleSize().height / 2 + this._contentSize.height / 2;
    this.node.runAction(
      sequence(
        moveTo(1, 0, y),
        callFunc(() => {
          // `done` runs while the node is still active, and the node is switched off straight
          // after it. A set-up made inside `done` would therefore end up hidden.
          done();
          this.node.active = false;
        }),
      ),
    );
  }

  getEnemyId(): unknown {
    return this._enemyId;
  }
  getTypeId(): number {
    return this._fishId;
  }
  getFishState(): number {
    return this._state;
  }
  isColliderActive(): boolean {
    return !!this.collisionNode;
  }
  getPos(): { x: number; y: number } {
    return screenPos(this.node);
  }
}
