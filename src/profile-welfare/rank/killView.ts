/**
 * `killView` (`dialog_kill`): the hall's broadcast of a black-hole boss fight's outcome, shown for five
 * seconds: the boss, when it fell, and the three award winners. A player on that boss's damage rank is then
 * taken to the boss page of the rank dialog.
 */

import { button, child, label, onClick, picture, setText } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import type { Label } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { services } from "../../Frameworks/services";
import { showDialog } from "../../Frameworks/shortcuts";
import { subStringCN } from "../../Frameworks/utils/textUtils";
import { timestampToTimeTodhms } from "../../Frameworks/utils/timeText";
import { buildHead, showHead, showHeadFrame } from "./rankRows";

/** Seconds the broadcast stays up. */
export const KILL_SHOW_S = 5;

/** Boss picture and heading by enemy id. */
export const KILL_BOSSES: Readonly<Record<number, { frame: string; title: string }>> = {
  4900: { frame: "boss_qjs", title: "VIP1-黑洞副本" },
  4901: { frame: "boss_hlbl", title: "VIP2-黑洞副本" },
  4902: { frame: "boss_shkj", title: "VIP3-黑洞副本" },
};

/**
 * The fields come straight from the push and stay `unknown`, so readers convert them. `RedPacket`
 * is a yuan amount that `getQuanNum` turns into tickets: 1.5 is shown as 150.
 */
interface Winner {
  Nickname?: unknown;
  HeadImge?: unknown;
  HeadFrame?: unknown;
  RedPacket?: unknown;
}
interface KillEntry {
  EnemyID?: unknown;
  rank?: unknown;
  first?: Winner | null;
  kill?: (Winner & { KillDate?: unknown }) | null;
  xykill?: Winner | null;
}
/** The "Broadcast" push of type "kuibao". */
export interface KillBroadcast {
  msg?: KillEntry[];
}

/** The broadcast's nodes. */
interface KillNodes {
  nodeno1: Node;
  nodeKill: Node;
  nodeLuck: Node;
  lblTime: Label;
  nodeBoss: Node;
  nodelblBoss: Label;
}

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_kill: KillBroadcast;
  }
}

export class killView extends DialogBase<KillBroadcast> {
  static override className = "killView";
  ui!: KillNodes;
  /**
   * User ids as the push sent them. `hidePanel` compares them through `Number`, so "7" and 7 both
   * match player 7.
   */
  private _rank: unknown[] = [];

  override onEnter(data?: KillBroadcast): void {
    this.showPanel(data ?? {});
  }

  showPanel(data: KillBroadcast): void {
    // The first entry is the one shown. A `msg` that is absent, not an array or empty gives an
    // empty entry: the three winners are hidden, the time is blank, and the timed close still
    // runs.
    const entry: KillEntry = (Array.isArray(data.msg) && data.msg[0]) || {};
    this._rank = Array.isArray(entry.rank) ? entry.rank : [];
    const ui = this.ui;
    const boss = KILL_BOSSES[Number(entry.EnemyID)];
    // An enemy id outside `KILL_BOSSES` leaves the picture and heading as they were.
    if (boss) {
      ResMgr.replaceFrame(ui.nodeBoss, "images/mian/kill", boss.frame);
      ui.nodelblBoss.string = boss.title;
    }
    // Without a kill the value is NaN, which the finite check below turns into an empty time text.
    const at = entry.kill ? Number(entry.kill.KillDate) : Number.NaN;
    ui.lblTime.string = Number.isFinite(at) ? timestampToTimeTodhms(at) : "";
    this.showNode(ui.nodeLuck, entry.xykill);
    this.showNode(ui.nodeKill, entry.kill);
    this.showNode(ui.nodeno1, entry.first);
    // If the panel is filled again while it is up, the earlier timer must go first, or it would
    // close the new broadcast too soon.
    this.unscheduleAllCallbacks();
    this.scheduleOnce(() => {
      if (this.node.isValid) this.hidePanel();
    }, KILL_SHOW_S);
  }

  showNode(node: Node, w: Winner | null | undefined): void {
    if (!w || typeof w !== "object") {
      node.active = false;
      return;
    }
    node.active = true;
    showHead(node, w.HeadImge);
    showHeadFrame(node, w.HeadFrame ?? 0);
    setText(node, String(services().userMgr.getQuanNum(w.RedPacket)), "lblred");
    // `String(undefined)` would put the word "undefined" on screen, so absent names become empty
    // first.
    const name = w.Nickname === undefined || w.Nickname === null ? "" : String(w.Nickname);
    setText(node, subStringCN(name, 8), "labelname");
  }

  /** The timed close: a player on the boss's rank goes on to the boss page. */
  hidePanel(): void {
    // The broadcast closes before the rank dialog is requested. `_rank` is a field of this
    // component, so it can still be read after the close.
    this.closeDialog();
    const me = Number(services().userMgr.userId);
    if (this._rank.some((id) => Number(id) === me)) showDialog("dialog_rank", { type: 1 });
  }

  override onLeave(): void {
    // Stops a pending `hidePanel`. Without this, a player who closed the broadcast early could
    // still be sent to the rank dialog when the five seconds ran out.
    this.unscheduleAllCallbacks();
  }
}

/**
 * `showNode` and the head helpers find these children by name, so "labelname", "lblred" and the
 * names made by `buildHead` must stay in step with them.
 */
function winner(parent: Node, name: string, x: number): Node {
  const n = child(parent, name, { x, y: -60, width: 200, height: 260 });
  buildHead(n, { y: 40, size: 110 });
  label(n, "labelname", { y: -50, size: 24 });
  label(n, "lblred", { y: -85, size: 24 });
  return n;
}

function buildKill(root: Node, d: killView): KillNodes {
  root.setContentSize(680, 640);
  picture(root, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 680, height: 640 });
  const nodeBoss = picture(root, "nodeBoss", { frame: null, y: 210, width: 200, height: 160 });
  const nodelblBoss = label(root, "nodelblBoss", { y: 110, size: 30 });
  const lblTime = label(root, "lblTime", { y: 70, size: 22 });
  const nodeno1 = winner(root, "nodeno1", -220);
  const nodeKill = winner(root, "nodeKill", 0);
  const nodeLuck = winner(root, "nodeLuck", 220);
  // The button closes the dialog directly and skips `hidePanel`, so pressing it does not lead on
  // to the boss page.
  const ok = onClick(() => d.closeDialog(), "none");
  button(root, "btn_Ok", { y: -260, width: 220, height: 76, caption: "知道了", handlers: ok });
  return { nodeno1, nodeKill, nodeLuck, lblTime, nodeBoss, nodelblBoss };
}

/** Registers the kill broadcast dialog. */
export function registerKillDialog(): void {
  registerDialogPrefab("dialog_kill", killView, (root, d) => {
    // `showPanel` reads `ui` as soon as the dialog is entered, so the builder has to assign it
    // here.
    d.ui = buildKill(root, d);
  });
}
