/** `Loading`: the spinner prefab "prefabs/loading" and its component, which gives up after 15 s of frames. */
import { Component, Node, registerPrefab, repeatForever, rotateBy } from "../../engine";
import { dimLayer, label, picture } from "../kit";
import { hintBox } from "./HintBox";
import { art, OVERLAY_DEPS } from "./overlayArt";

/** Path of the spinner prefab. */
export const LOADING_PATH = "prefabs/loading";
/** Seconds of drawn frames after which a wait counts as lost. */
export const WAIT_TIMEOUT_S = 15;
/** The toast of a lost wait. */
export const TIMEOUT_TEXT = "网络链接超时！";

/** What a spinner tells the manager that shows it. */
export interface LoadingOwner {
  /** Hides every spinner. */
  hide(): void;
  /** A spinner is being destroyed. */
  loadingDestory(node: Node): void;
}

export class Loading extends Component {
  static override className = "Loading";
  /** The manager that showed this spinner (set before it goes on screen). */
  owner: LoadingOwner | null = null;
  /** The built tree's nodes: the turning ring. */
  ui!: { sprQuan: Node };
  /** Seconds on screen. */
  connectCount = 0;

  start(): void {
    this.ui.sprQuan.runAction(repeatForever(rotateBy(2, 360)));
  }

  /** The caller's text is not shown; the count starts again. */
  setContent(_text?: unknown): void {
    this.connectCount = 0;
  }

  update(dt: number): void {
    this.connectCount += dt;
    if (this.connectCount > WAIT_TIMEOUT_S) {
      this.connectCount = 0;
      hintBox().show(TIMEOUT_TEXT);
      this.owner?.hide();
    }
  }

  onDestroy(): void {
    this.owner?.loadingDestory(this.node);
  }
}

/** Registers the spinner prefab (start-up). */
export function registerLoadingPrefab(): void {
  registerPrefab(LOADING_PATH, {
    deps: OVERLAY_DEPS,
    build(ctx) {
      const root = new Node("loading");
      dimLayer(root, "blackBg", { opacity: 120, frame: art(ctx, "singleColor") });
      label(root, "label", { text: "加载中...", size: 30, lineHeight: 38, outline: true, y: -100 });
      const ring = picture(root, "imgquan", { frame: art(ctx, "imgload") });
      root.addComponent(Loading).ui = { sprQuan: ring };
      return root;
    },
  });
}
