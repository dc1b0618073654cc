/*
 * Opens dialogs and views of the game, presses one button in each and compares the sound names
 * requested from the audio manager with the expected list. A fresh harness and a spy on `playSFX`
 * are set up before each case, and the spy writes into a shared array. The comparison covers order
 * and count, so a doubled sound fails and an empty list demands silence.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { click } from "../../../tests/support/nodes";
import type { Node } from "../../engine/core/node";
import { AudioMgr } from "../../Frameworks/manager/audio/AudioMgr";
import type { DialogKey } from "../../Frameworks/manager/dialog/DialogDef";
import { BULLET_PREFAB } from "../unopened/bulletGift";
import { bulletView } from "../unopened/bulletView";
import { CHOSE_PREFAB, chosebattleView } from "../unopened/chosebattleView";
import { TURNTABLE_PREFAB, turntableView } from "../unopened/turntableView";
import { BindPhoneView } from "./BindPhoneView";
import { emailView } from "./emailView";
import { signView } from "./signView";
import { spaceField } from "./spaceField";
import { taskView } from "./taskView";
import { bindDailyHarness, type DailyHarness, mountPrefab, openDialog } from "./testkit";
import { tomorrowGiftView } from "./tomorrowGiftView";
import { SevenDayTurntableView } from "./turntable7View";

let w: DailyHarness;
let sounds: string[];
beforeEach(() => {
  w = bindDailyHarness();
  // Gives the next-day gift dialog data to open with: no error and no gifts.
  w.h.vdMgr.TomorrowGiftData = { errcode: 0, Gift: [] };
  sounds = [];
  // Records the name in place of playing it.
  vi.spyOn(AudioMgr, "playSFX").mockImplementation((name: string) => void sounds.push(name));
});

const C = "btnClick";
const B = "btnBack";
/**
 * Returns an opener rather than an opened dialog: the case table is evaluated while tests are
 * collected, before `beforeEach` has assigned `w`.
 */
const byKey =
  (key: DialogKey, cls: new () => { node: Node }): (() => { node: Node }) =>
  () =>
    openDialog(w, key, cls);

// Each row holds a title, an opener, the path of the node to press and the expected sounds. The
// mine's backdrop expects two, click and then back.
describe("a press plays its button's sound once, close buttons the back sound", () => {
  it.each([
    ["next-day gift: close", byKey("dialog_tomorrowGift", tomorrowGiftView), "btn_close", [B]],
    ["next-day gift: take", byKey("dialog_tomorrowGift", tomorrowGiftView), "btnReceiveNode", [C]],
    ["phone binding: close", byKey("dialog_bindPhone", BindPhoneView), "btn_close", [B]],
    ["phone binding: send code", byKey("dialog_bindPhone", BindPhoneView), "btn_send", [C]],
    ["sign-in: close", byKey("dialog_sign", signView), "btn_close", [B]],
    ["tasks: close", byKey("dialog_task", taskView), "btn_back", [B]],
    ["tasks: claim all", byKey("dialog_task", taskView), "btn_getAll", [B]],
    ["mail: close", byKey("dialog_email", emailView), "btn_back", [B]],
    [
      "seven-day wheel: close while idle",
      byKey("dialog_7dayTurntable", SevenDayTurntableView),
      "btn_close",
      [B],
    ],
    ["seven-day wheel: start", byKey("dialog_7dayTurntable", SevenDayTurntableView), "btnStart", [C]],
    ["mine: rules", byKey("dialog_spaceField", spaceField), "btnPlain", [C]],
    ["mine: the backdrop closes it", byKey("dialog_spaceField", spaceField), "blockInput", [C, B]],
    ["warheads: close", () => mountPrefab(w, BULLET_PREFAB, bulletView), "btn_close", [B]],
    ["warheads: a tab", () => mountPrefab(w, BULLET_PREFAB, bulletView), "tab1", [C]],
    ["room choice: back", () => mountPrefab(w, CHOSE_PREFAB, chosebattleView), "btn_back", [B]],
    [
      "room choice: the mode box is silent",
      () => mountPrefab(w, CHOSE_PREFAB, chosebattleView),
      "btn_danrenmoshi",
      [],
    ],
    ["wheel: close is silent", () => mountPrefab(w, TURNTABLE_PREFAB, turntableView), "btn_close", []],
  ])("%s", (_what, open, path, expected) => {
    const v = open();
    // Drops whatever opening the dialog played, so only the press is measured.
    sounds.length = 0;
    click(v.node, path);
    expect(sounds).toEqual(expected);
  });
});
