/*
 * Opens dialogs of the exchange through the test harness, presses one button in each and compares
 * the sounds played with an expected list. Before each test the harness is bound anew and
 * AudioMgr.playSFX is replaced by a recorder that only notes the sound's name. The table supplies
 * the cases, and one shared body runs them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AudioMgr } from "../../Frameworks/manager/audio/AudioMgr";
import type { DialogKey } from "../../Frameworks/manager/dialog/DialogDef";
import { bindExchangeHarness, type ExchangeHarness } from "./testkit";

let k: ExchangeHarness;
let sounds: string[];
beforeEach(() => {
  k = bindExchangeHarness();
  sounds = [];
  vi.spyOn(AudioMgr, "playSFX").mockImplementation((name: string) => void sounds.push(name));
});

const C = "btnClick";
const B = "btnBack";
const row = { ID: 7, ExchangeType: 50, Money: 10, RealMoney: 10 };

describe("a press plays its button's sound once, close buttons the back sound", () => {
  // Each case gives its title, the dialog key, the opening data, the button's node path and the
  // expected sounds.
  it.each<[string, DialogKey, unknown, string, string[]]>([
    ["exchange: back", "dialog_exchange", undefined, "nodeTop/btn_back", [B]],
    ["exchange: a tab is silent", "dialog_exchange", undefined, "nodeTab/btn_tab1", []],
    ["exchange: records", "dialog_exchange", undefined, "nodeBottom/btn_record", [C]],
    ["records: close", "dialog_exchangeRecorde", undefined, "btn_close", [B]],
    ["address: close", "dialog_address", undefined, "btn_close", [B]],
    ["address: a picker opens silently", "dialog_address", undefined, "nodeAddress/picker0/btnShow", []],
    ["confirmation: cancel", "dialog_exchangeConfirm", { exchangeInfo: row }, "btn_cancel", [C]],
    ["confirmation: close", "dialog_exchangeConfirm", { exchangeInfo: row }, "btn_close", [B]],
    ["item detail: close", "dialog_redPacketExchange", { info: row }, "btn_close", [B]],
    ["ticket item: close", "dialog_exchangeChild", { info: row }, "nodeExchange/btn_close", [B]],
    ["card code: close", "dialog_exchangeJDcard", { msg: { CardPws: "k", Money: 50 } }, "btn_close", [B]],
  ])("%s", (_what, key, data, path, expected) => {
    k.open(key, data);
    // Drops whatever opening the dialog played, so only the press is measured.
    sounds.length = 0;
    k.click(key, path);
    // Comparing the whole list also catches a sound played twice; an empty list demands silence.
    expect(sounds).toEqual(expected);
  });
});
