/**
 * `spaceField` (`dialog_spaceField`): the space mine. It draws the last "LotteryOreInfo" of `vdMgr`: the rare
 * ores found by all players, the player's boxes in rows of four (closed while in transit), the sell button
 * with its countdown, and the settlement panel; every redraw repeats the last mining refusal until it closes.
 */

import { button, child, label, onClick, picture, playSound, setFrame, setText } from "../../components/kit";
import { Skeleton } from "../../engine/anim/skeleton";
import { instantiate } from "../../engine/assets/instantiate";
import { type PrefabContext, SkeletonData } from "../../engine/assets/kinds";
import type { Node } from "../../engine/core/node";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { placeholderSkeleton } from "../../Frameworks/manager/res/placeholders";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { toast } from "../../Frameworks/shortcuts";
import { SpineUnit } from "../../Frameworks/unit/SpineUnit";
import { format } from "../../Frameworks/utils/listUtils";
import { isRow, type Row, row as rowOf, rows } from "../../Frameworks/utils/wire";
import { frameDeps } from "./templateFrames";

export const SPACE_ATLAS = "images/mian/spaceField";
export const SPACE_SPINE = "spine/hall/spaceStone";
/**
 * Frame shown in place of the ore's own while a box is in transit, so the player cannot tell which
 * ore is inside.
 */
const CLOSED_BOX = "bx-kuangshixiang";
/** Ore names by id. */
export const ORE_NAMES: Readonly<Record<number, string>> = {
  1: "红矿石",
  2: "黄矿石",
  3: "蓝矿石",
  4: "绿矿石",
  5: "普通矿石",
};
/**
 * `BUY` is keyed by the `Result` of a mining reply. A code without an entry looks up as undefined,
 * and the dialog then shows no toast.
 */
export const SPACE_TEXTS = {
  BUY: { 1: "红包不足", 2: "当前已达开采数量上限，提升VIP可增加次数", 3: "不能购买，先出售" } as Record<
    number,
    string
  >,
  INCOME: "太空矿场收入{0}子弹",
  FOUND: "已有{0}人获得",
  POOL: "总价值:{0}",
  WAIT: "还需{0}后可鉴定",
  NOTE: "共{0}人获得，平均价值：{1}子弹",
  SELL_FIRST: "矿石箱还未清理，是否一键出售!</c>",
  IN_TRANSIT: "所有矿石正在运输途中，次日11点后即可出售！",
  SELL: "一键出售",
} as const;
/**
 * Tied to the box spacing in `fillRow`: x = -225 + k * 150 centres exactly four boxes, at -225,
 * -75, 75 and 225. Another row size needs other positions.
 */
const PER_ROW = 4;

/** Seconds as "hh:mm:ss"; hours run past 24. */
export function clockText(secs: number): string {
  const two = (n: number) => String(n).padStart(2, "0");
  // Expects whole, non-negative seconds, which callers ensure by flooring and clamping. For 3725:
  // 3725 / 3600 floors to 1, 62 % 60 is 2 and 3725 % 60 is 5, giving "01:02:05". The hours have no
  // modulo, so 90061 gives "25:01:01".
  return `${two(Math.floor(secs / 3600))}:${two(Math.floor(secs / 60) % 60)}:${two(secs % 60)}`;
}

/** The boxes grouped by ore: count and value per id, and the total. */
export function settle(boxes: readonly Row[]): {
  count: Map<number, number>;
  sum: Map<number, number>;
  total: number;
} {
  const count = new Map<number, number>();
  const sum = new Map<number, number>();
  let total = 0;
  for (const b of boxes) {
    const id = Number(b.id);
    // A missing or non-numeric value counts as 0, so one bad box cannot turn the sums into NaN;
    // the box still adds to its ore's count.
    const v = Number(b.eachValue) || 0;
    count.set(id, (count.get(id) ?? 0) + 1);
    sum.set(id, (sum.get(id) ?? 0) + v);
    total += v;
  }
  return { count, sum, total };
}

/** The nodes the mine drives, and the templates its rows are cloned from. */
interface MineNodes {
  /**
   * `boxList`, `boxItem` and `rewardListItem` are inactive templates. Clones start inactive too
   * and must be switched on by the code that makes them.
   */
  scrBoxListContent: Node;
  boxList: Node;
  boxItem: Node;
  spineStone: Node;
  rewardListItem: Node;
  nodRewardList: Node;
  btnSell: Node;
  playPlainPanel: Node;
  checkListPanel: Node;
}

/**
 * Merges this dialog's key into the shared map of dialog data, which types it as opened without
 * data.
 */
declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    /** Opened without data. */
    dialog_spaceField: undefined;
  }
}

export class spaceField extends DialogBase<undefined> {
  static override className = "spaceField";
  /** The built tree's nodes. */
  ui!: MineNodes;
  /**
   * The running countdown callback, or null. The reference is kept because unscheduling needs the
   * very function that was scheduled.
   */
  _btnSellSchedule: (() => void) | null = null;
  /**
   * Maps a box's `nodBox` button to the entry it shows, so that a press can find its data.
   * `fillRow` overwrites the entry when a box node is reused.
   */
  private boxData = new Map<Node, Row>();
  /**
   * Row callbacks scheduled by the current redraw, kept so that the next redraw can cancel those
   * still waiting.
   */
  private building: (() => void)[] = [];
  /** The reply last drawn: the dispatcher hands one reply on twice. */
  private drawn: unknown = null;

  override onLoad(): void {
    // The message serves just for the identity check; the drawing reads `vdMgr`, so the reply has
    // to be stored there before this handler runs.
    services().gameNetMgr.addHandler(M.ID_LOTTERYOREINFO, (m) => {
      if (m === this.drawn) return;
      this.drawn = m;
      this.__initView__();
    });
  }

  override onEnter(): void {
    // Forgets the reply drawn during an earlier opening, so that the same object would be drawn
    // again if it is handed on after entering.
    this.drawn = null;
    this.__initView__();
  }

  /**
   * Read afresh on each use, so a newly stored reply takes effect without any copying. The
   * countdown also writes `lastTime` back through this row.
   */
  private get info(): Row {
    return rowOf(services().vdMgr.LotteryOreInfo);
  }

  /** The player's boxes belong to the running period and are still closed. */
  __isCanSell__(): boolean {
    // Despite the name, true means that selling is refused: `sell` shows the transit toast, while
    // `mine` may send. With periods 5 and 5 the boxes are in transit; with 5 and 4 they can be
    // sold.
    const i = this.info;
    // Without the undefined checks, two absent periods would compare equal and an empty reply
    // would count as being in transit.
    return i.curPeriod !== undefined && i.userPeriod !== undefined && i.curPeriod === i.userPeriod;
  }

  /**
   * Malformed entries are dropped here, so row count, button state and settlement agree on the
   * same boxes.
   */
  private boxes(): Row[] {
    return rows(this.info.userLotteryInfo);
  }

  private frame(node: Node | null | undefined, name: string): void {
    if (node) setFrame(node, SPACE_ATLAS, name);
  }

  __initView__(): void {
    const info = this.info;
    if (Array.isArray(info.lotteryInfo)) {
      const list = this.ui.nodRewardList;
      // Line i shows the list's i-th ore: a malformed entry leaves its line empty.
      info.lotteryInfo.map(rowOf).forEach((e, i) => {
        let row = list.children[i];
        if (!row) {
          row = instantiate(this.ui.rewardListItem) as Node;
          row.active = true;
          row.setPosition(0, -70 * i);
          list.addChild(row);
        }
        this.frame(row.getChildByName("sprIcon"), String(e.id));
        setText(row, ORE_NAMES[Number(e.id)] ?? "", "lblName");
        setText(row, format(SPACE_TEXTS.FOUND, e.userCount), "lblPersons");
        setText(row, format(SPACE_TEXTS.POOL, e.pool), "lblValue");
      });
    }
    const anim = this.ui.spineStone.getComponent(SpineUnit);
    // Being in the running period is not enough: without boxes there is nothing on its way, and
    // the stone stays on "daiji".
    const busy = this.__isCanSell__() && this.boxes().length > 0;
    anim?.play({ trackIndex: 0, name: busy ? "turan" : "daiji", loop: true });
    this.__initBoxList__();
    this.__initBtnSell__();
  }

  __initBoxList__(): void {
    const vd = services().vdMgr;
    const buy: unknown = vd.LotteryOreBuy;
    // The stored reply is left in place, which is why the toast repeats at the next redraw. The
    // empty array used as the cleared value has no `Result`, so its lookup gives undefined and
    // nothing is shown.
    const refusal = buy && typeof buy === "object" ? SPACE_TEXTS.BUY[Number(rowOf(buy).Result)] : undefined;
    if (refusal) toast(refusal);
    const sold: unknown = vd.LotteryOreSettle;
    if (isRow(sold) && Number(sold.rewardValue)) {
      toast(format(SPACE_TEXTS.INCOME, sold.rewardValue));
      // Emptied right after the toast, so that the next redraw does not announce the same income
      // again.
      vd.LotteryOreSettle = [];
    }
    const content = this.ui.scrBoxListContent;
    const boxes = this.boxes();
    // Cancel before scheduling anew: a row still waiting from the previous redraw holds the old
    // boxes and would draw them over the new ones.
    for (const fn of this.building) this.unschedule(fn);
    this.building = [];
    if (boxes.length === 0) {
      content.destroyAllChildren();
      // The keys are nodes that have just been destroyed, so the map is emptied along with them.
      this.boxData.clear();
      return;
    }
    // Rounds up so that a partly filled last row counts: nine boxes give 3 rows.
    const rowCount = Math.ceil(boxes.length / PER_ROW);
    // One row per two frames, the first on the next frame.
    const buildRow = (s: number) => {
      const fn = () => {
        // With nine boxes, s = 1 takes indexes 4 to 7 and s = 2 takes index 8 alone, since `slice`
        // stops at the end of the array.
        this.fillRow(s, boxes.slice(s * PER_ROW, s * PER_ROW + PER_ROW));
        // A row schedules its successor only when it has run itself, so cancelling the one waiting
        // callback stops the whole chain.
        if (s + 1 < rowCount) buildRow(s + 1);
      };
      this.building.push(fn);
      this.scheduleOnce(fn, s === 0 ? 0 : 0.04);
    };
    buildRow(0);
  }

  private fillRow(s: number, entries: Row[]): void {
    const content = this.ui.scrBoxListContent;
    let row = content.children[s];
    if (!row) {
      row = instantiate(this.ui.boxList) as Node;
      row.active = true;
      // Rows are 150 high and placed by their middle, so row 0 lies at -75 and row 1 at -225,
      // growing downwards from the top of the content.
      row.setPosition(0, -150 * s - 75);
      content.addChild(row);
    }
    const root = row.getChildByName("nodBoxRoot")!;
    // Taken when the row is built, not when the redraw began, and used for all boxes of the row.
    const closed = this.__isCanSell__();
    entries.forEach((e, k) => {
      let box = root.children[k];
      if (!box) {
        box = instantiate(this.ui.boxItem) as Node;
        box.setPosition(-225 + k * 150, 0);
        root.addChild(box);
      }
      // A reused box is dressed again: its period may have turned since it was made.
      this.boxData.set(box.getChildByName("nodBox")!, e);
      // An open box uses its ore id as the frame name, so ore 5 shows frame "5".
      this.frame(box.getChildByName("nodBox"), closed ? CLOSED_BOX : String(e.id));
      const frameNode = box.getChildByName("sprFrame");
      if (frameNode) frameNode.active = !closed;
      const name = box.getChildByName("lblName");
      if (name) name.active = !closed;
      setText(name, ORE_NAMES[Number(e.id)] ?? "");
      // Needed for fresh clones, which copy the inactive template, and for boxes that an earlier,
      // shorter row had hidden.
      box.active = true;
    });
    // A reused row may hold more boxes than it now has entries. The surplus is hidden and kept for
    // a later redraw.
    for (let k = entries.length; k < root.childrenCount; k++) root.children[k]!.active = false;
  }

  private secs(): number {
    // `lastTime` is in milliseconds. If it is missing the result is NaN, and since NaN > 0 is
    // false the callers treat that as no wait.
    return Math.floor(Number(this.info.lastTime) / 1000);
  }

  __initBtnSell__(): void {
    const btn = this.ui.btnSell;
    if (this.boxes().length === 0) {
      btn.active = false;
      return;
    }
    // Only one tick may run. A second one would also subtract 1000 from the shared `lastTime`, and
    // the countdown would go twice as fast.
    if (this._btnSellSchedule) this.unschedule(this._btnSellSchedule);
    this._btnSellSchedule = null;
    const secs = this.secs();
    if (this.__isCanSell__() && secs > 0) {
      setText(btn, clockText(secs), "Label");
      // Shows the time first and subtracts afterwards. From 3000 ms the ticks show 3, 2 and 1
      // seconds and leave 2000, 1000 and 0; the fourth goes below zero, stops the schedule and
      // puts the sell caption back.
      const tick = () => {
        const info = this.info;
        setText(btn, clockText(Math.max(0, this.secs())), "Label");
        // Written into the stored reply itself, so `boxNote`, which reads the same field, reports
        // a wait that moves with the button.
        info.lastTime = Number(info.lastTime) - 1000;
        if (Number(info.lastTime) < 0) {
          this.unschedule(tick);
          this._btnSellSchedule = null;
          setText(btn, SPACE_TEXTS.SELL, "Label");
        }
      };
      this._btnSellSchedule = tick;
      this.schedule(tick, 1);
    } else setText(btn, SPACE_TEXTS.SELL, "Label");
    btn.active = true;
  }

  /** The rules button. */
  onButtonClickPlain(): void {
    this.ui.playPlainPanel.active = true;
  }

  /** Either panel's close: both panels close. */
  onButtonClickPanelClose(): void {
    this.ui.playPlainPanel.active = false;
    this.ui.checkListPanel.active = false;
  }

  /** The settlement's sell button. */
  onButtonClickCount(): void {
    // Sends the request alone, without amounts. The income toast comes later, when a redraw finds
    // the settlement reply in `vdMgr`.
    services().net.sendEncryMsg({ req: M.ID_LOTTERYORDSETTLE });
    this.ui.checkListPanel.active = false;
  }

  /** The mine button: mines in the running period, otherwise offers to sell the old boxes first. */
  mine(): void {
    // The periods decide, not the boxes: with differing periods the alert appears even if the
    // player has none. Confirming it runs `sell`, which opens the settlement panel and sends
    // nothing yet.
    if (this.__isCanSell__()) services().net.sendEncryMsg({ req: M.ID_LOTTERYORDBUY });
    else
      services().alert.show(
        SPACE_TEXTS.SELL_FIRST,
        () => this.sell(),
        () => {},
      );
  }

  /** A box: its wait, or what its ore fetched. */
  boxNote(node: Node): void {
    // The pressed node is the `nodBox` button, the same node that `fillRow` used as key.
    const e = this.boxData.get(node);
    if (!e) return;
    const secs = this.secs();
    // Both conditions must hold: once the time has run out, the ore's note is shown even if the
    // periods still match.
    if (this.__isCanSell__() && secs > 0) toast(format(SPACE_TEXTS.WAIT, clockText(secs)));
    else toast(format(SPACE_TEXTS.NOTE, e.userCount, e.eachValue));
  }

  /** The sell button: refused while the boxes are in transit, otherwise the settlement panel. */
  sell(): void {
    // Looks at the periods and not at the clock, so a countdown that has ended does not open the
    // panel by itself.
    if (this.__isCanSell__()) toast(SPACE_TEXTS.IN_TRANSIT);
    else this.__initCheckListPanel__();
  }

  __initCheckListPanel__(): void {
    const list = this.info.userLotteryInfo;
    // Without a list the panel stays shut; an empty list opens it with zeros.
    if (!Array.isArray(list)) return;
    const { count, sum, total } = settle(rows(list));
    const slots = this.ui.checkListPanel.getChildByName("itemCenter")!.children;
    slots.forEach((slot, i) => {
      // Slots carry no id of their own. Slot i stands for ore i + 1, which relies on `buildMine`
      // adding them in that order.
      const c = i + 1;
      this.frame(slot.getChildByName("sprIcon"), String(c));
      // An ore without boxes has no map entry and reads "x0" and "=0", which also overwrites
      // numbers from an earlier opening of the panel.
      setText(slot, format("x{0}", count.get(c) ?? 0), "lblNum");
      setText(slot, format("={0}", sum.get(c) ?? 0), "lblValue");
    });
    setText(this.ui.checkListPanel, format("={0}", total), "lblCount");
    this.ui.checkListPanel.active = true;
  }

  __hidePanel__(): void {
    const vd = services().vdMgr;
    // Stored refusals and incomes outlive the dialog node, so without this the next opening would
    // toast them again.
    vd.LotteryOreBuy = [];
    vd.LotteryOreSettle = [];
    // Stops the countdown and any row still waiting; the two fields below are reset to match, as
    // their callbacks are no longer scheduled.
    this.unscheduleAllCallbacks();
    this.building = [];
    this._btnSellSchedule = null;
    playSound("back");
    this.closeDialog();
  }
}

/** Builds the mine: ore list, stone animation, box rows, buttons, and the rules and settlement panels. */
function buildMine(root: Node, d: spaceField, ctx: PrefabContext): MineNodes {
  root.setContentSize(720, 1280);
  const closePanels = onClick(() => d.onButtonClickPanelClose());
  button(root, "blockInput", {
    frame: "images/mian/spaceField/bg",
    width: 720,
    height: 1280,
    // The backdrop's click sound comes before the close's own back sound.
    handlers: onClick(() => d.__hidePanel__()),
    transition: "none",
  });
  const stone = child(root, "spineStone", { x: -150, y: 300 });
  // The asset is fetched by the same path that the registration lists under `deps`; the two have
  // to stay in step.
  stone.addComponent(Skeleton).skeletonData = ctx.asset<SkeletonData>(SPACE_SPINE, SkeletonData);
  stone.addComponent(SpineUnit);
  const nodRewardList = child(root, "nodRewardList", { x: 100, y: 560 });
  const ore = child(root, "rewardListItem", { width: 420, height: 60 });
  picture(ore, "sprIcon", { frame: null, x: -180, width: 50, height: 50, stretch: true });
  label(ore, "lblName", { x: -110, size: 20 });
  label(ore, "lblPersons", { x: 10, size: 18 });
  label(ore, "lblValue", { x: 140, size: 18 });
  // Hidden because it is a pattern for cloning and not a line of the list; the same holds for the
  // row and box templates below.
  ore.active = false;
  const view = child(root, "scrBoxList", { y: -60, width: 640, height: 420 });
  // Half of the view's height of 420, which puts the content's origin at the top edge so that rows
  // run down from there.
  const scrBoxListContent = child(view, "content", { y: 210 });
  const row = child(root, "boxList", { width: 640, height: 150 });
  child(row, "nodBoxRoot");
  row.active = false;
  const box = child(root, "boxItem", { width: 140, height: 140 });
  picture(box, "sprFrame", { frame: "images/mian/spaceField/frame", width: 140, height: 140 });
  // Passes the pressed node on, since a single handler written here serves the clones and has to
  // tell them apart.
  button(box, "nodBox", { frame: null, width: 110, height: 110, handlers: onClick((n) => d.boxNote(n)) });
  label(box, "lblName", { y: -60, size: 20 });
  box.active = false;
  button(root, "btnExploit", {
    frame: "images/common/btn_yellow",
    x: -150,
    y: -360,
    width: 220,
    height: 80,
    caption: "开采",
    handlers: onClick(() => d.mine()),
  });
  const btnSell = button(root, "btnSell", {
    frame: "images/common/btn_blue",
    x: 150,
    y: -360,
    width: 220,
    height: 80,
    handlers: onClick(() => d.sell()),
  }).node;
  // Must be named "Label": the countdown and the sell caption are written to the child of that
  // name.
  label(btnSell, "Label", { text: SPACE_TEXTS.SELL, size: 28 });
  button(root, "btnPlain", {
    frame: "images/mian/spaceField/btn_plain",
    x: -300,
    y: 560,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickPlain()),
  });
  const plain = child(root, "playPlainPanel", { width: 600, height: 700 });
  picture(plain, "bg", { frame: "images/mian/spaceField/plain", width: 600, height: 700 });
  button(plain, "btnClose", {
    frame: "images/common/btn_close",
    x: 270,
    y: 320,
    width: 70,
    height: 70,
    handlers: closePanels,
  });
  plain.active = false;
  const check = child(root, "checkListPanel", { width: 600, height: 600 });
  picture(check, "bg", { frame: "images/mian/spaceField/check", width: 600, height: 600 });
  const centre = child(check, "itemCenter", { y: 60 });
  // Ids 1 to 5 become x = -240, -120, 0, 120 and 240. The order of creation is what the settlement
  // panel uses to match a slot to its ore.
  for (let c = 1; c <= 5; c++) {
    const slot = child(centre, `item${c}`, { x: -240 + (c - 1) * 120, width: 110, height: 160 });
    picture(slot, "sprIcon", { frame: null, y: 30, width: 80, height: 80 });
    label(slot, "lblNum", { y: -30, size: 20 });
    label(slot, "lblValue", { y: -60, size: 20 });
  }
  label(check, "lblCount", { y: -120, size: 30 });
  button(check, "btnCount", {
    frame: "images/common/btn_yellow",
    y: -220,
    width: 200,
    height: 70,
    caption: "出售",
    handlers: onClick(() => d.onButtonClickCount()),
  });
  button(check, "btnClose", {
    frame: "images/common/btn_close",
    x: 270,
    y: 270,
    width: 70,
    height: 70,
    handlers: closePanels,
  });
  check.active = false;
  return {
    scrBoxListContent,
    boxList: row,
    boxItem: box,
    spineStone: stone,
    rewardListItem: ore,
    nodRewardList,
    btnSell,
    playPlainPanel: plain,
    checkListPanel: check,
  };
}

/** Registers the space mine, its atlas frames and its stone skeleton. */
export function registerSpaceFieldDialog(): void {
  // Names the two animations that `__initView__` plays; a renamed one has to change in both
  // places.
  placeholderSkeleton(SPACE_SPINE, { turan: 1, daiji: 1.5 }, { width: 300, height: 300 });
  registerDialogPrefab(
    "dialog_spaceField",
    spaceField,
    (root, d, ctx) => {
      // Has to be set before the first draw, as `__initView__` and the button handlers reach their
      // nodes through `ui`.
      d.ui = buildMine(root, d, ctx);
    },
    {
      deps: [
        { path: SPACE_SPINE, kind: "SkeletonData" },
        ...frameDeps({ "images/mian/spaceField/frame": [140, 140] }),
      ],
    },
  );
}

/** The atlas frames the mine picks by ore id. */
export const SPACE_FRAMES = ["1", "2", "3", "4", "5", CLOSED_BOX] as const;
