/** `LoadingScene`: the root script of "loading"; frees what the last scene left, loads the next one's assets. */
import { Component } from "../../engine/core/component";
import { director, unlistedScene } from "../../engine/core/director";
import type { Node } from "../../engine/core/node";
import { sys } from "../../engine/env/sys";
import type { Label } from "../../engine/ui/label";
import type { ProgressBar } from "../../engine/ui/progress-bar";
import { eventDispatcher } from "../../Frameworks/events/EventDispatcher";
import { LoadMgr } from "../../Frameworks/manager/load/LoadMgr";
import { LoadResDef, type ResList } from "../../Frameworks/manager/load/LoadResDef";
import { memoryDetector } from "../../Frameworks/manager/MemoryDetector";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { GAME_SCENE, SceneMgr } from "../../Frameworks/manager/scene/SceneMgr";
import { GameMsgDef } from "../../Frameworks/Net/GameMsgDef";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { GameLoadWait } from "./gameLoadWait";

/** The tip line's texts, shown in turn. */
export const LOADING_TIPS = ["游戏加载中，请稍后.", "游戏加载中，请稍后..", "游戏加载中，请稍后..."] as const;
/** Seconds between two tip texts. */
const TIP_SECONDS = 0.3;

function rootOf(node: Node): Node {
  let n = node;
  while (n.parent) n = n.parent;
  return n;
}

function queue(list: ResList): void {
  for (const [url, kind] of Object.entries(list)) LoadMgr.addRes(url, kind);
}

/** The nodes the loading scene drives. */
export interface LoadingNodes {
  /** The progress bar. */
  pb_loading: ProgressBar;
  /** The percentage. */
  lbl_num: Label;
  /** The tip line. */
  lbl_tip: Label;
}

export class LoadingScene extends Component {
  static override className = "LoadingScene";
  /** The built tree's nodes. */
  ui!: LoadingNodes;
  /** The tip texts. */
  tips: string[] = [];
  /** Seconds since the tip last changed. */
  tipTimer = 0;
  /** The next tip to show. */
  tipIndex = 0;

  /** Counts are cleared, then this scene's own pictures are counted, so they survive the release. */
  onLoad(): void {
    ResMgr.retainZero();
    ResMgr.retainScene(rootOf(this.node));
    memoryDetector().showMemoryStatus();
    this.tips = [...LOADING_TIPS];
  }

  start(): void {
    this.showProgress(0);
    const data = SceneMgr.getLoadData();
    LoadMgr.clearQueue();
    const target = typeof data === "string" && data !== "" ? data : ConstsDef.SCENECONFIG.LOGIN;
    this.switchLoad(target);
    // The previous scene's assets go before the next ones load, so the two sets are never held together.
    ResMgr.releaseZero();
    LoadMgr.loadRes(
      () => this.loaded(target),
      (f) => this.showProgress(f),
      "frame",
    );
    sys.garbageCollect();
  }

  update(dt: number): void {
    this.updateTip(dt);
  }

  onDestroy(): void {
    LoadMgr.stopLoading();
    GameLoadWait.end();
  }

  /** Queues what the target needs. */
  switchLoad(target: string): void {
    if (target === GAME_SCENE) this.joinGame();
    else if (target === ConstsDef.SCENECONFIG.HALL) this.loadHall();
    else if (target === "fishPond") this.loadFishPond();
  }
  /** The battle: its assets, and the wait for the game server. */
  joinGame(): void {
    queue(LoadResDef.GameRes);
    queue(LoadResDef.FishRes);
    GameLoadWait.begin();
  }
  /** The lobby needs nothing queued. */
  loadHall(): void {}
  /** Needs nothing queued. */
  loadFishPond(): void {}

  /** The next tip text every 0.3 s, cycling. */
  updateTip(dt: number): void {
    this.tipTimer += dt;
    if (this.tipTimer < TIP_SECONDS) return;
    this.tipTimer = 0;
    this.ui.lbl_tip.string = this.tips[this.tipIndex] ?? "";
    this.tipIndex = (this.tipIndex + 1) % Math.max(1, this.tips.length);
  }

  private showProgress(f: number): void {
    this.ui.pb_loading.progress = f;
    this.ui.lbl_num.string = `${Math.round(f * 100)}%`;
  }

  /** Everything queued has finished: the next scene, or for the battle the announcement that it is ready. */
  private loaded(target: string): void {
    if (target === GAME_SCENE) {
      GameLoadWait.loadingFinished();
      eventDispatcher().dispatch(GameMsgDef.CTC_LOADINGFINISH);
      return;
    }
    // A target read from load data: the director refuses (and logs) a name no module registers.
    const scene = unlistedScene(target);
    director.preloadScene(scene, undefined, () => {
      if (this.isValid) SceneMgr.loadScene(scene);
    });
  }
}
