/*
 * Checks the lobby's small widgets in a built scene: the jackpot figure, the head frames and the
 * banner carousel. Each test gets a new platform, harness and canvas, and adds its widget to that
 * canvas. Nothing waits in real time: counts and page turns move only when a test advances the
 * platform's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appGlobals } from "../../config/Config";
import { app, Node, type Platform } from "../../engine";
import { Label, Sprite } from "../../engine/ui";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import type { HallHarness } from "../../Frameworks/manager/hall/testkit";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { bindLobbyHarness, eventScene } from "../testkit";
import { buildLuBoTu } from "../unopened/luBoTuView";
import { buildHeadBg } from "./HeadBgUtil";
import { rollNum } from "./rollNum";

let p: Platform;
let h: HallHarness;
let canvas: Node;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ p, h } = bindLobbyHarness());
  canvas = eventScene(p, h);
});
afterEach(() => vi.restoreAllMocks());

describe("the jackpot figure", () => {
  function figure(): Label {
    const n = new Node("jackpot");
    const l = n.addComponent(Label);
    // The label is wired before the node joins the canvas, since `onLoad` writes the current
    // jackpot into it.
    n.addComponent(rollNum).label = l;
    canvas.addChild(n);
    return l;
  }
  // Sets the stored jackpot as well as sending the message: the message starts the count, while
  // the return to the foreground reads the stored value.
  const push = (value: number) => {
    h.hallMsg.goldPool = value;
    h.gameNetMgr.dispatchEvent("HallGoldPool", { resp: "HallGoldPool", goldPool: value });
  };

  it("climbs from 0 to a pushed value over 5 s, each step rounded up so it never shows less than the exact value", () => {
    const l = figure();
    expect(l.string).toBe("0");
    push(3);
    p.run.advance(100);
    // 3 × 0.02 is 0.06: shown as 1, not 0.
    expect(l.string).toBe("1");
    p.run.advance(5000);
    expect(l.string).toBe("3");
    // The second count starts from the 3 on the label, so it covers 1000 in 5 s, about 20 per 100
    // ms.
    push(1003);
    const seen: number[] = [];
    // The loop makes 51 steps, 5100 ms in all, so the last sample falls after the 5 s count has
    // ended.
    for (let t = 0; t < 5100; t += 100) {
      p.run.advance(100);
      seen.push(Number(l.string));
    }
    // Each sample is compared with the one before it, the first with the starting 3: the figure
    // may pause but never drop.
    expect(seen.every((v, k) => Number.isInteger(v) && v >= (seen[k - 1] ?? 3))).toBe(true);
    // Sample 24 is taken after 25 steps, 2500 ms: half way, 3 + 500 = 503. The bounds leave room
    // for a frame more or less.
    expect(seen[24]).toBeGreaterThan(490);
    expect(seen[24]).toBeLessThan(520);
    expect(seen.at(-1)).toBe(1003);
  });

  it("back in the foreground mid-count: the jackpot at once; the running count writes on until it ends", () => {
    const l = figure();
    push(1000);
    p.run.advance(1000);
    expect(Number(l.string)).toBeLessThan(1000);
    // The show event writes the stored 1000 over a count that stands near 200. It does not stop
    // the tween, so the next frames put the lower figure back.
    app.hide();
    app.show();
    expect(l.string).toBe("1000");
    p.run.advance(100);
    expect(Number(l.string)).toBeLessThan(1000);
    p.run.advance(4500);
    expect(l.string).toBe("1000");
  });
});

describe("head frames", () => {
  // 0 and 704 share the default node under different frame names; 5 stands for every other id,
  // which goes to the other node as "vip" plus the id.
  it.each([
    [0, "imgMoren", "vip0"],
    [704, "imgMoren", "duanwu"],
    [5, "imgBg", "vip5"],
  ])("%s shows %s with %s", (id, shown, frame) => {
    const util = buildHeadBg(canvas, "HeadBg");
    util.initView(id);
    p.run.flush();
    const on = shown === "imgMoren" ? util.ui.imgMoren : util.ui.imgBg;
    const off = shown === "imgMoren" ? util.ui.imgBg : util.ui.imgMoren;
    // Both flags are checked, because a node left active would show its picture together with the
    // chosen one.
    expect([on.active, off.active]).toEqual([true, false]);
    expect(on.getComponent(Sprite)!.spriteFrame).toBe(
      ResMgr.getAtlasFrame(ConstsDef.URL_ATLAS_MAINFOUR, frame),
    );
  });
});

describe("the banner carousel", () => {
  /** The page shown 600 ms after each of the next turns. */
  function pages(turns: number): number[] {
    const view = buildLuBoTu(canvas);
    const out: number[] = [];
    for (let i = 0; i < turns; i++) {
      p.run.advance(i === 0 ? 3600 : 3000);
      out.push(view.getCurrentPageIndex());
    }
    return out;
  }

  it.each([
    ["1000", [1, 2, 0, 1], true],
    ["1001", [1, 0, 1, 0], false],
  ])("channel %s cycles %j (third banner shown: %s)", (channel, want, third) => {
    appGlobals().CHANNELID = channel;
    // With last page 2 the index runs 0, 1, 2, 0, 1; with last page 1 it runs 0, 1, 0, 1, 0. The
    // starting 0 is not sampled.
    expect(pages(4)).toEqual(want);
    expect(canvas.getChildByPath("lunBoTu/pageView/content/page3/banner3")!.active).toBe(third);
  });

  it("taps: banner 1 the activity centre, banner 2 nothing, banner 3 the phone binding unless a phone is bound", () => {
    // The channel matters here too: banner 3 opens the phone binding only on channel 1000.
    appGlobals().CHANNELID = "1000";
    const open = vi.spyOn(h.DialogMgr, "showDialog").mockImplementation(() => {});
    const view = buildLuBoTu(canvas);
    const tap = (name: string) => view.onButtonClick(view.bannerArr.find((b) => b.name === name)!);
    tap("banner1");
    tap("banner2");
    tap("banner3");
    // With a phone set, the second tap on banner 3 adds no call, so four taps leave two dialogs in
    // the list.
    h.bindPhoneMgr.Phone = "13800000000";
    tap("banner3");
    expect(open.mock.calls.map((c) => c[0])).toEqual([DialogID.dialog_activity, DialogID.dialog_bindPhone]);
  });
});
