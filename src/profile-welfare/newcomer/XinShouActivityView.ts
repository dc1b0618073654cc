/**
 * `XinShouActivityView` (`dialog_xinShouActivity`): the eight-day newcomer activity. Each day unlocks its
 * tasks; claims pay rewards and raise the points that open six chests along a bar. The hall decides
 * progress and claims; the dialog shows them and sends the claims.
 */

import {
  button,
  child,
  label,
  onClick,
  picture,
  richText,
  scrollList,
  setText,
  showAt,
  wireClick,
} from "../../components/kit";
import { delayTime, repeatForever, rotateTo, sequence } from "../../engine/actions";
import { Skeleton } from "../../engine/anim/skeleton";
import { instantiate } from "../../engine/assets/instantiate";
import type { Node } from "../../engine/core/node";
import { clearInterval, setInterval, setTimeout } from "../../engine/core/timers";
import type { Label, ScrollView } from "../../engine/ui";
import { Mask, ProgressBar, type RichText, Sprite } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { hideSpinner, isGameScene, showDialog, toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { getEasyNum } from "../../Frameworks/utils/numberText";
import { timestampToDHMS } from "../../Frameworks/utils/timeText";
import { isRow, num, type Row, rows, text } from "../../Frameworks/utils/wire";

const T = ConstsDef.TASKTYPE;
/**
 * Tab and selection indices run from 0 to 7, while the activity manager is asked for days 1 to 8,
 * so each call to it adds 1.
 */
const DAYS = 8;
/** The fill width that reaches chest n (1 to 6). */
export const CHEST_BAR_X = [80, 190, 310, 420, 540, 646] as const;
const ATLAS = "images/mian/xinShouActivity";

export const XS_TEXTS = {
  LOCKED: "未解锁~",
  TOMORROW: "明天再来哟~",
  NOT_REACHED: "您未达到领取条件~",
  CLAIMED: "您已领取过该奖励~",
  NOT_DONE: "该任务还没有完成~",
  ALREADY: "该任务奖励已领取~",
  ENDED: "活动已结束",
} as const;

/**
 * Looked up on each call, so importing the module needs no bound services.
 */
const xs = () => services().xsActivityMgr;

/** The kinds whose rows show a progress figure. */
const WITH_FIGURE: ReadonlySet<number> = new Set([2, 3, 4, 5, 6, 7, 8, 11, 12, 13]);

/** Claimable (0), in progress (1) or claimed (2). */
function taskState(task: Row): 0 | 1 | 2 {
  // The result doubles as the group index in initView, so changing a number also changes the list
  // order. chestState uses different codes: there 1 is claimable and 0 is not yet reached.
  const p = xs().getProgressFromId(task.Id);
  // Claimed is tested first, because a claimed task still meets its condition and would otherwise
  // show as claimable again.
  if (p?.IsGet) return 2;
  // Meeting the condition exactly is enough: 3 of 3 gives 0 and 2 of 3 gives 1. A task without a
  // progress record stays in progress.
  if (p && num(p.Progress) >= num(task.Condition)) return 0;
  return 1;
}

/** A chest: 2 claimed, 1 claimable, 0 too few points. */
function chestState(task: Row): 0 | 1 | 2 {
  // Whether a chest is claimed comes from its own progress record, but whether it is reached comes
  // from the shared Integral, not from the record's Progress.
  if (num(xs().getProgressFromId(task.Id)?.IsGet) === 1) return 2;
  return num(xs().Integral) >= num(task.Condition) ? 1 : 0;
}

/** Days, hours, minutes and seconds of a span, shortest form that keeps the largest unit. */
export function getTimeStyle(ms: number): string {
  // Part seconds are dropped and a negative span counts as 0, so a clock slightly past the end
  // still gives a valid text.
  const t = timestampToDHMS(Math.max(0, Math.floor(ms / 1000)), 9) as {
    d: number;
    h: string;
    m: string;
    s: string;
  };
  // Seconds are left out once a full day remains: 90,061,000 ms is 1 day, 1 hour, 1 minute and 1
  // second, and gives "1天01时01分". The other parts are strings, so they go through Number before
  // being compared with 0.
  if (t.d > 0) return `${t.d}天${t.h}时${t.m}分`;
  if (Number(t.h) > 0) return `${t.h}时${t.m}分${t.s}秒`;
  if (Number(t.m) > 0) return `${t.m}分${t.s}秒`;
  return `${t.s}秒`;
}

/** Which dialog a recharge task's go button opens, by its name. */
export function rechargeTarget(
  name: unknown,
): "dialog_firstCharge" | "dialog_superLiBao" | "dialog_recharge" {
  // The first match wins, and a missing name or one with neither phrase falls through to the
  // general recharge dialog. The wording of the task name therefore decides the target.
  const n = String(name ?? "");
  if (n.includes("首充")) return "dialog_firstCharge";
  if (n.includes("十元店内6元")) return "dialog_superLiBao";
  return "dialog_recharge";
}

/**
 * nselect is the tab's index from 0. _lock is fixed when the tab is built and read again on each
 * press or change of look.
 */
type TabNode = Node & { nselect?: number; _lock?: boolean };
/**
 * Click handlers receive just the pressed node, so the task and the chest state drawn last travel
 * on the node itself.
 */
type BoundNode = Node & { _task?: Row; _state?: number };

/** The activity's nodes. */
interface XinShouNodes {
  /**
   * A hidden template that initView clones once per task; initTopView does the same with TopItem.
   */
  ItemNode: Node;
  TopItem: Node;
  scrollViewContentTop: Node;
  /**
   * This is the horizontal scroll of the day tabs, not that of the task list.
   */
  scrollView: ScrollView;
  scrollViewContent: Node;
  lblJiFen: Label;
  lblTime: Label;
  /**
   * Holds the bar and the chests nodeShow1 to nodeShow6. nodeNum and nodeState hold lbl1 to lbl6,
   * matched to the chests by the same number.
   */
  nodeReward: Node;
  nodeNum: Node;
  nodeState: Node;
}

/** What opens the activity: whether a battle opened it. */
export interface XinShouData {
  inGame?: unknown;
}

/**
 * Merges this dialog's name and data type into the shared map, so the name is typed together with
 * XinShouData.
 */
declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_xinShouActivity: XinShouData;
  }
}

/**
 * Everything on show is redrawn from the activity manager, never from values kept in the rows.
 * showPanel draws it all at opening, a progress message draws it again, and a claim's answer
 * refreshes the points and chests. The tabs and rows are rebuilt each time, while the six chests
 * are fixed nodes that are reset in place.
 */
export class XinShouActivityView extends DialogBase<XinShouData> {
  static override className = "XinShouActivityView";
  /**
   * Filled by the builder registered at the end of the file; onLoad already reads it, so the
   * builder has to run first.
   */
  ui!: XinShouNodes;
  _inGame = false;
  /**
   * Today's index from 0, read in showPanel; tabs with a higher index are locked.
   */
  _curDay = 0;
  /**
   * The selected tab's index from 0. It outlives the tabs, so a redraw can select the same day
   * again.
   */
  _curTopSelect = 0;
  _topItem: TabNode[] = [];
  /**
   * The running countdown's handle, or null when none runs; initTime sets it and stopTimer clears
   * it.
   */
  private _timer: number | null = null;

  override onLoad(): void {
    super.onLoad();
    // The templates stay hidden, and each clone is switched on by the method that makes it.
    this.ui.ItemNode.active = false;
    this.ui.TopItem.active = false;
    const net = services().gameNetMgr;
    net.addHandler(M.RESP_HALL_NOOB_PROGRESS, () => {
      // The message can arrive while the dialog is not on show. Skipping it then loses nothing, as
      // showPanel draws everything anew at the next opening.
      if (!this.isOpen()) return;
      this.initTopView();
      this.initView(this._curTopSelect);
      this.initIntergel();
      this.showNodeReward();
    });
    // A message that is not an object becomes an empty one, whose Result matches no case in
    // onAward, so nothing happens.
    net.addHandler(M.RESP_GETNOOBTASKAWARD, (msg) => {
      if (this.isOpen()) this.onAward(isRow(msg) ? msg : {});
    });
  }

  override onEnter(data?: XinShouData): void {
    this._inGame = !!data?.inGame;
    this.showPanel();
  }

  override onLeave(): void {
    // hidePanel has already stopped the timer when the close came through it; a second stop does
    // nothing. ID_SHOWPOPPANEL is raised on leaving whichever way led here.
    this.stopTimer();
    services().gameNetMgr.dispatchEvent(M.ID_SHOWPOPPANEL);
  }

  private isOpen(): boolean {
    // Both tests are needed: the manager must know the dialog, and its node must be active along
    // with all its parents.
    return services().DialogMgr.getDialog(this.dialog_id) !== null && this.node.activeInHierarchy;
  }

  /**
   * The day and the selection have to be set before initTopView, which reads both to choose each
   * tab's look.
   */
  showPanel(): void {
    if (isGameScene()) services().DialogMgr.addGamePauseList(this.dialog_id);
    this._curDay = xs().getCurDay();
    // The scroll waits 100 ms, by which time the tabs built below exist; the dialog may be gone by
    // then, hence the isValid test. Tabs are 120 wide in a bar of 680, so index 6 starts at 720,
    // out of sight until the bar is scrolled.
    setTimeout(() => {
      if (this.node.isValid && this._curDay >= 6) this.ui.scrollView.scrollToRight(0.1);
    }, 100);
    this._curTopSelect = this._curDay;
    this.initTime();
    this.initIntergel();
    this.initTopView();
    this.initView(this._curDay);
    this.showNodeReward();
  }

  initIntergel(): void {
    this.ui.lblJiFen.string = String(num(xs().Integral));
  }

  initTopView(): void {
    const { scrollViewContentTop: content, TopItem } = this.ui;
    // The tabs are thrown away and built again, so _topItem is emptied with them; otherwise
    // changeBtnLabel would go on styling removed nodes.
    content.removeAllChildren();
    this._topItem = [];
    for (let i = 0; i < DAYS; i++) {
      const tab = instantiate(TopItem) as TabNode;
      tab.active = true;
      tab.nselect = i;
      // All three looks carry the caption, since setLook merely switches between them later.
      for (const look of ["select", "normal", "lock"]) setText(tab, `第${i + 1}天`, `${look}/lbl`);
      showAt(tab, "icon_finish", xs().getOneDayAllGet(i + 1));
      showAt(tab, "icon_tip", xs().getOneDayHaveCanGet(i + 1));
      // With _curDay at 2, tabs 0 to 2 are open and 3 to 7 are locked. A lock takes precedence
      // over the selection in the look.
      tab._lock = i > this._curDay;
      this.setLook(tab, tab._lock ? "lock" : i === this._curTopSelect ? "select" : "normal");
      content.addChild(tab);
      this._topItem.push(tab);
    }
  }

  private setLook(tab: Node, look: "select" | "normal" | "lock"): void {
    for (const name of ["select", "normal", "lock"]) showAt(tab, name, name === look);
  }

  onButtonClickTop(pressed: Node | null): void {
    const tab = pressed as TabNode | null;
    if (!tab) return;
    // A locked tab leaves the selection and the list as they were.
    if (tab._lock) {
      toast(XS_TEXTS.LOCKED);
      return;
    }
    this.changeBtnLabel(tab);
  }

  changeBtnLabel(chosen: TabNode): void {
    // Every tab is reset first, with locked ones keeping their lock, so the chosen one ends up as
    // the single selected tab.
    for (const tab of this._topItem) this.setLook(tab, tab._lock ? "lock" : "normal");
    this.setLook(chosen, "select");
    this._curTopSelect = chosen.nselect ?? 0;
    this.initView(this._curTopSelect);
  }

  /**
   * Rebuilds the task list of one day; tabIndex counts from 0.
   */
  initView(tabIndex: number): void {
    hideSpinner();
    const { scrollViewContent: content, ItemNode } = this.ui;
    content.removeAllChildren();
    const tasks = xs().getActivityFromDay(tabIndex + 1);
    const groups: Row[][] = [[], [], []];
    // The state picks the group, so claimable tasks come first, then those in progress, then the
    // claimed ones, each group in the manager's order. States 1, 2, 0 put the third task on top,
    // then the first, then the second.
    for (const t of tasks) groups[taskState(t)]!.push(t);
    // Runs on across the groups, so the badges number the rows as shown, not as delivered.
    let p = 0;
    for (const group of groups)
      for (const task of group) {
        const row = instantiate(ItemNode) as Node;
        row.active = true;
        content.addChild(row);
        this.initItem(task, row, p++);
      }
  }

  /**
   * p is the row's place from 0 and affects nothing but the badge, whose frame is numbered from 1.
   */
  initItem(task: Row, row: Node, p: number): void {
    const badge = row.getChildByName("icon_num");
    if (badge) ResMgr.replaceFrame(badge, ATLAS, `icon_num${p + 1}`);
    const name = row.getChildByName("lblname");
    setText(name, text(task.Name));
    const progress = xs().getProgressFromId(task.Id);
    const figure = row.getChildByName("lbl_progress");
    const bar = row.getChildByName("progressBar");
    // Stays false without a progress record, and the row then takes the layout without a figure
    // further down.
    let withFigure = false;
    if (progress) {
      withFigure = WITH_FIGURE.has(num(task.Type));
      if (figure) {
        figure.active = withFigure;
        const rt = figure.getComponent<RichText>("RichText");
        if (rt)
          rt.string = `<outline color=#5A2300 width=2><color=#FFE400>${num(progress.Progress)}</color><color=#FFFFFF>/${num(task.Condition)}</color></outline>`;
      }
      const pb = bar?.getComponent(ProgressBar);
      const cond = num(task.Condition);
      // A condition of 0 would divide by zero, so it counts as full. Progress beyond the condition
      // is capped: 1 of 4 fills a quarter, 5 of 4 fills the bar and no more.
      if (pb) pb.progress = Math.min(cond > 0 ? num(progress.Progress) / cond : 1, 1);
      const state = taskState(task);
      const options = row.getChildByName("btn_option");
      const shown = state === 2 ? "btn_finish" : state === 0 ? "btn_get" : "btn_quwancheng";
      for (const b of ["btn_finish", "btn_get", "btn_quwancheng"]) {
        // All three buttons get the task, the hidden ones too. This is the one place that binds
        // it, and onButtonClickItem ignores a button without a task.
        const n = options?.getChildByName(b) as BoundNode | null | undefined;
        if (!n) continue;
        n.active = b === shown;
        n._task = task;
      }
    }
    // Rewards are shown with or without a progress record.
    this.setItemAward(task, row);
    // With a figure, the name and bar move up to leave it a line of its own at -24; without one
    // they sit lower and closer to the row's middle. The second pair of positions equals the
    // template's.
    if (withFigure) {
      if (name) name.y = 21;
      if (bar) bar.y = -4;
      if (figure) figure.y = -24;
    } else {
      if (name) name.y = 15;
      if (bar) bar.y = -16;
    }
  }

  setItemAward(task: Row, row: Node): void {
    const items = Array.isArray(task.Items) ? task.Items : [];
    // A row has two reward slots, node1 and node2, so any further rewards are not shown. An entry
    // that is not an object leaves its slot as the template has it.
    items.slice(0, 2).forEach((item: unknown, k: number) => {
      const slot = row.getChildByName(`node${k + 1}`);
      if (!slot || !isRow(item)) return;
      setText(slot, `x${item.Num ?? ""}`, "lbl");
      const img = slot.getChildByName("img");
      if (img) services().propMgr.getPropSpriteByType(item.Type, item.Num, item.ID, img);
    });
  }

  /**
   * Serves both the claim and the go button and tells them apart by node name, so renaming a
   * button in buildTaskRow breaks this.
   */
  onButtonClickItem(pressed: Node | null): void {
    const node = pressed as BoundNode | null;
    const task = node?._task;
    if (!node || !task) return;
    if (node.name === "btn_get") {
      // Nothing is redrawn here; the view changes when the award or progress message comes in.
      xs().getNoobTaskAward(task.Id);
      return;
    }
    if (node.name !== "btn_quwancheng") return;
    switch (num(task.Type)) {
      // A login task cannot be finished by going anywhere, so the player is told to come back
      // tomorrow.
      case T.NoobLogin:
        toast(XS_TEXTS.TOMORROW);
        break;
      case T.Recharge: {
        const target = rechargeTarget(task.Name);
        // Of the three targets, the recharge dialog alone is given data to open with.
        showDialog(target, target === "dialog_recharge" ? { index: 0 } : undefined);
        break;
      }
      case T.BindPhone:
        showDialog("dialog_bindPhone");
        break;
      case T.ExchangeRD:
        showDialog("dialog_exchange");
        break;
      default:
        // Play: outside a battle join a double red-packet room; in a battle just go back to it.
        if (!this._inGame && !isGameScene()) services().hallMsg.joinRedPacket(node, 2);
        // The activity closes in both cases, so that it does not stay over the room or the battle.
        this.hidePanel();
    }
  }

  private chests(): Row[] {
    // Cutting the list to the six bar stops keeps the index into CHEST_BAR_X valid in setBarWidth.
    // The list order decides which nodeShow a task gets.
    return xs().getActivityFromType(T.ScoreAward).slice(0, CHEST_BAR_X.length);
  }

  showNodeReward(): void {
    const box = this.ui.nodeReward;
    const bar = box.getChildByName("progressBarReward");
    const pb = bar?.getComponent(ProgressBar);
    // The component is set to full first, and setBarWidth then writes the real reach as the fill's
    // width, so that this width is the last one written.
    if (pb) pb.progress = 1;
    const chests = this.chests();
    this.setBarWidth(bar?.getChildByName("bar") ?? null, chests);
    chests.forEach((task, i) => {
      this.setNodeShow(task, i + 1);
    });
  }

  /** The fill reaches the last chest, in list order, whose points are reached. */
  setBarWidth(fill: Node | null, chests: Row[]): void {
    // The bar jumps from chest to chest and does not grow in between: with conditions of 10, 20
    // and 30 and 25 points it stops at chest 2, width 190. Below the first condition it is empty.
    let width = 0;
    chests.forEach((c, i) => {
      if (num(xs().Integral) >= num(c.Condition)) width = CHEST_BAR_X[i]!;
    });
    if (fill) fill.width = width;
  }

  /**
   * Draws one chest in place. As the node is reused, marks of an earlier state have to be undone
   * before the new one is applied.
   */
  setNodeShow(task: Row, n: number): void {
    const node = this.ui.nodeReward.getChildByName(`nodeShow${n}`) as BoundNode | null;
    if (!node) return;
    const state = chestState(task);
    node._task = task;
    // onButtonClickReward acts on this stored state, so a press matches what the player sees.
    node._state = state;
    const got = node.getChildByName("icon_yiget");
    if (got) got.active = false;
    const img = node.getChildByName("img");
    if (img) {
      // Clears the grey of a claimed chest and the raised position that setName gives chest 6.
      img.color = { r: 255, g: 255, b: 255 };
      img.y = -52;
    }
    this.setNodeNum(task, n);
    this.setNodeState(state, n);
    const still = node.getChildByName("img_bg");
    const spine = node.getChildByName("spine_bg");
    if (state === 1) {
      // A claimable chest swaps its still backing for the looping skeleton animation; the other
      // states swap it back.
      if (still) still.active = false;
      if (spine) {
        spine.active = true;
        spine.getComponent(Skeleton)?.setAnimation(0, "start", true);
      }
      if (img) this.setImgAction(img);
    } else {
      if (still) still.active = true;
      if (spine) spine.active = false;
      // The shake can be stopped in mid-turn, so the angle is set back to 0 or the icon would stay
      // tilted.
      img?.stopAllActions();
      if (img) img.angle = 0;
      if (state === 2) {
        if (got) got.active = true;
        if (img) img.color = { r: 187, g: 187, b: 187 };
      }
    }
    // Has to follow the position reset above, because it moves chest 6's icon to its own height.
    this.setName(node, task, n);
  }

  setNodeNum(task: Row, n: number): void {
    const lbl = this.ui.nodeNum.getChildByName(`lbl${n}`);
    if (!lbl) return;
    // The comparison is strict, unlike the one in chestState: at exactly 100 of 100 points the
    // chest is claimable and its "100积分" still shows, and at 101 the label disappears.
    const over = num(xs().Integral) > num(task.Condition);
    lbl.active = !over;
    if (!over) setText(lbl, `${num(task.Condition)}积分`);
  }

  setNodeState(state: number, n: number): void {
    const lbl = this.ui.nodeState.getChildByName(`lbl${n}`);
    const l = lbl?.getComponent<Label>("Label");
    if (!lbl || !l) return;
    // A chest not yet reached gets an empty text, so its grey colour has no visible effect.
    l.string = state === 1 ? "可领取" : state === 2 ? "已领取" : "";
    lbl.color = state === 1 ? { r: 255, g: 228, b: 0 } : { r: 190, g: 190, b: 190 };
  }

  /** The claimable chest's shake, for ever. */
  setImgAction(img: Node): void {
    // Each redraw of a claimable chest comes through here, and without the stop the endless
    // actions would pile up on one node. One round lasts 80/30 s, about 2.7 s, with 15/30 s of
    // movement that ends at angle 0, so the next round starts upright.
    img.stopAllActions();
    img.runAction(
      repeatForever(
        sequence(
          delayTime(1 / 3),
          rotateTo(1 / 30, -6),
          delayTime(2 / 30),
          rotateTo(1 / 30, 5),
          delayTime(2 / 30),
          rotateTo(1 / 30, -4),
          delayTime(0.1),
          rotateTo(1 / 30, 2),
          delayTime(0.1),
          rotateTo(1 / 30, 0),
          delayTime(55 / 30),
        ),
      ),
    );
  }

  /** The chest's last reward as its caption; chests 1 to 5 show its icon. */
  setName(node: Node, task: Row, n: number): void {
    const items = Array.isArray(task.Items) ? task.Items : [];
    const last: unknown = items[items.length - 1];
    const lbl = node.getChildByName("lblName")?.getComponent<Label>("Label");
    // An empty or missing reward list lands here too, and the old caption is wiped instead of
    // being left standing.
    if (!isRow(last)) {
      if (lbl) lbl.string = "";
      return;
    }
    const s = services();
    const count = getEasyNum(num(last.Num));
    const type = num(last.Type);
    const itemName = String(s.propMgr.getPropNameByType(type, last.ID) ?? "");
    if (lbl) {
      // Gold reads as name and amount without an "x". Red packets are converted by getQuanNum from
      // the raw number, not from the shortened count.
      if (type === ConstsDef.PROPTYPE.GOLD) lbl.string = `${itemName}${count}`;
      else if (type === ConstsDef.PROPTYPE.REDPACKET) lbl.string = `${s.userMgr.getQuanNum(last.Num)}奖券`;
      else lbl.string = `${itemName}x${count}`;
    }
    const img = node.getChildByName("img");
    if (!img) return;
    // Chest 6 keeps whatever picture it has and is only raised by 10, from -52 to -42.
    if (n <= 5) s.propMgr.getPropSpriteByType(type, last.Num, last.ID, img);
    else img.y = -42;
  }

  onButtonClickReward(pressed: Node | null): void {
    const node = pressed as BoundNode | null;
    // With fewer than six chest tasks, the remaining chests have no task and ignore presses.
    if (!node?._task) return;
    if (node._state === 0) toast(XS_TEXTS.NOT_REACHED);
    else if (node._state === 1) xs().getNoobTaskAward(node._task.Id);
    else toast(XS_TEXTS.CLAIMED);
  }

  private onAward(msg: Row): void {
    // A missing or unreadable Result becomes NaN and, like any code other than 0, 1 and 2, is
    // passed over silently.
    const result = Number(msg?.Result);
    if (result === 0) {
      const info = rows(msg.Items).map((i) => ({ Type: i.Type, Num: i.Num, ID: i.ID ?? 0 }));
      showDialog("dialog_getReward", { info, isTimerOut: true });
      services().FishMsg?.onReqUpdateLatestData();
      // The new total must be stored before the two redraws below, since both read it from the
      // manager. Tabs and task rows are not touched here; the progress message redraws them.
      xs().Integral = msg.Integral;
      this.initIntergel();
      this.showNodeReward();
    } else if (result === 1) toast(XS_TEXTS.NOT_DONE);
    else if (result === 2) toast(XS_TEXTS.ALREADY);
  }

  initTime(): void {
    // Calling this again replaces the running countdown, so two intervals never write to the same
    // label.
    this.stopTimer();
    const lbl = this.ui.lblTime;
    const end = xs().getEndTime();
    const now = () => services().activityMgr.getCurTime();
    // Times are in milliseconds, as the division in getTimeStyle shows. The exact end moment still
    // counts as running.
    if (now() > end) {
      lbl.string = XS_TEXTS.ENDED;
      return;
    }
    // The text runs on this local clock, stepped by 1000 per tick, while the end is decided by a
    // fresh now(). If the two drift apart, getTimeStyle holds the text at zero.
    let clock = now();
    lbl.string = getTimeStyle(end - clock);
    this._timer = setInterval(() => {
      if (now() > end) {
        this.stopTimer();
        lbl.string = XS_TEXTS.ENDED;
        return;
      }
      clock += 1000;
      lbl.string = getTimeStyle(end - clock);
    }, 1000);
  }

  private stopTimer(): void {
    // The null test lets this be called any number of times, before a countdown starts or after it
    // ended.
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  onButtonClickClose(): void {
    this.hidePanel();
  }

  hidePanel(): void {
    this.stopTimer();
    this.closeDialog();
  }
}

/**
 * Builds the tab template. The child names are what initTopView and setLook search for. The click
 * is wired here alone, as the clones are not wired again.
 */
function buildTab(parent: Node, d: XinShouActivityView): Node {
  const tab = child(parent, "TopItem", { width: 120, height: 70 });
  for (const look of ["select", "normal", "lock"]) {
    const n = picture(tab, look, { frame: null, width: 120, height: 70 });
    label(n, "lbl", { size: 22 });
  }
  picture(tab, "icon_finish", { frame: null, x: 45, y: 25, width: 28, height: 28 });
  picture(tab, "icon_tip", { frame: null, x: 50, y: 30, width: 20, height: 20 });
  wireClick(tab, (pressed) => d.onButtonClickTop(pressed));
  return tab;
}

/**
 * Builds the task row template; initItem and setItemAward find its parts by these names.
 */
function buildTaskRow(parent: Node, d: XinShouActivityView): Node {
  const row = child(parent, "ItemNode", { width: 640, height: 120 });
  picture(row, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 640, height: 120 });
  picture(row, "icon_num", { frame: null, x: -290, width: 40, height: 40 });
  label(row, "lblname", { x: -120, y: 15, size: 24, align: "left" });
  const bar = picture(row, "progressBar", { frame: null, x: -120, y: -16, width: 220, height: 18 });
  const fill = picture(bar, "bar", { frame: null, width: 220, height: 18 });
  const pb = bar.addComponent(ProgressBar);
  pb.barSprite = fill.getComponent(Sprite);
  // Matches the fill's width, so a progress of 1 covers the whole bar.
  pb.totalLength = 220;
  richText(row, "lbl_progress", { x: -120, y: -24, size: 20 });
  for (const k of [1, 2]) {
    // The slots sit 90 apart: node1 at 40 and node2 at 130.
    const slot = child(row, `node${k}`, { x: 40 + (k - 1) * 90, width: 80, height: 80 });
    picture(slot, "img", { frame: null, width: 64, height: 64 });
    label(slot, "lbl", { y: -35, size: 18 });
  }
  // A task without progress keeps the template's look: its go button.
  const options = child(row, "btn_option", { x: 250 });
  // It has no handler, so a claimed task's button does nothing.
  button(options, "btn_finish", {
    width: 120,
    height: 56,
    caption: "已完成",
    handlers: [],
  }).node.active = false;
  button(options, "btn_get", {
    width: 120,
    height: 56,
    caption: "领取",
    handlers: onClick((pressed) => d.onButtonClickItem(pressed)),
  }).node.active = false;
  button(options, "btn_quwancheng", {
    width: 120,
    height: 56,
    caption: "去完成",
    handlers: onClick((pressed) => d.onButtonClickItem(pressed)),
  });
  return row;
}

/**
 * Chests, captions and bar stops all come from CHEST_BAR_X. The strip is 646 wide and centred, so
 * subtracting 323 turns a fill width into a position: 80 becomes -243 and 646 becomes 323.
 */
function buildChests(
  root: Node,
  d: XinShouActivityView,
): { nodeReward: Node; nodeNum: Node; nodeState: Node } {
  const box = child(root, "nodeReward", { y: 330, width: 700, height: 160 });
  const bar = picture(box, "progressBarReward", { frame: null, x: -323, width: 646, height: 20 });
  const fill = picture(bar, "bar", { frame: null, width: 0, height: 20 });
  // Anchored at its left edge, the fill grows to the right from -323, so a width of 80 ends
  // exactly at chest 1.
  fill.anchorX = 0;
  bar.addComponent(ProgressBar).barSprite = fill.getComponent(Sprite);
  const nums = child(root, "nodeNum", { y: 260 });
  const states = child(root, "nodeState", { y: 240 });
  CHEST_BAR_X.forEach((x, i) => {
    const n = i + 1;
    const chest = child(box, `nodeShow${n}`, { x: x - 323, width: 90, height: 120 });
    picture(chest, "img_bg", { frame: null, width: 90, height: 90 });
    child(chest, "spine_bg").addComponent(Skeleton);
    picture(chest, "img", { frame: null, y: -52, width: 70, height: 70 });
    picture(chest, "icon_yiget", { frame: null, width: 60, height: 40 }).active = false;
    label(chest, "lblName", { y: -100, size: 18 });
    wireClick(chest, (pressed) => d.onButtonClickReward(pressed));
    label(nums, `lbl${n}`, { x: x - 323, size: 18 });
    label(states, `lbl${n}`, { x: x - 323, size: 18 });
  });
  return { nodeReward: box, nodeNum: nums, nodeState: states };
}

function buildView(root: Node, d: XinShouActivityView): XinShouNodes {
  d.single = true;
  root.setContentSize(720, 1200);
  picture(root, "PanelBg", { frame: "images/hall/panel_bg", stretch: true, width: 720, height: 1200 });
  const lblJiFen = label(root, "lblJiFen", { x: -250, y: 470, size: 28 });
  const lblTime = label(root, "lblTime", { x: 150, y: 470, size: 24 });
  const days = scrollList(root, "scrollViewTop", {
    y: 160,
    width: 680,
    height: 80,
    direction: "horizontal",
    spacing: 0,
  });
  // The day tabs run wider than the bar: they start at its left edge and scroll, clipped to the bar.
  days.view.addComponent(Mask);
  days.content.x = -340;
  days.content.anchorX = 0;
  // Both templates hang under the root, not in their lists, because the lists are emptied with
  // removeAllChildren on each redraw and would take them along.
  const TopItem = buildTab(root, d);
  const tasks = scrollList(root, "scrollView", { y: -230, width: 660, height: 700, spacing: 8 });
  const ItemNode = buildTaskRow(root, d);
  const chests = buildChests(root, d);
  button(root, "btn_back", {
    x: -320,
    y: 560,
    width: 80,
    height: 80,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  return {
    ItemNode,
    TopItem,
    scrollViewContentTop: days.content,
    scrollView: days.scroll,
    scrollViewContent: tasks.content,
    lblJiFen,
    lblTime,
    ...chests,
  };
}

/** Registers the newcomer eight-day dialog. */
export function registerXinShouActivityDialog(): void {
  registerDialogPrefab("dialog_xinShouActivity", XinShouActivityView, (root, d) => {
    d.ui = buildView(root, d);
  });
}
