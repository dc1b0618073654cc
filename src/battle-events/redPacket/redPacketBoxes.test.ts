/*
 * Drives the red-packet box panel, the reward panel and the doubling game as real dialogs over a
 * fake hall. Each test sets the VIP level and the packet figures, opens a dialog, clicks its nodes
 * and compares what was sent (`hall`), what was announced (`events`) and the hint texts. Hall
 * answers are played in with `reply`, and time is moved by hand through `p.run`, so countdowns and
 * closing delays are exact. The variables below are shared by the whole file and reset before each
 * test. A packet passes from panel to panel, and the tests pin which panel collects it with
 * `GetPacket` or `EndDouble`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { at, click, pressable, textAt } from "../../../tests/support/nodes";
import { appGlobals } from "../../config/Config";
import { Skeleton } from "../../engine/anim/skeleton";
import type { Platform } from "../../engine/core/platform";
import { rt } from "../../engine/core/runtime";
import type { ProgressBar, Toggle } from "../../engine/ui";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { bindHallSceneHarness, live, preload } from "../../Frameworks/manager/dialog/testkit";
import { bindHallHarness, type HallHarness, recordHallSends } from "../../Frameworks/manager/hall/testkit";
import { getStorageObject, setStorageObject } from "../../Frameworks/utils/userStorage";
import { registerApp } from "../../register";
import { DOUBLE_TEXTS, type RedPacketDouble } from "./RedPacketDouble";
import { AUTO_KEY, DRAW_TEXTS } from "./RedPacketDraw";
import { closeHint } from "./RedPacketReward";

let p: Platform;
let h: HallHarness;
let hall: Record<string, unknown>[];
/**
 * Read through the closure installed in `beforeEach`, so a test may change it while a dialog is
 * open and the next check sees the new level.
 */
let vip = 0;
/**
 * Announcements are stored as pairs and the exchange-button event as a bare string, which is why
 * later tests can pick out the announcements with `filter(Array.isArray)`.
 */
const events: unknown[] = [];

/**
 * Levels 1 to 3 climb from 1000 to 20000, while 4 and 5 start low again at 300 and 600. The need
 * therefore does not rise with the level over the whole list.
 */
const OPEN_ARRAY = [
  { Level: 1, NeedGold: 1000 },
  { Level: 2, NeedGold: 5000 },
  { Level: 3, NeedGold: 20000 },
  { Level: 4, NeedGold: 300 },
  { Level: 5, NeedGold: 600 },
];

// The scene harness runs first because it supplies the `p` that `preload` needs at the end, and
// the handlers are added to the net manager of the freshly bound `h`.
beforeEach(() => {
  ({ p } = bindHallSceneHarness());
  registerApp();
  appGlobals().PRINTLOG = false;
  h = bindHallHarness({
    DialogMgr: dialogMgr(),
    FishGameMgr: { getCurChoseMult: () => 100, m_limitMove: false },
  });
  h.userMgr.userId = 7;
  hall = recordHallSends(h);
  vip = 0;
  h.vdMgr.getVipLevelForMyPrize = () => vip;
  // The baseline is an account with three packets opened and nothing consumed. Tests that need
  // another state overwrite these fields before they open the dialog.
  Object.assign(h.redPacketMgr, { OpenArray: OPEN_ARRAY, OpenPacketCount: 3, ComsumeGold: 0, DoubleVip: 1 });
  events.length = 0;
  h.gameNetMgr.addHandler("msg_game_notice_red_packet", (d) => void events.push(["notice", d]));
  h.gameNetMgr.addHandler("ctc_showexchangebtn", () => void events.push("exchangebtn"));
  // The small VIP gate is in the list because the doubling game opens it itself when a box is
  // pressed below the needed level.
  preload(
    p,
    "dialog_redPacketDraw",
    "dialog_redPacketReward",
    "dialog_redPacketDouble",
    "dialog_redPacketSmallVip",
  );
});

/**
 * The wire name serves twice, as the event that is dispatched and as the `resp` field of the
 * message.
 */
const reply = (wire: string, fields: Record<string, unknown>) =>
  h.gameNetMgr.dispatchEvent(wire as never, { resp: wire, ...fields } as never);

describe("box panel", () => {
  const open = () => {
    dialogMgr().showDialog(DialogID.dialog_redPacketDraw);
    p.run.step(2);
    return live("dialog_redPacketDraw")!.node;
  };

  it("between levels 2 and 3: row 2 lit, row 1 reached, row 3 with its shots; only the highest reached opens", () => {
    // 8000 lies between the needs of level 2 (5000) and level 3 (20000), so level 2 is the highest
    // one reached.
    h.redPacketMgr.ComsumeGold = 8000;
    const d = open();
    expect([textAt(d, "levelNode_1/lbl_right"), at(d, "levelNode_2/img_bgtask2").active]).toEqual([
      "已达成",
      true,
    ]);
    // Level 3 still lacks 20000 - 8000 = 12000, and at the stubbed multiplier of 100 per shot that
    // makes 120 shots.
    expect([textAt(d, "levelNode_3/lbl_right"), textAt(d, "levelNode_3/taskLay/lbl_task")]).toEqual([
      "未达成",
      "120炮",
    ]);
    // Both refusals come before the accepted press, so `hall` also proves that they sent nothing:
    // level 1 is reached but outranked by level 2, and level 3 is not reached.
    click(d, "levelNode_1/btn_turn1");
    click(d, "levelNode_3/btn_turn3");
    expect(h.hintBox.texts).toEqual([DRAW_TEXTS.HIGHER, DRAW_TEXTS.NOT_REACHED]);
    click(d, "levelNode_2/btn_turn2");
    expect(hall).toEqual([{ req: "OpenPacketBox", BoxLevel: 2, AutoGet: false }]);
  });

  it("target level 2 at 10 % of its need: bar length 250, fill 0.4", () => {
    h.redPacketMgr.ComsumeGold = 1500;
    // The level arrives as a string here, and the need of 15000 takes the place of the 5000 in the
    // list: 1500 / 15000 is the 10 % of the title.
    h.redPacketMgr.getCurRedPacketInfo = () => ({ Level: "2", NeedGold: 15000 }) as never;
    const bar = at(open(), "progressBar").getComponent("ProgressBar") as ProgressBar;
    // The fill is not the raw share: a tenth of the need is drawn as 0.4 of a bar 250 long.
    expect([bar.totalLength, bar.progress]).toEqual([250, 0.4]);
  });

  // The columns are the VIP level, the stored choice, the toggle expected to be checked (0 for
  // none) and the stored value after opening.
  it.each([
    ["a stored 3 at VIP 2 turns off", 2, { autoType: 3 }, 0, { autoType: 0 }],
    ["VIP 3 with nothing stored checks 3", 3, null, 3, { autoType: 3 }],
    ["VIP 0 with nothing stored stores nothing", 0, null, 0, null],
  ])("%s", (_, level, stored, checked, after) => {
    vip = level;
    if (stored) setStorageObject(AUTO_KEY, stored);
    const d = open();
    // Gathers every checked toggle instead of looking at one, so two toggles lit together would
    // fail the test as well.
    const on = [1, 2, 3].filter(
      (n) => (at(d, `autoGroup/btn_autoGet${n}`).getComponent("Toggle") as Toggle).isChecked,
    );
    expect(on).toEqual(checked ? [checked] : []);
    // A missing record and a missing value both become null, which is what the VIP 0 row expects.
    expect(getStorageObject(AUTO_KEY)?.value ?? null).toEqual(after);
  });

  it("a toggle above the VIP level is refused and the stored choice shows again", () => {
    const d = open();
    // `vip` is still 0, so even the first toggle is out of reach. Nothing is stored, hence the
    // choice shown again is "unchecked".
    click(at(d, "autoGroup/btn_autoGet1"));
    expect(h.hintBox.texts).toEqual([DRAW_TEXTS.vipOnly(1)]);
    expect((at(d, "autoGroup/btn_autoGet1").getComponent("Toggle") as Toggle).isChecked).toBe(false);
  });

  it("a claim reply opens the reward; one arriving while the panel is closed is not handled here", () => {
    h.redPacketMgr.ComsumeGold = 2000;
    open();
    reply("OpenPacketBox", { Result: 0, Money: 0.2, BoxLevel: 1 });
    p.run.advance(500);
    expect([live("dialog_redPacketDraw"), !!live("dialog_redPacketReward")]).toEqual([null, true]);
    // Takes the reward away too, so a reward found after the second, identical reply could only
    // have come from that reply.
    dialogMgr().closeAllDialog();
    p.run.advance(500);
    reply("OpenPacketBox", { Result: 0, Money: 0.2, BoxLevel: 1 });
    p.run.advance(500);
    expect(live("dialog_redPacketReward")).toBeNull();
  });
});

describe("reward panel", () => {
  const open = (data: Record<string, unknown>) => {
    dialogMgr().showDialog(DialogID.dialog_redPacketReward, data);
    p.run.step(2);
    return live("dialog_redPacketReward")!.node;
  };

  it("a new-player box of 0.3: yuan with two decimals, no doubling, no countdown; its take announces and collects", () => {
    // Zero opened packets is what turns this into the new-player case; the baseline of 3 gives the
    // regular box of the next test.
    h.redPacketMgr.OpenPacketCount = 0;
    const d = open({ Money: 0.3, BoxLevel: 4 });
    expect([textAt(d, "lblMoney"), textAt(d, "lblTitle"), textAt(d, "lblTip")]).toEqual([
      "0.30元",
      "恭喜机长，红包已入账",
      "请继续战斗吧！",
    ]);
    expect(at(d, "btn_getMult").active).toBe(false);
    // A regular box would have closed itself after about 11 s, so still being open after 15 s
    // shows that no countdown runs.
    p.run.advance(15000);
    expect(live("dialog_redPacketReward")).not.toBeNull();
    click(d, "btn_get");
    expect(hall).toEqual([{ req: "GetPacket" }]);
    expect(events).toEqual([["notice", { Money: 0.3, BoxLevel: 4 }], "exchangebtn"]);
  });

  it("a regular box left alone counts 10 to 0 and closes on the next tick, collecting it", () => {
    const d = open({ Money: 0.5, BoxLevel: 1 });
    expect(textAt(d, "lblClose")).toBe(closeHint(10));
    // Ten one-second ticks plus a margin of 100 ms: the text has reached 0 but the box is not
    // collected yet. The eleventh tick closes and collects.
    p.run.advance(10_100);
    expect(textAt(d, "lblClose")).toBe(closeHint(0));
    expect(hall).toEqual([]);
    p.run.advance(1000);
    expect(hall).toEqual([{ req: "GetPacket" }]);
  });

  it("the doubling button hands the box over without collecting it", () => {
    const d = open({ Money: 0.5, BoxLevel: 2 });
    click(d, "btn_getMult");
    p.run.advance(500);
    // The box now belongs to the doubling game. A `GetPacket` or an announcement at this point
    // would settle the packet before it could be doubled.
    expect([hall, !!live("dialog_redPacketDouble"), events]).toEqual([[], true, []]);
  });
});

describe("doubling game", () => {
  const open = (money = 0.3, level = 2) => {
    dialogMgr().showDialog(DialogID.dialog_redPacketDouble, { Money: money, BoxLevel: level });
    p.run.step(2);
    return live("dialog_redPacketDouble")!.node;
  };
  // Gives access to the component behind the node, so a test can set `_winCount` and `_dataDouble`
  // directly and need not play the rounds.
  const comp = () => live("dialog_redPacketDouble")!.base as unknown as RedPacketDouble;
  const double = (fields: Record<string, unknown>) => reply("PacketDouble", fields);

  it("the protect toggle with 0 cards refuses", () => {
    vip = 1;
    h.redPacketMgr.getRedProtectInfo = () => ({ limit: 2 });
    const d = open();
    click(at(d, "nodeProtect/toggleProtect"));
    expect(h.hintBox.texts).toEqual([DOUBLE_TEXTS.NO_CARDS]);
    expect((at(d, "nodeProtect/toggleProtect").getComponent("Toggle") as Toggle).isChecked).toBe(false);
  });

  it("below the doubling VIP the gate opens; a double press sends one request", () => {
    const d = open();
    // With `vip` at 0 the press is answered by the gate, and no request leaves.
    click(d, "box_1");
    p.run.step(2);
    expect([hall, !!live("dialog_redPacketSmallVip")]).toEqual([[], true]);
    // Raised while the game stays open, so the next press must read the level afresh. `box_2` is
    // then pressed before any reply, so the pick is still pending and the press gets only a hint.
    vip = 1;
    click(d, "box_1");
    click(d, "box_2");
    expect(hall).toEqual([{ req: "PacketDouble", ProtectCard: false }]);
    expect(h.hintBox.texts).toEqual([DOUBLE_TEXTS.PICKED]);
  });

  it.each([
    ["a level-2 box's fifth win plays the big doubling and lights rate row 0", 2, "fanbei", "50%"],
    ["a level-1 box never shares the pool", 1, "chenggong", "-"],
  ])("%s", (_, level, anim, rate) => {
    vip = 1;
    // The pool share starts at the fifth win, so five wins belong to row 0: a rate of 0.5 reads
    // "50%". For a level-1 box the same row reads "-".
    h.redPacketMgr.PoolAward = [{ Rate: 0.5 }, { Rate: 0.6 }, { Rate: 0.7 }, { Rate: 0.8 }];
    const played: string[] = [];
    // Spies on the prototype before the dialog opens, so the skeletons that the dialog creates are
    // caught too.
    vi.spyOn(Skeleton.prototype, "setAnimation").mockImplementation((_t, name) => {
      played.push(name);
      return null;
    });
    const d = open(0.3, level);
    click(d, "box_1");
    // 0.3 doubled five times is 0.3 * 32 = 9.6.
    double({ Result: 0, WinState: 1, WinCount: 5, Money: 9.6, BoxAward: 1 });
    expect(played).toContain(anim);
    expect(textAt(d, "noderate/lbl_0")).toBe(rate);
  });

  it("after eight wins a press shows the results instead of sending", () => {
    vip = 1;
    const d = open();
    comp()._winCount = 8;
    // 0.3 doubled eight times is 76.8; with the pool share of 3 the total shown is 79.80.
    comp()._dataDouble = { Money: 76.8, AddPool: 3, WinState: 1, WinCount: 8 };
    click(d, "box_2");
    expect(hall).toEqual([]);
    expect([at(d, "nodResult").active, textAt(d, "nodResult/lblTotal")]).toEqual([true, "79.80"]);
  });

  it("settling before any pick collects, announces the amount and shows the reward for 2 s", () => {
    const d = open(0.5, 2);
    // A stored time one hour ahead suppresses the confirmation, so the button settles at once.
    setStorageObject("RedPacketDoubleTips", rt().wallNow() + 3_600_000);
    click(d, "btn_settle");
    p.run.advance(300);
    // No round was played, so the packet is collected with `GetPacket`. After a won round the
    // request is `EndDouble`, as the next test shows.
    expect(hall).toEqual([{ req: "GetPacket" }]);
    expect(events).toContainEqual(["notice", { Money: 0.5, isHide: true }]);
    expect(live("dialog_redPacketDouble")).toBeNull();
    expect(live("dialog_redPacketReward")).not.toBeNull();
    p.run.advance(2500);
    expect(live("dialog_redPacketReward")).toBeNull();
  });

  it.each([
    ["a reply that succeeded announces the won total", { Result: 0 }, true],
    ["a refused reply announces nothing", { Result: 1 }, false],
  ])("settling a won round waits for its reply, the settle buttons held: %s", (_, answer, paid) => {
    const d = open(0.3, 2);
    // A won round worth 0.6 plus 0.1 from the pool, which is the 0.7 announced once the reply
    // succeeds.
    comp()._dataDouble = { Money: 0.6, AddPool: 0.1, WinState: 1, WinCount: 1 };
    setStorageObject("RedPacketDoubleTips", rt().wallNow() + 3_600_000);
    click(d, "btn_settle");
    // The second press finds the button held; a settle from code while held sends nothing either.
    expect(pressable(d, "btn_settle")).toBe(false);
    // Calls the method directly and so bypasses the held button; the single entry in `hall` shows
    // that `settle` has a guard of its own.
    comp().settle();
    p.run.advance(300);
    expect(hall).toEqual([{ req: "EndDouble" }]);
    // While the answer is outstanding nothing may be announced or shown, since the hall can still
    // refuse.
    expect([events, live("dialog_redPacketReward")]).toEqual([[], null]);
    expect(pressable(d, "btn_settle")).toBe(false);
    reply("EndDouble", answer);
    p.run.advance(300);
    // The dialog closes after either answer; only the announcement and the reward depend on
    // `Result`.
    expect(live("dialog_redPacketDouble")).toBeNull();
    expect(events.filter(Array.isArray)).toEqual(paid ? [["notice", { Money: 0.7, isHide: true }]] : []);
    expect(live("dialog_redPacketReward") !== null).toBe(paid);
    // A second reply, asked for by nobody, pays nothing more.
    reply("EndDouble", { Result: 0 });
    p.run.advance(300);
    expect(events.filter(Array.isArray)).toHaveLength(paid ? 1 : 0);
  });

  it("the confirmation shows unless skipped for today; its skip lasts to local midnight", () => {
    const d = open();
    click(d, "btn_settle");
    expect(at(d, "jieSuanTipsNode").active).toBe(true);
    click(at(d, "jieSuanTipsNode/toggieTip"));
    // The skip is kept as a wall-clock time up to which it holds, not as a flag.
    const until = Number(getStorageObject("RedPacketDoubleTips")?.value);
    expect(until).toBeGreaterThan(rt().wallNow());
    click(d, "jieSuanTipsNode/btnclose");
    // The second press goes straight through and, with no round played, collects with `GetPacket`.
    click(d, "btn_settle");
    expect(at(d, "jieSuanTipsNode").active).toBe(false);
    expect(hall).toEqual([{ req: "GetPacket" }]);
  });
});
