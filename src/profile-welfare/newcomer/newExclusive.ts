/**
 * `newExclusive` (`dialog_newExclusive`): the new player's red-packet tasks: recharge a total or receive a
 * number of red packets in the red-packet rooms, each paying a fixed sum once claimed. The list keeps at most
 * six row nodes, rebound as it scrolls.
 */

import { button, child, label, onClick, picture, playSound, setText } from "../../components/kit";
import { instantiate } from "../../engine/assets/instantiate";
import type { Node } from "../../engine/core/node";
import { clearInterval, setInterval } from "../../engine/core/timers";
import { type Label, ScrollView } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { showDialog, showSpinner, toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { toDecimal } from "../../Frameworks/utils/numberText";
import { timestampToDHMS } from "../../Frameworks/utils/timeText";
import { num, rows } from "../../Frameworks/utils/wire";

/**
 * Six rows of 110 make 660, nearly the whole height of the 680 view.
 */
const MAX_ROWS = 6;
export const NEW_EXCLUSIVE_TEXTS = { ENDED: "活动已结束", CLAIMED: "领取成功" } as const;

type TaskEntry = {
  id?: unknown;
  reward_value?: unknown;
  desc_text?: unknown;
  compare_value?: unknown;
};
/**
 * The pressed node carries its entry, and on the go button _kind says where it leads: 1 to
 * recharging, 2 to a red-packet room.
 */
type RowNode = Node & { _entry?: TaskEntry; _kind?: number };

/**
 * The caption's wording alone separates the two task types, and so decides both the counter shown
 * and the go button's target.
 */
const isRecharge = (e: TaskEntry) => String(e.desc_text ?? "").includes("充值");
/**
 * 1 is claimable and 2 is claimed; anything else, an unreadable value included, counts as in
 * progress.
 */
const entryState = (e: TaskEntry) => Number(services().activityMgr.getxrlhbDataByID(e.id));

/** The countdown caption of a number of seconds left. */
export function exclusiveTime(left: number): string {
  // Takes seconds, with negatives counted as 0. Days appear only when there are some; hours,
  // minutes and seconds are always printed.
  const t = timestampToDHMS(Math.max(0, left), 9) as { d: number; h: string; m: string; s: string };
  return `活动倒计时: ${t.d > 0 ? `${t.d}天` : ""}${t.h}时${t.m}分${t.s}秒`;
}

/** The task list's nodes. */
interface ExclusiveNodes {
  nodeItem: Node;
  content: Node;
  scrollView: ScrollView;
  lblTime: Label;
}

/**
 * initView sorts the entries into dataInfo, initialize makes the row nodes for the top of that
 * list, and update moves them along it as the content scrolls. A row's _index always refers to
 * dataInfo, so the two have to be rebuilt together.
 */
export class newExclusive extends DialogBase {
  static override className = "newExclusive";
  ui!: ExclusiveNodes;
  spawnCount = 0;
  /**
   * Enters the buffer zone alone; the rows themselves are placed one itemHeight apart.
   */
  spacing = 5;
  dataInfo: TaskEntry[] = [];
  items: RowNode[] = [];
  itemHeight = 0;
  bufferZone = 0;
  updateTimer = 0;
  /**
   * The content's height at the last check, from which update tells the scroll direction.
   */
  lastContentPosY = 0;
  private _timer: number | null = null;

  override onLoad(): void {
    super.onLoad();
    this.ui.nodeItem.active = false;
    const net = services().gameNetMgr;
    net.addHandler(M.ID_ACTIVITY_XRLHB_RECEIVE, (msg) => this.onClaim(msg as Record<string, unknown>));
    net.addHandler(M.ID_ACTIVITY_XRLHB_CHECK, () => {
      // A check message redraws the list and restarts the countdown, but only while the dialog is
      // on show.
      if (services().DialogMgr.getDialog(this.dialog_id) && this.node.activeInHierarchy) this.showPanel();
    });
  }

  override onEnter(_data?: unknown): void {
    this.showPanel();
  }

  override onLeave(): void {
    this.stopTimer();
    // Every way out sounds as the X would.
    playSound("back");
  }

  showPanel(): void {
    this.initView();
    this.showTime();
  }

  initView(): void {
    const list = rows<TaskEntry>(services().activityMgr.xrlhb);
    const groups: TaskEntry[][] = [[], [], []];
    for (const e of list) {
      const s = entryState(e);
      // Turns the state into a list position: claimable first, claimed last, the rest between,
      // with the server's order kept inside each group.
      groups[s === 1 ? 0 : s === 2 ? 2 : 1]!.push(e);
    }
    this.dataInfo = [...groups[0]!, ...groups[1]!, ...groups[2]!];
    this.initialize();
  }

  initialize(): void {
    const { content, nodeItem: tpl } = this.ui;
    content.removeAllChildren();
    this.items = [];
    this.spawnCount = Math.min(this.dataInfo.length, MAX_ROWS);
    this.itemHeight = tpl.height;
    // Sized for all entries, not just the rows that exist, so the view can scroll to the end: ten
    // entries give 1100 with six nodes.
    content.height = this.dataInfo.length * this.itemHeight;
    // Half the height of the spawned rows with their gaps: 6 × 115 / 2 = 345.
    this.bufferZone = (this.spawnCount * (this.itemHeight + this.spacing)) / 2;
    for (let k = 0; k < this.spawnCount; k++) {
      const row = instantiate(tpl) as RowNode;
      row.active = true;
      content.addChild(row);
      // Positions run down from the content's top edge: -55, -165, -275 and so on.
      row.setPosition(0, -this.itemHeight * (0.5 + k));
      this.initItemView(row, k);
      this.items.push(row);
    }
    // Without this, the first update after a rebuild would take its direction from the old list's
    // position.
    this.lastContentPosY = content.y;
  }

  initItemView(row: RowNode, index: number): void {
    const e = this.dataInfo[index];
    // An index outside the list leaves the row with its previous entry.
    if (!e) return;
    row._entry = e;
    (row as RowNode & { _index?: number })._index = index;
    setText(row, `${e.reward_value ?? ""}元`, "lblred");
    setText(row, String(e.desc_text ?? ""), "lbldes");
    const state = entryState(e);
    const shown = state === 1 ? "btn_get" : state === 2 ? "btn_finish" : "btn_go";
    for (const b of ["btn_get", "btn_go", "btn_finish"]) {
      const n = row.getChildByName(b) as RowNode | null;
      if (!n) continue;
      n.active = b === shown;
      n._entry = e;
    }
    const act = services().activityMgr;
    const recharge = isRecharge(e);
    const go = row.getChildByName("btn_go") as RowNode | null;
    if (go) go._kind = recharge ? 1 : 2;
    const have = recharge ? num(act.charge_price) : num(act.recv_redpacket);
    const target = num(e.compare_value);
    // Shown progress never passes the target: 9 of 3 reads "3/3".
    setText(row, have >= target ? `${target}/${target}` : `${have}/${target}`, "lblprogress");
  }

  /** Every 0.1 s: rows leaving the buffer zone move to the other end of the list and take that entry. */
  update(dt: number): void {
    this.updateTimer += dt;
    if (this.updateTimer < 0.1 || this.items.length === 0) return;
    this.updateTimer = 0;
    const content = this.ui.content;
    const down = content.y < this.lastContentPosY;
    // The height of the whole strip of rows. Moving a row by it skips exactly items.length
    // entries, which keeps position and index in step.
    const span = this.itemHeight * this.items.length;
    for (const row of this.items) {
      const index = (row as RowNode & { _index?: number })._index ?? 0;
      // The row's offset from the view's centre, in the view's space.
      const viewY = row.y + content.y;
      if (down && viewY < -this.bufferZone && row.y + span < 0) {
        // When the content moves down, a row below the zone goes back to the top: with six rows,
        // index 6 at -715 becomes index 0 at -55. The test against 0 keeps it below the content's
        // top edge.
        row.y += span;
        this.initItemView(row, index - this.items.length);
      } else if (!down && viewY > this.bufferZone && row.y - span > -content.height) {
        // The opposite move, bounded by the content's lower edge. With ten entries, the row at
        // -385 may go to -1045, but the one at -495 would land at -1155, past 1100, and stays.
        row.y -= span;
        this.initItemView(row, index + this.items.length);
      }
    }
    this.lastContentPosY = content.y;
  }

  onButtonClickGet(pressed: Node | null): void {
    const e = (pressed as RowNode | null)?._entry;
    // The answer comes back under the same message id and is handled in onClaim.
    if (e) services().net.sendEncryMsg({ req: M.ID_ACTIVITY_XRLHB_RECEIVE, id: e.id });
  }

  onButtonClickGo(pressed: Node | null): void {
    const node = pressed as RowNode | null;
    if (!node) return;
    if (node._kind === 1) showDialog("dialog_recharge", { index: 0 });
    else {
      showSpinner();
      services().hallMsg.joinRedPacket(node);
    }
  }

  private onClaim(msg: Record<string, unknown>): void {
    if (Number(msg?.errcode) === 0) {
      toast(NEW_EXCLUSIVE_TEXTS.CLAIMED);
      // A claim that paid nothing still opens the reward dialog, with an empty list. The rows are
      // not redrawn here; that happens on the check message.
      const paid = num(msg.add_redpacket);
      showDialog("dialog_getReward", {
        info: paid !== 0 ? [{ Type: ConstsDef.PROPTYPE.REDPACKET, Num: toDecimal(paid) }] : [],
        isTimerOut: true,
      });
      return;
    }
    toast(String(msg?.errmsg ?? ""));
    // After a refusal the countdown is started again from the current server time.
    this.showTime();
  }

  showTime(): void {
    this.stopTimer();
    const lbl = this.ui.lblTime;
    const end = num(services().activityMgr.left_time);
    const now = num(services().gameNetMgr.serverTime);
    // In seconds; a window already over gives 0 and shows the end text without starting an
    // interval.
    let left = now < end ? end - now : 0;
    if (left <= 0) {
      lbl.string = NEW_EXCLUSIVE_TEXTS.ENDED;
      return;
    }
    lbl.string = exclusiveTime(left);
    // Counts down its own copy of the seconds; serverTime is not read again until the next
    // showTime. Zero is still displayed, and the end text follows below it.
    this._timer = setInterval(() => {
      if (left >= 0) lbl.string = exclusiveTime(left);
      else {
        this.stopTimer();
        lbl.string = NEW_EXCLUSIVE_TEXTS.ENDED;
      }
      left -= 1;
    }, 1000);
  }

  private stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}

/**
 * The three buttons share one spot and initItemView leaves one of them visible. Handlers are wired
 * on this template alone, not on the rows made from it.
 */
function buildRow(parent: Node, d: newExclusive): Node {
  const row = child(parent, "nodeItem", { width: 620, height: 110 });
  picture(row, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 620, height: 110 });
  label(row, "lblred", { x: -230, size: 30 });
  label(row, "lbldes", { x: -20, y: 15, size: 22 });
  label(row, "lblprogress", { x: -20, y: -20, size: 20 });
  button(row, "btn_get", {
    x: 220,
    width: 130,
    height: 56,
    caption: "领取",
    handlers: onClick((pressed) => d.onButtonClickGet(pressed)),
  });
  button(row, "btn_go", {
    x: 220,
    width: 130,
    height: 56,
    caption: "去完成",
    handlers: onClick((pressed) => d.onButtonClickGo(pressed)),
  });
  button(row, "btn_finish", { x: 220, width: 130, height: 56, caption: "已完成", handlers: [] });
  return row;
}

function buildExclusive(root: Node, d: newExclusive): ExclusiveNodes {
  d.single = true;
  root.setContentSize(680, 900);
  picture(root, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 680, height: 900 });
  const lblTime = label(root, "lblTime", { y: 380, size: 24 });
  label(root, "note", { text: "只统计红包场数据", y: 340, size: 20 });
  const view = child(root, "scrollView", { y: -40, width: 640, height: 680 });
  const sv = view.addComponent(ScrollView);
  sv.horizontal = false;
  const content = child(view, "content", { width: 640, height: 680 });
  // With the anchor at its top and y at half the view's 680, the content starts flush with the
  // view's upper edge and grows downward.
  content.anchorY = 1;
  content.y = 340;
  sv.content = content;
  // Kept under the root, since initialize empties the content and would remove the template with
  // it.
  const nodeItem = buildRow(root, d);
  // The close's sound is the leave's.
  const close = onClick(() => d.closeDialog(), "none");
  button(root, "btn_close", { x: 300, y: 420, width: 70, height: 70, handlers: close });
  return { nodeItem, content, scrollView: sv, lblTime };
}

/** Registers the new-user red-packet tasks dialog. */
export function registerNewExclusiveDialog(): void {
  registerDialogPrefab("dialog_newExclusive", newExclusive, (root, d) => {
    d.ui = buildExclusive(root, d);
  });
}
