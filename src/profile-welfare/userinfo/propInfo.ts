/** `propInfo` (`dialog_propInfo`): a bag item's detail, with the way into a room and the (absent) gift dialog. */
import { button, label, onClick, picture, playSound, setText } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import type { BagEntry } from "../../Frameworks/manager/bag/BagMgr";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { services } from "../../Frameworks/services";
import { isScene, toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";

/** The VIP level from which an item may be given away or taken into a room. */
export const ITEM_VIP = 4;
export const VIP_LOW = "您的VIP等级不足，VIP4开启使用";

/** The detail's nodes. */
interface PropInfoNodes {
  icon: Node;
  lbl_name: Node;
  lbl_num: Node;
  lbl_des: Node;
  btn_send: Node;
  btn_toGame: Node;
}

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_propInfo: BagEntry | null;
  }
}

export class propInfo extends DialogBase<BagEntry | null> {
  static override className = "propInfo";
  _entry: BagEntry | null = null;
  ui!: PropInfoNodes;

  override onEnter(entry?: BagEntry | null): void {
    const s = services();
    const ui = this.ui;
    const hide = !!s.hallMsg.HideNewFunction;
    const send = s.vdMgr.getVipLevelForMyPrize() >= ITEM_VIP && !hide;
    ui.btn_send.active = send;
    ui.btn_toGame.x = send ? 120 : 0;
    const row = entry ? s.propMgr.getPropInfoByID(entry.ID) : null;
    this._entry = row ? entry! : null;
    if (!row || !entry) {
      this.closeDialog();
      return;
    }
    s.propMgr.getPropSpriteByType(entry.Type, entry.Num, entry.ID, ui.icon);
    setText(ui.lbl_name, String(row.Name ?? ""));
    setText(ui.lbl_num, String(entry.Num));
    setText(ui.lbl_des, String(row.DesInfo ?? ""));
    ui.btn_toGame.active = true;
    if (Number(entry.Type) === ConstsDef.PROPTYPE.DWACTIVITY || isScene("multigame")) {
      ui.btn_toGame.active = false;
      ui.btn_send.active = false;
    }
  }

  /** "去游戏": into a double room while new features are hidden, else the protect card or VIP 4 and up. */
  onButtonClickToGame(pressed: Node | null): void {
    // The close this press makes sounds as the X would, after the press's own click.
    playSound("back");
    this.closeDialog();
    const s = services();
    const into = () => s.hallMsg.joinRedPacket(pressed);
    if (s.hallMsg.HideNewFunction || Number(this._entry?.ID) === ConstsDef.PROPID.CARD_PROTECT) into();
    else if (s.vdMgr.getVipLevelForMyPrize() < ITEM_VIP) toast(VIP_LOW);
    // "Go" leads to play only outside a battle; in one, the card that opened this closes.
    else if (isScene("multigame")) s.DialogMgr.closeDialog(DialogID.dialog_userInfo);
    else into();
  }

  onButtonClickSend(): void {
    this.closeDialog();
    // The give-or-sell dialog has no id in the table: the manager reports it and opens nothing.
    services().DialogMgr.showDialog("dialog_bulletChild", { isSend: true, data: this._entry });
  }

  onButtonClickClose(): void {
    this.closeDialog();
  }
}

function buildPropInfo(root: Node, d: propInfo): PropInfoNodes {
  root.setContentSize(560, 480);
  picture(root, "bg", { stretch: true, frame: "images/common/placeholder_panel", width: 560, height: 480 });
  button(root, "btn_close", {
    frame: null,
    x: 240,
    y: 200,
    width: 60,
    height: 60,
    caption: "X",
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  const icon = picture(root, "icon", { stretch: true, frame: null, x: -160, y: 90, width: 120, height: 120 });
  const lbl_name = label(root, "lbl_name", { x: 40, y: 120, size: 28 }).node;
  const lbl_num = label(root, "lbl_num", { x: 40, y: 70, size: 22 }).node;
  const lbl_des = label(root, "lbl_des", { y: -40, size: 22 }).node;
  const btn_toGame = button(root, "btn_toGame", {
    frame: null,
    x: 120,
    y: -170,
    width: 180,
    height: 64,
    caption: "去游戏",
    handlers: onClick((pressed) => d.onButtonClickToGame(pressed)),
  }).node;
  const btn_send = button(root, "btn_send", {
    frame: null,
    x: -120,
    y: -170,
    width: 180,
    height: 64,
    caption: "赠送",
    handlers: onClick(() => d.onButtonClickSend()),
  }).node;
  return { icon, lbl_name, lbl_num, lbl_des, btn_send, btn_toGame };
}

/** Registers the item detail. */
export function registerPropInfo(): void {
  registerDialogPrefab("dialog_propInfo", propInfo, (root, d) => {
    d.ui = buildPropInfo(root, d);
  });
}
