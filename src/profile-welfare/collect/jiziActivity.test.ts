/*
 * Tests the card-collecting activity dialog from the server's data to the text on screen.
 * Configuration and player info are placed straight on the collect manager, then the info reply is
 * dispatched by hand, which makes the dialog fill its list. Presses are judged by the requests
 * recorded, the tips shown and the pop-up opened. Rows are built over several frames, so tests
 * step the platform before they count them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { at, click, textAt } from "../../../tests/support/nodes";
import { appGlobals } from "../../config/Config";
import type { Node } from "../../engine/core/node";
import type { Platform } from "../../engine/core/platform";
import type { RichText } from "../../engine/ui";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { bindHallSceneHarness, live, preload } from "../../Frameworks/manager/dialog/testkit";
import { bindHallHarness, type HallHarness, recordHallSends } from "../../Frameworks/manager/hall/testkit";
import { SceneMgr } from "../../Frameworks/manager/scene/SceneMgr";
import { registerApp } from "../../register";
import { JIZI_TEXTS } from "./jiziActivity";

let p: Platform;
let h: HallHarness;
let hall: Record<string, unknown>[];
let latest: number;
const ME = 7;
/**
 * Builds a card item from a short number: CARD(2, 1) is one card with ID 102002.
 */
const CARD = (id: number, n: number) => ({ ID: 102000 + id, Num: n, Type: 102 });
/**
 * One row for each case: bullets for two of one card, a ticket amount for two different cards, and
 * a card with no condition, which is the recharge row.
 */
const REWARDS = [
  { Id: 1, MainId: 1, Condition: [CARD(1, 2)], Award: [{ Type: 1, Num: 50000 }], Describe: "5万子弹" },
  {
    Id: 2,
    MainId: 2,
    Condition: [CARD(2, 1), CARD(3, 1)],
    Award: [{ Type: 21, Num: 1.5 }],
    Describe: "1.5元",
  },
  { Id: 5, MainId: 1, Condition: [], Award: [{ Type: 102, Num: 1, ID: 102005 }], Describe: "牛字" },
];

beforeEach(() => {
  ({ p } = bindHallSceneHarness());
  registerApp();
  appGlobals().PRINTLOG = false;
  latest = 0;
  h = bindHallHarness({ DialogMgr: dialogMgr(), FishMsg: { onReqUpdateLatestData: () => void latest++ } });
  h.userMgr.userId = ME;
  hall = recordHallSends(h);
  preload(p, "dialog_jiziActivity", "dialog_getReward");
});

const view = () => live("dialog_jiziActivity")!.node;
const find = (path: string, root: Node = view()) => at(root, path);
const text = (path: string, root?: Node) => textAt(find(path, root));
const press = (path: string, root?: Node) => click(find(path, root));
/**
 * Inactive children are left out, so the count is of the rows a player can see.
 */
const rows = () => find("nodeMain/list/content").children.filter((r) => r.active);

function configure(fields: Record<string, unknown> = {}, info: Record<string, unknown> = {}) {
  // Server time is in seconds, so the milliseconds of Date.UTC are divided by 1000. 5 January
  // falls inside the activity's dates.
  h.gameNetMgr.serverTime = Date.UTC(2024, 0, 5) / 1000;
  Object.assign(h.collectActivityMgr, {
    errcode: 0,
    BeginTime: "2024-01-01 00:00:00",
    EndTime: "2024-01-31 00:00:00",
    Deadline: "2024-02-02 00:00:00",
    Activity: REWARDS,
    Rank: [],
    ...fields,
  });
  // Two of card 1 are held, none of card 2 and four of card 3. The first reward can therefore be
  // taken, while the second is one card 2 short.
  h.collectActivityMgr.collectInfo = {
    Items: [CARD(1, 2), CARD(2, 0), CARD(3, 4)],
    Slide: [],
    CanExchangeNum: 0,
    ExchangedNum: 1,
    Condition: 100,
    Progress: 40,
    Exchange: [],
    HotValue: 321,
    ...info,
  };
}
function open(): void {
  dialogMgr().showDialog(DialogID.dialog_jiziActivity);
  // Nothing answers the dialog's request in a test, so the reply is dispatched here. It must come
  // after showDialog, when the dialog is there to receive it.
  h.gameNetMgr.dispatchEvent("GetPlayerCollectInfo", { resp: "GetPlayerCollectInfo", errcode: 0 } as never);
  p.run.step(20);
}

describe("main page", () => {
  it("asks for the player's info; rows one every second frame; the bag shows outlines for cards not held", () => {
    configure();
    dialogMgr().showDialog(DialogID.dialog_jiziActivity);
    expect(hall).toEqual([{ req: "GetPlayerCollectInfo" }]);
    h.gameNetMgr.dispatchEvent("GetPlayerCollectInfo", { resp: "GetPlayerCollectInfo", errcode: 0 } as never);
    // The first row appears as soon as the reply arrives. The other two follow at one every second
    // frame, well within the twenty frames stepped next.
    expect(rows()).toHaveLength(1);
    p.run.step(20);
    expect(rows()).toHaveLength(3);
    // The range runs from BeginTime to Deadline, the last day to exchange, and not to EndTime on
    // 31 January.
    expect(text("nodeMain/lbl_time")).toBe("01月01日-02月02日");
    expect([
      text("nodeMain/bagNode/itemLayout/item0/num"),
      text("nodeMain/bagNode/itemLayout/item1/num"),
    ]).toEqual(["x2", ""]);
    expect(find("nodeMain/bagNode/itemLayout/item3").active).toBe(false);
    const [first, second, third] = rows();
    expect([text("award/num", first), text("lblcost", first), text("cost/num", first)]).toEqual([
      "x5万",
      "字兑换子弹",
      "x2",
    ]);
    // Ticket amounts are shown multiplied by 100, so 1.5 reads as x150.
    expect([text("award/num", second), text("lblcost", second)]).toEqual(["x150", "字兑换奖券"]);
    expect([
      find("btn_receive", third).active,
      find("btn_exchange", third).active,
      text("kucun", third),
    ]).toEqual([true, false, "可领取0个"]);
    expect(text("recharge/lblgot", third)).toBe("当前已领牛字：1个");
    // The hint mark follows whether the cards suffice: on for the first row, off for the second.
    expect(find("btn_exchange/tishi", first).active).toBe(true);
    expect(find("btn_exchange/tishi", second).active).toBe(false);
  });

  it("an empty reward list shows the failure text instead of the list", () => {
    configure({ Activity: [] });
    open();
    expect([find("nodeMain/list/content").active, text("nodeMain/lbl_load")]).toEqual([
      false,
      JIZI_TEXTS.NO_DATA,
    ]);
  });

  it.each([
    ["a takeable exchange sends", 0, false, 1, { req: "CollectExchangeAward", Id: 1 }, null],
    ["the same past the deadline still sends", 0, true, 1, { req: "CollectExchangeAward", Id: 1 }, null],
    ["short of cards: the play tip", 1, false, 0, null, JIZI_TEXTS.CARDS_TIP],
    ["short of cards past the deadline: the toast", 1, true, 0, null, null],
    ["the recharge row with nothing to claim: the recharge tip", 2, false, 0, null, JIZI_TEXTS.RECHARGE_TIP],
  ])("%s", (_, rowIndex, late, sent, request, tip) => {
    configure();
    // Moves the deadline to a year before the server time. It is set before opening, so the dialog
    // sees it from the start.
    if (late) h.collectActivityMgr.Deadline = "2023-01-01 00:00:00";
    open();
    const row = rows()[rowIndex]!;
    // The recharge row has a claim button where the others have an exchange button.
    press(rowIndex === 2 ? "btn_receive" : "btn_exchange", row);
    // The first recorded request is the one for the player's info sent on opening, so it is
    // skipped.
    expect(hall.slice(1)).toHaveLength(sent);
    if (request) expect(hall.at(-1)).toEqual(request);
    if (tip) expect(text("tipAlertNode/lbltip")).toBe(tip);
    expect(find("tipAlertNode").active).toBe(!!tip);
    // Past the deadline, being short of cards gives the closing toast, and the tip panel stays
    // hidden.
    if (late && !request) expect(h.hintBox.texts).toEqual([JIZI_TEXTS.CLOSED]);
  });

  it("the recharge row claims whenever recharging earned a card", () => {
    // Two cards are waiting to be claimed. Progress is still 40 of 100, which must not block the
    // claim.
    configure({}, { CanExchangeNum: 2 });
    open();
    press("btn_receive", rows()[2]!);
    expect(hall.at(-1)).toEqual({ req: "CollectExchangeAward", Id: 5 });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    "an exchange's success in battle %s asks for the latest data %i time(s), then the pop-up",
    (battle, asks) => {
      // Stands in for being in the battle, where the success reply must also trigger one request
      // for the latest data.
      vi.spyOn(SceneMgr, "isGameScene").mockReturnValue(battle);
      configure();
      open();
      h.gameNetMgr.dispatchEvent("CollectExchangeAward", {
        errcode: 0,
        Items: [{ Type: 1, Num: 50000 }],
      } as never);
      expect(latest).toBe(asks);
      expect((live("dialog_getReward")!.base as unknown as { playItem: unknown[] }).playItem).toEqual([
        { Type: 1, Num: 50000 },
      ]);
    },
  );
});

describe("exchange ticker", () => {
  const tickerRows = () => find("nodeMain/marquee/redrecord/content").children;
  const line = (r: Node) => (r.getChildByName("lbl")!.getComponent("RichText") as RichText).string;
  // Makes n winners named p0, p1 and so on, each pointing at the first reward.
  const slide = (n: number) => Array.from({ length: n }, (_, i) => ({ NickName: `p${i}`, CollectId: 1 }));

  it("three entries stand still", () => {
    configure({}, { Slide: slide(3) });
    open();
    const ys = tickerRows().map((r) => r.y);
    // Sixty frames would show even a slow scroll; with three entries the rows must not move at
    // all.
    p.run.step(60);
    expect(tickerRows().map((r) => r.y)).toEqual(ys);
    expect(line(tickerRows()[0]!)).toContain("p0");
  });

  it("four or more scroll, and the list is read again when it comes back to its first entry", () => {
    configure({}, { Slide: slide(4) });
    open();
    p.run.step(20);
    const first = tickerRows()[0]!;
    const y0 = first.y;
    p.run.step(10);
    // Ten frames move a row by 6.5, which is 0.65 a frame.
    expect(first.y).toBeCloseTo(y0 + 6.5, 5);
    // Changes the list while it is scrolling. The new name must show up once the ticker comes
    // round to its first entry, without the dialog being reopened.
    h.collectActivityMgr.collectInfo!.Slide = [{ NickName: "fresh", CollectId: 2 }, ...slide(4).slice(1)];
    const seen = new Set<string>();
    // Rows are reused as they scroll, so the text is sampled after every frame; looking just at
    // the end could miss the new name.
    for (let i = 0; i < 1000; i++) {
      p.run.step(1);
      for (const r of tickerRows()) seen.add(line(r));
    }
    expect([...seen].some((t) => t.includes("fresh"))).toBe(true);
    const d = live("dialog_jiziActivity")!.base as unknown as { _isRefresh: boolean };
    expect(d._isRefresh).toBe(true);
  });

  it.each([["</color><size=90>X<color=#000>"], ["<b>bold</b>"]])(
    "a crafted name %s shows literally",
    (name) => {
      configure({}, { Slide: [{ NickName: name, CollectId: 1 }] });
      open();
      const shown = line(tickerRows()[0]!);
      // The raw name must not be in the markup string, or its tags would restyle the line. The
      // dialog's own colour tags must still be there unchanged.
      expect(shown).not.toContain(name);
      expect(shown).toContain("<color=#FFFFFF>兑换了</color><color=#39FF6A>5万子弹</color>");
    },
  );
});

describe("rank and records", () => {
  const rankTab = () => click(find("toggles/toggle1"));
  const rankRows = () => find("nodRank/rankList/content").children.filter((r) => r.active);
  // Scores fall by one for each place. The index me gives one entry the player's id, and the
  // default -1 matches no index, so the player is then absent.
  const entries = (n: number, me = -1) =>
    Array.from({ length: n }, (_, i) => ({
      UserID: i === me ? ME : 100 + i,
      NickName: `n${i}`,
      HotValue: 1000 - i,
      Award: 2,
    }));

  it("eleven entries show ten rows; the player eleventh sees ? and 暂未上榜; places 1-3 show no number", () => {
    // Index 10 is the eleventh place, one past the ten rows shown, so the player counts as not
    // ranked.
    configure({ Rank: entries(11, 10) });
    open();
    rankTab();
    p.run.step(40);
    expect(rankRows()).toHaveLength(10);
    expect(
      rankRows()
        .map((r) => text("labelrank", r))
        .slice(0, 4),
    ).toEqual(["", "", "", "4"]);
    expect([text("nodRank/ndMyRank/labelrank"), text("nodRank/ndMyRank/award/num")]).toEqual([
      "?",
      JIZI_TEXTS.NOT_RANKED,
    ]);
    // The player's score comes from their own info, 321, and not from the 990 of their entry in
    // the list.
    expect(text("nodRank/ndMyRank/energy/num")).toBe("321");
    // Closing and reopening the tab must read the list again. The player is now at index 1, so
    // place 2, and the award of 2 shows as 200.
    h.collectActivityMgr.Rank = entries(3, 1);
    press("nodRank/btn_close_rank");
    rankTab();
    p.run.step(40);
    expect(rankRows()).toHaveLength(3);
    expect([text("nodRank/ndMyRank/labelrank"), text("nodRank/ndMyRank/award/num")]).toEqual(["2", "200"]);
  });

  it("an empty rank list shows its text", () => {
    configure({ Rank: [] });
    open();
    rankTab();
    expect(find("nodRank/labelfail").active).toBe(true);
  });

  it("records: a record without a number shows 1; no exchanges show the empty text", () => {
    // The record has no count, so 1 is shown. Its ID 2 leads to the second reward, whose
    // description supplies the text.
    configure({}, { Exchange: [{ ID: 2, Time: "2024-01-03 08:09:10" }] });
    open();
    press("nodeMain/btn_record");
    p.run.step(5);
    const shown = find("recordNode/scrollViewBase/content").children.filter((r) => r.active);
    expect(shown.map((r) => [text("richText", r), text("labelnum", r)])).toEqual([["1.5元", "1"]]);
    // Minutes and seconds are fixed, but the hour and the day's last digit are left open, so a
    // time zone shift by whole hours still matches.
    expect(text("labeltime", shown[0]!)).toMatch(/^2024-01-0\d \d\d:09:10$/);
    press("recordNode/btn_back");
    // Empties the records after going back, so the page must read them again when it is reopened.
    h.collectActivityMgr.collectInfo!.Exchange = [];
    press("nodeMain/btn_record");
    expect(text("recordNode/labelLoad")).toBe(JIZI_TEXTS.NO_RECORDS);
  });
});
