/*
 * Opens the hangar and VIP dialogs and checks that no child of `nodeTop` reaches above the
 * window's top edge, compared in world coordinates.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { view } from "../engine/env/view";
import type { DialogKey } from "../Frameworks/manager/dialog/DialogDef";
import { at, dialogOf, open, type WelfareHarness, welfareHarness } from "./testkit";

let w: WelfareHarness;

beforeEach(() => {
  w = welfareHarness();
});

describe("full-screen top bars", () => {
  // The bar's node is put at the window's top edge: whatever it holds must hang below that edge.
  it.each<DialogKey>(["dialog_jiku", "dialog_vip"])("%s shows its whole top bar inside the window", (key) => {
    open(w, key);
    const root = dialogOf(key)!.node;
    const edge = root.convertToWorldSpaceAR({ x: 0, y: view.getVisibleSize().height / 2 }).y;
    const top = at(root, "nodeTop");
    // An empty bar would pass the check below without testing anything.
    expect(top.children.length).toBeGreaterThan(0);
    const above = top.children.filter((n) => {
      const b = n.getBoundingBoxToWorld();
      // Half a unit of tolerance absorbs rounding in the coordinate conversion.
      return b.y + b.height > edge + 0.5;
    });
    expect(above.map((n) => n.name)).toEqual([]);
  });
});
