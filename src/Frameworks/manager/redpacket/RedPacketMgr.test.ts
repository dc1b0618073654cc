/*
 * Drives `RedPacketMgr` through the hall harness: server messages go in by its `resp` methods, and
 * the results are read from its getters, the toasts, the alert, the opened dialogs and the
 * recorded hall sends. The first group covers which box level can be opened and which row comes
 * next, the second the shape and route of the requests, the third what each `Result` of a
 * withdrawal leads to. The harness and both recorders are made anew before each case, so `sent`
 * and `dialogs` hold just what that case caused.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPlatform } from "../../../engine/core/platform";
import { DialogID } from "../dialog/DialogDef";
import { bindHallHarness, type HallHarness, recordDialogs, recordHallSends } from "../hall/testkit";

let h: HallHarness;
let sent: Record<string, unknown>[];
let dialogs: [string, unknown][];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  createPlatform({ profile: "android" });
  h = bindHallHarness();
  sent = recordHallSends(h);
  dialogs = recordDialogs(h);
});

/** The fixture: NeedGold of rows 0-4 = 100, 500, 2000, 30, 60. */
function boxes(count: number, gold: number): void {
  // Goes in as a server message, so the values reach the fields through the update rule. Rows 0-2
  // are box levels 1-3; rows 3 and 4 are the new player's two boxes, levels 4 and 5.
  h.redPacketMgr.respRedPacketInfo({
    resp: "PacketBoxInfo",
    OpenArray: [100, 500, 2000, 30, 60].map((NeedGold, i) => ({ NeedGold, Level: i + 1, Money: [] })),
    OpenPacketCount: count,
    ComsumeGold: gold,
  });
}

describe("box levels", () => {
  // The open count picks the first threshold: 30 for count 0, 60 for count 1, 100 from then on.
  // The upper levels override that for any count, so a player with count 0 and 500 consumed gets
  // level 2, not 4. Each pair such as 29 and 30 sits on both sides of a limit, which itself
  // already counts as reached.
  it.each([
    [0, 29, 0],
    [0, 30, 4],
    [0, 500, 2],
    [0, 2000, 3],
    [1, 59, 0],
    [1, 60, 5],
    [3, 99, 0],
    [3, 100, 1],
    [3, 499, 1],
    [3, 500, 2],
  ])("open count %i, consumed %i: level %i", (count, gold, level) => {
    boxes(count, gold);
    expect(h.redPacketMgr.isCanOpenRedPacket()).toBe(level);
  });

  it("the row headed for: new players' boxes by count, then the first row above the consumption, else null", () => {
    boxes(0, 0);
    const rp = h.redPacketMgr;
    expect([rp.getCurRedPacketInfo(29)?.NeedGold, rp.getCurRedPacketInfo(30)?.NeedGold]).toEqual([30, 60]);
    rp.OpenPacketCount = 1;
    // With one box opened the second new player's box is the answer whatever the consumption, even
    // 9999.
    expect(rp.getCurRedPacketInfo(9999)?.NeedGold).toBe(60);
    rp.OpenPacketCount = 2;
    // The search runs in array order, so 20 meets the row of 100 first and never reaches those of
    // 30 and 60.
    expect(rp.getCurRedPacketInfo(20)?.NeedGold).toBe(100);
    // The comparison is strict: no row needs more than 2000, so there is nothing left to head for.
    expect(rp.getCurRedPacketInfo(2000)).toBeNull();
    expect(rp.getRedNeedData(5)?.NeedGold).toBe(60);
  });

  it("before the levels are known nothing can be opened; PacketProtect stays out of the update rule", () => {
    const rp = h.redPacketMgr;
    // One row is fewer than the five the lookups require, so 50 consumed bullets still open
    // nothing. `PacketProtect` is null at this point, which keeps the update rule from filling it.
    rp.respRedPacketInfo({
      OpenArray: [{ NeedGold: 1 }],
      ComsumeGold: 50,
      PacketProtect: { 1: [{ limit: 1 }] },
    });
    expect([rp.isCanOpenRedPacket(), rp.getCurRedPacketInfo(0), rp.PacketProtect]).toEqual([0, null, null]);
    // Assigned directly, as the dispatcher does. Turns count from 1, so turn 2 reads index 1, turn
    // 3 runs past the list, and level 2 has no list.
    rp.PacketProtect = { 1: [{ limit: 1 }, { limit: 2 }] };
    expect([rp.getRedProtectInfo(1, 2), rp.getRedProtectInfo(1, 3), rp.getRedProtectInfo(2, 1)]).toEqual([
      { limit: 2 },
      null,
      null,
    ]);
  });
});

describe("requests", () => {
  it("PacketGetMoney carries its fields in the signed order, with and without an address", () => {
    h.userMgr.access_token = "at";
    h.userMgr.openid = "oid";
    const rp = h.redPacketMgr;
    rp.reqPacketGetMoney(7);
    rp.reqPacketGetMoney(7, "张三", "13800000000");
    rp.reqPacketGetMoney(7, "张三", "13800000000", "路1号");
    const appid = `${h.PayMgr.getAppID("wechat")}_02`;
    // Key order matters here because it is part of the signed text, hence the comparison of key
    // lists rather than objects. An address adds the phone number a second time, under `phone`,
    // next to `moblie`.
    expect(sent.map((m) => Object.keys(m))).toEqual([
      ["req", "ID", "access_token", "openid", "appid"],
      ["req", "ID", "access_token", "openid", "appid", "name", "moblie"],
      ["req", "ID", "access_token", "openid", "appid", "name", "moblie", "phone", "address"],
    ]);
    expect(sent[2]).toMatchObject({ appid, moblie: "13800000000", phone: "13800000000", address: "路1号" });
    expect(appid).toMatch(/^wx.+_02$/);
  });

  it("box requests go to the hall, the flow and packet requests to the game connection", () => {
    // Replaces the game connection's send, so its two requests are caught here and must not show
    // up in `sent`.
    const game = vi.spyOn(h.gameMsg, "send").mockImplementation(() => {});
    const rp = h.redPacketMgr;
    rp.reqOpenPacketBox(4);
    rp.reqPacketDouble(true);
    rp.reqEndDouble();
    rp.reqGetPacket();
    rp.reqUpdateFlowGold();
    rp.reqUpdateRedPacket();
    expect(sent).toEqual([
      { req: "OpenPacketBox", BoxLevel: 4, AutoGet: false },
      { req: "PacketDouble", ProtectCard: true },
      { req: "EndDouble" },
      { req: "GetPacket" },
    ]);
    expect(game.mock.calls.map(([m]) => m)).toEqual([{ req: "updateflowgold" }, { req: "updateredpacket" }]);
  });
});

describe("the cash-out outcome", () => {
  const reply = (fields: Record<string, unknown>) =>
    h.redPacketMgr.respRedPacketExchange({ resp: "PacketGetMoney", ...fields });

  // Codes 17 and 20 have no fixed text and show the server's `errmsg`; the others ignore it. The
  // empty `sent` separates all of these from the fallback, which requests the box info.
  it.each([
    [1, "库存不足~"],
    [2, "vip等级不满足~"],
    [3, "本额度今日兑换次数已经用完~"],
    [4, "没有绑定微信~"],
    [5, "额度不够~"],
    [6, "额度不存在~"],
    [8, "本额度兑换次数已经用完~"],
    [9, "不是微信登录不能兑换~"],
    [10, "微信方面限制提现次数为每日10次，今日提现次数已达上限~"],
    [11, "access_token失效，需要重新登录获取"],
    [12, "微信未实名认证"],
    [13, "缺少access_token或openid"],
    [15, "新人专享红包,只有新人才可以兑换~"],
    [17, "服务器说"],
    [20, "服务器说"],
  ])("Result %i toasts %s and asks for nothing", (Result, text) => {
    reply({ Result, errmsg: "服务器说" });
    expect(h.hintBox.texts).toEqual([text]);
    expect(sent).toEqual([]);
  });

  // These codes are in neither text table nor among the `errmsg` ones, so they reach the fallback
  // at the end; 7 falls in the gap between the fixed texts of 6 and 8.
  it.each([7, 18, 19, 99])(
    "Result %i asks for the box info again and toasts the failure with the text",
    (Result) => {
      reply({ Result, errmsg: "x" });
      expect(h.hintBox.texts).toEqual(["兑换失败~x"]);
      expect(sent).toEqual([{ req: "PacketBoxInfo" }]);
    },
  );

  it("successes by kind, each adding its money to exchangeMoney; 13 with an empty Award still adds", () => {
    const behaviour = vi.spyOn(h.hallMsg, "recordUserBehavior").mockImplementation(() => {});
    // Supplies the name for Id 50001; Id 1 is not in the list, so that reply gets the general
    // success text.
    h.propMgr.propCfg = [{ ItemID: 50001, Name: "耳机" }];
    reply({ Result: 0, ExchangeType: 0, Money: 0.3 });
    reply({ Result: 0, ExchangeType: 2, Money: 10 });
    reply({ Result: 0, ExchangeType: 50, Money: 1, Id: 50001 });
    reply({ Result: 0, ExchangeType: 50, Money: 1, Id: 1 });
    reply({ Result: 0, ExchangeType: 13, Money: 2, Award: [] });
    reply({
      Result: 0,
      ExchangeType: 12,
      Money: 3,
      gold: 800,
      Award: [
        { Type: 1, Num: 5, ID: 1001 },
        { Type: 12, Num: 2, ID: 12008 },
      ],
    });
    reply({ Result: 0, ExchangeType: 1, Money: 50 });
    expect(h.hintBox.texts).toEqual([
      "您已成功兑换0.3元红包~",
      "您已成功兑换10元话费~",
      "您已成功兑换耳机",
      "您已兑换成功",
    ]);
    expect(behaviour).toHaveBeenCalledWith("click-exRedPacket0.3Success");
    // The bullet entry shows 800, the message's `gold`, in place of its own Num of 5, while the
    // other entry keeps its Num. The empty Award opened no dialog.
    expect(dialogs).toEqual([
      [
        DialogID.dialog_getReward,
        {
          info: [
            { Type: 1, Num: 800, ID: 1001 },
            { Type: 12, Num: 2, ID: 12008 },
          ],
          isTimerOut: true,
        },
      ],
      [DialogID.dialog_exchangeJDcard, { msg: expect.objectContaining({ ExchangeType: 1 }) }],
    ]);
    // 0.3 + 10 + 1 + 1 + 2 + 3 + 50 = 67.3, compared loosely because the sum is in floating point.
    expect(h.gameMsg.getData("exchangeMoney")).toBeCloseTo(67.3);
  });

  it.each([
    [14, false, [DialogID.dialog_oneCharge]],
    [16, false, [DialogID.dialog_oneCharge]],
    [14, true, []],
  ])(
    "Result %i (1057 bought: %s): the alert, and OK opens the one-yuan offer only while unbought",
    (Result, bought, opened) => {
      // Marks the one-yuan pack as bought. The purchase is looked up when OK is pressed, so the
      // alert itself opens in all three rows.
      if (bought) h.shopMgr.GiftBag = [1057];
      reply({ Result });
      expect(h.alert.open).toHaveLength(1);
      h.alert.pressOk();
      expect(dialogs.map(([id]) => id)).toEqual(opened);
    },
  );
});
