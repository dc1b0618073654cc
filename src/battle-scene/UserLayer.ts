/**
 * `UserLayer`: the players' planes. One pooled plane per occupied seat; my plane follows the finger, my fire
 * ticks pass the fire gate and become bullets with their server records, other players' shots are drawn
 * (claiming nothing), and my beam weapons are armed here. Arming, sync and reports are mine only: another
 * player's laser is shown, never fired in my name.
 */
import { Component } from "../engine/core/component";
import { Node } from "../engine/core/node";
import { setTimeout } from "../engine/core/timers";
import { DialogID } from "../Frameworks/manager/dialog/DialogDef";
import { LogMgr } from "../Frameworks/manager/LogMgr";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import type { SpineUnit } from "../Frameworks/unit/SpineUnit";
import { sameValue } from "../Frameworks/utils/listUtils";
import type { FishBullet, FishBulletData } from "../modules/Game/Fish/FishBullet";
import { gameNumber } from "../modules/Game/Fish/Model/battleNeighbours";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { fishMsg } from "../modules/Game/Fish/Model/FishMsg";
import { BattleEventName as E, GameConstant, GameState } from "../modules/Game/Fish/Model/GameConstant";
import type { LaserPropMsg, SeatRow as PlayerInfo, WireFrame } from "../modules/Game/Fish/Model/GameProtocol";
import type { AimerInfo } from "../modules/Game/Fish/SelectJiguang";
import { SkillID } from "../modules/Game/Fish/SkillDef";
import { takeUnit } from "../modules/Game/Fish/unitTake";
import type { UserPlane } from "./UserPlane";

export const PLANE_POOL = "pool_user_plane";
export const BULLET_POOL = "pool_fish_bullet";
export const LASER_POOL = "pool_skill_jiguang";
export const NIU_GUN_POOL = "pool_skill_niuniu_skill";
export const LASER_EARNED_POOL = "pool_effect_jiguangPlaneDeath";
/** At most this many of my bullets fly at once. */
export const MAX_OWN_BULLETS = 30;
/** A shot that leaves this many server records or fewer asks for another. */
export const REFILL_AT = 5;
/**
 * Seconds, for scheduleOnce; the guide delay below is in milliseconds, for setTimeout.
 */
const LASER_SHOW_DELAY_S = 3;
/** From the first battle step's drag to the red-packet tip. */
const GUIDE_TIP_DELAY_MS = 1000;
const SEATS = 4;
const IN_BOSS_ROOM = 2;
const T = GameConstant.GAME_INFO_SYNC_TYPE;

/** A beam aimer as the layer drives it. */
interface Aimer extends Component {
  /**
   * Both beam weapons are driven through this shape. The seat id lets the layer pick out my aimer,
   * updataPos follows a drag and toFashe fires on release.
   */
  getSeatId(): number;
  setInfo(data: AimerInfo): void;
  updataPos(pos: { x: number; y: number }): void;
  toFashe(): void;
}

const rules = () => fishGameMgr();
const store = () => fishMgr();
const pools = () => services().PoolManager;
const myId = () => store().getMyUserId();

export class UserLayer extends Component {
  static override className = "UserLayer";

  onLoad(): void {
    const s = store();
    s.listen(E.MSG_GAME_TOUCH_BEGIN, (d) => this.onTouchBegin(d));
    s.listen(E.MSG_GAME_TOUCH_MOVED, (d) => this.onTouchMoved(d));
    s.listen(E.MSG_GAME_TOUCH_ENDED, (d) => this.onTouchEnded(d));
    s.listen(E.MSG_GAME_TOWER_FIRE, () => this.onTowerFire());
    s.listen(E.MSG_GAME_USER_JOININ, (d) => this.onUserJoinIn(d));
    s.listen(E.MSG_GAME_USER_LEAVE, (d) => this.onUserLeave(d));
    s.listen(E.MSG_GAME_INFO_SYNC, (d) => this.onSnycUserPlane(d));
    s.listen(E.MSG_GAME_PUSH_BULLET, (d) => this.onPushBullet(d));
    // Cool-down and end share one handler, so the handler must bear being called for either event.
    s.listen(E.MSG_GAME_SKILL_COOL_DOWN, (d) => this.onSkillEnd(d));
    s.listen(E.MSG_GAME_SKILL_END, (d) => this.onSkillEnd(d));
    s.listen(E.MSG_GAME_SKILL_BEGIN, (d) => this.onSkillBegin(d));
    s.listen(E.MSG_GAME_CHANGE_AVATAR, () => this.onChangeAvatar());
    s.listen(E.MSG_GAME_BLOOD_CHANGE, (d) => this.onBloodChange(d));
    s.listen(E.MSG_GAME_END, (d) => this.onGameState(d));
    s.listen(E.MSG_GAME_PAUSE, (d) => this.onGameState(d));
    s.listen(M.GS_RESP_KILL_PROP_ENEMY, (d) => this.onUseSkillJiguang(d));
    s.listen(E.MSG_GAME_NIU_GUN_SKILL, () => this.onPlaneSkill());
    s.listen(E.MSG_GAME_BOSS_CLEAN_USERINFO, () => this.onClenrPlaneData());
    s.listen(E.MSG_GAME_USER_UPDATE, () => this.onCreatePlane());
    s.listen(E.MSG_GAME_SET_AUTOFIRE, () => this.setPlaneSpineState());
    s.listen(E.MSG_GAME_SET_MOVEFIRE, () => this.setPlaneSpineState());
    s.listen(E.MSG_GAME_CHANGE_MULT, () => this.onChangeMult());
    s.listen(E.MSG_GAME_SEND_SYNC_DATA, (d) => this.sendMyPlaneInfo(d));
    s.listen(M.RESP_USE_PLANE_SKIN, (d) => this.onChangeSkin(d));
    // Blocks every drag until createUserPlane has a plane in hand and clears the flag.
    rules().m_limitMove = true;
  }

  start(): void {
    const seats = store().getAllUserInfo();
    for (let i = 0; i < seats.length; i++) {
      const row = seats[i];
      if (!row) continue;
      // A seat that already has a plane is refreshed, so no seat gets a second one here.
      const plane = this._getPlaneComponent(i);
      if (plane) plane.setPlayerInfo(row);
      else this.createUserPlane(row);
    }
    // Does nothing if my plane has not been placed by now, since the lookup then gives null.
    this.sendMyPlaneInfo();
  }

  // ---- planes
  createUserPlane(row: PlayerInfo): void {
    takeUnit(
      PLANE_POOL,
      () => this.node,
      (node) => {
        // Cleared before checkPlaneGuide, which may set it again for the tutorial; the other order
        // would undo the guide's block. setPlayerInfo also comes before the guide check, because
        // that check finds my plane by its seat.
        rules().m_limitMove = false;
        node.getComponent<UserPlane>("UserPlane")?.setPlayerInfo(row);
        this.checkPlaneGuide();
      },
    );
  }

  getUserPlane(seat: unknown): Node | null {
    // Only planes in use are searched, by the seat each one reports, so a plane must have had its
    // player info set before it can be found.
    const list = pools().getUsedPerfab(PLANE_POOL);
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!.getComponent<UserPlane>("UserPlane");
      if (p && sameValue(p.getSeatId(), seat)) return list[i]!;
    }
    return null;
  }
  _getPlaneComponent(seat: unknown): UserPlane | null {
    return this.getUserPlane(seat)?.getComponent<UserPlane>("UserPlane") ?? null;
  }
  private myPlane(): UserPlane | null {
    const seat = store().getMySeatId();
    return seat < 0 ? null : this._getPlaneComponent(seat);
  }

  /** My plane sends a forced record of the given kind (ALL when none is given). */
  sendMyPlaneInfo(d?: { type?: number }): void {
    this.myPlane()?.syncPlane(d?.type || T.ALL, true);
  }

  playPlaneAni(seat: number, name: string, loop: boolean): void {
    this._getPlaneComponent(seat)?.playPlaneAnimation(name, loop);
  }

  // ---- firing
  /** My own bullets in flight, counted up to cap: the fire gate only asks whether the cap is reached. */
  private countOwnBullets(cap: number): number {
    // Matches by user id and stops at the cap. With 5 foreign bullets and 30 of mine the result is
    // 30, wherever the foreign ones stand in the list.
    const me = myId();
    const list = pools().getUsedPerfab(BULLET_POOL);
    let n = 0;
    for (let i = 0; i < list.length && n < cap; i++) {
      const b = list[i]!.getComponent<FishBullet>("FishBullet");
      if (b && sameValue(b._data?.userid, me)) n++;
    }
    return n;
  }

  /** The fire gate: the first test that fails ends the tick without a shot and without any other effect. */
  onTowerFire(): void {
    const r = rules();
    if (!r.isPlaying()) return;
    if (r._isJiguang || r._niuGunSkill) return;
    if (r._isMecharBaby || r._isShowHDCome) return;
    if (!r.getAutoFire() && !r.getMoveFire()) return;
    // This is the multiplier row from the rules, whose mult is the price of a shot; the server
    // record comes from the store's method of the same name further down.
    const row = r.getBulletInfo();
    if (!row) return;
    // Must stay ahead of the store's getBulletInfo call, which takes the record out of the queue:
    // a refusal after that point would lose the record.
    if (this.countOwnBullets(MAX_OWN_BULLETS) >= MAX_OWN_BULLETS) return;
    const gold = gameNumber("Gold");
    const s = store();
    const record = s.getBulletInfo();
    // Gold matters only when no record was waiting; a queued record is fired even with 5 gold
    // against a higher multiplier. Gold equal to the multiplier is enough.
    if (gold < Number(row.mult) && !record) {
      r.isCheckChangeMulti();
      return;
    }
    // Counts what is left after this shot's record was taken: 7 queued leave 6 and no request, 6
    // leave 5 and one request.
    if (s.getBulletInfoAmount() <= REFILL_AT) fishMsg().onReqBullet(row.mult);
    this.updateBullet(s.getMySeatId(), record);
  }

  /** Spawns one bullet for the seat: mine with its server record (or "0"), another's drawn only. */
  updateBullet(seat: number, record: WireFrame | null): void {
    const plane = this._getPlaneComponent(seat);
    // Position, angle and look all come from the plane, so a seat without one cannot shoot.
    if (!plane) return;
    const s = store();
    const mine = seat === s.getMySeatId();
    const userid = s.getUserId(seat);
    let mult: number = rules().getCurChoseMult();
    // A record's score wins over my chosen multiplier, so another player's shot with score 500 is
    // drawn at 500.
    if (record) mult = Number(record.score);
    // Everything is read now, before the bullet node is taken, so the shot starts where the plane
    // stood at the tick. My lock target comes from the rules; another player's comes from the game
    // data under a key with their user id, such as lockEnemyId_8.
    const data: FishBulletData = {
      pos: plane.getFirePos(),
      angle: plane.getPlaneAngle(),
      bulletId: mine && record ? String(record.bulletid) : "0",
      lockFishId: mine ? rules().getLockEnemyId() : services().gameMsg.getData(`lockEnemyId_${userid}`),
      mult,
      avatarId: plane._aniIndex,
      skillId: plane._skillId,
      seatId: seat,
      userid,
      info: record,
    };
    takeUnit(
      BULLET_POOL,
      () => this.node,
      (node) => node.getComponent<FishBullet>("FishBullet")?.setInfo(data),
      {
        z: -1,
      },
    );
  }

  /** Every live bullet of the seat goes back to its pool. */
  removeUserBullet(seat: number): void {
    const list = pools().getUsedPerfab(BULLET_POOL);
    // Runs from the end because removeBullet shortens this live list; the entries still to be
    // visited keep their index.
    for (let i = list.length - 1; i >= 0; i--) {
      const b = list[i]?.getComponent<FishBullet>("FishBullet");
      if (b && sameValue(b._data?.seatId, seat)) {
        LogMgr.log("removeUserBullet", b._bulletId);
        b.removeBullet();
      }
    }
  }

  /** My bullets in flight go back; their server records rejoin the queue, to be fired after the resume. */
  recoveryUserBullet(): void {
    const seat = store().getMySeatId();
    const list = pools().getUsedPerfab(BULLET_POOL);
    // The index moves on only past bullets that stay, since a removal brings the next one to the
    // same place. Going forward also returns the records in list order: q0, then q1.
    for (let i = 0; i < list.length; ) {
      const b = list[i]?.getComponent<FishBullet>("FishBullet");
      if (b && sameValue(b._data?.seatId, seat)) {
        // Read before removeBullet, while the bullet still holds its data.
        const info = b._data?.info;
        b.removeBullet();
        // A bullet fired without a record has nothing to give back.
        if (info) store().pushBulletInfo(info);
      } else i++;
    }
  }

  onPushBullet(d: { userid: unknown; data: WireFrame } | undefined): void {
    if (!d || rules().getBackground() || sameValue(d.userid, myId())) return;
    // In the boss room a showBullet value of 1 hides the other players' shots altogether.
    if (services().audioMgr.showBullet === 1 && rules().getIsUserComeHD() === IN_BOSS_ROOM) return;
    const seat = store().getSeatId(d.userid);
    // A negative seat means the user holds none, so there is no plane to shoot from.
    if (seat < 0) return;
    this.updateBullet(seat, d.data);
    // The plane's shown multiplier follows each shot's score.
    this._getPlaneComponent(seat)?.updateMult(d.data?.score);
  }

  // ---- seats
  onUserJoinIn(d: { seatId: number } | undefined): void {
    if (!d) return;
    LogMgr.log("onUserJoinIn", d.seatId);
    const row = store().getUserInfoBySeatId(d.seatId);
    if (row) {
      const plane = this._getPlaneComponent(d.seatId);
      if (plane) plane.setPlayerInfo(row);
      else this.createUserPlane(row);
    }
    // Sent on every join event, also when the seat had no row.
    this.sendMyPlaneInfo();
  }

  /** My own seat row arrived: my plane placed or refreshed, the others' badges refreshed, empty seats cleared. */
  onCreatePlane(): void {
    const s = store();
    for (let i = 0; i < SEATS; i++) {
      const row = s.getUserInfoBySeatId(i);
      const plane = this._getPlaneComponent(i);
      if (!row) {
        plane?.setPlayerInfo(null);
        continue;
      }
      // Only my own row may create a plane here; another player's plane is merely updated if it
      // exists.
      if (sameValue(row.userid, myId())) {
        // From here the fire gate refuses every tick until this flag is cleared, which toggling
        // auto-fire does.
        if (rules().getIsUserComeHD() === IN_BOSS_ROOM) rules()._isShowHDCome = true;
        if (plane) plane.setPlayerInfo(row);
        else this.createUserPlane(row);
      } else plane?.setPlaneFlag(row);
    }
    this.sendMyPlaneInfo();
  }

  onUserLeave(d: { userid: unknown; seatId: number } | undefined): void {
    if (!d) return;
    // Comes before the plane check, so the seat's bullets go even when its plane is already gone.
    this.removeUserBullet(d.seatId);
    const plane = this._getPlaneComponent(d.seatId);
    if (!plane) return;
    const gm = services().gameMsg;
    const hdSeat = gm.getData("enterHDSeatId");
    if (rules().getIsUserComeHD() === IN_BOSS_ROOM || sameValue(hdSeat, d.seatId)) {
      // Reset to -1 so that the next player to leave this seat is not taken for the one who went
      // to the boss room.
      if (sameValue(hdSeat, d.seatId)) gm.setData("enterHDSeatId", -1);
      plane.setPlayerInfo(null, true);
    } else plane.setPlayerInfo(null);
  }

  /** The room socket is handed over for the boss room: every plane, bullet and seat goes, and the lock. */
  onClenrPlaneData(): void {
    // Looked up before clearUserList, after which my seat is -1 and my plane could no longer be
    // told from the others.
    const mine = this.myPlane();
    // A copy, because clearing a plane's player can take it out of the live list during the loop.
    const list = pools().getUsedPerfab(PLANE_POOL).slice();
    for (const n of list) {
      const p = n.getComponent<UserPlane>("UserPlane");
      if (p) p.setPlayerInfo(null, p === mine);
    }
    pools().recAllUsedPerfab(BULLET_POOL);
    store().clearUserList();
    rules().setLockEnemyId("-1");
  }

  onSnycUserPlane(d: WireFrame | undefined): void {
    if (!d || rules().getBackground()) return;
    const seat = store().getSeatId(d.userid);
    // The record itself is not passed on; the plane fetches its synced state on its own.
    if (seat >= 0) this._getPlaneComponent(seat)?.setSyncData();
  }

  // ---- touches
  private blocked(): boolean {
    // Two separate reasons to refuse a drag: a beam of mine is firing, or the move limit is set
    // while no plane is placed or the tutorial holds it.
    return rules()._isPlaneFashe || rules().m_limitMove;
  }

  onTouchBegin(d: { delta: { x: number; y: number } } | undefined): void {
    if (!d || this.blocked()) return;
    rules().setMoveFire(true);
    // The first and last touch of a drag force their location record; the moves in between pass
    // false and leave it to the plane.
    this._refresh(d, true);
  }

  onTouchMoved(d: { delta: { x: number; y: number }; isInRect: boolean } | undefined): void {
    if (!d || this.blocked()) return;
    if (d.isInRect) this._refresh(d, false);
    else rules().setMoveFire(false);
    // Reached by any move that is not blocked, also one outside the rectangle.
    this.moveGuideDone();
  }

  /** The tutorial's first battle step points at my plane; it may not be dragged until the overlay shows. */
  checkPlaneGuide(): void {
    const g = services().GuideMgr;
    // Goes on only when step 0 is done and step 1 is not, so the plane is pointed at once in the
    // tutorial.
    if (!g.getGuideData(g.step0) || g.getGuideData(g.step1)) return;
    const mine = this.myPlane();
    // This runs after every plane that is placed. If another player's comes first, mine is not
    // found yet and the call for mine does the work.
    if (!mine) return;
    // Set here, not inside the callback below, so that the plane cannot be dragged during its join
    // move.
    rules().m_limitMove = true;
    // Pointed at once the join move has brought the plane to its seat: its start lies under the HUD's buttons.
    mine.whenSeated(() => {
      // Checked again because the join move takes time: the plane may be gone or the step done by
      // then.
      if (mine.node?.isValid && !g.getGuideData(g.step1)) g.setGuidePos(g.step1, mine.node);
    });
  }

  /** A drag while the overlay shows the first battle step completes it; the red-packet tip follows 1 s later. */
  private moveGuideDone(): void {
    const s = services();
    const g = s.GuideMgr;
    if (!s.DialogMgr.getDialog(DialogID.dialog_gameGuide) || g.getGuideData(g.step1)) return;
    s.gameNetMgr.dispatchEvent(M.ID_HIDEGAMEGUIDE_CTC, g.step1);
    // The hide event goes out in any case; only the tip is left out when step 2 is already done.
    if (g.getGuideData(g.step2)) return;
    setTimeout(() => s.gameNetMgr.dispatchEvent(M.ID_SHOWTIPREBPACKET_CTC, g.step2), GUIDE_TIP_DELAY_MS);
  }

  onTouchEnded(d: { delta: { x: number; y: number } } | undefined): void {
    // Ahead of the blocked check, so lifting the finger ends move-fire even while a beam fires.
    rules().setMoveFire(false);
    if (!d || this.blocked()) return;
    // The last delta is applied before the aimers are told to fire, so the beam leaves from the
    // plane's final place.
    this._refresh(d, true);
    this.updataJiguang(2);
    this.updataPlaneSkill(2);
  }

  /** Drag: my plane moves by the touch delta, the rules and my aimers follow, then a LOCATION record. */
  _refresh(d: { delta: { x: number; y: number } }, force: boolean): void {
    const plane = this.myPlane();
    if (!plane) return;
    plane.updatePos(d);
    // Read back after the move, so the rules and the aimers get the position the plane really took
    // and not one worked out from the delta.
    const pos = plane.getPos();
    rules().setPlanePos(pos);
    this.updataJiguang(1, pos);
    this.updataPlaneSkill(1, pos);
    plane.syncPlane(T.LOCATION, force);
  }

  private driveAimers(pool: string, comp: string, mode: 1 | 2, pos?: { x: number; y: number }): void {
    const seat = store().getMySeatId();
    // Copied because firing can send an aimer back to its pool and change the live list.
    const list = pools().getUsedPerfab(pool).slice();
    for (const n of list) {
      const a = n.getComponent<Aimer>(comp);
      // Another player's laser comes from the same pool, so without the seat test my finger would
      // steer and fire it.
      if (!a || !sameValue(a.getSeatId(), seat)) continue;
      // Mode 1 moves the aimer and needs a position; mode 2 fires it.
      if (mode === 1 && pos) a.updataPos(pos);
      else if (mode === 2) a.toFashe();
    }
  }
  updataJiguang(mode: 1 | 2, pos?: { x: number; y: number }): void {
    this.driveAimers(LASER_POOL, "SelectJiguang", mode, pos);
  }
  updataPlaneSkill(mode: 1 | 2, pos?: { x: number; y: number }): void {
    this.driveAimers(NIU_GUN_POOL, "SkillNiuNiuSkill", mode, pos);
  }

  // ---- beam weapons
  /** A laser prop was earned: mine arms my laser; another player's is shown at their plane only. */
  onUseSkillJiguang(push: LaserPropMsg | undefined): void {
    if (!push) return;
    const mine = sameValue(push.userid, myId());
    // Stored at once, while the laser appears later; showJiguang drops my laser if this has been
    // cleared in the meantime.
    if (mine) rules()._jiguangInfo = push;
    this.scheduleOnce(() => {
      takeUnit(
        LASER_EARNED_POOL,
        () => this.node,
        (node) => {
          const ani = node.getChildByName("ani")?.getComponent<SpineUnit>("SpineUnit");
          const done = () => {
            // The effect goes back to its pool before the laser is taken. With no animation child
            // this runs straight away, otherwise when the animation reports back.
            pools().recoveryUnit(node);
            this.showJiguang(push, mine);
          };
          if (!ani) done();
          else
            ani.play({ scale: 1, trackIndex: 0, name: "daiji", loop: false, timeScale: 1, aniEvent: done });
        },
        { z: 1000 },
      );
    }, LASER_SHOW_DELAY_S);
  }

  private showJiguang(push: LaserPropMsg, mine: boolean): void {
    const r = rules();
    // Tested now and not when the push came, because at least 3 s have passed since then.
    if (r.getBackground()) return;
    if (mine && !r._jiguangInfo) return;
    if (mine) {
      // Armed before the aimer is taken, so the fire gate holds my shots from this moment, and
      // before the state record so that the record goes out with the laser already armed.
      r.setIsJiguang(true);
      this.sendMyPlaneInfo({ type: T.JGSTATE });
    }
    const seat = store().getSeatId(push.userid);
    const plane = this._getPlaneComponent(seat);
    if (!plane) {
      // Undoes the arming above; without a plane no aimer is taken that could do so, and my fire
      // would stay held.
      if (mine) r.setIsJiguang(false);
      return;
    }
    // For another player's laser this does nothing, so the end of their beam never touches my own
    // state.
    const disarm = () => mine && rules().setIsJiguang(false);
    takeUnit(
      LASER_POOL,
      () => this.node,
      (node) =>
        node.getComponent<Aimer>("SelectJiguang")?.setInfo({
          pos: plane.getPos(),
          seatId: seat,
          validperiod: Number(push.validperiod) || undefined,
          proptype: push.proptype,
        }),
      { z: -1, gone: disarm },
    );
  }

  /** The special gun of my plane, from its energy card. */
  onPlaneSkill(): void {
    const r = rules();
    if (r.getBackground()) return;
    // The second argument selects the special gun's flag, which the fire gate tests apart from the
    // laser's. There is no delay here, unlike the earned laser.
    r.setIsJiguang(true, true);
    this.sendMyPlaneInfo({ type: T.JGSTATE });
    const plane = this.myPlane();
    if (!plane) {
      r.setIsJiguang(false, true);
      return;
    }
    // As with the laser, the gone callback releases my fire; the bullet score is my multiplier
    // when the aimer is set up.
    takeUnit(
      NIU_GUN_POOL,
      () => this.node,
      (node) =>
        node.getComponent<Aimer>("SkillNiuNiuSkill")?.setInfo({
          pos: plane.getPos(),
          seatId: store().getMySeatId(),
          bulltescore: rules().getCurChoseMult(),
        }),
      { z: -1, gone: () => rules().setIsJiguang(false, true) },
    );
  }

  // ---- my plane's look and state records
  setPlaneSpineState(): void {
    const plane = this.myPlane();
    if (plane) {
      const r = rules();
      // Idle plays "buda" and firing plays "da". While m_skillWild is set, "kai" is played only
      // with auto-fire off; with it on, the running animation is left alone.
      if (!r.getAutoFire() && !r.getMoveFire()) plane.playPlaneAnimation("buda", true);
      else if (r.m_skillWild) {
        if (!r.getAutoFire()) plane.playPlaneAnimation("kai", false);
      } else plane.playPlaneAnimation("da", true);
    }
    this.sendMyPlaneInfo();
  }

  onSkillBegin(d: { id: number } | undefined): void {
    const plane = this.myPlane();
    if (!d || !plane) return;
    if (d.id === SkillID.skill_wild) {
      plane.playPlaneAnimation("kai", false);
      // Set before syncPlane, so the record goes out after the plane has its new skill.
      plane.setUsedSkill(SkillID.skill_wild, 0);
      plane.syncPlane(T.SKILL, true);
    } else if (d.id === SkillID.skill_lock) this.sendMyPlaneInfo({ type: T.LOCKID });
  }

  onSkillEnd(d: { id: number } | undefined): void {
    const plane = this.myPlane();
    if (!d || !plane) return;
    if (d.id === SkillID.skill_wild) {
      const r = rules();
      // The skill's end leads back to the firing or idle look, depending on whether either fire
      // mode is still on.
      plane.playPlaneAnimation(r.getAutoFire() || r.getMoveFire() ? "da" : "buda", true);
      plane.setUsedSkill(0, 0);
      plane.syncPlane(T.SKILL, true);
    } else if (d.id === SkillID.skill_lock) this.sendMyPlaneInfo({ type: T.LOCKID });
  }

  onChangeAvatar(): void {
    const plane = this.myPlane();
    if (plane) {
      plane.setPlaneSkin(true);
      plane.syncPlane(T.SKIN, true);
    }
    // Run after the skin change to set the animation for the current fire state; it also sends a
    // full record.
    this.setPlaneSpineState();
  }

  onBloodChange(d: { bloodVary: number } | undefined): void {
    const plane = this.myPlane();
    if (!d || !plane) return;
    // Only a value above 0 plays the gain; 0 and negative values take the hit animation.
    if (d.bloodVary > 0) plane.playAddBloodAni();
    else plane.playAttactedAni(d);
  }

  onChangeMult(): void {
    this.myPlane()?.onChangeBulletMult();
    this.sendMyPlaneInfo();
  }

  onChangeSkin(d: WireFrame | undefined): void {
    if (!d || rules().getBackground()) return;
    // My current skin is stored even when no plane of mine is on the field.
    if (sameValue(d.UserId, myId())) services().jikuMgr._curSkin = Number(d.SkinId);
    for (const n of pools().getUsedPerfab(PLANE_POOL)) {
      const p = n.getComponent<UserPlane>("UserPlane");
      if (p && sameValue(p.getUserId(), d.UserId)) p._setPlaneSkin(d.SkinId, true);
    }
  }

  onGameState(d: { state: number } | undefined): void {
    // At the end of the game my bullets go without giving their records back; a pause returns them
    // to the queue. Other states do nothing.
    if (d?.state === GameState.GAME_END) this.removeUserBullet(store().getMySeatId());
    else if (d?.state === GameState.GAME_PAUSE) this.recoveryUserBullet();
  }
}

/** Puts the player layer on the battle's "GameLayer" (a child node named "UserLayer"). */
export function attachPlayerLayer(gameLayer: Node): UserLayer {
  // Can be called again on the same game layer: the existing node and component are found and
  // returned, so the events are not listened to twice.
  let n = gameLayer.getChildByName("UserLayer");
  if (!n) {
    n = new Node("UserLayer");
    gameLayer.addChild(n);
  }
  return n.getComponent(UserLayer) ?? n.addComponent(UserLayer);
}
