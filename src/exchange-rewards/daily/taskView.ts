/**
 * `taskView` (`dialog_task`): the daily tasks (claimable, then unfinished, then taken) in six recycled rows,
 * the liveness bar with its daily and weekly chests, and the claims of one task, all tasks and a chest.
 * It draws what `vdMgr` holds; a successful claim asks for "GetTaskInfo", whose reply redraws.
 */

import { button, child, label, onClick, picture, richText, setText, showAt } from "../../components/kit";
import { delayTime, fadeOut, sequence } from "../../engine/actions";
import { instantiate } from "../../engine/assets/instantiate";
import type { Color, Node } from "../../engine/core/node";
import { ProgressBar, Sprite } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { dispatchSceneEvent, showDialog, toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { getEasyNumHaveFloat } from "../../Frameworks/utils/numberText";
import { type Row, row as rowOf, rows, text } from "../../Frameworks/utils/wire";
import { claimRewards, result, rewardPopup } from "./claims";
import { RowRecycler } from "./rowRecycler";
import { frameDeps } from "./templateFrames";

const T = ConstsDef.PROPTYPE;
/** The task dialog's toasts. */
export const TASK_TEXTS = {
  NOT_DONE: "这个任务还没完成~",
  TAKEN: "这个奖励已经领取过了~",
  NOTHING: "当前没有奖励可领取~",
  NOT_REACHED: "活跃度还未达到~",
} as const;
/**
 * Must match the height buildRow gives the template, because initView uses it for the content
 * height while it places rows by row.height.
 */
const ROW_H = 115;
const SPACING = 10;
const VIEW_H = 520;
/** Points that fill the bar. */
const BAR_FULL = 150;
const GREY: Color = { r: 137, g: 130, b: 167 };
const ORANGE: Color = { r: 255, g: 83, b: 0 };
const WHITE: Color = { r: 255, g: 255, b: 255 };
const DIM: Color = { r: 187, g: 187, b: 187 };
/**
 * InitWeekDay finds slots by name (node0, node1), so a weekly row beyond this count has no slot
 * and is not drawn.
 */
const WEEK_SLOTS = 2;

/** The kind of a row: 1 claimable, 2 unfinished, 3 taken. */
type Kind = 1 | 2 | 3;

/** The tasks sorted into claimable, unfinished and taken, each in table order. */
export function sortTasks(
  cfg: readonly Row[],
  info: (id: unknown) => Row | null,
): { list: Row[]; counts: number[] } {
  // The order of the groups is the order on screen, and kindOf relies on it: two claimable, three
  // unfinished and one taken give counts [2, 3, 1].
  const groups: Row[][] = [[], [], []];
  for (const row of cfg) {
    // Claimable needs an info row, get of 0 and cnt strictly equal to need_cnt. A task without an
    // info row counts as unfinished.
    const e = info(row.ID);
    if (e && Number(e.get) === 0 && e.cnt === e.need_cnt) groups[0]!.push(row);
    else if (!e || Number(e.get) === 0) groups[1]!.push(row);
    else groups[2]!.push(row);
  }
  return { list: groups.flat(), counts: groups.map((g) => g.length) };
}

/** A chest slot's state. */
interface Chest {
  /**
   * The liveness table row; its ID goes into the claim request and its Award fills the bubble.
   */
  row: Row;
  /**
   * 2 is a weekly chest, measured against WeekLiveness; 1 is a daily chest, measured against
   * TodayLiveness.
   */
  type: number;
  /**
   * Not true together with taken: InitWeekDay sets one or the other, and leaves both false for a
   * chest still out of reach.
   */
  claimable: boolean;
  taken: boolean;
}

/** The nodes the dialog drives, and the row template. */
interface TaskNodes {
  /**
   * The hidden row template. It hangs under the root, not under content, so that emptying content
   * does not remove it.
   */
  ItemNode: Node;
  content: Node;
  progress: ProgressBar;
  nodeDay: Node;
  nodeDayTips: Node;
  nodeWeek: Node;
  nodeWeekTips: Node;
}

/**
 * Adds this dialog's key to the shared data map, so that its data is typed as undefined.
 */
declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    /** Opened without data. */
    dialog_task: undefined;
  }
}

/**
 * Each draw rebuilds the sorted list, the group sizes and the row maps together. The recycler then
 * reaches them through callbacks, and button presses look their task or chest up by node.
 */
export class taskView extends DialogBase<undefined> {
  static override className = "taskView";
  /** The built tree's nodes. */
  ui!: TaskNodes;
  itemHeigth = ROW_H;
  spacing = SPACING;
  spawnCount = 0;
  totalCount = 0;
  items: Node[] = [];
  /**
   * Lines added to the bubble by the last showRewardTips, kept so that the next call can remove
   * them.
   */
  _rewardArr: Node[] = [];
  /**
   * Indexed by the position that rowIndex holds for a row; counts describes the same list, so both
   * must be replaced together.
   */
  private sorted: Row[] = [];
  private counts = [0, 0, 0];
  /**
   * List position that each row node shows at the moment. fillRow writes it and the recycler reads
   * it back through indexOf.
   */
  private rowIndex = new Map<Node, number>();
  /**
   * A recycled node changes its task, so a press looks the task up here instead of in a handler
   * bound to one task.
   */
  private rowTask = new Map<Node, Row>();
  /**
   * Keyed by slot node. A slot without an entry has no table row, and pressing it does nothing.
   */
  private chests = new Map<Node, Chest>();
  private recycler!: RowRecycler;

  override onLoad(): void {
    const hall = services().gameNetMgr;
    hall.addHandler(M.ID_GETTASKAWARD_S2C, (m) => this.onClaim(rowOf(m), "task"));
    hall.addHandler(M.ID_GETALLTASKAWARD_S2C, (m) => this.onClaim(rowOf(m), "all"));
    hall.addHandler(M.ID_GETLIVENESSAWARD_S2C, (m) => this.onClaim(rowOf(m), "chest"));
    hall.addHandler(M.ID_GETTASKINFO_S2C, (m) => this.onTaskInfo(rowOf(m)));
    // Stores nothing from the message: it redraws from what vdMgr already holds, and only while
    // DialogMgr still lists this dialog.
    hall.addHandler(M.ID_TASKINFO_S2C, () => {
      if (services().DialogMgr.getDialog(this.dialog_id)) this.redraw();
    });
    // Built once, while initView assigns a new items array at every draw. The rows callback
    // therefore reads the field each time instead of capturing an array that would go stale.
    this.recycler = new RowRecycler({
      interval: 0.2,
      rowHeight: ROW_H,
      spacing: SPACING,
      viewHeight: VIEW_H,
      content: this.ui.content,
      rows: () => this.items,
      indexOf: (row) => this.rowIndex.get(row) ?? 0,
      fill: (row, i) => this.fillRow(row, i),
    });
  }

  override onEnter(): void {
    this.showPanel();
  }

  showPanel(): void {
    this.ui.ItemNode.active = false;
    // The bubble is hidden by opacity, not by its active flag: showRewardTips raises only the
    // opacity, so an inactive bubble would stay invisible.
    this.ui.nodeWeekTips.opacity = 0;
    this.redraw();
  }

  /**
   * The list and the chests read different tables of vdMgr, but both can change after a claim, so
   * they are drawn together.
   */
  private redraw(): void {
    this.initView();
    this.InitWeekDay();
  }

  hidePanel(): void {
    this.closeDialog();
  }

  /**
   * Rebuilds the list from nothing, which also scrolls it back to the top. Tasks move between the
   * groups after a claim, so old positions no longer hold.
   */
  initView(): void {
    const vd = services().vdMgr;
    const content = this.ui.content;
    content.removeAllChildren();
    // The keys are the row nodes just removed; without clearing, both maps would keep growing with
    // dead nodes at every redraw.
    this.rowIndex.clear();
    this.rowTask.clear();
    const { list, counts } = sortTasks(rows(vd.TaskCfg), (id) => vd.getTaskInfo(id));
    this.sorted = list;
    this.counts = counts;
    this.totalCount = list.length;
    // Six rows cover any scroll position: a 520 window over 115 high rows can touch a sliver of
    // one, four whole rows and part of a sixth. Three tasks make three rows, and an empty table
    // makes none.
    this.spawnCount = Math.min(6, list.length);
    // Puts the origin of content at the top edge of the view, 260 above its centre; the rows hang
    // below it at negative y.
    content.y = VIEW_H / 2;
    // Sized for the whole list, not for the six nodes, so that it can scroll to the end: 12 tasks
    // give 1380.
    content.height = list.length * ROW_H;
    this.items = [];
    for (let i = 0; i < this.spawnCount; i++) {
      const row = instantiate(this.ui.ItemNode) as Node;
      row.active = true;
      // Centres row i in its band below the origin: with a height of 115, row 0 is at -57.5 and
      // row 1 at -172.5.
      row.setPosition(0, -row.height * (0.5 + i));
      content.addChild(row);
      this.items.push(row);
      this.fillRow(row, i);
    }
    // Comes last, when the content position, the row nodes and their indexes all describe the new
    // list.
    this.recycler.reset();
  }

  /**
   * Turns a list position into its group by running totals. With counts [2, 3, 1], positions 0 and
   * 1 give 1, positions 2 to 4 give 2, and position 5 gives 3. The last return covers positions
   * past the end, which fillRow does not ask for because it has no task there.
   */
  private kindOf(k: number): Kind {
    const [a, b, c] = this.counts as [number, number, number];
    if (k < a) return 1;
    if (k < a + b) return 2;
    if (k < a + b + c) return 3;
    return 1;
  }

  /**
   * Called by initView for the first rows and by the recycler when a row moves. The index is
   * stored even if no task exists there, so indexOf still reports where the row is.
   */
  private fillRow(row: Node, index: number): void {
    this.rowIndex.set(row, index);
    const task = this.sorted[index];
    if (task) this.initItem(row, task, this.kindOf(index));
  }

  /** Fills a row with a task and its kind. */
  initItem(row: Node, task: Row, kind: Kind): void {
    // A recycled row still shows the button of its previous task, so all three are hidden before
    // one is chosen.
    for (const b of ["btn_get", "btn_go", "btn_finish"]) showAt(row, b, false);
    setText(row, String(task.TaskName ?? ""), "lbl_task");
    setText(row, String(task.TaskDes ?? ""), "lblDes");
    // A missing or non-numeric Liveness becomes 0, which hides the badge.
    const points = Number(task.Liveness) || 0;
    showAt(row, "item_huoyue", points !== 0);
    setText(row, `x${text(task.Liveness)}`, "item_huoyue/lbl");
    const items = rows(task.Items);
    showAt(row, "item", items.length > 0);
    // The row has room for one reward, so only the first item is drawn; with no items the whole
    // box is hidden.
    const first = items[0];
    if (first) {
      const icon = row.getChildByPath("item/icon");
      if (icon) services().propMgr.getPropSpriteByType(first.Type, first.Num, first.ID ?? 0, icon);
      setText(row, `X${text(first.Num)}`, "item/lbl");
    }
    this.rowTask.set(row, task);
    // Cleared before the info lookup, because a task without an info row returns early and would
    // otherwise keep the figures of the row's previous task.
    setText(row, "", "layout_progress/lbl_current");
    setText(row, "", "layout_progress/lbl_all");
    const e = services().vdMgr.getTaskInfo(task.ID);
    // Tasks with an ID below 10 show the plain number; the others are converted by getQuanNum and
    // then shortened.
    const shown = (n: unknown) => {
      if (Number(task.ID) < 10) return String(n);
      return String(getEasyNumHaveFloat(services().userMgr.getQuanNum(n)));
    };
    // Kind 1 picks btn_get, 2 picks btn_go and 3 picks btn_finish. This happens before the early
    // return, so a task without info still gets its button.
    showAt(row, ["btn_get", "btn_go", "btn_finish"][kind - 1]!, true);
    if (!e) return;
    // Only an unfinished task shows its real count, such as 3/5. Claimable and taken tasks repeat
    // the target, as in 5/5.
    setText(row, shown(kind === 2 ? e.cnt : e.need_cnt), "layout_progress/lbl_current");
    setText(row, `/${shown(e.need_cnt)}`, "layout_progress/lbl_all");
  }

  override update(dt: number): void {
    this.recycler.update(dt);
  }

  /** A row's get and go buttons: the pressed button's row says which task. */
  onButtonClick(btn: Node): void {
    // The buttons are direct children of the row, so the parent is the key into rowTask. Wrapping
    // them in another node would break the lookup.
    const task = btn.parent ? this.rowTask.get(btn.parent) : undefined;
    if (!task) return;
    if (btn.name === "btn_get") services().vdMgr.sendTaskReward(task.ID);
    else if (btn.name === "btn_go") this.go(task, btn);
  }

  /**
   * Chooses the destination by words in the task's displayed name, so rewording a TaskName in the
   * table can change where the button leads. A name that matches none of the three joins a red
   * packet game and closes this dialog; the advertisement task does nothing here.
   */
  private go(task: Row, btn: Node): void {
    const title = String(task.TaskName ?? "");
    if (title.includes("充点小钱")) showDialog("dialog_recharge");
    else if (title.includes("招财1次")) showDialog("dialog_fortuneCat");
    else if (!title.includes("观看广告")) {
      services().hallMsg.joinRedPacket(btn, 2);
      this.hidePanel();
    }
  }

  /**
   * Sends without checking for something to claim; when there is nothing, the reply's Result
   * brings the toast.
   */
  onButtonClickGetAll(): void {
    services().vdMgr.getAllTaskAward();
  }

  /** A chest: claim when reached, else the reward bubble; a taken chest does nothing. */
  onBttonClickLibao(slot: Node): void {
    const c = this.chests.get(slot);
    // Covers both a slot the table did not fill and a chest already claimed.
    if (!c || c.taken) return;
    if (c.claimable) services().vdMgr.sendlivenessReward(c.row.ID);
    else this.showRewardTips(slot, c);
  }

  /** Draws the chests from the liveness table. */
  InitWeekDay(): void {
    const vd = services().vdMgr;
    this.chests.clear();
    // Slots are handed out in table order, separately for each group: types 1, 1, 2, 1 take daily
    // node0 and node1, weekly node0, then daily node2.
    let day = 0;
    let week = 0;
    for (const row of rows(vd.LivenessCfg)) {
      const type = Number(row.Type);
      const slot =
        type === 2
          ? this.ui.nodeWeek.getChildByName(`node${week++}`)
          : this.ui.nodeDay.getChildByName(`node${day++}`);
      // The table may hold more rows than the five daily and two weekly slots built; the extra
      // ones are skipped.
      if (!slot) continue;
      const c: Chest = { row, type, claimable: false, taken: false };
      const lbl = slot.getChildByName("lbl");
      setText(lbl, String(row.Liveness));
      // The slots outlive a redraw, so the marks, colours and chest picture go back to the
      // unreached look before the state is applied.
      showAt(slot, "nodeget", false);
      showAt(slot, "word_finish", false);
      if (lbl) lbl.color = GREY;
      const anim = slot.getChildByName("nodespine");
      if (anim) {
        anim.color = WHITE;
        anim.active = true;
      }
      // Tested before the points: a claimed chest still meets its threshold and would otherwise
      // look claimable again.
      if (vd.getTaskLivenessState(row.ID)) {
        showAt(slot, "word_finish", true);
        if (lbl) lbl.color = ORANGE;
        if (anim) anim.color = DIM;
        c.taken = true;
      } else if (
        (type === 1 && Number(vd.TodayLiveness) >= Number(row.Liveness)) ||
        (type === 2 && Number(vd.WeekLiveness) >= Number(row.Liveness))
      ) {
        if (lbl) lbl.color = ORANGE;
        showAt(slot, "nodeget", true);
        // The glow picture takes the place of the plain chest, which the reset above brings back
        // at the next draw.
        if (anim) anim.active = false;
        c.claimable = true;
      }
      this.chests.set(slot, c);
    }
    // 75 points fill half of the bar, and 180 would give 1.2, so the value is capped at 1.
    this.ui.progress.progress = Math.min(1, Number(vd.TodayLiveness) / BAR_FULL);
    setText(this.ui.nodeDayTips, String(vd.TodayLiveness), "lbl");
    setText(this.ui.nodeWeek, String(vd.WeekLiveness), "imgweek/lbl");
  }

  /** The rewards of an unreached chest for 1 s, then a 0.5 s fade. */
  showRewardTips(slot: Node, c: Chest): void {
    const tips = this.ui.nodeWeekTips;
    const group = c.type === 1 ? this.ui.nodeDay : this.ui.nodeWeek;
    // The bubble is a sibling of both groups, so group plus slot position is already in its own
    // coordinates. For a daily slot with y 0, the group's 380 plus 60 puts it at 440.
    tips.setPosition(group.x + slot.x, group.y + slot.y + 60);
    // A fade left from an earlier press would keep lowering the opacity of the bubble now being
    // shown.
    tips.stopAllActions();
    tips.opacity = 255;
    const panel = tips.getChildByName("PanelBg")!;
    const tpl = panel.getChildByName("lblReward")!;
    // Removes only the lines added last time; the template label must stay in the panel for the
    // next clones.
    for (const n of this._rewardArr) n.removeFromParent();
    this._rewardArr = [];
    const s = services();
    for (const a of rows(c.row.Award)) {
      const line = instantiate(tpl) as Node;
      line.active = true;
      line.x = -88;
      setText(line, `${s.propMgr.getPropNameByType(a.Type, a.ID ?? 0)}x${text(a.Num)}`);
      panel.addChild(line);
      this._rewardArr.push(line);
    }
    tips.runAction(sequence(delayTime(1), fadeOut(0.5)));
  }

  /**
   * Replies can arrive after the dialog was closed or hidden, so onClaim and onTaskInfo ask this
   * before they touch anything.
   */
  private active(): boolean {
    return this.node.isValid && this.node.activeInHierarchy;
  }

  /**
   * Shared by the three claim replies; kind decides which refusal text fits and whether chest
   * states come with the message.
   */
  private onClaim(msg: Row, kind: "task" | "all" | "chest"): void {
    if (!this.active()) return;
    const r = result(msg);
    if (r === 0) {
      rewardPopup(
        claimRewards(
          msg,
          [
            ["Gold", T.GOLD],
            ["Energy", T.ENERGY],
            ["Diamond", T.DIAMOND],
          ],
          "Items",
        ),
      );
      // The loading cover stays up until onTaskInfo receives the requested list and hides it.
      services().loading.show();
      services().vdMgr.getTaskInfoCTS();
      // onTaskInfo stores only TaskInfo, so the chest states must be taken from this message, and
      // the redraw shows the chest as taken at once. A reply without an array counts as no states.
      if (kind === "chest") {
        services().vdMgr.LivenessState = Array.isArray(msg.LivenessState) ? msg.LivenessState : [];
        this.redraw();
      }
      dispatchSceneEvent(M.SET_TASK_POINT);
      return;
    }
    // The same code means different things by kind: 1 is an unfinished task, nothing to claim, or
    // too few points. Other codes show no toast.
    if (kind === "task" && r === 1) toast(TASK_TEXTS.NOT_DONE);
    else if (kind === "task" && r === 2) toast(TASK_TEXTS.TAKEN);
    else if (kind === "all" && (r === 1 || r === 2)) toast(TASK_TEXTS.NOTHING);
    else if (kind === "chest" && r === 1) toast(TASK_TEXTS.NOT_REACHED);
    else if (kind === "chest" && r === 2) toast(TASK_TEXTS.TAKEN);
  }

  private onTaskInfo(msg: Row): void {
    if (!this.active()) return;
    // Replaced before the redraw, which sorts the tasks by this list; a reply without an array
    // empties it.
    services().vdMgr.TaskInfo = Array.isArray(msg.TaskInfo) ? msg.TaskInfo : [];
    services().loading.hide();
    this.redraw();
  }
}

/**
 * Builds the row that initView clones. initItem finds the parts by these names and paths, so
 * renaming or nesting a node here must be matched there.
 */
function buildRow(parent: Node, d: taskView): Node {
  const row = child(parent, "ItemNode", { width: 620, height: ROW_H });
  picture(row, "bg", {
    frame: "images/mian/task/task_item_bg",
    width: 620,
    height: ROW_H - 6,
    stretch: true,
  });
  label(row, "lbl_task", { x: -130, y: 25, size: 26, align: "left" });
  label(row, "lblDes", { x: -130, y: -10, size: 20, align: "left" });
  const prog = child(row, "layout_progress", { x: -130, y: -38 });
  // The count ends where "/total" begins, however long either figure is.
  label(prog, "lbl_current", { size: 20, align: "right" }).node.anchorX = 1;
  label(prog, "lbl_all", { size: 20, align: "left" }).node.anchorX = 0;
  const badge = picture(row, "item_huoyue", {
    frame: "images/mian/task/item_huoyue",
    x: -270,
    y: 20,
    width: 60,
    height: 60,
  });
  label(badge, "lbl", { y: -30, size: 18 });
  const item = picture(row, "item", { frame: "images/mian/task/item_bg", x: 90, width: 80, height: 80 });
  picture(item, "icon", { frame: null, width: 70, height: 70 });
  label(item, "lbl", { y: -35, size: 18 });
  // One handler serves both buttons; onButtonClick tells them apart by node name.
  const handlers = onClick((n) => d.onButtonClick(n), "back");
  button(row, "btn_get", {
    frame: "images/common/btn_yellow",
    x: 230,
    width: 130,
    height: 60,
    caption: "领取",
    handlers,
  });
  button(row, "btn_go", {
    frame: "images/common/btn_blue",
    x: 230,
    width: 130,
    height: 60,
    caption: "去完成",
    handlers,
  });
  picture(row, "btn_finish", { frame: "images/mian/task/word_finish", x: 230, width: 110, height: 60 });
  row.active = false;
  return row;
}

/**
 * The node names here are the ones InitWeekDay switches, and the slot's own name must be node0,
 * node1 and so on within its group.
 */
function buildChest(group: Node, name: string, x: number, threshold: string, d: taskView): void {
  const slot = button(group, name, {
    x,
    width: 90,
    height: 90,
    handlers: onClick((n) => d.onBttonClickLibao(n), "back"),
  }).node;
  picture(slot, "nodespine", { frame: "images/mian/task/chest", width: 80, height: 80 });
  // Glow and taken mark wait for the table: a slot without a row shows only its chest.
  picture(slot, "nodeget", { frame: "images/mian/task/chest_get", width: 90, height: 90 }).active = false;
  picture(slot, "word_finish", {
    frame: "images/mian/task/word_finish",
    width: 70,
    height: 30,
  }).active = false;
  label(slot, "lbl", { text: threshold, y: -55, size: 20 });
}

/** Builds the task dialog: the list, the bar with its chests, the bubble, claim-all and the tip line. */
function buildTask(root: Node, d: taskView): TaskNodes {
  root.setContentSize(680, 1000);
  picture(root, "bg", { frame: "images/mian/task/task_bg", width: 680, height: 1000, stretch: true });
  label(root, "lbl_head", { text: "每日任务", y: 460, size: 34, outline: true });
  const bar = picture(root, "progress", {
    frame: "images/mian/task/progress_bg",
    y: 330,
    width: 500,
    height: 20,
  });
  const fill = picture(bar, "bar", { frame: "images/mian/task/progress_bar", x: -250, width: 0, height: 20 });
  // Anchored at its left end and placed at the bar's left edge (-250), so the fill grows to the
  // right only.
  fill.anchorX = 0;
  const fillSprite = fill.getComponent(Sprite)!;
  // With a custom size the sprite keeps the width the progress bar gives it, instead of taking the
  // size of its picture.
  fillSprite.sizeMode = Sprite.SizeMode.CUSTOM;
  fill.setContentSize(0, 20);
  const pb = bar.addComponent(ProgressBar);
  pb.mode = ProgressBar.Mode.HORIZONTAL;
  // Equal to the width of the background, so progress 0.5 draws 250 of 500.
  pb.totalLength = 500;
  pb.barSprite = fillSprite;
  const nodeDay = child(root, "nodeDay", { y: 380 });
  // These thresholds are only the first text; InitWeekDay writes the table's values over them.
  for (const [i, t] of [30, 60, 90, 120, 150].entries())
    buildChest(nodeDay, `node${i}`, -200 + i * 100, String(t), d);
  const nodeDayTips = child(root, "nodeDayTips", { x: -285, y: 330 });
  label(nodeDayTips, "lbl", { text: "0", size: 24 });
  const nodeWeek = child(root, "nodeWeek", { y: 240 });
  for (let i = 0; i < WEEK_SLOTS; i++) buildChest(nodeWeek, `node${i}`, 100 + i * 120, "", d);
  const week = picture(nodeWeek, "imgweek", {
    frame: "images/mian/task/imgweek",
    x: -150,
    width: 160,
    height: 50,
  });
  label(week, "lbl", { size: 22 });
  const tips = child(root, "nodeWeekTips", { width: 220, height: 120 });
  const panel = picture(tips, "PanelBg", {
    frame: "images/mian/task/tips_bg",
    width: 220,
    height: 120,
    stretch: true,
  });
  label(panel, "lblReward", { size: 20, align: "left" }).node.active = false;
  const view = child(root, "scrollView", { y: -80, width: 620, height: VIEW_H });
  const content = child(view, "content", { y: VIEW_H / 2, width: 620, height: 0 });
  // Parented to the root because initView removes all children of content before cloning this row.
  const ItemNode = buildRow(root, d);
  button(root, "btn_getAll", {
    frame: "images/common/btn_yellow",
    y: -400,
    width: 200,
    height: 70,
    caption: "一键领取",
    handlers: onClick(() => d.onButtonClickGetAll(), "back"),
  });
  richText(root, "lbl_tip", { text: "日常活跃度每日<color=#FFFF00>0点</color>重置", y: -460, size: 22 });
  button(root, "btn_back", {
    frame: "images/common/btn_close",
    x: 310,
    y: 470,
    width: 70,
    height: 70,
    handlers: onClick(() => d.hidePanel(), "back"),
  });
  return { ItemNode, content, progress: pb, nodeDay, nodeDayTips, nodeWeek, nodeWeekTips: tips };
}

/** Registers the task dialog. */
export function registerTaskDialog(): void {
  registerDialogPrefab(
    "dialog_task",
    taskView,
    (root, d) => {
      // The nodes must be in place before onLoad runs, since it hands ui.content to the recycler.
      d.ui = buildTask(root, d);
    },
    {
      deps: frameDeps({
        "images/mian/task/task_item_bg": [620, ROW_H - 6],
        "images/mian/task/item_huoyue": [60, 60],
        "images/mian/task/item_bg": [80, 80],
        "images/mian/task/word_finish": [110, 60],
        "images/common/btn_yellow": [130, 60],
        "images/common/btn_blue": [130, 60],
        "images/mian/task/tips_bg": [220, 120],
      }),
    },
  );
}
