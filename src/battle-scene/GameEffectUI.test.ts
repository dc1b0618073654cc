/*
 * Exercises the pooled banner end to end: `banner` takes a unit from its pool, puts it under the
 * effect layer, plays a request and steps one frame. The cases then move simulated time on and
 * read the unit's position, child nodes, skeleton file or pool count. Harness and player layer are
 * rebuilt before each test, so seats and planes do not carry over. Time matters throughout, since
 * pictures appear only after a delay and a load, and a unit leaves the layer when its life runs
 * out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Skeleton } from "../engine/anim/skeleton";
import type { SpriteFrame } from "../engine/assets/kinds";
import type { Node } from "../engine/core/node";
import { Sprite } from "../engine/ui";
import { poolManager } from "../Frameworks/manager/pool/PoolManager";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { type EffectData, GameEffectUI, payoutPicture, wheelFile } from "./GameEffectUI";
import { bindEffectHarness, type EffectHarness } from "./testkit";
import { attachPlayerLayer, type UserLayer } from "./UserLayer";
import type { UserPlane } from "./UserPlane";

let f: EffectHarness;
let players: UserLayer;
const plane = (seat: number) => players._getPlaneComponent(seat) as UserPlane;

/** Plays a banner of the request's kind under the layer; the unit as it stands after a frame. */
function banner(req: EffectData): { node: Node; ui: GameEffectUI } {
  // Filled in by the pool's callback, which may come some frames later; the loop below steps up to
  // five frames for it.
  let node: Node | null = null;
  poolManager().getPerfab(`pool_effect_ui${req.type}`, (n) => {
    node = n;
  });
  for (let i = 0; i < 5 && !node; i++) f.step(1);
  // The compiler does not track the assignment inside the callback and would take `node` for null
  // here, so the cast restores the full type.
  const got = node as Node | null;
  if (!got) throw new Error(`no unit of kind ${req.type}`);
  f.layer.node.addChild(got);
  const ui = got.getComponent(GameEffectUI)!;
  ui.play(req);
  f.step(1);
  return { node: got, ui };
}
const used = (kind: string) => poolManager().getUsedPerfab(`pool_effect_ui${kind}`).length;
const frameName = (n: Node | null | undefined) =>
  (n?.getComponent(Sprite)?.spriteFrame as SpriteFrame | null | undefined)?.name;
const skeletonFile = (n: Node | null | undefined) => n?.getComponent(Skeleton)?.skeletonData?._key;

beforeEach(() => {
  f = bindEffectHarness();
  f.game.setData("playernum", 2);
  // User 9 sits at seat 1, so `plane(1)` is the plane that banners with `userid: 9` stand over.
  f.seat(1, 9);
  players = attachPlayerLayer(f.gameLayer);
  f.step(30);
});

describe("kind 5 payout banner", () => {
  it("stands 60 px over the other player's fire point and follows the plane; after they leave, over my last position", () => {
    const { node } = banner({ type: "5", text: 500, userid: 9, pos: { x: 0, y: 0 } });
    const fire = plane(1).getFirePos();
    // The requested position of 0, 0 is overridden, because a kind "5" banner places itself from
    // the plane.
    expect([node.x, node.y]).toEqual([fire.x, fire.y + 60]);
    plane(1).node.setPosition(plane(1).node.x + 40, plane(1).node.y);
    // One frame is enough, since `update` reads the fire point again each time it runs.
    f.step(1);
    expect(node.x).toBeCloseTo(fire.x + 40, 6);
    // With the seat emptied, the next play finds no plane for user 9 and falls back to the stored
    // position: y is -300 + 60 = -240.
    fishMgr().setUserInfo(1, null);
    fishGameMgr().setPlanePos({ x: -100, y: -300 });
    const gone = banner({ type: "5", text: 500, userid: 9 });
    expect([gone.node.x, gone.node.y]).toEqual([-100, -240]);
  });

  it("plane 2500 with multiple 345 shows the digit pictures 3, 4, 5", () => {
    const { node } = banner({ type: "5", text: 3450, userid: 7, planeId: 2500, multiple: 345 });
    // Covers the 0.15 s wait before the picture is loaded; the digits stay hidden until that load
    // calls back.
    f.p.run.advance(300);
    const digits = node.getChildByName("specialNum")!;
    expect(digits.active).toBe(true);
    expect(digits.children.map((c) => frameName(c.getChildByName("img")))).toEqual(["3", "4", "5"]);
  });

  it.each([
    [{}, "spine/plane/daodanji01", "z1", 0.9],
    [{ dantou: 2 }, "spine/plane/daodanji02", "z1", 0.88],
    [{ dantou: 3 }, "spine/plane/zhadan", "z1", 0.72],
    [{ gametype: "mecha" }, "spine/plane/jiqiren", "animation", 0.5],
    [{ planeId: 2500 }, "spine/game/fei-ui", "2", 0.6],
    [{ planeId: 3003, dantou: 2 }, "spine/plane/jingguang", "daiji", 0.88],
    [{ dantou: 3, planeId: 2024 }, "spine/boss", "1", 0.32],
    [{ planeId: 2027 }, "spine/boss", "4", 0.16],
  ])("picture of %j: %s / %s at %f (the later row wins)", (req, file, anim, scale) => {
    // Plane 3003 with `dantou` 2 keeps the scale 0.88 of the earlier match, while plane 2024
    // replaces file, animation and scale together.
    expect(payoutPicture({ type: "5", ...req })).toEqual({ file, anim, scale });
  });

  it("box badges show the box picture and hide the figure; 4904 names the portal of my boss room", () => {
    // 4904 has no fixed picture, so the frame number comes from this id: 4002 - 4000 = 2 gives
    // "bosstx-02". The cast reaches a field that the type does not expose.
    (fishGameMgr() as unknown as { m_killHDFishId: number }).m_killHDFishId = 4002;
    const { node, ui } = banner({ type: "5", text: 1, userid: 9, planeId: 4904 });
    f.p.run.advance(300);
    const box = node.getChildByName("boxSprite")!;
    expect([box.active, frameName(box)]).toEqual([true, "bosstx-02"]);
    expect(ui.ui.showLabel.node.active).toBe(false);
  });

  it("the special gun's banner shows its card picture and the figure, no skeleton", () => {
    const { node, ui } = banner({ type: "5", text: 800, userid: 7, planeskill: "niuniu" });
    f.p.run.advance(300);
    expect(frameName(node.getChildByName("boxSprite"))).toBe("ben_01");
    expect([ui.ui.spineNode.active, ui.ui.showLabel.node.active]).toEqual([false, true]);
  });
});

describe("kind 3 wheel banner", () => {
  it.each([
    [1, "spine/game/zhuanpan/fish_zhuanpai"],
    [5, "spine/game/zhuanpan/pan5"],
  ])("skin %i loads %s", (skin, file) => {
    expect(wheelFile(skin)).toBe(file);
    const { ui } = banner({ type: "3", text: 9000, userid: 7, avatarId: skin, pos: { x: 5, y: 6 } });
    f.p.run.advance(100);
    expect(skeletonFile(ui.ui.spineNode)).toBe(file);
  });

  it("without a skin it takes the player's plane skin; the figure swings once the skeleton is in place", () => {
    // The request has no `avatarId`, so the wheel takes this 5 and loads "pan5".
    plane(1)._aniIndex = 5;
    const { node, ui } = banner({ type: "3", text: 9000, userid: 9, pos: { x: 5, y: 6 } });
    // The position stays at 5, 6 although user 9 has a plane, because only kind "5" follows it.
    // The figure is hidden until the wheel is ready.
    expect([node.scale, node.x, node.y, ui.ui.showLabel.node.active]).toEqual([0.8, 5, 6, false]);
    f.p.run.advance(100);
    expect(skeletonFile(ui.ui.spineNode)).toBe("spine/game/zhuanpan/pan5");
    expect(ui.ui.showLabel.node.active).toBe(true);
    // The whole swing is one endless action, so a count of one also shows that no second swing was
    // stacked on it.
    expect(ui.ui.showLabel.node.getNumberOfRunningActions()).toBe(1);
  });
});

describe("lifetimes", () => {
  it.each([
    ["0", 2.5],
    ["2", 2.5],
    ["3", 4],
    ["4", 1.5],
    ["5", 2.5],
  ])("kind %s goes back to its pool after %f s", (kind, life) => {
    banner({ type: kind, text: 100, userid: 7 });
    // Samples 100 ms before and 100 ms after the end: for a life of 2.5 s, at about 2400 and 2600
    // ms.
    f.p.run.advance(life * 1000 - 100);
    expect(used(kind)).toBe(1);
    f.p.run.advance(200);
    expect(used(kind)).toBe(0);
  });

  it("kind 4 shows only the small burst: no figure, skeleton at 0.2", () => {
    const { ui } = banner({ type: "4", text: 100, userid: 7 });
    expect([ui.ui.showLabel.node.active, ui.ui.spineNode.scale]).toEqual([false, 0.2]);
  });

  it("a unit played again keeps nothing of its earlier play: the first play's end does not cut the second", () => {
    const { node, ui } = banner({ type: "4", text: 1, userid: 7 });
    // The first play would end at 1500 ms. The second starts at 1000 ms and ends at 2500 ms, so
    // the unit must still be there at 2000 ms and gone at 2600 ms.
    f.p.run.advance(1000);
    ui.play({ type: "4", text: 2, userid: 7 });
    f.p.run.advance(1000);
    expect(node.parent).not.toBeNull();
    f.p.run.advance(600);
    expect(node.parent).toBeNull();
  });
});
