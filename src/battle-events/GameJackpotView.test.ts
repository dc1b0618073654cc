/*
 * Exercises the jackpot dialogs and the win pop-up on a harness whose frames and clock are moved
 * by hand. The dialog cases put pool data into fishMgr, open the dialog and read the row nodes
 * that result. Scrolling is imitated by shifting the content node and stepping frames. The pop-up
 * cases take a unit from the pool, play it and check when it is back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { at, click, textAt } from "../../tests/support/nodes";
import { appGlobals } from "../config/Config";
import type { Node } from "../engine/core/node";
import { DialogID } from "../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../Frameworks/manager/dialog/DialogMgr";
import { poolManager } from "../Frameworks/manager/pool/PoolManager";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { fishMsg } from "../modules/Game/Fish/Model/FishMsg";
import { GameState } from "../modules/Game/Fish/Model/GameConstant";
import { type GameJackpotReward, winnerName } from "./GameJackpotView";
import { bindDialogHarness, type DialogHarness } from "./testkit";

let h: DialogHarness;
beforeEach(() => {
  h = bindDialogHarness();
});

/**
 * Makes n records whose info is JSON text; the time t0, t1 and so on marks the index, and extra
 * overrides fields in every record.
 */
const records = (n: number, extra: object = {}) =>
  Array.from({ length: n }, (_, i) => ({
    info: JSON.stringify({
      nickname: `p${i}`,
      time: `t${i}`,
      gold: i * 10,
      userid: 100 + i,
      faceid: "",
      headframe: -1,
      ...extra,
    }),
  }));
/**
 * recordIndex is the field that bind() writes on a row node.
 */
const rows = (n: Node) => at(n, "scrollView/content").children as (Node & { recordIndex?: number })[];

describe("jackpot dialog", () => {
  it.each([
    [0, 0, true],
    [3, 3, false],
    [20, 6, false],
  ])("%d records: %d rows, the empty text %s", (count, made, empty) => {
    // The pool data has to be set before opening, because the dialog reads it on entry.
    fishMgr().setGamePoolInfo({ gamepoolnum: 123456, record: records(count) });
    const n = h.open("dialog_gameJackpotView");
    expect([rows(n).length, at(n, "loadNode").active, textAt(n, "lblPoolGold")]).toEqual([
      made,
      empty,
      "123456",
    ]);
    expect(rows(n).map((r) => textAt(r, "lblTime"))).toEqual(Array.from({ length: made }, (_, i) => `t${i}`));
  });

  it("twenty records scrolled to the end and back: six rows, each showing the record of the index it holds", () => {
    fishMgr().setGamePoolInfo({ gamepoolnum: 1, record: records(20) });
    const n = h.open("dialog_gameJackpotView");
    const content = at(n, "scrollView/content");
    const seen = new Set<number>();
    // The time text must agree with the index the row holds; a row moved without being bound again
    // would fail here.
    const check = () => {
      for (const r of rows(n)) {
        expect(textAt(r, "lblTime")).toBe(`t${r.recordIndex}`);
        seen.add(r.recordIndex!);
      }
    };
    const start = content.y;
    // 1300 is the full scroll range: twenty rows of 90 make 1800, less the 500 in view. The frames
    // stepped after each move let the recycle pass run, which happens at most once in 0.1 s.
    for (let y = start; y <= start + 1300; y += 30) {
      content.y = y;
      h.step(8);
      check();
    }
    // At the end the six nodes hold the last six records. They are sorted first because child
    // order no longer follows record order once rows have moved.
    expect(
      rows(n)
        .map((r) => r.recordIndex)
        .sort((a, b) => a! - b!),
    ).toEqual([14, 15, 16, 17, 18, 19]);
    for (let y = start + 1300; y >= start; y -= 30) {
      content.y = y;
      h.step(8);
      check();
    }
    expect(
      rows(n)
        .map((r) => r.recordIndex)
        .sort((a, b) => a! - b!),
    ).toEqual([0, 1, 2, 3, 4, 5]);
    // The round trip made no further nodes, yet between them they showed all twenty records.
    expect([rows(n).length, seen.size]).toEqual([6, 20]);
  });

  it("own win: the gold colour and the flag; another's: the other colour, no flag", () => {
    // The harness user must have id 7 for the first record to count as the player's own win.
    fishMgr().setGamePoolInfo({
      record: [...records(1, { userid: 7 }), ...records(1, { userid: 8 })],
    });
    const n = h.open("dialog_gameJackpotView");
    const [mine, other] = rows(n);
    expect([mine!.getChildByName("lblGold")!.color, at(mine!, "iconFlag").active]).toEqual([
      { r: 209, g: 53, b: 97 },
      true,
    ]);
    expect([other!.getChildByName("lblGold")!.color, at(other!, "iconFlag").active]).toEqual([
      { r: 233, g: 77, b: 0 },
      false,
    ]);
    // The frame carried no gamepoolnum, so the amount falls back to 0.
    expect(textAt(n, "lblPoolGold")).toBe("0");
  });

  it("names: 20 Latin letters → 16, 10 CJK → 8, digits masked in the formal profile only", () => {
    expect(winnerName("abcdefghijklmnopqrst", false)).toBe("abcdefghijklmnop");
    // A CJK character takes two of the 16 width units, so eight of the ten fit.
    expect(winnerName("一二三四五六七八九十", false)).toBe("一二三四五六七八");
    expect([winnerName("玩家12345", true), winnerName("玩家12345", false)]).toEqual(["玩家***", "玩家12345"]);
    // Rows compare this global with "formal" while they are bound, so it is set before the dialog
    // opens.
    appGlobals().urlhost = "formal";
    fishMgr().setGamePoolInfo({ record: records(1, { nickname: "玩家12345" }) });
    expect(textAt(rows(h.open("dialog_gameJackpotView"))[0]!, "lblName")).toBe("玩家***");
  });

  it("a pool update while open shows the spinner for 2 s and rebuilds; while closed nothing shows", () => {
    fishMgr().setGamePoolInfo({ gamepoolnum: 5, record: records(1) });
    const n = h.open("dialog_gameJackpotView");
    fishMsg().onUpdateGamePoolInfo({ gamepoolnum: 9, record: records(4) });
    // The rows and the amount change at once; only hiding the spinner waits for the 2 s.
    expect([h.h.loading.shown, rows(n).length, textAt(n, "lblPoolGold")]).toEqual([true, 4, "9"]);
    h.p.run.advance(2100);
    expect(h.h.loading.shown).toBe(false);
    dialogMgr().closeDialog(n);
    h.step(30);
    // Comparing the number of shows also catches a spinner that was raised and hidden again.
    const shows = h.h.loading.shows;
    fishMsg().onUpdateGamePoolInfo({ gamepoolnum: 10, record: [] });
    expect(h.h.loading.shows).toBe(shows);
  });

  it("the jackpot dialog pauses the battle; its rules dialog fills six rows, one a frame, and does not pause", () => {
    const n = h.open("dialog_gameJackpotView");
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PAUSE);
    click(n, "btnRule");
    const rules = h.open("dialog_gameJackpotRuleView");
    const made: number[] = [];
    // Eight steps leave room for the six rows and for the delay before the first one.
    for (let i = 0; i < 8; i++) {
      made.push(at(rules, "list").children.length);
      h.step(1);
    }
    // One row a frame.
    expect(made.filter((c, i) => i > 0 && c - made[i - 1]! > 1)).toEqual([]);
    const list = at(rules, "list").children;
    expect(list.map((r) => [textAt(r, "lblmult"), textAt(r, "lbldesc")])).toEqual([
      ["VIP1", "5%"],
      ["VIP2", "10%"],
      ["VIP3", "20%"],
      ["VIP4", "30%"],
      ["VIP5", "40%"],
      ["VIP6", "50%"],
    ]);
    // Both dialogs are open, but only the first is on the pause list.
    expect(dialogMgr().m_pausegameList).toEqual([DialogID.dialog_gameJackpotView]);
    expect(textAt(rules, "rules/point2/l1")).toContain("烈焰巨舰、雷霆巨舰、暗影巨舰、天穹巨舰");
  });
});

describe("win pop-up", () => {
  const take = (): GameJackpotReward => {
    let got: Node | null = null;
    poolManager().getPerfab("pool_jackpot_reward", (n) => {
      got = n;
    });
    // The pool hands the node over through a callback, so frames are stepped until it arrives, ten
    // at most.
    for (let i = 0; i < 10 && !got; i++) h.step(1);
    h.canvas.addChild(got!);
    return (got as unknown as Node).getComponent("GameJackpotReward") as GameJackpotReward;
  };

  it("x0 without rewardgold, no badge; a doubled win shows the badge; 3 s later it is back in its pool", () => {
    const r = take();
    r.play({ isdouble: 0 });
    expect([textAt(r.node, "item_spr/rewardlabel"), at(r.node, "imgDouble").active]).toEqual(["x0", false]);
    // Playing the same unit again must replace both the amount and the badge of the earlier play.
    r.play({ isdouble: 1, rewardgold: 5000 });
    expect([textAt(r.node, "item_spr/rewardlabel"), at(r.node, "imgDouble").active]).toEqual(["x5000", true]);
    // At 3 s the closing has only begun, so the unit still counts as used; it goes back 100 ms
    // later, within the next 200 ms.
    h.p.run.advance(3000);
    expect(poolManager().getUsedPerfab("pool_jackpot_reward")).toContain(r.node);
    h.p.run.advance(200);
    expect(poolManager().getUsedPerfab("pool_jackpot_reward")).not.toContain(r.node);
  });

  it("a tap closes it at once (after the 100 ms close), once", () => {
    const r = take();
    r.play({ rewardgold: 1 });
    click(r.node, "btn_sure");
    // The second tap falls into the closing delay, where the closing flag turns it into a no-op.
    click(r.node, "btn_sure");
    h.p.run.advance(150);
    expect(poolManager().getUsedPerfab("pool_jackpot_reward")).not.toContain(r.node);
  });
});
