/**
 * Profile and VIP walks of the real app against the stand-in: a one-day skin bought and equipped in the hangar
 * flies in battle and falls back when the stand-in's clock passes its day, a purchase that crosses VIP levels
 * opens the upgrade chain, the daily VIP draw is claimed once, the signature and settings are edited, a
 * real-name verification passes without its values ever reaching a log, and the boss rank shows a boss's
 * previous round.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../devserver/index";
import { loadFixtures } from "../../devserver/state/fixtures";
import { appGlobals } from "../../src/config/Config";
import { director } from "../../src/engine/core/director";
import { input } from "../../src/engine/core/input";
import type { Node } from "../../src/engine/core/node";
import type { Platform } from "../../src/engine/core/platform";
import { clock } from "../../src/engine/env/time";
import { host } from "../../src/engine/native";
import { EditBox, Label, RichText } from "../../src/engine/ui";
import { eventDispatcher } from "../../src/Frameworks/events/EventDispatcher";
import { DialogBase } from "../../src/Frameworks/manager/dialog/DialogBase";
import { DialogID, type DialogKey } from "../../src/Frameworks/manager/dialog/DialogDef";
import type { ProductInfo } from "../../src/Frameworks/manager/shop/ShopMgr";
import { type Qova, qova } from "../../src/Frameworks/services";
import type { Login } from "../../src/login-scenes/Login";
import { fishGameMgr } from "../../src/modules/Game/Fish/Model/FishGameMgr";
import type { jikuView } from "../../src/profile-welfare/hangar/jikuView";
import { appOnAndroidStandIn } from "../support/app";
import { closeButtonOf } from "../support/dialogClose";
import { closeStandInSession, until } from "../support/loopback";
import { click, findNamed } from "../support/nodes";

/**
 * The session pair is assigned in guestInLobby, so each test in this file calls that first. The
 * helpers below read s and p when they are called, not when they are defined, which is why they
 * can stand here before a session exists.
 */
let s: StandIn;
let p: Platform;

const q = () => qova() as Qova;
const me = () => q().userMgr.userId;
/**
 * The record is looked up by the logged-in user's id at each use. The assertion that it exists
 * holds only after the guest login, so nothing may call this earlier.
 */
const account = () => s.store.get(me())!;
const loginScript = () => director.getScene()?.getComponent("Login") as Login | null;
const dialog = (key: DialogKey) => q().DialogMgr.getDialog(DialogID[key]);
/**
 * "out" means frames the hall sent to this user and "in" means the user's requests to it. Both
 * come back parsed and serve as the record of how often something crossed the wire, so a repeated
 * request shows up as an extra entry.
 */
const hallOut = (wire: string) =>
  s.inbox.query({ server: "hall", dir: "out", wire, userId: me() }).map((e) => JSON.parse(e.frame));
const hallIn = (wire: string) =>
  s.inbox.query({ server: "hall", dir: "in", wire, userId: me() }).map((e) => JSON.parse(e.frame));
/**
 * Unlike the two hall queries this one does not filter by user; it gives the requests of whoever
 * plays in the session.
 */
const gameIn = (wire: string) =>
  s.inbox.query({ server: "game", dir: "in", wire }).map((e) => JSON.parse(e.frame));

afterEach(() => closeStandInSession(s));

/** The first node of that name under the running scene's Canvas. */
function find(name: string, from: Node | null = director.getScene()?.getChildByName("Canvas") ?? null): Node {
  // The search takes the first match, so a name that occurs in several places needs the dialog or
  // row passed as the starting node. The default is worked out at call time and follows scene
  // changes. A missing node throws with its name instead of failing later on a null.
  const hit = findNamed(from, name);
  if (!hit) throw new Error(`no node ${name}`);
  return hit;
}

/** Lets virtual time pass while the real I/O goes on. */
async function pass(ms: number): Promise<void> {
  // The end is fixed from the virtual clock at the call: pass(500) started at 12000 returns once
  // the clock reads 12500 or more.
  const end = p.run.now() + ms;
  await until(p, () => p.run.now() >= end, `${ms} ms`);
}

/** A finger held on the battle's touch layer until a bullet request goes out. */
async function fire(): Promise<void> {
  const touch = director.getScene()!.getChildByPath("Canvas/TouchNode") as Node;
  // The node's own origin in world coordinates is certain to belong to the touch layer wherever
  // the layout puts it.
  const at = touch.convertToWorldSpaceAR({ x: 0, y: 0 });
  // Counted before the finger goes down, so a request from an earlier shot cannot satisfy the wait
  // below.
  const asked = gameIn("applybullet").length;
  input.touchStart(at.x, at.y);
  await until(p, () => gameIn("applybullet").length > asked, "a bullet request", 10000);
  // Lifting the finger ends the hold; the half second after it lets requests already on their way
  // reach the inbox before a caller reads it.
  input.touchEnd(at.x, at.y);
  await pass(500);
}

/** A new guest in the lobby, its entry pop-ups closed; gives the toasts shown from then on. `setUp` runs on the
 * stand-in before the login. */
async function guestInLobby(setUp?: () => Promise<unknown>): Promise<string[]> {
  ({ s, p } = await appOnAndroidStandIn());
  clock.setWallTime(s.clock.now());
  // Product changes have to be made here, ahead of the login, because the shop list is already
  // loaded by the time this helper returns.
  await setUp?.();
  const script = await until(p, loginScript, "the login scene");
  await until(p, () => s.inbox.query({ server: "notice", dir: "out" }).length > 0, "the notice answer");
  p.run.advance(100);
  click(script.view!.btn_guest);
  // The scene alone is not enough: the tests buy products by id, so the list must have arrived
  // too.
  await until(
    p,
    () => director.getScene()?.name === "hall" && q().shopMgr.productList.length > 0,
    "the hall",
  );
  await pass(1500);
  // Entry pop-ups may open one after another, so each turn closes the topmost and looks again. The
  // limit of 20 keeps a series that never ends from looping forever.
  for (let i = 0; i < 20 && q().DialogMgr.getDialogAmount() > 0; i++) {
    const top = q().DialogMgr.m_dialogs.at(-1)!;
    await pass(800);
    const close = closeButtonOf(top);
    // A dialog for which no close button is found is closed through the manager instead.
    if (close) click(close);
    else q().DialogMgr.closeDialog(top);
    // The wait is for this very dialog object to leave the list, so another pop-up taking its
    // place does not count as a failure to close.
    await until(p, () => !q().DialogMgr.m_dialogs.includes(top), "an entry pop-up closed");
    // Gives a following pop-up time to open before the loop condition reads the number of dialogs;
    // without it the loop could end too early.
    await pass(400);
  }
  const toasts: string[] = [];
  // The mock replaces the real hint, so toasts are recorded and not drawn. It goes on after the
  // entry pop-ups, which keeps their hints out. Callers empty the list with length = 0 because the
  // mock keeps pushing into this same array.
  vi.spyOn(q().hintBox, "show").mockImplementation((t) => void toasts.push(String(t)));
  return toasts;
}

describe("hangar", () => {
  /** The ice-crystal pack (1088) sold with the one-day skin item (13101) in place of the permanent one. */
  const sellOneDaySkin = () => {
    const list = loadFixtures().products.list;
    const at = list.findIndex((r) => r.productId === 1088);
    // The remark is JSON kept as text, and the swap is a plain text replacement. If the pattern
    // were absent the remark would stay as it was, and the later check for item 13101 would fail.
    const remark = list[at]!.remark.replace('"ID":13102', '"ID":13101');
    return s.admin("config/set", { table: `products.list.${at}.remark`, value: remark });
  };

  /** Skin 100 bought through the hangar's unlock button and the stand-in's credit, put on by the reward pop-up,
   * then equipped again with the hangar's own button. */
  async function buyAndEquipOneDaySkin(toasts: string[]): Promise<void> {
    // Top VIP already: no level-up chain opens over the hangar.
    await s.admin("account/set", { userId: me(), patch: { MyPrice: 100000000 } });
    click(find("btn_jiku"));
    const open = async () =>
      (await until(p, () => dialog("dialog_jiku"), "the hangar")).getComponent(DialogBase) as jikuView;
    // Reassigned further down: the purchase closes the hangar, and opening it again gives a dialog
    // whose component has to be fetched anew.
    let hangar = await open();
    await pass(500);
    // Reads the hangar variable when called, so the same function picks skin 100 in the first
    // hangar and in the reopened one.
    const pick = () =>
      click(
        hangar
          .rows()
          .find((r) => r._skinId === 100)!
          .node.getChildByName("tog")!,
      );
    pick();
    expect(find("lbl_time", hangar.node).getComponent(Label)!.string).toBe("尚未拥有");
    click(find("btn_jiesuo", hangar.node));
    const chooser = await until(p, () => dialog("dialog_nodePay"), "the pay chooser");
    await pass(500);
    click(find("btnWechat", chooser));
    await until(p, () => host.calls.some((c) => c.methodName === "wxPay"), "the WeChat SDK call");
    const order = s.store.latestOrder()!;
    expect(order.productId).toBe(1088);
    await s.admin("pay/complete", { sy_orderid: order.sy_orderid, result: "paid" });
    host.fire("wxPayCallback", 0);
    const pop = await until(p, () => dialog("dialog_getReward"), "the pack's pop-up");
    const shown = (pop.getComponent("getRewardView") as unknown as { playItem: { ID?: number }[] }).playItem;
    // The pack may hold other items, hence a containment check. Finding 13101 shows that the
    // changed remark was the one delivered.
    expect(shown.map((e) => e.ID)).toContain(13101);
    await until(p, () => !dialog("dialog_jiku"), "the hangar closed by its purchase");
    // Credited once by the stand-in, for one day from the credit.
    const held = account().SkinData.find((e) => e.ID === 100)!;
    // Time is in seconds and changedAt in milliseconds, so the latter is divided and floored
    // first. The difference must be exactly 24 * 3600 = 86400. A second credit that extended the
    // skin would make it larger.
    expect([order.state, held.Time - Math.floor(order.changedAt / 1000)]).toEqual(["credited", 86400]);
    await until(p, () => q().jikuMgr.checkIsOwn(100) === true, "the owned list");
    // The pop-up puts a skin it shows on at once.
    await until(p, () => q().jikuMgr._curSkin === 100, "the pop-up's equip");
    // Comparing the whole toast list proves that the equip was confirmed once, not merely at some
    // point.
    expect([toasts, account().EquipSkinID]).toEqual([["装备成功！"], 100]);
    await until(p, () => !dialog("dialog_getReward"), "the pop-up closed", 10000);

    click(find("btn_jiku"));
    hangar = await open();
    await pass(500);
    pick();
    // A little time has passed since the credit, so the label shows either the full day or 23
    // hours and 50 to 59 minutes.
    expect(find("lbl_time", hangar.node).getComponent(Label)!.string).toMatch(/^(1天00时|23时5\d分)$/);
    expect(find("img_using", hangar.node).active).toBe(true);
    // The owned tab: the default plane on, then the bought one again.
    click(find("check1", hangar.node));
    // Skin 100 is already on, so the default skin goes first; that makes putting 100 on again a
    // real change with its own request and toast.
    for (const id of [1, 100]) {
      toasts.length = 0;
      click(
        hangar
          .rows()
          .find((r) => r._skinId === id)!
          .node.getChildByName("tog")!,
      );
      click(find("btn_match", hangar.node));
      await until(p, () => q().jikuMgr._curSkin === id, `the equip of ${id}`);
      expect([toasts, account().EquipSkinID, find("img_using", hangar.node).active]).toEqual([
        ["装备成功！"],
        id,
        true,
      ]);
    }
    click(find("btn_back", hangar.node));
    await until(p, () => !dialog("dialog_jiku"), "the hangar closed");
  }

  it("a one-day skin bought and equipped in the hangar flies in battle", async () => {
    const toasts = await guestInLobby(sellOneDaySkin);
    await buyAndEquipOneDaySkin(toasts);
    q().gameMsg.joinGame(101, 1);
    await until(
      p,
      () => director.getScene()?.name === "multigame" && fishGameMgr().isPlaying(),
      "the battle",
      20000,
    );
    await until(p, () => !director.getScene()!.getChildByName("loading"), "the spinner gone");
    await fire();
    const skins = gameIn("applybullet").map((f) => f.skinid);
    // every() is true for an empty list, so the length check is what proves that a shot was seen
    // at all.
    expect(skins.length > 0 && skins.every((id) => id === 100)).toBe(true);
  }, 60000);

  it("the bought skin expires when the stand-in's clock passes its day: one fallback to skin 1, confirmed with 装备成功！", async () => {
    const toasts = await guestInLobby(sellOneDaySkin);
    await buyAndEquipOneDaySkin(toasts);
    toasts.length = 0;
    // The first 100 is the reward pop-up's own equip; 1 and 100 are the two from the hangar's
    // owned tab. The list is the baseline for the single request expected later.
    expect(hallIn("EquipSkin").map((f) => f.SkinID)).toEqual([100, 1, 100]);
    // The hall keeps the socket over the silent day; a heartbeat restarts its idle timer with the new limit.
    await s.admin("config/set", { table: "hall.hallIdleMs", value: 10 * 86400000 });
    await pass(3500);
    // Still on after the wait, so the fallback seen below can be put down to the clock and not to
    // the time spent here.
    expect(q().jikuMgr._curSkin).toBe(100);
    await s.admin("clock", { advance: 86400000 + 60000 });
    await until(p, () => q().jikuMgr._curSkin === 1, "the fallback", 15000);
    // Five more seconds give a repeated fallback the chance to show itself; the request list must
    // then have grown by exactly one entry.
    await pass(5000);
    expect(hallIn("EquipSkin").map((f) => f.SkinID)).toEqual([100, 1, 100, 1]);
    expect([toasts, account().EquipSkinID]).toEqual([["装备成功！"], 1]);
  }, 60000);
});

describe("VIP", () => {
  it("a purchase crossing VIP1 and VIP2 opens the upgrade chain; the daily draw is claimed once", async () => {
    const toasts = await guestInLobby();
    const product = q().shopMgr.getProductInfoOnId(1016) as ProductInfo;
    // No pay chooser is opened in this test, so the payment type and channel are filled in by hand
    // before the order is sent.
    product.payType = "wechat";
    product.payChannel = q().PayMgr.PAYTYPE.wechat;
    q().PayMgr.sendOrderRequest(product);
    await until(p, () => host.calls.some((c) => c.methodName === "wxPay"), "the WeChat SDK call");
    await s.admin("pay/complete", { sy_orderid: "latest", result: "paid" });
    host.fire("wxPayCallback", 0);

    const levels: string[] = [];
    for (const lv of [1, 2]) {
      const up = await until(p, () => dialog("dialog_vipUpgrade"), `the VIP${lv} dialog`);
      await pass(400);
      levels.push(find("lbl_title", up).getComponent(RichText)!.string);
      expect(find("btn_ghzj", up).active).toBe(lv === 2);
      click(find("nodeClose", up));
      // The next level's dialog has the same key, so waiting for the key to disappear could miss
      // the gap. Waiting for this node to leave the list does not.
      await until(p, () => !q().DialogMgr.m_dialogs.includes(up), "its close");
    }
    await pass(1000);
    // After another second without a new dialog the chain is known to end at VIP2.
    expect(dialog("dialog_vipUpgrade")).toBeNull();
    expect(levels).toEqual([
      "恭喜升至<color=#FFEE93>VIP1</c>，成功解锁V1所有特权！",
      "恭喜升至<color=#FFEE93>VIP2</c>，成功解锁V2所有特权！",
    ]);
    expect(account().HeadFrameList).toEqual([{ ID: 14001 }, { ID: 14002 }]);

    click(find("btn_VIp"));
    const vip = await until(p, () => dialog("dialog_vip"), "the VIP ladder");
    await until(p, () => find("btnGet", vip).active, "the draw offered on the own page");
    // Fixes the outcome of the draw, which makes the gain of exactly 20 diamonds below
    // predictable.
    await s.admin("vip/drawPick", { picks: [1] });
    const diamonds = account().Diamond;
    click(find("btnGet", vip));
    await until(p, () => dialog("dialog_getReward"), "the prize pop-up");
    await until(p, () => find("btn_yiget", vip).active, "drawn today");
    expect(account().Diamond).toBe(diamonds + 20);
    q().vdMgr.getVipLuckyDraw();
    await until(p, () => toasts.includes("今日已抽奖~"), "the second draw refused");
    expect(hallOut("VipLuckyDraw").map((f) => f.errcode)).toEqual([0, 2]);
  }, 60000);
});

describe("profile and settings", () => {
  it("a signature edited on the own card; a switch saved; markup refused by the stand-in", async () => {
    const toasts = await guestInLobby();
    await s.admin("account/vip", { userId: me(), level: 1 });
    // The answer to this request for the user's own id is what opens the card.
    q().gameNetMgr.sendReqPlayerInfo(me());
    const card = await until(p, () => dialog("dialog_userInfo"), "the own card");
    await pass(500);
    click(find("btn_edit", card));
    const editor = await until(p, () => dialog("dialog_editSgin"), "the editor");
    await pass(500);
    const box = find("editBox", editor).getComponent(EditBox)!;
    // The client lets the markup through, and the refusal comes back as a toast. The editor stays
    // open, so the same box takes the second text.
    box.simulateInput("<b>x</b>");
    click(find("btn_submit", editor));
    await until(p, () => toasts.includes("签名内容不合法"), "the refusal");
    box.simulateInput("一起飞");
    click(find("btn_submit", editor));
    await until(p, () => !q().DialogMgr.m_dialogs.includes(editor), "the editor closed");
    // The open card and the stored account must agree, which shows that the label is refreshed
    // without reopening the card.
    expect([find("lbl_sign", card).getComponent(Label)!.string, account().Signature]).toEqual([
      "一起飞",
      "一起飞",
    ]);
    click(find("btn_close", card));
    await until(p, () => !dialog("dialog_userInfo"), "the card closed");

    click(find("btn_shezhi"));
    const page = await until(p, () => dialog("dialog_set"), "the settings");
    await pass(500);
    click(find("yinyue", page));
    // The search for "off" starts inside the music switch, because the first match on the whole
    // page could belong to another switch.
    expect([q().audioMgr.bgmOnOff, find("off", find("yinyue", page)).active]).toEqual([0, true]);
  }, 60000);

  it("real name: a Latin letter refused on the client; a valid one passes at the stand-in and opens the cash-out gate; neither value is logged", async () => {
    const toasts = await guestInLobby();
    // Gives the account a balance, so that the answer to the cash-out turns on the real-name
    // check.
    await s.admin("account/set", { userId: me(), patch: { moneyCents: 100 } });
    q().redPacketMgr.reqPacketGetMoney(1);
    await until(p, () => hallOut("PacketGetMoney").length === 1, "the gated cash-out");
    await until(p, () => toasts.includes("根据相关法规，请您先完成实名认证"), "the real-name refusal");
    toasts.length = 0;
    // Log output is turned on before the values are typed. With it off, the check that they do not
    // appear would prove nothing.
    appGlobals().PRINTLOG = true;
    const lines: string[] = [];
    eventDispatcher().listen("log_data", (l) => lines.push(String(l)));
    const printed = [vi.spyOn(console, "log"), vi.spyOn(console, "info"), vi.spyOn(console, "warn")];
    click(find("btn_shezhi"));
    const page = await until(p, () => dialog("dialog_set"), "the settings");
    await pass(500);
    click(find("btn_realname", page));
    const dlg = await until(p, () => dialog("dialog_realName"), "the real-name dialog");
    await pass(500);
    const name = find("EditName", dlg).getComponent(EditBox)!;
    const card = find("EditCard", dlg).getComponent(EditBox)!;
    name.simulateInput("王w");
    card.simulateInput("11010519491231002X");
    click(find("btn_submit", dlg));
    // Checked straight after the click with no wait: the refusal is local, and the empty request
    // list shows that nothing was sent.
    expect(toasts).toEqual(["名字不符合规范..."]);
    expect(hallIn("RealNameAuth")).toEqual([]);
    // Only the name is replaced; the card number typed before the refusal is still in its box.
    name.simulateInput("王五");
    click(find("btn_submit", dlg));
    await until(p, () => !q().DialogMgr.m_dialogs.includes(dlg), "verified and closed");
    expect([toasts.at(-1), account().RealName, q().userMgr.CardNo]).toEqual([
      "实名认证成功...",
      "王五",
      "11010519491231002X",
    ]);
    expect([find("btn_realname", page).active, find("lblHabReal", page).active]).toEqual([false, true]);
    // Verified: a cash-out (another row: a repeat within the burst window gets the same answer) passes the gate.
    q().redPacketMgr.reqPacketGetMoney(2);
    await until(p, () => hallOut("PacketGetMoney").length === 2, "the cash-out");
    // 17 is the answer given before the verification and 0 the one after it.
    expect(hallOut("PacketGetMoney").map((f) => f.Result)).toEqual([17, 0]);
    const logged = [...lines, ...printed.flatMap((spy) => spy.mock.calls.map((c) => c.join(" ")))].join("\n");
    // Guards the next check, which an empty log would pass by itself.
    expect(lines.length).toBeGreaterThan(0);
    expect(logged).not.toMatch(/王五|11010519491231002X/);
  }, 60000);
});

describe("boss damage rank", () => {
  it("the previous round's page shows the boss's round before the one now running", async () => {
    await guestInLobby();
    await s.game.boss(4900, "start");
    // The first round ends by timeout and a second one starts, so "previous" has to mean the round
    // that was lost while another is running.
    await s.game.boss(4900, "timeout");
    await s.game.boss(4900, "start");
    q().DialogMgr.showDialog(DialogID.dialog_rank, { type: 1 });
    const page = await until(
      p,
      () => dialog("dialog_rank")?.getChildByPath("nodeSecret/rankSecert"),
      "the boss page",
    );
    click(find("toggleBefore", page));
    await until(p, () => hallOut("heidongharmlastissuerank").length === 1, "the previous round's reply");
    await pass(200);
    expect(hallOut("heidongharmlastissuerank")[0]).toMatchObject({ boss1: { boss_state: 1 } });
    const percent = find("lblprecent", page).getComponent(RichText)!.string;
    // This test fires no shot at the boss, so the page shows 100%, along with the text for a boss
    // that escaped.
    expect(percent).toContain("100%");
    expect(find("lblDes", page).getComponent(Label)!.string).toBe("击杀失败！BOSS已逃脱");
  }, 60000);
});
