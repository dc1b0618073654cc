/**
 * The parts loaded on first need: each names what it registers, and a start-up that loads them late (a page) ends
 * with the same manifest as one that registers them at once (headless).
 */
import { describe, expect, it, vi } from "vitest";

type Manifest = typeof import("./engine/assets/manifest");

/**
 * The manifest as comparable rows: path, kind, dependencies, data, file, and whether it builds a prefab. A
 * placeholder atlas lays its frames out in the order they were named, so where a frame sits in the (drawn, never
 * loaded) texture is left out: its size is kept.
 */
function snapshot(m: Manifest, isPlaceholder: (path: string) => boolean): string[] {
  const inPlaceholderAtlas = (path: string) => isPlaceholder(path.slice(0, path.lastIndexOf("/")));
  return [...m.manifestEntries()]
    .map((e) =>
      JSON.stringify([
        e.path,
        e.cls.name,
        e.cls.name === "SpriteAtlas" && isPlaceholder(e.path)
          ? e.deps.map((d) => [d.path, d.cls?.name ?? null]).sort()
          : e.deps.map((d) => [d.path, d.cls?.name ?? null]),
        e.frame !== null && inPlaceholderAtlas(e.path)
          ? { ...e.data, rect: { ...e.data.rect, x: 0 } }
          : e.cls.name === "SpriteAtlas" && isPlaceholder(e.path)
            ? null
            : e.path.endsWith(".png") &&
                isPlaceholder(e.path.slice(0, -4)) &&
                m.manifestEntry(e.path.slice(0, -4))?.cls.name === "SpriteAtlas"
              ? { height: e.data.height }
              : (e.data ?? null),
        e.file,
        e.build ? "build" : null,
        e.frame,
      ]),
    )
    .sort();
}

/** A fresh copy of the app's modules, so each start-up begins with an empty manifest. */
async function fresh() {
  vi.resetModules();
  return {
    manifest: await import("./engine/assets/manifest"),
    director: await import("./engine/core/director"),
    assets: await import("./engine/assets"),
    platform: await import("./engine/core/platform"),
    runtime: await import("./engine/core/runtime"),
    framework: await import("./Frameworks/register"),
    lobby: await import("./lobby/register"),
    enemyArt: await import("./modules/Game/Fish/fishArt"),
    appAssets: await import("./Frameworks/manager/res/appAssets"),
    placeholders: await import("./Frameworks/manager/res/placeholders"),
    dialogs: await import("./Frameworks/manager/dialog/DialogDef"),
    pools: await import("./Frameworks/manager/pool/PoolDef"),
    parts: await import("./parts"),
  };
}

/** Steps frames, letting the chunk imports (promises) settle between them, until done() or the limit. */
async function stepUntil(rt: () => { step(): void }, done: () => boolean, frames = 120): Promise<void> {
  for (let i = 0; i < frames && !done(); i++) {
    await new Promise((r) => setImmediate(r));
    rt().step();
  }
}

describe("the app's parts", () => {
  it("each part provides the scenes and dialogs it registers, and a late start-up registers what an early one does", async () => {
    const early = await fresh();
    const { registerApp } = await import("./register");
    registerApp();
    const eager = snapshot(early.manifest, early.placeholders.isPlaceholder);
    const hasScene = (name: string) => early.director.director.hasScene(name);
    expect(early.assets.registeredParts()).toEqual(early.parts.APP_PARTS.map((p) => p.name));

    // The late start-up: the parts declared but not imported, as in a page.
    const late = await fresh();
    late.platform.createPlatform({ mode: "headless", seed: 1 });
    const rt = late.runtime.rt as unknown as () => { step(): void };
    late.framework.registerFramework();
    late.lobby.registerLobby();
    late.enemyArt.registerEnemyArt();
    late.assets.declareParts(late.parts.APP_PARTS, late.appAssets.registerAppAssets);
    late.appAssets.registerAppAssets();
    const dialogPaths = new Set<string>(Object.values(late.dialogs.DialogID));
    const poolPaths = new Set<string>(Object.values(late.pools.PoolDef));
    for (const part of late.parts.APP_PARTS) {
      // Nothing a part provides is in the manifest before it loads (no placeholder shadows it).
      expect(part.provides.filter((p) => late.manifest.manifestEntry(p))).toEqual([]);
      const before = new Set([...late.manifest.manifestEntries()].map((e) => e.path));
      const first = part.provides.find((p) => dialogPaths.has(p))!;
      let got: unknown = null;
      late.assets.loader.loadRes(first, late.assets.Prefab, (err, a) => {
        got = err ?? a;
      });
      await stepUntil(rt, () => got !== null);
      expect(got).toBeInstanceOf(late.assets.Prefab);
      expect(late.assets.registeredParts()).toContain(part.name);
      const added = [...late.manifest.manifestEntries()].map((e) => e.path).filter((p) => !before.has(p));
      // Its dialogs are exactly the dialogs it registers; pools it names are the battle's, built or not.
      expect(added.filter((p) => dialogPaths.has(p)).sort()).toEqual(
        part.provides.filter((p) => dialogPaths.has(p)).sort(),
      );
      expect(part.provides.filter((p) => !dialogPaths.has(p) && !poolPaths.has(p)).every(hasScene)).toBe(
        true,
      );
    }
    expect(snapshot(late.manifest, late.placeholders.isPlaceholder)).toEqual(eager);
    // Placeholders registered before a part are not taken for the part's own entries.
    const notPlaceholder = (p: string) => !late.placeholders.isPlaceholder(p);
    expect(
      late.parts.APP_PARTS.flatMap((p) => p.provides.filter((x) => dialogPaths.has(x))).every(notPlaceholder),
    ).toBe(true);
  });

  it("a scene of a part not loaded yet launches once the part is in; a part that fails to load fails its loads", async () => {
    const m = await fresh();
    m.platform.createPlatform({ mode: "headless", seed: 1 });
    const rt = m.runtime.rt as unknown as () => { step(): void };
    const built: string[] = [];
    m.assets.declareParts([
      {
        name: "arena",
        provides: ["arena"],
        load: async () => () =>
          m.director.registerScene(m.director.unlistedScene("arena"), {
            build: ({ root }) => void built.push(root.name),
          }),
      },
      { name: "broken", provides: ["prefabs/never"], load: () => Promise.reject(new Error("offline")) },
    ]);
    const { director } = m.director;
    const ARENA = m.director.unlistedScene("arena");
    expect(director.hasScene(ARENA)).toBe(true);
    expect(director.loadScene(ARENA)).toBe(true);
    expect(director.isLoading()).toBe(true);
    await stepUntil(rt, () => built.length > 0);
    expect(built).toEqual(["arena"]);
    expect(director.getScene()?.name).toBe("arena");
    expect(m.assets.registeredParts()).toEqual(["arena"]);

    // The battle's scene deps load through its part, before any launch.
    m.assets.declareParts([m.parts.BATTLE_PART]);
    m.framework.registerFramework();
    m.appAssets.registerAppAssets();
    let preloaded: Error | null | undefined;
    director.preloadScene("multigame", undefined, (e) => {
      preloaded = e;
    });
    await stepUntil(rt, () => preloaded !== undefined);
    expect(preloaded).toBeNull();
    expect(m.assets.registeredParts()).toEqual(["arena", "battle"]);

    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const warns = vi.spyOn(console, "warn").mockImplementation(() => {});
    let err: Error | null = null;
    m.assets.loader.loadRes("prefabs/never", m.assets.Prefab, (e) => {
      err = e;
    });
    await stepUntil(rt, () => err !== null);
    expect(err).toMatchObject({ name: "LoadError", path: "prefabs/never" });
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual(['[assets] part "broken" failed to load:']);
    errors.mockRestore();
    warns.mockRestore();

    // A prefetch registers what is left without a request; the failed part is not tried again.
    m.assets.declareParts([m.parts.SHOP_PART]);
    m.assets.prefetchParts();
    await stepUntil(rt, () => m.assets.registeredParts().includes("shop"));
    expect(m.assets.registeredParts()).toEqual(["arena", "battle", "shop"]);
  });
});
