/** `changeHeadBgView` (`dialog_changeHeadBg`): the head-frame chooser over the ten frames, locked unless owned. */
import { button, child, label, onClick, picture, richText, setFrame, wireClick } from "../../components/kit";
import { instantiate } from "../../engine/assets/instantiate";
import type { Node } from "../../engine/core/node";
import { type Label, type RichText, Sprite } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { sameValue } from "../../Frameworks/utils/listUtils";
import { showHead } from "../avatars";

/** The chooser's frames in list order: id (also the `Index` sent), name and condition. */
export const HEAD_FRAMES: readonly { id: string; name: string; cond: string }[] = [
  { id: "0", name: "默认头像框", cond: "默认拥有" },
  ...[1, 2, 3, 4, 5, 6].map((n) => ({ id: String(n), name: `VIP${n}专属头像框`, cond: `达成VIP${n}` })),
  { id: "100", name: "冰晶天使头像框", cond: "活动获得" },
  { id: "103", name: "新年星语头像框", cond: "活动获得" },
  { id: "104", name: "牛气冲天头像框", cond: "活动获得" },
];
/**
 * Keyed by the reply's `errcode`. A code with no entry, such as 5, falls back in `onLoad` to the
 * text saying the frame is not activated yet.
 */
const SET_TEXTS: Record<number, string> = { 0: "更换成功~", 1: "保持头像框失败~" };
/**
 * One fixed text for every frame, because `HEAD_FRAMES` holds no duration.
 */
const TERM = "<color=#783832>使用期限:</color><color=#9000FF>永久</color>";

/** One list item's state. */
interface FrameItem {
  node: Node;
  /**
   * Index into both `HEAD_FRAMES` and `_itemArr`, not the frame id: position 8 holds id "103".
   */
  pos: number;
  /**
   * 1 while the frame is not owned, 0 once it can be worn. `fillItem` works it out again on each
   * refresh.
   */
  lock: number;
}

/** The chooser's nodes. */
interface ChooserNodes {
  list: Node;
  itemTemplate: Node;
  img_head: Sprite;
  img_preview: Node;
  lbl_name: Label;
  lbl_cond: RichText;
  lbl_term: RichText;
  btn_use: Node;
  lockSpr: Node;
}

/**
 * Opening runs `initView`, which builds the items once and then refills them from the user and bag
 * data. A tap only moves the choice and the preview. The worn frame changes when the server
 * accepts the request, and the same `initView` then redraws everything.
 */
export class changeHeadBgView extends DialogBase {
  static override className = "changeHeadBgView";
  _itemArr: FrameItem[] = [];
  /**
   * Position being previewed, which is also the one the use button sends.
   */
  _curChose = 0;
  /**
   * Position of the worn frame. It moves only when `fillItem` finds a match, so an unknown worn id
   * leaves the last value in place.
   */
  _curUse = 0;
  ui!: ChooserNodes;

  override onLoad(): void {
    services().gameNetMgr.addHandler(M.ID_SETHEADFRAME_S2C, (msg) => {
      const code = msg?.errcode;
      toast(typeof code === "number" ? (SET_TEXTS[code] ?? "该头像框还没有激活~") : "该头像框还没有激活~");
      // A missing message gives an undefined code and also ends here, so the `msg!` below never
      // meets null.
      if (code !== 0) return;
      // Must be stored before `initView`, because `fillItem` finds the worn item by comparing ids
      // with this value.
      services().userMgr.HeadFrame = msg!.HeadFrame as number;
      this.initView();
    });
  }

  override onEnter(): void {
    this.initView();
  }

  initView(): void {
    const s = services();
    showHead(this.ui.img_head, s.userMgr.headimageurl);
    // Later openings and replies reuse the nodes; building again would append a second set of ten.
    if (this._itemArr.length === 0) this.makeItems();
    for (const item of this._itemArr) this.fillItem(item);
    this.describe();
  }

  private makeItems(): void {
    const { list, itemTemplate } = this.ui;
    HEAD_FRAMES.forEach((_f, pos) => {
      const node = instantiate(itemTemplate) as Node;
      // Four columns 160 apart, rows 150 apart going down. Position 5 is column 1 of row 1, so x =
      // -240 + 160 = -80 and y = 100 - 150 = -50.
      node.x = -240 + (pos % 4) * 160;
      node.y = 100 - Math.floor(pos / 4) * 150;
      list.addChild(node);
      wireClick(node.getChildByName("btn")!, () => this.onItemClick(pos));
      setFrame(node.getChildByName("icon_nolock"), ConstsDef.URL_ATLAS_MAINFOUR, "icon_nolock");
      this._itemArr.push({ node, pos, lock: 0 });
    });
  }

  private fillItem(item: FrameItem): void {
    const s = services();
    const f = HEAD_FRAMES[item.pos]!;
    item.node.active = true;
    // Position 0 is free for everyone; any other frame needs an entry in the bag manager.
    item.lock = item.pos === 0 || s.bagMgr.getHeadFrameInfoByID(f.id) ? 0 : 1;
    // Shadows the imported `child` helper inside this method: here it looks up a node by name and
    // builds nothing.
    const child = (n: string) => item.node.getChildByName(n);
    child("icon_nolock")!.active = item.lock === 1;
    // The id is text while the stored frame can be a number, so `===` would miss "103" against
    // 103.
    const worn = sameValue(f.id, s.userMgr.HeadFrame);
    child("img_choselight")!.active = worn;
    child("lbl_use")!.active = worn;
    // The choice goes back to the worn frame on every refresh, dropping any preview the player had
    // tapped.
    if (worn) {
      this._curChose = item.pos;
      this._curUse = item.pos;
      setFrame(this.ui.img_preview, ConstsDef.URL_ATLAS_MAINFOUR, `vip${f.id}`);
      // Has to follow the updates of `lock` and `_curUse`, since `setButtons` reads both.
      this.setButtons(item);
    }
    setFrame(child("img_frame"), ConstsDef.URL_ATLAS_MAINFOUR, `vip${f.id}`);
  }

  /** The description lines of the chosen position. */
  private describe(): void {
    const f = HEAD_FRAMES[this._curChose]!;
    this.ui.lbl_name.string = f.name;
    this.ui.lbl_cond.string = `<color=#783832>${f.cond}</c>`;
    this.ui.lbl_term.string = TERM;
  }

  /**
   * An owned frame that is not worn shows the use button, a locked one shows the lock text, and an
   * unlocked worn one shows neither.
   */
  private setButtons(item: FrameItem): void {
    const locked = item.lock === 1;
    const inUse = item.pos === this._curUse;
    this.ui.btn_use.active = !locked && !inUse;
    this.ui.lockSpr.active = locked;
  }

  onItemClick(pos: number): void {
    const item = this._itemArr[pos];
    if (!item) return;
    this.setButtons(item);
    const old = this._itemArr[this._curChose]?.node.getChildByName("img_choselight");
    // The old highlight goes off before the new one comes on. In the other order, tapping the item
    // already chosen would leave it dark.
    if (old) old.active = false;
    item.node.getChildByName("img_choselight")!.active = true;
    this._curChose = item.pos;
    setFrame(this.ui.img_preview, ConstsDef.URL_ATLAS_MAINFOUR, `vip${HEAD_FRAMES[item.pos]!.id}`);
    this.describe();
  }

  onButtonClickUse(): void {
    // Sends the id, not the position, so position 8 goes out as "103". Nothing changes on screen
    // until the handler in `onLoad` gets the reply, which comes back under the same message name.
    services().net.sendEncryMsg({ req: M.ID_SETHEADFRAME_S2C, Index: HEAD_FRAMES[this._curChose]!.id });
  }

  onButtonClickClose(): void {
    this.closeDialog();
  }
}

function buildChooser(root: Node, d: changeHeadBgView): ChooserNodes {
  root.setContentSize(680, 900);
  picture(root, "bg", { stretch: true, frame: "images/common/placeholder_panel", width: 680, height: 900 });
  button(root, "btn_close", {
    frame: null,
    x: 300,
    y: 410,
    width: 70,
    height: 70,
    caption: "X",
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  const img_head = picture(root, "img_head", {
    frame: null,
    x: -200,
    y: 300,
    width: 110,
    height: 110,
  }).getComponent(Sprite)!;
  const img_preview = picture(root, "img_preview", {
    stretch: true,
    frame: null,
    x: -200,
    y: 300,
    width: 140,
    height: 140,
  });
  const lbl_name = label(root, "lbl_name", { x: 60, y: 340, size: 26 });
  const lbl_cond = richText(root, "lbl_cond", { x: 60, y: 300, size: 22 });
  const lbl_term = richText(root, "lbl_term", { x: 60, y: 260, size: 22 });
  const btn_use = button(root, "btn_use", {
    frame: null,
    y: -380,
    width: 180,
    height: 64,
    caption: "使用",
    handlers: onClick(() => d.onButtonClickUse()),
  }).node;
  // Takes the same spot as the use button, which works because `setButtons` never shows both.
  const lockSpr = label(root, "lockSpr", { text: "未解锁", y: -380, size: 26 }).node;
  const list = child(root, "list", { y: -20 });
  // The child names below are looked up by `makeItems`, `fillItem` and `onItemClick`, so renaming
  // one here breaks those lookups.
  const tpl = child(root, "item", { width: 140, height: 140 });
  button(tpl, "btn", { frame: null, width: 140, height: 140 });
  picture(tpl, "img_frame", { stretch: true, frame: null, width: 120, height: 120 });
  picture(tpl, "img_choselight", {
    stretch: true,
    frame: "images/common/placeholder_panel",
    width: 150,
    height: 150,
  });
  picture(tpl, "icon_nolock", { stretch: true, frame: null, x: 40, y: 40, width: 36, height: 36 });
  label(tpl, "lbl_use", { text: "使用中", y: -60, size: 18 });
  // The template itself stays hidden; `fillItem` switches each copy on.
  tpl.active = false;
  return { list, itemTemplate: tpl, img_head, img_preview, lbl_name, lbl_cond, lbl_term, btn_use, lockSpr };
}

/** Registers the head-frame chooser. */
export function registerChangeHeadBg(): void {
  registerDialogPrefab("dialog_changeHeadBg", changeHeadBgView, (root, d) => {
    d.ui = buildChooser(root, d);
  });
}
