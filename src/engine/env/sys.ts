/** The `sys` environment facts of the running profile, and openURL. */

import { rt } from "../core/runtime";
import { localStorage } from "../storage";

/** Platform kinds `sys.platform` reports. */
export const PlatformKind = {
  ANDROID: "ANDROID",
  IPHONE: "IPHONE",
  IPAD: "IPAD",
  DESKTOP_BROWSER: "DESKTOP_BROWSER",
  MOBILE_BROWSER: "MOBILE_BROWSER",
} as const;
export type PlatformKindValue = (typeof PlatformKind)[keyof typeof PlatformKind];
export type OsName = "Android" | "iOS" | "Windows" | "OS X" | "Linux";

/** This engine's own version text. */
export const ENGINE_VERSION = "skyfire-engine 0.1.0";

function userAgent(): string {
  const o = rt().opts;
  if (o.userAgent) return o.userAgent;
  const nav = (globalThis as { navigator?: { userAgent?: string } }).navigator;
  return o.mode === "browser" ? (nav?.userAgent ?? "") : "";
}

function osFromAgent(ua: string): OsName {
  if (/Android/i.test(ua)) return "Android";
  if (/iPhone|iPad|iPod/i.test(ua)) return "iOS";
  if (/Windows/i.test(ua)) return "Windows";
  if (/Mac OS X|Macintosh/i.test(ua)) return "OS X";
  if (/Linux|X11/i.test(ua)) return "Linux";
  return "Windows";
}

function opened(): string[] {
  return rt().service("env.openedUrls", () => [] as string[]);
}

/** URLs passed to openURL in this run, in order (test aid). */
export function openedUrls(): readonly string[] {
  return opened();
}

/** Environment facts, read from the profile chosen at start-up. */
export const sys = {
  ...PlatformKind,
  /** Synchronous string storage (survives restart). */
  localStorage,
  get isNative(): boolean {
    return rt().opts.profile !== "browser";
  },
  get isBrowser(): boolean {
    return rt().opts.profile === "browser";
  },
  get isMobile(): boolean {
    return rt().opts.profile !== "browser" || /Android|iPhone|iPad|iPod|Mobile/i.test(userAgent());
  },
  get os(): OsName {
    const p = rt().opts.profile;
    return p === "android" ? "Android" : p === "ios" ? "iOS" : osFromAgent(userAgent());
  },
  get platform(): PlatformKindValue {
    const o = rt().opts;
    if (o.profile === "android") return PlatformKind.ANDROID;
    if (o.profile === "ios") return o.ipad ? PlatformKind.IPAD : PlatformKind.IPHONE;
    return sys.isMobile ? PlatformKind.MOBILE_BROWSER : PlatformKind.DESKTOP_BROWSER;
  },
  /** Two-letter language code; "zh" headless. */
  get language(): string {
    const nav = (globalThis as { navigator?: { language?: string } }).navigator;
    if (rt().opts.mode === "browser" && nav?.language) return nav.language.slice(0, 2).toLowerCase();
    return "zh";
  },
  get engineVersion(): string {
    return ENGINE_VERSION;
  },
  /** Opens an http or https address in the device browser; anything else is refused with a warning. */
  openURL(url: string): void {
    let ok = false;
    try {
      const p = new URL(String(url)).protocol;
      ok = p === "http:" || p === "https:";
    } catch {
      ok = false;
    }
    if (!ok) {
      console.warn("[sys] openURL refused a non-http(s) address");
      return;
    }
    opened().push(String(url));
    const w = globalThis as { open?: (u: string, t: string) => unknown };
    if (rt().opts.mode === "browser" && typeof w.open === "function") w.open(String(url), "_blank");
  },
  /** Nothing to do on this platform. */
  garbageCollect(): void {},
};
