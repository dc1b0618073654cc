/**
 * `VipView` (`dialog_vip`): the VIP ladder. The level follows from the total paid and the VIP table; one page
 * per level shows its privileges, skin, head frame and prize box, and the own level's page offers the daily draw.
 */
import {
  button,
  child,
  coverWindow,
  label,
  onClick,
  picture,
  playSound,
  richText,
  setFrame,
  setText,
  showAt,
} from "../../components/kit";
import { WinSizeRefresh } from "../../components/screenfit/WeightMgr";
import { instantiate } from "../../engine/assets/instantiate";
import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { clearTimeout, setTimeout } from "../../engine/core/timers";
import { type Label, ProgressBar, type RichText } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { dispatchSceneEvent, isScene, showDialog, toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { getEasyNum1 } from "../../Frameworks/utils/numberText";
import { escapeRichText } from "../../Frameworks/utils/textUtils";
import { isRow, rows } from "../../Frameworks/utils/wire";
import { avatarRow } from "../avatars";

const C = ConstsDef;
/**
 * The top level and also the number of pages. Pages count from 0, so page 0 is VIP1 and page 5 is
 * VIP6.
 */
export const MAX_VIP = 6;
/**
 * Prizes beyond the fifth in a level's table get no slot and are not shown.
 */
const PRIZE_SLOTS = 5;
/**
 * Delay between opening the shop and sending the first-charge event.
 */
const OPEN_FIRST_CHARGE_MS = 600;
/** Privilege icons with one picture per level. */
const PER_LEVEL_ICONS = [2, 4, 6, 11];
/** The four nodes of the draw area. */
export const DRAW_NODES = ["btn_noget", "btnGet", "btn_yiget", "btn_noget2"] as const;
/**
 * Derived from the array, so drawNodeFor can only return a listed name. The nodes built under
 * drawArea must carry the same names.
 */
export type DrawNode = (typeof DRAW_NODES)[number];

/**
 * A prize or gift as it comes from the table. The fields are unknown, so the code converts them
 * wherever it needs a number.
 */
type Item = {
  Type?: unknown;
  ID?: unknown;
  Num?: unknown;
};
/**
 * One privilege of a level: `key` picks the icon, and a row with a `desc` gets a help mark and a
 * tip.
 */
type Privilege = {
  key?: unknown;
  title?: unknown;
  intro?: unknown;
  desc?: unknown;
};
/** A row of the VIP table, as the dialog reads it. */
export interface VipRow {
  VipLevel: number;
  Price: number;
  Gift?: unknown;
  Des?: unknown;
  BigAward?: unknown;
  TurnTableCfg?: unknown;
  [field: string]: unknown;
}

/** The page for an opening: `index` - 1 when given and at least 1, else the own level's page (VIP1's at 0). */
export function pageFor(index: unknown, level: number): number {
  // Index 3 opens page 2, and index 9 is cut to page 5. A missing index becomes NaN and null
  // becomes 0, so both fall through to the own level.
  const i = Number(index);
  if (Number.isFinite(i) && i >= 1) return Math.min(i - 1, MAX_VIP - 1);
  return level === 0 ? 0 : level - 1;
}

/** Which draw node a page shows. */
export function drawNodeFor(pageLevel: number, level: number, canDraw: unknown): DrawNode {
  // A player without a level sees the locked text on every page, VIP1's included.
  if (level === 0 || pageLevel > level) return "btn_noget";
  if (pageLevel < level) return "btn_noget2";
  // Only the own level's page gets here, where the daily draw is either open or already used.
  return canDraw ? "btnGet" : "btn_yiget";
}

/** The level's skin and head-frame items: the last of each type in `Gift`, else the VIP1 items. */
export function giftItems(row: VipRow): { skin: number; frame: number } {
  let skin: number = C.PROPID.VIP1_AIRPLANE;
  let frame: number = C.PROPID.VIP1_AIRPLANE_HEAD;
  // Later gifts overwrite earlier ones, and a type that is absent keeps its VIP1 default.
  for (const g of rows<Item>(row.Gift)) {
    if (Number(g.Type) === C.PROPTYPE.SKIN) skin = Number(g.ID);
    if (Number(g.Type) === C.PROPTYPE.HEADFRAME) frame = Number(g.ID);
  }
  return { skin, frame };
}

/** The progress line and bar towards the next level (the top row's price at the top level). */
export function progressFor(rows: VipRow[], level: number, paid: number): { text: string; bar: number } {
  // The table is read as ordered from VIP1 at index 0, so rows[level] is the next level's row: at
  // level 2 it is rows[2], VIP3. At level 6 it is rows[5], the top row itself.
  const target = level >= MAX_VIP ? rows[level - 1] : rows[level];
  const price = Number(target?.Price) || 0;
  // A missing row or a price of 0 gives a full bar instead of a division by zero.
  const bar = price > 0 ? paid / price : 1;
  // The top-level text also appears when the table has no row for the next level.
  if (level >= MAX_VIP || !target) return { text: "当前您已达到最高等级了哦!", bar };
  // Rounded to two decimals to drop floating-point residue: 100 - 99.9 is 0.0999…, which becomes
  // 0.1.
  const left = Math.round((price - paid) * 100) / 100;
  return {
    text: `再充值<color=#FFF600>${left}</color>可升级至<color=#FFF600>VIP${escapeRichText(target.VipLevel)}</color>`,
    bar,
  };
}

/** The ladder's nodes. */
interface VipNodes {
  img_title: Node;
  img_badge: Node;
  bar: ProgressBar;
  lbl_progress: RichText;
  rechargeArea: Node;
  img_pageTitle: Node;
  lbl_level: Label;
  img_plane: Node;
  lbl_planeName: Label;
  privilegeList: Node;
  privilegeTemplate: Node;
  bigAward: Node;
  prizeSlots: Node[];
  img_box: Node;
  lbl_box: Label;
  drawArea: Node;
  tip: Node;
  drawHint: Node;
}

/** What opens the ladder: the level whose page shows first. */
export interface VipData {
  /**
   * Counts from 1 like the VIP levels, while the page it selects counts from 0.
   */
  index?: unknown;
}

/**
 * Adds this dialog's entry to the shared map, which ties the id `dialog_vip` to the type of its
 * data.
 */
declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_vip: VipData | null;
  }
}

/**
 * `initView` sets the own level and the chosen page, then draws the progress part and the page.
 * The arrows change only the page and redraw it through `showContent`. Hall events come in through
 * the handlers added in `onLoad`; they refresh the draw area or show the result of a draw.
 */
export class VipView extends DialogBase<VipData | null> {
  static override className = "VipView";
  /**
   * The player's own level, 0 for none. It is read again each time the dialog is entered.
   */
  _curlevel = 0;
  /**
   * The page on show, counted from 0; it doubles as the index into the VIP table.
   */
  _curchose = 0;
  _MaxVip = MAX_VIP;
  /** The VIP table, taken when the node is made. */
  _cfg: () => VipRow[] = () => [];
  ui!: VipNodes;
  /**
   * The running timer that hides the draw hint, or null when none is held.
   */
  private _hintTimer: number | null = null;

  override onLoad(): void {
    WinSizeRefresh(this.node);
    coverWindow(this.node.getChildByName("bg"));
    const hall = services().gameNetMgr;
    hall.addHandler(M.RESP_VIPLUCKYDRAW_S2C, (msg) => this.getLuckyDrawResult(msg));
    hall.addHandler(M.SET_VIPLUCKYDRAW_POINT, () => this.initLuckyDrawState());
    // Kept as a function, so each call reads VipCfg afresh and a table set after loading is used
    // at the next draw.
    this._cfg = () => rows<VipRow>(services().vdMgr.VipCfg);
  }

  /** In a battle, the room held for this dialog (the red-packet VIP gate's) is resumed when it closes. */
  override onLeave(): void {
    // Does nothing when there is no FishMsg service.
    services().FishMsg?.releaseCacheFor("dialog_vip");
  }

  override onEnter(data?: VipData | null): void {
    // Does not wait for an answer: the view is drawn at once from the values already held. A later
    // SET_VIPLUCKYDRAW_POINT event then redraws only the draw area.
    services().vdMgr.getVipInfoReq();
    this.initView(data?.index);
    this.ui.tip.active = false;
  }

  initView(index?: unknown): void {
    const ui = this.ui;
    this._MaxVip = MAX_VIP;
    // The template itself stays hidden; showPrivileges activates each copy it makes.
    ui.privilegeTemplate.active = false;
    ui.rechargeArea.active = true;
    this._curlevel = services().vdMgr.getVipLevelForMyPrize();
    const lv = this._curlevel;
    setFrame(ui.img_title, C.URL_ATLAS_VIP, lv === 0 ? "title_no" : `title_v${lv}`);
    setFrame(ui.img_badge, C.URL_ATLAS_MAINFOUR, `icon_v${lv}`);
    // Must be set before the two show calls below, as showContent takes its row from it. The own
    // level must be known first, because it is the fallback page.
    this._curchose = pageFor(index, lv);
    this.showProgressPart();
    this.showContent();
  }

  showProgressPart(): void {
    // A missing or unreadable total counts as 0 paid.
    const p = progressFor(this._cfg(), this._curlevel, Number(services().userMgr.MyPrice) || 0);
    this.ui.bar.progress = p.bar;
    this.ui.lbl_progress.string = p.text;
  }

  /** The page of row `_curchose`; a page without its row shows nothing but the arrows. */
  showContent(): void {
    const row = this._cfg()[this._curchose];
    const page = this.node.getChildByName("page");
    if (page) page.active = !!row;
    if (!row) return;
    const s = services();
    const ui = this.ui;
    setFrame(ui.img_pageTitle, C.URL_ATLAS_VIP, `v${row.VipLevel}t`);
    ui.lbl_level.string = `V${row.VipLevel}`;
    const { skin, frame } = giftItems(row);
    // The skin item leads to a shop product, and the product to an avatar row. If either is
    // missing, the plane hides and its name is blank.
    const product = s.shopMgr.getAvatarProductId(skin) as { avatarId?: unknown; skinName?: unknown } | null;
    const avatar = product ? avatarRow(product.avatarId) : null;
    ui.img_plane.active = !!avatar;
    if (avatar) setFrame(ui.img_plane, avatar.atlas, avatar.spriteName);
    // The product's own skin name wins over the avatar row's name.
    ui.lbl_planeName.string = avatar ? String(product?.skinName ?? avatar.skinName) : "";
    this.showPrivileges(row, frame);
    this.initLuckyDraw(row);
    this.initLuckyDrawState();
  }

  private showPrivileges(row: VipRow, frame: number): void {
    const { privilegeList: list, privilegeTemplate: tpl } = this.ui;
    // Rows of the page shown before must go first, or the new ones would be stacked over them.
    list.removeAllChildren();
    const s = services();
    rows<Privilege>(row.Des)
      .filter((e) => Number(e.key) !== 0)
      .forEach((e, i) => {
        const n = instantiate(tpl) as Node;
        n.active = true;
        // Rows go down in steps of 70: 0, -70, -140. Entries with key 0 are filtered out before
        // counting, so they leave no gap.
        n.y = -i * 70;
        list.addChild(n);
        // Each copy carries its own entry, which is what a click on the row hands to the help tip.
        (n.getComponent("PrivilegeRow") as PrivilegeRow).entry = e;
        setText(n, String(e.title ?? ""), "title");
        setText(n, String(e.intro ?? ""), "intro");
        showAt(n, "help", !!e.desc);
        const icon = n.getChildByName("icon")!;
        // Key 1 shows the level's head frame itself. The keys in PER_LEVEL_ICONS add the page
        // index to the picture name, so key 4 on VIP3's page uses `tequan4_2`. Other keys use one
        // picture for all levels, such as `tequan3`.
        const key = Number(e.key);
        if (key === 1) {
          s.propMgr.getPropSpriteByType(C.PROPTYPE.HEADFRAME, 1, frame, icon);
          icon.scale = 0.6;
        } else if (PER_LEVEL_ICONS.includes(key))
          setFrame(icon, C.URL_ATLAS_VIP, `tequan${key}_${this._curchose}`);
        else setFrame(icon, C.URL_ATLAS_VIP, `tequan${key}`);
      });
  }

  /** The prize box: the headline prize, up to five prizes (a slot without one hides), the box picture. */
  initLuckyDraw(row: VipRow): void {
    const s = services();
    const ui = this.ui;
    // hidePanel cancels the hint's timer without hiding the hint, so each page starts by hiding
    // it.
    ui.drawHint.active = false;
    const big: Item | null = isRow(row.BigAward) ? row.BigAward : null;
    ui.bigAward.active = !!big;
    if (big) {
      s.propMgr.getPropSpriteByType(big.Type, big.Num, big.ID, ui.bigAward.getChildByName("icon"));
      const name = s.propMgr.getPropNameByType(big.Type, big.ID) ?? "";
      setText(ui.bigAward, `${name}x${getEasyNum1(Number(big.Num) || 0)}`, "lbl");
    }
    const prizes = rows<Item>(row.TurnTableCfg);
    // Goes through the slots and not the prizes, so a slot filled by an earlier page is hidden
    // when this level has fewer prizes.
    ui.prizeSlots.forEach((slot, i) => {
      const p = prizes[i];
      slot.active = !!p;
      if (!p) return;
      s.propMgr.getPropSpriteByType(p.Type, p.Num, p.ID, slot.getChildByName("icon"));
      setText(slot, `x${p.Num}`, "lbl");
    });
    // Two levels share a box picture: pages 0 and 1 use `baoxiang1`, 2 and 3 use `baoxiang2`, 4
    // and 5 use `baoxiang3`.
    const tier = this._curchose < 2 ? 1 : this._curchose < 4 ? 2 : 3;
    setFrame(ui.img_box, C.URL_ATLAS_VIPLOTTERY, `baoxiang${tier}`);
    ui.lbl_box.string = `VIP${this._curchose + 1}宝箱`;
  }

  /**
   * Runs both with each page and on its own when the hall's draw state changes, so it looks the
   * row up again instead of taking it as a parameter.
   */
  initLuckyDrawState(): void {
    const area = this.ui.drawArea;
    const row = this._cfg()[this._curchose];
    // Without a usable level in the row, the page number stands in: page 2 counts as VIP3.
    const pageLevel = Number(row?.VipLevel) || this._curchose + 1;
    const show = drawNodeFor(pageLevel, this._curlevel, services().vdMgr.vipCanLuckyDraw);
    // Shows the chosen node and hides the other three in the same pass.
    for (const name of DRAW_NODES) showAt(area, name, name === show);
  }

  getLuckyDrawResult(msg: Record<string, unknown> | null | undefined): void {
    // Compared strictly with numbers below; a missing message or another code has no effect.
    const code = msg?.errcode;
    if (code === 0) {
      // Asks for the VIP info again, as the draw has just changed it.
      services().vdMgr.getVipInfoReq();
      showDialog("dialog_getReward", { info: rows(msg?.Award), isTimerOut: true });
    } else if (code === 1) toast("VIP等级不满足~");
    else if (code === 2) toast("今日已抽奖~");
  }

  onButtonClick(pressed: Node | null): void {
    const name = pressed?.name;
    if (name === "btn_back") {
      this.hidePanel();
      return;
    }
    const pages = this._MaxVip;
    if (name === "btnGet") services().vdMgr.getVipLuckyDraw();
    else if (name === "btn_recharge") this.toShop();
    else if (name === "vip_youhua" || name === "vip_zuohua") {
      // Wraps at both ends. Going back adds 5 instead of subtracting 1, which keeps the remainder
      // from turning negative: from page 0, (0 + 5) % 6 is 5, and forward from page 5 gives 0.
      this._curchose = (this._curchose + (name === "vip_youhua" ? 1 : pages - 1)) % pages;
      // The progress part depends on the own level and not on the page, so it is left as it is.
      this.showContent();
    }
  }

  private toShop(): void {
    // The ladder closes before the shop opens, which also runs its onLeave.
    this.hidePanel();
    showDialog("dialog_recharge");
    if (isScene("multigame")) services().FishMsg?.reqReleaseCache("dialog_recharge");
    // This timer is not stored, so closing the ladder does not cancel it and the event still goes
    // out.
    setTimeout(() => dispatchSceneEvent(M.ID_OPENFIRSTCHARGE_C2C), OPEN_FIRST_CHARGE_MS);
  }

  /** A privilege row: its help tip, when it has one. */
  onButtonClickTip(entry: Privilege, row: Node): void {
    const tip = this.ui.tip;
    if (!entry.desc) return;
    // The texts are set before the check for an open tip, so pressing another row swaps the text
    // while the tip stays where it is.
    setText(tip, String(entry.title ?? ""), "title");
    setText(tip, String(entry.desc), "desc");
    if (tip.active) return;
    // Only a press that opens the tip sounds.
    playSound("click");
    // The row and the tip have different parents, so the row's origin goes through world space
    // into the dialog's own space, in which the tip is placed.
    const world = row.convertToWorldSpaceAR({ x: 0, y: 0 });
    const local = this.node.convertToNodeSpaceAR(world);
    tip.setPosition(local.x, local.y);
    tip.active = true;
  }

  onButtonClickTipClose(): void {
    this.ui.tip.active = false;
  }

  /** Bound to no button. */
  onButtonClickTipDraw(): void {
    const hint = this.ui.drawHint;
    // A press while the hint is showing is ignored and does not extend its two seconds.
    if (hint.active) return;
    playSound("click");
    hint.active = true;
    this._hintTimer = setTimeout(() => {
      this._hintTimer = null;
      // The node may have been destroyed during the two seconds.
      if (hint.isValid) hint.active = false;
    }, 2000);
  }

  hidePanel(): void {
    this.unscheduleAllCallbacks();
    // The hint runs on the engine's setTimeout, so its handle is cleared here in addition to the
    // component's scheduled callbacks.
    clearTimeout(this._hintTimer);
    this._hintTimer = null;
    this.ui.tip.active = false;
    this.closeDialog();
  }
}

/** A privilege row: a click opens the dialog's help tip. */
export class PrivilegeRow extends Component {
  static override className = "PrivilegeRow";
  /**
   * Filled in by showPrivileges for each copy. On the template it stays null, and a click then
   * does nothing.
   */
  entry: Privilege | null = null;
  owner: VipView | null = null;
  onClick(): void {
    if (this.entry) this.owner?.onButtonClickTip(this.entry, this.node);
  }
}

/**
 * Builds the node tree and returns the parts the dialog updates later. Names matter: onButtonClick
 * tells buttons apart by name, and the drawing code finds children such as `page`, `icon`, `title`
 * and `lbl` by name. Renaming one here means changing the lookup too.
 */
function buildVip(root: Node, d: VipView): VipNodes {
  root.setContentSize(720, 1280);
  // Makes a separate handler set for each button; all of them lead to onButtonClick.
  const h = () => onClick((pressed) => d.onButtonClick(pressed));
  picture(root, "bg", { stretch: true, frame: "images/common/placeholder_panel", width: 720, height: 1280 });
  // WinSizeRefresh puts nodeTop at the top edge; its children hang below it.
  const top = child(root, "nodeTop", { y: 640 });
  const back = onClick((pressed) => d.onButtonClick(pressed), "back");
  button(top, "btn_back", {
    frame: null,
    x: -310,
    y: -60,
    width: 80,
    height: 80,
    caption: "返回",
    handlers: back,
  });
  const img_title = picture(top, "img_title", { stretch: true, frame: null, y: -60, width: 260, height: 60 });
  const head = child(root, "head", { y: 450 });
  const img_badge = picture(head, "img_badge", {
    stretch: true,
    frame: null,
    x: -260,
    width: 90,
    height: 60,
  });
  const barNode = picture(head, "bar", {
    stretch: true,
    frame: "images/common/placeholder_panel",
    width: 360,
    height: 24,
  });
  const bar = barNode.addComponent(ProgressBar);
  const lbl_progress = richText(head, "lbl_progress", { y: -40, size: 22 });
  const recharge = child(head, "rechargeArea", { x: 260 });
  button(recharge, "btn_recharge", { frame: null, width: 140, height: 56, caption: "充值", handlers: h() });
  button(root, "vip_zuohua", {
    frame: null,
    x: -320,
    y: 100,
    width: 60,
    height: 100,
    caption: "<",
    handlers: h(),
  });
  button(root, "vip_youhua", {
    frame: null,
    x: 320,
    y: 100,
    width: 60,
    height: 100,
    caption: ">",
    handlers: h(),
  });
  // Holds what depends on the chosen row. The head and the arrows sit outside it, so they stay
  // usable when a page has no row and is hidden.
  const page = child(root, "page");
  const img_pageTitle = picture(page, "img_pageTitle", {
    stretch: true,
    frame: null,
    y: 340,
    width: 240,
    height: 50,
  });
  const lbl_level = label(page, "lbl_level", { x: -200, y: 340, size: 30 });
  const img_plane = picture(page, "img_plane", {
    stretch: true,
    frame: null,
    x: -150,
    y: 200,
    width: 200,
    height: 160,
  });
  const lbl_planeName = label(page, "lbl_planeName", { x: -150, y: 100, size: 22 });
  const privilegeList = child(page, "privilegeList", { x: 120, y: 260 });
  // A sibling of the list and not its child, so clearing the list never removes the template.
  const tpl = child(page, "privilegeTemplate", { width: 360, height: 60 });
  const rowCmp = tpl.addComponent(PrivilegeRow);
  rowCmp.owner = d;
  // The template's wiring is cloned with each row, so the press finds its row from the pressed node.
  const tipOf = onClick((pressed) => pressed.parent?.getComponent(PrivilegeRow)?.onClick(), "none");
  button(tpl, "btn", { width: 360, height: 60, handlers: tipOf });
  picture(tpl, "icon", { stretch: true, frame: null, x: -150, width: 50, height: 50 });
  label(tpl, "title", { x: -20, y: 12, size: 20 });
  label(tpl, "intro", { x: -20, y: -14, size: 16 });
  label(tpl, "help", { text: "?", x: 160, size: 22 });
  const box = child(page, "box", { y: -250 });
  const img_box = picture(box, "img_box", { stretch: true, frame: null, x: -220, width: 140, height: 140 });
  const lbl_box = label(box, "lbl_box", { x: -220, y: -90, size: 22 });
  const big = child(box, "bigAward", { x: 0, y: 60 });
  picture(big, "icon", { stretch: true, frame: null, width: 80, height: 80 });
  label(big, "lbl", { y: -55, size: 20 });
  label(box, "heading", { text: "可能开启的奖励：", x: 100, y: 60, size: 20 });
  // Slots stand 90 apart from x = -120: -120, -30, 60, 150 and 240.
  const prizeSlots = Array.from({ length: PRIZE_SLOTS }, (_, i) => {
    const slot = child(box, `prize${i}`, { x: -120 + i * 90, y: -60, width: 80, height: 80 });
    picture(slot, "icon", { stretch: true, frame: null, width: 70, height: 70 });
    label(slot, "lbl", { y: -50, size: 18 });
    return slot;
  });
  // The four children use the names in DRAW_NODES, by which initLuckyDrawState shows one of them.
  // Only `btnGet` is a button; the others are plain texts.
  const area = child(box, "drawArea", { x: 220, y: 60 });
  button(area, "btnGet", { frame: null, width: 140, height: 56, caption: "抽奖", handlers: h() });
  label(area, "btn_noget", { text: "未解锁", size: 22 });
  label(area, "btn_yiget", { text: "今日已抽", size: 22 });
  label(area, "btn_noget2", { text: "已超越", size: 22 });
  const drawHint = label(box, "drawHint", { text: "每日可抽奖一次", y: 120, size: 20 }).node;
  // Hangs on the root and not on the page, matching the space in which onButtonClickTip works out
  // its position.
  const tip = child(root, "tip", { width: 360, height: 200 });
  picture(tip, "bg", { stretch: true, frame: "images/common/placeholder_panel", width: 360, height: 200 });
  label(tip, "title", { y: 60, size: 22 });
  label(tip, "desc", { y: 0, size: 18 });
  button(tip, "btn_close", {
    frame: null,
    x: 160,
    y: 80,
    width: 40,
    height: 40,
    caption: "X",
    handlers: onClick(() => d.onButtonClickTipClose(), "none"),
  });
  tip.active = false;
  return {
    img_title,
    img_badge,
    bar,
    lbl_progress,
    rechargeArea: recharge,
    img_pageTitle,
    lbl_level,
    img_plane,
    lbl_planeName,
    privilegeList,
    privilegeTemplate: tpl,
    bigAward: big,
    prizeSlots,
    img_box,
    lbl_box,
    drawArea: area,
    tip,
    drawHint,
  };
}

/** Registers the VIP ladder. */
export function registerVip(): void {
  // The drawing methods read `ui`, so it is filled in as part of building the prefab.
  registerDialogPrefab("dialog_vip", VipView, (root, d) => {
    d.ui = buildVip(root, d);
  });
}
