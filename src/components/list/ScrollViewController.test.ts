/*
 * Scrolls a vertical list and checks which data index each ring node holds and where it stands.
 * The view is 900 high and a row takes 80 + 10 = 90, so ten nodes make a ring 900 long with a
 * `bufferZone` of 450. The tests pass data to `setData`, move the content, let time pass for the
 * periodic check in `update`, then read `ctl.items`, which stays in creation order, not in order
 * on screen.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core/node";
import { createPlatform, type Platform } from "../../engine/core/platform";
import { launch } from "../../engine/core/testkit";
import { ScrollView } from "../../engine/ui/scroll-view";
import { Item } from "./Item";
import { ScrollViewController } from "./ScrollViewController";

/** A derived item as the lists write them: the base first, then the entry, hidden when there is none. */
class RowItem extends Item {
  shown: unknown = undefined;
  override updateItem(index: number, data?: unknown): void {
    super.updateItem(index, data);
    this.shown = data;
    // `initialize` activates a node before binding it, so an item without an entry has to hide
    // itself here.
    this.node.active = data !== undefined && data !== null;
  }
}

let p: Platform;
let ctl: ScrollViewController;
let content: Node;

beforeEach(() => {
  p = createPlatform({ fps: 50 });
  const canvas = launch(p);
  const view = new Node("view");
  view.setContentSize(720, 900);
  const sv = view.addComponent(ScrollView);
  content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(720, 0);
  content.setPosition(0, 450);
  view.addChild(content);
  sv.content = content;
  sv.horizontal = false;
  const template = new Node("row");
  template.setContentSize(720, 80);
  template.addComponent(RowItem);
  const host = new Node("list");
  ctl = host.addComponent(ScrollViewController);
  // Set before the host joins the canvas, because `onLoad` takes `content` and works out
  // `bufferZone` from these fields.
  Object.assign(ctl, { itemTemplate: template, scrollView: sv, spawnCount: 10, spacingY: 10 });
  host.addChild(view);
  canvas.addChild(host);
});

const rows = (n: number) => Array.from({ length: n }, (_, i) => `row ${i}`);
const indexes = () => ctl.items.map((n) => n.getComponent(RowItem)!._index);
/**
 * A positive `dy` moves the content up, towards later entries. 250 ms exceeds the 0.2 s
 * `updateInterval`, so the recycling check gets to run.
 */
const scrollBy = (dy: number) => {
  content.y += dy;
  p.run.advance(250);
};

describe("ScrollViewController", () => {
  it("recycles items by the ring length as the list scrolls, and back", () => {
    ctl.setData(rows(100));
    expect([ctl.bufferZone, content.height, ctl.items.length]).toEqual([450, 9010, 10]);
    expect(ctl.items.map((n) => n.y).slice(0, 3)).toEqual([-50, -140, -230]);
    // Item 0 stands at 450 - 50 = 400 in the view, within the 450 limit, so this check moves
    // nothing and records `content.y`.
    p.run.advance(250);
    // With the content at 950, item i stands at 900 - 90 × i. Items 0 to 4 are above 450 and move
    // down by 900, gaining 10 on their index; item 5 is exactly at 450 and stays.
    scrollBy(500);
    expect(ctl.items[0]!.y).toBe(-950);
    expect(indexes()).toEqual([10, 11, 12, 13, 14, 5, 6, 7, 8, 9]);
    expect(ctl.getItem(0)!.node.getComponent(RowItem)!.shown).toBe("row 10");
    scrollBy(-500);
    expect(indexes()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(ctl.items[0]!.y).toBe(-50);
  });

  it("keeps one node per entry when there are fewer entries, and hides the rest", () => {
    ctl.setData(rows(10));
    ctl.setData(rows(3), true);
    expect(ctl.items).toHaveLength(3);
    expect(content.children.map((n) => n.active)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    // Three items make a ring of 270. Item 0 would land at -50 - 270 = -320, past the content's
    // end at -280, so nothing recycles.
    scrollBy(300);
    expect(indexes()).toEqual([0, 1, 2]);
  });

  it("lays the first entries out from the top again on a reset, and rebinds in place without one", () => {
    ctl.setData(rows(100));
    p.run.advance(250);
    scrollBy(500);
    // The last recorded position is 950, not 0, so `initialize` rebinds each node to the index it
    // already holds; 12, 13 and 14 have no entry among twelve.
    ctl.setData(rows(12));
    // Without a reset the nodes stay where they are; entries past the data hide their items.
    expect(indexes()).toEqual([10, 11, 12, 13, 14, 5, 6, 7, 8, 9]);
    expect(ctl.items.map((n) => n.active)).toEqual([
      true,
      true,
      false,
      false,
      false,
      true,
      true,
      true,
      true,
      true,
    ]);
    // The reset zeroes the recorded position, which makes `initialize` place the nodes from slot 0
    // and number them afresh.
    ctl.setData(rows(100), true);
    p.run.advance(100);
    expect(indexes()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect([ctl.items[0]!.y, content.y]).toEqual([-50, 450]);
    expect(ctl.getItemData(3)).toBe("row 3");
  });
});
