/**
 * `UserPlane`: one seat's plane. It places itself for its seat, shows the player's skin and animation states,
 * the seat badge and the heal and hit animations, produces my fire tick, sends my plane's state to the room
 * ("infosync", throttled) and follows the states the server relays for the other players.
 */
import { setFrame } from "../components/kit";
import { callFunc, delayTime, fadeOut, moveTo, sequence, tintTo } from "../engine/actions";
import { Skeleton } from "../engine/anim/skeleton";
import { Component } from "../engine/core/component";
import { windowSize } from "../engine/core/director";
import type { Node } from "../engine/core/node";
import { clearInterval, setInterval } from "../engine/core/timers";
import type { Label } from "../engine/ui";
import { eventDispatcher } from "../Frameworks/events/EventDispatcher";
import { LogMgr } from "../Frameworks/manager/LogMgr";
import { PoolPlug } from "../Frameworks/manager/pool/PoolPlug";
import { ResMgr } from "../Frameworks/manager/res/ResMgr";
import { services } from "../Frameworks/services";
import { clone, sameValue } from "../Frameworks/utils/listUtils";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { fishMsg } from "../modules/Game/Fish/Model/FishMsg";
import { BattleEventName as E, GameConstant } from "../modules/Game/Fish/Model/GameConstant";
import type { SeatRow as PlayerInfo, SyncRecord } from "../modules/Game/Fish/Model/GameProtocol";
import { SkillID } from "../modules/Game/Fish/SkillDef";
import { takeUnit } from "../modules/Game/Fish/unitTake";
import { UserCollision } from "./UserCollision";

const T = GameConstant.GAME_INFO_SYNC_TYPE;
/** The record kinds a plane folds; LEVEL and CHAT stay queued for their own consumers. */
export const PLANE_SYNC_TYPES: readonly number[] = [T.ALL, T.LOCATION, T.SKIN, T.SKILL, T.LOCKID, T.JGSTATE];
/** Seat divisors of the window width (seat 1 takes the last one outside the boss room). */
const SEAT_DIVISORS = [-3.5, -8.5, 8.5, 3.5];
/** The plane keeps this far above the bottom edge. */
const BOTTOM_MARGIN = 100;
export const SYNC_THROTTLE_MS = 100;
/**
 * Seconds a plane takes to glide to a new place. syncPos uses the same value as its sending
 * interval, so a change here affects both.
 */
const MOVE_S = 0.1;
/**
 * Distance below its seat at which a joining plane starts; it rises by the same amount in JOIN_S
 * seconds.
 */
const JOIN_DROP = 300;
const JOIN_S = 0.2;
export const BADGE_ATLAS = "images/game/game";
export const SKILL_USING_POOL = "pool_skill_using";
const HEAL_TEXT = "+9999";
const IN_BOSS_ROOM = 2;

/**
 * The id may be a number or a string, since "no lock" occurs in records both as -1 and as "-1".
 */
const noLock = (id: unknown) => id === -1 || id === "-1";
const round1 = (v: number) => Math.round(v * 10) / 10;

/** The plane's nodes, as its prefab builds them. */
export interface UserPlaneNodes {
  mainSprite: Node;
  mainEffect: Node;
  mainXiaoEffect: Node;
  fireNode: Node;
  addBlood: Node;
  nodeDiff: Node;
  lblDiffMult: Label;
  lblAddblood: Label;
  lblSubblood: Label;
}

/**
 * One instance serves one player after another. setPlayerInfo with a row binds it, and without one
 * unbinds it and, after a short farewell, returns its node to the pool.
 */
export class UserPlane extends PoolPlug(Component) {
  static override className = "UserPlane";
  ui!: UserPlaneNodes;
  isUp = false;

  /**
   * Null means unbound; firing, sending and following all stop on that.
   */
  _playerInfo: PlayerInfo | null = null;
  _seatId = -1;
  /**
   * Suffix of the body's animation names: with 3, the state "da" plays "da3". The effect skeleton
   * uses the suffix 1 for every skin.
   */
  _aniIndex: unknown = -1;
  _skillId = -1;
  _skillTime = 0;
  _angle = Math.PI / 2;
  /**
   * Seconds of frame time gathered since the last fire event.
   */
  _updateTime = 0;
  /**
   * Server time in milliseconds of the last record sent, whatever its type, so all types share one
   * throttle.
   */
  _syncTime = 0;
  /**
   * True once the plane has been placed. It keeps a repeated setPlayerInfo for a bound plane from
   * replaying the join move; unbind resets it.
   */
  _enterAnim = false;
  /** Waiting for the join move to bring the plane to its seat. */
  private _onSeated: (() => void)[] = [];
  /**
   * True from the start of the join move until the callback in seatAt. While it is set, setPos
   * must replace the move through seatAt, or the waiting callbacks would be lost.
   */
  private _seating = false;
  private _posTime = 0;
  /** The badge frame shown, and the last state played (for the views that read them). */
  _badgeFrame = "";
  _state = "";
  private blink: number | null = null;

  onLoad(): void {
    this.hookCompletions();
  }

  onDestroy(): void {
    this.stopBlink();
  }

  private body(): Skeleton | null {
    return this.ui.mainSprite.getComponent(Skeleton);
  }
  private effect(): Skeleton | null {
    return this.ui.mainEffect.getComponent(Skeleton);
  }
  private isMine(): boolean {
    return !!this._playerInfo && sameValue(this._playerInfo.userid, fishMgr().getMyUserId());
  }

  // ---- binding
  setPlayerInfo(row?: PlayerInfo | null, vanish = false): void {
    if (!row) {
      this.unbind(vanish);
      return;
    }
    this.ui.mainXiaoEffect.active = false;
    // A plane that is bound again may still have its delayed return to the pool pending, by
    // schedule after a vanish or by the blink timer. Both must be cancelled here, or the node
    // would be taken away from its new player.
    this.unscheduleAllCallbacks();
    this.stopBlink();
    this._playerInfo = clone(row);
    const mine = this.isMine();
    this.node.zIndex = mine ? 999 : 1;
    this.node.active = true;
    this.node.opacity = 255;
    const hurt = this.ui.mainSprite.getComponent(UserCollision);
    if (hurt) hurt._state = 0;
    if (mine) {
      this.setPlaneSkin(false);
      if (hurt) hurt._state = 1;
    } else this._setPlaneSkin(row.skinid, false);
    // Must be set before place, which picks the horizontal position from it.
    this._seatId = Number(row.index);
    if (!this._enterAnim) {
      this.place(row);
      this._enterAnim = true;
      // place has just put the node at its seat, so it is lowered first and the target below adds
      // the drop back. A seat at y = -300 gives a start at -600 and a move up to -300.
      this.node.setPosition(this.node.x, this.node.y - JOIN_DROP);
      this._seating = true;
      this.seatAt({ x: this.node.x, y: this.node.y + JOIN_DROP }, JOIN_S);
    }
    // Shows the multiplier chosen on this client as a starting value. It has to run before
    // setSyncData, so that a peer's own multiplier, if queued, replaces it.
    this.onChangeBulletMult();
    // After the join move has started: a queued position takes the move over, so the plane ends where its
    // owner flies, not at the seat's start.
    this.setSyncData();
  }

  /** The join move to the seat's start, or the 0.1 s move to a synced place that replaces it; then seated. */
  private seatAt(p: { x: number; y: number }, seconds: number): void {
    // Stops the move being replaced together with its callback, so the seated callbacks run once,
    // at the end of the newer move.
    this.node.stopAllActions();
    this.node.runAction(
      sequence(
        moveTo(seconds, p.x, p.y),
        callFunc(() => {
          // Cleared before the callbacks run, so one that calls whenSeated again gets its function
          // run at once. splice empties the list first, which keeps a callback from running twice.
          this._seating = false;
          for (const fn of this._onSeated.splice(0)) fn();
        }),
      ),
    );
  }

  private place(row: PlayerInfo): void {
    const W = windowSize.width;
    const H = windowSize.height;
    const inBossRoom = fishGameMgr().getIsUserComeHD() === IN_BOSS_ROOM;
    // A seat outside 0 to 3 falls back to the first divisor.
    let div = SEAT_DIVISORS[this._seatId] ?? SEAT_DIVISORS[0]!;
    // Outside the boss room seat 1 mirrors seat 0: with a width of 700 they stand at 200 and -200.
    if (!inBossRoom && this._seatId === 1) div = SEAT_DIVISORS[3]!;
    let x = W / div;
    // A lone player outside the boss room gets the centre and no badge, whatever the seat.
    if (Number(services().gameMsg.getData("playernum")) > 1 || inBossRoom) this.setPlaneFlag(row);
    else {
      this.ui.nodeDiff.active = false;
      x = 0;
    }
    const p = this.limitPos({ x, y: -H / 4 });
    this.node.setPosition(p.x, p.y);
    // Only my plane's place is handed to the game rules. It is the seat itself, taken before the
    // node is lowered for the join move.
    if (this.isMine()) fishGameMgr().setPlanePos(p);
  }

  /** Runs fn once the plane sits at its seat: at once, or when its join move ends. */
  whenSeated(fn: () => void): void {
    if (this._seating) this._onSeated.push(fn);
    else fn();
  }

  /**
   * Clears the binding at once but keeps the node for a farewell: with vanish it plays "xiao" for
   * a second, otherwise it blinks for about half a second. Then the node goes back to the pool,
   * unless setPlayerInfo binds it again first.
   */
  private unbind(vanish: boolean): void {
    this._seating = false;
    // Callbacks still waiting for the seat are dropped without being run, since the player they
    // were meant for has left.
    this._onSeated.length = 0;
    for (const slot of this.plugList) {
      // Walks a copy of the children, so units leaving their slot during recovery cannot disturb
      // the loop.
      const kids = slot?.children.slice() ?? [];
      for (let i = kids.length - 1; i >= 0; i--) services().PoolManager.recoveryUnit(kids[i]!);
    }
    this._playerInfo = null;
    this._enterAnim = false;
    const hurt = this.ui.mainSprite.getComponent(UserCollision);
    if (hurt) hurt._state = 0;
    if (vanish) {
      this.playPlaneAnimation("xiao", false);
      this.ui.nodeDiff.active = false;
      this.scheduleOnce(() => {
        // The node may have been destroyed during that second.
        if (!this.node?.isValid) return;
        this.ui.mainXiaoEffect.active = false;
        services().PoolManager.recoveryUnit(this.node);
      }, 1);
      return;
    }
    this.stopBlink();
    let ticks = 0;
    this.blink = setInterval(() => {
      if (!this.node?.isValid) {
        this.stopBlink();
        return;
      }
      ticks++;
      // Ticks 1 and 3 hide the node, 2 and 4 show it, and the fifth, at about 500 ms, ends the
      // blink and returns the node in its visible state.
      if (ticks < 5) {
        this.node.active = ticks % 2 === 0;
        return;
      }
      this.stopBlink();
      this.node.active = true;
      services().PoolManager.recoveryUnit(this.node);
    }, 100);
  }

  private stopBlink(): void {
    if (this.blink !== null) clearInterval(this.blink);
    this.blink = null;
  }

  /** The seat badge: "1P"… by plane number (another player is never 1), "di_np" in the boss room. */
  setPlaneFlag(row: PlayerInfo): void {
    let n = fishMgr().getPlaneNum(row.userid);
    if (n === 1 && !sameValue(row.userid, fishMgr().getMyUserId())) n = 2;
    const inBossRoom = fishGameMgr().getIsUserComeHD() === IN_BOSS_ROOM;
    this._badgeFrame = inBossRoom ? `di_${n}p` : `${n}P`;
    // The multiplier label belongs to the boss room badge alone.
    this.ui.lblDiffMult.node.active = inBossRoom;
    this.ui.nodeDiff.active = true;
    setFrame(this.ui.nodeDiff, BADGE_ATLAS, this._badgeFrame);
  }

  // ---- skin and states
  setPlaneSkin(change: boolean): void {
    this._setPlaneSkin(fishGameMgr().getAvatarId(), change);
  }

  /**
   * Switches the skin and restarts the animation. If the lookup gives no animation index, the
   * present skin stays as it is.
   */
  _setPlaneSkin(avatarId: unknown, change: boolean): void {
    const skin = fishGameMgr().getAvatarSkin(avatarId, change);
    if (skin.aniIndex === undefined) return;
    this._aniIndex = skin.aniIndex;
    const body = this.ui.mainSprite;
    body.scale = skin.scale ?? 1;
    const first = skin.aniKey ?? "chong";
    // The first animation is started from the callback because its name, such as "chong3", belongs
    // to the new skeleton data. _aniIndex is already updated by then.
    ResMgr.replaceSkeletonData(body, `spine/plane/${skin.skinIndex}`, () =>
      this.playPlaneAnimation(first, true),
    );
  }

  /**
   * Turns a state name into animations for the body and the effect. If either skeleton is missing
   * nothing happens, and _state keeps its old value too.
   */
  playPlaneAnimation(name: string, loop: boolean): void {
    const body = this.body();
    const fx = this.effect();
    if (!body || !fx) return;
    const N = this._aniIndex;
    this._state = name;
    switch (name) {
      // Plays the transformation once, ignoring loop; the completion listeners then go on to the
      // looping "kai" animation.
      case "kai":
        body.setAnimation(0, `trans${N}`, false);
        fx.setAnimation(0, "trans1", false);
        break;
      case "bian":
        body.setAnimation(0, `chong${N}`, loop);
        fx.setAnimation(0, "bian1", loop);
        break;
      // The effect for this state sits on a node of its own, which setPlayerInfo hides and which
      // must be activated before it can be seen.
      case "xiao": {
        body.setAnimation(0, `xiao${N}`, loop);
        const v = this.ui.mainXiaoEffect;
        v.active = true;
        v.getComponent(Skeleton)?.setAnimation(0, "animation1", loop);
        break;
      }
      default:
        body.setAnimation(0, `${name}${N}`, loop);
        fx.setAnimation(0, `${name}1`, loop);
    }
  }

  /** The state that follows each completed one (frenzy keeps the transformed look). */
  private hookCompletions(): void {
    this.body()?.setCompleteListener((e) => {
      // Read when the animation ends, not when the listener is set, so a skin changed in between
      // gets its own names. With index 3, trans3 leads to kai3 and chong3 to buda3; other names
      // are left alone unless the skill is skill_wild.
      const N = this._aniIndex;
      const done = e?.animation?.name;
      const sk = this.body();
      if (!sk) return;
      if (this._skillId === SkillID.skill_wild) sk.setAnimation(0, `kai${N}`, true);
      else if (done === `trans${N}`) sk.setAnimation(0, `kai${N}`, true);
      else if (done === `chong${N}`) sk.setAnimation(0, `buda${N}`, true);
    });
    this.effect()?.setCompleteListener((e) => {
      const done = e?.animation?.name;
      const sk = this.effect();
      if (!sk) return;
      if (this._skillId === SkillID.skill_wild) sk.setAnimation(0, "kai1", true);
      else if (done === "trans1") sk.setAnimation(0, "kai1", true);
      else if (done === "chong1" || done === "bian1") sk.setAnimation(0, "buda1", true);
    });
  }

  playAddBloodAni(): void {
    this.ui.addBlood.active = true;
    const add = this.ui.lblAddblood;
    add.node.active = true;
    add.string = HEAL_TEXT;
    add.node.opacity = 255;
    // Stops a fade still running from an earlier heal, so that the text gets its full 0.3 s before
    // fading for 1 s. The loss label is hidden below, as the two are not shown together.
    add.node.stopAllActions();
    add.node.runAction(sequence(delayTime(0.3), fadeOut(1)));
    this.ui.lblSubblood.node.active = false;
  }

  playAttactedAni(data: { bloodVary: number }): void {
    const body = this.ui.mainSprite;
    body.color = { r: 255, g: 0, b: 0 };
    // Holds the red for 0.1 s, then goes back to white at once, since the tint takes zero seconds.
    body.runAction(sequence(delayTime(0.1), tintTo(0, 255, 255, 255)));
    const sub = this.ui.lblSubblood;
    sub.node.active = true;
    sub.string = String(data.bloodVary);
    sub.node.opacity = 255;
    sub.node.stopAllActions();
    sub.node.runAction(sequence(delayTime(0.3), fadeOut(1)));
    this.ui.lblAddblood.node.active = false;
  }

  // ---- readers
  getUserId(): unknown {
    return this._playerInfo ? this._playerInfo.userid : 0;
  }
  getSeatId(): number {
    return this._seatId;
  }
  getPos(): { x: number; y: number } {
    return { x: this.node.x, y: this.node.y };
  }
  getTowerPos(): { x: number; y: number } {
    return this.getPos();
  }
  /** The fire point in screen-centre coordinates. */
  getFirePos(): { x: number; y: number } {
    const n = this.ui.fireNode;
    const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Moves the origin from the window's corner to its centre: in a window 750 wide, a world x of
    // 375 becomes 0.
    return { x: w.x - windowSize.width / 2, y: w.y - windowSize.height / 2 };
  }
  getTowerWorldPos(): { x: number; y: number } {
    const w = this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    return { x: w.x - windowSize.width / 2, y: w.y - windowSize.height / 2 };
  }
  getPlaneAngle(): number {
    return this._angle;
  }
  setPlaneAngle(a: number): void {
    this._angle = a;
  }

  // ---- movement
  limitPos(p: { x: number; y: number }): { x: number; y: number } {
    // Keeps the whole plane inside the window, with extra room at the bottom. For a 750 by 1334
    // window and a 100 by 100 plane, x stays within -325 and 325, and y within -517 and 617.
    const hw = windowSize.width / 2 - this.node.width / 2;
    const lo = -windowSize.height / 2 + this.node.height / 2 + BOTTOM_MARGIN;
    const hi = windowSize.height / 2 - this.node.height / 2;
    return { x: Math.min(hw, Math.max(-hw, p.x)), y: Math.min(hi, Math.max(lo, p.y)) };
  }
  /**
   * Follows the finger directly, without a move action. Nothing is sent from here; that is left to
   * syncPlane.
   */
  updatePos(touch: { delta: { x: number; y: number } }): void {
    const p = this.limitPos({ x: this.node.x + touch.delta.x, y: this.node.y + touch.delta.y });
    this.node.setPosition(p.x, p.y);
  }
  setPos(p: { x: number; y: number }): void {
    // During the join the new target takes the move over through seatAt, so whenSeated callbacks
    // still run at its end.
    if (this._seating) {
      this.seatAt(p, MOVE_S);
      return;
    }
    this.node.stopAllActions();
    this.node.runAction(moveTo(MOVE_S, p.x, p.y));
  }

  updateMult(value: unknown): void {
    this.ui.lblDiffMult.string = String(value);
  }
  onChangeBulletMult(): void {
    this.updateMult(fishGameMgr().getCurChoseMult());
    this.effect()?.setAnimation(0, "chong1", false);
  }
  /**
   * Only remembers the skill; it goes out with the next SKILL or ALL record.
   */
  setUsedSkill(skillId: number, time: number): void {
    this._skillId = skillId;
    this._skillTime = time;
    LogMgr.log("setUsedSkill", skillId, time);
  }

  // ---- sending my state
  /** Sends a record of my plane: at once when forced, else at most once per 100 ms of server time. */
  syncPlane(type: number, force = false): void {
    if (!this.isMine()) return;
    const now = fishMgr().getServerTime();
    // With the last record sent at 1000, a call at 1060 is dropped and one at 1100 goes out.
    // Dropped calls are not sent later, so a final position has to be forced.
    if (!force && now - this._syncTime < SYNC_THROTTLE_MS) return;
    this._syncTime = now;
    this.onSendSync(type);
  }

  /**
   * Builds a record whose fields depend on its type, though state, fireState and lockEnemyId go
   * into every one. An ALL record adds position, skin, skill and multiplier.
   */
  onSendSync(type: number): void {
    const rules = fishGameMgr();
    const r: Record<string, unknown> = {};
    if (type === T.LOCATION || type === T.ALL) {
      r.posx = round1(this.node.x);
      r.posy = round1(this.node.y);
    }
    if (type === T.SKIN || type === T.ALL) r.avatarid = rules.getAvatarId();
    if (type === T.SKILL || type === T.ALL) {
      r.skillId = this._skillId;
      r.skillTime = this._skillTime;
    }
    const beam = rules._isJiguang || rules._niuGunSkill ? 1 : 0;
    r.state = beam;
    // The beam comes first: while it is on, fireState is 0 even if automatic or move fire is
    // active.
    r.fireState = beam ? 0 : rules.getAutoFire() || rules.getMoveFire() ? 1 : 0;
    r.lockEnemyId = rules.getLockEnemyId();
    if (type === T.ALL) r.mult = String(rules.getBulletInfo()?.mult ?? "");
    // `type` goes last on the wire.
    fishMsg().onReqDataSync({ ...r, type });
  }

  // ---- following another player's state
  setSyncData(): void {
    // Folds the queued records into one final state and applies it once. Later records overwrite
    // the fields they carry and leave the rest: a place (100, 0) followed by (0, -300) and then a
    // lock of 33 gives a single move to (0, -300) with lock 33.
    const uid = this.getUserId();
    if (!this._playerInfo) return;
    const store = fishMgr();
    const queued = store.getSyncInfo(uid).filter((f: SyncRecord) => PLANE_SYNC_TYPES.includes(f.data?.type));
    // Must return here when only LEVEL or CHAT records wait. Going on would apply the defaults
    // below, which clear the lock and stop the firing animation.
    if (queued.length === 0) return;
    // -1, an empty text and null mark fields that no record carried, and those are skipped later.
    // state, fireState and lock have real values as defaults and are always applied.
    let avatarid: unknown = -1;
    let skillId: unknown = -1;
    let mult: unknown = "";
    let pos: { x: number; y: number } | null = null;
    let state: unknown = 0;
    let fireState: unknown = 0;
    let lock: unknown = -1;
    for (const { data: d } of queued) {
      if ("avatarid" in d) avatarid = d.avatarid;
      if ("skillId" in d) skillId = d.skillId;
      if ("mult" in d) mult = d.mult;
      if ("posx" in d && "posy" in d) pos = { x: Number(d.posx), y: Number(d.posy) };
      if ("state" in d) state = d.state;
      if ("fireState" in d) fireState = d.fireState;
      if ("lockEnemyId" in d) lock = d.lockEnemyId;
    }
    services().gameMsg.setData(`lockEnemyId_${uid}`, lock);
    if (noLock(lock)) eventDispatcher().dispatch(E.MSG_GAME_LOCK_FISH_REMOVE, { enemyId: -1 });
    this.showOtherPlayerState(Number(state));
    if (mult !== "" && mult !== undefined && mult !== null) this.updateMult(mult);
    // Coordinates that do not parse to finite numbers are ignored. The rest are limited to this
    // window, which may differ in size from the sender's.
    if (pos && Number.isFinite(pos.x) && Number.isFinite(pos.y)) this.setPos(this.limitPos(pos));
    if (!sameValue(avatarid, -1) && !sameValue(avatarid, this._aniIndex)) this._setPlaneSkin(avatarid, true);
    // Stays -1 when no record named a skill, and then neither branch below runs.
    const skill = Number(skillId);
    const firing = Number(fireState) === 1;
    if (skill === SkillID.skill_wild) {
      // Starts the transformation only on entering the skill, so repeated records do not restart
      // it.
      if (this._skillId !== SkillID.skill_wild) {
        this._skillId = SkillID.skill_wild;
        this.playPlaneAnimation("kai", false);
      }
    } else if (skill === 0) {
      this._skillId = 0;
      this.playPlaneAnimation(firing ? "da" : "buda", true);
    }
    if (!firing) this.playPlaneAnimation("buda", true);
    else if (skill === 0) this.playPlaneAnimation("da", true);
    // Removes by type, which leaves the LEVEL and CHAT records in the queue.
    for (const t of PLANE_SYNC_TYPES) store.removeSyncType(t, uid);
  }

  /** One skill-in-use marker for the whole battle, on the plane whose player has a beam weapon armed. */
  showOtherPlayerState(state: number): void {
    // State 1 adds a marker only if none is in use, and any other state returns all markers in
    // use, whichever plane they sit on.
    const pools = services().PoolManager;
    if (state === 1) {
      if (pools.getUsedPerfab(SKILL_USING_POOL).length > 0) return;
      takeUnit(
        SKILL_USING_POOL,
        () => this.node,
        (n) => n.setPosition(0, 100),
      );
    } else pools.recAllUsedPerfab(SKILL_USING_POOL);
  }

  // ---- fire tick
  /** My plane, while bound: one "msg_game_tower_fire" each time the fire interval of frame time has gathered. */
  onFire(dt: number): void {
    if (!this._playerInfo || this._seatId !== fishMgr().getMySeatId()) return;
    this._updateTime += dt;
    if (this._updateTime >= fishGameMgr().getBulletInterval()) {
      // Starts again from zero, so time beyond the interval is lost and a frame fires at most
      // once. With an interval of 0.1 and frames of 0.04, the third frame reaches 0.12 and fires.
      this._updateTime = 0;
      eventDispatcher().dispatch(E.MSG_GAME_TOWER_FIRE, { seatId: this._seatId });
    }
  }

  /** A LOCATION record each 0.1 s of frame time while bound (nothing calls it). */
  syncPos(dt: number): void {
    if (!this._playerInfo) return;
    this._posTime += dt;
    if (this._posTime < MOVE_S) return;
    this._posTime = 0;
    this.syncPlane(T.LOCATION);
  }

  update(dt: number): void {
    this.onFire(dt);
  }
}
