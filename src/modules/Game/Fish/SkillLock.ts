/**
 * `SkillLock`: the local player's lock skill. While it runs it keeps one target, the best enemy on screen,
 * moves on when the target dies, vanishes or leaves the window, and lets a touch pick another. The target
 * itself lives in the rules (`setLockEnemyId`), which also has the plane tell the room.
 */
import { Component } from "../../../engine/core/component";
import { windowSize } from "../../../engine/core/director";
import type { Node } from "../../../engine/core/node";
import { eventDispatcher } from "../../../Frameworks/events/EventDispatcher";
import { services } from "../../../Frameworks/services";
import { sameValue } from "../../../Frameworks/utils/listUtils";
import { findLiveEnemy } from "./FishBullet";
import { fishGameMgr } from "./Model/FishGameMgr";
import type { EnemyUnitView } from "./Model/FishLookups";
import { BOSS_POOL, ENEMY_POOL } from "./Model/FishLookups";
import { fishMgr } from "./Model/FishMgr";
import { BattleEventName as E } from "./Model/GameConstant";
import type { WireFrame } from "./Model/GameProtocol";
import type { SkillArea } from "./SkillArea";
import { SkillID } from "./SkillDef";
import { takeUnit } from "./unitTake";

/** A live enemy or boss as the lock mark needs it: its plug slots. */
interface MarkableEnemy extends EnemyUnitView {
  /**
   * The lock mark travels through these two slots under the name in LOCK_MARK_POOL: mark pushes it
   * and unmark removes it by that same name.
   */
  pushPlug(name: string, index?: number, callback?: (node: Node) => void): void;
  removePlug(name: string): void;
}

export const LOCK_MARK_POOL = "pool_select_flag";
export const SKILL_AREA_POOL = "pool_skill_area";
/** The VIP level a portal's mark needs. */
const PORTAL_VIP: Readonly<Record<number, number>> = { 4001: 1, 4002: 2, 4003: 3 };

/**
 * onDeath handles all of these alike and reads only enemyid from them, so a message added here has
 * to carry that field or it is ignored.
 */
const DEATHS = [
  E.MSG_GAME_FISH_DEAD,
  E.MSG_GAME_BOSS_FISH_DEAD,
  E.MSG_GAME_SPECIAL_FISH_DEAD,
  E.MSG_GAME_SMALLGAME_DEAD,
  E.MSG_GAME_SKILL_PLANE_DEAD,
  E.MSG_GAME_RANDOM_PLANE_DEAD,
  E.MSG_GAME_PROP_PLANE_DEAD,
  E.MSG_GAME_HD_DEAD,
] as const;

/**
 * No target can be spelled as the number -1, the text "-1", undefined or null. Zero and empty text
 * still count as ids here.
 */
const none = (id: unknown) => id === -1 || id === "-1" || id === undefined || id === null;
/**
 * Positions are measured from the middle of the window, and the edge itself counts as outside:
 * with a width of 720, x = 359 is in and x = 360 is out.
 */
const offWindow = (n: Node) =>
  Math.abs(n.x) >= windowSize.width / 2 || Math.abs(n.y) >= windowSize.height / 2;

function firstLive(pool: string, comp: string, id: unknown): MarkableEnemy | null {
  const list = services().PoolManager.getUsedPerfab(pool);
  for (let i = list.length - 1; i >= 0; i--) {
    // isValid is tested first, so a destroyed node still in the used list is passed over without
    // being asked for its component.
    const u = list[i]!.isValid ? list[i]!.getComponent<MarkableEnemy>(comp) : null;
    if (u && sameValue(u.getEnemyId(), id)) return u;
  }
  return null;
}

export class SkillLock extends Component {
  static override className = "SkillLock";
  skill_id = SkillID.skill_lock;

  onLoad(): void {
    const store = fishMgr();
    store.listen(E.MSG_GAME_SKILL_BEGIN, (d) => {
      if (d?.id !== this.skill_id) return;
      // Auto sight has to go on before checkTarget, which returns at once while it is off.
      fishGameMgr().setAutoSight(true);
      this.checkTarget();
    });
    store.listen(E.MSG_GAME_SKILL_END, (d) => {
      if (d?.id === this.skill_id) this.release();
    });
    store.listen(E.MSG_GAME_SKILL_COOL_DOWN, () => {});
    store.listen(E.MSG_GAME_TOUCH_BEGIN, (d) => {
      if (fishGameMgr().getAutoSight() && d) this.touchRetarget(d.location);
    });
    store.listen(E.MSG_GAME_TOUCH_ENDED, () => {
      // The finger is up, so sensors that caught nothing go back to the pool; one that made a
      // catch has already returned itself.
      if (fishGameMgr().getAutoSight()) this.dropSensors();
    });
    // The mark on screen follows these two messages, not the stored id. Code that changes the
    // target has to report the old id as removed and the new one as begun, or the mark stays on
    // the wrong enemy.
    store.listen(E.MSG_GAME_LOCK_FISH_BEGIN, (d) => this.mark(d?.enemyId));
    store.listen(E.MSG_GAME_LOCK_FISH_REMOVE, (d) => this.unmark(d?.enemyId));
    for (const ev of DEATHS) store.listen(ev, (d) => this.onDeath(d));
  }

  private target(): unknown {
    return fishGameMgr().getLockEnemyId();
  }

  /**
   * Clears the stored target and then announces the removal. The reported id is separate from the
   * stored one because unmark acts on what is reported: a real id takes its mark off, -1 is passed
   * over.
   */
  private drop(reported: unknown): void {
    fishGameMgr().setLockEnemyId("-1");
    eventDispatcher().dispatch(E.MSG_GAME_LOCK_FISH_REMOVE, { enemyId: reported });
  }

  private onDeath(d: WireFrame | undefined): void {
    const t = this.target();
    if (none(t) || !d || !sameValue(d.enemyid, t)) return;
    // The dead target is dropped first, since checkTarget looks for a new enemy only when none is
    // held. Both happen in the same call, so the lock moves on without waiting for the next
    // update.
    this.drop(t);
    this.checkTarget();
  }

  /** Takes the best enemy when none is held; drops a held one that has left the window. */
  checkTarget(): void {
    const rules = fishGameMgr();
    if (!rules.isPlaying() || !rules.getAutoSight()) return;
    const t = this.target();
    if (none(t)) {
      // If this yields one of the no-target values, mark ignores the message and the next update
      // searches again.
      const best = rules.getTypeIdInScreen();
      rules.setLockEnemyId(best);
      eventDispatcher().dispatch(E.MSG_GAME_LOCK_FISH_BEGIN, { enemyId: best });
      return;
    }
    const enemy = firstLive(ENEMY_POOL, "Fish", t);
    // Dropping does not pick a replacement here. The target is then empty, the check below
    // returns, and the following call takes the best enemy.
    if (enemy && offWindow(enemy.node)) this.drop(t);
    // Read again because the line above may just have cleared it. The id may belong to either
    // pool, so the boss pool gets the same window test.
    const t2 = this.target();
    if (none(t2)) return;
    const boss = firstLive(BOSS_POOL, "Boss", t2);
    if (boss && offWindow(boss.node)) this.drop(t2);
  }

  private release(): void {
    const t = this.target();
    this.unmark(t);
    // Auto sight goes off before the drop, so nothing that reacts to the removal can lock a new
    // enemy through checkTarget. The id was read at the top because drop overwrites it.
    fishGameMgr().setAutoSight(false);
    this.drop(t);
  }

  private touchRetarget(location: { x: number; y: number }): void {
    const layer = fishGameMgr().getNode("fish_layer");
    if (!layer) return;
    const pools = services().PoolManager;
    takeUnit(
      SKILL_AREA_POOL,
      () => layer,
      (node) => {
        node.setPosition(location.x, location.y);
        const area = node.getComponent<SkillArea>("SkillArea");
        if (!area) return;
        area.initByID(this.skill_id);
        area.setCallback((kind, ids) => {
          const rules = fishGameMgr();
          // Auto sight is tested again because the catch can arrive after the touch, when the
          // skill may have ended.
          if (kind !== "catch" || !rules.getAutoSight()) return;
          // Sent before the new id is stored, while target() still gives the old enemy whose mark
          // must come off.
          eventDispatcher().dispatch(E.MSG_GAME_LOCK_FISH_REMOVE, { enemyId: this.target() });
          rules.setLockEnemyId(ids[0]);
          eventDispatcher().dispatch(E.MSG_GAME_LOCK_FISH_BEGIN, { enemyId: ids[0] });
          // The sensor goes back after its first catch, so one touch picks one target, the first
          // id caught.
          pools.recoveryUnit(node);
        });
      },
    );
  }

  private dropSensors(): void {
    const list = services().PoolManager.getUsedPerfab(SKILL_AREA_POOL);
    // Walked from the end so that a unit leaving the list on recovery does not shift those still
    // to be visited. Sensors opened for another skill id are left alone.
    for (let i = list.length - 1; i >= 0; i--) {
      const n = list[i]!;
      if (n.getComponent<SkillArea>("SkillArea")?.getSkillID() === this.skill_id)
        services().PoolManager.recoveryUnit(n);
    }
  }

  private mark(id: unknown): void {
    if (none(id)) return;
    const enemy = firstLive(ENEMY_POOL, "Fish", id);
    // Portal 4002 needs level 2, so a level 1 player gets no mark on it, though the lock itself
    // stays. Types outside the table need 0, and bosses below skip the test.
    const need = enemy ? (PORTAL_VIP[Number(enemy.getTypeId())] ?? 0) : 0;
    if (enemy && services().vdMgr.getVipLevelForMyPrize() >= need)
      enemy.pushPlug(LOCK_MARK_POOL, 0, (n) => {
        n.scale = 1;
      });
    firstLive(BOSS_POOL, "Boss", id)?.pushPlug(LOCK_MARK_POOL, 0, (n) => {
      n.scale = 1;
    });
  }

  private unmark(id: unknown): void {
    if (none(id)) return;
    firstLive(ENEMY_POOL, "Fish", id)?.removePlug(LOCK_MARK_POOL);
    firstLive(BOSS_POOL, "Boss", id)?.removePlug(LOCK_MARK_POOL);
  }

  update(): void {
    const rules = fishGameMgr();
    if (!rules.isPlaying() || !rules.getAutoSight()) return;
    const t = this.target();
    // No live unit answers to the id any more, so -1 is reported: there is nothing left to unmark.
    // checkTarget then finds the target empty and chooses again in the same frame.
    if (!none(t) && !findLiveEnemy(t)) this.drop(-1);
    this.checkTarget();
  }
}

/** Puts the lock skill on the battle's "GameLayer". */
export function attachSkillLock(gameLayer: Node): SkillLock {
  // Reusing a component already on the node keeps a second call from adding a second set of
  // listeners.
  return gameLayer.getComponent(SkillLock) ?? gameLayer.addComponent(SkillLock);
}
