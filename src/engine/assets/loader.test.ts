/*
 * Drives the loader facade on virtual time, so callback instants, cache contents and load counts
 * can be checked exactly. Manifest entries are registered once at module load and shared by the
 * tests, while beforeEach creates a new platform and the tests count on starting with an empty
 * cache. A typical test starts a load, asserts that nothing has been delivered yet, then advances
 * the clock and inspects what the callback received. One frame tick is 20 ms, and the expected
 * times are multiples of it unless a latency is given in ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../core/component";
import { director } from "../core/director";
import { game } from "../core/game";
import { Node } from "../core/node";
import { createPlatform, type Platform } from "../core/platform";
import { rt } from "../core/runtime";
import { launch } from "../core/testkit";
import {
  type Asset,
  BitmapFont,
  EffectAsset,
  JsonAsset,
  LoadError,
  loader,
  Prefab,
  registerAsset,
  registerPrefab,
  SpriteAtlas,
  SpriteFrame,
  Texture2D,
} from "./index";

registerAsset({ path: "tex/common", kind: Texture2D, data: { width: 256, height: 128 }, file: "common.png" });
// The frames are cached under their own keys, such as "atlas/common/btn". The digits frame is
// trimmed from 110x24 to 100x20, so a test can tell its untrimmed size from its region.
registerAsset({
  path: "atlas/common",
  kind: SpriteAtlas,
  deps: [{ path: "tex/common", kind: "Texture2D" }],
  data: {
    frames: {
      btn: { rect: { x: 0, y: 0, width: 64, height: 32 } },
      digits: { rect: { x: 64, y: 0, width: 100, height: 20 }, originalSize: { width: 110, height: 24 } },
    },
  },
});
registerPrefab("prefabs/box", {
  deps: [{ path: "atlas/common", kind: "SpriteAtlas" }],
  build: () => new Node(),
});
// One dependency loads and the other is not in the manifest, which lets a test check that a failed
// prefab leaves its good dependencies cached.
registerPrefab("prefabs/broken", {
  deps: [{ path: "atlas/common" }, { path: "missing/x", kind: "Texture2D" }],
  build: () => new Node(),
});
// Depends on a single frame rather than on the atlas, so the atlas must not show up in this font's
// dependency list.
registerAsset({
  path: "fonts/num",
  kind: BitmapFont,
  deps: [{ path: "atlas/common/digits", kind: SpriteFrame }],
  data: { size: 20, advances: { "1": 8, "2": 12 } },
});
/**
 * Kept in a constant so a test can compare the loaded content with it by identity.
 */
const table = [{ id: 1 }, { id: 2 }];
registerAsset({ path: "config/rows", kind: JsonAsset, data: table });
registerAsset({ path: "Effects/Gray", kind: EffectAsset, data: { properties: { time: 0 } } });
// This entry and "EffectsOld/Ice" are decoys for the folder test: one has the wrong kind, the
// other merely shares the leading text of the folder name.
registerAsset({ path: "Effects/readme", kind: JsonAsset, data: {} });
registerAsset({ path: "Effects/more/Water", kind: EffectAsset });
registerAsset({ path: "EffectsOld/Ice", kind: EffectAsset });

let p: Platform;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  p = createPlatform({ fps: 50 });
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Loads path and returns what the callback saw, with the virtual time and frame count of the call. */
function track(path: string, kind?: any) {
  // The array is returned while still empty and filled by the callback later, so callers can
  // assert on it both before and after advancing time.
  const seen: { err: Error | null; asset: Asset | null; ms: number; frames: number }[] = [];
  loader.loadRes(path, kind, (err, asset) =>
    seen.push({ err, asset, ms: p.run.now(), frames: director.getTotalFrames() }),
  );
  return seen;
}

describe("loader timing", () => {
  it.each([
    { name: "default: the next frame tick", setup: () => {}, at: 20 },
    { name: "5 frames", setup: () => loader.setLatency({ frames: 5 }), at: 100 },
    { name: "35 ms by kind", setup: () => loader.setLatency({ kind: Texture2D, ms: 35 }), at: 35 },
    {
      name: "path rule wins over kind",
      // The two rules give different times, 35 ms against 2 frames or 40 ms, so the delivery time
      // shows which one was applied.
      setup: () => {
        loader.setLatency({ kind: "Texture2D", ms: 35 });
        loader.setLatency({ path: "tex/common", frames: 2 });
      },
      at: 40,
    },
  ])("$name", ({ setup, at }) => {
    setup();
    const seen = track("tex/common", Texture2D);
    expect(seen).toEqual([]); // never inside the call
    expect(loader.getRes("tex/common")).toBeNull();
    p.run.advance(200);
    expect(seen).toHaveLength(1);
    // delivered as a task at that instant, before the frame of that tick runs
    expect(seen[0]!.ms).toBe(at);
    // Subtracting 1 accounts for a delivery that lands on a tick and precedes that tick's frame.
    // At 100 ms, floor(99 / 20) gives 4 finished frames, not 5; at 35 ms, floor(34 / 20) gives 1.
    expect(seen[0]!.frames).toBe(Math.floor((at - 1) / 20));
    expect(seen[0]!.asset).toBe(loader.getRes("tex/common", Texture2D));
    expect((seen[0]!.asset as Texture2D).file).toBe("common.png");
  });

  it("answers a cached asset after 0 ms, and shares one load between concurrent requests in order", () => {
    const order: number[] = [];
    loader.loadRes("atlas/common", SpriteAtlas, () => order.push(1));
    // Leaving out the kind still joins the load already under way for the same path, as the load
    // count of 1 confirms.
    loader.loadRes("atlas/common", () => order.push(2));
    p.run.advance(20);
    expect(order).toEqual([1, 2]);
    expect(loader.loadCount("atlas/common")).toBe(1);
    const t = p.run.now();
    const again = track("atlas/common");
    expect(again).toEqual([]);
    // Flushing runs the tasks that are due without moving the clock, so the callback reports the
    // same time t.
    p.run.flush();
    expect(again[0]).toMatchObject({ err: null, ms: t, asset: loader.getRes("atlas/common") });
    expect(loader.loadCount("atlas/common")).toBe(1);
  });

  it("holds a load until releaseHeld", () => {
    // Matches the atlas but neither its texture nor the prefab, so the texture gets cached while
    // the prefab waits for the atlas.
    loader.hold((path) => path.startsWith("atlas/"));
    const seen = track("prefabs/box");
    p.run.advance(1000);
    expect(seen).toEqual([]);
    expect(loader.getRes("tex/common")).not.toBeNull(); // not held
    expect(loader.getRes("atlas/common")).toBeNull();
    loader.releaseHeld();
    // Releasing only queues the completions. The callback runs in the flush that follows, even
    // though the hold has ended.
    expect(seen).toEqual([]);
    p.run.flush();
    expect(seen[0]!.asset).toBeInstanceOf(Prefab);
  });
});

describe("dependencies and failure", () => {
  it("caches a prefab only after its atlas, frames and texture, and lists them once, key first", () => {
    // The atlas takes 5 frames, or 100 ms, and the rest one tick. After 4 steps the frames are
    // therefore cached while the atlas and the prefab are not.
    loader.setLatency({ path: "atlas/common", frames: 5 });
    const seen = track("prefabs/box");
    p.run.step(4);
    expect(loader.getRes("atlas/common/btn", SpriteFrame)).not.toBeNull();
    expect(loader.getRes("atlas/common")).toBeNull();
    expect(loader.getRes("prefabs/box")).toBeNull();
    p.run.step(1);
    // Dependencies and prefab load side by side: the prefab arrives together with its slowest
    // dependency at 100 ms, not one tick later at 120 ms.
    expect(seen[0]!.ms).toBe(100);
    const atlas = loader.getRes<SpriteAtlas>("atlas/common")!;
    expect(atlas.getSpriteFrame("btn")).toBe(loader.getRes("atlas/common/btn"));
    expect(atlas.getSpriteFrame("nope")).toBeNull();
    expect(atlas.getSpriteFrames().map((f) => f.name)).toEqual(["btn", "digits"]);
    expect(atlas.getSpriteFrame("digits")!.texture).toBe(loader.getRes("tex/common"));
    expect(atlas.getSpriteFrame("digits")!.getOriginalSize()).toEqual({ width: 110, height: 24 });
    // The texture is reachable from the atlas and from both frames, yet it is listed once, after
    // them.
    expect(loader.getDependsRecursively("prefabs/box")).toEqual([
      "prefabs/box",
      "atlas/common",
      "atlas/common/btn",
      "atlas/common/digits",
      "tex/common",
    ]);
    // Nothing in this test loads the font, so the list has to come from the manifest rather than
    // from the cache.
    expect(loader.getDependsRecursively("fonts/num")).toEqual([
      "fonts/num",
      "atlas/common/digits",
      "tex/common",
    ]);
    expect(loader.getDependsRecursively("nope")).toEqual([]);
  });

  it("a dependency list follows later registrations and is the caller's own to change", () => {
    registerAsset({ path: "tex/late", kind: Texture2D, data: { width: 4, height: 4 } });
    registerAsset({ path: "frames/late", kind: SpriteFrame, deps: [{ path: "tex/late", kind: Texture2D }] });
    const first = loader.getDependsRecursively("frames/late");
    expect(first).toEqual(["frames/late", "tex/late"]);
    // Emptying the returned array must not shorten the next answer, which would happen if the
    // loader handed out a list it keeps.
    first.length = 0;
    expect(loader.getDependsRecursively("frames/late")).toEqual(["frames/late", "tex/late"]);
    // Registered again over another texture: the next list names the new one.
    registerAsset({ path: "tex/later", kind: Texture2D, data: { width: 4, height: 4 } });
    // Registering a path again replaces its entry, so a dependency list remembered from the
    // earlier call would be stale here.
    registerAsset({ path: "frames/late", kind: SpriteFrame, deps: [{ path: "tex/later", kind: Texture2D }] });
    expect(loader.getDependsRecursively("frames/late")).toEqual(["frames/late", "tex/later"]);
  });

  it("fails a prefab naming its missing dep, keeps the loaded deps cached, and warns once", () => {
    const seen = track("prefabs/broken");
    p.run.advance(100);
    const err = seen[0]!.err as LoadError;
    expect(err).toBeInstanceOf(LoadError);
    // The error carries the path of the dependency that failed, not that of the prefab that was
    // requested.
    expect(err.path).toBe("missing/x");
    expect(err.message).toContain("not found: missing/x");
    expect(loader.getRes("atlas/common")).toBeInstanceOf(SpriteAtlas);
    expect(loader.getRes("prefabs/broken")).toBeNull();
    // The failure passes from the dependency to the prefab, but is reported in a single warning.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // The cases take two routes. "Sprite" is not a known class name, so loadRes reports the failure
  // itself, while the other two are refused after the request has been handed on.
  it.each([
    { name: "unknown path", path: "nope/x", kind: undefined, msg: "not found: nope/x" },
    { name: "kind mismatch", path: "tex/common", kind: SpriteAtlas, msg: "kind mismatch" },
    { name: "unknown kind name", path: "tex/common", kind: "Sprite", msg: "unknown asset kind" },
  ])("fails on $name, asynchronously", ({ path, kind, msg }) => {
    const seen = track(path, kind);
    expect(seen).toEqual([]);
    p.run.advance(20);
    expect(seen[0]!.asset).toBeNull();
    expect(seen[0]!.err!.message).toContain(msg);
    expect(loader.loadCount(path)).toBe(0); // refused before any load starts
  });

  it("failNext fails one load after its latency; the next load succeeds", () => {
    loader.failNext("tex/common", "disk on fire");
    const a = track("tex/common");
    p.run.advance(20);
    // An injected failure still takes the normal latency of one tick, so it arrives at 20 ms
    // rather than at once.
    expect(a[0]).toMatchObject({ asset: null, ms: 20 });
    expect(a[0]!.err!.message).toBe("disk on fire");
    const b = track("tex/common");
    p.run.advance(20);
    expect(b[0]!.asset).toBeInstanceOf(Texture2D);
    // The failed attempt counts as a started load, and since it cached nothing, the second request
    // starts another.
    expect(loader.loadCount("tex/common")).toBe(2);
  });
});

describe("release and the cache", () => {
  class FontHolder extends Component {
    font: BitmapFont | null = null;
    width(text: string, size: number): number {
      let w = 0;
      // Advances scale with the requested size: at 40, "1" gives 8 * 40 / 20 = 16 and "2" gives
      // 24. "x" is missing from the font, so it gets half the size, 20. The ?? operator applies
      // that fallback to null alone, leaving a real advance of 0 intact.
      for (const ch of text) w += this.font!.getAdvance(ch, size) ?? size / 2;
      return w;
    }
  }

  it("releases every entry during a walk of the snapshot; reloads afterwards; held fonts keep working", () => {
    const canvas = launch(p);
    loader.loadRes("prefabs/box", () => {});
    let font: BitmapFont | null = null;
    loader.loadRes("fonts/num", BitmapFont, (_e, f) => {
      font = f;
    });
    p.run.advance(20);
    const holder = new Node("label");
    canvas.addChild(holder);
    holder.addComponent(FontHolder).font = font;
    expect(loader.cacheEntries().map(([k]) => k)).toContain("fonts/num");
    // The entries are a copy of the cache, so deleting keys during the loop skips none of them.
    for (const [key] of loader.cacheEntries()) loader.release(key);
    loader.release("never/loaded");
    expect(loader.cacheEntries()).toEqual([]);
    expect(loader.getRes("prefabs/box")).toBeNull();
    expect(loader.getReferenceKey(font!)).toBe("fonts/num");
    // the released font still measures its glyphs and reaches its frame's texture
    expect(holder.getComponent(FontHolder)!.width("12x", 40)).toBe(16 + 24 + 20);
    expect(font!.spriteFrame!.texture!.width).toBe(256);
    loader.loadRes("prefabs/box", () => {});
    p.run.advance(20);
    // Releasing the prefab makes the next request a real load, and the count keeps the earlier
    // one.
    expect(loader.loadCount("prefabs/box")).toBe(2);
    expect(loader.getRes("prefabs/box")).toBeInstanceOf(Prefab);
  });

  it("shares a JSON table's parsed object", () => {
    const seen = track("config/rows", JsonAsset);
    p.run.advance(20);
    // The content is the very object that was registered, not a copy, so a change made by one
    // reader would be seen by the others.
    expect((seen[0]!.asset as JsonAsset).json).toBe(table);
    expect(loader.getRes<JsonAsset>("config/rows")!.json).toBe(table);
  });

  it("loads a folder of one kind in manifest order, subfolders included", () => {
    let got: { err: Error | null; names: string[]; paths: string[] } | null = null;
    // Assets and paths are parallel arrays: the asset at an index was loaded from the path at that
    // index.
    loader.loadResDir("Effects", EffectAsset, (err, assets, paths) => {
      got = { err, names: assets.map((a) => a.name), paths };
    });
    expect(got).toBeNull();
    p.run.advance(20);
    expect(got).toEqual({
      err: null,
      names: ["Gray", "Water"],
      paths: ["Effects/Gray", "Effects/more/Water"],
    });
    expect((loader.getRes("Effects/Gray") as EffectAsset).properties).toEqual({ time: 0 });
  });
});

describe("remote images", () => {
  // The fake host answers just these URLs here. A URL that was not set fails after a normal fetch.
  beforeEach(() => {
    loader.remote.set("https://h/a.png", { width: 132, height: 132 });
    loader.remote.set("https://h/down.png", new Error("503"));
  });

  it.each([
    { url: "https://h/a.png", ok: true, at: 20, fetched: true },
    { url: "HTTPS://h/a.png", ok: false, at: 20, fetched: true },
    { url: "https://h/unknown.png", ok: false, at: 20, fetched: true },
    { url: "https://h/down.png", ok: false, at: 20, fetched: true },
    { url: "file:///x", ok: false, at: 0, fetched: false },
    { url: "javascript:alert(1)", ok: false, at: 0, fetched: false },
    { url: "data:image/png;base64,AAAA", ok: false, at: 0, fetched: false },
    { url: "//h/a.png", ok: false, at: 0, fetched: false },
  ])("$url", ({ url, ok, at, fetched }) => {
    const seen: { err: Error | null; tex: Texture2D | null; ms: number }[] = [];
    loader.load({ url, type: "png" }, (err, tex) => seen.push({ err, tex, ms: p.run.now() }));
    // Holds for the refused URLs too: their error is due at 0 ms, but still arrives after load()
    // has returned.
    expect(seen).toEqual([]);
    p.run.advance(100);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.ms).toBe(at);
    expect(loader.remote.requests()).toEqual(fetched ? [url] : []);
    if (ok) {
      expect(seen[0]!.tex).toMatchObject({ width: 132, height: 132, url });
      expect(loader.getRes(url, Texture2D)).toBe(seen[0]!.tex);
      expect(loader.getReferenceKey(seen[0]!.tex!)).toBe(url);
    } else {
      expect(seen[0]!.err).toBeInstanceOf(Error);
      expect(loader.getRes(url)).toBeNull();
    }
  });

  it("shares a fetch between concurrent loads and answers later loads from the cache", () => {
    const got: Texture2D[] = [];
    loader.load({ url: "https://h/a.png" }, (_e, t) => got.push(t!));
    loader.load({ url: "https://h/a.png" }, (_e, t) => got.push(t!));
    p.run.advance(20);
    loader.load({ url: "https://h/a.png" }, (_e, t) => got.push(t!));
    p.run.flush();
    expect(got).toHaveLength(3);
    // A set of size 1 means the three callbacks received the same texture object, whether they
    // shared the fetch or hit the cache.
    expect(new Set(got).size).toBe(1);
    expect(loader.loadCount("https://h/a.png")).toBe(1);
    expect(loader.getDependsRecursively("https://h/a.png")).toEqual(["https://h/a.png"]);
  });
});

describe("restart", () => {
  it("drops the cache and pending loads without callbacks; the fake remote table stays", () => {
    loader.remote.set("https://h/r.png", { width: 4, height: 4 });
    loader.loadRes("tex/common", () => {});
    p.run.advance(20);
    let late = 0;
    loader.loadRes("atlas/common", () => late++);
    // The restart is queued at 0 ms, ahead of the atlas load, which is due one tick later and so
    // is still pending when the restart happens.
    rt().enqueue(() => game.restart(), 0);
    // Goes well past the 20 ms at which the atlas would have arrived, so a callback that survived
    // the restart would have raised the counter.
    p.run.advance(100);
    expect(late).toBe(0);
    expect(loader.getRes("tex/common")).toBeNull();
    expect(loader.loadCount("tex/common")).toBe(0);
    let tex: Texture2D | null = null;
    // The answer for this URL was set before the restart and is not set again, so the load
    // succeeds only if the remote table was kept.
    loader.load({ url: "https://h/r.png" }, (_e, t) => {
      tex = t;
    });
    p.run.advance(20);
    expect(tex).toMatchObject({ width: 4, height: 4 });
  });
});
