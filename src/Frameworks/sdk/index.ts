/** Native bridge, SDK manager and vendor SDK wrappers. */
export { type NativeArg, PlatformHelper, STRING_DESCRIPTOR } from "./PlatformHelper";
export { SDKBase, type SDKClass } from "./SDKBase";
export { CHANNEL_LISTS, type CsjEntry, HOST_ACTIVITY_CLASS, SDKMgr, wrapperHandler } from "./SDKMgr";
export { ADTracking } from "./wrappers/ADTracking";
export { ALiPay } from "./wrappers/ALiPay";
export { Kwai } from "./wrappers/Kwai";
export { NuvSDKMgr } from "./wrappers/NuvSDKMgr";
export { Pdd } from "./wrappers/Pdd";
export { Rangers } from "./wrappers/Rangers";
export type { ShopRecord } from "./wrappers/shopRecord";
export { TalkingData } from "./wrappers/TalkingData";
export { Wechat, type WechatUserInfo, WX_USERINFO_BASE } from "./wrappers/Wechat";
