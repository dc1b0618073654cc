/**
 * `UserInfoView` (`dialog_userInfo`): one player's card from the "ViewPlayerInfo" reply. The own card shows
 * money, the bag's items and the edit buttons; another player's card hides his money and lists his planes.
 */
import {
  button,
  child,
  label,
  onClick,
  picture,
  richText,
  setFrame,
  setText,
  wireClick,
} from "../../components/kit";
import { instantiate } from "../../engine/assets/instantiate";
import type { Node } from "../../engine/core/node";
import { sys } from "../../engine/env/sys";
import { type Label, type RichText, Sprite } from "../../engine/ui";
import type { BagEntry } from "../../Frameworks/manager/bag/BagMgr";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { showDialog, toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { sameValue } from "../../Frameworks/utils/listUtils";
import { parseList, rows } from "../../Frameworks/utils/wire";
import { buildHeadBg, type HeadBgUtil } from "../../lobby/widgets/HeadBgUtil";
import { avatarRow, showHead } from "../avatars";

/** Owned planes by rank, lowest first: skin 1 last; a skin the table lacks after it. */
const PLANE_RANK: Record<number, number> = {
  104: 1,
  103: 2,
  102: 3,
  101: 4,
  100: 5,
  7: 6,
  6: 7,
  5: 8,
  4: 9,
  3: 10,
  2: 11,
  1: 12,
};
/**
 * Two rows of four. Bag entries after the eighth are not shown.
 */
const SLOTS = 8;
/**
 * Item ids that are not shown. Such an entry leaves its slot empty; later entries do not move up
 * to fill it.
 */
const HIDDEN_ITEMS = new Set([3003, 101001, 101002, 101003, 101004, 101005]);
export const COPY_OK = "复制成功~";

/** The "ViewPlayerInfo" reply the card shows. */
export interface PlayerCard {
  /**
   * The fields come untyped from the wire, so each reader converts them itself and picks its own
   * fallback.
   */
  UserId?: unknown;
  NickName?: unknown;
  HeadImageUrl?: unknown;
  Signature?: unknown;
  CanSignature?: unknown;
  VIP?: unknown;
  Gold?: unknown;
  Diamond?: unknown;
  RedPacket?: unknown;
  BatteryLevel?: unknown;
  HeadFrame?: unknown;
  EquipSkinID?: unknown;
  SkinData?: unknown;
  [field: string]: unknown;
}

/** Another player's planes with an avatar row, by rank. */
export function ownedPlanes(skinData: unknown): number[] {
  // Ids without an avatar row are dropped here, which lets `showPlanes` use the row of each id
  // without a check.
  const ids = rows(parseList(skinData))
    .map((e) => Number(e.ID))
    .filter((id) => avatarRow(id) !== null);
  // Unlisted ids rank 13, after skin 1 at 12. Skins 1, 104 and 3 rank 12, 1 and 10, so they come
  // out as 104, 3, 1. Ids of equal rank keep the order of the reply.
  const rank = (id: number) => PLANE_RANK[id] ?? 13;
  return ids.sort((a, b) => rank(a) - rank(b));
}

/** The card's nodes. */
interface CardNodes {
  lbl_name: Label;
  lbl_id: Label;
  lbl_gold: Label;
  lbl_ticket: Label;
  lbl_diamond: Label;
  lbl_battery: Label;
  lbl_sign: Label;
  node_nosign: Node;
  img_head: Sprite;
  img_vip: Node;
  img_plane: Node;
  lbl_plane: Label;
  /**
   * The head-frame widget, redrawn by calling `initView` with a frame id.
   */
  headBg: HeadBgUtil;
  /** Shown on the own card only: change plane, change head frame, edit the signature. */
  ownButtons: Node[];
  itemPanel: Node;
  slotTemplate: Node;
  slots: Node;
  planePanel: Node;
  planeList: Node;
  planeTemplate: Node;
  lbl_count: RichText;
}

/**
 * Adds the card's data type to the dialog table's types, so the payload for this id can be
 * type-checked.
 */
declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_userInfo: PlayerCard | null;
  }
}

/**
 * `showPanel` stores the reply and decides whose card it is; the `show…` methods then draw from
 * those fields. Hall messages patch the stored reply or the skin id and redraw the part concerned.
 * The items and the planes share one area, and the owner test selects which is shown.
 */
export class UserInfoView extends DialogBase<PlayerCard | null> {
  static override className = "UserInfoView";
  /**
   * The reply object itself, not a copy: the signature and head-frame handlers write into it.
   */
  _data: PlayerCard = {};
  _isMyself = true;
  /**
   * Kept apart from `_data.EquipSkinID`, so a change of plane updates this field and leaves the
   * reply as it was.
   */
  _skinId: unknown = 1;
  ui!: CardNodes;
  /** The bag entry of each slot (null when the slot shows nothing). */
  _slotData: (BagEntry | null)[] = [];

  override onLoad(): void {
    const hall = services().gameNetMgr;
    hall.addHandler(M.ID_GAMEDATA_C2C, () => {
      this.ui.headBg.initView(this._data.HeadFrame);
      this.showMoney();
    });
    hall.addHandler(M.ID_UPDATE_SIGN, () => {
      // The new signature is taken from `userMgr`, and must be in the reply before `showSign`
      // reads it from there.
      this._data.Signature = services().userMgr.Signature;
      this.showSign();
    });
    hall.addHandler(M.ID_SETHEADFRAME_S2C, (msg) => {
      // Goes on for an explicit success while the card is open; a missing `errcode` counts as
      // failure.
      if (msg?.errcode !== 0 || !services().DialogMgr.getDialog(this.dialog_id)) return;
      services().userMgr.HeadFrame = msg.HeadFrame as number;
      // Without this, the next game-data message would redraw the old frame, since that handler
      // reads `_data`.
      this._data.HeadFrame = msg.HeadFrame;
      this.ui.headBg.initView(msg.HeadFrame);
    });
    hall.addHandler(M.RESP_USE_PLANE_SKIN, (msg) => {
      // The reply must concern the player shown, so another player's change of plane does not
      // alter this card.
      if (msg?.errcode !== 0 || !sameValue(msg.UserId, this._data.UserId)) return;
      this._skinId = msg.SkinId;
      this.showPlane();
    });
  }

  override onEnter(data?: PlayerCard | null): void {
    services().DialogMgr.addGamePauseList(this.dialog_id);
    // Opened without data, the card gets an empty reply, and each field falls back as its reader
    // decides.
    this.showPanel(data ?? {});
  }

  /**
   * The reply and the owner flag are set first, because `showMoney`, `showSign` and the panels
   * read them from the fields rather than from arguments.
   */
  showPanel(data: PlayerCard): void {
    const u = services().userMgr;
    const ui = this.ui;
    this._data = data;
    this._isMyself = sameValue(data.UserId, u.userId);
    // Name and id are written together, and a reply without a name leaves both labels as they
    // were.
    if (data.NickName) {
      ui.lbl_name.string = String(data.NickName);
      ui.lbl_id.string = `ID:${data.UserId}`;
    }
    this._skinId = data.EquipSkinID;
    // The change-plane, change-frame and edit buttons appear on the own card alone.
    for (const b of ui.ownButtons) b.active = this._isMyself;
    this.showMoney();
    ui.headBg.initView(data.HeadFrame);
    ui.lbl_battery.string = `${data.BatteryLevel ?? 0}倍`;
    showHead(ui.img_head, data.HeadImageUrl);
    // A missing or non-numeric level becomes 0 and picks "icon_v0".
    setFrame(ui.img_vip, ConstsDef.URL_ATLAS_MAINFOUR, `icon_v${Number(data.VIP) || 0}`);
    this.showSign();
    this.showPlane();
    if (this._isMyself) this.showItems();
    else this.showPlanes();
  }

  /**
   * Gold is shown on every card. Tickets and diamonds are replaced by stars for another player,
   * whatever the reply holds.
   */
  showMoney(): void {
    const d = this._data;
    const ui = this.ui;
    ui.lbl_gold.string = String(Number(d.Gold) || 0);
    const mine = this._isMyself;
    // The raw amount goes through `getQuanNum` before display, unlike gold and diamonds, which are
    // shown as they arrive.
    ui.lbl_ticket.string = mine ? String(services().userMgr.getQuanNum(d.RedPacket)) : "******";
    ui.lbl_diamond.string = mine ? String(Number(d.Diamond) || 0) : "******";
  }

  showSign(): void {
    // An absent or empty signature becomes "", which swaps the text for the "no signature" label
    // at the same place.
    const sign = this._data.Signature ? String(this._data.Signature) : "";
    this.ui.lbl_sign.node.active = sign !== "";
    this.ui.lbl_sign.string = sign;
    this.ui.node_nosign.active = sign === "";
  }

  showPlane(): void {
    const row = avatarRow(this._skinId);
    // A skin without an avatar row leaves the picture and name already shown.
    if (!row) return;
    setFrame(this.ui.img_plane, row.atlas, row.spriteName);
    this.ui.lbl_plane.string = row.skinName;
  }

  /** The own items: the bag takes the reply, then eight slots; a slot without a known item shows nothing. */
  showItems(): void {
    const s = services();
    const ui = this.ui;
    ui.itemPanel.active = true;
    ui.planePanel.active = false;
    // The bag must take the reply before `BagInfo` is read on the next line.
    s.bagMgr.respBagInfo(this._data);
    const bag = s.bagMgr.BagInfo;
    const slots = ui.slots;
    // Old slots and their entries are cleared together, so an index into `_slotData` matches the
    // slot on screen.
    slots.removeAllChildren();
    this._slotData = [];
    for (let k = 0; k < SLOTS; k++) {
      const slot = instantiate(ui.slotTemplate) as Node;
      // The template is inactive and its copy would be too.
      slot.active = true;
      // Columns lie at x -240, -80, 80 and 240, rows at y 70 and -90. Slot 5 has column 1 in the
      // second row, so it lands at (-80, -90).
      slot.x = -240 + (k % 4) * 160;
      slot.y = k < 4 ? 70 : -90;
      slots.addChild(slot);
      // `k` is bound anew on each pass, so every slot reports its own index.
      wireClick(slot.getChildByName("btn")!, () => this.onButtonClickItem(k));
      const entry = bag[k];
      const info = entry ? s.propMgr.getPropInfoByID(entry.ID) : null;
      // An item is drawn if the entry exists, its id is known, its count is not 0 and it is not
      // hidden. Ids and counts are converted first, so "0" counts as 0 and a text id still matches
      // the set.
      const fill = !!entry && !!info && Number(entry.Num) !== 0 && !HIDDEN_ITEMS.has(Number(entry.ID));
      const content = slot.getChildByName("content")!;
      content.active = fill;
      // Pushed for empty slots too; skipping them would shift the entries that follow and open the
      // wrong item.
      this._slotData.push(fill ? entry : null);
      if (!fill) continue;
      s.propMgr.getPropSpriteByType(entry.Type, entry.Num, entry.ID, content.getChildByName("icon"));
      setText(content, `${info.Name}x${entry.Num}`, "lbl");
    }
  }

  /** Another player's planes: the count line and one row per skin with an avatar row, skin 1 last. */
  showPlanes(): void {
    const ui = this.ui;
    ui.itemPanel.active = false;
    ui.planePanel.active = true;
    const ids = ownedPlanes(this._data.SkinData);
    // Rich text: the count in larger yellow digits inside a purple outline. It counts the rows
    // drawn, not the raw entries of the reply.
    ui.lbl_count.string = `<outline color=#9334F5 width=2>共<size=30><color=#FDE401> ${ids.length} </color></size>架</outline>`;
    const list = ui.planeList;
    // Clears the rows of an earlier call, which would otherwise stay under the new ones.
    list.removeAllChildren();
    ids.forEach((id, i) => {
      const r = avatarRow(id)!;
      const n = instantiate(ui.planeTemplate) as Node;
      n.active = true;
      // Four to a row, with rows 150 apart and no limit on their number. Index 5 gives column 1
      // and row 1, so (-80, -90).
      n.x = -240 + (i % 4) * 160;
      n.y = 60 - Math.floor(i / 4) * 150;
      list.addChild(n);
      setFrame(n.getChildByName("img"), r.atlas, r.spriteName);
      setText(n, r.skinName, "lbl");
    });
  }

  onButtonClickClose(): void {
    this.closeDialog();
  }

  onButtonClickChangeHeadBg(): void {
    showDialog("dialog_changeHeadBg");
  }

  onButtonClickChangePlane(): void {
    // Hands the hangar this card's dialog id as `close`.
    showDialog("dialog_jiku", { close: DialogID.dialog_userInfo });
  }

  onButtonClickEdit(): void {
    // Repeats the owner rule in the handler itself, so it does not depend on the button being
    // hidden.
    if (!this._isMyself) return;
    // A value that converts to 0 is refused with the hint naming the VIP level needed. A missing
    // field converts to NaN, which is not 0, so the editor opens.
    if (Number(this._data.CanSignature) !== 0) showDialog("dialog_editSgin", { isSign: true });
    else toast(`VIP${services().userMgr.SignatureVIP}可开启个性宣言~`);
  }

  onButtonClickItem(slot: number): void {
    // An empty slot still opens the dialog, with null as its data.
    showDialog("dialog_propInfo", this._slotData[slot] ?? null);
  }

  onButtonClick(pressed: Node | null): void {
    const name = pressed?.name;
    if (name === "btn_vip") showDialog("dialog_recharge");
    else if (name === "btncopy") this.copyId();
  }

  /** Copies the shown card's id (phones only). */
  copyId(): void {
    // Elsewhere the press does nothing, so the success hint does not appear without a copy
    // attempt.
    if (!sys.isNative) return;
    services().SDKMgr.callToolMethod("setClipboard", "V", String(this._data.UserId ?? ""));
    toast(COPY_OK);
  }
}

/**
 * Builds both panels and two templates once; `showItems` and `showPlanes` later fill the panels
 * with copies. The handlers capture `d`, whose `ui` is assigned after this returns.
 */
function buildCard(root: Node, d: UserInfoView): CardNodes {
  root.setContentSize(680, 1000);
  picture(root, "bg", { stretch: true, frame: "images/common/placeholder_panel", width: 680, height: 1000 });
  button(root, "btn_close", {
    frame: null,
    x: 300,
    y: 460,
    width: 70,
    height: 70,
    caption: "X",
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  const img_head = picture(root, "img_head", {
    frame: null,
    x: -220,
    y: 360,
    width: 120,
    height: 120,
  }).getComponent(Sprite)!;
  const headBg = buildHeadBg(root, "HeadBgNode", { x: -220, y: 360, size: 140 });
  const lbl_name = label(root, "lbl_name", { x: -40, y: 400, size: 28, align: "left" });
  const lbl_id = label(root, "lbl_id", { x: -40, y: 360, size: 22, align: "left" });
  const img_vip = picture(root, "img_vip", {
    stretch: true,
    frame: null,
    x: -40,
    y: 320,
    width: 80,
    height: 36,
  });
  const lbl_battery = label(root, "lbl_battery", { x: 180, y: 320, size: 22 });
  const lbl_gold = label(root, "lbl_gold", { x: -200, y: 250, size: 24 });
  const lbl_ticket = label(root, "lbl_ticket", { x: 0, y: 250, size: 24 });
  const lbl_diamond = label(root, "lbl_diamond", { x: 200, y: 250, size: 24 });
  const lbl_sign = label(root, "lbl_sign", { y: 190, size: 22 });
  // Shares its position with `lbl_sign`, so `showSign` must show just one of them.
  const node_nosign = label(root, "node_nosign", { text: "暂无签名", y: 190, size: 22 }).node;
  const img_plane = picture(root, "img_plane", {
    stretch: true,
    frame: null,
    y: 60,
    width: 200,
    height: 160,
  });
  const lbl_plane = label(root, "lbl_plane", { y: -30, size: 24 });
  // Grouped in one array so that `showPanel` can switch them together; a further owner-only button
  // belongs here.
  const ownButtons = [
    button(root, "btn_changePlane", {
      frame: null,
      x: 220,
      y: 60,
      width: 140,
      height: 56,
      caption: "更换战机",
      handlers: onClick(() => d.onButtonClickChangePlane()),
    }).node,
    button(root, "btn_changeHead", {
      frame: null,
      x: -220,
      y: 270,
      width: 120,
      height: 40,
      caption: "更换头像框",
      handlers: onClick(() => d.onButtonClickChangeHeadBg()),
    }).node,
    button(root, "btn_edit", {
      frame: null,
      x: 250,
      y: 190,
      width: 100,
      height: 44,
      caption: "编辑",
      handlers: onClick(() => d.onButtonClickEdit()),
    }).node,
  ];
  button(root, "btn_vip", {
    frame: null,
    x: 100,
    y: 320,
    width: 120,
    height: 40,
    caption: "升级VIP",
    handlers: onClick((pressed) => d.onButtonClick(pressed)),
  });
  button(root, "btncopy", {
    frame: null,
    x: 200,
    y: 360,
    width: 90,
    height: 36,
    caption: "复制",
    handlers: onClick((pressed) => d.onButtonClick(pressed)),
  });
  // Lies at the same place as `planePanel` below. Both are active until `showPanel` picks one.
  const items = child(root, "itemPanel", { y: -250 });
  label(items, "word_wddj", { text: "我的道具", y: 170, size: 26 });
  const slots = child(items, "slots");
  // Kept under the root, not in `slots`: `showItems` removes all children of `slots` and would
  // remove the template with them.
  const slot = child(root, "slotTemplate", { width: 140, height: 140 });
  // Has no handler here, because `showItems` wires each copy with its own index.
  button(slot, "btn", {
    frame: "images/common/placeholder_panel",
    width: 140,
    height: 140,
  });
  // Groups icon and text, so an empty slot can hide both and keep its background button.
  const content = child(slot, "content");
  picture(content, "icon", { stretch: true, frame: null, y: 10, width: 90, height: 90 });
  label(content, "lbl", { y: -55, size: 18 });
  slot.active = false;
  const planes = child(root, "planePanel", { y: -250 });
  label(planes, "word_yyzj", { text: "拥有战机", y: 170, size: 26 });
  const lbl_count = richText(planes, "lbl_count", { x: 220, y: 170, size: 24 });
  const planeList = child(planes, "list");
  // Also outside the list that `showPlanes` empties, and inactive for the same reason as the slot
  // template: it must not show itself.
  const tpl = child(root, "planeTemplate", { width: 140, height: 140 });
  picture(tpl, "img", { stretch: true, frame: null, y: 10, width: 110, height: 90 });
  label(tpl, "lbl", { y: -55, size: 18 });
  tpl.active = false;
  return {
    lbl_name,
    lbl_id,
    lbl_gold,
    lbl_ticket,
    lbl_diamond,
    lbl_battery,
    lbl_sign,
    node_nosign,
    img_head,
    img_vip,
    img_plane,
    lbl_plane,
    headBg,
    ownButtons,
    itemPanel: items,
    slotTemplate: slot,
    slots,
    planePanel: planes,
    planeList,
    planeTemplate: tpl,
    lbl_count,
  };
}

/** Registers the player card. */
export function registerUserInfo(): void {
  registerDialogPrefab("dialog_userInfo", UserInfoView, (root, d) => {
    // The message handlers and `showPanel` rely on these nodes being set.
    d.ui = buildCard(root, d);
  });
}
