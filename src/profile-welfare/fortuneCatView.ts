/**
 * `fortuneCatView` (`dialog_fortuneCat`): the lucky cat, a daily bonus activated by the one-yuan pack that
 * pays out the day's total in a few claims, each after the server's waiting time.
 */

import {
  button,
  child,
  label,
  onClick,
  picture,
  playSound,
  richText,
  setText,
  showAt,
} from "../components/kit";
import { windowSize } from "../engine/core/director";
import type { Node } from "../engine/core/node";
import { clearInterval, setInterval } from "../engine/core/timers";
import type { Label, RichText } from "../engine/ui";
import { DialogBase } from "../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { showDialog, toast } from "../Frameworks/shortcuts";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { timestampToDHMS } from "../Frameworks/utils/timeText";
import { isRow, num } from "../Frameworks/utils/wire";

/** The one-yuan pack that activates the cat. */
export const CAT_PRODUCT_ID = 1057;

/** Toasts of a claim, by `Result`. */
export const CAT_RESULT_TEXTS: Readonly<Record<number, string>> = {
  1: "领取时间未到，请稍后领取!",
  2: "您还未激活招财猫!",
  3: "招财值不足!",
  4: "子弹领取失败，请稍后领取!",
};

interface CatInfo {
  IsAvtive?: unknown;
  CanGetGold?: unknown;
  TotalGold?: unknown;
  EverydayCount?: unknown;
  HasRewardCount?: unknown;
  CountDown?: unknown;
}

/**
 * Looks the state up afresh at each call, so a running countdown also sees a replaced object;
 * anything that is not a row reads as null.
 */
const catInfo = (): CatInfo | null => {
  const c = services().vdMgr.LuckyCatInfo;
  return isRow(c) ? c : null;
};

/** The cat's nodes. */
interface CatNodes {
  nodRule: Node;
  lblMoneyNum: Label;
  btnAction: Node;
  lblCount: Label;
  /** The titles before and after activation. */
  sprTitleArr: Node[];
  lblTimeNotice: RichText;
  zhezhaoNode: Node;
}

export class fortuneCatView extends DialogBase {
  static override className = "fortuneCatView";
  ui!: CatNodes;
  /**
   * `IsAvtive` as of the last draw. `onAction` branches on it, so a press follows the face on
   * show.
   */
  private _active = false;
  private _timer: number | null = null;

  override onLoad(): void {
    super.onLoad();
    const net = services().gameNetMgr;
    net.addHandler(M.ID_LUCKYCATINFO_C2C, () => {
      // An info message can come while the dialog is not on show; it then leaves the nodes and the
      // countdown alone.
      if (this.isOpen()) this.draw();
    });
    net.addHandler(M.ID_GETLUCKYCATGOLD_C2C, (msg) =>
      this.onResult(msg as { Result?: unknown; AddGold?: unknown }),
    );
  }

  override onEnter(): void {
    // Asks for fresh state but does not wait: the draw below uses what `vdMgr` holds now, and the
    // info message draws again.
    services().vdMgr.getLuckyCatInfo();
    this.node.setContentSize(windowSize.width, windowSize.height);
    this.draw();
  }

  override onLeave(): void {
    this.stopCountDown();
  }

  /**
   * `getDialog` can still return a dialog that is closing, so the node must be active in the
   * hierarchy as well.
   */
  private isOpen(): boolean {
    return this.node.activeInHierarchy && services().DialogMgr.getDialog(this.dialog_id) !== null;
  }

  /**
   * Shows one face of the button: not activated gives `sprActivate`, activated with `CountDown`
   * above 0 gives `sprCountDown`, activated otherwise gives `sprGet`. With `IsAvtive` 1 and
   * `CountDown` 90 the countdown runs; with `CountDown` 0 the claim button shows.
   */
  draw(): void {
    const cat = catInfo();
    const ui = this.ui;
    this._active = !!cat?.IsAvtive;
    ui.lblMoneyNum.string = String(num(cat?.CanGetGold));
    // Stops the old interval before a new one may start below, so repeated draws do not leave two
    // running.
    this.stopCountDown();
    const done = num(cat?.HasRewardCount);
    const allowed = num(cat?.EverydayCount);
    ui.lblCount.string = `${done}/${allowed}`;
    // Claims made against claims allowed: 1/3 leaves `zhezhaoNode` hidden, 3/3 shows it.
    ui.zhezhaoNode.active = done >= allowed;
    ui.lblTimeNotice.string = `我的招财金：<size=26><color=#FFFF00>${num(cat?.TotalGold)}</color></size>`;
    const waiting = this._active && num(cat?.CountDown) > 0;
    showAt(ui.btnAction, "sprActivate", !this._active);
    showAt(ui.btnAction, "sprCountDown", waiting);
    showAt(ui.btnAction, "sprGet", this._active && !waiting);
    if (waiting) this.startCountDown();
    ui.sprTitleArr.forEach((t, i) => {
      t.active = i === (this._active ? 1 : 0);
    });
  }

  /**
   * Writes the remaining time at once, then every second. The tick does not lower `CountDown`
   * itself; it prints the value it finds in `vdMgr`.
   */
  private startCountDown(): void {
    const tick = () => {
      const cat = catInfo();
      if (!cat) {
        this.stopCountDown();
        return;
      }
      const left = Number(cat.CountDown);
      // At exactly 0 the label still prints zero time; below 0 the interval ends and new state is
      // requested, whose arrival redraws the button.
      if (left < 0) {
        this.stopCountDown();
        services().vdMgr.getLuckyCatInfo();
      } else setText(this.ui.btnAction, String(timestampToDHMS(left || 0, 2)), "sprCountDown/lblCountDown");
    };
    tick();
    // The first tick may have found no state, and then no interval is set.
    if (catInfo()) this._timer = setInterval(tick, 1000);
  }

  private stopCountDown(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /**
   * Dispatches on the node names given in `buildCat`, so a renamed button must be renamed here
   * too. `sprCountDown` has no case and no handler; a null node matches nothing.
   */
  onBtnClickEvent(pressed: Node | null): void {
    const name = pressed?.name ?? "";
    switch (name) {
      case "btn_close":
        this.closeCat();
        break;
      case "btn_rule":
        this.ui.nodRule.active = true;
        break;
      case "btn_close_rule":
        this.ui.nodRule.active = false;
        break;
      case "sprActivate":
      case "sprGet":
        this.onAction();
        break;
    }
  }

  /**
   * An activated cat sends the claim, answered in `onResult`, and stays open. Otherwise the
   * payment for `CAT_PRODUCT_ID` starts and the dialog closes.
   */
  private onAction(): void {
    const s = services();
    if (this._active) {
      s.net.sendEncryMsg({ req: M.REQ_GETLUCKYCATGOLD_C2S });
      return;
    }
    s.hallMsg.payMain(s.shopMgr.getProductInfoOnId(CAT_PRODUCT_ID));
    // The close this press makes sounds as the X would, after the press's own click.
    playSound("back");
    this.closeCat();
  }

  /**
   * A `Result` listed in `CAT_RESULT_TEXTS` gives its toast, another value gives none. The reward
   * pop-up depends on `AddGold` being present, not on `Result`, and such an answer also asks for
   * fresh state.
   */
  private onResult(msg: { Result?: unknown; AddGold?: unknown }): void {
    if (!msg || typeof msg !== "object" || !("Result" in msg)) return;
    const text = CAT_RESULT_TEXTS[Number(msg.Result)];
    if (text) toast(text);
    if (!("AddGold" in msg)) return;
    const gold = num(msg.AddGold);
    showDialog("dialog_getReward", {
      info: gold !== 0 ? [{ Type: ConstsDef.PROPTYPE.GOLD, Num: gold }] : [],
      isTimerOut: true,
    });
    services().vdMgr.getLuckyCatInfo();
  }

  private closeCat(): void {
    this.stopCountDown();
    services().DialogMgr.closeDialog(this.dialog_id);
  }
}

/**
 * Builds the tree and returns the nodes the dialog updates later. The names matter: `showAt` finds
 * the faces under `btnAction` by them, and the click switch reads them.
 */
function buildCat(root: Node, d: fortuneCatView): CatNodes {
  root.setContentSize(720, 1280);
  const panel = child(root, "panel", { width: 660, height: 900 });
  picture(panel, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 660, height: 900 });
  const h = (sound: "click" | "back" = "click") => onClick((pressed) => d.onBtnClickEvent(pressed), sound);
  const sprTitleArr = [0, 1].map((i) =>
    picture(panel, `title${i}`, { frame: null, y: 380, width: 320, height: 70 }),
  );
  label(panel, "caption", { text: "今日招财:", x: -120, y: 120, size: 28 });
  const lblMoneyNum = label(panel, "lblMoneyNum", { x: 60, y: 120, size: 36 });
  const lblTimeNotice = richText(panel, "lblTimeNotice", { y: 60, size: 24 });
  const lblCount = label(panel, "lblCount", { y: 10, size: 26 });
  const action = child(panel, "btnAction", { y: -200, width: 300, height: 100 });
  button(action, "sprActivate", { width: 300, height: 100, caption: "激活", handlers: h() });
  const cd = button(action, "sprCountDown", { width: 300, height: 100, handlers: [] }).node;
  label(cd, "lblCountDown", { size: 34 });
  button(action, "sprGet", { width: 300, height: 100, caption: "招财一下", handlers: h() });
  const zhezhaoNode = picture(panel, "zhezhaoNode", { frame: null, y: -200, width: 320, height: 110 });
  button(panel, "btn_rule", { x: 260, y: 380, width: 80, height: 80, handlers: h() });
  button(panel, "btn_close", { x: 300, y: 430, width: 80, height: 80, handlers: h("back") });
  const rule = child(root, "nodRule", { width: 620, height: 700 });
  picture(rule, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 620, height: 700 });
  const lines = [
    "每日招财金分3次领取",
    "累计充值1元即可激活招财猫，当日可获得2100子弹",
    "此后每累计充值10元，当日招财金增加180子弹，上限20万",
    "每日0点重置",
  ];
  lines.forEach((text, i) => {
    label(rule, `rule${i}`, { text, y: 180 - i * 70, size: 24 });
  });
  button(rule, "btn_close_rule", { x: 270, y: 310, width: 70, height: 70, handlers: h() });
  rule.active = false;
  return { nodRule: rule, lblMoneyNum, btnAction: action, lblCount, sprTitleArr, lblTimeNotice, zhezhaoNode };
}

/** Registers the lucky-cat dialog. */
export function registerFortuneCatDialog(): void {
  // `ui` has no initial value; it is filled here, so `draw` depends on the builder having run.
  registerDialogPrefab("dialog_fortuneCat", fortuneCatView, (root, d) => {
    d.ui = buildCat(root, d);
  });
}
