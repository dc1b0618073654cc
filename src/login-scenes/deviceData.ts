/** Device data the login scene reads from the phone host into the user record. */
import { appGlobals } from "../config/Config";
import { sys } from "../engine/env/sys";
import { hostText, readDeviceKey, systemVersion } from "../Frameworks/manager/user/deviceKey";
import type { UserMgr } from "../Frameworks/manager/user/UserMgr";
import { PlatformHelper } from "../Frameworks/sdk/PlatformHelper";
import { SDKMgr } from "../Frameworks/sdk/SDKMgr";

/** The package variant from the host's time-stamp text: the part after the first "_", else "0". */
function readBagVersion(stamp: string): void {
  if (stamp === "") return;
  const at = stamp.indexOf("_");
  SDKMgr.bagVersion = at >= 0 ? stamp.slice(at + 1) : "0";
}

/** Android: promotion channel, device key, model, versions, package variant (and the reward video). */
export function readAndroidDevice(u: UserMgr): void {
  let promotion: string | null = null;
  if (appGlobals().CHANNELID === "1000") {
    promotion = hostText(SDKMgr.callHostMethod("getTGChannelID", "S"));
    if (promotion !== "") u.OfficeChannelID = promotion;
  }
  const os = systemVersion();
  const key = readDeviceKey(promotion, os);
  if (key !== null) u.mac = key;
  const model = hostText(SDKMgr.callHostMethod("getSystemModel", "S"));
  if (model !== "") u.phonemodel = model;
  u.gameversion = hostText(SDKMgr.callHostMethod("getASVersionName", "S"));
  u.systemversion = hostText(SDKMgr.callHostMethod("getSystemVersion", "S"));
  readBagVersion(hostText(SDKMgr.callHostMethod("getTimeStamp", "S")));
  if (SDKMgr.bagVersion === "1") SDKMgr.initCSJSDK();
}

/** iOS: package channel, device key, model, versions and package variant from the iOS host class. */
export function readIOSDevice(u: UserMgr): void {
  const ask = (m: string) => hostText(PlatformHelper.callStaticMethod(u.IOS_API, m, "S"));
  const channel = ask("getSDKChannelID");
  if (channel !== "") appGlobals().CHANNELID = channel;
  const uuid = ask("getDeviceUUIDString");
  if (uuid !== "") u.mac = uuid;
  const model = ask("getDeviceType");
  if (model !== "") u.phonemodel = model;
  u.gameversion = ask("getAppVersion");
  u.systemversion = ask("getDeviceVersion");
  readBagVersion(ask("getTimeStamp"));
}

/** Reads the device data of a native build into the record; a browser build has none. */
export function readDeviceData(u: UserMgr): void {
  if (!sys.isNative) return;
  if (sys.platform === sys.ANDROID) readAndroidDevice(u);
  else if (sys.platform === sys.IPHONE || sys.platform === sys.IPAD) readIOSDevice(u);
}
