/*
 * Runs the battle scene through a room harness and checks what its root script does from load to
 * teardown. Each case enters the battle with intoBattle, then drives it from outside with touches,
 * hide and show, or a scene change, and reads the result from bus events, manager state and sent
 * requests. Events land in the shared list heard, which holds just the names a case asked for, in
 * order of arrival, so comparing the whole list also proves that none of those names was raised an
 * extra time.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director, registerScene } from "../../../engine/core/director";
import { app } from "../../../engine/core/game";
import { input } from "../../../engine/core/input";
import { eventDispatcher } from "../../../Frameworks/events/EventDispatcher";
import { services } from "../../../Frameworks/services";
import { registerGameScene } from "./gameScene";
import { fishGameMgr } from "./Model/FishGameMgr";
import { fishMgr } from "./Model/FishMgr";
import { fishMsg } from "./Model/FishMsg";
import { GameState } from "./Model/GameConstant";
import { bindRoomHarness, type RoomHarness, shippedTable } from "./Model/testkit";

// Empty scenes are enough here: the teardown case needs hall only as somewhere to go.
for (const name of ["hall", "login", "loading"] as const) registerScene(name, { build() {} });
registerGameScene();

let rh: RoomHarness;
let heard: { name: string; data: unknown }[];

const hear = (...names: string[]) => {
  for (const name of names) eventDispatcher().listen(name, (data: unknown) => heard.push({ name, data }));
};
const canvas = () => director.getScene()!.getChildByName("Canvas")!;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  rh = bindRoomHarness({ resMgr: { getConfig: (path: string) => shippedTable(path) } });
  heard = [];
});

describe("the battle scene root", () => {
  it("is built under Canvas with the named layers, and starts the battle on the event path", () => {
    // Listening has to come before intoBattle, because these events are raised during entry and a
    // later listener would miss them.
    hear("msg_game_playing", "msg_load_config_end");
    rh.intoBattle();
    expect(canvas().children.map((n) => n.name)).toEqual([
      "Main Camera",
      "GrondLayer",
      "TouchRect",
      "TouchNode",
      "GameLayer",
      "EffectLayer",
      "MultiGameUI",
    ]);
    expect(director.getScene()!.getChildByPath("Canvas/GameLayer/FishLayer")).not.toBeNull();
    expect(heard.map((e) => e.name)).toEqual(["msg_game_playing", "msg_load_config_end"]);
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PLAYING);
    expect(fishGameMgr().m_bulletMult.length).toBeGreaterThan(0);
    expect(rh.h.gameNetMgr.eventTarget).toBe(canvas());
    expect(services().FishGameMgr).toBe(fishGameMgr());
  });

  it("touches: the centre is (0, 0), begin raises two events in order, a move tells whether it is in the rect", () => {
    rh.intoBattle();
    // With the window centre at (360, 640), touch (370, 650) becomes (10, 10), inside this 200 by
    // 200 area, and (700, 1200) becomes (340, 560), outside it.
    canvas().getChildByName("TouchRect")!.setContentSize(200, 200);
    hear("msg_game_touch_begin", "msg_game_touch_window", "msg_game_touch_moved", "msg_game_touch_ended");
    input.touchStart(360, 640);
    input.touchMove(370, 650);
    input.touchMove(700, 1200);
    input.touchEnd(700, 1200);
    expect(heard).toEqual([
      { name: "msg_game_touch_begin", data: { location: { x: 0, y: 0 }, delta: { x: 0, y: 0 } } },
      { name: "msg_game_touch_window", data: undefined },
      {
        name: "msg_game_touch_moved",
        data: { location: { x: 10, y: 10 }, delta: { x: 10, y: 10 }, isInRect: true },
      },
      {
        name: "msg_game_touch_moved",
        data: { location: { x: 340, y: 560 }, delta: { x: 330, y: 550 }, isInRect: false },
      },
      { name: "msg_game_touch_ended", data: { location: { x: 340, y: 560 }, delta: { x: 0, y: 0 } } },
    ]);
  });

  it("hide then show: GameHide, then GameShow, one GameData and a money refresh to the hall", () => {
    rh.intoBattle();
    const hall: unknown[] = [];
    // Replacing the sender records just the name of each request, so the order of the two hall
    // requests can be compared.
    rh.h.net.sendEncryMsg = (req: Record<string, unknown>) => void hall.push(req.req);
    hear("msg_game_in_background");
    app.hide();
    expect(fishGameMgr().getBackground()).toBe(true);
    app.show();
    expect(fishGameMgr().getBackground()).toBe(false);
    expect(heard.map((e) => e.data)).toEqual([{ type: "GameHide" }, { type: "GameShow" }]);
    expect(hall).toEqual(["GameData", "GetMoneyInfo"]);
  });

  it("destroy: socket closed, store emptied, tracked listeners gone, no infosync, the exitgame resend cancelled", () => {
    const c = rh.intoBattle();
    const rules = fishGameMgr();
    const store = fishMgr();
    store.setUserInfo(0, { index: 0, userid: 7 });
    const tracked = vi.fn();
    store.listen("msg_game_send_sync_data", tracked);
    // Answers the sync event with a data request, so if leaving raised that event, the request
    // could show up among the sent messages.
    store.listen("msg_game_send_sync_data", () => fishMsg().onReqDataSync({ type: 7 }));
    rules.setIsUserComeHD(2);
    rules.setAutoSight(true);
    const sent = vi.spyOn(rh.g, "send");
    rules.onLeaveGame();
    director.loadScene("hall");
    rh.p.run.step(2);
    // Six seconds give a pending resend time to fire; the connection must still have got a single
    // exitgame.
    rh.p.run.advance(6000);
    expect(rh.g.JudgeGameNet()).toBe(false);
    expect(rh.g._inGame).toBe(false);
    expect(rh.g.getData("Gold")).toBeUndefined();
    expect(store.getAllUserInfo()).toEqual([]);
    expect(tracked).not.toHaveBeenCalled();
    expect(sent.mock.calls.map(([m]) => m.req)).toEqual(["exitgame"]);
    expect(rh.reqs(c).filter((r) => r === "exitgame")).toHaveLength(1);
    // The 2 and the true set before leaving must be gone once the scene has been torn down.
    expect([rules.getLockEnemyId(), rules.getAutoSight(), rules.getIsUserComeHD()]).toEqual(["-1", false, 0]);
    expect(services().FishGameMgr).toBeUndefined();
    expect(director.getScene()!.name).toBe("hall");
  });
});
