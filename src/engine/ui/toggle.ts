/** Toggle (a Button with a checked state) and ToggleContainer; code changes are silent, user taps fire handlers. */
import { Component } from "../core/component";
import type { TouchEvent } from "../core/input";
import { Button } from "./button";
import type { Sprite } from "./sprite";
import { callHandlers, type EventHandler, emitGuarded } from "./types";

declare module "../core/node" {
  interface NodeEvents {
    toggle: [toggle: Toggle];
  }
}

export class Toggle extends Button {
  static override className = "Toggle";

  private _isChecked = false;
  private _checkMark: Sprite | null = null;
  /** Called as handler(toggle, customEventData) after a user tap. */
  checkEvents: EventHandler[] = [];

  /** The check mark; its node is active exactly when checked. */
  get checkMark(): Sprite | null {
    return this._checkMark;
  }
  set checkMark(s: Sprite | null) {
    this._checkMark = s ?? null;
    this.syncMark();
  }
  /** Setting it is silent: the check mark and the container's siblings follow, no handler or event fires. */
  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this._set(!!v);
  }
  check(): void {
    this._set(true);
  }
  uncheck(): void {
    this._set(false);
  }
  /** The container on the parent node, when there is an enabled one. */
  get toggleContainer(): ToggleContainer | null {
    const c = this.node?.parent?.getComponent(ToggleContainer);
    return c?.enabled ? c : null;
  }

  onLoad(): void {
    this.syncMark();
  }

  _set(v: boolean): void {
    this._isChecked = v;
    this.syncMark();
    if (v) this.toggleContainer?._uncheckOthers(this);
  }
  private syncMark(): void {
    const mark = this._checkMark?.node;
    if (mark?.isValid) mark.active = this._isChecked;
  }

  /** A user tap: the container rules, then checkEvents and "toggle", then the Button's click handlers and "click". */
  override _click(touch: TouchEvent | null): void {
    const box = this.toggleContainer;
    if (!box) this._set(!this._isChecked);
    else if (!this._isChecked) this._set(true);
    else if (box.allowSwitchOff) this._set(false);
    callHandlers(this.checkEvents, this, "toggle handler");
    emitGuarded(this.node, "toggle", this);
    this._runClickHandlers(touch);
  }
}

/** Groups the toggles on its node's children: at most one checked. */
export class ToggleContainer extends Component {
  static override className = "ToggleContainer";
  /** With it, a tap on the checked toggle unchecks it. */
  allowSwitchOff = false;

  /** The child toggles in sibling order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const ch of this.node?.children ?? []) {
      const t = ch.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }
  _uncheckOthers(keep: Toggle): void {
    for (const t of this.toggleItems) if (t !== keep && t.isChecked) t._set(false);
  }
}
