/** `PlatformHelper`: the app's one entry to the phone host's static methods, with Android signatures. */

import { sys } from "../../engine/env";
import { type FileUtils, getFileUtils } from "../../engine/fs";
import { native } from "../../engine/native";
import { LogMgr } from "../manager/LogMgr";
import { logWarn } from "../manager/logConsole";

/** Android descriptor of the platform's string class. */
export const STRING_DESCRIPTOR = "Ljava/lang/String;";

function descriptorOf(arg: unknown): string {
  if (typeof arg === "string") return STRING_DESCRIPTOR;
  if (typeof arg === "boolean") return "Z";
  if (typeof arg === "number") return Number.isSafeInteger(arg) ? "I" : "F";
  return "";
}

function passable(args: readonly unknown[]): boolean {
  return args.every((a) => typeof a === "string" || typeof a === "number" || typeof a === "boolean");
}

/** A null, absent or record argument would not match any signature: the call is refused. */
function refuse(methodName: string, args: readonly unknown[]): boolean {
  if (passable(args)) return false;
  logWarn(`[native] ${String(methodName)} refused: an argument is not a text, number or truth value`);
  return true;
}

const isIOS = () => sys.platform === sys.IPHONE || sys.platform === sys.IPAD;

export const PlatformHelper = {
  /** Calls a host method by class path, method name and return code ("S", "V", "Z", ...); nothing off the phone. */
  callStaticMethod(className: string, methodName: string, returnCode: string, ...args: unknown[]): unknown {
    LogMgr.log("callStaticMethod", methodName);
    LogMgr.log("methodSignature", PlatformHelper.getMethodSignature(returnCode, ...args));
    if (!sys.isNative) return undefined;
    if (sys.platform === sys.ANDROID)
      return PlatformHelper.callAndroidMethod(className, methodName, returnCode, ...args);
    if (isIOS()) return PlatformHelper.callIOSMethod(className, methodName, ...args);
    return undefined;
  },

  /** "(" + one descriptor per text, number or truth value + ")" + the return descriptor. */
  getMethodSignature(returnCode: string, ...args: unknown[]): string {
    const ret = returnCode === "S" ? STRING_DESCRIPTOR : String(returnCode ?? "");
    return `(${args.map(descriptorOf).join("")})${ret}`;
  },

  /** The Android call: class path, method name, signature, arguments. */
  callAndroidMethod(className: string, methodName: string, returnCode: string, ...args: unknown[]): unknown {
    if (refuse(methodName, args)) return undefined;
    const sig = PlatformHelper.getMethodSignature(returnCode, ...args);
    return native.callStaticMethod(className, methodName, sig, ...args);
  },

  /** The iOS call: class name and method name as given, the arguments, no signature. */
  callIOSMethod(className: string, methodName: string, ...args: unknown[]): unknown {
    if (refuse(methodName, args)) return undefined;
    return native.callStaticMethod(className, methodName, ...args);
  },

  /** The app's writable folder on a native build, otherwise "". */
  getWritablePath(): string {
    return sys.isNative ? (getFileUtils()?.getWritablePath() ?? "") : "";
  },

  /** The platform's file utilities on a native build, otherwise null. */
  getFileUtils(): FileUtils | null {
    return sys.isNative ? getFileUtils() : null;
  },
};
