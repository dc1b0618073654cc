/** Browser entry: starts the browser platform and, for now, the stand-in first scene. */
import { registerBootScene } from "./demo/boot";
import { startBrowserPlatform } from "./engine/browser";
import { director } from "./engine/core";

const params = new URLSearchParams(window.location.search);
startBrowserPlatform({ storageNamespace: params.get("ns"), stats: params.has("stats") }).then(
  () => {
    registerBootScene();
    director.loadScene("boot");
  },
  (e: unknown) => console.error("[main] the browser platform failed to start:", e),
);
