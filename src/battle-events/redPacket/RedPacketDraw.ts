/**
 * `RedPacketDraw` (`dialog_redPacketDraw`): the regular box levels with how far the consumption has come; the
 * highest reached level can be opened, and the automatic-claim choice is kept (level n from VIP n).
 */

import { button, child, label, picture } from "../../components/kit";
import { Skeleton } from "../../engine/anim/skeleton";
import type { Node } from "../../engine/core/node";
import { setTimeout } from "../../engine/core/timers";
import { type Label, ProgressBar, Sprite, Toggle, ToggleContainer } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { showDialog, toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { getStorageObject, setStorageObject } from "../../Frameworks/utils/userStorage";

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
const num = (v: unknown) => Number(v) || 0;

/** The stored automatic-claim choice (0 off, 1–3), or null when nothing is stored. */
export function storedAutoType(): number | null {
  const v = getStorageObject(AUTO_KEY)?.value as { autoType?: unknown } | undefined;
  return v && typeof v === "object" ? num(v.autoType) : null;
}

export class RedPacketDraw extends DialogBase {
  static override className = "RedPacketDraw";
  progressBar: ProgressBar | null = null;
  levelNodes: Node[] = [];
  stepNodes: Node[] = [];
  autoToggles: Toggle[] = [];
  _curCanGetBox = 0;
  _curVipLevel = 0;
  _needData: unknown = null;

  override onLoad(): void {
    super.onLoad();
    const net = services().gameNetMgr;
    net.addHandler(M.RESP_PACKETBOXINFO_S2C, () => this.initView());
    net.addHandler(M.RESP_OPENPACKETBOX_S2C, (msg) => {
      if (this.node.activeInHierarchy) this.onOpenBox(msg as { Result?: unknown });
    });
  }

  override onEnter(): void {
    services().DialogMgr.addGamePauseList(this.dialog_id);
    this._curVipLevel = services().vdMgr.getVipLevelForMyPrize();
    this.initView();
    this.initAutoToggle();
  }

  private mult(): number {
    return num(services().FishGameMgr?.getCurChoseMult()) || 100;
  }

  initView(): void {
    const rp = services().redPacketMgr;
    const c = num(rp.ComsumeGold);
    const target = rp.getCurRedPacketInfo(c);
    this._needData = target;
    const bar = this.progressBar;
    if (bar) {
      if (!target) {
        bar.totalLength = FULL_BAR;
        bar.progress = 1;
      } else {
        const level = String(target.Level);
        bar.totalLength = BAR_LENGTH[level] ?? FULL_BAR;
        const floor = level === "2" ? 0.4 : level === "3" ? 0.5 : 0;
        const need = num(target.NeedGold);
        bar.progress = Math.max(floor, need > 0 ? c / need : 1);
      }
    }
    this._curCanGetBox = 0;
    const m = this.mult();
    for (let n = 1; n <= 3; n++) {
      const row = this.levelNodes[n - 1];
      const step = this.stepNodes[n - 1];
      if (!row) continue;
      this.resetRow(row, step);
      const btn = row.getChildByName(`btn_turn${n}`) as TurnButton | null;
      if (btn) btn._curBox = n;
      const need = num(rp.getRedNeedData(n)?.NeedGold);
      const reached = need <= c;
      if (btn) btn._isCanGet = reached;
      if (reached) {
        this._curCanGetBox = n;
        const ok = step?.getChildByName("img_ok");
        if (ok) ok.active = true;
      } else {
        const ahead = step?.getChildByName("jiayou");
        if (ahead) ahead.active = true;
        this.text(row, "taskLay/lbl_task", `${Math.max(0, Math.ceil(need / m - c / m))}炮`);
      }
    }
    this.highlight(this._curCanGetBox);
  }

  private text(root: Node, path: string, s: string): void {
    let n: Node | null = root;
    for (const part of path.split("/")) n = n?.getChildByName(part) ?? null;
    const l = n?.getComponent<Label>("Label");
    if (l) l.string = s;
  }

  private show(row: Node, name: string, on: boolean): void {
    const n = row.getChildByName(name);
    if (n) n.active = on;
  }

  private resetRow(row: Node, step: Node | undefined): void {
    this.show(row, "img_bgtask", true);
    this.show(row, "img_bgtask2", false);
    this.show(row, "lbl_money", true);
    this.show(row, "lbl_right", true);
    this.text(row, "lbl_right", "未达成");
    this.show(row, "lbl_money2", false);
    this.show(row, "lbl_right2", false);
    this.show(row, "taskLay", true);
    for (const mark of ["jiayou", "img_ok"]) {
      const m = step?.getChildByName(mark);
      if (m) m.active = false;
    }
  }

  private highlight(k: number): void {
    const row = this.levelNodes[k - 1];
    if (!row) return;
    this.show(row, "img_bgtask2", true);
    services().audioMgr.playSFX("redchu");
    const skel = row.getChildByName("img_bgtask2")?.getComponent(Skeleton);
    if (skel) {
      skel.setCompleteListener(() =>
        setTimeout(() => {
          if (skel.isValid) skel.setAnimation(0, "daiji", false);
        }, 100),
      );
      skel.setAnimation(0, "chu", false);
    }
    this.show(row, "lbl_money2", true);
    this.show(row, "lbl_right2", true);
    this.show(row, "lbl_money", false);
    this.show(row, "lbl_right", false);
    this.show(row, "taskLay", false);
    for (let n = 1; n < k; n++) {
      const lower = this.levelNodes[n - 1];
      if (!lower) continue;
      this.text(lower, "lbl_right", "已达成");
      this.show(lower, "taskLay", false);
    }
  }

  onButtonClickTurn(event: { target?: Node | null } | null): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const btn = event?.target as TurnButton | null | undefined;
    if (!btn?._curBox) return;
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

  private onOpenBox(msg: { Result?: unknown }): void {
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
      setStorageObject(AUTO_KEY, { autoType: choice });
    } else if (this._curVipLevel >= 3) {
      choice = 3;
      setStorageObject(AUTO_KEY, { autoType: 3 });
    } else choice = 0;
    this.checkOnly(choice);
  }

  private checkOnly(choice: number): void {
    this.autoToggles.forEach((t, i) => {
      t.isChecked = i + 1 === choice;
    });
  }

  onButtonClickAuto(toggle: Toggle | null): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const n = this.autoToggles.indexOf(toggle as Toggle) + 1;
    if (n <= 0 || !toggle) return;
    if (this._curVipLevel < n) {
      toggle.isChecked = false;
      toast(DRAW_TEXTS.vipOnly(n));
      this.checkOnly(storedAutoType() ?? 0);
      return;
    }
    const choice = toggle.isChecked ? n : 0;
    setStorageObject(AUTO_KEY, { autoType: choice });
  }

  onButtonClickClose(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    this.closeDialog();
  }
}

function buildDraw(root: Node, d: RedPacketDraw): void {
  root.setContentSize(680, 900);
  picture(root, "bg", { frame: "images/redPacket/panel_bg", stretch: true, width: 680, height: 900 });
  const bar = picture(root, "progressBar", { frame: null, y: 260, width: 473, height: 20 });
  const fill = picture(bar, "bar", { frame: null, width: 473, height: 20 });
  const pb = bar.addComponent(ProgressBar);
  pb.barSprite = fill.getComponent(Sprite);
  d.progressBar = pb;
  const ranges = ["10-30", "200-600", "800-1600"];
  const h = (name: string) => [{ target: root, component: RedPacketDraw.className, handler: name }];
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
      handlers: h("onButtonClickTurn"),
    });
    d.levelNodes.push(row);
    const step = child(root, `stepNode${n}`, { x: -236 + [90, 250, 473][n - 1]!, y: 260 });
    picture(step, "jiayou", { frame: null, width: 40, height: 40 });
    picture(step, "img_ok", { frame: null, width: 40, height: 40 });
    d.stepNodes.push(step);
  }
  const group = child(root, "autoGroup", { y: -300 });
  group.addComponent(ToggleContainer).allowSwitchOff = true;
  for (let n = 1; n <= 3; n++) {
    const t = child(group, `btn_autoGet${n}`, { x: (n - 2) * 200, width: 180, height: 50 });
    picture(t, "Background", { frame: null, width: 40, height: 40 });
    const mark = picture(t, "checkmark", { frame: null, width: 40, height: 40 });
    label(t, "label", { x: 30, text: "进度满了自动领取", size: 18 });
    const toggle = t.addComponent(Toggle);
    toggle.checkMark = mark.getComponent(Sprite);
    toggle.checkEvents.push({
      target: root,
      component: RedPacketDraw.className,
      handler: "onButtonClickAuto",
    });
    d.autoToggles.push(toggle);
  }
  label(root, "tips", {
    text: "炮倍数越大，进度越快，领取奖券后进度将会被清零 成为VIP后可开启翻倍领取，一定几率获得更高奖励哦",
    y: -380,
    size: 20,
    wrap: 600,
  });
  button(root, "btn_close", { x: 300, y: 420, width: 70, height: 70, handlers: h("onButtonClickClose") });
}

/** Registers the box panel. */
export function registerRedPacketDraw(): void {
  registerDialogPrefab("dialog_redPacketDraw", RedPacketDraw, (root, d) => buildDraw(root, d));
}
