/** The resource, scene and audio services as dialogs, pools and overlays use them: the one seam to those managers. */
import { type Asset, type AssetKind, director, type Node, windowSize } from "../../../engine";
import { AudioMgr } from "../audio/AudioMgr";
import { ResMgr } from "../res/ResMgr";
import { SceneMgr } from "../scene/SceneMgr";

/** Loads an asset with one callback (null on failure); a cached asset answers before this returns. */
export function loadAsset<T extends Asset>(
  path: string,
  kind: AssetKind,
  callback: (asset: T | null) => void,
): void {
  ResMgr.loadAsset<T>(path, kind, callback);
}

/** A new instance of the prefab at path, its tree counted (null when it failed to load); at once when cached. */
export function getPrefab(path: string, callback: (node: Node | null) => void): void {
  ResMgr.getPrefab(path, callback);
}

/** Destroys a node, counting its tree down. */
export function destroyNode(node: Node): void {
  ResMgr.destroy(node);
}

/** True when a valid scene runs under that name. */
export function isScene(name: string): boolean {
  return SceneMgr.isScene(name);
}

/** Plays a one-shot sound effect (a button's click sound). */
export function playSFX(name: string): void {
  AudioMgr.playSFX(name);
}

/** The running scene's root, when it is valid. */
export function runningScene(): Node | null {
  const s = director.getScene();
  return s?.isValid ? s : null;
}

/** The centre of the visible window, in scene-root space (where overlays sit). */
export function windowCentre(): { x: number; y: number } {
  return { x: windowSize.width / 2, y: windowSize.height / 2 };
}
