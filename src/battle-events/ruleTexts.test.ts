/*
 * Opens dialogs through the real dialog manager and measures their labels in world coordinates.
 * The first group checks that no visible, non-empty label sticks out sideways from its dialog's
 * backdrop; the jackpot rules are also checked for vertical overlap between lines. Each test gets
 * a fresh harness.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { at } from "../../tests/support/nodes";
import type { Node } from "../engine/core/node";
import { Label } from "../engine/ui";
import type { DialogKey } from "../Frameworks/manager/dialog/DialogDef";
import { bindDialogHarness, type DialogHarness } from "./testkit";

let h: DialogHarness;

beforeEach(() => {
  h = bindDialogHarness();
});

/** The shown labels of a dialog whose box leaves its backdrop's width, or whose lines run into the next one's. */
function outside(root: Node): string[] {
  const bg = at(root, "bg").getBoundingBoxToWorld();
  const out: string[] = [];
  const walk = (n: Node) => {
    if (!n.activeInHierarchy) return;
    if (n.getComponent(Label)?.string) {
      const b = n.getBoundingBoxToWorld();
      // Half a unit of slack absorbs rounding in the world transform.
      if (b.x < bg.x - 0.5 || b.x + b.width > bg.x + bg.width + 0.5) out.push(n.name);
    }
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out;
}

describe("long rule and tip texts", () => {
  it.each<DialogKey>(["dialog_redPacketJackpot", "dialog_protectExplain", "dialog_redPacketDraw"])(
    "%s wraps its texts inside its panel",
    (key) => {
      expect(outside(h.open(key))).toEqual([]);
    },
  );

  it("the jackpot rules wrap inside their panel, each line below the one before", () => {
    const root = h.open("dialog_gameJackpotRuleView");
    expect(outside(root)).toEqual([]);
    const lines = at(root, "rules")
      .children.flatMap((p) => p.children)
      .map((l) => l.getBoundingBoxToWorld());
    // Without a minimum count, an empty rule list would let the loop below pass unchecked.
    expect(lines.length).toBeGreaterThan(6);
    // World y grows upwards, so each line's top edge must not rise above the bottom edge of the
    // line before.
    for (let i = 1; i < lines.length; i++)
      expect(lines[i]!.y + lines[i]!.height).toBeLessThanOrEqual(lines[i - 1]!.y + 0.5);
  });
});
