/** Button: a touch candidate that clicks on a press and release over it while interactable. */
import { Component } from "../core/component";
import type { TouchEvent } from "../core/input";
import type { Color, Node } from "../core/node";
import { callHandlers, type EventHandler, emitGuarded, type SpriteFrameLike, TOUCH_TYPES } from "./types";

declare module "../core/node" {
  interface NodeEvents {
    /** A press released over the button. */
    click: [button: Button];
  }
}

export const Transition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;
export type Transition = (typeof Transition)[keyof typeof Transition];

/** The event a click handler receives: `target` is always the button's node. */
export interface ClickEvent {
  type: "click";
  target: Node;
  currentTarget: Node;
  /** The touch that ended the click, or null for simulateClick. */
  touch: TouchEvent | null;
}

export class Button extends Component {
  static override className = "Button";
  static Transition = Transition;
  /** Press state is per touch, never cloned. */
  static cloneSkip = ["_pressed"];

  private _interactable = true;
  enableAutoGrayEffect = false;
  transition: Transition = Transition.NONE;
  /** Node the transition applies to (default: this node). */
  target: Node | null = null;
  normalColor: Color = { r: 255, g: 255, b: 255 };
  pressedColor: Color = { r: 211, g: 211, b: 211 };
  hoverColor: Color = { r: 255, g: 255, b: 255 };
  disabledColor: Color = { r: 124, g: 124, b: 124 };
  /** Counted. */
  normalSprite: SpriteFrameLike | null = null;
  /** Counted. */
  pressedSprite: SpriteFrameLike | null = null;
  /** Counted. */
  hoverSprite: SpriteFrameLike | null = null;
  /** Counted. */
  disabledSprite: SpriteFrameLike | null = null;
  zoomScale = 1.2;
  duration = 0.1;
  clickEvents: EventHandler[] = [];
  /** A press is under way (touchstart seen while interactable). */
  _pressed = false;

  /** False: the button still swallows touches but never clicks. */
  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    this._interactable = !!v;
  }
  /** Transition look for the renderer: "normal" | "pressed" | "disabled". */
  get state(): "normal" | "pressed" | "disabled" {
    if (!this._interactable) return "disabled";
    return this._pressed ? "pressed" : "normal";
  }

  onEnable(): void {
    for (const t of TOUCH_TYPES) this.node.on(t, this.onTouch, this);
  }
  onDisable(): void {
    for (const t of TOUCH_TYPES) this.node.off(t, this.onTouch, this);
    this._pressed = false;
  }

  /** Test helper: the click path (a press and release), subject to the same interactable/active rules. */
  simulateClick(): boolean {
    if (!this.canClick()) return false;
    this._click(null);
    return true;
  }

  private canClick(): boolean {
    return this._interactable && this._eih && !!this.node && this.node._aih;
  }
  private onTouch(e: TouchEvent): void {
    // The nearest button takes the touch as it bubbles; a button around it (a badge's parent) never also clicks.
    // Scroll views and other listeners still hear it, so a list of buttons keeps dragging.
    if (e.claimedBy && e.claimedBy !== this.node) {
      this._pressed = false;
      return;
    }
    e.claimedBy = this.node;
    switch (e.type) {
      case "touchstart":
        this._pressed = this.canClick() && this.node.containsWorldPoint(e.getLocation());
        break;
      case "touchend": {
        // A touch bubbled up from a child that reaches outside this button's box is not a tap on it.
        const clicked = this._pressed && this.canClick() && this.node.containsWorldPoint(e.getLocation());
        this._pressed = false;
        if (clicked) this._click(e);
        break;
      }
      case "touchcancel":
        this._pressed = false;
        break;
    }
  }

  /** Runs the click: handlers in list order with (event, customEventData), then the node event "click". */
  _click(touch: TouchEvent | null): void {
    this._runClickHandlers(touch);
  }
  protected _runClickHandlers(touch: TouchEvent | null): void {
    const node = this.node;
    const ev: ClickEvent = { type: "click", target: node, currentTarget: node, touch };
    callHandlers(this.clickEvents, ev, "click handler");
    emitGuarded(node, "click", this);
  }
}
