/**
 * `exchangeMsg` (registry `exchangeMsg`): the exchange requests the red-packet manager does not send, and
 * their replies for the whole run, whether or not an exchange dialog is open. It also holds the two money
 * locks: one "PacketGetMoney" and one "PacketExchange" at a time, each released by its reply or after 15 s.
 */

import { clearTimeout, setTimeout } from "../engine/core/timers";
import { localStorage } from "../engine/storage";
import { eventDispatcher } from "../Frameworks/events/EventDispatcher";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { isScene, showDialog, toast } from "../Frameworks/shortcuts";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { escapeRichText } from "../Frameworks/utils/textUtils";
import { type Row, text } from "../Frameworks/utils/wire";

declare module "../Frameworks/services" {
  interface Qova {
    exchangeMsg: exchangeMsg;
  }
}

/** How long an unanswered cash-out keeps the next one back. */
export const CASH_OUT_LOCK_MS = 15_000;

/** Toasts of a failed "PacketExchange". */
const PACKET_EXCHANGE_FAIL: Readonly<Record<number, string>> = {
  1: "没有红包可以兑换~",
  2: "红包额度不够~",
  3: "红包额度不正确~",
};
const COMMON_FAIL: Readonly<Record<number, string>> = {
  1: "要兑换的物品不存在~",
  2: "缺少必要信息~",
  3: "奖券不足~",
  4: "库存不足~",
};
const TICKET_FAIL: Readonly<Record<number, string>> = {
  ...COMMON_FAIL,
  5: "此商品每天只能兑换一次~",
  [-1]: "兑换失败~",
};
const CARD_FAIL: Readonly<Record<number, string>> = {
  ...COMMON_FAIL,
  5: "手机验证码不正确~",
  6: "卡密发送失败，请联系客服~",
};

/** A row of the ticket catalogue, as far as the reply handlers read it. */
export interface TicketRow {
  ID?: unknown;
  Type?: unknown;
  ItemName?: unknown;
  [field: string]: unknown;
}

export class exchangeMsg {
  /** Skip the confirmation of a ticket exchange (0: confirm first); "GameData" writes it as it comes. */
  IsNoTips: unknown = 0;
  /** The value of the last "SetIsNoTips" request, waiting for its reply. */
  changeTips: unknown = 0;
  /** The row of the exchange under way; the dialog that shows an item sets it. */
  _exchangeData: TicketRow | null = null;
  /** Set by the first `init`. */
  m_init = false;
  private _cashOutTimer: number | null = null;
  private _packetExchangeTimer: number | null = null;

  /** On the first call only: the four replies on the app bus, for the whole run. */
  init(): void {
    if (this.m_init) return;
    this.m_init = true;
    const bus = eventDispatcher();
    bus.listen(M.RESP_TICKETEXCHANGE_S2C, (m?: Row) => this.onTicketReply(m, TICKET_FAIL));
    bus.listen(M.RESP_JINGDONGEXCHANGE_S2C, (m?: Row) => this.onTicketReply(m, CARD_FAIL));
    bus.listen(M.RESP_SETISNOTIPS, (m?: Row) => {
      if (m?.Result === 0) this.IsNoTips = this.changeTips;
    });
    bus.listen(M.RESP_PACKET_EXCHANGE_S2C, (m?: Row) => this.onPacketExchange(m));
  }

  /** True while a bullets exchange waits for its reply (at most `CASH_OUT_LOCK_MS`). */
  get packetExchangePending(): boolean {
    return this._packetExchangeTimer !== null;
  }

  /**
   * Red-packet money (yuan) for bullets, unless one such exchange waits for its reply (a second would convert
   * again); false when it was held back. One that the closed hall connection would drop takes no lock.
   */
  sendPacketExchange(money: unknown): boolean {
    if (this.packetExchangePending) return false;
    const s = services();
    if (s.net.isConnected()) {
      this._packetExchangeTimer = setTimeout(() => {
        this._packetExchangeTimer = null;
      }, CASH_OUT_LOCK_MS);
    }
    s.net.sendEncryMsg({ req: M.REQ_PACKET_EXCHANGE_C2S, Money: money });
    return true;
  }

  sendRedPacketExchangeRecord(): void {
    services().net.sendEncryMsg({ req: M.REQ_REDPACKETEXCHANGERECORD_C2S });
  }

  /** A ticket exchange; missing texts go out empty, `IsInner` tells the battle from the lobby. */
  sendExchange(data: {
    ID: unknown;
    Phone?: unknown;
    Name?: unknown;
    Address?: unknown;
    IdCardNo?: unknown;
  }): void {
    services().net.sendEncryMsg({
      req: M.REQ_TICKETEXCHANGE_C2S,
      ID: data.ID,
      Phone: text(data.Phone),
      Name: text(data.Name),
      Address: text(data.Address),
      IdCardNo: text(data.IdCardNo),
      IsInner: services().sceneMgr.currentScene === "multigame" ? 1 : 0,
    });
  }

  sendJingDongExchange(data: {
    ID: unknown;
    Phone: unknown;
    Name: unknown;
    IdCardNo: unknown;
    Code: unknown;
  }): void {
    services().net.sendEncryMsg({
      req: M.REQ_JINGDONGEXCHANGE_C2S,
      ID: data.ID,
      Phone: data.Phone,
      Name: data.Name,
      IdCardNo: data.IdCardNo,
      Code: data.Code,
    });
  }

  /** Asks the hall to skip (1) or keep (0) the confirmation step. */
  SetIsNoTips(value: unknown): void {
    this.changeTips = value;
    services().net.sendEncryMsg({ req: M.RESP_SETISNOTIPS, IsNoTips: value });
  }

  /** The stored "hidesurepanel" text, or false. */
  getHideSurePanel(): string | false {
    return localStorage.getItem("hidesurepanel") ?? false;
  }

  /** A cash-out waits for its reply. */
  get cashOutPending(): boolean {
    return this._cashOutTimer !== null;
  }

  /**
   * Sends one cash-out unless one is waiting for its reply; false when it was held back. A cash-out that the
   * closed hall connection would drop takes no lock.
   */
  cashOut(id: unknown, name?: string, phone?: string, address?: string): boolean {
    if (this.cashOutPending) return false;
    const s = services();
    if (s.net.isConnected()) {
      this._cashOutTimer = setTimeout(() => {
        this._cashOutTimer = null;
      }, CASH_OUT_LOCK_MS);
    }
    s.redPacketMgr.reqPacketGetMoney(id, name, phone, address);
    return true;
  }

  /** The hall dispatcher calls this on every "PacketGetMoney" reply. */
  onCashOutReply(): void {
    if (this._cashOutTimer !== null) clearTimeout(this._cashOutTimer);
    this._cashOutTimer = null;
  }

  private onPacketExchange(msg: Row | undefined): void {
    if (this._packetExchangeTimer !== null) clearTimeout(this._packetExchangeTimer);
    this._packetExchangeTimer = null;
    if (!msg) return;
    const s = services();
    const result = Number(msg.Result);
    if (result === 0) {
      const before = Number(s.gameMsg.getData("exchangeMoney") ?? 0) || 0;
      s.gameMsg.setData("exchangeMoney", before + (Number(msg.Money) || 0));
      s.FishMsg?.onReqUpdateLatestData();
      const offer = s.redPacketMgr.getExchangeItemByMoney(msg.Money);
      if (offer)
        showDialog("dialog_getReward", {
          info: [{ Type: ConstsDef.PROPTYPE.GOLD, Num: offer.Gold as number }],
          isTimerOut: true,
        });
      return;
    }
    const t = PACKET_EXCHANGE_FAIL[result];
    if (t) toast(t);
    // The relief check only means something with a room to answer it; in the lobby it would leave its
    // pending mark set for good.
    const fish = s.FishMsg;
    if (fish && isScene("multigame") && s.gameMsg.JudgeGameNet()) fish.checkAlert();
  }

  private onTicketReply(msg: Row | undefined, fails: Readonly<Record<number, string>>): void {
    if (!msg) return;
    const result = Number(msg.Result);
    if (result !== 0) {
      const t = fails[result];
      if (t) toast(t);
      return;
    }
    const row = this._exchangeData;
    if (!row) return;
    toast(`成功兑换${text(row.ItemName)}!`);
    if (Number(row.Type) < 5) return;
    const s = services();
    s.noticeMgr._noticeArr.push(
      `${escapeRichText(s.userMgr.Nickname)}在${s.noticeMgr.getTime()}兑换了<color=#fff43d>${escapeRichText(
        row.ItemName,
      )}</color>,真的是太厉害了！`,
    );
  }
}
