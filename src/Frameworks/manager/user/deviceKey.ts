/** The device key of this install, asked of the Android host: device id, IMEI or advertising id. */
import { SDKMgr } from "../../sdk/SDKMgr";

/** Promotion channels whose device key is the IMEI below Android 29 and the advertising id from 29 on. */
const IMEI_CHANNELS = new Set(["2012", "2013"]);

/** A host answer as text ("" for none). */
export function hostText(v: unknown): string {
  return typeof v === "string" ? v : v === null || v === undefined ? "" : String(v);
}

/** The OS version the host reports. */
export function systemVersion(): string {
  return hostText(SDKMgr.callHostMethod("getSystemVersion", "S"));
}

/**
 * The device key for a promotion channel, or null when the host gives no device id (the key then stays
 * as it was).
 */
export function readDeviceKey(
  promotionChannel: string | null | undefined,
  osVersion = systemVersion(),
): string | null {
  const deviceId = hostText(SDKMgr.callToolMethod("getDeviceId", "S"));
  if (deviceId === "") return null;
  if (promotionChannel && IMEI_CHANNELS.has(promotionChannel)) {
    const below29 = Number.parseFloat(osVersion) < 29;
    return hostText(SDKMgr.callToolMethod(below29 ? "getUniqueIdentifier" : "getOAID", "S"));
  }
  return deviceId;
}
