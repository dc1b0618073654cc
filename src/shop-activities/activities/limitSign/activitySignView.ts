/**
 * `activitySignView` (`dialog_activitySign`): the limited seven-day sign-in. One day's rewards per server
 * date, the days in order; the server picks the day it pays.
 */

import type { RewardItem } from "../../../components/getReward/getRewardView";
import { button, child, label, onClick, picture, playSound, setFrame, showAt } from "../../../components/kit";
import type { Node } from "../../../engine/core/node";
import { clearTimeout, setTimeout } from "../../../engine/core/timers";
import { type Label, Sprite, Toggle, ToggleContainer } from "../../../engine/ui";
import { DialogBase } from "../../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../../Frameworks/Net/GameMsgDef";
import { services } from "../../../Frameworks/services";
import { dispatchSceneEvent, toast } from "../../../Frameworks/shortcuts";
import { timestampToMD } from "../../../Frameworks/utils/timeText";
import { isRow, type Row, rows } from "../../../Frameworks/utils/wire";
import { showReward } from "../../shopCommon";
import { buildRewardSlot, fillRewardSlots, type SlotLook } from "./rewardSlot";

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

/** The day rows of the sign-in's config. */
const dayRows = (cfg: unknown): Row[] => rows(isRow(cfg) ? cfg.ItemConfig : null);

/** The nodes the sign-in drives. */
interface SignNodes {
  lbl_time: Label;
  /** The day toggles, in day order. */
  toggles: Toggle[];
  /** The selected day's reward slots. */
  awards: Node[];
  receiveImg: Node;
  noreceiveImg: Node;
  btnReceive: Node;
}

export class activitySignView extends DialogBase {
  static override className = "activitySignView";
  /** The built tree's nodes. */
  ui!: SignNodes;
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
    const ui = this.ui;
    const begin = timestampToMD(act.getTimeForFormal(cfg.BeginTime));
    const end = timestampToMD(act.getTimeForFormal(cfg.EndTime));
    ui.lbl_time.string = `活动时间：${begin}-${end}`;
    const days = Number(la.LimitSignData?.SignInDays) || 0;
    const canSign = la.checkCanSignIn();
    const list = dayRows(cfg);
    this._dayOf = ui.toggles.map((_t, i) => Number(list[i]?.Index) || 0);
    ui.toggles.forEach((toggle, i) => {
      const row = list[i];
      if (!row) return;
      const index = Number(row.Index);
      const node = toggle.node;
      const claimed = days >= index;
      const look = claimed ? CLAIMED : OPEN;
      setFrame(node, ATLAS, look.frame, "bg");
      const img = node.getChildByName("img");
      if (img) img.color = look.color;
      showAt(node, "isReceive", claimed);
      showAt(node, "tishi", false);
      if (claimed) return;
      if (canSign && index === days + 1) {
        showAt(node, "tishi", true);
        this._tabIndex = index;
      } else if (this._tabIndex === 0) {
        this._tabIndex = index;
      }
    });
    const on = this._tabIndex === 0 ? 7 : this._tabIndex;
    const at = this._dayOf.indexOf(on);
    if (at >= 0) ui.toggles[at]!.isChecked = true;
    this.setAwardInfo();
  }

  /** The selected day's rewards and its state: claimed, claimable now, or not yet. */
  setAwardInfo(): void {
    const la = services().limitActivityMgr;
    const cfg = la.LimitSignCfg;
    if (!cfg) return;
    const row = dayRows(cfg).find((r) => Number(r.Index) === this._tabIndex);
    const ui = this.ui;
    if (row) fillRewardSlots(ui.awards, row.Award, LOOK);
    const days = Number(la.LimitSignData?.SignInDays) || 0;
    const claimed = this._tabIndex > 0 ? days >= this._tabIndex : days >= 7;
    const claimable = !claimed && la.checkCanSignIn() && this._tabIndex === days + 1;
    ui.receiveImg.active = claimed;
    ui.noreceiveImg.active = !claimed && !claimable;
    ui.btnReceive.active = claimable;
  }

  /** A day toggle. */
  onButtonClick(toggle: Toggle): void {
    const index = this._dayOf[this.ui.toggles.indexOf(toggle)] ?? 0;
    if (index === 0 || index === this._tabIndex) return;
    this._tabIndex = index;
    this.setAwardInfo();
  }

  /** The claim button: one request at a time; only a press that sends sounds. */
  onButtonClickItem(): void {
    if (this._limitClick) return;
    this._limitClick = true;
    this._lockTimer = setTimeout(() => this.releaseLock(), SIGN_LOCK_MS);
    playSound("click");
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

function buildSign(root: Node, d: activitySignView): SignNodes {
  const art = (name: string) => `${ATLAS}/${name}`;
  root.setContentSize(680, 900);
  picture(root, "bg", { frame: art("bg"), width: 680, height: 900, stretch: true });
  label(root, "lbl_title", { text: "限时签到", y: 400, size: 34, outline: true });
  const lbl_time = label(root, "lbl_time", { y: 340, size: 24 });
  const toggles: Toggle[] = [];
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
    // A toggle's handler gets the toggle, not a click: its sound is played here.
    t.checkEvents.push({
      handler: (tg: Toggle) => {
        playSound("click");
        d.onButtonClick(tg);
      },
    });
    toggles.push(t);
  }
  const box2 = child(root, "awards", { y: -130 });
  const awards: Node[] = [];
  for (let c = 0; c < AWARD_SLOTS; c++) awards.push(buildRewardSlot(box2, `award${c}`, -225 + c * 150));
  const receiveImg = picture(root, "receiveImg", {
    frame: art("receiveImg"),
    y: -320,
    width: 200,
    height: 70,
  });
  const noreceiveImg = picture(root, "noreceiveImg", {
    frame: art("noreceiveImg"),
    y: -320,
    width: 200,
    height: 70,
  });
  const btnReceive = button(root, "btnReceive", {
    frame: art("btnReceive"),
    y: -320,
    width: 200,
    height: 70,
    caption: "领取",
    handlers: onClick(() => d.onButtonClickItem(), "none"),
  }).node;
  button(root, "btn_close", {
    frame: "images/mian/com/btn_close",
    x: 300,
    y: 400,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  return { lbl_time, toggles, awards, receiveImg, noreceiveImg, btnReceive };
}

/** Registers the sign-in dialog. */
export function registerActivitySign(): void {
  registerDialogPrefab("dialog_activitySign", activitySignView, (root, d) => {
    d.ui = buildSign(root, d);
  });
}
