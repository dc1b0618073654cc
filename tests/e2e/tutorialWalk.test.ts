/**
 * The tutorial's ten steps against the stand-in, the real app headless on an Android host. The new-player gift
 * claimed and closed points step 0 at the start button, which enters a single room; there the overlay points
 * at the plane (a drag completes step 1), the red-packet box (step 2), the auto-fire button (3), the first box
 * once play has filled it (4), the exchange button (5), the exchange's first entry (6), the box again for the
 * next packet (7), the battery upgrade once diamonds cover it (8) and the box a last time (9). Each pointed
 * control is reached by a touch through the overlay's hole, as the player reaches it. Progress stays on the
 * device, so the next battle points at nothing again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { StandIn } from "../../devserver/index";
import type { BuildSettings } from "../../src/config/buildSettings";
import { director } from "../../src/engine/core/director";
import { game } from "../../src/engine/core/game";
import { input } from "../../src/engine/core/input";
import type { Node } from "../../src/engine/core/node";
import type { Platform } from "../../src/engine/core/platform";
import { localStorage } from "../../src/engine/storage";
import { DialogID, type DialogKey } from "../../src/Frameworks/manager/dialog/DialogDef";
import { type Qova, qova } from "../../src/Frameworks/services";
import type { Login } from "../../src/login-scenes/Login";
import { fishGameMgr } from "../../src/modules/Game/Fish/Model/FishGameMgr";
import { GUIDE_STEPS } from "../../src/modules/Game/guide/GuiderMgr";
import { appOnAndroidStandIn, launchApp } from "../support/app";
import { closeStandInSession, lockstep } from "../support/loopback";
import { click, pressable } from "../support/nodes";

let s: StandIn;
let p: Platform;
let settings: BuildSettings;

const q = () => qova() as Qova;
const dialog = (key: DialogKey) => q().DialogMgr.getDialog(DialogID[key]);
const hallIn = (wire: string) =>
  s.inbox.query({ server: "hall", dir: "in", wire }).map((e) => JSON.parse(e.frame));

const { until } = lockstep(() => ({ s, p }), 10000);

const g = () => q().GuideMgr;
const me = () => q().userMgr.userId;

/** The overlay once it points at the step's control (its position recorded, the first 0.3 s over). */
async function overlayAt(step: string): Promise<Node> {
  const overlay = await until(
    () => g().getGuidePos(step) && dialog("dialog_gameGuide"),
    `the overlay pointing at ${step}`,
    20000,
  );
  await until(() => !overlay.getChildByName("limitLayer")?.active, "the first 0.3 s over");
  return overlay;
}

/** A tap in the overlay's hole: it reaches whatever control lies under it. */
function tapHole(overlay: Node): void {
  const at = overlay.getChildByName("node_mask")!.convertToWorldSpaceAR({ x: 0, y: 0 });
  input.touchStart(at.x, at.y);
  input.touchEnd(at.x, at.y);
}

/** The close button once the tip has zoomed in. */
async function pressClose(overlay: Node): Promise<void> {
  click(
    await until(
      () => overlay.getChildByName("BtnClose")?.activeInHierarchy && overlay.getChildByName("BtnClose"),
      "the close button",
    ),
  );
}

async function closeOverlay(overlay: Node): Promise<void> {
  await pressClose(overlay);
  await until(() => !dialog("dialog_gameGuide"), "the overlay closed");
}

/** The stored guest's automatic login on the login scene, then the lobby with its entry pop-ups closed. */
async function storedGuestIntoLobby(): Promise<void> {
  const script = await until(
    () => director.getScene()?.getComponent("Login") as Login | null,
    "the login scene",
  );
  await until(() => s.inbox.query({ server: "notice", dir: "out" }).length > 1, "the notice answer");
  // The login locks its buttons while it logs the stored guest in (or has left already): nothing to press.
  const guest = script.view!.btn_guest.node;
  await until(
    () => !guest.isValid || !pressable(guest) || director.getScene()?.name === "hall",
    "the login locked",
  );
  await until(() => director.getScene()?.name === "hall" && q().userMgr.Gold > 0, "the hall");
  p.run.advance(1000);
  q().DialogMgr.closeAllDialog();
  await until(() => q().DialogMgr.getDialogAmount() === 0, "the entry pop-ups closed");
}

beforeEach(async () => {
  ({ s, p, settings } = await appOnAndroidStandIn("manual"));
});
afterEach(async () => {
  await closeStandInSession(s);
});

describe("the tutorial", () => {
  it("a new player is led through the ten steps, each pointed control reached through the hole", async () => {
    const script = await until(
      () => director.getScene()?.getComponent("Login") as Login | null,
      "the login scene",
    );
    await until(() => s.inbox.query({ server: "notice", dir: "out" }).length > 0, "the notice answer");
    click(script.view!.btn_guest);
    const gift = await until(
      () => dialog("dialog_newUserGift"),
      "the new-player gift first of the pop-ups",
      15000,
    );
    click(gift.getChildByName("btn_lingqu"));
    await until(() => gift.getChildByName("btnGo")?.activeInHierarchy, "the box opened");
    expect(g().getGuideData(g().step0)).toBe(true);
    expect(s.store.get(q().userMgr.userId)!.xrbxReceived).toBe(true);
    click(gift.getChildByName("btnGo"));
    const overlay = await until(() => dialog("dialog_gameGuide"), "the step-0 overlay");
    expect(overlay.getChildByPath("nodeTips0/lbl")?.getComponent("RichText")).toMatchObject({
      string: "<color=#7560A8>点击</c><color=#FF4800>赚取红包</color>",
    });
    // The stand-in's single rooms take players from its VIP gate on.
    await s.admin("account/set", { userId: q().userMgr.userId, patch: { MyPrice: 100000000 } });
    click(director.getScene()!.getChildByPath("Canvas/nodeBottom/btn_start"));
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
    await until(() => g().getGuideData(g().step1), "step 1 done");
    input.touchEnd(at.x + 20, at.y + 20);

    // Step 2, a second later: the box's tip, done as it shows; its close leads to the auto-fire button.
    const tip = await overlayAt(GUIDE_STEPS.step2);
    expect(g().getGuideData(g().step2)).toBe(true);
    // Its close at once points the overlay at the auto-fire button.
    await pressClose(tip);
    // Step 3: the battle waits on the button; the fire button under the hole resumes it with auto-fire on.
    tapHole(await overlayAt(GUIDE_STEPS.step3));
    await until(() => g().getGuideData(g().step3), "step 3 done");
    expect([fishGameMgr().isPlaying(), fishGameMgr().getAutoFire()]).toEqual([true, true]);
    await until(() => !dialog("dialog_gameGuide"), "the overlay closed");

    // Step 4: auto-fire fills the first new-player box; the box under the hole opens it at the stand-in.
    tapHole(await overlayAt(GUIDE_STEPS.step4));
    const reward = await until(() => dialog("dialog_redPacketReward"), "the box's reward");
    expect(g().getGuideData(g().step4)).toBe(true);
    expect(hallIn("OpenPacketBox").map((f) => [f.BoxLevel, f.AutoGet])).toEqual([[4, false]]);
    click(reward.getChildByName("btn_get"));

    // Step 5: the exchange button under the hole opens the exchange.
    tapHole(await overlayAt(GUIDE_STEPS.step5));
    await until(() => dialog("dialog_exchange"), "the exchange");
    expect(g().getGuideData(g().step5)).toBe(true);

    // The app starts anew on the device: the same guest back in a room, nothing done is pointed at again,
    // and the exchange resumes the tutorial at its own step.
    const player = me();
    game.restart();
    await until(() => p.generation > 0, "the restart");
    launchApp(settings);
    await storedGuestIntoLobby();
    expect(me()).toBe(player);
    click(director.getScene()!.getChildByPath("Canvas/nodeBottom/btn_start"));
    await until(
      () => director.getScene()?.name === "multigame" && fishGameMgr().isPlaying(),
      "the battle after the restart",
      20000,
    );
    await until(
      () => q().userMgr.userId && director.getScene()?.getChildByPath("Canvas/MultiGameUI"),
      "the HUD",
    );
    p.run.advance(3000);
    expect(dialog("dialog_gameGuide")).toBeNull();
    click(director.getScene()!.getChildByPath("Canvas/MultiGameUI/top/btn_exchange"));
    await until(() => dialog("dialog_exchange"), "the exchange");
    // Step 6: its first entry under the hole, a new player's WeChat packet, cashed out at the stand-in.
    tapHole(await overlayAt(GUIDE_STEPS.step6));
    await until(() => g().getGuideData(g().step6), "step 6 done");
    await until(
      () => s.inbox.query({ server: "hall", dir: "out", wire: "PacketGetMoney" }).length > 0,
      "the cash-out's reply",
    );
    // Step 7: the next packet's tip closes the exchange; its close ends it.
    const next = await overlayAt(GUIDE_STEPS.step7);
    expect([dialog("dialog_exchange"), g().getGuideData(g().step7)]).toEqual([null, true]);
    await closeOverlay(next);

    // Step 8: diamonds that just cover the next battery unfold the panel; the upgrade under the hole buys it.
    const level = Number(q().gameMsg.getData("batterylevel"));
    const rows = fishGameMgr()._roomBatteryCfg as { b: number; n: number }[];
    const price = rows.find((r) => Number(r.b) > level)!.n;
    await s.admin("account/set", { userId: me(), patch: { Diamond: price } });
    await s.game.push({ userId: me() }, { resp: "updatediamond", userid: me(), diamond: price });
    tapHole(await overlayAt(GUIDE_STEPS.step8));
    await until(() => Number(q().gameMsg.getData("batterylevel")) > level, "the battery upgraded");
    expect(g().getGuideData(g().step8)).toBe(true);
    // Step 9: the last tip on the box; its close ends the tutorial.
    await closeOverlay(await overlayAt(GUIDE_STEPS.step9));

    for (const step of Object.values(GUIDE_STEPS))
      expect([step, JSON.parse(localStorage.getItem(step) ?? "[]")]).toEqual([step, [me()]]);
  }, 120_000);
});
