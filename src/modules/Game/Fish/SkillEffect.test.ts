/*
 * Plays the room-wide skill displays through the events that trigger them and checks what is left
 * in the pools, the freeze flag and the result event. The components are attached to the harness's
 * game layer before each test, after which a test dispatches a message and steps time. Pool
 * contents stand for what is on screen, and afterGold() lists the payloads handed on once an
 * animation is over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Skeleton } from "../../../engine/anim/skeleton";
import { eventDispatcher } from "../../../Frameworks/events/EventDispatcher";
import { poolManager } from "../../../Frameworks/manager/pool/PoolManager";
import { fishGameMgr } from "./Model/FishGameMgr";
import { attachSkillEffects } from "./SkillEffect";
import { bindFieldHarness, type FieldHarness } from "./testkit";

let f: FieldHarness;
const seconds = (s: number) => f.step(Math.round(s * 60));
const overlays = () => poolManager().getUsedPerfab("pool_skill_bingdong");
const afterGold = () => f.heard.filter((e) => e.name === "msg_game_after_skill_gold").map((e) => e.data);
/**
 * The freeze comes from user 8: the overlay depends on the skill id and time, not on who used it.
 */
const freeze = (time: number) =>
  eventDispatcher().dispatch("msg_game_skill_begin", { id: 7, time, userid: 8 });

beforeEach(() => {
  f = bindFieldHarness();
  f.hear("msg_game_after_skill_gold");
  attachSkillEffects(f.gameLayer);
});

describe("the freeze overlay", () => {
  it("a 15 s freeze sets the flag and overlay, both clear 15 s later; a second at 10 s runs 15 s from itself", () => {
    freeze(15);
    f.step(1);
    expect(overlays()).toHaveLength(1);
    expect(fishGameMgr().m_isBingDong).toBe(true);
    // Gives the ice effect time to finish, as the background is switched on by the animation's
    // event.
    seconds(3);
    expect(overlays()[0]!.getChildByName("imgbg")!.active).toBe(true);
    // About 9.9 s have passed, so the first freeze still has some 5 s to run when the second
    // arrives.
    seconds(6.9);
    freeze(15);
    // This is about 24.7 s after the first freeze, well past its own end, yet one overlay remains
    // because the second restarted the timer.
    seconds(14.8);
    expect([overlays().length, fishGameMgr().m_isBingDong]).toEqual([1, true]);
    seconds(0.4);
    expect([overlays().length, fishGameMgr().m_isBingDong]).toEqual([0, false]);
  });

  it("the end of the freeze button's keep time leaves the overlay until the controller's own timer", () => {
    freeze(15);
    f.step(1);
    eventDispatcher().dispatch("msg_game_skill_end", { id: 7 });
    seconds(5);
    expect([overlays().length, fishGameMgr().m_isBingDong]).toEqual([1, true]);
  });
});

describe("warhead animations", () => {
  it("a missile raises the result after the sight, launch, flight and blast, at (0, 0) with size 720", () => {
    eventDispatcher().dispatch("msg_game_use_skill", { resp: "dantouqianhuanqian", dantou: 3, gold: 500 });
    // 2 s of sight, then the 1 s launch and 0.8 s of flight: still in the air.
    seconds(3.7);
    expect(afterGold()).toEqual([]);
    // Reaches 4.9 s in total. Flight ends at about 3.8 s, which leaves some 1.1 s for the blast.
    seconds(1.2);
    expect(afterGold()).toEqual([
      { resp: "dantouqianhuanqian", dantou: 3, gold: 500, pos: { x: 0, y: 0 }, size: 720 },
    ]);
    expect(poolManager().getUsedPerfab("pool_skill_daodan")).toEqual([]);
  });

  it("a laser confirmed while the app is hidden shows and raises nothing", () => {
    fishGameMgr().setBackground(true);
    eventDispatcher().dispatch("msg_game_use_skill", { dantou: 1 });
    seconds(3);
    expect(afterGold()).toEqual([]);
    expect(poolManager().getUsedPerfab("pool_skill_shanguang")).toEqual([]);
  });

  it("the death of the lightning plane plays the lightning flash, then hands on the kill record", () => {
    const kill = { enemyid: 55, typeid: 3001, dantou: 2 };
    eventDispatcher().dispatch("msg_game_skill_plane_dead", kill);
    f.step(1);
    const flash = poolManager().getUsedPerfab("pool_skill_shanguang")[0]!;
    expect(flash.getComponent(Skeleton)!.getCurrent(0)!.animation.name).toBe("shandian");
    seconds(1.5);
    // The kill record comes back unchanged; a flash adds no pos or size, unlike a missile.
    expect(afterGold()).toEqual([kill]);
  });
});
