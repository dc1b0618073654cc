/** Helpers the profile and VIP dialogs share: click targets, sounds, head pictures, guarded lookups. */
import type { Node } from "../engine/core/node";
import type { EventHandler, Sprite } from "../engine/ui";
import type { DialogKey } from "../Frameworks/manager/dialog/DialogDef";
import { DialogID } from "../Frameworks/manager/dialog/DialogDef";
import { ResMgr } from "../Frameworks/manager/res/ResMgr";
import { services } from "../Frameworks/services";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { sameValue } from "../Frameworks/utils/listUtils";

/** A row of the avatar table "config/avatar". */
export interface AvatarRow {
  productId: number;
  avatarId: number;
  skinName: string;
  spineName: string;
  atlas: string;
  spriteName: string;
}

/** A click target: the method `handler` of the component `component` on `target`. */
export function on(target: Node, component: string, handler: string, customEventData?: string): EventHandler {
  return { target, component, handler, customEventData };
}

/** The click sound every button plays first. */
export function clickSound(): void {
  services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
}

/** The back sound of close buttons. */
export function backSound(): void {
  services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
}

/** A head picture: the remote one, or the default "touxiang02" when the address is empty. */
export function showHead(sprite: Sprite | null | undefined, url: unknown): void {
  if (!sprite) return;
  if (!url) ResMgr.replaceFrame(sprite.node, ConstsDef.URL_ATLAS_MAIN, "touxiang02");
  else ResMgr.createImage(String(url), sprite);
}

/** The avatar row of a skin id, or null (no table, no row). */
export function avatarRow(skinId: unknown): AvatarRow | null {
  const table = services().resMgr.getConfig("config/avatar");
  if (!Array.isArray(table)) return null;
  return (table as AvatarRow[]).find((r) => r && sameValue(r.avatarId, skinId)) ?? null;
}

/** A list from a server value that may be JSON text, a list, or junk; junk gives an empty list. */
export function parseList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== "string" || value === "") return [];
  try {
    const v = JSON.parse(value);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

/** Plain object entries of a list (null, numbers and texts dropped). */
export function rowsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((e) => e !== null && typeof e === "object") as T[]) : [];
}

/** Whether a dialog is open (or still closing). */
export function isOpen(key: DialogKey): boolean {
  return services().DialogMgr.getDialog(DialogID[key]) !== null;
}

/** Sets an atlas frame on a node's sprite. */
export function setFrame(node: Node | null | undefined, atlas: string, frame: string): void {
  if (node) ResMgr.replaceFrame(node, atlas, frame);
}
