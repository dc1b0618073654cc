/** The app-wide configuration globals: build constants, then the base addresses of the build profile. */
import { rt } from "../engine/core/runtime";
import { addressText, type BuildSettings, buildSettings, type UrlHost } from "./buildSettings";

/** Globals read and written by name across the app; unset until `Config.init` runs. */
export interface AppGlobals {
  VERSION?: number;
  /** Package channel id, text; replaced from the phone in the update scene. */
  CHANNELID?: string;
  /** Promotion channel id, text; meaningful on package "1000". */
  TGCHANNELID?: string;
  /** Asset version; replaced by the local hot-update manifest's version. */
  HOTVERSION?: string;
  APPSTORE?: boolean;
  CHANNELSTORE?: boolean;
  ISNEEDREALNAME?: boolean;
  urlhost?: UrlHost;
  /** Full address of the notice endpoint. */
  Notice_Base?: string;
  /** Pay server root, ends with "/". */
  Pay_Base?: string;
  /** Login server root, ends with "/". */
  LOGIN_Base?: string;
  /** Update folder, no "/" at the end; unset under "songshen". */
  Update_Base?: string;
  /** Log print switch; counts as on while unset. */
  PRINTLOG?: boolean;
}

/** The globals of this run; a restart starts with none set. */
export function appGlobals(): AppGlobals {
  return rt().service<AppGlobals>("app.globals", () => ({}));
}

/** Sets the globals for this launch. */
export const Config = {
  /** Constants first, in their order, then the profile's values. */
  init(settings: BuildSettings = buildSettings()): AppGlobals {
    const g = appGlobals();
    g.VERSION = 20181015;
    g.CHANNELID = "1000";
    g.TGCHANNELID = settings.tgChannel;
    g.HOTVERSION = "1.0.0";
    g.APPSTORE = false;
    g.CHANNELSTORE = false;
    g.ISNEEDREALNAME = true;
    g.urlhost = settings.urlhost;
    const p = settings.profiles[settings.urlhost];
    g.Notice_Base = addressText(p.notice);
    g.Pay_Base = addressText(p.pay);
    g.LOGIN_Base = addressText(p.login);
    if (p.update) g.Update_Base = addressText(p.update);
    else delete g.Update_Base;
    g.PRINTLOG = settings.urlhost === "test" || settings.urlhost === "test_0";
    if (settings.urlhost === "test" && g.TGCHANNELID === "99999") {
      g.LOGIN_Base = addressText(settings.login99999);
      g.PRINTLOG = false;
    }
    return g;
  },
};
