/** The DOM text field shown over a focused edit box: the page's keyboard and IME feed the box's user-input events. */
import type { Node } from "../core/node";
import { EditBox, InputFlag, InputMode } from "../ui";
import { post } from "./loop";

/** A node's rect in client CSS pixels. */
export type Placer = (node: Node) => {
  left: number;
  top: number;
  width: number;
  height: number;
  scale: number;
};

/** The field's type and inputmode for an edit box. */
export function fieldKind(box: EditBox): { type: string; inputMode: string } {
  if (box.inputFlag === InputFlag.PASSWORD) return { type: "password", inputMode: "text" };
  switch (box.inputMode) {
    case InputMode.NUMERIC:
      return { type: "text", inputMode: "numeric" };
    case InputMode.DECIMAL:
      return { type: "text", inputMode: "decimal" };
    case InputMode.PHONE_NUMBER:
      return { type: "tel", inputMode: "tel" };
    case InputMode.EMAIL_ADDR:
      return { type: "email", inputMode: "email" };
    case InputMode.URL:
      return { type: "url", inputMode: "url" };
    default:
      return { type: "text", inputMode: "text" };
  }
}

export class EditOverlay {
  private field: HTMLInputElement | null = null;
  private box: EditBox | null = null;

  constructor(
    private readonly doc: Document,
    private readonly place: Placer,
  ) {}

  /** A tap released over `target`: an edit box there takes the focus (inside the gesture, so phones show a keyboard). */
  tapped(target: Node): void {
    const box = target.getComponent(EditBox);
    if (box?.enabledInHierarchy && box !== this.box) this.open(box);
  }

  private open(box: EditBox): void {
    this.close();
    const f = this.doc.createElement("input");
    const kind = fieldKind(box);
    f.type = kind.type;
    f.inputMode = kind.inputMode;
    f.autocomplete = "off";
    f.value = box.string;
    // The box truncates by code points itself; the field's limit just stops typing past it.
    if (box.maxLength >= 0) f.maxLength = box.maxLength;
    f.placeholder = box.placeholder;
    Object.assign(f.style, {
      position: "fixed",
      zIndex: "10",
      boxSizing: "border-box",
      border: "none",
      outline: "2px solid #4a90e2",
      padding: "0 6px",
      background: "rgba(255, 255, 255, 0.95)",
      color: "#111",
    });
    this.field = f;
    this.box = box;
    this.follow();
    const send = (): void => {
      const text = f.value;
      post(() => {
        box.userText(text);
        // Handlers may rewrite the text (clamps, length limits); the field shows what the box holds.
        if (f.value !== box.string) f.value = box.string;
      });
    };
    f.addEventListener("input", (e) => {
      if (!(e as InputEvent).isComposing) send();
    });
    f.addEventListener("compositionend", send);
    f.addEventListener("keydown", (e) => {
      if (e.key === "Enter" && !e.isComposing) {
        post(() => box.userReturn());
        f.blur();
      }
    });
    f.addEventListener("blur", () => {
      if (this.box === box) this.close();
    });
    this.doc.body.appendChild(f);
    post(() => box.beginEditing());
    f.focus();
  }

  /** Ends the edit (editing-did-ended) and removes the field. */
  close(): void {
    const f = this.field;
    const box = this.box;
    this.field = null;
    this.box = null;
    if (box) post(() => box.endEditing());
    f?.remove();
  }

  /** Each frame: the field tracks its node, and goes when the box is gone or disabled. */
  follow(): void {
    const f = this.field;
    const box = this.box;
    if (!f || !box) return;
    if (!box.isValid || !box.enabledInHierarchy) {
      this.close();
      return;
    }
    const r = this.place(box.node);
    Object.assign(f.style, {
      left: `${r.left}px`,
      top: `${r.top}px`,
      width: `${Math.max(40, r.width)}px`,
      height: `${Math.max(20, r.height)}px`,
      fontSize: `${Math.max(10, box.fontSize * r.scale)}px`,
    });
  }
}
