/** Small helpers the daily-reward and mail dialogs share: sounds, texts by path, handlers, the reward pop-up. */

import type { RewardItem } from "../../components/getReward/getRewardView";
import type { AssetDep } from "../../engine/assets";
import type { Node } from "../../engine/core/node";
import { Button, type EventHandler, Label, RichText } from "../../engine/ui";
import { placeholderFrame } from "../../Frameworks/manager/res/placeholders";
import { services } from "../../Frameworks/services";
import { showDialog } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";

/** The click of a button. */
export type Click = { target?: Node | null } | null | undefined;

/** Plays the click sound. */
export function click(): void {
  services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
}

/** Plays the back sound. */
export function back(): void {
  services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
}

/** A click target: the named method of the dialog's class on its root. */
export function on(root: Node, component: string, handler: string): EventHandler[] {
  return [{ target: root, component, handler }];
}

/** Sets the text of a label or rich text at the node (or under it by path). */
export function setText(node: Node | null | undefined, text: string, path?: string): void {
  const n = path ? node?.getChildByPath(path) : node;
  if (!n) return;
  const c = n.getComponent(Label) ?? n.getComponent(RichText);
  if (c) c.string = text;
}

/** The text of a label or rich text (tests and redraw checks). */
export function textOf(node: Node | null | undefined, path?: string): string {
  const n = path ? node?.getChildByPath(path) : node;
  const c = n?.getComponent(Label) ?? n?.getComponent(RichText);
  return c ? c.string : "";
}

/** Shows or hides the node at path under root. */
export function showAt(root: Node | null | undefined, path: string, on: boolean): void {
  const n = root?.getChildByPath(path);
  if (n) n.active = on;
}

/** The button of a node. */
export function buttonOf(node: Node | null | undefined): Button | null {
  return node?.getComponent(Button) ?? null;
}

/** Pictures of a template that is cloned at run time: loaded before the prefab builds, so every clone has them. */
export function frameDeps(frames: Readonly<Record<string, readonly [number, number]>>): AssetDep[] {
  return Object.entries(frames).map(([path, [w, h]]) => {
    placeholderFrame(path, w, h);
    return { path, kind: "SpriteFrame" };
  });
}

/** Opens the reward pop-up for a list that closes itself after 3 s. */
export function rewardPopup(info: RewardItem[], callback?: () => void): void {
  showDialog(
    "dialog_getReward",
    callback ? { info, isTimerOut: true, callback } : { info, isTimerOut: true },
  );
}

/** A claim reply's reward list: its currency amounts first (each only when present and not 0), then its items. */
export function claimRewards(
  reply: Record<string, unknown>,
  amounts: readonly [field: string, type: number][],
  itemsField: string,
): RewardItem[] {
  const out: RewardItem[] = [];
  for (const [field, type] of amounts) {
    const n = Number(reply[field]);
    if (reply[field] !== undefined && reply[field] !== null && n !== 0 && !Number.isNaN(n))
      out.push({ Type: type, Num: n, ID: 0 });
  }
  const items = reply[itemsField];
  if (Array.isArray(items))
    for (const it of items)
      if (it && typeof it === "object") {
        const e = it as RewardItem;
        out.push({ ID: Number(e.ID) || 0, Num: e.Num, Type: Number(e.Type) });
      }
  return out;
}

/** A reply's status (`Result`), NaN when absent. */
export function result(msg: unknown): number {
  return msg && typeof msg === "object" ? Number((msg as { Result?: unknown }).Result) : Number.NaN;
}

/** A server text when it is a non-empty text. */
export function serverText(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/** What a recycled list needs of its dialog. */
export interface RecycledList {
  /** Seconds between checks. */
  interval: number;
  rowHeight: number;
  spacing: number;
  /** The visible height of the list's view. */
  viewHeight: number;
  content: Node;
  /** The live row nodes. */
  rows(): readonly Node[];
  /** Index of the entry a row shows. */
  indexOf(row: Node): number;
  /** Fills a row with an entry. */
  fill(row: Node, index: number): void;
}

/**
 * A fixed set of row nodes over a longer list: while the content scrolls, a row that leaves the buffer zone
 * on one side moves by the whole set's height to the other side and shows the entry that belongs there.
 */
export class RowRecycler {
  private timer = 0;
  private lastY = 0;
  private top = 0;

  constructor(private readonly l: RecycledList) {}

  /** Starts over at the list's top (after a rebuild). */
  reset(): void {
    this.timer = 0;
    this.top = this.l.content.y;
    this.lastY = 0;
  }

  /** One frame. */
  update(dt: number): void {
    const l = this.l;
    const rows = l.rows();
    if (l.content.childrenCount === 0 || rows.length === 0) return;
    this.timer += dt;
    if (this.timer < l.interval) return;
    this.timer = 0;
    const scrolled = l.content.y - this.top;
    const down = scrolled < this.lastY;
    const shift = l.rowHeight * rows.length;
    const buffer = (rows.length * (l.rowHeight + l.spacing)) / 2;
    for (const row of rows) {
      // The row's y in the view, whose centre is 0 and whose top holds the content's top.
      const y = l.viewHeight / 2 + scrolled + row.y;
      if (down) {
        if (y < -buffer && row.y + shift < 0) {
          row.y += shift;
          l.fill(row, l.indexOf(row) - rows.length);
        }
      } else if (y > buffer && row.y - shift > -l.content.height) {
        row.y -= shift;
        l.fill(row, l.indexOf(row) + rows.length);
      }
    }
    this.lastY = scrolled;
  }
}
