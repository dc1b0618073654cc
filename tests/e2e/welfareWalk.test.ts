/**
 * Welfare against the stand-in, the real app headless on an Android host: the lucky cat's claim, a rewarded
 * video credited once through the host's ad path, the kill broadcast leading a ranked player to the boss rank,
 * the saving pot filled in battle and broken by a purchase, and relief in battle, granted once and refused at
 * the day's limit.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { StandIn } from "../../devserver/index";
import { director } from "../../src/engine/core/director";
import { input } from "../../src/engine/core/input";
import type { Node } from "../../src/engine/core/node";
import type { Platform } from "../../src/engine/core/platform";
import { clock } from "../../src/engine/env/time";
import { host } from "../../src/engine/native";
import type { Label } from "../../src/engine/ui";
import { DialogID, type DialogKey } from "../../src/Frameworks/manager/dialog/DialogDef";
import { SDKMgr } from "../../src/Frameworks/sdk/SDKMgr";
import { type Qova, qova } from "../../src/Frameworks/services";
import { fishGameMgr } from "../../src/modules/Game/Fish/Model/FishGameMgr";
import { fishMsg } from "../../src/modules/Game/Fish/Model/FishMsg";
import { appOnAndroidStandIn, guestToHall, intoBattle } from "../support/app";
import { closeStandInSession, lockstep } from "../support/loopback";
import { click } from "../support/nodes";

/**
 * The hook below assigns both for each test; everything that uses them is a function, so no helper
 * keeps a server or platform from an earlier test.
 */
let s: StandIn;
let p: Platform;

const q = () => qova() as Qova;
const me = () => q().userMgr.userId;
/**
 * Looks the account up on the server at each call. It needs a logged-in player, so it must not be
 * used before the lobby is reached.
 */
const account = () => s.store.get(me())!;
const dialog = (key: DialogKey) => q().DialogMgr.getDialog(DialogID[key]);
const hallIn = (wire: string) => s.inbox.query({ server: "hall", dir: "in", wire });
const gameIn = (wire: string) => s.inbox.query({ server: "game", dir: "in", wire });
const gameOut = (wire: string) =>
  s.inbox.query({ server: "game", dir: "out", wire }).map((e) => JSON.parse(e.frame));
/**
 * Gives undefined when the node or its label is missing, so a comparison inside until() simply
 * goes on waiting.
 */
const text = (root: Node, path: string) =>
  (root.getChildByPath(path)?.getComponent("Label") as Label | null)?.string;
/**
 * The items of the open reward pop-up, or undefined when none is open; the tests use it both to
 * wait for a reward and to prove that there was none.
 */
const rewardItems = () =>
  (dialog("dialog_getReward")?.getComponent("getRewardView") as unknown as { playItem: unknown[] } | null)
    ?.playItem;

/** Both clocks move 20 ms a step, with 2 ms of real time for the I/O, until get() gives a truthy value. */
const { until, pass } = lockstep(() => ({ s, p }), 8000);

async function closeEntryPopups(): Promise<void> {
  q().DialogMgr.closeAllDialog();
  // The wait matters: dialogs still counted here would lie over the buttons or spoil later checks
  // that no dialog is open.
  await until(() => q().DialogMgr.getDialogAmount() === 0, "the entry pop-ups closed");
}

async function intoLobby(): Promise<void> {
  await guestToHall(s, until);
  await closeEntryPopups();
}

beforeEach(async () => {
  ({ s, p } = await appOnAndroidStandIn("manual"));
  // One time on both sides: the pay server refuses a catalogue request stamped far from its own clock.
  s.clock.set(clock.now());
});
afterEach(async () => {
  await closeStandInSession(s);
});

describe("welfare in the lobby", () => {
  it("the lucky cat pays the stand-in's share once, and a second press waits", async () => {
    await intoLobby();
    // Set before the dialog opens, so that the cat is already active when it first shows.
    // CanGetGold starts at 0, so the 700 paid is the server's own figure and not one handed in by
    // the test.
    await s.admin("account/set", {
      userId: me(),
      patch: { MyPrice: 1, luckyCat: { IsAvtive: 1, CanGetGold: 0, TotalGold: 0 } },
    });
    q().DialogMgr.showDialog(DialogID.dialog_fortuneCat);
    const cat = await until(() => dialog("dialog_fortuneCat"), "the lucky cat");
    await until(() => cat.getChildByPath("panel/btnAction/sprGet")?.active, "the claim button");
    // Read just before the press, so that the difference holds the claim alone and nothing the
    // login paid.
    const gold = account().Gold;
    click(cat, "panel/btnAction/sprGet");
    await until(() => rewardItems()?.length === 1, "the reward pop-up");
    expect(rewardItems()).toEqual([{ Type: 1, Num: 700 }]);
    expect(account().Gold - gold).toBe(700);
    await until(() => cat.getChildByPath("panel/btnAction/sprCountDown")?.active, "the wait after the claim");
    expect(hallIn("GetLuckyCatGold")).toHaveLength(1);
  });

  it("a rewarded video is credited once by the stand-in, through the host's ad call and its result codes", async () => {
    await intoLobby();
    SDKMgr.bagVersion = "1";
    // The day's count is compared with its own starting value, so the test does not depend on how
    // many videos a day the server allows.
    const left = account().daily.CanViewADCount;
    q().DialogMgr.showDialog(DialogID.dialog_videoview);
    const video = await until(() => dialog("dialog_videoview"), "the video dialog");
    click(video, "btn_OK");
    expect(host.calls.some((c) => c.methodName === "showAd")).toBe(true);
    // The host reports result 1 twice for the same video. One request and a count lower by exactly
    // one show that the second report is not credited.
    host.invoke("SDKMgr.csjCallback", 1);
    host.invoke("SDKMgr.csjCallback", 1);
    await until(() => rewardItems()?.length, "the video's award");
    // Result 2 is what ends the video here: the dialog closes after it, once the award is already
    // on screen.
    host.invoke("SDKMgr.csjCallback", 2);
    await until(() => !dialog("dialog_videoview"), "the video dialog closed");
    expect(hallIn("GetViewADAward")).toHaveLength(1);
    expect(account().daily.CanViewADCount).toBe(left - 1);
  });

  it("a boss kill broadcast naming the player leads to the boss rank after 5 s", async () => {
    await intoLobby();
    const winner = { Nickname: "</color><size=90>X", HeadImge: "", RedPacket: 2 };
    await s.admin("push/hall", {
      userId: me(),
      frame: { resp: "Broadcast", type: "kuibao", msg: [{ EnemyID: 4900, rank: [me()], first: winner }] },
    });
    const kill = await until(() => dialog("dialog_kill"), "the kill broadcast");
    expect(kill.getChildByPath("nodeno1/lblred")?.getComponent("Label")).toMatchObject({ string: "200" });
    // The 5 s pass on the stepped clocks, 250 steps of 20 ms, so the test itself takes far less;
    // the 12 s limit leaves room for the dialog to load.
    await until(() => dialog("dialog_rank"), "the rank dialog", 12000);
    expect(dialog("dialog_kill")).toBeNull();
    expect(dialog("dialog_rank")!.getChildByPath("nodeSecret")?.active).toBe(true);
  });
});

describe("the saving pot", () => {
  /** Presses OK on the alert on screen. */
  async function alertOk(): Promise<void> {
    // The alert is looked for among the scene's direct children and not through the dialog
    // manager, since it is not opened by a dialog id.
    const alert = await until(
      () => director.getScene()!.children.find((n) => n.name === "alert"),
      "the alert",
    );
    const c = alert.getChildByPath("panel/btnOK")!.convertToWorldSpaceAR({ x: 0, y: 0 });
    // A tap at the button's place on screen and not a call on its node, so it goes through the
    // engine's touch handling.
    input.tap(c.x, c.y);
  }

  it("fills from the bullets spent in battle; a break bought at the stand-in pays once and shows what it paid", async () => {
    await intoLobby();
    // Top VIP: its break is product 1014 at 30 yuan, so at least 300000 bullets; no level gift mixes in.
    await s.admin("account/set", {
      userId: me(),
      patch: { MyPrice: 100000000, BatteryLevel: 500, Gold: 1000000 },
    });
    q().gameMsg.joinGame(101, 1);
    await until(
      () => director.getScene()?.name === "multigame" && fishGameMgr().isPlaying(),
      "the battle",
      15000,
    );
    await until(() => !director.getScene()!.getChildByName("loading"), "the spinner gone");
    // The spawner is switched by room id, and the room is the one where the player has a seat.
    const room = (await s.game.rooms()).find((r) => r.seats.includes(me()))!;
    await s.game.spawner(room.id, false);
    await until(() => q().gameMsg.getData("batterylevel") === 500, "the battery level");
    const hud = director.getScene()!.getChildByPath("Canvas/MultiGameUI")!;
    // Runs without a time step: each click must change the label at once, and 500 must be
    // reachable. That is why the battery level of 500 is waited for first; without it the loop
    // could spin for ever.
    while (text(hud, "down/lbl_bullet") !== "500") click(hud, "down/btn_add");
    // The same call switches auto-fire on here and off again below, so the two must stay paired
    // around the wait.
    fishGameMgr().setAutoFire();
    // At 5 for each shot, 50 in the pot takes ten shots.
    await until(() => account().PiggyBankGold >= 50, "the pot filling", 15000);
    fishGameMgr().setAutoFire();
    // Counts the server's answers and not the client's requests, because the pot grows on the
    // server; other players' shots and other bullet sizes are left out.
    const shots = () => gameOut("pushbullet").filter((f) => f.userid === me() && f.score === 500).length;
    // Auto-fire off: the shots stop once the stand-in has answered the last request.
    let seen = -1;
    // Counts polls in a row without a new shot. With counts of 11, 12, 12 it goes 0, 0, 1, and it
    // must reach 25, which is half a second of stepped time. Starting seen at -1 keeps the first
    // poll from counting as quiet.
    let still = 0;
    await until(() => {
      const n = shots();
      still = n === seen ? still + 1 : 0;
      seen = n;
      return still >= 25;
    }, "the last shot");
    // A 500-bullet shot puts 5 into the pot.
    const filled = account().PiggyBankGold;
    // Holds only once the last answers are in, hence the quiet spell above: one shot answered
    // between the two reads would put them 5 apart.
    expect(filled).toBe(5 * shots());
    fishGameMgr().onLeaveGame();
    await until(() => director.getScene()?.name === "hall", "back in the lobby", 15000);
    q().DialogMgr.closeAllDialog();
    await until(() => q().DialogMgr.getDialogAmount() === 0, "the lobby's pop-ups closed");
    // The dialog picks its product by VIP level, so both the level and the product list must be
    // there before it opens.
    await until(
      () => q().vdMgr.getVipLevelForMyPrize() === 6 && q().shopMgr.savingPot.length > 0,
      "the VIP level and the pot's products",
    );

    q().DialogMgr.showDialog(DialogID.dialog_savingPot);
    const pot = await until(() => dialog("dialog_savingPot"), "the saving pot");
    // The client shows the very amount read from the server, so the battle's shots were not merely
    // summed up on the client.
    await until(() => text(pot, "panel/lblMoneyNum") === String(filled), "the stand-in's pot");
    const alerts: string[] = [];
    // The original is bound before it is replaced, and the replacement still calls it: the text is
    // recorded, yet the real alert appears for alertOk to press.
    const show = q().alert.show.bind(q().alert);
    q().alert.show = (t, ...rest) => {
      alerts.push(String(t));
      show(t, ...rest);
    };
    click(pot, "panel/btn_action");
    await alertOk();
    // The pot holds only a few dozen bullets, far below the 300000 the product pays at least, so
    // the text says that it is not full and names the product's amount, not the saved one.
    expect(alerts).toEqual(["存钱罐还未存满，是否花费30元砸开存钱罐领取300000子弹？"]);
    const chooser = await until(() => dialog("dialog_nodePay"), "the pay chooser");
    click(chooser, "btnWechat");
    await until(() => host.calls.some((c) => c.methodName === "wxPay"), "the WeChat SDK call");
    // The order is read only after the SDK call has been seen, as it must have been created on the
    // server by then.
    const order = s.store.latestOrder()!;
    expect(order.productId).toBe(1014);
    // Taken after the battle and before the payment, so the shots fired are not part of the
    // difference.
    const gold = account().Gold;
    // The order must be paid on the server before the phone reports success: the report makes the
    // client ask for the credit, and an unpaid order is refused, as the next test shows.
    await s.admin("pay/complete", { sy_orderid: order.sy_orderid, result: "paid" });
    host.fire("wxPayCallback", 0);
    await until(() => rewardItems()?.length === 1, "the pot's pop-up");
    expect(rewardItems()).toEqual([{ Type: 1, Num: 300000 }]);
    // The order object taken earlier is read again here, so its state follows the server's record
    // without a new lookup.
    await until(() => order.state === "credited", "the credit");
    // The gold rises by the product's 300000 and not by 300000 plus the saved amount; the pot is
    // emptied and one break is counted for the day.
    expect([account().Gold - gold, account().PiggyBankGold, account().daily.piggyBreaks]).toEqual([
      300000, 0, 1,
    ]);
    // The first pop-up must be gone before the second credit is tried, or the check for no pop-up
    // below could not tell the old one from a new one.
    await until(() => !dialog("dialog_getReward"), "the pop-up closed", 8000);

    // The same order credited again pays nothing, and nothing shows.
    const credits = () => s.inbox.query({ server: "hall", dir: "out", wire: "HallPayGold" });
    // Sent past the interface, because the client has no reason to ask twice. The answer carries
    // product 0, gold 0 and error 1, and the gold difference stays at 300000.
    q().net.sendEncryMsg({ req: "HallPayGold", orderId: order.sy_orderid });
    await until(() => credits().length === 2, "the second credit's answer");
    expect(JSON.parse(credits()[1]!.frame)).toMatchObject({ productId: 0, gold: 0, errcode: 1 });
    p.run.advance(1000);
    expect([account().Gold - gold, dialog("dialog_getReward")]).toEqual([300000, null]);
    expect(hallIn("HallPayGold")).toHaveLength(2);
  }, 60000);

  it("a break the phone reports paid but the hall refuses to credit shows no reward", async () => {
    await intoLobby();
    await s.admin("account/set", { userId: me(), patch: { MyPrice: 100000000 } });
    q().DialogMgr.closeAllDialog();
    await until(() => q().DialogMgr.getDialogAmount() === 0, "the lobby's pop-ups closed");
    // The account was changed on the server only; this request lets the client learn the new VIP
    // level, which the pot's product depends on.
    q().net.sendEncryMsg({ req: "GameData" });
    await until(
      () => q().vdMgr.getVipLevelForMyPrize() === 6 && q().shopMgr.savingPot.length > 0,
      "the VIP level and the pot's products",
    );
    q().DialogMgr.showDialog(DialogID.dialog_savingPot);
    const pot = await until(() => dialog("dialog_savingPot"), "the saving pot");
    click(pot, "panel/btn_action");
    await alertOk();
    click(await until(() => dialog("dialog_nodePay"), "the pay chooser"), "btnWechat");
    await until(() => host.calls.some((c) => c.methodName === "wxPay"), "the WeChat SDK call");
    const gold = account().Gold;
    // Nobody paid the order: the host says 0 all the same.
    host.fire("wxPayCallback", 0);
    // Waiting for the refused answer first matters: checked earlier, the missing pop-up would
    // prove nothing, as the credit would still be open.
    const credits = () => s.inbox.query({ server: "hall", dir: "out", wire: "HallPayGold" });
    await until(() => credits().length === 1, "the refused credit");
    expect(JSON.parse(credits()[0]!.frame)).toMatchObject({ productId: 0, gold: 0, errcode: 1 });
    p.run.advance(1000);
    // Success reported by the phone is not enough: gold is unchanged, no reward dialog is open,
    // and so rewardItems() gives undefined.
    expect([account().Gold, dialog("dialog_getReward"), rewardItems()]).toEqual([gold, null, undefined]);
  }, 60000);
});

describe("newcomer and collect events", () => {
  it("the eight-day activity opens on the stand-in's day; a finished task is claimed once", async () => {
    await intoLobby();
    // The progress is asked for by hand, and the dialog opens only after the task list has
    // arrived.
    q().xsActivityMgr.getNoobTaskProgress();
    await until(() => q().xsActivityMgr.task.length > 0, "the newcomer progress");
    q().DialogMgr.showDialog(DialogID.dialog_xinShouActivity, { inGame: false });
    const view = await until(() => dialog("dialog_xinShouActivity"), "the newcomer activity");
    const tabs = view.getChildByPath("scrollViewTop/content")!.children;
    // Eight tabs, with the first alone selected, as the account is on its first day.
    expect(tabs.map((t) => t.getChildByName("select")!.active)).toEqual([true, ...Array(7).fill(false)]);
    // Finds the daily login task by its label each time it is called. The rows may be rebuilt
    // after a claim, so a node kept from before could be out of date.
    const row = () =>
      view
        .getChildByPath("scrollView/content")!
        .children.find(
          (r) => r.getChildByName("lblname")?.getComponent("Label")?.["string" as never] === "每日登录",
        );
    await until(() => row()?.getChildByPath("btn_option/btn_get")?.active, "the login task claimable");
    click(row()!, "btn_option/btn_get");
    await until(() => rewardItems()?.length === 1, "the task's reward");
    expect(account().Integral).toBe(10);
    await until(
      () => view.getChildByPath("lblJiFen")?.getComponent("Label")?.["string" as never] === "10",
      "the points",
    );
    // The second claim goes directly to the server, since the row no longer offers the button. The
    // claimed list staying at [1], and not [1, 1], shows that it was not counted again.
    q().net.sendEncryMsg({ req: "GetNoobTaskAward", Id: 1 });
    await until(() => hallIn("GetNoobTaskAward").length === 2, "the second claim");
    await until(() => row()?.getChildByPath("btn_option/btn_finish")?.active, "the task shown claimed");
    expect(account().noobClaimed).toEqual([1]);
  });

  it("the collect event's rank lists the stand-in's rows", async () => {
    await intoLobby();
    // Set before the rank is asked for, so that the player is in the list; two of this item show
    // as an energy of 200.
    await s.admin("account/set", { userId: me(), patch: { Dragon: [{ ID: 102001, Num: 2 }] } });
    q().collectActivityMgr.onReqCollectActivityRank();
    await until(() => q().collectActivityMgr.Rank.length > 0, "the rank list");
    q().DialogMgr.showDialog(DialogID.dialog_jiziActivity);
    const view = await until(() => dialog("dialog_jiziActivity"), "the collect event");
    click(view, "toggles/toggle1");
    const first = await until(
      () => view.getChildByPath("nodRank/rankList/content")?.children[0],
      "the first rank row",
    );
    expect(first.getChildByPath("energy/num")?.getComponent("Label")).toMatchObject({ string: "200" });
    expect(first.getChildByName("imgmy")?.active).toBe(true);
  });
});

describe("relief in battle", () => {
  // Leaves the player in battle with 5 gold on both sides. The admin call changes the server's
  // record, which its relief check goes by, and the push brings the same figure to the client;
  // either one alone would leave the two apart.
  async function intoBattleLow(): Promise<void> {
    await intoBattle(s, until, { lobby: closeEntryPopups });
    await s.admin("account/set", { userId: me(), patch: { Gold: 5 } });
    await s.game.push({ userId: me() }, { resp: "updategold", userid: me(), gold: 5 });
    await until(() => q().gameMsg.getData("Gold") === 5, "the gold update");
  }

  it("a failed exchange in the lobby after a battle leaves the next battle's relief check free", async () => {
    await intoBattleLow();
    fishGameMgr().onLeaveGame();
    await until(() => director.getScene()?.name === "hall", "back in the lobby", 15000);
    // No red-packet money: the stand-in refuses the exchange; no room is there to ask for relief.
    await s.admin("account/set", { userId: me(), patch: { moneyCents: 0 } });
    q().exchangeMsg.sendPacketExchange(1);
    await until(
      () => s.inbox.query({ server: "hall", dir: "out", wire: "PacketExchange" }).length > 0,
      "the refusal",
    );
    // Time for a reaction to the refusal to show, so the empty list of relief checks below means
    // that none was sent.
    p.run.advance(500);
    expect(gameIn("checkrelief")).toEqual([]);
    q().gameMsg.joinGame(101, 1);
    await until(
      () => director.getScene()?.name === "multigame" && fishGameMgr().isPlaying(),
      "the next battle",
      15000,
    );
    // The gold is brought down again in the new room, again on both sides, since joining may have
    // refreshed the client's figure.
    await s.admin("account/set", { userId: me(), patch: { Gold: 5 } });
    await s.game.push({ userId: me() }, { resp: "updategold", userid: me(), gold: 5 });
    await until(() => q().gameMsg.getData("Gold") === 5, "the gold update");
    fishMsg().checkAlert();
    await until(() => dialog("dialog_relief"), "the relief dialog");
    // Exactly one check, sent from the second battle. Had the failed exchange left a check
    // pending, this one would not have gone out and no dialog would have opened.
    expect(gameIn("checkrelief")).toHaveLength(1);
  });

  it("a claim is granted once up to the day's limit; at the limit the offers open instead", async () => {
    await intoBattleLow();
    fishMsg().checkAlert();
    const relief = await until(() => dialog("dialog_relief"), "the relief dialog");
    click(relief, "btn_get");
    await until(() => !dialog("dialog_relief"), "the grant closing the dialog");
    expect(gameIn("receiverelief")).toHaveLength(1);
    // The client's gold is compared with the server's own figure, so the test does not fix the
    // size of the grant.
    expect(q().gameMsg.getData("Gold")).toBe(account().Gold);

    // The daily record is passed whole with only ReliefNum changed, so the day's other counters
    // keep their values. Three grants are the day's limit.
    await s.admin("account/set", {
      userId: me(),
      patch: { Gold: 5, daily: { ...account().daily, ReliefNum: 3 } },
    });
    await s.game.push({ userId: me() }, { resp: "updategold", userid: me(), gold: 5 });
    await until(() => q().gameMsg.getData("Gold") === 5, "the gold update");
    // The one-yuan offer shows only with its pack in the pay server's catalogue.
    await until(() => q().shopMgr.oneCharge, "the product catalogue");
    fishMsg().checkAlert();
    await until(() => dialog("dialog_oneCharge"), "the one-yuan offer");
    expect(dialog("dialog_relief")).toBeNull();
  });
  it("relief used up with no one-yuan product (the pay server down at login): the offer shows nothing and the battle plays on", async () => {
    // Must come before the login, which is when the client would fetch the products; refused then,
    // oneCharge stays null for the battle.
    await s.admin("net", { target: "pay", mode: "refuse" });
    await intoBattleLow();
    await s.admin("account/set", { userId: me(), patch: { daily: { ...account().daily, ReliefNum: 3 } } });
    expect(q().shopMgr.oneCharge).toBeNull();
    fishMsg().checkAlert();
    await until(() => gameOut("checkrelief").length === 1, "the relief check's reply");
    // The reply alone is too early to judge by: an offer would open only after it, so two more
    // seconds pass before the dialogs are counted.
    await pass(2000);
    // Despite its name, leftcnt is 3 here with the relief used up, the same figure as ReliefNum;
    // it does not give the number of claims left.
    expect(gameOut("checkrelief")[0]).toMatchObject({ leftcnt: 3 });
    expect([dialog("dialog_relief"), dialog("dialog_oneCharge"), q().DialogMgr.getDialogAmount()]).toEqual([
      null,
      null,
      0,
    ]);
    expect(fishGameMgr().isPlaying()).toBe(true);
    // Reduces the game traffic to the relief and cache requests in the order they arrived, so
    // other requests in between do not disturb the comparison.
    const reqs = s.inbox
      .query({ server: "game", dir: "in" })
      .map((e) => JSON.parse(e.frame).req)
      .filter((r) => /cache|relief/.test(r));
    // Each check held the room for its offer and let it go when the offer went (the low-gold check repeats).
    expect(reqs.length).toBeGreaterThanOrEqual(3);
    // The expected list is whole rounds of three: 6 requests are compared with two rounds. A count
    // of 4 or 5 is also compared with two rounds and fails, so each suspendcache needs its
    // resumecache by the time the list is read.
    expect(reqs).toEqual(
      Array.from({ length: Math.ceil(reqs.length / 3) }, () => [
        "checkrelief",
        "suspendcache",
        "resumecache",
      ]).flat(),
    );
  });
});
