/** `SceneMgr` (registry `sceneMgr`): the one place scenes are changed, directly or through the loading scene. */
import { director, type SceneName } from "../../../engine/core/director";
import { rt } from "../../../engine/core/runtime";
import { ConstsDef } from "../../utils/ConstsDef";
import { LogMgr } from "../LogMgr";

/** The battle scene (the constants' `GAME` names no scene). */
export const GAME_SCENE = "multigame" satisfies SceneName;
const { LOADING, HALL } = ConstsDef.SCENECONFIG;

interface SceneState {
  m_load_data: unknown;
  m_loading_scene_name: SceneName | "";
  currentScene: string;
  /** A change asked for while another scene was still loading; it follows that launch. */
  deferred: SceneName | null;
}
const st = () =>
  rt().service<SceneState>("app.sceneMgr", () => ({
    m_load_data: null,
    m_loading_scene_name: LOADING,
    currentScene: "",
    deferred: null,
  }));

function launch(name: SceneName): void {
  // The engine refuses a second load while one is pending; a logout or kick must not be lost to that.
  if (director.isLoading() && director.hasScene(name)) st().deferred = name;
  else director.loadScene(name, () => LogMgr.log(`onSceneLaunched ${name}`));
}

export const SceneMgr = {
  /** Start-up: a change asked for while another scene loaded is carried out after that launch. */
  __init__(): void {
    director.on("after-scene-launch", () => {
      const s = st();
      const next = s.deferred;
      s.deferred = null;
      if (next !== null && !SceneMgr.isScene(next)) launch(next);
    });
  },
  /** The name last asked for through `loadScene` (it may not have launched yet); "" at start. */
  get currentScene(): string {
    return st().currentScene;
  },
  /** The login scene names itself when it loads. */
  set currentScene(name: string) {
    st().currentScene = String(name);
  },

  /** Changes to the named scene unless it already runs; data becomes the load data of the next scene. */
  loadScene(name: SceneName, data?: unknown): void {
    LogMgr.log("loadScene : ", name);
    if (SceneMgr.isScene(name)) return;
    // A name the director has no scene for would leave the record naming a scene that never runs.
    if (!director.hasScene(name)) {
      LogMgr.warn(`loadScene: no scene named "${name}"`);
      return;
    }
    const s = st();
    s.m_load_data = data ?? null;
    s.currentScene = name;
    launch(name);
  },
  /** Changes to the loading scene with target as its load data (straight to target without a loading scene). */
  loadingScene(target: SceneName): void {
    const loading = st().m_loading_scene_name;
    if (loading === "") SceneMgr.loadScene(target);
    else SceneMgr.loadScene(loading, target);
  },
  /** The load data stored by the last scene change. */
  getLoadData(): unknown {
    return st().m_load_data;
  },
  /** The loading scene's name (not the running scene's). */
  getSceneName(): SceneName | "" {
    return st().m_loading_scene_name;
  },
  /** Sets the loading scene's name; "" means no loading scene. */
  setLoading(name: SceneName | ""): void {
    st().m_loading_scene_name = name;
  },
  /** True when a valid scene runs under that name. */
  isScene(name: string): boolean {
    const scene = director.getScene();
    return !!scene?.isValid && scene.name === name;
  },
  /** True when the lobby was asked for last. */
  isHallScene(): boolean {
    return st().currentScene === HALL;
  },
  /** True when the battle was asked for last. */
  isGameScene(): boolean {
    return st().currentScene === GAME_SCENE;
  },
};
