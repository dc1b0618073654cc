/*
 * Drives the reward pop-up through the dialog manager on a simulated platform and checks which
 * entries it shows, which requests it sends and when its callbacks run. Before each case the
 * harnesses are bound anew, and the network, skin and shop calls are replaced by recorders and a
 * one-row table. A case opens the dialog with `show`, moves the engine clock with `wait`, then
 * reads the live node tree or the recorded calls. Where the prefab is preloaded, the pop-up can be
 * read right after `show`, without stepping a frame.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { click } from "../../../tests/support/nodes";
import { appGlobals } from "../../config/Config";
import type { Platform } from "../../engine/core/platform";
import type { Label } from "../../engine/ui";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { bindHallSceneHarness, live, preload } from "../../Frameworks/manager/dialog/testkit";
import { bindHallHarness, type HallHarness } from "../../Frameworks/manager/hall/testkit";
import { registerApp } from "../../register";
import type { GetRewardData } from "./getRewardView";

let p: Platform;
let h: HallHarness;
let sent: Record<string, unknown>[];
let equipped: unknown[];

/** The avatar table's fixture row for skin product 13001. */
const AVATAR_ROWS = [{ productId: 13001, avatarId: 2 }];

beforeEach(() => {
  ({ p } = bindHallSceneHarness());
  registerApp();
  appGlobals().PRINTLOG = false;
  h = bindHallHarness({ DialogMgr: dialogMgr() });
  sent = [];
  equipped = [];
  h.net.sendEncryMsg = (m) => void sent.push(m);
  h.jikuMgr.reqUsePlaneSkin = (id) => void equipped.push(id);
  // An id without a row gives null, the answer on which the pop-up sends no skin request.
  h.shopMgr.getAvatarProductId = (id) => AVATAR_ROWS.find((r) => r.productId === Number(id)) ?? null;
});

const show = (data: GetRewardData) => dialogMgr().showDialog(DialogID.dialog_getReward, data);
const reward = () => live("dialog_getReward");
const counts = () =>
  reward()!
    .node.getChildByName("layout")!
    .children.map((c) => (c.getChildByName("rewardlabel")!.getComponent("Label") as Label).string);
const tap = () => click(reward()?.node, "btn_close");
/** Advances the engine clock by ms in frames. */
const wait = (ms: number) => p.run.advance(ms);

describe("entries", () => {
  it("counts by type, red packets as tickets; 12100 and non-objects are skipped", () => {
    preload(p, "dialog_getReward");
    show({
      info: [
        { Type: 21, Num: 0.5, ID: 21001 },
        { Type: 21, Num: "1.25" },
        { Type: 1, Num: 500, ID: 1001 },
        { Type: 12, Num: 1, ID: 12100 },
        "junk" as never,
        null as never,
      ],
    });
    // Type 21 goes through `getQuanNum`, which turns 0.5 into 50 and the text "1.25" into 125;
    // type 1 shows its Num unchanged.
    expect(counts()).toEqual(["x50", "x125", "x500"]);
    // A lone object is treated as a list of one. The three earlier entries are gone because each
    // opening empties the row first.
    show({ info: { Type: 12, Num: 1, ID: 12100 } });
    expect(counts()).toEqual([]);
    show({});
    expect(counts()).toEqual([]);
  });

  it("a skin is equipped through its avatar row, a head frame is set by its index; no row, no request", () => {
    preload(p, "dialog_getReward");
    show({
      info: [
        { Type: 13, Num: 1, ID: 13001 },
        { Type: 14, Num: 1, ID: 14003 },
        { Type: 13, Num: 1, ID: 13099 },
      ],
    });
    // 13001 finds avatarId 2, 14003 % 1000 gives index 3, and 13099 has no row, so it adds to
    // neither list.
    expect(equipped).toEqual([2]);
    expect(sent).toEqual([{ req: "SetHeadFrame", Index: 3 }]);
  });
});

describe("closing", () => {
  it("a timed opening closes at 3 s and then runs its callback, after leaving the dialog list; untimed stays", () => {
    preload(p, "dialog_getReward");
    const seen: boolean[] = [];
    show({
      info: [],
      isTimerOut: true,
      // The lookup happens while the callback runs, so a recorded true means the dialog had
      // already left the list.
      callback: () => seen.push(dialogMgr().getDialog(DialogID.dialog_getReward) === null),
    });
    wait(2900);
    expect(reward()).not.toBeNull();
    // The timer fires at 3000 ms and the close ends 100 ms later, so 3200 ms in total is past
    // both.
    wait(300);
    expect(seen).toEqual([true]);
    show({ info: [] });
    wait(10000);
    expect(reward()).not.toBeNull();
  });

  it("a second timed opening 2 s later: one close at the first timer, then A and B once each, in order", () => {
    preload(p, "dialog_getReward");
    const order: string[] = [];
    show({ info: { Type: 1, Num: 1 }, isTimerOut: true, callback: () => order.push("A") });
    wait(2000);
    show({ info: { Type: 1, Num: 2 }, isTimerOut: true, callback: () => order.push("B") });
    expect(counts()).toEqual(["x2"]);
    // Now at 3200 ms: A's timer fired at 3000 and closed at 3100, well before B's own timer was
    // due at 5000. The later wait passes that moment to show that B's timer went with the close.
    wait(1200);
    expect(reward()).toBeNull();
    expect(order).toEqual(["A", "B"]);
    wait(5000);
    expect(order).toEqual(["A", "B"]);
  });

  it("a double tap within 100 ms, then the timer: one close, the callback once", () => {
    preload(p, "dialog_getReward");
    const cb = vi.fn();
    const close = vi.spyOn(dialogMgr(), "closeDialog");
    show({ info: [], isTimerOut: true, callback: cb });
    // The first tap at 2950 ms ends the close at 3050, so both the second tap at 2990 and the
    // timer at 3000 fall inside it and must be ignored.
    wait(2950);
    tap();
    wait(40);
    tap();
    wait(3000);
    expect(close).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("closed from outside (a close-all): that opening's callback runs then, once, and not again at a later close", () => {
    preload(p, "dialog_getReward");
    const order: string[] = [];
    show({ info: [], callback: () => order.push("A") });
    // This path skips `hidePanel` and its 100 ms pause, so A has run by the next line without any
    // wait.
    dialogMgr().closeAllDialog();
    expect(order).toEqual(["A"]);
    show({ info: [], callback: () => order.push("B") });
    tap();
    wait(200);
    expect(order).toEqual(["A", "B"]);
  });

  it("destroyed with its scene, mid-close or not: the callbacks are dropped", () => {
    preload(p, "dialog_getReward");
    const order: string[] = [];
    show({ info: [], callback: () => order.push("A") });
    tap();
    // The tap's close is still inside its 100 ms pause here; the wait below runs past its end to
    // catch a late callback.
    dialogMgr().getDialog(DialogID.dialog_getReward)!.destroy();
    wait(200);
    expect(order).toEqual([]);
  });

  it("two openings in one frame before the prefab has loaded: the second's entries show, both callbacks run", () => {
    // No prefab is named, so both openings are made before the dialog can be built; the frames
    // stepped below let it load.
    preload(p);
    const order: string[] = [];
    show({ info: { Type: 1, Num: 1 }, callback: () => order.push("A") });
    show({ info: { Type: 1, Num: 2 }, callback: () => order.push("B") });
    p.run.step(3);
    expect(counts()).toEqual(["x2"]);
    tap();
    wait(200);
    expect(order).toEqual(["A", "B"]);
  });
});
