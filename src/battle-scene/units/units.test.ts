/*
 * Runs the pooled effect units through their whole course on a simulated battle field: explosions,
 * payout figures, coins, drops, health pick-ups, the running total and short flights. Each test
 * takes a unit, starts it and advances the frame loop past its known duration, then checks where
 * it ended and whether the pool's used count fell. The central rule is that a play gives its unit
 * back no more than once, even when the unit was returned early and reused. The collected
 * character is the exception to pooling: its node is built by hand and destroyed at the end.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { child } from "../../components/kit";
import { Skeleton } from "../../engine/anim/skeleton";
import { windowSize } from "../../engine/core/director";
import { poolManager } from "../../Frameworks/manager/pool/PoolManager";
import { services } from "../../Frameworks/services";
import { fishGameMgr } from "../../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../../modules/Game/Fish/Model/FishMgr";
import { GameState } from "../../modules/Game/Fish/Model/GameConstant";
import { completeSkeletons } from "../../modules/Game/Fish/testkit";
import { GameSpark } from "../GameSpark";
import { GameJiziEffect } from "../unopened/GameJiziEffect";
import { GameBlood } from "./GameBlood";
import { GameBomb } from "./GameBomb";
import { GameChangeMult } from "./GameChangeMult";
import { GameDropEffect } from "./GameDropEffect";
import { ENERGY_FALLBACK, GameEnergy } from "./GameEnergy";
import { GameGold } from "./GameGold";
import { GameMoveGold } from "./GameMoveGold";
import { GameRotGold } from "./GameRotGold";
import { HeapLbl } from "./HeapLbl";
import { bindUnitHarness, type UnitHarness } from "./testkit";

let u: UnitHarness;
/**
 * Functions and not constants, because the module is loaded before a harness is bound and the size
 * has to be read when a test needs it.
 */
const W = () => windowSize.width;
const H = () => windowSize.height;

describe("every unit returns once", () => {
  beforeEach(() => {
    u = bindUnitHarness();
  });

  it("an explosion of an enemy 568 wide shows at 1.2 and returns when its skeleton completes", () => {
    const bomb = u.take("pool_bomb", GameBomb);
    bomb.play({ pos: { x: 10, y: 20 }, size: { width: 568, height: 300 } });
    expect([bomb.node.scale, bomb.node.x, bomb.node.y]).toEqual([1.2, 10, 20]);
    // Still in use here: the explosion has no fixed duration in this test and is freed by the
    // completion of its skeleton.
    expect(u.used("pool_bomb")).toBe(1);
    completeSkeletons(bomb.node);
    u.step(2);
    expect(u.used("pool_bomb")).toBe(0);
  });

  it("a unit returned early and taken again is not returned by the first play's late end", () => {
    const gold = u.take("pool_gold", GameGold);
    gold.showGold({ earngold: 50, pos: { x: 0, y: 0 } });
    u.run(500);
    // The layer empties itself (as on "GameHide"): the unit goes back mid-play.
    poolManager().recoveryUnit(gold.node);
    const again = u.take("pool_gold", GameGold);
    // The pool hands out the very same component, which is what lets a leftover timer of the first
    // play reach the second one.
    expect(again).toBe(gold);
    again.showGold({ earngold: 60, pos: { x: 0, y: 0 } });
    // The first play would have ended 1.9 s after its start; only the second play's end returns the unit.
    u.run(1600);
    // At least 2.1 s have passed since the first play began, beyond its 1.9 s, but only 1.6 s of
    // the second. A stale end would have brought the count to 0 by now.
    expect(u.used("pool_gold")).toBe(1);
    u.run(400);
    expect(u.used("pool_gold")).toBe(0);
    // One return was made by hand and one by the second play's end; a late return from the first
    // play would make it three.
    expect(poolManager().getCollect("pool_gold").recCount).toBe(2);
  });

  it("the payout figure hides its amount in health mode but still runs its course", () => {
    services().userMgr.showGameBlood = true;
    const gold = u.take("pool_gold", GameGold);
    gold.showGold({ earngold: 120, pos: { x: 5, y: 5 } });
    // The text is written even though its label is switched off, so health mode changes only what
    // is seen and not the timing.
    expect([gold.ui.lbl.string, gold.ui.lbl.node.active]).toEqual(["120", false]);
    u.run(1950);
    expect(u.used("pool_gold")).toBe(0);
  });
});

describe("spinning coins", () => {
  beforeEach(() => {
    // User 8 needs a seat as well, since one test sends coins to another player.
    u = bindUnitHarness([
      [0, 7],
      [1, 8],
    ]);
  });

  // Flies a single coin to its end and reports where it stopped. The defaults describe my own coin
  // from an ordinary plane, and data overrides single fields. The node keeps its last position and
  // scale after going back to the pool, so they can be read once the unit is free.
  const flyOne = (data: Partial<Parameters<GameRotGold["play"]>[0]>) => {
    const coin = u.take("pool_rot_gold", GameRotGold);
    coin.play({ pos: { x: 100, y: 100 }, index: 2, userid: 7, planeId: 2001, parent: u.effects, ...data });
    u.run(2500);
    expect(u.used("pool_rot_gold")).toBe(0);
    return { x: coin.node.x, y: coin.node.y, scale: coin.node.scale };
  };

  it("mine fly to the bottom-left corner, a ticket plane's to the bottom-right", () => {
    // The origin is the middle of the window, so the corners lie half a width and half a height
    // away from it.
    expect(flyOne({})).toEqual({ x: -W() / 2, y: -H() / 2, scale: 0.8 });
    expect(flyOne({ planeId: 4005 })).toEqual({ x: W() / 2, y: -H() / 2, scale: 1 });
  });

  it("another player's coins fly to that player's gold icon on the HUD, not to a corner", () => {
    const hud = child(u.canvas, "MultiGameUI");
    // The icon is found by its place in the HUD tree, so the nesting and the names must match. The
    // parents are given no offset, which keeps its position at 200, 500.
    const icon = child(child(child(child(hud, "top"), "node_other"), "userInfoNode"), "icon-jinbi", {
      x: 200,
      y: 500,
    });
    expect(icon.isValid).toBe(true);
    const end = flyOne({ userid: 8 });
    expect([Math.round(end.x), Math.round(end.y)]).toEqual([200, 500]);
  });
});

describe("drops", () => {
  beforeEach(() => {
    u = bindUnitHarness();
  });

  it("a diamond drop for a player without a plane shows nothing and frees its unit at once", () => {
    const drop = u.take("pool_effect_drop", GameDropEffect);
    drop.play({ pos: { x: 0, y: 0 }, userid: 99, type: 11, ID: 11001, num: 1 });
    // No frame runs between play and this check: the unit has to be freed inside play itself.
    expect(u.used("pool_effect_drop")).toBe(0);
  });

  it("a collect-event character flips in place and asks the hall for fresh collect-event data", () => {
    // The stub keeps the real request from being made while its calls are still counted.
    const ask = vi.spyOn(services().collectActivityMgr, "onReqUserActivityInfo").mockImplementation(() => {});
    const drop = u.take("pool_effect_drop", GameDropEffect);
    drop.play({ pos: { x: 0, y: 0 }, userid: 7, type: 102, ID: 102001, num: 1 });
    expect(ask).toHaveBeenCalledTimes(1);
    u.run(300);
    // The flip is done by scaling x: the picture is nearly edge-on at 300 ms and back to full
    // width by 700 ms.
    expect(drop.node.scaleX).toBeLessThan(0.2);
    u.run(400);
    expect(drop.node.scaleX).toBe(1);
  });

  it("a drop pops out, then homes on its owner's plane and returns on reaching it", () => {
    const plane = u.myPlane().getPos();
    const drop = u.take("pool_effect_drop", GameDropEffect);
    drop.play({ pos: { x: 200, y: 300 }, userid: 7, type: 11, ID: 11001, num: 1 });
    u.run(700);
    // After 700 ms the drop has not yet moved sideways, so the flight to the plane starts only
    // after the pop.
    expect(drop.node.x).toBe(200);
    u.run(3000);
    expect(u.used("pool_effect_drop")).toBe(0);
    // The drop aims 40 below the plane's position and counts as arrived a little before the exact
    // point, hence the tolerance of 10.
    expect(Math.hypot(drop.node.x - plane.x, drop.node.y - (plane.y - 40))).toBeLessThan(10);
  });
});

describe("health pick-ups", () => {
  beforeEach(() => {
    u = bindUnitHarness();
  });

  const path = [
    { x: 0, y: 1900 },
    { x: 1080, y: 1900 },
  ];

  // Starts a pick-up on the route above. It is moved from the effect layer, where take hangs it,
  // to the fish layer, and its creation time is the present server time, so it begins at the start
  // of the path. The 1080 units take about 1080 ms.
  function release(): GameBlood {
    const b = u.take("pool_blood", GameBlood);
    u.fishLayer.addChild(b.node);
    b.setConfig({ path, speed: 100, ctime: fishMgr().getServerTime() });
    return b;
  }

  it("at the end of its path it flies to my plane however far; touching it outside health mode only removes it", () => {
    services().userMgr.showGameBlood = false;
    const heal = vi.spyOn(fishGameMgr(), "changeBlood");
    const b = release();
    // 1080 design units at speed 1 per ms, then the home run of about 1800 units at 800+.
    u.run(1500);
    // The route is over by now, so a unit still in use must be on its way to the plane.
    expect(u.used("pool_blood")).toBe(1);
    u.run(4000);
    expect(u.used("pool_blood")).toBe(0);
    expect(heal).not.toHaveBeenCalled();
    expect(b.node.parent).toBeNull();
  });

  it("stands still while the battle is paused, its route clock held, and flies on when play resumes", () => {
    const b = release();
    u.run(300);
    const x = b.node.x;
    fishGameMgr().setGameState(GameState.GAME_PAUSE);
    u.run(1000);
    expect(b.node.x).toBe(x);
    fishGameMgr().setGameState(GameState.GAME_PLAYING);
    u.run(100);
    // Only the frames since the resume count: about 100 ms at 1 design unit a ms, 2/3 of a unit on the field.
    expect(b.node.x - x).toBeGreaterThan(30);
    // Had the paused second counted, 1400 ms would have passed on a route of about 1080 ms, and
    // the pick-up would have left the path altogether.
    expect(b.node.x - x).toBeLessThan(120);
  });

  it("in health mode my plane's touch heals 9999", () => {
    services().userMgr.showGameBlood = true;
    // The spy is set before the pick-up is released, so that a heal at any moment of the flight is
    // recorded.
    const heal = vi.spyOn(fishGameMgr(), "changeBlood");
    release();
    u.run(6000);
    expect(u.used("pool_blood")).toBe(0);
    expect(heal).toHaveBeenCalledWith(9999);
  });
});

describe("running total", () => {
  beforeEach(() => {
    u = bindUnitHarness();
  });

  it("reads on one line rightwards from its place, which stands just inside the window's left edge", () => {
    const heap = u.take("pool_heap_lbl", HeapLbl);
    // The amount is long on purpose: heapShort gives two decimals here and rounds 999.9999 up to
    // 1000.00W.
    heap.play({ text: 9999999 });
    heap.placeTo(10 - windowSize.width / 2, 90 - windowSize.height / 2);
    const origin = heap.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const boxes = heap.ui.actNode.children.map((n) => n.getBoundingBoxToWorld());
    expect(boxes).toHaveLength(2);
    for (const b of boxes) {
      expect(b.x).toBeGreaterThanOrEqual(origin.x - 0.5);
      // One line through its place: a total stacked 30 above never overprints it.
      expect(Math.abs(b.y + b.height / 2 - origin.y)).toBeLessThan(1);
    }
    const [title, amount] = boxes;
    // The amount begins at or beyond the title's right edge, so the two never overlap.
    expect(amount!.x).toBeGreaterThanOrEqual(title!.x + title!.width);
  });

  it("shows the short form, fades after 4 s but stays until its owner clears it", () => {
    const heap = u.take("pool_heap_lbl", HeapLbl);
    heap.play({ text: 1500 });
    expect(heap.ui.lbl.string).toBe("1.5K子弹");
    u.run(3000);
    heap.play({ text: 12500 });
    // A new play starts the 4 s afresh. The label is fully opaque again 3 s after the first play,
    // and the earlier fade must not carry on.
    expect([heap.ui.lbl.string, heap.ui.actNode.opacity]).toEqual(["1.25W子弹", 255]);
    u.run(6000);
    // Faded out is not the same as returned: the opacity is 0, but the unit still belongs to its
    // owner.
    expect([heap.ui.actNode.opacity, u.used("pool_heap_lbl")]).toEqual([0, 1]);
    heap.moveTo(10, 20);
    u.run(200);
    expect([heap.node.x, heap.node.y]).toEqual([10, 20]);
    heap.clear();
    // The second clear must do nothing; the return count of 1 below proves that the unit went back
    // once.
    heap.clear();
    expect([u.used("pool_heap_lbl"), poolManager().getCollect("pool_heap_lbl").recCount]).toEqual([0, 1]);
  });
});

describe("short flights", () => {
  beforeEach(() => {
    u = bindUnitHarness();
  });

  it("an energy particle flies to its target node, or to the card's place without one, and goes back", () => {
    const card = child(u.canvas, "card", { x: -100, y: 50 });
    // Sends one particle from the origin and gives its rounded resting place, read after the unit
    // has gone back.
    const to = (target: typeof card | null) => {
      const e = u.take("pool_particle_energy", GameEnergy);
      e.play({ pos: { x: 0, y: 0 } }, target);
      u.run(1100);
      expect(u.used("pool_particle_energy")).toBe(0);
      return { x: Math.round(e.node.x), y: Math.round(e.node.y) };
    };
    expect(to(card)).toEqual({ x: -100, y: 50 });
    expect(to(null)).toEqual(ENERGY_FALLBACK);
  });

  it("a collected character shrinks to 0.4 in 0.3 s while it flies to the collect button in 0.5 s, then goes", () => {
    const top = child(child(u.canvas, "MultiGameUI", { x: 40 }), "top", { y: 500 });
    child(top, "btn_collectActivity", { x: 200, y: 20 });
    const effect = child(u.effects, "jizi", { x: -100, y: -100 });
    const ani = child(effect, "ani");
    effect.addComponent(GameJiziEffect).play();
    u.run(350);
    expect(ani.scale).toBeCloseTo(0.4, 5);
    // The shrinking is over at 0.3 s while the flight lasts 0.5 s, so at 350 ms the scale is final
    // but the character is still short of 340.
    expect(ani.x).toBeLessThan(330);
    u.run(200);
    expect(effect.isValid).toBe(false);
    // The button stands at 40 + 200 = 240 and 500 + 20 = 520. The effect node itself sits at −100,
    // −100, so in its own coordinates the target is 340, 620.
    expect([Math.round(ani.x), Math.round(ani.y)]).toEqual([340, 620]);
  });

  it("a light streak ends in a flash at the target node, then goes back", () => {
    const target = child(u.canvas, "widget", { x: 120, y: 300 });
    const s = u.take("pool_change_mult", GameChangeMult);
    s.play(target);
    // The streak starts 75 above the bottom edge, and the flash stays hidden until the streak
    // arrives.
    expect([s.ui.img_moveLight.y, s.ui.img_light.active]).toEqual([-H() / 2 + 75, false]);
    u.run(200);
    expect([s.ui.img_light.active, s.ui.img_light.x, s.ui.img_light.y]).toEqual([true, 120, 300]);
    u.run(200);
    expect(u.used("pool_change_mult")).toBe(0);
  });

  it("a mini-game coin waits its turn, moves to its point and goes back", () => {
    const c = u.take("pool_move_gold", GameMoveGold);
    c.play({ pos: { x: 0, y: 0 }, posTo: { x: 50, y: -80 }, index: 5 });
    // Coin 5 waits 0.2 s before it shows.
    u.run(150);
    expect(c.node.visible).toBe(false);
    u.run(700);
    // The 850 ms run so far cover the 0.2 s wait and the whole move.
    expect([c.node.x, c.node.y, u.used("pool_move_gold")]).toEqual([50, -80, 0]);
  });

  it("a hit spark plays its skin's animation on its skeleton child and goes back when it completes", () => {
    const s = u.take("pool_spark", GameSpark);
    s.play({ avatarId: 2 });
    // Two frames let the skeleton start its animation before it is read.
    u.step(2);
    const sk = s.ui.ani.getComponent(Skeleton);
    expect(sk?.getCurrent(0)?.animation?.name).toBe("wang2");
    expect(s.ui.ani.y).toBeGreaterThanOrEqual(50);
    completeSkeletons(s.node);
    u.step(2);
    expect(u.used("pool_spark")).toBe(0);
  });
});
