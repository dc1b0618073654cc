/** `Transition` (registry `Transition`, a class): a fluent builder of node animations from steps and groups. */
import {
  Action,
  bezierBy,
  bezierTo,
  callFunc,
  delayTime,
  type EaseFn,
  FiniteAction,
  fadeIn,
  fadeOut,
  fadeTo,
  hide,
  jumpBy,
  jumpTo,
  moveBy,
  moveTo,
  place,
  removeSelf,
  repeat,
  repeatForever,
  rotateBy,
  rotateTo,
  scaleBy,
  scaleTo,
  sequence,
  show,
  spawn,
} from "../../engine/actions";
import type { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/node";
import { logError } from "../manager/logConsole";

/** The kinds of group a marker opens. */
export type GroupType = "Spawn" | "Repeat" | "RepeatForever" | "Ease";

/** A group opened in the list and not yet closed. */
export interface GroupMarker {
  readonly type: GroupType;
  /** The count of a "Repeat", the easing factory of an "Ease". */
  readonly value?: unknown;
  /** The factory's arguments of an "Ease". */
  readonly param?: unknown[];
}

type Entry = Action | GroupMarker;
type Point = Vec2 | number;

function isMarker(e: Entry): e is GroupMarker {
  return !(e instanceof Action);
}
function pt(p: Point, y?: number): Vec2 {
  return typeof p === "object" ? p : { x: p, y: y ?? 0 };
}

export class Transition {
  /** The node the result runs on. */
  m_target: Node | null = null;
  /** The list being built: finished actions and open group markers, in order. */
  m_actionStack: Entry[] = [];

  /** A new builder for node. */
  static create(node: Node | null): Transition {
    return new Transition().begin(node);
  }
  /** Sets the node the result runs on. */
  begin(node: Node | null): this {
    this.m_target = node;
    return this;
  }
  /** Does nothing. */
  start(): this {
    return this;
  }

  private push(a: Action): this {
    this.m_actionStack.push(a);
    return this;
  }

  // ---- steps
  /** Puts the node at a position at once. */
  place(p: Point, y?: number): this {
    return this.push(place(pt(p, y)));
  }
  /** Moves to a position. */
  moveTo(seconds: number, p: Point, y?: number): this {
    return this.push(moveTo(seconds, pt(p, y)));
  }
  /** Moves by an offset. */
  moveBy(seconds: number, p: Point, y?: number): this {
    return this.push(moveBy(seconds, pt(p, y)));
  }
  /** Scales to (sx, sy); sy defaults to sx. */
  scaleTo(seconds: number, sx: number, sy?: number): this {
    return this.push(scaleTo(seconds, sx, sy ?? sx));
  }
  /** Scales by factors; sy defaults to sx. */
  scaleBy(seconds: number, sx: number, sy?: number): this {
    return this.push(scaleBy(seconds, sx, sy ?? sx));
  }
  /** Rotates to an angle; the engine rotates about one axis, so a second angle is ignored. */
  rotateTo(seconds: number, angle: number, _angleY?: number): this {
    return this.push(rotateTo(seconds, angle));
  }
  /** Rotates by an angle; a second angle is ignored. */
  rotateBy(seconds: number, angle: number, _angleY?: number): this {
    return this.push(rotateBy(seconds, angle));
  }
  /** Jumps to a position. */
  jumpTo(seconds: number, p: Vec2, height: number, jumps: number): this {
    return this.push(jumpTo(seconds, p, height, jumps));
  }
  /** Jumps by an offset. */
  jumpBy(seconds: number, offset: Vec2, height: number, jumps: number): this {
    return this.push(jumpBy(seconds, offset, height, jumps));
  }
  /** Opacity to full. */
  fadeIn(seconds: number): this {
    return this.push(fadeIn(seconds));
  }
  /** Opacity to 0. */
  fadeOut(seconds: number): this {
    return this.push(fadeOut(seconds));
  }
  /** Opacity to a value. */
  fadeTo(seconds: number, opacity: number): this {
    return this.push(fadeTo(seconds, opacity));
  }
  /** Waits. */
  delay(seconds: number): this {
    return this.push(delayTime(seconds));
  }
  /** The same as `delay`. */
  delayTime(seconds: number): this {
    return this.delay(seconds);
  }
  /** Makes the node visible. */
  show(): this {
    return this.push(show());
  }
  /** Makes the node invisible. */
  hide(): this {
    return this.push(hide());
  }
  /** A cubic Bézier relative to the start (three control points). */
  bezierBy(seconds: number, points: readonly Vec2[]): this {
    return this.push(bezierBy(seconds, points));
  }
  /** A cubic Bézier to absolute points. */
  bezierTo(seconds: number, points: readonly Vec2[]): this {
    return this.push(bezierTo(seconds, points));
  }
  /** Takes the node out of its parent. */
  removeSelf(): this {
    return this.push(removeSelf());
  }
  /** Calls fn with the node. */
  callFunction(fn: (node: Node) => void): this {
    return this.push(callFunc(fn));
  }

  // ---- groups
  /** Opens a group whose steps run together. */
  beginGroupSpawn(): this {
    this.m_actionStack.push({ type: "Spawn" });
    return this;
  }
  /** Opens a group that runs count times. */
  beginGroupRepeat(count: number): this {
    this.m_actionStack.push({ type: "Repeat", value: count });
    return this;
  }
  /** Opens a group that runs for ever. */
  beginGroupRepeatForever(): this {
    this.m_actionStack.push({ type: "RepeatForever" });
    return this;
  }
  /** Opens a group eased by what factory makes of args (for example `easeIn`, 2). */
  beginGroupEase(factory: (...args: any[]) => EaseFn, ...args: unknown[]): this {
    this.m_actionStack.push({ type: "Ease", value: factory, param: args });
    return this;
  }
  /** Closes the innermost open group; it becomes one entry of the list. */
  endGroup(): this {
    const list = this.m_actionStack;
    let at = list.length - 1;
    while (at >= 0 && !isMarker(list[at]!)) at--;
    if (at < 0 || at === list.length - 1) {
      logError("unpaired endGroup error");
      return this;
    }
    const marker = list[at] as GroupMarker;
    const body = list.slice(at + 1) as Action[];
    const built = this.build(marker, body);
    if (!built) return this;
    list.splice(at, list.length - at, built);
    return this;
  }
  private build(marker: GroupMarker, body: Action[]): Action | null {
    if (marker.type === "Spawn") return spawn(body);
    const one = body.length === 1 ? body[0]! : sequence(body);
    switch (marker.type) {
      case "Repeat":
        return one instanceof FiniteAction ? repeat(one, Number(marker.value)) : one;
      case "RepeatForever":
        return repeatForever(one);
      case "Ease": {
        const factory = marker.value as (...a: unknown[]) => EaseFn;
        if (!(one instanceof FiniteAction) || typeof factory !== "function") {
          logError("Wrong type ", marker.type);
          return null;
        }
        return one.easing(factory(...(marker.param ?? [])));
      }
      default:
        logError("Wrong type ", (marker as GroupMarker).type);
        return null;
    }
  }

  // ---- others
  /** Calls fn with the builder, so a caller's loop can append steps. */
  forIn(fn: (t: this) => void): this {
    fn(this);
    return this;
  }
  /** Runs what was built on the target: one entry as it is, several as one sequence. */
  runAction(): this {
    const list = this.m_actionStack;
    if (list.length > 1) list.splice(0, list.length, sequence(list as Action[]));
    const first = list[0];
    if (first && !isMarker(first) && this.m_target) this.m_target.runAction(first);
    return this;
  }
  /** The entries from first to last, both included. */
  _getActFromList(first: number, last: number): Entry[] {
    return this.m_actionStack.slice(first, last + 1);
  }
}
