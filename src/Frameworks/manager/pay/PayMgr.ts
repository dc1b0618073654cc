/** Interim `PayMgr` (registry `PayMgr`) until the pay manager lands: the pay state and the native WeChat pay callback. */

import { rt } from "../../../engine/core/runtime";
import { SDKMgr } from "../../sdk/SDKMgr";
import { hideSpinner } from "../../shortcuts";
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

/** What the app relies on of the pay manager (registry `PayMgr`). */
export interface PayService {
  readonly PAYTYPE: typeof PAYTYPE;
  /** An order is being paid. */
  isPay: boolean;
  /** The channel mark-up of "channelMarkUp". */
  _payOffercfg: unknown;
  init(): void;
  /** A WeChat or Alipay result. */
  onPayResp(code: unknown): void;
  /** The pay app id of a pay type; "" when none (or the default when asked). */
  getAppID(payType: string, withDefault?: boolean): string;
  /** Creates the order at the pay server and starts its payment (the product carries the chosen channel). */
  sendOrderRequest(product: object): void;
}

export class PayManager implements PayService {
  readonly PAYTYPE = PAYTYPE;
  /** An order is being paid. */
  isPay = false;
  /** The channel mark-up of the hall push "channelMarkUp" (the dispatcher stores it). */
  _payOffercfg: unknown = null;

  /** Registers the native callback through which the WeChat SDK reports a payment. */
  init(): void {
    SDKMgr.onRegisterCallback("wxPayCallback", "V", WX_PAY_CALLBACK);
  }

  // Interim: the app ids per channel land with the pay manager.
  getAppID(_payType: string, _withDefault?: boolean): string {
    return "";
  }

  // Interim: the order lands with the pay manager.
  sendOrderRequest(_product: object): void {}

  /** A WeChat or Alipay result: no order can be under way any longer. */
  onPayResp(code: unknown): void {
    this.isPay = false;
    hideSpinner();
    LogMgr.log("pay result: ", code);
  }
}

/** The pay manager of this run. */
export function payMgr(): PayManager {
  return rt().service("app.PayMgr", () => new PayManager());
}
