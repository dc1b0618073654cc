/*
 * Exercises the notice board and the returning-player award through a simulated hall: dialogs are
 * opened by name or by a delivered message, nodes are clicked, and time moves only when a test
 * advances it. A fresh harness before each test keeps click flags, pop-up counts and live dialogs
 * from leaking between cases.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { at, click, textAt } from "../../../../tests/support/nodes";
import { live, preload } from "../../../Frameworks/manager/dialog/testkit";
import { type ActivityHarness, bindActivityHarness, comp, deliver, openDialog } from "../testkit";
import { ActivityView } from "./ActivityView";

let k: ActivityHarness;
beforeEach(() => {
  k = bindActivityHarness();
});

describe("activity board", () => {
  const marks = (d: ReturnType<typeof openDialog>) =>
    at(d, "content").children.map((t) => (t.getChildByName("nodeselect")!.active ? "sel" : "normal"));
  // Returns the names of the active panels, so comparing with a one-name list also proves the
  // other two are hidden.
  const panels = (d: ReturnType<typeof openDialog>) =>
    ["nodeGonggao", "nodeNotice", "nodeSercet"].filter((n) => at(d, n).active);

  // Index 2 passes the view's range check against three panels, yet there are only two tabs, so
  // neither is marked.
  it.each([
    ["no data", undefined, ["sel", "normal"], ["nodeGonggao"]],
    ["index 1", { index: 1 }, ["normal", "sel"], ["nodeNotice"]],
    ["index 2, which has no tab", { index: 2 }, ["normal", "normal"], ["nodeSercet"]],
  ])("%s", (_n, data, tabMarks, shown) => {
    const d = openDialog(k, "dialog_activity", data);
    expect(at(d, "content").children.map((t) => textAt(t, "nodeselect/lbl_name"))).toEqual([
      "版本公告",
      "健康公告",
    ]);
    expect([marks(d), panels(d)]).toEqual([tabMarks, shown]);
  });

  it("a tab tap shows its panel; reopening starts on tab 0 again; the click flag is set", () => {
    const d = openDialog(k, "dialog_activity");
    click(at(d, "content").children[1]!);
    expect([comp(d, ActivityView)._selectIndex, panels(d)]).toEqual([1, ["nodeNotice"]]);
    // The old `d` is read again after this call: reopening resets the selection on the same node.
    openDialog(k, "dialog_activity");
    expect(panels(d)).toEqual(["nodeGonggao"]);
    expect(k.h.hallMsg._LocalClickData.clickActivity).toBe(1);
  });

  it("closing fires the pop-up chain event once it has closed", () => {
    const d = openDialog(k, "dialog_activity");
    click(d, "btn_close");
    // Lets the close finish, since the event is sent from `onLeave`.
    k.p.run.advance(500);
    expect([live("dialog_activity"), k.popPanels]).toEqual([null, 1]);
  });
});

describe("returning-player award", () => {
  it("a BackAward push opens the award 1000 ms later, over another dialog, with the bullets", () => {
    preload(k.p, "dialog_oldUserBack");
    openDialog(k, "dialog_activity");
    deliver(k, "BackAward", { AddGold: 88000 });
    // 900 ms falls short of the 1000 ms delay; the next 200 ms bring the total to 1100 and pass
    // it.
    k.p.run.advance(900);
    expect(live("dialog_oldUserBack")).toBeNull();
    k.p.run.advance(200);
    const d = live("dialog_oldUserBack")!.node;
    expect(textAt(d, "lbl_cnt")).toBe("子弹x88000");
    expect(live("dialog_activity")).not.toBeNull();
    click(d, "btn_close");
    k.p.run.advance(500);
    expect(live("dialog_oldUserBack")).toBeNull();
  });
});
