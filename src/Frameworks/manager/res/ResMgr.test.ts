/*
 * Exercises loading, reference counting and asset swapping in ResMgr against a small graph of fake
 * assets. The graph is registered once for the module, while each case starts on a new platform
 * and loads what it needs. A load gives assets a count of 0, trees and instances raise it, and
 * releaseZero then drops what is still at 0. An asset that was never counted has no number, which
 * protects it from that release. Most checks therefore compare counts before and after a step, or
 * look at what is left in the loader's cache.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  type Asset,
  BitmapFont,
  loader,
  Prefab,
  registerAsset,
  registerPrefab,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  Texture2D,
} from "../../../engine/assets";
import { director, registerScene, unlistedScene } from "../../../engine/core/director";
import { Node } from "../../../engine/core/node";
import { createPlatform, type Platform } from "../../../engine/core/platform";
import { Button } from "../../../engine/ui/button";
import { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { registerApp } from "../../../register";
import { LoadMgr } from "../load/LoadMgr";
import { LoadResDef } from "../load/LoadResDef";
import { ResMgr } from "./ResMgr";
import { heldAssets, retainAsset, retainOf } from "./retain";

// The app registers its prefabs, scenes and tables at start-up; these cases start there too.
registerApp();

// A small graph: atlas t/atlas (frames a, b) over t/tex; a lone frame; a bitmap font over its own frame;
// a skeleton; and the chain prefab A -> atlas B -> texture C.
registerAsset({ path: "t/tex", kind: Texture2D, data: { width: 64, height: 32 } });
registerAsset({
  path: "t/atlas",
  kind: SpriteAtlas,
  deps: [{ path: "t/tex", kind: "Texture2D" }],
  data: {
    frames: {
      a: { rect: { x: 0, y: 0, width: 32, height: 32 } },
      b: { rect: { x: 32, y: 0, width: 32, height: 32 } },
    },
  },
});
// The texture and the frame over it have separate cache keys, t/lone.png and t/lone, so a release
// can be checked on each.
registerAsset({ path: "t/lone.png", kind: Texture2D, data: { width: 10, height: 10 } });
registerAsset({ path: "t/lone", kind: SpriteFrame, deps: [{ path: "t/lone.png", kind: "Texture2D" }] });
registerAsset({ path: "t/font.png", kind: Texture2D, data: { width: 10, height: 10 } });
// The font's frame is an asset of its own, which lets the cases tell the font from the picture it
// draws with.
registerAsset({ path: "t/font/sheet", kind: SpriteFrame, deps: [{ path: "t/font.png", kind: "Texture2D" }] });
registerAsset({
  path: "t/font",
  kind: BitmapFont,
  deps: [{ path: "t/font/sheet" }],
  data: { size: 20, advances: { 1: 10 } },
});
registerAsset({ path: "t/skel", kind: SkeletonData, data: { animations: { idle: 1 } } });
registerAsset({ path: "t/C", kind: Texture2D, data: { width: 4, height: 4 } });
// Has no frames, so the chain case sees only the counts that come from dependencies.
registerAsset({
  path: "t/B",
  kind: SpriteAtlas,
  deps: [{ path: "t/C", kind: "Texture2D" }],
  data: { frames: {} },
});
registerPrefab("t/A", {
  deps: [{ path: "t/B", kind: "SpriteAtlas" }],
  build: (ctx) => {
    const n = new Node("A");
    const child = new Node("face");
    child.addComponent(Sprite).spriteFrame = ctx.asset<SpriteFrame>("t/atlas/a", "SpriteFrame");
    n.addChild(child);
    return n;
  },
});
// The prefab's builder uses t/atlas/a, so it must be declared too.
registerPrefab("t/withFace", {
  deps: [{ path: "t/atlas", kind: "SpriteAtlas" }],
  build: (ctx) => {
    const n = new Node("withFace");
    const child = new Node("face");
    child.addComponent(Sprite).spriteFrame = ctx.asset<SpriteFrame>("t/atlas/a", "SpriteFrame");
    n.addChild(child);
    return n;
  },
});

let p: Platform;

/**
 * Loads through ResMgr, so the result is counted, and runs 50 ms so that an uncached asset can
 * arrive. The result is null when the load fails.
 */
function load<T extends Asset>(path: string, kind: Parameters<typeof ResMgr.loadAsset>[1] = null): T | null {
  let got: T | null = null;
  ResMgr.loadAsset<T>(path, kind, (a) => (got = a));
  p.run.advance(50);
  return got;
}
/**
 * Gives undefined for a cached asset that was never counted, which is a different state from 0.
 */
const count = (path: string) => retainOf(loader.getRes(path));

beforeEach(() => {
  p = createPlatform();
  // Undoes console spies left by the case before, so their recorded calls do not mix.
  vi.restoreAllMocks();
});

describe("ResMgr loading", () => {
  it("answers a cached asset inside the call and a missing path with null and one warning", () => {
    // Fills the cache, so the next request can be answered without running a frame.
    load("t/lone", SpriteFrame);
    const seen: string[] = [];
    ResMgr.loadAsset("t/lone", SpriteFrame, () => seen.push("cb"));
    seen.push("returned");
    // The callback comes first, so callers must be ready for it to run before loadAsset returns.
    expect(seen).toEqual(["cb", "returned"]);

    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const got: unknown[] = [];
    ResMgr.loadAsset("t/nothing", null, (a) => got.push(a));
    // Unlike a cached asset, a missing one is not answered inside the call; the null arrives only
    // once time has run.
    expect(got).toEqual([]);
    p.run.advance(50);
    expect(got).toEqual([null]);
    expect(warn.mock.calls.some((c) => String(c[0]).startsWith("load t/nothing--->"))).toBe(true);
  });

  it("gives a loaded asset and its dependencies a count of 0", () => {
    load("t/atlas", SpriteAtlas);
    // Loading the atlas also gives a 0 to its frame and its texture; without it they would read
    // undefined and releaseZero would pass over them.
    expect([count("t/atlas"), count("t/atlas/a"), count("t/tex")]).toEqual([0, 0, 0]);
  });

  it("answers getConfig only for a loaded table: null before StaticRes, 200 rows after", () => {
    expect(ResMgr.getConfig("config/userlevel")).toBeNull();
    // The whole static list is queued first, then loaded in one run, and the platform is stepped
    // until the completion callback fires.
    for (const [url, kind] of Object.entries(LoadResDef.StaticRes)) LoadMgr.addRes(url, kind);
    let done = false;
    LoadMgr.loadRes(() => (done = true), undefined, "frame");
    p.run.runUntil(() => done);
    expect(LoadMgr.m_loadFailureNum).toBe(0);
    const rows = ResMgr.getConfig("config/userlevel") as { level: number; exp: number }[];
    expect(rows).toHaveLength(200);
    // Row i must have level i, with exp 0 in the first row and strictly rising after it, so a
    // table with shifted or equal rows fails.
    expect(rows.every((r, i) => r.level === i && (i === 0 ? r.exp === 0 : r.exp > rows[i - 1]!.exp))).toBe(
      true,
    );
    ResMgr.retainZero();
    ResMgr.releaseZero();
    // Compares by identity: the table must be the same object after the release, not a reloaded
    // copy.
    expect(ResMgr.getConfig("config/userlevel")).toBe(rows);
  });
});

describe("ResMgr counts", () => {
  it("balances a chain A -> B -> C and never goes below 0", () => {
    const a = load<Prefab>("t/A", Prefab)!;
    const deps = () => [count("t/A"), count("t/B"), count("t/C")];
    expect(deps()).toEqual([0, 0, 0]);
    retainAsset(a, 1);
    // One step on A moves B by 1 but C by 2, so a count is not the number of holders. What matters
    // is that the opposite step takes back the same amounts.
    expect(deps()).toEqual([1, 1, 2]);
    retainAsset(a, -1);
    expect(deps()).toEqual([0, 0, 0]);
    // One release too many: the counts stop at 0 along the whole chain, so a later retain still
    // starts from a true zero.
    retainAsset(a, -1);
    expect(deps()).toEqual([0, 0, 0]);
  });

  it("never releases an asset that was never counted", () => {
    // Goes to the loader directly, past ResMgr, so the asset gets no count at all.
    loader.loadRes("t/skel", SkeletonData, () => {});
    p.run.advance(50);
    expect(count("t/skel")).toBeUndefined();
    ResMgr.releaseZero();
    // Still cached, because releaseZero acts on a count of 0 and not on a missing one.
    expect(loader.getRes("t/skel")).not.toBeNull();
  });

  it("keeps exactly what a counted tree holds, with dependencies, across retainZero and releaseZero", () => {
    const atlas = load<SpriteAtlas>("t/atlas", SpriteAtlas)!;
    const font = load<BitmapFont>("t/font", BitmapFont)!;
    load("t/lone", SpriteFrame);
    load("t/skel", SkeletonData);
    load("config/userlevel");
    const root = new Node("root");
    const pic = new Node("pic");
    pic.addComponent(Sprite).spriteFrame = atlas.getSpriteFrame("a");
    const text = new Node("text");
    text.addComponent(Label).font = font;
    root.addChild(pic);
    pic.addChild(text);
    // Counts from an earlier scene are cleared first.
    ResMgr.retainScene(root);
    ResMgr.retainScene(root);
    // Wipes the two passes above, so only the pass after it counts; that is why t/atlas/a ends at
    // 1.
    ResMgr.retainZero();
    ResMgr.retainScene(root);
    ResMgr.releaseZero();
    const cached = (k: string) => loader.getRes(k) !== null;
    // Frame a brings its texture along, and the label keeps its font's sheet and picture. The
    // config table stays although nothing in the tree holds it.
    expect(["t/atlas/a", "t/tex", "t/font/sheet", "t/font.png", "config/userlevel"].every(cached)).toBe(true);
    // The tree holds a frame and not the atlas, so the atlas and its unused frame b go. The font
    // object goes too, while its sheet stays.
    expect(["t/atlas", "t/atlas/b", "t/font", "t/lone", "t/lone.png", "t/skel"].some(cached)).toBe(false);
    expect(count("t/atlas/a")).toBe(1);
  });

  it("counts a button's four state frames from its parent, and nothing for a node without children", () => {
    const atlas = load<SpriteAtlas>("t/atlas", SpriteAtlas)!;
    const parent = new Node("parent");
    const btn = new Node("btn");
    const b = btn.addComponent(Button);
    // Two states share each frame, so a frame must be counted once per state and not once per
    // button.
    b.normalSprite = b.pressedSprite = atlas.getSpriteFrame("a");
    b.hoverSprite = b.disabledSprite = atlas.getSpriteFrame("b");
    parent.addChild(btn);
    ResMgr.retainScene(btn);
    // The button's own node was passed as the root and has no children, so nothing is counted; its
    // parent has to be passed instead.
    expect([count("t/atlas/a"), count("t/atlas/b")]).toEqual([0, 0]);
    ResMgr.retainScene(parent);
    // Normal and pressed give a its 2, hover and disabled give b its 2, and each of those four
    // steps also adds one to the shared texture, making 4.
    expect([count("t/atlas/a"), count("t/atlas/b"), count("t/tex")]).toEqual([2, 2, 4]);
  });

  it("finds a node's held assets by kind, then in add order, a subclass's under its base kind", () => {
    const atlas = load<SpriteAtlas>("t/atlas", SpriteAtlas)!;
    const [a, b] = [atlas.getSpriteFrame("a"), atlas.getSpriteFrame("b")];
    // A subclass that adds nothing, to show that a lookup by the base kind finds it as well.
    class Badge extends Sprite {}
    const n = new Node("mixed");
    const btn = n.addComponent(Button);
    btn.normalSprite = btn.hoverSprite = a;
    n.addComponent(Label);
    n.addComponent(Badge).spriteFrame = b;
    n.addComponent(Sprite).spriteFrame = a;
    // Sprites come first although the button was added before them: b from the Badge, then a. The
    // button's four states follow as a, null, a, null, and the label without a font adds no entry.
    expect(heldAssets(n)).toEqual([b, a, a, null, a, null]);
    expect(heldAssets(new Node("bare"))).toEqual([]);
  });

  it("counts a launched scene's dependencies by 0", () => {
    // Has to run before the scene is loaded, since the counting under test happens at the launch.
    ResMgr.__init__();
    registerScene(unlistedScene("res-test"), {
      deps: [{ path: "t/atlas", kind: "SpriteAtlas" }],
      build: () => {},
    });
    loader.loadRes("t/atlas", SpriteAtlas, () => {});
    p.run.advance(50);
    // The loader alone gives no count, so the zeros checked below must come from the scene launch.
    expect(count("t/atlas")).toBeUndefined();
    director.loadScene(unlistedScene("res-test"));
    p.run.advance(100);
    // The scene declares only the atlas, yet the frame and the texture are counted with it.
    expect([count("t/atlas"), count("t/atlas/a"), count("t/tex")]).toEqual([0, 0, 0]);
  });

  it("counts an instance's tree up, and down when the manager destroys it", () => {
    let inst: Node | null = null;
    ResMgr.getPrefab("t/withFace", (n) => (inst = n));
    p.run.advance(50);
    expect(inst).toBeInstanceOf(Node);
    // The callback receives a finished instance whose child shows frame a, and that use is already
    // counted.
    expect(count("t/atlas/a")).toBe(1);
    // Destroying through the manager gives the count back before the node is gone; both effects
    // are visible without running a frame.
    ResMgr.destroy(inst);
    expect(count("t/atlas/a")).toBe(0);
    expect(inst!.isValid).toBe(false);

    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const got: unknown[] = [];
    // A null prefab still gets its callback, with null, so a waiting caller is not left hanging.
    // An object that is no node only logs an error.
    ResMgr.instantiate(null, (n) => got.push(n));
    ResMgr.destroy({});
    expect(got).toEqual([null]);
    expect(err.mock.calls.map((c) => c[0])).toEqual(["参数不对, 请检查参数", "你要销毁的不是一个节点"]);
  });
});

describe("ResMgr swaps", () => {
  let target: Node;
  beforeEach(() => {
    target = new Node("icon");
    target.setContentSize(50, 50);
    target.addComponent(Sprite);
  });

  it("moves the counts from the old frame to the new one", () => {
    const frames: unknown[] = [];
    // Given a node, the call finds the Sprite on it; the second swap below passes the component
    // itself. Both forms are accepted.
    ResMgr.replaceFrame(target, "t/atlas", "a", (f) => frames.push(f));
    p.run.advance(50);
    expect(count("t/atlas/a")).toBe(1);
    ResMgr.replaceFrame(target.getComponent(Sprite), "t/atlas", "b", (f) => frames.push(f));
    // The atlas is cached by now, so the swap is done inside the call: a goes from 1 to 0 and b
    // from 0 to 1.
    expect([count("t/atlas/a"), count("t/atlas/b")]).toEqual([0, 1]);
    expect(frames.map((f) => (f as SpriteFrame).name)).toEqual(["a", "b"]);
    expect(target.getComponent(Sprite)!.spriteFrame).toBe(frames[1]);
  });

  it("leaves the sprite as it was for a missing frame name, and sets nothing on a destroyed target", () => {
    ResMgr.replaceFrame(target, "t/atlas", "a");
    p.run.advance(50);
    const before = target.getComponent(Sprite)!.spriteFrame;
    const frames: unknown[] = [];
    // The atlas is there but has no such frame, so the callback gets null at once and the sprite
    // keeps its old frame along with its count.
    ResMgr.replaceFrame(target, "t/atlas", "zzz", (f) => frames.push(f));
    expect(frames).toEqual([null]);
    expect(target.getComponent(Sprite)!.spriteFrame).toBe(before);

    const other = new Node("other");
    other.addComponent(Sprite);
    // With no frame name, the path itself names the frame. It is not loaded yet, so the node can
    // be destroyed while the request is under way.
    ResMgr.replaceFrame(other, "t/lone", null, (f) => frames.push(f));
    other.destroy();
    p.run.advance(50);
    // Still only the null from the missing name: the callback is not run for a target that died
    // during the load.
    expect(frames).toEqual([null]);
    expect(other.getComponent(Sprite)!.spriteFrame).toBeNull();
  });

  it("refuses invalid targets and targets without the component", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // The target is checked before its component: null gives the general parameter error, and a
    // bare node the error that names the missing component.
    ResMgr.replaceFrame(null, "t/lone");
    ResMgr.replaceFrame(new Node("bare"), "t/lone");
    ResMgr.replaceSkeletonData(new Node("bare"), "t/skel");
    expect(err.mock.calls.map((c) => c[0])).toEqual([
      "参数错误",
      "目标节点没有Sprite组件",
      "目标节点没有Skeleton组件",
    ]);
  });

  it("puts a remote picture on a sprite at its laid-out size, and changes nothing on failure", () => {
    // The loader looks remote pictures up in this map, so an address that is not in it acts as a
    // failed download.
    loader.remote.set("https://img.example/head.png", { width: 132, height: 132 });
    const sprite = target.getComponent(Sprite)!;
    ResMgr.createImage("https://img.example/head.png", sprite);
    p.run.advance(50);
    expect(sprite.spriteFrame?.getRect()).toMatchObject({ width: 132, height: 132 });
    // The picture is 132 by 132 but the node stays 50 by 50, with the size mode switched to
    // CUSTOM.
    expect([target.width, target.height, sprite.sizeMode]).toEqual([50, 50, Sprite.SizeMode.CUSTOM]);

    const other = new Node("other");
    const s2 = other.addComponent(Sprite);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    ResMgr.createImage("https://img.example/missing.png", s2);
    p.run.advance(50);
    // The size mode keeps the value of a new sprite, so it may only be switched once the picture
    // has arrived.
    expect([s2.spriteFrame, s2.sizeMode]).toEqual([null, Sprite.SizeMode.TRIMMED]);
  });
});
