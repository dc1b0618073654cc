/*
 * Drives the settings page and the real-name dialog through their nodes, with a new harness for
 * each test. A case sets channel, player or phone data, opens the dialog, then clicks, types or
 * dispatches a hall message, and reads back node states, stored values, hints and sent requests.
 * Stored data must be set before `open`, because the page draws on entering. Time moves when the
 * test advances it, which makes closing and the logout delay exact.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { at, click, textAt } from "../../../tests/support/nodes";
import { appGlobals } from "../../config/Config";
import { localStorage } from "../../engine/storage";
import { PlatformHelper } from "../../Frameworks/sdk/PlatformHelper";
import { bindWelfareHarness, dialogOf, open, sentOf, type, type WelfareHarness } from "../testkit";
import { maskPhone } from "./settingView";

let w: WelfareHarness;

beforeEach(() => {
  w = bindWelfareHarness();
});

/**
 * Looked up on each call, since a reopened page may be a different node from the one closed
 * before.
 */
const page = () => dialogOf("dialog_set")!;
/**
 * Reads each node's own `active` flag, not whether its parents are visible.
 */
const shown = (...names: string[]) => names.map((n) => at(page().node, n).active);

describe("settings page", () => {
  // The three flags follow the order of `shown` below: service button, bind button, bound line.
  // The rows cover channel 1000 with and without a phone, 1005 without the service button, and
  // 1007, where a bound phone still shows no line.
  it.each([
    ["1000", "promo", "13812345678", [true, false, true], "promo"],
    ["1000", "promo", "", [true, true, false], "promo"],
    ["1005", "promo", "", [false, false, false], "1005"],
    ["1007", "promo", "13812345678", [true, false, false], "1007"],
  ])(
    "channel %s (office %s, phone %j): 客服, bind, bound line; channel text",
    (ch, office, phone, lines, channelText) => {
      appGlobals().CHANNELID = ch;
      w.h.userMgr.OfficeChannelID = office;
      w.h.bindPhoneMgr.Phone = phone;
      open(w, "dialog_set", { isGame: false });
      expect(shown("btn_gonggao", "btn_bindphone", "hadbindphone")).toEqual(lines);
      expect(textAt(page().node, "lab_channelID")).toBe(channelText);
      // Holds for channel 1007 as well: the masked text is written even though its line stays
      // hidden.
      if (phone) expect(textAt(page().node, "hadbindphone/phoneLabel")).toBe("138****5678");
    },
  );

  it("masks positions 4 to 7", () => {
    // The second number has seven characters, so nothing is left after the mask.
    expect([maskPhone("13812345678"), maskPhone("1381234")]).toEqual(["138****5678", "138****"]);
  });

  it("a switch press is saved; on the next opening its off child shows", () => {
    open(w, "dialog_set");
    expect(shown("contentBg/yinxiao/on", "contentBg/yinxiao/off")).toEqual([true, false]);
    click(page().node, "contentBg/yinxiao");
    // The setting goes from 1 to 0 and is stored as the string "0".
    expect([w.h.audioMgr.sfxOnOff, localStorage.getItem("sfxOnOff")]).toEqual([0, "0"]);
    click(page().node, "btn_close");
    // Gives the close time to finish, so the next `open` starts a new page.
    w.p.run.advance(500);
    open(w, "dialog_set");
    // The music switch is checked too, to show that the press changed the sound switch alone.
    expect(shown("contentBg/yinxiao/on", "contentBg/yinxiao/off", "contentBg/yinyue/on")).toEqual([
      false,
      true,
      true,
    ]);
  });

  it("a RealNameAuth success while open hides the button and shows the verified mark", () => {
    open(w, "dialog_set");
    expect(shown("btn_realname", "lblHabReal")).toEqual([true, false]);
    w.h.gameNetMgr.messageDispatch({ resp: "RealNameAuth", Result: 0, RealName: "王五", CardNo: "x" });
    expect(shown("btn_realname", "lblHabReal")).toEqual([false, true]);
  });

  it.each([
    ["1007", [["vBRG/apis/baidu/Baidu", "BaiduSwitchLogin", "()V"]]],
    ["1000", []],
  ])("logout on channel %s: the Baidu switch 100 ms after logOut", (ch, calls) => {
    appGlobals().CHANNELID = ch;
    const order: unknown[] = [];
    // Both calls write to one list, so the final comparison proves their order as well as their
    // number.
    w.h.gameNetMgr.logOut = () => void order.push("logOut");
    vi.spyOn(PlatformHelper, "callStaticMethod").mockImplementation((...a: unknown[]) => void order.push(a));
    open(w, "dialog_set");
    click(page().node, "btn_Logout");
    // 90 ms is just short of the 100 ms delay; the 20 more below make 110 and pass it.
    w.p.run.advance(90);
    expect(order).toEqual(["logOut"]);
    w.p.run.advance(20);
    expect(order).toEqual(["logOut", ...calls]);
  });
});

describe("real-name verification", () => {
  const dlg = () => dialogOf("dialog_realName")!;
  const submit = (name: string, card: string) => {
    type(dlg().node, "EditName", name);
    type(dlg().node, "EditCard", card);
    click(dlg().node, "btn_submit");
  };
  // Eighteen characters. The refused cards below are this one cut to 17, lengthened to 19, or kept
  // at 18 with "*" at the end.
  const CARD = "11010519491231002X";

  // A null refusal means the request is sent. Six characters pass and seven do not; Latin letters,
  // digits and spaces share one hint, while "!" gets another. An empty name passes this check and
  // is sent as it is.
  it.each([
    ["王".repeat(7), CARD, "名字不符合规范~"],
    ["王".repeat(6), CARD, null],
    ["王w", CARD, "名字不符合规范..."],
    ["王1", CARD, "名字不符合规范..."],
    ["王 五", CARD, "名字不符合规范..."],
    ["王!", CARD, "请输入正确的姓名..."],
    ["", CARD, null],
    ["王五", CARD.slice(1), "请输入正确的身份证..."],
    ["王五", `${CARD}1`, "请输入正确的身份证..."],
    ["王五", `${CARD.slice(1)}*`, "请输入正确的身份证..."],
  ])("name %j, card %j → %s", (name, card, refusal) => {
    open(w, "dialog_realName", {});
    submit(name, card);
    expect(w.h.hintBox.texts).toEqual(refusal ? [refusal] : []);
    expect(sentOf(w, "RealNameAuth")).toEqual(
      refusal ? [] : [{ req: "RealNameAuth", RealName: name, CardNo: card }],
    );
  });

  it.each([
    [1, "缺少姓名..."],
    [2, "缺少身份证号..."],
    [3, "身份证不合法..."],
    [4, "本游戏适合18岁以上用户..."],
    [9, "实名认证失败..."],
  ])("Result %s: %s, the dialog stays", (Result, toastText) => {
    open(w, "dialog_realName", {});
    w.h.gameNetMgr.messageDispatch({ resp: "RealNameAuth", Result });
    // Long enough for a close to finish, so a dialog still found afterwards has really stayed
    // open.
    w.p.run.advance(500);
    expect([w.h.hintBox.texts, dialogOf("dialog_realName") !== null]).toEqual([[toastText], true]);
  });

  it("success stores the reply's values, closes, asks for the money info; every close raises the chain event", () => {
    const chain: unknown[] = [];
    w.h.gameNetMgr.addHandler("ctc_showpoppanel", () => chain.push(1));
    open(w, "dialog_realName", {});
    w.h.gameNetMgr.messageDispatch({ resp: "RealNameAuth", Result: 0, RealName: "王五", CardNo: CARD });
    w.p.run.advance(500);
    expect([w.h.userMgr.RealName, w.h.userMgr.CardNo, dialogOf("dialog_realName"), chain.length]).toEqual([
      "王五",
      CARD,
      null,
      1,
    ]);
    expect(w.h.hintBox.texts).toEqual(["实名认证成功..."]);
    expect(sentOf(w, "GetMoneyInfo")).toEqual([{ req: "GetMoneyInfo" }]);
    open(w, "dialog_realName", {});
    click(dlg().node, "btn_close");
    // Checked without advancing the clock: the close button raises the event at once.
    expect(chain.length).toBe(2);
  });
});
