import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { StandIn } from "../../devserver/index";
import { appGlobals, Config } from "../../src/config/Config";
import { loader, Prefab } from "../../src/engine/assets";
import { instantiate } from "../../src/engine/assets/instantiate";
import { director } from "../../src/engine/core/director";
import type { Node } from "../../src/engine/core/node";
import type { Platform } from "../../src/engine/core/platform";
import { Button, EditBox } from "../../src/engine/ui";
import { BULLET_CHILD_PREFAB, bulletchildView } from "../../src/exchange-rewards/daily/bulletViews";
import { SEVEN_SIGN_PREFAB, SevenDayView } from "../../src/exchange-rewards/daily/SevenDayView";
import { TURNTABLE_PREFAB, turntableView } from "../../src/exchange-rewards/daily/turntableView";
import { DialogID } from "../../src/Frameworks/manager/dialog/DialogDef";
import { bindHallHarness, type HallHarness } from "../../src/Frameworks/manager/hall/testkit";
import { PoolDef } from "../../src/Frameworks/manager/pool/PoolDef";
import { poolManager } from "../../src/Frameworks/manager/pool/PoolManager";
import { SceneMgr } from "../../src/Frameworks/manager/scene/SceneMgr";
import type { Login } from "../../src/login-scenes/Login";
import { registerApp } from "../../src/register";
import { closeStandInSession, standInSession, until } from "../support/loopback";

// The dialogs no dialog id opens, built from their prefabs in the lobby and driven against the stand-in's
// replies: its real ones where it serves the message, its "not open" answer where it does not.
let s: StandIn;
let p: Platform;
let h: HallHarness;
let id: number;
const toasts: string[] = [];

registerApp();

const me = () => s.store.get(id)!;
const click = (n: Node | null | undefined) => {
  expect(n?.getComponent(Button)?.simulateClick()).toBe(true);
};

/** Builds a prefab by path under the lobby's canvas and opens its component with data. */
async function mount<T extends { onEnter(d?: unknown): void }>(
  path: string,
  cls: new () => T,
  data?: unknown,
) {
  let node: Node | null = null;
  loader.loadRes(path, Prefab, (_e: unknown, prefab: unknown) => {
    node = instantiate(prefab as Prefab) as Node;
  });
  const n = await until(p, () => node, path);
  director.getScene()!.getChildByName("Canvas")!.addChild(n);
  p.run.advance(40);
  const c = n.getComponent(cls as never) as unknown as T;
  c.onEnter(data);
  return { node: n, view: c };
}

beforeEach(async () => {
  toasts.length = 0;
  const session = await standInSession("browser", "manual");
  ({ s, p } = session);
  Config.init(session.settings);
  appGlobals().PRINTLOG = false;
  const pools = poolManager();
  h = bindHallHarness({ sceneMgr: SceneMgr, PoolManager: pools });
  const show = h.hintBox.show.bind(h.hintBox);
  h.hintBox.show = (t: string) => {
    toasts.push(t);
    show(t);
  };
  for (const [key, path] of [...Object.entries(PoolDef), ...Object.entries(DialogID)])
    pools.initPool(key, path);
  SceneMgr.loadScene("login");
  const script = await until(p, () => director.getScene()?.getComponent("Login") as Login | null, "login");
  await until(p, () => s.inbox.query({ server: "notice", dir: "out" }).length > 0, "the notice answer");
  (script.view!.btn_guest as Button).simulateClick();
  await until(p, () => director.getScene()?.name === "hall" && h.userMgr.Gold > 0, "the lobby");
  id = h.userMgr.userId;
  p.run.advance(1500);
  for (let i = 0; i < 10 && h.DialogMgr.getDialogAmount() > 0; i++) {
    h.DialogMgr.closeAllDialog();
    p.run.advance(1000);
  }
});
afterEach(() => closeStandInSession(s));

describe("dialogs without a dialog id, against the stand-in", () => {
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
    await s.admin("wheel/script", { slots: [2] });
    const { node, view } = await mount(TURNTABLE_PREFAB, turntableView, {});
    const gold = me().Gold;
    click(node.getChildByName("btnStart"));
    const pop = await until(p, () => h.DialogMgr.getDialog(DialogID.dialog_getReward), "the prize", 15000);
    expect(pop).not.toBeNull();
    expect(((view.img_zhizhen!.rotation % 360) + 360) % 360).toBe(45);
    expect(me().Gold).toBeGreaterThan(gold);
  });

  it("the gold seven-day sign-in: the stand-in's canned answer shows as its day-limit refusal", async () => {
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
    expect(text).toContain("的玩家赠送</color><color=#ff2fc2>3</color>");
    h.alert.pressOk();
    await until(
      p,
      () => s.inbox.query({ server: "hall", dir: "in", wire: "GiveBullet" }).length === 1,
      "GiveBullet",
    );
    await until(p, () => toasts.includes("请输入正确数量"), "the stand-in's answer");
  });
});
