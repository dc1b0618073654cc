/** `ALiPay`: hands the host's Alipay result to the pay manager. */
import { services } from "../../services";
import { SDKBase, wrapperHandler } from "../SDKBase";

export class ALiPay extends SDKBase {
  static override className = "ALiPay";
  override sdk_name = "ALiPay";

  /** Registers the Alipay result with the host. */
  override init(): void {
    this.host.onRegisterCallback("ALiPayCallback", "V", wrapperHandler(this.sdk_name, "payCallback"));
  }

  /** The Alipay result code, for the pay manager. */
  payCallback(result: unknown): void {
    services().PayMgr.onPayResp(result);
  }
}
