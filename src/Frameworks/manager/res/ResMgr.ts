/** `ResMgr` (registry `resMgr`): loads by path, keeps the retain counts, frees what is at zero, swaps frames. */

import { Skeleton } from "../../../engine/anim/skeleton";
import { loader } from "../../../engine/assets/api";
import { instantiate as engineInstantiate } from "../../../engine/assets/instantiate";
import {
  AnimationClip,
  type Asset,
  type AssetKind,
  AudioClip,
  BitmapFont,
  JsonAsset,
  Prefab,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  Texture2D,
  TTFFont,
} from "../../../engine/assets/kinds";
import { Component } from "../../../engine/core/component";
import { director, type Scene } from "../../../engine/core/director";
import { Node } from "../../../engine/core/node";
import { rt } from "../../../engine/core/runtime";
import { Sprite } from "../../../engine/ui/sprite";
import { logError, logLine, logWarn } from "../logConsole";
import { type Counted, retainAsset, retainNode, retainTree } from "./retain";
// The app's tables and placeholder art are in the manifest wherever the resource manager is.

/** What every load answers: the asset, or null on failure. */
export type AssetCallback<T extends Asset = Asset> = (asset: T | null) => void;

interface ResState {
  /** The scene-launched subscription is in place for this run. */
  hooked: boolean;
  /** Debug table that nothing fills. */
  m_debug_list: Record<string, unknown>;
}
const st = () => rt().service<ResState>("app.resMgr", () => ({ hooked: false, m_debug_list: {} }));

/** The kinds whose counts each pass through the loading scene sets back to zero, in this order. */
const ZEROED_KINDS = [SpriteFrame, SpriteAtlas, SkeletonData, AnimationClip, AudioClip] as const;

function valid(x: unknown): x is Node | Component {
  return (x instanceof Node || x instanceof Component) && x.isValid;
}
function nodeOf(x: Node | Component): Node {
  return x instanceof Node ? x : x.node;
}

/** Moves one asset field of a component: the node loses its old assets' counts and regains them after the set. */
function swapField<C extends Component>(comp: C, set: (c: C) => void): void {
  if (!comp.isValid) return;
  retainNode(comp.node, -1);
  set(comp);
  retainNode(comp.node, 1);
}

export const ResMgr = {
  /** Debug table that nothing fills. */
  get m_debug_list(): Record<string, unknown> {
    return st().m_debug_list;
  },

  /** Once per run: the new scene's assets get counts after each launch. */
  __init__(): void {
    const s = st();
    if (s.hooked) return;
    s.hooked = true;
    director.on("after-scene-launch", () => ResMgr.afterSceneLaunch());
  },
  /** Nothing to do before a scene loads. */
  beforeSceneLoading(): void {},
  /** Every cached asset the launched scene depends on is counted by 0 (a count where it had none). */
  afterSceneLaunch(): void {
    const scene: Scene | null = director.getScene();
    for (const key of scene?.dependAssets ?? []) {
      const a = loader.getRes(key);
      if (a) retainAsset(a, 0);
    }
  },

  // ---- counting
  /** Sets the counts of frames, atlases, skeletons, clips and sounds back to 0 (their dependencies fall alike). */
  retainZero(): void {
    for (const kind of ZEROED_KINDS)
      for (const [, a] of loader.cacheEntries()) {
        const n = (a as Counted).__retain__;
        if (a instanceof kind && n !== undefined && n !== 0) retainAsset(a, -n);
      }
  },
  /** Releases every counted asset whose count is 0; assets never counted stay. */
  releaseZero(): void {
    for (const [key, a] of loader.cacheEntries()) if ((a as Counted).__retain__ === 0) loader.release(key);
  },
  /** Adds 1 for every asset the descendants of root hold. */
  retainScene(root: Node): void {
    if (root instanceof Node && root.isValid) retainTree(root, 1);
  },

  // ---- loading and instances
  /** The cached asset at once (inside the call), or a load: callback(asset), or null with a warning. */
  loadAsset<T extends Asset = Asset>(
    path: string,
    kind: AssetKind | null | undefined,
    callback?: AssetCallback<T>,
  ): void {
    if (typeof path !== "string") {
      // The engine refuses such a call without answering; the caller still gets its one answer.
      logError("[res] loadAsset: the path is not a text");
      rt().enqueue(() => callback?.(null), 0);
      return;
    }
    const hit = loader.getRes<T>(path, kind ?? undefined);
    if (hit) {
      callback?.(hit);
      return;
    }
    ResMgr._debuggerOne("begin", path);
    loader.loadRes<T>(path, kind, (err, asset) => {
      ResMgr._debuggerOne("end", path);
      if (err || !asset) {
        callback?.(null);
        logWarn(`load ${path}--->`, err?.message ?? "no asset");
        return;
      }
      retainAsset(asset, 0);
      callback?.(asset);
    });
  },
  /** Loads a prefab and hands a new instance (its tree counted) to callback; null when the load failed. */
  getPrefab(path: string, callback: (node: Node | null) => void): void {
    ResMgr.loadAsset<Prefab>(path, Prefab, (prefab) => ResMgr.instantiate(prefab, callback));
  },
  /** A new instance to callback, then its tree is counted by +1; null without a prefab. */
  instantiate(prefab: Prefab | null | undefined, callback: (node: Node | null) => void): void {
    if (!(prefab instanceof Prefab)) {
      logError("参数不对, 请检查参数");
      callback(null);
      return;
    }
    const node = engineInstantiate(prefab);
    callback(node);
    if (node?.isValid) retainTree(node, 1);
  },
  /** Counts the node's tree down and destroys it. */
  destroy(node: unknown): void {
    if (!(node instanceof Node)) {
      logError("你要销毁的不是一个节点");
      return;
    }
    retainTree(node, -1);
    node.destroy();
  },
  /** A remote picture (a head image) on the sprite, outside the counts; the sprite keeps its laid-out size. */
  createImage(url: string, sprite: Sprite | null | undefined): void {
    loader.load({ url, type: "png" }, (err, tex) => {
      if (err || !(tex instanceof Texture2D) || !(sprite instanceof Sprite) || !sprite.isValid) return;
      sprite.type = Sprite.Type.SIMPLE;
      // CUSTOM first: under TRIMMED the frame's assignment would resize the node to the picture.
      sprite.sizeMode = Sprite.SizeMode.CUSTOM;
      sprite.spriteFrame = new SpriteFrame(tex);
    });
  },

  // ---- swaps
  /**
   * The target's sprite gets a new frame: with frameName, from the atlas at path; else the frame asset at path.
   * callback gets the frame, null when it could not be had (the sprite then keeps its frame).
   */
  replaceFrame(
    target: unknown,
    path: string,
    frameName?: string | null,
    callback?: (frame: SpriteFrame | null) => void,
  ): void {
    if (!valid(target)) {
      logError("参数错误");
      return;
    }
    const sprite = nodeOf(target).getComponent(Sprite);
    if (!sprite) {
      logError("目标节点没有Sprite组件");
      return;
    }
    const apply = (frame: SpriteFrame | null) => {
      if (!target.isValid) return;
      if (frame) swapField(sprite, (s) => (s.spriteFrame = frame));
      callback?.(frame);
    };
    if (path && frameName)
      ResMgr.loadAsset<SpriteAtlas>(path, SpriteAtlas, (atlas) =>
        apply(atlas?.getSpriteFrame(frameName) ?? null),
      );
    else ResMgr.loadAsset<SpriteFrame>(path, SpriteFrame, apply);
  },
  /** The node's skeleton gets the data at path; callback() once the load answered, also after a failure. */
  replaceSkeletonData(node: unknown, path: string, callback?: () => void): void {
    if (!valid(node)) {
      logError("参数错误");
      return;
    }
    const skeleton = nodeOf(node).getComponent(Skeleton);
    if (!skeleton) {
      logError("目标节点没有Skeleton组件");
      return;
    }
    ResMgr.loadAsset<SkeletonData>(path, SkeletonData, (data) => {
      if (!node.isValid) return;
      if (data) swapField(skeleton, (k) => (k.skeletonData = data));
      callback?.();
    });
  },

  // ---- getters: cached assets only, never loading
  /** The cached asset at path (of kind), or null. */
  getRes<T extends Asset = Asset>(path: string, kind?: AssetKind): T | null {
    return loader.getRes<T>(path, kind);
  },
  /** The parsed content of a loaded data table, or null; tables are at hand once `StaticRes` has loaded. */
  getConfig(path: string): unknown {
    const a = loader.getRes(path);
    return a instanceof JsonAsset ? (a.json ?? null) : null;
  },
  /** The cached skeleton data at path, or null. */
  getSkelData(path: string): SkeletonData | null {
    return loader.getRes<SkeletonData>(path, SkeletonData);
  },
  /** The cached atlas at path, or null. */
  getAtlas(path: string): SpriteAtlas | null {
    return loader.getRes<SpriteAtlas>(path, SpriteAtlas);
  },
  /** The named frame of the cached atlas at path; null when the atlas is not cached or lacks it. */
  getAtlasFrame(path: string, frameName: string): SpriteFrame | null {
    return ResMgr.getAtlas(path)?.getSpriteFrame(frameName) ?? null;
  },
  /** The same as `getAtlasFrame`. */
  getSpriteByAtlas(path: string, frameName: string): SpriteFrame | null {
    return ResMgr.getAtlasFrame(path, frameName);
  },
  /** The cached font (bitmap or TTF) at path, or null. */
  getFont(path: string): BitmapFont | TTFFont | null {
    const a = loader.getRes(path);
    return a instanceof BitmapFont || a instanceof TTFFont ? a : null;
  },

  // ---- diagnostics
  /** Called around each load; does nothing. */
  _debuggerOne(_stage: "begin" | "end", _path: string): void {},
  /** Prints the cache's keys with their kinds and counts (never contents). */
  logger(): void {
    const rows = loader
      .cacheEntries()
      .map(([key, a]) => `${key} ${a.constructor.name} ${(a as Counted).__retain__ ?? "-"}`);
    logLine(`[res] ${rows.length} cached\n${rows.join("\n")}`);
  },
};
