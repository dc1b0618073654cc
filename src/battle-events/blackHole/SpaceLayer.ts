/**
 * `SpaceLayer` (pool `pool_spaceLayer`): the HUD of the black-hole boss room. Four seat cards (the local
 * player first), a slide-out damage ranking with the prize pool, a guide panel, the reward boxes the local
 * player's hits drop, the reward dialogs of the drops, and the one rating per fight.
 */

import {
  button,
  child,
  label,
  onClick,
  picture,
  setText,
  showAt,
  textAt,
  wireClick,
} from "../../components/kit";
import { appGlobals } from "../../config/Config";
import { callFunc, fadeOut, moveBy, moveTo, repeatForever, scaleTo, sequence } from "../../engine/actions";
import { instantiate } from "../../engine/assets/instantiate";
import { registerPrefab } from "../../engine/assets/manifest";
import { Component } from "../../engine/core/component";
import { Node } from "../../engine/core/node";
import { rt } from "../../engine/core/runtime";
import { Button, type Label, ProgressBar, Sprite } from "../../engine/ui";
import type { DialogData } from "../../Frameworks/manager/dialog/DialogDef";
import { PoolDef } from "../../Frameworks/manager/pool/PoolDef";
import { PoolUnit } from "../../Frameworks/manager/pool/PoolUnit";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { showDialog } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { randomBetween2Number } from "../../Frameworks/utils/listUtils";
import { floatRemoveTo2Str } from "../../Frameworks/utils/numberText";
import { NumToSpecial, nickNameCut, subStringCN } from "../../Frameworks/utils/textUtils";
import { isRow, num, type Row, row, rows, text } from "../../Frameworks/utils/wire";
import { fishGameMgr } from "../../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../../modules/Game/Fish/Model/FishMgr";
import { fishMsg } from "../../modules/Game/Fish/Model/FishMsg";
import { BattleEventName as E, GameConstant, GameState } from "../../modules/Game/Fish/Model/GameConstant";
import { buildHead, showHead } from "../../profile-welfare/rank/rankRows";

const ATLAS = "images/game/HDBoss/HDBoss";
const T = ConstsDef.PROPTYPE;
const IN_BOSS_ROOM = 2;
/**
 * Maps the boss name to the digit that createBox puts in the box frame name: "heidongbosstwo"
 * gives `skmb-bx02`. A name that is not listed falls back to 0 there.
 */
const BOSS_SKINS: Readonly<Record<string, number>> = {
  heidongbossone: 1,
  heidongbosstwo: 2,
  heidongbossthree: 3,
};
/** The nine box slots: three columns by three rows. */
export const BOX_SLOTS = [-70, -270, -470].flatMap((y) => [-200, 0, 200].map((x) => ({ x, y })));

type BoxNode = Node & { index?: unknown; typeid?: unknown };

/** A seat card's name, box counts and countdown. */
interface CardNodes {
  lbl_name: Label;
  nodeBox: Node;
  lbl_time: Label;
}

/** One seat card of the boss room. */
export class SpaceUserInfo extends Component {
  /**
   * Card for one seat. setUserInfo fills or empties it, and update then alternates two lines in
   * the same spot: the player's name and the box counts. The counts are stored only as label text,
   * so setBoxLbl reads them back before adding to them.
   */
  static override className = "SpaceUserInfo";
  ui!: CardNodes;
  _playerInfo: Row | null = null;
  /**
   * -1 while nobody sits here.
   */
  _seatId = -1;
  /**
   * 0 while the name is on display, 1 while the box counts are. `_showTime` measures how long the
   * current phase has lasted.
   */
  _showState = 0;
  _showTime = 0;
  /**
   * Length of the name phase; `_boxTime` below is the length of the counts phase. Both are
   * compared with the summed `dt` of update.
   */
  _idTime = 1.4;
  _boxTime = 3.5;

  /**
   * Looks only at direct children of `userNode`, and gives null when the name is absent, so
   * callers skip that picture.
   */
  private part(name: string): Node | null {
    return this.node.getChildByName("userNode")?.getChildByName(name) ?? null;
  }

  setUserInfo(info: Row | null | undefined): void {
    // The copy keeps later changes to the caller's seat record from altering who this card thinks
    // it shows.
    this._playerInfo = info ? structuredClone(info) : null;
    const user = this.node.getChildByName("userNode");
    const wait = this.node.getChildByName("waitNode");
    if (user) user.active = !!info;
    if (wait) wait.active = !info;
    // `userNode` and `waitNode` are alternatives: exactly one of them is active after this call.
    // An empty card returns early with its old label texts still in the hidden node.
    if (!info) {
      this._seatId = -1;
      return;
    }
    this._seatId = num(info.index);
    showHead(user, info.headimageurl);
    let name = text(info.nickname);
    // The conversion runs before the cut to 12, so the length limit applies to the text that is
    // really displayed.
    if (appGlobals().urlhost === "formal") name = NumToSpecial(name, 3);
    this.ui.lbl_name.string = nickNameCut(name, 12);
    const mine = num(info.userid) === num(services().userMgr.userId);
    const headBg = this.part("img_headBg");
    if (headBg) ResMgr.replaceFrame(headBg, ATLAS, mine ? "touxiangkuang02" : "touxiangkuang01");
    const bg = this.part("bgNode");
    if (bg) ResMgr.replaceFrame(bg, ATLAS, mine ? "kuang02" : "kuang01");
    const badge = this.part("img_planeNum");
    if (badge) ResMgr.replaceFrame(badge, ATLAS, `zi_${fishMgr().getPlaneNum(info.userid)}p`);
    const vip = this.part("img_vipIcon");
    if (vip) ResMgr.replaceFrame(vip, ConstsDef.URL_ATLAS_MAINFOUR, `icon_v${text(info.vip ?? 0)}`);
    const icon = this.ui.nodeBox.getChildByName("boxNormal");
    // The box picture follows the stored boss fish id: 4002 minus 4000 gives `skmb-bx02`.
    if (icon) ResMgr.replaceFrame(icon, ATLAS, `skmb-bx0${fishGameMgr().getKillHDFishId() - 4000}`);
    // With `add` false the counts are replaced by those in the seat record; a count the record
    // lacks keeps its current label.
    this.setBoxLbl(info, false);
    // Restart the cycle in the name phase: the name on the visible line at y 0, and the counts
    // parked below at -35, ready to slide up.
    this._showState = 0;
    this._showTime = 0;
    this.ui.lbl_name.node.y = 0;
    this.ui.nodeBox.y = -35;
  }

  getSeatID(): number {
    return this._seatId;
  }

  getUserID(): unknown {
    return this._playerInfo?.userid;
  }

  /**
   * Drops the leading "x" and converts the rest, so "x12" reads as 12. The label format here and
   * in setBoxLbl must stay the same.
   */
  private count(name: string): number {
    return num(textAt(this.ui.nodeBox, name).slice(1));
  }

  /**
   * Writes one or both counts. With `add`, `{ normalbox: 1 }` turns "x3" into "x4"; without it the
   * same argument gives "x1". Only keys present in `counts` are touched, so a stage-box drop
   * leaves the normal count alone.
   */
  setBoxLbl(counts: { normalbox?: unknown; stagebox?: unknown }, add: boolean): void {
    for (const [key, name] of [
      ["normalbox", "normalBoxLbl"],
      ["stagebox", "stageBoxLbl"],
    ] as const) {
      if (!(key in counts)) continue;
      const n = num(counts[key]) + (add ? this.count(name) : 0);
      setText(this.ui.nodeBox, `x${n}`, name);
    }
    // Plain replacement leaves the animation alone; only a newly won box brings the counts into
    // view.
    if (!add) return;
    this.ui.lbl_name.node.stopAllActions();
    this.ui.nodeBox.stopAllActions();
    // In the name phase, 5 already exceeds the 1.4 of `_idTime`, so the next update slides the
    // counts in at once. In the counts phase the timer restarts at 0, which keeps them up for
    // another full 3.5.
    this._showTime = this._showState === 0 ? 5 : 0;
  }

  /** The card's player's queued level records are dropped unshown. */
  setSyncData(): void {
    const id = this.getUserID();
    if (id === undefined || id === null) return;
    fishMgr().removeSyncType(GameConstant.GAME_INFO_SYNC_TYPE.LEVEL, id);
  }

  /**
   * The countdown appears only for values below 30: 30 hides the label, 29 shows "29".
   */
  setLblTime(msg: { time?: unknown }): void {
    const lbl = this.ui.lbl_time;
    const t = num(msg?.time);
    lbl.node.active = t < 30;
    if (t < 30) lbl.string = String(t);
  }

  update(dt: number): void {
    // An empty card has nothing to alternate, and while the game is in the background the phase
    // timer stands still.
    if (!this._playerInfo || fishGameMgr().getBackground()) return;
    this._showTime += dt;
    const nameNode = this.ui.lbl_name.node;
    const box = this.ui.nodeBox;
    if (this._showState === 0 && this._showTime >= this._idTime) {
      this._showState = 1;
      this._showTime = 0;
      // The outgoing line slides up to 40 and then jumps to -35, below the visible line, so its
      // next entrance also comes from underneath. Without the jump it would come back down from
      // above. The other branch does the same with the roles swapped.
      nameNode.runAction(
        sequence(
          moveTo(0.5, nameNode.x, 40),
          callFunc(() => (nameNode.y = -35)),
        ),
      );
      box.runAction(moveTo(0.5, box.x, 0));
    } else if (this._showState === 1 && this._showTime >= this._boxTime) {
      this._showState = 0;
      this._showTime = 0;
      box.runAction(
        sequence(
          moveTo(0.5, box.x, 40),
          callFunc(() => (box.y = -35)),
        ),
      );
      nameNode.runAction(moveTo(0.5, nameNode.x, 0));
    }
  }

  onButtonClickNode(): void {
    // An empty card has no user id, so a click on it sends no request.
    const id = this.getUserID();
    if (id !== undefined && id !== null) services().gameNetMgr.sendReqPlayerInfo(id);
  }
}

/** The layer's root, guide, slide-out ranking with its rows, own row and pool, the seat cards and the boxes. */
export interface SpaceNodes {
  root_node: Node;
  nodeguide: Node;
  nodeRank: Node;
  nodeRankList: Node;
  nodeRankjiantou: Node;
  content: Node;
  itemRank: Node;
  nodeMy: Node;
  nodeTop: Node;
  nodeUser: SpaceUserInfo[];
  nodeBox: Node;
  boxLayer: Node;
}

/**
 * Ties the fight's messages to the HUD. BossAction opens or closes the HUD and resets its boxes;
 * drop messages create boxes and raise the card counts; reward messages open dialogs. The rating
 * payload may arrive while such a dialog is still up, so it is kept and ratingStep is tried again
 * each time the rewards are finished.
 */
export class SpaceLayer extends Component {
  static override className = "SpaceLayer";
  ui!: SpaceNodes;
  /**
   * My uncollected boxes on screen. RespRewardBox takes a box out as soon as its reply arrives,
   * before the fade has ended.
   */
  _boxArry: BoxNode[] = [];
  /**
   * Position in `_slots` for the next box; createBox wraps it after nine.
   */
  _index = 0;
  /**
   * The ranking panel's x when it is open; `_startX` holds the closed x, read from the built node
   * in onLoad.
   */
  _endX = -360;
  /**
   * True while a queued drop or the collect-all reward is being presented. It holds the rating
   * back, so whoever sets it must clear it and then call ratingStep.
   */
  _showHDReward = false;
  /**
   * The rating's payload, kept until it can be shown. BossAction drops it when a new boss fight
   * starts.
   */
  _retainData: DialogData<"dialog_GameHDScoreView"> | null = null;
  /** Stage-box and kill prizes of mine waiting for the drop dialog. */
  private _dropQueue: Omit<DialogData<"dialog_HDBossDrop">, "callback">[] = [];
  private _dropShowing = false;
  private _startX = 0;
  /**
   * Each slot is copied, because resetBoxes shuffles this array in place and the exported
   * BOX_SLOTS must keep its order.
   */
  private _slots = BOX_SLOTS.map((s) => ({ ...s }));

  /**
   * Puts the HUD in its closed state and subscribes to the fight's messages. It reads `ui`, which
   * buildSpaceLayer assigns as its last step, so it must not run before the build is done.
   */
  onLoad(): void {
    const ui = this.ui;
    ui.root_node.active = false;
    ui.nodeguide.scale = 0;
    ui.nodeRankList.active = false;
    // The arrow's angle doubles as the panel's state: 180 is closed, 0 is open. onButtonClickRank
    // and onTouchBegin decide by comparing it with exactly these values.
    ui.nodeRankjiantou.angle = 180;
    ui.itemRank.active = false;
    ui.nodeBox.active = false;
    this._startX = ui.nodeRank.x;
    const s = fishMgr();
    s.listen(E.MSG_GAME_TOUCH_BEGIN, () => this.onTouchBegin());
    s.listen(E.MSG_GAME_BOSSHURTRANKS, () => this.showRank());
    s.listen(E.MSG_GAME_BOSSACTION, () => this.BossAction());
    s.listen(E.MSG_GAME_DROP_PROP, (m) => this.showDropProp(row(m)));
    s.listen(M.GS_DROPHOLEHIT_REWARDBOX, (m) => this.RespDropHoleHitRewardBox(row(m)));
    s.listen(M.GS_GETHOLEHIT_REWARDBOX, (m) => this.RespRewardBox(row(m)));
    s.listen(M.GS_GETALLHOLEHIT_REWARDBOX, (m) => this.RespAllHoleHitRewardBox(row(m)));
    s.listen(E.MSG_GAME_USER_JOININ, () => this.onHDShowUserInfo());
    s.listen(E.MSG_GAME_USER_UPDATE, () => this.onHDShowUserInfo());
    s.listen(E.MSG_GAME_USER_LEAVE, (m) => this.onUserLeave(row(m)));
    s.listen(E.MSG_GAME_INFO_SYNC, () => this.onInfoSync());
    s.listen(E.MSG_GAME_BOSSACTION_RATING, (m) => this.onShowRatingUI(m));
    s.listen(E.MSG_GAME_BOSSACTION_RETAIN, (m) => this.onBossActionRetain(row(m)));
    // A request to hide panels is handled just like a touch on the game field.
    services().gameNetMgr.addHandler(M.ID_HIDEPANLEONGAMEUI_CTC, () => this.onTouchBegin());
  }

  private inBossRoom(): boolean {
    return fishGameMgr().getIsUserComeHD() === IN_BOSS_ROOM;
  }

  /**
   * Runs when the boss state changes. A starting fight re-arms the one rating and forgets the
   * previous payload before the HUD appears; otherwise the HUD is hidden at once. The boxes are
   * cleared in both cases.
   */
  BossAction(): void {
    const rules = fishGameMgr();
    if (rules.m_isHDBoss) {
      this._showHDReward = false;
      rules._isshowScore = true;
      this._retainData = null;
      this.scheduleOnce(() => {
        this.ui.root_node.active = true;
      }, 0.5);
    } else this.ui.root_node.active = false;
    this.resetBoxes();
  }

  private resetBoxes(): void {
    this._boxArry = [];
    this.ui.boxLayer.removeAllChildren();
    // Shuffles the slots so boxes land in a new order each time. Going from the last entry down,
    // each one swaps with a random entry at or before it: at i = 8 a draw of 0.5 gives floor(0.5 *
    // 9) = 4, so slots 8 and 4 trade places.
    for (let i = this._slots.length - 1; i > 0; i--) {
      const j = Math.floor(rt().random.next() * (i + 1));
      [this._slots[i], this._slots[j]] = [this._slots[j]!, this._slots[i]!];
    }
    this._index = 0;
  }

  onButtonClickGuide(): void {
    const g = this.ui.nodeguide;
    // Only a fully closed guide (scale 0) opens. A press during the animation finds a scale in
    // between and closes it.
    g.runAction(scaleTo(0.2, g.scale === 0 ? 1 : 0));
  }

  onButtonClickRank(): void {
    const ui = this.ui;
    const panel = ui.nodeRank;
    if (ui.nodeRankjiantou.angle === 180) {
      // The rows are rebuilt first, so the panel slides in with the latest ranking; while it is
      // open, each new ranking message refreshes it through the same method.
      this.showRank();
      ui.nodeRankjiantou.angle = 0;
      // Begin from the closed position even if an earlier slide left the panel somewhere in
      // between.
      panel.x = this._startX;
      ui.nodeRankList.active = true;
      panel.runAction(moveTo(0.2, this._endX, panel.y));
    } else this.hideRankList();
  }

  hideRankList(): void {
    const panel = this.ui.nodeRank;
    // The arrow turns at once, not after the slide, so another touch during the 0.2 s does not
    // start a second close.
    this.ui.nodeRankjiantou.angle = 180;
    panel.runAction(
      sequence(
        moveTo(0.2, this._startX, panel.y),
        callFunc(() => {
          this.ui.nodeRankList.active = false;
        }),
      ),
    );
  }

  onTouchBegin(): void {
    const g = this.ui.nodeguide;
    // Only a fully opened guide is closed by a touch; one that is still scaling is left to finish.
    if (g.scale === 1) g.runAction(scaleTo(0.2, 0));
    if (this.ui.nodeRankjiantou.angle === 0) this.hideRankList();
  }

  showRank(): void {
    const raw = services().gameMsg.getData("BossHurtRanks");
    const data = isRow(raw) ? raw : null;
    const me = services().userMgr;
    const own = this.ui.nodeMy;
    setText(own, subStringCN(String(me.Nickname ?? ""), 14), "lblname");
    const found = row(data?.ranksdetail)[String(me.userId)];
    const detail = isRow(found) ? found : undefined;
    setText(own, detail ? text(detail.h) : "0", "lblharm");
    setText(own, detail ? text(detail.r) : "暂无", "lblrank");
    if (!data) return;
    const content = this.ui.content;
    const ranks = rows(data.ranks);
    content.removeAllChildren();
    showAt(this.ui.nodeRankList, "lblno", ranks.length === 0);
    // The bars are scaled to the first entry's damage; the list is used in the order received and
    // is not sorted here.
    const top = num(ranks[0]?.harm);
    for (const [i, r] of ranks.entries()) {
      const row = instantiate(this.ui.itemRank) as Node & { _userid?: unknown };
      row.active = true;
      content.addChild(row);
      // The row carries its user id, because one click handler serves all rows and reads the id
      // from the pressed node.
      row._userid = r.userid;
      setText(row, text(r.noid), "lblrank");
      setText(row, text(r.nickname), "lblname");
      setText(row, text(r.harm ?? 0), "lblharm");
      const pb = row.getChildByName("bar")?.getComponent(ProgressBar);
      // The first row is full by definition. Others are a share of it: 100 against a top of 400
      // gives 0.25. A top of 0 gives 0 and avoids dividing by zero.
      if (pb) pb.progress = i === 0 ? 1 : top > 0 ? num(r.harm) / top : 0;
      showHead(row, r.avatar);
      // Marks the players who are together with me in yellow; my own row keeps the normal colour
      // even if the check includes me.
      const together = fishMgr().isTogetherUser(r.userid) && num(r.userid) !== num(me.userId);
      const colour = together ? { r: 250, g: 235, b: 3 } : { r: 0, g: 255, b: 246 };
      for (const name of ["lblrank", "lblharm"]) {
        const n = row.getChildByName(name);
        if (n) n.color = colour;
      }
      const bar = row.getChildByName("bar");
      if (bar) ResMgr.replaceFrame(bar, ATLAS, together ? "item-bg2" : "item-bg");
    }
    setText(this.ui.nodeTop, String(me.getQuanNum(data.redpacket)), "lblredpacket");
  }

  onButtonClickItem(pressed: Node): void {
    const id = (pressed as Node & { _userid?: unknown })._userid;
    if (id !== undefined) services().gameNetMgr.sendReqPlayerInfo(id);
  }

  /** The cards follow the seats, the local player first; only in the boss room. */
  onHDShowUserInfo(): void {
    if (!this.inBossRoom()) return;
    const seats = fishMgr().getSortUserArr();
    const me = num(services().userMgr.userId);
    // Card 0 must be the local player. If the sorted seats do not start with me, the cards are
    // left untouched.
    if (!seats[0] || num(seats[0].userid) !== me) return;
    this.ui.nodeUser.forEach((card, t) => {
      // Seats beyond the end of the list become waiting cards.
      card.setUserInfo(seats[t] ?? null);
      // Card 0 is skipped, so my own queued level records are kept; onInfoSync does the same with
      // `slice(1)`.
      if (t > 0) card.setSyncData();
    });
  }

  private onUserLeave(m: Row): void {
    if (!this.inBossRoom()) return;
    for (const card of this.ui.nodeUser) if (num(card.getUserID()) === num(m?.userid)) card.setUserInfo(null);
  }

  private onInfoSync(): void {
    if (!this.inBossRoom()) return;
    for (const card of this.ui.nodeUser.slice(1)) card.setSyncData();
  }

  private cardOf(userid: unknown): SpaceUserInfo | undefined {
    // Empty cards are passed over before the numeric comparison, so a missing id cannot match by
    // conversion. The result is undefined when no card shows that user, and callers then do
    // nothing.
    return this.ui.nodeUser.find((c) => c.getUserID() !== undefined && num(c.getUserID()) === num(userid));
  }

  RespDropHoleHitRewardBox(m: Row): void {
    // Only my own drops put a box on the field, but the count rises on the card of whichever
    // player hit.
    if (num(m?.userid) === num(services().userMgr.userId)) this.createBox(m);
    this.cardOf(m?.userid)?.setBoxLbl({ normalbox: 1 }, true);
  }

  private createBox(m: Row): void {
    const skin = BOSS_SKINS[fishGameMgr().m_bossName] ?? 0;
    const box = instantiate(this.ui.nodeBox) as BoxNode;
    box.active = true;
    this.ui.boxLayer.addChild(box);
    // The tenth box goes back to the first shuffled slot, which may still be occupied.
    if (this._index >= 9) this._index = 0;
    const slot = this._slots[this._index]!;
    // The random offset breaks up the grid without making neighbours touch: slots are 200 apart,
    // so two boxes each shifted 20 towards the other still have 160 between centres, against a box
    // size of 80.
    box.setPosition(slot.x + randomBetween2Number(-20, 20), slot.y + randomBetween2Number(-20, 20));
    const img = box.getChildByName("imgbox");
    if (img) ResMgr.replaceFrame(img, ATLAS, `skmb-bx0${skin}`);
    // The four moves add up to 0, so the bobbing never drifts away from the slot however long it
    // repeats.
    box.runAction(
      repeatForever(
        sequence(moveBy(0.2, 0, -10), moveBy(0.2, 0, 10), moveBy(0.2, 0, 10), moveBy(0.2, 0, -10)),
      ),
    );
    const tips = box.getChildByName("imgtips");
    if (tips) {
      tips.active = false;
      this.scheduleOnce(() => {
        // The box may have been collected or cleared during the 3 s wait, so the hint is checked
        // before it is touched.
        if (tips.isValid) tips.active = true;
      }, 3);
    }
    // Kept on the node for the collect request; the reply is matched to the box by this same
    // `index`.
    box.index = m.index;
    box.typeid = m.typeid;
    this._index += 1;
    this._boxArry.push(box);
  }

  onButtonClickBox(pressed: Node): void {
    const box = pressed as BoxNode;
    const b = box.getComponent(Button);
    // Blocks a second request for the same box. The box itself stays until RespRewardBox gets the
    // reply.
    if (b) b.interactable = false;
    if (fishGameMgr().m_isHDBoss) fishMsg().sendHoleHitRewardBox(num(box.typeid), num(box.index));
  }

  RespRewardBox(m: Row): void {
    // Compared as strings, so an index of 7 still matches "7". A reply for a box that is already
    // gone finds nothing and is ignored.
    const at = this._boxArry.findIndex((b) => String(b.index) === String(m?.index));
    if (at < 0) return;
    const box = this._boxArry[at]!;
    this._boxArry.splice(at, 1);
    box.runAction(
      sequence(
        fadeOut(0.3),
        callFunc(() => box.destroy()),
      ),
    );
  }

  /** The item a hole drop pays; later fields override earlier ones. */
  dropItem(m: Row): { Type: number; Num: number | string; ID?: number } | null {
    let item: { Type: number; Num: number | string; ID?: number } | null = null;
    if (m.earngold !== undefined) item = { Type: T.GOLD, Num: num(m.earngold) };
    // The amount arrives in hundredths: 250 is divided to 2.5 before it is formatted as text.
    if (m.add_redpacket !== undefined)
      item = { Type: T.REDPACKET, Num: floatRemoveTo2Str(num(m.add_redpacket) / 100) };
    // Needs the `cardprotect` key inside `baginfo`; the quantity, however, is taken from
    // `earncount`.
    if (isRow(m.baginfo) && "cardprotect" in m.baginfo)
      item = { Type: T.CARD, ID: ConstsDef.PROPID.CARD_PROTECT, Num: num(m.earncount) };
    return item;
  }

  showDropProp(m: Row): void {
    const mine = num(m?.userid) === num(services().userMgr.userId);
    if (mine) {
      const item = this.dropItem(m);
      // An ordinary box reward opens directly and does not hold back the rating; stage-box and
      // kill prizes below go through the queue.
      if (m.action === "drop_prop_hit_hole") showDialog("dialog_getReward", { info: item, isTimerOut: true });
      else if (m.action === "drop_prop_hit_stage_hole" || m.action === "drop_prop_kill_hole") {
        // Set before the dialog opens, so a rating that arrives from now on waits until the queue
        // is empty.
        this._showHDReward = true;
        this._dropQueue.push({ prop: item, action: m.action });
        // If a drop dialog is already up, its close callback will fetch this entry.
        if (!this._dropShowing) this.nextDrop();
      }
    }
    // Outside the `mine` check: any player's stage box raises the count on their card.
    if (m?.action === "drop_prop_hit_stage_hole") this.cardOf(m.userid)?.setBoxLbl({ stagebox: 1 }, true);
  }

  /**
   * The drop dialog shows one prize at a time (a second opening would replace the first): the next waits
   * for its close, and the rating step follows the last.
   */
  private nextDrop(): void {
    // A destroyed layer counts as an empty queue, so a callback that fires late stops the chain
    // and discards the remaining prizes.
    const next = this.node?.isValid ? this._dropQueue.shift() : undefined;
    if (!next) {
      this._dropQueue.length = 0;
      this._dropShowing = false;
      // Must be cleared before ratingStep, which returns without showing anything while it is
      // true.
      this._showHDReward = false;
      this.ratingStep();
      return;
    }
    this._dropShowing = true;
    showDialog("dialog_HDBossDrop", { ...next, callback: () => this.nextDrop() });
  }

  RespAllHoleHitRewardBox(m: Row): void {
    const list = rows(m.dropdata).map((d) => {
      // The type is the item id without its last three digits: 21001 gives 21. Ticket amounts are
      // again hundredths, as in dropItem.
      const type = Math.floor(num(d.propid) / 1000);
      return {
        Type: type,
        ID: num(d.propid),
        Num: type === T.REDPACKET ? floatRemoveTo2Str(num(d.num) / 100) : num(d.num),
      };
    });
    // Returning before the flag is set matters: with no dialog there would be no callback to clear
    // it, and the rating would stay blocked.
    if (fishGameMgr().getGameState() === GameState.GAME_END || list.length === 0) return;
    this._showHDReward = true;
    showDialog("dialog_getReward", {
      info: list,
      isTimerOut: true,
      callback: () => {
        this._showHDReward = false;
        this.ratingStep();
      },
    });
  }

  onShowRatingUI(payload: unknown): void {
    this._retainData = payload as DialogData<"dialog_GameHDScoreView">;
    // With a reward on screen the payload just waits; the reward's close calls ratingStep.
    if (!this._showHDReward) this.ratingStep();
  }

  /** The rating opens once per fight, when no reward dialog of this layer is open. */
  private ratingStep(): void {
    const rules = fishGameMgr();
    if (!this._retainData || !rules._isshowScore || this._showHDReward) return;
    // Spent before the dialog opens, so further calls do nothing until BossAction sets it again
    // for the next fight.
    rules._isshowScore = false;
    showDialog("dialog_GameHDScoreView", this._retainData);
  }

  private onBossActionRetain(m: Row): void {
    this.cardOf(m?.userid)?.setLblTime(m);
  }
}

/**
 * Builds one card, stacked 110 below the previous one (card 3 is at y -330). SpaceUserInfo finds
 * the pictures and count labels by name, so the names here must match the strings used there.
 */
function buildCard(parent: Node, i: number): SpaceUserInfo {
  const card = child(parent, `user${i}`, { y: -i * 110, width: 220, height: 100 });
  const c = card.addComponent(SpaceUserInfo);
  const user = child(card, "userNode");
  picture(user, "bgNode", { frame: null, width: 220, height: 100 });
  buildHead(user, { x: -70, size: 60 });
  picture(user, "img_headBg", { frame: null, x: -70, width: 70, height: 70 });
  picture(user, "img_planeNum", { frame: null, x: -100, y: 35, width: 40, height: 20 });
  picture(user, "img_vipIcon", { frame: null, x: 80, y: 30, width: 40, height: 20 });
  const lbl_name = label(user, "lbl_name", { x: 30, size: 20 });
  const box = child(user, "nodeBox", { x: 30, y: -35 });
  picture(box, "boxNormal", { frame: null, x: -40, width: 30, height: 30 });
  label(box, "normalBoxLbl", { x: 0, text: "x0", size: 18 });
  label(box, "stageBoxLbl", { x: 50, text: "x0", size: 18 });
  const lbl_time = label(user, "lbl_time", { x: 90, y: -30, size: 18 });
  lbl_time.node.active = false;
  c.ui = { lbl_name, nodeBox: box, lbl_time };
  // Sits beside `userNode`, not inside it, so setUserInfo can show one and hide the other.
  label(child(card, "waitNode"), "lbl_wait", { text: "等待加入", size: 20 });
  wireClick(card, () => c.onButtonClickNode(), "none").transition = Button.Transition.NONE;
  return c;
}

/**
 * Builds the whole node tree in code and hands the nodes to SpaceLayer through `ui`. The two
 * templates, `itemRank` and `nodeBox`, are placed outside the containers their copies go into.
 */
function buildSpaceLayer(): Node {
  const root = new Node("spaceLayer");
  root.addComponent(PoolUnit);
  const s = root.addComponent(SpaceLayer);
  const main = child(root, "root_node");
  const h = (fn: (pressed: Node) => void) => onClick(fn, "none");
  const cards = child(main, "nodeUser", { x: -250, y: 400 });
  const nodeUser = [0, 1, 2, 3].map((i) => buildCard(cards, i));
  const guide = child(main, "nodeguide", { y: 200, width: 420, height: 300 });
  picture(guide, "bg", { frame: null, width: 420, height: 300 });
  ["击落BOSS概率掉落宝箱", "炮倍率越高，宝箱内奖励越高", "10倍炮", "以上掉落", "500倍炮", "1000倍炮"].forEach(
    (text, i) => {
      label(guide, `text${i}`, { text, y: 110 - i * 40, size: 20 });
    },
  );
  button(main, "btn_guide", {
    x: 300,
    y: 500,
    width: 60,
    height: 60,
    handlers: h(() => s.onButtonClickGuide()),
  });
  const rank = child(main, "nodeRank", { x: -720, y: 100 });
  const list = child(rank, "nodeRankList", { width: 400, height: 600 });
  picture(list, "bg", { frame: null, width: 400, height: 600 });
  label(list, "lblno", { text: "暂无排行", size: 22 });
  label(list, "tip", { text: "击杀BOSS后可获得奖券 排名越前获得的奖券越多", y: -280, size: 18 });
  const content = child(list, "content", { y: 200 });
  // A child of the list and not of `content`, because showRank empties `content` on each rebuild
  // and would remove the template with the rows.
  const item = child(list, "itemRank", { width: 380, height: 60 });
  label(item, "lblrank", { x: -160, size: 20 });
  buildHead(item, { x: -110, size: 44 });
  label(item, "lblname", { x: -20, size: 18 });
  const bar = picture(item, "bar", { frame: null, x: 100, width: 140, height: 14 });
  const fill = picture(bar, "fill", { frame: null, width: 140, height: 14 });
  const pb = bar.addComponent(ProgressBar);
  pb.barSprite = fill.getComponent(Sprite);
  // Equal to the width of the fill, so a progress of 1 covers the bar exactly.
  pb.totalLength = 140;
  label(item, "lblharm", { x: 100, y: 16, size: 16 });
  // The handler works from the pressed node instead of this template, so a cloned row reports its
  // own user id.
  wireClick(item, (pressed) => s.onButtonClickItem(pressed), "none");
  const mine = child(list, "nodeMy", { y: -230 });
  label(mine, "lblrank", { x: -160, size: 20 });
  label(mine, "lblname", { x: -20, size: 18 });
  label(mine, "lblharm", { x: 100, size: 18 });
  const arrow = button(rank, "jiantou", {
    x: 220,
    width: 40,
    height: 80,
    handlers: h(() => s.onButtonClickRank()),
  }).node;
  const top = child(main, "nodeTop", { y: 560 });
  label(top, "lblredpacket", { size: 24 });
  const boxTpl = child(main, "nodeBox", { width: 80, height: 80 });
  picture(boxTpl, "imgbox", { frame: null, width: 70, height: 70 });
  picture(boxTpl, "imgtips", { frame: null, y: 50, width: 60, height: 30 });
  wireClick(boxTpl, (pressed) => s.onButtonClickBox(pressed), "none");
  // Kept apart from the template for the same reason: resetBoxes removes all children of this
  // node.
  const boxLayer = child(main, "boxLayer", { y: 100 });
  s.ui = {
    root_node: main,
    nodeguide: guide,
    nodeRank: rank,
    nodeRankList: list,
    nodeRankjiantou: arrow,
    content,
    itemRank: item,
    nodeMy: mine,
    nodeTop: top,
    nodeUser,
    nodeBox: boxTpl,
    boxLayer,
  };
  return root;
}

/** Registers the boss room's HUD layer. */
export function registerSpaceLayer(): void {
  registerPrefab(PoolDef.pool_spaceLayer, { build: buildSpaceLayer });
}
