/** Instant actions: one effect at the moment their course is reached (duration 0). */

import type { Vec2 } from "../core/math";
import type { Node } from "../core/node";
import { rt } from "../core/runtime";
import { type FiniteAction, InstantAction } from "./action";

class Place extends InstantAction {
  constructor(
    private readonly px: number,
    private readonly py: number,
  ) {
    super();
  }
  protected fire(): void {
    (this._target as Node).setPosition(this.px, this.py);
  }
  clone(): Place {
    return this.copyTo(new Place(this.px, this.py));
  }
}

type Visibility = "show" | "hide" | "toggle";
class SetVisible extends InstantAction {
  constructor(private readonly mode: Visibility) {
    super();
  }
  protected fire(): void {
    const n = this._target as Node;
    n.visible = this.mode === "toggle" ? !n.visible : this.mode === "show";
  }
  clone(): SetVisible {
    return this.copyTo(new SetVisible(this.mode));
  }
}

class RemoveSelf extends InstantAction {
  protected fire(): void {
    const n = this._target as Node;
    n.removeFromParent();
    // Stops this action's own sequence too: nothing after it runs.
    n.stopAllActions();
  }
  clone(): RemoveSelf {
    return this.copyTo(new RemoveSelf());
  }
}

/** Calls app code: fn(target node, data) with `this` = the given target; exceptions are logged. */
class CallFunc extends InstantAction {
  constructor(
    private readonly fn: (node: any, data?: any) => void,
    private readonly self?: unknown,
    private readonly data?: unknown,
  ) {
    super();
  }
  protected fire(): void {
    rt().call(this.fn, this.self, this._target, this.data, "callFunc");
  }
  clone(): CallFunc {
    return this.copyTo(new CallFunc(this.fn, this.self, this.data));
  }
}

/** Puts the node at (x, y) or at point p. */
export function place(x: number | Vec2, y?: number): FiniteAction {
  return typeof x === "object" ? new Place(x.x, x.y) : new Place(x, y ?? 0);
}
/** Makes the node drawn (visible = true); `active` is untouched. */
export function show(): FiniteAction {
  return new SetVisible("show");
}
/** Stops drawing the node (visible = false); `active` is untouched. */
export function hide(): FiniteAction {
  return new SetVisible("hide");
}
/** Flips `visible`. */
export function toggleVisibility(): FiniteAction {
  return new SetVisible("toggle");
}
/** Detaches the node without destroying it and stops all its actions. */
export function removeSelf(): FiniteAction {
  return new RemoveSelf();
}
/** Calls fn(node, data) with `this` = target. */
export function callFunc<D = unknown>(
  fn: (node: any, data?: D) => void,
  target?: unknown,
  data?: D,
): FiniteAction {
  if (typeof fn !== "function") console.error("[engine] callFunc: not a function");
  return new CallFunc(typeof fn === "function" ? fn : noop, target, data);
}
function noop(): void {}
