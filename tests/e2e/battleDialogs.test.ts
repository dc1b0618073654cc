/**
 * The in-battle dialogs, the real app headless against the stand-in: the leave confirmation suspends the room
 * and its buttons resume it, the jackpot's win and figures come from the server, the gold-plane lottery draws
 * at the server and shows its prize, and a pausing dialog pauses the battle without asking the server.
 */
import { describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../devserver/index";
import { type GoldPlaneLotteryLayer, reachedTier } from "../../src/battle-scene/GoldPlaneLotteryLayer";
import { director } from "../../src/engine/core/director";
import { input } from "../../src/engine/core/input";
import type { Node } from "../../src/engine/core/node";
import type { Platform } from "../../src/engine/core/platform";
import { clock } from "../../src/engine/env/time";
import { host } from "../../src/engine/native";
import type { Label, ProgressBar, RichText } from "../../src/engine/ui";
import { eventDispatcher } from "../../src/Frameworks/events/EventDispatcher";
import { DialogID, type DialogKey } from "../../src/Frameworks/manager/dialog/DialogDef";
import type { ProductInfo } from "../../src/Frameworks/manager/shop/ShopMgr";
import { type Qova, qova } from "../../src/Frameworks/services";
import { showDialog } from "../../src/Frameworks/shortcuts";
import type { Fish } from "../../src/modules/Game/Fish/Fish";
import { fishGameMgr } from "../../src/modules/Game/Fish/Model/FishGameMgr";
import { fishMsg } from "../../src/modules/Game/Fish/Model/FishMsg";
import { GameState } from "../../src/modules/Game/Fish/Model/GameConstant";
import { appOnStandInPerTest, intoBattle } from "../support/app";
import { lockstep } from "../support/loopback";
import { click } from "../support/nodes";

/**
 * Both are assigned anew for every test, so the helpers below read them when called and must not
 * keep a copy made while the module loads.
 */
let s: StandIn;
let p: Platform;

const q = () => qova() as Qova;
const scene = () => director.getScene()?.name;
const me = () => q().userMgr.userId;
/**
 * The direction is seen from the server: "in" frames are the app's requests, "out" frames are
 * answers and pushes. The inbox keeps growing during a test, so counts further down are totals
 * since its start.
 */
const gameFrames = (dir: "in" | "out", wire: string) =>
  s.inbox.query({ server: "game", dir, wire }).map((e) => JSON.parse(e.frame));
const live = (key: DialogKey) => q().DialogMgr.getDialog(DialogID[key]);
/**
 * Prefers a Label and falls back to a RichText. Rich text comes back with its colour tags, so
 * expected strings must contain them. A missing node throws here instead of giving an empty text.
 */
const str = (root: Node, path: string) => {
  const n = root.getChildByPath(path)!;
  return ((n.getComponent("Label") ?? n.getComponent("RichText")) as Label | RichText).string;
};

/** Both clocks move 20 ms a step, with 2 ms of real time for the I/O, until get() gives a truthy value. */
const { until, pass } = lockstep(() => ({ s, p }), 8000);

const enter = (patch: Record<string, unknown> = {}) => intoBattle(s, until, { patch });

/** The battery of the gold-plane walks: three kills at its multiplier pass the first tier, and the spending
 * stays short of a red-packet box, whose reward panel would hold the battle paused. */
const BATTERY = 100;

/**
 * Three gold planes spawned and shot down with server bullets, each hit scripted to kill; gives the lottery
 * pool the server settled, once the client shows the three kills.
 */
async function killGoldPlanes(roomId: number): Promise<number> {
  // The room's top multiplier the battery covers, so three kills fill the pool past the first tier.
  fishGameMgr().setMaxBulletMult();
  // One plane at a time: each must be on the field, shot and confirmed dead before the next is
  // spawned, so the third confirmed kill is the one that brings the count to 3.
  for (const typeid of [4007, 4009, 4011]) {
    const { enemyid } = await s.game.spawn({ roomId, typeid, routeid: 1004, speed: 10, ctimeOffset: 0 });
    await until(
      () =>
        q()
          .PoolManager.getUsedPerfab("pool_fish")
          .some((n) => n.getComponent<Fish>("Fish")?.getEnemyId() === enemyid),
      `gold plane ${typeid} on the field`,
    );
    // The outcome has to be scripted before the shot is reported, because the server decides on
    // the kill when that report arrives.
    await s.game.script("kill", [{ kill: true, enemyid }]);
    // Counts the bullets already issued, so the new one can be found by index. With one earlier
    // bullet the count is 1, and index 1 stays undefined until the next bullet is sent; without
    // this the wait would pick up an old bullet.
    const issued = gameFrames("out", "pushbullet").length;
    fishMsg().onReqBullet(fishGameMgr().getCurChoseMult());
    const bullet = await until(() => gameFrames("out", "pushbullet")[issued], "a server bullet");
    fishMsg().onKillEnemy(bullet.bulletid, String(enemyid));
    // Waits for this plane's own id, since frames for the earlier planes are still in the inbox
    // and would satisfy a looser test.
    await until(
      () => gameFrames("out", "killenemy").some((k) => k.enemyid === enemyid),
      `the kill of gold plane ${typeid}`,
    );
  }
  const progress = await until(
    () => gameFrames("out", "processgoldplanepool").find((f) => f.currentkillnum === 3),
    "the progress of three kills",
  );
  // The recorded frame only proves that the server sent it. The client handles it later, so its
  // own counter is awaited before the energy is compared.
  await until(() => fishGameMgr().m_curKillGoldPlanes === 3, "the progress shown");
  expect(fishGameMgr().m_goldplaneEnergy).toBe(progress.currentpool);
  return progress.currentpool;
}

/** Opens the leave confirmation as the HUD's leave button does: the dialog, then the room's suspension. */
function openLeave(data: Record<string, unknown>): void {
  showDialog("dialog_game_rewardTip", data);
  fishMsg().reqReleaseCache("dialog_game_rewardTip");
}

appOnStandInPerTest((session) => {
  ({ s, p } = session);
  // The phone's clock at the stand-in's, as on a real phone: signed requests carry its time.
  clock.setWallTime(s.clock.now());
});

describe("in-battle dialogs on the stand-in", () => {
  it("leave confirmation: suspendcache on open, the money and the tier shown; stay resumes, leave exits to the lobby", async () => {
    await enter();
    // Handed over as backEvent in the first opening only. The state check after the stay button
    // depends on it putting the battle back into play.
    const playing = () => fishGameMgr().setGameState(GameState.GAME_PLAYING);
    openLeave({ isHDBoss: false, packetNum: "0.35", backEvent: playing });
    const n = await until(() => live("dialog_game_rewardTip"), "the leave confirmation");
    // Waiting for the answer, not just the request, means the button is clicked only after the
    // suspension is complete on the server.
    await until(() => gameFrames("out", "suspendcache").length === 1, "the suspension's answer");
    expect(gameFrames("in", "suspendcache")).toEqual([{ req: "suspendcache" }]);
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PAUSE);
    expect(str(n, "lblNum")).toBe("您本场已获得<color=#FF5400> 0.35 </c>红包券");
    // The stand-in's lottery starts at 6000: an empty pool names the bronze tier.
    const first = Object.keys(fishGameMgr()._luckgoldcfg?.luckdrawconfig as object)[0];
    // Integer-like object keys are listed in ascending order, so the first key is the lowest tier
    // whatever order the config came in.
    expect(str(n, "lblTomorrow")).toBe(
      `只要再积累<color=#FF5400>${first}</c>子弹就可以参与<color=#FF5400>青铜</c>抽奖了`,
    );
    click(n, "btn_back");
    await until(() => gameFrames("in", "resumecache").length === 1, "the resume");
    await until(() => !live("dialog_game_rewardTip"), "the close");
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PLAYING);
    await pass(5500);
    // The suspension's wait ended with its answer: its time-out changes nothing later.
    expect([live("dialog_game_rewardTip"), fishGameMgr().getGameState()]).toEqual([
      null,
      GameState.GAME_PLAYING,
    ]);

    openLeave({ isHDBoss: false, packetNum: "0.00" });
    const again = await until(() => live("dialog_game_rewardTip"), "the leave confirmation again");
    // The count is 2 because the first opening's answer is still in the inbox.
    await until(() => gameFrames("out", "suspendcache").length === 2, "the second suspension");
    click(again, "btn_goon");
    await until(() => gameFrames("in", "exitgame").length > 0, "the exit");
    // One resume came from the stay button and one from the leave button. The exit has already
    // been received here, so leaving must have sent its resume no later than the exit.
    expect(gameFrames("in", "resumecache")).toHaveLength(2);
    await until(() => scene() === "hall", "the lobby", 15000);
  });

  it("a jackpot win on a boss kill: the win pop-up shows the server's doubled figure and the jackpot dialog its pool", async () => {
    const roomId = await enter();
    // Bosses show only to a player who has spent enough; the red-packet widget keeps the server's figure.
    await s.admin("account/set", { userId: q().userMgr.userId, patch: { flowConsumeGold: 1e12 } });
    q().redPacketMgr.ComsumeGold = 1e12;
    const wins: Record<string, unknown>[] = [];
    // Registered before anything can win, so the first entry is certain to be the frame of the
    // scripted kill's jackpot.
    eventDispatcher().listen("msg_gain_game_pool_reward", (f) => wins.push(f as Record<string, unknown>));
    await s.game.jackpot({ action: "set", gamepoolnum: 1000000 });
    const { enemyid } = await s.game.spawn({
      roomId,
      typeid: 2024,
      routeid: 1004,
      speed: 10,
      ctimeOffset: 0,
    });
    // Both outcomes are queued before the touch starts firing: the kill is tied to this boss's id,
    // and the win is marked as doubled.
    await s.game.script("kill", [{ kill: true, enemyid }]);
    await s.game.script("jackpot", [{ win: true, isdouble: true }]);
    // The node's own origin converted to world coordinates gives a touch point that holds for any
    // screen size or layout.
    const at = (director.getScene()!.getChildByPath("Canvas/TouchNode") as Node).convertToWorldSpaceAR({
      x: 0,
      y: 0,
    });
    // The touch is held until the server reports the kill, so the app fires by its normal input
    // path and no bullet has to be sent by hand. Releasing it afterwards stops the input before
    // the pop-up is examined.
    input.touchStart(at.x, at.y);
    await until(() => gameFrames("out", "killenemy").length > 0, "the boss kill", 15000);
    input.touchEnd(at.x, at.y);
    // Noted right after the kill, to compare with the dialog opened later. The comparison holds
    // only while nothing else changes the pool in between.
    const gamepoolnum = s.store.world.gamepoolnum;
    const frame = await until(() => wins[0], "the win frame");
    const sent = gameFrames("out", "gaingamepoolreward")[0];
    // The figure the app passes on must equal the one the server sent. Doubling it again on the
    // client would fail here and in the label below.
    expect(frame.rewardgold).toBe(sent.rewardgold);
    expect(sent.isdouble).toBe(1);
    // The app's own path: the boss payout hands the held win to the pot, whose win animation ends in the
    // effect layer's pooled pop-up.
    const pop = await until(
      () => q().PoolManager.getUsedPerfab("pool_jackpot_reward")[0],
      "the win pop-up",
      15000,
    );
    expect(pop.parent).toBe(director.getScene()!.getChildByPath("Canvas/EffectLayer"));
    expect([str(pop, "item_spr/rewardlabel"), pop.getChildByName("imgDouble")!.active]).toEqual([
      `x${sent.rewardgold}`,
      true,
    ]);
    // Gives the pop-up time to finish. Afterwards this very node must have left the pool's used
    // list, so a pop-up that is never returned is caught.
    await pass(3300);
    expect(q().PoolManager.getUsedPerfab("pool_jackpot_reward")).not.toContain(pop);

    showDialog("dialog_gameJackpotView");
    const view = await until(() => live("dialog_gameJackpotView"), "the jackpot dialog");
    expect(str(view, "lblPoolGold")).toBe(String(gamepoolnum));
    const rows = view.getChildByPath("scrollView/content")!.children;
    expect(rows.length).toBeGreaterThan(0);
    // The first row must carry the win just made, with the same figure as the pop-up and its flag
    // shown.
    expect(str(rows[0]!, "lblGold")).toBe(String(sent.rewardgold));
    expect(rows[0]!.getChildByName("iconFlag")!.active).toBe(true);
  });

  it("the gold-plane lottery: three gold-plane kills fill it, the draw at the server, the highlight stops on the prize", async () => {
    // The returned pool is the server's settled figure, so the panel and the tier below are
    // checked against the server and not against the client's own sum.
    const pool = await killGoldPlanes(await enter({ BatteryLevel: BATTERY }));
    const panel = director.getScene()!.getChildByPath("Canvas/MultiGameUI/top/btn_lottery")!;
    expect([str(panel, "nodProgress/lblPercent"), str(panel, "nodProgress/lblPool")]).toEqual([
      "<color=#00f0ff>3</c>/3",
      String(pool),
    ]);
    // Three kills out of three fill the bar completely, hence exactly 1.
    expect(
      panel.getChildByPath("nodProgress/progressBar")!.getComponent<ProgressBar>("ProgressBar")!.progress,
    ).toBe(1);
    const config = fishGameMgr()._luckgoldcfg!.luckdrawconfig as Record<
      string,
      { itemid: number; num: number }[]
    >;
    const level = String(reachedTier(config, pool));
    // The rest of the walk needs a reached tier: a level of 0 would mean that the pool had not
    // passed the first one, and there would be no draw to make.
    expect(Number(level)).toBeGreaterThan(0);
    const prizes = config[level]!;
    // The second entry is used so that a highlight simply resting on the first one would not pass
    // for a correct stop.
    const prize = prizes[1]!;
    await s.game.script("lottery", [{ poollevel: Number(level), itemid: prize.itemid, num: prize.num }]);
    // The spy lets the real dialogs open and only records the calls, so the reward pop-up's
    // arguments can be read from it later.
    const shown = vi.spyOn(q().DialogMgr, "showDialog");
    // The reached tier unfolded the panel by itself; its button opens the lottery.
    await until(
      () => panel.getComponent<GoldPlaneLotteryLayer>("GoldPlaneLotteryLayer")!._homing,
      "the panel unfolded",
    );
    click(panel, "nodProgress/btnMore");
    const n = await until(() => live("dialog_lottery"), "the lottery dialog");
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PAUSE);
    // Taken before the draw is clicked, since the prize is credited on the server by the draw
    // itself.
    const goldBefore = s.store.get(me())!.Gold;
    click(n, "btnGo");
    await until(() => gameFrames("out", "luckdrawgoldplane").length === 1, "the draw");
    expect(gameFrames("in", "luckdrawgoldplane")).toEqual([
      { req: "luckdrawgoldplane", poollevel: Number(level) },
    ]);
    // The pop-up is allowed 20 seconds because the highlight has to run to its stop first. Only
    // after that is the lit cell a final result.
    await until(
      () => shown.mock.calls.find((c) => c[0] === DialogID.dialog_getReward),
      "the reward pop-up",
      20000,
    );
    const lit = n.getChildByName("content")!.children.findIndex((c) => c.getChildByName("checked")!.active);
    // Compares positions: the lit cell must have the same index in the content as the prize has in
    // the tier's list. If a tier held the same item and number twice, the first of them would
    // count.
    expect(lit).toBe(prizes.findIndex((p) => p.itemid === prize.itemid && p.num === prize.num));
    const info = shown.mock.calls.find((c) => c[0] === DialogID.dialog_getReward)![1] as { info: unknown };
    // The type is the item id divided by 1000 and rounded down: 1001 gives 1, and 2003 would give
    // 2.
    expect(info.info).toEqual({ Type: Math.floor(prize.itemid / 1000), Num: prize.num, ID: prize.itemid });
    // Only item 1001 adds to the account's Gold. With any other item the balance must stay exactly
    // as it was.
    expect(s.store.get(me())!.Gold - goldBefore).toBe(prize.itemid === 1001 ? prize.num : 0);
    await until(() => !live("dialog_lottery"), "the lottery closed by the pop-up", 8000);
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PLAYING);
  });

  it("a drawn prize the tier does not show: the pop-up at once, the close works, the battle resumes", async () => {
    const pool = await killGoldPlanes(await enter({ BatteryLevel: BATTERY }));
    const level = reachedTier(fishGameMgr()._luckgoldcfg!.luckdrawconfig, pool);
    // An amount of 7 marked as unlisted gives the client a prize with no cell to stop on. The
    // dialog must not wait for a match that cannot come.
    await s.game.script("lottery", [{ poollevel: level, itemid: 1001, num: 7, unlisted: true }]);
    const shown = vi.spyOn(q().DialogMgr, "showDialog");
    showDialog("dialog_lottery");
    const n = await until(() => live("dialog_lottery"), "the lottery dialog");
    click(n, "btnGo");
    const call = await until(
      () => shown.mock.calls.find((c) => c[0] === DialogID.dialog_getReward),
      "the reward pop-up",
    );
    // The pop-up shows what the server drew, even though the tier's list lacks it: item 1001 gives
    // type 1 with the number 7.
    expect((call[1] as { info: unknown }).info).toEqual({ Type: 1, Num: 7, ID: 1001 });
    await until(() => !live("dialog_lottery"), "the lottery closed by the pop-up", 8000);
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PLAYING);
  });

  it("the buy-all pack: paid at the stand-in, its rewards shown, the battery 5000 at both ends", async () => {
    await enter();
    // The products arrive after the battle has opened. Opening the dialog earlier would leave it,
    // and the lookup below, without a pack.
    await until(() => q().shopMgr.paobeiBuyInfo.length > 0, "the shop's products", 10000);
    const shown = vi.spyOn(q().DialogMgr, "showDialog");
    showDialog("dialog_game_maxBattery");
    const n = await until(() => live("dialog_game_maxBattery"), "the buy-all dialog");
    // Takes the last Android entry of the list; the click further down must hand over an equal
    // product.
    const pack = q()
      .shopMgr.paobeiBuyInfo.filter((p) => p.sysName === "android")
      .at(-1)!;
    // The buy button hands the pack to the purchase entry; here the WeChat channel is the one chosen.
    const pay = vi.spyOn(q().hallMsg, "payMain").mockImplementation((product) => {
      // The spread makes a copy, so the pay type and channel are set on the order and the shop's
      // own product stays unchanged for the comparison.
      const order = { ...(product as ProductInfo), payType: "wechat", payChannel: q().PayMgr.PAYTYPE.wechat };
      q().PayMgr.sendOrderRequest(order);
    });
    click(n, "btn_buy");
    expect(pay).toHaveBeenCalledWith(pack);
    await until(() => host.calls.some((c) => c.methodName === "wxPay"), "the SDK call");
    // The order must be marked as paid on the server before the SDK's callback fires, because the
    // callback sets off the app's handling of the result, which needs a paid order to show
    // rewards.
    await s.admin("pay/complete", { sy_orderid: s.store.latestOrder()!.sy_orderid, result: "paid" });
    host.fire("wxPayCallback", 0);
    const call = await until(
      () => shown.mock.calls.find((c) => c[0] === DialogID.dialog_getReward),
      "the pack's rewards",
    );
    // The pack carries its rewards as JSON text, and the pop-up must show the same entries in the
    // same order.
    const remark = JSON.parse(String(pack.remark)) as { Type: number; Num: number; ID: number }[];
    expect((call[1] as { info: unknown }).info).toEqual(remark);
    expect([q().gameMsg.getData("batterylevel"), s.store.get(me())!.BatteryLevel]).toEqual([5000, 5000]);
    // These later reads could bring back an older battery level. Waiting for all three gives the
    // final check of 5000 its meaning: the value has survived them.
    await until(() => gameFrames("in", "updatelatestdata").length === 3, "the three catch-up reads", 8000);
    await until(() => !live("dialog_game_maxBattery"), "the close after the pop-up", 8000);
    await until(() => gameFrames("in", "resumecache").length === 1, "the close's resumecache");
    expect(q().gameMsg.getData("batterylevel")).toBe(5000);
  });

  it("pausing dialogs pause locally and send nothing; the first of two closes keeps the pause", async () => {
    await enter();
    // Remembers how many requests the room entry caused, so that only those sent after this point
    // are examined at the end.
    const before = s.inbox.query({ server: "game", dir: "in" }).length;
    // Both are opened before either is awaited, so their pauses overlap and the battle has two
    // reasons to stand still.
    showDialog("dialog_game_set");
    showDialog("dialog_game_book");
    const set = await until(() => live("dialog_game_set"), "the settings");
    const book = await until(() => live("dialog_game_book"), "the plane book");
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PAUSE);
    click(set, "btn_close");
    await pass(500);
    // Closing the settings must not resume the battle, because the plane book is still open. Only
    // the second close brings back play.
    expect([live("dialog_game_set"), fishGameMgr().getGameState()]).toEqual([null, GameState.GAME_PAUSE]);
    click(book, "btn_close");
    await pass(500);
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PLAYING);
    const sent = s.inbox
      .query({ server: "game", dir: "in" })
      .slice(before)
      .map((e) => JSON.parse(e.frame).req);
    // Other requests may go on during the pause; only suspending and resuming the room are ruled
    // out.
    expect(sent.filter((r) => r === "suspendcache" || r === "resumecache")).toEqual([]);
  });
});
