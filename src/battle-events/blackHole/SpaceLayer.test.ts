/*
 * Drives a space layer through the shared event dispatcher and checks which dialogs it asks for,
 * which boxes it keeps and what its user cards show. Before each case the setup takes a layer from
 * the pool, makes user 7 the local player and announces a boss. showDialog is replaced by a
 * recorder, so the requests collect in opened instead of building dialogs. A case therefore plays
 * the closing of a dialog by calling the callback in its recorded data, and the order of those
 * calls decides when waiting prizes and the rating appear.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appGlobals } from "../../config/Config";
import type { Node } from "../../engine/core/node";
import type { Platform } from "../../engine/core/platform";
import type { Label } from "../../engine/ui";
import { eventDispatcher } from "../../Frameworks/events/EventDispatcher";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { bindHallSceneHarness } from "../../Frameworks/manager/dialog/testkit";
import { bindHallHarness, type HallHarness } from "../../Frameworks/manager/hall/testkit";
import { PoolDef } from "../../Frameworks/manager/pool/PoolDef";
import { poolManager } from "../../Frameworks/manager/pool/PoolManager";
import { fishGameMgr } from "../../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../../modules/Game/Fish/Model/FishMgr";
import { GameState } from "../../modules/Game/Fish/Model/GameConstant";
import { RecordingGameMsg } from "../../modules/Game/Fish/Model/testkit";
import { registerApp } from "../../register";
import { BOX_SLOTS, type SpaceLayer } from "./SpaceLayer";

let p: Platform;
let canvas: Node;
let h: HallHarness;
let layer: SpaceLayer;
let node: Node;
let opened: [unknown, unknown][];
const ME = 7;
const bus = (name: string, data: unknown) => eventDispatcher().dispatch(name, data as never);

beforeEach(() => {
  ({ p, canvas } = bindHallSceneHarness());
  registerApp();
  appGlobals().PRINTLOG = false;
  h = bindHallHarness({ DialogMgr: dialogMgr(), gameMsg: new RecordingGameMsg() });
  h.userMgr.userId = ME;
  opened = [];
  // The function looks up opened when it is called, so it writes to the array that was reset for
  // the current case.
  vi.spyOn(dialogMgr(), "showDialog").mockImplementation((id, data) => void opened.push([id, data]));
  poolManager().initPool("pool_spaceLayer", PoolDef.pool_spaceLayer);
  // node is assigned inside this callback, which has to have run before getComponent reads it
  // below. The frames stepped in between let the layer run on the canvas first.
  poolManager().getPerfab("pool_spaceLayer", (n) => {
    node = n!;
    canvas.addChild(n!);
  });
  p.run.step(2);
  layer = node.getComponent("SpaceLayer") as unknown as SpaceLayer;
  fishGameMgr().m_isHDBoss = true;
  bus("msg_game_boss_action", { action: "coming" });
});

const cardText = (i: number, path: string) => {
  let n: Node | null = node
    .getChildByName("root_node")!
    .getChildByName("nodeUser")!
    .getChildByName(`user${i}`);
  // A missing part turns n into null and the rest of the path is skipped, so a wrong path fails at
  // the getComponent call below instead of returning empty text.
  for (const part of path.split("/")) n = n?.getChildByName(part) ?? null;
  return (n!.getComponent("Label") as Label).string;
};
const ratings = () => opened.filter(([id]) => id === DialogID.dialog_GameHDScoreView).length;

describe("boss room overlay", () => {
  it("a rating during the stage-drop dialog opens when it closes; a second rating in the fight opens nothing; a new fight allows it", () => {
    bus("msg_game_drop_prop", { userid: ME, action: "drop_prop_hit_stage_hole", earngold: 500 });
    const drop = opened.find(([id]) => id === DialogID.dialog_HDBossDrop)![1] as {
      callback: () => void;
      prop: unknown;
    };
    // The gold amount is passed on unchanged as a number under type 1, unlike the red packet
    // amounts further down, which become text.
    expect(drop.prop).toEqual({ Type: 1, Num: 500 });
    bus("msg_game_bossaction_rating", { rategrade: "A" });
    // The rating has arrived but is held back, since the recorded drop dialog counts as open until
    // its callback is called.
    expect(ratings()).toBe(0);
    drop.callback();
    expect(ratings()).toBe(1);
    bus("msg_game_bossaction_rating", { rategrade: "A" });
    expect(ratings()).toBe(1);
    // A new coming event allows one more rating, so the count goes from 1 to 2, whereas the
    // repeated rating before it left the count at 1.
    bus("msg_game_boss_action", { action: "coming" });
    bus("msg_game_bossaction_rating", { rategrade: "B" });
    expect(ratings()).toBe(2);
  });

  // Both orders are run because the prize that comes first must open first, whichever kind it is.
  it.each([
    ["the kill prize, then a stage box", "drop_prop_kill_hole", "drop_prop_hit_stage_hole"],
    ["a stage box, then the kill prize", "drop_prop_hit_stage_hole", "drop_prop_kill_hole"],
  ])(
    "two prizes of mine 0.5 s apart (%s) each get their own drop dialog, the rating after both",
    (_, first, second) => {
      const drops = () =>
        opened.filter(([id]) => id === DialogID.dialog_HDBossDrop).map(([, d]) => d as Record<string, any>);
      bus("msg_game_drop_prop", { userid: ME, action: first, add_redpacket: 250 });
      p.run.advance(500);
      bus("msg_game_drop_prop", { userid: ME, action: second, earngold: 800 });
      bus("msg_game_bossaction_rating", { rategrade: "A" });
      // Two prizes and a rating have arrived, yet one dialog has been requested: the second prize
      // waits for the first one's callback. The amount 250 appears as the text "2.50", a hundredth
      // with two decimals.
      expect(drops().map((d) => [d.action, d.prop])).toEqual([[first, { Type: 21, Num: "2.50" }]]);
      drops()[0]!.callback();
      expect(drops().map((d) => [d.action, d.prop])).toEqual([
        [first, { Type: 21, Num: "2.50" }],
        [second, { Type: 1, Num: 800 }],
      ]);
      // Closing the first prize opened the second, so the rating has to go on waiting until that
      // one is closed as well.
      expect(ratings()).toBe(0);
      drops()[1]!.callback();
      expect([drops().length, ratings()]).toEqual([2, 1]);
    },
  );

  it("a rating first opens at once; a later reward list still shows and its close opens nothing more", () => {
    bus("msg_game_bossaction_rating", { rategrade: "A" });
    expect(ratings()).toBe(1);
    bus("getallholehitrewardbox", { dropdata: [{ propid: 21001, num: 1999 }] });
    const reward = opened.find(([id]) => id === DialogID.dialog_getReward)![1] as {
      info: unknown[];
      callback: () => void;
    };
    // The entry keeps the full propid as its ID beside type 21, and 1999 is shown as "19.99".
    expect(reward.info).toEqual([{ Type: 21, ID: 21001, Num: "19.99" }]);
    reward.callback();
    expect(ratings()).toBe(1);
  });

  it("the end-of-fight list opens nothing once the battle has ended, nor when empty; the rating then opens at once", () => {
    // The list sent in this state has a real entry, so the ended battle is the reason nothing
    // opens. The state is then set back to playing, so that the second list tests emptiness alone.
    fishGameMgr().setGameState(GameState.GAME_END);
    bus("getallholehitrewardbox", { dropdata: [{ propid: 1001, num: 500 }] });
    fishGameMgr().setGameState(GameState.GAME_PLAYING);
    bus("getallholehitrewardbox", { dropdata: [] });
    expect(opened.filter(([id]) => id === DialogID.dialog_getReward)).toEqual([]);
    bus("msg_game_bossaction_rating", { rategrade: "A" });
    expect(ratings()).toBe(1);
  });

  it("the tenth live box reuses the first slot; a tap asks for it and its reply removes it", () => {
    // Ten boxes for nine slots: indexes 0 to 8 fill the slots and index 9 wraps round to the slot
    // of index 0.
    for (let i = 0; i < 10; i++) bus("dropholehitrewardbox", { userid: ME, index: i, typeid: 4900 });
    const boxes = layer._boxArry;
    expect(boxes).toHaveLength(10);
    const dist = (a: Node, b: Node) => Math.hypot(a.x - b.x, a.y - b.y);
    // The two boxes need not coincide. The limit, about 56.57, allows a difference of 40 on each
    // axis, and 1e-9 absorbs rounding.
    expect(dist(boxes[0]!, boxes[9]!)).toBeLessThanOrEqual(Math.hypot(40, 40) + 1e-9);
    expect(BOX_SLOTS).toHaveLength(9);
    layer.onButtonClickBox(boxes[3]!);
    expect((h.gameMsg as unknown as RecordingGameMsg).reqs()).toEqual(["getholehitrewardbox"]);
    // The reply is matched by its index and takes away one box, so ten become nine.
    bus("getholehitrewardbox", { index: 3 });
    expect(layer._boxArry).toHaveLength(9);
  });

  it("card 0 is the local player; another player's stage drop only bumps a count (x3 then x4, flipped next frame); a leave empties exactly that card", () => {
    p.run.advance(600);
    fishGameMgr().setIsUserComeHD(2);
    // The mock hands back the same two users on each call, with the local player first and the
    // other player starting at three stage boxes.
    vi.spyOn(fishMgr(), "getSortUserArr").mockReturnValue([
      { index: 0, userid: ME, nickname: "me", vip: 1 },
      { index: 1, userid: 9, nickname: "bob", vip: 2, stagebox: 3, normalbox: 0 },
    ] as never);
    bus("msg_game_user_update", {});
    expect([cardText(0, "userNode/lbl_name"), cardText(1, "userNode/lbl_name")]).toEqual(["me", "bob"]);
    expect(cardText(1, "userNode/nodeBox/stageBoxLbl")).toBe("x3");
    // No user update is sent here, so the step from x3 to x4 comes from the drop event itself. The
    // empty opened list shows that another player's prize requests no dialog.
    bus("msg_game_drop_prop", { userid: 9, action: "drop_prop_hit_stage_hole", earngold: 1 });
    expect(opened).toEqual([]);
    expect(cardText(1, "userNode/nodeBox/stageBoxLbl")).toBe("x4");
    const card1 = layer.ui.nodeUser[1]!;
    // The label has already changed, but _showState is checked after one more frame.
    p.run.step(1);
    expect(card1._showState).toBe(1);
    // The user is found by id: card 1 loses its user while card 0 keeps the local player, so the
    // cards are not shifted or cleared together.
    bus("msg_game_user_leave", { userid: 9 });
    expect([layer.ui.nodeUser[0]!.getUserID(), layer.ui.nodeUser[1]!.getUserID()]).toEqual([ME, undefined]);
  });
});
