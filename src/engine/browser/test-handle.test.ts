/*
 * Checks which buttons and texts the layout call reports, on nodes built in a scene launched again
 * before each test. Positions and hit tests come from the engine itself, while the canvas is an
 * empty object, so this handle can read the scene but not tap in it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../core/node";
import { createPlatform } from "../core/platform";
import { Button, Label, Mask } from "../ui";
import { box, launchScene } from "../ui/testkit";
import { createTestHandle } from "./test-handle";

let canvas: Node;
beforeEach(() => {
  canvas = launchScene(createPlatform({ fps: 50 })).canvas;
});

// Client pixels are design units here: the handle's own logic is what is under test.
const handle = () =>
  createTestHandle({ canvas: {} as HTMLCanvasElement, toClient: (x, y) => ({ x, y: 1280 - y }) }, () => 0);
const buttonAt = (parent: Node, name: string, x: number, y: number, w: number, h: number) => {
  const n = box(parent, name, x, y, w, h);
  n.addComponent(Button);
  return n;
};

describe("the test handle's layout read-out", () => {
  it("names the button a tap at each centre reaches, skipping hidden and disabled ones", () => {
    const panel = box(canvas, "panel", 0, 0, 600, 600);
    buttonAt(panel, "under", 0, 0, 200, 100);
    // The shift of 50 is less than half the width of 200, so this button still covers the centre
    // of "under", and as the later sibling it takes the tap there.
    buttonAt(panel, "over", 50, 0, 200, 100);
    buttonAt(panel, "apart", 0, 200, 100, 100);
    buttonAt(panel, "hidden", 0, -200, 100, 100).active = false;
    // Still active, so the walk visits it, but the interactable check keeps it off the list;
    // "hidden" already drops out at the visibility check.
    buttonAt(panel, "off", 0, -200, 100, 100).getComponent(Button)!.interactable = false;
    const seen = handle()
      .layout("Canvas/panel")
      .buttons.map((b) => [b.path, b.takenBy, b.clipped]);
    expect(seen).toEqual([
      ["Canvas/panel/under", "Canvas/panel/over", false],
      ["Canvas/panel/over", "Canvas/panel/over", false],
      ["Canvas/panel/apart", "Canvas/panel/apart", false],
    ]);
  });

  it("marks buttons and texts a mask clips at their centre, and lists shown texts only", () => {
    const list = box(canvas, "list", 0, 0, 300, 200);
    list.addComponent(Mask);
    buttonAt(list, "row0", 0, 0, 300, 100);
    buttonAt(list, "row9", 0, 400, 300, 100);
    box(list, "caption", 0, 400, 100, 30).addComponent(Label).string = "far";
    // Trims to nothing, so it is left out although its centre lies inside the mask.
    box(list, "blank", 0, 0, 100, 30).addComponent(Label).string = " ";
    const seen = handle().layout("Canvas/list");
    expect(seen.buttons.map((b) => [b.path.split("/").pop(), b.clipped])).toEqual([
      ["row0", false],
      ["row9", true],
    ]);
    expect(seen.texts.map((t) => [t.text, t.clipped])).toEqual([["far", true]]);
  });
});
