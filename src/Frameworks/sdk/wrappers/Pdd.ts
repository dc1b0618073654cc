/** `Pdd`: attribution events on the Pinduoduo promotion channels. */

import { logError } from "../../manager/logConsole";
import { SDKBase } from "../SDKBase";
import { isSuccess, orText, type ShopRecord, txt, wholePrice } from "./shopRecord";

export class Pdd extends SDKBase {
  static override className = "Pdd";
  override sdk_name = "pdd";

  private get on(): boolean {
    return this.host.isCurChannel(this.sdk_name);
  }

  /** Registration and login alike (the user record passes "WECHAT"). */
  PddRegisterAndLogin(id: unknown): void {
    if (this.on) this.host.callPddMethod("userRegister", "V", txt(id));
  }

  /** An order request (no caller uses it). */
  onChargeRequest(rec?: ShopRecord | null): void {
    if (!this.on) return;
    logError("pdd---onChargeRequest");
    if (rec) this.host.callPddMethod("onChargeRequest", "V", wholePrice(rec, ""));
  }

  /** A successful charge. */
  OnChargeSuccess(result: unknown, rec?: ShopRecord | null): void {
    if (this.on && isSuccess(result) && rec) {
      this.host.callPddMethod(
        "onChargeSuccess",
        "V",
        orText(rec.payChannel, "wechatOrder"),
        wholePrice(rec, ""),
      );
    }
  }
}
