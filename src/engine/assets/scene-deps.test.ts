/*
 * Checks that the director launches a scene only once its declared dependencies are cached, and
 * that preloading a scene reports progress and completion. The registrations run once at module
 * load and serve both tests, while each test gets its own platform and drives it frame by frame
 * with `p.run.step`. The scene reaches the texture only through the atlas, so a delay on the
 * texture shows whether nested dependencies hold back the launch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, registerScene } from "../core/director";
import { createPlatform, type Platform } from "../core/platform";
import { instantiate, loader, Prefab, registerAsset, registerPrefab, SpriteAtlas, Texture2D } from "./index";

registerAsset({ path: "tex/hall", kind: Texture2D, data: { width: 512, height: 512 } });
registerAsset({
  path: "atlas/hall",
  kind: SpriteAtlas,
  deps: [{ path: "tex/hall", kind: Texture2D }],
  data: { frames: { bg: {}, btn: {} } },
});
registerPrefab("prefabs/Panel", {
  deps: [{ path: "atlas/hall", kind: SpriteAtlas }],
  build: () => null as any,
});
registerScene("hall", {
  deps: [
    { path: "prefabs/Panel", kind: "Prefab" },
    { path: "atlas/hall", kind: "SpriteAtlas" },
  ],
  build({ canvas }) {
    // deps are loaded by the time the scene is built
    const prefab = loader.getRes<Prefab>("prefabs/Panel", Prefab);
    // Stored on the canvas because the build runs inside a later frame; the first test reads it
    // back from the Canvas child.
    canvas.userData.prefabCached = prefab !== null;
  },
});

let p: Platform;
beforeEach(() => {
  p = createPlatform({ fps: 50 });
});
afterEach(() => vi.restoreAllMocks());

describe("scene deps through the director", () => {
  it("launches once the deps are cached and lists the scene, prefab, atlas, frames and texture once each", () => {
    loader.setLatency({ path: "tex/hall", frames: 3 });
    director.loadScene("hall");
    p.run.step(2);
    expect(director.getScene()).toBeNull();
    p.run.step(1); // the texture arrives as a task at tick 3, and that frame launches
    const scene = director.getScene()!;
    expect(scene.name).toBe("hall");
    expect(scene.getChildByName("Canvas")!.userData.prefabCached).toBe(true);
    // The atlas is named by both the scene and the panel prefab, yet it appears once here and its
    // load count stays at 1.
    expect(scene.dependAssets).toEqual([
      "hall",
      "prefabs/Panel",
      "atlas/hall",
      "atlas/hall/bg",
      "atlas/hall/btn",
      "tex/hall",
    ]);
    expect(loader.loadCount("atlas/hall")).toBe(1);
  });

  it("preloads with progress, and a builder returning no node instantiates to null", () => {
    const progress: [number, number][] = [];
    let loaded: Error | null | undefined;
    director.preloadScene(
      "hall",
      (d, t) => progress.push([d, t]),
      (err) => {
        loaded = err;
      },
    );
    p.run.step(1);
    // The total of 2 matches the scene's two listed deps; the texture beneath the atlas adds no
    // step of its own.
    expect(progress).toEqual([
      [1, 2],
      [2, 2],
    ]);
    expect(loaded).toBeNull();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(instantiate(loader.getRes<Prefab>("prefabs/Panel")!)).toBeNull();
    expect(err).toHaveBeenCalledOnce();
  });
});
