/** `WeightMgr`: `WinSizeRefresh(root)` moves a full-screen layout's bars inward on tall notched iPhones. */
import type { Node } from "../../engine/core/node";
import { sys } from "../../engine/env/sys";
import { view } from "../../engine/env/view";
import { Widget } from "../../engine/ui/widget";
import { LogMgr } from "../../Frameworks/manager/LogMgr";

/** The tall screen's width-to-height ratio, written with two decimals. */
const TALL_RATIO = (1125 / 2436).toFixed(2);
/** How far the bars move inward on a tall screen. */
const BAR_INSET = 50;
/** The body's widget margins on a tall screen. */
const TALL_TOP = 142;
const TALL_BOTTOM = 155;

/** True on iOS when the window has the tall screen's shape. */
export function isTallScreen(width: number, height: number): boolean {
  return sys.os === "iOS" && sys.isNative && height > 0 && (width / height).toFixed(2) === TALL_RATIO;
}

/** Places root's "nodeTop" and "nodeBottom" at the window's edges (inset when tall) and, when tall, the body's margins. */
export function WinSizeRefresh(root: Node | null | undefined): void {
  if (!root?.isValid) return;
  const { width: W, height: H } = view.getVisibleSize();
  const tall = isTallScreen(W, H);
  LogMgr.log("isIphoneX=========>", tall, W, H);
  const top = root.getChildByName("nodeTop");
  if (top) top.y = H / 2 - (tall ? BAR_INSET : 0);
  const body = root.getChildByName("nodeBody");
  const widget = body?.getComponent(Widget);
  if (widget && tall) {
    widget.top = TALL_TOP;
    widget.bottom = TALL_BOTTOM;
  }
  const bottom = root.getChildByName("nodeBottom");
  if (bottom) bottom.y = -H / 2 + (tall ? BAR_INSET : 0);
}

/** The module as the app names it. */
export const WeightMgr = { WinSizeRefresh, isTallScreen };
