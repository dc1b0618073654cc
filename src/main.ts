/** Browser entry: starts the browser platform, then the app. */
import { startApp } from "./app";
import { buildEnv } from "./config/buildSettings";
import { startBrowserPlatform } from "./engine/browser";
import { logError } from "./Frameworks/manager/logConsole";
import { addTestActions } from "./testActions";

const params = new URLSearchParams(window.location.search);
// The build's render resolution cap, when it sets one (SKYFIRE_MAX_RESOLUTION=1.5).
const cap = Number(buildEnv().SKYFIRE_MAX_RESOLUTION);
startBrowserPlatform({
  storageNamespace: params.get("ns"),
  stats: params.has("stats"),
  ...(cap > 0 ? { maxResolution: cap } : {}),
})
  .then(
    (page) => {
      startApp();
      if (__TEST_HANDLE__ && page.testHandle) addTestActions(page.testHandle);
    },
    (e: unknown) => logError("[main] the browser platform failed to start:", e),
  )
  .catch((e: unknown) => logError("[main] the app failed to start:", e));
