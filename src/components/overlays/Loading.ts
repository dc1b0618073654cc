/** `Loading`: the spinner prefab "prefabs/loading" and its component, which gives up after 15 s of frames. */
import { Component, Node, registerPrefab, repeatForever, rotateBy } from "../../engine";
import { hintBox } from "./HintBox";
import { child, dimLayer, label, OVERLAY_DEPS, sprite } from "./overlayArt";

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
  /** The turning ring. */
  sprQuan: Node | null = null;
  /** Seconds on screen. */
  connectCount = 0;

  start(): void {
    this.sprQuan?.runAction(repeatForever(rotateBy(2, 360)));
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

registerPrefab(LOADING_PATH, {
  deps: OVERLAY_DEPS,
  build(ctx) {
    const root = new Node("loading");
    dimLayer(ctx, root, "blackBg", 120);
    label(child(root, "label", 0, -100), "加载中...", 30, true);
    const ring = child(root, "imgquan");
    sprite(ctx, ring, "imgload");
    root.addComponent(Loading).sprQuan = ring;
    return root;
  },
});
