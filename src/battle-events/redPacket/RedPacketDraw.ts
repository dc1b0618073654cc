/**
 * `RedPacketDraw` (`dialog_redPacketDraw`): the regular box levels with how far the consumption has come; the
 * highest reached level can be opened, and the automatic-claim choice is kept (level n from VIP n).
 */

import { button, child, label, onClick, picture, setText, showAt } from "../../components/kit";
import { Skeleton } from "../../engine/anim/skeleton";
import type { Node } from "../../engine/core/node";
import { setTimeout } from "../../engine/core/timers";
import { ProgressBar, Sprite, Toggle, ToggleContainer } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { showDialog, toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { getStorageObject, setStorageObject } from "../../Frameworks/utils/userStorage";
import { num } from "../../Frameworks/utils/wire";
import type { RewardData } from "./RedPacketReward";

/**
 * Shows a three-level box panel whose rows, step marks and bar are redrawn from the consumed gold
 * held by the red packet manager. onEnter reads the VIP level, then draws rows and toggles; a box
 * info message redraws the rows. Drawing marks each button as reached or not, and a press checks
 * that mark before sending a request. The open reply arrives through a net handler, which on
 * success passes it to the reward dialog and closes this one. The automatic-claim choice is kept
 * apart, in user storage under this key.
 */
export const AUTO_KEY = ConstsDef.STORAGENAME.REDPACKETAUTOGET;
export const DRAW_TEXTS = {
  NOT_REACHED: "未达到开启条件~",
  HIGHER: "可以领取更高奖励~",
  DOUBLING: "正在翻倍中~~",
  vipOnly: (n: number) => `VIP${n}专属功能~`,
} as const;
/** The bar's length by the target level (4, the first new-player box, counts as 1). */
const BAR_LENGTH: Readonly<Record<string, number>> = { 1: 90, 4: 90, 2: 250, 3: 473 };
const FULL_BAR = 473;

type TurnButton = Node & { _curBox?: number; _isCanGet?: boolean };
/** The "OpenPacketBox" reply: its result, and on success what the reward panel shows. */
type OpenBoxReply = RewardData & { Result?: unknown };

/** The stored automatic-claim choice (0 off, 1–3), or null when nothing is stored. */
export function storedAutoType(): number | null {
  // setStorageObject is given the bare object, but reading goes through `.value`; anything there
  // that is not an object counts as nothing stored.
  const v = getStorageObject(AUTO_KEY)?.value as { autoType?: unknown } | undefined;
  return v && typeof v === "object" ? num(v.autoType) : null;
}

/** The consumption bar, the three level rows with their bar marks, and the automatic-claim toggles. */
interface DrawNodes {
  progressBar: ProgressBar;
  levelNodes: Node[];
  stepNodes: Node[];
  autoToggles: Toggle[];
}

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_redPacketDraw: undefined;
  }
}

export class RedPacketDraw extends DialogBase<undefined> {
  static override className = "RedPacketDraw";
  ui!: DrawNodes;
  /**
   * Highest level whose need is met, 0 when none is; initView recomputes it.
   */
  _curCanGetBox = 0;
  _curVipLevel = 0;
  _needData: unknown = null;

  override onLoad(): void {
    super.onLoad();
    const net = services().gameNetMgr;
    net.addHandler(M.RESP_PACKETBOXINFO_S2C, () => this.initView());
    net.addHandler(M.RESP_OPENPACKETBOX_S2C, (msg) => {
      // A reply that comes while the panel is hidden is dropped, so it opens no reward dialog.
      if (this.node.activeInHierarchy) this.onOpenBox(msg as OpenBoxReply);
    });
  }

  override onEnter(): void {
    services().DialogMgr.addGamePauseList(this.dialog_id);
    // Must be set before initAutoToggle, which checks the stored choice against it.
    this._curVipLevel = services().vdMgr.getVipLevelForMyPrize();
    this.initView();
    this.initAutoToggle();
  }

  private mult(): number {
    // Falls back to 100 without a game manager or with a multiple of 0, so initView does not
    // divide by 0.
    return num(services().FishGameMgr?.getCurChoseMult()) || 100;
  }

  initView(): void {
    const rp = services().redPacketMgr;
    const c = num(rp.ComsumeGold);
    const target = rp.getCurRedPacketInfo(c);
    this._needData = target;
    const bar = this.ui.progressBar;
    if (!target) {
      bar.totalLength = FULL_BAR;
      bar.progress = 1;
    } else {
      const level = String(target.Level);
      bar.totalLength = BAR_LENGTH[level] ?? FULL_BAR;
      // Minimum fill for the higher targets. For level 2, 0.4 of 250 is 100, just past the first
      // mark at 90; for level 3, 0.5 of 473 is 236.5, a little short of the second mark at 250.
      const floor = level === "2" ? 0.4 : level === "3" ? 0.5 : 0;
      const need = num(target.NeedGold);
      // Level 2 with a need of 1000 and 300 consumed gives 0.3, so the floor 0.4 wins. A need of 0
      // counts as complete, which avoids dividing by it.
      bar.progress = Math.max(floor, need > 0 ? c / need : 1);
    }
    // Cleared first because the loop only sets it for reached levels; levels run upwards, so the
    // last one reached stays.
    this._curCanGetBox = 0;
    const m = this.mult();
    for (let n = 1; n <= 3; n++) {
      const row = this.ui.levelNodes[n - 1];
      const step = this.ui.stepNodes[n - 1];
      if (!row) continue;
      this.resetRow(row, step);
      const btn = row.getChildByName(`btn_turn${n}`) as TurnButton | null;
      if (btn) btn._curBox = n;
      const need = num(rp.getRedNeedData(n)?.NeedGold);
      const reached = need <= c;
      if (btn) btn._isCanGet = reached;
      if (reached) {
        this._curCanGetBox = n;
        showAt(step, "img_ok", true);
      } else {
        showAt(step, "jiayou", true);
        // Shots still needed at the current multiple, rounded up: need 5000, consumed 1250 and
        // multiple 100 give 50 - 12.5 = 37.5, shown as 38.
        setText(row, `${Math.max(0, Math.ceil(need / m - c / m))}炮`, "taskLay/lbl_task");
      }
    }
    // Has to follow the loop, because resetRow would undo what this shows.
    this.highlight(this._curCanGetBox);
  }

  private resetRow(row: Node, step: Node | undefined): void {
    showAt(row, "img_bgtask", true);
    showAt(row, "img_bgtask2", false);
    showAt(row, "lbl_money", true);
    showAt(row, "lbl_right", true);
    setText(row, "未达成", "lbl_right");
    showAt(row, "lbl_money2", false);
    showAt(row, "lbl_right2", false);
    showAt(row, "taskLay", true);
    for (const mark of ["jiayou", "img_ok"]) showAt(step, mark, false);
  }

  private highlight(k: number): void {
    const row = this.ui.levelNodes[k - 1];
    // k = 0 looks up index -1 and finds no row, so nothing is highlighted and no sound plays.
    if (!row) return;
    showAt(row, "img_bgtask2", true);
    services().audioMgr.playSFX("redchu");
    const skel = row.getChildByName("img_bgtask2")?.getComponent(Skeleton);
    if (skel) {
      // Set before "chu" starts. When a play completes, "daiji" starts 100 ms later, and its own
      // completion comes back here, so it repeats with a pause although its loop flag is false.
      skel.setCompleteListener(() =>
        setTimeout(() => {
          if (skel.isValid) skel.setAnimation(0, "daiji", false);
        }, 100),
      );
      skel.setAnimation(0, "chu", false);
    }
    showAt(row, "lbl_money2", true);
    showAt(row, "lbl_right2", true);
    showAt(row, "lbl_money", false);
    showAt(row, "lbl_right", false);
    showAt(row, "taskLay", false);
    for (let n = 1; n < k; n++) {
      const lower = this.ui.levelNodes[n - 1];
      if (!lower) continue;
      setText(lower, "已达成", "lbl_right");
      showAt(lower, "taskLay", false);
    }
  }

  onButtonClickTurn(pressed: Node): void {
    const btn = pressed as TurnButton;
    if (!btn._curBox) return;
    // With level 2 the highest reached, a press on 3 stops here, a press on 1 stops at the next
    // check, and a press on 2 sends the request.
    if (!btn._isCanGet) {
      toast(DRAW_TEXTS.NOT_REACHED);
      return;
    }
    if (btn._curBox < this._curCanGetBox) {
      toast(DRAW_TEXTS.HIGHER);
      return;
    }
    services().hallMsg.recordUserBehavior(`click-redPacket-${btn._curBox}`);
    services().redPacketMgr.reqOpenPacketBox(btn._curBox, false);
  }

  private onOpenBox(msg: OpenBoxReply): void {
    const r = num(msg?.Result);
    if (r === 0) {
      showDialog("dialog_redPacketReward", msg);
      this.closeDialog();
    } else if (r === 1) toast(DRAW_TEXTS.NOT_REACHED);
    else if (r === 3) toast(DRAW_TEXTS.DOUBLING);
  }

  /** The stored choice by the panel's rule: kept while the VIP level allows it, else off. */
  initAutoToggle(): void {
    const stored = storedAutoType();
    let choice: number;
    if (stored !== null) {
      choice = this._curVipLevel >= stored ? stored : 0;
      // Writing the result back makes a lowered choice permanent: stored 2 at VIP 1 becomes 0 and
      // does not return when the VIP level rises.
      setStorageObject(AUTO_KEY, { autoType: choice });
    } else if (this._curVipLevel >= 3) {
      // Default for VIP 3 and up with nothing stored. Below that the choice is off but not
      // written, so this default can still apply on a later opening.
      choice = 3;
      setStorageObject(AUTO_KEY, { autoType: 3 });
    } else choice = 0;
    this.checkOnly(choice);
  }

  /**
   * Choice n checks the toggle at index n - 1; 0 unchecks all of them.
   */
  private checkOnly(choice: number): void {
    this.ui.autoToggles.forEach((t, i) => {
      t.isChecked = i + 1 === choice;
    });
  }

  onButtonClickAuto(toggle: Toggle): void {
    const n = this.ui.autoToggles.indexOf(toggle) + 1;
    if (n <= 0) return;
    if (this._curVipLevel < n) {
      toggle.isChecked = false;
      toast(DRAW_TEXTS.vipOnly(n));
      // The press may have cleared another toggle, so the stored choice is shown again; storage
      // stays as it was.
      this.checkOnly(storedAutoType() ?? 0);
      return;
    }
    // A press that unchecks the toggle stores 0, which turns automatic claiming off.
    const choice = toggle.isChecked ? n : 0;
    setStorageObject(AUTO_KEY, { autoType: choice });
  }

  onButtonClickClose(): void {
    this.closeDialog();
  }
}

function buildDraw(root: Node, d: RedPacketDraw): DrawNodes {
  root.setContentSize(680, 900);
  picture(root, "bg", { frame: "images/redPacket/panel_bg", stretch: true, width: 680, height: 900 });
  const bar = picture(root, "progressBar", { frame: null, y: 260, width: 473, height: 20 });
  const fill = picture(bar, "bar", { frame: null, width: 473, height: 20 });
  const pb = bar.addComponent(ProgressBar);
  pb.barSprite = fill.getComponent(Sprite);
  const ranges = ["10-30", "200-600", "800-1600"];
  const nodes: DrawNodes = { progressBar: pb, levelNodes: [], stepNodes: [], autoToggles: [] };
  for (let n = 1; n <= 3; n++) {
    const row = child(root, `levelNode_${n}`, { y: 150 - (n - 1) * 140, width: 620, height: 120 });
    picture(row, "img_bgtask", { frame: null, width: 620, height: 120 });
    const bg2 = picture(row, "img_bgtask2", { frame: null, width: 620, height: 120 });
    bg2.addComponent(Skeleton);
    label(row, "lbl_money", { x: -200, text: ranges[n - 1], size: 28 });
    label(row, "lbl_money2", { x: -200, text: ranges[n - 1], size: 30 });
    label(row, "lbl_right", { x: 60, text: "未达成", size: 24 });
    label(row, "lbl_right2", { x: 60, text: "可领取", size: 26 });
    const task = child(row, "taskLay", { x: 60, y: -30 });
    label(task, "lbl_task", { size: 20 });
    button(row, `btn_turn${n}`, {
      x: 230,
      width: 120,
      height: 60,
      caption: "领取",
      handlers: onClick((pressed) => d.onButtonClickTurn(pressed)),
    });
    nodes.levelNodes.push(row);
    // Marks sit where the bar lengths end, measured from the bar's left edge near -236: x is -146,
    // 14 and 237.
    const step = child(root, `stepNode${n}`, { x: -236 + [90, 250, 473][n - 1]!, y: 260 });
    picture(step, "jiayou", { frame: null, width: 40, height: 40 });
    picture(step, "img_ok", { frame: null, width: 40, height: 40 });
    nodes.stepNodes.push(step);
  }
  const group = child(root, "autoGroup", { y: -300 });
  // Lets all three toggles be off, which is choice 0; otherwise the container would keep one of
  // them checked.
  group.addComponent(ToggleContainer).allowSwitchOff = true;
  for (let n = 1; n <= 3; n++) {
    const t = child(group, `btn_autoGet${n}`, { x: (n - 2) * 200, width: 180, height: 50 });
    picture(t, "Background", { frame: null, width: 40, height: 40 });
    const mark = picture(t, "checkmark", { frame: null, width: 40, height: 40 });
    label(t, "label", { x: 30, text: "进度满了自动领取", size: 18 });
    const toggle = t.addComponent(Toggle);
    toggle.checkMark = mark.getComponent(Sprite);
    toggle.checkEvents.push(...onClick(() => d.onButtonClickAuto(toggle)));
    nodes.autoToggles.push(toggle);
  }
  label(root, "tips", {
    text: "炮倍数越大，进度越快，领取奖券后进度将会被清零 成为VIP后可开启翻倍领取，一定几率获得更高奖励哦",
    y: -380,
    size: 20,
    wrap: 600,
  });
  button(root, "btn_close", {
    x: 300,
    y: 420,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose()),
  });
  return nodes;
}

/** Registers the box panel. */
export function registerRedPacketDraw(): void {
  registerDialogPrefab("dialog_redPacketDraw", RedPacketDraw, (root, d) => {
    d.ui = buildDraw(root, d);
  });
}
