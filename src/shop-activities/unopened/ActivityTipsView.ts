/** `ActivityTipsView` (`dialog_activityTips`): the activity tip; it has an id, but nothing opens it. */

import { button, label, onClick, picture } from "../../components/kit";
import { unlistedScene } from "../../engine/core/director";
import type { Node } from "../../engine/core/node";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { services } from "../../Frameworks/services";
import { showDialog } from "../../Frameworks/shortcuts";

/** The promotion channel whose players the tip sends to the exchange. */
const EXCHANGE_CHANNEL = "1123";
/** The scene the tip names for the other channels; the app has none by that name. */
const TIP_SCENE = unlistedScene("LoadingStar");

export class ActivityTipsView extends DialogBase {
  static override className = "ActivityTipsView";
  /** The tick of the tick box, built with the tree. */
  img_show!: Node;
  _isSelect = false;

  override onEnter(): void {
    this._isSelect = false;
    this.img_show.active = false;
  }

  /** The tip itself: closes, then leads on by promotion channel. */
  onButtonClickShow(): void {
    const s = services();
    this.closeDialog();
    if (String(s.userMgr.OfficeChannelID ?? "") === EXCHANGE_CHANNEL) {
      s.redPacketMgr.reqGetMoneyInfo();
      showDialog("dialog_exchange");
    } else {
      s.sceneMgr.loadScene(TIP_SCENE);
    }
  }

  /** The tick box; the choice is kept nowhere. */
  onButtonClickSelect(): void {
    this._isSelect = !this._isSelect;
    this.img_show.active = this._isSelect;
  }

  onButtonClickClose(): void {
    this.closeDialog();
  }
}

function buildTips(root: Node, d: ActivityTipsView): void {
  root.setContentSize(640, 600);
  button(root, "panel", {
    frame: "images/mian/activity/tips",
    width: 640,
    height: 500,
    handlers: onClick(() => d.onButtonClickShow()),
  });
  const box = button(root, "btn_show", {
    frame: "images/mian/com/checkbox",
    x: -120,
    y: -270,
    width: 44,
    height: 44,
    handlers: onClick(() => d.onButtonClickSelect()),
  });
  d.img_show = picture(box.node, "img_show", { frame: "images/mian/com/tick", width: 36, height: 36 });
  label(root, "lbl_show", { text: "不再提示", x: -30, y: -270, size: 24 });
  button(root, "btn_back", {
    frame: "images/mian/com/btn_close",
    x: 290,
    y: 260,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
}

/** Registers the activity tip under its id. */
export function registerActivityTipsDialog(): void {
  registerDialogPrefab("dialog_activityTips", ActivityTipsView, buildTips);
}
