/*
 * Checks which page and which banners the carousel shows on the run's simulated clock. The tests
 * share a platform, a harness and a canvas, renewed before each test. A case sets the channel
 * before it builds the carousel, because `onLoad` reads it once, when the built node joins the
 * canvas.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appGlobals } from "../../config/Config";
import type { Node, Platform } from "../../engine";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import type { HallHarness } from "../../Frameworks/manager/hall/testkit";
import { eventScene, lobbyHarness } from "../testkit";
import { buildLuBoTu } from "./luBoTuView";

let p: Platform;
let h: HallHarness;
let canvas: Node;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ p, h } = lobbyHarness());
  canvas = eventScene(p, h);
});
afterEach(() => vi.restoreAllMocks());

describe("the banner carousel", () => {
  /** The page shown 600 ms after each of the next turns. */
  function pages(turns: number): number[] {
    const view = buildLuBoTu(canvas);
    const out: number[] = [];
    for (let i = 0; i < turns; i++) {
      // The first 3600 ms cover the 3000 ms interval, the 100 ms delay before the scroll and 500
      // ms for the scroll to settle. Steps of 3000 ms then keep the same distance from every later
      // turn.
      p.run.advance(i === 0 ? 3600 : 3000);
      out.push(view.getCurrentPageIndex());
    }
    return out;
  }

  // Channel 1000 has last page 2, so the pages wrap after three; any other channel has last page 1
  // and alternates between two.
  it.each([
    ["1000", [1, 2, 0, 1], true],
    ["1001", [1, 0, 1, 0], false],
  ])("channel %s cycles %j (third banner shown: %s)", (channel, want, third) => {
    appGlobals().CHANNELID = channel;
    expect(pages(4)).toEqual(want);
    expect(canvas.getChildByPath("lunBoTu/pageView/content/page3/banner3")!.active).toBe(third);
  });

  it("taps: banner 1 the activity centre, banner 2 nothing, banner 3 the phone binding unless a phone is bound", () => {
    appGlobals().CHANNELID = "1000";
    const open = vi.spyOn(h.DialogMgr, "showDialog").mockImplementation(() => {});
    const view = buildLuBoTu(canvas);
    const tap = (name: string) => view.onButtonClick({ target: view.bannerArr.find((b) => b.name === name) });
    tap("banner1");
    tap("banner2");
    tap("banner3");
    h.bindPhoneMgr.Phone = "13800000000";
    tap("banner3");
    expect(open.mock.calls.map((c) => c[0])).toEqual([DialogID.dialog_activity, DialogID.dialog_bindPhone]);
  });
});
