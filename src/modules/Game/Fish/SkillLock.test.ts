/*
 * Follows the lock skill's target and mark through events and frames. Setup places three enemies,
 * starts the skill for the local player and steps one frame, so a test begins with enemy 101
 * locked. From there the target leaves the window, is recycled, is killed or is replaced by touch,
 * and the checks compare the rules' target id, the mark on the fish and the removal messages.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { windowSize } from "../../../engine/core/director";
import { eventDispatcher } from "../../../Frameworks/events/EventDispatcher";
import { poolManager } from "../../../Frameworks/manager/pool/PoolManager";
import { fishGameMgr } from "./Model/FishGameMgr";
import { attachSkillLock } from "./SkillLock";
import { bindFieldHarness, type FieldHarness, type StandInFish } from "./testkit";

let f: FieldHarness;
/**
 * A numeric enemy id while something is locked, the string "-1" when nothing is.
 */
const target = () => fishGameMgr().getLockEnemyId();
const marked = (e: StandInFish) => e.getPlug("pool_select_flag") !== null;
const removes = () => f.heard.filter((e) => e.name === "msg_game_lock_fish_remove").map((e) => e.data);
/** Three enemies on screen, the highest multiplier first. */
let best: StandInFish;
let second: StandInFish;
let third: StandInFish;

beforeEach(() => {
  f = bindFieldHarness();
  f.hear("msg_game_lock_fish_remove");
  attachSkillLock(f.gameLayer);
  // Sorted by the rules' own multipliers, so 101 is the best choice whatever values the three
  // types carry.
  const types = [2001, 2010, 2020].sort(
    (a, b) => fishGameMgr().getFishMult(b) - fishGameMgr().getFishMult(a),
  );
  best = f.enemy(101, types[0]!, -200, 300);
  second = f.enemy(102, types[1]!, 0, 300);
  third = f.enemy(103, types[2]!, 200, 300);
  eventDispatcher().dispatch("msg_game_skill_begin", { id: 6, time: 20, userid: 7 });
  f.step(1);
});

describe("the lock skill", () => {
  it("locks and marks the rules' choice at once", () => {
    expect(target()).toBe(101);
    expect([marked(best), marked(second), marked(third)]).toEqual([true, false, false]);
  });

  it("drops a target that leaves the window on that frame and locks the next best on the next", () => {
    // Ten units past the right edge, with x = 0 in the middle of the window.
    best.node.setPosition(windowSize.width / 2 + 10, 0);
    f.step(1);
    expect(removes()).toEqual([{ enemyId: 101 }]);
    expect(marked(best)).toBe(false);
    f.step(1);
    expect(target()).toBe(102);
    expect(marked(second)).toBe(true);
  });

  it("a target removed without dying is dropped with -1 and replaced", () => {
    // Recycled without a death message, which is why the removal carries -1 instead of the enemy's
    // id.
    poolManager().recoveryUnit(best.node);
    f.step(1);
    expect(removes()[0]).toEqual({ enemyId: -1 });
    expect(target()).toBe(102);
  });

  it("a kill of the target moves the lock; a kill of another enemy leaves it", () => {
    // Enemy 103 is not the target, so its death must leave the lock alone.
    eventDispatcher().dispatch("msg_game_fish_dead", { enemyid: 103 });
    expect(target()).toBe(101);
    // Recycled before its death is announced, so the search for a new target cannot find 101
    // again.
    poolManager().recoveryUnit(best.node);
    eventDispatcher().dispatch("msg_game_fish_dead", { enemyid: 101 });
    // No frame is stepped here: the lock moves within the dispatch, and the removal names 101.
    expect(removes()[0]).toEqual({ enemyId: 101 });
    expect(target()).toBe(102);
  });

  it("touching another enemy moves the mark to it; lifting the finger returns the sensor", () => {
    // The position at which the third enemy was placed.
    eventDispatcher().dispatch("msg_game_touch_begin", {
      location: { x: 200, y: 300 },
      delta: { x: 0, y: 0 },
    });
    f.step(2);
    expect(target()).toBe(103);
    expect([marked(best), marked(third)]).toEqual([false, true]);
    // Far from the three enemies, so the sensor meets nothing and is still in use two frames
    // later.
    eventDispatcher().dispatch("msg_game_touch_begin", {
      location: { x: 0, y: -500 },
      delta: { x: 0, y: 0 },
    });
    f.step(2);
    expect(poolManager().getUsedPerfab("pool_skill_area")).toHaveLength(1);
    eventDispatcher().dispatch("msg_game_touch_ended", {
      location: { x: 0, y: -500 },
      delta: { x: 0, y: 0 },
    });
    expect(poolManager().getUsedPerfab("pool_skill_area")).toEqual([]);
    // Lifting the finger returns the sensor but keeps the target chosen by touch.
    expect(target()).toBe(103);
  });

  it("the end of the skill clears the target and the mark", () => {
    eventDispatcher().dispatch("msg_game_skill_end", { id: 6 });
    expect(target()).toBe("-1");
    expect(marked(best)).toBe(false);
    expect(fishGameMgr().getAutoSight()).toBe(false);
    // Further frames must not lock a new target, although three enemies are still on screen.
    f.step(5);
    expect(target()).toBe("-1");
  });
});
