/*
 * Drives the guide manager and its overlay dialog together, on a platform whose frames the tests
 * step by hand. Pointing at a node records its position, closes the overlay that is open and shows
 * the step. The overlay then reads that position back, and a hide event carrying a step's name
 * marks that step done for the current account. Account id, scene name and stored marks are the
 * shared state. Battle steps need step 0 marked first, so their tests set that mark before they
 * point at anything.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { click } from "../../../../tests/support/nodes";
import { child, label } from "../../../components/kit";
import { appGlobals } from "../../../config/Config";
import { director, windowSize } from "../../../engine/core/director";
import { input } from "../../../engine/core/input";
import type { Node } from "../../../engine/core/node";
import type { Platform } from "../../../engine/core/platform";
import { localStorage } from "../../../engine/storage";
import { Button, Graphics, type RichText, Sprite } from "../../../engine/ui";
import { DialogID } from "../../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../../Frameworks/manager/dialog/DialogMgr";
import { bindHallSceneHarness, live, preload } from "../../../Frameworks/manager/dialog/testkit";
import { bindHallHarness, type HallHarness } from "../../../Frameworks/manager/hall/testkit";
import { SceneMgr } from "../../../Frameworks/manager/scene/SceneMgr";
import { registerApp } from "../../../register";
import { HUD_NEED_LABEL, shotsTip } from "./DialogGuide";
import { GuiderMgr, GUIDE_STEPS as S } from "./GuiderMgr";

let p: Platform;
let canvas: Node;
let h: HallHarness;
let g: GuiderMgr;
/**
 * The scene spy reads this variable at call time, so a test changes scene by assigning to it, even
 * after setup.
 */
let scene = "multigame";

beforeEach(() => {
  ({ p, canvas } = bindHallSceneHarness());
  registerApp();
  appGlobals().PRINTLOG = false;
  g = new GuiderMgr();
  // m_limitMove starts true so that the step 3 test can see the overlay release it.
  h = bindHallHarness({
    DialogMgr: dialogMgr(),
    GuideMgr: g,
    FishGameMgr: { m_limitMove: true, getCurChoseMult: () => 100 },
    gameMsg: { getData: (k: string) => (k === "Diamond" ? 88 : undefined), setData: () => {} },
  });
  h.userMgr.userId = 7;
  scene = "multigame";
  vi.spyOn(SceneMgr, "isScene").mockImplementation((n: string) => n === scene);
  preload(p, "dialog_gameGuide", "dialog_game_set");
});

const overlay = () => live("dialog_gameGuide");
/**
 * Adds a new node on each call, so two calls with the same numbers give two nodes at the same
 * place.
 */
const target = (x = 100, y = 200) => child(canvas, "target", { x, y, width: 80, height: 80 });
const tipText = () =>
  (overlay()!.node.getChildByName("nodeTips0")!.getChildByName("lbl")!.getComponent("RichText") as RichText)
    .string;

describe("progress store", () => {
  it("two accounts each listed once; marking twice adds once; nothing stored reads false", () => {
    expect(g.getGuideData(S.step3)).toBe(false);
    g.setGuideData(S.step3, true);
    g.setGuideData(S.step3, true);
    // Setting false must not create a record.
    g.setGuideData(S.step4, false);
    // The id is now a string and is stored as one, giving [7, "8"]. Reading later with the number
    // 8 still finds it, so accounts are matched by value, not by type.
    h.userMgr.userId = "8" as unknown as number;
    expect(g.getGuideData(S.step3)).toBe(false);
    g.setGuideData(S.step3, 1);
    expect(JSON.parse(localStorage.getItem("clickAutoFire")!)).toEqual([7, "8"]);
    h.userMgr.userId = 8;
    expect(g.getGuideData(S.step3)).toBe(true);
    expect(localStorage.getItem("clickredPacketBtn")).toBeNull();
  });

  it("an unreadable record counts as not done and is replaced by the next mark", () => {
    // Text that does not parse as JSON must not throw. It reads as an empty list, so the next mark
    // leaves just [7].
    localStorage.setItem(S.step5, "{oops");
    expect(g.getGuideData(S.step5)).toBe(false);
    g.setGuideData(S.step5, true);
    expect(JSON.parse(localStorage.getItem(S.step5)!)).toEqual([7]);
  });
});

describe("pointing", () => {
  it("an invalid node opens nothing and raises nothing; a valid one closes the open overlay first and opens the step", () => {
    const hides = vi.fn();
    h.gameNetMgr.addHandler("ctc_hidegameguide", hides);
    g.setGuidePos(S.step0, null);
    const gone = target();
    gone.destroy();
    // The frame after destroy() lets the node become invalid before it is pointed at. The null
    // case above covers a node that was never there.
    p.run.step(1);
    g.setGuidePos(S.step0, gone);
    expect([hides.mock.calls.length, overlay()]).toEqual([0, null]);
    g.setGuidePos(S.step0, target(100, 200));
    p.run.step(2);
    expect(hides).toHaveBeenCalledTimes(1);
    expect(overlay()).not.toBeNull();
    // A second node at the same spot serves as a ruler. The stored position is the world centre
    // less half the window, so it is measured from the window's middle: in a 1280 by 720 window, a
    // centre of (740, 560) would be stored as (100, 200).
    const centre = target(100, 200).convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(g.getGuidePos(S.step0)).toEqual({
      x: centre.x - windowSize.width / 2,
      y: centre.y - windowSize.height / 2,
    });
  });

  it("a step pointed at again records its latest position, which the overlay uses", () => {
    g.setGuideData(S.step0, true);
    g.setGuidePos(S.step1, target(0, 0));
    // The second call must update the record, not add another. The hole in the mask then has to
    // sit at the second position.
    g.setGuidePos(S.step1, target(50, -100));
    p.run.step(2);
    expect(g.m_guideList.filter((r) => r.name === S.step1)).toHaveLength(1);
    const hole = overlay()!.node.getChildByName("node_mask")!;
    const pos = g.getGuidePos(S.step1)!;
    expect([hole.x, hole.y]).toEqual([pos.x, pos.y]);
  });
});

describe("overlay", () => {
  // Asks the dialog manager directly, without setGuidePos, so the checks on scene and step order
  // in the overlay itself are what gets tested.
  const open = (step: string) => {
    dialogMgr().showDialog(DialogID.dialog_gameGuide, { type: step });
    p.run.step(2);
  };

  it("a battle step outside the battle, or before step 0, closes at once and marks nothing", () => {
    scene = "hall";
    open(S.step3);
    p.run.step(20);
    expect(overlay()).toBeNull();
    scene = "multigame";
    // The scene is right this time, but step 0 has no mark for this account, which alone must be
    // enough to close the overlay.
    open(S.step3);
    p.run.step(20);
    expect(overlay()).toBeNull();
    expect(g.getGuideData(S.step3)).toBe(false);
  });

  it("step 0 shows in the lobby; its hide event with no step only closes", () => {
    scene = "hall";
    g.setGuidePos(S.step0, target());
    p.run.step(2);
    expect(tipText()).toBe("<color=#7560A8>点击</c><color=#FF4800>赚取红包</color>");
    // Without a step's name the event says nothing about what was completed, so step 0 stays
    // unmarked and can be shown again.
    h.gameNetMgr.dispatchEvent("ctc_hidegameguide");
    p.run.step(20);
    expect(overlay()).toBeNull();
    expect(g.getGuideData(S.step0)).toBe(false);
  });

  it.each([
    [S.step0, [["nodeFang1", 335, 220] as const, ["nodeFang2", 345, 220] as const]],
    [S.step1, [["nodeCircle1", 135, 135] as const, ["nodeCircle2", 135, 135] as const]],
  ])("%s points with outlines of its frames' sizes, never a filled picture", (step, frames) => {
    // Step 0 belongs to the lobby. Other steps need the battle scene and step 0 already done, or
    // the overlay would close before its outlines could be measured.
    scene = step === S.step0 ? "hall" : "multigame";
    if (step !== S.step0) g.setGuideData(S.step0, true);
    g.setGuidePos(step, target());
    p.run.step(2);
    for (const [name, w, h] of frames) {
      const n = overlay()!.node.getChildByName(name)!;
      expect([n.activeInHierarchy, n.getComponent(Sprite)], name).toEqual([true, null]);
      const cmds = n.getComponent(Graphics)!.commands;
      // Commands with two arguments are taken as plain x, y points, and the spread between the
      // smallest and largest gives the drawn size. Points from -67.5 to 67.5, for example, measure
      // 135. Rounding absorbs fractions left by the arithmetic.
      const xs = cmds.filter((c) => c.args.length === 2).map((c) => c.args[0]!);
      const ys = cmds.filter((c) => c.args.length === 2).map((c) => c.args[1]!);
      expect(cmds.map((c) => c.op)).toContain("stroke");
      expect(cmds.map((c) => c.op)).not.toContain("fill");
      expect([Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)].map(Math.round)).toEqual([
        w,
        h,
      ]);
    }
  });

  it("a completing action's hide event marks its step once and records the usage event", () => {
    g.setGuideData(S.step0, true);
    const records = vi.spyOn(h.hallMsg, "recordUserBehavior");
    g.setGuidePos(S.step3, target());
    p.run.step(2);
    expect(h.FishGameMgr!.m_limitMove).toBe(false);
    h.gameNetMgr.dispatchEvent("ctc_hidegameguide", S.step3);
    // The repeat must change nothing: one usage record is expected in total, named "guide-" plus
    // the step's name.
    h.gameNetMgr.dispatchEvent("ctc_hidegameguide", S.step3);
    expect(g.getGuideData(S.step3)).toBe(true);
    expect(records.mock.calls).toEqual([["guide-clickAutoFire"]]);
  });

  it("step 2: marked as it shows; its close button raises the auto-fire step", () => {
    g.setGuideData(S.step0, true);
    const raised = vi.fn();
    h.gameNetMgr.addHandler("ctc_showautofirebtn", raised);
    g.setGuidePos(S.step2, target());
    // Thirty frames give the overlay time to bring up its close button, which is checked as active
    // before it is pressed.
    p.run.step(30);
    expect(g.getGuideData(S.step2)).toBe(true);
    const close = overlay()!.node.getChildByName("BtnClose")!;
    expect(close.active).toBe(true);
    click(close);
    p.run.step(20);
    expect([overlay(), raised.mock.calls.length, g.getGuideData(S.step2)]).toEqual([null, 1, true]);
  });

  it("step 5 sweeps a covering dialog at once and again 0.2 s later", () => {
    g.setGuideData(S.step0, true);
    // The spy still calls the real method, so the dialog really closes while the calls are
    // counted.
    const close = vi.spyOn(dialogMgr(), "closeDialog");
    dialogMgr().showDialog(DialogID.dialog_game_set);
    p.run.step(2);
    g.setGuidePos(S.step5, target());
    p.run.step(2);
    // Counts just the closes aimed at the settings dialog, since pointing at a step may close the
    // guide overlay too.
    const sweeps = () => close.mock.calls.filter(([id]) => id === DialogID.dialog_game_set).length;
    expect(sweeps()).toBe(1);
    // Opening the dialog again after the first sweep shows that the second one is separate.
    // Advancing 300 ms passes the 0.2 s mark.
    dialogMgr().showDialog(DialogID.dialog_game_set);
    p.run.advance(300);
    expect(sweeps()).toBe(2);
  });

  it.each([
    ["no box left and no HUD label: 0", null, "0"],
    ["the HUD's label wins", "37", "37"],
  ])("step 7 shots: %s", (_, hud, n) => {
    g.setGuideData(S.step0, true);
    // With no red packet info the overlay has no count of its own, so the result is either 0 or
    // the number in the HUD's label.
    h.redPacketMgr.getCurRedPacketInfo = () => null;
    if (hud !== null) {
      const parts = HUD_NEED_LABEL.split("/");
      let parent: Node = director.getScene()!;
      // Walks the label's path, reusing nodes that exist and adding those that don't. For a path
      // "a/b/c" it ends on b, and the label c is then made under it.
      for (const part of parts.slice(0, -1)) parent = parent.getChildByName(part) ?? child(parent, part);
      label(parent, parts.at(-1)!, { size: 20, text: hud });
    }
    g.setGuidePos(S.step7, target());
    p.run.step(30);
    expect(tipText()).toBe(shotsTip(S.step7, n));
    expect(g.getGuideData(S.step7)).toBe(true);
  });

  it("touches in the first 0.3 s and outside the hole hit nothing; inside the hole they reach the control", () => {
    g.setGuideData(S.step0, true);
    const control = target(0, 0);
    const hits = vi.fn();
    const b = control.addComponent(Button);
    // The entry names no component or handler. Hits are counted by the node's own "click" listener
    // below.
    b.clickEvents.push({ target: control, component: "", handler: "", customEventData: "" });
    control.on("click", hits);
    g.setGuidePos(S.step3, control);
    p.run.step(2);
    const at = control.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Two frames after pointing, the overlay is still inside its first 0.3 s, so even a tap at the
    // hole's centre must be swallowed.
    input.tap(at.x, at.y);
    p.run.step(2);
    expect(hits).not.toHaveBeenCalled();
    p.run.advance(500);
    // The target is 80 wide and high, so its edge is 40 from the centre. A tap 200 across and 300
    // up is well outside the hole.
    input.tap(at.x + 200, at.y + 300);
    p.run.step(2);
    expect(hits).not.toHaveBeenCalled();
    input.tap(at.x, at.y);
    p.run.step(2);
    expect(hits).toHaveBeenCalledTimes(1);
  });
});
