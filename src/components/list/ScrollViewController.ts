/** `ScrollViewController`: a list of any length over a scroll view, kept in a fixed ring of item nodes. */
import { instantiate } from "../../engine/assets/instantiate";
import { Component } from "../../engine/core/component";
import type { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/node";
import type { ScrollView } from "../../engine/ui/scroll-view";
import { Item } from "./Item";

/** How the items are laid out. */
export const AxisDirection = { HORIZONTAL: 0, VERTICAL: 1, GRID: 2 } as const;
export type AxisDirection = (typeof AxisDirection)[keyof typeof AxisDirection];

export class ScrollViewController extends Component {
  static override className = "ScrollViewController";
  /** The node cloned for each item; its size is the item size. */
  itemTemplate: Node | null = null;
  /** The scroll view whose content holds the items. */
  scrollView: ScrollView | null = null;
  /** The most item nodes that exist. */
  spawnCount = 0;
  spacingX = 0;
  spacingY = 0;
  /** Offset before the first item. */
  paddingTop = 0;
  /** Columns of a grid. */
  celCount = 0;
  axisDirection: AxisDirection = AxisDirection.VERTICAL;

  _data: unknown[] = [];
  _totalCount = 0;
  content: Node | null = null;
  /** The item nodes in use, in creation order. */
  items: Node[] = [];
  updateTimer = 0;
  updateInterval = 0.2;
  /** The content's position at the last check; 0 stands for a list at its start. */
  lastContentPosX = 0;
  lastContentPosY = 0;
  /** Half the length of the ring of items. */
  bufferZone = 0;

  private get w(): number {
    return this.itemTemplate?.width ?? 0;
  }
  private get h(): number {
    return this.itemTemplate?.height ?? 0;
  }

  onLoad(): void {
    this.content = this.scrollView?.content ?? null;
    const n = this.spawnCount;
    if (this.axisDirection === AxisDirection.HORIZONTAL) this.bufferZone = (n * (this.w + this.spacingX)) / 2;
    else if (this.axisDirection === AxisDirection.GRID)
      this.bufferZone = (Math.ceil(n / Math.max(1, this.celCount)) * (this.h + this.spacingY)) / 2;
    else this.bufferZone = (n * (this.h + this.spacingY)) / 2;
  }

  /** Shows a new list; with reset the view returns to its top and the first entries are laid out anew. */
  setData(entries: unknown[] | null | undefined, reset?: unknown): void {
    this._data = Array.isArray(entries) ? entries : [];
    this._totalCount = this._data.length;
    if (reset) {
      this.scrollView?.scrollToTop(0.01);
      this.lastContentPosX = 0;
      this.lastContentPosY = 0;
    }
    this.initialize();
  }

  /** The i-th item's component, or null. */
  getItem(i: number): Item | null {
    return this.items[i]?.getComponent(Item) ?? null;
  }
  /** Every item's component. */
  getItems(): Item[] {
    return this.items.map((n) => n.getComponent(Item)).filter((c): c is Item => c !== null);
  }
  /** Entry i of the data. */
  getItemData(i: number): unknown {
    return this._data[i];
  }
  /** The node's position in the scroll view node's space. */
  getPositionInView(node: Node): Vec2 {
    const world = node.parent ? node.parent.convertToWorldSpaceAR(node.getPosition()) : node.getPosition();
    return this.scrollView ? this.scrollView.node.convertToNodeSpaceAR(world) : world;
  }

  private atStart(): boolean {
    if (this.axisDirection === AxisDirection.HORIZONTAL) return this.lastContentPosX === 0;
    if (this.axisDirection === AxisDirection.VERTICAL) return this.lastContentPosY === 0;
    return this.lastContentPosX === 0 && this.lastContentPosY === 0;
  }

  /** Where item i stands in a list laid out from its start. */
  private slot(i: number): Vec2 {
    const { w, h, spacingX: sx, spacingY: sy, paddingTop: pad } = this;
    if (this.axisDirection === AxisDirection.HORIZONTAL)
      return { x: w * (0.5 + i) + sx * (i + 1) + pad, y: 0 };
    if (this.axisDirection === AxisDirection.VERTICAL)
      return { x: 0, y: -h * (0.5 + i) - sy * (i + 1) - pad };
    const cols = Math.max(1, this.celCount);
    const c = i % cols;
    const r = Math.floor(i / cols);
    // A grid's padding moves its lines down, as it moves a vertical list's.
    return { x: w * (0.5 + c) + sx * (c + 1), y: -h * (0.5 + r) - sy * (r + 1) - pad };
  }

  private bind(node: Node, index: number): void {
    node.getComponent(Item)?.updateItem(index, this._data[index]);
  }

  /** Lays the list out over the ring of items. */
  initialize(): void {
    const content = this.content;
    if (!content?.isValid) return;
    this.items = [];
    const total = this._data.length;
    const n = Math.min(this.spawnCount, total);
    const { w, h, spacingX: sx, spacingY: sy, paddingTop: pad } = this;
    if (this.axisDirection === AxisDirection.HORIZONTAL) content.width = total * (w + sx) + sx + pad;
    else if (this.axisDirection === AxisDirection.VERTICAL) content.height = total * (h + sy) + sy + pad;
    else content.height = Math.ceil(total / Math.max(1, this.celCount)) * (h + sy) + sy + pad;
    const fromStart = this.atStart();
    for (let i = 0; i < n; i++) {
      let node: Node | null = content.children[i] ?? null;
      if (!node && this.itemTemplate) {
        node = instantiate(this.itemTemplate);
        if (node) content.addChild(node);
      }
      if (!node) break;
      this.items.push(node);
      node.active = true;
      if (fromStart) {
        node.setPosition(this.slot(i));
        this.bind(node, i);
      } else this.bind(node, node.getComponent(Item)?._index ?? i);
    }
    const kids = content.children;
    for (let i = this.items.length; i < kids.length; i++) kids[i]!.active = false;
  }

  update(dt: number): void {
    this.updateTimer += dt;
    if (this.updateTimer < this.updateInterval) return;
    this.updateTimer = 0;
    const content = this.content;
    if (!content?.isValid || this.items.length === 0) return;
    if (this.axisDirection === AxisDirection.HORIZONTAL) this.checkHorizontal(content);
    else this.checkVertical(content, this.axisDirection === AxisDirection.GRID);
    this.lastContentPosX = content.x;
    this.lastContentPosY = content.y;
  }

  private checkVertical(content: Node, grid: boolean): void {
    const count = this.items.length;
    const step = grid ? Math.floor(count / Math.max(1, this.celCount)) : count;
    const L = (this.h + this.spacingY) * step;
    const back = content.y < this.lastContentPosY;
    for (const item of this.items) {
      const p = this.getPositionInView(item);
      const index = item.getComponent(Item)?._index ?? 0;
      if (back) {
        if (p.y < -this.bufferZone && item.y + L < 0) this.moveTo(item, 0, L, index - count, grid);
      } else if (p.y > this.bufferZone && item.y - L > -content.height)
        this.moveTo(item, 0, -L, index + count, grid);
    }
  }

  private checkHorizontal(content: Node): void {
    const count = this.items.length;
    const L = (this.w + this.spacingX) * count;
    const back = content.x > this.lastContentPosX;
    for (const item of this.items) {
      const p = this.getPositionInView(item);
      const index = item.getComponent(Item)?._index ?? 0;
      if (back) {
        if (p.x > this.bufferZone && item.x - L > 0) this.moveTo(item, -L, 0, index - count, false);
      } else if (p.x < -this.bufferZone && item.x + L < content.width)
        this.moveTo(item, L, 0, index + count, false);
    }
  }

  private moveTo(item: Node, dx: number, dy: number, index: number, grid: boolean): void {
    item.setPosition(item.x + dx, item.y + dy);
    if (!grid) {
      this.bind(item, index);
      return;
    }
    // A grid's last line may be short: an item past the data keeps its place in the ring, hidden.
    if (index >= 0 && index < this._data.length) {
      item.active = true;
      this.bind(item, index);
    } else {
      const c = item.getComponent(Item);
      if (c) c._index = index;
      item.active = false;
    }
  }
}
