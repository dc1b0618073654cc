/**
 * `GameHDBossDrop` (`dialog_HDBossDrop`): the black-hole stage-box prize (a slot reel) and the boss-kill prize.
 * It pauses the battle while open.
 */
import { button, child, label, onClick, picture, setText } from "../../components/kit";
import { Skeleton } from "../../engine/anim/skeleton";
import type { Node } from "../../engine/core/node";
import { setTimeout } from "../../engine/core/timers";
import { eventDispatcher } from "../../Frameworks/events/EventDispatcher";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { services } from "../../Frameworks/services";
import { showDialog } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { randomBetween2Number } from "../../Frameworks/utils/listUtils";
import { num } from "../../Frameworks/utils/wire";
import { fishGameMgr } from "../../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../../modules/Game/Fish/Model/FishMgr";
import { BattleEventName as E } from "../../modules/Game/Fish/Model/GameConstant";
import { panelBg } from "./panelBg";

const T = ConstsDef.PROPTYPE;

/** The reel and its symbols, the stage and kill presentations, and the countdown block. */
interface DropNodes {
  nodeItem: Node;
  nodeStage: Node;
  nodeKill: Node;
  nodeNoraml: Node;
}

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_HDBossDrop: DropData;
  }
}

/** The stage-box reel's result index by item type: bullets, tickets, protect card. */
export function reelIndex(type: unknown): number {
  // The results are positions among the reel's children, which buildDrop creates in the order
  // gold, redpacket, card. A type that matches neither constant falls through to 0, the gold
  // picture.
  const t = num(type);
  if (t === T.REDPACKET) return 1;
  if (t === T.CARD) return 2;
  return 0;
}

/** The reel's travelled share of its distance at t of its 2 s: a cubic ease-out. */
export function reelEase(t: number, run = 2): number {
  // The ratio is capped at 1, so for t from 0 upwards x runs from -1 to 0 and the share from 0 to
  // 1, even when t passes the run. At t = 1 of 2, x is -0.5 and the share is already 0.875, which
  // leaves an eighth of the distance for the second half.
  const x = Math.min(t / run, 1) - 1;
  return 1 + x * x * x;
}

/** What the prize dialog shows: the prize, which drop it is, and what follows its close. */
export interface DropData {
  prop?: { Type?: unknown; Num?: unknown; ID?: unknown } | null;
  action?: unknown;
  callback?: () => void;
}

/** The prize of a stage box (a slot reel) or of the boss kill. */
export class GameHDBossDrop extends DialogBase<DropData> {
  static override className = "GameHDBossDrop";
  /**
   * Filled by the builder given to registerDialogPrefab. onEnter reads it at once, so the nodes
   * have to be built before the dialog is entered.
   */
  ui!: DropNodes;
  _data: DropData = {};
  _running = false;
  _elapsed = 0;
  _runTime = 2;
  _distance = 0;
  /**
   * Distance already applied to the symbols, kept so that update can work out the move for the
   * next frame.
   */
  _reached = 0;
  _result = 0;

  override onEnter(data?: DropData): void {
    services().DialogMgr.addGamePauseList(this.dialog_id);
    this._data = data ?? {};
    this._running = false;
    // All three blocks start hidden and each of the two known actions shows its own. With another
    // action nothing is shown, and nodeNoraml stays hidden in both presentations.
    for (const n of [this.ui.nodeStage, this.ui.nodeKill, this.ui.nodeNoraml]) n.active = false;
    if (this._data.action === "drop_prop_hit_stage_hole") this.runReel();
    else if (this._data.action === "drop_prop_kill_hole") this.showKill();
  }

  private symbols(): readonly Node[] {
    return this.ui.nodeItem.children;
  }

  private runReel(): void {
    this.ui.nodeStage.active = true;
    this._result = reelIndex(this._data.prop?.Type);
    this.symbols().forEach((s, i) => {
      s.setPosition(s.x, -100 * i);
    });
    setTimeout(() => {
      // The delay can outlast the dialog, so the callback stops here if the node has been
      // destroyed in the meantime.
      if (!this.node.isValid) return;
      const k = Math.round(randomBetween2Number(4, 6));
      // Three symbols 100 apart make a turn of 300, so 3 * k adds whole turns and leaves the
      // result as the remainder. With result 1 and k = 5 the distance is 100 * (1 + 15) = 1600,
      // five turns and one row.
      this._distance = 100 * (this._result + 3 * k);
      this._elapsed = 0;
      this._reached = 0;
      this._running = true;
    }, 500);
  }

  update(dt: number): void {
    if (!this._running) return;
    // Clamping to the run time makes the last frame reach exactly the full distance, however long
    // that frame was, and lets the end test below succeed.
    this._elapsed = Math.min(this._elapsed + dt, this._runTime);
    const reached = this._distance * reelEase(this._elapsed, this._runTime);
    // The easing yields a total, so this frame's move is the difference from the total already
    // applied. The moves add up to the same distance at any frame rate.
    const step = reached - this._reached;
    this._reached = reached;
    const syms = this.symbols();
    for (const s of syms) s.y -= step;
    syms.forEach((s, i) => {
      if (s.y < -200) {
        const before = syms[(i + syms.length - 1) % syms.length]!;
        s.y = before.y + 100;
      }
    });
    if (this._elapsed >= this._runTime) {
      // Cleared before the closing timer is set, so later frames return early and the prize is
      // handed over once per spin.
      this._running = false;
      // Symbol r stands in the middle once the distance is travelled.
      syms.forEach((s, i) => {
        // The resting rows come from the result alone, not from where the frames left the symbols.
        // For result 1, indexes 0, 1 and 2 land at 100, 0 and -100. Adding the length keeps the
        // remainder from going negative, as it would for index 0 with result 2.
        s.y = 100 * (((i - this._result + syms.length + 1) % syms.length) - 1) * -1;
      });
      setTimeout(() => {
        if (!this.node.isValid) return;
        this.closeDialog();
        const rules = fishGameMgr();
        // The prize can still be read after the close, because onLeave removes just the callback
        // from _data. A pending _HDDropZi joins the same reward list and is then cleared, so the
        // next drop does not list it again.
        const info: unknown[] = [this._data.prop];
        if (rules._HDDropZi) info.push(rules._HDDropZi);
        rules._HDDropZi = null;
        showDialog("dialog_getReward", { info, isTimerOut: true });
      }, 1000);
    }
  }

  private showKill(): void {
    const kill = this.ui.nodeKill;
    kill.active = true;
    const p = this._data.prop ?? {};
    const item = kill.getChildByName("nodeitem");
    const lbl = item?.getChildByName("lbl");
    const close = kill.getChildByName("btn_close");
    setText(lbl, `x${services().userMgr.getQuanNum(p.Num)}`);
    const img = item?.getChildByName("imgitem");
    if (img) services().propMgr.getPropSpriteByType(p.Type, p.Num, p.ID ?? 0, img);
    // The amount and the close button stay hidden while the animation starts, so the button cannot
    // be pressed until the scheduled callback shows it. If the dialog leaves first, onLeave
    // cancels that callback.
    if (lbl) lbl.active = false;
    if (close) close.active = false;
    kill.getChildByName("spine1")?.getComponent(Skeleton)?.setAnimation(0, "animation1", false);
    this.scheduleOnce(() => {
      if (lbl) lbl.active = true;
      if (close) close.active = true;
    }, 1);
  }

  override onLeave(): void {
    this._running = false;
    this.unscheduleAllCallbacks();
    eventDispatcher().dispatch(E.MSG_GAME_UPDATE_GAME_DATA, { userid: fishMgr().getMyUserId() });
    services().redPacketMgr.reqGetMoneyInfo();
    // The callback is taken out of _data before it is called, so a second leave cannot run it
    // again. It goes last, after the data event and the money request have been issued.
    const cb = this._data.callback;
    this._data.callback = undefined;
    if (typeof cb === "function") cb();
  }
}

function buildDrop(root: Node, d: GameHDBossDrop): DropNodes {
  root.setContentSize(600, 600);
  const stage = child(root, "nodeStage");
  panelBg(stage, 500, 400);
  const reel = child(stage, "nodeItem", { width: 120, height: 100 });
  // Reordering these names without changing reelIndex would stop the reel on another prize's
  // picture.
  for (const name of ["gold", "redpacket", "card"])
    picture(reel, name, { frame: `images/game/hd/${name}`, width: 90, height: 90 });
  const kill = child(root, "nodeKill");
  panelBg(kill, 560, 520);
  // showKill looks up this node and its children by name, as it does spine1 and btn_close, so a
  // rename here has to be made there too.
  const item = child(kill, "nodeitem");
  picture(item, "imgitem", { frame: null, width: 120, height: 120 });
  picture(item, "imgnum", { frame: null, y: -80, width: 60, height: 30 });
  label(item, "lbl", { y: -90, size: 30 });
  child(kill, "spine1").addComponent(Skeleton);
  button(kill, "btn_close", {
    y: -200,
    width: 200,
    height: 76,
    caption: "确定",
    handlers: onClick(() => d.closeDialog(), "none"),
  });
  const normal = child(root, "nodeNoraml");
  label(normal, "lbl_countdown", { text: "倒计时：", size: 24 });
  return { nodeItem: reel, nodeStage: stage, nodeKill: kill, nodeNoraml: normal };
}

/** Registers the prize dialog. */
export function registerHDBossDrop(): void {
  // The id has to equal the key added to DialogDataMap above, which ties the dialog to its data
  // type.
  registerDialogPrefab("dialog_HDBossDrop", GameHDBossDrop, (root, d) => {
    d.ui = buildDrop(root, d);
  });
}
