/*
 * Plays the passage through the loading scene on a simulated platform: in from the hall, through
 * the asset load, and on to the target, back to the hall, or to login. The battle cases add a room
 * socket whose server end the test holds as `server`; the battle is entered once the `initgame`
 * reply and the assets are both there. Outcomes are read from the running scene's name, `toasts`,
 * `hallMsg`, the `finished` count and the alerts of `game`, which `beforeEach` makes anew for each
 * case.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loader, SpriteAtlas } from "../../engine/assets";
import { director, registerScene, type SceneName } from "../../engine/core/director";
import { createPlatform, type Platform } from "../../engine/core/platform";
import { type FakeConn, net } from "../../engine/net";
import { eventDispatcher } from "../../Frameworks/events/EventDispatcher";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { SceneMgr } from "../../Frameworks/manager/scene/SceneMgr";
import { useRegistry } from "../../Frameworks/services";
import { registerApp } from "../../register";
import { GAME_WAIT_FAILED_TEXT, GAME_WAIT_LIMIT_MS } from "./gameLoadWait";
import { LOADING_TIPS, LoadingScene } from "./LoadingScene";
import { LOADING_PICTURES } from "./loadingTree";
import { LoadingTestGameMsg } from "./testkit";

// The app registers its prefabs, scenes and tables at start-up; these cases start there too.
registerApp();

// The tests check these destinations by name alone, so their build adds nothing.
for (const name of ["hall", "login", "multigame"] as const) registerScene(name, { build: () => {} });

let p: Platform;
let toasts: string[];
let finished: number;
/**
 * Read through a closure by the registry's `net`, so a case can take the hall connection down
 * after the set-up has run.
 */
let hallUp: boolean;
let hallMsg: { _isGameToHall: boolean };
let game: LoadingTestGameMsg;
let server: FakeConn | null;

const running = () => director.getScene()?.name;
/**
 * Gives null as soon as another scene runs, so a case that needs the component takes it while
 * loading is still on.
 */
const scene = () => director.getScene()?.getChildByName("Canvas")?.getComponent(LoadingScene) ?? null;

beforeEach(() => {
  p = createPlatform({ fps: 50 });
  toasts = [];
  finished = 0;
  hallUp = true;
  hallMsg = { _isGameToHall: false };
  server = null;
  game = new LoadingTestGameMsg();
  useRegistry({
    gameMsg: game,
    hallMsg,
    net: { isConnected: () => hallUp },
    hintBox: { show: (t: string) => toasts.push(t) },
  });
  ResMgr.__init__();
  eventDispatcher().listen("ctc_loadingfinish", () => finished++);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * The hall runs first, so that the loading scene has a previous scene to replace. Without a
 * target, "loading" is opened directly and has no load data.
 */
function enterLoading(target?: SceneName): void {
  SceneMgr.loadScene("hall");
  p.run.step(2);
  if (target === undefined) SceneMgr.loadScene("loading");
  else SceneMgr.loadingScene(target);
  p.run.step(2);
}

/** In the loading scene for the battle, with the room socket open. */
function enterBattleLoading(): void {
  // `server` stays null until the connection is made, which the 20 ms below allow for before the
  // loading scene is entered.
  net.listen("ws://game.test:9000", (c) => (server = c));
  game.connect("ws://game.test", 9000);
  p.run.advance(20);
  enterLoading("multigame");
}

describe("the loading scene", () => {
  it("goes to login without load data, and to a target with nothing to load as soon as it is preloaded", () => {
    enterLoading();
    p.run.step(3);
    expect(running()).toBe("login");
    SceneMgr.loadingScene("hall");
    // One frame is too few for the change: the loading scene still runs here, and the hall has
    // taken over two frames later.
    p.run.step(1);
    expect(running()).toBe("loading");
    p.run.step(2);
    expect(running()).toBe("hall");
  });

  it("frees what the previous scene left at zero and keeps its own pictures", () => {
    ResMgr.loadAsset("images/mian/com", SpriteAtlas);
    // The atlas has to be in before the scene changes, or its absence afterwards would prove
    // nothing about freeing.
    p.run.advance(50);
    enterLoading("hall");
    expect(loader.getRes("images/mian/com")).toBeNull();
    expect(Object.values(LOADING_PICTURES).every((k) => loader.getRes(k) !== null)).toBe(true);
  });

  it("loads the battle, reaches 100% and announces it once without loading a scene", () => {
    enterLoading("multigame");
    const s = scene()!;
    expect(s.ui.lbl_num.string).toBe("0%");
    p.run.runUntil(() => finished > 0);
    // A further second gives a second announcement the chance to show up in `finished`. No room
    // socket is open in this case, and the loading scene stays at 100%.
    p.run.advance(1000);
    expect([finished, s.ui.lbl_num.string, s.ui.pb_loading.progress, running()]).toEqual([
      1,
      "100%",
      1,
      "loading",
    ]);
  });

  it("cycles the tip line every 0.3 s", () => {
    enterLoading("multigame");
    const tip = () => scene()!.ui.lbl_tip.string;
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      p.run.advance(300);
      seen.push(tip());
    }
    // The fourth sample is the first tip again, so the cycle is three tips long.
    expect(seen).toEqual([LOADING_TIPS[0], LOADING_TIPS[1], LOADING_TIPS[2], LOADING_TIPS[0]]);
  });
});

describe("the battle wait", () => {
  it("enters the battle when both the game server's initgame and the assets are there", () => {
    enterBattleLoading();
    server!.send(JSON.stringify({ resp: "initgame", errcode: 0 }));
    p.run.runUntil(() => running() === "multigame");
    // Running past the limit after the battle has begun shows that the wait has ended: a timer
    // still armed would add a toast or change the scene.
    p.run.advance(GAME_WAIT_LIMIT_MS + 1000);
    expect([running(), toasts, hallMsg._isGameToHall, finished]).toEqual(["multigame", [], false, 1]);
  });

  // Pairs of a title and the action that makes the wait fail. The actions are functions because
  // `server` is still unset when this table is built. Just the number 0 means success: "0", null,
  // "" and false would each turn into 0 under `Number()`, yet they have to count as failures.
  const failures: [string, () => void][] = [
    ["the room socket closes", () => server!.close(1006)],
    ...[3, "0", null, "", false].map((errcode): [string, () => void] => [
      `initgame carries errcode ${JSON.stringify(errcode)}`,
      () => server!.send(JSON.stringify({ resp: "initgame", errcode })),
    ]),
    ["initgame carries no errcode", () => server!.send(JSON.stringify({ resp: "initgame" }))],
    ["no initgame comes within the limit", () => p.run.advance(GAME_WAIT_LIMIT_MS)],
  ];
  it.each(failures)("goes back to the lobby when %s", (_why, fail) => {
    enterBattleLoading();
    // The assets are in before the failure comes, so the missing or bad reply is the one thing
    // left to decide the outcome.
    p.run.runUntil(() => finished > 0);
    fail();
    p.run.advance(200);
    // The player gets one toast and the hall gets its flag; the game connection's own alert must
    // stay away, or the same failure would be told twice.
    expect([running(), toasts, hallMsg._isGameToHall, game.alerts]).toEqual([
      "hall",
      [GAME_WAIT_FAILED_TEXT],
      true,
      [],
    ]);
    // Going back also ends the connection at both ends, including in the cases where the server
    // had left it open.
    expect([game._net.isConnected(), server!.isOpen]).toEqual([false, false]);
  });

  it("goes back to the lobby at once when the room socket ended before the wait began", () => {
    // The steps of `enterBattleLoading` are written out here because the close has to fall between
    // the connection and the loading scene.
    net.listen("ws://game.test:9000", (c) => (server = c));
    game.connect("ws://game.test", 9000);
    p.run.advance(20);
    game._inGame = true;
    // The join reply has asked for the loading scene; the socket ends before that scene starts waiting.
    server!.close(1006);
    p.run.advance(20);
    enterLoading("multigame");
    p.run.advance(200);
    expect([running(), toasts, hallMsg._isGameToHall]).toEqual(["hall", [GAME_WAIT_FAILED_TEXT], true]);
  });

  it.each([["0"], [null]])(
    "an initgame with errcode %j before the assets are in still leads back to the lobby",
    (errcode) => {
      enterBattleLoading();
      // Sent without waiting for `finished`, unlike in the table above: the bad reply has to be
      // remembered or acted on while the assets are still loading.
      server!.send(JSON.stringify({ resp: "initgame", errcode }));
      p.run.advance(GAME_WAIT_LIMIT_MS + 2000);
      expect([running(), toasts]).toEqual(["hall", [GAME_WAIT_FAILED_TEXT]]);
    },
  );

  it("a room socket that closes once the battle scene is asked for is left to the battle: no bounce to the lobby", () => {
    enterBattleLoading();
    server!.send(JSON.stringify({ resp: "initgame", errcode: 0 }));
    // Filled inside the listener, since the state at that moment is gone once the battle scene
    // launches.
    let askedFor: [string | undefined, boolean] | null = null;
    // Heard after the game connection, which has asked for the battle by then; the close lands before it launches.
    eventDispatcher().listen("ctc_loadingfinish", () => {
      askedFor = [running(), SceneMgr.isGameScene()];
      server!.close(1006);
    });
    p.run.advance(GAME_WAIT_LIMIT_MS + 5000);
    // The loading scene is still running while `isGameScene` already says true, which is the gap
    // the close falls into.
    expect(askedFor).toEqual(["loading", true]);
    // From here the game connection reports the loss itself, with its own alert, and the loading
    // scene's toast and the hall flag stay unused.
    expect([running(), toasts, hallMsg._isGameToHall, game.alerts]).toEqual([
      "multigame",
      [],
      false,
      ["游戏服务器连接失败，请重新连接！(0)"],
    ]);
  });

  it("goes to login when the hall socket is down too", () => {
    // With the hall connection down the way back cannot end in the hall, so the same failure and
    // toast lead to login.
    hallUp = false;
    enterBattleLoading();
    server!.fail();
    p.run.advance(200);
    expect([running(), toasts]).toEqual(["login", [GAME_WAIT_FAILED_TEXT]]);
  });

  it("waits no more once the loading scene is gone", () => {
    enterBattleLoading();
    p.run.runUntil(() => finished > 0);
    // Leaves while the reply is still outstanding. The close and the full limit that follow must
    // then produce no toast and no scene change; the one alert comes from the game connection.
    SceneMgr.loadScene("login");
    p.run.step(2);
    server!.close(1006);
    p.run.advance(GAME_WAIT_LIMIT_MS + 200);
    expect([running(), toasts, game.alerts]).toEqual(["login", [], ["游戏服务器连接失败，请重新连接！(0)"]]);
  });
});
