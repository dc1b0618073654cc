/** `PayMgr` (registry `PayMgr`): orders at the pay server, the phone's payment, its result, and App Store receipts. */

import { appGlobals } from "../../../config/Config";
import { PAY_IDS } from "../../../config/payIds";
import { rt } from "../../../engine/core/runtime";
import { setTimeout } from "../../../engine/core/timers";
import { sys } from "../../../engine/env/sys";
import { native } from "../../../engine/native";
import { localStorage } from "../../../engine/storage";
import { GameMsgDef as M } from "../../Net/GameMsgDef";
import { PlatformHelper } from "../../sdk/PlatformHelper";
import { SDKMgr } from "../../sdk/SDKMgr";
import type { ShopRecord } from "../../sdk/wrappers/shopRecord";
import { services } from "../../services";
import { dispatchSceneEvent, hideSpinner, isScene, showSpinner, toast } from "../../shortcuts";
import { sameValue } from "../../utils/listUtils";
import { floatRemoveTo2Str } from "../../utils/numberText";
import { getStorageObject } from "../../utils/userStorage";
import { isRow, type Row } from "../../utils/wire";
import { LogMgr } from "../LogMgr";

/** Pay type to pay channel. */
export const PAYTYPE = Object.freeze({
  alipay: "alipayOrder",
  wechat: "wechatOrder",
  wechat_1: "wechatOrder",
  yzalipay: "yzalipay",
  yzwechat: "yzwechat",
});

/** The host's handler expression for the WeChat pay result. */
export const WX_PAY_CALLBACK = "qova.PayMgr.onPayResp";
/** Storage key of the pending App Store receipts. */
export const IOS_RECEIPT_KEY = "iosReceiptInfo";
/** Prefix of the App Store product ids. */
export const IAP_PRODUCT_PREFIX = "com.nuvorek.kptr.";

const GAME_ID = 29;
const RESULT_TEXTS: Readonly<Record<number, string>> = {
  0: "支付成功~",
  [-1]: "支付失败~",
  [-2]: "用户取消~",
  [-3]: "用户支付操作中",
};

/** A product record as the catalogue holds it, with the chooser's pay type and channel. */
export interface PayProduct extends ShopRecord {
  productId?: unknown;
  price?: number | string | null;
  payType?: unknown;
  payChannel?: unknown;
  [field: string]: unknown;
}

/** The App Store data of an order reply, kept with its receipt. */
export interface IapOrderInfo {
  orderId?: unknown;
  ts?: unknown;
  sign?: unknown;
  [field: string]: unknown;
}

/** A pending receipt; `uid` and `productId` are absent in entries stored by older builds. */
export interface IosReceipt {
  webOrderInfo: IapOrderInfo | null;
  receiptdata: string;
  uid?: unknown;
  productId?: unknown;
}

function readReceipts(): IosReceipt[] {
  const text = localStorage.getItem(IOS_RECEIPT_KEY);
  if (!text) return [];
  try {
    const list = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isRow).map((e) => e as unknown as IosReceipt) : [];
  } catch {
    return [];
  }
}

export class PayManager {
  readonly PAYTYPE = PAYTYPE;
  webOrderInfo: unknown = null;
  /** An order is being paid. */
  isPay = false;
  shopdata: PayProduct | null = null;
  _iosReceiptInfo: IosReceipt[] = [];
  _syOrderID = "";
  _curProduceId = 0;
  /** The channel mark-up of the hall push "channelMarkUp" (the dispatcher stores it). */
  _payOffercfg: unknown = null;

  /** Registers the native pay results: WeChat through the host callback, the App Store as a published entry. */
  init(): void {
    SDKMgr.onRegisterCallback("wxPayCallback", "V", WX_PAY_CALLBACK);
    native.publish("IAPResp", (code, text) => this.IAPResp(code, text));
    // Stored receipts are taken at start, so that a purchase before the first lobby entry cannot overwrite them.
    this._iosReceiptInfo = readReceipts();
  }

  /** The pay app id of a pay type; "" when none (the default WeChat id only with the flag). */
  getAppID(payType: unknown, withDefault = true): string {
    let id = "";
    switch (payType) {
      case "wechat":
        id = this.wechatAppId(withDefault ? PAY_IDS.wechat : "");
        break;
      case "wechat_1":
        id = `${this.wechatAppId(PAY_IDS.wechat)}_01`;
        break;
      case "alipay":
        id = PAY_IDS.alipay;
        break;
      case "yzalipay":
      case "yzwechat":
        id = payType;
        break;
      default:
        break;
    }
    LogMgr.log("getAppID=============>", id);
    return id;
  }

  private wechatAppId(start: string): string {
    const tg = Number(appGlobals().TGCHANNELID);
    const range = PAY_IDS.wechatRanges.find(([lo, hi]) => tg >= lo && tg < hi);
    return range ? range[2] : start;
  }

  /** The sign text: keys by UTF-16 order, plain values, "&"-joined; absent members are left out. */
  postArgs(object: Record<string, unknown>): string {
    return Object.keys(object)
      .filter((k) => object[k] !== undefined)
      .sort()
      .map((k) => `${k}=${object[k] === null ? "" : String(object[k])}`)
      .join("&");
  }

  /** Creates the order at the pay server and starts the payment; one order at a time. */
  sendOrderRequest(product: PayProduct): void {
    if (this.isPay) {
      toast("您有一笔订单正在支付中~");
      return;
    }
    if (!isRow(product)) return;
    this.isPay = true;
    this.shopdata = product;
    showSpinner();
    this._curProduceId = Number(product.productId) || 0;
    if (product.price !== undefined && product.price !== null && product.price !== "") {
      const cut = floatRemoveTo2Str(product.price);
      if (typeof cut === "string") product.price = cut;
    }
    const u = services().userMgr;
    const payChannel = product.payChannel as string | undefined;
    const order: Record<string, unknown> = {
      appid: this.getAppID(product.payType),
      userId: u.userId,
      clientOrderId: `${u.userId}_${payChannel ?? ""}`,
      payChannel,
      propType: `gold_${isScene("multigame") ? "1" : "0"}`,
      productId: product.productId,
      quantity: 1,
      amount: product.price,
      userIp: "",
      phonemodule: u.phonemodel,
      version: u.gameversion,
      expand: payChannel === "yzwechat" ? PAY_IDS.yzwechatOpenid : "",
    };
    order.sign = this.postArgs(order);
    this.webOrderInfo = null;
    const url = `${appGlobals().Pay_Base ?? ""}mOrder/gdUnifiedOrder`;
    services().http.httpPostPay(url, order, (reply) => this.onOrderReply(reply));
  }

  private onOrderReply(reply: unknown): void {
    const data = isRow(reply) && reply.code === 1 && isRow(reply.data) ? reply.data : null;
    if (!data) {
      if (isRow(reply) && reply.msg) toast(String(reply.msg));
      this.isPay = false;
      hideSpinner();
      return;
    }
    for (const k of ["wechat", "alipay", "yzalipay", "iap"]) if (isRow(data[k])) this.webOrderInfo = data[k];
    this._syOrderID = String(data.sy_orderid ?? "");
    SDKMgr.getSDK("talkingdata")?.onChargeRequest(this.shopdata, this._syOrderID);
    this.pay();
  }

  /** Starts the phone's payment for the current order. */
  pay(): void {
    const info = (isRow(this.webOrderInfo) ? this.webOrderInfo : {}) as Row;
    const channel = this.shopdata?.payChannel;
    if (sys.platform === sys.IPHONE || sys.platform === sys.IPAD) {
      PlatformHelper.callStaticMethod(
        "AppController",
        "payForProduct:",
        "V",
        `${IAP_PRODUCT_PREFIX}${String(this.shopdata?.productId ?? "")}`,
      );
      return;
    }
    if (sys.platform === sys.ANDROID && appGlobals().CHANNELID === "1000") {
      if (channel === "alipayOrder") SDKMgr.callALiPayMethod("aliPay", "V", info.orderInfo);
      else if (channel === "yzalipay") sys.openURL(String(info.qrcode ?? ""));
      else
        SDKMgr.callWechatMethod(
          "wxPay",
          "V",
          info.appid,
          info.partnerid,
          info.prepayid,
          info.noncestr,
          info.package,
          String(info.timestamp ?? ""),
          info.sign,
        );
    }
    // Android without a result to wait for, and the browser build, where the purchase ends at the order:
    // both release the order after 1 s, so that a later one can go out.
    setTimeout(() => {
      hideSpinner();
      this.isPay = false;
    }, 1000);
  }

  /** The WeChat or Alipay result (Android only); the work runs 500 ms later. */
  onPayResp(code: unknown): void {
    if (sys.platform !== sys.ANDROID) return;
    this.isPay = false;
    setTimeout(() => this.onPayResult(code), 500);
  }

  private onPayResult(code: unknown): void {
    hideSpinner();
    if (code === undefined || code === null || code === "") return;
    const n = Number.parseInt(String(code), 10);
    const sdk = SDKMgr;
    sdk.getSDK("rangers")?.onEventPurchase(n, this.shopdata);
    sdk.getSDK("talkingdata")?.OnChargeSuccess(n, this._syOrderID);
    sdk.getSDK("ADTracking")?.onPay(n, this._syOrderID, this.shopdata);
    sdk.getSDK("kwai")?.OnChargeSuccess(n, this.shopdata);
    sdk.getSDK("pdd")?.OnChargeSuccess(n, this.shopdata);
    if (n === -1 || n === -2 || n === -3) toast(RESULT_TEXTS[n]!);
    if (n === 0) {
      const s = services();
      s.net.sendEncryMsg({ req: M.REQ_GAMEDATA_C2S });
      s.redPacketMgr.reqGetMoneyInfo();
      dispatchSceneEvent(M.ID_PAYSUCCESS_CTC, { id: this._curProduceId });
      s.FishMsg?.onReqUpdateLatestData();
      s.collectActivityMgr.onReqUserActivityInfo();
      s.net.sendEncryMsg({ req: M.REQ_HALL_PAY_GOLD_C2S, orderId: this._syOrderID });
    }
    hideSpinner();
  }

  /** The App Store result: a receipt is kept, with its buyer and product, until the pay server confirms it. */
  IAPResp(code: unknown, text: unknown): void {
    hideSpinner();
    this.isPay = false;
    if (!sameValue(code, 0)) {
      if (text !== undefined && text !== null && text !== "") toast(String(text));
      return;
    }
    const entry: IosReceipt = {
      webOrderInfo: isRow(this.webOrderInfo) ? this.webOrderInfo : null,
      receiptdata: String(text ?? ""),
      uid: services().userMgr.userId,
      productId: this._curProduceId,
    };
    this._iosReceiptInfo.push(entry);
    this.storeReceipts();
    this.sendWebIAP(entry);
  }

  /** Asks the pay server to confirm one receipt, for the account that bought it. */
  sendWebIAP(entry: IosReceipt): void {
    const w = (isRow(entry?.webOrderInfo) ? entry.webOrderInfo : {}) as IapOrderInfo;
    const uid = entry?.uid ?? services().userMgr.userId;
    const body = this.postArgs({
      receiptdata: encodeURIComponent(String(entry?.receiptdata ?? "")),
      uid,
      orderid: w.orderId,
      ts: w.ts,
      sign: w.sign,
      gameid: GAME_ID,
    });
    const url = `${appGlobals().Pay_Base ?? ""}mNotify/notify_iap`;
    services().http.httpPostIAP(url, body, (answer) => this.onReceiptAnswer(answer));
  }

  private onReceiptAnswer(answer: unknown): void {
    // Anything but a confirmation leaves the receipt stored for the next lobby entry.
    if (!isRow(answer) || answer.code !== 1) return;
    const at = this._iosReceiptInfo.findIndex(
      (e) => isRow(e?.webOrderInfo) && sameValue(e.webOrderInfo.orderId, answer.orderId),
    );
    const removed = at >= 0 ? this._iosReceiptInfo.splice(at, 1)[0]! : null;
    this.storeReceipts();
    services().net.sendEncryMsg({ req: M.REQ_GAMEDATA_C2S });
    const id = removed?.productId ?? this._curProduceId;
    dispatchSceneEvent(M.ID_PAYSUCCESS_CTC, { id: Number(id) || 0 });
    toast("支付成功~");
    const next = this._iosReceiptInfo[0];
    if (removed && next) this.sendWebIAP(next);
  }

  /** At each lobby entry: the first stored receipt goes out again 100 ms later. */
  initGetIosReceipt(): void {
    this._iosReceiptInfo = readReceipts();
    if (this._iosReceiptInfo.length === 0) return;
    setTimeout(() => {
      const first = this._iosReceiptInfo[0];
      if (first) this.sendWebIAP(first);
    }, 100);
  }

  isNewUserForPayToSDK(): boolean {
    const rec = getStorageObject("NewUserForPay")?.value;
    if (!isRow(rec) || rec.DayZeroTime === undefined || rec.DayZeroTime === null) return false;
    return Number(services().gameNetMgr.serverTime) * 1000 < Number(rec.DayZeroTime);
  }

  private storeReceipts(): void {
    localStorage.setItem(IOS_RECEIPT_KEY, JSON.stringify(this._iosReceiptInfo));
  }
}

/** The pay manager of this run. */
export function payMgr(): PayManager {
  return rt().service("app.PayMgr", () => new PayManager());
}
