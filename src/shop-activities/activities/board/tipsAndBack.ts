/**
 * `ActivityTipsView` (`dialog_activityTips`, which nothing opens) and `PlayerBackView` (`dialog_oldUserBack`,
 * the bullets granted to a returning player).
 */

import { button, label, picture } from "../../../components/kit";
import { unlistedScene } from "../../../engine/core/director";
import type { Node } from "../../../engine/core/node";
import type { Label } from "../../../engine/ui";
import { DialogBase } from "../../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../../Frameworks/manager/dialog/dialogPrefab";
import { services } from "../../../Frameworks/services";
import { showDialog } from "../../../Frameworks/shortcuts";
import { ConstsDef } from "../../../Frameworks/utils/ConstsDef";

/** The promotion channel whose players the tip sends to the exchange. */
const EXCHANGE_CHANNEL = "1123";
/** The scene the tip names for the other channels; the app has none by that name. */
const TIP_SCENE = unlistedScene("LoadingStar");

/**
 * A tip that is itself a button, with a tick box and a close button below and beside it.
 * `buildTips` supplies the tick node and binds the buttons to the methods here by name.
 */
export class ActivityTipsView extends DialogBase {
  static override className = "ActivityTipsView";
  /**
   * Null until `buildTips` assigns it, hence the guards around its uses.
   */
  img_show: Node | null = null;
  _isSelect = false;

  /**
   * Clears the flag and the tick together, so a reopened tip does not show the earlier choice.
   */
  override onEnter(): void {
    this._isSelect = false;
    if (this.img_show) this.img_show.active = false;
  }

  /** The tip itself: closes, then leads on by promotion channel. */
  onButtonClickShow(): void {
    const s = services();
    s.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    this.closeDialog();
    // The conversion to text lets a numeric 1123 match as well as the string "1123"; a null or
    // undefined channel matches neither and takes the scene branch.
    if (String(s.userMgr.OfficeChannelID ?? "") === EXCHANGE_CHANNEL) {
      s.redPacketMgr.reqGetMoneyInfo();
      showDialog("dialog_exchange");
    } else {
      s.sceneMgr.loadScene(TIP_SCENE);
    }
  }

  /** The tick box; the choice is kept nowhere. */
  onButtonClickSelect(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    // Flipped before the tick is updated, so the picture shows the new value: the first press
    // after opening turns it on, the second off.
    this._isSelect = !this._isSelect;
    if (this.img_show) this.img_show.active = this._isSelect;
  }

  onButtonClickClose(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
  }
}

/**
 * Shows the granted amount and closes on its one button; the label comes from `buildBack`.
 */
export class PlayerBackView extends DialogBase {
  static override className = "PlayerBackView";
  lbl_cnt: Label | null = null;

  override onEnter(data?: { msg?: { AddGold?: unknown } }): void {
    // A missing payload or amount reads as 0, so the text becomes `子弹x0` rather than containing
    // "undefined".
    if (this.lbl_cnt) this.lbl_cnt.string = `子弹x${data?.msg?.AddGold ?? 0}`;
  }

  onButtonClickClose(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
  }
}

function buildTips(root: Node, d: ActivityTipsView): void {
  // Handlers are found by component name and method name on the root. The name is a plain string,
  // so renaming a method without changing it here is not caught by the type checker.
  const at = (handler: string) => [{ target: root, component: ActivityTipsView.className, handler }];
  root.setContentSize(640, 600);
  // The tip's whole picture is the button, so a press anywhere on it leads on.
  button(root, "panel", {
    frame: "images/mian/activity/tips",
    width: 640,
    height: 500,
    handlers: at("onButtonClickShow"),
  });
  const box = button(root, "btn_show", {
    frame: "images/mian/com/checkbox",
    x: -120,
    y: -270,
    width: 44,
    height: 44,
    handlers: at("onButtonClickSelect"),
  });
  // Parented to the box's node, so the tick moves with the box; `onEnter` hides it before use.
  d.img_show = picture(box.node, "img_show", { frame: "images/mian/com/tick", width: 36, height: 36 });
  label(root, "lbl_show", { text: "不再提示", x: -30, y: -270, size: 24 });
  button(root, "btn_back", {
    frame: "images/mian/com/btn_close",
    x: 290,
    y: 260,
    width: 70,
    height: 70,
    handlers: at("onButtonClickClose"),
  });
}

function buildBack(root: Node, d: PlayerBackView): void {
  // The same lookup by name as in `buildTips`, against this view's `className`.
  const at = (handler: string) => [{ target: root, component: PlayerBackView.className, handler }];
  root.setContentSize(600, 460);
  picture(root, "bg", { frame: "images/mian/activity/playerBack", width: 600, height: 460, stretch: true });
  label(root, "lbl_title", { text: "欢迎回来", y: 160, size: 34, outline: true });
  // Kept on the view because `onEnter` fills in the amount later; the label is built without text.
  d.lbl_cnt = label(root, "lbl_cnt", { size: 32 });
  button(root, "btn_close", {
    frame: "images/mian/com/btn_green",
    y: -150,
    width: 200,
    height: 70,
    caption: "确定",
    handlers: at("onButtonClickClose"),
  });
}

/** Registers the tips and the returning-player award. */
export function registerTipsAndBack(): void {
  // Both builders store the nodes their view needs on the instance passed to them, so they can be
  // registered directly without a wrapper.
  registerDialogPrefab("dialog_activityTips", ActivityTipsView, buildTips);
  registerDialogPrefab("dialog_oldUserBack", PlayerBackView, buildBack);
}
