/** The update scene's component: channel switches from "channel.json", then the hot update of the assets. */

import { appGlobals } from "../../config/Config";
import { Component } from "../../engine/core/component";
import { director } from "../../engine/core/director";
import { game } from "../../engine/core/game";
import type { Node } from "../../engine/core/node";
import { parseJson } from "../../engine/crypto/json";
import { md5 } from "../../engine/crypto/md5";
import { sys } from "../../engine/env/sys";
import { getFileUtils } from "../../engine/fs/files";
import {
  HotUpdater,
  STORED_MANIFEST,
  type UpdateEvent,
  UpdateEventCode,
  UpdaterState,
  type VerifyAsset,
} from "../../engine/fs/updater";
import { native } from "../../engine/native/bridge";
import { localStorage } from "../../engine/storage";
import type { Label } from "../../engine/ui/label";
import type { ProgressBar } from "../../engine/ui/progress-bar";
import { LogMgr } from "../../Frameworks/manager/LogMgr";
import { http } from "../../Frameworks/Net/HTTP";
import { services } from "../../Frameworks/services";
import { row, rows } from "../../Frameworks/utils/wire";
import { defaultPackagedManifest, manifestOnOrigin, packagedManifest } from "./packagedManifest";
import { versionCompare } from "./versionCompare";

/** Passes of one download: the first and four repeats of the failed files. */
export const MAX_FAIL_COUNT = 5;

/** One entry of the "channel.json" list. */
export type ChannelEntry = {
  channelID: number | string;
  forceUpdate?: number | string;
  forceUpdateAddr?: string;
  hotOpen?: number | string;
};

const whole = (v: unknown): number => Number.parseInt(String(v), 10);
const mb = (bytes: number): string => (Math.floor((bytes / 1024 / 1024) * 100) / 100).toFixed(2);

/** The nodes the update scene drives. */
export interface HotUpdateNodes {
  /** The download panel. */
  updatePanel: Node;
  /** The failure panel; its OK button runs `retry`. */
  alertPanel: Node;
  percent: Label;
  progress: ProgressBar;
  /** The status line. */
  lblErr: Label;
  /** The downloaded-size line. */
  lbldown: Label;
  logo: Node;
  tips: Node;
}

/** The hot-update flow of the "update" scene. */
export class HotUpdate extends Component {
  static override className = "HotUpdate";

  /** The built scene's nodes. */
  ui!: HotUpdateNodes;
  /** The packaged local manifest (data, text or path). */
  manifestUrl: object | string | null = null;
  hotUpdateDir = "ups-asset";
  checkServerInfo = true;

  _am: HotUpdater | null = null;
  /** The local manifest the check started from. */
  private _local: object | string | null = null;
  _needUpdate = false;
  _failCount = 0;
  /** The last version compare found a rise of the first part. */
  isDownloadPackage = false;

  onLoad(): void {
    const reg = services();
    reg.audioMgr.playBGM("login_bg", 0.8);
    if (!sys.isNative) {
      director.loadScene("login");
      return;
    }
    this.ui.progress.progress = 0;
    this.clearHotupdateCacheTemp();
    this.setStatus("");
    this.ui.updatePanel.active = false;
    this.readChannelIds();
    const g = appGlobals();
    if (g.TGCHANNELID === "2012" || g.TGCHANNELID === "2013") reg.SDKMgr.callToolMethod("getMSA", "S");
    reg.SDKMgr.getCSJSDKConfig();
    reg.hallMsg.recordUserBehavior("EnterUpdate");
    this.setStatus("正在连接服务器...");
    if (!g.CHANNELID) {
      // The phone reported no package channel: nothing to look up, so go straight to the check.
      LogMgr.log("no package channel id; hot-update check without channel.json");
      this.doUpdate();
      return;
    }
    if (!g.Update_Base) {
      LogMgr.log("no update address in this profile");
      this.showFailurePanel();
      return;
    }
    http().httpGets(`${g.Update_Base}/channel.json`, (data) => this.onChannelInfo(data));
  }

  onDestroy(): void {
    this._am?.setEventCallback(null);
  }

  /** The first `ver` entry whose channelID, read as a whole number, equals channelId's; null when none. */
  getChannelInfo(channelId: string | number): ChannelEntry | null {
    const want = whole(channelId);
    for (const e of rows<ChannelEntry>(row(services().SI).ver)) if (whole(e.channelID) === want) return e;
    return null;
  }

  /** Starts the hot-update check. */
  doUpdate(): void {
    this.setStatus("正在检查游戏资源...\n");
    const fu = getFileUtils();
    const base = fu ? fu.getWritablePath() : "/";
    const storage = `${base}${this.hotUpdateDir}`;
    const local =
      this.manifestUrl ?? packagedManifest() ?? defaultPackagedManifest(appGlobals().Update_Base ?? "");
    this._local = local;
    const am = new HotUpdater("", storage, (a, b) => {
      const r = versionCompare(a, b);
      this.isDownloadPackage = r.newPackage;
      return r.order;
    });
    am.setVerifyCallback((path, asset) => this.verify(path, asset));
    this._am = am;
    if (am.getState() === UpdaterState.UNINITED) am.loadLocalManifest(local);
    const view = am.getLocalManifest();
    if (!view?.isLoaded()) {
      this.setStatus("Failed to load local manifest ....");
      // Without a local manifest nothing can be compared; go on with the packaged assets.
      director.loadScene("loading");
      return;
    }
    if (!this.manifestsOnOrigin(local, storage)) {
      this.setStatus("checkCb Fail to download manifest file, hot update skipped.");
      this.showFailurePanel();
      return;
    }
    this._needUpdate = false;
    appGlobals().HOTVERSION = view.getVersion();
    am.setEventCallback((e) => this.checkCb(e));
    am.checkUpdate();
  }

  /** Check events: up to date, a new version, or a failure. */
  checkCb(event: UpdateEvent): void {
    switch (event.getEventCode()) {
      case UpdateEventCode.NO_LOCAL_MANIFEST:
        this.setStatus("错误，本地资源描述文件缺失！");
        this._am?.setEventCallback(null);
        this.showFailurePanel();
        return;
      case UpdateEventCode.MANIFEST_DOWNLOAD_FAILED:
      case UpdateEventCode.MANIFEST_PARSE_FAILED:
        this.setStatus("checkCb Fail to download manifest file, hot update skipped.");
        this._am?.setEventCallback(null);
        this.showFailurePanel();
        return;
      case UpdateEventCode.ALREADY_UP_TO_DATE:
        this.setStatus("游戏不需要更新 \n");
        this._am?.setEventCallback(null);
        director.loadScene("loading");
        return;
      case UpdateEventCode.NEW_VERSION_FOUND:
        if (
          !manifestOnOrigin(
            parseJson(this._am?.getRemoteManifest()?.text ?? ""),
            appGlobals().Update_Base ?? "",
          )
        ) {
          // Nothing is downloaded from addresses off the update server.
          LogMgr.log("hot-update manifest names an address off the update server");
          this._am?.setEventCallback(null);
          this.showFailurePanel();
          return;
        }
        this.setStatus("checkCb New version fond!.");
        if (this.isDownloadPackage) {
          LogMgr.log("load new package");
          this.clearHotupdateCache();
        }
        this._needUpdate = true;
        this.ui.updatePanel.active = true;
        this.ui.percent.string = "更新中...";
        this.ui.lbldown.string = "";
        this._am?.setEventCallback(null);
        this.hotUpdate();
        return;
      default:
    }
  }

  /** Starts the download. */
  hotUpdate(): void {
    const am = this._am;
    if (!am) return;
    this.setStatus("开始更新游戏资源...\n");
    am.setEventCallback((e) => this.updateCb(e));
    if (am.getState() === UpdaterState.UNINITED && this._local) am.loadLocalManifest(this._local);
    this._failCount = 0;
    am.update();
  }

  /** Download events: progress, retries of failed files, the end. */
  updateCb(event: UpdateEvent): void {
    let failed = false;
    let finished = false;
    switch (event.getEventCode()) {
      case UpdateEventCode.NO_LOCAL_MANIFEST:
        this.setStatus("No local manifest file found, hot update skipped.");
        failed = true;
        break;
      case UpdateEventCode.UPDATE_PROGRESSION: {
        const f = event.getPercentByFile();
        const frac = Number.isNaN(f) ? 0 : f;
        this.ui.progress.progress = frac;
        this.ui.percent.string = `${Math.floor(frac * 100)}%`;
        this.ui.lbldown.string = `已下载：${mb(event.getDownloadedBytes())}M/${mb(event.getTotalBytes())}M`;
        LogMgr.log(`Updated file: ${event.getAssetId()}`);
        break;
      }
      case UpdateEventCode.MANIFEST_DOWNLOAD_FAILED:
      case UpdateEventCode.MANIFEST_PARSE_FAILED:
        this.setStatus("Fail to download manifest file, hot update skipped.");
        failed = true;
        break;
      case UpdateEventCode.ALREADY_UP_TO_DATE:
        this.setStatus("Already up to date with the latest remote version.");
        failed = true;
        break;
      case UpdateEventCode.UPDATE_FINISHED:
        this.setStatus("Update finished.");
        finished = true;
        break;
      case UpdateEventCode.UPDATE_FAILED:
        this._failCount++;
        if (this._failCount < MAX_FAIL_COUNT) {
          this._am?.downloadFailedAssets();
        } else {
          this._failCount = 0;
          LogMgr.log("Reach maximum fail count, exit update process");
          failed = true;
        }
        break;
      case UpdateEventCode.ERROR_UPDATING:
        LogMgr.log(event.getAssetId(), event.getMessage());
        break;
      case UpdateEventCode.DECOMPRESS_FAILED:
        this.setStatus(event.getMessage());
        break;
      default:
    }
    if (failed) {
      this._am?.setEventCallback(null);
      this.ui.updatePanel.active = false;
      this.showFailurePanel();
    } else if (finished) {
      this.finishUpdate();
    }
  }

  /** Logs and restarts the app. */
  retry(): void {
    LogMgr.log("点击确定---------------------------》");
    game.restart();
  }

  /** On phones removes the hot-update folder. */
  clearHotupdateCache(): void {
    const fu = getFileUtils();
    if (fu) fu.removeDirectory(`${fu.getWritablePath()}${this.hotUpdateDir}`);
  }

  /** On phones removes the download folder. */
  clearHotupdateCacheTemp(): void {
    const fu = getFileUtils();
    if (!fu) return;
    LogMgr.log("temp file clear");
    fu.removeDirectory(`${fu.getWritablePath()}${this.hotUpdateDir}_temp`);
  }

  private setStatus(text: string): void {
    this.ui.lblErr.string = text;
  }

  private showFailurePanel(): void {
    this.ui.alertPanel.active = true;
  }

  private readChannelIds(): void {
    const g = appGlobals();
    const reg = services();
    if (sys.os === "Android") {
      const sdk = reg.SDKMgr;
      if (!sdk) return;
      g.CHANNELID = String(sdk.callHostMethod("getSDKChannelID", "S") ?? "");
      if (g.CHANNELID === "1000") {
        g.TGCHANNELID = String(sdk.callHostMethod("getTGChannelID", "S") ?? "");
        if (reg.userMgr) reg.userMgr.OfficeChannelID = g.TGCHANNELID;
      }
      sdk.callHostMethod("getUniqueIdentifier", "S");
    } else if (sys.os === "iOS") {
      g.CHANNELID = String(native.callStaticMethod("AppController", "getSDKChannelID") ?? "");
    }
  }

  private onChannelInfo(data: unknown): void {
    if (!this.isValid) return;
    if (data === null || data === undefined) {
      this.showFailurePanel();
      return;
    }
    const reg = services();
    reg.SI = data;
    const entry = this.getChannelInfo(appGlobals().CHANNELID ?? "");
    if (!entry) {
      // No entry, an empty list, or an answer without `ver`: the check decides.
      this.doUpdate();
    } else if (whole(entry.forceUpdate) === 1) {
      const addr = String(entry.forceUpdateAddr ?? "");
      reg.alert.show("发现新版本，前往更新！", () => sys.openURL(addr));
    } else if (whole(entry.hotOpen) === 1) {
      this.doUpdate();
    } else {
      director.loadScene("loading");
    }
  }

  /** Accepts a downloaded file only when the manifest lists a digest for it and the file's MD5 matches. */
  private verify(path: string, asset: VerifyAsset): boolean {
    const want = typeof asset.md5 === "string" ? asset.md5.toLowerCase() : "";
    const fu = getFileUtils();
    const ok = want !== "" && fu !== null && md5(fu.getStringFromFile(path)) === want;
    if (!ok) LogMgr.log("verify failed: ", asset.path);
    return ok;
  }

  /** The packaged manifest, and one an earlier update stored, must name only addresses on the update origin. */
  private manifestsOnOrigin(local: object | string, storage: string): boolean {
    const base = appGlobals().Update_Base ?? "";
    const fu = getFileUtils();
    const packaged =
      typeof local === "string" ? (parseJson(local) ?? parseJson(fu?.getStringFromFile(local))) : local;
    const stored = fu?.getStringFromFile(`${storage}/${STORED_MANIFEST}`) ?? "";
    const ok =
      manifestOnOrigin(packaged, base) && (stored === "" || manifestOnOrigin(parseJson(stored), base));
    if (!ok) LogMgr.log("hot-update manifest names an address off the update server");
    return ok;
  }

  private finishUpdate(): void {
    const am = this._am!;
    am.setEventCallback(null);
    const fu = getFileUtils();
    const base = appGlobals().Update_Base ?? "";
    const stored =
      fu?.getStringFromFile(`${fu.getWritablePath()}${this.hotUpdateDir}/${STORED_MANIFEST}`) ?? "";
    if (!manifestOnOrigin(parseJson(stored), base)) {
      // The new manifest would point the next check elsewhere: drop the update instead of restarting into it.
      LogMgr.log("hot-update manifest names an address off the update server");
      this.clearHotupdateCache();
      this.setStatus("Fail to download manifest file, hot update skipped.");
      this.ui.updatePanel.active = false;
      this.showFailurePanel();
      return;
    }
    const searchPaths = fu ? fu.getSearchPaths() : [];
    const newPaths = am.getLocalManifest()?.getSearchPaths() ?? [];
    const paths = [...newPaths, ...searchPaths];
    localStorage.setItem("HotUpdateSearchPaths", JSON.stringify(paths));
    fu?.setSearchPaths(paths);
    this.setStatus("游戏资源更新完毕\n");
    game.restart();
  }
}
