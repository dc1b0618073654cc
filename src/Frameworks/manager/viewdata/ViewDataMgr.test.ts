/*
 * Drives the hall's view-data manager through a bound hall harness and checks the state, requests
 * and dialogs that come out. Messages go in either by calling the manager's handlers directly or
 * through the network manager's dispatch, and the two recorders collect what leaves. Every case
 * starts from a new platform and harness, so nothing carries over between cases. Time moves only
 * where a case calls the platform's advance, which lets the countdowns be checked second by
 * second.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPlatform, type Platform } from "../../../engine/core/platform";
import { clock, formatLocal } from "../../../engine/env/time";
import { host } from "../../../engine/native";
import { SDKMgr } from "../../sdk/SDKMgr";
import { DialogID } from "../dialog/DialogDef";
import { bindHallHarness, type HallHarness, recordDialogs, recordHallSends } from "../hall/testkit";

let p: Platform;
let h: HallHarness;
let sent: Record<string, unknown>[];
let dialogs: [string, unknown][];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  p = createPlatform({ profile: "android" });
  h = bindHallHarness();
  sent = recordHallSends(h);
  dialogs = recordDialogs(h);
});

describe("taking messages", () => {
  it("task and liveness tables arrive as JSON text; bad text keeps the old table; null fields stay null", () => {
    const vd = h.vdMgr;
    vd.respViewDataInfo({
      TaskCfg: '[{"ID":1}]',
      LivenessCfg: "[{",
      NewSignInCfg: "[]",
      CardInfo: { LuckyCnt: 1 },
      SignDays: 3,
    });
    // LivenessCfg shows its initial empty list: text that fails to parse is deleted from a copy of
    // the message, so the update has nothing to write. SignDays from the same message still
    // arrives.
    expect([vd.TaskCfg, vd.LivenessCfg, vd.CardInfo, vd.SignDays]).toEqual([[{ ID: 1 }], [], null, 3]);
    // The manager's field list doesn't hold this name, so the update must not create a property
    // for it.
    expect("NewSignInCfg" in vd).toBe(false);
  });

  it("a VIP level-up push opens the first gift; one without Award empties the list", () => {
    h.vdMgr.getReceiveVIPGift({
      Award: [
        { Lv: 1, Gift: [] },
        { Lv: 2, Gift: [] },
      ],
    });
    // Moved off 1 by hand, so that the check below proves the second push resets it.
    h.vdMgr.ReceiveVIPGiftIndex = 2;
    h.vdMgr.getReceiveVIPGift({});
    expect([h.vdMgr.ReceiveVIPGift, h.vdMgr.ReceiveVIPGiftIndex]).toEqual([[], 1]);
    expect(dialogs).toEqual([[DialogID.dialog_vipUpgrade, { info: { Lv: 1, Gift: [] } }]]);
  });
});

describe("lookups and red points", () => {
  it("VIP level by payment: a first row of price 0 counts; an empty table (after logout) gives 0", () => {
    h.vdMgr.respViewDataInfo({
      VipCfg: [
        { VipLevel: 1, Price: 0 },
        { VipLevel: 2, Price: 30 },
      ],
    });
    // An amount of 30 reaches both rows and the later one in table order wins, giving level 2.
    expect([
      h.vdMgr.getVipLevelForPrize(0),
      h.vdMgr.getVipLevelForPrize(30),
      h.vdMgr.getVipPrizeByLevel(2),
    ]).toEqual([1, 2, 30]);
    // With the table still loaded 100 would give level 2, so the 0 below can only come from the
    // emptied table.
    h.userMgr.MyPrice = 100;
    h.vdMgr.ClearData();
    expect(h.vdMgr.getVipLevelForMyPrize()).toBe(0);
  });

  it.each([
    [5, 5, 0, true],
    [6, 5, 0, false],
    [5, 5, 1, false],
  ])("task cnt %i of %i, get %i: red point %s", (cnt, need_cnt, get, point) => {
    // The config row's ID is matched to the progress row's id; both must exist for a red point.
    h.vdMgr.respViewDataInfo({ TaskCfg: [{ ID: 7 }], TaskInfo: [{ id: 7, cnt, need_cnt, get }] });
    expect(h.vdMgr.isCanGetTask()).toBe(point);
  });

  it("liveness chests: Type 2 counts the week, others the day; a claimed chest never shows", () => {
    const vd = h.vdMgr;
    vd.respViewDataInfo({
      LivenessCfg: [{ ID: 1, Type: 2, Liveness: 50 }],
      TodayLiveness: 60,
      WeekLiveness: 40,
    });
    // The weekly chest compares 40 with 50; today's 60 would have reached it.
    expect(vd.isCanGetWeekOrDay()).toBe(false);
    // Only the config is sent again. The point totals stay, so the daily chest now compares 60
    // with 50.
    vd.respViewDataInfo({ LivenessCfg: [{ ID: 1, Type: 3, Liveness: 50 }] });
    expect(vd.isCanGetWeekOrDay()).toBe(true);
    // The claimed id comes as text while the config ID is a number; the two must still match.
    vd.respViewDataInfo({ LivenessState: ["1"] });
    expect(vd.isCanGetWeekOrDay()).toBe(false);
  });

  it("week card: claimable while its expiry is later than the server time and today's reward is not taken", () => {
    h.gameNetMgr.serverTime = 1000;
    // The comparison is strict: 1001 is later than 1000, but an expiry equal to the server time is
    // already over.
    h.vdMgr.onRespMonthByWeekCardData({ errcode: 0, weekTime: 1001, weekIsGet: 0, monthTime: 1000 });
    expect([h.vdMgr.weekCanReceive(), h.vdMgr.monthCanReceive()]).toEqual([true, false]);
    // A non-zero errcode is dropped before anything is stored, so the earlier expiry of 1001 still
    // counts.
    h.vdMgr.onRespMonthByWeekCardData({ errcode: 1, weekTime: 0 });
    expect(h.vdMgr.weekCanReceive()).toBe(true);
  });
});

describe("countdowns", () => {
  it("lucky cat CountDown 5: 4, 3, 2, 1, 0 at 0-4 s and a new request at 5 s; CountDown 0 starts nothing", () => {
    // The first tick runs at once, which is why 4 and not 5 is seen at second 0.
    h.gameNetMgr.messageDispatch({ resp: "LuckyCatInfo", errcode: 0, IsAvtive: 1, CountDown: 5 });
    const seen: unknown[] = [];
    for (let s = 0; s <= 4; s++) {
      seen.push((h.vdMgr.LuckyCatInfo as { CountDown: number }).CountDown);
      p.run.advance(1000);
    }
    expect(seen).toEqual([4, 3, 2, 1, 0]);
    expect(sent).toEqual([{ req: "LuckyCatInfo" }]);
    h.gameNetMgr.messageDispatch({ resp: "LuckyCatInfo", errcode: 0, IsAvtive: 1, CountDown: 0 });
    p.run.advance(5000);
    expect(sent).toHaveLength(1);
    // The countdown is 0 here; the refusal comes from the missing EverydayCount, which reads as 0
    // and leaves no reward to take.
    expect(h.vdMgr.canReceiveLuckyCat()).toBe(false);
  });

  it("investment times count down together and stop at 0", () => {
    h.gameNetMgr.messageDispatch({ resp: "InvestmentInfo", LeftTime: 2, LeftTomorrowTime: 3 });
    // Two one-second ticks fit in: 2 falls to 0 and 3 to 1. The timer must go on for the second
    // value.
    p.run.advance(2100);
    expect([h.vdMgr.LeftTime, h.vdMgr.LeftTomorrowTime]).toEqual([0, 1]);
    p.run.advance(5000);
    expect([h.vdMgr.LeftTime, h.vdMgr.LeftTomorrowTime]).toEqual([0, 0]);
  });
});

describe("next-day gift", () => {
  it.each([
    [3 * 86400 + 23 * 3600, [{ req: "TomorrowGiftData" }]],
    [4 * 86400, []],
  ])("an account %i s old: asks %j", (age, asks) => {
    const now = clock.now();
    h.userMgr.CreateTime = formatLocal(now - age * 1000);
    let shown = 0;
    h.gameNetMgr.addHandler("TomorrowGiftShow", () => shown++);
    h.vdMgr.TomorrowGiftData = { errcode: 0 };
    h.vdMgr.onReqTomorrowGiftData();
    expect(sent).toEqual(asks);
    // When a request goes out, the old data stays and no event is raised until a reply comes.
    expect([shown, h.vdMgr.TomorrowGiftData]).toEqual(asks.length ? [0, { errcode: 0 }] : [1, null]);
  });

  it("replies 0 and 1 are kept, others clear it", () => {
    for (const [errcode, kept] of [
      [1, true],
      [2, false],
    ] as const) {
      h.vdMgr.respTomorrowGiftData({ errcode });
      expect(h.vdMgr.TomorrowGiftData !== null).toBe(kept);
    }
  });
});

describe("rewarded video", () => {
  // Both values are needed before a video is requested: package version "1" and a count above 0.
  beforeEach(() => {
    SDKMgr.bagVersion = "1";
    h.vdMgr.CanViewADCount = 2;
  });

  it("code 1 claims only after a claim was asked for, and once", () => {
    // No claim is pending yet, so this result must send nothing.
    h.vdMgr.onCSJCallBack(1);
    h.vdMgr.reqVideo(true);
    expect(host.calls.filter((c) => c.methodName === "showAd")).toHaveLength(1);
    h.vdMgr.onCSJCallBack(1);
    // The first result used up the claim, so a repeated one sends no second request.
    h.vdMgr.onCSJCallBack(1);
    expect(sent).toEqual([{ req: "GetViewADAward" }]);
  });

  it("an award while the battle has the app in the background waits for code 2, then the battle resumes", () => {
    const play = vi.spyOn(h.DialogMgr, "setGamePlay").mockImplementation(() => {});
    h.FishGameMgr = {
      m_autoFire: false,
      m_limitMove: false,
      setGameState: () => {},
      getBackground: () => true,
      getCurChoseMult: () => 100,
    };
    h.vdMgr.onRespGetViewReward({ errcode: 0, CanViewADCount: 1, Award: [{ Type: 1, Num: 100, ID: 1 }] });
    // The remaining count is updated at once; only the dialog waits.
    expect([dialogs, h.vdMgr.CanViewADCount]).toEqual([[], 1]);
    h.vdMgr.onCSJCallBack(2);
    expect(dialogs).toEqual([
      [DialogID.dialog_getReward, { info: [{ Type: 1, Num: 100, ID: 1 }], isTimerOut: true }],
    ]);
    expect(play).toHaveBeenCalledWith(DialogID.dialog_videoview);
  });

  it.each([
    [5, "广告播放失败"],
    [-1, "广告积极筹备中~"],
  ])("code %i toasts %s and resumes the battle", (code, text) => {
    const play = vi.spyOn(h.DialogMgr, "setGamePlay").mockImplementation(() => {});
    h.vdMgr.onCSJCallBack(code);
    expect(h.hintBox.texts).toEqual([text]);
    expect(play).toHaveBeenCalledTimes(1);
  });
});
