/*
 * Drives the warhead dialog through a harness that is bound anew before each test. A test mounts
 * the prefab, enters it, then presses buttons or feeds in a server reply. The checks read node
 * visibility, button state, the shared user data, and the toasts and dialogs the harness recorded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { click, pressable } from "../../../tests/support/nodes";
import { bindDailyHarness, type DailyHarness, mountPrefab, shows } from "../daily/testkit";
import { BULLET_CHILD_PREFAB, BULLET_PREFAB, BULLET_RECORD_PREFAB } from "./bulletGift";
import { bulletView } from "./bulletView";

let w: DailyHarness;
beforeEach(() => {
  w = bindDailyHarness();
  Object.assign(w.h.userMgr, { Bullet: 5, MyPrice: 10, CfgGiveCondition: 30 });
});

/**
 * Entering is a separate step here because onEnter draws the balances and selects tab 0, which the
 * tab test starts from.
 */
const open = () => {
  const v = mountPrefab(w, BULLET_PREFAB, bulletView);
  v.onEnter();
  return v;
};

describe("warheads", () => {
  it("a tab shows its area and takes no second press; the other tab takes presses", () => {
    const v = open();
    click(v.node, "tab1");
    expect([shows(v.node, "area0"), shows(v.node, "area1")]).toEqual([false, true]);
    expect([pressable(v.node, "tab1"), pressable(v.node, "tab0")]).toEqual([false, true]);
  });

  it("giving opens once the top-ups reach the condition; selling and the records open at once", () => {
    const v = open();
    click(v.node, "btn_give");
    expect([w.toasts, w.shown]).toEqual([["累计充值30元开启此功能！"], []]);
    // 30 equals CfgGiveCondition, and only a smaller sum is refused, so the second press gets
    // through where 10 did not.
    w.h.userMgr.MyPrice = 30;
    click(v.node, "btn_give");
    click(v.node, "btn_sell");
    click(v.node, "btn_record");
    expect(w.shown).toEqual([
      [BULLET_CHILD_PREFAB, { isSend: true }],
      [BULLET_CHILD_PREFAB, { isSend: false }],
      [BULLET_RECORD_PREFAB, undefined],
    ]);
  });

  it("a warhead received marks the records button until the records are opened", () => {
    const v = open();
    w.reply({ resp: "ReceiveBullet", Bullet: 9 });
    expect([shows(v.node, "node_received"), w.h.userMgr.Bullet]).toEqual([true, 9]);
    click(v.node, "btn_record");
    expect(shows(v.node, "node_received")).toBe(false);
  });
});
