/*
 * Raises the battle's events one by one and checks which payout effects follow, in what order,
 * after what delay, and which prize claims go to the server. Banners and sounds are replaced by
 * recorders, other units' calls are read from the harness, and time moves only when a test
 * advances it. Delays are checked from both sides, shortly before and shortly after they are due.
 * The later groups cover a beam shot whose payout waits for a boss's animation, and the app being
 * hidden; their main rule is that a prize is claimed once even when its effects are cut or
 * skipped.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { windowSize } from "../engine/core/director";
import { eventDispatcher } from "../Frameworks/events/EventDispatcher";
import { services } from "../Frameworks/services";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { type EffectData, GameEffectUI } from "./GameEffectUI";
import { bindEffectHarness, type EffectHarness } from "./testkit";

let f: EffectHarness;
/**
 * Filled by the play spy below in the order the banners start, so tests can compare both content
 * and sequence.
 */
let banners: EffectData[];
let sounds: string[];
const raise = (name: string, data?: unknown) => eventDispatcher().dispatch(name, data);
const kinds = () => banners.map((b) => b.type);
/**
 * The waitids of the claim requests sent so far, in sending order.
 */
const waits = () => f.sentOf("applywaitaddprop").map((m) => m.waitid);

/** A kill record as the enemy raises it. */
const kill = (o: Record<string, unknown> = {}) => ({
  action: "kill_normal_enemy",
  earngold: 100,
  earnlottery: 0,
  pos: { x: 10, y: 20 },
  size: { width: 100, height: 100 },
  userid: 7,
  planeId: 2001,
  mult: 10,
  enemyid: 55,
  isEffect: true,
  ...o,
});

beforeEach(() => {
  f = bindEffectHarness();
  banners = [];
  sounds = [];
  // The spy sits on the prototype, so it also catches banner objects created later. It records the
  // data and plays nothing, which leaves out the banner's own timing.
  vi.spyOn(GameEffectUI.prototype, "play").mockImplementation((d) => void banners.push(d));
  vi.spyOn(services().audioMgr, "playSFX").mockImplementation((name) => void sounds.push(name));
  // These two event names have to be listed here for f.heard to record them.
  f.hear("msg_game_kill_fish", "msg_game_pool_top_spine");
});

describe("kill payout", () => {
  // The rows stand on both sides of the limits: 5 gives no banner, 6 and 19 give kind 4, and 20
  // gives kind 3 together with the camera shake.
  it.each([
    [5, [], "game_gold", false],
    [6, ["4"], "game_gold_boom", false],
    [19, ["4"], "game_gold_boom", false],
    [20, ["3"], "game_zhuanpan", true],
  ])("multiplier %i: banners %j, sound %s, shake %s", (mult, want, sound, shakes) => {
    raise("msg_game_fish_dead", kill({ mult }));
    f.step(2);
    expect(kinds()).toEqual(want);
    expect(sounds).toContain(sound);
    // A shake is an action running on the camera, so counting those actions shows whether one
    // started.
    expect(f.camera.getNumberOfRunningActions()).toBe(shakes ? 1 : 0);
    expect(f.callsOf("GameBomb")).toHaveLength(1);
    expect(f.callsOf("GameGold")[0]!.args[0]).toMatchObject({
      earngold: 100,
      pos: { x: 10, y: 20 },
      fontName: "01",
    });
  });

  // The two kills are told apart by their user: mine has a coin row for 20 and drops coins 0 to 7,
  // while 13 has no row and falls back to a single coin.
  it("coins by the table's row (20x gives 8), one without a row; another player's figure uses font 02", () => {
    raise("msg_game_fish_dead", kill({ mult: 20 }));
    raise("msg_game_fish_dead", kill({ mult: 13, userid: 9 }));
    f.step(2);
    const coins = f.callsOf("GameRotGold").map((c) => c.args[0] as { index: number; userid: number });
    expect(coins.filter((c) => c.userid === 7).map((c) => c.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(coins.filter((c) => c.userid === 9)).toHaveLength(1);
    expect(f.callsOf("GameGold")[1]!.args[0]).toMatchObject({ fontName: "02" });
  });

  // The three kills differ in one respect each. Checks at 2.1 s and 2.3 s enclose the 2.2 s delay,
  // and the single running total shows that the laser kill and the other player's kill add none
  // either.
  it("my plain kill with a waitid: the running total and the claim 2.2 s later; a laser kill claims nothing here", () => {
    raise("msg_game_fish_dead", kill({ waitid: "w1" }));
    raise("msg_game_fish_dead", kill({ waitid: "w2", action: "kill_laser_enemy" }));
    raise("msg_game_fish_dead", kill({ waitid: "w3", userid: 9 }));
    f.seconds(2.1);
    expect(waits()).toEqual([]);
    f.seconds(0.2);
    expect(waits()).toEqual(["w1"]);
    expect(f.callsOf("HeapLbl", "play").map((c) => c.args[0])).toEqual([
      { hNum: 5, text: 100, planeId: 2001, mult: 10 },
    ]);
  });

  // The multiplier is the same in the four cases, so the difference comes from the plane id alone.
  it.each([
    [4011, 1],
    [4007, 0],
    [2024, 0],
    [2500, 0],
  ])("plane %i shows %i payout figures", (planeId, figures) => {
    raise("msg_game_fish_dead", kill({ planeId, mult: 30 }));
    f.step(2);
    expect(f.callsOf("GameGold")).toHaveLength(figures);
  });

  it("plane 5000 shows the banner of its multiplier and never a kind 6 unit", () => {
    raise("msg_game_fish_dead", kill({ planeId: 5000, mult: 345 }));
    f.step(2);
    expect(kinds()).toEqual(["3"]);
    expect(f.callsOf("GameGold")).toHaveLength(1);
  });

  // The first kill accounts for the one explosion; the second, raised while the app counts as
  // hidden, must add nothing. Three seconds leave room for delayed effects to appear.
  it("a sweep kill (isEffect false) shows only the explosion; a hidden app shows nothing", () => {
    raise("msg_game_fish_dead", kill({ isEffect: false, mult: 30 }));
    fishGameMgr().setBackground(true);
    raise("msg_game_fish_dead", kill({ mult: 30 }));
    f.seconds(3);
    expect(f.callsOf("GameBomb")).toHaveLength(1);
    expect([kinds(), f.callsOf("GameGold").length, f.callsOf("GameRotGold").length]).toEqual([[], 0, 0]);
  });

  // The gold is 0 in both records, so the banner's text of 3 can only come from the tickets.
  it("my ticket win shows kind 0; another player's does not", () => {
    raise("msg_game_fish_dead", kill({ earngold: 0, earnlottery: 3 }));
    raise("msg_game_fish_dead", kill({ earngold: 0, earnlottery: 3, userid: 9 }));
    f.step(2);
    expect(banners).toEqual([expect.objectContaining({ type: "0", text: 3, userid: 7 })]);
  });
});

describe("special payouts", () => {
  // The third argument of the roller call is its tier.
  const rollers = () => f.callsOf("GameSpecialDead").map((c) => c.args[2]);
  // The tier is the number of full hundreds: 99 gives no roller, 100 gives 1, 299 still gives 2
  // and 300 gives 3. Another player's win at 300 goes straight to the banner.
  it.each([
    [7, 99, []],
    [7, 100, [1]],
    [7, 299, [2]],
    [7, 300, [3]],
    [9, 300, []],
  ])("user %i at %i: roller tiers %j, then the banner", (userid, grade, tiers) => {
    // The record of a killed warhead plane, as the warhead animation hands it on.
    raise("msg_game_prop_plane_dead", {
      userid,
      dantou: 2,
      mult: grade,
      planeId: 3001,
      earngold: 900,
      isEffect: false,
    });
    f.step(2);
    expect(rollers()).toEqual(tiers);
    const roller = f.callsOf("GameSpecialDead")[0];
    // The fourth argument is the callback for the roller's end. The test calls it by hand, since
    // the banner waits for it; where no roller was made the banner comes without it.
    if (roller) (roller.args[3] as () => void)();
    f.seconds(0.6);
    expect(banners).toEqual([expect.objectContaining({ type: "5", text: 900, userid, dantou: 2 })]);
  });

  // With neither grade nor mult in the record the payout is dropped as a whole, and that includes
  // its waitid.
  it("a warhead reply without grade (no multiplier) shows nothing and claims nothing", () => {
    raise("msg_game_prop_plane_dead", { userid: 7, dantou: 1, earngold: 900, waitid: "w9" });
    f.seconds(3);
    expect([banners, waits()]).toEqual([[], []]);
  });

  // The second win replaces the first while both wait. The checks at 1.9 s and 2.1 s enclose the 2
  // s delay after the special payout.
  it("two jackpot wins before my next special payout: only the later is handed on, 2 s after it", () => {
    raise("msg_gain_game_pool_reward", { rewardgold: 1 });
    raise("msg_gain_game_pool_reward", { rewardgold: 2 });
    raise("msg_game_prop_plane_dead", { userid: 7, dantou: 1, grade: 50, earngold: 500 });
    f.seconds(1.9);
    expect(f.heard.filter((e) => e.name === "msg_game_pool_top_spine")).toEqual([]);
    f.seconds(0.2);
    expect(f.heard.filter((e) => e.name === "msg_game_pool_top_spine").map((e) => e.data)).toEqual([
      { rewardgold: 2 },
    ]);
  });

  // The banner carries the multiplier 345 and stands at the centre, 0 and 0, although the kill
  // happened at 10 and 20. The camera must stay still here, unlike for a plain kill of 20 or more.
  it("the random-multiplier plane 2500 goes through the special payout with its digits", () => {
    raise("msg_game_fish_dead", kill({ planeId: 2500, mult: 345, earngold: 3450 }));
    f.step(2);
    (f.callsOf("GameSpecialDead")[0]!.args[3] as () => void)();
    f.seconds(0.6);
    expect(banners).toEqual([
      expect.objectContaining({ type: "5", multiple: 345, planeId: 2500, pos: { x: 0, y: 0 } }),
    ]);
    expect(f.camera.getNumberOfRunningActions()).toBe(0);
  });
});

describe("running totals", () => {
  // Six labels with the texts 100 to 600 are shown in turn. The first is cleared when the sixth
  // arrives, and the list keeps the remaining five from oldest to newest.
  it("a sixth label pushes out the oldest; the five listed stand 30 px apart above the newest", () => {
    for (let i = 1; i <= 6; i++) {
      f.layer.showHeapGold({ hNum: 0, text: i * 100 });
      f.step(2);
    }
    const labels = f.callsOf("HeapLbl", "play").map((c) => c.node);
    expect(f.callsOf("HeapLbl", "clear").map((c) => c.node)).toEqual([labels[0]]);
    expect(f.layer._heapGoldArr).toEqual(labels.slice(1));
    const x = 10 - windowSize.width / 2;
    const y = 90 - windowSize.height / 2;
    // Before the sixth: the four left over move up; the sixth lands at the base.
    const lastMoves = f.callsOf("HeapLbl", "moveTo").slice(-4);
    // The oldest label left stands highest, at 120 above the base, and the others follow at 90, 60
    // and 30, which leaves the base free for the newest.
    expect(lastMoves.map((c) => [labels.indexOf(c.node), ...c.args])).toEqual([
      [1, x, y + 120],
      [2, x, y + 90],
      [3, x, y + 60],
      [4, x, y + 30],
    ]);
    expect(f.callsOf("HeapLbl", "placeTo").at(-1)!.args).toEqual([x, y]);
  });
});

describe("laser and special-gun hold", () => {
  // Raises the beam's hit, which is a separate event from the kill reported by bossDies. Tests
  // raise one without the other to reach the states in between.
  const laser = (typeid: number, enemyid: number) =>
    raise("msg_game_kill_fish_jiguang", { enemyid, typeid, userid: 7, action: "kill_laser_enemy" });
  const bossDies = (planeId: number, waitid: string) =>
    raise(
      "msg_game_fish_dead",
      kill({ planeId, mult: 600, earngold: 60000, waitid, action: "kill_laser_enemy" }),
    );
  // Plane id 3003 marks the banner of the shot itself, which separates it from the banner of the
  // boss the shot killed.
  const beamBanners = () => banners.filter((b) => b.planeId === 3003);
  /** A boss on the field that the beam can stop. */
  const liveBoss = (enemyid: number, typeid: number) =>
    Object.assign(f.enemy(enemyid, typeid, 0, 0), { updateStopMove: vi.fn() });

  // The held banner is due about 1.5 + 2 + 0.5 = 4 s after the kill. At 3.7 s the boss's banner
  // alone is there, and at 4.2 s the shot's has followed. The claims keep the same order.
  it("a laser kill of boss 2025: the boss payout first, the shot's payout 2 s after the boss's animation", () => {
    liveBoss(60, 2025);
    laser(2025, 60);
    bossDies(2025, "wb");
    f.step(2);
    raise("triggerprop", { userid: 7, typeid: 3003, totallevel: 40, earngold: 4000, waitid: "t1" });
    // "chu" lasts 1.5 s; the held payout starts 2 s later and its banner follows 0.5 s after that.
    f.seconds(3.7);
    expect(beamBanners()).toEqual([]);
    expect(banners.map((b) => b.planeId)).toContain(2025);
    f.seconds(0.5);
    expect(beamBanners()).toHaveLength(1);
    expect(waits()).toEqual(["wb", "t1"]);
    expect(f.heard.filter((e) => e.name === "msg_game_kill_fish")).toHaveLength(1);
  });

  // For the second boss the animation of 1.5 s is over before the reply, so the hold is already
  // released and the reply takes the usual way: 3 s plus 0.5 s, checked at 3.6 s. The extra 6 s
  // would reveal a payout shown or claimed twice.
  it("two beam-killed bosses, the second animation ending before its reply: each payout once, each waitid claimed once", () => {
    liveBoss(60, 2025);
    liveBoss(61, 2026);
    laser(2025, 60);
    bossDies(2025, "wA");
    f.step(2);
    raise("triggerprop", { userid: 7, typeid: 3003, totallevel: 40, earngold: 4000, waitid: "t1" });
    f.seconds(5);
    laser(2026, 61);
    bossDies(2026, "wB");
    f.seconds(2);
    expect(fishGameMgr()._jiguangKill).toBe(false);
    raise("triggerprop", { userid: 7, typeid: 3003, totallevel: 40, earngold: 5000, waitid: "t2" });
    f.seconds(3.6);
    expect(beamBanners().map((b) => b.text)).toEqual([4000, 5000]);
    f.seconds(6);
    expect(beamBanners()).toHaveLength(2);
    expect(waits()).toEqual(["wA", "t1", "wB", "t2"]);
    expect(fishGameMgr()._jiguangKillInfo).toBeNull();
  });

  // The first shot's payout is still held when initStatus resets the battle. The second boss's
  // death would release a leftover one, so neither its banner nor its claim t1 may appear.
  it("a payout still held when the battle ends is not shown in the next battle", () => {
    liveBoss(60, 2025);
    liveBoss(62, 2024);
    laser(2025, 60);
    raise("triggerprop", { userid: 7, typeid: 3003, totallevel: 40, earngold: 4000, waitid: "t1" });
    fishGameMgr().initStatus();
    laser(2024, 62);
    bossDies(2024, "wC");
    f.seconds(6);
    expect([beamBanners(), waits()]).toEqual([[], ["wC"]]);
  });

  const hide = () => {
    // The flag changes before the event is raised, so a listener that reads it already sees the
    // new state.
    fishGameMgr().setBackground(true);
    raise("msg_game_in_background", { type: "GameHide" });
  };
  const show = () => {
    fishGameMgr().setBackground(false);
    raise("msg_game_in_background", { type: "GameShow" });
  };
  // The second column says whether the boss is on the field when the beam hits, and the function
  // plays out how its payout gets lost. In the last case no kill is reported at all.
  it.each([
    [
      "the app hidden at the kill",
      true,
      () => {
        hide();
        bossDies(2025, "wb");
        show();
      },
    ],
    [
      "the app hidden while the boss's payout plays",
      true,
      () => {
        bossDies(2025, "wb");
        f.seconds(0.5);
        hide();
        show();
      },
    ],
    ["the kill naming a boss no longer in play", false, () => {}],
  ])("a beam-killed boss whose payout never ends (%s) holds no later payout", (_, live, kill) => {
    if (live) liveBoss(60, 2025);
    laser(2025, 60);
    kill();
    f.seconds(3);
    raise("triggerprop", { userid: 7, typeid: 3003, totallevel: 40, earngold: 4000, waitid: "t1" });
    raise("niugunend", { userid: 7, totallevel: 20, earngold: 600, waitid: "n1" });
    f.seconds(3.6);
    // At 3.6 s the shot's banner, due after 3.5 s, and the special gun's, due after 2.5 s, must
    // both be there, which shows that neither was held.
    expect(beamBanners().map((b) => b.text)).toEqual([4000]);
    expect(banners.filter((b) => b.planeskill === "niuniu").map((b) => b.text)).toEqual([600]);
    // The claim wb is left out because the third case has no boss kill. The special gun's claim
    // comes before the shot's, having the shorter wait.
    expect(waits().filter((w) => w !== "wb")).toEqual(["n1", "t1"]);
    expect(fishGameMgr()._jiguangKill).toBe(false);
  });

  // Both messages arrive together. The special gun's banner is missing at 2.4 s and present at 2.6
  // s; the shot's is there by 3.6 s. The shot's reply has no level, so its banner shows multiple
  // 0.
  it("without a boss the reply shows 3 s later; the special gun's end 2 s later with its gauge card", () => {
    raise("triggerprop", { userid: 7, earngold: 800, waitid: "t5" });
    raise("niugunend", { userid: 9, totallevel: 20, earngold: 600 });
    f.seconds(2.4);
    expect(banners).toEqual([]);
    f.seconds(0.2);
    expect(banners).toEqual([expect.objectContaining({ type: "5", planeskill: "niuniu", userid: 9 })]);
    f.seconds(1);
    expect(beamBanners()).toEqual([expect.objectContaining({ multiple: 0, text: 800 })]);
    expect(waits()).toEqual(["t5"]);
  });

  // Enemy 70 is on the field and 71 is not. The first is stopped and gets the hit effect, while
  // the delayed kill event must come for both, in the order of the hits.
  it("the beam's victim is stopped and marked; the kill event follows 1.8 s later even without a live enemy", () => {
    const victim = f.enemy(70, 2005, 0, 0);
    const stop = vi.fn();
    Object.assign(victim, { updateStopMove: stop });
    laser(2005, 70);
    laser(2005, 71);
    f.step(2);
    expect(stop).toHaveBeenCalledWith(true);
    expect(victim.getPlug("pool_jiguang_pengplane")).not.toBeNull();
    f.seconds(1.7);
    expect(f.heard.filter((e) => e.name === "msg_game_kill_fish")).toEqual([]);
    f.seconds(0.2);
    expect(
      f.heard.filter((e) => e.name === "msg_game_kill_fish").map((e) => (e.data as any).enemyid),
    ).toEqual([70, 71]);
  });
});

describe("bomb banner and mini-game payout", () => {
  // The bullet bomb comes first, so the empty result cannot be confused with leftovers of the gold
  // one.
  it("a gold bomb shows kind 2 and shakes; another type shows nothing", () => {
    raise("killbomb", { userid: 7, type: "bullet", earngold: 10 });
    f.step(2);
    expect([kinds(), f.camera.getNumberOfRunningActions()]).toEqual([[], 0]);
    raise("killbomb", { userid: 7, type: "gold", earngold: 3000 });
    f.step(2);
    expect([kinds(), f.camera.getNumberOfRunningActions()]).toEqual([["2"], 1]);
  });

  // The end without totalratio is raised first and must leave no banner and no running total. The
  // second holds its banner back until the roller's end callback is called, and the one running
  // total belongs to it.
  it("my mini game of ratio 250 rolls 2 tiers before its banner; without a ratio nothing shows", () => {
    fishGameMgr()._isMecharBaby = true;
    raise("msg_game_smallgame_end", { userid: 7, earngold: 2500, gametype: "mecha" });
    raise("msg_game_smallgame_end", { userid: 7, earngold: 2500, totalratio: 250, gametype: "mecha" });
    f.step(2);
    expect(fishGameMgr()._isMecharBaby).toBe(false);
    expect(banners).toEqual([]);
    (f.callsOf("GameSpecialDead")[0]!.args[3] as () => void)();
    f.step(2);
    expect(banners).toEqual([expect.objectContaining({ type: "5", gametype: "mecha", text: 2500 })]);
    expect(f.callsOf("HeapLbl", "play")).toHaveLength(1);
  });
});

describe("pending prizes while the app is hidden", () => {
  const hide = () => {
    fishGameMgr().setBackground(true);
    raise("msg_game_in_background", { type: "GameHide" });
  };
  const show = () => {
    fishGameMgr().setBackground(false);
    raise("msg_game_in_background", { type: "GameShow" });
  };
  const laser = (typeid: number) =>
    raise("msg_game_kill_fish_jiguang", { enemyid: 60, typeid, userid: 7, action: "kill_laser_enemy" });

  // The last column lists the claims expected. A laser kill leaves its claim to the shot's payout,
  // and another player's kill is not claimed, except for plane 2500, where the claim is sent for
  // that player too.
  it.each([
    ["my plain kill", "msg_game_fish_dead", kill({ waitid: "w1" }), ["w1"]],
    ["another player's plain kill", "msg_game_fish_dead", kill({ waitid: "w1", userid: 9 }), []],
    [
      "my laser kill (claimed by the shot's payout)",
      "msg_game_fish_dead",
      kill({ waitid: "w1", action: "kill_laser_enemy" }),
      [],
    ],
    ["my boss kill", "msg_game_fish_dead", kill({ waitid: "w1", planeId: 2024, mult: 600 }), ["w1"]],
    [
      "another player's 2500 kill",
      "msg_game_fish_dead",
      kill({ waitid: "w1", planeId: 2500, userid: 9 }),
      ["w1"],
    ],
    [
      "my warhead plane",
      "msg_game_prop_plane_dead",
      { userid: 7, dantou: 1, grade: 300, earngold: 900, waitid: "w1" },
      ["w1"],
    ],
  ])("%s landing while hidden shows nothing but sends its claims", (_case, event, record, claimed) => {
    hide();
    raise(event, record);
    // Time passes both while hidden and after the return, so effects that were merely postponed
    // would show up as well.
    f.seconds(3);
    show();
    f.seconds(3);
    expect(waits()).toEqual(claimed);
    expect([banners, f.callsOf("GameBomb"), f.callsOf("GameSpecialDead")]).toEqual([[], [], []]);
  });

  it.each([
    [
      "my 5000 kill's reels",
      "msg_game_random_plane_dead",
      kill({ waitid: "w1", planeId: 5000, mult: 45 }),
      "GameRandomPlane",
    ],
    [
      "my 2500 kill's reels",
      "msg_game_random_plane_dead",
      kill({ waitid: "w1", planeId: 2500, mult: 45 }),
      "GameRandomPlane",
    ],
    [
      "my 300x payout roller",
      "msg_game_prop_plane_dead",
      { userid: 7, dantou: 1, grade: 300, earngold: 900, waitid: "w1" },
      "GameSpecialDead",
    ],
    [
      "my boss payout",
      "msg_game_fish_dead",
      kill({ waitid: "w1", planeId: 2024, mult: 600 }),
      "GameBossDead",
    ],
  ])("%s cut by a hide still claims once", (_case, event, record, unit) => {
    raise(event, record);
    f.step(2);
    // Makes sure the animation had really started, so that the hide cuts a running payout and not
    // one still waiting.
    expect(f.callsOf(unit)).toHaveLength(1);
    hide();
    // No time passes between the hide and this check: the claim must go out with the hide itself,
    // without waiting for the animation's end.
    expect(waits()).toEqual(["w1"]);
    show();
    f.seconds(10);
    // A roller whose end still comes after the cut shows and claims nothing more.
    const end = f.callsOf(unit)[0]!.args[3];
    // The units listed do not all have to take a callback as fourth argument, hence the type test.
    // Calling it after the cut must neither claim w1 again nor bring up the banner.
    if (typeof end === "function") end();
    f.seconds(3);
    expect(waits()).toEqual(["w1"]);
    expect(banners).toEqual([]);
  });

  // The boss's animation cannot play while hidden, so the hold must end without it. Claim t1 goes
  // out while still hidden and its banner is skipped; the next shot, sent after the return, shows
  // in the normal time of about 3.5 s.
  it("a beam-killed boss while hidden releases the held shot: its claim is sent and the next shot is not held", () => {
    laser(2025);
    hide();
    raise("msg_game_fish_dead", kill({ waitid: "wb", planeId: 2025, mult: 600, action: "kill_laser_enemy" }));
    raise("triggerprop", { userid: 7, typeid: 3003, totallevel: 40, earngold: 4000, waitid: "t1" });
    f.seconds(4);
    expect(waits()).toEqual(["wb", "t1"]);
    show();
    raise("triggerprop", { userid: 7, typeid: 3003, totallevel: 40, earngold: 5000, waitid: "t2" });
    f.seconds(3.6);
    expect(banners.filter((b) => b.planeId === 3003).map((b) => b.text)).toEqual([5000]);
    expect(waits()).toEqual(["wb", "t1", "t2"]);
  });

  // Both kills are plain ones of my own and would be claimed after 2.2 s, so at 2.3 s a second
  // request would already be visible.
  it("a waitid the server repeats is claimed once", () => {
    raise("msg_game_fish_dead", kill({ waitid: "w1" }));
    raise("msg_game_fish_dead", kill({ waitid: "w1" }));
    f.seconds(2.3);
    expect(waits()).toEqual(["w1"]);
  });
});
