/** `TalkingData`: analytics of registration, order requests and successful charges. */
import { SDKBase } from "../SDKBase";
import { has, isSuccess, orText, type ShopRecord, txt, wholePrice } from "./shopRecord";

export class TalkingData extends SDKBase {
  static override className = "TalkingData";
  override sdk_name = "talkingdata";

  /** Registration and login alike. */
  TDRegisterAndLogin(userId: unknown): void {
    this.host.callTalkingDataMethod("userRegister", "V", txt(userId));
  }

  /** An order the pay server accepted, before the pay SDK runs. */
  onChargeRequest(rec: ShopRecord | null | undefined, orderId: unknown): void {
    if (!rec || !has(orderId)) return;
    const id = orText(rec.productId, "");
    const name = has(rec.productName) ? `${id}: ${String(rec.productName)}` : id;
    this.host.callTalkingDataMethod(
      "onChargeRequest",
      "V",
      txt(orderId),
      name,
      wholePrice(rec, ""),
      "¥",
      orText(rec.count, "1"),
      orText(rec.payChannel, ""),
    );
  }

  /** A successful charge of the order. */
  OnChargeSuccess(result: unknown, orderId: unknown): void {
    if (isSuccess(result) && has(orderId))
      this.host.callTalkingDataMethod("onChargeSuccess", "V", txt(orderId));
  }
}
