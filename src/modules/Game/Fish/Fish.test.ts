/*
 * Runs pooled enemies through a simulated battlefield: `h.push` sets one up, `h.raise` delivers a
 * message, `h.run` advances the clock by milliseconds and `h.live` lists the enemies still on the
 * field. The cases follow an enemy from its route through freezing and hits to its removal.
 * Several push a second enemy after removing the first, because the same node then comes back and
 * must carry nothing over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Skeleton } from "../../../engine/anim/skeleton";
import { poolManager } from "../../../Frameworks/manager/pool/PoolManager";
import { touchedEnemyId } from "./FishCollision";
import { fishGameMgr } from "./Model/FishGameMgr";
import { bindEnemyHarness, type EnemyHarness, feedRandom } from "./testkit";

let h: EnemyHarness;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  h = bindEnemyHarness();
});

/**
 * Name of the animation on track 0; undefined when there is no skeleton or the track is empty.
 */
const current = (sk: Skeleton | null) => sk?.getCurrent(0)?.animation.name;

describe("enemy unit", () => {
  it("flies its route and leaves the field the frame after the route ends", () => {
    const f = h.push({ enemyid: 1, typeid: 2001, routeid: 1004, speed: 10 });
    h.run(1000);
    // The route starts at x = -100 and one second covers 100 units, so (0 - 540) / 1080 * 720 =
    // -360. Precision -1 accepts a difference below 5.
    expect(f.node.x).toBeCloseTo(((-100 + 100 - 540) / 1080) * 720, -1);
    h.run(11_000);
    expect(h.live()).toEqual([f]);
    h.run(1000);
    expect(h.live()).toEqual([]);
  });

  it("a reused node answers its new id and a removal pending from its earlier use does nothing", () => {
    const a = h.push({ enemyid: 1, typeid: 2001 });
    h.raise("msg_game_kill_fish", { type: "enemy", enemyid: 1, userid: 7 });
    a.onRemove(1);
    // `init` raises `_use`, so a callback left over from enemy 1 finds another number. The 200 ms
    // run below gives such a callback time to fire.
    const b = h.push({ enemyid: 2, typeid: 2002 });
    expect(b).toBe(a);
    h.run(200);
    expect(h.live()).toEqual([b]);
    expect([b.getFishState(), touchedEnemyId(b.collisionNode), b._isStop]).toEqual([1, 2, false]);
  });

  it("only the shown body's collider is on: a plain enemy's id-less boss collider cannot swallow a bullet", () => {
    const plain = h.push({ enemyid: 1, typeid: 2001 });
    const on = (f: typeof plain) => [f.collisionNode!.active, f.bossCollision!.active];
    expect([on(plain), touchedEnemyId(plain.collisionNode)]).toEqual([[true, false], 1]);
    h.raise("msg_game_kill_fish", { type: "enemy", enemyid: 1, userid: 7 });
    plain.onRemove(1);
    const boss = h.push({ enemyid: 2, typeid: 2024 });
    expect(boss).toBe(plain);
    // `init` gives the id to the shown body's collider alone, so a boss must answer through
    // `bossCollision`.
    expect([boss.bossCollision!.active, touchedEnemyId(boss.bossCollision)]).toEqual([true, 2]);
  });

  it.each([
    ["grade 0 takes the table's multiplier", 2020, 0, 80],
    ["grade 120 overrides the table", 2020, 120, 120],
    ["a lottery plane's table multiplier", 3030, 0, 0.5],
  ])("%s", (_, typeid, grade, mult) => {
    expect(h.push({ enemyid: 1, typeid, grade }).getFishMult()).toBe(mult);
  });

  it("a freeze stops a 2010 with {frozen 0.3} only on a draw of 30 or more; a freeze-all caster always", () => {
    fishGameMgr()._enemyFrozenCfg = [{ typeid: 2010, frozen: 0.3 }];
    const f = h.push({ enemyid: 1, typeid: 2010 });
    const drawn = (draw: number, all = false) => {
      feedRandom(draw / 99);
      f.onSkillBegin(all);
      return f._isForceFrozen;
    };
    // Draws 29 and 30 lie on either side of 0.3 * 100. The last draw, 0, would fail by itself, so
    // only the freeze-all flag can make it true.
    expect([drawn(29), drawn(30), drawn(0, true)]).toEqual([false, true, true]);
    fishGameMgr().m_isBingDong = true;
    const x = f.node.x;
    h.run(1000);
    expect(f.node.x).toBe(x);
    fishGameMgr().m_isBingDong = false;
    h.run(1000);
    // Only the second after the thaw counts: 100 route units become about 66.7 on screen. Catching
    // up the frozen second would give about 133.
    expect(f.node.x - x).toBeCloseTo((100 * 720) / 1080, 0);
  });

  it("a boss hit twice 300 ms apart keeps its hit animation through the next loop, then idles", () => {
    const f = h.push({ enemyid: 1, typeid: 2025 });
    h.run(100);
    expect([current(f.bossSpr), current(f.bossProtect)]).toEqual(["2", "y2"]);
    f.onAttacked();
    h.run(300);
    f.onAttacked();
    expect([current(f.bossSpr), current(f.bossProtect)]).toEqual(["2g", "y2g"]);
    // "2g" loops every 0.6 s: the pass ending 300 ms after the second hit keeps it, the next ends it.
    h.run(400);
    // Counted from the first hit, passes end at 600 and 1200 ms and the checks fall at 700 and
    // 1300 ms.
    expect(current(f.bossSpr)).toBe("2g");
    h.run(600);
    expect([current(f.bossSpr), current(f.bossProtect), f._isAttacking]).toEqual(["2", "y2", false]);
  });

  it("the bomb plane flashes but shows no badge and no bar; removal returns the parts (the hit ticket plane's bar too) in order, once", () => {
    const bomb = h.push({ enemyid: 1, typeid: 3023 });
    bomb.onAttacked();
    expect([bomb.mainSprite?.node.color, bomb.showNode?.opacity]).toEqual([{ r: 253, g: 124, b: 1 }, 0]);
    h.run(200);
    // A bar can arrive some frames after the hit, so its absence is checked only after 200 ms.
    expect(poolManager().getUsedPerfab("pool_gameProBlood")).toEqual([]);
    const ticket = h.push({ enemyid: 2, typeid: 4005 });
    ticket.onTalk({ str: "hi", pos: { x: 50, y: 150 } });
    ticket.onAttacked();
    h.run(100);
    const pm = poolManager();
    // The spy still calls the real method, so the parts really go back and the second `onRemove`
    // finds none left to return.
    const back = vi.spyOn(pm, "recoveryPerfab");
    ticket.onRemove(0);
    ticket.onRemove(0);
    expect(back.mock.calls.map(([pool]) => pool)).toEqual([
      "pool_plane_aside",
      "pool_redpacket_lbl",
      "pool_gameProBlood",
      "pool_fish",
    ]);
  });
});
