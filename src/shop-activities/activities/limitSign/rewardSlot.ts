/** A reward slot of the limited activities: its frame by kind, the item's icon and its count label. */

import { child, label, picture, setFrame, setText } from "../../../components/kit";
import type { Node } from "../../../engine/core/node";
import { services } from "../../../Frameworks/services";
import { ConstsDef } from "../../../Frameworks/utils/ConstsDef";
import { getEasyNum1 } from "../../../Frameworks/utils/numberText";
import { isRow, type Row } from "../../../Frameworks/utils/wire";

const T = ConstsDef.PROPTYPE;

/** The frame and label colour of a slot: one for bullets, one for every other item. */
export interface SlotLook {
  atlas: string;
  gold: { frame: string; color?: { r: number; g: number; b: number } };
  other: { frame: string; color?: { r: number; g: number; b: number } };
  /** The item's name in front of "x" and the count. */
  withName: boolean;
}

/** Builds one slot: "bg", "icon" and "lbl". */
export function buildRewardSlot(parent: Node, name: string, x: number, y = 0, size = 110): Node {
  const slot = child(parent, name, { x, y, width: size, height: size });
  picture(slot, "bg", {
    frame: "images/mian/activity/limitActivity/box2",
    width: size,
    height: size,
    stretch: true,
  });
  picture(slot, "icon", { frame: null, width: size * 0.7, height: size * 0.7 });
  label(slot, "lbl", { y: -size / 2 - 16, size: 20 });
  return slot;
}

/** Shows one reward entry in a slot. */
export function fillRewardSlot(slot: Node, award: Row, look: SlotLook): void {
  const s = services();
  const type = Number(award.Type);
  const kind = type === T.GOLD ? look.gold : look.other;
  setFrame(slot, look.atlas, kind.frame, "bg");
  const icon = slot.getChildByName("icon");
  if (icon) {
    icon.scale = type === T.SKIN ? 0.7 : 1;
    s.propMgr.getPropSpriteByType(type, award.Num, award.ID, icon);
  }
  const lbl = slot.getChildByName("lbl");
  if (lbl) {
    const name = look.withName ? String(s.propMgr.getPropNameByType(type, award.ID) ?? "") : "";
    setText(lbl, `${name}x${getEasyNum1(Number(award.Num) || 0)}`);
    if (kind.color) lbl.color = kind.color;
  }
}

/** Fills the slots from the awards; slots beyond them hide, awards beyond the slots are not drawn. */
export function fillRewardSlots(slots: readonly Node[], awards: unknown, look: SlotLook): void {
  const list = Array.isArray(awards) ? awards : [];
  slots.forEach((slot, c) => {
    const award = list[c];
    slot.active = c < list.length;
    if (c < list.length && isRow(award)) fillRewardSlot(slot, award, look);
  });
}
