/** `zhanjiItem`: one row of the hangar's list, a catalogue skin with its owned mark, way to get it and badge. */
import { button, child, label, onClick, picture, setFrame } from "../../components/kit";
import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import type { Label } from "../../engine/ui";
import { services } from "../../Frameworks/services";
import { avatarRow } from "../avatars";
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

/** A row's nodes. */
interface RowNodes {
  plane: Node;
  bgSpr: Node;
  lblname: Label;
  icon: Node;
  matchSpr: Node;
  lblmatch: Label;
  lbldesc: Label;
  checked: Node;
  nodeGoBuy: Node;
}

export class zhanjiItem extends Component {
  static override className = "zhanjiItem";
  owner: ZhanjiOwner | null = null;
  _index = 0;
  _data: PlaneCfg | null = null;
  _skinId = 0;
  ui!: RowNodes;
  private _on = false;

  /** Fills the row from a catalogue row for a tab (0 all skins, 1 owned). */
  initData(index: number, row: PlaneCfg, tab: number): void {
    const jiku = services().jikuMgr;
    this._index = index;
    this._data = row;
    this._skinId = Number(row.SkinId);
    const quality = row.Quality;
    const ui = this.ui;
    ui.lblname.string = String(row.SkinName ?? "");
    setFrame(ui.bgSpr, JIKU_ATLAS, `bg_${quality}`);
    const owned = tab === 0 ? !!jiku.checkIsOwn(this._skinId, true) : jiku.checkIsOwn(this._skinId) === true;
    if (owned) {
      ui.lblmatch.string = this._skinId === jiku._curSkin ? "已装备" : "未装备";
      setFrame(ui.matchSpr, JIKU_ATLAS, `match_${quality}`);
      ui.lbldesc.string = "";
    } else {
      setFrame(ui.matchSpr, JIKU_ATLAS, `nomatch_${quality}`);
      ui.lblmatch.string = "";
      ui.lbldesc.string = String(row.GetWay ?? "");
      const colour = WAY_COLOURS[quality];
      if (colour) ui.lbldesc.node.color = colour;
    }
    ui.nodeGoBuy.active = !owned;
    const badge = tab === 0 ? BADGES[row.Tag] : undefined;
    ui.icon.active = badge !== undefined;
    if (badge) setFrame(ui.icon, JIKU_ATLAS, badge);
    this.setSkin();
  }

  setCheck(on: boolean): void {
    this._on = on;
    this.ui.checked.active = on;
  }

  getCheck(): boolean {
    return this._on;
  }

  /** The skin's picture from its avatar row; a skin without a row keeps the picture it had. */
  setSkin(): void {
    const row = avatarRow(this._skinId);
    if (row) setFrame(this.ui.plane, row.atlas, row.spriteName);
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

/** The row a pressed button sits on; the template's wiring is cloned with it, so it finds its row this way. */
const rowOf = (pressed: Node): zhanjiItem | null => pressed.parent?.getComponent(zhanjiItem) ?? null;

/** Builds the row template. */
export function buildZhanjiRow(parent: Node): Node {
  const root = child(parent, "ItemNode", { width: 220, height: 120 });
  const item = root.addComponent(zhanjiItem);
  const tog = button(root, "tog", {
    width: 220,
    height: 120,
    handlers: onClick((pressed) => rowOf(pressed)?.onTog()),
  });
  const bgSpr = picture(tog.node, "bgSpr", { stretch: true, frame: null, width: 220, height: 120 });
  const checked = picture(root, "checked", {
    stretch: true,
    frame: "images/common/placeholder_panel",
    width: 226,
    height: 126,
  });
  checked.opacity = 120;
  const plane = picture(root, "plane", { stretch: true, frame: null, x: -60, width: 80, height: 80 });
  const lblname = label(root, "lblname", { x: 40, y: 38, size: 20 });
  const icon = picture(root, "icon", { stretch: true, frame: null, x: -80, y: 45, width: 50, height: 24 });
  const matchSpr = picture(root, "matchSpr", {
    stretch: true,
    frame: null,
    x: 40,
    y: 2,
    width: 100,
    height: 30,
  });
  const lblmatch = label(root, "lblmatch", { x: 40, y: 2, size: 18 });
  // The way to get it ends where the buy mark begins.
  const lbldesc = label(root, "lbldesc", { x: 50, y: -36, size: 16, align: "right" });
  lbldesc.node.anchorX = 1;
  const nodeGoBuy = button(root, "nodeGoBuy", {
    frame: null,
    x: 80,
    y: -36,
    width: 50,
    height: 30,
    caption: "购买",
    handlers: onClick((pressed) => rowOf(pressed)?.onBuy()),
  }).node;
  item.ui = { plane, bgSpr, lblname, icon, matchSpr, lblmatch, lbldesc, checked, nodeGoBuy };
  return root;
}
