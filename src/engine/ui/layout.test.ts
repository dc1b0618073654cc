/*
 * Checks the arithmetic of Layout for rows, columns and grids, and that a change to the container,
 * its children or a field is picked up by the next frame step. Each test gets a new platform and
 * scene canvas, and builds its container under that canvas. The table cases and the grid case call
 * updateLayout() directly, while the last table relies on p.run.step() to run the pass.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../core/node";
import { createPlatform, type Platform } from "../core/platform";
import { HorizontalDirection, Layout, LayoutType, ResizeMode } from "./layout";
import { box, launchScene } from "./testkit";

let p: Platform;
let canvas: Node;
beforeEach(() => {
  p = createPlatform({ fps: 50 });
  canvas = launchScene(p).canvas;
});

/** A container with children a (30×10), b (50×10, inactive) and c (40×10). */
function row(w = 200, h = 0) {
  const node = box(canvas, "row", 0, 0, w, h);
  const kids = ["a", "b", "c"].map((name, i) => box(node, name, 0, 0, [30, 50, 40][i], 10));
  // b stays between a and c as a sibling, so a layout that counted it would shift c and add 50 to
  // the total.
  kids[1]!.active = false;
  return { layout: node.addComponent(Layout), node, kids };
}

describe("Layout", () => {
  it.each([
    {
      name: "horizontal, container sized",
      set: {
        type: LayoutType.HORIZONTAL,
        resizeMode: ResizeMode.CONTAINER,
        paddingLeft: 10,
        paddingRight: 20,
        spacingX: 5,
      },
      size: [105, 0],
      // The width is 10 + 20 + 5 + 30 + 40 = 105, so the left edge is at -52.5. Child a is centred
      // at -52.5 + 10 + 15 = -27.5.
      at: (k: Node[]) => [k[0]!.x, k[2]!.x],
      want: [-27.5, 12.5],
    },
    {
      name: "horizontal right to left",
      set: {
        type: LayoutType.HORIZONTAL,
        paddingRight: 20,
        spacingX: 5,
        horizontalDirection: HorizontalDirection.RIGHT_TO_LEFT,
      },
      size: [200, 0],
      // The right edge is 100 and the padding leaves 80, so a sits at 80 - 15 = 65. The cursor
      // then drops by 35 to 45, which puts c at 25.
      at: (k: Node[]) => [k[0]!.x, k[2]!.x],
      want: [65, 25],
    },
    {
      name: "vertical top to bottom, container sized",
      set: {
        type: LayoutType.VERTICAL,
        resizeMode: ResizeMode.CONTAINER,
        paddingTop: 4,
        paddingBottom: 6,
        spacingY: 2,
      },
      size: [200, 32],
      at: (k: Node[]) => [k[0]!.y, k[2]!.y],
      want: [7, -5],
    },
    {
      name: "horizontal, children sized",
      set: {
        type: LayoutType.HORIZONTAL,
        resizeMode: ResizeMode.CHILDREN,
        paddingLeft: 10,
        paddingRight: 10,
        spacingX: 20,
      },
      size: [200, 0],
      // 200 - 10 - 10 - 20 leaves 160, or 80 for each of two active children; b keeps its 50.
      at: (k: Node[]) => [k[0]!.width, k[2]!.width, k[1]!.width],
      want: [80, 80, 50],
    },
  ])("$name", ({ set, size, at, want }) => {
    const { layout, node, kids } = row();
    Object.assign(layout, set);
    layout.updateLayout();
    expect([node.width, node.height]).toEqual(size);
    expect(at(kids)).toEqual(want);
  });

  it("grid rows wrap at the container width and size its height", () => {
    const node = box(canvas, "grid", 0, 0, 100, 0);
    const kids = [0, 1, 2, 3].map((i) => box(node, `k${i}`, 0, 0, 40, 40));
    Object.assign(node.addComponent(Layout), {
      type: LayoutType.GRID,
      resizeMode: ResizeMode.CONTAINER,
      spacingX: 10,
      spacingY: 10,
    }).updateLayout();
    // The third child would end at 100 + 40, past the width of 100, so there are two rows: 40 + 10
    // + 40 = 90.
    expect(node.height).toBe(90);
    expect(kids.map((k) => [k.x, k.y])).toEqual([
      [-30, 25],
      [20, 25],
      [-30, -25],
      [20, -25],
    ]);
  });

  it.each([
    { name: "a child added", change: (n: Node) => box(n, "d", 0, 0, 10, 10), width: 80 },
    { name: "a child activated", change: (_: Node, k: Node[]) => (k[1]!.active = true), width: 120 },
    { name: "a child resized", change: (_: Node, k: Node[]) => (k[0]!.width = 60), width: 100 },
    { name: "a child removed", change: (_: Node, k: Node[]) => k[2]!.removeFromParent(), width: 30 },
    { name: "a field changed", change: (_: Node, __: Node[], l: Layout) => (l.spacingX = 10), width: 80 },
  ])("re-lays in the next layout pass after $name", ({ change, width }) => {
    const { layout, node, kids } = row();
    Object.assign(layout, { type: LayoutType.HORIZONTAL, resizeMode: ResizeMode.CONTAINER });
    // Settles the starting width of 30 + 40 = 70 first, so that the second step shows the effect
    // of the change alone.
    p.run.step();
    expect(node.width).toBe(70);
    change(node, kids, layout);
    p.run.step();
    expect(node.width).toBe(width);
  });
});
