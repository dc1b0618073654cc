/** `RedPacketMgr` (registry `redPacketMgr`): the server's red-packet record, its requests, box lookups and cash-out outcomes. */

import { Component } from "../../../engine/core/component";
import { GameMsgDef as M } from "../../Net/GameMsgDef";
import { services } from "../../services";
import { alertOk, isScene, showDialog, toast } from "../../shortcuts";
import { ConstsDef } from "../../utils/ConstsDef";
import { sameValue } from "../../utils/listUtils";
import { type Row, rows } from "../../utils/wire";
import { LogMgr } from "../LogMgr";
import { type UpdatableManager, updateManager } from "../update/updateRule";

/** A box-level row of `OpenArray`. */
export interface OpenRow {
  NeedGold: number;
  Level?: number;
  Money?: unknown[];
  [field: string]: unknown;
}

const FIELDS = Object.freeze([
  "PoolAward",
  "OpenArray",
  "GetArray",
  "DoubleVip",
  "IsActive",
  "Money",
  "PrimaryMoney",
  "OpenID",
  "exchangeRecord",
  "ArrayGet",
  "ComsumeGold",
  "BoxPool",
  "LastPlayer",
  "ExchangeArray",
  "PacketProtect",
  "OpenPacketCount",
]);

/** Failure codes that only toast a fixed text. */
const FAIL_TOASTS: Readonly<Record<number, string>> = {
  1: "库存不足~",
  2: "vip等级不满足~",
  3: "本额度今日兑换次数已经用完~",
  4: "没有绑定微信~",
  5: "额度不够~",
  6: "额度不存在~",
  8: "本额度兑换次数已经用完~",
  9: "不是微信登录不能兑换~",
  10: "微信方面限制提现次数为每日10次，今日提现次数已达上限~",
  11: "access_token失效，需要重新登录获取",
  12: "微信未实名认证",
  13: "缺少access_token或openid",
  15: "新人专享红包,只有新人才可以兑换~",
};
/** Failure codes whose alert leads to the one-yuan recharge offer. */
const OFFER_ALERTS: Readonly<Record<number, string>> = {
  14: "亲爱的机长，明日登录才能领取这个红包。今日完成任意充值可立即提取",
  16: "充值任意金额即可领取~",
};

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

export class RedPacketMgr extends Component implements UpdatableManager {
  static override className = "RedPacketMgr";
  readonly dataFields: readonly string[] = FIELDS;
  /** Share rows of the double-up game, one per win streak from five wins on. */
  PoolAward: unknown[] = [];
  /** Box levels 1-3 at 0-2, the new player's first and second box at 3 and 4. */
  OpenArray: OpenRow[] = [];
  /** The exchange catalogue. */
  GetArray: unknown[] = [];
  DoubleVip = 1;
  IsActive = 1;
  /** Red-packet money in yuan. */
  Money: unknown = 0;
  PrimaryMoney: unknown = 0;
  OpenID: unknown = "";
  exchangeRecord: unknown = [];
  /** The player's state per catalogue item. */
  ArrayGet: unknown[] = [];
  /** Bullets consumed toward the next box (the battle widget keeps it current). */
  ComsumeGold = 0;
  BoxPool = 0;
  LastPlayer: unknown = [];
  /** Bullets-for-money offers. */
  ExchangeArray: unknown = [];
  /** Set whole by the dispatcher from "GameConfig"; null keeps the update rule off it. */
  PacketProtect: unknown = null;
  OpenPacketCount = 0;

  /** A box, pool or money message, by the update rule. */
  respRedPacketInfo(message: unknown): void {
    LogMgr.log("redpacketinfo:", message);
    updateManager(this, message);
  }

  reqOpenPacketBox(boxLevel: number, autoGet = false): void {
    services().net.sendEncryMsg({ req: M.REQ_OPENPACKETBOX_C2S, BoxLevel: boxLevel, AutoGet: autoGet });
  }

  reqPacketDouble(protectCard: boolean): void {
    services().net.sendEncryMsg({ req: M.REQ_PACKETDOUBLE_C2S, ProtectCard: protectCard });
  }

  reqEndDouble(): void {
    services().net.sendEncryMsg({ req: M.REQ_ENDDOUBLE_C2S });
  }

  /** A withdrawal; the field order is part of the signed text. */
  reqPacketGetMoney(itemId: unknown, name?: string, phone?: string, address?: string): void {
    const u = services().userMgr;
    const msg: Record<string, unknown> = {
      req: M.REQ_PACKETGETMONEY_C2S,
      ID: itemId,
      access_token: u.access_token,
      openid: u.openid,
      appid: `${services().PayMgr.getAppID("wechat")}_02`,
    };
    if (present(name) && present(phone)) {
      msg.name = name;
      msg.moblie = phone;
      if (present(address)) {
        msg.phone = phone;
        msg.address = address;
      }
    }
    services().net.sendEncryMsg(msg);
  }

  reqPacketBoxInfo(): void {
    services().net.sendEncryMsg({ req: M.REQ_PACKETBOXINFO_C2S });
  }

  reqGetMoneyInfo(): void {
    services().net.sendEncryMsg({ req: M.RESP_GETMONEYINFO_S2C });
  }

  /** Collects the red packet without doubling. */
  reqGetPacket(): void {
    services().net.sendEncryMsg({ req: M.REQ_GETPACKET_C2S });
  }

  reqUpdateFlowGold(): void {
    services().gameMsg.send({ req: M.RESP_UPDATE_FLOWGOLD_S2C });
  }

  reqUpdateRedPacket(): void {
    services().gameMsg.send({ req: M.RESP_UPDATE_REDPACKET_S2C });
  }

  getCurMoneyGetStock(): unknown[] {
    return this.ArrayGet;
  }

  getRedNeedData(boxLevel: number): OpenRow | undefined {
    return this.boxRows()[boxLevel - 1];
  }

  /** The row the player is heading for, given the bullets consumed; null before the levels are known. */
  getCurRedPacketInfo(gold: number): OpenRow | null {
    const r = this.boxRows();
    if (r.length < 5) return null;
    const count = Number(this.OpenPacketCount);
    if (count === 0) return gold < Number(r[3]!.NeedGold) ? r[3]! : r[4]!;
    if (count === 1) return r[4]!;
    return r.find((row) => Number(row.NeedGold) > gold) ?? null;
  }

  /** The box level that can be opened now, 0 to 5. */
  isCanOpenRedPacket(): number {
    const r = this.boxRows();
    if (r.length < 5) return 0;
    const g = Number(this.ComsumeGold);
    const [a0, a1, a2, a3, a4] = r.map((row) => Number(row.NeedGold)) as [
      number,
      number,
      number,
      number,
      number,
    ];
    const count = Number(this.OpenPacketCount);
    let level: number;
    if (count === 0) level = g < a3 ? 0 : 4;
    else if (count === 1) level = g < a4 ? 0 : 5;
    else level = g < a0 ? 0 : g < a1 ? 1 : 0;
    // The upper levels win for every count, the new player's boxes included.
    if (a1 <= g && g < a2) level = 2;
    else if (g >= a2) level = 3;
    return level;
  }

  /** The protect rule of a turn (counted from 1) at a box level, or null. */
  getRedProtectInfo(boxLevel: unknown, turn: number): unknown {
    const table = this.PacketProtect;
    if (!table || typeof table !== "object") return null;
    const level = (table as Record<string, unknown>)[String(boxLevel)];
    if (!Array.isArray(level)) return null;
    return level[turn - 1] ?? null;
  }

  getExchangeItemByMoney(money: unknown): Row | null {
    return rows(this.ExchangeArray).find((o) => o.Money === money) ?? null;
  }

  isHaveExchanged(money?: unknown): boolean {
    return rows(this.exchangeRecord).some(
      (r) => sameValue(r.Type, 1) && (money === undefined || sameValue(r.Money, money)),
    );
  }

  /** The outcome of a withdrawal, by `Result`. */
  respRedPacketExchange(message: unknown): void {
    LogMgr.log("兑换返回:", message);
    if (!message || typeof message !== "object") return;
    const msg = message as Row;
    const result = Number(msg.Result);
    if (result === 0) {
      this.showSuccess(msg);
      const game = services().gameMsg;
      const before = Number(game.getData("exchangeMoney") ?? 0) || 0;
      game.setData("exchangeMoney", before + (Number(msg.Money) || 0));
      return;
    }
    const text = FAIL_TOASTS[result];
    if (text !== undefined) {
      toast(text);
      return;
    }
    const offer = OFFER_ALERTS[result];
    if (offer !== undefined) {
      alertOk(offer, () => this.openRechargeOffer());
      return;
    }
    if (result === 17 || result === 20) {
      toast(String(msg.errmsg ?? ""));
      return;
    }
    this.reqPacketBoxInfo();
    toast(`兑换失败~${String(msg.errmsg ?? "")}`);
  }

  private showSuccess(msg: Row): void {
    const s = services();
    switch (Number(msg.ExchangeType)) {
      case 1:
        showDialog("dialog_exchangeJDcard", { msg });
        break;
      case 2:
        toast(`您已成功兑换${String(msg.Money)}元话费~`);
        break;
      case 0:
        toast(`您已成功兑换${String(msg.Money)}元红包~`);
        if (Number(msg.Money) === 0.3) s.hallMsg.recordUserBehavior("click-exRedPacket0.3Success");
        else if (Number(msg.Money) === 0.5) s.hallMsg.recordUserBehavior("click-exRedPacket0.5Success");
        break;
      case 12:
      case 13: {
        const award = rows(msg.Award);
        if (award.length === 0) break;
        const info = award.map((a) => ({
          Type: a.Type,
          Num: Number(a.Type) === ConstsDef.PROPTYPE.GOLD ? msg.gold : a.Num,
          ID: a.ID,
        }));
        showDialog("dialog_getReward", { info, isTimerOut: true });
        break;
      }
      case 50: {
        const name = s.propMgr.getPropCfgInfoByID(msg.Id)?.Name;
        toast(name ? `您已成功兑换${name}` : "您已兑换成功");
        break;
      }
      default:
        break;
    }
  }

  /** After OK on codes 14 and 16: the one-yuan pack unless it is bought already. */
  private openRechargeOffer(): void {
    const shop = services().shopMgr;
    if (shop.isIdBuy(shop.oneChargeId)) return;
    const battle = isScene("multigame") ? services().FishMsg : null;
    if (battle) battle.showOffer("dialog_oneCharge");
    else showDialog("dialog_oneCharge");
  }

  private boxRows(): OpenRow[] {
    return Array.isArray(this.OpenArray) ? this.OpenArray : [];
  }
}
