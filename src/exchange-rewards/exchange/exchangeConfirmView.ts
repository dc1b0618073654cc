/**
 * `exchangeConfirmView` (`dialog_exchangeConfirm`): the stored delivery address and the price before goods
 * are exchanged; "确定" sends the cash-out with the address, or, when the address has gone, asks for it again.
 */

import { button, label, onClick, picture, richText } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import type { Button, Label, RichText } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { showDialog } from "../../Frameworks/shortcuts";
import { escapeRichText } from "../../Frameworks/utils/textUtils";
import { storedAddress } from "./addressView";
import type { CatalogueRow } from "./catalogue";

/** The nodes the dialog drives. */
interface ConfirmNodes {
  exchangeRich: RichText;
  nameLbl: Label;
  phoneLbl: Label;
  addrLbl: Label;
  btnOk: Button;
}

/** What the dialog is opened with: the goods row to exchange. */
export interface ExchangeConfirmData {
  /**
   * Without a row the price line stays empty and "确定" does nothing.
   */
  exchangeInfo?: CatalogueRow;
}

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_exchangeConfirm: ExchangeConfirmData;
  }
}

/**
 * The button's lock follows the pending state of services().exchangeMsg, not a flag of its own. It
 * is synchronised on entry and after sending, and lifted by a reply or by update.
 */
export class exchangeConfirmView extends DialogBase<ExchangeConfirmData> {
  static override className = "exchangeConfirmView";
  /** The built tree's nodes. */
  ui!: ConfirmNodes;
  _data: CatalogueRow | null = null;
  /**
   * These three fields hold only the texts on display; sending reads the address from storage
   * again.
   */
  _exname = "";
  _exphone = "";
  _exaddr = "";
  /**
   * Keeps the reply handler from being registered twice if onLoad runs again.
   */
  private _handlers = false;

  override onLoad(): void {
    if (this._handlers) return;
    this._handlers = true;
    services().gameNetMgr.addHandler(M.RESP_PACKETGETMONEY_S2C, (m) => {
      // Any reply, refusals included, frees the button for another try. The handler is not removed
      // with the dialog, so the node may already be destroyed when a reply comes.
      if (this.node.isValid) this.ui.btnOk.interactable = true;
      // Only a success closes the dialog, and only while it is open.
      if (m?.Result === 0 && services().DialogMgr.getDialog(DialogID.dialog_exchangeConfirm))
        this.closeDialog();
    });
  }

  override onEnter(data?: ExchangeConfirmData): void {
    this._data = data?.exchangeInfo ?? null;
    this._exname = "";
    this._exphone = "";
    this._exaddr = "";
    const a = storedAddress();
    if (a) {
      // The stored JSON is not checked field by field, so a missing value becomes "" and a number
      // becomes text before it reaches a label.
      this._exname = String(a.name ?? "");
      this._exphone = String(a.phone ?? "");
      this._exaddr = String(a.addr ?? "");
    }
    this.ui.nameLbl.string = this._exname;
    this.ui.phoneLbl.string = this._exphone;
    this.ui.addrLbl.string = this._exaddr;
    // A cash-out may still be pending when the dialog opens, in which case the button starts
    // disabled. This runs before the early return below, so the state is right without a row too.
    this.syncLock();
    const row = this._data;
    if (!row) {
      this.ui.exchangeRich.string = "";
      return;
    }
    const s = services();
    const name = s.propMgr.getPropCfgInfoByID(row.ID)?.Name ?? "";
    // The item name is escaped because the string is rich text: a name such as "<b>抱枕</b>" must
    // appear literally and not act as markup.
    this.ui.exchangeRich.string = `您将消耗<color=#FF5A00>${s.userMgr.getQuanNum(row.RealMoney)}奖券</color>兑换<color=#FF5A00>${escapeRichText(name)}</color>`;
  }

  /** "确定": one cash-out with the stored address; without one the address dialog opens instead. */
  onButtonExchangeOk(): void {
    const s = services();
    const row = this._data;
    if (!row) return;
    // Read again at the press, since the address may have been changed or removed while the dialog
    // was open.
    const a = storedAddress();
    if (!a) {
      // Passing the row along makes the address dialog return to this confirmation once the
      // address is saved.
      showDialog("dialog_address", { exchangeInfo: row });
      return;
    }
    // The lock is refreshed only when cashOut reports a truthy result; otherwise the button stays
    // as it is.
    if (s.exchangeMsg.cashOut(row.ID, a.name, a.phone, a.addr)) this.syncLock();
  }

  onButtonClickCancel(): void {
    this.closeDialog();
  }

  onButtonClickClose(): void {
    this.closeDialog();
  }

  /**
   * Runs every frame but only ever lifts the lock; setting it is left to syncLock.
   */
  override update(): void {
    // The lock may also end by its 15 s time-out.
    if (!this.ui.btnOk.interactable && !services().exchangeMsg.cashOutPending)
      this.ui.btnOk.interactable = true;
  }

  /**
   * Mirrors the pending state in both directions: disabled while a cash-out is outstanding,
   * enabled otherwise.
   */
  private syncLock(): void {
    this.ui.btnOk.interactable = !services().exchangeMsg.cashOutPending;
  }
}

function buildConfirm(root: Node, d: exchangeConfirmView): ConfirmNodes {
  root.setContentSize(600, 560);
  // Starts empty under a cast, so the loop below has to create all three labels for the type to be
  // true.
  const lbls = {} as Pick<ConfirmNodes, "nameLbl" | "phoneLbl" | "addrLbl">;
  picture(root, "bg", { frame: "images/exchange/panel", width: 600, height: 560, stretch: true });
  button(root, "btn_close", {
    frame: "images/common/btn_close",
    x: 260,
    y: 240,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  const exchangeRich = richText(root, "exchangeRich", { y: 170, size: 26, maxWidth: 520 });
  // The const assertion keeps each key a literal type, which lets the loop index lbls and name the
  // node with the same value.
  for (const [k, caption, y] of [
    ["nameLbl", "收件人名：", 90],
    ["phoneLbl", "联系电话：", 30],
    ["addrLbl", "收货地址：", -30],
  ] as const) {
    label(root, `${k}Caption`, { x: -200, y, size: 24, text: caption });
    lbls[k] = label(root, k, { x: 60, y, size: 24, align: "left" });
  }
  label(root, "lblTip", { y: -100, size: 22, text: "请确保信息真实，否则无法收到奖品" });
  button(root, "btn_cancel", {
    frame: "images/exchange/btn",
    x: -130,
    y: -200,
    width: 220,
    height: 76,
    caption: "取消",
    handlers: onClick(() => d.onButtonClickCancel()),
  });
  const btnOk = button(root, "btn_ok", {
    frame: "images/exchange/btn_ok",
    x: 130,
    y: -200,
    width: 220,
    height: 76,
    caption: "确定",
    handlers: onClick(() => d.onButtonExchangeOk()),
  });
  return { exchangeRich, ...lbls, btnOk };
}

/** Registers the confirmation. */
export function registerExchangeConfirm(): void {
  registerDialogPrefab("dialog_exchangeConfirm", exchangeConfirmView, (root, d) => {
    d.ui = buildConfirm(root, d);
  });
}
