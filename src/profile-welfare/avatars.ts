/** The avatar table's rows and head pictures, which the card, the ladders and the hangar show. */
import type { Sprite } from "../engine/ui";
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
