/*
 * Checks the battle rules by calling the service from `fishGameMgr()` and reading back its fields,
 * the events it raised, the requests sent and the alert shown. The setup rebinds the harness
 * before each test, and the cases count on default rules: state GAME_WAIT, health 10000 raw and no
 * multiplier rows. Cases about multiplier rows therefore call `setBulletMult` before choosing or
 * searching one. Gold and battery level are fed in as game data, bullets in flight through a
 * shared array, and the leave timers are driven by advancing the harness clock.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../../engine/core/node";
import { SceneMgr } from "../../../../Frameworks/manager/scene/SceneMgr";
import { DEFEATED_TEXT, fishGameMgr } from "./FishGameMgr";
import { GameState } from "./GameConstant";
import { type BattleHarness, bindBattleHarness } from "./testkit";

let b: BattleHarness;
const bullets: Node[] = [];
const liveBullet = (userid: number) =>
  ({
    isValid: true,
    getComponent: (n: string) => (n === "FishBullet" ? { _data: { userid } } : null),
  }) as unknown as Node;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Emptied in place because the pool stub below hands out this same array; a bullet left by an
  // earlier test would block the step-down.
  bullets.length = 0;
  b = bindBattleHarness({
    PoolManager: { getUsedPerfab: (name: string) => (name === "pool_fish_bullet" ? bullets : []) },
  });
  b.hear(
    "msg_game_playing",
    "msg_game_pause",
    "msg_game_end",
    "msg_game_blood_change",
    "msg_game_bullet_mult_change",
  );
});

const names = () => b.heard.map((e) => e.name);

describe("health", () => {
  it("a blow of -20000 from full: 0, pause then end, one defeat alert, the change raised, then nothing", () => {
    const r = fishGameMgr();
    r.setGameState(GameState.GAME_PLAYING);
    // Drops the event raised by entering GAME_PLAYING, so the list below holds just what the blow
    // causes.
    b.heard.length = 0;
    // 10000 - 20000 gives -10000 raw and -15 shown, and both are set to 0. The event still carries
    // the full -20000, not the health really lost.
    r.changeBlood(-20000);
    expect([r.m_blood, r.m_allBlood, r.getGameState()]).toEqual([0, 0, GameState.GAME_END]);
    expect(b.heard).toEqual([
      { name: "msg_game_pause", data: { state: GameState.GAME_PAUSE } },
      { name: "msg_game_end", data: { state: GameState.GAME_END } },
      { name: "msg_game_blood_change", data: { bloodVary: -20000 } },
    ]);
    expect(b.h.alert.texts).toEqual([DEFEATED_TEXT]);
    // The state is GAME_END by now, so `changeBlood` returns before it adds or dispatches, and the
    // count stays at 3.
    r.changeBlood(5000);
    expect([r.m_blood, b.heard.length]).toEqual([0, 3]);

    b.h.alert.pressOk();
    expect(b.h.loading.shown).toBe(true);
    expect(b.game.reqs()).toEqual(["exitgame"]);
    expect(b.game.closeType).toBe(2);
  });

  // Shown health is trunc(15 * raw) / 10000: raw 6667 gives 100005 / 10000 = 10.0005, and 10000 -
  // 5000 + 1000 = 6000 gives 9. The heal at full reaches raw 15000, shown 22.5, and is cut back to
  // 15 and 10000.
  it.each([
    ["a heal at full stays full", 0, 5000, 15, 10000],
    ["raw 6667 shows with four decimals", 0, -3333, 10.0005, 6667],
    ["a heal from partial health", -5000, 1000, 9, 6000],
  ])("%s", (_, first, delta, shown, raw) => {
    const r = fishGameMgr();
    r.setGameState(GameState.GAME_PLAYING);
    if (first) r.changeBlood(first);
    r.changeBlood(delta);
    expect([r.m_blood, r.m_allBlood]).toEqual([shown, raw]);
  });

  it("a battle after a defeat begins at full health; partial health carries into the next battle", () => {
    const r = fishGameMgr();
    r.setGameState(GameState.GAME_PLAYING);
    r.changeBlood(-20000);
    // Raw health is 0 here, which is what triggers the refill; at 6667 further down the same call
    // leaves it alone.
    r.setGameState(GameState.GAME_PLAYING);
    expect([r.m_blood, r.m_allBlood]).toEqual([15, 10000]);
    r.changeBlood(-3333);
    r.setGameState(GameState.GAME_END);
    r.setGameState(GameState.GAME_PLAYING);
    expect(r.m_allBlood).toBe(6667);
  });
});

describe("the state machine", () => {
  it("raises the state's event on every set, also when the state does not change", () => {
    const r = fishGameMgr();
    expect(r.getGameState()).toBe(GameState.GAME_WAIT);
    r.setGameState(GameState.GAME_PAUSE);
    r.setGameState(GameState.GAME_PAUSE);
    expect(names()).toEqual(["msg_game_pause", "msg_game_pause"]);
  });
});

describe("multipliers", () => {
  it("before the rows are built the shot costs 100 and the smallest is 10", () => {
    const r = fishGameMgr();
    expect([r.getCurChoseMult(), r.getMinBulletMult()]).toEqual([100, 10]);
    r.setBulletMult();
    // The position in this list is the row index used by the later cases: 0 is 10, 1 is 100, 5 is
    // 500, 10 is 1000 and 14 is 5000.
    expect(r.m_bulletMult.map((x) => Number(x.mult))).toEqual([
      10, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000, 2000, 3000, 4000, 5000,
    ]);
    expect([r.getBulletType(900), r.getBulletType(1000), r.getBulletType(7)]).toEqual([0, 1, 0]);
  });

  it("a missing row leaves the index and raises nothing, but the index is still stored for the account", () => {
    const r = fishGameMgr();
    r.setBulletMult();
    r.setBulletMultIndex(3);
    // Index 15 is one past the last row, so the choice stays at 3 and 3 is what gets stored.
    r.setBulletMultIndex(15);
    expect(r.getCurChoseMultIndex()).toBe(3);
    expect(names()).toEqual(["msg_game_bullet_mult_change"]);
    r.setBulletMultIndex(15);
    expect(r.getStorageMultiIndex()).toBe(3);
  });

  it.each([
    [10, 0],
    [1000, 1],
    [undefined, 1],
  ])("with nothing stored and battery level %s the stored index is %s", (level, index) => {
    b.game.setData("batterylevel", level);
    expect(fishGameMgr().getStorageMultiIndex()).toBe(index);
  });

  it("after the buy-all chooses the last row the unlocked multiplier covers, whatever the ladder's length", () => {
    const r = fishGameMgr();
    r.setBulletMult();
    // Ten ladder entries against fifteen rows: the lengths differ on purpose, to show that the
    // choice depends on the multipliers alone.
    r._roomBatteryCfg = Array.from({ length: 10 }, (_, i) => ({ b: (i + 1) * 100, n: 10 }));
    b.game.setData("batterylevel", 5000);
    r.setMaxBulletMult();
    expect(r.getCurChoseMultIndex()).toBe(14);
    b.game.setData("batterylevel", 450);
    r.setMaxBulletMult();
    expect(r.getCurChoseMult()).toBe(400);
  });

  // Gold 150 stops at row 2 (200) and returns the one before it; 50 stops at row 1 in the same
  // way. Gold 5 is below the first row, so no row matches and the fallback 1 is returned. Gold
  // 6000 exceeds the last row, giving 14.
  it.each([
    [150, 1],
    [50, 0],
    [5, 1],
    [6000, 14],
  ])("gold %s still covers row %s", (gold, index) => {
    const r = fishGameMgr();
    r.setBulletMult();
    b.game.setData("Gold", gold);
    expect(r.getCurGoldBulletMultIndex()).toBe(index);
  });

  it.each([
    [0, 0],
    [200000, 5],
    [4000000, 10],
  ])("the recommendation for gold %s is row %s", (gold, index) => {
    const r = fishGameMgr();
    r.setBulletMult();
    b.game.setData("Gold", gold);
    expect(r.getRecommendBulletMultIndex()).toBe(index);
  });

  it("steps down only when none of my bullets flies: gold 50 at 500 picks 10 and switches auto-fire off", () => {
    const r = fishGameMgr();
    r.setBulletMult();
    r.setGameState(GameState.GAME_PLAYING);
    r.setBulletMultIndex(5);
    // `setAutoFire` is a toggle: this call turns it on, and the step-down calls it again to turn
    // it off.
    r.setAutoFire();
    b.game.setData("Gold", 50);
    bullets.push(liveBullet(3), liveBullet(7));
    r.isCheckChangeMulti();
    expect([r.getCurChoseMult(), r.getAutoFire()]).toEqual([500, true]);
    // Removes the bullet of user 7, my own; the one left belongs to user 3 and does not hold the
    // step-down back.
    bullets.pop();
    r.isCheckChangeMulti();
    expect([r.getCurChoseMult(), r.getAutoFire()]).toEqual([10, false]);
  });

  it("does not step down while paused or at a multiplier of 100", () => {
    const r = fishGameMgr();
    r.setBulletMult();
    b.game.setData("Gold", 50);
    r.setBulletMultIndex(5);
    r.setGameState(GameState.GAME_PAUSE);
    r.isCheckChangeMulti();
    r.setGameState(GameState.GAME_PLAYING);
    r.setBulletMultIndex(1);
    // Gold 50 does not cover 100 either, but `isCheckChangeMulti` returns early for multipliers of
    // 100 or less.
    r.isCheckChangeMulti();
    expect(r.getCurChoseMult()).toBe(100);
  });
});

describe("leaving", () => {
  it("sends exitgame, again at 3.5 s, and goes to the hall at 5 s; deleteOverTime cancels both", () => {
    const toScene = vi.spyOn(SceneMgr, "loadingScene").mockImplementation(() => {});
    const r = fishGameMgr();
    r.onLeaveGame();
    // One millisecond short of the 3500 ms resend; the later steps of 1 and 1500 land exactly on
    // 3500 and 5000.
    b.p.run.advance(3499);
    expect(b.game.reqs()).toEqual(["exitgame"]);
    b.p.run.advance(1);
    expect(b.game.reqs()).toEqual(["exitgame", "exitgame"]);
    b.p.run.advance(1500);
    expect(toScene).toHaveBeenCalledWith("hall");
    expect(b.h.hallMsg._isGameToHall).toBe(true);

    toScene.mockClear();
    r.onLeaveGame();
    // The second leave sends its own request at once but first clears the timers of the previous
    // one, so one pair is pending. Two requests from the first half plus these two make the 4
    // expected below, with no resend added.
    r.onLeaveGame();
    b.p.run.advance(1000);
    r.deleteOverTime();
    b.p.run.advance(10000);
    expect(b.game.reqs()).toHaveLength(4);
    expect(toScene).not.toHaveBeenCalled();
  });
});
