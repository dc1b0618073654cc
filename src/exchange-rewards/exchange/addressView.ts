/**
 * `addressView` (`dialog_address`): the one delivery address of the phone ("exchangeAddress"): receiver,
 * number, province, city and district from the region table, street. Saved during a goods exchange it leads
 * on to the confirmation; saved from the exchange dialog's button it only saves.
 */

import { button, child, label, picture } from "../../components/kit";
import { instantiate } from "../../engine/assets/instantiate";
import type { Node } from "../../engine/core/node";
import { localStorage } from "../../engine/storage";
import { type EditBox, Label, Toggle as ToggleC, ToggleContainer } from "../../engine/ui";
import { Sprite } from "../../engine/ui/sprite";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { showDialog, toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import type { CatalogueRow } from "./catalogue";
import { addressError } from "./forms";
import { editBox } from "./widgets";

/** The local-storage key of the delivery address. */
export const ADDRESS_KEY = "exchangeAddress";
const LEVELS = 3;

/** The stored delivery address. */
export interface StoredAddress {
  name: string;
  phone: string;
  sheng: string;
  shi: string;
  qu: string;
  smalladdr: string;
  addr: string;
}

interface Region {
  name?: string;
  children?: Region[];
}

/** The stored address, or null when none (or an unreadable one) is stored. */
export function storedAddress(): StoredAddress | null {
  const text = localStorage.getItem(ADDRESS_KEY);
  if (!text) return null;
  try {
    const v = JSON.parse(text) as StoredAddress;
    return v && typeof v === "object" ? v : null;
  } catch {
    return null;
  }
}

/** The names of a level: provinces; cities of the chosen province; districts of the chosen city. */
export function regionNames(table: unknown, level: number, sheng: string, shi: string): string[] {
  const provinces = Array.isArray(table) ? (table as Region[]) : [];
  const names = (list: Region[] | undefined) => (list ?? []).map((r) => String(r?.name ?? ""));
  if (level === 0) return names(provinces);
  const p = provinces.find((r) => r?.name === sheng);
  if (!p) return [];
  if (level === 1) return names(p.children);
  if (level !== 2) return [];
  const c = (p.children ?? []).find((r) => r?.name === shi);
  return c ? names(c.children) : [];
}

export class addressView extends DialogBase {
  static override className = "addressView";
  editName: EditBox | null = null;
  editPhone: EditBox | null = null;
  editAddr: EditBox | null = null;
  /** The chosen province, city and district. */
  lbladdrs: Label[] = [];
  /** The three pickers. */
  nodeAddress: Node[] = [];
  /** The `exchangeInfo` row, or null. */
  _data: CatalogueRow | null = null;
  /** Set while a list is being built. */
  isControl = false;
  private _handlers = false;

  override onLoad(): void {
    if (this._handlers) return;
    this._handlers = true;
    services().gameNetMgr.addHandler(M.RESP_PACKETGETMONEY_S2C, (m) => {
      if (m?.Result === 0 && services().DialogMgr.getDialog(DialogID.dialog_address)) this.closeDialog();
    });
  }

  override onEnter(data?: { exchangeInfo?: CatalogueRow }): void {
    this._data = data?.exchangeInfo ?? null;
    for (const b of [this.editName, this.editPhone, this.editAddr]) if (b) b.string = "";
    const a = storedAddress();
    if (a) {
      if (this.editName) this.editName.string = a.name ?? "";
      if (this.editPhone) this.editPhone.string = a.phone ?? "";
      if (this.editAddr) this.editAddr.string = a.smalladdr ?? "";
      [a.sheng, a.shi, a.qu].forEach((v, i) => {
        if (this.lbladdrs[i]) this.lbladdrs[i]!.string = v ?? "";
      });
      if (this.nodeAddress[1]) this.nodeAddress[1].active = !!a.shi;
      if (this.nodeAddress[2]) this.nodeAddress[2].active = !!a.qu;
    }
    for (let i = 0; i < LEVELS; i++) this.setListOpen(i, false);
  }

  private table(): unknown {
    return services().resMgr.getConfig("config/location");
  }

  private labelOf(level: number): string {
    return this.lbladdrs[level]?.string ?? "";
  }

  /** The names of a level for the labels as they stand. */
  getInfolist(level: number): string[] {
    return regionNames(this.table(), level, this.labelOf(0), this.labelOf(1));
  }

  private listOf(level: number): Node | null {
    return this.nodeAddress[level]?.getChildByName("ScrollView") ?? null;
  }

  private setListOpen(level: number, open: boolean): void {
    const picker = this.nodeAddress[level];
    if (!picker) return;
    const list = picker.getChildByName("ScrollView");
    if (list) list.active = open;
    const showBtn = picker.getChildByName("btnShow");
    const hideBtn = picker.getChildByName("btnHide");
    if (showBtn) showBtn.active = !open;
    if (hideBtn) hideBtn.active = open;
  }

  /** A picker's open (with its level) or close button. */
  onButtonShoworHide(e: { target: Node }, level: unknown): void {
    const lv = Number(level);
    const opening = e.target.name === "btnShow";
    for (let i = 0; i < LEVELS; i++) this.setListOpen(i, false);
    if (!opening) return;
    this.setListOpen(lv, true);
    this.isControl = true;
    const names = this.getInfolist(lv);
    if (this.labelOf(lv) === "" && names.length > 0) this.setAddress(lv, names[0]!);
    const content = this.listOf(lv)?.getChildByName("content");
    const template = content?.children[0];
    if (content && template) {
      names.forEach((name, i) => {
        const row = content.children[i] ?? (instantiate(template) as Node);
        if (!row.parent) content.addChild(row);
        row.active = true;
        row.y = -i * 60;
        for (const path of ["name", "checkmark/name"]) {
          const l = row.getChildByPath(path)?.getComponent(Label);
          if (l) l.string = name;
        }
        const t = row.getComponent(ToggleC);
        if (t) t.isChecked = name === this.labelOf(lv);
      });
      for (const r of content.children.slice(Math.max(1, names.length))) r.active = false;
      if (names.length === 0) template.active = false;
    }
    this.isControl = false;
  }

  /** Chooses a name for a level and keeps the levels below consistent with it. */
  setAddress(level: number, name: string): void {
    if (level > 2) return;
    const lbl = this.lbladdrs[level];
    if (lbl) lbl.string = name;
    const next = level + 1;
    if (next > 2) return;
    const names = this.getInfolist(next);
    if (this.nodeAddress[next]) this.nodeAddress[next].active = names.length > 0;
    if (!names.includes(this.labelOf(next))) {
      if (names.length > 0) this.setAddress(next, names[0]!);
      else {
        if (this.lbladdrs[next]) this.lbladdrs[next]!.string = "";
        if (next < 2) {
          if (this.lbladdrs[2]) this.lbladdrs[2]!.string = "";
          if (this.nodeAddress[2]) this.nodeAddress[2].active = false;
        }
      }
    }
  }

  /** A list row was toggled. */
  onCheckAddress(toggle: ToggleC, level: unknown): void {
    const lv = Number(level);
    if (this.isControl || !this.listOf(lv)?.active) return;
    this.setListOpen(lv, false);
    if (!toggle.isChecked) return;
    const name = toggle.node.getChildByName("name")?.getComponent(Label)?.string ?? "";
    this.setAddress(lv, name);
  }

  /** "确认". */
  onWriteAddressClick(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const name = this.editName?.string ?? "";
    const phone = this.editPhone?.string ?? "";
    const smalladdr = (this.editAddr?.string ?? "").trim();
    const [sheng, shi, qu] = [0, 1, 2].map((i) => this.labelOf(i)) as [string, string, string];
    const err = addressError({ name, phone, sheng, smalladdr });
    if (err) {
      toast(err);
      return;
    }
    const record: StoredAddress = {
      name,
      phone,
      sheng,
      shi,
      qu,
      smalladdr,
      addr: `${sheng}${shi}${qu}${smalladdr}`,
    };
    localStorage.setItem(ADDRESS_KEY, JSON.stringify(record));
    if (this._data) {
      showDialog("dialog_exchangeConfirm", { exchangeInfo: this._data });
      return;
    }
    toast("收货地址保存成功");
    this.closeDialog();
  }

  onButtonClickClose(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
  }
}

function buildPicker(parent: Node, root: Node, d: addressView, level: number): Node {
  const picker = child(parent, `picker${level}`, { x: -200 + level * 200, y: 40, width: 190, height: 60 });
  picture(picker, "bg", { frame: "images/exchange/picker", width: 190, height: 60 });
  d.lbladdrs.push(label(picker, "lbl", { size: 24 }));
  const on = (handler: string) => [
    { target: root, component: addressView.className, handler, customEventData: level },
  ];
  button(picker, "btnShow", { width: 190, height: 60, handlers: on("onButtonShoworHide") });
  button(picker, "btnHide", {
    width: 190,
    height: 60,
    handlers: on("onButtonShoworHide"),
  }).node.active = false;
  const list = child(picker, "ScrollView", { y: -250, width: 190, height: 400 });
  picture(list, "bg", { frame: "images/exchange/list", width: 190, height: 400 });
  const content = child(list, "content", { y: 170, width: 190, height: 0 });
  content.addComponent(ToggleContainer);
  const row = child(content, "item", { width: 190, height: 56 });
  const t = row.addComponent(ToggleC);
  t.checkEvents.push({
    target: root,
    component: addressView.className,
    handler: "onCheckAddress",
    customEventData: level,
  });
  label(row, "name", { size: 22 });
  const mark = picture(row, "checkmark", { frame: "images/exchange/checkmark", width: 190, height: 56 });
  label(mark, "name", { size: 22 });
  t.checkMark = mark.getComponent(Sprite);
  row.active = false;
  list.active = false;
  return picker;
}

function buildAddress(root: Node, d: addressView): void {
  root.setContentSize(640, 760);
  const on = (handler: string) => [{ target: root, component: addressView.className, handler }];
  picture(root, "bg", { frame: "images/exchange/panel", width: 640, height: 760, stretch: true });
  label(root, "lblTitle", { y: 330, size: 34, text: "收货地址" });
  button(root, "btn_close", {
    frame: "images/common/btn_close",
    x: 280,
    y: 330,
    width: 70,
    height: 70,
    handlers: on("onButtonClickClose"),
  });
  d.editName = editBox(root, "editName", { y: 240, width: 560, height: 70, placeholder: "请输入姓名" });
  d.editPhone = editBox(root, "editPhone", { y: 150, width: 560, height: 70, placeholder: "请输入手机号" });
  d.editAddr = editBox(root, "editAddr", { y: -60, width: 560, height: 70, placeholder: "请输入详细地址" });
  const pickers = child(root, "nodeAddress", { width: 600, height: 60 });
  d.nodeAddress = [0, 1, 2].map((lv) => buildPicker(pickers, root, d, lv));
  // The open lists lie over the street box and the buttons.
  pickers.zIndex = 10;
  label(root, "lblTip", { y: -150, size: 22, text: "请确保信息真实，否则无法收到奖品" });
  button(root, "btn_ok", {
    frame: "images/exchange/btn_ok",
    y: -280,
    width: 260,
    height: 80,
    caption: "确认",
    handlers: on("onWriteAddressClick"),
  });
}

/** Registers the address dialog. */
export function registerAddressView(): void {
  registerDialogPrefab("dialog_address", addressView, (root, d) => buildAddress(root, d));
}
