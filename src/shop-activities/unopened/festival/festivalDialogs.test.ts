/*
 * Drives the festival dialogs from the outside: each test mounts a built tree, opens it by calling
 * `onEnter` or by delivering a reply, then clicks and types like a player. Results are read from
 * labels, button states, toasts and the requests sent. A fresh harness `k` is bound before each
 * test, and the small helpers read bag, toasts and requests through it. Server replies are played
 * in with `deliver`, and timers move only when the test advances the clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { at, click, textAt } from "../../../../tests/support/nodes";
import type { Node } from "../../../engine/core/node";
import { Button, EditBox, RichText } from "../../../engine/ui";
import { parseRichText } from "../../../engine/ui/rich-text-parse";
import { subStringCN } from "../../../Frameworks/utils/textUtils";
import { type ActivityHarness, bindActivityHarness, comp, deliver } from "../../activities/testkit";
import {
  buildDetailView,
  buildHeartRankView,
  buildMakeView,
  buildSelectView,
  detailView,
  heartRankView,
  makeView,
  selectView,
} from "./festivalDialogs";

/**
 * Replaced before each test. The helpers read it when they are called, so they work on the current
 * harness.
 */
let k: ActivityHarness;
/**
 * Replaces the whole bag and does not add to it: an id left out of `counts` is no longer held.
 */
const bag = (counts: Record<number, number>) => {
  k.h.bagMgr.Dragon = Object.entries(counts).map(([ID, Num]) => ({
    ID: Number(ID),
    Num,
    Type: 101,
  })) as never;
};
/**
 * Puts the tree on the canvas before the test calls `onEnter`, and returns it so that building and
 * mounting fit in one expression.
 */
const mount = (n: Node) => {
  k.canvas.addChild(n);
  return n;
};
const on = (n: Node, path: string) => (at(n, path).getComponent(Button) as Button).interactable;
const box = (n: Node, path: string) => at(n, path).getComponent(EditBox) as EditBox;
/**
 * Collects the toasts of the whole test, so a later expectation lists the earlier ones too.
 */
const toasts = () => k.h.hintBox.texts;
/**
 * Drops `Sign` from each request so that whole messages can be compared by their own fields.
 */
const reqs = () => k.sent.map(({ Sign: _s, ...m }) => m);

beforeEach(() => {
  k = bindActivityHarness();
  // Names come out as `n` plus the id, for example `n101001`, so a label shows which item it was
  // drawn for.
  k.h.propMgr.getPropNameByType = (_t, id) => `n${id}`;
});

describe("making", () => {
  // Three leaves and two rice per dumpling.
  const RECIPE = { 101001: 3, 101002: 2, LoveValue: 10 };
  let d: Node;
  // Calls `onEnter` by hand with the data a recipe row would pass, because no dialog manager opens
  // the tree here.
  const open = () => {
    d = mount(buildMakeView());
    comp(d, makeView).onEnter({ ID: "101006", data: RECIPE });
  };

  // 10 leaves at 3 each allow 3 dumplings and 5 rice at 2 each allow 2, so the smaller number
  // wins. A third would need 6 rice, hence the plus button is off. `LoveValue` is in the recipe
  // but not in the bag, so the result also shows that it is not taken as an ingredient.
  it("a bag of 10 leaves and 5 rice makes 2: add off, subtract on, labels for two", () => {
    bag({ 101001: 10, 101002: 5 });
    open();
    expect([box(d, "editNum").string, on(d, "btn_add"), on(d, "btn_sub")]).toEqual(["2", false, true]);
    expect([textAt(d, "layOut/item0/lbl"), textAt(d, "layOut/item1/lbl")]).toEqual([
      "n101001x6",
      "n101002x4",
    ]);
    // One dumpling needs 3 leaves and 2 rice; one more is affordable again, so the plus button
    // comes back.
    click(d, "btn_sub");
    expect([box(d, "editNum").string, on(d, "btn_add"), textAt(d, "layOut/item0/lbl")]).toEqual([
      "1",
      true,
      "n101001x3",
    ]);
    click(d, "btn_ok");
    expect(reqs()).toEqual([{ req: "dragonmake", itemid: "101006", count: 1 }]);
    // A success reply both toasts and closes. Mounted straight on the canvas, the dialog closes by
    // going inactive.
    deliver(k, "dragonmake", { errcode: 0 });
    expect([toasts(), d.active]).toEqual([["制作成功~"], false]);
  });

  // The bag allows 2 at most, so 99 and 2.7 both end at 2, while a negative number and an empty
  // box end at 0.
  it.each([
    ["99 typed", "99", "2"],
    ["2.7 typed", "2.7", "2"],
    ["-3 typed", "-3", "0"],
    ["nothing typed", "", "0"],
  ])("%s becomes %s", (_n, typed, shown) => {
    bag({ 101001: 10, 101002: 5 });
    open();
    box(d, "editNum").simulateInput(typed);
    expect(box(d, "editNum").string).toBe(shown);
  });

  it("OK refuses in order: short of materials, no amount, a text that is no number; a failed reply toasts", () => {
    // Without rice the most that can be made is 0. Zero dumplings need no materials, so OK gets
    // past the material check and asks for an amount.
    bag({ 101001: 10 });
    open();
    expect([box(d, "editNum").string, on(d, "btn_add"), on(d, "btn_sub")]).toEqual(["0", false, false]);
    click(d, "btn_ok");
    bag({ 101001: 10, 101002: 5 });
    box(d, "editNum").simulateInput("");
    click(d, "btn_ok");
    // Text that is no number stays in the box and makes the amount NaN, which passes the first two
    // checks and is refused by the third.
    box(d, "editNum").simulateInput("x");
    click(d, "btn_ok");
    // The 9 is cut to 2, which needs 6 leaves. With only 4 left at the time of OK, the bag is
    // counted again and the materials fall short.
    box(d, "editNum").simulateInput("9");
    // The bag shrank since the amount was chosen.
    bag({ 101001: 4, 101002: 5 });
    click(d, "btn_ok");
    expect(toasts()).toEqual(["请选择制作数量~", "请选择制作数量~", "请输入正确数量", "材料不足"]);
    // A failed reply shows the server's message and leaves the dialog open for another try.
    deliver(k, "dragonmake", { errcode: 2, errmsg: "做不了" });
    expect([toasts().at(-1), d.active]).toEqual(["做不了", true]);
  });
});

describe("giving", () => {
  let d: Node;
  const view = () => comp(d, selectView);
  const open = () => {
    d = mount(buildSelectView());
    view().onEnter();
  };

  // An empty bag leaves the index at -1, the value that makes OK ask for a dumpling.
  it("no dumpling: nothing selected and OK asks for one", () => {
    bag({});
    open();
    click(d, "btn_ok");
    expect([view()._selectIndex, toasts()]).toEqual([-1, ["请选择要赠送的粽子"]]);
  });

  it("5 of the first and 3 of the second: the first with 5; tapping the second gives 3; typing is bounded", () => {
    bag({ 101006: 5, 101007: 3 });
    open();
    expect([view()._selectIndex, view()._selectNum, at(d, "node0/nodeselect").active]).toEqual([0, 5, true]);
    // The press lands on the picture inside the slot, so this also covers the climb from the
    // pressed node to its slot.
    click(d, "node1/nodeitem");
    expect([view()._selectIndex, view()._selectNum, at(d, "node0/nodeselect").active]).toEqual([1, 3, false]);
    // None of the third dumpling is held: typing 4 selects the slot but its amount falls back to
    // 0.
    box(d, "node2/nodeNum/editBox").simulateInput("4");
    expect([view()._selectIndex, box(d, "node2/nodeNum/editBox").string]).toEqual([2, "0"]);
    box(d, "node1/nodeNum/editBox").simulateInput("abc");
    expect([view()._selectIndex, box(d, "node1/nodeNum/editBox").string]).toEqual([1, "0"]);
    // The first slot holds 5, so 9 is cut to 5 and nothing is left to add.
    box(d, "node0/nodeNum/editBox").simulateInput("9");
    expect([box(d, "node0/nodeNum/editBox").string, on(d, "node0/nodeNum/btn_add")]).toEqual(["5", false]);
    click(d, "node0/nodeNum/btn_sub");
    expect([view()._selectNum, on(d, "node0/nodeNum/btn_add")]).toEqual([4, true]);
    click(d, "btn_ok");
    // The id goes out as a number here, while the making request sends it as text.
    expect(reqs()).toEqual([{ req: "dragongivefood", itemid: 101006, num: 4 }]);
    expect(k.h.loading.shown).toBe(true);
  });

  it("a gift's return gifts are merged per item, red-packet money to two decimals, then the love value is asked", () => {
    bag({ 101006: 2 });
    open();
    click(d, "btn_ok");
    // Forgets the gift request, so the last expectation sees only what the reply caused.
    k.sent.length = 0;
    deliver(k, "dragongivefood", {
      errcode: 0,
      reward: [
        { itemid: 21001, addnum: 0.5 },
        { itemid: 1001, addnum: 100 },
        { itemid: 21001, addnum: 0.25 },
      ],
    });
    // The two entries of 21001 add up to 0.5 + 0.25 and come out as the text "0.75"; the gold
    // stays a number. Items keep the order in which they first appeared.
    expect(k.shown.at(-1)).toEqual([
      "dialog_getReward",
      {
        info: [
          { ID: 21001, Type: 21, Num: "0.75" },
          { ID: 1001, Type: 1, Num: 100 },
        ],
        isTimerOut: true,
      },
    ]);
    expect([toasts(), d.active, reqs()]).toEqual([["赠送成功~"], false, [{ req: "dragongetmylove" }]]);
  });
});

describe("rules and gift history", () => {
  it("40 entries scroll through 13 row nodes, the reply's last entry first; the second opening reuses the history", () => {
    const d = mount(buildDetailView());
    const v = comp(d, detailView);
    v.onEnter();
    expect([at(d, "nodeExplain").active, at(d, "nodeRecord").active]).toEqual([true, false]);
    click(at(d, "tabs/toggleRecord"));
    expect(reqs()).toEqual([{ req: "dragongetgivehistory" }]);
    const historydata = Array.from({ length: 40 }, (_v, i) => ({
      give_itemid: 101006,
      get_itemid: 1001,
      get_num: i,
      writetime: `t${i}`,
    }));
    deliver(k, "dragongetgivehistory", { errcode: 0, historydata });
    const content = at(d, "nodeRecord/view/content");
    // 40 entries of 60 each make a height of 2400, drawn by only 13 nodes. The reply ends with
    // `t39`, and that entry stands at the top.
    expect([content.children.length, content.height, textAt(content.children[0]!, "lbltime")]).toEqual([
      13,
      2400,
      "t39",
    ]);
    const seen = new Set<number>();
    const top = content.y;
    // Moves half a row at a time over the distance the 480-high view can scroll. Advancing the
    // clock by 100 lets the 0.1 s check run after each move.
    for (let y = top; y <= top + 2400 - 480; y += 30) {
      content.y = y;
      k.p.run.advance(100);
      for (const i of v.shownEntries()) seen.add(i);
    }
    // All indexes from 0 to 39 were shown at some point, so no entry is skipped while rows are
    // reused.
    expect([seen.size, Math.min(...seen), Math.max(...seen)]).toEqual([40, 0, 39]);
    expect(content.children.length).toBe(13);
    // The way back has to bring the first entry to the top again, which exercises the opposite
    // direction of the reuse.
    for (let y = content.y; y >= top; y -= 30) {
      content.y = y;
      k.p.run.advance(100);
    }
    expect(v.shownEntries()[0]).toBe(0);
    // Back to the rules and again to the history: drawn from the history held, behind a short spinner.
    k.sent.length = 0;
    click(at(d, "tabs/toggleExplain"));
    expect([at(d, "nodeExplain").active, at(d, "nodeRecord").active]).toEqual([true, false]);
    click(at(d, "tabs/toggleRecord"));
    expect([reqs(), at(d, "nodeRecord").active, content.children.length, k.h.loading.shown]).toEqual([
      [],
      true,
      13,
      true,
    ]);
    // Goes past the 200 ms after which the spinner is taken away.
    k.p.run.advance(250);
    expect(k.h.loading.shown).toBe(false);
  });
});

/**
 * A name that is itself made of tags: read as markup it would end the line's colour and switch to
 * size 90 and black.
 */
const NAME = "</color><size=90>X<color=#000>";

describe("love ranking", () => {
  it("rows, a vacant place and the own row", () => {
    const d = mount(buildHeartRankView());
    comp(d, heartRankView).onEnter();
    expect([reqs(), at(d, "content").active]).toEqual([[{ req: "dragonrank" }], false]);
    deliver(k, "dragonrank", {
      rank: [
        {
          rankId: 1,
          NickName: NAME,
          HeadImage: "http://h/1.png",
          LoveValue: 900,
          award: { packet: 50, gold: 120000 },
        },
        { rankId: 2, NickName: "", HeadImage: "", LoveValue: 0, award: {} },
      ],
      MyRank: { rankId: "--", LoveValue: 30 },
    });
    // The list stays hidden for 500 ms after opening, so the clock is moved beyond that before
    // looking at it.
    k.p.run.advance(600);
    const [row, vacant] = at(d, "content").children;
    expect([textAt(row!, "Layout/imgred/lbl"), textAt(row!, "Layout/imggold/lbl")]).toEqual(["50", "12万"]);
    expect([
      (at(vacant!, "lblname").getComponent(RichText) as RichText).getPlainText(),
      textAt(vacant!, "lblheart"),
    ]).toEqual(["虚位以待", ""]);
    expect([at(vacant!, "Layout/imgred").active, at(vacant!, "Layout/imggold").active]).toEqual([
      false,
      false,
    ]);
    // A rank of "--" is not made of digits, so the own row shows the unranked text.
    expect([textAt(d, "nodeMy/lblheart"), textAt(d, "nodeMy/lblrank")]).toEqual(["个人爱心值：30", "未上榜"]);
    expect(at(d, "content").active).toBe(true);
  });
});

describe("a player's name in rich text shows literally, the line's own colours unchanged", () => {
  /** Each sink: its rich text for one ranked entry named NAME, the text the name should read, its colour. */
  const SINKS: [string, () => string, string, string][] = [
    [
      "the ranking row (cut to its width first)",
      () => {
        // Mounting is enough: the reply handler is registered on load, so the row is drawn without
        // `onEnter`.
        const d = mount(buildHeartRankView());
        deliver(k, "dragonrank", {
          rank: [{ rankId: 1, NickName: NAME, HeadImage: "", LoveValue: 1, award: {} }],
        });
        return (at(at(d, "content").children[0]!, "lblname").getComponent(RichText) as RichText).string;
      },
      subStringCN(NAME, 14),
      "#8B4513",
    ],
    [
      "the settled ranking's marquee line",
      () => {
        const lines: string[] = [];
        // Takes the place of the marquee's push so that the finished line can be inspected.
        k.h.noticeMgr.pushNoticeArr = (l: unknown) => void lines.push(String(l));
        deliver(k, "dragonrank", {
          type: "dragonrankAward",
          rank: [{ rankId: 1, NickName: NAME, HeadImage: "", award: { packet: 5 } }],
        });
        expect(lines).toHaveLength(1);
        return lines[0]!;
      },
      NAME,
      "#FFF609",
    ],
  ];
  it.each(SINKS)("%s", (_n, sink, shown, color) => {
    // Parses the line with a base size of 24. Exactly one run may hold the name, which shows that
    // its tags were kept as plain characters and did not split it.
    const runs = parseRichText(sink(), 24);
    const withName = runs.filter((r) => r.text.includes(shown));
    expect(withName).toHaveLength(1);
    expect([withName[0]!.color, withName[0]!.size]).toEqual([color, 24]);
    // Nothing after the name changes size or loses the line's tags.
    expect(runs.every((r) => r.size === 24)).toBe(true);
  });
});
