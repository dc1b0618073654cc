/**
 * `PlaneBookView` (`dialog_game_book`): the in-battle catalogue of enemy planes, one card per type ordered by
 * multiplier, and the payout rule's explanation. The cards are made once per instance.
 */
import { button, child, label, onClick, picture, scrollList } from "../components/kit";
import { Skeleton } from "../engine/anim/skeleton";
import { instantiate } from "../engine/assets/instantiate";
import type { Node } from "../engine/core/node";
import { clearTimeout, setTimeout } from "../engine/core/timers";
import { Label, Mask } from "../engine/ui";
import { DialogBase } from "../Frameworks/manager/dialog/DialogBase";
import { dialogMgr } from "../Frameworks/manager/dialog/DialogMgr";
import { registerDialogPrefab } from "../Frameworks/manager/dialog/dialogPrefab";
import { services } from "../Frameworks/services";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";

export const PLANE_ATLAS = "images/game/plane";
/**
 * Side of the square that a plane picture is scaled into; it equals the size `build` gives
 * `img_plane` inside the 170 x 200 card.
 */
const CARD_BOX = 150;
/**
 * Wait between filling a card and asking for its skeleton data.
 */
const SKELETON_DELAY_MS = 500;
const EXPLAIN_MS = 2000;
/**
 * Type ids that get no card; `leftOut` adds the range 3022 to 3032. 4004 is absent on purpose of
 * the rules below: `fillCard` has its own branch for it.
 */
const LEFT_OUT = new Set([2018, 2019, 2020, 2023, 2029, 2030, 2031, 2032, 4000, 4005, 4006, 5000]);

/**
 * One row of the `config/enemymult` table. `id` and `mult` are strings, so they go through
 * `Number` before any comparison; as text, "10" would sort before "9".
 */
export interface BookRow {
  id: string;
  mult: string;
  picID?: string;
  nickName?: string;
  [k: string]: unknown;
}

/**
 * Ids 4001 to 4003 and 4900 to 4902 act as barriers in `sortBook`: a smaller row on their right
 * cannot get past them.
 */
const isPinned = (t: number) => (t >= 4001 && t <= 4003) || (t >= 4900 && t <= 4902);
const leftOut = (t: number) => LEFT_OUT.has(t) || (t >= 3022 && t <= 3032);

/** Bubble sort by multiplier, in place; a portal or black-hole boss never moves right past its neighbour. */
export function sortBook(rows: BookRow[]): BookRow[] {
  const n = rows.length;
  for (let t = 0; t < n; t++) {
    for (let i = 0; i < n - t - 1; i++) {
      const a = rows[i]!;
      // The strict `>` keeps rows of equal multiplier in table order. Only the left row is tested
      // for being pinned, so a pinned row can still move left when a larger ordinary row stands
      // before it. A multiplier that is not a number compares false and causes no swap.
      if (!isPinned(Number(a.id)) && Number(a.mult) > Number(rows[i + 1]!.mult)) {
        rows[i] = rows[i + 1]!;
        rows[i + 1] = a;
      }
    }
  }
  return rows;
}

/** The largest scale up to 1 that fits a frame into the card's box. */
export function fitScale(width: number, height: number): number {
  // A zero or negative size gives no usable ratio, so the picture keeps scale 1.
  if (width <= 0 || height <= 0) return 1;
  // A 300 x 100 frame gives min(1, 0.5, 1.5) = 0.5; the leading 1 stops small frames from being
  // enlarged.
  return Math.min(1, CARD_BOX / width, CARD_BOX / height);
}

/** The card's label: the nickname when the row has one, "特殊飞机" for the special planes, else the multiplier. */
export function cardLabel(row: BookRow): string {
  // An empty nickname counts as none and falls through to the next choices.
  if (row.nickName) return String(row.nickName);
  const t = Number(row.id);
  return t >= 3000 && t <= 3003 ? "特殊飞机" : `${row.mult}倍`;
}

/**
 * How to load and place a skeleton. Without `skin` no skin is set, and without `scale` the node
 * keeps the scale it has.
 */
interface Look {
  path: string;
  skin?: string;
  anim: string;
  scale?: number;
  y: number;
}

/** The skeleton of a type's card, or null for a picture card. */
export function skeletonLook(row: BookRow): Look | null {
  const t = Number(row.id);
  const pic = String(row.picID ?? "");
  // `picID` may hold a skeleton name and an animation name joined by "&": "abc&run" gives `first`
  // "abc" and `second` "run". With no "&", the animation name is empty.
  const [first, second = ""] = pic.split("&");
  if (t >= 2024 && t <= 2027)
    return { path: `spine/${first}`, anim: second, scale: t <= 2025 ? 0.4 : 0.2, y: 25 };
  if ((t >= 3000 && t <= 3003) || t === 2500 || t === 4200) {
    // 3002 gets 0.7, 2500 and 4200 get 0.6, and the remaining 3000, 3001 and 3003 get 0.8.
    const scale = t === 3002 ? 0.7 : t === 2500 || t === 4200 ? 0.6 : 0.8;
    return { path: `spine/plane/${first}`, anim: second, scale, y: 25 };
  }
  // The whole `picID` is the path here, and the id picks the skin: 4002 gives `boss2`.
  if (t >= 4001 && t <= 4003) return { path: `spine/${pic}`, skin: `boss${t - 4000}`, anim: "ddaii", y: 0 };
  if (t >= 4900 && t <= 4902)
    return { path: `spine/${pic}`, anim: "daiji", scale: t === 4901 ? 0.2 : 0.35, y: 0 };
  if (t >= 4007 && t <= 4011) return { path: `spine/${first}`, anim: second, scale: 0.7, y: 0 };
  return null;
}

/** The card template, the card grid and the payout explanation. */
interface BookNodes {
  item: Node;
  content: Node;
  explainNode: Node;
}

/**
 * Adds this dialog's name to the shared map, with `undefined` because it opens without data.
 */
declare module "../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_game_book: undefined;
  }
}

/**
 * `onLoad` builds the cards, while `onEnter` resets what must be fresh at an opening. The buttons
 * wired in `build` call the `onButtonClick…` methods.
 */
export class PlaneBookView extends DialogBase<undefined> {
  static override className = "PlaneBookView";
  /**
   * Assigned by the builder in `registerPlaneBook`; it must be set before `onLoad`, which copies
   * `ui.item`.
   */
  ui!: BookNodes;
  /**
   * Handle of the pending hide of the explanation, null when none is pending.
   */
  private explainTimer: number | null = null;

  override onLoad(): void {
    super.onLoad();
    this.buildCards();
  }

  override onEnter(): void {
    // Closing early cancels the hide timer and leaves the text active, so it has to be hidden
    // here.
    this.ui.explainNode.active = false;
    // Puts this dialog on the pause list, so the battle stands still while the book is open.
    dialogMgr().addGamePauseList(this.dialog_id);
  }

  onButtonClickClose(): void {
    this.closeDialog();
    // Without this, a timer from the previous opening could hide an explanation shown soon after
    // reopening.
    if (this.explainTimer !== null) clearTimeout(this.explainTimer);
    this.explainTimer = null;
  }

  onButtonClickExplain(): void {
    const node = this.ui.explainNode;
    // A press while the text is visible is ignored, so there is one timer at a time and its handle
    // is not overwritten.
    if (node.active) return;
    node.active = true;
    this.explainTimer = setTimeout(() => {
      this.explainTimer = null;
      if (node.isValid) node.active = false;
    }, EXPLAIN_MS);
  }

  /** A card press only clicks. */
  onButtonClickItem(): void {}

  private buildCards(): void {
    const rows = services().resMgr.getConfig("config/enemymult");
    // Without a table array the book opens with no cards.
    if (!Array.isArray(rows)) return;
    for (const row of sortBook(rows as BookRow[])) {
      const t = Number(row.id);
      if (leftOut(t)) continue;
      const card = instantiate(this.ui.item) as Node;
      card.name = `card_${row.id}`;
      // The template is inactive and its copies start that way, so each card has to be switched
      // on.
      card.active = true;
      this.ui.content.addChild(card);
      this.fillCard(card, row);
    }
  }

  /**
   * Fills one copy of the template. Children are found by name and used without a null check, so
   * the names must match those given in `build`.
   */
  private fillCard(card: Node, row: BookRow): void {
    const t = Number(row.id);
    const bg = card.getChildByName("img_bg")!;
    bg.getChildByName("img_lan")!.active = true;
    const plane = bg.getChildByName("img_plane")!;
    const boss = bg.getChildByName("img_boss")!;
    boss.setPosition(0, 0);
    const name = card.getChildByName("lbl_name")!;
    name.getComponent(Label)!.string = String(row.id);
    // The id is kept as hidden text on the card; the tests use it to find a card by type.
    name.active = false;
    card.getChildByName("lbl_mult")!.getComponent(Label)!.string = cardLabel(row);
    const look = skeletonLook(row);
    const res = services().resMgr;
    if (look) {
      plane.active = false;
      boss.active = true;
      boss.y = look.y;
      if (look.scale !== undefined) boss.scale = look.scale;
      // This timer is not tied to the dialog's life, so both nodes are checked again when it
      // fires.
      setTimeout(() => {
        if (!this.node.isValid || !boss.isValid) return;
        res.replaceSkeletonData(boss, look.path, () => {
          const sk = boss.getComponent(Skeleton);
          // The data may not have arrived when the callback runs; skin and animation are set only
          // once it is there.
          if (!sk?.skeletonData) return;
          if (look.skin) sk.setSkin(look.skin);
          sk.setAnimation(0, look.anim, true);
        });
      }, SKELETON_DELAY_MS);
      return;
    }
    plane.active = true;
    boss.active = false;
    // The ticket plane takes its frame from another atlas at a fixed scale and skips the fitting
    // below.
    if (t === 4004) {
      plane.scale = 1.4;
      res.replaceFrame(plane, ConstsDef.URL_ATLAS_JIANGQUAN, "quan_liang");
      return;
    }
    // The scale needs the frame's own size, so it is set in the callback. With no frame the scale
    // stays unchanged.
    res.replaceFrame(plane, PLANE_ATLAS, String(row.picID ?? ""), (frame) => {
      const size = frame?.getOriginalSize();
      if (size && plane.isValid) plane.scale = fitScale(size.width, size.height);
    });
  }
}

// The panel fits the 720-wide portrait design with its close button on screen; four cards a row.
const PANEL_W = 700;
const PANEL_H = 640;

function build(root: Node, d: PlaneBookView): BookNodes {
  root.setContentSize(PANEL_W, PANEL_H);
  picture(root, "bg", { frame: null, width: PANEL_W, height: PANEL_H });
  // More cards than the panel holds: the list scrolls inside it and clips what lies outside.
  const { view, content } = scrollList(root, "scroll", {
    y: -20,
    width: 680,
    height: 520,
    direction: "grid",
    spacing: 0,
  });
  view.addComponent(Mask);
  // Template for the cards. It hangs under the root, not under `content`, so it is not counted as
  // a card.
  const item = child(root, "item", { width: 170, height: 200 });
  const bg = picture(item, "img_bg", { frame: null, width: 170, height: 200 });
  picture(bg, "img_lan", { frame: null, width: 170, height: 200 });
  picture(bg, "img_plane", { frame: null, width: 150, height: 150 });
  // The skeleton component starts without data; `fillCard` loads it for skeleton cards.
  child(bg, "img_boss").addComponent(Skeleton);
  label(item, "lbl_mult", { size: 24, y: -80 });
  label(item, "lbl_name", { size: 20, y: 80 });
  button(item, "btn_item", {
    width: 170,
    height: 200,
    transition: "none",
    handlers: onClick(() => d.onButtonClickItem()),
  });
  item.active = false;
  const explain = child(root, "explainNode", { y: 0, width: 660, height: 300 });
  picture(explain, "bg", { frame: null, width: 660, height: 300 });
  label(explain, "l0", { text: "敌机的等级越高，击落难度越大 击落敌机可获得", size: 26, y: 60 });
  label(explain, "l1", { text: "子弹=炮弹倍率x飞机等级", size: 30, y: 0 });
  label(explain, "l2", {
    text: "例 : 使用200倍炮弹倍率击落Lv.10的敌机将 获得200x10=2000子弹",
    size: 18,
    y: -60,
  });
  explain.active = false;
  button(root, "btn_explain", {
    x: -270,
    y: 280,
    width: 120,
    height: 60,
    handlers: onClick(() => d.onButtonClickExplain()),
  });
  // Centred at 300 and 70 wide, the button ends at 335, inside the panel's half width of 350.
  button(root, "btn_close", {
    x: 300,
    y: 280,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  return { item, content, explainNode: explain };
}

/**
 * Has to run before the dialog is opened by name. The callback receives the prefab root and the
 * dialog component and hands the built nodes over as `ui`.
 */
export function registerPlaneBook(): void {
  registerDialogPrefab("dialog_game_book", PlaneBookView, (root, d) => {
    d.ui = build(root, d);
  });
}
