/*
 * Checks which sound effects a single button press plays across the profile and welfare dialogs.
 * Each row names a dialog, a button's path in it, the expected sounds in order and, where needed,
 * the data the dialog opens with. The audio manager's play method is replaced by one that writes
 * names to a shared list, which is emptied between opening the dialog and pressing the button.
 */
import { beforeEach, expect, it, vi } from "vitest";
import { click } from "../../tests/support/nodes";
import { DialogID, type DialogKey } from "../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../Frameworks/manager/dialog/DialogMgr";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { bindWelfareHarness, open, type WelfareHarness } from "./testkit";

const { CLICK, BACK } = ConstsDef.CLICKEFFECT;

let w: WelfareHarness;
let sounds: string[];

beforeEach(() => {
  w = bindWelfareHarness();
  // Six levels with rising prices, so level 3 costs 30.
  w.h.vdMgr.VipCfg = [1, 2, 3, 4, 5, 6].map((VipLevel) => ({ VipLevel, Price: VipLevel * 10 }));
  sounds = [];
  vi.spyOn(w.h.audioMgr, "playSFX").mockImplementation((name: string) => void sounds.push(name));
});

// Each press plays its own sound once: the back sound for the ways out, none where the dialog never had one.
it.each<[DialogKey, string, string[], unknown?]>([
  ["dialog_userInfo", "btn_close", [BACK], { UserId: 7, NickName: "飞行员" }],
  ["dialog_userInfo", "btn_changeHead", [CLICK], { UserId: 7, NickName: "飞行员" }],
  ["dialog_propInfo", "btn_toGame", [CLICK, BACK], { Type: 12, ID: 12002, Num: 2 }],
  ["dialog_editSgin", "btn_close", [BACK], { isSign: true }],
  ["dialog_set", "contentBg/yinxiao", [CLICK]],
  ["dialog_set", "btn_close", [BACK]],
  ["dialog_service", "btn_ok", [BACK]],
  ["dialog_realName", "btn_submit", [CLICK], {}],
  ["dialog_jiku", "nodeTop/btn_back", [BACK]],
  ["dialog_jiku", "nodeBody/tabs/check1", [CLICK]],
  ["dialog_rank", "tops/btn_1", [CLICK]],
  ["dialog_rank", "btn_back", [BACK]],
  ["dialog_kill", "btn_Ok", [], { msg: [] }],
  ["dialog_vip", "vip_youhua", [CLICK]],
  ["dialog_vip", "nodeTop/btn_back", [BACK]],
  ["dialog_savingPot", "panel/btn_rule", [CLICK]],
  ["dialog_savingPot", "panel/btn_close", [BACK]],
  ["dialog_fortuneCat", "panel/btn_close", [BACK]],
  ["dialog_videoview", "btn_close", [BACK]],
  ["dialog_xinShouActivity", "btn_back", [BACK], {}],
  ["dialog_jiziActivity", "nodeMain/btn_rule", []],
  ["dialog_jiziActivity", "btn_close", [BACK]],
])("%s: pressing %s plays %j", (key, path, expected, data) => {
  open(w, key, data);
  const root = dialogMgr().getDialog(DialogID[key])!;
  // Drops sounds made while opening, so that just the press is judged.
  sounds.length = 0;
  click(root, path);
  // Compares the whole list, so an extra, repeated or swapped sound fails. The prop dialog's
  // go-to-game button, for instance, must give the click first and then the back sound.
  expect(sounds).toEqual(expected);
});
