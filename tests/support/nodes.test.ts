/*
 * Exercises the look-up and click helpers against a small scene rebuilt before each test: a panel
 * holding a button with a label child, and a plain node without components under test. The
 * button's handler counts into a shared variable, so a test can tell a press that reached the
 * handler from one refused beforehand. Refusals are matched by message, which ties these tests to
 * the wording of the helpers' errors.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/node";
import { createPlatform } from "../../src/engine/core/platform";
import { Button, Label } from "../../src/engine/ui";
import { box, launchScene } from "../../src/engine/ui/testkit";
import { at, click, findNamed, pressable, textAt } from "./nodes";

let canvas: Node;
let clicks: number;
let btn: Button;
beforeEach(() => {
  canvas = launchScene(createPlatform({ fps: 50 })).canvas;
  const panel = box(canvas, "panel");
  btn = box(panel, "btn_ok").addComponent(Button);
  btn.clickEvents.push({ handler: () => clicks++, customEventData: "" });
  box(btn.node, "lbl").addComponent(Label).string = "OK";
  box(panel, "plain");
  clicks = 0;
});

describe("clicks as a player makes them", () => {
  it("presses an enabled, shown button by path, by node or by its component", () => {
    click(canvas, "panel/btn_ok");
    click(btn.node);
    click(btn);
    expect(clicks).toBe(3);
    expect(pressable(canvas, "panel/btn_ok")).toBe(true);
  });

  // Each row holds a function because the table is built while tests are collected, before
  // beforeEach has assigned btn.
  it.each<[string, () => void, RegExp]>([
    ["disabled", () => (btn.interactable = false), /disabled/],
    ["hidden itself", () => (btn.node.active = false), /hidden/],
    ["under a hidden parent", () => (btn.node.parent!.active = false), /hidden/],
    ["switched off", () => (btn.enabled = false), /switched off/],
  ])("throws on a button %s, and nothing is clicked", (_, make, why) => {
    make();
    expect(() => click(canvas, "panel/btn_ok")).toThrow(why);
    // Given the component itself, click skips the path look-up, so this covers the refusal on its
    // other branch.
    expect(() => click(btn)).toThrow(why);
    expect(pressable(canvas, "panel/btn_ok")).toBe(false);
    expect(clicks).toBe(0);
  });

  it("throws on a missing node or a node without a button", () => {
    expect(() => click(canvas, "panel/btn_gone")).toThrow(/no node panel\/btn_gone/);
    expect(() => click(canvas, "panel/plain")).toThrow(/no button/);
    // A null target fails inside at, before a button is sought.
    expect(() => click(null)).toThrow(/no root/);
  });
});

describe("look-ups", () => {
  it("finds by path and by name, and reads a label's text", () => {
    expect(at(canvas, "panel/btn_ok")).toBe(btn.node);
    expect(at(canvas)).toBe(canvas);
    expect(() => at(canvas, "panel/none")).toThrow(/no node/);
    expect(findNamed(canvas, "lbl")?.parent).toBe(btn.node);
    expect(findNamed(canvas, "none")).toBeNull();
    expect(textAt(canvas, "panel/btn_ok/lbl")).toBe("OK");
    expect(textAt(canvas, "panel/plain")).toBe("");
  });
});
