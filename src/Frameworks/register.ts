/**
 * The application framework's registration list: its data tables, prefabs, scenes and art, registered
 * explicitly at start-up (never by importing a module).
 */

import { registerUpdateScene } from "../components/hotupdate/updateScene";
import { registerLoadingScene } from "../components/loading/loadingTree";
import { registerAlertPrefab } from "../components/overlays/Alert";
import { registerGameLoadPrefab } from "../components/overlays/GameLoad";
import { registerHintBoxPrefab } from "../components/overlays/HintBox";
import { registerLoadingPrefab } from "../components/overlays/Loading";
import { registerOverlayArt } from "../components/overlays/overlayArt";
import { registerDialogMaskPrefab } from "./manager/dialog/DialogMask";
import { registerPropInfo } from "./manager/prop/propInfo";
import { registerTables } from "./manager/res/tables";

/** Registers what the framework builds; the asset placeholders come last, after every subsystem's list. */
export function registerFramework(): void {
  registerTables();
  registerPropInfo();
  registerOverlayArt();
  registerAlertPrefab();
  registerHintBoxPrefab();
  registerLoadingPrefab();
  registerGameLoadPrefab();
  registerDialogMaskPrefab();
  registerLoadingScene();
  registerUpdateScene();
}
