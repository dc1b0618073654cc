import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../devserver/index";
import { director } from "../../src/engine/core/director";
import type { Platform } from "../../src/engine/core/platform";
import { localStorage } from "../../src/engine/storage";
import type { Button, Label } from "../../src/engine/ui";
import type { DialogBase } from "../../src/Frameworks/manager/dialog/DialogBase";
import { DialogID, type DialogKey } from "../../src/Frameworks/manager/dialog/DialogDef";
import type { HallHarness } from "../../src/Frameworks/manager/hall/testkit";
import { registerApp } from "../../src/register";
import { guestIntoLobby, type HallOnStandIn, hallOnStandIn } from "../support/hall";
import { closeStandInSession, until } from "../support/loopback";
import { click, pressable } from "../support/nodes";

// The exchange of the real app against the stand-in, which alone decides every gate and payout.
let s: StandIn;
let p: Platform;
let h: HallHarness;
let toasts: string[];

registerApp();

/**
 * Returns the parsed frames the client sent, so a test can check both how many requests went out
 * and what they held.
 */
const hallIn = (wire: string) =>
  s.inbox
    .query({ server: "hall", dir: "in", wire })
    .map((e) => JSON.parse(e.frame) as Record<string, unknown>);
const dialog = (key: DialogKey) => h.DialogMgr.getDialog(DialogID[key]);
const open = (key: DialogKey) => until(p, () => dialog(key), key);
/**
 * Throws if the dialog is not open, so wait with open first.
 */
const at = (key: DialogKey, path: string) => dialog(key)!.getChildByPath(path)!;
const press = (key: DialogKey, path: string) => click(dialog(key), path);
const lobbyButton = (path: string) => click(director.getScene(), `Canvas/${path}`);
/** The exchange list's entry whose name is given. */
const entry = (name: string) =>
  at("dialog_exchange", "nodeBody/scroll/content").children.find(
    (n) => (n.getChildByName("lblName")?.getComponent("Label") as Label | null)?.string === name,
  );

let lobby: HallOnStandIn;
beforeEach(async () => {
  lobby = await hallOnStandIn({ clock: "manual", pools: true });
  ({ s, p, h } = lobby);
  localStorage.clear();
  // Runs after the storage is cleared, so it cannot pick up an address or other entry left by an
  // earlier test.
  h.exchangeMsg.init();
  toasts = [];
  // Replaces the hint box's show, so toasts are recorded here and not drawn.
  vi.spyOn(h.hintBox, "show").mockImplementation((t: string) => void toasts.push(t));
});
afterEach(() => closeStandInSession(s));

/** Guest login into the lobby, the entry pop-ups closed; the account's id. */
async function intoLobby(): Promise<number> {
  const id = await guestIntoLobby(lobby);
  p.run.advance(2000);
  // Closes the topmost pop-up, waits until its node has left the stack, then allows 300 ms for
  // another to appear. The limit of 20 stops an endless chain; if it is reached, the function
  // returns with pop-ups still open.
  for (let i = 0; i < 20 && h.DialogMgr.getDialogAmount() > 0; i++) {
    const top = h.DialogMgr.m_dialogs.at(-1)!;
    h.DialogMgr.closeDialog((top.getComponent("DialogBase") as DialogBase).dialog_id);
    await until(p, () => !h.DialogMgr.m_dialogs.includes(top), "a pop-up closed");
    p.run.advance(300);
  }
  return id;
}

/** The account changed by the admin hooks: the client's snapshot asked again, until it shows the change. */
async function refresh(seen: () => boolean): Promise<void> {
  // The condition must be false beforehand. If it already holds, the wait ends without proving
  // that the new snapshot arrived.
  h.net.sendEncryMsg({ req: "GameData" });
  await until(p, seen, "the new GameData");
}

/** The lobby's exchange button, and the catalogue of the stand-in's answer. */
async function openExchange(): Promise<void> {
  lobbyButton("nodeBottom/btn_exchange");
  await open("dialog_exchange");
  // Any one of these entries is enough to show that the list has been filled.
  await until(
    p,
    () => entry("0.3元微信红包") ?? entry("500元京东卡") ?? entry("10元微信红包"),
    "the catalogue",
  );
}

describe("the exchange against the stand-in", () => {
  it("goods with a stored address: detail, confirmation, one PacketGetMoney with the address, the stand-in's result and record", async () => {
    const id = await intoLobby();
    await s.admin("account/realName", { userId: id, RealName: "张三", CardNo: "110105199003070017" });
    await s.admin("account/vip", { userId: id, level: 3 });
    await s.admin("account/set", { userId: id, patch: { moneyCents: 9000 } });
    // Waits for all three admin changes to show on the client, since the dialogs opened next work
    // from the client's copy.
    await refresh(
      () =>
        h.vdMgr.getVipLevelForMyPrize() === 3 && h.userMgr.RealName === "张三" && h.redPacketMgr.Money === 90,
    );
    // Stored before the exchange is opened. The request checked below takes its name and address
    // from name and addr here, and sends the phone under both phone and moblie.
    localStorage.setItem(
      "exchangeAddress",
      JSON.stringify({
        name: "李四",
        phone: "13800000000",
        sheng: "北京市",
        shi: "东城区",
        qu: "",
        smalladdr: "1号",
        addr: "北京市东城区1号",
      }),
    );
    await openExchange();
    press("dialog_exchange", "nodeZone/zone2");
    const goods = await until(p, () => entry("飞机抱枕"), "the goods entry");
    click(goods);
    await open("dialog_redPacketExchange");
    press("dialog_redPacketExchange", "btnOK");
    await open("dialog_exchangeConfirm");
    p.run.advance(400);
    press("dialog_exchangeConfirm", "btn_ok");
    await until(p, () => toasts.includes("您已成功兑换飞机抱枕"), "the success toast");
    const sent = hallIn("PacketGetMoney");
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      ID: 50001,
      name: "李四",
      moblie: "13800000000",
      phone: "13800000000",
      address: "北京市东城区1号",
    });
    await until(
      p,
      () => !dialog("dialog_exchangeConfirm") && !dialog("dialog_redPacketExchange"),
      "both closed",
    );
    // The goods cost 3000 of the 9000 cents.
    expect(s.store.get(id)!.moneyCents).toBe(6000);
    press("dialog_exchange", "nodeBottom/btn_record");
    await open("dialog_exchangeRecorde");
    // Skips inactive children of the list, so the row checked is one that is shown.
    const row = await until(
      p,
      () => at("dialog_exchangeRecorde", "scrollViewNode/content").children.find((n) => n.active),
      "a record row",
    );
    expect((row.getChildByName("lblAmount")!.getComponent("Label") as Label).string).toBe("飞机抱枕");
    // Comparing the whole array also proves that exactly one record was written.
    expect(s.store.get(id)!.exchangeRecord).toEqual([
      expect.objectContaining({ ExchangeId: 50001, Type: 50 }),
    ]);
  });

  it("red-packet money for bullets through PacketExchange: the stand-in's bullets and the reward pop-up", async () => {
    const id = await intoLobby();
    await s.admin("account/realName", { userId: id, RealName: "张三", CardNo: "110105199003070017" });
    await s.admin("account/set", { userId: id, patch: { moneyCents: 500 } });
    await refresh(() => h.userMgr.RealName === "张三" && h.redPacketMgr.Money === 5);
    const gold = s.store.get(id)!.Gold;
    await openExchange();
    press("dialog_exchange", "nodeTab/btn_tab1");
    const offer = await until(p, () => entry("10000子弹"), "the bullets offer");
    click(offer);
    await open("dialog_redPacketExchange");
    press("dialog_redPacketExchange", "btnOK");
    await open("dialog_getReward");
    expect(hallIn("PacketExchange")).toEqual([expect.objectContaining({ Money: 1 })]);
    // Money 1 in the request is 100 cents: 500 falls to 400 while the gold rises by 10000.
    expect(s.store.get(id)!).toMatchObject({ Gold: gold + 10000, moneyCents: 400 });
    await until(p, () => h.userMgr.Gold === gold + 10000, "the lobby's bullets");
    await until(p, () => !dialog("dialog_redPacketExchange"), "the detail closed");
  });

  it("a cash-out without real name is refused by the stand-in, accepted once the account has one; two taps 50 ms apart send one", async () => {
    const id = await intoLobby();
    await s.admin("account/set", { userId: id, patch: { moneyCents: 100 } });
    await refresh(() => h.redPacketMgr.Money === 1);
    await openExchange();
    // Finds the entry again on each use, so a list redrawn between the two attempts does not leave
    // a stale button.
    const packet = () => entry("0.3元微信红包")!.getComponent("Button") as Button;
    click(packet());
    p.run.advance(50);
    // The entry is held until the reply: a second tap 50 ms later finds nothing to press.
    expect(pressable(packet().node)).toBe(false);
    await until(p, () => toasts.includes("根据相关法规，请您先完成实名认证"), "the refusal");
    // Still a single request after the refusal, so the second tap sent nothing.
    expect(hallIn("PacketGetMoney")).toHaveLength(1);
    expect(s.store.get(id)!.moneyCents).toBe(100);

    // Apart from the clock, the real name is all that changes between the two attempts, so it is
    // what turns the refusal into a payout.
    await s.admin("account/realName", { userId: id, RealName: "张三", CardNo: "110105199003070017" });
    // Past the stand-in's repeat window, which would answer the first result again.
    s.clock.advance(3000);
    click(packet());
    await until(p, () => toasts.includes("您已成功兑换0.3元红包~"), "the cash-out");
    expect(hallIn("PacketGetMoney")).toHaveLength(2);
    // The packet is worth 0.3, which is 30 cents: 100 falls to 70. The refused attempt took
    // nothing.
    expect(s.store.get(id)!.moneyCents).toBe(70);
  });
});
