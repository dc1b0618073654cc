/** Browser entry: starts the browser platform, then the app. */
import { startApp } from "./app";
import { startBrowserPlatform } from "./engine/browser";
import { logError } from "./Frameworks/manager/logConsole";

const params = new URLSearchParams(window.location.search);
startBrowserPlatform({ storageNamespace: params.get("ns"), stats: params.has("stats") })
  .then(
    () => startApp(),
    (e: unknown) => logError("[main] the browser platform failed to start:", e),
  )
  .catch((e: unknown) => logError("[main] the app failed to start:", e));
