/*
 * Checks the records dialog and the card code dialog, mostly through a harness that opens them in
 * a scene, feeds hall replies and reads texts back by node path. `recordLook` is also called
 * directly, with stubbed item and avatar lookups, to pin the text, frame, scale and status icon it
 * picks. The harness is bound again before each test or case, so the requests in `k.sent` start
 * empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { host } from "../../engine/native";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { HOST_ACTIVITY_CLASS } from "../../Frameworks/sdk/SDKMgr";
import { recordLook } from "./exchangerecordeView";
import { bindExchangeHarness, type ExchangeHarness } from "./testkit";

let k: ExchangeHarness;
const R = "dialog_exchangeRecorde";

describe("record rows", () => {
  beforeEach(() => {
    k = bindExchangeHarness();
    k.h.propMgr.propCfg = [{ ItemID: 12002, Name: "锁定卡" }] as never;
    // Only 13001 has an avatar and only 12002 has a name. The Type 13 case therefore expects frame
    // "skin_2" from avatarId 2 but an empty text.
    k.h.shopMgr.getAvatarProductId = (id) => (Number(id) === 13001 ? ({ avatarId: 2 } as never) : null);
  });

  // The cases also cover the fallbacks: Status 7 or no Status gives "icon_1", and Type 2, which
  // has no case of its own, gets the default look with Money 5 shown as 500.
  it.each([
    [{ Type: 1, Money: 0.3, Status: 1 }, "0.3元微信红包", "hb01", 0.6, "icon_2"],
    [{ Type: 3, Money: 50, Status: 2 }, "50元京东卡", "jd3", 0.6, "icon_0"],
    [{ Type: 4, Money: 10, Status: 0 }, "10元话费", "huafei01", 0.6, "icon_1"],
    [{ Type: 12, ExchangeId: 12002, Money: 2, Status: 7 }, "锁定卡", "prop_12002", 0.6, "icon_1"],
    [{ Type: 13, ExchangeId: 13001, Money: 2 }, "", "skin_2", 0.5, "icon_1"],
    [{ Type: 2, Money: 5 }, "500奖券的子弹", "danyou01", 0.6, "icon_1"],
  ])("%j → %s", (record, text, frame, scale, status) => {
    expect(recordLook(record)).toMatchObject({ text, frame, scale, status });
  });

  it("every opening asks for the records; a reply fills the list, one without Record says so", () => {
    k.open(R);
    expect(k.sent).toEqual([{ req: "RedPacketExchangeRecord" }]);
    k.hall({
      resp: "RedPacketExchangeRecord",
      Record: [{ ID: 1, Type: 1, Money: 0.3, Status: 1, Time: 1700000000 }],
    });
    k.p.run.advance(300);
    expect(k.text(R, "labelLoad")).toBe("");
    const row = k.at(R, "scrollViewNode/content").children.find((n) => n.active)!;
    expect(row.getComponent("exchangerecordItem")).not.toBeNull();
    expect(k.text(R, `scrollViewNode/content/${row.name}/lblAmount`)).toBe("0.3元微信红包");
    // The time is matched by its shape, not its value, so the test does not pin how 1700000000 is
    // turned into a date.
    expect(k.text(R, `scrollViewNode/content/${row.name}/lblTime`)).toMatch(
      /^兑换时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    k.hall({ resp: "RedPacketExchangeRecord" });
    expect(k.text(R, "labelLoad")).toBe("您还没有记录...");
  });

  it("a malformed entry in the records is skipped; the others still show", () => {
    k.open(R);
    // Both null and 7 have to be dropped before `showRecords` marks each record, because setting a
    // property on either throws in strict mode.
    k.hall({
      resp: "RedPacketExchangeRecord",
      Record: [null, 7, { ID: 1, Type: 3, Money: 50, Status: 2, Time: 1700000000 }],
    });
    k.p.run.advance(300);
    const shown = k.at(R, "scrollViewNode/content").children.filter((n) => n.active);
    expect(shown.map((n) => k.text(R, `scrollViewNode/content/${n.name}/lblAmount`))).toEqual(["50元京东卡"]);
  });
});

describe("the card code", () => {
  const J = "dialog_exchangeJDcard";
  const copyShown = () => k.at(J, "btn_copy").active;

  it.each([
    ["android", "1000", true],
    ["android", "1004", false],
    ["ios", "1000", false],
  ] as const)("on %s with channel %s the copy button shows: %s", (profile, channel, shown) => {
    k = bindExchangeHarness(profile);
    // The channel answer has to be in place before the dialog opens, since the button's visibility
    // is read right after opening.
    host.answer(HOST_ACTIVITY_CLASS, "getSDKChannelID", channel);
    k.open(J, { msg: { resp: "PacketGetMoney", CardPws: "ABCD1234", Money: 50 } });
    expect(copyShown()).toBe(shown);
    expect(k.text(J, "lbl_kami")).toBe("ABCD1234");
    expect(k.text(J, "awardDesc")).toBe("成功兑换<color=#7800FF>50元</color>京东卡！");
    // `k.click` throws on a hidden button, so the clipboard part runs just for the case that shows
    // it.
    if (!shown) return;
    k.click(J, "btn_copy");
    expect(host.calls.filter((c) => c.methodName === "setClipboard").map((c) => c.args)).toEqual([
      ["ABCD1234"],
    ]);
    expect(k.h.hintBox.texts).toEqual(["复制成功~"]);
  });

  it("an opening without msg closes at once", () => {
    k = bindExchangeHarness();
    k.open(J, {});
    k.p.run.advance(500);
    expect(dialogMgr().getDialog(DialogID.dialog_exchangeJDcard)).toBeNull();
  });
});
