/** Test page of the browser walk: the hall services against the stand-in whose addresses the URL gives. */

import { alertMgr, hintBox, loadingMgr } from "../../../src/components/overlays";
import { setBuildSettings, settingsFromEnv } from "../../../src/config/buildSettings";
import { appGlobals, Config } from "../../../src/config/Config";
import { startBrowserPlatform } from "../../../src/engine/browser";
import { bindHallHarness } from "../../../src/Frameworks/manager/hall/testing";
import { SceneMgr } from "../../../src/Frameworks/manager/scene/SceneMgr";
import { registerHallScene } from "../../../src/lobby/hallScene";
import { registerLoginScene } from "../../../src/login-scenes/loginScene";

const q = new URLSearchParams(window.location.search);
startBrowserPlatform({ storageNamespace: q.get("ns") }).then(
  () => {
    const settings = settingsFromEnv({
      SKYFIRE_URLHOST: "test",
      SKYFIRE_TEST_LOGIN: q.get("login") ?? "",
      SKYFIRE_TEST_NOTICE: q.get("notice") ?? "",
      SKYFIRE_TEST_PAY: q.get("pay") ?? "",
      SKYFIRE_TEST_UPDATE: q.get("update") ?? "",
    });
    setBuildSettings(settings);
    Config.init(settings);
    appGlobals().PRINTLOG = false;
    // The real overlays, so that the screenshots show the toasts and the spinner.
    bindHallHarness({ sceneMgr: SceneMgr, alert: alertMgr(), hintBox: hintBox(), loading: loadingMgr() });
    registerLoginScene();
    registerHallScene();
    SceneMgr.loadScene("login");
  },
  (e: unknown) => console.error("[walk] the browser platform failed to start:", e),
);
