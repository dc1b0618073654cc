/*
 * Drives the rewarded-video dialog and the lobby button through real clicks and simulated SDK
 * callbacks, with the host's ad call replaced by a recorder. Before each test the scene, the hall
 * harness and both recorders are set up again, with player 7 and two videos left. Time moves
 * through the harness's run loop, so a wait is a matter of advancing it. The checks then read node
 * visibility, the recorded host and hall messages, and the award passed to the reward dialog.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { click } from "../../tests/support/nodes";
import { appGlobals } from "../config/Config";
import type { Node } from "../engine/core/node";
import type { Platform } from "../engine/core/platform";
import type { Label } from "../engine/ui";
import { DialogID } from "../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../Frameworks/manager/dialog/DialogMgr";
import { bindHallSceneHarness, live, preload } from "../Frameworks/manager/dialog/testkit";
import { bindHallHarness, type HallHarness, recordHallSends } from "../Frameworks/manager/hall/testkit";
import { SDKMgr } from "../Frameworks/sdk/SDKMgr";
import { registerApp } from "../register";
import { buildVideoButton, setLastTime, VIDEO_TEXTS, VIDEO_WAIT_S } from "./video";

let p: Platform;
let h: HallHarness;
let hall: Record<string, unknown>[];
let host: unknown[][];

beforeEach(() => {
  let canvas: Node;
  ({ p, canvas } = bindHallSceneHarness());
  registerApp();
  appGlobals().PRINTLOG = false;
  h = bindHallHarness({ DialogMgr: dialogMgr() });
  h.userMgr.userId = 7;
  hall = recordHallSends(h);
  host = [];
  vi.spyOn(SDKMgr, "callHostMethod").mockImplementation((...args: unknown[]) => void host.push(args));
  SDKMgr.bagVersion = "1";
  vi.spyOn(SDKMgr, "CSJCfg", "get").mockReturnValue(true);
  h.vdMgr.CanViewADCount = 2;
  preload(p, "dialog_videoview", "dialog_getReward");
  // Built after the CSJCfg mock is in place, because the component's onLoad reads it to decide
  // whether the button shows.
  lobbyButton = buildVideoButton(canvas, { x: 0, y: 0 });
});

let lobbyButton: Node;
const view = () => live("dialog_videoview")?.node ?? null;
const open = () => dialogMgr().showDialog(DialogID.dialog_videoview);
const shown = (name: string) => view()!.getChildByName(name)!.active;
const press = (name: string) => click(view(), name);
const wait = (s: number) => p.run.advance(s * 1000);
const reward = () =>
  (live("dialog_getReward")?.base as unknown as { playItem: unknown[] } | undefined)?.playItem;

describe("rewarded video", () => {
  it("with no record the watch button shows at once; the wait after a video ends one second past 120 s", () => {
    open();
    expect([shown("btn_OK"), shown("btn_tip")]).toEqual([true, false]);
    setLastTime();
    // Exactly 120 s after the record, the time left is 120 - 120 = 0. The wait ends only below 0,
    // so the tip must still show.
    wait(VIDEO_WAIT_S);
    p.run.step(2);
    expect([shown("btn_OK"), shown("btn_tip")]).toEqual([false, true]);
    wait(1);
    expect([shown("btn_OK"), shown("btn_tip")]).toEqual([true, false]);
  });

  it("a countdown mid-wait reads HH:MM:SS", () => {
    setLastTime();
    open();
    wait(60);
    const t = view()!.getChildByName("btn_tip")!.getChildByName("lbl_time")!.getComponent("Label") as Label;
    // About 60 s remain, so both 00:01:00 and 00:00:59 are accepted.
    expect(t.string).toMatch(/^00:0[01]:\d\d$/);
  });

  it("watch → showAd; code 1 claims once; code 2 closes and starts the wait; the reply shows its award on arrival", () => {
    open();
    press("btn_OK");
    expect(host).toEqual([["showAd", "V"]]);
    SDKMgr.csjCallback(1);
    // The repeated code 1 must not send a second claim for the same video.
    SDKMgr.csjCallback(1);
    expect(hall).toEqual([{ req: "GetViewADAward" }]);
    SDKMgr.csjCallback(2);
    wait(1);
    expect(view()).toBeNull();
    h.gameNetMgr.dispatchEvent("GetViewADAward", { resp: "GetViewADAward" } as never);
    h.vdMgr.onRespGetViewReward({ errcode: 0, CanViewADCount: 1, Award: [{ Type: 1, Num: 800 }] });
    expect(reward()).toEqual([{ Type: 1, Num: 800 }]);
    open();
    // Only a second or so has passed since code 2 recorded the end, so the tip takes the button's
    // place.
    expect([shown("btn_OK"), shown("btn_tip")]).toEqual([false, true]);
  });

  it("none left: the press toasts and sends nothing; the lobby's red point stays hidden", () => {
    h.vdMgr.CanViewADCount = 0;
    open();
    press("btn_OK");
    expect([host, h.hintBox.texts]).toEqual([[], [VIDEO_TEXTS.NONE_LEFT]]);
    // The red point is refreshed once per accumulated second, so two seconds cover at least one
    // refresh.
    wait(2);
    expect(lobbyButton.getChildByName("btn_video")!.getChildByName("ndTip")!.active).toBe(false);
    h.vdMgr.CanViewADCount = 1;
    wait(2);
    expect(lobbyButton.getChildByName("btn_video")!.getChildByName("ndTip")!.active).toBe(true);
  });

  it("the SDK not started hides the lobby button", () => {
    vi.spyOn(SDKMgr, "CSJCfg", "get").mockReturnValue(false);
    const canvas = lobbyButton.parent!;
    expect(buildVideoButton(canvas, { x: 0, y: 0 }).active).toBe(false);
    // The first button ran its onLoad while CSJCfg was still true, and a later change does not
    // hide it.
    expect(lobbyButton.active).toBe(true);
  });

  it("the wait is kept per player", () => {
    setLastTime();
    // The storage key ends in the user id, so player 8 has no record and can watch at once.
    h.userMgr.userId = 8;
    open();
    expect(shown("btn_OK")).toBe(true);
    h.userMgr.userId = 7;
    open();
    expect(shown("btn_OK")).toBe(false);
  });
});
