/** `Rangers`: analytics events on the Rangers promotion channels. */
import { SDKBase } from "../SDKBase";
import { isSuccess, orText, type ShopRecord, txt } from "./shopRecord";

export class Rangers extends SDKBase {
  static override className = "Rangers";
  override sdk_name = "rangers";

  private get on(): boolean {
    return this.host.isCurChannel(this.sdk_name);
  }

  /** Registration through WeChat. */
  onEventRegister(): void {
    if (this.on) this.host.callRangersMethod("onEventRegister", "V", "wechat", "true");
  }

  /** Ties the events to the player id. */
  setUserUniqueID(userId: unknown): void {
    if (this.on) this.host.callRangersMethod("setUserUniqueID", "V", txt(userId));
  }

  /** A login. */
  onEventLogin(): void {
    if (this.on) this.host.callRangersMethod("onEventLogin", "V", "Login", "true");
  }

  /** Every pay result, successful or not; the price goes as written. */
  onEventPurchase(result: unknown, rec?: ShopRecord | null): void {
    if (!this.on || !rec) return;
    this.host.callRangersMethod(
      "onEventPurchase",
      "V",
      orText(rec.payType, ""),
      orText(rec.productName, ""),
      orText(rec.productId, ""),
      "1",
      orText(rec.payChannel, ""),
      "¥",
      isSuccess(result) ? "true" : "false",
      orText(rec.price, ""),
    );
  }
}
