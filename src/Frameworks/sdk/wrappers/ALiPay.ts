/** `ALiPay`: hands the host's Alipay result to the pay manager. */
import { appRegistry } from "../../utils/AppLinks";
import { SDKBase } from "../SDKBase";
import { SDKMgr, wrapperHandler } from "../SDKMgr";

export class ALiPay extends SDKBase {
  static override className = "ALiPay";
  override sdk_name = "ALiPay";

  /** Registers the Alipay result with the host. */
  override init(): void {
    SDKMgr.onRegisterCallback("ALiPayCallback", "V", wrapperHandler(this.sdk_name, "payCallback"));
  }

  /** The Alipay result code, for the pay manager. */
  payCallback(result: unknown): void {
    appRegistry().PayMgr?.onPayResp(result);
  }
}
