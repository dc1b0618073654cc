/**
 * `RedPacketExchange` (`dialog_redPacketExchange`): one entry of the exchange dialog and the client-side gates
 * before its exchange: tutorial, VIP, money, real name, and for phone credit the receiver's name and number.
 * Bullets go through "PacketExchange", goods through the address and the confirmation, the rest as cash-outs.
 */

import { button, child, label, onClick, picture, setFrame, setText } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import { localStorage } from "../../engine/storage";
import type { Button, Label } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { showDialog, toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { isNull } from "../../Frameworks/utils/textUtils";
import { num } from "../../Frameworks/utils/wire";
import type { CatalogueRow } from "./catalogue";
import { boxText, editBox } from "./editBox";
import { creditFormError } from "./forms";

const C = ConstsDef;
/** Seconds the OK button stays locked after a press. */
export const OK_LOCK_S = 2;

/** The data of `dialog_redPacketExchange`. */
export interface ExchangeDetailData {
  info: CatalogueRow;
  /**
   * Zero or absent means the entry has no VIP gate.
   */
  needVipLv?: number;
}

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_redPacketExchange: ExchangeDetailData;
  }
}

/** The nodes the dialog drives. */
interface DetailNodes {
  btnOK: Button;
  nodeDetail: Node;
  nodeHuafei: Node;
  lblOk: Label;
}

export class RedPacketExchange extends DialogBase<ExchangeDetailData> {
  static override className = "RedPacketExchange";
  /**
   * Null until the dialog is entered with an entry; the OK button does nothing as long as it is.
   */
  _exchangeData: CatalogueRow | null = null;
  _needVipLv = 0;
  /** The built tree's nodes. */
  ui!: DetailNodes;
  /**
   * Keeps a repeated onLoad from adding the three reply handlers twice.
   */
  private _handlers = false;
  /**
   * Kept as one field because unschedule must be given the same function that was scheduled. The
   * node check covers a timer that fires after the dialog is gone.
   */
  private readonly _unlock = () => {
    if (this.node.isValid) this.ui.btnOK.interactable = true;
  };

  override onLoad(): void {
    if (this._handlers) return;
    this._handlers = true;
    const net = services().gameNetMgr;
    // Wraps a test into a handler that closes only while this dialog is open, as the handlers
    // remain registered afterwards. A missing body becomes an empty object, so its Result is
    // undefined and does not pass as 0.
    const closeOn = (ok: (m: Record<string, unknown>) => boolean) => (m: Record<string, unknown>) => {
      if (services().DialogMgr.getDialog(DialogID.dialog_redPacketExchange) && ok(m ?? {}))
        this.closeDialog();
    };
    net.addHandler(
      M.RESP_PACKETGETMONEY_S2C,
      closeOn((m) => m.Result === 0),
    );
    net.addHandler(
      M.RESP_PACKET_EXCHANGE_S2C,
      closeOn((m) => m.Result === 0),
    );
    net.addHandler(
      M.RESP_GETMONEYINFO_S2C,
      closeOn(() => true),
    );
  }

  override onEnter(data?: ExchangeDetailData): void {
    const row = data?.info ?? null;
    this._exchangeData = row;
    this._needVipLv = num(data?.needVipLv);
    const s = services();
    // Shared before the null return below, so opening without data also replaces the entry held
    // there.
    s.exchangeMsg._exchangeData = row;
    // Drops a lock left from an earlier opening. Its pending timer could otherwise end a new lock
    // too early.
    this.unschedule(this._unlock);
    this.ui.btnOK.interactable = true;
    if (!row) return;
    // The bullets flag is tested first because such an entry's exchange type need not be a number.
    const credit = !row._isGold && num(row.ExchangeType) === 2;
    this.ui.nodeHuafei.active = credit;
    this.ui.nodeDetail.active = !credit;
    const quan = (v: unknown) => String(s.userMgr.getQuanNum(v));
    // Bullets, phone credit and type 0 show their face value, the rest their RealMoney. With Money
    // 10 and RealMoney 9, type 2 shows the tickets for 10 and type 1 those for 9.
    this.ui.lblOk.string = quan(
      row._isGold || credit || num(row.ExchangeType) === 0 ? row.Money : row.RealMoney,
    );
    // The form for phone credit has no title, description or icon to fill.
    if (credit) return;
    const d = this.ui.nodeDetail;
    // An ID without a configuration gives empty texts rather than "undefined".
    const describe = String(s.propMgr.getPropCfgInfoByID(row.ID)?.Describe ?? "");
    const name = String(s.propMgr.getPropCfgInfoByID(row.ID)?.Name ?? "");
    let title: string;
    let atlas: string;
    if (row._isGold) {
      title = `${num(row.Gold)}子弹`;
      atlas = C.URL_ATLAS_SHOPICON;
    } else {
      const et = num(row.ExchangeType);
      // Types 1 and 0 build the title from the face value; the others take the configured name.
      title = et === 1 ? `${row.Money}元京东卡` : et === 0 ? `${row.Money}元微信红包` : name;
      atlas =
        et === 0
          ? C.URL_ATLAS_SHOPICON
          : et === 12
            ? C.URL_ATLAS_GAMEPROP
            : et === 13
              ? C.URL_ATLAS_PLANESKIN
              : C.URL_ATLAS_PROP;
    }
    setText(d, title, "lblTitle");
    // Bullets repeat the title here, since their description is not taken from the prop
    // configuration.
    setText(d, row._isGold ? title : describe, "lblDesc");
    setText(d, quan(s.redPacketMgr.Money), "lblHave");
    setFrame(d, atlas, String(row.Picture ?? ""), "icon");
  }

  /** The OK button. */
  onButtonExchangeOk(): void {
    // The gates run from the general to the particular, and the first to refuse shows its message
    // or dialog and ends the press. Only a press that passes them reaches the branch for its kind
    // of entry.
    const s = services();
    const row = this._exchangeData;
    if (!row) return;
    // With the tutorial open the press skips the gates and the lock, and the entry is cashed out
    // by its ID whatever its type.
    if (s.DialogMgr.getDialog(DialogID.dialog_gameGuide)) {
      s.exchangeMsg.cashOut(row.ID);
      return;
    }
    // A need of 2 stops level 1 and lets level 2 pass.
    if (this._needVipLv && this._needVipLv > s.vdMgr.getVipLevelForMyPrize()) {
      toast(`VIP${this._needVipLv}可兑换此物品！`);
      return;
    }
    const money = num(s.redPacketMgr.Money);
    const et = num(row.ExchangeType);
    const wechat = !row._isGold && et === 0;
    const price = wechat ? row.Money : row.RealMoney;
    // An absent price, as on a bullets offer without RealMoney, passes. The comparison is strict,
    // so a price of 30 is affordable with exactly 30.
    if (price !== undefined && price !== null && num(price) > money) {
      toast("奖券不足!");
      return;
    }
    // Types 12 and 13 are exempt, bullets are not. Either a name or a card number is enough to
    // pass.
    if ((row._isGold || (et !== 12 && et !== 13)) && isNull(s.userMgr.RealName) && isNull(s.userMgr.CardNo)) {
      toast("根据相关法规，请您先完成实名认证");
      showDialog("dialog_realName");
      return;
    }
    if (row._isGold) {
      this.lock();
      // Bullets are identified to the server call by their Money, not by an ID.
      s.exchangeMsg.sendPacketExchange(row.Money);
      return;
    }
    if (et === 2) {
      // Locked before the form is checked, so a refused form also costs the 2 s wait.
      this.lock();
      const name = boxText(this.ui.nodeHuafei, "nameStr");
      const phone = boxText(this.ui.nodeHuafei, "phoneStr");
      const err = creditFormError(name, phone);
      if (err) {
        toast(err);
        return;
      }
      s.exchangeMsg.cashOut(row.ID, name, phone);
      return;
    }
    if (et === 50) {
      // Any non-empty stored string counts as an address; its content is not read here. The button
      // is not locked, because this step only opens a dialog.
      showDialog(localStorage.getItem("exchangeAddress") ? "dialog_exchangeConfirm" : "dialog_address", {
        exchangeInfo: row,
      });
      return;
    }
    this.lock();
    s.exchangeMsg.cashOut(row.ID);
  }

  /** The close button. */
  onButtonClickCloseExchange(): void {
    this.closeDialog();
  }

  private lock(): void {
    this.ui.btnOK.interactable = false;
    // Without this a timer from an earlier press would release the button before the new 2 s are
    // over.
    this.unschedule(this._unlock);
    this.scheduleOnce(this._unlock, OK_LOCK_S);
  }
}

/**
 * Builds the description and the phone credit form at the same place. onEnter shows one of them,
 * and the names given here are the ones it and the OK handler look up.
 */
function buildDetail(root: Node, d: RedPacketExchange): DetailNodes {
  root.setContentSize(600, 640);
  picture(root, "bg", { frame: "images/exchange/panel", width: 600, height: 640, stretch: true });
  button(root, "btn_close", {
    frame: "images/common/btn_close",
    x: 260,
    y: 280,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickCloseExchange(), "back"),
  });
  const detail = child(root, "nodeDetail", { width: 560, height: 420 });
  picture(detail, "icon", { frame: null, y: 120, width: 160, height: 160 });
  label(detail, "lblTitle", { y: 10, size: 32 });
  label(detail, "lblDesc", { y: -50, size: 24 });
  label(detail, "lblHave", { y: -110, size: 24 });
  const form = child(root, "nodeHuafei", { width: 560, height: 420 });
  editBox(form, "nameStr", { y: 90, width: 440, height: 70, placeholder: "请输入姓名" });
  editBox(form, "phoneStr", { y: -10, width: 440, height: 70, placeholder: "请输入手机号" });
  label(form, "lblTip", { y: -100, size: 22, text: "绿色游戏，健康生活，请填写您的真实信息" });
  // Hidden at first, as the two panels overlap; onEnter then sets both.
  form.active = false;
  const ok = button(root, "btnOK", {
    frame: "images/exchange/btn_ok",
    y: -240,
    width: 260,
    height: 80,
    handlers: onClick(() => d.onButtonExchangeOk()),
  });
  const lblOk = label(ok.node, "lblOk", { size: 30, x: 20 });
  return { btnOK: ok, nodeDetail: detail, nodeHuafei: form, lblOk };
}

/** Registers the item detail. */
export function registerRedPacketExchange(): void {
  registerDialogPrefab("dialog_redPacketExchange", RedPacketExchange, (root, d) => {
    d.ui = buildDetail(root, d);
  });
}
