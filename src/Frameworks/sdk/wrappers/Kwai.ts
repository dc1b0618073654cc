/** `Kwai`: attribution events on the Kwai promotion channels. */

import { logError } from "../../manager/logConsole";
import { SDKBase } from "../SDKBase";
import { isSuccess, type ShopRecord, txt, wholePrice } from "./shopRecord";

export class Kwai extends SDKBase {
  static override className = "Kwai";
  override sdk_name = "kwai";

  private get on(): boolean {
    return this.host.isCurChannel(this.sdk_name);
  }

  /** Registration and login alike. */
  KwaiRegisterAndLogin(userId: unknown): void {
    if (this.on) this.host.callKwaiMethod("userRegister", "V", txt(userId));
  }

  /** A login on the day after registration. */
  KwaiNextDayStay(userId: unknown): void {
    if (this.on) this.host.callKwaiMethod("userNextDayStay", "V", txt(userId));
  }

  /** An order request (no caller uses it). */
  onChargeRequest(rec?: ShopRecord | null): void {
    if (!this.on) return;
    logError("kwai---onChargeRequest");
    if (rec) this.host.callKwaiMethod("onChargeRequest", "V", wholePrice(rec, ""));
  }

  /** A successful charge. */
  OnChargeSuccess(result: unknown, rec?: ShopRecord | null): void {
    if (this.on && isSuccess(result) && rec)
      this.host.callKwaiMethod("onChargeSuccess", "V", wholePrice(rec, ""));
  }
}
