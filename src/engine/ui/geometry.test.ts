/*
 * Checks the layout and scrolling components by exact numbers in a launched scene, with touches
 * and frames driven by hand. At 50 fps a frame lasts 20 ms, so the tests can tell what is applied
 * at once from what waits for a later frame. Positions are local to the parent and measured from
 * its centre unless the anchor is changed, while touches use world coordinates, where the default
 * canvas centre is (360, 640).
 */
import { beforeEach, describe, expect, it } from "vitest";
import { input } from "../core/input";
import type { Node } from "../core/node";
import { createPlatform, type Platform } from "../core/platform";
import { Button } from "./button";
import { AlignMode, markAllWidgetsDirty, Widget } from "./index";
import { Mask } from "./mask";
import { PageView } from "./page-view";
import { ProgressBar, ProgressMode } from "./progress-bar";
import { ScrollView } from "./scroll-view";
import { Sprite } from "./sprite";
import { box, launchScene } from "./testkit";

let p: Platform;
let canvas: Node;
beforeEach(() => {
  p = createPlatform({ fps: 50 });
  canvas = launchScene(p).canvas;
});

/** A 400×600 view at the screen centre (world y 340..940) over a 400×2000 content anchored at its top. */
function list(elastic = false) {
  // The content's top edge starts at the view's top edge, local y 300, which is offset 0.
  // Scrolling down by d raises the content to y = 300 + d.
  const node = box(canvas, "sv", 0, 0, 400, 600);
  const view = box(node, "view", 0, 0, 400, 600);
  view.addComponent(Mask);
  const content = box(view, "content", 0, 300, 400, 2000);
  content.setAnchorPoint(0.5, 1);
  const sv = node.addComponent(ScrollView);
  Object.assign(sv, { content, elastic, horizontal: false });
  return { sv, content };
}

describe("ScrollView", () => {
  it("scrollTo with t ≤ 0 applies synchronously; t > 0 eases out on frames and ends exactly", () => {
    const { sv, content } = list();
    // The vertical range is content minus view, 2000 - 600 = 1400; the widths are equal, so x has
    // none.
    expect(sv.getMaxScrollOffset()).toEqual({ x: 0, y: 1400 });
    sv.scrollToBottom(0);
    expect(sv.getScrollOffset().y).toBe(1400);
    // The duration is shorter than one frame, yet the offset stays put until a frame runs; only t
    // ≤ 0 is synchronous.
    sv.scrollToTop(0.01);
    expect(sv.getScrollOffset().y).toBe(1400);
    p.run.step();
    expect(sv.getScrollOffset().y).toBe(0);
    expect(content.y).toBe(300);

    sv.scrollToOffset({ x: 0, y: 700 }, 0.5);
    // Half a second is 25 frames: 12 here make 240 ms, and the 13 below reach the end exactly.
    p.run.step(12);
    const mid = sv.getScrollOffset().y;
    expect(mid).toBeGreaterThan(350); // ease-out: past half way at 48 % of the time
    expect(mid).toBeLessThan(700);
    p.run.step(13);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(content.y).toBe(1000);
    // A target beyond the range is clamped to 1400.
    sv.scrollToOffset({ x: 0, y: 99999 }, 0);
    expect(sv.getScrollOffset().y).toBe(1400);
  });

  // Without elastic the offset is held within 0..1400 during the drag itself. With elastic it may
  // overshoot to -100 and is back at 0 by the time 1100 ms have passed.
  it.each([
    { elastic: false, drag: -100, at: 0, after: 0 },
    { elastic: false, drag: 5000, at: 1400, after: 1400 },
    { elastic: false, drag: 250, at: 250, after: 250 },
    { elastic: true, drag: -100, at: -100, after: 0 },
  ])(
    "dragBy(0, $drag) with elastic $elastic: $at at once, $after after the bounce",
    ({ elastic, drag, at, after }) => {
      const { sv } = list(elastic);
      sv.dragBy(0, drag);
      expect(sv.getScrollOffset().y).toBe(at);
      p.run.advance(1100);
      expect(sv.getScrollOffset().y).toBe(after);
    },
  );

  // The distance at which a drag takes the press away from the button lies above 5 and no higher
  // than 8. The content follows the finger in both rows, so a click does not mean the list stood
  // still.
  it.each([
    { moveBy: 5, clicks: 1, cancels: 0, offset: 5 },
    { moveBy: 8, clicks: 0, cancels: 1, offset: 8 },
  ])(
    "a touch drag of $moveBy units over an inner button: $clicks clicks",
    ({ moveBy, clicks, cancels, offset }) => {
      const { sv, content } = list();
      // The content's top is at world y 940, so this row spans 840..940 and the touch at 890
      // starts in its middle.
      const btn = box(content, "row", 0, -50, 400, 100).addComponent(Button);
      let n = 0;
      let cancelled = 0;
      btn.clickEvents.push({ handler: () => n++ });
      btn.node.on("touchcancel", () => cancelled++);
      input.touchStart(360, 890);
      input.touchMove(360, 890 + moveBy / 2);
      input.touchMove(360, 890 + moveBy);
      input.touchEnd(360, 890 + moveBy);
      expect([n, cancelled]).toEqual([clicks, cancels]);
      expect(sv.getScrollOffset().y).toBe(offset);
    },
  );
});

describe("PageView", () => {
  // Three 400-wide pages in a strip whose left edge meets the view's left edge, so pages 0, 1 and
  // 2 sit at offsets 0, 400 and 800.
  function pages() {
    const node = box(canvas, "pv", 0, 0, 400, 300);
    const content = box(node, "content", -200, 0, 1200, 300);
    content.setAnchorPoint(0, 0.5);
    for (let i = 0; i < 3; i++) box(content, `page${i}`, 200 + 400 * i, 0, 400, 300);
    const pv = node.addComponent(PageView);
    pv.content = content;
    const turns: [number, number][] = [];
    pv.pageEvents.push({ handler: (v: PageView) => turns.push([v.getCurrentPageIndex(), p.run.now()]) });
    let events = 0;
    node.on("page-turning", () => events++);
    // The counter is returned as a function because the plain number would be copied while still
    // 0.
    return { pv, turns, events: () => events };
  }

  it('fires "page-turning" once per index change, after the scroll ends', () => {
    const { pv, turns, events } = pages();
    const t0 = p.run.now();
    pv.scrollToPage(1);
    // The index changes at once; the event waits for the scroll, which takes 300 ms: nothing at
    // 280, one turn stamped t0 + 300.
    expect(pv.getCurrentPageIndex()).toBe(1);
    p.run.advance(280);
    expect(turns).toEqual([]);
    p.run.advance(40);
    expect(turns).toEqual([[1, t0 + 300]]);
    expect(pv.getScrollOffset().x).toBe(400);
    // Asking for the page already shown adds no turn.
    pv.scrollToPage(1);
    p.run.advance(500);
    expect(turns).toHaveLength(1);
    pv.setCurrentPageIndex(2);
    expect(pv.getScrollOffset().x).toBe(800);
    p.run.step();
    pv.swipe(+1); // already the last page: snaps back, no turn
    p.run.advance(500);
    pv.swipe(-1);
    p.run.advance(500);
    // The three index changes each give one turn; the repeated `scrollToPage(1)` and the swipe
    // past the last page give none.
    expect(turns.map((t) => t[0])).toEqual([1, 2, 1]);
    expect(events()).toBe(3);
  });

  it("a released drag past half a page turns it; a short one snaps back", () => {
    const { pv, turns } = pages();
    // Half a page is 200 units. Dragging left by 150 falls short and returns to 0, while 250
    // passes it and settles on offset 400.
    pv.dragBy(-150, 0);
    p.run.advance(500);
    expect(pv.getCurrentPageIndex()).toBe(0);
    expect(pv.getScrollOffset().x).toBe(0);
    pv.dragBy(-250, 0);
    p.run.advance(500);
    expect([pv.getCurrentPageIndex(), pv.getScrollOffset().x]).toEqual([1, 400]);
    expect(turns.map((t) => t[0])).toEqual([1]);
  });
});

describe("ProgressBar", () => {
  // Drawn length is the clamped progress times `totalLength`: 1.4 counts as 1 and gives 300, 0.5
  // gives 150, -2 counts as 0. VERTICAL applies it to the height instead of the width.
  it.each([
    { mode: ProgressMode.HORIZONTAL, progress: 1.4, drawn: 300 },
    { mode: ProgressMode.VERTICAL, progress: 0.5, drawn: 150 },
    { mode: ProgressMode.HORIZONTAL, progress: -2, drawn: 0 },
  ])("stores progress $progress as given and draws it clamped", ({ mode, progress, drawn }) => {
    const bar = box(canvas, "bar", 0, 0, 300, 20).addComponent(ProgressBar);
    const sprite = box(bar.node, "fill", 0, 0, 10, 10).addComponent(Sprite);
    Object.assign(bar, { barSprite: sprite, mode, totalLength: 300, progress });
    expect(bar.progress).toBe(progress);
    expect(mode === ProgressMode.VERTICAL ? sprite.node.height : sprite.node.width).toBe(drawn);
  });

  it("FILLED sets the bar sprite's fill range", () => {
    const bar = box(canvas, "bar").addComponent(ProgressBar);
    const sprite = box(bar.node, "fill").addComponent(Sprite);
    Object.assign(bar, { barSprite: sprite, mode: ProgressMode.FILLED, totalLength: 1, progress: 1.4 });
    expect(sprite.fillRange).toBe(1);
  });
});

describe("Widget", () => {
  // Builds the widget outside the tree and attaches it last, so its edges and margins are already
  // set when activation aligns it.
  function stretch(parent: Node, name: string, margins = 0): Widget {
    const w = box(null, name, 0, 0, 10, 10).addComponent(Widget);
    Object.assign(w, { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });
    Object.assign(w, { top: margins, bottom: margins, left: margins, right: margins });
    parent.addChild(w.node);
    return w;
  }

  it("a full stretch under a 720×1559 Canvas is exact at activation, and after a margin change in the next pass", () => {
    canvas = launchScene(p, 720, 1559).canvas;
    const w = stretch(canvas, "mask");
    expect([w.node.width, w.node.height, w.node.x, w.node.y]).toEqual([720, 1559, 0, 0]);
    // Takes effect in the next frame's pass: the height becomes 1559 - 100 = 1459, and the centre
    // drops by half the margin, to y -50.
    w.top = 100;
    expect(w.node.height).toBe(1559);
    p.run.step();
    expect([w.node.width, w.node.height, w.node.x, w.node.y]).toEqual([720, 1459, 0, -50]);
  });

  it("nested stretches are right synchronously at activation, and follow a target resize in the pass", () => {
    const holder = box(null, "holder");
    const outer = stretch(holder, "outer", 10);
    const inner = stretch(outer.node, "inner", 5);
    canvas.addChild(holder);
    // holder is 0×0 and not a widget: outer stretches to nothing.
    expect([outer.node.width, inner.node.width]).toEqual([0, 0]);
    // Margins come off both sides at each level: outer is 200 - 20 by 100 - 20, and inner is 180 -
    // 10 by 80 - 10.
    holder.setContentSize(200, 100);
    p.run.step();
    expect([outer.node.width, outer.node.height, inner.node.width, inner.node.height]).toEqual([
      180, 80, 170, 70,
    ]);
    holder.removeFromParent();
    // Resized while detached, so the sizes after re-adding come from activation alone: 300 - 20 =
    // 280, then 280 - 10 = 270.
    holder.setContentSize(300, 300);
    canvas.addChild(holder);
    expect([outer.node.width, inner.node.width]).toEqual([280, 270]);
  });

  it("edge and centre alignment against an explicit target; ONCE ignores later changes; markAllWidgetsDirty realigns", () => {
    const target = box(canvas, "panel", 100, 0, 200, 400);
    const w = box(null, "badge", 0, 0, 20, 20).addComponent(Widget);
    Object.assign(w, {
      target,
      isAlignRight: true,
      right: 5,
      isAlignVerticalCenter: true,
      verticalCenter: 30,
    });
    canvas.addChild(w.node);
    // The panel's right edge is at 100 + 100 = 200; less the margin of 5 and half the badge's
    // width of 20, that puts the centre at 185.
    expect([w.node.x, w.node.y]).toEqual([100 + 100 - 5 - 10, 30]);
    // Moving the widget itself does not make the pass realign it; that takes `markAllWidgetsDirty`
    // and another frame.
    w.node.x = 0;
    p.run.step();
    expect(w.node.x).toBe(0);
    markAllWidgetsDirty();
    p.run.step();
    expect(w.node.x).toBe(185);
    w.alignMode = AlignMode.ONCE;
    target.x = 0;
    target.width = 100;
    p.run.step();
    expect(w.node.x).toBe(185);
    // An explicit call aligns at once even in ONCE mode. The panel's right edge is now at 50,
    // giving x = 35.
    w.updateAlignment();
    expect(w.node.x).toBe(50 - 5 - 10);
  });
});

describe("Mask hit filter", () => {
  it("a point outside a RECT mask does not hit its child button, a point inside does", () => {
    // The mask spans world x 310..410 and the button inside it 210..510. A tap at 480 is on the
    // button but clipped, one at 400 lies within both.
    const m = box(canvas, "clip", 0, 0, 100, 100);
    m.addComponent(Mask);
    const btn = box(m, "btn", 0, 0, 300, 300).addComponent(Button);
    let clicks = 0;
    btn.clickEvents.push({ handler: () => clicks++ });
    input.tap(360 + 120, 640);
    expect(input.hitTest(360 + 120, 640)).toBeNull();
    expect(clicks).toBe(0);
    input.tap(360 + 40, 640);
    expect(clicks).toBe(1);
  });
});
