/*
 * Builds the widget's real node tree under a bound hall scene and drives it with dispatched battle
 * events, taps and server replies, then checks the labels, the fill height and the requests it
 * sends. The stubs read `mult` and `vip` through closures, so a test may change them even after
 * the widget is attached. Progress set on `redPacketMgr` before `attach` is what the widget's
 * first draw uses, since `start` runs inside `attach`. Requests land in two recorders, `hall` for
 * box requests and `game` for battle messages, which tests empty when they care only about what
 * follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { click } from "../../../tests/support/nodes";
import { GameChangeMult } from "../../battle-scene/units/GameChangeMult";
import { appGlobals } from "../../config/Config";
import type { Node } from "../../engine/core/node";
import type { Platform } from "../../engine/core/platform";
import type { Label } from "../../engine/ui";
import { eventDispatcher } from "../../Frameworks/events/EventDispatcher";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { bindHallSceneHarness } from "../../Frameworks/manager/dialog/testkit";
import { bindHallHarness, type HallHarness, recordHallSends } from "../../Frameworks/manager/hall/testkit";
import { PoolDef } from "../../Frameworks/manager/pool/PoolDef";
import { poolManager } from "../../Frameworks/manager/pool/PoolManager";
import { getStorageObject, setStorageObject } from "../../Frameworks/utils/userStorage";
import { RecordingGameMsg } from "../../modules/Game/Fish/Model/testkit";
import { registerApp } from "../../register";
import { AUTO_KEY, buildWidget, MASK_HEIGHT, type RedPacket, widgetAutoLevel } from "./RedPacket";

let p: Platform;
let canvas: Node;
let h: HallHarness;
let hall: Record<string, unknown>[];
let game: RecordingGameMsg;
let mult = 100;
let vip = 0;

/**
 * Rows 1 to 3 are the regular boxes, rows 4 and 5 the two new-player boxes. Levels run in order
 * from 1, so the row for level n is at index n - 1, which the automatic-claim test relies on.
 */
const OPEN_ARRAY = [
  { Level: 1, NeedGold: 1000 },
  { Level: 2, NeedGold: 5000 },
  { Level: 3, NeedGold: 50000 },
  { Level: 4, NeedGold: 300 },
  { Level: 5, NeedGold: 600 },
];

beforeEach(() => {
  ({ p, canvas } = bindHallSceneHarness());
  registerApp();
  appGlobals().PRINTLOG = false;
  game = new RecordingGameMsg();
  mult = 100;
  vip = 0;
  h = bindHallHarness({
    DialogMgr: dialogMgr(),
    gameMsg: game,
    FishGameMgr: { getCurChoseMult: () => mult, m_limitMove: false },
  });
  // The same id that `kill` puts in its payload, so the kills count as this player's own.
  h.userMgr.userId = 7;
  h.vdMgr.getVipLevelForMyPrize = () => vip;
  // Recording starts before any widget is attached, so the box-info request sent by `start` is
  // captured too.
  hall = recordHallSends(h);
  Object.assign(h.redPacketMgr, { IsActive: 1, OpenArray: OPEN_ARRAY, OpenPacketCount: 0, ComsumeGold: 0 });
});

afterEach(() => vi.restoreAllMocks());

/**
 * Adds a fresh widget to the canvas and steps two frames so that `start` has run, with its
 * listeners bound and the first view drawn, before the test goes on.
 */
function attach(): { node: Node; w: RedPacket } {
  const node = buildWidget();
  canvas.addChild(node);
  p.run.step(2);
  return { node, w: node.getComponent("RedPacket") as unknown as RedPacket };
}
const count = (node: Node) =>
  (
    node
      .getChildByName("content")!
      .getChildByName("tip_bg")!
      .getChildByName("lbl_needNum")!
      .getComponent("Label") as Label
  ).string;
/**
 * `f_c_g` is the gold added to the running total, whereas `flow` below replaces that total with
 * the server's figure.
 */
const kill = (f_c_g: number) => eventDispatcher().dispatch("kill_info", { userid: 7, niuEnergy: 0, f_c_g });
const flow = (flowConsumeGold: number) =>
  eventDispatcher().dispatch("updateflowgold", { errcode: 0, flowConsumeGold } as never);

describe("red-packet widget", () => {
  // With nothing spent, row 4 needs 300 gold, which is 3 shots at multiplier 100. New-player fill
  // starts at one half, so the mask is 46 of 92 high.
  it("a new player below the first box: 0.3元, half full, shots to box 4; a tap asks for box 4 and a refusal toasts", () => {
    const { node, w } = attach();
    expect(hall).toEqual([{ req: "PacketBoxInfo" }]);
    expect(count(node)).toBe("3");
    expect(w.ui.nodMask.height).toBe(MASK_HEIGHT * 0.5);
    click(node.getChildByName("content")!);
    expect(hall.at(-1)).toEqual({ req: "OpenPacketBox", BoxLevel: 4, AutoGet: false });
    h.gameNetMgr.dispatchEvent("OpenPacketBox", {
      resp: "OpenPacketBox",
      Result: 1,
      AutoGet: false,
    } as never);
    expect(h.hintBox.texts).toEqual(["未达到开启条件~"]);
  });

  it("the layout carries the full-box texts", () => {
    const texts = (n: Node): string[] => [
      ...(n.getComponent("Label") ? [(n.getComponent("Label") as Label).string] : []),
      ...n.children.flatMap(texts),
    ];
    expect(texts(attach().node)).toEqual(expect.arrayContaining(["红包能量已满", "机长，请领取红包哦"]));
  });

  // At 100 the sum is 500 - 200 = 300 shots, and at 1000 it is 50 - 20 = 30. The silent flag holds
  // back the streak but not the new count.
  it("20 000 of 50 000 at 100 needs 300 shots; at 1 000, 30", () => {
    h.redPacketMgr.OpenPacketCount = 3;
    h.redPacketMgr.ComsumeGold = 20000;
    const { node } = attach();
    expect(count(node)).toBe("300");
    mult = 1000;
    eventDispatcher().dispatch("msg_game_change_mult", { isNoShow: true });
    expect(count(node)).toBe("30");
  });

  // A truthy `isNoShow` is what suppresses the streak, so a missing field or a missing payload
  // still plays it. The count becomes 30 in all four rows.
  it.each([
    ["{isNoShow: true}", 0, { isNoShow: true }],
    ["{isNoShow: false}", 1, { isNoShow: false }],
    ["{}", 1, {}],
    ["no payload", 1, undefined],
  ])("a multiplier change with %s plays %i streak toward the count", (_, streaks, payload) => {
    poolManager().initPool("pool_change_mult", PoolDef.pool_change_mult);
    const play = vi.spyOn(GameChangeMult.prototype, "play");
    h.redPacketMgr.OpenPacketCount = 3;
    h.redPacketMgr.ComsumeGold = 20000;
    const { node, w } = attach();
    mult = 1000;
    eventDispatcher().dispatch("msg_game_change_mult", payload as never);
    p.run.advance(500);
    expect(count(node)).toBe("30");
    expect(play.mock.calls.map(([target]) => target)).toEqual(Array(streaks).fill(w.ui.lbl_needNum.node));
  });

  // The 6000 spent passes row 2's 5000, so the level is 2, yet the tip stays hidden because the
  // second new-player box is still unopened. A tap therefore asks for box 5, while the server's
  // gold confirmation claims box 2 by the stored choice, min(2, VIP 2).
  it("one box opened, past level 2's need: full, no tip, a tap asks for box 5; a stored choice up to the level claims it", () => {
    vip = 2;
    setStorageObject(AUTO_KEY, { autoType: 2 });
    Object.assign(h.redPacketMgr, { OpenPacketCount: 1, ComsumeGold: 6000 });
    const { node, w } = attach();
    expect(w._level).toBe(2);
    expect(w.ui.nodMask.height).toBe(MASK_HEIGHT);
    expect(node.getChildByPath("content/nodTipLv")!.active).toBe(false);
    hall.length = 0;
    click(node.getChildByName("content")!);
    expect(hall).toEqual([{ req: "OpenPacketBox", BoxLevel: 5, AutoGet: false }]);
    hall.length = 0;
    flow(6000);
    expect(hall).toEqual([{ req: "OpenPacketBox", BoxLevel: 2, AutoGet: true }]);
  });

  // The streak must hang under the widget's root while it plays, and the pool must count none in
  // use once it has ended.
  it("a shown multiplier change plays the pooled light streak, which goes back at its end; a silent one plays none", () => {
    poolManager().initPool("pool_change_mult", PoolDef.pool_change_mult);
    const { node } = attach();
    const streaks = () => poolManager().getUsedPerfab("pool_change_mult");
    eventDispatcher().dispatch("msg_game_change_mult", { isNoShow: true });
    p.run.step(2);
    expect(streaks()).toHaveLength(0);
    eventDispatcher().dispatch("msg_game_change_mult");
    p.run.step(2);
    expect(streaks().map((n) => n.parent)).toEqual([node]);
    p.run.advance(1000);
    expect(streaks()).toHaveLength(0);
  });

  // The total goes 600, 1100, 1200 against row 1's 1000. The level changes once, on the second
  // kill, so one request goes out and the third kill adds none.
  it("reaching a level starts the hint and asks the server once; more kills at that level ask nothing", () => {
    h.redPacketMgr.OpenPacketCount = 3;
    const { w } = attach();
    game.sent.length = 0;
    kill(600);
    kill(500);
    expect(w._level).toBe(1);
    kill(100);
    expect(game.reqs()).toEqual(["updateflowgold"]);
    expect(w.ui.nodAnim.node.active).toBe(true);
  });

  // All rows confirm 50000 gold, which reaches level 3. The claimed box is the choice capped by
  // VIP: min(2, 2) = 2, min(3, 4) = 3 and min(3, 1) = 1.
  it.each([
    ["a stored 2 with level 3 reached claims level 2", { autoType: 2 }, 2, 3, 2],
    ["VIP 4 with nothing stored claims 3", null, 4, 3, 3],
    ["a stored 3 at VIP 1 claims only level 1", { autoType: 3 }, 1, 3, 1],
  ])("%s automatically", (_, stored, level, consumedLevel, claimed) => {
    vip = level;
    if (stored) setStorageObject(AUTO_KEY, stored);
    h.redPacketMgr.OpenPacketCount = 3;
    attach();
    hall.length = 0;
    flow(OPEN_ARRAY[consumedLevel - 1]!.NeedGold);
    expect(hall).toEqual([{ req: "OpenPacketBox", BoxLevel: claimed, AutoGet: true }]);
  });

  it("from VIP 4 the stored choice becomes 3 with the VIP level", () => {
    expect(widgetAutoLevel(4)).toBe(3);
    expect(getStorageObject(AUTO_KEY)?.value).toEqual({ vip: 4, autoType: 3 });
  });

  // The reply carries the refusal code that toasts for a new player, so the empty list shows that
  // the handler returned before looking at the result.
  it("a reply for a player past the new-player boxes, not automatic, is left to the box panel", () => {
    h.redPacketMgr.OpenPacketCount = 3;
    attach();
    h.gameNetMgr.dispatchEvent("OpenPacketBox", {
      resp: "OpenPacketBox",
      Result: 1,
      AutoGet: false,
    } as never);
    expect(h.hintBox.texts).toEqual([]);
  });

  // The switch is read at the start, before any listener is bound or request sent, hence the empty
  // send list.
  it("red packets off: the widget hides and asks nothing", () => {
    h.redPacketMgr.IsActive = 0;
    const { node } = attach();
    expect([node.active, hall]).toEqual([false, []]);
  });
});
