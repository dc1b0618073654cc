/**
 * `exchangeConfirmView` (`dialog_exchangeConfirm`): the stored delivery address and the price before goods
 * are exchanged; "确定" sends the cash-out with the address, or, when the address has gone, asks for it again.
 */

import { button, label, picture, richText } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import type { Button, Label, RichText } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { showDialog } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { escapeRichText } from "../../Frameworks/utils/textUtils";
import { storedAddress } from "./addressView";
import type { CatalogueRow } from "./catalogue";

export class exchangeConfirmView extends DialogBase {
  static override className = "exchangeConfirmView";
  exchangeRich: RichText | null = null;
  nameLbl: Label | null = null;
  phoneLbl: Label | null = null;
  addrLbl: Label | null = null;
  btnOk: Button | null = null;
  _data: CatalogueRow | null = null;
  _exname = "";
  _exphone = "";
  _exaddr = "";
  private _handlers = false;

  override onLoad(): void {
    if (this._handlers) return;
    this._handlers = true;
    services().gameNetMgr.addHandler(M.RESP_PACKETGETMONEY_S2C, (m) => {
      if (this.btnOk && this.node.isValid) this.btnOk.interactable = true;
      if (m?.Result === 0 && services().DialogMgr.getDialog(DialogID.dialog_exchangeConfirm))
        this.closeDialog();
    });
  }

  override onEnter(data?: { exchangeInfo?: CatalogueRow }): void {
    this._data = data?.exchangeInfo ?? null;
    this._exname = "";
    this._exphone = "";
    this._exaddr = "";
    const a = storedAddress();
    if (a) {
      this._exname = String(a.name ?? "");
      this._exphone = String(a.phone ?? "");
      this._exaddr = String(a.addr ?? "");
    }
    if (this.nameLbl) this.nameLbl.string = this._exname;
    if (this.phoneLbl) this.phoneLbl.string = this._exphone;
    if (this.addrLbl) this.addrLbl.string = this._exaddr;
    this.syncLock();
    const row = this._data;
    if (!this.exchangeRich) return;
    if (!row) {
      this.exchangeRich.string = "";
      return;
    }
    const s = services();
    const name = s.propMgr.getPropCfgInfoByID(row.ID)?.Name ?? "";
    this.exchangeRich.string = `您将消耗<color=#FF5A00>${s.userMgr.getQuanNum(row.RealMoney)}奖券</color>兑换<color=#FF5A00>${escapeRichText(name)}</color>`;
  }

  /** "确定": one cash-out with the stored address; without one the address dialog opens instead. */
  onButtonExchangeOk(): void {
    const s = services();
    s.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const row = this._data;
    if (!row) return;
    const a = storedAddress();
    if (!a) {
      showDialog("dialog_address", { exchangeInfo: row });
      return;
    }
    if (s.exchangeMsg.cashOut(row.ID, a.name, a.phone, a.addr)) this.syncLock();
  }

  onButtonClickCancel(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    this.closeDialog();
  }

  onButtonClickClose(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
  }

  override update(): void {
    // The lock may also end by its 15 s time-out.
    if (this.btnOk && !this.btnOk.interactable && !services().exchangeMsg.cashOutPending)
      this.btnOk.interactable = true;
  }

  private syncLock(): void {
    if (this.btnOk) this.btnOk.interactable = !services().exchangeMsg.cashOutPending;
  }
}

function buildConfirm(root: Node, d: exchangeConfirmView): void {
  root.setContentSize(600, 560);
  const on = (handler: string) => [{ target: root, component: exchangeConfirmView.className, handler }];
  picture(root, "bg", { frame: "images/exchange/panel", width: 600, height: 560, stretch: true });
  button(root, "btn_close", {
    frame: "images/common/btn_close",
    x: 260,
    y: 240,
    width: 70,
    height: 70,
    handlers: on("onButtonClickClose"),
  });
  d.exchangeRich = richText(root, "exchangeRich", { y: 170, size: 26, maxWidth: 520 });
  for (const [k, caption, y] of [
    ["nameLbl", "收件人名：", 90],
    ["phoneLbl", "联系电话：", 30],
    ["addrLbl", "收货地址：", -30],
  ] as const) {
    label(root, `${k}Caption`, { x: -200, y, size: 24, text: caption });
    d[k] = label(root, k, { x: 60, y, size: 24, align: "left" });
  }
  label(root, "lblTip", { y: -100, size: 22, text: "请确保信息真实，否则无法收到奖品" });
  button(root, "btn_cancel", {
    frame: "images/exchange/btn",
    x: -130,
    y: -200,
    width: 220,
    height: 76,
    caption: "取消",
    handlers: on("onButtonClickCancel"),
  });
  d.btnOk = button(root, "btn_ok", {
    frame: "images/exchange/btn_ok",
    x: 130,
    y: -200,
    width: 220,
    height: 76,
    caption: "确定",
    handlers: on("onButtonExchangeOk"),
  });
}

/** Registers the confirmation. */
export function registerExchangeConfirm(): void {
  registerDialogPrefab("dialog_exchangeConfirm", exchangeConfirmView, (root, d) => buildConfirm(root, d));
}
