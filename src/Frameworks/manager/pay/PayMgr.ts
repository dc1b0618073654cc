/** Interim `PayMgr` (registry `PayMgr`) until the pay manager lands: the pay state and the native WeChat pay callback. */
import { rt } from "../../../engine/core/runtime";
import { SDKMgr } from "../../sdk/SDKMgr";
import { hideSpinner } from "../hall/links";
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

export class PayManager {
  readonly PAYTYPE = PAYTYPE;
  /** An order is being paid. */
  isPay = false;
  /** The channel mark-up of the hall push "channelMarkUp" (the dispatcher stores it). */
  _payOffercfg: unknown = null;

  /** Registers the native callback through which the WeChat SDK reports a payment. */
  init(): void {
    SDKMgr.onRegisterCallback("wxPayCallback", "V", WX_PAY_CALLBACK);
  }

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
