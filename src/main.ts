/** Browser entry: starts the browser platform, then the app. */
import { startApp } from "./app";
import { startBrowserPlatform } from "./engine/browser";

const params = new URLSearchParams(window.location.search);
startBrowserPlatform({ storageNamespace: params.get("ns"), stats: params.has("stats") })
  .then(
    () => startApp(),
    (e: unknown) => console.error("[main] the browser platform failed to start:", e),
  )
  .catch((e: unknown) => console.error("[main] the app failed to start:", e));
