/** `zhanjiItem`: one row of the hangar's list, a catalogue skin with its owned mark, way to get it and badge. */
import { button, child, label, picture } from "../../components/kit";
import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import type { Label } from "../../engine/ui";
import { services } from "../../Frameworks/services";
import { avatarRow, on, setFrame } from "../common";
import type { PlaneCfg } from "./jikuMgr";

/** The hangar's own atlas (row backgrounds, marks, badges). */
export const JIKU_ATLAS = "images/mian/jiku/jiku";
const BADGES: Record<number, string> = { 1: "jiku_0003_new", 2: "jiku_0009_hot" };
const WAY_COLOURS: Record<number, { r: number; g: number; b: number }> = {
  1: { r: 30, g: 70, b: 188 },
  2: { r: 223, g: 37, b: 0 },
};

/** What a row tells the hangar. */
export interface ZhanjiOwner {
  onRowPicked(row: zhanjiItem): void;
  onRowBuy(row: zhanjiItem): void;
}

export class zhanjiItem extends Component {
  static override className = "zhanjiItem";
  owner: ZhanjiOwner | null = null;
  _index = 0;
  _data: PlaneCfg | null = null;
  _skinId = 0;
  plane: Node | null = null;
  bgSpr: Node | null = null;
  lblname: Label | null = null;
  icon: Node | null = null;
  matchSpr: Node | null = null;
  lblmatch: Label | null = null;
  lbldesc: Label | null = null;
  checked: Node | null = null;
  nodeGoBuy: Node | null = null;
  private _on = false;

  /** Fills the row from a catalogue row for a tab (0 all skins, 1 owned). */
  initData(index: number, row: PlaneCfg, tab: number): void {
    const jiku = services().jikuMgr;
    this._index = index;
    this._data = row;
    this._skinId = Number(row.SkinId);
    const quality = row.Quality;
    if (this.lblname) this.lblname.string = String(row.SkinName ?? "");
    setFrame(this.bgSpr, JIKU_ATLAS, `bg_${quality}`);
    const owned = tab === 0 ? !!jiku.checkIsOwn(this._skinId, true) : jiku.checkIsOwn(this._skinId) === true;
    if (owned) {
      if (this.lblmatch) this.lblmatch.string = this._skinId === jiku._curSkin ? "已装备" : "未装备";
      setFrame(this.matchSpr, JIKU_ATLAS, `match_${quality}`);
      if (this.lbldesc) this.lbldesc.string = "";
    } else {
      setFrame(this.matchSpr, JIKU_ATLAS, `nomatch_${quality}`);
      if (this.lblmatch) this.lblmatch.string = "";
      if (this.lbldesc) {
        this.lbldesc.string = String(row.GetWay ?? "");
        const colour = WAY_COLOURS[quality];
        if (colour) this.lbldesc.node.color = colour;
      }
    }
    if (this.nodeGoBuy) this.nodeGoBuy.active = !owned;
    const badge = tab === 0 ? BADGES[row.Tag] : undefined;
    if (this.icon) {
      this.icon.active = badge !== undefined;
      if (badge) setFrame(this.icon, JIKU_ATLAS, badge);
    }
    this.setSkin();
  }

  setCheck(on: boolean): void {
    this._on = on;
    if (this.checked) this.checked.active = on;
  }

  getCheck(): boolean {
    return this._on;
  }

  /** The skin's picture from its avatar row; a skin without a row keeps the picture it had. */
  setSkin(): void {
    const row = avatarRow(this._skinId);
    if (row) setFrame(this.plane, row.atlas, row.spriteName);
  }

  /** The row's toggle. */
  onTog(): void {
    this.owner?.onRowPicked(this);
  }

  /** The row's buy mark. */
  onBuy(): void {
    this.owner?.onRowBuy(this);
  }
}

/** Builds the row template. */
export function buildZhanjiRow(parent: Node): Node {
  const root = child(parent, "ItemNode", { width: 220, height: 120 });
  const item = root.addComponent(zhanjiItem);
  const tog = button(root, "tog", { width: 220, height: 120, handlers: [on(root, "zhanjiItem", "onTog")] });
  item.bgSpr = picture(tog.node, "bgSpr", { stretch: true, frame: null, width: 220, height: 120 });
  item.checked = picture(root, "checked", {
    stretch: true,
    frame: "images/common/placeholder_panel",
    width: 226,
    height: 126,
  });
  item.checked.opacity = 120;
  item.plane = picture(root, "plane", { stretch: true, frame: null, x: -60, width: 80, height: 80 });
  item.lblname = label(root, "lblname", { x: 40, y: 38, size: 20 });
  item.icon = picture(root, "icon", { stretch: true, frame: null, x: -80, y: 45, width: 50, height: 24 });
  item.matchSpr = picture(root, "matchSpr", {
    stretch: true,
    frame: null,
    x: 40,
    y: 2,
    width: 100,
    height: 30,
  });
  item.lblmatch = label(root, "lblmatch", { x: 40, y: 2, size: 18 });
  // The way to get it ends where the buy mark begins.
  item.lbldesc = label(root, "lbldesc", { x: 50, y: -36, size: 16, align: "right" });
  item.lbldesc.node.anchorX = 1;
  item.nodeGoBuy = button(root, "nodeGoBuy", {
    frame: null,
    x: 80,
    y: -36,
    width: 50,
    height: 30,
    caption: "购买",
    handlers: [on(root, "zhanjiItem", "onBuy")],
  }).node;
  return root;
}
