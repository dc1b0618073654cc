/** Login state in local storage; on phones the WeChat token and the channel code live in the secure store. */

import { sys } from "../../../engine/env/sys";
import { localStorage } from "../../../engine/storage";
import { PlatformHelper } from "../../sdk/PlatformHelper";
import { SDKMgr } from "../../sdk/SDKMgr";
import { services } from "../../services";
import { logWarn } from "../logConsole";

/** Keys whose values are credentials: kept in the platform's secure store on native builds. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(["access_token", "code"]);

const isIOS = () => sys.platform === sys.IPHONE || sys.platform === sys.IPAD;

/** One call of the host's secure store: the tool class on Android, the iOS host class on iOS. */
function secureCall(method: string, code: string, ...args: string[]): unknown {
  if (isIOS()) {
    const cls = services().userMgr.IOS_API || "AppController";
    return PlatformHelper.callStaticMethod(cls, method, code, ...args);
  }
  return SDKMgr.callToolMethod(method, code, ...args);
}

const secure = {
  get(key: string): string | null {
    const v = secureCall("getSecureItem", "S", key);
    return typeof v === "string" && v !== "" ? v : null;
  },
  set(key: string, value: string): void {
    secureCall("setSecureItem", "V", key, value);
  },
  remove(key: string): void {
    secureCall("removeSecureItem", "V", key);
  },
};

const usesSecure = (key: string) => sys.isNative && SECURE_KEYS.has(key);

/** The login keys: plain local storage, except the credentials on native builds. */
export const loginStore = {
  /** The stored text, or null when absent or empty. */
  get(key: string): string | null {
    if (usesSecure(key)) return secure.get(key);
    const v = localStorage.getItem(key);
    return v === null || v === "" ? null : v;
  },
  /** Stores the value as text. */
  set(key: string, value: unknown): void {
    const text = String(value ?? "");
    if (usesSecure(key)) secure.set(key, text);
    else localStorage.setItem(key, text);
  },
  /** Removes the key. */
  remove(key: string): void {
    if (usesSecure(key)) secure.remove(key);
    else localStorage.removeItem(key);
  },
  /** Native builds: credentials found in plain storage move to the secure store; a copy that did not take stays. */
  migrate(): void {
    if (!sys.isNative) return;
    for (const key of SECURE_KEYS) {
      const plain = localStorage.getItem(key);
      if (plain === null) continue;
      if (plain !== "") {
        secure.set(key, plain);
        if (secure.get(key) !== plain) {
          logWarn("[login] the secure store did not take a stored credential; it stays where it was");
          continue;
        }
      }
      localStorage.removeItem(key);
    }
  },
};
