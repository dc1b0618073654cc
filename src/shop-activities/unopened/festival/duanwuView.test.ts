/*
 * Tests the festival page on a fixed server time with seeded event data, shop packs and bag. The
 * page is built directly and put on the canvas, then its texts, node states and recorded requests
 * are read after clicks, delivered replies and advanced time. The data has to be in place before
 * `initView`, and tests that change it later trigger the redraw themselves.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { at, click, textAt } from "../../../../tests/support/nodes";
import type { Node } from "../../../engine/core/node";
import { Sprite } from "../../../engine/ui";
import {
  type ActivityHarness,
  bindActivityHarness,
  comp,
  deliver,
  openDialog,
  toggle,
} from "../../activities/testkit";
import { buildDuanwuView, duanwuView } from "./duanwuView";
import { loveBarFill } from "./festivalRules";

let k: ActivityHarness;
let page: Node;
/**
 * Looked up on every call, because each test builds a new page.
 */
const view = () => comp(page, duanwuView);
const MARKS = [100, 300, 600, 1000, 2000, 5000];
/**
 * Server time in seconds; the start and end times below are offsets from it.
 */
const NOW = 1_800_000_000;

beforeEach(() => {
  k = bindActivityHarness();
  // Names are made from the id, so a text such as `n101001x4` shows which item and how many were
  // drawn.
  k.h.propMgr.getPropNameByType = (_t, id) => `n${id}`;
  k.h.gameNetMgr.serverTime = NOW;
  // The event ends in 2 seconds and the mixed pack goes on sale in 3. With a love value of 300 and
  // mark 100 already claimed, the hearts cover all three claim states.
  Object.assign(k.h.activityMgr, {
    dragon: {
      101006: { 101001: 2, 101002: 1, 101003: 1, LoveValue: 10 },
      101007: { 101001: 2, LoveValue: 20 },
    },
    dragonlovevalue: Object.fromEntries(MARKS.map((m) => [String(m), [{ Type: 1, Num: m, ID: 1001 }]])),
    dragonperiod: { gift_start_time: NOW + 3, end_time: NOW + 2 },
    IsGet: [100],
    MyLoveValue: 300,
  });
  // Only one material is held and no dumpling, which gives both a non-zero and a zero count and
  // leaves the give button without its red mark.
  k.h.bagMgr.Dragon = [{ ID: 101001, Num: 4, Type: 101 }] as never;
  page = buildDuanwuView();
  k.canvas.addChild(page);
  view().initView();
});

it.each([
  [0, 0],
  [50, 0.05],
  [200, 0.175],
  [6000, 1],
])("love value %i fills the bar to %f", (v, fill) => {
  // The rule is checked alone first, then through the drawn bar. 6000 lies above the top mark of
  // 5000 and must stop at a full bar.
  expect(loveBarFill(v, MARKS)).toBeCloseTo(fill, 10);
  k.h.activityMgr.MyLoveValue = v;
  view().showHeart();
  expect((at(page, "nodeZong/progressSpr").getComponent(Sprite) as Sprite).fillRange).toBeCloseTo(fill, 10);
});

describe("hearts", () => {
  const hearts = () => [...view().hearts.values()].map((t) => t.iscanGet);
  it("a mark at the love value is claimable, a claimed one says so, one above is not yet; a claim redraws", () => {
    // 2 is claimed, 1 claimable and 0 not reached: 100 is in `IsGet`, 300 equals the love value,
    // and the marks from 600 up are above it.
    expect(hearts()).toEqual([2, 1, 0, 0, 0, 0]);
    expect(textAt(page, "nodeZong/lblheart")).toBe("全服爱心值：300");
    expect(at(page, "nodeZong/nodeHeart/heart1/imgguang").active).toBe(true);
    // Claimed, unreached and claimable are clicked in that order; the first two give only a hint,
    // so a single request is expected.
    for (const i of [0, 2, 1]) click(page, `nodeZong/nodeHeart/heart${i}`);
    expect(k.h.hintBox.texts).toEqual(["已经领取~", "未达到领取条件~"]);
    // `Sign` is stripped before comparing, which leaves the fields that this click decides.
    expect(k.sent.map(({ Sign: _s, ...m }) => m)).toEqual([{ req: "dragongetlove", loveValue: "300" }]);
    // The claimed list is changed before the reply is delivered, because the redraw that follows
    // reads it.
    k.h.activityMgr.IsGet = [100, 300];
    deliver(k, "dragongetlove", { errcode: 0, award: [{ Type: 1, Num: 300, ID: 1001 }] });
    expect(k.shown.at(-1)).toEqual([
      "dialog_getReward",
      { info: [{ Type: 1, Num: 300, ID: 1001 }], isTimerOut: true },
    ]);
    expect(hearts()).toEqual([2, 2, 0, 0, 0, 0]);
    deliver(k, "dragongetlove", { errcode: 3, errmsg: "领过了" });
    expect(k.h.hintBox.texts.at(-1)).toBe("领过了");
  });
});

describe("count-downs", () => {
  it("the event runs out to 活动已结束; an end already past reads it at once", () => {
    expect(textAt(page, "lbltime")).toBe("00时00分02秒");
    // With 2 seconds to run, the text still reads zero after 3.1 seconds and changes to the ended
    // text by 4.1.
    k.p.run.advance(3100);
    expect(textAt(page, "lbltime")).toBe("00时00分00秒");
    k.p.run.advance(1000);
    expect(textAt(page, "lbltime")).toBe("活动已结束");
    k.h.activityMgr.dragonperiod = { gift_start_time: 0, end_time: NOW - 10 } as never;
    // Called directly, with no time advanced, to show that a past end needs no tick.
    view().showTime();
    expect(textAt(page, "lbltime")).toBe("活动已结束");
  });
});

describe("recipes and the shop page", () => {
  it("one row per dumpling; make opens the making dialog with the recipe; detail, give and rank name theirs", () => {
    const rows = at(page, "nodeZong/contentZong").children;
    expect(rows.map((r) => textAt(r, "imgname/lbl"))).toEqual(["n101006", "n101007"]);
    // `LoveValue` sits among the ingredient counts in the recipe data, yet the slots checked hold
    // materials.
    expect([textAt(rows[0]!, "Layout/ing0/lbl"), textAt(rows[0]!, "Layout/ing2/lbl")]).toEqual([
      "n101001x2",
      "n101003x1",
    ]);
    click(rows[1]!, "btn_make");
    click(page, "nodeZong/btn_detail");
    click(page, "nodeZong/btn_give");
    click(page, "nodeZong/btn_rank");
    // The recipe's `ID` is expected as a string, like the key it has in `dragon`.
    expect(k.shown).toEqual([
      ["dialog_DWMake", { ID: "101007", data: { 101001: 2, LoveValue: 20 } }],
      ["dialog_DWDetail", undefined],
      ["dialog_DWSelect", undefined],
      ["dialog_DWHeartRank", undefined],
    ]);
    expect([
      textAt(page, "nodeZong/nodeProp/prop0/lbl"),
      textAt(page, "nodeZong/nodeProp/prop1/lbl"),
    ]).toEqual(["n101001x4", "n101002x0"]);
    expect(at(page, "nodeZong/btn_give/nodeRed").active).toBe(false);
  });

  it("packs: the mixed pack's sale count-down on its mask; one remark entry shows one slot; buy pays the pack", () => {
    const packs = [
      {
        productId: 705,
        productName: "综合材料包",
        rateDescribe: "超值",
        remark: '[{"Type":1,"Num":50000,"ID":1001}]',
      },
      {
        productId: 703,
        productName: "粽叶包",
        rateDescribe: "",
        remark: '[{"Type":101,"Num":5,"ID":101001},{"Type":101,"Num":5,"ID":101002}]',
      },
    ];
    k.h.shopMgr.duanwuBuyInfo = packs as never;
    click(toggle(page, "tops/toggleHeart"));
    const rows = at(page, "nodeSpeed/contentSpeed").children;
    expect([at(page, "nodeZong").active, at(page, "nodeSpeed").active]).toEqual([false, true]);
    // The mask counts down to `gift_start_time`, 3 seconds ahead; the second pack has no mask at
    // all.
    expect([at(rows[0]!, "nodemask").active, textAt(rows[0]!, "nodemask/lbl")]).toEqual([
      true,
      "00时00分03秒后开售",
    ]);
    expect([at(rows[0]!, "Layout/slot0").active, at(rows[0]!, "Layout/slot1").active]).toEqual([true, false]);
    expect([at(rows[0]!, "Layout/slot0/icon").scale, textAt(rows[0]!, "Layout/slot0/lbl")]).toEqual([
      0.5,
      "x5.00万",
    ]);
    expect(at(rows[1]!, "nodemask").active).toBe(false);
    // Goes well past the start of the sale, so the mask must be gone.
    k.p.run.advance(5100);
    expect(at(rows[0]!, "nodemask").active).toBe(false);
    click(rows[1]!, "btn_buy");
    expect(k.paid).toEqual([packs[1]]);
  });

  it("a bag change redraws the materials only while the activity board is open", () => {
    // The bag now holds one dumpling, 101006. The first event comes with the board closed and must
    // change nothing; the same event after opening it draws the red mark and the new count.
    k.h.bagMgr.Dragon = [{ ID: 101006, Num: 1, Type: 101 }] as never;
    k.h.gameNetMgr.dispatchEvent("ctc_baginfo");
    expect(at(page, "nodeZong/btn_give/nodeRed").active).toBe(false);
    openDialog(k, "dialog_activity");
    k.h.gameNetMgr.dispatchEvent("ctc_baginfo");
    expect([
      at(page, "nodeZong/btn_give/nodeRed").active,
      textAt(page, "nodeZong/nodeProp/prop5/lbl"),
    ]).toEqual([true, "n101006x1"]);
  });
});
