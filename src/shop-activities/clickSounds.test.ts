/*
 * Opens shop dialogs one at a time, presses one button in each and compares the sound effects
 * played with an exact list. Comparing whole lists makes a missing sound fail as well as a doubled
 * or wrong one. Each case starts from a new harness and an empty `sounds` list, which the audio
 * spy fills.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { click } from "../../tests/support/nodes";
import type { DialogKey } from "../Frameworks/manager/dialog/DialogDef";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { bindShopHarness, open, product, type ShopHarness } from "./testkit";

const { CLICK, BACK } = ConstsDef.CLICKEFFECT;
let t: ShopHarness;
let sounds: string[];

beforeEach(() => {
  t = bindShopHarness();
  sounds = [];
  vi.spyOn(t.h.audioMgr, "playSFX").mockImplementation((name) => void sounds.push(String(name)));
  // The purchase entry and the order request become empty functions, so pressing a buy button is
  // checked for its sound without starting a payment.
  vi.spyOn(t.h.hallMsg, "payMain").mockImplementation(() => {});
  vi.spyOn(t.h.PayMgr, "sendOrderRequest").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("a press plays its button's sound once", () => {
  it.each<[DialogKey, string, unknown, string[]]>([
    ["dialog_nodePay", "btnWechat", { info: product({}) }, [CLICK]],
    ["dialog_nodePay", "btn_close", { info: product({}) }, [BACK]],
    ["dialog_recharge", "tabs/top1", undefined, [CLICK]],
    // The tab already shown does nothing, so it stays silent.
    ["dialog_recharge", "tabs/top0", undefined, []],
    ["dialog_recharge", "nodeTop/btn_close", undefined, [BACK]],
    ["dialog_goldDoubleSend", "btn_buy", undefined, [CLICK]],
    ["dialog_goldDoubleSend", "btn_close", undefined, [BACK]],
    ["dialog_weekMonthlyCard", "nodeWeek/btnReceive", undefined, [CLICK]],
    ["dialog_weekMonthlyCard", "btn_close", undefined, [BACK]],
    ["dialog_activity", "content/btnTop", undefined, [CLICK]],
    ["dialog_activity", "btn_close", undefined, []],
  ])("%s %s", (key, path, data, expected) => {
    const v = open(t.p, key, data);
    // Sounds played while the dialog was opening are dropped here, so the comparison covers the
    // press alone.
    sounds.length = 0;
    click(v.node, path);
    expect(sounds).toEqual(expected);
  });
});
