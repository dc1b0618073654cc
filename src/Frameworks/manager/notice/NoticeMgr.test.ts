/*
 * Feeds hall pushes to the harness and reads the marquee queue back as whole strings, so the
 * dispatch by `resp` is exercised together with the line builders. Each case starts from a new
 * platform and harness with small stubs for the item and enemy lookups. The notice server is a
 * fake route whose answer arrives when the run loop is flushed, which lets a case look at the
 * state between request and reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settingsFromEnv } from "../../../config/buildSettings";
import { appGlobals, Config } from "../../../config/Config";
import { createPlatform, type Platform } from "../../../engine/core/platform";
import { http as fakeHttp } from "../../../engine/net";
import { bindHallHarness, type HallHarness } from "../hall/testkit";
import { HEALTH_REMINDER } from "./noticeLines";

let p: Platform;
let h: HallHarness;
const Y = "<color=#FFF609>";
/**
 * The ids are text while the pushes carry numbers; `getFishConfig` compares both through `Number`,
 * so 2003 still finds "2003". The zero multiplier of 2500 would print as 0倍 if the line builder
 * did not exempt that id.
 */
const ENEMIES = [
  { id: "2003", nickName: "雷霆", mult: 30 },
  { id: "2500", nickName: "幻影", mult: 0 },
];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  p = createPlatform();
  Config.init(settingsFromEnv({ SKYFIRE_URLHOST: "test" }));
  h = bindHallHarness({
    resMgr: { getConfig: (path: string) => (path === "config/enemymult" ? ENEMIES : null) },
    propMgr: { getPropNameByType: (t: unknown) => (Number(t) === 21 ? "奖券" : "锁定卡") },
  });
});
afterEach(() => vi.restoreAllMocks());

const broadcast = (type: string, ...msg: Record<string, unknown>[]) =>
  h.gameNetMgr.messageDispatch({ resp: "Broadcast", type, msg });

// Lines are compared exactly, mixed closing tags included. Red-packet amounts become whole
// tickets: 1.5 gives 150, 0.126 gives 13. A `vip` of 0 drops the badge in "hdyx" but shows as VIP0
// in "login". In "GJBoss", `EnemyLevel` 88 wins over the table's 30.
describe("broadcast lines", () => {
  it.each([
    [
      "HeiDongRank",
      { Nickname: "阿飞", vip: 3, BossName: "深空一号", RedPacket: 1.5 },
      `汽车联盟【${Y}VIP3</c>】【${Y}阿飞</color>】，击杀了深空秘宝【${Y}深空一号</color>】,荣获联邦奖励【${Y}150</c>】星际奖券！`,
    ],
    [
      "JDBX",
      {
        Nickname: "阿飞",
        EnemyID: 2003,
        Prop: [
          { Type: 21, ID: 21001, Num: 0.5 },
          { Type: 12, ID: 12002, Num: 2 },
        ],
      },
      `汽车联盟【${Y}阿飞</color>】击退【${Y}雷霆</c>】获得阶段宝箱奖励【${Y}50</c>】奖券【${Y}2</c>】锁定卡`,
    ],
    [
      "login",
      { Nickname: "阿飞", vip: 0 },
      `欢迎汽车联盟高级战士【${Y}VIP0</c>】【${Y}阿飞</color>】进入游戏`,
    ],
    [
      "hdyx",
      { Nickname: "阿飞", vip: 0, BossName: "深空二号", RedPacket: 0.126 },
      `汽车联盟【${Y}阿飞</color>】在深空秘宝【${Y}深空二号</color>】中,荣获幸运一击奖励【${Y}13</c>】星际奖券！`,
    ],
    [
      "GJBoss",
      { Nickname: "阿飞", BaseScore: 100, EnemyID: 2003, Prop: [] },
      `汽车联盟【${Y}阿飞</color>】使用【${Y}100</color>】倍火力击退【${Y}30倍雷霆</c>】获得联邦奖励`,
    ],
    [
      "GJBoss",
      { Nickname: "阿飞", BaseScore: 100, EnemyID: 2500 },
      `汽车联盟【${Y}阿飞</color>】使用【${Y}100</color>】倍火力击退【${Y}幻影</c>】获得联邦奖励`,
    ],
    [
      "GJBoss",
      { Nickname: "阿飞", BaseScore: 100, EnemyID: 2003, EnemyLevel: 88 },
      `汽车联盟【${Y}阿飞</color>】使用【${Y}100</color>】倍火力击退【${Y}88倍雷霆</c>】获得联邦奖励`,
    ],
  ])("%s", (type, entry, line) => {
    broadcast(type, entry);
    expect(h.noticeMgr._noticeArr).toEqual([line]);
  });

  // `heard` returns the queue length at the moment it runs. The two results of 1 show that the
  // login line was queued before the handler ran, and that an unknown type still raises the event.
  it("player texts show literally; an unknown type queues nothing; ctc_notice follows the lines", () => {
    const heard = vi.fn(() => h.noticeMgr._noticeArr.length);
    h.gameNetMgr.addHandler("ctc_notice", heard);
    broadcast("login", { Nickname: "<color=#FF0000>管理员</c>", vip: 1 });
    broadcast("mystery", { Nickname: "x" });
    expect(h.noticeMgr._noticeArr).toEqual([
      `欢迎汽车联盟高级战士【${Y}VIP1</c>】【${Y}&lt;color=#FF0000&gt;管理员&lt;/c&gt;</color>】进入游戏`,
    ]);
    expect(heard.mock.results.map((r) => r.value)).toEqual([1, 1]);
  });

  // Each own entry is spliced in at index 1, so B takes A's place and pushes it back. The text id
  // "42" counts as the player's own too. The pattern extracts the name from login lines; plain
  // lines don't match and stay whole.
  it("the player's own entries go right behind the line on show, the later first", () => {
    h.userMgr.userId = 42;
    h.noticeMgr.pushNoticeArr("on show");
    h.noticeMgr.pushNoticeArr("waiting");
    broadcast("login", { UserID: 42, Nickname: "A", vip: 0 }, { UserID: "42", Nickname: "B", vip: 0 });
    expect(h.noticeMgr._noticeArr.map((l) => l.match(/】【.*?>(\w+)</)?.[1] ?? l)).toEqual([
      "on show",
      "B",
      "A",
      "waiting",
    ]);
  });

  // The profile is read again for each broadcast, so changing `urlhost` after setup takes effect.
  // The "dragonrank" lines are built without that context.
  it('on "formal" broadcast names lose their digit runs; award lines keep them', () => {
    appGlobals().urlhost = "formal";
    broadcast("login", { Nickname: "abc12345", vip: 0 });
    h.gameNetMgr.messageDispatch({
      resp: "dragonrank",
      type: "dragonrankAward",
      rank: [{ NickName: "abc12345", rankId: 1, award: { packet: 5, gold: 0 } }],
    });
    expect(h.noticeMgr._noticeArr[0]).toContain(`${Y}abc***</color>`);
    expect(h.noticeMgr._noticeArr[1]).toBe(
      `恭喜【${Y}abc12345</color>】在粽情端午-爱心排行榜荣获【${Y}第1名</color>】,获得${Y}5</c>红包券奖励`,
    );
  });
});

describe("award lines", () => {
  // Key 2 is missing, so the walk ends before key 3. Key 1's rows run backwards: 丙 gets 50
  // tickets, the row with neither name nor picture is skipped, and 甲 gets 200 despite the empty
  // picture.
  it("keys 1 and 3 only give only key 1's lines, last rank first, empty rows skipped, then the lucky box", () => {
    h.gameNetMgr.messageDispatch({
      resp: "heidongharmrank",
      type: "heidongRankAward",
      1: {
        rank: [
          { NickName: "甲", HeadImage: "", rank: 1, Packet: 2 },
          { NickName: "", HeadImage: "", rank: 2, Packet: 1 },
          { NickName: "丙", HeadImage: "h", rank: 3, Packet: 0.5 },
        ],
        xykill: { xyName: "幸运儿", xyHeadImage: "", Packet: 0.1 },
      },
      3: { rank: [{ NickName: "戊", HeadImage: "", rank: 1, Packet: 9 }] },
    });
    expect(h.noticeMgr._noticeArr).toEqual([
      `恭喜【${Y}丙</color>】夺得深空秘宝【${Y}第3名</color>】,斩获${Y}50</c>奖券。`,
      `恭喜【${Y}甲</color>】夺得深空秘宝【${Y}第1名</color>】,斩获${Y}200</c>奖券。`,
      `恭喜【${Y}幸运儿</color>】夺得深空秘宝【${Y}幸运宝箱</color>】,斩获${Y}10</c>奖券。`,
    ]);
  });

  it("dragonrankmsg appends a finished line; an empty one is dropped", () => {
    h.gameNetMgr.messageDispatch({ resp: "dragonrankmsg", content: "<color=#FFF609>line</c>" });
    h.gameNetMgr.messageDispatch({ resp: "dragonrankmsg", content: "" });
    h.noticeMgr.pushNoticeArr("");
    expect(h.noticeMgr._noticeArr).toEqual(["<color=#FFF609>line</c>"]);
    expect(h.noticeMgr.getNoticeContent()).toBe(HEALTH_REMINDER);
    expect(h.noticeMgr._noticeArr).toHaveLength(2);
  });
});

describe("notice server", () => {
  it("code 0 keeps the notices; during a second fetch the login notice is gone; code 1 toasts", () => {
    let reply: unknown = {
      code: 0,
      data: [
        { ntype: 2, title: "大厅", content: "b" },
        { ntype: 1, title: "停服公告", content: "a" },
      ],
    };
    fakeHttp.route("POST", appGlobals().Notice_Base!, () => ({ status: 200, body: reply }));
    const cb = vi.fn();
    h.noticeMgr.sendNoticeMsg(cb);
    p.run.flush();
    expect(h.noticeMgr.getLoginNotice()?.title).toBe("停服公告");
    expect(h.noticeMgr.getHallNotice()).toHaveLength(1);
    reply = { code: 1 };
    h.noticeMgr.sendNoticeMsg(cb);
    // The second request emptied the stored notices at once, while its answer still waits for the
    // flush.
    expect(h.noticeMgr.getLoginNotice()).toBeNull();
    p.run.flush();
    expect(h.hintBox.texts).toEqual(["参数错误~"]);
    expect(cb.mock.calls.map((c) => c[0]?.code)).toEqual([0, 1]);
  });
});
