/*
 * Checks the plane book at two levels: `sortBook`, `fitScale` and `cardLabel` are called directly
 * with small rows, and the dialog itself is opened through a harness made anew for each test. The
 * dialog tests find cards by the type id kept in the hidden `lbl_name` label, then compare looks,
 * timing and the game state. Simulated time is moved with `h.step` and `h.p.run.advance`, so the
 * two-second explanation needs no real waiting. The last test goes through `input.tap` at world
 * coordinates instead of the `click` helper.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { at, click, textAt } from "../../tests/support/nodes";
import { input } from "../engine/core/input";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { GameState } from "../modules/Game/Fish/Model/GameConstant";
import { type BookRow, cardLabel, fitScale, sortBook } from "./PlaneBookView";
import { bindDialogHarness, type DialogHarness } from "./testkit";

let h: DialogHarness;
beforeEach(() => {
  h = bindDialogHarness();
});

const row = (id: number, mult: number, extra: Partial<BookRow> = {}): BookRow => ({
  id: String(id),
  mult: String(mult),
  ...extra,
});

describe("order and looks", () => {
  // The first pass swaps 2001 with 2002 since 5 > 2, and leaves 2001 and 2003 alone since 5 > 5 is
  // false. 4001 is pinned, so 2004 stays behind it although 1 < 900.
  it("a stable sort by multiplier; portals and black-hole bosses never move right past a neighbour", () => {
    const rows = [
      row(2001, 5, { picID: "a" }),
      row(2002, 2),
      row(2003, 5, { picID: "b" }),
      row(4001, 900),
      row(2004, 1),
    ];
    expect(sortBook(rows).map((r) => [r.id, r.picID])).toEqual([
      ["2002", undefined],
      ["2001", "a"],
      ["2003", "b"],
      ["4001", undefined],
      ["2004", undefined],
    ]);
  });

  // The tighter side decides: 150/300 = 0.5 in the first and last rows, while 100 x 80 would allow
  // 1.5 and is capped at 1.
  it.each([
    [300, 100, 0.5],
    [100, 80, 1],
    [150, 300, 0.5],
  ])("a %d x %d frame fits at %d", (w, hgt, s) => {
    expect(fitScale(w, hgt)).toBe(s);
  });

  // The first row has both a nickname and a multiplier, which proves that the nickname wins.
  it.each([
    [row(2024, 480, { nickName: "烈焰巨舰" }), "烈焰巨舰"],
    [row(3002, 299), "特殊飞机"],
    [row(2005, 8), "8倍"],
  ])("label of %j", (r, label) => {
    expect(cardLabel(r)).toBe(label);
  });
});

describe("the book", () => {
  it("one card per shown type, in multiplier order, made once; the ticket and bomb items are left out", () => {
    const n = h.open("dialog_game_book");
    const cards = at(n, "scroll/content").children;
    const ids = cards.map((c) => Number(textAt(c, "lbl_name")));
    expect(ids).not.toContain(3023);
    expect(ids).not.toContain(5000);
    expect(ids).toContain(4004);
    expect(cards.every((c) => !c.getChildByName("lbl_name")!.active)).toBe(true);
    // Up to the first portal (which holds the rows behind it) the cards rise by multiplier.
    const before = ids.slice(0, ids.indexOf(4001)).map((id) => Number(fishGameMgr().getFishConfig(id)?.mult));
    expect(before.length).toBeGreaterThan(20);
    expect(before).toEqual([...before].sort((a, b) => a - b));
    expect(textAt(cards[ids.indexOf(2024)]!, "lbl_mult")).toBe("烈焰巨舰");
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PAUSE);
    click(n, "btn_close");
    h.step(30);
    // Equal counts after reopening show that a second opening does not append a second set of
    // cards.
    expect(at(h.open("dialog_game_book"), "scroll/content").children.length).toBe(cards.length);
  });

  it("skeleton cards show the skeleton node, picture cards the picture; the ticket plane at 1.4", () => {
    const n = h.open("dialog_game_book");
    const card = (id: number) =>
      at(n, "scroll/content").children.find((c) => textAt(c, "lbl_name") === String(id))!;
    expect([at(card(2024), "img_bg/img_boss").active, at(card(2024), "img_bg/img_plane").active]).toEqual([
      true,
      false,
    ]);
    expect([at(card(2024), "img_bg/img_boss").scale, at(card(2024), "img_bg/img_boss").y]).toEqual([0.4, 25]);
    expect([at(card(2001), "img_bg/img_plane").active, at(card(4004), "img_bg/img_plane").scale]).toEqual([
      true,
      1.4,
    ]);
  });

  // The second click at 1000 ms must not restart the timer, so the text is gone at 2100 ms. After
  // the early close, a surviving timer would have had at most 1500 ms left and would hide the
  // reopened text before the 1900 ms check.
  it("the explanation shows for 2 s; closed within 2 s, the next opening starts with it hidden", () => {
    let n = h.open("dialog_game_book");
    click(n, "btn_explain");
    expect(at(n, "explainNode").active).toBe(true);
    h.p.run.advance(1000);
    click(n, "btn_explain");
    h.p.run.advance(1100);
    expect(at(n, "explainNode").active).toBe(false);
    click(n, "btn_explain");
    h.p.run.advance(500);
    click(n, "btn_close");
    h.step(30);
    n = h.open("dialog_game_book");
    expect(at(n, "explainNode").active).toBe(false);
    click(n, "btn_explain");
    h.p.run.advance(1900);
    expect(at(n, "explainNode").active).toBe(true);
  });
});

describe("on a portrait screen", () => {
  it("the panel fits the 720-wide design and a real tap on its close button closes it and resumes play", () => {
    const n = h.open("dialog_game_book");
    const panel = n.getBoundingBoxToWorld();
    expect(panel.x).toBeGreaterThanOrEqual(0);
    expect(panel.x + panel.width).toBeLessThanOrEqual(720);
    const close = at(n, "btn_close").getBoundingBoxToWorld();
    expect(close.x).toBeGreaterThanOrEqual(0);
    expect(close.x + close.width).toBeLessThanOrEqual(720);
    // Taps the centre of the button's world box, so the test also depends on the button being
    // reachable at that place.
    input.tap(close.x + close.width / 2, close.y + close.height / 2);
    h.step(30);
    expect(h.live("dialog_game_book")).toBeNull();
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PLAYING);
  });
});
