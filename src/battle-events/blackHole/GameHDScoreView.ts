/**
 * `GameHDScoreView` (`dialog_GameHDScoreView`): the rating at the end of a black-hole boss fight; its close
 * takes the player back to a normal room. It pauses the battle while open.
 */
import { button, child, label, onClick, picture } from "../../components/kit";
import { Skeleton } from "../../engine/anim/skeleton";
import type { Node } from "../../engine/core/node";
import { setTimeout } from "../../engine/core/timers";
import { type Label, ProgressBar, Sprite } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { services } from "../../Frameworks/services";
import { num } from "../../Frameworks/utils/wire";
import { fishMgr } from "../../modules/Game/Fish/Model/FishMgr";
import { BattleEventName as E } from "../../modules/Game/Fish/Model/GameConstant";
import { panelBg } from "./panelBg";

/** The grade animations, the progress bar and its share, the four scores (fire, skill, normal, stage) and close. */
interface ScoreNodes {
  nodeSpine: Skeleton;
  nodeSpine1: Skeleton;
  progressBar: ProgressBar;
  lblProgress: Label;
  scores: Label[];
  btnClose: Node;
}

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_GameHDScoreView: RatingData;
  }
}

/** The rating's grade, the four scores and the progress share. */
export interface RatingData {
  rategrade?: unknown;
  scoreconsumegold?: unknown;
  scoreuseprop?: unknown;
  scorenormalbox?: unknown;
  scorestagebox?: unknown;
  processrate?: unknown;
}

/** The rating of a boss fight; closing it takes the player back to the room kind they came from. */
export class GameHDScoreView extends DialogBase<RatingData> {
  static override className = "GameHDScoreView";
  ui!: ScoreNodes;
  _progress = 0;
  _score = 0;
  _times = 4;
  private _target = 0;
  private _closed = false;

  override onLoad(): void {
    super.onLoad();
    fishMgr().listen(E.MSG_GAME_BOSS_CLEAN_USERINFO, () => {
      this.ui.btnClose.active = true;
    });
  }

  override onEnter(data?: RatingData): void {
    services().DialogMgr.addGamePauseList(this.dialog_id);
    this._closed = false;
    // However the rating closes, the player goes back to the room kind; not while the scene goes down.
    this.owesFlow((sceneEnd) => {
      if (!sceneEnd) this.rejoin();
    });
    const d = data ?? {};
    const ended = services().gameMsg._isEndFlag;
    const close = this.ui.btnClose;
    close.active = ended;
    if (!ended)
      setTimeout(() => {
        if (close.isValid) close.active = true;
      }, 3000);
    services().audioMgr.playSFX("hdscore/pingfeng");
    this.ui.nodeSpine.setAnimation(0, String(d.rategrade ?? "").toLowerCase(), false);
    this.ui.nodeSpine1.setAnimation(0, "sss", false);
    const labels = this.ui.scores;
    const values = [d.scoreconsumegold, d.scoreuseprop, d.scorenormalbox, d.scorestagebox];
    labels.forEach((l, i) => {
      l.string = String(values[i] ?? 0);
      l.node.active = false;
      setTimeout(
        () => {
          if (!l.node.isValid) return;
          l.node.active = true;
          setTimeout(() => services().audioMgr.playSFX("hdscore/score"), 100);
        },
        500 + 50 * i,
      );
    });
    this._progress = 0;
    this._score = 0;
    this._target = Math.max(0, Math.min(100, num(d.processrate)));
    this.scheduleOnce(() => this.closeRating(), 10);
  }

  update(): void {
    const cap = this._target / 100;
    if (this._progress >= cap && this._score >= this._target) return;
    this._progress = Math.min(this._progress + 0.02, cap);
    this._score = Math.min(this._score + 2, this._target);
    this.ui.progressBar.progress = this._progress;
    this.ui.lblProgress.string = `${this._score}%`;
  }

  onButtonClick(): void {
    this.closeRating();
  }

  /** Once: the close takes the player back. */
  closeRating(): void {
    if (this._closed) return;
    this._closed = true;
    this.unscheduleAllCallbacks();
    this.closeDialog();
  }

  override onLeave(): void {
    this.unscheduleAllCallbacks();
  }

  /** The veil shows and the player rejoins the room kind kept before the switch. */
  private rejoin(): void {
    const s = services();
    s.gameLoadMgr.show();
    s.gameMsg.joinGame(num(s.gameMsg.getData("grade")), num(s.gameMsg.getData("playernum")));
  }
}

function buildScore(root: Node, d: GameHDScoreView): ScoreNodes {
  root.setContentSize(640, 900);
  panelBg(root, 640, 900);
  const nodeSpine = child(root, "nodeSpine", { y: 260 }).addComponent(Skeleton);
  const nodeSpine1 = child(root, "nodeSpine1", { y: 260 }).addComponent(Skeleton);
  const bar = picture(root, "progressBar", { frame: null, y: 100, width: 440, height: 24 });
  const fill = picture(bar, "bar", { frame: null, width: 440, height: 24 });
  const pb = bar.addComponent(ProgressBar);
  pb.barSprite = fill.getComponent(Sprite);
  pb.totalLength = 440;
  const lblProgress = label(root, "lblProgress", { x: 260, y: 100, size: 24 });
  const rows: [string, string][] = [
    ["lblFire", "消耗子弹"],
    ["lblSkill", "使用道具"],
    ["lblNormalHarm", "命中宝箱"],
    ["lblStageHarm", "阶段宝箱"],
  ];
  const scores = rows.map(([name, caption], i) => {
    label(root, `caption${i}`, { text: caption, x: -120, y: 20 - i * 60, size: 24 });
    return label(root, name, { x: 120, y: 20 - i * 60, size: 24 });
  });
  const btnClose = button(root, "btnClose", {
    y: -360,
    width: 220,
    height: 76,
    caption: "知道了",
    handlers: onClick(() => d.onButtonClick(), "none"),
  }).node;
  return { nodeSpine, nodeSpine1, progressBar: pb, lblProgress, scores, btnClose };
}

/** Registers the rating. */
export function registerHDScoreView(): void {
  registerDialogPrefab("dialog_GameHDScoreView", GameHDScoreView, (root, d) => {
    d.ui = buildScore(root, d);
  });
}
