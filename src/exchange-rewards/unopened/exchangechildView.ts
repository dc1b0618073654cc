/**
 * `exchangechildView` (`dialog_exchangeChild`): one item of the ticket catalogue, the receiver's data its kind
 * needs, and the ticket exchange through the exchange service. The exchange dialog marks every entry it lists
 * as a red-packet row, so nothing opens this one in the app.
 */

import { button, child, label, picture, richText } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import type { Button, RichText, Toggle } from "../../engine/ui";
import { Toggle as ToggleC } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { isScene, toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { escapeRichText, isEmojiCharacter } from "../../Frameworks/utils/textUtils";
import { ticketFormOk } from "../exchange/forms";
import { boxText, editBox, setFrame, setText } from "../exchange/widgets";
import type { TicketRow } from "../exchangeMsg";

const C = ConstsDef;
/** Seconds the send-code button stays locked. */
export const SMS_LOCK_S = 60;
const PANELS = ["nodeExchange", "nodeSuer", "nodeShiwu", "nodeCard", "nodeSendCode"] as const;
type PanelName = (typeof PANELS)[number];

const num = (v: unknown): number => Number(v) || 0;

export class exchangechildView extends DialogBase {
  static override className = "exchangechildView";
  _exchangeData: TicketRow | null = null;
  _needVipLv = 0;
  /** The send-code button is locked. */
  _isLock = false;
  _timer: (() => void) | null = null;
  panels: Partial<Record<PanelName, Node>> = {};
  btnSendCode: Button | null = null;
  check: Toggle | null = null;
  private _handlers = false;

  override onLoad(): void {
    if (this._handlers) return;
    this._handlers = true;
    const net = services().gameNetMgr;
    const open = () => !!services().DialogMgr.getDialog(DialogID.dialog_exchangeChild);
    net.addHandler(M.ID_GAMEDATA_C2C, () => {
      if (open()) this.showTickets();
    });
    net.addHandler(M.ID_SENDSMS_S2C, (m) => {
      if (!open()) return;
      if (m?.Result === 0) toast("发送成功");
      else {
        toast(String(m?.Msg ?? ""));
        this.unlockCode();
      }
    });
  }

  override onEnter(data?: { info?: TicketRow; needVipLv?: number }): void {
    const row = data?.info ?? null;
    this._exchangeData = row;
    this._needVipLv = num(data?.needVipLv);
    services().exchangeMsg._exchangeData = row;
    this.showPanel("nodeExchange");
    const p = this.panels.nodeExchange;
    if (!row || !p) return;
    setText(p, "lblName", String(row.ItemName ?? ""));
    setText(
      p,
      "lblDetails",
      String(row.Details ?? "")
        .split("/")
        .map((t) => `${t}\n`)
        .join(""),
    );
    if (row.Picture && num(row.Type) < 10) setFrame(p, "icon", C.URL_ATLAS_PROP, String(row.Picture));
    setText(p, "lblPrice", String(row.NeedTicketNum ?? ""));
    this.scheduleOnce(() => this.showTickets(), 0.01);
  }

  override onLeave(): void {
    this.unlockCode();
  }

  private tickets(): number {
    const s = services();
    return isScene("multigame") ? num(s.gameMsg.getData("Ticket")) : num(s.userMgr.Ticket);
  }

  private showTickets(): void {
    const p = this.panels.nodeExchange;
    if (p) setText(p, "lblTickets", String(this.tickets()));
  }

  private showPanel(name: PanelName): void {
    for (const k of PANELS) {
      const n = this.panels[k];
      if (n) n.active = k === name;
    }
  }

  /** The item panel's OK. */
  onButtonExchangeOk(): void {
    const s = services();
    s.audioMgr.playSFX(C.CLICKEFFECT.CLICK);
    const row = this._exchangeData;
    if (!row) return;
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
      const rich = this.panels.nodeSuer
        ?.getChildByName("lblSure")
        ?.getComponent("RichText") as RichText | null;
      if (rich)
        rich.string = `<color=#3B6EBA>确定使用</c><color=#FE6009>${escapeRichText(row.NeedTicketNum)}奖券</color>\n<color=#3B6EBA>兑换</c><color=#FE6009>${escapeRichText(row.ItemName)}?</color>`;
      return;
    }
    this.route();
  }

  onButtonClickCloseExchange(): void {
    services().audioMgr.playSFX(C.CLICKEFFECT.BACK);
    this.closeDialog();
  }

  /** Sends or opens the kind's form. */
  route(): void {
    const row = this._exchangeData;
    if (!row) return;
    const t = num(row.Type);
    if (t === 5) this.showPanel("nodeCard");
    else if (t === 6) {
      this.showPanel("nodeSendCode");
      const code = this.panels.nodeSendCode?.getChildByPath("EditCodeSc")?.getComponent("EditBox") as {
        string: string;
      } | null;
      if (code) code.string = "";
    } else if (t >= 7) this.showPanel("nodeShiwu");
    else services().exchangeMsg.sendExchange({ ID: row.ID });
  }

  /** The confirmation's buttons by name. */
  onButtonClickSure(e: { target: Node }): void {
    const s = services();
    const ticked = this.check?.isChecked ? 1 : 0;
    switch (e.target.name) {
      case "btn_cancel":
        s.audioMgr.playSFX(C.CLICKEFFECT.BACK);
        this.closeDialog();
        break;
      case "btn_ok":
        s.audioMgr.playSFX(C.CLICKEFFECT.CLICK);
        s.exchangeMsg.SetIsNoTips(ticked);
        this.route();
        break;
      case "Background":
        s.exchangeMsg.SetIsNoTips(ticked);
        break;
      default:
        break;
    }
  }

  private form(panel: PanelName, fields: Record<string, string>): Record<string, string> {
    const p = this.panels[panel] ?? null;
    return Object.fromEntries(Object.entries(fields).map(([k, path]) => [k, boxText(p, path)]));
  }

  private formButton(e: { target: Node }, send: () => void): void {
    const s = services();
    if (e.target.name === "btn_cancel") {
      s.audioMgr.playSFX(C.CLICKEFFECT.BACK);
      this.closeDialog();
      return;
    }
    if (e.target.name !== "btn_ok") return;
    s.audioMgr.playSFX(C.CLICKEFFECT.CLICK);
    send();
  }

  /** The goods form. */
  onButtonClickShiWu(e: { target: Node }): void {
    this.formButton(e, () => {
      const f = this.form("nodeShiwu", {
        name: "EditNameSw",
        phone: "EditTelSw",
        address: "EditAdrssSw",
        idCard: "EditCardSw",
      });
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
    });
  }

  /** The phone-credit form. */
  onButtonClickCard(e: { target: Node }): void {
    this.formButton(e, () => {
      const f = this.form("nodeCard", { name: "EditNameCard", phone: "EditTelCard" });
      if (!ticketFormOk(f as never, false)) {
        toast("请输入正确的订单信息...");
        return;
      }
      services().exchangeMsg.sendExchange({ ID: this._exchangeData?.ID, Phone: f.phone, Name: f.name });
    });
  }

  /** The card form. */
  onButtonClickSendCodePanel(e: { target: Node }): void {
    this.formButton(e, () => {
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
      services().exchangeMsg.sendJingDongExchange({
        ID: this._exchangeData?.ID,
        Phone: f.phone,
        Name: f.name,
        IdCardNo: f.idCard,
        Code: f.code,
      });
    });
  }

  /** The card form's send-code button. */
  onButtonClickSendCode(): void {
    const s = services();
    s.audioMgr.playSFX(C.CLICKEFFECT.CLICK);
    const phone = boxText(this.panels.nodeSendCode ?? null, "EditTelSc");
    if (phone.length !== 11 || isEmojiCharacter(phone)) {
      toast("手机号码格式不对~");
      return;
    }
    if (this._isLock) {
      toast("短信正在发送中~");
      return;
    }
    this._isLock = true;
    const btn = this.btnSendCode;
    if (btn) {
      btn.interactable = false;
      btn.node.color = { r: 163, g: 163, b: 163 };
    }
    this._timer = () => this.unlockCode();
    this.scheduleOnce(this._timer, SMS_LOCK_S);
    s.bindPhoneMgr.sendSms(phone);
  }

  private unlockCode(): void {
    if (this._timer) this.unschedule(this._timer);
    this._timer = null;
    this._isLock = false;
    const btn = this.btnSendCode;
    if (btn?.node.isValid) {
      btn.interactable = true;
      btn.node.color = { r: 255, g: 255, b: 255 };
    }
  }
}

function buildChild(root: Node, d: exchangechildView): void {
  root.setContentSize(600, 700);
  const cls = exchangechildView.className;
  const on = (handler: string) => [{ target: root, component: cls, handler }];
  picture(root, "bg", { frame: "images/exchange/panel", width: 600, height: 700, stretch: true });
  const okCancel = (p: Node, handler: string) => {
    button(p, "btn_cancel", {
      frame: "images/exchange/btn",
      x: -130,
      y: -270,
      width: 220,
      height: 76,
      caption: "取消",
      handlers: on(handler),
    });
    button(p, "btn_ok", {
      frame: "images/exchange/btn_ok",
      x: 130,
      y: -270,
      width: 220,
      height: 76,
      caption: "确定",
      handlers: on(handler),
    });
  };
  const item = child(root, "nodeExchange", { width: 600, height: 700 });
  button(item, "btn_close", {
    frame: "images/common/btn_close",
    x: 260,
    y: 310,
    width: 70,
    height: 70,
    handlers: on("onButtonClickCloseExchange"),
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
    handlers: on("onButtonExchangeOk"),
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
  const tg = check.addComponent(ToggleC);
  tg.clickEvents.push(...on("onButtonClickSure"));
  d.check = tg;
  label(sure, "lblCheck", { x: 0, y: -60, size: 22, text: "下次不再提示" });
  okCancel(sure, "onButtonClickSure");
  const forms: [PanelName, string, [string, string][]][] = [
    [
      "nodeShiwu",
      "onButtonClickShiWu",
      [
        ["EditNameSw", "请输入姓名"],
        ["EditTelSw", "请输入手机号"],
        ["EditAdrssSw", "请输入详细地址"],
        ["EditCardSw", "请输入身份证号"],
      ],
    ],
    [
      "nodeCard",
      "onButtonClickCard",
      [
        ["EditNameCard", "请输入姓名"],
        ["EditTelCard", "请输入手机号"],
      ],
    ],
    [
      "nodeSendCode",
      "onButtonClickSendCodePanel",
      [
        ["EditNameSc", "请输入姓名"],
        ["EditTelSc", "请输入手机号"],
        ["EditCardSc", "请输入身份证号"],
        ["EditCodeSc", "请输入验证码"],
      ],
    ],
  ];
  for (const [name, handler, boxes] of forms) {
    const p = child(root, name, { width: 600, height: 700 });
    boxes.forEach(([box, hint], i) => {
      editBox(p, box, { y: 200 - i * 90, width: 440, height: 70, placeholder: hint });
    });
    okCancel(p, handler);
    d.panels[name] = p;
  }
  d.btnSendCode = button(d.panels.nodeSendCode!, "btnSendCode", {
    frame: "images/exchange/btn",
    x: 200,
    y: 20,
    width: 140,
    height: 60,
    caption: "发送",
    handlers: on("onButtonClickSendCode"),
  });
  d.panels.nodeExchange = item;
  d.panels.nodeSuer = sure;
}

/** Registers the ticket catalogue item. */
export function registerExchangeChild(): void {
  registerDialogPrefab("dialog_exchangeChild", exchangechildView, (root, d) => buildChild(root, d));
}
