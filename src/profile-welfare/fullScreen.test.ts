/*
 * Opens two dialogs at given window shapes and compares node boxes with the visible window, both
 * in world space. The top bar must not reach above the window, and the backdrop must reach its
 * four edges. Each test sets the frame size before opening the dialog, and the window box is read
 * after that.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { at } from "../../tests/support/nodes";
import { view } from "../engine/env/view";
import type { DialogKey } from "../Frameworks/manager/dialog/DialogDef";
import { bindWelfareHarness, dialogOf, open, type WelfareHarness } from "./testkit";

let w: WelfareHarness;

beforeEach(() => {
  w = bindWelfareHarness();
});

/** The visible window's box in world space, around a root that sits at the window's centre. */
function windowBox(key: DialogKey) {
  const root = dialogOf(key)!.node;
  const { width, height } = view.getVisibleSize();
  const c = root.convertToWorldSpaceAR({ x: 0, y: 0 });
  return {
    root,
    left: c.x - width / 2,
    right: c.x + width / 2,
    bottom: c.y - height / 2,
    top: c.y + height / 2,
  };
}

describe.each<DialogKey>(["dialog_jiku", "dialog_vip"])("the full-screen %s", (key) => {
  // The bar's node is put at the window's top edge: whatever it holds must hang below that edge.
  it.each([
    ["the design's shape", 720, 1280],
    ["a tall phone", 390, 844],
  ])("on %s shows its whole top bar inside the window", (_shape, fw, fh) => {
    view.setFrameSize(fw, fh);
    open(w, key);
    const { root, top } = windowBox(key);
    const bar = at(root, "nodeTop");
    // An empty bar would pass the check below without testing anything.
    expect(bar.children.length).toBeGreaterThan(0);
    const above = bar.children.filter((n) => {
      const b = n.getBoundingBoxToWorld();
      return b.y + b.height > top + 0.5;
    });
    expect(above.map((n) => n.name)).toEqual([]);
  });

  it("on a tall phone covers the whole window with its backdrop", () => {
    view.setFrameSize(390, 844);
    open(w, key);
    const { root, left, right, bottom, top } = windowBox(key);
    const b = at(root, "bg").getBoundingBoxToWorld();
    // Each edge must lie on or beyond the window's: with `left` at 0, a `b.x` of -10 compares -10
    // with -10, but 5 compares 5 with 0 and fails.
    expect([b.x, b.y, b.x + b.width, b.y + b.height].map(Math.round)).toEqual(
      [
        Math.min(b.x, left),
        Math.min(b.y, bottom),
        Math.max(b.x + b.width, right),
        Math.max(b.y + b.height, top),
      ].map(Math.round),
    );
  });
});
