/**
 * `tomorrowGiftView` (`dialog_tomorrowGift`): the next-day gift of a new account. It follows `TomorrowGiftData`
 * of `vdMgr`: none closes it, 0 offers the take button, 1 counts down to the next local midnight.
 */

import type { RewardItem } from "../../components/getReward/getRewardView";
import { button, child, label, onClick, picture, setText } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import { clearInterval, setInterval } from "../../engine/core/timers";
import { clock, localTime } from "../../engine/env/time";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { dispatchSceneEvent, toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { getEasyNum } from "../../Frameworks/utils/numberText";
import { timestampToDHMS } from "../../Frameworks/utils/timeText";
import { rewardPopup } from "./claims";

const DAY_MS = 86_400_000;
export const TAKE_FAILED = "领取失败~";

/** Seconds as "hh:mm:ss" (whole days are not shown). */
export function hms(seconds: number): string {
  // Only h, m and s are used, so a span of a day or more would lose its days; the countdown here
  // runs to the next midnight.
  const t = timestampToDHMS(seconds, 9) as { h: string; m: string; s: string };
  return `${t.h}:${t.m}:${t.s}`;
}

/** The nodes the dialog drives. */
interface GiftNodes {
  goldLbl: Node;
  btnReceiveNode: Node;
  btnTomorrowNode: Node;
  leftTimeNode: Node;
  timeLabel: Node;
}

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    /** Opened without data. */
    dialog_tomorrowGift: undefined;
  }
}

/**
 * initView is the one place that turns the gift data into visible nodes. It runs on entry and
 * again on each show message, so it must cope with a countdown that is already running.
 */
export class tomorrowGiftView extends DialogBase<undefined> {
  static override className = "tomorrowGiftView";
  /** The built tree's nodes. */
  ui!: GiftNodes;
  /**
   * The last errcode read, as a number; -1 until the first read with data.
   */
  _stateReceive = -1;
  /** The countdown's target, ms. */
  _countDownTime = 0;
  /**
   * Handle of the running interval. Null means that none runs, which _countDownControl uses to
   * avoid starting a second one.
   */
  private timer: number | null = null;
  /**
   * The time behind the text now shown, in ms cut to a whole second. The interval checks this
   * value, not the clock, to decide when to stop.
   */
  private lastRead = 0;

  override onLoad(): void {
    const hall = services().gameNetMgr;
    hall.addHandler(M.RESP_GETTOMORROWGIFTAWARD_S2C, (m) => this.onTake(m as Record<string, unknown>));
    hall.addHandler(M.ID_TOMORROWGIFT_SHOW_C2C, () => this.initView());
  }

  override onEnter(): void {
    services().hallMsg.setClickData("clickTomorrowGift", 1);
    this.initView();
  }

  initView(): void {
    const data = services().vdMgr.TomorrowGiftData as { errcode?: unknown; Gift?: RewardItem[] } | null;
    if (!data) {
      this.hidePanel();
      return;
    }
    this._stateReceive = Number(data.errcode);
    // A Gift that is not an array is treated as empty. Only gold entries are written, and a later
    // one overwrites an earlier one.
    for (const g of Array.isArray(data.Gift) ? data.Gift : [])
      if (Number(g?.Type) === ConstsDef.PROPTYPE.GOLD)
        setText(this.ui.goldLbl, `x${getEasyNum(Number(g.Num))}`);
    const ui = this.ui;
    // All three start hidden, so any state other than 0 or 1 shows neither button nor countdown.
    for (const n of [ui.btnReceiveNode, ui.btnTomorrowNode, ui.leftTimeNode]) n.active = false;
    if (this._stateReceive === 0) ui.btnReceiveNode.active = true;
    if (this._stateReceive === 1) {
      ui.btnTomorrowNode.active = true;
      ui.leftTimeNode.active = true;
      // At 21:30 local time the target is 24 hours after today's midnight, so the label starts at
      // 02:30:00.
      this._countDownTime = localTime.startOfLocalDay(clock.now()) + DAY_MS;
      this._countDownControl();
    }
  }

  private showLeft(): void {
    // Cutting to the whole second keeps a late tick from shifting the rounding: 12:00:00.900
    // counts as 12:00:00.
    this.lastRead = Math.floor(clock.now() / 1000) * 1000;
    setText(this.ui.timeLabel, hms(Math.max(0, Math.round((this._countDownTime - this.lastRead) / 1000))));
  }

  _countDownControl(): void {
    // initView may run again while the count is on. The running interval reads the new target by
    // itself, and a second one would be lost to stopCountDown.
    if (this.timer !== null) return;
    // Draws at once, because the interval's first tick comes a second later.
    this.showLeft();
    this.timer = setInterval(() => {
      // Stops one tick after 00:00:00 was drawn: with two seconds left the label shows 2, 1 and 0,
      // and the next tick clears the timer.
      if (!this.node.isValid || this._countDownTime - this.lastRead <= 0) return this.stopCountDown();
      this.showLeft();
    }, 1000);
  }

  private stopCountDown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    // Resetting the handle lets a later initView start the count again and makes a repeated stop
    // harmless.
    this.timer = null;
  }

  onButtonClickReceive(): void {
    services().net.sendEncryMsg({ req: M.REQ_GETTOMORROWGIFTAWARD_C2S });
  }

  onButtonClickClose(): void {
    this.hidePanel();
  }

  hidePanel(): void {
    // Comes before the check below, so the interval ends even when the manager no longer lists the
    // dialog.
    this.stopCountDown();
    // A closed dialog told that its data went away only stops its count: the chain is not moved twice.
    if (!services().DialogMgr.getDialog(this.dialog_id)) return;
    this.closeDialog();
    dispatchSceneEvent(M.ID_SHOWPOPPANEL);
  }

  private onTake(msg: Record<string, unknown>): void {
    // A reply without errcode becomes NaN, which is not 0, and so counts as a failure.
    if (Number(msg.errcode) !== 0) {
      toast(TAKE_FAILED);
      return;
    }
    rewardPopup(Array.isArray(msg.Gift) ? (msg.Gift as RewardItem[]) : []);
    // Asks for the gift data again. This method leaves the buttons alone; they change when
    // initView next runs.
    services().vdMgr.onReqTomorrowGiftData();
  }
}

/** Builds the next-day gift: the amount, the take and come-tomorrow buttons and the countdown. */
function buildGift(root: Node, d: tomorrowGiftView): GiftNodes {
  root.setContentSize(600, 520);
  picture(root, "bg", { frame: "images/mian/tomorrowGift/bg", width: 600, height: 520, stretch: true });
  picture(root, "img_gold", { frame: "images/mian/tomorrowGift/gold", y: 60, width: 160, height: 140 });
  const goldLbl = label(root, "goldLbl", { y: -40, size: 34, outline: true }).node;
  const btnReceiveNode = button(root, "btnReceiveNode", {
    frame: "images/common/btn_yellow",
    y: -170,
    width: 220,
    height: 80,
    caption: "领取",
    handlers: onClick(() => d.onButtonClickReceive()),
  }).node;
  // Shared by the come-tomorrow button and the corner button, so both end in hidePanel and move
  // the pop-up chain on.
  const close = onClick(() => d.onButtonClickClose(), "back");
  const btnTomorrowNode = button(root, "btnTomorrowNode", {
    frame: "images/common/btn_gray",
    y: -170,
    width: 220,
    height: 80,
    caption: "明日再来",
    handlers: close,
  }).node;
  // Holds the caption and the time together, so that initView can switch both with one flag.
  const left = child(root, "leftTimeNode", { y: -100 });
  label(left, "lbl_caption", { text: "距离下次领取时间:", x: -70, size: 24 });
  const timeLabel = label(left, "timeLabel", { x: 110, size: 24 }).node;
  button(root, "btn_close", {
    frame: "images/common/btn_close",
    x: 280,
    y: 240,
    width: 70,
    height: 70,
    handlers: close,
  });
  return { goldLbl, btnReceiveNode, btnTomorrowNode, leftTimeNode: left, timeLabel };
}

/** Registers the next-day gift. */
export function registerTomorrowGiftDialog(): void {
  registerDialogPrefab("dialog_tomorrowGift", tomorrowGiftView, (root, d) => {
    // initView reads these nodes as soon as the dialog is entered, so they are assigned while the
    // prefab is built.
    d.ui = buildGift(root, d);
  });
}
