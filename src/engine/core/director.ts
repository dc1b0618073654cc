/** Director and scenes (load, launch, lifetime), and the game object (frame rate, hide/show, restart). */
import type { CollisionManager } from "../collision/manager";
import { componentSystem } from "./component";
import { Emitter, type Handler } from "./emitter";
import { activateTree, Node, sceneRootRef } from "./node";
import { rt } from "./runtime";
import { scheduler } from "./scheduler";

export interface AssetRef {
  path: string;
  kind?: string;
}
export interface SceneContext {
  /** The scene root (the world). */
  root: Scene;
  /** "Canvas": a child of the root at the window centre, sized to the window. */
  canvas: Node;
}
export interface SceneDef {
  deps?: AssetRef[];
  build(ctx: SceneContext): void;
}

/** A scene root node. */
export class Scene extends Node {
  dependAssets: string[] = [];
}

/** What the asset loader offers the director (plugged in by the loader module). */
export interface SceneLoader {
  loadDeps(
    deps: AssetRef[],
    onProgress: ((done: number, total: number) => void) | null,
    cb: (err: Error | null) => void,
  ): void;
  /** Unique keys of the scene (its name first) and of its deps, recursively. */
  dependKeys(deps: AssetRef[], sceneName?: string): string[];
  /** True when a part not registered yet provides the scene. */
  provides?(name: string): boolean;
  /** Registers what provides the scene, then runs `then` as a task; false when nothing is left to load. */
  awaitProvider?(name: string, then: () => void): boolean;
}
let sceneLoader: SceneLoader | null = null;
export function setSceneLoader(l: SceneLoader): void {
  sceneLoader = l;
}

/**
 * The scene names the app registers: each registering module adds its own
 * (`declare module ".../engine/core/director" { interface SceneNames { login: true } }`).
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface SceneNames {}
/** A scene name some module registers; a misspelt one is a compile error. */
export type SceneName = keyof SceneNames & string;
/** A name no module registers (a scene a flow asks for that this build lacks, a fixture's), asked for openly. */
export function unlistedScene(name: string): SceneName {
  return name as SceneName;
}

const scenes = new Map<string, SceneDef>();
/** Registers a scene builder under its name. */
export function registerScene(name: SceneName, def: SceneDef): void {
  scenes.set(name, def);
}

/** Visible window size in design units; the environment module keeps it. */
export const windowSize = { width: 720, height: 1280 };

/** The director's events and what their listeners get. */
export interface DirectorEvents {
  /** A load was accepted: the scene asked for. */
  "before-scene-loading": [name: SceneName];
  /** The old scene (null at the first launch) is about to be destroyed. */
  "before-scene-launch": [old: Scene | null];
  /** The new scene runs. */
  "after-scene-launch": [root: Scene];
  "before-update": [];
  "after-update": [];
  "before-draw": [];
  "after-draw": [];
}
export type DirectorEvent = keyof DirectorEvents;

class DirectorImpl {
  readonly events = new Emitter<DirectorEvents>();
  scene: Scene | null = null;
  private pending: { name: SceneName; ready: boolean; cb?: (() => void) | undefined } | null = null;

  isLoading(): boolean {
    return this.pending !== null;
  }

  loadScene(name: SceneName, onLaunched?: () => void): boolean {
    const known = scenes.has(name);
    if (!known && !sceneLoader?.provides?.(name)) {
      console.error(`[engine] loadScene: unknown scene "${name}"`);
      return false;
    }
    if (this.pending) {
      console.warn(`[engine] loadScene("${name}") ignored: "${this.pending.name}" is loading`);
      return false;
    }
    const req = { name, ready: false, cb: onLaunched };
    this.pending = req;
    this.events.emit("before-scene-loading", name);
    if (known) this.loadDeps(req);
    // A scene of a part not registered yet: the part's chunk first.
    else if (!sceneLoader!.awaitProvider!(name, () => this.loadDeps(req))) this.loadDeps(req);
    return true;
  }

  private loadDeps(req: { name: SceneName; ready: boolean }): void {
    if (this.pending !== req) return;
    const name = req.name;
    const def = scenes.get(name);
    const r = rt();
    if (!def) {
      console.error(`[engine] loadScene: unknown scene "${name}"`);
      this.pending = null;
      return;
    }
    const done = () => {
      if (this.pending === req) req.ready = true;
    };
    if (sceneLoader && def.deps && def.deps.length > 0)
      sceneLoader.loadDeps(def.deps, null, (err) => {
        if (err) console.warn(`[engine] scene "${name}" deps: ${err.message}`);
        done();
      });
    else r.enqueue(done, 0);
  }

  preloadScene(
    name: SceneName,
    onProgress?: (done: number, total: number) => void,
    onLoaded?: (err: Error | null) => void,
  ): void {
    const def = scenes.get(name);
    const r = rt();
    if (!def && sceneLoader?.awaitProvider?.(name, () => this.preloadScene(name, onProgress, onLoaded)))
      return;
    if (!def) {
      const err = new Error(`unknown scene: ${name}`);
      console.warn(`[engine] preloadScene: ${err.message}`);
      r.enqueue(() => onLoaded?.(err), 0);
      return;
    }
    if (sceneLoader && def.deps && def.deps.length > 0)
      sceneLoader.loadDeps(def.deps, onProgress ?? null, (err) => onLoaded?.(err));
    else r.enqueue(() => onLoaded?.(null), 0);
  }

  /** Frame step (b): launch a scene whose deps are ready. */
  launchPending(): void {
    const p = this.pending;
    if (!p?.ready) return;
    this.pending = null;
    const def = scenes.get(p.name)!;
    const r = rt();
    this.events.emit("before-scene-launch", this.scene);
    const old = this.scene;
    if (old) {
      old.destroy();
      old._isRunningRoot = false;
    }
    const root = new Scene(p.name);
    root.dependAssets = sceneLoader ? sceneLoader.dependKeys(def.deps ?? [], p.name) : [];
    const canvas = new Node("Canvas");
    canvas.setPosition(windowSize.width / 2, windowSize.height / 2);
    canvas.setContentSize(windowSize.width, windowSize.height);
    root.addChild(canvas);
    r.guard(() => def.build({ root, canvas }), `scene "${p.name}" build`);
    this.scene = root;
    sceneRootRef.current = root;
    root._isRunningRoot = true;
    activateTree(root);
    this.events.emit("after-scene-launch", root);
    if (p.cb) r.guard(p.cb, "onLaunched");
  }
}

function makeDirector(): DirectorImpl {
  return new DirectorImpl();
}
function dir(): DirectorImpl {
  return rt().service("director", makeDirector);
}

export const director = {
  loadScene: (name: SceneName, onLaunched?: () => void): boolean => dir().loadScene(name, onLaunched),
  preloadScene: (
    name: SceneName,
    onProgress?: (done: number, total: number) => void,
    onLoaded?: (err: Error | null) => void,
  ): void => dir().preloadScene(name, onProgress, onLoaded),
  getScene: (): Scene | null => dir().scene,
  /** True while a loadScene waits for its launch. */
  isLoading: (): boolean => dir().isLoading(),
  /** True for a registered scene name, or one a part not loaded yet provides: a name read from data then passes. */
  hasScene: (name: string): name is SceneName => scenes.has(name) || !!sceneLoader?.provides?.(name),
  on: <K extends DirectorEvent>(type: K, fn: Handler<DirectorEvents[K]>, target?: unknown): void =>
    dir().events.on(type, fn, target),
  off: <K extends DirectorEvent>(type: K, fn?: Handler<DirectorEvents[K]>, target?: unknown): void =>
    dir().events.off(type, fn, target),
  getScheduler: () => scheduler(),
  getTotalFrames: (): number => rt().frameCount,
  getDeltaTime: (): number => rt().dt,
  /** Set by the collision module. */
  getCollisionManager: (): CollisionManager | null =>
    (rt().services.get("collision") as CollisionManager | undefined) ?? null,
};

/** Installs the node/component/scheduler phases on a fresh runtime. Other modules add theirs. */
export function installCoreSystems(): void {
  const r = rt();
  const d = dir();
  const comps = componentSystem();
  const sch = scheduler();
  const s = r.systems;
  s.launch = () => d.launchPending();
  s.scheduler = (dt) => sch.tick(dt);
  s.start = () => comps.runStart();
  s.update = (dt) => comps.runUpdate(dt, false);
  s.lateUpdate = (dt) => comps.runUpdate(dt, true);
  s.emit = (type) => d.events.emit(type);
  sceneRootRef.current = null;
}

/** Tears the running scene down with its normal hooks (restart). */
export function destroyRunningScene(): void {
  const d = rt().services.get("director") as DirectorImpl | undefined;
  if (d?.scene) {
    d.scene.destroy();
    d.scene = null;
  }
  sceneRootRef.current = null;
}
