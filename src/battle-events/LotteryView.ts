/**
 * `LotteryView` (`dialog_lottery`): the gold-plane lottery. The pool energy and the kill gate decide which tier
 * may be drawn; the server draws, the highlight runs around the tier's prize cells and stops on the prize, and
 * the reward pop-up shows it. A drawn prize that no cell shows ends the highlight at once.
 */

import type { RewardItem } from "../components/getReward/getRewardView";
import { button, child, label, onClick, picture, playSound, richText } from "../components/kit";
import { instantiate } from "../engine/assets/instantiate";
import type { Node } from "../engine/core/node";
import { type Button, Label, type ProgressBar, type RichText, Toggle, ToggleContainer } from "../engine/ui";
import { DialogBase } from "../Frameworks/manager/dialog/DialogBase";
import { DialogID } from "../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../Frameworks/manager/dialog/DialogMgr";
import { registerDialogPrefab } from "../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { showDialog, toast } from "../Frameworks/shortcuts";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { num, type Row, row, text } from "../Frameworks/utils/wire";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { FISH_MSG_TEXTS } from "../modules/Game/Fish/Model/FishMsg";
import { shortW } from "./amountText";
import { progressBar } from "./bars";
import { lotteryTiers, TIER_NAMES } from "./rewardTipPanel";

/**
 * The number of toggles and amount labels built. Further configured tiers are cut off, and unused
 * toggles are hidden.
 */
const TIERS = 6;
/**
 * Seconds between two highlight steps: 0.24 during the first 1.2 seconds, then 0.17. After 3
 * seconds the highlight may begin to stop. A smaller value runs faster.
 */
const START_STEP_S = 0.24;
const FAST_STEP_S = 0.17;
const START_PHASE_S = 1.2;
const SLOW_AFTER_S = 3;
/** A draw the server never answers stops blocking the dialog after this long. */
export const DRAW_WAIT_S = 10;

interface Prize {
  itemid: number;
  num: number;
}

/** The bar over the tiers, each tier an equal share; at least 0.05 once a tier is reached. */
export function lotteryProgress(levels: number[], energy: number): number {
  const n = levels.length;
  for (let i = n - 1; i >= 0; i--) {
    const t = levels[i]!;
    if (t > energy) continue;
    // Has to come before the division: the top tier has no next level, and with a single tier `n -
    // 1` would be 0.
    if (i === n - 1) return 1;
    const v = ((energy - t) / (levels[i + 1]! - t) + i) / (n - 1);
    return Math.max(v, 0.05);
  }
  return 0;
}

/** The next lit cell: along the two rows of three (0, 1, 2, 5, 4, 3, 0); fewer than four cells just cycle. */
export function nextCell(index: number, dir: number, count: number): { index: number; dir: number } {
  if (count < 4) return { index: count > 0 ? (index + 1) % count : 0, dir };
  if (index === 2) return { index: count - 1, dir: -1 };
  if (index === 3) return { index: 0, dir: 1 };
  return { index: index + dir, dir };
}

/** The gate line, the pool, the bar, the tiers' amounts and toggles, the draw button and the prize cells. */
interface LotteryNodes {
  mark: RichText;
  totalbullet: Label;
  progress: ProgressBar;
  goats: Label[];
  btnLevels: Toggle[];
  btnGo: Button;
  content: Node;
  item: Node;
}

declare module "../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_lottery: undefined;
  }
}

/**
 * A draw passes from `draw` to `onDrawReply`, then `startHighlight`, the steps driven by `update`,
 * and finally `showPrize`. `_limitClick` covers that whole stretch and `_isAction` just the
 * running highlight; presses are ignored while either is set. `_prizeDue` makes sure that a prize
 * is shown once, whichever path gets there first.
 */
export class LotteryView extends DialogBase<undefined> {
  static override className = "LotteryView";
  ui!: LotteryNodes;
  _levels: number[] = [];
  /**
   * The chosen tier's energy threshold, not its index; it is also what the draw request sends.
   */
  _curLevel = 0;
  _limitClick = false;
  _rewards: RewardItem | null = null;
  _isAction = false;
  /**
   * The cell to light at the next step, with `_temp` as the direction of travel that `nextCell`
   * needs.
   */
  _index = 0;
  _temp = 1;
  _speed = START_STEP_S;
  _time = 0;
  /**
   * Set once the highlight has run long enough. From then on the first arrival at the stop cell
   * sets `_needStop` and the second one ends the run.
   */
  _needSlowly = false;
  _needStop = false;
  _startsound = false;
  /** The cell the highlight stops on: the first that shows the drawn prize. */
  private stopCell = -1;
  /**
   * Index of the last accepted tier, kept so that a press during a draw can be undone on the
   * toggles.
   */
  private selected = 0;
  /** A drawn prize not shown yet. */
  private _prizeDue = false;
  /** Closed while its draw was pending: the reply shows the prize at once. */
  private _prizeOnReply = false;

  /**
   * The listeners are registered at load rather than at each opening. They also work while the
   * dialog is closed, which a reply to an interrupted draw and the progress push both need.
   */
  override onLoad(): void {
    super.onLoad();
    const m = fishMgr();
    m.listen(M.GS_RESP_GOLD_PLANE_LOTTERY, (msg) => this.onDrawReply(row(msg)));
    m.listen(M.GS_GOLD_PLANE_PROCESS, () => this.showProgress());
  }

  override onEnter(): void {
    // Leaves before joining the pause list, so a missing configuration does not stop the battle.
    if (!fishGameMgr()._luckgoldcfg) {
      this.closeDialog();
      return;
    }
    dialogMgr().addGamePauseList(this.dialog_id);
    // Clears what an earlier opening may have left, flags and timers alike, so that an old draw
    // cannot lock this one or show its prize here.
    this._limitClick = false;
    this._isAction = false;
    this._prizeDue = false;
    this._prizeOnReply = false;
    this.unscheduleAllCallbacks();
    // A draw the server made is shown however the dialog closes; not while the scene goes down.
    this.owesFlow((sceneEnd) => {
      if (!sceneEnd) this.prizeAfterClose();
    });
    const { levels } = lotteryTiers();
    this._levels = levels.slice(0, TIERS);
    this.ui.goats.forEach((g, i) => {
      g.string = i < this._levels.length ? shortW(this._levels[i]) : "";
    });
    this.ui.btnLevels.forEach((t, i) => {
      t.node.active = i < this._levels.length;
    });
    this.showProgress();
    const energy = this.energy();
    // Ends on the highest threshold reached, as the levels ascend; when none is reached the first
    // tier stays preselected.
    let pre = 0;
    this._levels.forEach((t, i) => {
      if (energy >= t) pre = i;
    });
    // Must precede `chooseTier`, which finds its tier by looking for the checked toggle.
    this.select(pre);
    this.chooseTier();
  }

  onButtonClick(pressed: Node): void {
    if (this._isAction || this._limitClick) {
      // The press may already have moved the toggle's check mark, so the accepted tier is marked
      // again.
      this.select(this.selected);
      return;
    }
    playSound("click");
    if (pressed.name === "btnclose") this.closeDialog();
    else if (pressed.name === "btnGo") this.draw();
    else {
      // Toggles are recognised by node, not by name. The check is set explicitly, so pressing the
      // tier already chosen leaves it checked and just recomputes its cells and button.
      const at = this.ui.btnLevels.findIndex((t) => t.node === pressed);
      if (at >= 0) this.select(at);
      this.chooseTier();
    }
  }

  private energy(): number {
    return Number(fishGameMgr().m_goldplaneEnergy) || 0;
  }
  private gate(): number {
    return Number(fishGameMgr()._luckgoldcfg?.killgoldplanenum) || 0;
  }

  private select(i: number): void {
    this.selected = i;
    this.ui.btnLevels.forEach((t, k) => {
      t.isChecked = k === i;
    });
  }

  /**
   * Takes the tiers afresh instead of using `_levels`, because a push can arrive outside an
   * opening. The values come from `fishGameMgr()`, not from the pushed message.
   */
  showProgress(): void {
    const levels = lotteryTiers().levels.slice(0, TIERS);
    const energy = this.energy();
    this.ui.progress.progress = lotteryProgress(levels, energy);
    this.ui.totalbullet.string = String(energy);
    const gate = this.gate();
    const kills = Number(fishGameMgr().m_curKillGoldPlanes) || 0;
    this.ui.mark.string = `击落${gate}架黄金飞机开启抽奖<color=#FFEF40>${kills}</c>/${gate}`;
  }

  private tierPrizes(): Prize[] {
    const { levels, prizes } = lotteryTiers();
    // Levels and prizes are parallel lists. An unknown level gives index -1 and so an empty list.
    return prizes[levels.indexOf(this._curLevel)] ?? [];
  }

  /**
   * Fills the prize cells for the checked tier and decides whether it can be drawn. With no toggle
   * checked it returns early and leaves the cells and button untouched.
   */
  chooseTier(): void {
    const at = this.ui.btnLevels.findIndex((t) => t.isChecked);
    const level = this._levels[at];
    if (!level) return;
    this._curLevel = level;
    const cells = this.ui.content;
    // All cells are hidden first and then reused in order, so going from six prizes to one leaves
    // one visible. New cells are created just when the list is longer than before.
    for (const c of cells.children) c.active = false;
    const list = this.tierPrizes();
    list.forEach((p, j) => {
      let cell = cells.children[j];
      if (!cell) {
        cell = instantiate(this.ui.item) as Node;
        cells.addChild(cell);
        // Three to a row, 170 apart: cell 0 lies at (-170, 90) and cell 4 at (0, -90). `nextCell`
        // relies on this layout for its ring.
        cell.setPosition(((j % 3) - 1) * 170, j < 3 ? 90 : -90);
      }
      cell.active = true;
      cell.getChildByName("checked")!.active = false;
      const itemid = Number(p.itemid) || 0;
      // The type is the item id's thousands: 21001 gives 21.
      const type = Math.floor(itemid / 1000);
      services().propMgr.getPropSpriteByType(type, 0, itemid, cell.getChildByName("icon"));
      cell.getChildByName("num")!.getComponent(Label)!.string =
        type === ConstsDef.PROPTYPE.REDPACKET ? String(p.num) : `x${shortW(p.num)}`;
    });
    const kills = Number(fishGameMgr().m_curKillGoldPlanes) || 0;
    // Needs both enough energy and enough kills. A gate missing from the configuration counts as 0
    // and is met by any number of kills.
    this.ui.btnGo.interactable = this.energy() >= this._curLevel && kills >= this.gate();
  }

  /**
   * Locks the dialog before sending, so a second press cannot request another draw. The button
   * itself stays off until `chooseTier` runs again, even after a refusal or a timeout.
   */
  private draw(): void {
    this.ui.btnGo.interactable = false;
    this._limitClick = true;
    services().gameMsg.send({ req: M.GS_REQ_GOLD_PLANE_LOTTERY, poollevel: this._curLevel });
    this.scheduleOnce(this.drawTimedOut, DRAW_WAIT_S);
  }

  /**
   * An arrow function in a field keeps `this` and gives `scheduleOnce` and `unschedule` the same
   * reference, without which the timer could not be cancelled.
   */
  private drawTimedOut = (): void => {
    if (!this._limitClick || this._isAction) return;
    this._limitClick = false;
    toast(FISH_MSG_TEXTS.TIMEOUT);
  };

  onDrawReply(msg: Row): void {
    // Only a draw this dialog asked for.
    if (!this._limitClick || this._isAction) return;
    this.unschedule(this.drawTimedOut);
    // A reply without a numeric `errcode` becomes NaN here and is treated as refused.
    if (Number(msg.errcode) !== 0) {
      this._limitClick = false;
      this._prizeOnReply = false;
      toast(text(msg.errmsg));
      return;
    }
    const itemid = num(msg.itemid);
    const amount = num(msg.num);
    this._rewards = { Type: Math.floor(itemid / 1000), Num: amount, ID: itemid };
    // Set before either early exit below, because `showPrize` does nothing without it.
    this._prizeDue = true;
    // The dialog was closed while waiting, so the highlight is skipped and the reward shown
    // directly.
    if (this._prizeOnReply) {
      this._prizeOnReply = false;
      this.showPrize();
      return;
    }
    // Both item and number must match, since a tier can hold the same item in different amounts.
    // Of two equal prizes the first cell wins, and a prize without a built cell counts as not
    // found.
    this.stopCell = this.tierPrizes().findIndex(
      (p, j) =>
        Number(p.itemid) === itemid && Number(p.num) === amount && j < this.ui.content.children.length,
    );
    if (this.stopCell < 0) {
      this.showPrize();
      return;
    }
    this.startHighlight();
  }

  private startHighlight(): void {
    this._index = 0;
    this._temp = 1;
    this._speed = START_STEP_S;
    this._time = 0;
    this._needSlowly = false;
    this._needStop = false;
    this._startsound = true;
    this._isAction = true;
    services().audioMgr.playSFX("RUN1", 0.5);
    // Ends the starting phase: steps get faster, and `stepHighlight` begins to play its own sound
    // at each step.
    this.scheduleOnce(() => {
      this._speed = FAST_STEP_S;
      this._startsound = false;
    }, START_PHASE_S);
    this.scheduleOnce(() => {
      this._needSlowly = true;
    }, SLOW_AFTER_S);
  }

  update(dt: number): void {
    if (!this._isAction) return;
    this._time += dt;
    if (this._time < this._speed) return;
    // Reset to zero instead of subtracting the step, so a long frame causes one step and not a
    // burst of them.
    this._time = 0;
    this.stepHighlight();
  }

  private stepHighlight(): void {
    // `chooseTier` activates cells from the front in prize order, so positions in this filtered
    // list agree with `stopCell`.
    const cells = this.ui.content.children.filter((c) => c.active);
    cells.forEach((c, j) => {
      c.getChildByName("checked")!.active = j === this._index;
    });
    const audio = services().audioMgr;
    // The first slow arrival lengthens the step to 0.3 seconds, and to 0.5 a second later. The
    // next arrival ends the run, so the highlight makes one more lap while slowing down.
    if (this._needSlowly && this._index === this.stopCell) {
      if (!this._needStop) {
        this._needStop = true;
        this._speed = 0.3;
        this.scheduleOnce(() => {
          this._speed = 0.5;
        }, 1);
      } else {
        audio.playSFX("RUN_LAST_ONE", 0.8);
        this._isAction = false;
      }
    }
    if (this._isAction && !this._startsound) audio.playSFX(this._needSlowly ? "RUN_LAST" : "RUN2", 0.5);
    if (this._isAction) {
      const next = nextCell(this._index, this._temp, cells.length);
      this._index = next.index;
      // Leaves the final cell lit for a second before the reward. `_limitClick` is still set
      // during that time, so presses stay ignored although `_isAction` is already false.
      this._temp = next.dir;
    } else this.scheduleOnce(() => this.showPrize(), 1);
  }

  /** The dialog closed mid-draw: a drawn prize shows now, a pending one when its reply comes. */
  private prizeAfterClose(): void {
    // Also cancels the draw timeout. `_limitClick` therefore stays set for a pending draw, and
    // `onDrawReply` still accepts its reply however late it comes.
    this.unscheduleAllCallbacks();
    this._isAction = false;
    if (this._prizeDue) this.showPrize();
    else if (this._limitClick) this._prizeOnReply = true;
  }

  private showPrize(): void {
    // Released before the check below, so the dialog is usable again even when there is no prize
    // to show.
    this._limitClick = false;
    const prize = this._rewards;
    if (!prize || !this._prizeDue) return;
    this._prizeDue = false;
    // The red packet's number is divided by 100 for display, so 50 shows as 0.5. The copy leaves
    // `_rewards` as the server sent it.
    const shown: RewardItem =
      prize.Type === ConstsDef.PROPTYPE.REDPACKET ? { ...prize, Num: Number(prize.Num) / 100 } : prize;
    showDialog("dialog_getReward", {
      info: shown,
      isTimerOut: true,
      callback: () => {
        // The lottery may already be gone when the prize was shown after closing, so it is closed
        // just if it is still open.
        if (dialogMgr().getDialog(DialogID.dialog_lottery)) dialogMgr().closeDialog(DialogID.dialog_lottery);
      },
    });
  }
}

function build(root: Node, d: LotteryView): LotteryNodes {
  root.setContentSize(700, 900);
  picture(root, "bg", { frame: null, width: 700, height: 900 });
  label(root, "tip", { text: "击落黄金飞机将会有10%的子弹灌入奖池", size: 22, y: 400 });
  const mark = richText(root, "mark", { size: 24, y: 360 });
  const totalbullet = label(root, "totalbullet", { size: 30, y: 310 });
  const progress = progressBar(root, "progress", 600, 24);
  progress.node.y = 260;
  const goats = child(root, "goats", { y: 225 });
  const levels = child(root, "btnLevels", { y: 160 });
  levels.addComponent(ToggleContainer);
  // The click plays only when the press is taken (not mid-draw).
  const tap = (n: Node) => d.onButtonClick(n);
  const goatLabels: Label[] = [];
  const btnLevels: Toggle[] = [];
  for (let i = 0; i < TIERS; i++) {
    // Centres the six tiers, from -250 to 250 in steps of 100.
    const x = (i - 2.5) * 100;
    goatLabels.push(label(goats, `goat${i}`, { size: 20, x }));
    const t = child(levels, `btnLevel${i}`, { x, width: 96, height: 60 });
    const toggle = t.addComponent(Toggle);
    const mark = picture(t, "checkmark", { frame: null, width: 96, height: 60 });
    toggle.checkMark = mark.getComponent("Sprite") as Toggle["checkMark"];
    label(t, "label", { text: TIER_NAMES[i], size: 24 });
    // Passes the toggle's own node, which `onButtonClick` compares with `btnLevels` to find the
    // tier.
    toggle.clickEvents.push(...onClick(() => tap(t), "none"));
    btnLevels.push(toggle);
  }
  const content = child(root, "content", { y: -60, width: 540, height: 360 });
  // Template for the prize cells, kept inactive so that it is never seen itself. `chooseTier`
  // copies it and looks up "icon", "num" and "checked" by name, so those names must stay as they
  // are.
  const item = child(root, "item", { width: 150, height: 150 });
  picture(item, "icon", { frame: null, width: 100, height: 100, y: 10 });
  label(item, "num", { size: 22, y: -55 });
  picture(item, "checked", { frame: null, width: 150, height: 150 }).active = false;
  item.active = false;
  const btnGo = button(root, "btnGo", {
    y: -330,
    width: 240,
    height: 90,
    caption: "抽奖",
    handlers: onClick(tap, "none"),
  });
  button(root, "btnclose", { x: 320, y: 420, width: 70, height: 70, handlers: onClick(tap, "none") });
  return { mark, totalbullet, progress, goats: goatLabels, btnLevels, btnGo, content, item };
}

/**
 * Has to run before the lottery is first opened; the callback supplies the nodes that the view's
 * methods use through `ui`.
 */
export function registerLotteryView(): void {
  registerDialogPrefab("dialog_lottery", LotteryView, (root, d) => {
    d.ui = build(root, d);
  });
}
