/**
 * `GoldPlaneLotteryLayer`: the gold-plane lottery panel of the HUD. It shows the gold planes shot down toward
 * the lottery's gate and the lottery energy, unfolds by itself once per newly reached tier while the gate is
 * met, and opens the lottery dialog.
 */
import { label, onClick, picture, richText } from "../components/kit";
import { Component } from "../engine/core/component";
import type { Node } from "../engine/core/node";
import { Button, type Label, ProgressBar, type RichText } from "../engine/ui";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { showDialog } from "../Frameworks/shortcuts";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { BattleEventName as E } from "../modules/Game/Fish/Model/GameConstant";
import { attachWith, foldPart, slot } from "./panelSlot";

const FOLD_SECONDS = 0.1;
/** The kill gate until the room's lottery configuration says otherwise. */
const DEFAULT_GATE = 5;

/** The highest tier threshold the energy reaches, 0 when none. */
export function reachedTier(config: unknown, energy: number): number {
  if (!config || typeof config !== "object") return 0;
  let top = 0;
  for (const key of Object.keys(config)) {
    const t = Number(key);
    if (Number.isFinite(t) && energy >= t && t > top) top = t;
  }
  return top;
}

/** The panel's nodes, as its builder makes them. */
export interface GoldPlaneLotteryNodes {
  lblPercent: RichText;
  progressBar: ProgressBar;
  nodProgress: Node;
  lblPool: Label;
}

export class GoldPlaneLotteryLayer extends Component {
  static override className = "GoldPlaneLotteryLayer";

  ui!: GoldPlaneLotteryNodes;

  _topCfg = DEFAULT_GATE;
  _homing = false;
  _touching = false;
  _curLevel = 0;
  private readonly onWindowTouch = () => this.onClickFold();
  private _touchOn = false;

  onLoad(): void {
    this.node.active = true;
    this.ui.nodProgress.scaleX = 0;
    fishMgr().listen(M.GS_GOLD_PLANE_PROCESS, () => this.refresh());
    const gate = Number(fishGameMgr()._luckgoldcfg?.killgoldplanenum);
    if (Number.isFinite(gate)) this._topCfg = gate;
    this.refresh();
  }

  onDestroy(): void {
    this.stopWindowTouch();
  }

  private showLabels(): number {
    const r = fishGameMgr();
    const kills = r.m_curKillGoldPlanes;
    const gate = this._topCfg;
    // A room that asks no kills has its gate met.
    const ratio = gate > 0 ? kills / gate : 1;
    const { lblPercent, lblPool, progressBar } = this.ui;
    lblPercent.string = `<color=#00f0ff>${kills}</c>/${gate}`;
    lblPool.string = String(r.m_goldplaneEnergy);
    progressBar.progress = Math.min(1, ratio);
    return ratio;
  }

  /** Labels and bar; a gate met while folded unfolds once per newly reached tier. */
  refresh(): void {
    const ratio = this.showLabels();
    if (ratio < 1) {
      this._curLevel = 0;
      return;
    }
    if (this._homing) return;
    const tier = reachedTier(fishGameMgr()._luckgoldcfg?.luckdrawconfig, fishGameMgr().m_goldplaneEnergy);
    if (tier > this._curLevel) {
      this._curLevel = tier;
      this.onClickFold();
    }
  }

  onClickFold(): void {
    if (this._touching) return;
    const part = this.ui.nodProgress;
    this.showLabels();
    this._touching = true;
    const open = !this._homing;
    foldPart(part, open, FOLD_SECONDS, () => {
      this._homing = open;
      this._touching = false;
      if (open) this.startWindowTouch();
      else this.stopWindowTouch();
    });
  }

  private startWindowTouch(): void {
    if (this._touchOn) return;
    this._touchOn = true;
    fishMgr().listen(E.MSG_GAME_TOUCH_WINDOW, this.onWindowTouch);
  }
  /** Only this panel's own window-touch callback goes; the battery panel keeps its own. */
  private stopWindowTouch(): void {
    if (!this._touchOn) return;
    this._touchOn = false;
    fishMgr().unlisten(E.MSG_GAME_TOUCH_WINDOW, this.onWindowTouch);
  }

  onButtonClick(e: { target: Node }): void {
    switch (e?.target?.name) {
      case "btnNode":
        this.onClickFold();
        break;
      case "btnMore":
        if (!this._homing) return;
        this.onClickFold();
        showDialog("dialog_lottery");
        break;
    }
  }
}

/** Builds the panel on the HUD's lottery holder "top/btn_lottery" (made when absent) and attaches it. */
export function attachGoldPlaneLottery(hud: Node): GoldPlaneLotteryLayer {
  const root = slot(hud, "top/btn_lottery");
  const existing = root.getComponent(GoldPlaneLotteryLayer);
  if (existing) return existing;
  const target = onClick((n) => root.getComponent(GoldPlaneLotteryLayer)?.onButtonClick({ target: n }));
  const btnNode = picture(root, "btnNode", { frame: null, width: 90, height: 90 });
  btnNode.addComponent(Button).clickEvents.push(...target);
  label(btnNode, "lblTitle", { text: "黄金飞机", size: 20, y: -36, outline: true });
  const nodProgress = picture(root, "nodProgress", { frame: null, x: 45, width: 280, height: 110 });
  nodProgress.anchorX = 0;
  const percent = richText(nodProgress, "lblPercent", { size: 22, x: 140, y: 34 });
  const barNode = picture(nodProgress, "progressBar", { frame: null, x: 140, y: 8, width: 240, height: 18 });
  const bar = barNode.addComponent(ProgressBar);
  bar.totalLength = 240;
  label(nodProgress, "lblPoolTitle", { text: "奖池", size: 20, x: 70, y: -22 });
  const pool = label(nodProgress, "lblPool", { size: 22, x: 160, y: -22 });
  const more = picture(nodProgress, "btnMore", { frame: null, x: 140, y: -50, width: 120, height: 36 });
  more.addComponent(Button).clickEvents.push(...target);
  return attachWith(root, GoldPlaneLotteryLayer, {
    ui: { lblPercent: percent, progressBar: bar, nodProgress, lblPool: pool },
  });
}
