/*
 * Sends synthetic touches at world coordinates through the input system and checks which of them a
 * Button turns into clicks. `setup` records three outcomes side by side: handler calls, "click"
 * node events, and touches that leak to a node beneath. The remaining tests cover how handlers are
 * looked up, what happens when one fails, and `simulateClick`, which skips the touches but obeys
 * the same conditions.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { expectGuardedErrors } from "../../../tests/support/guardedErrors";
import { Component } from "../core/component";
import { input } from "../core/input";
import type { Node } from "../core/node";
import { createPlatform } from "../core/platform";
import { Button, type ClickEvent } from "./button";
import { box, launchScene } from "./testkit";

let canvas: Node;
beforeEach(() => {
  canvas = launchScene(createPlatform({ fps: 50 })).canvas;
});

/** A full-screen node beneath (logging touches) and "btnOK" 200×100 at the screen centre (360, 640). */
function setup() {
  // Stays empty as long as the button keeps touches from reaching the full-screen node behind it.
  const beneath: string[] = [];
  const under = box(canvas, "under", 0, 0, 720, 1280);
  for (const t of ["touchstart", "touchend", "touchcancel"] as const) under.on(t, () => beneath.push(t));
  const node = box(canvas, "btnOK", 0, 0, 200, 100);
  // Covers world x 300..420 and y 620..660, so a touch at (330, 640) lands on the label as well as
  // on the button.
  const label = box(node, "label", 0, 0, 120, 40);
  const btn = node.addComponent(Button);
  const clicks: [string, unknown][] = [];
  // A handler given as a function needs no target; logging the name of `e.target` shows which node
  // the click reports.
  btn.clickEvents.push({
    handler: (e: ClickEvent, data: unknown) => clicks.push([e.target.name, data]),
    customEventData: "alipay",
  });
  const events: Button[] = [];
  node.on("click", (b: Button) => events.push(b));
  return { btn, node, label, beneath, clicks, events };
}

describe("Button click rule", () => {
  // A touch step carries world x and y; an "interactable" step sets the flag at that point of the
  // sequence.
  type Op = ["start" | "move" | "end", number, number] | ["interactable", boolean];
  const C: [number, number] = [360, 640];
  // The button spans x 260..460 and y 590..690. An end at (360, 900) is therefore outside and
  // (400, 650) inside. Moves do not alter the press, so straying to (0, 0) in between costs
  // nothing.
  it.each<{ name: string; ops: Op[]; clicks: number }>([
    {
      name: "start and end inside",
      ops: [
        ["start", ...C],
        ["end", ...C],
      ],
      clicks: 1,
    },
    {
      name: "end outside",
      ops: [
        ["start", ...C],
        ["end", 360, 900],
      ],
      clicks: 0,
    },
    {
      name: "a move away and back",
      ops: [
        ["start", ...C],
        ["move", 0, 0],
        ["end", 400, 650],
      ],
      clicks: 1,
    },
    {
      name: "interactable false",
      ops: [
        ["interactable", false],
        ["start", ...C],
        ["end", ...C],
      ],
      clicks: 0,
    },
    {
      name: "interactable set false between start and end",
      ops: [
        ["start", ...C],
        ["interactable", false],
        ["end", ...C],
      ],
      clicks: 0,
    },
    {
      // Interactable at both moments is all the rule asks.
      name: "interactable set false and true again mid-press",
      ops: [
        ["start", ...C],
        ["interactable", false],
        ["interactable", true],
        ["end", ...C],
      ],
      clicks: 1,
    },
    {
      name: "on the child label",
      ops: [
        ["start", 330, 640],
        ["end", 330, 640],
      ],
      clicks: 1,
    },
  ])("$name", ({ ops, clicks }) => {
    const s = setup();
    for (const op of ops) {
      if (op[0] === "interactable") s.btn.interactable = op[1];
      else if (op[0] === "start") input.touchStart(op[1], op[2]);
      else if (op[0] === "move") input.touchMove(op[1], op[2]);
      else input.touchEnd(op[1], op[2]);
    }
    // Handler calls and node events must match in number: with `clicks` 0 both expected arrays are
    // empty, with 1 each holds a single entry.
    expect(s.clicks).toEqual(Array(clicks).fill(["btnOK", "alipay"]));
    expect(s.events).toEqual(Array(clicks).fill(s.btn));
    // The button swallows the touch whether it clicks or not.
    expect(s.beneath).toEqual([]);
  });

  it("clicks with event.target = the button when the touched child is itself a touch candidate", () => {
    const s = setup();
    // Having a listener of its own makes the label the hit node, so the touch reaches the button
    // only by bubbling up. The click event is built from the button's node, so its target is still
    // "btnOK".
    s.label.on("touchstart", () => {});
    input.tap(330, 640);
    expect(input.hitTest(330, 640)).toBe(s.label);
    expect(s.clicks).toEqual([["btnOK", "alipay"]]);
  });

  it("resolves handlers by method name on the target or on a component of a target node, in list order", () => {
    const s = setup();
    const log: string[] = [];
    class Dialog extends Component {
      static override className = "Dialog";
      onButtonClick(e: ClickEvent, data: string) {
        log.push(`dialog:${e.target.name}:${data}`);
      }
    }
    const dlgNode = box(canvas, "dlg");
    dlgNode.addComponent(Dialog);
    const obj = {
      hit(_: ClickEvent, data: string) {
        // Logs whether the method was called with its target as `this`; a detached call would give
        // false.
        log.push(`obj:${data}:${this === obj}`);
      },
    };
    // Replaces the list from `setup`, so only these three entries run. The second finds the method
    // on a component of the node without naming it, the third names the component.
    s.btn.clickEvents = [
      { target: obj, handler: "hit", customEventData: "a" },
      { target: dlgNode, handler: "onButtonClick", customEventData: "b" },
      { target: dlgNode, component: "Dialog", handler: "onButtonClick", customEventData: "c" },
    ];
    input.tap(360, 640);
    expect(log).toEqual(["obj:a:true", "dialog:btnOK:b", "dialog:btnOK:c"]);
  });

  it("a throwing or missing handler is logged and the others still run", () => {
    const guarded = expectGuardedErrors();
    const s = setup();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // The two failing entries go in front of the working one, so its click is recorded only if the
    // loop carries on past both.
    s.btn.clickEvents.unshift(
      {
        handler: () => {
          throw new Error("boom");
        },
      },
      { target: {}, handler: "nope" },
    );
    input.tap(360, 640);
    expect(s.clicks).toHaveLength(1);
    expect(s.events).toHaveLength(1);
    // One error is for the handler that threw, the other for the method name that could not be
    // found.
    expect(err).toHaveBeenCalledTimes(2);
    err.mockRestore();
    // This is the label `_runClickHandlers` passes to `callHandlers`, so the two texts must stay
    // equal.
    expect(guarded.map((g) => g.where)).toContain("click handler");
  });

  it("simulateClick runs the same path and obeys interactable and activity", () => {
    const s = setup();
    expect(s.btn.simulateClick()).toBe(true);
    s.btn.interactable = false;
    expect(s.btn.simulateClick()).toBe(false);
    // Switched back on first, so that the next refusal can come only from the inactive node.
    s.btn.interactable = true;
    s.node.active = false;
    expect(s.btn.simulateClick()).toBe(false);
    expect(s.clicks).toEqual([["btnOK", "alipay"]]);
  });
});
