/** `GameLoadMgr` (registry `gameLoadMgr`): the battle-loading veil over a switch of game servers; at most two. */
import { instantiate, MAX_ZINDEX, Prefab, rt, setTimeout } from "../../engine";
import { loadAsset, runningScene, windowCentre } from "../../Frameworks/manager/pool/frameworkLinks";
import type { GameLoad, GameLoadOwner } from "./GameLoad";
import { GAMELOADING_PATH } from "./GameLoad";

/** How long closed veils stay visible, in ms. */
export const VEIL_CLOSE_DELAY_MS = 700;

export class GameLoadManager implements GameLoadOwner {
  /** The veil prefab's path. */
  m_path = GAMELOADING_PATH;
  /** The veils on screen. */
  m_QueueLoading: GameLoad[] = [];

  /** Shows a veil unless two are listed (calls before any arrives are all accepted). */
  show(): void {
    if (this.m_QueueLoading.length >= 2) return;
    loadAsset<Prefab>(this.m_path, Prefab, (prefab) => {
      const node = prefab ? instantiate(prefab) : null;
      const gl = node?.getComponent<GameLoad>("GameLoad");
      if (!node || !gl) return;
      gl.owner = this;
      gl.initView();
      const c = windowCentre();
      node.setPosition(c.x, c.y);
      const scene = runningScene();
      if (!scene) return;
      scene.addChild(node, MAX_ZINDEX);
      this.m_QueueLoading.push(gl);
    });
  }

  /** The number of listed veils. */
  getGameLoadCount(): number {
    return this.m_QueueLoading.length;
  }

  /** Closes every veil after 700 ms, or at once when `now` is truthy; the list empties at once. */
  closeAllGameLoad(now?: unknown): void {
    const veils = this.m_QueueLoading;
    this.m_QueueLoading = [];
    for (const gl of veils) {
      const node = gl.node;
      if (now) {
        if (node?.isValid) node.destroy();
      } else
        setTimeout(() => {
          if (node?.isValid) node.destroy();
        }, VEIL_CLOSE_DELAY_MS);
    }
  }

  /** Takes one veil off the scene and out of the list. */
  closeGameLoad(gl: GameLoad): void {
    this.gameLoadDestory(gl);
    if (gl?.node?.isValid) gl.node.destroy();
  }

  /** Takes one veil out of the list only. */
  gameLoadDestory(gl: GameLoad): void {
    const at = this.m_QueueLoading.indexOf(gl);
    if (at >= 0) this.m_QueueLoading.splice(at, 1);
  }
}

/** The veil service of this run. */
export function gameLoadMgr(): GameLoadManager {
  return rt().service("app.gameLoadMgr", () => new GameLoadManager());
}
