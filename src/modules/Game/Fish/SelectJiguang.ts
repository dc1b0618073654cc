/**
 * The beam weapons' aimers: `SelectJiguang` (the laser prop) and `SkillNiuNiuSkill` (the special gun). An
 * aimer sits on its plane with a countdown and fires when the finger lifts or the countdown ends: its
 * collider opens for 0.2 s, collects the on-screen enemies it touches and, for my own seat only, sends them to
 * the server, which decides the kills. An aimer at another player's seat is display only.
 */

import { Skeleton } from "../../../engine/anim/skeleton";
import type { Collider, PolygonCollider } from "../../../engine/collision/collider";
import { Component } from "../../../engine/core/component";
import { windowSize } from "../../../engine/core/director";
import type { Node } from "../../../engine/core/node";
import type { Label } from "../../../engine/ui";
import { eventDispatcher } from "../../../Frameworks/events/EventDispatcher";
import { dialogMgr } from "../../../Frameworks/manager/dialog/DialogMgr";
import { ResMgr } from "../../../Frameworks/manager/res/ResMgr";
import { GameMsgDef as M } from "../../../Frameworks/Net/GameMsgDef";
import { services } from "../../../Frameworks/services";
import { sameValue } from "../../../Frameworks/utils/listUtils";
import { hasEnemyId, touchedEnemyId } from "./enemyCollider";
import { fishGameMgr } from "./Model/FishGameMgr";
import type { EnemyUnitView } from "./Model/FishLookups";
import { ENEMY_POOL } from "./Model/FishLookups";
import { fishMgr } from "./Model/FishMgr";
import { BattleEventName as E, GameConstant } from "./Model/GameConstant";

/** Arming data of either aimer. */
export interface AimerInfo {
  pos: { x: number; y: number };
  seatId?: number;
  /** Laser: countdown seconds from the push (15 when absent or 0). */
  validperiod?: number;
  /** Laser: the prop type, returned in the request. */
  proptype?: unknown;
  /** Special gun: the multiplier at arming. */
  bulltescore?: number;
}

/** How one aimer looks and what it sends. */
interface AimerLook {
  armedSkeleton: string;
  armedPos: { x: number; y: number };
  firingSkeleton: string;
  firingPos: { x: number; y: number };
}

export const COLLECT_WINDOW_S = 0.2;
const ARMED_SCALE = 1.6;
const FIRING_SCALE = 0.7;

/** The enemy with that id among the live enemies, last spawned first. */
function liveEnemyNode(id: unknown): Node | null {
  const list = services().PoolManager.getUsedPerfab(ENEMY_POOL);
  for (let i = list.length - 1; i >= 0; i--) {
    const u = list[i]!.isValid ? list[i]!.getComponent<EnemyUnitView>("Fish") : null;
    if (u && sameValue(u.getEnemyId(), id)) return u.node;
  }
  return null;
}

/** An aimer's nodes, as its prefab builds them: the beam's collider, its skeleton and the countdown. */
export interface AimerNodes {
  collider: PolygonCollider;
  aniNode: Node;
  tipNode: Node;
  time: Label;
}

abstract class BeamAimer extends Component {
  seatId = -1;
  m_time = 0;
  fired = false;
  enemyIds: unknown[] = [];
  data: AimerInfo | null = null;
  ui!: AimerNodes;
  protected abstract look: AimerLook;

  /** The aimer belongs to my seat: only then does it hold my weapon flags and talk to the server. */
  isMine(): boolean {
    return sameValue(this.seatId, fishMgr().getMySeatId());
  }

  setInfo(data: AimerInfo): void {
    this.fired = false;
    if (sameValue(data.seatId ?? this.seatId, fishMgr().getMySeatId())) fishGameMgr()._isPlaneFashe = false;
    this.ui.tipNode.active = false;
    this.enemyIds = [];
    this.ui.collider.enabled = false;
    this.data = data;
    if (data.seatId !== undefined) this.seatId = data.seatId;
    this.node.setPosition(data.pos.x, data.pos.y);
    this.setJiguang();
    services().audioMgr.playSFX("game_bullet", 0.5);
  }

  getSeatId(): number {
    return this.seatId;
  }
  updataPos(pos: { x: number; y: number }): void {
    this.node.setPosition(pos.x, pos.y);
  }

  protected abstract countdown(): number;
  protected abstract tick(): void;
  protected abstract sendRequest(): void;
  protected abstract clearFlag(): void;

  protected showTime(): void {
    this.ui.tipNode.active = true;
    this.ui.time.string = String(this.m_time);
  }

  private setJiguang(): void {
    this.unscheduleAllCallbacks();
    this.m_time = this.countdown();
    this.showTime();
    this.setLook(ARMED_SCALE, this.look.armedPos, this.look.armedSkeleton, () =>
      this.ui.aniNode.getComponent(Skeleton)?.setAnimation(0, "zijifashe", true),
    );
    this.fired = false;
    this.schedule(() => this.tick(), 1);
  }

  private setLook(scale: number, pos: { x: number; y: number }, skeleton: string, then: () => void): void {
    const ani = this.ui.aniNode;
    ani.scale = scale;
    ani.setPosition(pos.x, pos.y);
    ResMgr.replaceSkeletonData(ani, skeleton, then);
  }

  toFashe(): void {
    if (this.fired) return;
    this.fired = true;
    const mine = this.isMine();
    if (mine) fishGameMgr()._isPlaneFashe = true;
    this.ui.tipNode.active = false;
    this.ui.collider.enabled = true;
    this.scheduleOnce(() => {
      this.ui.collider.enabled = false;
      if (this.isMine()) this.sendRequest();
    }, COLLECT_WINDOW_S);
    this.setLook(FIRING_SCALE, this.look.firingPos, this.look.firingSkeleton, () => this.playFiring());
  }

  private playFiring(): void {
    const sk = this.ui.aniNode.getComponent(Skeleton);
    services().audioMgr.playSFX("jiguang");
    if (!sk) {
      this.finish();
      return;
    }
    sk.setCompleteListener((entry) => {
      const name = entry?.animation?.name;
      if (name === "t1") sk.setAnimation(0, "t2", false);
      else if (name === "t2") {
        sk.setAnimation(0, "t3", false);
        eventDispatcher().dispatch(E.MSG_GAME_JIGUANG_END);
      } else if (name === "t3") {
        sk.setCompleteListener(null);
        this.finish();
      }
    });
    sk.setAnimation(0, "t1", false);
  }

  private finish(): void {
    const mine = this.isMine();
    this.unscheduleAllCallbacks();
    services().PoolManager.recoveryUnit(this.node);
    if (!mine) return;
    this.clearFlag();
    fishGameMgr()._isPlaneFashe = false;
    eventDispatcher().dispatch(E.MSG_GAME_SEND_SYNC_DATA, { type: GameConstant.GAME_INFO_SYNC_TYPE.JGSTATE });
    dialogMgr().setGamePlay();
  }

  /** Contacts count only while the collider is open; an enemy whose centre is off the window is skipped. */
  onCollisionEnter(other: Collider): void {
    const id = touchedEnemyId(other);
    if (!hasEnemyId(id)) return;
    const n = liveEnemyNode(id);
    if (n && (Math.abs(n.x) >= windowSize.width / 2 || Math.abs(n.y) >= windowSize.height / 2)) return;
    this.enemyIds.push(id);
  }
}

export class SelectJiguang extends BeamAimer {
  static override className = "SelectJiguang";
  protected look: AimerLook = {
    armedSkeleton: "spine/plane/jingguang",
    armedPos: { x: 0, y: -130 },
    firingSkeleton: "spine/game/ready_special",
    firingPos: { x: 0, y: 60 },
  };
  protected countdown(): number {
    return Number(this.data?.validperiod) || 15;
  }
  protected tick(): void {
    this.showTime();
    if (this.m_time < 0 && !this.fired) this.toFashe();
    this.m_time--;
  }
  protected sendRequest(): void {
    services().gameMsg.send({
      req: M.GS_REQ_TRIGGER_PROP,
      proptype: this.data?.proptype as string | number,
      enemiesid: this.enemyIds as number[],
      isdirect: false,
    });
    fishGameMgr()._jiguangInfo = null;
  }
  protected clearFlag(): void {
    fishGameMgr().setIsJiguang(false);
  }
  removeBullet(): void {
    services().PoolManager.recoveryUnit(this.node);
  }
}

export const NIU_GUN_COUNTDOWN = 5;

export class SkillNiuNiuSkill extends BeamAimer {
  static override className = "SkillNiuNiuSkill";
  _Time = NIU_GUN_COUNTDOWN;
  protected look: AimerLook = {
    armedSkeleton: "spine/skill/niujingguang",
    armedPos: { x: -3, y: -70 },
    firingSkeleton: "spine/skill/niu",
    firingPos: { x: 0, y: 0 },
  };
  protected countdown(): number {
    return this._Time;
  }
  protected tick(): void {
    this.m_time--;
    if (this.m_time < 0 && !this.fired) {
      if (fishGameMgr().getIsUserComeHD() === 0) this.toFashe();
      else eventDispatcher().dispatch(E.MSG_GAME_NIU_GUN_REMOVE);
    }
    if (!this.fired) this.showTime();
  }
  protected sendRequest(): void {
    eventDispatcher().dispatch(E.MSG_GAME_SKILl_CANCEL_HIDE);
    services().gameMsg.send({
      req: M.GS_USE_NIUGUN,
      bulltescore: Number(this.data?.bulltescore) || 0,
      enemiesid: this.enemyIds as number[],
    });
  }
  protected clearFlag(): void {
    fishGameMgr().setIsJiguang(false, true);
  }
  removeBullet(): void {
    this.unscheduleAllCallbacks();
    services().PoolManager.recoveryUnit(this.node);
  }
}

/** The hit marker a beam's victims wear until the firing animation reaches its last stage. */
export class JiguangPengPlane extends Component {
  static override className = "JiguangPengPlane";
  onLoad(): void {
    // Each marker hears the end itself and goes back when it is out on a victim.
    fishMgr().listen(E.MSG_GAME_JIGUANG_END, () => {
      if (this.node.parent) services().PoolManager.recoveryUnit(this.node);
    });
  }
  play(): void {
    this.node.getComponent(Skeleton)?.setAnimation(0, "y1", true);
  }
}

/** A beam collider that flashes the enemies it touches. */
export class SekectJiguangCollision extends Component {
  static override className = "SekectJiguangCollision";
  onCollisionEnter(other: Collider): void {
    const id = touchedEnemyId(other);
    if (hasEnemyId(id)) eventDispatcher().dispatch(E.MSG_GAME_FISH_ATTACKED, { enemyid: id });
  }
}
