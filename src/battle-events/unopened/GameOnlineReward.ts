/**
 * `GameOnlineReward`: the online-time rewards, without an id or a prefab: the fixed rows, claimed ones last;
 * the claim button does nothing (no source exists).
 */
import { button, child, label, onClick, setText } from "../../components/kit";
import { instantiate } from "../../engine/assets/instantiate";
import { windowSize } from "../../engine/core/director";
import type { Node } from "../../engine/core/node";
import { Button, type Label } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { LogMgr } from "../../Frameworks/manager/LogMgr";
import { services } from "../../Frameworks/services";
import { Utils } from "../../Frameworks/utils/Utils";

/**
 * Get drives both order and button: 1 can be claimed now, 2 is already claimed and sorts last, 0
 * shows the claim caption on a disabled button.
 */
export interface OnlineRow {
  TaskName: string;
  Times: number;
  Golds: number;
  Get: 0 | 1 | 2;
}
export const ONLINE_ROWS: OnlineRow[] = [
  { TaskName: "在线1分钟", Times: 1, Golds: 100, Get: 2 },
  { TaskName: "在线5分钟", Times: 5, Golds: 200, Get: 1 },
  { TaskName: "在线10分钟", Times: 10, Golds: 300, Get: 1 },
  { TaskName: "在线15分钟", Times: 15, Golds: 500, Get: 0 },
  { TaskName: "在线30分钟", Times: 30, Golds: 600, Get: 0 },
  { TaskName: "在线60分钟", Times: 60, Golds: 1000, Get: 0 },
];
const COUNTDOWN_TARGET_S = 10_000_000_000;

/** The countdown, the rows and their template. */
export interface OnlineRewardNodes {
  lblTime: Label;
  item: Node;
  content: Node;
}

export class GameOnlineReward extends DialogBase<undefined> {
  static override className = "GameOnlineReward";
  ui!: OnlineRewardNodes;
  /**
   * Mirrors whether tick is scheduled; draw and the close handler update the two together.
   */
  private ticking = false;

  override onLoad(): void {
    super.onLoad();
    // The handler is added once at load, so a message can arrive while the node is inactive; it
    // redraws only an active one.
    services().gameNetMgr.addHandler("ctc_ActivityInfo", () => {
      LogMgr.log("ID_ACTIVITYINFO_C2C: show dialog_onlineReward");
      if (this.node.active) this.draw();
    });
  }

  override onEnter(): void {
    this.node.setContentSize(windowSize.width, windowSize.height);
    this.draw();
  }

  draw(): void {
    // Two filters keep the table's order inside each group and leave ONLINE_ROWS untouched: the 5,
    // 10, 15, 30 and 60 minute rows come first, then the claimed 1 minute row.
    const rows = [...ONLINE_ROWS.filter((r) => r.Get !== 2), ...ONLINE_ROWS.filter((r) => r.Get === 2)];
    const content = this.ui.content;
    // Existing row nodes are refilled when their number fits, so drawing twice does not double the
    // list; any other count rebuilds it from empty.
    if (content.children.length !== rows.length) content.removeAllChildren();
    rows.forEach((r, i) => {
      let row = content.children[i];
      if (!row) {
        row = instantiate(this.ui.item) as Node;
        // The template is kept inactive, so its copy has to be switched on. Rows go down by 90
        // each, which puts the third at -180.
        row.active = true;
        row.y = -i * 90;
        content.addChild(row);
      }
      setText(row, r.TaskName, "lbl_time");
      setText(row, String(r.Golds), "lbl_num");
      const btn = row.getChildByName("btn_optiom")!;
      btn.getComponent(Button)!.interactable = r.Get === 1;
      // Only a claimable row gets the orange outline; claimed and not yet claimable rows share the
      // grey one.
      const outline = r.Get === 1 ? { r: 187, g: 77, b: 5 } : { r: 62, g: 62, b: 62 };
      setText(btn, r.Get === 2 ? "已领取" : "领取", "lblWord", outline);
    });
    this.ui.lblTime.string = Utils.timestampToTime(COUNTDOWN_TARGET_S);
    // Removed before it may be added again, so repeated draws never leave an old timer running
    // when a row has become claimable.
    this.unschedule(this.tick);
    // One claimable row is enough to stop the countdown. With the fixed rows, the 5 and 10 minute
    // ones are claimable, so ticking is false.
    this.ticking = !rows.some((r) => r.Get === 1);
    if (this.ticking) this.schedule(this.tick, 1);
  }

  isTicking(): boolean {
    return this.ticking;
  }

  /**
   * An arrow field keeps `this` bound when the scheduler calls it, and gives schedule and
   * unschedule the same function to match on.
   */
  private tick = (): void => {
    this.ui.lblTime.string = Utils.timestampToTime(COUNTDOWN_TARGET_S);
  };

  _onBtnCloseEvent(): void {
    // The timer stops before the dialog closes, so no tick writes to the label afterwards.
    this.unschedule(this.tick);
    this.ticking = false;
    this.closeDialog();
  }
}

/**
 * The child names set here are the ones draw looks up in each copy, so a rename has to be made in
 * both places.
 */
export function buildOnlineReward(root: Node, d: GameOnlineReward): OnlineRewardNodes {
  const lblTime = label(root, "lblTime", { size: 24, y: 330 });
  const content = child(root, "content", { y: 250 });
  const item = child(root, "item", { width: 600, height: 80 });
  label(item, "lbl_time", { size: 24, x: -200 });
  label(item, "lbl_num", { size: 24, x: 0 });
  const btn = button(item, "btn_optiom", { x: 200, width: 140, height: 60 }).node;
  label(btn, "lblWord", { size: 24, outline: true });
  item.active = false;
  button(root, "btn_close", {
    x: 290,
    y: 380,
    width: 70,
    height: 70,
    handlers: onClick(() => d._onBtnCloseEvent(), "back"),
  });
  return { lblTime, item, content };
}
