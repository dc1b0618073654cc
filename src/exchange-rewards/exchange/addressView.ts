/**
 * `addressView` (`dialog_address`): the one delivery address of the phone ("exchangeAddress"): receiver,
 * number, province, city and district from the region table, street. Saved during a goods exchange it leads
 * on to the confirmation; saved from the exchange dialog's button it only saves.
 */

import { button, child, label, onClick, picture } from "../../components/kit";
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
import type { CatalogueRow } from "./catalogue";
import { editBox } from "./editBox";
import { addressError } from "./forms";

/** The local-storage key of the delivery address. */
export const ADDRESS_KEY = "exchangeAddress";
/**
 * One picker per level: province 0, city 1, district 2. The checks in regionNames and setAddress
 * use literal numbers, so raising this value alone adds no level.
 */
const LEVELS = 3;

/** The stored delivery address. */
export interface StoredAddress {
  name: string;
  phone: string;
  /**
   * Province, city and district as the picker labels showed them at saving; shi and qu are empty
   * where the region table has no names below the chosen level.
   */
  sheng: string;
  shi: string;
  qu: string;
  smalladdr: string;
  /**
   * The parts joined without separators when the address is saved. The confirmation shows and
   * sends this text as it is, so it must be rebuilt whenever one of the parts changes.
   */
  addr: string;
}

/**
 * One entry of the region table: provinces at the root, their children the cities, and the
 * children of those the districts. The fields are optional because the table is config data that
 * nothing here validates.
 */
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
    // Only "is an object" is checked, not the fields, so callers still default each field they
    // read. A stored JSON null also ends up as null.
    return v && typeof v === "object" ? v : null;
  } catch {
    return null;
  }
}

/** The names of a level: provinces; cities of the chosen province; districts of the chosen city. */
export function regionNames(table: unknown, level: number, sheng: string, shi: string): string[] {
  // A table that is absent or not an array gives empty lists instead of an exception.
  const provinces = Array.isArray(table) ? (table as Region[]) : [];
  const names = (list: Region[] | undefined) => (list ?? []).map((r) => String(r?.name ?? ""));
  if (level === 0) return names(provinces);
  // Entries are found by their displayed name, since the labels hold names and no ids. An unknown
  // province or city gives an empty list.
  const p = provinces.find((r) => r?.name === sheng);
  if (!p) return [];
  if (level === 1) return names(p.children);
  if (level !== 2) return [];
  const c = (p.children ?? []).find((r) => r?.name === shi);
  return c ? names(c.children) : [];
}

/** The nodes the dialog drives. */
interface AddressNodes {
  editName: EditBox;
  editPhone: EditBox;
  editAddr: EditBox;
  /** The chosen province, city and district. */
  lbladdrs: Label[];
  /** The three pickers. */
  nodeAddress: Node[];
}

/** What the dialog is opened with: the goods row to confirm after the address is saved, if any. */
export interface AddressData {
  exchangeInfo?: CatalogueRow;
}

/**
 * Ties the dialog key to its data type in the shared map.
 */
declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_address: AddressData;
  }
}

/**
 * The widgets themselves hold the form's state: onEnter fills them from storage, setAddress
 * changes the three labels, and onWriteAddressClick reads everything back when saving. Only the
 * goods row waiting for confirmation is kept in a field.
 */
export class addressView extends DialogBase<AddressData> {
  static override className = "addressView";
  /** The built tree's nodes. */
  ui!: AddressNodes;
  /** The `exchangeInfo` row, or null. */
  _data: CatalogueRow | null = null;
  /** Set while a list is being built. */
  isControl = false;
  /**
   * Keeps a repeated onLoad from registering the reply handler a second time.
   */
  private _handlers = false;

  override onLoad(): void {
    if (this._handlers) return;
    this._handlers = true;
    services().gameNetMgr.addHandler(M.RESP_PACKETGETMONEY_S2C, (m) => {
      // The handler outlives a single opening because nothing here removes it, hence the check
      // that the dialog is open. This is also what closes the form after a goods exchange, since
      // saving on that path leaves it open.
      if (m?.Result === 0 && services().DialogMgr.getDialog(DialogID.dialog_address)) this.closeDialog();
    });
  }

  override onEnter(data?: AddressData): void {
    this._data = data?.exchangeInfo ?? null;
    const ui = this.ui;
    // Emptied first, so that without a stored address the boxes start blank.
    for (const b of [ui.editName, ui.editPhone, ui.editAddr]) b.string = "";
    const a = storedAddress();
    if (a) {
      ui.editName.string = a.name ?? "";
      ui.editPhone.string = a.phone ?? "";
      ui.editAddr.string = a.smalladdr ?? "";
      [a.sheng, a.shi, a.qu].forEach((v, i) => {
        ui.lbladdrs[i]!.string = v ?? "";
      });
      // A lower picker is shown only if the stored address has a name for it: with shi "东城区" and
      // qu "" the city picker shows and the district picker is hidden.
      ui.nodeAddress[1]!.active = !!a.shi;
      ui.nodeAddress[2]!.active = !!a.qu;
    }
    // Besides hiding the lists, this brings each picker's show and hide buttons into the matching
    // state.
    for (let i = 0; i < LEVELS; i++) this.setListOpen(i, false);
  }

  private table(): unknown {
    return services().resMgr.getConfig("config/location");
  }

  /**
   * The chosen names live only in these labels, so whatever is written here directly changes what
   * getInfolist offers and what is saved.
   */
  private labelOf(level: number): string {
    return this.ui.lbladdrs[level]?.string ?? "";
  }

  /** The names of a level for the labels as they stand. */
  getInfolist(level: number): string[] {
    return regionNames(this.table(), level, this.labelOf(0), this.labelOf(1));
  }

  private listOf(level: number): Node | null {
    return this.ui.nodeAddress[level]?.getChildByName("ScrollView") ?? null;
  }

  /**
   * Switches the list and its two buttons together: btnShow is active while the list is closed,
   * btnHide while it is open.
   */
  private setListOpen(level: number, open: boolean): void {
    const picker = this.ui.nodeAddress[level]!;
    const list = picker.getChildByName("ScrollView");
    if (list) list.active = open;
    const showBtn = picker.getChildByName("btnShow");
    const hideBtn = picker.getChildByName("btnHide");
    if (showBtn) showBtn.active = !open;
    if (hideBtn) hideBtn.active = open;
  }

  /** A picker's close button: every list closes. */
  onButtonHide(): void {
    for (let i = 0; i < LEVELS; i++) this.setListOpen(i, false);
  }

  /** A picker's open button: its level's list opens with that level's names, the others close. */
  onButtonShow(lv: number): void {
    this.onButtonHide();
    this.setListOpen(lv, true);
    // Setting isChecked on the rows below can raise their toggle events. With this flag set
    // onCheckAddress ignores them; otherwise filling the list could count as a choice and close
    // it.
    this.isControl = true;
    const names = this.getInfolist(lv);
    // Opening a level that has no choice yet picks its first name, which also fills the levels
    // below. The names fetched above stay valid, because setAddress changes only this level and
    // lower ones.
    if (this.labelOf(lv) === "" && names.length > 0) this.setAddress(lv, names[0]!);
    const content = this.listOf(lv)?.getChildByName("content");
    // The first child is both the template for new rows and row 0 itself, so it must never be
    // removed from the content.
    const template = content?.children[0];
    if (content && template) {
      names.forEach((name, i) => {
        // Rows from an earlier opening are reused, and a clone is made only when there are more
        // names than rows.
        const row = content.children[i] ?? (instantiate(template) as Node);
        if (!row.parent) content.addChild(row);
        row.active = true;
        // Rows run downwards 60 apart: row 0 at 0, row 1 at -60, row 2 at -120.
        row.y = -i * 60;
        // The caption exists twice, on the plain row and on the checkmark picture, so both need
        // the same name.
        for (const path of ["name", "checkmark/name"]) {
          const l = row.getChildByPath(path)?.getComponent(Label);
          if (l) l.string = name;
        }
        const t = row.getComponent(ToggleC);
        if (t) t.isChecked = name === this.labelOf(lv);
      });
      // Rows left from a longer list are hidden and kept for reuse. With 5 rows and 3 names, rows
      // 3 and 4 go; with no names the slice still starts at 1, and the template is hidden by the
      // next statement.
      for (const r of content.children.slice(Math.max(1, names.length))) r.active = false;
      if (names.length === 0) template.active = false;
    }
    this.isControl = false;
  }

  /** Chooses a name for a level and keeps the levels below consistent with it. */
  setAddress(level: number, name: string): void {
    if (level > 2) return;
    this.ui.lbladdrs[level]!.string = name;
    const next = level + 1;
    if (next > 2) return;
    // Must come after the label above is written, because getInfolist derives the lower names from
    // the labels.
    const names = this.getInfolist(next);
    this.ui.nodeAddress[next]!.active = names.length > 0;
    // A lower name that also exists under the new parent stays. Otherwise the first one is taken
    // through a recursive call, so a new province can set its first city, which in turn sets that
    // city's first district.
    if (!names.includes(this.labelOf(next))) {
      if (names.length > 0) this.setAddress(next, names[0]!);
      else {
        this.ui.lbladdrs[next]!.string = "";
        // The recursion ends when a province has no cities, so the district has to be cleared and
        // hidden here as well.
        if (next < 2) {
          this.ui.lbladdrs[2]!.string = "";
          this.ui.nodeAddress[2]!.active = false;
        }
      }
    }
  }

  /** A list row was toggled. */
  onCheckAddress(toggle: ToggleC, lv: number): void {
    // Ignores events raised while the list is being filled, and those arriving after it has
    // closed, such as a second event from the same choice.
    if (this.isControl || !this.listOf(lv)?.active) return;
    this.setListOpen(lv, false);
    // An event from a row that ends up unchecked closes the list but changes no name.
    if (!toggle.isChecked) return;
    const name = toggle.node.getChildByName("name")?.getComponent(Label)?.string ?? "";
    this.setAddress(lv, name);
  }

  /** "确认". */
  onWriteAddressClick(): void {
    const name = this.ui.editName.string;
    const phone = this.ui.editPhone.string;
    const smalladdr = this.ui.editAddr.string.trim();
    const [sheng, shi, qu] = [0, 1, 2].map((i) => this.labelOf(i)) as [string, string, string];
    // City and district are not passed to the check, so leaving them empty does not stop the save.
    // On an error its text is shown and nothing is stored.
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
    // Stored before the confirmation opens, because that dialog reads the address from storage and
    // is handed only the goods row.
    localStorage.setItem(ADDRESS_KEY, JSON.stringify(record));
    if (this._data) {
      showDialog("dialog_exchangeConfirm", { exchangeInfo: this._data });
      return;
    }
    toast("收货地址保存成功");
    this.closeDialog();
  }

  onButtonClickClose(): void {
    this.closeDialog();
  }
}

/**
 * Builds one picker and appends its label to the shared array. Calls must run in level order,
 * since the array index is later used as the level.
 */
function buildPicker(parent: Node, d: addressView, level: number, lbladdrs: Label[]): Node {
  // The three pickers stand side by side at x -200, 0 and 200.
  const picker = child(parent, `picker${level}`, { x: -200 + level * 200, y: 40, width: 190, height: 60 });
  picture(picker, "bg", { frame: "images/exchange/picker", width: 190, height: 60 });
  lbladdrs.push(label(picker, "lbl", { size: 24 }));
  button(picker, "btnShow", {
    width: 190,
    height: 60,
    handlers: onClick(() => d.onButtonShow(level), "none"),
  });
  button(picker, "btnHide", {
    width: 190,
    height: 60,
    handlers: onClick(() => d.onButtonHide(), "none"),
  }).node.active = false;
  const list = child(picker, "ScrollView", { y: -250, width: 190, height: 400 });
  picture(list, "bg", { frame: "images/exchange/list", width: 190, height: 400 });
  const content = child(list, "content", { y: 170, width: 190, height: 0 });
  content.addComponent(ToggleContainer);
  // The template row that onButtonShow clones. It is built inactive and shown once there are names
  // to list.
  const row = child(content, "item", { width: 190, height: 56 });
  const t = row.addComponent(ToggleC);
  t.checkEvents.push({ handler: (tg: ToggleC) => d.onCheckAddress(tg, level) });
  label(row, "name", { size: 22 });
  const mark = picture(row, "checkmark", { frame: "images/exchange/checkmark", width: 190, height: 56 });
  label(mark, "name", { size: 22 });
  t.checkMark = mark.getComponent(Sprite);
  row.active = false;
  list.active = false;
  return picker;
}

/**
 * Builds the tree and returns the nodes the dialog works with. The child names of the pickers
 * matter, because the class looks up "ScrollView", "btnShow", "btnHide" and "content" by name.
 */
function buildAddress(root: Node, d: addressView): AddressNodes {
  root.setContentSize(640, 760);
  picture(root, "bg", { frame: "images/exchange/panel", width: 640, height: 760, stretch: true });
  label(root, "lblTitle", { y: 330, size: 34, text: "收货地址" });
  button(root, "btn_close", {
    frame: "images/common/btn_close",
    x: 280,
    y: 330,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  const editName = editBox(root, "editName", { y: 240, width: 560, height: 70, placeholder: "请输入姓名" });
  const editPhone = editBox(root, "editPhone", {
    y: 150,
    width: 560,
    height: 70,
    placeholder: "请输入手机号",
  });
  const editAddr = editBox(root, "editAddr", {
    y: -60,
    width: 560,
    height: 70,
    placeholder: "请输入详细地址",
  });
  const pickers = child(root, "nodeAddress", { width: 600, height: 60 });
  const lbladdrs: Label[] = [];
  const nodeAddress = [0, 1, 2].map((lv) => buildPicker(pickers, d, lv, lbladdrs));
  // The open lists lie over the street box and the buttons.
  pickers.zIndex = 10;
  label(root, "lblTip", { y: -150, size: 22, text: "请确保信息真实，否则无法收到奖品" });
  button(root, "btn_ok", {
    frame: "images/exchange/btn_ok",
    y: -280,
    width: 260,
    height: 80,
    caption: "确认",
    handlers: onClick(() => d.onWriteAddressClick()),
  });
  return { editName, editPhone, editAddr, lbladdrs, nodeAddress };
}

/** Registers the address dialog. */
export function registerAddressView(): void {
  registerDialogPrefab("dialog_address", addressView, (root, d) => {
    d.ui = buildAddress(root, d);
  });
}
