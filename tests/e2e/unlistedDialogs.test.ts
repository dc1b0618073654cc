/*
 * Drives five dialogs end to end: a click becomes a request, the server answers, and the test
 * reads the toast, pop-up, recorded frame or account that results. Before each test the hooks
 * bring a guest into the lobby and fill the shared server, platform, harness, account id and toast
 * list, which the helpers then read. Three dialogs get server data only through their own
 * requests, while the ticket item and the room choice depend on account figures. Those are changed
 * on the server first and reach the client only through a GameData request, so the tests send one
 * and wait for the new figure before they go on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { StandIn } from "../../devserver/index";
import { loader, Prefab } from "../../src/engine/assets";
import { instantiate } from "../../src/engine/assets/instantiate";
import { director } from "../../src/engine/core/director";
import type { Node } from "../../src/engine/core/node";
import type { Platform } from "../../src/engine/core/platform";
import { EditBox } from "../../src/engine/ui";
import { bulletchildView } from "../../src/exchange-rewards/unopened/bulletchildView";
import { BULLET_CHILD_PREFAB } from "../../src/exchange-rewards/unopened/bulletGift";
import {
  CHOSE_PREFAB,
  CHOSE_TEXTS,
  chosebattleView,
} from "../../src/exchange-rewards/unopened/chosebattleView";
import { SEVEN_SIGN_PREFAB, SevenDayView } from "../../src/exchange-rewards/unopened/SevenDayView";
import { TURNTABLE_PREFAB, turntableView } from "../../src/exchange-rewards/unopened/turntableView";
import { DialogID } from "../../src/Frameworks/manager/dialog/DialogDef";
import type { HallHarness } from "../../src/Frameworks/manager/hall/testkit";
import { registerApp } from "../../src/register";
import { guestIntoLobby, hallOnStandIn, putEntryPopupsAway, recordToasts } from "../support/hall";
import { closeStandInSession, until } from "../support/loopback";
import { click } from "../support/nodes";

// The dialogs nothing in the app opens, built from their prefabs (or opened by their id) in the lobby and driven
// against the stand-in: its real replies where it serves the message, its canned ones where it does not.
let s: StandIn;
let p: Platform;
let h: HallHarness;
let id: number;
let toasts: string[] = [];

// Runs once when the module loads, ahead of the hooks, and not again for each test.
registerApp();

/**
 * The server's record of the account, not the client's copy, so gold read through it proves what
 * was really paid.
 */
const me = () => s.store.get(id)!;

/** Builds a prefab by path under the lobby's canvas and opens its component with data. */
async function mount<T extends { onEnter(d?: unknown): void }>(
  path: string,
  cls: new () => T,
  data?: unknown,
) {
  // The loader answers through a callback, so the node is kept in a variable that until() polls
  // while it moves the clock.
  let node: Node | null = null;
  loader.loadRes(path, Prefab, (_e: unknown, prefab: unknown) => {
    node = instantiate(prefab as Prefab) as Node;
  });
  const n = await until(p, () => node, path);
  // The order matters: the node joins the running scene and gets 40 ms of engine time before
  // onEnter, so the view is opened on a node that is already live.
  director.getScene()!.getChildByName("Canvas")!.addChild(n);
  p.run.advance(40);
  const c = n.getComponent(cls as never) as unknown as T;
  c.onEnter(data);
  return { node: n, view: c };
}

beforeEach(async () => {
  const lobby = await hallOnStandIn({ clock: "manual", pools: true });
  ({ s, p, h } = lobby);
  // Recording starts before the login, so the list can already hold toasts from it; tests that
  // compare the whole list must empty it first.
  toasts = recordToasts(h);
  id = await guestIntoLobby(lobby);
  putEntryPopupsAway(lobby);
});
afterEach(() => closeStandInSession(s));

describe("dialogs nothing in the app opens, against the stand-in", () => {
  it("the twelve-slot wheel draws the stand-in's scripted slot and shows what it paid", async () => {
    const Cfg = Array.from({ length: 8 }, (_, i) => ({
      ID: i + 1,
      Number: i + 1,
      ItemName: `奖${i + 1}`,
      Type: 1,
      Num: 1,
    }));
    h.vdMgr.LuckyDrawCfg = JSON.stringify({ Cfg });
    h.vdMgr.CanLuckyDraw = true;
    // The slot has to be scripted before the start button is pressed, since the draw is answered
    // by the server.
    await s.admin("wheel/script", { slots: [2] });
    const { node, view } = await mount(TURNTABLE_PREFAB, turntableView, {});
    const gold = me().Gold;
    click(node.getChildByName("btnStart"));
    const pop = await until(p, () => h.DialogMgr.getDialog(DialogID.dialog_getReward), "the prize", 15000);
    expect(pop).not.toBeNull();
    // The pointer may have turned several times or backwards, so the angle is first brought into
    // the range from 0 up to 360: 405 and -315 both give 45.
    expect(((view.ui.img_zhizhen.rotation % 360) + 360) % 360).toBe(45);
    expect(me().Gold).toBeGreaterThan(gold);
  });

  it("the gold seven-day sign-in: the stand-in's canned answer shows as its day-limit refusal", async () => {
    // The second day is open and not yet signed, so the press does send a request, and the refusal
    // comes from the server and not from the dialog.
    h.vdMgr.SignInDay = 2;
    h.vdMgr.HaveSignToday = 0;
    const { node } = await mount(SEVEN_SIGN_PREFAB, SevenDayView, {
      NewSignInCfg: [{ Gold: 100 }, { Gold: 200 }],
    });
    const gold = me().Gold;
    click(node.getChildByName("btn_option"));
    await until(p, () => toasts.includes("该活动只能签7天"), "the refusal");
    const asked = s.inbox.query({ server: "hall", dir: "in", wire: "GetSevenAward" });
    expect(asked.map((e) => JSON.parse(e.frame).DayIndex)).toEqual([2]);
    expect(me().Gold).toBe(gold);
  });

  it("warhead gifting: the receiver's name from the stand-in shows escaped in the confirmation, with the count", async () => {
    const other = s.store.create(s.clock.now(), "2024-01-01 00:00:00");
    // The name tries to close the dialog's colour tag and open a large size tag; shown unescaped,
    // it would change the look of the confirmation.
    other.Nickname = "</color><size=90>X<color=#000>";
    const { node } = await mount(BULLET_CHILD_PREFAB, bulletchildView, {
      isSend: true,
      data: { ID: 3003, Num: 9 },
    });
    node.getChildByPath("nodeGive/edit_id")!.getComponent(EditBox)!.string = String(other.userId);
    node.getChildByPath("nodeGive/edit_count")!.getComponent(EditBox)!.string = "3";
    click(node.getChildByName("btn_ok"));
    const text = await until(p, () => h.alert.texts[0], "the confirmation");
    expect(text).toContain("&lt;size=90&gt;X");
    // Together the two checks tell the name from the template: the tags in the name are escaped,
    // while the dialog's own colour tags around the count of 3 stay as markup.
    expect(text).toContain("的玩家赠送</color><color=#ff2fc2>3</color>");
    h.alert.pressOk();
    await until(
      p,
      () => s.inbox.query({ server: "hall", dir: "in", wire: "GiveBullet" }).length === 1,
      "GiveBullet",
    );
    await until(p, () => toasts.includes("请输入正确数量"), "the stand-in's answer");
  });

  it("the ticket catalogue item: a goods row confirmed and sent, the skip stored; a card row with the stand-in's SMS code", async () => {
    // The exchange service listens from the app's start-up on.
    h.exchangeMsg.init();
    await s.admin("account/set", { userId: id, patch: { Ticket: 500 } });
    // The admin call changes only the server's record. This request brings the 500 tickets to the
    // client, whose figure the next line waits for.
    h.net.sendEncryMsg({ req: "GameData" });
    await until(p, () => Number(h.userMgr.Ticket) === 500, "the tickets");
    // Opens the catalogue item through the dialog manager and resolves with its root node. The
    // lookup goes by dialog id, so an earlier item must be closed before the next one is opened.
    const item = (info: Record<string, unknown>) => {
      h.DialogMgr.showDialog(DialogID.dialog_exchangeChild, { info, needVipLv: 0 });
      return until(p, () => h.DialogMgr.getDialog(DialogID.dialog_exchangeChild), "the catalogue item");
    };
    const type = (root: Node, path: string, text: string) => {
      root.getChildByPath(path)!.getComponent(EditBox)!.string = text;
    };
    const hallIn = (wire: string) =>
      s.inbox.query({ server: "hall", dir: "in", wire }).map((e) => JSON.parse(e.frame));

    const goods = await item({ ID: 7, Type: 7, ItemName: "保温杯", NeedTicketNum: 100, Details: "一/二" });
    await until(p, () => goods.getChildByPath("nodeExchange/lblTickets")?.getComponent("Label"), "the count");
    click(goods.getChildByPath("nodeExchange/btn_ok"));
    expect(goods.getChildByName("nodeSuer")!.active).toBe(true);
    // This press ticks the "do not ask again" choice. Confirming with it ticked is what leaves
    // IsNoTips at 1 on the server and in the exchange service, and the card row below depends on
    // that.
    click(goods.getChildByPath("nodeSuer/Background"));
    click(goods.getChildByPath("nodeSuer/btn_ok"));
    expect(goods.getChildByName("nodeShiwu")!.active).toBe(true);
    type(goods, "nodeShiwu/EditNameSw", "张三");
    type(goods, "nodeShiwu/EditTelSw", "13800000000");
    type(goods, "nodeShiwu/EditAdrssSw", "北京市1号");
    type(goods, "nodeShiwu/EditCardSw", "11010519491231002X");
    click(goods.getChildByPath("nodeShiwu/btn_ok"));
    await until(p, () => toasts.includes("成功兑换保温杯!"), "the stand-in's acceptance");
    expect(hallIn("TicketExchage")).toMatchObject([
      { ID: 7, Name: "张三", Phone: "13800000000", IsInner: 0 },
    ]);
    expect([me().IsNoTips, h.exchangeMsg.IsNoTips]).toEqual([1, 1]);
    h.DialogMgr.closeDialog(DialogID.dialog_exchangeChild);
    // Without this wait the next lookup by the same id could return the goods dialog still
    // closing, and the card's fields would be searched in the wrong node.
    await until(p, () => !h.DialogMgr.getDialog(DialogID.dialog_exchangeChild), "the item closed");

    // The stored skip: straight to the card form.
    const card = await item({ ID: 6, Type: 6, ItemName: "购物卡", NeedTicketNum: 100 });
    click(card.getChildByPath("nodeExchange/btn_ok"));
    // The confirmation step the goods row went through is skipped here, so the first press leads
    // straight to the form.
    expect(card.getChildByName("nodeSendCode")!.active).toBe(true);
    type(card, "nodeSendCode/EditNameSc", "张三");
    type(card, "nodeSendCode/EditTelSc", "13800000001");
    type(card, "nodeSendCode/EditCardSc", "11010519491231002X");
    click(card.getChildByPath("nodeSendCode/btnSendCode"));
    await until(p, () => toasts.includes("发送成功"), "the code sent");
    // The code belongs to the phone number typed above, so both must be the same; it is read from
    // the server in place of a received message.
    const { code } = (await s.admin("sms/code", { Phone: "13800000001" })) as { code: string };
    type(card, "nodeSendCode/EditCodeSc", code);
    click(card.getChildByPath("nodeSendCode/btn_ok"));
    await until(p, () => toasts.includes("成功兑换购物卡!"), "the card's acceptance");
    expect(hallIn("JingdongExchange")).toMatchObject([{ ID: 6, Phone: "13800000001", Code: code }]);
  });

  it("the room choice on the stand-in's figures: a tier refused by the cannon level sends nothing; a join carries the tier and the mode", async () => {
    await s.admin("account/set", { userId: id, patch: { Gold: 40000, BatteryLevel: 50 } });
    h.net.sendEncryMsg({ req: "GameData" });
    await until(p, () => Number(h.userMgr.BatteryLevel) === 50, "the stand-in's figures");
    const { node } = await mount(CHOSE_PREFAB, chosebattleView);
    p.run.advance(1000);
    // Empties the recorded array in place, since the recorder holds this same array. The exact
    // comparison after the refused press then sees that press's toast alone.
    toasts.length = 0;
    // With 40000 gold and cannon level 50 the recommendation sits on the lower tier, not on the
    // middle one.
    expect(node.getChildByPath("btnzhong/tuijian")!.active).toBe(false);
    expect(node.getChildByPath("btnchu/tuijian")!.active).toBe(true);
    click(node.getChildByName("btnzhong"));
    expect(toasts).toEqual([CHOSE_TEXTS.MID_LEVEL]);
    // Only the cannon level changes, from 50 to 100, and the same button that was refused now
    // joins; so the level was the reason for the refusal.
    await s.admin("account/set", { userId: id, patch: { BatteryLevel: 100 } });
    h.net.sendEncryMsg({ req: "GameData" });
    await until(p, () => Number(h.userMgr.BatteryLevel) === 100, "the new cannon level");
    click(node.getChildByName("btn_danrenmoshi"));
    p.run.advance(700);
    // Neither the refused tier nor the mode button has reached the game server; the registration
    // found below can therefore only come from the last press.
    expect(s.inbox.query({ server: "game", dir: "in" })).toEqual([]);
    click(node.getChildByName("btnzhong"));
    const reg = await until(
      p,
      () => s.inbox.query({ server: "game", dir: "in", wire: "regplayer" })[0],
      "the registration",
    );
    expect(JSON.parse(reg.frame)).toMatchObject({ userid: id, grade: 2 });
    // The tier and mode are also kept on the client, and are checked before the server's refusal
    // is awaited.
    expect([h.gameMsg.getData("grade"), h.gameMsg.getData("playernum")]).toEqual([2, 2]);
    // The stand-in's rooms know grades 100, 101 and 200 only: its refusal of this one shows.
    await until(p, () => toasts.includes("房间类型错误"), "the stand-in's refusal");
  });
});
