/*
 * Steps a skill button's two timers frame by frame and checks its usable state and the events it
 * raises. A new harness per test records begin, end and cool-down events from the outset; button()
 * mounts a Skill on the canvas, and seconds() advances the simulated frames. Tests that look at
 * later events first run past the opening lockout and then empty f.heard, so its cool-down event
 * does not show up in their expectations.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../../engine/core/node";
import { fishGameMgr } from "./Model/FishGameMgr";
import { Skill } from "./Skill";
import { SkillID } from "./SkillDef";
import { bindFieldHarness, type FieldHarness } from "./testkit";

let f: FieldHarness;
/**
 * Cuts the common prefix for short comparisons: "msg_game_skill_end" becomes "end".
 */
const events = () => f.heard.map((e) => [e.name.replace("msg_game_skill_", ""), e.data]);

function button(skillId: number, coolTime = 0): Skill {
  const n = new Node(`btn${skillId}`);
  f.canvas.addChild(n);
  const s = n.addComponent(Skill);
  // Must be set before the first step, because start() reads it to decide whether the opening
  // lockout applies.
  s.skillId = skillId;
  s.coolTime = coolTime;
  return s;
}
/**
 * Works at 60 frames a second: 7.1 s is 426 frames, a few more than the 420 of the lockout, so
 * rounding in the summed dt cannot decide a test.
 */
const seconds = (s: number) => f.step(Math.round(s * 60));

beforeEach(() => {
  f = bindFieldHarness();
  f.hear("msg_game_skill_begin", "msg_game_skill_end", "msg_game_skill_cool_down");
});

describe("skill button timers", () => {
  it("frenzy, lock and freeze are locked for the battle's first 7 s and re-armed once; warheads are free", () => {
    const timed = [SkillID.skill_wild, SkillID.skill_lock, SkillID.skill_bingdong].map((id) => button(id));
    const laser = button(SkillID.skill_jiguang, 30);
    f.step(1);
    expect(timed.map((b) => b.isUse())).toEqual([false, false, false]);
    expect(laser.isUse()).toBe(true);
    seconds(7.1);
    expect(timed.map((b) => b.isUse())).toEqual([true, true, true]);
    // A longer wait adds no second event: the cooldown branch is skipped once m_updateTime is 0.
    seconds(30);
    expect(events()).toEqual([
      ["cool_down", { id: 2 }],
      ["cool_down", { id: 6 }],
      ["cool_down", { id: 7 }],
    ]);
  });

  it("a confirmed frenzy keeps 20 s, ends with end {id 2} and is usable at once", () => {
    const b = button(SkillID.skill_wild);
    seconds(8);
    f.heard.length = 0;
    b.use(SkillID.skill_wild, 20, 7);
    expect(events()).toEqual([["begin", { id: 2, time: 20, userid: 7 }]]);
    expect(b.isUse()).toBe(false);
    seconds(19.9);
    expect(b.isUse()).toBe(false);
    seconds(0.2);
    expect(events().at(-1)).toEqual(["end", { id: 2 }]);
    expect(b.isUse()).toBe(true);
  });

  it("an armed laser holds the frenzy and lock counters, which then resume where they stopped", () => {
    const wild = button(SkillID.skill_wild);
    const freeze = button(SkillID.skill_bingdong);
    f.step(1);
    fishGameMgr().setIsJiguang(true);
    seconds(5);
    // One frame ran before the laser was armed, so the frenzy counter stays at 7 - 1/60, about
    // 6.98. Freeze is not held and falls by 5 more, to about 1.98.
    expect(wild.m_updateTime).toBeGreaterThan(6.9);
    expect(freeze.m_updateTime).toBeLessThan(2.1);
    fishGameMgr().setIsJiguang(false);
    seconds(3);
    expect(wild.m_updateTime).toBeCloseTo(7 - 3 - 1 / 60, 1);
  });

  it("another player's freeze starts the room's freeze and leaves my button's timers alone", () => {
    const b = button(SkillID.skill_bingdong);
    seconds(8);
    b.use(SkillID.skill_bingdong, 15, 7);
    seconds(2);
    f.heard.length = 0;
    const keep = b.m_keepTime;
    // User 99 is not the local player (7), so use() changes showTime and raises begin but writes
    // neither timer.
    b.use(SkillID.skill_bingdong, 15, 99);
    expect(events()).toEqual([["begin", { id: 7, time: 15, userid: 99 }]]);
    expect(b.m_keepTime).toBe(keep);
    // Not shown any more, so my own running keep time no longer blocks the button.
    expect(b.isUse()).toBe(true);
    // My keep time had 15 - 2 = 13 s left. It goes on counting while hidden and still raises the
    // end event.
    seconds(14);
    expect(events().at(-1)).toEqual(["end", { id: 7 }]);
  });

  it("forceStop clears a running freeze at once and raises end {id 7}", () => {
    const b = button(SkillID.skill_bingdong);
    seconds(8);
    b.use(SkillID.skill_bingdong, 15, 7);
    f.heard.length = 0;
    b.forceStop();
    expect(events()).toEqual([["end", { id: 7 }]]);
    expect([b.m_keepTime, b.m_updateTime, b.isUse()]).toEqual([0, 0, true]);
  });

  it("a warhead starts its cooldown whoever used it; the special gun takes the cooldown it is given", () => {
    const missile = button(SkillID.skill_daodan, 12);
    missile.use(SkillID.skill_daodan, 0, 99);
    expect(missile.m_updateTime).toBe(12);
    const gun = button(SkillID.skill_niuplaneSkill);
    gun.use(SkillID.skill_niuplaneSkill, 0, 0, 40);
    expect([gun.coolTime, gun.m_updateTime]).toEqual([40, 40]);
    // Neither id is a timed skill, so use() sets cooldowns without raising begin.
    expect(events()).toEqual([]);
  });
});
