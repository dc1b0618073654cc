/*
 * Checks where `WinSizeRefresh` puts the top bar, the bottom bar and the body's margins for
 * several platforms and window shapes. Each case creates a platform first, since both the
 * operating system and the visible size are read from it, then builds a small layout and compares
 * positions with half the visible height.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/node";
import { createPlatform } from "../../engine/core/platform";
import type { Profile } from "../../engine/core/runtime";
import { view } from "../../engine/env/view";
import { Widget } from "../../engine/ui/widget";
import { WinSizeRefresh } from "./WeightMgr";

function layout(withBody = true): { root: Node; top: Node; bottom: Node; widget: Widget | null } {
  const root = new Node("root");
  const top = new Node("nodeTop");
  const bottom = new Node("nodeBottom");
  root.addChild(top);
  root.addChild(bottom);
  let widget: Widget | null = null;
  if (withBody) {
    const body = new Node("nodeBody");
    widget = body.addComponent(Widget);
    // Starting margins that differ from the tall-screen 142 and 155, so a case can tell untouched
    // margins from rewritten ones.
    widget.top = 120;
    widget.bottom = 130;
    root.addChild(body);
  }
  return { root, top, bottom, widget };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("WinSizeRefresh", () => {
  // The tall shape is 1125 / 2436 = 0.4618, or "0.46" at two decimals. Android and the browser
  // have that shape but fail the iOS test; 1080 / 1920 gives "0.56" and 1536 / 2048 gives "0.75",
  // so those keep inset 0.
  const cases: [string, Profile, { w: number; h: number }, number, [number, number]][] = [
    ["Android", "android", { w: 1125, h: 2436 }, 0, [120, 130]],
    ["the browser", "browser", { w: 1125, h: 2436 }, 0, [120, 130]],
    ["iOS at 0.46", "ios", { w: 1125, h: 2436 }, 50, [142, 155]],
    ["iOS at 0.56", "ios", { w: 1080, h: 1920 }, 0, [120, 130]],
    ["iOS at 0.75", "ios", { w: 1536, h: 2048 }, 0, [120, 130]],
  ];
  it.each(cases)("on %s", (_name, profile, frameSize, inset, margins) => {
    createPlatform({ profile, frameSize });
    const H = view.getVisibleSize().height;
    const { root, top, bottom, widget } = layout();
    WinSizeRefresh(root);
    // The second call must change nothing: positions are set from the window height, not added to,
    // so the inset stays 50 and does not grow to 100.
    WinSizeRefresh(root);
    expect([top.y, bottom.y, widget!.top, widget!.bottom]).toEqual([
      H / 2 - inset,
      -H / 2 + inset,
      ...margins,
    ]);
  });

  it("moves only the bars without a body, and leaves a root without the three children alone", () => {
    createPlatform({ profile: "ios", frameSize: { w: 1125, h: 2436 } });
    const { root, top } = layout(false);
    WinSizeRefresh(root);
    expect(top.y).toBe(view.getVisibleSize().height / 2 - 50);
    const bare = new Node("bare");
    const other = new Node("other");
    other.setPosition(3, 4);
    bare.addChild(other);
    WinSizeRefresh(bare);
    expect([other.x, other.y]).toEqual([3, 4]);
  });
});
