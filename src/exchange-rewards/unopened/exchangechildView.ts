/**
 * `exchangechildView` (`dialog_exchangeChild`): one item of the ticket catalogue, the receiver's data its kind
 * needs, and the ticket exchange through the exchange service. The exchange dialog marks every entry it lists
 * as a red-packet row, so nothing opens this one in the app.
 */

import { button, child, label, onClick, picture, richText, setFrame, setText } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import type { Button, EventHandler, RichText, Toggle } from "../../engine/ui";
import { Toggle as ToggleC } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { isScene, toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { escapeRichText, isEmojiCharacter } from "../../Frameworks/utils/textUtils";
import { num } from "../../Frameworks/utils/wire";
import { boxText, editBox } from "../exchange/editBox";
import { ticketFormOk } from "../exchange/forms";
import type { TicketRow } from "../exchangeMsg";

const C = ConstsDef;
/** Seconds the send-code button stays locked. */
export const SMS_LOCK_S = 60;
/**
 * These are both the node names and the keys of ui.panels; showPanel keeps exactly one of them
 * visible.
 */
const PANELS = ["nodeExchange", "nodeSuer", "nodeShiwu", "nodeCard", "nodeSendCode"] as const;
type PanelName = (typeof PANELS)[number];

/** The nodes the dialog drives. */
interface ChildNodes {
  panels: Record<PanelName, Node>;
  btnSendCode: Button;
  check: Toggle;
}

/** What the dialog is opened with: the catalogue row and the VIP level it needs. */
export interface ExchangeChildData {
  info?: TicketRow;
  needVipLv?: number;
}

/**
 * Extends the dialog manager's type map, so the data passed for this dialog id is type-checked.
 */
declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_exchangeChild: ExchangeChildData;
  }
}

/**
 * The item panel's OK checks VIP level and tickets, then goes through the confirmation or straight
 * to route, which sends at once or shows the form for the row's Type. Each form reads its boxes,
 * checks them and sends its own request using the row kept from onEnter.
 */
export class exchangechildView extends DialogBase<ExchangeChildData> {
  static override className = "exchangechildView";
  /**
   * Null when the dialog was entered without a row; the item panel's OK and route then do nothing.
   */
  _exchangeData: TicketRow | null = null;
  _needVipLv = 0;
  /** The send-code button is locked. */
  _isLock = false;
  /**
   * The pending unlock callback, kept because unschedule needs the same function that was
   * scheduled.
   */
  _timer: (() => void) | null = null;
  /** The built tree's nodes. */
  ui!: ChildNodes;
  /**
   * Set once the message handlers are added, so that another onLoad on this instance does not add
   * them twice and double every toast.
   */
  private _handlers = false;

  override onLoad(): void {
    if (this._handlers) return;
    this._handlers = true;
    const net = services().gameNetMgr;
    // Looked up at each message, because the handlers stay registered and may run while the dialog
    // is not open.
    const open = () => !!services().DialogMgr.getDialog(DialogID.dialog_exchangeChild);
    net.addHandler(M.ID_GAMEDATA_C2C, () => {
      if (open()) this.showTickets();
    });
    net.addHandler(M.ID_SENDSMS_S2C, (m) => {
      if (!open()) return;
      // Success leaves the button locked until its 60 s are over. Any other result shows the
      // server's text and unlocks at once, so the player can try again.
      if (m?.Result === 0) toast("发送成功");
      else {
        toast(String(m?.Msg ?? ""));
        this.unlockCode();
      }
    });
  }

  override onEnter(data?: ExchangeChildData): void {
    const row = data?.info ?? null;
    this._exchangeData = row;
    this._needVipLv = num(data?.needVipLv);
    // Written even when there is no row, so the service does not keep the row of an earlier
    // opening.
    services().exchangeMsg._exchangeData = row;
    this.showPanel("nodeExchange");
    const p = this.ui.panels.nodeExchange;
    if (!row) return;
    setText(p, String(row.ItemName ?? ""), "lblName");
    // A slash separates lines in the details: "一/二" becomes "一", line end, "二", line end.
    setText(
      p,
      String(row.Details ?? "")
        .split("/")
        .map((t) => `${t}\n`)
        .join(""),
      "lblDetails",
    );
    if (row.Picture && num(row.Type) < 10) setFrame(p, C.URL_ATLAS_PROP, String(row.Picture), "icon");
    setText(p, String(row.NeedTicketNum ?? ""), "lblPrice");
    this.scheduleOnce(() => this.showTickets(), 0.01);
  }

  /**
   * Cancels the pending unlock and restores the button, so a lock does not carry over to the next
   * opening.
   */
  override onLeave(): void {
    this.unlockCode();
  }

  /**
   * In the multigame scene the count comes from the game's data, elsewhere from the user's. The
   * label and the price check both read it here, so they use the same source.
   */
  private tickets(): number {
    const s = services();
    return isScene("multigame") ? num(s.gameMsg.getData("Ticket")) : num(s.userMgr.Ticket);
  }

  private showTickets(): void {
    setText(this.ui.panels.nodeExchange, String(this.tickets()), "lblTickets");
  }

  private showPanel(name: PanelName): void {
    for (const k of PANELS) this.ui.panels[k].active = k === name;
  }

  /** The item panel's OK. */
  onButtonExchangeOk(): void {
    const s = services();
    const row = this._exchangeData;
    if (!row) return;
    // VIP level comes before tickets, so a player who lacks both sees only the VIP hint. Equality
    // passes in both checks: exactly 100 tickets buy an item priced 100.
    if (this._needVipLv > s.vdMgr.getVipLevelForMyPrize()) {
      toast(`VIP${this._needVipLv}可兑换此物品！`);
      return;
    }
    if (num(row.NeedTicketNum) > this.tickets()) {
      toast("奖券不足!");
      return;
    }
    // An absent value counts as 0: the player has not chosen to skip the confirmation.
    if (num(s.exchangeMsg.IsNoTips) === 0) {
      this.showPanel("nodeSuer");
      const rich = this.ui.panels.nodeSuer
        .getChildByName("lblSure")
        ?.getComponent("RichText") as RichText | null;
      // The number and the item name are escaped because they are placed inside rich-text tags,
      // where a "<" of their own could be read as markup.
      if (rich)
        rich.string = `<color=#3B6EBA>确定使用</c><color=#FE6009>${escapeRichText(row.NeedTicketNum)}奖券</color>\n<color=#3B6EBA>兑换</c><color=#FE6009>${escapeRichText(row.ItemName)}?</color>`;
      return;
    }
    this.route();
  }

  onButtonClickCloseExchange(): void {
    this.closeDialog();
  }

  /** Sends or opens the kind's form. */
  route(): void {
    const row = this._exchangeData;
    if (!row) return;
    const t = num(row.Type);
    // Type 5 needs name and phone, 6 also an ID number and an SMS code, and 7 or more the goods
    // form with an address. What is left, such as Type 3, is sent at once with nothing but the
    // row's ID.
    if (t === 5) this.showPanel("nodeCard");
    else if (t === 6) {
      this.showPanel("nodeSendCode");
      const code = this.ui.panels.nodeSendCode.getChildByPath("EditCodeSc")?.getComponent("EditBox") as {
        string: string;
      } | null;
      // The dialog's tree may still hold a code typed earlier, so the box is emptied each time
      // this form opens.
      if (code) code.string = "";
    } else if (t >= 7) this.showPanel("nodeShiwu");
    else services().exchangeMsg.sendExchange({ ID: row.ID });
  }

  /** The confirmation's OK: keeps the "do not ask again" choice, then sends or opens the form. */
  onButtonClickSureOk(): void {
    // The choice is sent on OK even if the box was never touched, and before route, so it also
    // goes out when the player later leaves the form unfinished.
    this.keepNoTips();
    this.route();
  }

  /** The "do not ask again" box: keeps its state at once. */
  keepNoTips(): void {
    services().exchangeMsg.SetIsNoTips(this.ui.check.isChecked ? 1 : 0);
  }

  /**
   * Turns a map of field names to box names into a map of field names to typed texts: phone with
   * "EditTelSw" yields phone with that box's content.
   */
  private form(panel: PanelName, fields: Record<string, string>): Record<string, string> {
    const p = this.ui.panels[panel];
    return Object.fromEntries(Object.entries(fields).map(([k, path]) => [k, boxText(p, path)]));
  }

  /** The goods form. */
  onButtonClickShiWu(): void {
    const f = this.form("nodeShiwu", {
      name: "EditNameSw",
      phone: "EditTelSw",
      address: "EditAdrssSw",
      idCard: "EditCardSw",
    });
    // The goods form passes true for the stricter check, which refuses a 17-character ID number;
    // the other two forms pass false.
    if (!ticketFormOk(f as never, true)) {
      toast("请输入正确的订单信息");
      return;
    }
    services().exchangeMsg.sendExchange({
      ID: this._exchangeData?.ID,
      Phone: f.phone,
      Name: f.name,
      Address: f.address,
      IdCardNo: f.idCard,
    });
  }

  /** The phone-credit form. */
  onButtonClickCard(): void {
    const f = this.form("nodeCard", { name: "EditNameCard", phone: "EditTelCard" });
    if (!ticketFormOk(f as never, false)) {
      toast("请输入正确的订单信息...");
      return;
    }
    // This form has no address or ID box, so only phone and name go along with the row's ID.
    services().exchangeMsg.sendExchange({ ID: this._exchangeData?.ID, Phone: f.phone, Name: f.name });
  }

  /** The card form. */
  onButtonClickSendCodePanel(): void {
    const f = this.form("nodeSendCode", {
      name: "EditNameSc",
      phone: "EditTelSc",
      idCard: "EditCardSc",
      code: "EditCodeSc",
    });
    if (!ticketFormOk(f as never, false)) {
      toast("请输入正确的订单信息...");
      return;
    }
    // A separate service call is used here because this exchange also carries the SMS code.
    services().exchangeMsg.sendJingDongExchange({
      ID: this._exchangeData?.ID,
      Phone: f.phone,
      Name: f.name,
      IdCardNo: f.idCard,
      Code: f.code,
    });
  }

  /** The card form's send-code button. */
  onButtonClickSendCode(): void {
    const s = services();
    const phone = boxText(this.ui.panels.nodeSendCode, "EditTelSc");
    // Tested before the lock, so a wrong number such as "138" costs no waiting time.
    if (phone.length !== 11 || isEmojiCharacter(phone)) {
      toast("手机号码格式不对~");
      return;
    }
    // The disabled button already stops ordinary presses; this covers a direct call to the method.
    if (this._isLock) {
      toast("短信正在发送中~");
      return;
    }
    // Lock and timer are set up before the SMS is requested, so a failed reply finds them in place
    // and can undo both.
    this._isLock = true;
    const btn = this.ui.btnSendCode;
    btn.interactable = false;
    btn.node.color = { r: 163, g: 163, b: 163 };
    this._timer = () => this.unlockCode();
    this.scheduleOnce(this._timer, SMS_LOCK_S);
    s.bindPhoneMgr.sendSms(phone);
  }

  /**
   * Runs when the 60 s are over, on a failed SMS reply and on leaving. It can be called without a
   * lock: with no timer there is nothing to cancel, and the button just gets its normal state
   * again.
   */
  private unlockCode(): void {
    if (this._timer) this.unschedule(this._timer);
    this._timer = null;
    this._isLock = false;
    const btn = this.ui.btnSendCode;
    // The node may already be destroyed when the dialog goes away, so it is checked before being
    // touched.
    if (btn.node.isValid) {
      btn.interactable = true;
      btn.node.color = { r: 255, g: 255, b: 255 };
    }
  }
}

function buildChild(root: Node, d: exchangechildView): ChildNodes {
  root.setContentSize(600, 700);
  // Starts empty despite its type; the loop adds the three form panels and the end of the function
  // the other two. All five must be in before the return, since showPanel walks through every
  // name.
  const panels = {} as Record<PanelName, Node>;
  picture(root, "bg", { frame: "images/exchange/panel", width: 600, height: 700, stretch: true });
  // Shared by the cancel buttons of the confirmation and the forms: cancel closes the whole dialog
  // and does not go back to the item panel.
  const close = onClick(() => d.closeDialog(), "back");
  const okCancel = (p: Node, ok: EventHandler[]) => {
    button(p, "btn_cancel", {
      frame: "images/exchange/btn",
      x: -130,
      y: -270,
      width: 220,
      height: 76,
      caption: "取消",
      handlers: close,
    });
    button(p, "btn_ok", {
      frame: "images/exchange/btn_ok",
      x: 130,
      y: -270,
      width: 220,
      height: 76,
      caption: "确定",
      handlers: ok,
    });
  };
  const item = child(root, "nodeExchange", { width: 600, height: 700 });
  button(item, "btn_close", {
    frame: "images/common/btn_close",
    x: 260,
    y: 310,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickCloseExchange(), "back"),
  });
  picture(item, "icon", { frame: null, y: 180, width: 160, height: 160 });
  label(item, "lblName", { y: 70, size: 30 });
  label(item, "lblDetails", { y: -20, size: 22 });
  label(item, "lblPrice", { x: -100, y: -140, size: 26 });
  label(item, "lblTickets", { x: 100, y: -140, size: 26 });
  button(item, "btn_ok", {
    frame: "images/exchange/btn_ok",
    y: -270,
    width: 260,
    height: 80,
    caption: "兑换",
    handlers: onClick(() => d.onButtonExchangeOk()),
  });
  const sure = child(root, "nodeSuer", { width: 600, height: 700 });
  richText(sure, "lblSure", { y: 80, size: 28 });
  const check = picture(sure, "Background", {
    frame: "images/exchange/checkbox",
    x: -150,
    y: -60,
    width: 50,
    height: 50,
  });
  // The toggle sits on the checkbox picture itself, and every click on it stores the new state
  // through keepNoTips.
  const tg = check.addComponent(ToggleC);
  tg.clickEvents.push(...onClick(() => d.keepNoTips(), "none"));
  label(sure, "lblCheck", { x: 0, y: -60, size: 22, text: "下次不再提示" });
  okCancel(
    sure,
    onClick(() => d.onButtonClickSureOk()),
  );
  // One entry per form: panel name, action of its OK, then its boxes as node name and hint. The
  // box names must match those the form handlers pass to form or boxText.
  const forms: [PanelName, () => void, [string, string][]][] = [
    [
      "nodeShiwu",
      () => d.onButtonClickShiWu(),
      [
        ["EditNameSw", "请输入姓名"],
        ["EditTelSw", "请输入手机号"],
        ["EditAdrssSw", "请输入详细地址"],
        ["EditCardSw", "请输入身份证号"],
      ],
    ],
    [
      "nodeCard",
      () => d.onButtonClickCard(),
      [
        ["EditNameCard", "请输入姓名"],
        ["EditTelCard", "请输入手机号"],
      ],
    ],
    [
      "nodeSendCode",
      () => d.onButtonClickSendCodePanel(),
      [
        ["EditNameSc", "请输入姓名"],
        ["EditTelSc", "请输入手机号"],
        ["EditCardSc", "请输入身份证号"],
        ["EditCodeSc", "请输入验证码"],
      ],
    ],
  ];
  for (const [name, send, boxes] of forms) {
    const p = child(root, name, { width: 600, height: 700 });
    boxes.forEach(([box, hint], i) => {
      // Boxes are stacked 90 apart from the top: four of them sit at y 200, 110, 20 and -70.
      editBox(p, box, { y: 200 - i * 90, width: 440, height: 70, placeholder: hint });
    });
    okCancel(p, onClick(send));
    panels[name] = p;
  }
  // Has to follow the loop, which creates the panel this button is attached to.
  const btnSendCode = button(panels.nodeSendCode, "btnSendCode", {
    frame: "images/exchange/btn",
    x: 200,
    y: 20,
    width: 140,
    height: 60,
    caption: "发送",
    handlers: onClick(() => d.onButtonClickSendCode()),
  });
  panels.nodeExchange = item;
  panels.nodeSuer = sure;
  return { panels, btnSendCode, check: tg };
}

/** Registers the ticket catalogue item. */
export function registerExchangeChild(): void {
  registerDialogPrefab("dialog_exchangeChild", exchangechildView, (root, d) => {
    // onEnter uses the panels and onLeave the send-code button, so the nodes are assigned as soon
    // as the tree is built.
    d.ui = buildChild(root, d);
  });
}
