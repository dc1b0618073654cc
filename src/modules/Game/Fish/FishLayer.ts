/**
 * `FishLayer`: the enemy layer of the battle scene. It turns enemy pushes into pooled enemies, keeps them in
 * step across hide and show, hurries them off on formation changes and boss-room entry, hands them hits,
 * freezes, drops and kills, hosts the event-boss stage and releases health pick-ups in blood mode. The live
 * enemies are the pool's live list; the layer keeps none of its own.
 */
import { Component } from "../../../engine/core/component";
import type { Node } from "../../../engine/core/node";
import { view } from "../../../engine/env";
import { DialogID } from "../../../Frameworks/manager/dialog/DialogDef";
import { poolManager } from "../../../Frameworks/manager/pool/PoolManager";
import { services } from "../../../Frameworks/services";
import { sameValue } from "../../../Frameworks/utils/listUtils";
import type { Row } from "../../../Frameworks/utils/wire";
import { FISH_POOL, Fish, type FishInitData, type FishKill } from "./Fish";
import { isBossType, isPortalType, isTicketType, PORTAL_BOSS_NAMES } from "./fishKinds";
import { LineFish, LineState } from "./LineFish";
import { fishGameMgr } from "./Model/FishGameMgr";
import { getRandom } from "./Model/FishLookups";
import { fishMgr } from "./Model/FishMgr";
import type { EnemyPushRecord } from "./Model/GameProtocol";

/** The freeze skill's id. */
const FREEZE_SKILL = 7;
/** A player plane whose skin is this freezes every enemy, whatever the freeze table says. */
const FREEZE_ALL_SKIN = 100;
/**
 * Added to a boss's type number to form its child order, while other enemies sort by the bare type
 * number: a boss of type t is added at t + 5000.
 */
const BOSS_DRAW_ORDER = 5000;
/**
 * Seconds between pick-up checks. The blood-change listener sets the counter straight to this
 * value, so the next update checks at once instead of waiting out the period.
 */
const BLOOD_CHECK_S = 5;
/**
 * A pick-up is released only at this much blood or less: 7 still qualifies, 8 just restarts the
 * wait.
 */
const LOW_BLOOD = 7;
/** Types that keep their pace on a formation change. */
const KEEP_PACE = (t: number) =>
  (t >= 4001 && t <= 4006) || t === 2500 || (t >= 3000 && t <= 3003) || isBossType(t) || t === 4200;

/** What the layer asks of the boss stage (built with the black-hole event). */
interface BossStageView extends Component {
  init?(noumenon: unknown): void;
  refresh?(state: unknown): void;
  setCountTime?(msg: unknown): void;
  onBoom?(msg: unknown): void;
  setStageReward?(): void;
  onSateReward?(msg: unknown): void;
  refreshBossLifecycle?(msg: unknown): void;
  walkOff?(done: () => void): void;
}
/** What the layer asks of a health pick-up. */
interface BloodPickupView extends Component {
  setConfig(cfg: { path: unknown; speed: number; ctime: number }): void;
}
/** What the layer asks of a live player plane. */
interface PlaneView extends Component {
  getUserId(): unknown;
  _aniIndex?: unknown;
}
/** What the layer asks of a live bullet. */
interface BulletView extends Component {
  getUserId?(): unknown;
  getLockFishId?(): unknown;
  setLockFishId?(id: unknown): void;
}

/** A battle event as the layer reads it. */
type Msg = Row;

export class FishLayer extends Component {
  static override className = "FishLayer";
  /**
   * Seconds counted since the last finished check. It may run past BLOOD_CHECK_S while the user
   * setting holds pick-ups back.
   */
  _checkBloodTime = 0;
  /**
   * The last "noumenon" message, which the stage is initialised from. It stays set through the
   * walk-off and is cleared only when that ends.
   */
  _bossNoumenon: Msg | null = null;
  /**
   * The last show_boss value, kept unconverted. Readers test it with Number(...) against 0, so a
   * missing value becomes NaN and counts as alive, like the starting 1.
   */
  _isBossAlive: unknown = 1;
  /**
   * True from the "coming" or "noumenon" action until the walk-off has finished. Portal collision
   * is derived from it, so setHDCollision must run after a change for the portals to follow.
   */
  _bossIsShow = false;
  /**
   * The pooled stage node, kept after a walk-off so that the next boss reuses it instead of
   * drawing another from the pool.
   */
  _bossLayer: Node | null = null;
  /** A throw-away follower for testing cached pushes on showing (never attached to a live enemy). */
  private readonly _probe = new LineFish();

  onLoad(): void {
    const m = fishMgr();
    m.listen("msg_game_init_fish", () => this.onInitFish());
    m.listen("msg_game_server_fish", (p) => this.onServerFish(p as EnemyPushRecord));
    m.listen("msg_game_kill_fish", (k) => this.onKillFish(k as FishKill));
    // isEffect is overridden on a copy, so the kill object that other listeners receive keeps its
    // own value.
    m.listen("msg_game_kill_special_fish", (k) => this.killFirst({ ...(k as FishKill), isEffect: false }));
    m.listen("msg_game_kill_smallgame", (k) => this.killFirst(k as FishKill));
    m.listen("msg_game_after_skill_gold", (k) => this.onAfterSkillGold(k as Msg));
    m.listen("msg_game_fish_attacked", (e) => this.onAttacked(e as Msg));
    m.listen("msg_game_in_background", (e) => this.onBackground(e as Msg));
    m.listen("msg_game_lock_fish_remove", (e) => this.onLockRemove(e as Msg));
    m.listen("msg_game_blood_change", () => {
      this._checkBloodTime = BLOOD_CHECK_S;
    });
    m.listen("msg_game_show_fish_number", () => this.eachFish((f) => f.showDebugLabels()));
    m.listen("msg_game_advance_notice", (e) => this.onAdvanceNotice(e as Msg));
    m.listen("msg_game_enemy_change", () => {});
    m.listen("msg_game_enemy_drop", (e) => this.onEnemyDrop(e as Msg));
    m.listen("msg_game_change_mult", () => this.onChangeMult());
    m.listen("msg_game_enemy_state", (e) => this.onEnemyState(e as Msg));
    m.listen("msg_game_boss_action", (e) => this.onBossAction(e as Msg));
    m.listen("msg_game_bossaction_retain", (e) => {
      // Only my own retain message may set the stage's countdown; those of other players are
      // ignored.
      if (sameValue((e as Msg)?.userid, fishMgr().getMyUserId())) this.stage()?.setCountTime?.(e);
    });
    m.listen("msg_game_drop_prop", (e) => this.stage()?.onBoom?.(e));
    m.listen("dropholehitrewardbox", (e) => this.stage()?.onBoom?.(e));
    m.listen("msg_game_boss_coming", (e) => this.onBossComing(e as Msg));
    // Unlike the advance notice, this applies to every live enemy, with no KEEP_PACE exception and
    // a factor of 100 instead of 50.
    m.listen("msg_game_boss_advance", () => this.eachFish((f) => f.setLineUpdateSpeed(100)));
    m.listen("msg_game_boss_statereward", (e) => this.stage()?.onSateReward?.(e));
    m.listen("msg_game_bosshurtranks", (e) => this.stage()?.refreshBossLifecycle?.(e));
    m.listen("msg_game_play_bosscome", () => this.onPlayBossCome());
    m.listen("joinheidongboss", (e) => this.onJoinBoss(e as Msg));
    m.listen("msg_game_skill_begin", (e) => this.onSkillBegin(e as Msg));
    m.listen("msg_game_skill_end", (e) => {
      if (Number((e as Msg)?.id) === FREEZE_SKILL) this.eachFish((f) => f.onSkillEnd());
    });
    const hall = services().gameNetMgr;
    hall.addHandler("ctc_notice", (e) => {
      if ((e as Msg)?.type === "JDBX") this.stage()?.setStageReward?.();
    });
    hall.addHandler("forceendboss", () => this.endStage());
    fishGameMgr().setNode("fish_layer", this.node);
  }

  start(): void {
    // Runs the same drain as the init event, so pushes already cached get in without waiting for
    // that event.
    this.onInitFish();
    const buff = fishMgr().m_skillbuff as Msg | null;
    // A freeze already running on entry is replayed as an ordinary skill-begin event, so every
    // listener treats it alike. Its duration is divided by 1000 (5000 becomes 5), and a
    // non-numeric one becomes 0.
    if (buff?.buff === "frozen")
      fishMgr().dispatch("msg_game_skill_begin", {
        id: FREEZE_SKILL,
        time: (Number(buff.duration) || 0) / 1000,
        userid: buff.userid,
      });
  }

  // ---- live enemies
  /** Calls fn on every live enemy, in hand-out order (a removal inside fn does not skip the next). */
  eachFish(fn: (f: Fish) => void): void {
    const list = poolManager().getUsedPerfab(FISH_POOL);
    // The index moves on only if the slot still holds the same node. With A, B, C, removing A
    // slides B into slot 0, i stays 0 and B is visited next. The length is read again on each pass
    // because fn may shorten the list.
    for (let i = 0; i < list.length; ) {
      const n = list[i]!;
      const f = n.isValid ? n.getComponent(Fish) : null;
      if (f) fn(f);
      if (list[i] === n) i++;
    }
  }

  private firstFish(match: (f: Fish) => boolean): Fish | null {
    // Callers act on the enemy only after this loop has returned, so a kill that takes it out of
    // the pool's list cannot disturb the iteration.
    for (const n of poolManager().getUsedPerfab(FISH_POOL)) {
      const f = n.isValid ? n.getComponent(Fish) : null;
      if (f && match(f)) return f;
    }
    return null;
  }

  // ---- creation
  onInitFish(): void {
    const m = fishMgr();
    const now = m.getServerTime();
    // Only pushes whose route is still being flown at this server time become enemies; the others
    // are dropped, since the whole cache is cleared afterwards.
    for (const push of m.getCacheFish()) if (fishGameMgr().checkPlaneDis(push, now)) this.onServerFish(push);
    m.clearCacheFish();
  }

  onServerFish(push: EnemyPushRecord): void {
    // No enemy is created while in the background. Code that replays cached pushes therefore needs
    // the background flag to be down first, or they are discarded here.
    if (fishGameMgr().getBackground()) return;
    const type = Number(push.typeid);
    const order = isBossType(type) ? type + BOSS_DRAW_ORDER : type;
    poolManager().getPerfab(FISH_POOL, (node) => {
      if (!node) return;
      const fish = node.getComponent(Fish);
      // The layer may have been destroyed by the time the pool delivers the node, and a push
      // without a route cannot be placed. The node must then go back, or it would stay in the live
      // list as an enemy that was never initialised.
      if (!this.node.isValid || push.routeid === undefined || push.routeid === null || !fish) {
        poolManager().recoveryPerfab(FISH_POOL, node);
        return;
      }
      this.node.addChild(node, order);
      // Read inside the callback, so any wait for the node counts towards the enemy's age. With
      // ctime 1000000 and now 1003000 the time is 3000; a zero or missing ctime gives 0.
      const now = fishMgr().getServerTime();
      const data: FishInitData = {
        pathId: push.routeid,
        fishId: type,
        enemyId: push.enemyid,
        path: fishGameMgr().getPathPoints(push.routeid),
        speed: Number(push.speed),
        time: push.ctime ? now - push.ctime : 0,
        ctime: push.ctime,
        groupId: push.groupid,
        grade: push.grade,
        opertime: push.opertime,
      };
      fish.init(data);
    });
  }

  // ---- kills
  onKillFish(kill: FishKill): void {
    // A single-enemy kill goes by id and plays with isEffect true. Bomb and bullet kills ignore
    // the id and strike every enemy in state 1, with isEffect false.
    if (kill.type === "enemy") this.killFirst({ ...kill, isEffect: true });
    else if (kill.type === "bomb" || kill.type === "bullet") {
      const k = { ...kill, isEffect: false };
      this.eachFish((f) => {
        if (f.getFishState() === 1) f.onDead(k);
      });
    }
  }

  /** The first live enemy whose id is exactly the kill's (no number-text conversion) dies. */
  killFirst(kill: FishKill): void {
    // An enemy in state -1 is passed over even if its id matches, so a later list entry with the
    // same id can still take the kill.
    this.firstFish((f) => f.getFishState() !== -1 && f.getEnemyId() === kill.enemyid)?.onDead(kill);
  }

  onAfterSkillGold(msg: Msg): void {
    msg.isEffect = false;
    // The message is changed in place before it is dispatched, so the plane listeners and each
    // onDead below read the same earngold and isEffect.
    msg.earngold = msg.earn_gold;
    fishMgr().dispatch("msg_game_prop_plane_dead", msg);
    this.eachFish((f) => {
      const t = f.getTypeId();
      if (f.getFishState() !== 1 || isPortalType(t) || t === 5000 || t === 4000) return;
      // The limit is inclusive: a multiplier of 10 dies, 11 survives.
      if (f.getFishMult() <= 10) f.onDead(msg as FishKill);
    });
  }

  // ---- hits and states
  onAttacked(e: Msg): void {
    this.firstFish((f) => sameValue(f.getEnemyId(), e?.enemyid))?.onAttacked();
  }

  onEnemyDrop(e: Msg): void {
    if (e?.action !== "bossdrop") return;
    // The drop is matched by type rather than by enemy id, so the first live enemy of that type in
    // hand-out order receives it.
    this.firstFish((f) => f.getTypeId() === Number(e.typeid))?.onBossDrop(e);
  }

  onChangeMult(): void {
    this.eachFish((f) => {
      const t = f.getTypeId();
      if (t === 4000) f.onChangeMultChangeFruit();
      else if (isTicketType(t)) f.onChangeMultChangeRedPacketLbl();
    });
  }

  onEnemyState(e: Msg): void {
    // Stored before the lookup, so the boss's state is updated even when no live enemy has this
    // id.
    this._isBossAlive = e?.show_boss;
    this.firstFish((f) => f.getEnemyId() === e?.enemyid)?.onEnemyState(e);
    if (this._bossNoumenon) this.stage()?.refresh?.(e);
  }

  onAdvanceNotice(e: Msg): void {
    if (Number(e?.grouptype) !== 50) return;
    this.eachFish((f) => {
      if (!KEEP_PACE(f.getTypeId())) f.setLineUpdateSpeed(50);
    });
  }

  onSkillBegin(e: Msg): void {
    if (Number(e?.id) !== FREEZE_SKILL) return;
    let all = false;
    // Looks for the caster's own plane to read its skin. If that plane is not live, all stays
    // false and each enemy gets the ordinary freeze call.
    for (const n of poolManager().getUsedPerfab("pool_user_plane")) {
      const p = n.isValid ? n.getComponent<PlaneView>("UserPlane") : null;
      if (p && sameValue(p.getUserId(), e.userid) && Number(p._aniIndex) === FREEZE_ALL_SKIN) all = true;
    }
    this.eachFish((f) => f.onSkillBegin(all));
  }

  onLockRemove(e: Msg): void {
    const me = fishMgr().getMyUserId();
    for (const n of poolManager().getUsedPerfab("pool_fish_bullet")) {
      const b = n.isValid ? n.getComponent<BulletView>("FishBullet") : null;
      if (!b?.setLockFishId) continue;
      const target = b.getLockFishId?.();
      const owner = b.getUserId?.();
      // My bullets are judged by the local lock, those of others by the lock stored under their
      // user id. A lock of -1, as number or text, means the owner aims at nothing, and the bullet
      // is released at once.
      const lock = sameValue(owner, me)
        ? fishGameMgr().getLockEnemyId()
        : services().gameMsg.getData(`lockEnemyId_${owner}`);
      const none = sameValue(lock, -1) || sameValue(lock, "-1");
      if (none || sameValue(target, sameValue(owner, me) ? e?.enemyId : lock)) b.setLockFishId(-1);
    }
  }

  // ---- hide and show
  onBackground(e: Msg): void {
    const gm = fishGameMgr();
    const m = fishMgr();
    if (e?.type === "GameHide") {
      const t = m.getServerTime();
      // The timestamp doubles as a flag: a non-zero value tells the later GameShow that enemies
      // are being held.
      gm.setUserData("GameHideTimestamp", t);
      m.setOperateTime(t);
      this.eachFish((f) => {
        f.holdWhileHidden();
        f.node.pauseAllActions();
      });
      return;
    }
    if (e?.type !== "GameShow") return;
    // Zero means no hide is pending. A GameShow without a preceding GameHide then shifts no enemy
    // and only handles the cache.
    const hidden = Number(gm.getUserData("GameHideTimestamp")) || 0;
    if (hidden) {
      this.eachFish((f) => {
        // Receives the moment of hiding, not the length of the pause, and must run before the
        // timestamp is reset below.
        f.addRunTime(hidden);
        f.node.resumeAllActions();
      });
      // Reset so that a second GameShow in a row cannot shift the enemies again.
      gm.setUserData("GameHideTimestamp", 0);
    }
    const now = m.getServerTime();
    for (const push of m.getCacheFish()) {
      const probe = this._probe;
      probe.setRunData(gm.getPathPoints(push.routeid), Number(push.speed), push.ctime);
      // Places the probe by the push's age in milliseconds, without taking a pooled node. Only a
      // push still on its route is handed on; one that has flown past its end while hidden is
      // dropped.
      probe._getMapInfo_(now - push.ctime);
      if (probe.getState() === LineState.RUNNING) this.onServerFish(push);
    }
    m.clearCacheFish();
  }

  // ---- boss-room entry
  onJoinBoss(e: Msg): void {
    const gm = fishGameMgr();
    // A missing errcode converts to NaN, so it takes the refusal path below.
    if (Number(e?.errcode) === 0) {
      if (sameValue(e.userid, fishMgr().getMyUserId())) {
        gm.setIsUserComeHD(1);
        // My own entry makes the portals react. Another player's entry leaves them alone and only
        // records that player's seat.
        this.eachFish((f) => {
          if (isPortalType(f.getTypeId())) f.onJoinHeiDong();
        });
      } else services().gameMsg.setData("enterHDSeatId", fishMgr().getSeatId(e.userid));
      return;
    }
    // A refused entry takes the flag back and removes the portals from the field.
    gm.setIsUserComeHD(0);
    this.eachFish((f) => {
      if (isPortalType(f.getTypeId())) f.onRemove(0);
    });
  }

  onBossComing(e: Msg): void {
    // The hint says the boss has already been killed, so it appears only after an enemy state has
    // reported show_boss as 0. An unknown fishId leaves the name blank.
    if (Number(this._isBossAlive) !== 0) return;
    const name = PORTAL_BOSS_NAMES[Number(e?.fishId)] ?? "";
    services().hintBox.show(`领主${name}已被击杀！`);
  }

  // ---- boss stage
  private stage(): BossStageView | null {
    // Looked up on each call and null without a live stage node, so stage events arriving before
    // the stage exists are silently ignored through the optional calls.
    return this._bossLayer?.isValid ? this._bossLayer.getComponent<BossStageView>("BossLayer") : null;
  }

  onBossAction(e: Msg): void {
    // "coming" only marks the boss as showing. The stage cannot open until "noumenon" has also
    // delivered its data.
    if (e?.action === "coming") this._bossIsShow = true;
    else if (e?.action === "noumenon") {
      this._bossIsShow = true;
      this._bossNoumenon = e;
    } else if (e?.action === "ending") this.endStage();
  }

  onPlayBossCome(): void {
    if (!this._bossIsShow || !this._bossNoumenon || Number(this._isBossAlive) === 0) return;
    this.setHDCollision();
    // Checks the state again because the pool may deliver the node later, when the boss may be
    // over. It also reads the newest noumenon rather than the one held at the call.
    const initStage = () => {
      if (this._bossIsShow && this._bossNoumenon && this._bossLayer) this.stage()?.init?.(this._bossNoumenon);
    };
    if (this._bossLayer?.isValid) {
      this._bossLayer.active = true;
      initStage();
      return;
    }
    poolManager().getPerfab("pool_BossLayer", (n) => {
      if (!n) return;
      // If two requests were waiting for a node, the first to arrive becomes the stage and the
      // second is returned to the pool.
      if (!this.node.isValid || this._bossLayer) {
        poolManager().recoveryPerfab("pool_BossLayer", n);
        return;
      }
      // The largest safe integer as child order keeps the stage above every enemy, bosses
      // included.
      this.node.addChild(n, Number.MAX_SAFE_INTEGER);
      // Must be set before initStage, which finds the stage through this field.
      this._bossLayer = n;
      initStage();
    });
  }

  endStage(): void {
    const stage = this.stage();
    if (stage?.walkOff)
      stage.walkOff(() => {
        // Cleared only when the walk-off is done. Until then the portals stay unhittable and state
        // messages still refresh the stage.
        this._bossNoumenon = null;
        this._bossIsShow = false;
        // Has to follow the flag change, because it derives the portals' collision from
        // _bossIsShow.
        this.setHDCollision();
      });
    // Does not wait for the walk-off; the reward tip closes at once, with or without a stage.
    services().DialogMgr.closeDialog(DialogID.dialog_game_rewardTip);
  }

  /** Portals cannot be hit while the boss stage shows. */
  setHDCollision(): void {
    this.eachFish((f) => {
      if (isPortalType(f.getTypeId())) f.setHDCollsion(!this._bossIsShow);
    });
  }

  // ---- health pick-ups
  update(dt: number): void {
    this._checkBloodTime += dt;
    if (this._checkBloodTime < BLOOD_CHECK_S) return;
    const gm = fishGameMgr();
    const live = poolManager().getUsedPerfab("pool_blood").length > 0;
    // Enough blood or a pick-up already on the field restarts the full wait, so at most one is
    // released at a time by this check.
    if (gm.m_blood > LOW_BLOOD || live) {
      this._checkBloodTime = 0;
      return;
    }
    // Returns without resetting the counter, so the setting is tested again each frame and a
    // pick-up can appear as soon as it is switched on.
    if (!services().userMgr.showGameBlood) return;
    this._checkBloodTime = 0;
    this.releaseBlood();
  }

  private releaseBlood(): void {
    const rows = services().resMgr.getConfig("config/bezierpoints");
    const count = Array.isArray(rows) ? rows.length : 0;
    // Stops before the random pick, which would otherwise be asked for an index between 0 and -1.
    if (count === 0) return;
    const row = (rows as { points?: unknown }[])[getRandom(0, count - 1)];
    poolManager().getPerfab("pool_blood", (n) => {
      if (!n) return;
      if (!this.node.isValid) {
        poolManager().recoveryPerfab("pool_blood", n);
        return;
      }
      this.node.addChild(n, 1);
      // The points are deep-copied, so a pick-up that changes its path cannot alter the shared
      // route table. A row without points gives an empty path.
      n.getComponent<BloodPickupView>("GameBlood")?.setConfig({
        path: JSON.parse(JSON.stringify(row?.points ?? [])),
        speed: getRandom(100, 200),
        ctime: getRandom(500, 1000),
      });
    });
  }

  // ---- also offered
  getFishIdInScreen(): unknown {
    let id: unknown = -1;
    const { width, height } = view.getVisibleSize();
    this.eachFish((f) => {
      const p = f.getPos();
      // Positions are measured from the centre with a 50-unit margin: in a 720-wide view x must
      // lie strictly within 310 either way. The walk does not stop at a match, so the last one in
      // the list wins, and -1 means none.
      if (Math.abs(p.x) < width / 2 - 50 && Math.abs(p.y) < height / 2 - 50) id = f.getEnemyId();
    });
    return id;
  }
  getFishPrefab(): Node[] {
    return poolManager().getUsedPerfab(FISH_POOL);
  }
}

/** Puts the enemy layer on the battle scene's "GameLayer" node; the scene root calls it once at build. */
export function attachFishLayer(gameLayer: Node): FishLayer {
  // A repeated call returns the existing layer, so the battle events are not listened to twice.
  return gameLayer.getComponent(FishLayer) ?? gameLayer.addComponent(FishLayer);
}
