import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { expectGuardedErrors } from "../../../../tests/support/guardedErrors";
import { settingsFromEnv } from "../../../config/buildSettings";
import { appGlobals, Config } from "../../../config/Config";
import { Node } from "../../../engine/core/node";
import { createPlatform, type Platform } from "../../../engine/core/platform";
import { eventDispatcher } from "../../events/EventDispatcher";
import { DialogID } from "../dialog/DialogDef";
import { HANDLED_NAMES } from "./dispatchTable";
import { bindHallHarness, type HallHarness } from "./testkit";

let p: Platform;
let h: HallHarness;
const feed = (msg: unknown) => h.gameNetMgr.messageDispatch(msg);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  p = createPlatform();
  Config.init(settingsFromEnv({ SKYFIRE_URLHOST: "test" }));
  h = bindHallHarness();
});
afterEach(() => vi.restoreAllMocks());

function withRoot(): Node {
  const root = new Node("Scene");
  h.gameNetMgr.eventTarget = root;
  return root;
}

describe("one pass per message", () => {
  it("a GameData handler finds the managers updated; ctc_gamedata comes first, then the health mode, then GameData", () => {
    withRoot();
    const seen: string[] = [];
    const blood = vi.spyOn(h.userMgr, "setShowGameBlood").mockImplementation(() => void seen.push("blood"));
    h.gameNetMgr.addHandler("ctc_gamedata", () => seen.push("ctc_gamedata"));
    h.gameNetMgr.addHandler("GameData", () =>
      seen.push(`GameData gold=${h.userMgr.Gold} phone=${h.bindPhoneMgr.Phone}`),
    );
    feed({
      resp: "GameData",
      Gold: 1200,
      Phone: "138",
      DayFirstLogin: true,
      VipCfg: [{ VipLevel: 1, Price: 6 }],
    });
    expect(seen).toEqual(["ctc_gamedata", "blood", "GameData gold=1200 phone=138"]);
    expect(h.gameNetMgr.DayFirstLogin).toBe(true);
    expect(h.vdMgr.VipCfg).toHaveLength(1);
    expect(blood).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["Heartbeat", true],
    ["GetServerTime", true],
    ["heidongharmrank", true],
    ["RankList", false],
    ["NoSuchName", false],
  ])("%s leaves a shown spinner up: %s", (resp, stays) => {
    h.loading.show();
    feed({ resp });
    expect(h.loading.shown).toBe(stays);
  });

  it("before a root is set hall names reach the bus; after, only the five bus names do", () => {
    const heard: string[] = [];
    const names = [
      "RankList",
      "gamedatasaved",
      "TicketExchage",
      "JingdongExchange",
      "SetIsNoTips",
      "PacketExchange",
    ];
    for (const n of names) eventDispatcher().listen(n, () => heard.push(n));
    feed({ resp: "RankList" });
    expect(heard).toEqual(["RankList"]);
    heard.length = 0;
    withRoot();
    for (const n of names) feed({ resp: n });
    expect(heard).toEqual(names.slice(1));
  });

  it("destroying the scene root drops its handlers", () => {
    const root = withRoot();
    const fn = vi.fn();
    h.gameNetMgr.addHandler("RankList", fn);
    feed({ resp: "RankList" });
    root.destroy();
    feed({ resp: "RankList" });
    h.gameNetMgr.addHandler("RankList", fn);
    feed({ resp: "RankList" });
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("ServerNotice: no alert for a falsy type, an alert 800 ms later for a truthy one; handed on either way", () => {
    withRoot();
    const fn = vi.fn();
    h.gameNetMgr.addHandler("ServerNotice", fn);
    feed({ resp: "ServerNotice", type: 0, notice: "a" });
    feed({ resp: "ServerNotice", type: 1, notice: "停服维护" });
    p.run.advance(799);
    expect(h.alert.texts).toEqual([]);
    p.run.advance(1);
    expect(h.alert.texts).toEqual(["停服维护"]);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it("a throwing manager still lets the spinner go and the message reach the scene", () => {
    const guarded = expectGuardedErrors();
    withRoot();
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(h.rankMgr, "respRankInfo").mockImplementation(() => {
      throw new Error("boom");
    });
    const fn = vi.fn();
    h.gameNetMgr.addHandler("RankList", fn);
    h.loading.show();
    feed({ resp: "RankList" });
    expect(fn).toHaveBeenCalledTimes(1);
    expect(h.loading.shown).toBe(false);
    expect(guarded.map((g) => g.where)).toContain("hall message RankList");
  });
});

describe("table rows", () => {
  it("holds the 64 names and the new-user red-packet check", () => {
    expect(HANDLED_NAMES).toHaveLength(65);
    expect(HANDLED_NAMES).toContain("activity_xrlhb_check");
  });

  it("ViewPlayerInfo opens the player card at once; BackAward opens the returning-player reward 1 s later", () => {
    const showDialog = vi.fn();
    h.DialogMgr.showDialog = showDialog;
    const card = { resp: "ViewPlayerInfo", UserId: 5 };
    feed(card);
    feed({ resp: "BackAward", Award: [] });
    expect(showDialog.mock.calls).toEqual([[DialogID.dialog_userInfo, card]]);
    p.run.advance(1000);
    expect(showDialog.mock.calls[1]).toEqual([
      DialogID.dialog_oldUserBack,
      { msg: { resp: "BackAward", Award: [] } },
    ]);
  });

  it("heidongtitle changes the titles only with errcode 0", () => {
    feed({ resp: "heidongtitle", errcode: 1, boss1: "x" });
    expect(h.rankMgr.getBossRankData("boss1")).toBeNull();
    expect(h.rankMgr.hurtRankTitle).toEqual({});
    feed({ resp: "heidongtitle", errcode: 0, boss1: "一" });
    expect({ ...h.rankMgr.hurtRankTitle }).toEqual({ boss1: "一" });
  });

  it("LotteryOreInfo reaches its scene handler twice; RedPacketExchangeRecord without Record empties the list", () => {
    withRoot();
    const fn = vi.fn();
    h.gameNetMgr.addHandler("LotteryOreInfo", fn);
    feed({ resp: "LotteryOreInfo" });
    expect(fn).toHaveBeenCalledTimes(2);
    h.redPacketMgr.exchangeRecord = [1, 2];
    feed({ resp: "RedPacketExchangeRecord" });
    expect(h.redPacketMgr.exchangeRecord).toEqual([]);
  });

  it("activity_push_data opens the gift box only with xrbx.received 0; the xrlhb check fills the task states", () => {
    feed({ resp: "activity_push_data", xrbx: { received: 1, config: [1] } });
    feed({ resp: "activity_push_data" });
    expect(h.activityMgr.canReceiveNewgift).toBe(false);
    feed({ resp: "activity_push_data", xrbx: { received: 0, config: [{ itemid: 1, num: 2 }] } });
    expect(h.activityMgr.canReceiveNewgift).toBe(true);
    expect(h.activityMgr.newgiftData).toEqual([{ itemid: 1, num: 2 }]);
    feed({ resp: "activity_xrlhb_check", xrlhbData: { 3: 1 } });
    expect(h.activityMgr.getxrlhbDataByID(3)).toBe(1);
  });

  it("UpdateUserProperty: money only when non-zero, the game store's diamonds, the record and the bag", () => {
    const setData = vi.fn();
    h.gameMsg.setData = setData;
    h.redPacketMgr.Money = 3.5;
    feed({ resp: "UpdateUserProperty", errcode: 0, Money: 0, Diamond: 9, Gold: 70, CardLock: 2 });
    expect(h.redPacketMgr.Money).toBe(3.5);
    expect(setData).toHaveBeenCalledWith("Diamond", 9);
    expect(h.userMgr.Gold).toBe(70);
    expect(h.bagMgr.getPropInBagInfoByID(12002)?.Num).toBe(2);
    feed({ resp: "UpdateUserProperty", errcode: 0, Money: 12.25 });
    expect(h.redPacketMgr.Money).toBe(12.25);
  });

  it("messages are logged through the redactor only", () => {
    const lines: string[] = [];
    eventDispatcher().listen("log_data", (l) => lines.push(l));
    appGlobals().PRINTLOG = true;
    const printed = vi.mocked(console.log);
    feed({ resp: "GameData", RealName: "张三", CardNo: "110101199003070011", Phone: "13800138000" });
    const all = lines.join("") + JSON.stringify(printed.mock.calls);
    expect(all).toContain("netmsg----");
    for (const secret of ["张三", "110101199003070011", "13800138000"]) expect(all).not.toContain(secret);
  });
});
