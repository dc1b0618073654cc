/*
 * Opens the rank dialog, its boss page and the kill broadcast through the dialog manager, then
 * checks the texts and active flags of the nodes they build. Each test puts its records into the
 * harness's `rankMgr` or into the broadcast payload before opening, because the views read them
 * while opening. Time is moved by hand: `p.run.step` counts frames for the row-by-row build, and
 * `p.run.advance` counts milliseconds for countdowns and the timed close. Requests to the hall are
 * collected in `hall`, and server replies are dispatched by the test itself.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { at, click, textAt } from "../../../tests/support/nodes";
import { appGlobals } from "../../config/Config";
import type { Platform } from "../../engine/core/platform";
import type { Label, RichText } from "../../engine/ui";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { bindHallSceneHarness, live, preload } from "../../Frameworks/manager/dialog/testkit";
import { bindHallHarness, type HallHarness, recordHallSends } from "../../Frameworks/manager/hall/testkit";
import { registerApp } from "../../register";
import { KILL_SHOW_S } from "./killView";
import { RANK_TEXTS } from "./RankView";
import { BOSS_RANK_TEXTS, type BossRecord } from "./rankSecret";

/**
 * `beforeEach` rebinds these three, so records, toasts and recorded sends do not carry over from
 * one test to the next.
 */
let p: Platform;
let h: HallHarness;
let hall: Record<string, unknown>[];
const ME = 7;

beforeEach(() => {
  ({ p } = bindHallSceneHarness());
  registerApp();
  appGlobals().PRINTLOG = false;
  // The harness is given the same dialog manager that `open` and `broadcast` call.
  h = bindHallHarness({ DialogMgr: dialogMgr() });
  h.userMgr.userId = ME;
  hall = recordHallSends(h);
  // Several tests read nodes straight after `showDialog`, without stepping a frame, so both
  // prefabs are loaded beforehand.
  preload(p, "dialog_rank", "dialog_kill");
});

/**
 * These are functions because the nodes must be looked up afresh after each opening or rebuild.
 */
const dlg = () => live("dialog_rank")!.node;
const rows = () => at(dlg(), "nodeRank/scrollView/content").children;
const open = (data?: unknown) => dialogMgr().showDialog(DialogID.dialog_rank, data);
/** Enough frames for every row of a build (two scheduler steps a row). */
const settle = () => p.run.step(30);

describe("rank lists", () => {
  const row = (UserID: number, extra: Record<string, unknown> = {}) => ({
    UserID,
    NickName: `p${UserID}`,
    ...extra,
  });

  // The cases follow the order of precedence: `Bullet` wins over `Profit`, so 5 and 9 show 5. Kind
  // 4 is the ticket list, where 1.5 yuan becomes 150. On kind 5 the same `TotalMoney` is passed
  // over and `Gold` 40 is shown.
  it.each([
    ["bullets first", { Bullet: 5, Profit: 9 }, 5, "5"],
    ["then profit", { Profit: 12000 }, 5, "1.20万"],
    ["then total gold", { TotalGold: 300 }, 5, "300"],
    ["tickets from yuan on the ticket list", { TotalMoney: 1.5 }, 4, "150"],
    ["gold on other lists", { TotalMoney: 1.5, Gold: 40 }, 5, "40"],
    ["nothing", {}, 5, "0"],
  ])("the value a row shows: %s", (_, fields, kind, shown) => {
    const list = kind === 4 ? "PacketRank" : "GoldRank";
    h.rankMgr[list] = [row(1, fields)];
    open();
    if (kind === 4) click(dlg(), "nodeRank/tabs/btn_hongbao");
    settle();
    expect(textAt(rows()[0]!, "lblvalue")).toBe(shown);
  });

  it("ten rows of twelve, one per two frames; the player twelfth shows 12 with no badge or medal", () => {
    // Ids 100 to 110 fill the first eleven places and the player takes the last, with gold falling
    // from 1000 to 989. The player's place is therefore outside the ten rows drawn.
    h.rankMgr.GoldRank = Array.from({ length: 12 }, (_, i) =>
      row(i === 11 ? ME : 100 + i, { Gold: 1000 - i }),
    );
    open();
    // Opening alone builds nothing; rows appear as frames pass.
    expect(rows()).toHaveLength(0);
    p.run.step(2);
    // The range accepts one or two rows, so the test does not depend on the exact frame at which
    // the first step runs.
    expect(rows().length).toBeGreaterThanOrEqual(1);
    expect(rows().length).toBeLessThan(3);
    settle();
    expect(rows().map((r) => textAt(r, "labelrank"))).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
      "10",
    ]);
    // The own line counts the place in the full list of twelve, not among the ten drawn rows.
    const own = at(dlg(), "nodeRank/nodeMyRank");
    expect([at(own, "lbl_norank").active, at(own, "noderank").active]).toEqual([false, true]);
    expect(textAt(own, "noderank/labelrank")).toBe("12");
    expect([at(own, "noderank/imgrank").active, at(own, "noderank/icon_kongzhan").active]).toEqual([
      false,
      false,
    ]);
    expect(textAt(dlg(), "nodeRank/labelTips")).toBe(RANK_TEXTS.TIPS);
  });

  it("an empty list shows both empty texts", () => {
    open();
    settle();
    expect(at(dlg(), "nodeRank/labelfail").active).toBe(true);
    expect(at(dlg(), "nodeRank/nodeMyRank/lbl_norank").active).toBe(true);
    expect(rows()).toHaveLength(0);
  });

  it("a tab switched mid-build shows only the new list's rows", () => {
    h.rankMgr.GoldRank = Array.from({ length: 10 }, (_, i) => row(100 + i, { Gold: 5 }));
    h.rankMgr.ProfitRank = [row(200, { Profit: 9 }), row(201, { Profit: 8 })];
    open();
    // Four frames leave the first list partly built. If its build went on after the switch, names
    // from p100 upward would mix with p200 and p201.
    p.run.step(4);
    click(dlg(), "nodeRank/tabs/btn_yingli");
    settle();
    expect(rows().map((r) => textAt(r, "labelname"))).toEqual(["p200", "p201"]);
  });

  it("a row's press asks for that player's card", () => {
    h.rankMgr.GoldRank = [row(42, { Gold: 5 })];
    open();
    settle();
    click(rows()[0]!);
    expect(hall).toContainEqual(expect.objectContaining({ UserId: 42 }));
  });

  it("{type: 1} opens the boss page with its title, the rich list built behind; its own page button does nothing", () => {
    h.rankMgr.GoldRank = [row(1, { Gold: 5 })];
    // An empty `rank` array is still a valid record, so the boss page draws without a data toast.
    h.rankMgr.hurtRank.boss1 = { blood: 500, TotalBlood: 1000, rank: [] };
    open({ type: 1 });
    settle();
    expect([at(dlg(), "nodeRank").active, at(dlg(), "nodeSecret").active]).toEqual([false, true]);
    expect([
      at(dlg(), "PanelBg/img_title/node_0").active,
      at(dlg(), "PanelBg/img_title/node_1").active,
    ]).toEqual([false, true]);
    // The rich list was built while its page was hidden, so it is ready when `btn_0` switches
    // back.
    expect(rows()).toHaveLength(1);
    click(at(dlg(), "tops/btn_1"));
    expect(at(dlg(), "tops/btn_1/tishi").active).toBe(true);
    click(at(dlg(), "tops/btn_0"));
    expect([at(dlg(), "nodeRank").active, at(dlg(), "PanelBg/img_title/node_0").active]).toEqual([
      true,
      true,
    ]);
  });
});

describe("boss damage rank", () => {
  const page = () => at(dlg(), "nodeSecret/rankSecert");
  // The records are stored before opening because the page draws from them at once. `before` fills
  // the previous period's store.
  const boss = (rec: BossRecord, before?: BossRecord) => {
    h.rankMgr.hurtRank.boss1 = rec;
    if (before) h.rankMgr.beforeHurtRank.boss1 = before;
    open({ type: 1 });
  };
  // `RichText` is imported as a type only, so the component is fetched by its class name.
  const percent = () => (at(page(), "nodeBoss/lblprecent").getComponent("RichText") as RichText).string;
  const harmRows = () => at(page(), "scrollView/content").children;

  // 1 of 1000 is 0.1%, which rounds up to 1%, so a boss with any health left still counts as
  // alive. With 0 health the percentage text is emptied.
  it.each([
    ["dead: no percentage, the stamp, the revival caption", 0, "", true, BOSS_RANK_TEXTS.REVIVE],
    ["1 of 1000: rounded up to 1% and alive", 1, "1", false, BOSS_RANK_TEXTS.ESCAPE],
  ])("%s", (_, blood, pct, stamp, caption) => {
    h.gameNetMgr.serverTime = 1000;
    // 3661 seconds are one hour, one minute and one second, so each part of the countdown text is
    // exercised.
    boss({ blood, TotalBlood: 1000, NextBossTime: 1000 + 3661, rank: [] });
    if (pct) expect(percent()).toContain(`<color=#E4FF00>${pct}%</c>`);
    else expect(percent()).toBe("");
    expect(at(page(), "nodeBoss/imgkill").active).toBe(stamp);
    expect(textAt(page(), "timeLine/lbl_time")).toBe(caption);
    expect(textAt(page(), "timeLine/lbl_time/lbl")).toBe("01时01分01秒");
  });

  it("the countdown ticks each second and empties itself after passing 0; a past time empties at once", () => {
    h.gameNetMgr.serverTime = 1000;
    boss({ blood: 5, TotalBlood: 10, NextBossTime: 1002, rank: [] });
    expect(textAt(page(), "timeLine/lbl_time/lbl")).toBe("00时00分02秒");
    // The first tick draws the same value as the opening text, since the count is lowered after
    // drawing. Two more ticks draw 1 and 0, and the fourth finds -1 and empties both labels.
    p.run.advance(1000);
    expect(textAt(page(), "timeLine/lbl_time/lbl")).toBe("00时00分02秒");
    p.run.advance(2000);
    expect(textAt(page(), "timeLine/lbl_time/lbl")).toBe("00时00分00秒");
    p.run.advance(1000);
    expect([textAt(page(), "timeLine/lbl_time"), textAt(page(), "timeLine/lbl_time/lbl")]).toEqual(["", ""]);
    h.rankMgr.hurtRank.boss1 = { blood: 5, TotalBlood: 10, NextBossTime: 900, rank: [] };
    open({ type: 1 });
    expect([textAt(page(), "timeLine/lbl_time"), textAt(page(), "timeLine/lbl_time/lbl")]).toEqual(["", ""]);
  });

  it("four rows show of ten copies; a vacant place, medals for 1-3, the own mark; the own line's reward", () => {
    // Harm is ten times the place, so the row in place 2 shows 20. An empty `UserID` marks a
    // vacant place.
    const r = (rank: number, UserID: unknown, Packet = 1) => ({
      rank,
      UserID,
      NickName: `n${rank}`,
      HarmValue: 10 * rank,
      Packet,
    });
    boss({
      blood: 5,
      TotalBlood: 10,
      rank: [r(1, 1), r(2, ME, 2), r(3, ""), r(4, 9)],
      MyRank: { rank: "2", MyHarm: 20 },
    });
    // Ten copies exist whatever the record holds; the six without data stay inactive.
    expect(harmRows()).toHaveLength(10);
    expect(harmRows().filter((n) => n.active)).toHaveLength(4);
    const [first, mine, vacant, fourth] = harmRows();
    expect([at(first!, "imgrank").active, textAt(first!, "labelrank"), textAt(fourth!, "labelrank")]).toEqual(
      [true, "", "4"],
    );
    expect([textAt(vacant!, "lblno"), at(vacant!, "imgno").active, at(vacant!, "head").active]).toEqual([
      BOSS_RANK_TEXTS.VACANT,
      true,
      false,
    ]);
    expect([at(mine!, "imgmy").active, textAt(mine!, "lblhurt"), textAt(mine!, "lblred")]).toEqual([
      true,
      "伤害：20",
      "200",
    ]);
    // `MyRank` carries no reward. The 200 comes from the row in place 2, whose `Packet` is 2.
    expect(textAt(page(), "nodeMyRank/noderank/lblred")).toBe("200");
    expect(textAt(page(), "nodeMyRank/noderank/lblhurt")).toBe("20");
  });

  it("a non-digit own place is not ranked; a missing record toasts; a record without rows toasts", () => {
    boss({ blood: 5, TotalBlood: 10, rank: [], MyRank: { rank: "未上榜", MyHarm: 0 } });
    expect([at(page(), "nodeMyRank/lbl_norank").active, at(page(), "nodeMyRank/noderank").active]).toEqual([
      true,
      false,
    ]);
    // Here the record exists but has no `rank`, which gives a different toast from the deleted
    // record further down.
    h.rankMgr.hurtRank.boss1 = { blood: 5, TotalBlood: 10 };
    open({ type: 1 });
    expect(h.hintBox.texts.at(-1)).toBe(BOSS_RANK_TEXTS.BAD_DATA);
    delete h.rankMgr.hurtRank.boss1;
    open({ type: 1 });
    expect(h.hintBox.texts.at(-1)).toBe(BOSS_RANK_TEXTS.NO_DATA);
  });

  it("the previous period of an escaped boss: asked for, time line hidden, every ticket 0 but the own line's", () => {
    // A truthy `boss_state` marks the boss as escaped. The killer's packet of 5 and the row's
    // packet of 3 are set so that the zeros expected below cannot come from empty data.
    const before: BossRecord = {
      blood: 300,
      TotalBlood: 1000,
      boss_state: true,
      kill: { Killer_Name: "k", Killer_HeadImage: "", Killer_Packet: 5 },
      xykill: { xyName: "", xyHeadImage: "" },
      rank: [{ rank: 1, UserID: ME, Packet: 3 }],
      MyRank: { rank: "1", MyHarm: 9 },
    };
    boss({ blood: 5, TotalBlood: 10, rank: [] });
    click(page(), "periods/toggleBefore");
    expect(hall).toEqual([{ req: "heidongharmlastissuerank" }]);
    // Pressing the toggle only sends the request; the page redraws when this reply arrives.
    h.gameNetMgr.dispatchEvent("heidongharmlastissuerank", {
      resp: "heidongharmlastissuerank",
      boss1: before,
    });
    expect(at(page(), "timeLine").active).toBe(false);
    expect(textAt(harmRows()[0]!, "lblred")).toBe("0");
    expect(textAt(page(), "nodedeath/lblred")).toBe("0");
    // The lucky hit counts as vacant because its name and head address are both empty.
    expect([textAt(page(), "nodeluck/lblname"), at(page(), "nodeluck/imgno").active]).toEqual([
      BOSS_RANK_TEXTS.VACANT,
      true,
    ]);
    expect(textAt(page(), "nodeMyRank/noderank/lblred")).toBe("300");
    expect(percent()).toContain("30%");
    // The stamp shows although 30% health remained, because a past period is already decided.
    expect(at(page(), "nodeBoss/imgkill").active).toBe(true);
    expect((at(page(), "lblDes").getComponent("Label") as Label).string).toBe(BOSS_RANK_TEXTS.FAILED);
  });
});

describe("kill broadcast", () => {
  const kill = () => live("dialog_kill");
  const broadcast = (entry: Record<string, unknown>) =>
    dialogMgr().showDialog(DialogID.dialog_kill, { type: "kuibao", msg: [entry] });
  const winner = { Nickname: "w", HeadImge: "", RedPacket: 1.5 };

  it("absent winners are hidden and no kill leaves the time empty; the rest shows its tickets", () => {
    // With `first` alone given, the other two winner nodes must go inactive, and the missing kill
    // leaves no date to show.
    broadcast({ EnemyID: 4901, first: winner, rank: [] });
    const n = kill()!.node;
    expect([at(n, "nodeno1").active, at(n, "nodeKill").active, at(n, "nodeLuck").active]).toEqual([
      true,
      false,
      false,
    ]);
    expect([textAt(n, "lblTime"), textAt(n, "nodelblBoss"), textAt(n, "nodeno1/lblred")]).toEqual([
      "",
      "VIP2-黑洞副本",
      "150",
    ]);
  });

  // The second case has the player on the rank but closes by hand, which must cancel the timed
  // step to the rank dialog.
  it.each([
    ["on the rank, no press: the rank dialog opens on the boss page after 5 s", [1, ME], false, true],
    ['on the rank, "知道了" pressed first: no rank dialog', [ME], true, false],
    ["not on the rank: no rank dialog", [1, 2], false, false],
  ])("%s", (_, rank, press, opens) => {
    // The spy still calls the real method, so the broadcast opens as usual while its calls are
    // recorded.
    const shown = vi.spyOn(dialogMgr(), "showDialog");
    broadcast({ EnemyID: 4900, kill: { ...winner, KillDate: 0 }, rank });
    if (press) click(at(kill()!.node, "btn_Ok"));
    // The extra 500 ms takes the clock clearly past the timed close.
    p.run.advance(KILL_SHOW_S * 1000 + 500);
    expect(kill()).toBeNull();
    // The broadcast's own opening is recorded too, so the check looks for a call with the rank
    // dialog's id and type 1.
    expect(
      shown.mock.calls.some(([id, d]) => id === DialogID.dialog_rank && (d as { type?: number })?.type === 1),
    ).toBe(opens);
  });
});
