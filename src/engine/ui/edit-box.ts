/** EditBox: text entry whose code writes are silent; user input (DOM overlay or simulateInput) fires the events. */
import { Component } from "../core/component";
import type { TouchEvent } from "../core/input";
import type { Color } from "../core/node";
import { callHandlers, type EventHandler, emitGuarded, type SpriteFrameLike, TOUCH_TYPES } from "./types";

declare module "../core/node" {
  interface NodeEvents {
    "editing-did-began": [box: EditBox];
    "text-changed": [box: EditBox];
    "editing-return": [box: EditBox];
    "editing-did-ended": [box: EditBox];
  }
}

export const InputMode = {
  ANY: 0,
  EMAIL_ADDR: 1,
  NUMERIC: 2,
  PHONE_NUMBER: 3,
  URL: 4,
  DECIMAL: 5,
  SINGLE_LINE: 6,
} as const;
export type InputMode = (typeof InputMode)[keyof typeof InputMode];
export const InputFlag = {
  PASSWORD: 0,
  SENSITIVE: 1,
  INITIAL_CAPS_WORD: 2,
  INITIAL_CAPS_SENTENCE: 3,
  INITIAL_CAPS_ALL_CHARACTERS: 4,
  DEFAULT: 5,
} as const;
export type InputFlag = (typeof InputFlag)[keyof typeof InputFlag];
export const KeyboardReturnType = { DEFAULT: 0, DONE: 1, SEND: 2, SEARCH: 3, GO: 4, NEXT: 5 } as const;
export type KeyboardReturnType = (typeof KeyboardReturnType)[keyof typeof KeyboardReturnType];

export class EditBox extends Component {
  static override className = "EditBox";
  static InputMode = InputMode;
  static InputFlag = InputFlag;
  static KeyboardReturnType = KeyboardReturnType;
  static cloneSkip = ["_editing"];

  /** The text; writing it from code fires nothing. */
  string = "";
  placeholder = "";
  /** Negative = no limit; truncates user input only. */
  maxLength = -1;
  inputMode: InputMode = InputMode.ANY;
  inputFlag: InputFlag = InputFlag.DEFAULT;
  returnType: KeyboardReturnType = KeyboardReturnType.DEFAULT;
  /** Counted. */
  backgroundImage: SpriteFrameLike | null = null;
  fontSize = 20;
  fontColor: Color = { r: 255, g: 255, b: 255 };
  /** handler(box, customEventData). */
  editingDidBegan: EventHandler[] = [];
  /** handler(text, customEventData). */
  textChanged: EventHandler[] = [];
  /** handler(box, customEventData). */
  editingDidEnded: EventHandler[] = [];
  /** handler(box, customEventData). */
  editingReturn: EventHandler[] = [];
  private _editing = false;

  get isEditing(): boolean {
    return this._editing;
  }

  onEnable(): void {
    for (const t of TOUCH_TYPES) this.node.on(t, this.swallow, this);
  }
  onDisable(): void {
    for (const t of TOUCH_TYPES) this.node.off(t, this.swallow, this);
    this._editing = false;
  }
  private swallow(e: TouchEvent): void {
    e.stopPropagation();
  }

  /** Test helper: a complete user edit — began, truncate, set, text-changed, ended. */
  simulateInput(text: string): void {
    this.beginEditing();
    this.userText(text);
    this.endEditing();
  }
  /** Input driver (DOM overlay): the user focused the box. */
  beginEditing(): void {
    if (this._editing) return;
    this._editing = true;
    callHandlers(this.editingDidBegan, this, "editing-did-began handler");
    emitGuarded(this.node, "editing-did-began", this);
  }
  /** Input driver: the user's text, truncated to maxLength, then "text-changed". */
  userText(text: string): void {
    let s = String(text);
    if (this.maxLength >= 0) {
      const cps = Array.from(s);
      if (cps.length > this.maxLength) s = cps.slice(0, this.maxLength).join("");
    }
    this.string = s;
    callHandlers(this.textChanged, s, "text-changed handler");
    emitGuarded(this.node, "text-changed", this);
  }
  /** Input driver: the user pressed the return key. */
  userReturn(): void {
    callHandlers(this.editingReturn, this, "editing-return handler");
    emitGuarded(this.node, "editing-return", this);
  }
  /** Input driver: focus left the box. */
  endEditing(): void {
    if (!this._editing) return;
    this._editing = false;
    callHandlers(this.editingDidEnded, this, "editing-did-ended handler");
    emitGuarded(this.node, "editing-did-ended", this);
  }
}
