/*
 * Drives the low-gold and idle checks through a field harness, with frames stepped at 60 to the
 * second and user 7 as the local player. Each test sets gold or the last operate time, lets frames
 * pass, then reads what was sent or how often the game disconnected. The harness is rebuilt before
 * each test, so sent requests and check timers do not carry over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { eventDispatcher } from "../../../Frameworks/events/EventDispatcher";
import { poolManager } from "../../../Frameworks/manager/pool/PoolManager";
import { services } from "../../../Frameworks/services";
import { FishBullet } from "./FishBullet";
import { attachGameCheck, type CheckOperate, type GameCheck } from "./GameCheck";
import { fishGameMgr } from "./Model/FishGameMgr";
import { fishMgr } from "./Model/FishMgr";
import { GameState } from "./Model/GameConstant";
import { bindFieldHarness, type FieldHarness } from "./testkit";

let f: FieldHarness;
let checks: GameCheck;
const seconds = (s: number) => f.step(Math.round(s * 60));
const reliefs = () => f.game.sent.filter((m) => m.req === "checkrelief");

beforeEach(() => {
  f = bindFieldHarness();
  f.seat(0, 7);
  services().vdMgr.ReliefGold = 1000;
  checks = attachGameCheck(f.gameLayer);
});

describe("the low-gold check", () => {
  it("waits for my last bullet, then stops auto-fire and asks for relief once", () => {
    f.game.setData("Gold", 100);
    // The same call without arguments switches auto-fire on here and off again inside the check.
    fishGameMgr().setAutoFire();
    let bullet: FishBullet | null = null;
    poolManager().getPerfab("pool_fish_bullet", (n) => {
      f.gameLayer.addChild(n!);
      bullet = n!.getComponent(FishBullet);
      bullet!.setInfo({
        pos: { x: 0, y: 0 },
        angle: Math.PI / 2,
        bulletId: "1",
        lockFishId: -1,
        mult: 10,
        avatarId: 1,
        skillId: 0,
        seatId: 0,
        userid: 7,
      });
    });
    // Three seconds cover several one-second checks, and the flying bullet holds back each of them
    // although 100 gold is already low enough.
    seconds(3);
    expect(reliefs()).toEqual([]);
    bullet!.removeBullet();
    seconds(3);
    // Exactly one request, because the check switches itself off when it fires.
    expect(reliefs()).toHaveLength(1);
    expect(fishGameMgr().getAutoFire()).toBe(false);
  });

  it("is quiet at 101 gold", () => {
    f.game.setData("Gold", 101);
    seconds(3);
    expect(reliefs()).toEqual([]);
  });

  it("stays off until a game-data update about me shows gold for the smallest multiplier", () => {
    f.game.setData("Gold", 0);
    // Just over one check interval, enough for the check to fire at 0 gold and go inactive.
    seconds(1.1);
    const [alert] = checks.checks;
    expect(alert!.m_active).toBe(false);
    // 50 gold would be enough, but the update concerns user 8, so the check must stay off.
    f.game.setData("Gold", 50);
    eventDispatcher().dispatch("msg_game_update_game_data", { userid: 8 });
    expect(alert!.m_active).toBe(false);
    f.game.setData("Gold", 5);
    eventDispatcher().dispatch("msg_game_update_game_data", { userid: 7 });
    expect(alert!.m_active).toBe(false);
    // 5 was too little and 10 re-arms, this time through the gold event instead of the game-data
    // one.
    f.game.setData("Gold", 10);
    eventDispatcher().dispatch("updategold", { resp: "updategold", userid: 7 });
    expect(alert!.m_active).toBe(true);
  });
});

describe("the idle check", () => {
  it("sends an idle player out within 20 s of 180 s of server time without a bullet request", () => {
    f.game.setData("Gold", 1000);
    fishMgr().setPlayerOperateTime(fishMgr().getServerTime());
    seconds(179);
    expect(f.game.disconnects).toBe(0);
    // The check runs only every 20 s, so the exit may come late, but by 200 s one run has seen at
    // least 180 s of idling.
    seconds(21);
    expect(f.game.reqs()).toContain("exitgame");
    expect([f.game.closeType, f.game.disconnects, fishGameMgr().getGameState()]).toEqual([
      3,
      1,
      GameState.GAME_END,
    ]);
  });

  it("a pause does not count: the clock restarts at the resume", () => {
    fishMgr().setPlayerOperateTime(fishMgr().getServerTime());
    seconds(100);
    fishGameMgr().setGameState(GameState.GAME_PAUSE);
    seconds(300);
    fishGameMgr().setGameState(GameState.GAME_PLAYING);
    // 570 s have passed in all, but only the 170 s since the resume count, which is under the
    // limit of 180.
    seconds(170);
    expect(f.game.disconnects).toBe(0);
  });

  it("a 5 s frame counts as 0.03 s", () => {
    const idle = checks.checks[1] as CheckOperate;
    const before = idle.m_currentTime;
    f.p.run.stepWith(5);
    expect(idle.m_currentTime - before).toBeCloseTo(0.03, 9);
  });
});
