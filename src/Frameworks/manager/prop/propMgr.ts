/** `propMgr`: how every screen shows an item — its icon by kind and id, and its display name. */

import { Component } from "../../../engine/core/component";
import type { Node } from "../../../engine/core/node";
import { services } from "../../services";
import { ConstsDef } from "../../utils/ConstsDef";
import { sameValue } from "../../utils/listUtils";
import { PROPINFO_PATH, type PropInfoRow } from "./propInfo";

const { PROPTYPE: T } = ConstsDef;

/** An entry of the server item list ("GameConfig" `ItemList`). */
export interface ItemCfg {
  ItemID: number | string;
  Name?: string;
  Describe?: string;
  [field: string]: unknown;
}

/** A row of "config/avatar" as the icon choice reads it. */
interface AvatarRow {
  productId?: unknown;
  avatarId?: unknown;
  atlas?: string;
  spriteName?: string;
}

/** The atlas and frame of an icon; both empty for kinds without one. */
export interface IconChoice {
  atlas: string;
  frame: string;
}

const NONE: IconChoice = { atlas: "", frame: "" };

function rowsOf<R>(table: unknown): R[] {
  return Array.isArray(table) ? (table as R[]) : [];
}

export class propMgr extends Component {
  static override className = "propMgr";
  /** Rows of the item table; empty until the first lookup by id finds the table loaded. */
  propInfo: PropInfoRow[] = [];
  /** The server item list, null until a "GameConfig" carries one. */
  propCfg: ItemCfg[] | null = null;

  /** Sets the item's icon on the target's sprite (through `replaceFrame` of the resource manager). */
  getPropSpriteByType(kind: unknown, _count: unknown, id: unknown, target: unknown): void {
    const { atlas, frame } = this.iconOf(kind, id);
    services().resMgr.replaceFrame(target, atlas, frame);
  }

  private iconOf(kind: unknown, id: unknown): IconChoice {
    const k = Number(kind);
    if (k === 21001) return { atlas: ConstsDef.URL_ATLAS_JIANGQUAN, frame: "jiangquan01" };
    switch (k) {
      case T.GOLD:
        return { atlas: ConstsDef.URL_ATLAS_SHOPICON, frame: "danyou01" };
      case T.TICKET:
        return { atlas: ConstsDef.URL_ATLAS_MAIN, frame: "icon-quan" };
      case T.DIAMOND:
        return { atlas: ConstsDef.URL_ATLAS_SHOPICON, frame: "zuanshi01" };
      case T.BULLET:
        return { atlas: ConstsDef.URL_ATLAS_GAMEPROP, frame: "prop_3003" };
      case T.CARD:
        return { atlas: ConstsDef.URL_ATLAS_GAMEPROP, frame: `prop_${id}` };
      case T.REDPACKET:
        return { atlas: ConstsDef.URL_ATLAS_JIANGQUAN, frame: "jiangquan01" };
      case T.DWACTIVITY:
        return { atlas: "images/mian/duanwu", frame: `prop_${id}` };
      case T.ZQACTIVITY:
        return { atlas: "images/mian/activity/jiziactivity", frame: `prop_${id}` };
      case T.NOOBINTEGRAL:
        return { atlas: "images/mian/xinShouActivity", frame: "icon_jifen" };
      case T.HEADFRAME: {
        // A head frame the item table lacks has no picture number: no icon rather than "vipundefined".
        const bag = this.getPropInfoByID(id)?.bagId;
        return bag === undefined ? NONE : { atlas: ConstsDef.URL_ATLAS_MAINFOUR, frame: `vip${bag}` };
      }
      case T.SKIN:
        return this.skinIcon(id);
      default:
        return NONE;
    }
  }

  /** Skin item → its avatar row by `productId` → the first row of that `avatarId`, for `atlas` and `spriteName`. */
  private skinIcon(id: unknown): IconChoice {
    const table = rowsOf<AvatarRow>(services().resMgr.getConfig("config/avatar"));
    const product = table.find((r) => sameValue(r?.productId, id));
    const avatar = product ? table.find((r) => sameValue(r?.avatarId, product.avatarId)) : undefined;
    if (!avatar) return NONE;
    return { atlas: String(avatar.atlas ?? ""), frame: String(avatar.spriteName ?? "") };
  }

  /** The display name: fixed for money kinds, the item table's `Name` for bullets and kinds from 12 up. */
  getPropNameByType(kind: unknown, id: unknown): string {
    const k = Number(kind);
    switch (k) {
      case T.GOLD:
        return "子弹";
      case T.TICKET:
        return "奖券";
      case T.DIAMOND:
        return "钻石";
      case T.ENERGY:
        return "能量";
      case T.REDPACKET:
        return "奖券";
    }
    if (k === T.BULLET || k >= 12) return this.getPropInfoByID(id)?.Name ?? "";
    return "";
  }

  /** Keeps the server item list of a "GameConfig" that carries one. */
  respPropCfg(msg: { ItemList?: unknown } | null | undefined): void {
    if (Array.isArray(msg?.ItemList)) this.propCfg = msg.ItemList as ItemCfg[];
  }

  /** The server item list's entry of the id, or null. */
  getPropCfgInfoByID(id: unknown): ItemCfg | null {
    return this.propCfg?.find((e) => sameValue(e?.ItemID, id)) ?? null;
  }

  /** The item table's row of the id, or null; the table is fetched on first use once it is loaded. */
  getPropInfoByID(id: unknown): PropInfoRow | null {
    if (this.propInfo.length === 0) {
      this.propInfo = rowsOf<PropInfoRow>(services().resMgr.getConfig(PROPINFO_PATH));
    }
    return this.propInfo.find((r) => sameValue(r?.ID, id)) ?? null;
  }

  /** Scales the sprite's node uniformly so that its content fits a square of the given edge. */
  setFrame(sprite: { node?: Node | null } | null | undefined, edge: number): void {
    const node = sprite?.node;
    if (!node?.isValid || !(node.width > 0) || !(node.height > 0)) return;
    node.scale = Math.min(edge / node.width, edge / node.height);
  }
}
