/** `GameLoad`: the battle-loading veil "prefabs/GameLoading": a full-screen picture, a bar and cycling tips. */
import { Component, type Label, Node, ProgressBar, registerPrefab, Sprite, windowSize } from "../../engine";
import { label, picture } from "../kit";
import { hintBox } from "./HintBox";
import { TIMEOUT_TEXT, WAIT_TIMEOUT_S } from "./Loading";
import { loadingMgr } from "./LoadingMgr";
import { art, OVERLAY_DEPS } from "./overlayArt";

/** Path of the veil prefab. */
export const GAMELOADING_PATH = "prefabs/GameLoading";
/** Seconds each tip shows. */
const TIP_S = 0.3;

/** What a veil tells the manager that shows it. */
export interface GameLoadOwner {
  /** A veil is being destroyed. */
  gameLoadDestory(veil: GameLoad): void;
}

/** The nodes a veil drives. */
export interface GameLoadNodes {
  /** The progress bar. */
  pb_loading: ProgressBar;
  /** The tip label. */
  lbl_tip: Label;
}

export class GameLoad extends Component {
  static override className = "GameLoad";
  /** The manager that showed this veil (set before it goes on screen). */
  owner: GameLoadOwner | null = null;
  /** The built tree's nodes. */
  ui!: GameLoadNodes;
  /** The tips, cycled; set when the component starts. */
  tips: string[] = [];
  _progress = 0;
  _tipTime = 0;
  _tipIndex = 0;
  _countTime = 0;

  start(): void {
    this.tips = ["加载中，请稍后.", "加载中，请稍后..", "加载中，请稍后..."];
  }

  /** Sizes the veil and starts bar, tips and time-out from 0. */
  initView(): void {
    this.initScreen();
    this._progress = 0;
    this._tipTime = 0;
    this._tipIndex = 0;
    this._countTime = 0;
    this.ui.pb_loading.progress = 0;
  }

  /** Sizes the node to the window. */
  initScreen(): void {
    this.node.setContentSize(windowSize.width, windowSize.height);
  }

  /** Every 0.3 s the next tip, from the first, cycling. */
  updateTip(dt: number): void {
    this._tipTime += dt;
    if (this._tipTime < TIP_S || this.tips.length === 0) return;
    this._tipTime = 0;
    this.ui.lbl_tip.string = this.tips[this._tipIndex]!;
    this._tipIndex = (this._tipIndex + 1) % this.tips.length;
  }

  /** A tenth a frame: full after ten frames, whatever the wait. */
  updateProgress(_dt: number): void {
    if (this._progress >= 1) return;
    this._progress = Math.min(1, Math.round(this._progress * 10 + 1) / 10);
    this.ui.pb_loading.progress = this._progress;
  }

  /** Every 15 s on screen: the time-out toast, and the spinner goes; the veil stays. */
  updateCount(dt: number): void {
    this._countTime += dt;
    if (this._countTime > WAIT_TIMEOUT_S) {
      this._countTime = 0;
      hintBox().show(TIMEOUT_TEXT);
      loadingMgr().hide();
    }
  }

  update(dt: number): void {
    this.updateTip(dt);
    this.updateProgress(dt);
    this.updateCount(dt);
  }

  onDestroy(): void {
    // A veil destroyed with its scene leaves the list, so it never blocks later veils.
    this.owner?.gameLoadDestory(this);
  }
}

/** Registers the battle-loading veil prefab (start-up). */
export function registerGameLoadPrefab(): void {
  registerPrefab(GAMELOADING_PATH, {
    deps: OVERLAY_DEPS,
    build(ctx) {
      const root = new Node("GameLoading");
      root.setContentSize(windowSize.width, windowSize.height);
      const { width, height } = windowSize;
      picture(root, "bg_login", { frame: art(ctx, "bg_login"), width, height, stretch: true });
      const barNode = picture(root, "progressBar", { frame: art(ctx, "jindutiao-di"), y: -420 });
      const bar = barNode.addComponent(ProgressBar);
      const fill = picture(barNode, "bar", {
        frame: art(ctx, "jindutiao-jiazai"),
        x: -barNode.width / 2,
        width: 0,
        height: barNode.height,
        stretch: true,
      });
      fill.anchorX = 0;
      bar.barSprite = fill.getComponent(Sprite);
      bar.totalLength = barNode.width;
      const tip = label(root, "lbl_tip", {
        text: "正在加载中...",
        size: 28,
        lineHeight: 36,
        outline: true,
        y: -370,
      });
      root.addComponent(GameLoad).ui = { pb_loading: bar, lbl_tip: tip };
      return root;
    },
  });
}
