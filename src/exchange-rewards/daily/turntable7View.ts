/**
 * `7dayTurntableView` (`dialog_7dayTurntable`): the eight-slot wheel of the seven-day activity. A start sends
 * "LuckyDraw"; the wheel turns 5 to 8 times to the slot the server chose, lights up, and a second later shows
 * the prize; the dialog closes with the reward pop-up. Closing is refused while it spins; a reply it does not
 * know, or none within 10 s, returns it to idle.
 */

import type { RewardItem } from "../../components/getReward/getRewardView";
import { button, child, label, onClick, picture, playSound, setText, showAt } from "../../components/kit";
import { callFunc, easeExponentialInOut, rotateTo, sequence } from "../../engine/actions";
import type { Color, Node } from "../../engine/core/node";
import { clearInterval, clearTimeout, setInterval, setTimeout } from "../../engine/core/timers";
import { random } from "../../engine/env/time";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { dispatchSceneEvent, toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { timestampToDHMS } from "../../Frameworks/utils/timeText";
import { type Row, row, rows, text } from "../../Frameworks/utils/wire";
import { result, rewardPopup, serverText } from "./claims";

const T = ConstsDef.PROPTYPE;
export const WHEEL_TEXTS = {
  NO_DRAW: "当日次数已用尽，请明日再来~",
  OFFLINE: "网络链接失败~",
  BUSY: "转盘运行过程中不能退出~",
  DRAWN: "今日已经抽奖",
  USED_UP: "抽奖次数已经用完",
  TIMEOUT: "请求超时！",
  OVER: "活动已结束",
} as const;
/** Degrees of one slot. */
const SLOT_DEG = 45;
/** Seconds a turn takes. */
const TURN_S = 0.6;
/** How long a start waits for its reply. */
const REPLY_WAIT_MS = 10_000;
/**
 * Distance of a slot's centre from the wheel's centre. The wheel picture is 520 wide, so slot
 * centres lie 60 inside its edge.
 */
const RADIUS = 200;
/**
 * These tints are all that changes on the start button. Its clicks still reach onButtonClickStart
 * when it is grey, which is why that method repeats the checks.
 */
const ON: Color = { r: 255, g: 255, b: 255 };
const OFF: Color = { r: 153, g: 153, b: 153 };

/** The absolute rotation that brings slot id (1-8) under the pointer after n turns. */
export function stopRotation(id: number, turns: number): number {
  // Slot 1 needs no offset from upright. For id 3 and 6 turns the result is 2160 + 90 = 2250
  // degrees.
  return 360 * turns + SLOT_DEG * (id - 1);
}

/** Turns of a spin: round(5 + 3u), 5 to 8. */
export function spinTurns(u: number): number {
  // Rounding gives the two ends half the weight of the middle: u below 1/6 yields 5, up to 1/2
  // yields 6, up to 5/6 yields 7, and the rest 8.
  return Math.round(5 + 3 * u);
}

/** The slot (0-7) under the pointer at a wheel rotation. */
export function slotUnderPointer(rotation: number): number {
  // The second modulo keeps negative rotations in range: -45 rounds to -1, becomes 7 after adding
  // 8, and stays 7. A rotation of 2250 gives 50 % 8 = 2, which is node2, the slot of id 3.
  return (((Math.round(rotation / SLOT_DEG) % 8) + 8) % 8) as number;
}

/** The nodes the wheel drives. */
interface WheelNodes {
  /**
   * Parent of the eight slots, so rotating this one node carries them all.
   */
  nodeTurntable: Node;
  btnStart: Node;
  nodeLight: Node;
  nodeTime: Node;
}

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    /** Opened without data. */
    dialog_7dayTurntable: undefined;
  }
}

export class SevenDayTurntableView extends DialogBase<undefined> {
  static override className = "7dayTurntableView";
  /** The built tree's nodes. */
  ui!: WheelNodes;
  /** 0 idle, 1 spinning. */
  wheelState = 0;
  private countdown: number | null = null;
  /**
   * Timer handle of a start that still waits for its reply. Null means no start is waiting, and
   * onDraw uses that to ignore unknown results.
   */
  private replyWait: number | null = null;

  override onLoad(): void {
    // The request and its reply share this one message name; onButtonClickStart sends it and the
    // reply lands here.
    services().gameNetMgr.addHandler(M.ID_LUCKYDRAW_S2C, (m) => this.onDraw(row(m)));
  }

  override onEnter(): void {
    this.showPanel();
  }

  showPanel(): void {
    this.wheelState = 0;
    this.initView();
  }

  /**
   * Fills the slots from the activity data, then sets the button and the countdown. It runs on
   * each opening, so it must also undo what an earlier opening left on the nodes.
   */
  initView(): void {
    this.ui.nodeLight.active = false;
    const slots = services().vdMgr.Zhuanpan;
    // Slot k is the list's k-th entry: a malformed one shows nothing and keeps the others in place.
    (Array.isArray(slots) ? slots.map(row) : []).forEach((slot, k) => {
      // The names are those buildWheel gives, node0 to node7. An entry past the eighth finds no
      // node and is skipped.
      const node = this.ui.nodeTurntable.getChildByName(`node${k}`);
      const awards = rows(slot.Award);
      if (!node) return;
      // All three places are hidden first, because the slot may have held a different number of
      // awards before.
      for (const n of ["itme0", "itme1", "itme2"]) showAt(node, n, false);
      // One award sits in the middle, two sit side by side. No award, or more than two, leaves the
      // slot blank.
      const shown = awards.length === 1 ? ["itme0"] : awards.length === 2 ? ["itme1", "itme2"] : [];
      shown.forEach((name, i) => {
        const item = node.getChildByName(name)!;
        const a = awards[i]!;
        item.active = true;
        setText(item, `x${text(a.Num)}`, "lbl");
        const img = item.getChildByName("img");
        if (img) services().propMgr.getPropSpriteByType(a.Type, a.Num, a.ID ?? 0, img);
      });
    });
    this.setBtnState(true);
    this.showtimes();
  }

  /**
   * Both flags are read afresh on each call, so a change in the manager's data shows at the next
   * press or button update.
   */
  private canDraw(): boolean {
    const vd = services().vdMgr;
    return !!vd.LuckyDrawActive && !!vd.CanLuckyDraw;
  }

  /**
   * Passing true means idle and false means spinning, but only while a draw is available. Without
   * one the state is 0 and the button grey whatever is passed, so the dialog can still be closed.
   */
  setBtnState(on: boolean): void {
    const btn = this.ui.btnStart;
    if (this.canDraw()) {
      this.wheelState = on ? 0 : 1;
      if (on) this.ui.nodeLight.active = false;
      btn.color = on ? ON : OFF;
    } else {
      this.wheelState = 0;
      this.ui.nodeLight.active = false;
      btn.color = OFF;
    }
  }

  private stopCountdown(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
  }

  /**
   * Starts the countdown anew. Any earlier interval is stopped first, or two would write to the
   * same label.
   */
  showtimes(): void {
    this.stopCountdown();
    setText(this.ui.nodeTime, "");
    // The value is used as seconds remaining, not as a clock time, and is counted down in a local
    // copy. A missing or non-numeric value becomes 0 and leaves the label blank with no timer.
    let t = Number(services().vdMgr.LuckyEndTime) || 0;
    if (t <= 0) return;
    const show = () => setText(this.ui.nodeTime, `活动倒计时：${timestampToDHMS(t)}`);
    show();
    this.countdown = setInterval(() => {
      // Zero is still shown; the tick that finds t at -1 stops the interval and writes the closing
      // text.
      if (t >= 0 && this.ui.nodeTime.isValid) {
        show();
        t -= 1;
        return;
      }
      this.stopCountdown();
      setText(this.ui.nodeTime, WHEEL_TEXTS.OVER);
    }, 1000);
  }

  onButtonClickStart(): void {
    if (!this.canDraw()) {
      toast(WHEEL_TEXTS.NO_DRAW);
      this.setBtnState(false);
      return;
    }
    if (!services().net.isConnected()) {
      toast(WHEEL_TEXTS.OFFLINE);
      return;
    }
    // From the sending of a start until the prize is shown, a further press sends nothing and
    // gives no message.
    if (this.wheelState === 1) return;
    services().hallMsg.recordUserBehavior("click-Turntable");
    services().net.sendEncryMsg({ req: M.ID_LUCKYDRAW_S2C });
    // Set before the reply arrives, so that waiting already counts as spinning for both the start
    // and the close button.
    this.setBtnState(false);
    this.replyWait = setTimeout(() => this.giveUp(WHEEL_TEXTS.TIMEOUT), REPLY_WAIT_MS);
  }

  /** A start that cannot finish goes back to idle, so the dialog can be closed. */
  private giveUp(text: string): void {
    // Clearing the handle first means a late reply with an unknown result no longer counts as an
    // answer to this start.
    this.clearReplyWait();
    toast(text);
    this.setBtnState(true);
    this.wheelState = 0;
  }

  private clearReplyWait(): void {
    if (this.replyWait !== null) clearTimeout(this.replyWait);
    this.replyWait = null;
  }

  onButtonClickClose(): void {
    if (this.wheelState !== 0) {
      toast(WHEEL_TEXTS.BUSY);
      return;
    }
    // The close button is built with "none" as its sound, so this one plays only once the close is
    // accepted.
    playSound("back");
    this.hidePanel();
  }

  /**
   * Shared end of the close button, the no-draws-left replies and the reward pop-up. Both timers
   * are stopped before closing so that neither fires on a closed dialog, and then fresh game data
   * and packet box info are requested.
   */
  hidePanel(): void {
    this.stopCountdown();
    this.clearReplyWait();
    this.closeDialog();
    dispatchSceneEvent(M.ID_SHOWPOPPANEL);
    services().net.sendEncryMsg({ req: M.REQ_GAMEDATA_C2S });
    services().redPacketMgr.reqPacketBoxInfo();
  }

  private onDraw(msg: Row): void {
    const r = result(msg);
    if (r === 0) {
      this.clearReplyWait();
      this.runPlay(msg);
    } else if (r === 1 || r === 2) {
      this.clearReplyWait();
      toast(r === 1 ? WHEEL_TEXTS.DRAWN : WHEEL_TEXTS.USED_UP);
      this.hidePanel();
    } else if (this.replyWait !== null) {
      // The server's own text is preferred; the timeout text stands in when it is empty.
      this.giveUp(serverText(msg.errmsg) || WHEEL_TEXTS.TIMEOUT);
    }
  }

  runPlay(msg: Row): void {
    const wheel = this.ui.nodeTurntable;
    this.ui.nodeLight.active = false;
    const n = spinTurns(random());
    // The duration grows with the turns, from 3 s for 5 to 4.8 s for 8, so the average speed stays
    // about the same.
    const spin = rotateTo(TURN_S * n, stopRotation(Number(msg.ID), n)).easing(easeExponentialInOut());
    // A rotation still running would fight the new one over the same node.
    wheel.stopAllActions();
    wheel.runAction(
      sequence(
        spin,
        callFunc(() => {
          this.ui.nodeLight.active = true;
          // This timer's handle is not kept, so nothing cancels it when the dialog goes away;
          // afterStop checks the node instead.
          setTimeout(() => this.afterStop(msg), 1000);
        }),
      ),
    );
  }

  private afterStop(msg: Row): void {
    if (!this.node.isValid) return;
    this.setBtnState(true);
    const info: RewardItem[] = [];
    // A zero, missing or non-numeric amount adds no entry. Gold and red packet money are tested
    // separately, so one draw can show both.
    if (Number(msg.AddGold)) info.push({ Type: T.GOLD, Num: Number(msg.AddGold), ID: 0 });
    if (Number(msg.AddMoney)) info.push({ Type: T.REDPACKET, Num: Number(msg.AddMoney), ID: 0 });
    services().net.sendEncryMsg({ req: M.REQ_GAMEDATA_C2S });
    services().redPacketMgr.reqPacketBoxInfo();
    rewardPopup(info, () => {
      // The dialog may have gone while the pop-up was up, and hidePanel would then close and
      // request everything again.
      if (services().DialogMgr.getDialog(this.dialog_id)) this.hidePanel();
    });
  }
}

/** Builds the wheel: eight slots around the centre, slot k at −45k degrees so that turning by 45k brings it up. */
function buildWheel(root: Node, d: SevenDayTurntableView): WheelNodes {
  root.setContentSize(680, 900);
  picture(root, "bg", { frame: "images/mian/7dayTurntable/bg", width: 680, height: 900, stretch: true });
  const wheel = picture(root, "nodeTurntable", {
    frame: "images/mian/7dayTurntable/wheel",
    width: 520,
    height: 520,
  });
  for (let k = 0; k < 8; k++) {
    const rad = (SLOT_DEG * k * Math.PI) / 180;
    // Slot 2, for example, is at 90 degrees: x = -200 and y = 0, the left side. Turning the wheel
    // by 90 brings it to the top.
    const slot = child(wheel, `node${k}`, { x: -RADIUS * Math.sin(rad), y: RADIUS * Math.cos(rad) });
    // This cancels the wheel's own turn, so a slot's content is upright when it arrives at the
    // top.
    slot.rotation = -SLOT_DEG * k;
    for (const [name, x] of [
      ["itme0", 0],
      ["itme1", -35],
      ["itme2", 35],
    ] as const) {
      const item = child(slot, name, { x });
      picture(item, "img", { frame: null, width: 60, height: 60 });
      label(item, "lbl", { y: -45, size: 20 });
    }
  }
  // The pointer and the light hang on the root, not on the wheel, so they stay at the top while it
  // turns.
  picture(root, "img_pointer", { frame: "images/mian/7dayTurntable/pointer", y: 290, width: 60, height: 80 });
  const nodeLight = picture(root, "nodeLight", {
    frame: "images/mian/7dayTurntable/light",
    y: 200,
    width: 200,
    height: 120,
  });
  const btnStart = button(root, "btnStart", {
    frame: "images/mian/7dayTurntable/start",
    width: 140,
    height: 140,
    handlers: onClick(() => d.onButtonClickStart()),
  }).node;
  const nodeTime = label(root, "nodeTime", { y: -360, size: 26 }).node;
  button(root, "btn_close", {
    frame: "images/common/btn_close",
    x: 310,
    y: 420,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "none"),
  });
  return { nodeTurntable: wheel, btnStart, nodeLight, nodeTime };
}

/** Registers the seven-day wheel. */
export function registerSevenDayWheelDialog(): void {
  registerDialogPrefab("dialog_7dayTurntable", SevenDayTurntableView, (root, d) => {
    // The view's methods read ui without a null check, so the tree must be built before the dialog
    // is entered.
    d.ui = buildWheel(root, d);
  });
}
