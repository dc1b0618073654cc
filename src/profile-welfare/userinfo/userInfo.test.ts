/*
 * Drives four dialogs through a harness: the player card, the head-frame chooser, the signature
 * editor and the item detail. A typical test sets user or bag state, opens a dialog, presses its
 * buttons by node path, then checks the node tree, the toasts and the requests sent. Server
 * replies are faked by dispatching messages through `gameNetMgr`, so the dialogs' own handlers
 * run. The harness is rebuilt before each test, and state must be set before `open` wherever a
 * dialog reads it on entering.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { at, click, textAt } from "../../../tests/support/nodes";
import { input } from "../../engine/core/input";
import { sys } from "../../engine/env/sys";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { recordDialogs } from "../../Frameworks/manager/hall/testkit";
import { bindWelfareHarness, dialogOf, open, sentOf, type, type WelfareHarness } from "../testkit";
import type { changeHeadBgView } from "./changeHeadBgView";
import type { UserInfoView } from "./UserInfoView";

let w: WelfareHarness;

beforeEach(() => {
  w = bindWelfareHarness();
  // Level n costs n * 10, so the item tests can reach level n by setting `MyPrice` to n * 10.
  w.h.vdMgr.VipCfg = [1, 2, 3, 4, 5, 6].map((VipLevel) => ({ VipLevel, Price: VipLevel * 10 }));
});

/**
 * Looked up again on each call, so it follows the dialog now open. The `!` means it may only be
 * used while the card is shown.
 */
const card = () => dialogOf<UserInfoView>("dialog_userInfo")!;
const cardText = (path: string) => textAt(card().node, path);
/**
 * Leaves out `UserId` on purpose: each test adds 7 for the player's own card or 8 for somebody
 * else's.
 */
const base = {
  NickName: "飞行员",
  Gold: 1234,
  Diamond: 5,
  RedPacket: 1.5,
  BatteryLevel: 50,
  VIP: 2,
  HeadFrame: 0,
};

describe("player card", () => {
  it("the own card: money, edit buttons, the bag's slots (3003 and an unknown id hidden)", () => {
    open(w, "dialog_userInfo", {
      ...base,
      UserId: 7,
      CanSignature: 1,
      BulletPlatina: 2,
      CardLock: 3,
      CardProtect: 1,
    });
    expect([cardText("lbl_ticket"), cardText("lbl_diamond"), cardText("lbl_id")]).toEqual([
      "150",
      "5",
      "ID:7",
    ]);
    expect(card().ui.ownButtons.map((b) => b.active)).toEqual([true, true, true]);
    expect([at(card().node, "itemPanel").active, at(card().node, "planePanel").active]).toEqual([
      true,
      false,
    ]);
    // A slot with hidden content is read as null, so the list keeps the position of every slot.
    const slots = at(card().node, "itemPanel/slots").children.map((s) =>
      s.getChildByName("content")!.active ? textAt(s, "content/lbl") : null,
    );
    // Three bag entries face eight slots. The hidden entry still takes up the first slot, so the
    // two cards stay in the second and third instead of moving up.
    expect(slots).toEqual([null, "锁定卡x3", "保护券x1", null, null, null, null, null]);
    expect(w.h.bagMgr.BagInfo.length).toBe(3);
  });

  it("another player's card: ****** money, no edit buttons, planes by rank with skin 1 last, bad rows hidden", () => {
    // Six rows go in: 999 is unknown and null is no row, which leaves 1, 3, 104 and 7. That gives
    // the four names and the count of 4 below, in an order different from the input.
    const SkinData = JSON.stringify([{ ID: 1 }, { ID: 3 }, { ID: 999 }, { ID: 104 }, null, { ID: 7 }]);
    open(w, "dialog_userInfo", { ...base, UserId: 8, SkinData });
    expect([cardText("lbl_ticket"), cardText("lbl_diamond")]).toEqual(["******", "******"]);
    expect(card().ui.ownButtons.map((b) => b.active)).toEqual([false, false, false]);
    const names = at(card().node, "planePanel/list").children.map((n) => textAt(n, "lbl"));
    expect(names).toEqual(["十二生肖之辛丑牛", "帝龙焚天", "红枫之歌", "金色堡垒"]);
    expect(cardText("planePanel/lbl_count")).toBe(
      "<outline color=#9334F5 width=2>共<size=30><color=#FDE401> 4 </color></size>架</outline>",
    );
  });

  it("opened after the VIP ladder, its slots keep their own size and a tap on the X closes it, opening no item", () => {
    // The VIP dialog is opened first so that anything it does to shared nodes or sizes would show
    // up in the card's slots.
    open(w, "dialog_vip");
    open(w, "dialog_userInfo", { ...base, UserId: 7, CardLock: 3 });
    const slot = at(card().node, "itemPanel/slots").children[1]!;
    expect([at(slot, "btn").width, at(slot, "btn").height]).toEqual([140, 140]);
    const x = at(card().node, "btn_close").convertToWorldSpaceAR({ x: 0, y: 0 });
    // Taps at a world position instead of calling `click` on the node, so the input system itself
    // decides which node receives it. A slot button reaching over the X would open an item here.
    input.tap(x.x, x.y);
    // The run is stepped on before checking, so that the close has finished.
    w.p.run.step(30);
    expect(dialogOf("dialog_userInfo")).toBeNull();
    expect(dialogOf("dialog_propInfo")).toBeNull();
  });

  // The inputs fail in different ways: "x" is not JSON, "{}" parses to something that is not a
  // list, and "[1,2]" is a list whose rows are not objects.
  it.each(["x", "", "{}", "[1,2]"])("SkinData %j never throws and lists no plane", (SkinData) => {
    open(w, "dialog_userInfo", { ...base, UserId: 8, SkinData });
    expect(at(card().node, "planePanel/list").children).toEqual([]);
  });

  it("copy puts the shown card's id on the clipboard", () => {
    // Makes the environment report a native platform, so that the copy goes through
    // `callToolMethod`, which is replaced below by a recorder.
    vi.spyOn(sys, "isNative", "get").mockReturnValue(true);
    const calls: unknown[][] = [];
    w.h.SDKMgr.callToolMethod = (...a: unknown[]) => void calls.push(a);
    open(w, "dialog_userInfo", { ...base, UserId: 8 });
    click(card().node, "btncopy");
    // The id reaches the clipboard call as the text "8", although the card was opened with a
    // number.
    expect([calls, w.h.hintBox.texts]).toEqual([[["setClipboard", "V", "8"]], ["复制成功~"]]);
  });

  it("the signature button: the editor with CanSignature, else the VIP toast; an equip of that player redraws", () => {
    open(w, "dialog_userInfo", { ...base, UserId: 7, CanSignature: 0, EquipSkinID: 2 });
    click(card().node, "btn_edit");
    expect(w.h.hintBox.texts).toEqual(["VIP1可开启个性宣言~"]);
    expect(cardText("lbl_plane")).toBe("爆炎蜂鸟");
    // The reply names user 7, the player on the open card, so the plane name changes from skin 2's
    // to skin 3's without reopening.
    w.h.gameNetMgr.messageDispatch({ resp: "EquipSkin", UserId: 7, errcode: 0, SkinId: 3, SkinData: [] });
    expect(cardText("lbl_plane")).toBe("红枫之歌");
    // Changed on the open card: the button reads the permission when pressed, not when the card
    // opens.
    card()._data.CanSignature = 1;
    const shown = recordDialogs(w.h);
    click(card().node, "btn_edit");
    expect(shown).toEqual([[DialogID.dialog_editSgin, { isSign: true }]]);
  });
});

describe("head-frame chooser", () => {
  const chooser = () => dialogOf<changeHeadBgView>("dialog_changeHeadBg")!;
  // The pair is always in the order use button, lock text.
  const state = () => [at(chooser().node, "btn_use").active, at(chooser().node, "lockSpr").active];
  // Relies on the list's children being in the order of `HEAD_FRAMES`, so `pick(3)` is the VIP3
  // frame.
  const pick = (pos: number) => click(at(chooser().node, "list").children[pos]!, "btn");

  it("with no owned frames only position 0 is unlocked; the worn frame hides both use and lock", () => {
    open(w, "dialog_changeHeadBg");
    expect(chooser()._itemArr.map((i) => i.lock)).toEqual([0, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
    // Nothing has been tapped yet: position 0 is worn, so neither control shows.
    expect(state()).toEqual([false, false]);
    pick(3);
    expect([state(), textAt(chooser().node, "lbl_cond")]).toEqual([
      [false, true],
      "<color=#783832>达成VIP3</c>",
    ]);
  });

  it("an owned frame can be used: Index goes as text; three reply codes, three toasts", () => {
    // The owned id is a number here while the chooser asks with the text "103", so the lookup has
    // to accept both forms.
    w.h.bagMgr.HeadFrameList = [{ ID: 103 }];
    open(w, "dialog_changeHeadBg");
    pick(8);
    expect(state()).toEqual([true, false]);
    click(chooser().node, "btn_use");
    expect(sentOf(w, "SetHeadFrame")).toEqual([{ req: "SetHeadFrame", Index: "103" }]);
    // Code 1 has its own text, 5 is missing from the table and takes the fallback, and 0 succeeds.
    // Success comes last, so the state checked afterwards is that of the accepted frame.
    for (const errcode of [1, 5, 0])
      w.h.gameNetMgr.messageDispatch({ resp: "SetHeadFrame", errcode, HeadFrame: 103 });
    expect(w.h.hintBox.texts).toEqual(["保持头像框失败~", "该头像框还没有激活~", "更换成功~"]);
    // The accepted frame becomes the worn one at position 8, and so the use button that was
    // showing goes away again.
    expect([w.h.userMgr.HeadFrame, chooser()._curUse, state()]).toEqual([103, 8, [false, false]]);
  });
});

describe("signature editor", () => {
  const editor = () => dialogOf("dialog_editSgin")!;

  // The last case is exactly 30 characters, the longest text allowed, and must be sent whole. A
  // null toast means that none is expected.
  it.each([
    ["好!", "含特殊字符，请重新输入", false],
    ["", "输入内容为空~", false],
    ["签".repeat(30), null, true],
  ])("submitting %j", (value, toastText, sends) => {
    open(w, "dialog_editSgin", { isSign: true });
    type(editor().node, "editBox", value);
    click(editor().node, "btn_submit");
    expect(w.h.hintBox.texts).toEqual(toastText ? [toastText] : []);
    expect(sentOf(w, "SetSignature")).toEqual(sends ? [{ req: "SetSignature", Signature: value }] : []);
  });

  it("counts to 30/30 and cuts longer input; a success closes it and redraws the card's signature", () => {
    open(w, "dialog_userInfo", { ...base, UserId: 7, Signature: "" });
    expect(at(card().node, "node_nosign").active).toBe(true);
    open(w, "dialog_editSgin", { isSign: true });
    // One character over the limit: the box keeps 30 of the 31, and the cut text is what ends up
    // saved.
    type(editor().node, "editBox", "a".repeat(31));
    expect(textAt(editor().node, "lbl_count")).toBe("30/30");
    click(editor().node, "btn_submit");
    // The refusal must leave the editor open. Otherwise the success dispatched next would be
    // ignored, because the handler answers only while the dialog is shown.
    w.h.gameNetMgr.messageDispatch({ resp: "SetSignature", errcode: 2 });
    expect(w.h.hintBox.texts).toEqual(["签名内容不合法"]);
    w.h.gameNetMgr.messageDispatch({ resp: "SetSignature", errcode: 0 });
    w.p.run.advance(500);
    // One success reply has three effects: the editor is gone, the card underneath shows the new
    // signature, and the user data holds it.
    expect([dialogOf("dialog_editSgin"), cardText("lbl_sign"), w.h.userMgr.Signature]).toEqual([
      null,
      "a".repeat(30),
      "a".repeat(30),
    ]);
  });
});

describe("item detail", () => {
  const detail = () => dialogOf("dialog_propInfo");
  // Uses the prices set in `beforeEach`: `vip(4)` gives 40, the price of level 4, and `vip(0)`
  // stays below the first level.
  const vip = (level: number) => {
    w.h.userMgr.MyPrice = level * 10;
  };

  // The give button needs both conditions, VIP 4 or higher and new features not hidden. The first
  // and third rows each break one of them.
  it.each([
    [true, 5, false],
    [false, 5, true],
    [false, 3, false],
  ])("HideNewFunction %s at VIP %s: give button %s", (hide, level, shown) => {
    w.h.hallMsg.HideNewFunction = hide;
    vip(level);
    open(w, "dialog_propInfo", { Type: 12, ID: 12002, Num: 2 });
    expect(at(detail()!.node, "btn_send").active).toBe(shown);
  });

  // Two ways to the same early exit in `onEnter`: an entry whose id has no row in the item table,
  // and no entry at all.
  it.each([[{ Type: 12, ID: 99999, Num: 1 }], [null]])("an unknown item (%j) closes at once", (entry) => {
    open(w, "dialog_propInfo", entry);
    w.p.run.advance(500);
    expect(detail()).toBeNull();
  });

  // Hidden features and item 12008, the protect card, each let a VIP 0 player in. Item 12002 has
  // no such pass, so levels 3 and 4 test both sides of the VIP limit.
  it.each([
    [true, 12002, 0, 1, []],
    [false, 12008, 0, 1, []],
    [false, 12002, 3, 0, ["您的VIP等级不足，VIP4开启使用"]],
    [false, 12002, 4, 1, []],
  ])("去游戏 with HideNewFunction %s, item %s, VIP %s: %s joins", (hide, ID, level, joins, toasts) => {
    w.h.hallMsg.HideNewFunction = hide;
    vip(level);
    const joined: unknown[] = [];
    // Replaces the real join with a recorder, so pressing the button enters no room; only the
    // number of calls is compared.
    w.h.hallMsg.joinRedPacket = (b) => void joined.push(b?.name);
    open(w, "dialog_propInfo", { Type: 12, ID, Num: 1 });
    click(detail()!.node, "btn_toGame");
    expect([joined.length, w.h.hintBox.texts]).toEqual([joins, toasts]);
  });
});
