/*
 * Drives the enemy layer through a harness: a case pushes enemies, raises server or battle events,
 * lets simulated time run, then compares live enemies, flight state and the events heard. The
 * first group covers which death event a kill raises, when it comes and what it carries; the
 * second covers hiding and showing the app, formation changes, boss-room entry, the boss stage,
 * the health pick-up and a replayed freeze. Times given to run are milliseconds. In these checks
 * fish state 1 is an enemy alive and 0 one that is dying or dead.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registerPrefab } from "../../../engine/assets";
import { Component } from "../../../engine/core/component";
import { Node } from "../../../engine/core/node";
import { poolManager } from "../../../Frameworks/manager/pool/PoolManager";
import { PoolUnit } from "../../../Frameworks/manager/pool/PoolUnit";
import { services } from "../../../Frameworks/services";
import type { Fish } from "./Fish";
import { fishGameMgr } from "./Model/FishGameMgr";
import { fishMgr } from "./Model/FishMgr";
import { bindEnemyHarness, type EnemyHarness } from "./testkit";

let h: EnemyHarness;
const ME = 7;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  h = bindEnemyHarness();
});
const heardNames = () => h.heard.map((e) => e.name);
/**
 * Kill cases listen to all of these, so an exact comparison of the heard list also shows that no
 * other death event from the list was raised.
 */
const DEATHS = [
  "msg_game_fish_dead",
  "msg_game_boss_fish_dead",
  "msg_game_random_plane_dead",
  "msg_game_skill_plane_dead",
  "msg_game_redplane_dead",
  "msg_game_special_fish_dead",
  "msg_game_smallgame_dead",
  "msg_game_hd_dead",
  "msg_game_prop_plane_dead",
];

describe("kills", () => {
  it('a kill reaches only the enemy whose id is exactly the kill\'s: the text "123" is not the number 123', () => {
    h.hear(...DEATHS);
    const f = h.push({ enemyid: 123, typeid: 2001 });
    h.raise("msg_game_kill_fish", { type: "enemy", enemyid: "123", userid: ME });
    // State 1 and an empty list mean the kill was ignored: ids are matched here without turning
    // text into numbers, unlike findLiveEnemy, where "123" and 123 are the same.
    expect([f.getFishState(), h.heard]).toEqual([1, []]);
    h.raise("msg_game_kill_fish", { type: "enemy", enemyid: 123, userid: ME, gold: 9, enemygrade: 2 });
    expect(h.heard).toEqual([
      {
        name: "msg_game_fish_dead",
        data: expect.objectContaining({ enemyid: 123, isEffect: true, gold: 9, mult: 2, planeId: 2001 }),
      },
    ]);
    // The dying fish is still live at 40 ms and gone from the live list by 80 ms, so its removal
    // follows the death event instead of coming with it.
    h.run(40);
    expect(h.live()).toEqual([f]);
    h.run(40);
    expect(h.live()).toEqual([]);
  });

  it("a bomb kills every live enemy with its own gold, earngold and userid; my bomb opens the portal dialog", () => {
    h.hear(...DEATHS);
    h.push({ enemyid: 1, typeid: 2001 });
    h.push({ enemyid: 2, typeid: 3030 });
    h.push({ enemyid: 3, typeid: 4001 });
    h.raise("msg_game_kill_fish", { type: "bomb", userid: ME, gold: 50, earngold: 20 });
    expect(h.heard.map((e) => [e.name, (e.data as { userid?: unknown }).userid])).toEqual([
      ["msg_game_fish_dead", ME],
      ["msg_game_fish_dead", ME],
      ["msg_game_hd_dead", ME],
    ]);
    expect(h.heard[0]!.data).toMatchObject({ isEffect: false, gold: 50, earngold: 20 });
    expect(h.dialogs.shown.map((d) => [d.key, d.data])).toEqual([
      ["dialog_HDEnterAlert", { fishId: 4001, enemyId: 3 }],
    ]);
  });

  it("a warhead sweep kills multipliers of 10 or less, 3030 (0.5) and 2009 (10), but not 2010 (12), a portal, 4000 or 5000", () => {
    h.hear(...DEATHS);
    const ids = [3030, 2009, 2010, 4002, 4000, 5000];
    // Ids 1 to 6 follow the order of the types, so the states below can be read position by
    // position: the first two die.
    const made = ids.map((typeid, i) => h.push({ enemyid: i + 1, typeid }));
    h.raise("msg_game_after_skill_gold", { userid: ME, earn_gold: 30 });
    expect(made.map((f) => f.getFishState())).toEqual([0, 0, 1, 1, 1, 1]);
    expect(heardNames()).toEqual(["msg_game_prop_plane_dead", "msg_game_fish_dead", "msg_game_fish_dead"]);
    // Index 0 is the prop plane death, so index 1 is the first fish death, and the sweep's
    // earn_gold of 30 reaches it as earngold.
    expect(h.heard[1]!.data).toMatchObject({ earngold: 30, isEffect: false });
  });

  it("a boss raises its boss death at once and the kill record at the end of its death animation, where it died", () => {
    h.hear(...DEATHS);
    const boss = h.push({ enemyid: 9, typeid: 2024 });
    // Half a second of flight moves the boss along its route first, so the position check below
    // can tell where it died.
    h.run(500);
    h.raise("msg_game_kill_fish", { type: "enemy", enemyid: 9, userid: ME });
    expect(h.heard).toEqual([{ name: "msg_game_boss_fish_dead", data: { enemyid: 9 } }]);
    const x = boss.node.x;
    h.run(1100);
    // At 1100 ms the boss has not moved and the kill record is still held back; it arrives by 1300
    // ms, with the boss's position at death.
    expect([heardNames().length, boss.node.x]).toEqual([1, x]);
    h.run(200);
    expect(h.heard[1]).toEqual({
      name: "msg_game_fish_dead",
      data: expect.objectContaining({ pos: { x, y: boss.node.y } }),
    });
    expect(h.live()).toEqual([]);
  });

  it.each([
    [
      "a warhead plane 3001",
      3001,
      "msg_game_skill_plane_dead",
      { dantou: 2, pos: { x: 0, y: 0 }, isEffect: false },
    ],
    ["a ticket plane", 4004, "msg_game_redplane_dead", { planeId: 4004, mult: 20 }],
    ["the random plane 5000", 5000, "msg_game_random_plane_dead", { planeId: 5000 }],
    ["the wheel plane", 4000, "msg_game_special_fish_dead", { enemyid: 1 }],
  ])("%s raises its own death", (_, typeid, event, fields) => {
    h.hear(...DEATHS);
    h.push({ enemyid: 1, typeid });
    // Every row gets this same kill. Its enemygrade is 5, yet the ticket plane must report mult
    // 20, so that value is not the grade as sent.
    h.raise("msg_game_kill_special_fish", { enemyid: 1, userid: ME, enemygrade: 5, earngold: 3 });
    expect(h.heard).toEqual([{ name: event, data: expect.objectContaining(fields) }]);
  });

  it("another player's portal kill raises nothing; the portal dialog never opens twice", () => {
    h.hear(...DEATHS);
    const other = h.push({ enemyid: 1, typeid: 4001 });
    h.raise("msg_game_kill_fish", { type: "enemy", enemyid: 1, userid: 99 });
    const x = other.node.x;
    h.run(500);
    // The portal is dying (state 0) yet its x still grows: another player's kill leaves it flying,
    // with no event.
    expect([h.heard, other.getFishState(), other.node.x > x]).toEqual([[], 0, true]);
    h.push({ enemyid: 2, typeid: 4002 });
    h.push({ enemyid: 3, typeid: 4003 });
    h.raise("msg_game_kill_fish", { type: "enemy", enemyid: 2, userid: ME });
    h.raise("msg_game_kill_fish", { type: "enemy", enemyid: 3, userid: ME });
    expect(h.dialogs.shown.map((d) => d.key)).toEqual(["dialog_HDEnterAlert"]);
  });
});

describe("enemy layer", () => {
  it("after a 10 s hide every live enemy, a dying one too, has moved on by 10 s of flight exactly once", () => {
    const a = h.push({ enemyid: 1, typeid: 2001, routeid: 1008, speed: 5 });
    // Another player's portal kill leaves it dying and flying.
    const b = h.push({ enemyid: 2, typeid: 4001, routeid: 1008, speed: 5 });
    h.run(200);
    h.raise("msg_game_kill_fish", { type: "enemy", enemyid: 2, userid: 99 });
    expect(b.getFishState()).toBe(0);
    // Distances are taken after the kill and before the hide, so the differences below leave out
    // the first 200 ms of flight.
    const before = [a, b].map((f) => f._lineComponent!.m_runDistance);
    h.raise("msg_game_in_background", { type: "GameHide" });
    h.run(10_000);
    h.raise("msg_game_in_background", { type: "GameShow" });
    h.p.run.step(1);
    const moved = [a, b].map((f, i) => f._lineComponent!.m_runDistance - before[i]!);
    // 0.05 units a ms for 10 s, counted once (a second count would give 1000).
    expect(moved).toEqual([expect.closeTo(500, 0), expect.closeTo(500, 0)]);
  });

  it("on showing, a cached push still on its route starts at its first point; one already flown through is dropped", () => {
    h.raise("msg_game_in_background", { type: "GameHide" });
    const now = fishMgr().getServerTime();
    // Speed 10 covers 0.1 units a ms, so 5 s of age stands for 500 units and 20 s for 2000. The
    // first push is still within route 1004, the second past its end.
    fishMgr().pushCacheFish({ enemyid: 1, typeid: 2001, routeid: 1004, speed: 10, ctime: now - 5000 });
    fishMgr().pushCacheFish({ enemyid: 2, typeid: 2001, routeid: 1004, speed: 10, ctime: now - 20_000 });
    h.raise("msg_game_in_background", { type: "GameShow" });
    h.run(100);
    // At most 100 ms of flight (10 units), not the 5 s since its ctime.
    expect(h.live().map((f) => [f.getEnemyId(), f._lineComponent!.m_runDistance <= 10])).toEqual([[1, true]]);
    expect(fishMgr().getCacheFish()).toEqual([]);
  });

  it("a formation change hurries ordinary, gold and lottery planes ×50; the others keep their pace", () => {
    const types = [2001, 4007, 3030, 4001, 4004, 2024, 3000, 3003, 2500, 4200];
    const made = types.map((typeid, i) => h.push({ enemyid: i + 1, typeid }));
    // The expected multipliers follow the order of types: 2001, 4007 and 3030 get 50, the other
    // seven stay at 1.
    h.raise("msg_game_advance_notice", { lefttime: 0, grouptype: 50 });
    expect(made.map((f) => f._lineComponent!.m_mult)).toEqual([50, 50, 50, 1, 1, 1, 1, 1, 1, 1]);
  });

  it("my accepted boss-room entry removes the portals and hurries the rest ×100; the toast needs a dead boss", () => {
    const portal = h.push({ enemyid: 1, typeid: 4001 });
    const plane = h.push({ enemyid: 2, typeid: 2001 });
    h.raise("joinheidongboss", { errcode: 0, userid: ME });
    expect([h.live(), plane._lineComponent!.m_mult, fishGameMgr().getIsUserComeHD()]).toEqual([
      [plane],
      100,
      1,
    ]);
    // This entry was accepted with no boss death reported, so there is no toast; the show_boss 0
    // message next is what lets the second entry show one.
    expect(h.h.hintBox.texts).toEqual([]);
    h.raise("msg_game_enemy_state", { enemyid: 5, show_boss: 0 });
    h.push({ enemyid: 3, typeid: 4003 });
    h.raise("joinheidongboss", { errcode: 0, userid: ME });
    expect(h.h.hintBox.texts).toEqual(["领主深海恐惧已被击杀！"]);
    void portal;
  });

  it("a refused entry removes every portal; another player's entry records the seat", () => {
    h.push({ enemyid: 1, typeid: 4002 });
    const plane = h.push({ enemyid: 2, typeid: 2001 });
    fishMgr().setUserInfo(1, { index: 1, userid: 42 } as never);
    h.raise("joinheidongboss", { errcode: 0, userid: 42 });
    expect(h.game.getData("enterHDSeatId")).toBe(1);
    // A non-zero errcode is a refusal, and it clears the portals even though the user is not me.
    h.raise("joinheidongboss", { errcode: 3, userid: 42 });
    expect([h.live(), fishGameMgr().getIsUserComeHD()]).toEqual([[plane], 0]);
  });

  it("the boss stage is taken once and set up again on a second noumenon; portals cannot be hit while it shows", () => {
    const inits: unknown[] = [];
    // Takes the name BossLayer, so a lookup by component name finds it. It records each init and
    // finishes walkOff at once, which lets the ending complete without waiting for an animation.
    class StageStub extends Component {
      static override className = "BossLayer";
      init(n: unknown) {
        inits.push(n);
      }
      walkOff(done: () => void) {
        done();
      }
    }
    registerPrefab("prefabs/test/BossLayer", {
      build() {
        const n = new Node("BossLayer");
        n.addComponent(PoolUnit);
        n.addComponent(StageStub);
        return n;
      },
    });
    poolManager().initPool("pool_BossLayer", "prefabs/test/BossLayer");
    const portal = h.push({ enemyid: 1, typeid: 4001 });
    const noumenon = (enemyid: number) => ({
      action: "noumenon",
      typeid: 4900,
      enemyid,
      period: 0,
      speed: 5,
    });
    h.raise("msg_game_boss_action", noumenon(10));
    h.raise("msg_game_play_bosscome");
    h.p.run.step(1);
    expect([portal.getHDCollsion(), inits.length]).toEqual([false, 1]);
    h.raise("msg_game_boss_action", noumenon(11));
    h.raise("msg_game_play_bosscome");
    expect(inits).toEqual([noumenon(10), noumenon(11)]);
    // Two inits but one node in use: the second noumenon set up the stage already taken instead of
    // taking another.
    expect(poolManager().getUsedPerfab("pool_BossLayer").length).toBe(1);
    h.raise("msg_game_boss_action", { action: "ending" });
    expect([portal.getHDCollsion(), h.dialogs.closed]).toEqual([true, ["dialog_game_rewardTip"]]);
  });

  it("with health 7 in blood mode a pick-up is released within 5 s, and no second one while it lives", () => {
    registerPrefab("prefabs/test/GameBlood", {
      build() {
        const n = new Node("GameBlood");
        n.addComponent(PoolUnit);
        return n;
      },
    });
    poolManager().initPool("pool_blood", "prefabs/test/GameBlood");
    services().userMgr.showGameBlood = true;
    fishGameMgr().m_blood = 7;
    h.run(5100);
    expect(poolManager().getUsedPerfab("pool_blood").length).toBe(1);
    // Eleven more seconds leave room for two further 5 s waits, and the count must still be 1.
    h.run(11_000);
    expect(poolManager().getUsedPerfab("pool_blood").length).toBe(1);
  });

  it("a freeze replayed from the room's buff at start, cast by a skin-100 plane, holds every enemy", () => {
    const pm = poolManager();
    // Bound before the spy is installed, so the mock can pass other pool names to the real method
    // without calling itself.
    const orig = pm.getUsedPerfab.bind(pm);
    const planes = [new Node("plane")];
    class PlaneStub extends Component {
      static override className = "UserPlane";
      _aniIndex = 100;
      getUserId() {
        return 42;
      }
    }
    planes[0]!.addComponent(PlaneStub);
    vi.spyOn(pm, "getUsedPerfab").mockImplementation((name) =>
      name === "pool_user_plane" ? planes : orig(name),
    );
    fishGameMgr()._enemyFrozenCfg = [{ typeid: 2001, frozen: 1 }];
    const f: Fish = h.push({ enemyid: 1, typeid: 2001 });
    // The buff must be in the store before start runs, since start is what replays it. Its 8000 ms
    // comes out as time 8 in the event.
    fishMgr().m_skillbuff = { buff: "frozen", duration: 8000, userid: 42 };
    h.hear("msg_game_skill_begin");
    h.layer.start();
    expect([h.heard[0]!.data, f._isForceFrozen]).toEqual([{ id: 7, time: 8, userid: 42 }, true]);
  });
});
