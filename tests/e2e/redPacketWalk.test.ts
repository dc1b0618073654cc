/**
 * A red-packet box against the stand-in, the real app headless on an Android host: the box panel opens the
 * reached level, the reward panel hands it to the doubling game, a scripted win and a protected loss, and the
 * settlement pays the hall once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { StandIn } from "../../devserver/index";
import { director } from "../../src/engine/core/director";
import type { Node } from "../../src/engine/core/node";
import type { Platform } from "../../src/engine/core/platform";
import type { Button, Toggle } from "../../src/engine/ui";
import { DialogID, type DialogKey } from "../../src/Frameworks/manager/dialog/DialogDef";
import { type Qova, qova } from "../../src/Frameworks/services";
import type { Login } from "../../src/login-scenes/Login";
import { appOnAndroidStandIn } from "../support/app";
import { closeStandInSession } from "../support/loopback";

let s: StandIn;
let p: Platform;
const q = () => qova() as Qova;
const me = () => q().userMgr.userId;
const account = () => s.store.get(me())!;
const dialog = (key: DialogKey) => q().DialogMgr.getDialog(DialogID[key]);
const press = (root: Node, path: string) => {
  const n = root.getChildByPath(path);
  if (!n) throw new Error(`no node ${path}`);
  (n.getComponent("Button") as Button).simulateClick();
};
const hallIn = (wire: string) => s.inbox.query({ server: "hall", dir: "in", wire });

async function until<T>(get: () => T | null | undefined | false, what: string, timeoutMs = 8000): Promise<T> {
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

async function intoLobby(): Promise<void> {
  const script = await until(
    () => director.getScene()?.getComponent("Login") as Login | null,
    "the login scene",
  );
  await until(() => s.inbox.query({ server: "notice", dir: "out" }).length > 0, "the notice answer");
  (script.view!.btn_guest as Button).simulateClick();
  await until(() => director.getScene()?.name === "hall" && q().userMgr.Gold > 0, "the hall with the money");
  q().DialogMgr.closeAllDialog();
  await until(() => q().DialogMgr.getDialogAmount() === 0, "the entry pop-ups closed");
}

beforeEach(async () => {
  ({ s, p } = await appOnAndroidStandIn("manual"));
});
afterEach(async () => {
  await closeStandInSession(s);
});

describe("a red-packet box", () => {
  it("opened at the highest level, doubled once, a protected loss, settled: the hall pays the doubled amount once", async () => {
    await intoLobby();
    await s.admin("account/set", {
      userId: me(),
      patch: {
        OpenPacketCount: 2,
        flowConsumeGold: 10 ** 9,
        MyPrice: 100000,
        bag: { ...account().bag, cardprotect: 10 },
      },
    });
    await s.admin("redpacket/script", { channel: "double", outcomes: [{ Result: 0 }, { Result: 7 }] });
    q().net.sendEncryMsg({ req: "BagInfo" });
    await until(
      () => hallIn("BagInfo").length > 1 && q().bagMgr.getPropInBagInfoByID(12008),
      "the protect cards in the bag",
    );
    q().redPacketMgr.reqPacketBoxInfo();
    q().redPacketMgr.reqGetMoneyInfo();
    await until(() => Number(q().redPacketMgr.OpenPacketCount) === 2, "the box count");
    q().redPacketMgr.ComsumeGold = 10 ** 9;
    q().DialogMgr.showDialog(DialogID.dialog_redPacketDraw);
    const draw = await until(() => dialog("dialog_redPacketDraw"), "the box panel");
    press(draw, "levelNode_3/btn_turn3");
    const reward = await until(() => dialog("dialog_redPacketReward"), "the reward panel");
    press(reward, "btn_getMult");
    const dbl = await until(() => dialog("dialog_redPacketDouble"), "the doubling game");
    const cents = account().moneyCents;
    press(dbl, "box_1");
    await until(
      () => s.inbox.query({ server: "hall", dir: "out", wire: "PacketDouble" }).length === 1,
      "its reply",
    );
    await until(
      () => (dbl.getComponent("RedPacketDouble") as unknown as { _isCanClick: boolean })._isCanClick,
      "the boxes armed again",
      10000,
    );
    (dbl.getChildByPath("nodeProtect/toggleProtect")!.getComponent("Toggle") as Toggle).simulateClick();
    press(dbl, "box_2");
    await until(
      () => s.inbox.query({ server: "hall", dir: "out", wire: "PacketDouble" }).length === 2,
      "the protected pick",
    );
    expect(hallIn("PacketDouble").map((e) => JSON.parse(e.frame).ProtectCard)).toEqual([false, true]);
    await until(
      () => (dbl.getComponent("RedPacketDouble") as unknown as { _isCanClick: boolean })._isCanClick,
      "armed after the protected loss",
      10000,
    );
    press(dbl, "btn_settle");
    await until(() => dbl.getChildByPath("jieSuanTipsNode")?.active, "the confirmation");
    press(dbl, "jieSuanTipsNode/btnjiesuan");
    await until(
      () => s.inbox.query({ server: "hall", dir: "out", wire: "EndDouble" }).length === 1,
      "the settlement",
    );
    await until(() => !dialog("dialog_redPacketDouble"), "the doubling game closed");
    const last = JSON.parse(
      s.inbox.query({ server: "hall", dir: "out", wire: "PacketDouble" }).at(-1)!.frame,
    );
    const opened = JSON.parse(
      s.inbox.query({ server: "hall", dir: "out", wire: "OpenPacketBox" }).at(-1)!.frame,
    );
    // Won once (the amount doubled), then a protected loss kept it.
    expect(last.Money).toBeCloseTo(opened.Money * 2, 5);
    expect(account().moneyCents - cents).toBe(Math.round(100 * (last.Money + (Number(last.AddPool) || 0))));
    expect(hallIn("EndDouble")).toHaveLength(1);
    expect(hallIn("GetPacket")).toHaveLength(0);
  });
});
