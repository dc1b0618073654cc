/**
 * A red-packet box against the stand-in, the real app headless on an Android host: the box fills with the
 * shots the game server takes and the kills it is scripted to make, the widget opens the box panel at the
 * reached level, the reward panel hands the box to the doubling game, and the hall pays each round once
 * whichever of "EndDouble" and "GetPacket" reaches it first.
 */
import { describe, expect, it } from "vitest";
import type { StandIn } from "../../devserver/index";
import type { RedPacket } from "../../src/battle-events/redPacket/RedPacket";
import { director } from "../../src/engine/core/director";
import type { Node } from "../../src/engine/core/node";
import type { Platform } from "../../src/engine/core/platform";
import type { Label } from "../../src/engine/ui";
import { DialogID, type DialogKey } from "../../src/Frameworks/manager/dialog/DialogDef";
import { type Qova, qova } from "../../src/Frameworks/services";
import { fishGameMgr } from "../../src/modules/Game/Fish/Model/FishGameMgr";
import { fishMsg } from "../../src/modules/Game/Fish/Model/FishMsg";
import { appOnStandInPerTest, intoBattle } from "../support/app";
import { lockstep } from "../support/loopback";
import { click } from "../support/nodes";

let s: StandIn;
let p: Platform;
const q = () => qova() as Qova;
const _scene = () => director.getScene()?.name;
const me = () => q().userMgr.userId;
const account = () => s.store.get(me())!;
const dialog = (key: DialogKey) => q().DialogMgr.getDialog(DialogID[key]);
const hallIn = (wire: string) => s.inbox.query({ server: "hall", dir: "in", wire });
const hallOut = (wire: string) =>
  s.inbox.query({ server: "hall", dir: "out", wire }).map((e) => JSON.parse(e.frame));
const gameFrames = (dir: "in" | "out", wire: string) =>
  s.inbox.query({ server: "game", dir, wire }).map((e) => JSON.parse(e.frame));
/**
 * Reads the doubling game's private flag. The tests wait for it before they pick or settle, since
 * a visible dialog may not accept clicks yet.
 */
const armed = (dbl: Node) =>
  (dbl.getComponent("RedPacketDouble") as unknown as { _isCanClick: boolean })._isCanClick;

const { until } = lockstep(() => ({ s, p }), 10000);

/**
 * Searches depth first, the node itself before its children, and gives the first widget found or
 * null when the subtree has none.
 */
function findWidget(n: Node): RedPacket | null {
  const own = n.getComponent("RedPacket") as RedPacket | null;
  if (own) return own;
  for (const c of n.children) {
    const found = findWidget(c);
    if (found) return found;
  }
  return null;
}

async function enter(): Promise<{ roomId: number; widget: RedPacket }> {
  const roomId = await intoBattle(s, until, {
    // A function, because account() needs a logged-in user and cannot be evaluated when the
    // options are written. Spreading the old bag keeps its other entries beside the ten protect
    // cards.
    patch: () => ({
      OpenPacketCount: 2,
      MyPrice: 20,
      Gold: 10_000_000,
      BatteryLevel: 1000,
      bag: { ...account().bag, cardprotect: 10 },
    }),
    lobby: async () => {
      // The totals that fill checks are absolute, so the consumption has to start at zero.
      expect(account().flowConsumeGold).toBe(0);
      q().net.sendEncryMsg({ req: "BagInfo" });
      // The cards were added to the account directly, so the client has to ask for its bag again.
      // More than one request must be on record and the card must have arrived before the walk
      // goes on.
      await until(
        () => hallIn("BagInfo").length > 1 && q().bagMgr.getPropInBagInfoByID(12008),
        "the protect cards in the bag",
      );
    },
    noJackpot: true,
  });
  await until(() => q().gameMsg.getData("batterylevel") === 1000, "the battery level");
  // The multiplier follows the battery level, hence the wait for it above. At 1000, one shot adds
  // 1000 to the box, which is the unit of the totals in the tests.
  fishGameMgr().setMaxBulletMult();
  expect(fishGameMgr().getCurChoseMult()).toBe(1000);
  const widget = await until(() => {
    const w = findWidget(director.getScene()!);
    // An active widget is not enough; the box count of 2 must also have arrived, otherwise null
    // keeps the wait going.
    return w?.node.active && Number(q().redPacketMgr.OpenPacketCount) === 2 ? w : null;
  }, "the red-packet widget with the box count");
  // Below VIP 4 with nothing stored, nothing is claimed automatically.
  expect(q().vdMgr.getVipLevelForMyPrize()).toBeLessThan(4);
  return { roomId, widget };
}

/** One shot at the current multiplier on a fresh plane, its hit scripted to kill. */
async function shootDown(roomId: number): Promise<void> {
  const { enemyid } = await s.game.spawn({ roomId, typeid: 2001, routeid: 1004, speed: 10, ctimeOffset: 0 });
  // The spawn is known to the server first. The hit is reported from the client, so the plane has
  // to be on its field before the shot.
  await until(
    () =>
      q()
        .PoolManager.getUsedPerfab("pool_fish")
        .some((n) => n.getComponent<any>("Fish")?.getEnemyId() === enemyid),
    "the plane on the field",
  );
  await s.game.script("kill", [{ kill: true, enemyid }]);
  // Both counts are taken before the shot. With 3 bullets already issued, index 3 below is the
  // fourth, which is the one this shot causes.
  const issued = gameFrames("out", "pushbullet").length;
  const infos = gameFrames("out", "kill_info").length;
  fishMsg().onReqBullet(fishGameMgr().getCurChoseMult());
  const bullet = await until(() => gameFrames("out", "pushbullet")[issued], "a server bullet");
  // The hit needs the bullet id that the server issued, so it cannot be reported before the
  // bullet's frame has arrived.
  fishMsg().onKillEnemy(bullet.bulletid, String(enemyid));
  await until(() => gameFrames("out", "kill_info").length > infos, "the kill's consumption");
}

/**
 * Takes `shots` more shots; the box reaches `level` with `total` consumed, which the widget confirms with the
 * game server.
 */
async function fill(
  roomId: number,
  widget: RedPacket,
  shots: number,
  level: number,
  total: number,
): Promise<void> {
  const answered = gameFrames("out", "updateflowgold").length;
  // Shots go one at a time, each waiting for its consumption, so the total is settled when the
  // loop ends.
  for (let i = 0; i < shots; i++) await shootDown(roomId);
  // The level alone could come from the client's own count; a new "updateflowgold" answer shows
  // that the game server has confirmed it.
  await until(
    () =>
      gameFrames("out", "updateflowgold").length > answered &&
      q().redPacketMgr.isCanOpenRedPacket() === level,
    `the box at level ${level}`,
  );
  // The consumption is the game server's: the hall's record and the widget's agree with the shots taken.
  expect(account().flowConsumeGold).toBe(total);
  expect(Number(q().redPacketMgr.ComsumeGold)).toBe(total);
  expect(gameFrames("out", "updateflowgold").at(-1).flowConsumeGold).toBe(total);
  const tip = widget.node.getChildByPath("content/nodTipLv")!;
  expect(tip.active).toBe(true);
  expect(tip.getChildByName("lbl_cangetlv")!.getComponent<Label>("Label")!.string).toBe(`${level}阶达成`);
}

/** Taps the widget, opens the box of `level` in the box panel and takes it to the doubling game. */
async function openAndDouble(widget: RedPacket, level: number): Promise<Node> {
  click(widget.node, "content");
  const draw = await until(() => dialog("dialog_redPacketDraw"), "the box panel");
  click(draw, `levelNode_${level}/btn_turn${level}`);
  const reward = await until(() => dialog("dialog_redPacketReward"), "the reward panel");
  // AutoGet false shows that the tap opened the box and not the automatic collection.
  expect(hallOut("OpenPacketBox").at(-1)).toMatchObject({ Result: 0, BoxLevel: level, AutoGet: false });
  click(reward, "btn_getMult");
  return until(() => dialog("dialog_redPacketDouble"), "the doubling game");
}

appOnStandInPerTest((session) => {
  ({ s, p } = session);
});

describe("a red-packet box filled by play", { timeout: 90000 }, () => {
  it("doubled once, a protected loss, 'EndDouble' then a late 'GetPacket': the hall pays the doubled amount once", async () => {
    const { roomId, widget } = await enter();
    await s.admin("redpacket/script", { channel: "box", outcomes: [{ Money: 2 }] });
    // The outcomes are used in order: the first pick wins, and the second is the loss that the
    // card covers. They are set before the box is opened, so no pick is left to chance.
    await s.admin("redpacket/script", { channel: "double", outcomes: [{ Result: 0 }, { Result: 7 }] });
    // 1000, then 2000 of the 2000 level 3 needs: level 2 on the way, then level 3.
    await fill(roomId, widget, 1, 2, 1000);
    await fill(roomId, widget, 1, 3, 2000);
    const dbl = await openAndDouble(widget, 3);
    // Read after the box is opened and before any pick, so the difference below is what the
    // settlement paid.
    const cents = account().moneyCents;
    click(dbl, "box_1");
    await until(() => hallOut("PacketDouble").length === 1, "its reply");
    // A second pick has to wait until the first reply has been played out and the boxes take
    // clicks again.
    await until(() => armed(dbl), "the boxes armed again");
    click(dbl.getChildByPath("nodeProtect/toggleProtect")!);
    click(dbl, "box_2");
    await until(() => hallOut("PacketDouble").length === 2, "the protected pick");
    expect(hallIn("PacketDouble").map((e) => JSON.parse(e.frame).ProtectCard)).toEqual([false, true]);
    // The box holds 2, and the won pick makes it 4. The protected loss answers 7 but leaves both
    // the 4 and the won state as they were.
    expect(hallOut("PacketDouble").map((r) => [r.Result, r.Money, r.WinState])).toEqual([
      [0, 4, 1],
      [7, 4, 1],
    ]);
    await until(() => armed(dbl), "armed after the protected loss");
    click(dbl, "btn_settle");
    await until(() => dbl.getChildByPath("jieSuanTipsNode")?.active, "the confirmation");
    click(dbl, "jieSuanTipsNode/btnjiesuan");
    await until(() => hallOut("EndDouble").length === 1, "the settlement");
    await until(() => !dialog("dialog_redPacketDouble"), "the doubling game closed");
    expect(hallOut("EndDouble")[0].Result).toBe(0);
    // Money is in whole units and the account in cents: 2 doubled is 4, paid as 400.
    expect(account().moneyCents - cents).toBe(400);
    // The win is announced on the confirmed settlement only.
    const won = await until(() => dialog("dialog_redPacketReward"), "the settled win shown");
    expect(won.getChildByName("lblTitle")?.getComponent<Label>("Label")?.string).toBe("恭喜机长，奖券已入账");
    // A "GetPacket" that comes after the settlement pays nothing more.
    q().redPacketMgr.reqGetPacket();
    await until(() => hallOut("GetPacket").length === 1, "the late collection's answer");
    expect(hallOut("GetPacket")[0].Result).toBe(1);
    expect(account().moneyCents - cents).toBe(400);
    expect(hallIn("EndDouble")).toHaveLength(1);
  });

  it("settled before any pick, 'GetPacket' then a stray 'EndDouble': the hall pays the box once", async () => {
    const { roomId, widget } = await enter();
    await s.admin("redpacket/script", { channel: "box", outcomes: [{ Money: 0.8 }] });
    await fill(roomId, widget, 1, 2, 1000);
    const dbl = await openAndDouble(widget, 2);
    const cents = account().moneyCents;
    // Waits for the game to be ready but makes no pick, so settling leads to "GetPacket" and not
    // to "EndDouble".
    await until(() => armed(dbl), "the boxes armed");
    click(dbl, "btn_settle");
    await until(() => dbl.getChildByPath("jieSuanTipsNode")?.active, "the confirmation");
    click(dbl, "jieSuanTipsNode/btnjiesuan");
    await until(() => hallOut("GetPacket").length === 1, "the collection's answer");
    await until(() => !dialog("dialog_redPacketDouble"), "the doubling game closed");
    expect(hallOut("GetPacket")[0].Result).toBe(0);
    // The undoubled box of 0.8 is paid as 80 cents.
    expect(account().moneyCents - cents).toBe(80);
    // An "EndDouble" after the collection finds no won round to pay.
    q().redPacketMgr.reqEndDouble();
    await until(() => hallOut("EndDouble").length === 1, "the stray settlement's answer");
    expect(hallOut("EndDouble")[0].Result).toBe(1);
    expect(account().moneyCents - cents).toBe(80);
    expect(hallIn("GetPacket")).toHaveLength(1);
    expect(hallIn("PacketDouble")).toHaveLength(0);
  });
  it("the reward panel closed from outside (the tutorial's close-all) still collects the box, once", async () => {
    const { roomId, widget } = await enter();
    await s.admin("redpacket/script", { channel: "box", outcomes: [{ Money: 0.8 }] });
    await fill(roomId, widget, 1, 2, 1000);
    const cents = account().moneyCents;
    click(widget.node, "content");
    const draw = await until(() => dialog("dialog_redPacketDraw"), "the box panel");
    click(draw, "levelNode_2/btn_turn2");
    await until(() => dialog("dialog_redPacketReward"), "the reward panel");
    // Closes the panel without its own buttons, so the collection that follows must come from the
    // closing itself.
    q().DialogMgr.closeAllDialog();
    await until(() => hallOut("GetPacket").length === 1, "the collection's answer");
    expect(dialog("dialog_redPacketReward")).toBeNull();
    expect(hallOut("GetPacket")[0].Result).toBe(0);
    expect(account().moneyCents - cents).toBe(80);
    expect(hallIn("GetPacket")).toHaveLength(1);
  });

  it.each([
    ["after its reply", false],
    ["while its reply is on its way", true],
  ])(
    "a won pick, the doubling game closed from outside %s: 'EndDouble' settles it and the next box opens",
    async (_, inFlight) => {
      const { roomId, widget } = await enter();
      await s.admin("redpacket/script", { channel: "box", outcomes: [{ Money: 0.8 }] });
      await s.admin("redpacket/script", { channel: "double", outcomes: [{ Result: 0 }] });
      await fill(roomId, widget, 1, 2, 1000);
      const dbl = await openAndDouble(widget, 2);
      const cents = account().moneyCents;
      await until(() => armed(dbl), "the boxes armed");
      // The reply is held back for 300 ms, so the game is closed before the client knows that the
      // pick has won.
      if (inFlight) await s.admin("reply", { server: "hall", wire: "PacketDouble", mode: "delay", ms: 300 });
      click(dbl, "box_1");
      if (!inFlight) await until(() => hallOut("PacketDouble").length === 1, "the pick's reply");
      q().DialogMgr.closeAllDialog();
      // Checked at once, without a wait: the dialog is gone while the settlement may still be
      // under way.
      expect(dialog("dialog_redPacketDouble")).toBeNull();
      await until(() => hallOut("EndDouble").length === 1, "the settlement's answer");
      expect(hallOut("PacketDouble").map((r) => [r.Result, r.WinState])).toEqual([[0, 1]]);
      expect(hallOut("EndDouble")[0].Result).toBe(0);
      // 0.8 doubled is 1.6, paid as 160 cents. Collecting the plain box would have given 80.
      expect(account().moneyCents - cents).toBe(160);
      expect([hallIn("EndDouble").length, hallIn("GetPacket").length]).toEqual([1, 0]);
      // The round is over at the hall: the next box is refused only for want of consumption (1), not as a
      // round still doubling (3).
      q().redPacketMgr.reqOpenPacketBox(2, false);
      await until(() => hallOut("OpenPacketBox").length === 2, "the next box's answer");
      expect(hallOut("OpenPacketBox")[1]).toMatchObject({ Result: 1 });
    },
  );
});
