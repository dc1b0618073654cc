/** The app side of the native bridge: static calls by profile and entries published for the host. */
import { rt } from "../core/runtime";
import { type HostCall, handleHostCall, published } from "./host";

/** The native static-method bridge the app calls. */
export const native = {
  /**
   * android: (className, methodName, signature, ...args); ios: (className, methodName, ...args).
   * The browser profile has no host: nothing is called and the answer is undefined.
   */
  callStaticMethod(className: string, methodName: string, ...rest: unknown[]): unknown {
    const profile = rt().opts.profile;
    if (profile === "browser") return undefined;
    const call: HostCall =
      profile === "android"
        ? { className, methodName, signature: rest[0] as string, args: rest.slice(1) }
        : { className, methodName, args: rest };
    return handleHostCall(call);
  },
  /** Declares an app entry the host calls directly, e.g. "IAPResp" or "SDKMgr.csjCallback". */
  publish(path: string, fn: (...args: unknown[]) => unknown): void {
    if (typeof path !== "string" || path === "" || typeof fn !== "function") {
      console.error("[native] publish needs a path and a function");
      return;
    }
    published().set(path, fn);
  },
};
