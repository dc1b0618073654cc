/** `LoadingMgr` (registry `loading`): the one modal spinner, shown while a request is out. */
import { instantiate, MAX_ZINDEX, type Node, Prefab, rt } from "../../engine";
import { loadAsset, runningScene, windowCentre } from "../../Frameworks/manager/pool/frameworkLinks";
import type { Loading, LoadingOwner } from "./Loading";
import { LOADING_PATH } from "./Loading";

export class LoadingManager implements LoadingOwner {
  /** The spinner prefab's path. */
  m_path = LOADING_PATH;
  /** The prefab once loaded. */
  m_loadingPrefab: Prefab | null = null;
  /** 1 while a spinner is shown or being built, else 0. */
  m_loadingCount = 0;
  /** The spinners on screen. */
  m_loadingQueue: Node[] = [];
  /** The prefab is being loaded for a `show`. */
  m_isLoadRes = false;
  /** A `hide` came while the prefab was being loaded. */
  m_isNeedHide = false;
  /** The latest `show` waiting for the prefab; an earlier answer builds nothing. */
  private request = 0;

  /** A given path replaces the prefab's. */
  init(path?: string): void {
    if (path) this.m_path = path;
  }

  /** Shows the spinner unless one is shown or being built; the text is not displayed. */
  show(text?: string): void {
    if (this.m_loadingCount > 0) return;
    this.m_loadingCount = 1;
    this.m_isLoadRes = true;
    this.m_isNeedHide = false;
    const req = ++this.request;
    loadAsset<Prefab>(this.m_path, Prefab, (prefab) => {
      // Only the latest request builds: a show, hide, show, hide while loading leaves no spinner.
      if (req !== this.request) return;
      this.m_loadingPrefab = prefab;
      this.m_isLoadRes = false;
      if (!this.m_isNeedHide && prefab) this.build(prefab, text);
      this.m_isNeedHide = false;
    });
  }

  private build(prefab: Prefab, text?: string): void {
    const node = instantiate(prefab);
    if (!node) return;
    node.zIndex = MAX_ZINDEX;
    const c = windowCentre();
    node.setPosition(c.x, c.y);
    const scene = runningScene();
    if (!scene) return;
    scene.addChild(node);
    const spinner = node.getComponent<Loading>("Loading");
    if (spinner) spinner.owner = this;
    spinner?.setContent(text);
    this.m_loadingQueue.push(node);
  }

  /** Removes every spinner; a spinner still being built is never built. */
  hide(): void {
    if (this.m_isLoadRes) this.m_isNeedHide = true;
    const shown = this.m_loadingQueue;
    this.m_loadingQueue = [];
    for (const n of shown) if (n.isValid) n.destroy();
    this.m_loadingCount = 0;
  }

  /** A spinner is being destroyed (with its scene, or by `hide`). */
  loadingDestory(node: Node): void {
    this.m_loadingCount = Math.max(0, this.m_loadingCount - 1);
    const at = this.m_loadingQueue.indexOf(node);
    if (at >= 0) this.m_loadingQueue.splice(at, 1);
  }
}

/** The spinner service of this run. */
export function loadingMgr(): LoadingManager {
  return rt().service("app.loading", () => new LoadingManager());
}
