/**
 * The tutorial's first steps against the stand-in, the real app headless on an Android host: the new-player
 * gift claimed and closed points step 0 at the start button, which enters a single room; there the overlay
 * points at the plane and a drag completes step 1. Progress stays on the device for the next start.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { StandIn } from "../../devserver/index";
import { director } from "../../src/engine/core/director";
import { input } from "../../src/engine/core/input";
import type { Node } from "../../src/engine/core/node";
import type { Platform } from "../../src/engine/core/platform";
import { localStorage } from "../../src/engine/storage";
import type { Button } from "../../src/engine/ui";
import { DialogID, type DialogKey } from "../../src/Frameworks/manager/dialog/DialogDef";
import { type Qova, qova } from "../../src/Frameworks/services";
import type { Login } from "../../src/login-scenes/Login";
import { fishGameMgr } from "../../src/modules/Game/Fish/Model/FishGameMgr";
import { GUIDE_STEPS } from "../../src/modules/Game/guide/GuiderMgr";
import { appOnAndroidStandIn } from "../support/app";
import { closeStandInSession } from "../support/loopback";

let s: StandIn;
let p: Platform;

const q = () => qova() as Qova;
const dialog = (key: DialogKey) => q().DialogMgr.getDialog(DialogID[key]);
const press = (n: Node | null | undefined) => (n!.getComponent("Button") as Button).simulateClick();

async function until<T>(
  get: () => T | null | undefined | false,
  what: string,
  timeoutMs = 10000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    s.clock.advance(20);
    p.run.advance(20);
    const v = get();
    if (v) return v;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 2));
  }
}

beforeEach(async () => {
  ({ s, p } = await appOnAndroidStandIn("manual"));
});
afterEach(async () => {
  await closeStandInSession(s);
});

describe("the tutorial", () => {
  it("gift claimed → step 0 at the start button → a single room → the plane pointed at → a drag completes step 1", async () => {
    const script = await until(
      () => director.getScene()?.getComponent("Login") as Login | null,
      "the login scene",
    );
    await until(() => s.inbox.query({ server: "notice", dir: "out" }).length > 0, "the notice answer");
    (script.view!.btn_guest as Button).simulateClick();
    const gift = await until(
      () => dialog("dialog_newUserGift"),
      "the new-player gift first of the pop-ups",
      15000,
    );
    press(gift.getChildByName("btn_lingqu"));
    await until(() => gift.getChildByName("btnGo")?.activeInHierarchy, "the box opened");
    const g = q().GuideMgr;
    expect(g.getGuideData(g.step0)).toBe(true);
    expect(s.store.get(q().userMgr.userId)!.xrbxReceived).toBe(true);
    press(gift.getChildByName("btnGo"));
    const overlay = await until(() => dialog("dialog_gameGuide"), "the step-0 overlay");
    expect(overlay.getChildByPath("nodeTips0/lbl")?.getComponent("RichText")).toMatchObject({
      string: "<color=#7560A8>点击</c><color=#FF4800>赚取红包</color>",
    });
    // The stand-in's single rooms take players from its VIP gate on.
    await s.admin("account/set", { userId: q().userMgr.userId, patch: { MyPrice: 100000000 } });
    press(director.getScene()!.getChildByPath("Canvas/nodeBottom/btn_start"));
    await until(
      () => director.getScene()?.name === "multigame" && fishGameMgr().isPlaying(),
      "the battle",
      20000,
    );
    expect(Number(q().gameMsg.getData("playernum"))).toBe(1);
    const step1 = await until(() => dialog("dialog_gameGuide"), "the step-1 overlay");
    expect(fishGameMgr().m_limitMove).toBe(false);
    const plane = q().GuideMgr.getGuidePos(GUIDE_STEPS.step1)!;
    expect(plane).not.toBeNull();
    expect(step1.getChildByPath("nodeTips0/lbl")?.getComponent("RichText")).toMatchObject({
      string: "<color=#7560A8>长按</c><color=#FF4800>拖动飞机发炮</color>",
    });
    // The hole lets a drag through to the touch layer beneath.
    await until(() => !step1.getChildByName("limitLayer")?.active, "the first 0.3 s over");
    const at = step1.getChildByName("node_mask")!.convertToWorldSpaceAR({ x: 0, y: 0 });
    input.touchStart(at.x, at.y);
    input.touchMove(at.x + 10, at.y + 10);
    input.touchMove(at.x + 20, at.y + 20);
    await until(() => g.getGuideData(g.step1), "step 1 done");
    input.touchEnd(at.x + 20, at.y + 20);
    await until(() => !dialog("dialog_gameGuide"), "the overlay closed");
    expect(JSON.parse(localStorage.getItem(GUIDE_STEPS.step1)!)).toEqual([q().userMgr.userId]);
  }, 60000);
});
