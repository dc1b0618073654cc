/*
 * Fires pooled bullets at enemies placed on a simulated field and checks what follows from a hit,
 * how the edges turn a bullet and which picture it gets. `fire` takes a bullet from the pool and
 * sets it up, `f.step` advances frames, and the results are read from the sent requests and the
 * heard events. A bullet covers 1000 / 60, about 16.7 units, per frame, and the start positions
 * and step counts are chosen around that.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { windowSize } from "../../../engine/core/director";
import { poolManager } from "../../../Frameworks/manager/pool/PoolManager";
import { bulletPicture, FishBullet, type FishBulletData, SelectBullet } from "./FishBullet";
import { bindFieldHarness, type FieldHarness } from "./testkit";

let f: FieldHarness;
beforeEach(() => {
  f = bindFieldHarness();
  f.hear("msg_game_bullet_dead", "msg_game_fish_attacked");
});

/**
 * Defaults describe our own straight-up shot without a lock; `over` is spread last, so its fields
 * win. The return relies on the pool running its callback before `getPerfab` returns, otherwise
 * `b` would still be null.
 */
function fire(over: Partial<FishBulletData> = {}): FishBullet {
  let b: FishBullet | null = null;
  poolManager().getPerfab("pool_fish_bullet", (n) => {
    f.gameLayer.addChild(n!);
    b = n!.getComponent(FishBullet);
    b!.setInfo({
      pos: { x: 0, y: -500 },
      angle: Math.PI / 2,
      bulletId: "b1",
      lockFishId: -1,
      mult: 100,
      avatarId: 1,
      skillId: 0,
      seatId: 0,
      userid: 7,
      info: null,
      ...over,
    });
  });
  return b!;
}
const reports = () => f.game.sent.filter((m) => m.req === "killchance");
const sparks = () => f.heard.filter((e) => e.name === "msg_game_bullet_dead");

describe("FishBullet hits", () => {
  it("a homing bullet passes through other enemies and reports its target once", () => {
    // Enemies 12 and 20 stand on the straight line from y = -500 to the target at y = 200, so a
    // bullet that stopped at the first contact would fail here. Ninety frames cover 1500 units,
    // more than the 700 needed.
    f.enemy(12, 2001, 0, -300);
    f.enemy(20, 2001, 0, -100);
    f.enemy(17, 2001, 0, 200);
    const b = fire({ lockFishId: 17 });
    f.step(90);
    // The request carries the enemy id as text, while the local hit event below keeps the number.
    expect(reports()).toEqual([{ req: "killchance", bulletid: "b1", enemyid: "17" }]);
    expect(f.heard.filter((e) => e.name === "msg_game_fish_attacked").map((e) => e.data)).toEqual([
      { enemyid: 17 },
    ]);
    expect(poolManager().getUsedPerfab("pool_fish_bullet")).not.toContain(b.node);
  });

  it.each<[string, Partial<FishBulletData>]>([
    ["a drawn-only bullet", { bulletId: "0" }],
    ["the number 0", { bulletId: 0 as unknown as string }],
    ["another player's shot", { bulletId: "0", userid: 8, seatId: 1 }],
  ])("%s raises the spark and sends nothing", (_name, over) => {
    f.enemy(5, 2001, 0, 0);
    fire(over);
    f.step(60);
    expect(reports()).toEqual([]);
    expect(sparks()).toHaveLength(1);
    expect(sparks()[0]!.data).toMatchObject({ userid: over.userid ?? 7, avatarId: 1 });
  });

  it("two enemies touched in one collision pass give one report", () => {
    f.enemy(1, 2001, -10, 0);
    f.enemy(2, 2001, 10, 0);
    // Starting between the two enemies makes both contacts fall in the same pass, before a spent
    // bullet could have left the field.
    fire({ pos: { x: 0, y: 0 } });
    f.step(2);
    expect(reports()).toHaveLength(1);
    expect(sparks()).toHaveLength(1);
  });

  it("a collider without an enemy id consumes a non-homing bullet without a report", () => {
    f.enemy(undefined, 2001, 0, 0);
    fire({ pos: { x: 0, y: -100 } });
    f.step(30);
    expect(reports()).toEqual([]);
    expect(sparks()).toHaveLength(1);
  });

  it("a showcase bullet passes enemies with ids and only sparks on an id-less target, on the scene path", () => {
    const scene: unknown[] = [];
    // Replaces the scene's dispatcher with a recorder, since a showcase spark goes there and not
    // through the battle events that `sparks` reads.
    f.h.gameNetMgr.dispatchEvent = (type, data) => void scene.push([type, data]);
    f.enemy(3, 2001, 0, -200);
    f.enemy(undefined, 2001, 0, 200);
    fire({ playType: 1 });
    f.step(60);
    expect(reports()).toEqual([]);
    expect(sparks()).toEqual([]);
    expect(scene).toEqual([["bulletdeadeffect", { playType: 1, bulletId: "b1", avatarId: 1 }]]);
  });
});

describe("battle collision groups", () => {
  it("shots meet enemy planes but not one another, so no contact of two overlapping shots reaches a hook", () => {
    const met: string[] = [];
    const enter = vi.spyOn(FishBullet.prototype, "onCollisionEnter").mockImplementation(function (
      this: FishBullet,
      other,
    ) {
      met.push(other.node.name);
    });
    try {
      fire({ bulletId: "b1" });
      fire({ bulletId: "b2" });
      f.step(2);
      expect(met).toEqual([]);
      // After two frames both shots are near y = -467, so an enemy at y = -470 overlaps them at
      // once and each shot enters it once.
      f.enemy(9, 2001, 0, -470);
      f.step(2);
      expect(met).toEqual(["collider", "collider"]);
    } finally {
      // The spy sits on the shared prototype; left in place, it would disable hits in the tests
      // that follow.
      enter.mockRestore();
    }
  });
});

describe("FishBullet flight", () => {
  // A function, because the describe body runs before `beforeEach` has bound the field.
  const H = () => windowSize.height;
  it("a straight-up bullet shuttles between the top and bottom edges", () => {
    const b = fire();
    const ys: number[] = [];
    for (let i = 0; i < 200; i++) {
      f.step(1);
      ys.push(b.node.y);
    }
    // Signs of the frame-to-frame moves, with standstills dropped; `ys[i]` is the position just
    // before `y` because of the slice. A turn is a sign that differs from the one before it.
    const dirs = ys
      .slice(1)
      .map((y, i) => Math.sign(y - ys[i]!))
      .filter((d) => d !== 0);
    const turns = dirs.filter((d, i) => i > 0 && d !== dirs[i - 1]);
    // Up to the top, down to the bottom, up again.
    expect(turns.length).toBeGreaterThanOrEqual(2);
    expect(dirs[0]).toBe(1);
    expect(Math.max(...ys)).toBeLessThanOrEqual(H() / 2 + 20);
    expect(Math.min(...ys)).toBeGreaterThan(-H() / 2 - 20);
    expect(b.node.x).toBeCloseTo(0, 9);
  });

  it("a bullet 30 units above the top is pulled back to H/2 + 20 before it turns", () => {
    // Starts at H/2 + 13.3, so one move reaches H/2 + 30. Pulled back to H/2 + 20 and sent one
    // move down, it ends at H/2 + 3.3; without the pull-back it would end where it started.
    const b = fire({ pos: { x: 0, y: windowSize.height / 2 + 30 - 1000 / 60 } });
    f.step(1);
    expect(b.node.y).toBeCloseTo(windowSize.height / 2 + 20 - 1000 / 60, 2);
    // Straight down now: the spark is drawn reversed.
    expect(b.node.angle).toBeCloseTo(-180, 6);
    expect(b.isBulletReverse()).toBe(true);
  });

  it("a bullet whose lock is '-1' flies straight on", () => {
    // Stands off to the side, so any homing would show as a change in x.
    f.enemy(9, 2001, 200, 0);
    const b = fire({ lockFishId: "-1" });
    f.step(5);
    expect(b.node.x).toBeCloseTo(0, 9);
  });
});

describe("the select bullet", () => {
  it("has no top cap, sparks without a user id and keeps its prefab's picture", () => {
    let b: SelectBullet | null = null;
    poolManager().getPerfab("pool_select_bullet", (n) => {
      f.gameLayer.addChild(n!);
      b = n!.getComponent(SelectBullet);
    });
    // This prefab may arrive some frames after the request, so up to 20 frames are stepped until
    // it does.
    for (let i = 0; i < 20 && !b; i++) f.step(1);
    const top = windowSize.height / 2 + 30 - 1000 / 60;
    b!.setInfo({
      pos: { x: 0, y: top },
      angle: Math.PI / 2,
      bulletId: "s",
      lockFishId: -1,
      mult: 1000,
      avatarId: 3,
      skillId: 2,
      seatId: 0,
      userid: 7,
      playType: 1,
    });
    f.step(1);
    // The move up to H/2 + 30 and the move back down cancel out, which shows that no cap cut the
    // height.
    expect(b!.node.y).toBeCloseTo(top, 2);
    expect(b!._pic).toBe("");
    // The bullet is now flying down, and five frames cover about 83 units, enough to meet an enemy
    // 60 below. `dir` is therefore true in the spark.
    f.enemy(4, 2001, 0, top - 60);
    f.step(5);
    expect(sparks().map((e) => e.data)).toEqual([{ pos: expect.any(Object), dir: true, avatarId: 3 }]);
    // Unlike the showcase `FishBullet` above, this one reports an enemy with an id even with
    // `playType` 1.
    expect(reports()).toEqual([{ req: "killchance", bulletid: "s", enemyid: "4" }]);
  });
});

describe("bullet pictures", () => {
  // Rows one to three change one input at a time: dropping skill 2 turns the ending _3 into _2,
  // and lowering the multiplier to 100 turns it into _1. Skin 55 gets the same picture as skin 1.
  it.each([
    [1000, 3, 2, "zidan_3_3"],
    [1000, 3, 0, "zidan_3_2"],
    [100, 3, 0, "zidan_3_1"],
    [100, 1, 0, "zidan"],
    [1000, 1, 2, "zidan03"],
    [100, 55, 0, "zidan"],
  ])("mult %s, skin %s, skill %s → %s", (mult, skin, skill, pic) => {
    expect(bulletPicture(mult, skin, skill)).toBe(pic);
  });
});
