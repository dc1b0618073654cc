/*
 * Opens the red-packet task dialog against a simulated hall and checks what the player sees and
 * what is sent. Before each test the scene and hall are bound, the app is registered and both
 * dialogs are preloaded; open then fills the activity manager and shows the dialog. The tests read
 * rows by node name, press buttons, move the content by hand, and feed server answers in as
 * dispatched events. The variables p, h and hall are shared but assigned anew for each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { click } from "../../../tests/support/nodes";
import { appGlobals } from "../../config/Config";
import type { Node } from "../../engine/core/node";
import type { Platform } from "../../engine/core/platform";
import type { Label } from "../../engine/ui";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { bindHallSceneHarness, live, preload } from "../../Frameworks/manager/dialog/testkit";
import { bindHallHarness, type HallHarness, recordHallSends } from "../../Frameworks/manager/hall/testkit";
import { registerApp } from "../../register";
import { exclusiveTime, NEW_EXCLUSIVE_TEXTS } from "./newExclusive";

let p: Platform;
let h: HallHarness;
let hall: Record<string, unknown>[];
/**
 * In seconds, like left_time and serverTime.
 */
const NOW = 1_700_000_000;

beforeEach(() => {
  ({ p } = bindHallSceneHarness());
  registerApp();
  appGlobals().PRINTLOG = false;
  h = bindHallHarness({ DialogMgr: dialogMgr() });
  hall = recordHallSends(h);
  h.gameNetMgr.serverTime = NOW;
  preload(p, "dialog_newExclusive", "dialog_getReward");
});

const view = () => live("dialog_newExclusive")!.node;
const rows = () => view().getChildByName("scrollView")!.getChildByName("content")!.children;
const text = (n: Node, name: string) => (n.getChildByName(name)!.getComponent("Label") as Label).string;
const shownButton = (r: Node) => ["btn_get", "btn_go", "btn_finish"].find((b) => r.getChildByName(b)!.active);
/**
 * Odd ids are recharge tasks and even ids red-packet tasks, each with a target of 3.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    reward_value: 1,
    desc_text: i % 2 ? "红包场领取红包" : `累计充值${i + 1}元`,
    compare_value: 3,
  }));
function open(fields: Record<string, unknown>) {
  // The fields have to be in place before showDialog, as the dialog reads them while opening.
  // xrlhbData maps an entry's id to its state.
  Object.assign(h.activityMgr, {
    left_time: NOW + 90_061,
    charge_price: 0,
    recv_redpacket: 0,
    xrlhbData: {},
    ...fields,
  });
  dialogMgr().showDialog(DialogID.dialog_newExclusive);
}

describe("new-user red-packet tasks", () => {
  it("claimable first, done last; progress by the row's own counter, capped at its target", () => {
    // Id 3 is claimable, id 2 claimed, and 1 and 4 are open, so the order is 3, 1, 4, 2. The
    // recharge total of 9 is capped to 3/3, while one red packet gives 1/3.
    open({ xrlhb: entries(4), xrlhbData: { 2: 2, 3: 1 }, charge_price: 9, recv_redpacket: 1 });
    expect(rows().map((r) => text(r, "lbldes"))).toEqual([
      "累计充值3元",
      "累计充值1元",
      "红包场领取红包",
      "红包场领取红包",
    ]);
    expect(rows().map(shownButton)).toEqual(["btn_get", "btn_go", "btn_go", "btn_finish"]);
    expect(rows().map((r) => text(r, "lblprogress"))).toEqual(["3/3", "3/3", "1/3", "1/3"]);
    click(rows()[0]!.getChildByName("btn_get")!);
    expect(hall).toEqual([{ req: "activity_xrlhb_receive", id: 3 }]);
  });

  it("seven entries: six rows, content tall enough for all", () => {
    open({ xrlhb: entries(7) });
    expect(rows()).toHaveLength(6);
    const content = view().getChildByName("scrollView")!.getChildByName("content")!;
    expect(content.height).toBe(7 * rows()[0]!.height);
  });

  it("scrolling rebinds the rows to the entries further down", () => {
    open({ xrlhb: entries(10) });
    const content = view().getChildByName("scrollView")!.getChildByName("content")!;
    const shownIds = () => new Set(rows().map((r) => text(r, "lbldes") + r.y));
    const before = shownIds();
    // Scrolls down by 440. The first four rows then lie beyond the buffer zone of 345 and move 660
    // lower, the last of them to -1045.
    content.y += 4 * rows()[0]!.height;
    p.run.advance(300);
    expect(shownIds()).not.toEqual(before);
    const ys = rows().map((r) => r.y);
    // At opening the lowest row sits at -605, so passing -660 proves that a row has moved.
    expect(Math.min(...ys)).toBeLessThan(-6 * rows()[0]!.height);
  });

  it("a window over at opening shows the end text; rows stay usable", () => {
    open({ xrlhb: entries(2), left_time: NOW - 1, xrlhbData: { 1: 1 } });
    expect(text(view(), "lblTime")).toBe(NEW_EXCLUSIVE_TEXTS.ENDED);
    click(rows()[0]!.getChildByName("btn_get")!);
    expect(hall).toHaveLength(1);
  });

  it("the countdown, and a claim of 0 opens an empty pop-up; a refusal toasts the server's text", () => {
    open({ xrlhb: entries(1) });
    expect(text(view(), "lblTime")).toBe(exclusiveTime(90_061));
    // 90,061 is 86,400 + 3,600 + 60 + 1, one of each unit.
    expect(exclusiveTime(90_061)).toBe("活动倒计时: 1天01时01分01秒");
    h.gameNetMgr.dispatchEvent("activity_xrlhb_receive", { errcode: 0, add_redpacket: 0 } as never);
    const pop = live("dialog_getReward")!.base as unknown as { playItem: unknown[] };
    expect(pop.playItem).toEqual([]);
    h.gameNetMgr.dispatchEvent("activity_xrlhb_receive", { errcode: 0, add_redpacket: 0.3 } as never);
    // The same pop-up instance takes the second claim's reward, and the amount arrives as text
    // with two decimals.
    expect(pop.playItem).toEqual([{ Type: 21, Num: "0.30" }]);
    h.gameNetMgr.dispatchEvent("activity_xrlhb_receive", { errcode: 1, errmsg: "任务未完成" } as never);
    expect(h.hintBox.texts).toEqual(["领取成功", "领取成功", "任务未完成"]);
  });
});
