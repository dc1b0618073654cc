/*
 * Raises game events by name against a harnessed effect layer and checks which effects appear,
 * where and when. Effects are observed in three ways: by the arguments recorded for each
 * component, by the pool units in use, and by the dialogs shown. Several tests step to just before
 * a delay ends and then just past it, so the frame and second counts matter. User 7 is me and user
 * 9 a peer, since many effects differ between the two.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { eventDispatcher } from "../Frameworks/events/EventDispatcher";
import { poolManager } from "../Frameworks/manager/pool/PoolManager";
import { services } from "../Frameworks/services";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { completeSkeletons } from "../modules/Game/Fish/testkit";
import { dropItems, MAX_DROP_FLIGHTS } from "./effectLayerDrops";
import { type EffectData, GameEffectUI } from "./GameEffectUI";
import { bindEffectHarness, type EffectHarness } from "./testkit";
import { attachPlayerLayer, type UserLayer } from "./UserLayer";

let f: EffectHarness;
let banners: EffectData[];
/**
 * Stands in for the collect counter, so a test sees which items were counted without changing real
 * totals.
 */
let counts: ReturnType<typeof vi.fn<(id: unknown, delta: number) => void>>;
const raise = (name: string, data?: unknown) => eventDispatcher().dispatch(name, data);
const popUps = () => f.dialogs.shown.filter((d) => d.key === "dialog_getReward").map((d) => d.data);
const flyers = () => f.callsOf("GameDropEffect").map((c) => c.args[0] as Record<string, unknown>);
/**
 * Units taken from the pool and not yet returned, so 0 means that the effect is over or never
 * started.
 */
const live = (pool: string) => poolManager().getUsedPerfab(pool).length;

beforeEach(() => {
  f = bindEffectHarness();
  banners = [];
  counts = vi.fn<(id: unknown, delta: number) => void>();
  services().collectActivityMgr.changePropNum = counts;
  // Banners are recorded instead of played, so badge tests can read their data.
  vi.spyOn(GameEffectUI.prototype, "play").mockImplementation((d) => void banners.push(d));
  // Events reach f.heard only after being registered here; the event boss test depends on it.
  f.hear("msg_game_play_bosscome");
});

describe("item drops", () => {
  // The amounts check the padding: 5 needs a leading zero after the point, and 150 keeps its last
  // zero. Type is the propid without its last three digits, 21 for 21001.
  it.each([
    [5, "0.05"],
    [1234, "12.34"],
    [150, "1.50"],
    [29, "0.29"],
  ])("a red packet of %i hundredths reads %s yuan", (num, text) => {
    expect(dropItems([{ propid: 21001, num, userid: 7 }])).toEqual([
      { ID: 21001, Type: 21, Num: text, Userid: 7 },
    ]);
  });

  it("two rows of a normal drop fly from the enemy to their owners; only my row counts; no pop-up", () => {
    f.enemy(55, 2003, 120, 240);
    // The enemy id comes as text here while the live enemy has the number 55, and the lookup must
    // still find it.
    raise("enemydropprop", {
      action: "drop_normal_enemy",
      enemyid: "55",
      dropdata: [
        { propid: 102001, num: 1, userid: 7 },
        { propid: 102002, num: 2, userid: 9 },
      ],
    });
    f.seconds(2);
    expect(flyers()).toEqual([
      { pos: { x: 120, y: 240 }, userid: 7, type: 102, ID: 102001, num: 1 },
      { pos: { x: 120, y: 240 }, userid: 9, type: 102, ID: 102002, num: 2 },
    ]);
    // Both rows fly, but the peer's item must not be added to my counts.
    expect(counts.mock.calls).toEqual([[102001, 1]]);
    expect(popUps()).toEqual([]);
  });

  it("a drop for an enemy no longer live starts at the centre", () => {
    raise("enemydropprop", {
      action: "drop_normal_enemy",
      enemyid: 99,
      dropdata: [{ propid: 12002, num: 1, userid: 7 }],
    });
    f.step(2);
    expect(flyers()[0]!.pos).toEqual({ x: 0, y: 0 });
  });

  it("a ticket plane's drop: the figure where it died, then the pop-up of my items 1.5 s later", () => {
    // The death event supplies the place and has to come first; the drop that follows carries no
    // position.
    raise("msg_game_redplane_dead", { userid: 7, pos: { x: 30, y: 40 }, planeId: 4005, mult: 5 });
    raise("enemydropprop", {
      action: "kill_redpacket_plane",
      enemyid: 5,
      dropdata: [
        { propid: 21001, num: 29, userid: 7 },
        { propid: 21001, num: 50, userid: 9 },
      ],
    });
    f.step(2);
    // Only my row of 29 makes the figure, and the peer's 50 is left out.
    expect(f.callsOf("GameGold")[0]!.args[0]).toMatchObject({ earngold: "0.29", pos: { x: 30, y: 40 } });
    expect(f.callsOf("GameRotGold")).toHaveLength(5);
    // Two frames and 1.4 s stay just short of the 1.5 s delay, and the next 0.2 s pass it.
    f.seconds(1.4);
    expect(popUps()).toEqual([]);
    f.seconds(0.2);
    expect(popUps()).toEqual([{ info: [{ ID: 21001, Type: 21, Num: "0.29", Userid: 7 }], isTimerOut: true }]);
  });

  it("before any ticket-plane death, or for another action: no figure, the pop-up at once", () => {
    raise("enemydropprop", {
      action: "kill_redpacket_plane",
      enemyid: 5,
      dropdata: [{ propid: 21001, num: 5, userid: 7 }],
    });
    raise("enemydropprop", { action: "box", enemyid: 5, dropdata: [{ propid: 12002, num: 2, userid: 7 }] });
    f.step(1);
    expect(f.callsOf("GameGold")).toEqual([]);
    expect(popUps()).toHaveLength(2);
  });

  it("a diamond drop flies one icon per diamond to its owner, leaving the collect counts alone", () => {
    raise("dropdiamond", { enemyid: 1, userid: 9, deltanum: 3 });
    f.step(2);
    expect(flyers().map((d) => [d.index, d.type, d.ID, d.userid])).toEqual([
      [0, 11, 11001, 9],
      [1, 11, 11001, 9],
      [2, 11, 11001, 9],
    ]);
    expect(counts).not.toHaveBeenCalled();
  });

  // The JSON number 1e309 is too large for a double and parses to Infinity, which must be capped
  // like 3000. A negative count and a text that is no number give no flights.
  it.each([
    [3000, MAX_DROP_FLIGHTS],
    [JSON.parse('{"n":1e309}').n, MAX_DROP_FLIGHTS],
    [-4, 0],
    ["many", 0],
  ])("a diamond drop of %s flies at most the cap of icons (%i) and the frame ends", (deltanum, flights) => {
    raise("dropdiamond", { enemyid: 1, userid: 7, deltanum });
    f.step(2);
    // Checks the pool as well as the calls, so the cap is known to limit the units taken.
    expect([flyers().length, live("pool_effect_drop")]).toEqual([flights, flights]);
  });

  it("a normal drop of 3000 rows counts every row of mine but flies at most the cap", () => {
    const dropdata = Array.from({ length: 3000 }, () => ({ propid: 102001, num: 1, userid: 7 }));
    raise("enemydropprop", { action: "drop_normal_enemy", enemyid: 1, dropdata });
    f.seconds(2);
    // The cap applies to the icons alone; counting has to cover all 3000 rows, or items would be
    // missing from my total.
    expect([counts.mock.calls.length, flyers().length]).toEqual([3000, MAX_DROP_FLIGHTS]);
  });
});

describe("warnings", () => {
  // The number of opened boxes selects the row and the gold spent is compared with it. With 1 box
  // the boss limit is 80000, so 79999 gives no warning and 80000 does. The other values, 999999
  // and 40000, would give a different result if the wrong row or column were read.
  const limit = (opened: number, consumed: number) => {
    fishGameMgr()._enemyLimitCfg = {
      bossId: [2024],
      limitGold: [
        { boss: 999999, special: 999999 },
        { boss: 80000, special: 40000 },
      ],
    };
    Object.assign(services().redPacketMgr, { OpenPacketCount: opened, ComsumeGold: consumed });
  };
  it.each([
    [79999, 0],
    [80000, 1],
  ])("boss warning with 1 box opened and %i spent: %i units", (spent, units) => {
    limit(1, spent);
    raise("msg_game_advance_notice", { grouptype: 100, lefttime: 5 });
    f.step(2);
    expect(live("pool_boss_comein")).toBe(units);
  });

  it("a freeze hides the boss warning, not the formation warning; both end by themselves", () => {
    // Without a limit table the gold spent does not hold the boss warning back, so the freeze is
    // the only thing that can.
    fishGameMgr()._enemyLimitCfg = null;
    fishGameMgr().m_isBingDong = true;
    raise("msg_game_advance_notice", { grouptype: 100 });
    raise("msg_game_advance_notice", { grouptype: 50 });
    f.step(2);
    expect([live("pool_boss_comein"), live("pool_formation_begin")]).toEqual([0, 1]);
    const formation = poolManager().getUsedPerfab("pool_formation_begin")[0]!;
    expect(formation.getChildByName("shang")!.y).toBe(600);
    f.seconds(2.5);
    expect(live("pool_formation_begin")).toBe(0);
  });

  it("the boss warning plays start, boss, start again, then goes back", () => {
    fishGameMgr()._enemyLimitCfg = null;
    raise("msg_game_advance_notice", { grouptype: 100 });
    f.step(2);
    const unit = poolManager().getUsedPerfab("pool_boss_comein")[0]!;
    // The checks fall at about 1.2 s, 2.2 s and 3.4 s, one inside each later stage: boss shown,
    // start shown again, unit returned.
    f.seconds(1.2);
    expect(unit.getChildByName("start")!.active).toBe(false);
    f.seconds(1);
    expect(unit.getChildByName("start")!.active).toBe(true);
    f.seconds(1.2);
    expect(live("pool_boss_comein")).toBe(0);
  });

  it("special planes announce themselves with their skin; ordinary ones do not", () => {
    raise("msg_game_server_fish", { typeid: 2001, enemyid: 1 });
    raise("msg_game_server_fish", { typeid: 3002, enemyid: 2 });
    f.step(3);
    const units = poolManager().getUsedPerfab("pool_effect_SpecialComein");
    // Two planes are raised and one unit is expected, so the ordinary plane has taken none.
    expect(units).toHaveLength(1);
    expect(units[0]!.zIndex).toBe(1001);
  });

  it("the event boss on stage: the coming animation, then the stage event 2.5 s later while the fight runs", () => {
    fishGameMgr().m_isHDBoss = true;
    raise("msg_game_boss_action", { action: "coming" });
    raise("msg_game_boss_action", { action: "noumenon" });
    f.step(2);
    expect(live("pool_bossComeNode")).toBe(1);
    // Stops at about 2.43 s, just before the 2.5 s delay ends, to show that the stage event does
    // not come early.
    f.seconds(2.4);
    expect(f.heard).toEqual([]);
    f.seconds(0.2);
    expect(f.heard.map((e) => e.name)).toEqual(["msg_game_play_bosscome"]);
  });
});

describe("markers and badges over planes", () => {
  let players: UserLayer;
  beforeEach(() => {
    f.game.setData("playernum", 2);
    f.seat(1, 9);
    players = attachPlayerLayer(f.gameLayer);
    // Half a second of frames lets the planes finish their join move before marks are put on them.
    f.step(30);
  });
  // Counts the units plugged into a seat's plane, which is where the kill marks are attached.
  const marks = (seat: number) => players._getPlaneComponent(seat)!.getAllPlug().length;

  it("my kill of 4200: the mark on my plane at once, the mini game 2 s later; a peer's: only the mark", () => {
    raise("msg_game_smallgame_dead", { enemyid: 1, userid: 7, gametype: "mecha" });
    raise("msg_game_smallgame_dead", { enemyid: 2, userid: 9, gametype: "mecha" });
    f.step(2);
    expect([marks(0), marks(1), fishGameMgr()._isMecharBaby]).toEqual([1, 1, true]);
    // The mini game is due 2 s after the kill, so nothing may have opened yet at about 1.93 s.
    f.seconds(1.9);
    expect(f.callsOf("EnterMiniGame")).toEqual([]);
    f.seconds(0.2);
    expect(f.callsOf("EnterMiniGame").map((c) => (c.args[0] as { userid: number }).userid)).toEqual([7]);
    // The end event names user 9, so only that player's mark goes and mine stays.
    raise("msg_game_smallgame_end", { userid: 9, earngold: 10, totalratio: 5 });
    expect([marks(0), marks(1)]).toEqual([1, 0]);
  });

  it("box badges show over other players only", () => {
    raise("dropholehitrewardbox", { userid: 9, typeid: 4901, index: 0 });
    raise("dropholehitrewardbox", { userid: 7, typeid: 4901, index: 1 });
    raise("msg_game_drop_prop", { userid: 9, action: "drop_prop_hit_stage_hole" });
    raise("msg_game_drop_prop", { userid: 9, action: "drop_prop_hit_hole" });
    f.step(2);
    // Four events give two banners: my own box is left out, and only one of the two drop_prop
    // actions shows a badge.
    expect(banners.map((b) => [b.type, b.userid, b.planeId])).toEqual([
      ["5", 9, 4901],
      ["5", 9, 4903],
    ]);
  });

  it("a hit spark for every bullet, the energy particle only for mine", () => {
    raise("msg_game_bullet_dead", { pos: { x: 1, y: 2 }, dir: false, userid: 7, avatarId: 3 });
    raise("msg_game_bullet_dead", { pos: { x: 3, y: 4 }, dir: false, userid: 9, avatarId: 3 });
    f.step(3);
    expect(f.callsOf("GameSpark").map((c) => [c.node.x, c.node.y])).toEqual([
      [1, 2],
      [3, 4],
    ]);
    // Both bullets made a spark above, but the particle belongs to my bullet alone.
    expect(f.callsOf("GameEnergy")).toHaveLength(1);
  });
});

describe("hiding the app", () => {
  it('"GameHide" returns every effect under the layer and empties the running totals; nothing resumes on show', () => {
    raise("msg_game_enemy_drop_effect", { earnnum: 2, proptype: "bullet", pos: { x: 0, y: 0 }, userid: 7 });
    f.layer.showHeapGold({ hNum: 0, text: 100 });
    raise("msg_game_redplane_dead", { userid: 7, pos: { x: 0, y: 0 }, planeId: 4004 });
    f.step(2);
    // Makes sure that there is something to clear, otherwise the zero below would prove nothing.
    expect(f.layer.node.children.length).toBeGreaterThan(3);
    raise("msg_game_in_background", { type: "GameHide" });
    expect([f.layer.node.children.length, f.layer._heapGoldArr.length]).toEqual([0, 0]);
    raise("msg_game_in_background", { type: "GameShow" });
    // Gives delayed steps from before the hide time to run, so an effect that came back late would
    // be caught.
    f.seconds(3);
    expect(f.layer.node.children.length).toBe(0);
    expect(live("pool_boss_drop")).toBe(0);
  });

  it("the boss drop: mine reads the warheads and ends at the bottom-left after 2.8 s", () => {
    raise("msg_game_enemy_drop_effect", { earnnum: 2, proptype: "bullet", pos: { x: 0, y: 0 }, userid: 7 });
    f.step(2);
    const unit = poolManager().getUsedPerfab("pool_boss_drop")[0]!;
    const lbl = unit
      .getChildByName("nodecnt")!
      .getChildByName("lbl_cnt")!
      .getComponent("Label") as unknown as {
      string: string;
    };
    expect([lbl.string, unit.getChildByName("nodeother")!.active]).toEqual(["弹头x2", false]);
    // Ends the unit's skeleton animations by hand, so the rest of the sequence can follow.
    completeSkeletons(unit);
    // Slightly more than the 2.8 s the drop needs, after which its unit must be back in the pool.
    f.seconds(2.9);
    expect(live("pool_boss_drop")).toBe(0);
  });
});
