/*
 * Builds the unlock table by hand on the harness canvas, since no dialog key opens it, and drives
 * its frame-by-frame filling. It first checks the number shortening, then the rows at battery 500,
 * and finally enters the same view again at battery 10 to see rows reused.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { textAt } from "../../../tests/support/nodes";
import { Node } from "../../engine/core/node";
import { bindDialogHarness, type DialogHarness } from "../testkit";
import { BatterView, buildBatterView, bulletsShort } from "./BatterView";

let h: DialogHarness;

beforeEach(() => {
  h = bindDialogHarness();
});

describe("the unopened unlock table", () => {
  it("at battery 500: rows to 500 hidden, 600 reads 600倍 / 63万子弹 / 成为VIP2", () => {
    expect([bulletsShort(2000), bulletsShort(100000), bulletsShort(630000)]).toEqual([
      "2000",
      "100000",
      "63万",
    ]);
    h.game.setData("batterylevel", 500);
    const root = new Node("batterView");
    const view = root.addComponent(BatterView);
    view.ui = buildBatterView(root, view);
    h.canvas.addChild(root);
    view.onEnter();
    h.step(3);
    // One row a frame: far from all twenty yet.
    expect(view.ui.content.children.length).toBeLessThan(6);
    h.step(25);
    const rows = view.ui.content.children;
    expect(rows.length).toBe(20);
    // Indexes 0 to 5 are the multipliers 10 to 500; 500 itself is hidden because a row must exceed
    // the level.
    expect(rows.slice(0, 6).every((r) => !r.active)).toBe(true);
    expect([textAt(rows[6]!, "lblMult"), textAt(rows[6]!, "lblDesc4"), textAt(rows[6]!, "lblDesc5")]).toEqual(
      ["600倍", "63万子弹", "成为VIP2"],
    );
    h.game.setData("batterylevel", 10);
    view.onEnter();
    h.step(25);
    // Still twenty rows: the second entry refilled the old nodes.
    expect([rows.length, textAt(rows[1]!, "lblDesc4")]).toEqual([20, "2000子弹"]);
  });
});
