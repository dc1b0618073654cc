/*
 * Drives the battery-upgrade panel through a harness that stands in for the HUD, the game data and
 * the server, and checks what the player would see and what is sent. A test sets the ladder, level
 * and diamonds, attaches the panel, then clicks buttons or raises server messages. Time moves only
 * when a test runs it forward, and the open state changes at the end of the fold animation, so
 * checks of that state come after a run. The last groups cover the tutorial, the window touch
 * shared with the lottery panel, and the layout.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { windowSize } from "../engine/core/director";
import { parseRichText } from "../engine/ui/rich-text-parse";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { attachBatteryUpgrade, BATTERY_TEXTS, type BatteryUpgradLayer } from "./BatteryUpgradLayer";
import { attachGoldPlaneLottery, type GoldPlaneLotteryLayer } from "./GoldPlaneLotteryLayer";
import { bindPanelHarness, type PanelHarness } from "./testkit";

/**
 * Each row has a multiplier b and its diamond price n. The rows must rise in b, because the panel
 * takes the first one above the current level.
 */
const LADDER = [
  { b: 10, n: 0 },
  { b: 100, n: 2000 },
  { b: 200, n: 3000 },
  { b: 300, n: 5000 },
];
let f: PanelHarness;
let panel: BatteryUpgradLayer;

/**
 * The data goes in before the panel is attached, since onLoad already picks a row and may unfold.
 * The run afterwards gives the 0.2 s unfolding time to finish.
 */
function open(level: number, diamonds: number): void {
  fishGameMgr()._roomBatteryCfg = LADDER;
  f.game.setData("batterylevel", level);
  f.game.setData("Diamond", diamonds);
  panel = attachBatteryUpgrade(f.hud);
  f.run(300);
}
/**
 * The buy-all button lies inside nodMore, so it needs a longer path; the other buttons hang
 * directly under the panel's root.
 */
const click = (name: string) =>
  panel.onButtonClick({
    target: panel.node.getChildByPath(name === "btnZhiSheng" ? "nodMore/btnZhiSheng" : name)!,
  });
/**
 * By default this is a successful reply for player 7, the harness's own user. The given fields are
 * spread last, so a test can override the user or the error code.
 */
const reply = (fields: Record<string, unknown>) =>
  f.raise("upgradebattery", { resp: "upgradebattery", errcode: 0, userid: 7, ...fields });

beforeEach(() => {
  f = bindPanelHarness();
});

describe("the next row", () => {
  // The comparison is strict: level 10 skips the row 10 and gets 100, 50 falls between two rows
  // and also gets 100, and 299 is still below the last row.
  it.each([
    [10, 100],
    [50, 100],
    [100, 200],
    [299, 300],
  ])("at battery %i the panel offers %i", (level, next) => {
    open(level, 0);
    expect(panel._config?.b).toBe(next);
    expect(panel.lbl_mult?.string).toBe(String(next));
    expect(panel.richNotice?.string).toBe(`升级<color=#FADD05>${next}倍</color>火力`);
  });

  // Covers both ways out. Level 300 has no higher row at load; in a fresh harness, level 100 keeps
  // the panel until the data says 5000 and the event makes it look again.
  it("leaves the HUD when every row is unlocked, and when the buy-all pack reports the battery full", () => {
    open(300, 0);
    expect(panel._removed).toBe(true);
    expect(panel.node.parent).toBeNull();
    f = bindPanelHarness();
    open(100, 0);
    expect(panel.node.parent).not.toBeNull();
    f.game.setData("batterylevel", 5000);
    f.raise("ctc_upto_max_bullet");
    expect(panel.node.parent).toBeNull();
  });
});

describe("the notice", () => {
  // The closing tag and size tag inside the value must come out as plain characters. Were they
  // parsed, the gold run would end early and the text would no longer form these three runs.
  it("the row's level shows literally in its gold, whatever markup the room's table carries", () => {
    const runs = parseRichText(BATTERY_TEXTS.notice("</color><size=90>X<color=#000>"), 30);
    expect(runs.map((r) => [r.text, r.color, r.size])).toEqual([
      ["升级", null, 30],
      ["</color><size=90>X<color=#000>倍", "#FADD05", 30],
      ["火力", null, 30],
    ]);
  });
});

describe("progress and the upgrade request", () => {
  // At equality 2000 / 2000 is exactly 1, which counts as covered both for unfolding and for
  // sending. The request carries the row's multiplier, 100, not its index.
  it("unfolds by itself when the diamonds exactly cover the price, and the upgrade goes out", () => {
    open(10, 2000);
    expect(panel._homing).toBe(true);
    expect(panel.lblPercent?.string).toBe("2000/2000");
    click("nodProgress");
    expect(f.sent("upgradebattery")).toEqual([{ req: "upgradebattery", batterylevel: 100 }]);
    expect(f.toasts).toEqual([]);
  });

  // 1999 / 2000 is 0.9995, just under the limit, so neither the automatic unfolding nor the
  // upgrade goes through.
  it("stays folded one diamond short, and the upgrade answers with a toast and sends nothing", () => {
    open(10, 1999);
    expect(panel._homing).toBe(false);
    expect(panel.progressBar?.progress).toBeCloseTo(1999 / 2000);
    click("nodProgress");
    expect(f.sent("upgradebattery")).toEqual([]);
    expect(f.toasts).toEqual(["钻石不足~"]);
  });

  // The row is expected at Index 0, so the level must be below 10; open() is not used because it
  // would set a level. With price 0 and no diamonds a plain division would give 0 / 0, which is
  // NaN.
  it("counts a free row as covered: a full bar, not a division by zero", () => {
    fishGameMgr()._roomBatteryCfg = [{ b: 10, n: 0 }, ...LADDER.slice(1)];
    f.game.setData("Diamond", 0);
    panel = attachBatteryUpgrade(f.hud);
    f.run(300);
    expect(panel._config).toMatchObject({ b: 10, n: 0, Index: 0 });
    expect(panel.progressBar?.progress).toBe(1);
    expect(panel.lblPercent?.string).toBe("0/0");
  });

  // 2500 / 2000 would be 1.25; the bar stops at 1 while the text keeps both real numbers.
  it("shows a full bar with the true figures above the price", () => {
    open(10, 2500);
    expect(panel.progressBar?.progress).toBe(1);
    expect(panel.lblPercent?.string).toBe("2500/2000");
  });

  it("opens the buy-all pack without data", () => {
    open(10, 0);
    click("btnZhiSheng");
    expect(f.dialogs.shown).toEqual([{ key: "dialog_game_maxBattery", data: undefined }]);
  });
});

describe("the upgrade reply", () => {
  // Level 100 is at index 1 of the ladder, so that index is selected. The next row, 200, costs
  // 3000 against 0 diamonds, which starts the fold; the state turns false only after the run.
  it("raises the battery, picks the bought row, tells the HUD quietly and folds when the next price is out of reach", () => {
    open(10, 2000);
    f.hear("msg_game_change_mult");
    f.game.setData("Diamond", 0);
    reply({ batterylevel: 100 });
    expect(f.game.getData("batterylevel")).toBe(100);
    expect(f.toasts).toEqual(["火力升级至100倍"]);
    expect(fishGameMgr().getCurChoseMultIndex()).toBe(1);
    expect(f.heard).toEqual([{ name: "msg_game_change_mult", data: { isNoShow: true } }]);
    expect(panel._config?.b).toBe(200);
    f.run(300);
    expect(panel._homing).toBe(false);
  });

  // The next price of 3000 is met exactly, and the fold after a reply needs fewer diamonds than
  // the price.
  it("stays unfolded when the diamonds still cover the next row", () => {
    open(10, 2000);
    f.game.setData("Diamond", 3000);
    reply({ batterylevel: 100 });
    f.run(300);
    expect(panel._homing).toBe(true);
    expect(panel.lblPercent?.string).toBe("3000/3000");
  });

  // The upgrade is sent, then the player folds the panel before the reply comes. Folding is a
  // toggle, so a reply that called it without checking the state would open the panel again.
  it("leaves a panel folded meanwhile folded when the next row is out of reach", () => {
    open(10, 2000);
    panel.upgrade();
    panel.onClickFold();
    f.run(300);
    f.game.setData("Diamond", 0);
    reply({ batterylevel: 100 });
    f.run(300);
    expect(panel._homing).toBe(false);
  });

  // After level 300 no higher row remains, so the toast has to be shown before the panel takes
  // itself off the HUD.
  it("removes itself after the last row, naming the new multiplier", () => {
    open(200, 5000);
    reply({ batterylevel: 300 });
    expect(f.toasts).toEqual(["火力升级至300倍"]);
    expect(panel.node.parent).toBeNull();
  });

  // Both replies name level 100, which would be a valid upgrade; the wrong user or the error code
  // alone must stop it.
  it.each([
    ["another player's", { userid: 8, batterylevel: 100 }],
    ["a failed", { errcode: 2, batterylevel: 100 }],
  ])("ignores %s reply", (_, fields) => {
    open(10, 2000);
    reply(fields);
    expect(f.game.getData("batterylevel")).toBe(10);
    expect(panel._config?.b).toBe(100);
    expect(f.toasts).toEqual([]);
  });
});

describe("the tutorial's battery step", () => {
  // The counts are checked as more than zero because the tutorial check runs again when the
  // unfolding ends. Once the battery step is done, a refresh with covered diamonds must not point
  // at the panel again, even after the longest wait of 300 ms.
  it("with the first step done, covered diamonds close the dialogs, unfold and point at the panel; a done step is left alone", () => {
    const g = f.h.GuideMgr;
    g.setGuideData(g.step0, true);
    const pointed: [string, unknown][] = [];
    let closedAll = 0;
    g.setGuidePos = (step, node) => void pointed.push([step, node]);
    Object.assign(f.dialogs, { closeAllDialog: () => void closedAll++ });
    open(10, 2000);
    expect(closedAll).toBeGreaterThan(0);
    expect(panel._homing).toBe(true);
    expect(pointed.length).toBeGreaterThan(0);
    expect(pointed.every(([step, node]) => step === g.step8 && node === panel.nodGuide)).toBe(true);
    g.setGuideData(g.step8, true);
    pointed.length = 0;
    panel.refreshProgress();
    f.run(400);
    expect(pointed).toEqual([]);
  });
});

describe("folding on a window touch", () => {
  let lottery: GoldPlaneLotteryLayer;
  // With no diamonds the battery panel does not unfold by itself, so one click opens it; the
  // lottery panel is opened the same way. The check at the end guards the starting point of the
  // tests below.
  beforeEach(() => {
    open(10, 0);
    lottery = attachGoldPlaneLottery(f.hud);
    panel.onClickFold();
    lottery.onClickFold();
    f.run(300);
    expect([panel._homing, lottery._homing]).toEqual([true, true]);
  });

  it("a touch folds both", () => {
    f.raise("msg_game_touch_window");
    f.run(300);
    expect([panel._homing, lottery._homing]).toEqual([false, false]);
  });

  // The battery panel removes its own callback when it folds. If it removed the event's other
  // listeners as well, the lottery panel would stay open after the touch.
  it("folding one by its button leaves the other's touch callback, so the next touch folds the other", () => {
    panel.onClickFold();
    f.run(300);
    f.raise("msg_game_touch_window");
    f.run(300);
    expect([panel._homing, lottery._homing]).toEqual([false, false]);
  });

  // The second call comes while the first fold still runs and must be dropped; taken as a toggle,
  // it would leave the panel open.
  it("ignores a toggle while the animation runs", () => {
    panel.onClickFold();
    panel.onClickFold();
    f.run(300);
    expect(panel._homing).toBe(false);
    expect(panel.btnUp?.active).toBe(true);
  });
});

describe("battery upgrade layout", () => {
  // Running totals stand at (10 − W/2, 90 − H/2) and the older ones stack 30 apart above, five at most.
  it("keeps its button, figure and more-button clear of the running totals' column", () => {
    open(1, 0);
    const { width: W, height: H } = windowSize;
    // Measured from the lower left corner of the window, the column spans 10 to 270 across and 74
    // to 226 up: five labels 30 apart cover 120 between their centres, with 16 added at both ends.
    const column = {
      left: 10 - W / 2,
      right: 10 - W / 2 + 260,
      bottom: 90 - H / 2 - 16,
      top: 90 - H / 2 + 120 + 16,
    };
    const hit = ["btnNode", "btnNode/lbl_mult", "nodMore"].filter((path) => {
      const n = panel.node.getChildByPath(path)!;
      const w = n.getBoundingBoxToWorld();
      // The column is given in the HUD's coordinates, so both corners of the world box are
      // converted before comparing.
      const a = f.hud.convertToNodeSpaceAR({ x: w.x, y: w.y });
      const b = f.hud.convertToNodeSpaceAR({ x: w.x + w.width, y: w.y + w.height });
      // Two boxes overlap when they cross on both axes. The comparisons are strict, so a shared
      // edge still counts as clear.
      return a.x < column.right && b.x > column.left && a.y < column.top && b.y > column.bottom;
    });
    expect(hit).toEqual([]);
  });
});
