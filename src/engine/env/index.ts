/** Environment: sys facts, the view, randomness, the device clock and local time. */
export { ENGINE_VERSION, type OsName, openedUrls, PlatformKind, type PlatformKindValue, sys } from "./sys";
export { clock, formatLocal, type LocalParts, localTime, parseLocalDateTime, random } from "./time";
export { onResize, view, visibleSizeFor } from "./view";
