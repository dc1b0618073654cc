/*
 * Checks the event boss's body and the lines that bosses speak, on a simulated field whose clock
 * the tests move forward with h.run, in milliseconds. The body tests take a Boss from its pool,
 * set it up with a record from `noumenon` and let time pass for the skin to load and the
 * half-second entry to end before they look at its position. The taunt tests attach the talk
 * manager first and then push ordinary enemies, because the delays are counted from those pushes.
 * Expected times lie slightly past each mark to leave room for frame steps.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { view } from "../../../engine/env";
import { poolManager } from "../../../Frameworks/manager/pool/PoolManager";
import { placeholderSkeleton } from "../../../Frameworks/manager/res/placeholders";
import { BOSS_LOOP_ROUTE, Boss } from "./Boss";
import type { Fish } from "./Fish";
import { touchedEnemyId } from "./FishCollision";
import { LineState } from "./LineFish";
import { fishGameMgr } from "./Model/FishGameMgr";
import { attachTalkMgr, BOSS_TAUNTS, SUPPLY_PLANE_LINE } from "./TalkMgr";
import { bindEnemyHarness, type EnemyHarness, feedRandom } from "./testkit";

let h: EnemyHarness;
beforeEach(() => {
  // The console is muted before the harness is bound, so logs from the binding are silenced too.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  h = bindEnemyHarness();
});

/** The boss body, taken from its pool and put on the layer as the boss stage does. */
function takeBoss(): Boss {
  // The pool hands the node over through a callback, so this is null until then. The `!` on return
  // checks nothing at run time; a missing body shows up at the test's first use of it.
  let boss: Boss | null = null;
  poolManager().getPerfab("pool_boss", (n) => {
    h.gameLayer.addChild(n!);
    boss = n!.getComponent(Boss);
  });
  h.p.run.step(1);
  return boss!;
}
/**
 * The highest period makes init compute a start time equal to the server's present time, so the
 * boss begins at the start of its route. Speed 20 covers 0.2 route units per millisecond.
 */
const noumenon = (fishId: number, speed = 20) => ({
  fishId,
  enemyId: 77,
  data: { action: "noumenon", period: 2147483647, speed },
});

describe("event boss body", () => {
  it("enters at the start of its loop, wraps at the end of route 10003 and answers its id to bullets", () => {
    const boss = takeBoss();
    boss.init(noumenon(4900));
    h.run(600);
    expect([boss._canmove, touchedEnemyId(boss.collisionNode)]).toEqual([true, 77]);
    const line = boss._lineComponent!;
    const total = line.m_distance_list.reduce((s, d) => s + d, 0);
    const first = fishGameMgr().getPathPoints(BOSS_LOOP_ROUTE)[0]!;
    // The time for the rest of the lap plus 100 ms, which carries the boss about 20 units into the
    // next one. The limit of 40 below leaves room for frame steps.
    h.run((total - line.m_runDistance) / 0.2 + 100);
    expect(line.m_runDistance).toBeLessThan(40);
    // Route points lie in a space 1080 wide, centred and scaled here to 720, so 30 route units
    // make 20 on screen. The precision of -1 allows a difference of just under 5.
    expect(boss.node.x).toBeCloseTo(((first.x - 540) / 1080) * 720 + line.m_runDistance * (720 / 1080), -1);
  });

  it("4901 with a skeleton 400 high walks off to H/2 + 140, and from then on no longer follows the route", () => {
    // Type 4901 is scaled by 0.7, so a height of 400 becomes 280, and half of that is the 140
    // expected below. The placeholder must exist before init loads the skin.
    placeholderSkeleton(
      "spine/HD_BOSS_B",
      { daiji: 2, gongji: 1.5, beigongji: 0.6 },
      { width: 300, height: 400 },
    );
    const boss = takeBoss();
    boss.init(noumenon(4901));
    h.run(600);
    const done = vi.fn();
    boss.walkOff(done);
    expect(boss._lineComponent!.getState()).toBe(LineState.STOPPED);
    // The walk takes 1 s; the extra 100 ms would show update pulling the body back to its route.
    h.run(1100);
    expect([boss.node.x, boss.node.y, done.mock.calls.length, boss.node.active]).toEqual([
      0,
      view.getVisibleSize().height / 2 + 140,
      1,
      false,
    ]);
  });

  it('a second set-up without a walk-off keeps one attack timer: one "gongji" per 10 s', () => {
    const boss = takeBoss();
    boss.init(noumenon(4900));
    h.run(100);
    boss.init(noumenon(4900));
    h.run(100);
    const played = vi.spyOn(boss.sklNode!, "setAnimation");
    // The spied time reaches about 20.6 s after the second set-up, which holds two attacks. A
    // timer left over from the first set-up would add two more.
    h.run(20_500);
    expect(played.mock.calls.filter(([, name]) => name === "gongji").length).toBe(2);
  });
});

describe("boss taunts", () => {
  it("two boss pushes 5 s apart make every live boss speak at 15 s and 20 s; one gone before a mark is silent", () => {
    attachTalkMgr(h.gameLayer);
    const talks: string[] = [];
    const spy = (f: Fish) =>
      vi.spyOn(f, "onTalk").mockImplementation((t) => void talks.push(`${f.getEnemyId()}:${t.str}`));
    const a = h.push({ enemyid: 1, typeid: 2024, routeid: 1008, speed: 2 });
    spy(a);
    h.run(5000);
    const b = h.push({ enemyid: 2, typeid: 2025, routeid: 1008, speed: 2 });
    spy(b);
    // Type 2001 is spied on as well, so its absence from `talks` shows that an enemy of this type
    // gets no taunt.
    spy(h.push({ enemyid: 3, typeid: 2001, routeid: 1008, speed: 2 }));
    feedRandom(0, 1);
    // Now 15.1 s after the first push and 10.1 s after the second, so one mark has passed, and
    // both bosses spoke at it.
    h.run(10_100);
    expect(talks).toEqual([`1:${BOSS_TAUNTS[0]}`, `2:${BOSS_TAUNTS[8]}`]);
    a.onRemove(1);
    h.run(5000);
    // No random values are fed for the second mark, so the ids are compared and the lines are not.
    expect(talks.slice(2).map((t) => t.split(":")[0])).toEqual(["2"]);
  });

  it("a push of 2032 makes every live 2032 say its fixed line after 15 s", () => {
    attachTalkMgr(h.gameLayer);
    const f = h.push({ enemyid: 1, typeid: 2032, routeid: 1008, speed: 2 });
    const said = vi.spyOn(f, "onTalk");
    h.run(14_900);
    expect(said).not.toHaveBeenCalled();
    h.run(200);
    expect(said.mock.calls).toEqual([[{ str: SUPPLY_PLANE_LINE, pos: { x: 50, y: 150 } }]]);
  });

  it("a speech bubble hangs on the enemy for 3 s and goes back to its pool", () => {
    const f = h.push({ enemyid: 1, typeid: 2024 });
    f.onTalk({ str: "line", pos: { x: 50, y: 150 } });
    h.p.run.step(1);
    // Kept in a variable because the fish drops its own reference once the bubble goes back.
    const bubble = f._talkPrefab!;
    expect([bubble.parent, bubble.x, bubble.y]).toEqual([f.node, 50, 150]);
    h.run(3100);
    expect([f._talkPrefab, poolManager().getUsedPerfab("pool_plane_aside")]).toEqual([null, []]);
  });
});
