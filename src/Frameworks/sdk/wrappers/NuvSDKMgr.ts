/** `NuvSDKMgr`: the maker's native SDK manager, which starts the vendor SDKs late. */
import { SDKBase } from "../SDKBase";

export class NuvSDKMgr extends SDKBase {
  static override className = "NuvSDKMgr";
  override sdk_name = "NuvSDKMgr";

  /** Starts the deferred vendor SDKs (after each login). */
  delayInitSDKs(): void {
    this.host.callSDKMgrMethod("DelayInitSDKs", "V");
  }

  /** Starts the deferred Kwai SDK (no caller uses it). */
  delayInitKwaiSDKs(): void {
    this.host.callSDKMgrMethod("delayInitKwaiSDKs", "V");
  }
}
