/*
 * Checks the tip panel shown on leaving a battle, in its battle form and its boss form, plus the
 * effect of its two buttons. The battle form is fed by the stored energy and the lottery tiers in
 * `CFG`, the boss form by the hurt ranks and the game's `BossHurtRanks` data; both must be in
 * place before the panel is opened. The wording of the boss line is tested directly through
 * `bossHarmLine`. The button tests read the recorded game requests to pin the order of resuming
 * the room and running the caller's action.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { at, click, textAt } from "../../tests/support/nodes";
import { type ProgressBar, Sprite } from "../engine/ui";
import { dialogMgr } from "../Frameworks/manager/dialog/DialogMgr";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMsg } from "../modules/Game/Fish/Model/FishMsg";
import { GameState } from "../modules/Game/Fish/Model/GameConstant";
import { bossHarmLine } from "./rewardTipPanel";
import { bindDialogHarness, type DialogHarness } from "./testkit";

let h: DialogHarness;
/**
 * The keys of `luckdrawconfig` are the amounts at which each tier is reached, and the lists are
 * its prizes. The top tier is left empty on purpose for the test of the hidden prize area.
 */
const CFG = {
  killgoldplanenum: 3,
  luckdrawconfig: {
    "6000": [
      { itemid: 1001, num: 200000 },
      { itemid: 21001, num: 50 },
      { itemid: 1001, num: 10000 },
      { itemid: 1001, num: 5 },
    ],
    "40000": [{ itemid: 1001, num: 300000 }],
    "100000": [],
  },
};

beforeEach(() => {
  h = bindDialogHarness();
  fishGameMgr()._luckgoldcfg = CFG;
});

/**
 * The energy is written first, because the tier line, the bar and the prizes are all worked out
 * from it on opening.
 */
const openBattle = (energy: number, packetNum = "0.35") => {
  fishGameMgr().m_goldplaneEnergy = energy;
  return h.open("dialog_game_rewardTip", { isHDBoss: false, packetNum });
};
const bar = (n = h.live("dialog_game_rewardTip")!) =>
  at(n, "node_gametip/progress").getComponent("ProgressBar") as ProgressBar;

describe("battle variant", () => {
  // At 6000 the first tier is reached and the next is the goal: 40000 - 6000 = 34000 are missing
  // and the bar stands at 6000 / 40000 = 0.15. Beyond the last tier the figure stays capped, so
  // 250000 still reads 100000/100000.
  it.each([
    [0, "只要再积累<color=#FF5400>6000</c>子弹就可以参与<color=#FF5400>青铜</c>抽奖了", "0/6000", 0],
    [
      6000,
      "只要再积累<color=#FF5400>34000</c>子弹就可以参与<color=#FF5400>白银</c>抽奖了",
      "6000/40000",
      0.15,
    ],
    [100000, "奖池金额已足够参与<color=#FF5400>至尊</c>抽奖", "100000/100000", 1],
    [250000, "奖池金额已足够参与<color=#FF5400>至尊</c>抽奖", "100000/100000", 1],
  ])("energy %d: the tier line, the figure and the bar", (energy, line, figure, share) => {
    const n = openBattle(energy);
    expect([
      textAt(n, "lblTomorrow"),
      textAt(n, "node_gametip/progress/lblPercent"),
      bar(n).progress,
    ]).toEqual([line, figure, share]);
    expect([at(n, "node_gametip").active, at(n, "node_hdtip").active, at(n, "lblHD").active]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("the first tier's prizes: x20W, x10000 and a red packet's bare number; the fourth is not shown", () => {
    // 10 lies below the first threshold, so the prizes of the 6000 tier are listed.
    const n = openBattle(10);
    const rows = at(n, "shop_node/nodeContent").children;
    // 200000 is shortened to x20W, while 10000 itself is still written out; the red packet's
    // number has no "x".
    expect(rows.filter((r) => r.active).map((r) => textAt(r, "num"))).toEqual(["x20W", "50", "x10000"]);
    expect(rows.every((r) => !r.getChildByName("name")!.active)).toBe(true);
    // Side by side on a drawn panel, none over another.
    h.step(2);
    const boxes = rows.filter((r) => r.active).map((r) => r.getBoundingBoxToWorld());
    // Each row must begin at or after the right edge of the one before it.
    for (let i = 1; i < boxes.length; i++)
      expect(boxes[i]!.x).toBeGreaterThanOrEqual(boxes[i - 1]!.x + boxes[i - 1]!.width);
    expect(at(n, "bg").getComponent(Sprite)?.spriteFrame).toBeTruthy();
    // The top tier lists nothing: the prize area hides.
    dialogMgr().closeDialog(n);
    // Lets the close finish before the panel is opened again with other data.
    h.step(30);
    expect(at(openBattle(100000), "shop_node").active).toBe(false);
  });

  // With up to one opened packet the amount stays as it is; from the row with 2 it is shown in
  // hundredths under the other name, 0.35 as 35. The last row shows that markup in the amount is
  // escaped, since the line itself is rich text.
  it.each([
    [0, "0.00", "您本场已获得<color=#FF5400> 0.00 </c>红包券"],
    [1, "0.35", "您本场已获得<color=#FF5400> 0.35 </c>红包券"],
    [2, "0.35", "您本场已获得<color=#FF5400> 35 </c>奖券"],
    [0, "<b>1", "您本场已获得<color=#FF5400> &lt;b&gt;1 </c>红包券"],
  ])("OpenPacketCount %d: the money line of %s", (count, packet, line) => {
    h.h.redPacketMgr.OpenPacketCount = count;
    expect(textAt(openBattle(0, packet), "lblNum")).toBe(line);
  });

  it("a room without the lottery shows the money line only", () => {
    fishGameMgr()._luckgoldcfg = null;
    const n = openBattle(0);
    expect([at(n, "lblNum").active, at(n, "node_gametip").active, at(n, "shop_node").active]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe("boss variant", () => {
  // The player is id 7. With no harm of their own the goal is the lowest non-zero entry, here 300;
  // with some harm it is the gap to the top, 500 - 120 = 380. Equalling the top already counts as
  // first.
  it.each([
    [null, "再打一会儿即可瓜分<color=#FF5400>排行榜奖券</c>哦"],
    [{ ranks: [] }, "再打一会儿即可瓜分<color=#FF5400>排行榜奖券</c>哦"],
    [
      { ranks: [{ harm: 500 }, { harm: 300 }, { harm: 0 }], ranksdetail: { 7: { h: 0 } } },
      "再积累<color=#FF5400>300</c>伤害即可瓜分<color=#FF5400>排行榜奖券</c>哦",
    ],
    [{ ranks: [{ harm: 0 }] }, "再积累<color=#FF5400>9800</c>伤害即可瓜分<color=#FF5400>排行榜奖券</c>哦"],
    [{ ranks: [{ harm: 500 }], ranksdetail: { 7: { h: 500 } } }, "你已经是排行榜第一了，继续保持"],
    [
      { ranks: [{ harm: 500 }], ranksdetail: { 7: { h: 120 } } },
      "再积累<color=#FF5400>380</c>伤害就可以<color=#FF5400>排行榜第一</c>了",
    ],
  ])("ranks %j", (ranks, line) => {
    expect(bossHarmLine(ranks, 7)).toBe(line);
  });

  it("the same instance, opened in the battle and then in the boss room, shows the five titled rank rows", () => {
    // Opening the battle form first matters: `toBe(first)` shows that the instance is reused, so
    // the boss form must undo what the battle form left switched on or off.
    const first = openBattle(0);
    dialogMgr().closeDialog(first);
    h.step(30);
    fishGameMgr().setKillHDFishId(4002);
    // Packets are shown in hundredths: 5 gives x500 and 1.5 gives x150. Only two ranks are
    // supplied, so the third row has to appear with x0.
    h.h.rankMgr.hurtRank.boss2 = {
      kill: { Killer_Packet: 5 },
      xykill: { Packet: 1.5 },
      rank: [{ Packet: 3 }, { Packet: 2 }],
    };
    // The player has no entry in `ranksdetail`, which counts as no harm yet, so the line names the
    // 900 of the only ranked entry.
    h.game.setData("BossHurtRanks", { ranks: [{ harm: 900 }], ranksdetail: {} });
    const n = h.open("dialog_game_rewardTip", { isHDBoss: true });
    expect(n).toBe(first);
    const rows = at(n, "shop_node/nodeContent").children.filter((r) => r.active);
    expect(rows.map((r) => [textAt(r, "name"), textAt(r, "num")])).toEqual([
      ["致命一击", "x500"],
      ["幸运一击", "x150"],
      ["排名第一", "x300"],
      ["排名第二", "x200"],
      ["排名第三", "x0"],
    ]);
    expect([textAt(n, "node_hdtip/hdname"), at(n, "node_gametip").active, at(n, "lblNum").active]).toEqual([
      "火力堡垒副本",
      false,
      false,
    ]);
    expect(textAt(n, "lblHD")).toContain("900");
  });
});

describe("buttons", () => {
  it("stay runs the back action before resumecache; leave sends resumecache before its action; both close", () => {
    const order: string[] = [];
    // Moves the requests recorded so far into `order`. Each action calls it before adding its own
    // name, so the list shows what was sent before the action ran and what came after.
    const sent = () => order.push(...h.game.sent.splice(0).map((m) => String(m.req)));
    h.game.sent.length = 0;
    const data = {
      isHDBoss: false,
      packetNum: "0",
      backEvent: () => {
        sent();
        order.push("back");
      },
      getEvent: () => {
        sent();
        order.push("get");
      },
    };
    let n = h.open("dialog_game_rewardTip", data);
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PAUSE);
    click(n, "btn_back");
    // Picks up what was sent after the back action, here the resume.
    sent();
    h.step(30);
    expect([order.splice(0), h.live("dialog_game_rewardTip")]).toEqual([["back", "resumecache"], null]);
    n = h.open("dialog_game_rewardTip", data);
    click(n, "btn_goon");
    h.step(30);
    expect([order, h.live("dialog_game_rewardTip")]).toEqual([["resumecache", "get"], null]);
  });

  it("an unanswered suspension closes the panel after 5 s: the toast, neither action, no resumecache", () => {
    const ran: string[] = [];
    h.open("dialog_game_rewardTip", {
      isHDBoss: false,
      packetNum: "0",
      backEvent: () => ran.push("back"),
      getEvent: () => ran.push("get"),
    });
    fishMsg().reqReleaseCache("dialog_game_rewardTip");
    // Forgets the suspension request itself, so the empty list expected below speaks only of what
    // the timeout sends.
    h.game.sent.length = 0;
    // Just past the 5 s limit with no answer from the game; the steps after it let the panel
    // finish closing.
    h.p.run.advance(5100);
    h.step(30);
    expect([h.live("dialog_game_rewardTip"), ran, h.game.reqs(), h.h.hintBox.texts]).toEqual([
      null,
      [],
      [],
      ["请求超时，请重新再试..."],
    ]);
  });

  it("leave without an action ends the battle: GAME_END stays after the close, spinner up, exitgame sent", () => {
    const n = h.open("dialog_game_rewardTip", { isHDBoss: false, packetNum: "0" });
    h.game.sent.length = 0;
    click(n, "btn_goon");
    h.step(30);
    // The game state must still be GAME_END after the panel has closed, so the close may not put
    // the battle back into its running state.
    expect([h.game.reqs(), fishGameMgr().getGameState(), h.h.loading.shown]).toEqual([
      ["resumecache", "exitgame"],
      GameState.GAME_END,
      true,
    ]);
    fishGameMgr().deleteOverTime?.();
  });
});
