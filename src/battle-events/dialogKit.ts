/** Small helpers the in-battle dialogs share: sounds, the short number form, and buttons wired to a dialog. */
import { type ButtonOptions, button } from "../components/kit";
import type { Node } from "../engine/core/node";
import type { Button, ClickEvent } from "../engine/ui";
import { services } from "../Frameworks/services";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";

export const CLICK = ConstsDef.CLICKEFFECT.CLICK;
export const BACK = ConstsDef.CLICKEFFECT.BACK;

export function sfx(name: string): void {
  services().audioMgr.playSFX(name);
}

/** Amounts above 10000 as tens of thousands with "W" (200000 → "20W"); others unchanged. */
export function shortW(n: unknown): string {
  const v = Number(n) || 0;
  return v > 10000 ? `${v / 10000}W` : String(v);
}

/** A button whose click calls fn with the pressed node. */
export function tapButton(
  parent: Node,
  name: string,
  fn: (pressed: Node) => void,
  opts: Omit<ButtonOptions, "handlers"> = {},
): Button {
  return button(parent, name, {
    width: 200,
    height: 80,
    ...opts,
    handlers: [{ handler: (e: ClickEvent) => fn(e.target as Node) }],
  });
}
