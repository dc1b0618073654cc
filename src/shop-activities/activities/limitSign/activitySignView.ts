/**
 * `activitySignView` (`dialog_activitySign`): the limited seven-day sign-in. One day's rewards per server
 * date, the days in order; the server picks the day it pays.
 */

import type { RewardItem } from "../../../components/getReward/getRewardView";
import { button, child, label, picture } from "../../../components/kit";
import type { Node } from "../../../engine/core/node";
import { clearTimeout, setTimeout } from "../../../engine/core/timers";
import { type Label, Sprite, Toggle, ToggleContainer } from "../../../engine/ui";
import { DialogBase } from "../../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../../Frameworks/Net/GameMsgDef";
import { services } from "../../../Frameworks/services";
import { dispatchSceneEvent, toast } from "../../../Frameworks/shortcuts";
import { ConstsDef } from "../../../Frameworks/utils/ConstsDef";
import { timestampToMD } from "../../../Frameworks/utils/timeText";
import { showReward } from "../../shopCommon";
import { buildRewardSlot, fillRewardSlots, type SlotLook } from "./rewardSlot";

type Row = Record<string, any>;
const ATLAS = "images/mian/activity/limitActivity";
const DAY_TOGGLES = 8;
const AWARD_SLOTS = 4;
/** A claim whose reply never comes (a dropped request) frees the button after this long. */
export const SIGN_LOCK_MS = 10000;
const CLAIMED = { frame: "label3", color: { r: 230, g: 81, b: 71 } };
const OPEN = { frame: "label2", color: { r: 28, g: 106, b: 139 } };
const LOOK: SlotLook = {
  atlas: ATLAS,
  gold: { frame: "box1", color: { r: 183, g: 46, b: 34 } },
  other: { frame: "box2", color: { r: 0, g: 119, b: 219 } },
  withName: true,
};

const rows = (cfg: Row | null): Row[] =>
  Array.isArray(cfg?.ItemConfig) ? cfg.ItemConfig.filter((r: unknown) => r && typeof r === "object") : [];

export class activitySignView extends DialogBase {
  static override className = "activitySignView";
  lbl_time: Label | null = null;
  toggles: Toggle[] = [];
  awards: Node[] = [];
  receiveImg: Node | null = null;
  noreceiveImg: Node | null = null;
  btnReceive: Node | null = null;
  /** The selected day's `Index` (0: none). */
  _tabIndex = 0;
  /** A claim request is under way. */
  _limitClick = false;
  /** The day `Index` each toggle shows (0 for a toggle without a row). */
  private _dayOf: number[] = [];
  private _lockTimer: number | null = null;
  private _closedByPlayer = false;

  override onLoad(): void {
    this.initEventHandlers();
  }

  initEventHandlers(): void {
    const net = services().gameNetMgr;
    net.addHandler(M.RESP_LIMIT_SIGN_IN, (msg) => this.onRespSignIn(msg));
    net.addHandler(M.RESP_LIMIT_SIGN_DATA, (msg) => {
      if (msg?.errcode === 0) this.initView();
      else toast(String(msg?.errmsg ?? ""));
    });
  }

  override onEnter(): void {
    this._tabIndex = 0;
    // A claim left hanging by a dropped request does not lock the button of a new opening.
    this.releaseLock();
    services().limitActivityMgr.onReqLimitSignData();
    this.initView();
  }

  /** Draws the days and picks the selection: the claimable day, else the earlier choice, else the first open day. */
  initView(): void {
    const la = services().limitActivityMgr;
    const cfg = la.LimitSignCfg;
    if (!cfg) return;
    const act = services().activityMgr;
    if (this.lbl_time) {
      const begin = timestampToMD(act.getTimeForFormal(cfg.BeginTime));
      const end = timestampToMD(act.getTimeForFormal(cfg.EndTime));
      this.lbl_time.string = `活动时间：${begin}-${end}`;
    }
    const days = Number(la.LimitSignData?.SignInDays) || 0;
    const canSign = la.checkCanSignIn();
    const list = rows(cfg);
    this._dayOf = this.toggles.map((_t, i) => Number(list[i]?.Index) || 0);
    this.toggles.forEach((toggle, i) => {
      const row = list[i];
      if (!row) return;
      const index = Number(row.Index);
      const node = toggle.node;
      const claimed = days >= index;
      const look = claimed ? CLAIMED : OPEN;
      const bg = node.getChildByName("bg");
      if (bg) services().resMgr.replaceFrame(bg, ATLAS, look.frame);
      const img = node.getChildByName("img");
      if (img) img.color = look.color;
      const mark = node.getChildByName("isReceive");
      if (mark) mark.active = claimed;
      const hint = node.getChildByName("tishi");
      if (hint) hint.active = false;
      if (claimed) return;
      if (canSign && index === days + 1) {
        if (hint) hint.active = true;
        this._tabIndex = index;
      } else if (this._tabIndex === 0) {
        this._tabIndex = index;
      }
    });
    const on = this._tabIndex === 0 ? 7 : this._tabIndex;
    const at = this._dayOf.indexOf(on);
    if (at >= 0) this.toggles[at]!.isChecked = true;
    this.setAwardInfo();
  }

  /** The selected day's rewards and its state: claimed, claimable now, or not yet. */
  setAwardInfo(): void {
    const la = services().limitActivityMgr;
    const cfg = la.LimitSignCfg;
    if (!cfg) return;
    const row = rows(cfg).find((r) => Number(r.Index) === this._tabIndex);
    if (row) fillRewardSlots(this.awards, row.Award, LOOK);
    const days = Number(la.LimitSignData?.SignInDays) || 0;
    const claimed = this._tabIndex > 0 ? days >= this._tabIndex : days >= 7;
    const claimable = !claimed && la.checkCanSignIn() && this._tabIndex === days + 1;
    if (this.receiveImg) this.receiveImg.active = claimed;
    if (this.noreceiveImg) this.noreceiveImg.active = !claimed && !claimable;
    if (this.btnReceive) this.btnReceive.active = claimable;
  }

  /** A day toggle. */
  onButtonClick(toggle: Toggle): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const index = this._dayOf[this.toggles.indexOf(toggle)] ?? 0;
    if (index === 0 || index === this._tabIndex) return;
    this._tabIndex = index;
    this.setAwardInfo();
  }

  /** The claim button: one request at a time. */
  onButtonClickItem(): void {
    if (this._limitClick) return;
    this._limitClick = true;
    this._lockTimer = setTimeout(() => this.releaseLock(), SIGN_LOCK_MS);
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    services().limitActivityMgr.onReqSignIn();
  }

  onRespSignIn(msg: Row | undefined): void {
    this.releaseLock();
    if (msg?.errcode === 0) {
      showReward(Array.isArray(msg.Items) ? (msg.Items as RewardItem[]) : []);
      services().limitActivityMgr.onReqLimitSignData();
    } else {
      toast(String(msg?.errmsg ?? ""));
    }
  }

  private releaseLock(): void {
    this._limitClick = false;
    if (this._lockTimer !== null) clearTimeout(this._lockTimer);
    this._lockTimer = null;
  }

  onButtonClickClose(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.hidePanel();
  }

  hidePanel(): void {
    this._closedByPlayer = true;
    this.closeDialog();
  }

  /** The chain moves on once the dialog is gone, so that its next pop-up can open. */
  override onLeave(): void {
    this.releaseLock();
    if (!this._closedByPlayer) return;
    this._closedByPlayer = false;
    dispatchSceneEvent(M.ID_SHOWPOPPANEL);
  }
}

function buildSign(root: Node, d: activitySignView): void {
  const at = (handler: string) => [{ target: root, component: activitySignView.className, handler }];
  const art = (name: string) => `${ATLAS}/${name}`;
  root.setContentSize(680, 900);
  picture(root, "bg", { frame: art("bg"), width: 680, height: 900, stretch: true });
  label(root, "lbl_title", { text: "限时签到", y: 400, size: 34, outline: true });
  d.lbl_time = label(root, "lbl_time", { y: 340, size: 24 });
  // Two rows of four days.
  const box = child(root, "toggles", { y: 160, width: 640, height: 340 });
  box.addComponent(ToggleContainer);
  for (let i = 0; i < DAY_TOGGLES; i++) {
    const at2 = { x: -240 + (i % 4) * 160, y: 85 - Math.floor(i / 4) * 170, width: 140, height: 150 };
    const n = child(box, `toggle${i}`, at2);
    const t = n.addComponent(Toggle);
    t.checkMark = picture(n, "checkmark", {
      frame: art("select"),
      width: 150,
      height: 160,
      stretch: true,
    }).getComponent(Sprite);
    picture(n, "bg", { frame: art("label2"), width: 140, height: 150, stretch: true });
    picture(n, "img", { frame: art("day"), y: 10, width: 80, height: 80 });
    label(n, "lbl_day", { text: `第${i + 1}天`, y: -55, size: 22 });
    label(n, "isReceive", { text: "已领", y: 10, size: 28, outline: true }).node.active = false;
    picture(n, "tishi", { frame: art("tishi"), x: 55, y: 60, width: 28, height: 28 }).active = false;
    t.checkEvents.push(...at("onButtonClick"));
    d.toggles.push(t);
  }
  const awards = child(root, "awards", { y: -130 });
  for (let c = 0; c < AWARD_SLOTS; c++) d.awards.push(buildRewardSlot(awards, `award${c}`, -225 + c * 150));
  d.receiveImg = picture(root, "receiveImg", { frame: art("receiveImg"), y: -320, width: 200, height: 70 });
  d.noreceiveImg = picture(root, "noreceiveImg", {
    frame: art("noreceiveImg"),
    y: -320,
    width: 200,
    height: 70,
  });
  d.btnReceive = button(root, "btnReceive", {
    frame: art("btnReceive"),
    y: -320,
    width: 200,
    height: 70,
    caption: "领取",
    handlers: at("onButtonClickItem"),
  }).node;
  button(root, "btn_close", {
    frame: "images/mian/com/btn_close",
    x: 300,
    y: 400,
    width: 70,
    height: 70,
    handlers: at("onButtonClickClose"),
  });
}

/** Registers the sign-in dialog. */
export function registerActivitySign(): void {
  registerDialogPrefab("dialog_activitySign", activitySignView, buildSign);
}
