/*
 * Tests the gold-plane lottery from the choice of tier to the reward pop-up, playing the server by
 * dispatching frames through `fishMgr()`. Energy, kills and the lottery configuration are placed
 * in `fishGameMgr()` before the dialog opens, because the view reads them on entering. A spy on
 * `showDialog` notes what each reward pop-up is given, and simulated time moves the highlight and
 * timers. The cases cover the normal run as well as refused, unanswered, unmatched and interrupted
 * draws, with a check in several that the battle resumes.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { at, click, textAt } from "../../tests/support/nodes";
import type { Node } from "../engine/core/node";
import type { Button, Label, ProgressBar, Toggle } from "../engine/ui";
import { DialogID } from "../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../Frameworks/manager/dialog/DialogMgr";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { GameState } from "../modules/Game/Fish/Model/GameConstant";
import { DRAW_WAIT_S, lotteryProgress, nextCell } from "./LotteryView";
import { bindDialogHarness, type DialogHarness } from "./testkit";

let h: DialogHarness;
let rewards: unknown[];
/**
 * The lowest tier fills all six cells and holds item 21001 with 50 twice, in cells 1 and 4, for
 * the duplicate prize test. The other tiers have a single prize, so switching to one shows that
 * surplus cells are hidden.
 */
const CFG = {
  killgoldplanenum: 3,
  luckdrawconfig: {
    "6000": [
      { itemid: 1001, num: 10000 },
      { itemid: 21001, num: 50 },
      { itemid: 1001, num: 200000 },
      { itemid: 2001, num: 5 },
      { itemid: 21001, num: 50 },
      { itemid: 3001, num: 1 },
    ],
    "40000": [{ itemid: 1001, num: 300000 }],
    "100000": [{ itemid: 1001, num: 900000 }],
  },
};

beforeEach(() => {
  h = bindDialogHarness();
  rewards = [];
  // The real method is bound before the spy replaces it. The spy can then record the reward and
  // still open the pop-up, whose closing is part of the tested flow.
  const show = dialogMgr().showDialog.bind(dialogMgr());
  vi.spyOn(dialogMgr(), "showDialog").mockImplementation((id, data) => {
    if (id === DialogID.dialog_getReward) rewards.push((data as { info: unknown }).info);
    return show(id, data);
  });
  fishGameMgr()._luckgoldcfg = CFG;
});

/**
 * Energy and kills go in before the opening, since `onEnter` uses them to preselect a tier and to
 * enable the draw button.
 */
const open = (energy: number, kills = 3) => {
  fishGameMgr().m_goldplaneEnergy = energy;
  fishGameMgr().m_curKillGoldPlanes = kills;
  return h.open("dialog_lottery");
};
const toggles = (n: Node) => at(n, "btnLevels").children.map((c) => c.getComponent("Toggle") as Toggle);
const goEnabled = (n: Node) => (at(n, "btnGo").getComponent("Button") as Button).interactable;
/**
 * Cells are hidden rather than removed when a tier has fewer prizes, so just the active ones
 * count.
 */
const cells = (n: Node) => at(n, "content").children.filter((c) => c.active);
const reply = (frame: object) => fishMgr().dispatch("luckdrawgoldplane", frame as never);

describe("tiers and progress", () => {
  // Energy 70000 lies halfway between 40000 and 100000, so the bar is (0.5 + 1) / 2 = 0.75. At
  // 6000 and 6001 the raw share is 0 or close to it and is lifted to 0.05. With energy 0 the first
  // tier is preselected but cannot be drawn, and the last row has energy enough but one kill too
  // few.
  it.each([
    [0, 3, 0, 0, false],
    [6000, 3, 0, 0.05, true],
    [6001, 3, 0, 0.05, true],
    [70000, 3, 1, 0.75, true],
    [100000, 3, 2, 1, true],
    [500000, 2, 2, 1, false],
  ])("energy %d with %d kills: tier %d preselected, bar %d, drawable %s", (energy, kills, tier, bar, go) => {
    const n = open(energy, kills);
    expect([
      toggles(n).findIndex((t) => t.isChecked),
      (at(n, "progress").getComponent("ProgressBar") as ProgressBar).progress,
      goEnabled(n),
    ]).toEqual([tier, bar, go]);
    expect(textAt(n, "mark")).toBe(`击落3架黄金飞机开启抽奖<color=#FFEF40>${kills}</c>/3`);
  });

  it("threshold labels and prize cells in the short form; a red packet shows its number", () => {
    // An empty prize list must not remove its tier: 40000 keeps its label and its toggle.
    fishGameMgr()._luckgoldcfg = {
      killgoldplanenum: 3,
      luckdrawconfig: { ...CFG.luckdrawconfig, "40000": [] },
    };
    const n = open(0);
    expect(at(n, "goats").children.map((g) => (g.getComponent("Label") as Label).string)).toEqual([
      "6000",
      "4W",
      "10W",
      "",
      "",
      "",
    ]);
    // Item 21001 has type 21, the red packet, and shows its bare number; the other cells get an
    // "x" and the short form. 200000 turns into 20W while 10000 stays written out.
    expect(cells(n).map((c) => textAt(c, "num"))).toEqual(["x10000", "50", "x20W", "x5", "50", "x1"]);
    expect(toggles(n).map((t) => t.node.active)).toEqual([true, true, true, false, false, false]);
    click(n, "btnLevels/btnLevel2");
    expect([cells(n).map((c) => textAt(c, "num")), goEnabled(n)]).toEqual([["x90W"], false]);
  });

  it("the progress push refreshes the bar while the dialog is closed", () => {
    const n = open(0);
    dialogMgr().closeDialog(n);
    h.step(30);
    fishMgr().dispatch("processgoldplanepool", { currentpool: 100000, currentkillnum: 3 } as never);
    // The view's handler ignores the frame's content and reads this field, so the field is set and
    // the push repeated before the bar is checked.
    fishGameMgr().m_goldplaneEnergy = 100000;
    fishMgr().dispatch("processgoldplanepool", { currentpool: 100000, currentkillnum: 3 } as never);
    expect((at(n, "progress").getComponent("ProgressBar") as ProgressBar).progress).toBe(1);
  });

  it("pure helpers: the ring of six cells and the bar of a single tier", () => {
    const ring: number[] = [0];
    let s = { index: 0, dir: 1 };
    // The assignment hands both index and direction to the next call, as the view does; without
    // the direction the walk back along the second row would go wrong.
    for (let i = 0; i < 6; i++) ring.push((s = nextCell(s.index, s.dir, 6)).index);
    expect(ring).toEqual([0, 1, 2, 5, 4, 3, 0]);
    // A single tier has no next threshold to measure against: the bar is 0 below it and 1 from it
    // on. No tiers at all gives 0.
    expect([lotteryProgress([500], 499), lotteryProgress([500], 500), lotteryProgress([], 9)]).toEqual([
      0, 1, 0,
    ]);
  });
});

describe("drawing", () => {
  it("draws the chosen tier; a duplicate prize stops on the second slow passing of its first cell; 50 shows 0.5", () => {
    const n = open(6000);
    h.game.sent.length = 0;
    click(n, "btnGo");
    expect([h.game.sent, goEnabled(n)]).toEqual([[{ req: "luckdrawgoldplane", poollevel: 6000 }], false]);
    // Two cells show this prize, and the first of them, cell 1, must be where the highlight stops.
    reply({ errcode: 0, errmsg: "", itemid: 21001, num: 50 });
    const lit: number[] = [];
    let slowPasses = 0;
    const view = dialogMgr().getDialog(DialogID.dialog_lottery)!.getComponent("LotteryView") as unknown as {
      _needSlowly: boolean;
      _isAction: boolean;
    };
    let last = -1;
    // Advances in 20 ms ticks, well below the shortest step, so no lit cell is missed. The upper
    // bound makes a highlight that never stops fail the test instead of hanging it.
    for (let t = 0; t < 20000 && view._isAction; t += 20) {
      h.p.run.advance(20);
      const now = cells(n).findIndex((c) => c.getChildByName("checked")!.active);
      // A cell stays lit over many ticks, so it is recorded once, when it changes.
      if (now !== last && now >= 0) {
        lit.push(now);
        if (view._needSlowly && now === 1) slowPasses++;
        // Clicks are ignored while it runs.
        click(n, "btnclose");
      }
      last = now;
    }
    // The dialog is still live although close was clicked at each new cell, which shows that those
    // clicks were ignored.
    expect([view._isAction, lit.at(-1), slowPasses, h.live("dialog_lottery")]).toEqual([false, 1, 2, n]);
    expect(lit.slice(0, 7)).toEqual([0, 1, 2, 5, 4, 3, 0]);
    // The highlight has stopped, but the prize waits one more second, so nothing is recorded yet.
    expect(rewards).toEqual([]);
    h.p.run.advance(1000);
    expect(rewards).toEqual([{ Type: 21, Num: 0.5, ID: 21001 }]);
    // The pop-up's close closes the lottery; the battle plays again.
    h.p.run.advance(3500);
    expect([h.live("dialog_lottery"), fishGameMgr().getGameState()]).toEqual([null, GameState.GAME_PLAYING]);
  });

  it("a prize no cell shows: the pop-up at once, the close works and the battle resumes", () => {
    const n = open(6000);
    click(n, "btnGo");
    // The item exists in the tier but not with this number, so no cell matches and the reward
    // comes without a highlight.
    reply({ errcode: 0, itemid: 1001, num: 7777 });
    expect(rewards).toEqual([{ Type: 1, Num: 7777, ID: 1001 }]);
    dialogMgr().closeDialog(DialogID.dialog_getReward);
    h.step(30);
    // Showing the prize has released the click lock, so this press is taken.
    click(n, "btnclose");
    h.step(30);
    expect([h.live("dialog_lottery"), fishGameMgr().getGameState()]).toEqual([null, GameState.GAME_PLAYING]);
  });

  // The two cases differ in whether the prize is known at closing time: without a reply it must
  // wait for one, with a reply it shows immediately.
  it.each([
    ["while its draw is pending", false],
    ["while its highlight runs", true],
  ])("closed from outside %s: the drawn prize still shows, once", (_, replyFirst) => {
    const n = open(6000);
    click(n, "btnGo");
    if (replyFirst) reply({ errcode: 0, itemid: 3001, num: 1 });
    h.step(10);
    dialogMgr().closeAllDialog();
    expect(h.live("dialog_lottery")).toBeNull();
    if (!replyFirst) {
      expect(rewards).toEqual([]);
      reply({ errcode: 0, itemid: 3001, num: 1 });
    }
    expect(rewards).toEqual([{ Type: 3, Num: 1, ID: 3001 }]);
    // Runs past the highlight's timers, to prove that none of them brings up the reward a second
    // time.
    h.p.run.advance(5000);
    expect(rewards).toHaveLength(1);
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PLAYING);
  });

  it("a refused draw: the server's text, the draw stays off until a tier is chosen again; a stray reply does nothing", () => {
    const n = open(6000);
    // No draw has been requested yet, so a successful reply must not produce a prize.
    reply({ errcode: 0, itemid: 1001, num: 10000 });
    expect(rewards).toEqual([]);
    click(n, "btnGo");
    reply({ errcode: 2, errmsg: "能量不足" });
    expect([h.h.hintBox.texts, goEnabled(n)]).toEqual([["能量不足"], false]);
    // Choosing a tier recomputes whether it can be drawn, which is what enables the button again
    // after a refusal.
    click(n, "btnLevels/btnLevel0");
    expect(goEnabled(n)).toBe(true);
  });

  it("an unanswered draw stops blocking the dialog", () => {
    const n = open(6000);
    click(n, "btnGo");
    // Ignored, because the draw still awaits its reply; the same click works once the wait has run
    // out.
    click(n, "btnclose");
    h.step(5);
    expect(h.live("dialog_lottery")).toBe(n);
    h.p.run.advance(DRAW_WAIT_S * 1000 + 100);
    click(n, "btnclose");
    h.step(30);
    expect(h.live("dialog_lottery")).toBe(null);
  });

  it("without a lottery configuration the dialog closes at once and the battle plays", () => {
    // With no configuration the view closes before it joins the pause list, so the battle has to
    // be playing afterwards.
    fishGameMgr()._luckgoldcfg = null;
    dialogMgr().showDialog(DialogID.dialog_lottery);
    h.step(30);
    expect([h.live("dialog_lottery"), fishGameMgr().getGameState()]).toEqual([null, GameState.GAME_PLAYING]);
  });
});
