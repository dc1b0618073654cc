/** Shortcuts over the registry that many modules share: feedback overlays, scenes, dialogs, the scene event path. */
import { appGlobals } from "../config/Config";
import type { SceneName } from "../engine/core/director";
import type { Node } from "../engine/core/node";
import type { EventName, EventPayload } from "./events/eventMap";
import { type DialogData, DialogID, type DialogKey } from "./manager/dialog/DialogDef";
import { services } from "./services";

/** The battle's end state (`GAME_END`). */
export const GAME_END = 3;

/** A toast. */
export function toast(text: string): void {
  services().hintBox.show(text);
}

/** An alert with OK only; `ok` runs before it closes. */
export function alertOk(text: string, ok?: () => void): void {
  services().alert.show(text, ok ?? null);
}

/** Shows the spinner. */
export function showSpinner(): void {
  services().loading.show();
}

/** Hides every spinner. */
export function hideSpinner(): void {
  services().loading.hide();
}

/** True when the named scene is the one running. */
export function isScene(name: string): boolean {
  return services().sceneMgr.isScene(name);
}

/** The battle scene is the scene last asked for. */
export function isGameScene(): boolean {
  return services().sceneMgr.isGameScene();
}

/** Changes to a scene unless it already runs. */
export function loadScene(name: SceneName): void {
  services().sceneMgr.loadScene(name);
}

/** Changes to a scene through the loading scene. */
export function loadingScene(target: SceneName): void {
  services().sceneMgr.loadingScene(target);
}

/** Opens a dialog by its id key ("dialog_userInfo"). */
export function showDialog<K extends DialogKey>(key: K, data?: DialogData<K>): void {
  services().DialogMgr.showDialog(DialogID[key], data);
}

/** A node that still exists. */
export function alive(node: Node | null | undefined): node is Node {
  return !!node && node.isValid;
}

/** The current promotion channel id; "1000" until the phone supplies one. */
export function tgChannelId(): string {
  return String(appGlobals().TGCHANNELID ?? "1000");
}

/** Raises an event on the scene event path of the hall dispatcher. */
export function dispatchSceneEvent<K extends EventName>(type: K, data?: EventPayload<K>): void {
  services().gameNetMgr.dispatchEvent(type, data);
}
