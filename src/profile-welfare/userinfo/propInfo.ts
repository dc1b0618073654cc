/** `propInfo` (`dialog_propInfo`): a bag item's detail, with the way into a room and the (absent) gift dialog. */
import { button, label, picture } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import type { Label } from "../../engine/ui";
import type { BagEntry } from "../../Frameworks/manager/bag/BagMgr";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { services } from "../../Frameworks/services";
import { isScene, toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { backSound, clickSound, on } from "../common";

/** The VIP level from which an item may be given away or taken into a room. */
export const ITEM_VIP = 4;
export const VIP_LOW = "您的VIP等级不足，VIP4开启使用";

export class propInfo extends DialogBase {
  static override className = "propInfo";
  _entry: BagEntry | null = null;
  icon: Node | null = null;
  lbl_name: Label | null = null;
  lbl_num: Label | null = null;
  lbl_des: Label | null = null;
  btn_send: Node | null = null;
  btn_toGame: Node | null = null;

  override onEnter(entry?: BagEntry | null): void {
    const s = services();
    const hide = !!s.hallMsg.HideNewFunction;
    const send = s.vdMgr.getVipLevelForMyPrize() >= ITEM_VIP && !hide;
    if (this.btn_send) this.btn_send.active = send;
    if (this.btn_toGame && !send) this.btn_toGame.x = 0;
    else if (this.btn_toGame) this.btn_toGame.x = 120;
    const row = entry ? s.propMgr.getPropInfoByID(entry.ID) : null;
    this._entry = row ? entry! : null;
    if (!row || !entry) {
      this.closeDialog();
      return;
    }
    s.propMgr.getPropSpriteByType(entry.Type, entry.Num, entry.ID, this.icon);
    if (this.lbl_name) this.lbl_name.string = String(row.Name ?? "");
    if (this.lbl_num) this.lbl_num.string = String(entry.Num);
    if (this.lbl_des) this.lbl_des.string = String(row.DesInfo ?? "");
    if (this.btn_toGame) this.btn_toGame.active = true;
    if (Number(entry.Type) === ConstsDef.PROPTYPE.DWACTIVITY || isScene("multigame")) {
      if (this.btn_toGame) this.btn_toGame.active = false;
      if (this.btn_send) this.btn_send.active = false;
    }
  }

  /** "去游戏": into a double room while new features are hidden, else the protect card or VIP 4 and up. */
  onButtonClickToGame(e: { target?: Node | null } | null): void {
    clickSound();
    this.onButtonClickClose();
    const s = services();
    const into = () => s.hallMsg.joinRedPacket(e?.target ?? null);
    if (s.hallMsg.HideNewFunction || Number(this._entry?.ID) === ConstsDef.PROPID.CARD_PROTECT) into();
    else if (s.vdMgr.getVipLevelForMyPrize() < ITEM_VIP) toast(VIP_LOW);
    // "Go" leads to play only outside a battle; in one, the card that opened this closes.
    else if (isScene("multigame")) s.DialogMgr.closeDialog(DialogID.dialog_userInfo);
    else into();
  }

  onButtonClickSend(): void {
    clickSound();
    this.closeDialog();
    // The give-or-sell dialog has no id in the table: the manager reports it and opens nothing.
    services().DialogMgr.showDialog("dialog_bulletChild", { isSend: true, data: this._entry });
  }

  onButtonClickClose(): void {
    backSound();
    this.closeDialog();
  }
}

function buildPropInfo(root: Node, d: propInfo): void {
  root.setContentSize(560, 480);
  const cls = propInfo.className;
  picture(root, "bg", { stretch: true, frame: "images/common/placeholder_panel", width: 560, height: 480 });
  button(root, "btn_close", {
    frame: null,
    x: 240,
    y: 200,
    width: 60,
    height: 60,
    caption: "X",
    handlers: [on(root, cls, "onButtonClickClose")],
  });
  d.icon = picture(root, "icon", { stretch: true, frame: null, x: -160, y: 90, width: 120, height: 120 });
  d.lbl_name = label(root, "lbl_name", { x: 40, y: 120, size: 28 });
  d.lbl_num = label(root, "lbl_num", { x: 40, y: 70, size: 22 });
  d.lbl_des = label(root, "lbl_des", { y: -40, size: 22 });
  d.btn_toGame = button(root, "btn_toGame", {
    frame: null,
    x: 120,
    y: -170,
    width: 180,
    height: 64,
    caption: "去游戏",
    handlers: [on(root, cls, "onButtonClickToGame")],
  }).node;
  d.btn_send = button(root, "btn_send", {
    frame: null,
    x: -120,
    y: -170,
    width: 180,
    height: 64,
    caption: "赠送",
    handlers: [on(root, cls, "onButtonClickSend")],
  }).node;
}

/** Registers the item detail. */
export function registerPropInfo(): void {
  registerDialogPrefab("dialog_propInfo", propInfo, (root, d) => buildPropInfo(root, d));
}
