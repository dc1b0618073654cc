import { afterEach, describe, expect, it, vi } from "vitest";
import accounts from "../../devserver/fixtures/accounts.json";
import type { StandIn } from "../../devserver/index";
import { director } from "../../src/engine/core/director";
import type { Platform } from "../../src/engine/core/platform";
import { DialogBase } from "../../src/Frameworks/manager/dialog/DialogBase";
import { type Qova, qova } from "../../src/Frameworks/services";
import type { Login } from "../../src/login-scenes/Login";
import { androidOnStandIn, launchApp } from "../support/app";
import { closeButtonOf } from "../support/dialogClose";
import { closeStandInSession, until } from "../support/loopback";
import { click } from "../support/nodes";

// The real app on an Android phone stand-in, logged in as a new guest; the lobby's chain runs through the
// hall service against the accounts the stand-in holds.
let s: StandIn;
let p: Platform;

const q = () => qova() as Qova;
const loginScript = () => director.getScene()?.getComponent("Login") as Login | null;
/** Names of the live dialogs, oldest first. */
const openDialogs = () => q().DialogMgr.m_dialogs.map((n) => n.getComponent(DialogBase)!.__dialog_name__);

/** The lobby's full list, in walk order. */
const LOBBY_ORDER = [
  "dialog_VipReward",
  "dialog_sign",
  "dialog_activitySign",
  "dialog_xinShouActivity",
  "dialog_firstCharge",
  "dialog_valueRebate",
  "dialog_richPlan",
  "dialog_newYearGift",
  "dialog_skinGift",
  "dialog_timelimitGift",
  "dialog_tomorrowGift",
  "dialog_realName",
];

afterEach(() => closeStandInSession(s));

/**
 * Starts the stand-in and the app (new accounts made with `defaults` when given), logs in as a guest and waits
 * in the lobby; gives the console's error spy.
 */
async function bootIntoHall(defaults?: Record<string, unknown>) {
  const errors = vi.spyOn(console, "error");
  const session = await androidOnStandIn();
  ({ s, p } = session);
  if (defaults) await s.admin("config/set", { table: "accounts.defaults", value: defaults });
  launchApp(session.settings);
  const script = await until(p, loginScript, "the login scene");
  await until(p, () => s.inbox.query({ server: "notice", dir: "out" }).length > 0, "the notice answer");
  p.run.advance(100);
  click(script.view!.btn_guest);
  await until(p, () => director.getScene()?.name === "hall" && q().userMgr.Gold > 0, "the hall");
  // The hall's pushes of the login (the gift announcement among them) are in before the chain starts.
  await until(p, () => s.inbox.query({ server: "hall", dir: "in", wire: "GameData" }).length > 0, "GameData");
  p.run.advance(500);
  return errors;
}

/** Counts the chain's events; the lobby itself starts the chain on entry and goes on at each of them. */
function countChainEvents(): { raised: number } {
  const count = { raised: 0 };
  q().gameNetMgr.addHandler("ctc_showpoppanel", () => {
    count.raised++;
  });
  return count;
}

/** Waits for the one dialog the chain opened and closes it by a tap; null when none opens. */
async function tapNext(): Promise<string | null> {
  const end = p.run.now() + 1000;
  await until(p, () => openDialogs().length > 0 || p.run.now() >= end, "a pop-up or the quiet end");
  const open = openDialogs();
  if (open.length === 0) return null;
  expect(open).toHaveLength(1);
  const node = q().DialogMgr.m_dialogs[0]!;
  const close = closeButtonOf(node);
  if (close) click(close);
  else q().DialogMgr.closeDialog(node);
  await until(p, () => !q().DialogMgr.m_dialogs.includes(node), "the close");
  return open[0]!;
}

describe("the lobby pop-ups against the stand-in", () => {
  it("with the new-player gift pending only the gift opens, and its close raises nothing", async () => {
    const errors = await bootIntoHall();
    expect(s.store.get(q().userMgr.userId)!.xrbxReceived).toBe(false);
    // The usage records of the update, loading and login scenes were signed, acknowledged and dequeued; the
    // lobby posts none.
    const records = s.inbox
      .query({ server: "login", dir: "in" })
      .filter((e) => e.wire.endsWith("RecordBehavior"));
    expect(records.length).toBeGreaterThanOrEqual(3);
    expect(records.every((e) => e.signOk === true)).toBe(true);
    expect(q().hallMsg.sendBehaviorInfo).toEqual([]);
    q().hallMsg.recordUserBehavior("click-savingPot");
    expect(q().hallMsg.sendBehaviorInfo).toEqual([]);
    const events = countChainEvents();
    expect(await tapNext()).toBe("dialog_newUserGift");
    expect(await tapNext()).toBeNull();
    expect(events.raised).toBe(0);
    expect(q().hallMsg._showPopPanel).toEqual([]);
    // A chain event opens the gift again while it is pending.
    q().gameNetMgr.dispatchEvent("ctc_showpoppanel");
    expect(await tapNext()).toBe("dialog_newUserGift");
    expect(errors).not.toHaveBeenCalled();
  });

  it("with the gift received, the numbered pop-ups open one at a time in order, each close raising the next", async () => {
    // Accounts made from now on have taken their gift and are not verified (no real name).
    const errors = await bootIntoHall({ ...accounts.defaults, xrbxReceived: true, RealName: "", CardNo: "" });
    expect(s.store.get(q().userMgr.userId)!.xrbxReceived).toBe(true);
    expect(q().gameNetMgr.DayFirstLogin).toBe(true);
    const events = countChainEvents();
    const order: string[] = [];
    for (let d = await tapNext(); d !== null; d = await tapNext()) order.push(d);
    // What opens depends on the account's data; it always follows the list's order, once each, and the
    // unverified player's real-name form comes last.
    expect(order.length).toBeGreaterThanOrEqual(2);
    expect(order).toContain("dialog_xinShouActivity");
    expect(order.at(-1)).toBe("dialog_realName");
    const at = order.map((d) => LOBBY_ORDER.indexOf(d));
    expect(at.every((i, k) => i >= 0 && (k === 0 || i > at[k - 1]!))).toBe(true);
    expect(events.raised).toBe(order.length);
    expect(q().hallMsg._showPopPanel).toHaveLength(order.length);
    // Every number is spent: a further chain event opens nothing.
    q().gameNetMgr.dispatchEvent("ctc_showpoppanel");
    expect(await tapNext()).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it("the reward pop-up in the lobby shows its entries, sets a head frame at the hall, and closes on a tap", async () => {
    const errors = await bootIntoHall();
    // The lobby's own pop-ups go first.
    while ((await tapNext()) !== null);
    const done: string[] = [];
    q().DialogMgr.showDialog(q().DialogID.dialog_getReward, {
      info: [
        { Type: 21, Num: 0.5, ID: 21001 },
        { Type: 14, Num: 1, ID: 14003 },
      ],
      callback: () => done.push("closed"),
    });
    const frames = () => s.inbox.query({ server: "hall", dir: "in", wire: "SetHeadFrame" });
    await until(p, () => frames().length > 0, "the head-frame request");
    expect(JSON.parse(frames()[0]!.frame)).toMatchObject({ req: "SetHeadFrame", Index: 3 });
    expect(frames()[0]!.signOk).toBe(true);
    expect(await tapNext()).toBe("dialog_getReward");
    await until(p, () => done.length > 0, "the callback");
    expect(done).toEqual(["closed"]);
    expect(errors).not.toHaveBeenCalled();
  });
});
