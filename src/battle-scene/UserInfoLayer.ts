/**
 * `UserInfoLayer`: the own health bar of the health mode and the card of the other player of a two-player
 * room (`UserInfo`), or its waiting state while the second seat is empty. It also tells the room the own head
 * frame whenever the own seat is confirmed or another player joins.
 */

import { child, label, onClick, picture, setFrame } from "../components/kit";
import { appGlobals } from "../config/Config";
import { instantiate } from "../engine/assets/instantiate";
import { Component } from "../engine/core/component";
import type { Node } from "../engine/core/node";
import { Button, type Label, Sprite } from "../engine/ui";
import { ResMgr } from "../Frameworks/manager/res/ResMgr";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { clone, sameValue } from "../Frameworks/utils/listUtils";
import { NumToSpecial, nickNameCut } from "../Frameworks/utils/textUtils";
import { isRow, rows } from "../Frameworks/utils/wire";
import { buildHeadBg, type HeadBgUtil } from "../lobby/widgets/HeadBgUtil";
import { gameNumber } from "../modules/Game/Fish/Model/battleNeighbours";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { fishMsg } from "../modules/Game/Fish/Model/FishMsg";
import { BattleEventName as E, GameConstant } from "../modules/Game/Fish/Model/GameConstant";
import type { InfoSyncData, SeatRow, WireFrame } from "../modules/Game/Fish/Model/GameProtocol";
import { attachWith, slot } from "./panelSlot";

/**
 * Both the number of cells built and the upper limit of what `bloodCells` returns.
 */
export const BLOOD_CELLS = 14;
/**
 * A width for `nickNameCut`, not a character count: "玩家12345678901" keeps ten characters.
 */
const NAME_WIDTH = 12;
/** Connected to the event-boss server: the boss room's overlay shows its players, not this card. */
const IN_BOSS_ROOM = 2;
/**
 * The type of the record sent for my own seat and of the queued records the card removes after
 * reading.
 */
const LEVEL = GameConstant.GAME_INFO_SYNC_TYPE.LEVEL;

const store = () => fishMgr();
/**
 * Asked anew at each event. While it holds, join, leave and sync events leave the card alone, but
 * gold and ticket updates still pass.
 */
const inBossRoom = () => fishGameMgr().getIsUserComeHD() === IN_BOSS_ROOM;
const isMe = (userid: unknown) => sameValue(userid, store().getMyUserId());

/** The cells a health shows: cell i is lit while i is below the health. */
export function bloodCells(blood: number): number {
  // A started cell counts as full: 0.5 gives 1 and 13.5 gives 14. Health of 0 or less gives 0, and
  // 15 still gives 14. `showBlood` applies the same comparison to the real cells.
  let n = 0;
  for (let i = 0; i < BLOOD_CELLS; i++) if (i < blood) n++;
  return n;
}

/** Tells the room my head frame (the level field stays out: nothing sets it). */
export function sendLevelRecord(): void {
  const record: InfoSyncData = { type: LEVEL, HeadFrame: Number(services().userMgr.HeadFrame) };
  const level = services().gameMsg.getData("userlv");
  // Tests for absence rather than falsiness, so a level of 0 would still be sent.
  if (level !== undefined && level !== null) record.level = Number(level);
  fishMsg().onReqDataSync(record);
}

/** The other player's card's nodes. */
export interface UserInfoNodes {
  lbl_name: Label;
  lbl_gold: Label;
  /**
   * Written from two sources, the `Ticket` of the player's money record and the `redpacket` of an
   * info update; the later one stays.
   */
  lbl_quan: Label;
  img_head: Node;
  HeadBgNode: Node;
  icon_vip: Node;
  userInfoNode: Node;
  waitOther: Node;
}

export class UserInfo extends Component {
  static override className = "UserInfo";

  ui!: UserInfoNodes;
  /**
   * A clone of the seat row, so the card does not share its object with the store. Null means the
   * seat is empty, and the card's other methods then have no player to work on.
   */
  _playerInfo: SeatRow | null = null;

  /**
   * Switches the card to a player, or to the empty state for null. The order of the last two calls
   * matters: the seat row's head frame is set first, then a queued sync record may replace it. The
   * other way round, the row would overwrite a newer frame whose record is already gone from the
   * queue.
   */
  setUserInfo(info: SeatRow | null | undefined): void {
    this._playerInfo = info ? clone(info) : null;
    const body = !!this._playerInfo;
    this.ui.userInfoNode.active = body;
    // A room for one never waits, so with no other player both the body and the waiting text are
    // hidden.
    this.ui.waitOther.active = gameNumber("playernum") < 2 ? false : !body;
    this.initUserInfo();
    this.setSyncData();
  }

  /**
   * Changes the two nodes only; `_playerInfo` and the labels keep their values.
   */
  setWaitOtherActive(): void {
    const two = gameNumber("playernum") >= 2;
    this.ui.waitOther.active = two;
    this.ui.userInfoNode.active = false;
  }

  setUserRedPacket(row: { redpacket?: unknown }): void {
    if (Number(services().redPacketMgr.IsActive) !== 1 || row?.redpacket === undefined) return;
    this.ui.lbl_quan.string = String(row.redpacket);
  }

  private headFrame(id: unknown): void {
    const frame = this.ui.HeadBgNode;
    // Undefined, null and -1 all mean no frame; 0 counts as a frame id and is shown.
    const shown = id !== undefined && id !== null && Number(id) !== -1;
    frame.active = shown;
    if (shown) frame.getComponent<HeadBgUtil>("HeadBgUtil")?.initView(id);
  }

  initUserInfo(): void {
    const p = this._playerInfo;
    const head = this.ui.img_head.getComponent(Sprite);
    // Cleared before the early return, so the last player's picture does not outlive the seat.
    if (head) head.spriteFrame = null;
    if (!p) return;
    if (p.headimageurl && head) ResMgr.createImage(String(p.headimageurl), head);
    else if (!p.headimageurl) setFrame(this.ui.img_head, ConstsDef.URL_ATLAS_MAIN, "touxiang02");
    const raw = String(p.nickname ?? "");
    // Replacement comes before the cut, so the width limit applies to the text that is finally
    // shown.
    const name = appGlobals().urlhost === "formal" ? NumToSpecial(raw, 3) : raw;
    this.ui.lbl_name.string = nickNameCut(name, NAME_WIDTH);
    this.ui.lbl_gold.string = String(p.gold ?? 0);
    setFrame(this.ui.icon_vip, ConstsDef.URL_ATLAS_MAINFOUR, `icon_v${p.vip}`);
    // Vip -1 hides the frame whatever `headframe` says.
    this.headFrame(Number(p.vip) !== -1 ? p.headframe : -1);
  }

  /** The other player's queued records: the last head frame among them wins, then their LEVEL records go. */
  setSyncData(): void {
    const p = this._playerInfo;
    if (!p) return;
    const queued = store().getSyncInfo(p.userid);
    // With nothing queued, the frame from the seat row stays.
    if (queued.length === 0) return;
    let frame: unknown;
    // Looks at records of every type. If none carries a `HeadFrame`, `frame` stays undefined and
    // the call below hides the frame.
    for (const r of queued) if (r.data?.HeadFrame !== undefined) frame = r.data.HeadFrame;
    this.headFrame(frame);
    // Without this the same records would be applied again at the next sync event and could undo a
    // newer seat row.
    store().removeSyncType(LEVEL, p.userid);
  }

  /**
   * Runs on each bullet and kill event, whoever caused it, and rereads the stored record of the
   * card's own player. With no record the labels keep their text; a record without a field shows 0
   * for it.
   */
  updateUserInfo(): void {
    const p = this._playerInfo;
    if (!p) return;
    const rec = services().gameMsg.getData(`user_${p.userid}`);
    if (!isRow(rec)) return;
    this.ui.lbl_gold.string = String(rec.Gold ?? 0);
    this.ui.lbl_quan.string = String(rec.Ticket ?? 0);
  }

  onButtonClickShowInfo(): void {
    if (this._playerInfo) services().gameNetMgr.sendReqPlayerInfo(this._playerInfo.userid);
  }
}

/** The layer's nodes: the other player's card and the health bar with its cell template. */
export interface UserInfoLayerNodes {
  otherInfoNode: Node;
  bloodNode: Node;
  bloodView: Node;
  bloodItem: Node;
}

export class UserInfoLayer extends Component {
  static override className = "UserInfoLayer";

  ui!: UserInfoLayerNodes;
  /**
   * Stays empty outside health mode, since the cells are then never built.
   */
  _bloodItemArr: Node[] = [];

  /**
   * Looked up on each use and possibly null, which is why callers go through `?.`.
   */
  private get card(): UserInfo | null {
    return this.ui.otherInfoNode.getComponent(UserInfo);
  }

  /**
   * Needs `ui` to be in place already. Health mode is read here once, so switching it later
   * neither builds cells nor starts listening for health changes.
   */
  onLoad(): void {
    const s = store();
    const health = !!services().userMgr.showGameBlood;
    if (health) {
      this.makeBloodCells();
      s.listen(E.MSG_GAME_BLOOD_CHANGE, () => this.showBlood());
    }
    this.ui.bloodNode.active = health;
    s.listen(E.MSG_GAME_USER_JOININ, (d) => this.onUserJoin(d));
    // The event's data is not read: there is one card, so any leave outside the boss room empties
    // it.
    s.listen(E.MSG_GAME_USER_LEAVE, () => {
      if (!inBossRoom()) this.card?.setUserInfo(null);
    });
    s.listen(E.MSG_GAME_INFO_SYNC, () => {
      if (!inBossRoom()) this.card?.setSyncData();
    });
    // No boss-room check here, so the money keeps following while the card itself is frozen.
    s.listen(E.MSG_GAME_PUSH_BULLET, () => this.card?.updateUserInfo());
    s.listen(E.MSG_GAME_KILL_FISH, () => this.card?.updateUserInfo());
    s.listen(E.MSG_GAME_USER_UPDATE, () => this.scanSeats());
    s.listen(M.RESP_UPDATE_INFOS_S2C, (d: WireFrame) => this.onRedPackets(d));
  }

  start(): void {
    // Players seated before the layer began to listen raise no further join, so they are picked up
    // from the store.
    this.scanSeats();
  }

  private makeBloodCells(): void {
    const { bloodView: view, bloodItem: tpl } = this.ui;
    tpl.active = false;
    for (let i = 0; i < BLOOD_CELLS; i++) {
      const cell = instantiate(tpl);
      if (!cell) continue;
      cell.name = `cell${i}`;
      // The template was just switched off and its copies start out the same way.
      cell.active = true;
      // A gap of 2 between cells: with the template's width of 18, cell 1 sits at 20 and cell 13
      // at 260.
      cell.x = i * (tpl.width + 2);
      view.addChild(cell);
      this._bloodItemArr.push(cell);
    }
    // The event reports changes only, so the starting health has to be drawn here.
    this.showBlood();
  }

  showBlood(): void {
    const blood = fishGameMgr().m_blood;
    this._bloodItemArr.forEach((cell, i) => {
      cell.active = i < blood;
    });
  }

  /** The own seat row confirmed: waiting when the room holds one seat, then each seat in order. */
  scanSeats(): void {
    const card = this.card;
    const seats = store().getAllUserInfo();
    // The loop below still runs for a single row, so my own row sends its record and another
    // player's row replaces the waiting state.
    if (seats.length <= 1) card?.setWaitOtherActive();
    for (let i = 0; i < seats.length; i++) {
      const entry = seats[i] ?? null;
      // An empty seat goes to the card as null: with my row first and an empty second seat, the
      // record is sent and the card then waits.
      if (entry && isMe(entry.userid)) sendLevelRecord();
      else card?.setUserInfo(entry);
    }
  }

  private onUserJoin(d: { seatId: number }): void {
    if (inBossRoom()) return;
    // Only the seat number comes from the event, so the store must hold the row before the event
    // is raised.
    const entry = store().getUserInfoBySeatId(d?.seatId);
    if (entry && !isMe(entry.userid)) {
      this.ui.otherInfoNode.active = true;
      this.card?.setUserInfo(entry);
    }
    // Also reached when the joining player is me or the seat row is not found; only the card is
    // skipped then.
    sendLevelRecord();
  }

  private onRedPackets(msg: WireFrame): void {
    for (const r of rows(msg?.data)) if (!isMe(r.userid)) this.card?.setUserRedPacket(r);
  }
}

/** Builds the other player's card on "top/node_other" and the health bar, then attaches the layer. */
export function attachUserInfoLayer(hud: Node): UserInfoLayer {
  // A second call returns the layer already there, which avoids a second set of cells and
  // listeners.
  const existing = hud.getChildByName("userInfoLayer")?.getComponent(UserInfoLayer);
  if (existing) return existing;
  const other = slot(hud, "top/node_other");
  const body = slot(other, "userInfoNode");
  slot(body, "icon-jinbi");
  const head = picture(body, "img_head", { frame: null, x: -120, width: 80, height: 80 });
  const headBg = buildHeadBg(body, "HeadBg", { x: -120, size: 96 });
  const name = label(body, "lbl_name", { size: 22, x: 10, y: 26, align: "left" });
  const gold = label(body, "lbl_gold", { size: 22, x: -30, y: 0, align: "left" });
  const quan = label(body, "lbl_quan", { size: 22, x: -30, y: -26, align: "left" });
  const vip = picture(body, "icon_vip", { frame: null, x: -30, y: 26, width: 40, height: 24 });
  const tap = child(body, "btn_showInfo", { width: 300, height: 90 });
  // Finds the card at the time of the click, because the `UserInfo` component is attached only
  // further down.
  tap
    .addComponent(Button)
    .clickEvents.push(...onClick(() => other.getComponent(UserInfo)?.onButtonClickShowInfo()));
  const wait = slot(other, "waitOther");
  // Keeps a text that the waiting node already has.
  if (!wait.getChildByName("lbl")) label(wait, "lbl", { text: "等待玩家加入...", size: 22 });
  // Both states start hidden; the seat scan at the layer's start picks one.
  body.active = false;
  wait.active = false;
  const ui: UserInfoNodes = {
    lbl_name: name,
    lbl_gold: gold,
    lbl_quan: quan,
    img_head: head,
    HeadBgNode: headBg.node,
    icon_vip: vip,
    userInfoNode: body,
    waitOther: wait,
  };
  // The card has to exist before the layer, whose seat scan and handlers reach it through
  // `otherInfoNode`.
  attachWith(other, UserInfo, { ui });
  const root = child(hud, "userInfoLayer", { x: -160, y: 470 });
  // An inactive root holds back `onLoad`, which reads `ui` at once, while the nodes below are
  // still being built.
  root.active = false;
  const bloodNode = child(root, "bloodNode");
  const bloodView = child(bloodNode, "bloodView");
  // A sibling of `bloodView`, so the hidden template is not among the cells; its width also sets
  // their spacing.
  const bloodItem = picture(bloodNode, "bloodItem", { frame: null, width: 18, height: 24 });
  return attachWith(root, UserInfoLayer, { ui: { otherInfoNode: other, bloodNode, bloodView, bloodItem } });
}
