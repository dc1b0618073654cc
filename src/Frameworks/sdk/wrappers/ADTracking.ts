/** `ADTracking`: ad-attribution events for registration, login and payment. */
import { services } from "../../services";
import { SDKBase } from "../SDKBase";
import { has, isSuccess, orText, type ShopRecord, txt, wholePrice } from "./shopRecord";

const known = (id: unknown) => has(id) && id !== 0 && id !== "0";

export class ADTracking extends SDKBase {
  static override className = "ADTracking";
  override sdk_name = "ADTracking";

  /** A new account; nothing without a player id. */
  onRegister(userId: unknown): void {
    if (known(userId)) this.host.callADTrackingMethod("onRegister", "V", txt(userId));
  }

  /** A login; nothing without a player id. */
  onLogin(userId: unknown): void {
    if (known(userId)) this.host.callADTrackingMethod("onLogin", "V", txt(userId));
  }

  /** A successful payment only. */
  onPay(result: unknown, orderId: unknown, rec?: ShopRecord | null): void {
    if (!isSuccess(result)) return;
    this.host.callADTrackingMethod(
      "onPay",
      "V",
      txt(services().userMgr.userId),
      txt(orderId),
      wholePrice(rec, "0"),
      "CNY",
      orText(rec?.payChannel, "wechatOrder"),
    );
  }
}
