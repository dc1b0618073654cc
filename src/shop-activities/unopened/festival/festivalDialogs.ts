/**
 * The festival's dialogs: making dumplings from a recipe, giving them away, the rules with the gift history,
 * and the love ranking. The dialog table has no ids for them; each `build…` gives its tree.
 */

import {
  button,
  child,
  label,
  onClick,
  picture,
  playSound,
  richText,
  setFrame,
  setText,
  showAt,
  tabToggle,
} from "../../../components/kit";
import { instantiate } from "../../../engine/assets/instantiate";
import { Node } from "../../../engine/core/node";
import { setTimeout } from "../../../engine/core/timers";
import {
  Button,
  EditBox,
  type Label,
  RichText,
  Sprite,
  type Toggle,
  ToggleContainer,
} from "../../../engine/ui";
import { DialogBase } from "../../../Frameworks/manager/dialog/DialogBase";
import { GameMsgDef as M } from "../../../Frameworks/Net/GameMsgDef";
import { services } from "../../../Frameworks/services";
import { hideSpinner, showSpinner, toast } from "../../../Frameworks/shortcuts";
import { ConstsDef } from "../../../Frameworks/utils/ConstsDef";
import { getEasyNum } from "../../../Frameworks/utils/numberText";
import { escapeRichText, subStringCN } from "../../../Frameworks/utils/textUtils";
import { row as asRow, isRow, type Row, rows } from "../../../Frameworks/utils/wire";
import { showReward } from "../../shopCommon";
import {
  type BagCount,
  covers,
  FOODS,
  ingredients,
  maxMake,
  mergeGiftRewards,
  typedAmount,
} from "./festivalRules";

export const FESTIVAL_TEXT = {
  short: "材料不足",
  chooseCount: "请选择制作数量~",
  badCount: "请输入正确数量",
  made: "制作成功~",
  chooseFood: "请选择要赠送的粽子",
  chooseGiveCount: "请选择要赠送的数量",
  given: "赠送成功~",
  vacant: "虚位以待",
  unranked: "未上榜",
} as const;
/**
 * Rows in the pool. At 60 each they cover 780, more than the 480 of the visible part, so spare
 * rows wait outside the view on both sides.
 */
const HISTORY_ROWS = 13;
/**
 * Used for the template, the content height, row positions and the recycling distances, so rows
 * stay evenly spaced if it changes.
 */
const HISTORY_ROW_H = 60;
/**
 * Seconds between two checks for rows that have scrolled out of view.
 */
const RECYCLE_S = 0.1;
/**
 * How long the ranking list stays hidden after opening. It is a plain delay and does not wait for
 * the reply.
 */
const RANK_SHOW_MS = 500;
const HISTORY_SPINNER_MS = 200;
/**
 * Limit given to `subStringCN` for a name in the ranking. It applies to the raw name, before
 * escaping makes the text longer.
 */
const NAME_WIDTH = 14;
/** The colour the rank rows write names in. */
const NAME_COLOR = "#8B4513";

/**
 * The count function handed to `maxMake` and `covers`. They call it when needed, so each check
 * sees the bag as it is then. An item not held counts as 0.
 */
const bag: BagCount = (id) => Number(services().bagMgr.getDwPropInfo(Number(id))?.Num ?? 0) || 0;
/**
 * Dividing the id by 1000 and rounding down gives the type, as in 101006 to 101; an unknown name
 * becomes an empty string.
 */
const propName = (id: unknown) =>
  String(services().propMgr.getPropNameByType(Math.floor(Number(id) / 1000), Number(id)) ?? "");
/**
 * Quietly skips a missing node or one without a button, so slots that could not be found need no
 * check at the call.
 */
const enable = (n: Node | null | undefined, on: boolean) => {
  const b = n?.getComponent(Button);
  if (b) b.interactable = on;
};
/**
 * Draws the icon for an amount of 1; the quantity is written in a separate label by the callers.
 */
const icon = (node: Node | null | undefined, id: unknown) => {
  if (node) services().propMgr.getPropSpriteByType(Math.floor(Number(id) / 1000), 1, Number(id), node);
};

/** Base of the four: closes through the dialog manager when it opened it, else takes itself off the screen. */
class FestivalDialog extends DialogBase {
  static override className = "FestivalDialog";
  closeSelf(): void {
    // Whether the manager holds this node decides the way out. When it does not, the dialog hides
    // itself and calls `onLeave` directly, so the back sound is still heard.
    if (services().DialogMgr.m_dialogs.includes(this.node)) {
      this.closeDialog();
      return;
    }
    this.node.active = false;
    this.onLeave();
  }
  override onLeave(): void {
    playSound("back");
  }
}

/** What the making dialog is opened with: the dumpling's id and its recipe. */
export interface MakeData {
  /**
   * Accepted as any type and turned into text by `onEnter`; without it the id is empty.
   */
  ID?: unknown;
  /**
   * Holds the needed amount per ingredient id. Left out, it counts as an empty recipe.
   */
  data?: Row;
}

/** The nodes the making dialog drives. */
interface MakeNodes {
  layOut: Node;
  imgitem: Node;
  lblnum: Label;
  editNum: EditBox;
  /**
   * `onButtonClickAddSub` tells the two buttons apart by node name, and the names here are the
   * same as those in the tree.
   */
  btn_add: Node;
  btn_sub: Node;
}

/**
 * The number in the edit box leads and `_SelectNum` is its copy: each change goes to the box
 * first, then `refresh` takes it over and updates buttons and labels. The reply to the request
 * closes the dialog.
 */
export class makeView extends FestivalDialog {
  static override className = "makeView";
  /** The built tree's nodes. */
  ui!: MakeNodes;
  _ID = "";
  _data: Row = {};
  /**
   * Becomes NaN when the box holds text that is no number; `onButtonClickOK` counts on that to
   * tell it from 0.
   */
  _SelectNum = 0;

  override onLoad(): void {
    // The dialog stays open after OK until the server confirms. On an error only the message
    // appears, and the amount is kept.
    services().gameNetMgr.addHandler(M.ID_DRAGONMAKE, (msg) => {
      if (msg?.errcode === 0) {
        toast(FESTIVAL_TEXT.made);
        this.closeSelf();
      } else toast(String(msg?.errmsg ?? ""));
    });
  }

  override onEnter(data?: MakeData): void {
    this._ID = String(data?.ID ?? "");
    this._data = data?.data ?? {};
    const ui = this.ui;
    const slots = ui.layOut.children;
    // Icons depend on the recipe alone and are set once here; the amounts beside them are
    // rewritten by `drawIngredients` on each change.
    ingredients(this._data).forEach(([id], i) => {
      const slot = slots[i];
      if (slot) icon(slot.getChildByName("icon"), id);
    });
    icon(ui.imgitem, this._ID);
    ui.lblnum.string = propName(this._ID);
    // Starts at the most the bag allows: 10 of an ingredient needed 3 at a time and 5 of one
    // needed 2 at a time give 2.
    this._SelectNum = maxMake(this._data, bag);
    ui.editNum.string = String(this._SelectNum);
    this.refresh();
  }

  private drawIngredients(): void {
    const slots = this.ui.layOut.children;
    // All slots are hidden first, since a recipe may use fewer than there are and the rest must
    // not keep an earlier ingredient.
    slots.forEach((s) => {
      s.active = false;
    });
    ingredients(this._data).forEach(([id, per], i) => {
      const slot = slots[i];
      if (!slot) return;
      slot.active = true;
      // Shows the total for the chosen amount: 3 per dumpling and 2 dumplings read as x6.
      setText(slot, `${propName(id)}x${this._SelectNum * per}`, "lbl");
    });
  }

  /** Buttons follow the edit box's number; the labels follow the amount. */
  private refresh(): void {
    // An empty box counts as 0, other text that is no number as NaN. NaN fails `n > 0` and
    // `isFinite`, so both buttons go off.
    const n = Number(this.ui.editNum.string);
    this._SelectNum = n;
    enable(this.ui.btn_sub, n > 0);
    // The plus button asks whether one more is affordable. With materials for 2 it is on at 1 and
    // off at 2.
    enable(this.ui.btn_add, Number.isFinite(n) && covers(this._data, bag, n + 1));
    this.drawIngredients();
  }

  /** The minus and plus buttons; pressed tells which. */
  onButtonClickAddSub(pressed: Node): void {
    const box = this.ui.editNum;
    // Text that is no number counts as 0 here. There is no limit in this step: `refresh` keeps the
    // amount in range by switching off the button that would leave it.
    const n = Number(box.string) || 0;
    box.string = String(pressed.name === "btn_sub" ? n - 1 : n + 1);
    this.refresh();
  }

  onEditBoxChange(): void {
    const box = this.ui.editNum;
    // Brings the typed number into the range the bag allows, so 99 becomes 2 when two can be made.
    const n = typedAmount(box.string, maxMake(this._data, bag));
    // Text that is no number is left standing, so that `onButtonClickOK` can refuse it with its
    // own message and not treat it as 0.
    if (!Number.isNaN(n)) box.string = String(n);
    this.refresh();
  }

  onButtonClickOK(): void {
    const n = this._SelectNum;
    const text = this.ui.editNum.string;
    // Counts the bag again, because it may have changed since the amount was chosen. NaN skips
    // this test, so that bad text is reported as bad text and not as a lack of materials.
    if (Number.isFinite(n) && !covers(this._data, bag, n)) {
      toast(FESTIVAL_TEXT.short);
      return;
    }
    if (n === 0) {
      toast(FESTIVAL_TEXT.chooseCount);
      return;
    }
    // Accepts digits with an optional decimal part, which turns away the text that got past the
    // checks above.
    if (!/^\d+(\.\d+)?$/.test(text) || text === "0") {
      toast(FESTIVAL_TEXT.badCount);
      return;
    }
    services().net.sendEncryMsg({ req: M.ID_DRAGONMAKE, itemid: this._ID, count: n });
  }
}

/**
 * The chosen slot and amount live in `_selectIndex` and `_selectNum`, while each slot has its own
 * edit box. Pressing or typing in a slot selects it first and then takes the amount from its box.
 * One kind of dumpling is given per request.
 */
export class selectView extends FestivalDialog {
  static override className = "selectView";
  /** The three dumpling slots, in `FOODS` order. */
  slots!: Node[];
  /**
   * Position in `slots` and equally in `FOODS`; -1 means that nothing is chosen.
   */
  _selectIndex = -1;
  _selectNum = 0;

  override onLoad(): void {
    services().gameNetMgr.addHandler(M.ID_DRAGONEGIVEFOOD, (msg) => {
      // Comes before the error check, because the spinner shown by `onButtonClickOK` has to go on
      // failure as well.
      hideSpinner();
      if (msg?.errcode !== 0) {
        toast(String(msg?.errmsg ?? ""));
        return;
      }
      toast(FESTIVAL_TEXT.given);
      // Combines repeated items: two entries of 0.5 and 0.25 for the same id become a single one
      // of 0.75.
      const info = mergeGiftRewards(msg.reward);
      this.closeSelf();
      showReward(info);
      // The gift changes the love value, so it is asked for anew; `duanwuView` redraws its hearts
      // when the answer arrives.
      services().net.sendEncryMsg({ req: M.ID_DRAGONEGETLOVEVALUE });
    });
  }

  /**
   * Gives null for an index of -1 or a slot lacking the box, which callers read as an amount of 0
   * or a reason to stop.
   */
  private box(i: number): EditBox | null {
    return this.slots[i]?.getChildByName("nodeNum")?.getChildByName("editBox")?.getComponent(EditBox) ?? null;
  }
  private numBtn(i: number, name: string): Node | null {
    return this.slots[i]?.getChildByName("nodeNum")?.getChildByName(name) ?? null;
  }
  /**
   * Climbs from the pressed node through its parents until one of them is a slot. A minus button
   * passes `nodeNum` on the way; a node outside the slots gives -1.
   */
  private slotOf(n: Node | null | undefined): number {
    for (let p = n; p; p = p.parent) {
      const i = this.slots.indexOf(p);
      if (i >= 0) return i;
    }
    return -1;
  }

  override onEnter(): void {
    this._selectIndex = -1;
    this._selectNum = 0;
    FOODS.forEach((id, i) => {
      const slot = this.slots[i];
      if (!slot) return;
      showAt(slot, "nodeselect", false);
      icon(slot.getChildByName("nodeitem"), id);
      // The box starts with everything held, so there is nothing to add; the minus button is
      // enabled further down if any are held.
      enable(this.numBtn(i, "btn_add"), false);
      enable(this.numBtn(i, "btn_sub"), false);
      const held = bag(String(id));
      const box = this.box(i);
      if (box) box.string = String(held > 0 ? Math.floor(held) : 0);
      // A dumpling not held keeps both buttons off and cannot be the one chosen at the start.
      if (held <= 0) return;
      enable(this.numBtn(i, "btn_sub"), true);
      // Only the first held dumpling is preselected, with its full count: holding 5 of the first
      // and 3 of the second starts on the first with 5.
      if (this._selectIndex === -1) {
        this._selectIndex = i;
        showAt(slot, "nodeselect", true);
        this._selectNum = Math.floor(held);
      }
    });
  }

  /** A dumpling's picture; pressed is its node. */
  onButtonClickSelect(pressed: Node): void {
    const i = this.slotOf(pressed);
    if (i < 0) return;
    this.select(i);
    // Each box keeps its own number, so going back to a slot brings back the amount last set
    // there.
    this._selectNum = Number(this.box(i)?.string) || 0;
  }

  private select(i: number): void {
    this._selectIndex = i;
    // Goes over all slots so that exactly the chosen one is marked. The amount is left alone; the
    // callers set it.
    for (const [k, slot] of this.slots.entries()) showAt(slot, "nodeselect", k === i);
  }

  /** A slot's minus and plus buttons; pressed tells which and whose. */
  onButtonClickAddSub(pressed: Node): void {
    const i = this.slotOf(pressed);
    const box = this.box(i);
    if (i < 0 || !box) return;
    // Has to come before `refresh`, which works on the selected slot and would otherwise read the
    // box of the previous one.
    this.select(i);
    const n = Number(box.string) || 0;
    box.string = String(pressed.name === "btn_sub" ? n - 1 : n + 1);
    this.refresh();
  }

  onEditBoxChange(box: EditBox): void {
    const i = this.slotOf(box?.node);
    if (i < 0) return;
    this.select(i);
    const held = Math.floor(bag(String(FOODS[i])));
    // With none held the result is 0 whatever was typed. Otherwise the number is limited to the
    // count held, so 9 typed with 5 held becomes 5.
    const n = held > 0 ? typedAmount(box.string, held) : 0;
    // A text that is no number gives no amount to give.
    box.string = String(Number.isNaN(n) ? 0 : n);
    this.refresh();
  }

  private refresh(): void {
    const i = this._selectIndex;
    const n = Number(this.box(i)?.string) || 0;
    const held = bag(String(FOODS[i]));
    this._selectNum = n;
    enable(this.numBtn(i, "btn_sub"), n > 0);
    // Plus stays on while the amount is below the count held: with 5 held it is on at 4 and off at
    // 5.
    enable(this.numBtn(i, "btn_add"), held > 0 && n < held);
    this.select(i);
  }

  onButtonClickOK(): void {
    // The missing choice is reported before the missing amount, since an amount means nothing
    // without a dumpling.
    if (this._selectIndex < 0) {
      toast(FESTIVAL_TEXT.chooseFood);
      return;
    }
    if (this._selectNum <= 0) {
      toast(FESTIVAL_TEXT.chooseGiveCount);
      return;
    }
    // Stays up until the reply handler in `onLoad` hides it.
    showSpinner();
    services().net.sendEncryMsg({
      req: M.ID_DRAGONEGIVEFOOD,
      itemid: FOODS[this._selectIndex],
      num: this._selectNum,
    });
  }
}

/** The nodes the rules and history dialog drives. */
interface DetailNodes {
  toggleExplain: Toggle;
  nodeExplain: Node;
  nodeRecord: Node;
  nodeNoRecord: Node;
  /**
   * Its `y` is the scroll position, which `recycle` compares with the previous one to find the
   * direction.
   */
  content: Node;
  /** The history row template, cloned into the pool. */
  item: Node;
}

/**
 * The rules page is fixed; the history is a long list drawn with a small pool of rows. Scrolling
 * moves only the content node, and a scheduled check gives rows that went out of view a new entry
 * and position. The pool and the check are set up again each time the history page is shown.
 */
export class detailView extends FestivalDialog {
  static override className = "detailView";
  /** The built tree's nodes. */
  ui!: DetailNodes;
  /** The gift history, the reply's last entry first. */
  _history: Row[] = [];
  /**
   * Which history entry each pooled row shows now. `bindRow` keeps it up to date, and `recycle`
   * counts from it.
   */
  private _rowIndex = new Map<Node, number>();
  private _lastY = 0;
  /**
   * The scheduled function, kept so that the same one can be unscheduled; null while no check is
   * running.
   */
  private _recycle: (() => void) | null = null;

  override onLoad(): void {
    services().gameNetMgr.addHandler(M.ID_DARGONGETHISTORY, (msg) => {
      hideSpinner();
      if (msg?.errcode !== 0) {
        toast(String(msg?.errmsg ?? ""));
        return;
      }
      // Reversed once on arrival, so index 0 is the top row and the later code needs no reversed
      // counting.
      this._history = rows(msg.historydata).reverse();
      this.showRecord();
    });
  }

  override onEnter(): void {
    this.ui.toggleExplain.isChecked = true;
    // Emptied on opening, so the first visit to the history tab asks the server again. Later
    // visits within the same opening reuse the entries.
    this._history = [];
    this.showExplain();
  }

  private showExplain(): void {
    // The hidden list needs no check, and showing it again schedules a new one.
    this.stopRecycle();
    this.ui.nodeExplain.active = true;
    this.ui.nodeRecord.active = false;
  }

  onButtonClickTop(): void {
    if (this.ui.toggleExplain.isChecked) {
      this.showExplain();
      return;
    }
    // The page changes only when the reply arrives. A reply without entries leaves this list
    // empty, so the next visit to the tab asks once more.
    if (this._history.length === 0) {
      services().net.sendEncryMsg({ req: M.ID_DARGONGETHISTORY });
      showSpinner();
      return;
    }
    showSpinner();
    // Nothing is loaded on this path, so no reply would take the spinner away; the timer does.
    setTimeout(() => hideSpinner(), HISTORY_SPINNER_MS);
    this.showRecord();
  }

  /** The history page: a fixed pool of rows rebound as the list scrolls. */
  showRecord(): void {
    const ui = this.ui;
    ui.nodeExplain.active = false;
    ui.nodeRecord.active = true;
    const content = ui.content;
    // The template lies outside `content`, so clearing the content does not remove it.
    content.removeAllChildren();
    this._rowIndex.clear();
    ui.nodeNoRecord.active = this._history.length === 0;
    // Full length of the list, 2400 for 40 entries, although at most 13 rows exist. It gives the
    // scroll range and the lower limit in `recycle`.
    content.height = HISTORY_ROW_H * this._history.length;
    const count = Math.min(HISTORY_ROWS, this._history.length);
    for (let i = 0; i < count; i++) {
      const row = instantiate(ui.item) as Node;
      row.active = true;
      content.addChild(row);
      this.bindRow(row, i);
    }
    // Set before the check is scheduled, so its first run compares with the present position and
    // not with one from an earlier visit.
    this._lastY = content.y;
    this.stopRecycle();
    if (count > 0) {
      this._recycle = () => this.recycle();
      this.schedule(this._recycle, RECYCLE_S);
    }
  }

  private bindRow(row: Node, i: number): void {
    const e = this._history[i] ?? {};
    this._rowIndex.set(row, i);
    // Centre of the row below the content's top edge: entry 0 is at -30, entry 1 at -90, entry 39
    // at -2370.
    row.y = -HISTORY_ROW_H * (0.5 + i);
    setText(row, propName(e.give_itemid), "lblname");
    setText(row, `${propName(e.get_itemid)}x${String(e.get_num)}`, "lblgift");
    setText(row, String(e.writetime ?? ""), "lbltime");
  }

  /** One check: rows that left the view by more than the buffer move to the other end of the pool. */
  recycle(): void {
    const content = this.ui.content;
    const pooled = content.children;
    // Height the pool covers, 13 * 60 = 780. A row moved to the other end shifts by exactly this
    // much.
    const pool = pooled.length * HISTORY_ROW_H;
    // Distance from the view's centre at which a row may move: 13 * 65 / 2 = 422.5. The view
    // reaches 240 from its centre, so a row is well out of sight by then.
    const buffer = (pooled.length * (HISTORY_ROW_H + 5)) / 2;
    const down = content.y < this._lastY;
    for (const row of pooled) {
      // The row's position relative to the view: the content's own offset is added to its place in
      // the list.
      const inView = row.y + content.y;
      const i = this._rowIndex.get(row) ?? 0;
      if (down) {
        // While the content moves down, a row far below takes the entry 13 places earlier. The
        // second test stops this at the top, where there is no such entry: entry 5 at -330 plus
        // 780 is above 0 and stays.
        if (inView < -buffer && row.y + pool < 0) this.bindRow(row, i - pooled.length);
      } else if (inView > buffer && row.y - pool > -content.height) this.bindRow(row, i + pooled.length);
    }
    this._lastY = content.y;
  }

  /** The entry each history row shows, top to bottom. */
  shownEntries(): number[] {
    // Sorted by position because the map keeps its insertion order, which no longer matches the
    // screen once rows have moved.
    return [...this._rowIndex.entries()].sort((a, b) => b[0].y - a[0].y).map(([, i]) => i);
  }

  private stopRecycle(): void {
    if (this._recycle) this.unschedule(this._recycle);
    this._recycle = null;
  }
}

/** The nodes the love ranking drives. */
interface RankNodes {
  content: Node;
  /** The rank row template, cloned per entry. */
  item: Node;
  /**
   * The player's own row below the list. It is not cloned; `showRank` writes its two labels
   * directly.
   */
  nodeMy: Node;
}

export class heartRankView extends FestivalDialog {
  static override className = "heartRankView";
  /** The built tree's nodes. */
  ui!: RankNodes;

  override onLoad(): void {
    // Registered on load, so a ranking reply draws the list even without `onEnter` having asked
    // for it.
    services().gameNetMgr.addHandler(M.ID_HERATRANK, (msg) => this.showRank(msg));
  }

  override onEnter(): void {
    services().net.sendEncryMsg({ req: M.ID_HERATRANK });
    showSpinner();
    const content = this.ui.content;
    // Hides the list while its rows are being created; the timer below shows it again whether or
    // not the reply has come.
    content.active = false;
    setTimeout(() => {
      hideSpinner();
      // The dialog may have been destroyed before the timer fires, so the node is checked first.
      if (content.isValid) content.active = true;
    }, RANK_SHOW_MS);
  }

  showRank(msg: Row | undefined): void {
    const ui = this.ui;
    if (!msg) return;
    // Replaces the rows of an earlier reply, which would otherwise stay above the new ones.
    ui.content.removeAllChildren();
    for (const e of rows(msg.rank)) {
      const row = instantiate(ui.item) as Node;
      row.x = 0;
      row.active = true;
      ui.content.addChild(row);
      this.fillRow(row, e);
    }
    const my = msg.MyRank;
    // A reply without the player's own entry leaves the bottom row as it was.
    if (isRow(my)) {
      setText(ui.nodeMy, `个人爱心值：${String(my.LoveValue)}`, "lblheart");
      const id = String(my.rankId ?? "");
      // Only a rank made purely of digits is shown as such; "--" or an empty one reads as
      // unranked.
      setText(ui.nodeMy, /^\d+$/.test(id) ? id : FESTIVAL_TEXT.unranked, "lblrank");
    }
  }

  private fillRow(row: Node, e: Row): void {
    // Both fields have to be empty strings. An entry that merely lacks a picture keeps its name
    // and gets the default head below.
    const vacant = e.HeadImage === "" && e.NickName === "";
    setText(row, String(e.rankId ?? ""), "lblrank");
    const name = row.getChildByName("lblname")?.getComponent(RichText);
    // The name is cut first, then escaped, so a player's text never opens or closes the row's tags.
    const shown = vacant ? FESTIVAL_TEXT.vacant : subStringCN(String(e.NickName ?? ""), NAME_WIDTH);
    if (name) name.string = `<color=${NAME_COLOR}>${escapeRichText(shown)}</color>`;
    setText(row, vacant ? "" : String(e.LoveValue ?? ""), "lblheart");
    const head = row.getChildByName("imghead");
    if (head) {
      if (e.HeadImage === "" || e.HeadImage === undefined)
        setFrame(head, ConstsDef.URL_ATLAS_MAIN, "touxiang02");
      else services().resMgr.createImage(String(e.HeadImage), head.getComponent(Sprite));
    }
    const lay = row.getChildByName("Layout");
    const red = lay?.getChildByName("imgred");
    const gold = lay?.getChildByName("imggold");
    const award = asRow(e.award);
    if (red) {
      // The picture and its amount appear only for an award that is set and not 0. Setting
      // `active` both ways means the template's state does not matter.
      red.active = !!award.packet;
      if (award.packet) setText(red, String(award.packet), "lbl");
    }
    if (gold) {
      gold.active = !!award.gold;
      // Large amounts are shortened: 120000 is written as 12万.
      if (award.gold) setText(gold, String(getEasyNum(Number(award.gold))), "lbl");
    }
  }
}

/** A dialog's root with its component, background and close button (whose back sound is its leave's). */
function frame<T extends FestivalDialog>(name: string, cls: new () => T): { root: Node; d: T } {
  const root = new Node(name);
  // Returned with its own class type, so each builder can reach the fields of its dialog without a
  // cast.
  const d = root.addComponent(cls);
  root.setContentSize(680, 900);
  picture(root, "bg", { frame: "images/mian/duanwu/dialog_bg", width: 680, height: 900, stretch: true });
  button(root, "btn_close", {
    frame: "images/mian/com/btn_close",
    x: 300,
    y: 410,
    width: 70,
    height: 70,
    handlers: onClick(() => d.closeSelf(), "none"),
  });
  return { root, d };
}

/** The making dialog's tree. */
export function buildMakeView(): Node {
  const { root, d: v } = frame("makeView", makeView);
  const layOut = child(root, "layOut", { y: 120 });
  // Five ingredient slots, 130 apart from -260 to 260. `onEnter` and `drawIngredients` pair them
  // with ingredients by position.
  for (let i = 0; i < 5; i++) {
    const slot = child(layOut, `item${i}`, { x: -260 + i * 130, width: 110, height: 110 });
    picture(slot, "icon", { frame: null, width: 90, height: 90 });
    label(slot, "lbl", { y: -70, size: 20 });
  }
  const imgitem = picture(root, "imgitem", { frame: null, y: -40, width: 110, height: 110 });
  const lblnum = label(root, "lblnum", { y: -110, size: 24 });
  const box = child(root, "editNum", { y: -170, width: 160, height: 50 }).addComponent(EditBox);
  box.inputMode = EditBox.InputMode.NUMERIC;
  // Runs when editing ends and not on each key, so a half-typed number is not cut while the player
  // is still writing.
  box.editingDidEnded.push({ handler: () => v.onEditBoxChange() });
  const addSub = () => onClick((pressed) => v.onButtonClickAddSub(pressed));
  const btn_sub = button(root, "btn_sub", {
    x: -130,
    y: -170,
    width: 60,
    height: 60,
    caption: "-",
    handlers: addSub(),
  }).node;
  const btn_add = button(root, "btn_add", {
    x: 130,
    y: -170,
    width: 60,
    height: 60,
    caption: "+",
    handlers: addSub(),
  }).node;
  button(root, "btn_ok", {
    y: -250,
    width: 200,
    height: 70,
    caption: "制作",
    handlers: onClick(() => v.onButtonClickOK()),
  });
  v.ui = { layOut, imgitem, lblnum, editNum: box, btn_add, btn_sub };
  return root;
}

/** The giving dialog's tree. */
export function buildSelectView(): Node {
  const { root, d: v } = frame("selectView", selectView);
  // Has to exist before the loop fills it. Position i in this list is position i in `FOODS`, which
  // the amounts and the request rely on.
  v.slots = [];
  FOODS.forEach((_id, i) => {
    const slot = child(root, `node${i}`, { x: -215 + i * 215, y: 60, width: 200, height: 300 });
    picture(slot, "nodeselect", { frame: null, width: 200, height: 300 }).active = false;
    // Serves both as the button and as the node that `onEnter` draws the dumpling's icon on.
    button(slot, "nodeitem", {
      frame: null,
      y: 40,
      width: 140,
      height: 140,
      handlers: onClick((pressed) => v.onButtonClickSelect(pressed)),
    });
    const num = child(slot, "nodeNum", { y: -100 });
    const addSub = () => onClick((pressed) => v.onButtonClickAddSub(pressed));
    button(num, "btn_sub", { x: -80, width: 50, height: 50, caption: "-", handlers: addSub() });
    button(num, "btn_add", { x: 80, width: 50, height: 50, caption: "+", handlers: addSub() });
    const box = child(num, "editBox", { width: 100, height: 46 }).addComponent(EditBox);
    box.inputMode = EditBox.InputMode.NUMERIC;
    // Passes the edit box along, since the handler finds out from its node which slot was typed
    // in.
    box.editingDidEnded.push({ handler: (b: EditBox) => v.onEditBoxChange(b) });
    v.slots.push(slot);
  });
  button(root, "btn_ok", {
    y: -250,
    width: 200,
    height: 70,
    caption: "赠送",
    handlers: onClick(() => v.onButtonClickOK()),
  });
  return root;
}

/** The rules and history dialog's tree. */
export function buildDetailView(): Node {
  const { root, d: v } = frame("detailView", detailView);
  const tabs = child(root, "tabs", { y: 250 });
  tabs.addComponent(ToggleContainer);
  // Both tabs share one handler, which reads `toggleExplain` to decide on the page.
  const tab = (name: string, x: number, caption: string) =>
    tabToggle(tabs, name, { x, width: 200, height: 60, caption, onCheck: () => v.onButtonClickTop() });
  const toggleExplain = tab("toggleExplain", -110, "活动规则");
  tab("toggleRecord", 110, "赠送记录");
  const nodeExplain = child(root, "nodeExplain", { y: -20, width: 640, height: 480 });
  label(nodeExplain, "lbl", { text: "活动规则", size: 24 });
  const rec = child(root, "nodeRecord", { y: -20, width: 640, height: 480 });
  const view = child(rec, "view", { width: 640, height: 480 });
  // Starts at 240, half the view's height, which puts the top of the list at the view's upper
  // edge. Row 0 at -30 then appears at 210.
  const content = child(view, "content", { y: 240, width: 640 });
  const nodeNoRecord = label(rec, "nodeNoRecord", { text: "暂无记录", size: 26 }).node;
  // Kept beside the view and inactive, so it is neither seen nor counted as a pooled row by
  // `recycle`.
  const item = child(rec, "item", { width: 620, height: HISTORY_ROW_H });
  label(item, "lblname", { x: -220, size: 22 });
  label(item, "lblgift", { size: 22 });
  label(item, "lbltime", { x: 210, size: 20 });
  item.active = false;
  rec.active = false;
  v.ui = { toggleExplain, nodeExplain, nodeRecord: rec, nodeNoRecord, content, item };
  return root;
}

/** The love ranking dialog's tree. */
export function buildHeartRankView(): Node {
  const { root, d: v } = frame("heartRankView", heartRankView);
  const content = child(root, "content", { y: 200 });
  const item = child(root, "item", { width: 640, height: 90 });
  label(item, "lblrank", { x: -280, size: 26 });
  picture(item, "imghead", { frame: null, x: -200, width: 70, height: 70 });
  // The name is the only rich text in the row, because `fillRow` writes it with a colour tag; the
  // others are plain labels.
  richText(item, "lblname", { x: -60, size: 24 });
  label(item, "lblheart", { x: 90, size: 24 });
  const lay = child(item, "Layout", { x: 220 });
  // `fillRow` looks up these two names and shows each picture only if the matching award is
  // present.
  for (const name of ["imgred", "imggold"]) {
    const n = picture(lay, name, { frame: null, x: name === "imgred" ? -60 : 60, width: 40, height: 40 });
    label(n, "lbl", { x: 40, size: 20 });
  }
  item.active = false;
  const my = child(root, "nodeMy", { y: -380 });
  label(my, "lblrank", { x: -220, size: 26 });
  label(my, "lblheart", { x: 100, size: 26 });
  v.ui = { content, item, nodeMy: my };
  return root;
}
