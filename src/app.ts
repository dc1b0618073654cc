/** The app's launch: start-up, the configuration globals, then the first scene "update". */
import { UPDATE_SCENE } from "./components/hotupdate/updateScene";
import type { BuildSettings } from "./config/buildSettings";
import { Config } from "./config/Config";
import { director } from "./engine/core/director";
import { initFramework } from "./init";

/** Launches the app on the running platform; settings default to this build's. */
export function startApp(settings?: BuildSettings): void {
  initFramework();
  Config.init(settings);
  director.loadScene(UPDATE_SCENE);
}
