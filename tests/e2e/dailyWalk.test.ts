import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { machineZone, nextLocalMidnight } from "../../devserver/core/localTime";
import wheelSlots from "../../devserver/fixtures/Zhuanpan.json";
import type { StandIn } from "../../devserver/index";
import { type Player, register } from "../../devserver/testkit";
import { director } from "../../src/engine/core/director";
import type { Platform } from "../../src/engine/core/platform";
import { Button, EditBox } from "../../src/engine/ui";
import { BindPhoneView } from "../../src/exchange-rewards/daily/BindPhoneView";
import { emailView } from "../../src/exchange-rewards/daily/emailView";
import { signView } from "../../src/exchange-rewards/daily/signView";
import { spaceField } from "../../src/exchange-rewards/daily/spaceField";
import { taskView } from "../../src/exchange-rewards/daily/taskView";
import { SevenDayTurntableView } from "../../src/exchange-rewards/daily/turntable7View";
import { eventDispatcher } from "../../src/Frameworks/events/EventDispatcher";
import { DialogID, type DialogKey } from "../../src/Frameworks/manager/dialog/DialogDef";
import type { HallHarness } from "../../src/Frameworks/manager/hall/testkit";
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import { registerApp } from "../../src/register";
import { guestIntoLobby, hallOnStandIn, putEntryPopupsAway, recordToasts } from "../support/hall";
import { closeStandInSession, until } from "../support/loopback";
import { click, findNamed, textAt } from "../support/nodes";

// The lobby's daily rewards and mail against the stand-in, on its own (manual) clock: every claim is decided
// and paid by the stand-in once.
let s: StandIn;
let p: Platform;
let h: HallHarness;
let id: number;
/**
 * Holds the toasts of the whole test, not just the latest. A wait on a text that was shown earlier
 * in the same test would therefore pass at once.
 */
let toasts: string[] = [];

registerApp();

/**
 * Looks the account up again on each call, so read a balance into a constant before a claim if you
 * need the old figure afterwards.
 */
const me = () => s.store.get(id)!;
const hallIn = (wire: string) => s.inbox.query({ server: "hall", dir: "in", wire }).length;
const hallOut = (wire: string) =>
  s.inbox.query({ server: "hall", dir: "out", wire }).map((e) => JSON.parse(e.frame));

const lobbyButton = (name: string) => findNamed(director.getScene()?.getChildByName("Canvas"), name);
/**
 * Waits for the dialog's node, gives it 600 ms of client time to settle, then fetches its view.
 * The casts hide a missing component, so a wrong class shows up as an error at the first use of
 * the result.
 */
async function opened<T>(key: DialogKey, cls: new () => T): Promise<T> {
  const node = await until(p, () => h.DialogMgr.getDialog(DialogID[key]), key);
  p.run.advance(600);
  return node.getComponent(cls as never) as T;
}

// The order matters: the clock is set before the login, so the account's first day is the one
// about to end, and the toast recorder is in place before anything in the lobby can raise one.
beforeEach(async () => {
  const lobby = await hallOnStandIn({ clock: "manual", pools: true });
  ({ s, p, h } = lobby);
  // The stand-in's day ends 40 s after the login, so that a test can see it turn.
  s.clock.set(nextLocalMidnight(s.clock.now(), machineZone()) - 40_000);
  toasts = recordToasts(h);
  id = await guestIntoLobby(lobby);
  // The login's own GameData request is counted here, which is why the wheel test later waits for
  // more than one.
  await until(p, () => hallIn("GameData") > 0, "GameData");
  putEntryPopupsAway(lobby);
});
afterEach(() => closeStandInSession(s));

describe("mail", () => {
  it("a mail from the admin hook arrives, is read and claimed once; a second claim is refused", async () => {
    const Accessory = JSON.stringify([{ Type: 1, Num: 700, ID: 1001 }]);
    await s.admin("mail/send", { userId: id, Title: "补偿", Content: "维护补偿", Accessory });
    await until(p, () => h.EmailMgr.Email.length === 1, "the mail push");
    click(lobbyButton("btn_email"));
    const v = await opened("dialog_email", emailView);
    const row = v.ui.content.children[0]!;
    expect(textAt(row, "lbl_title")).toContain("补偿");
    click(row.getChildByName("btn_look"));
    expect(textAt(v.ui.detailsPanel, "lbl_content")).toBe("维护补偿");
    const gold = me().Gold;
    click(v.ui.detailsPanel.getChildByPath("nodeAccessory/btn_get"));
    await until(p, () => h.EmailMgr.Email[0]?.AccessoryState === 1, "the claim");
    await until(p, () => h.DialogMgr.getDialog(DialogID.dialog_getReward), "the reward pop-up");
    expect(me().Gold).toBe(gold + 700);
    h.net.sendEncryMsg({ req: M.ID_GETACCESSORYBYID, ID: me().mail[0]!.ID });
    await until(p, () => toasts.includes("附件已经领过了~"), "the refusal");
    expect(me().Gold).toBe(gold + 700);
  });

  it("a reply code the client does not know restores the claim button, with a toast", async () => {
    const Accessory = JSON.stringify([{ Type: 1, Num: 100, ID: 1001 }]);
    await s.admin("mail/send", { userId: id, Title: "t", Content: "c", Accessory });
    await until(p, () => h.EmailMgr.Email.length === 1, "the mail push");
    // Set before the claim is clicked, so that the claim's reply already carries the unknown
    // Result 9.
    await s.admin("reply", {
      server: "hall",
      wire: M.ID_GETACCESSORYBYID,
      mode: "patch",
      patch: { Result: 9, errmsg: "" },
    });
    click(lobbyButton("btn_email"));
    const v = await opened("dialog_email", emailView);
    click(v.ui.content.children[0]!.getChildByName("btn_look"));
    const get = v.ui.detailsPanel.getChildByPath("nodeAccessory/btn_get")!;
    click(get);
    // Checked with no wait after the click: the button hides before the reply comes. A wait here
    // could let the failed reply bring it back first.
    expect(get.active).toBe(false);
    await until(p, () => toasts.includes("领取失败~"), "the toast");
    expect([get.active, v.ui.detailsPanel.getChildByPath("nodeAccessory/img_got")!.active]).toEqual([
      true,
      false,
    ]);
  });
});

describe("daily rewards", () => {
  it("a task finished in a battle (the stand-in's kill counter) is claimed in the lobby, once", async () => {
    const task = me().TaskInfo.find((t) => t.id === 1)!;
    task.cnt = task.need_cnt - 1;
    await s.admin("account/set", { userId: id, patch: { Gold: 100000, BatteryLevel: 5000 } });
    await s.admin("account/vip", { userId: id, level: 1 });
    // The battle: a room socket of the same account, one bullet, one scripted kill.
    const { c, reg } = await register(s, "single", { userid: id, token: me().token });
    c.sendGame({ req: M.GS_JOIN_GAME, userid: id, gameid: reg.gameid, grade: 101, roomid: 0 });
    await c.next(M.GS_INITGAME);
    const battle: Player = { c, userid: id, token: me().token, gameid: reg.gameid };
    // The join was sent with roomid 0, so the room the player landed in is found by its seat.
    const room = (await s.game.rooms()).find((r) => r.seats.includes(id))!;
    const e = await s.game.spawn({ roomId: room.id, typeid: 2010, routeid: 1004, speed: 10, ctimeOffset: 0 });
    battle.c.sendGame({ req: M.GS_REQ_APPLY_BULLET, score: 100, skinid: 1 });
    const { bulletid } = await battle.c.next(M.GS_RESP_APPLY_BULLET, (f) => f.userid === id);
    // Scripted before the hit is reported, so the kill does not depend on chance.
    await s.game.script("kill", [{ kill: true }]);
    battle.c.sendGame({ req: M.GS_REQ_KILL_ENEMY, bulletid, enemyid: e.enemyid });
    // The kill went over the separate room socket; this waits for the lobby client to learn of the
    // progress by itself, before the task dialog is opened.
    await until(p, () => h.vdMgr.getTaskInfo(1)?.cnt === task.need_cnt, "the task's progress push");
    battle.c.close();
    click(lobbyButton("btn_task"));
    const v = await opened("dialog_task", taskView);
    const row = v.items.find((r) => textAt(r, "lbl_task") === "击落100架敌机")!;
    expect(row.getChildByName("btn_get")!.active).toBe(true);
    const gold = me().Gold;
    click(row.getChildByName("btn_get"));
    await until(
      p,
      () => hallIn(M.ID_GETTASKINFO_S2C) > 0 && h.vdMgr.getTaskInfo(1)?.get === 1,
      "the claim and refresh",
    );
    expect(me().Gold).toBe(gold + 2000);
    // The row is searched for again rather than reused, because the refresh after the claim may
    // have rebuilt the list.
    expect(
      v.items.find((r) => textAt(r, "lbl_task") === "击落100架敌机")!.getChildByName("btn_finish")!.active,
    ).toBe(true);
    h.vdMgr.sendTaskReward(1);
    await until(p, () => toasts.includes("这个奖励已经领取过了~"), "the second claim refused");
    expect(me().Gold).toBe(gold + 2000);
  });

  it("sign-in: refused a second time today, allowed after the stand-in's day turns", async () => {
    click(lobbyButton("btn_sign"));
    let v = await opened("dialog_sign", signView);
    click(v.ui.nodeSign.children[0]!);
    await until(p, () => h.vdMgr.SignDays === 1, "the first sign-in");
    expect(hallOut("Signin").at(-1)).toMatchObject({ Result: 0, DayIndex: 1 });
    h.net.sendEncryMsg({ req: M.ID_SIGNIN_C2S, DayIndex: 2, Type: 1 });
    await until(p, () => toasts.includes("今日已经签到过了"), "the refusal today");
    h.DialogMgr.closeAllDialog();
    p.run.advance(4000);
    // Past midnight in steps the heartbeats keep alive.
    for (let i = 0; i < 9; i++) {
      const beats = hallIn("Heartbeat");
      // Nine steps of 5 s make 45 s, which passes the midnight set 40 s ahead. The heartbeat count
      // is read before the clock moves, so the wait is for a beat sent during this step.
      s.clock.advance(5_000);
      await until(p, () => hallIn("Heartbeat") > beats, "a heartbeat");
    }
    const asked = hallIn("GameData");
    h.net.sendEncryMsg({ req: M.REQ_GAMEDATA_C2S });
    // Needs both parts: a request newer than the count above, and the client's own flag showing
    // that signing is allowed again.
    await until(p, () => hallIn("GameData") > asked && h.vdMgr.CanSign === true, "the new day's GameData");
    click(lobbyButton("btn_sign"));
    v = await opened("dialog_sign", signView);
    expect(v.ui.nodeSign.children[1]!.getComponent(Button)!.interactable).toBe(true);
    click(v.ui.nodeSign.children[1]!);
    await until(p, () => h.vdMgr.SignDays === 2, "the second day's sign-in");
    expect(me().SignDays).toBe(2);
  });

  it("the wheel spins to the stand-in's scripted slot and pays it", async () => {
    await s.admin("wheel/script", { slots: [5] });
    click(lobbyButton("btn_7dayzhuanpan"));
    const v = await opened("dialog_7dayTurntable", SevenDayTurntableView);
    const gold = me().Gold;
    click(v.ui.btnStart);
    // The spin has to finish before the prize shows, so this wait is given a limit of its own.
    await until(p, () => h.DialogMgr.getDialog(DialogID.dialog_getReward), "the prize", 20000);
    // Brings any number of turns, in either direction, into 0 to 359 degrees: 1980 leaves 180, and
    // -180 becomes 180 once 360 is added.
    expect(((v.ui.nodeTurntable.rotation % 360) + 360) % 360).toBe(180);
    // Scripted slots count from 1 and the fixture from 0, so slot 5 is wheelSlots[4].
    expect(me().Gold).toBe(gold + wheelSlots[4]!.Award[0]!.Num);
    await until(p, () => h.vdMgr.CanLuckyDraw === false && hallIn("GameData") > 1, "GameData after the draw");
  });

  it("the space mine: a box stays closed until the admin turns the period, then sells once", async () => {
    await s.admin("account/set", { userId: id, patch: { moneyCents: 100 } });
    click(lobbyButton("btn_field"));
    const v = await opened("dialog_spaceField", spaceField);
    await until(p, () => (h.vdMgr.LotteryOreInfo as { curPeriod?: number }).curPeriod, "the mine's state");
    click(v.node.getChildByName("btnExploit"));
    await until(
      p,
      () => (h.vdMgr.LotteryOreInfo as { userLotteryInfo?: unknown[] }).userLotteryInfo?.length === 1,
      "the box",
    );
    p.run.advance(200);
    // A function rather than a constant, so the box is read afresh if the list is redrawn when the
    // period turns.
    const box = () => v.ui.scrBoxListContent.children[0]!.getChildByName("nodBoxRoot")!.children[0]!;
    expect(box().getChildByName("lblName")!.active).toBe(false);
    click(v.ui.btnSell);
    expect(toasts).toContain("所有矿石正在运输途中，次日11点后即可出售！");
    await s.admin("ore/turn", { userId: id });
    await until(p, () => box().getChildByName("lblName")!.active, "the period's turn");
    expect(textAt(v.ui.btnSell, "Label")).toBe("一键出售");
    // Read before the sale, which empties the boxes.
    const value = me().ore.boxes[0]!.eachValue;
    const gold = me().Gold;
    click(v.ui.btnSell);
    // The first click opens the check list; this button in it carries out the sale.
    click(v.ui.checkListPanel.getChildByName("btnCount"));
    await until(p, () => toasts.includes(`太空矿场收入${value}子弹`), "the income toast");
    expect(me().Gold).toBe(gold + value);
    expect(me().ore.boxes).toEqual([]);
  });

  it("phone binding: a code from the stand-in, read through the admin hook, binds once with its gold; no log line holds the number", async () => {
    const lines: string[] = [];
    // Listening starts before the dialog opens, so the lines logged for the code request and for
    // both bindings are collected.
    eventDispatcher().listen("log_data", (l) => void lines.push(String(l)));
    h.DialogMgr.showDialog(DialogID.dialog_bindPhone);
    const v = await opened("dialog_bindPhone", BindPhoneView);
    const phone = "13912345678";
    v.node.getChildByName("edit_phone")!.getComponent(EditBox)!.string = phone;
    click(v.ui.btnSend);
    await until(p, () => toasts.includes("发送成功"), "the SMS answer");
    const { code } = (await s.admin("sms/code", { Phone: phone })) as { code: string };
    v.node.getChildByName("edit_code")!.getComponent(EditBox)!.string = code;
    const gold = me().Gold;
    click(v.node.getChildByName("btn_bind"));
    await until(p, () => h.DialogMgr.getDialog(DialogID.dialog_getReward), "the reward");
    expect([me().Gold, me().Phone]).toEqual([gold + 5000, phone]);
    click(v.node.getChildByName("btn_bind"));
    await until(p, () => toasts.includes("您已经绑定过手机号了"), "the second binding refused");
    expect(me().Gold).toBe(gold + 5000);
    // Shows that the binding really was logged. Without this, the check below would also pass if
    // no line had been collected.
    expect(lines.some((l) => l.includes("BindPhone"))).toBe(true);
    expect(lines.filter((l) => l.includes(phone))).toEqual([]);
  });
});
