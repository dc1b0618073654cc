import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../devserver/index";
import { GAME_WAIT_FAILED_TEXT } from "../../src/components/loading";
import { director } from "../../src/engine/core/director";
import { input } from "../../src/engine/core/input";
import type { Node } from "../../src/engine/core/node";
import type { Platform } from "../../src/engine/core/platform";
import type { Label } from "../../src/engine/ui";
import { eventDispatcher } from "../../src/Frameworks/events/EventDispatcher";
import { type Qova, qova } from "../../src/Frameworks/services";
import { bigNumToStr } from "../../src/Frameworks/utils/numberText";
import type { Login } from "../../src/login-scenes/Login";
import { fishGameMgr } from "../../src/modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../../src/modules/Game/Fish/Model/FishMgr";
import { fishMsg } from "../../src/modules/Game/Fish/Model/FishMsg";
import { appOnAndroidStandIn } from "../support/app";
import { closeStandInSession, gameRequestMisfits, until } from "../support/loopback";
import { click } from "../support/nodes";

// The real app from its entry on an Android phone stand-in, from the lobby into battle rooms of the stand-in's
// game servers and back. The stand-in's clock runs on real time; where a server delay matters it is moved on
// together with the client's.
let s: StandIn;
let p: Platform;
let scenes: string[];
/**
 * The spies push to whichever array this holds at the time, so a new array per test keeps the
 * texts apart.
 */
let toasts: string[];
let alerts: string[];

const q = () => qova() as Qova;
const scene = () => director.getScene()?.name;
const me = () => q().userMgr.userId;
const loginScript = () => director.getScene()?.getComponent("Login") as Login | null;
/**
 * The direction is the server's: "in" is what the client sent, "out" what it received. Tests pick
 * frames by index, so the inbox's order matters to them.
 */
const gameFrames = (dir: "in" | "out", wire?: string) =>
  s.inbox.query({ server: "game", dir, ...(wire ? { wire } : {}) }).map((e) => JSON.parse(e.frame));
/**
 * Gives undefined away from the lobby, so it can be polled while scenes change.
 */
const lobbyMoney = () =>
  (
    director.getScene()?.getChildByPath("Canvas/nodeTop/money/btn_jinbi/lblGold")?.getComponent("Label") as
      | Label
      | undefined
  )?.string;
const LOOPBACK = "127.0.0.1";

/** Client time passes (and, with `server`, the stand-in's clock moves on as far) while real I/O goes on. */
async function pass(ms: number, server = false): Promise<void> {
  const end = p.run.now() + ms;
  if (server) s.clock.advance(ms);
  await until(p, () => p.run.now() >= end, `${ms} ms`);
}

/** Logs a guest in from the login scene; the single room's VIP gate is met. */
async function inHall(): Promise<void> {
  const script = await until(p, loginScript, "the login scene");
  await until(p, () => s.inbox.query({ server: "notice", dir: "out" }).length > 0, "the notice answer");
  p.run.advance(100);
  click(script.view!.btn_guest);
  // The scene's name alone is too early a sign: the gold shows that the account's data has come in
  // as well.
  await until(p, () => scene() === "hall" && q().userMgr.Gold > 0, "the hall with the money");
  await s.admin("account/set", { userId: me(), patch: { MyPrice: 100000000 } });
  // Drops whatever the login showed, so later exact comparisons see the join's toasts alone.
  // Alerts are not dropped, so one raised during login would still fail a test that expects none.
  toasts.length = 0;
}

/**
 * Needs inHall first. The defaults ask for the single room; grade 100 with 2 seats is the double
 * room.
 */
async function intoBattle(grade = 101, seats = 1): Promise<void> {
  q().gameMsg.joinGame(grade, seats);
  await until(p, () => scene() === "multigame", "the battle scene", 20000);
}

/** Presses OK on the alert on screen. */
async function pressAlertOk(): Promise<void> {
  const alert = await until(
    p,
    () => director.getScene()!.children.find((n) => n.name === "alert"),
    "the alert",
  );
  const ok = alert.getChildByName("panel")!.getChildByName("btnOK") as Node;
  // The button's own origin in world coordinates. The tap goes in by position, through the input
  // system, instead of calling the button's handler.
  const c = ok.convertToWorldSpaceAR({ x: 0, y: 0 });
  input.tap(c.x, c.y);
}

beforeEach(async () => {
  ({ s, p, scenes } = await appOnAndroidStandIn());
  toasts = [];
  alerts = [];
  // Bound before the spy replaces the method; looked up inside the mock, it would be the mock
  // itself and recurse without end.
  const show = q().hintBox.show.bind(q().hintBox);
  vi.spyOn(q().hintBox, "show").mockImplementation((text, seconds) => {
    toasts.push(String(text));
    show(text, seconds);
  });
  const alert = q().alert.show.bind(q().alert);
  vi.spyOn(q().alert, "show").mockImplementation((text, ...rest) => {
    alerts.push(text);
    alert(text, ...rest);
  });
});

afterEach(async () => {
  // Every request the client sent fits the catalogue's schema.
  const misfits = gameRequestMisfits(s);
  // The misfits are read while the session is still open and judged after it is closed, so a
  // failed check does not leave the session running.
  await closeStandInSession(s);
  expect(misfits).toEqual([]);
});

describe("into a battle room and back", () => {
  // The number is the delay of "initgame" in ms; with 0 no delay is set.
  it.each([
    ["initgame first", 0],
    ["initgame 8 s late", 8000],
  ])(
    "single room (%s): trial past a silent and a refused server, pushes while loading, the stores, exitgame",
    async (_, late) => {
      // The one server that answers stands last, so a join can succeed only if the client gets
      // past the two before it.
      await s.admin("servers", {
        kind: "rp_game_svr",
        list: [
          { ip: LOOPBACK, port: s.ports.silent },
          { ip: LOOPBACK, port: s.ports.refused },
          { ip: LOOPBACK, port: s.ports.single },
        ],
      });
      if (late) await s.game.initgame("delay", late);
      await inHall();
      // Records which of the two events comes first; the battle scene must open in either order.
      const order: string[] = [];
      for (const name of ["initgame", "ctc_loadingfinish"])
        eventDispatcher().listen(name, () => order.push(name));
      q().gameMsg.joinGame(101, 1);
      await until(p, () => gameFrames("in", "joingame").length > 0, "the join", 20000);
      const [reg] = gameFrames("in", "regplayer");
      // A whole-frame comparison: an extra or missing field fails it too.
      expect(reg).toEqual({
        req: "regplayer",
        userid: me(),
        token: q().userMgr.token,
        grade: 101,
        roomid: 0,
      });
      const [regReply] = gameFrames("out", "regplayer");
      // The game id comes from the "regplayer" reply, so the join has to follow that answer. A
      // single entry also shows that the trial of several servers sent no second join.
      expect(gameFrames("in", "joingame")).toEqual([
        { req: "joingame", userid: me(), gameid: regReply.gameid, grade: 101, roomid: 0 },
      ]);
      if (late) {
        // The assets are in, "initgame" is not: the room's pushes have been taken meanwhile.
        await pass(3000);
        expect(scene()).toBe("loading");
        expect(fishMgr().getUserInfoByUserId(me())).toMatchObject({ userid: me() });
        expect(q().gameMsg.getData("pushconfig")).toBeDefined();
        await pass(late, true);
      }
      await until(p, () => scene() === "multigame", "the battle scene", 20000);
      expect(scenes.slice(-3)).toEqual(["hall", "loading", "multigame"]);
      // At 0 ms "initgame" beats the asset loading; at 8000 ms the loading ends first and the
      // scene waits for the frame.
      expect(order).toEqual(late ? ["ctc_loadingfinish", "initgame"] : ["initgame", "ctc_loadingfinish"]);
      const account = s.store.get(me())!;
      const seat = fishMgr().getUserInfoByUserId(me())!;
      expect(seat.index).toBe(fishMgr().getMySeatId());
      // The battle clock runs from the last "synctime" (the client's clock runs faster than the stand-in's here).
      const synced = gameFrames("out", "synctime").at(-1)!.time as number;
      // Only a range can be checked, as the clocks run at different speeds: from the synced time
      // up to less than 120 s after it.
      expect(fishMgr().getServerTime()).toBeGreaterThanOrEqual(synced);
      expect(fishMgr().getServerTime()).toBeLessThan(synced + 120000);
      expect(q().gameMsg.getData("Gold")).toBe(account.Gold);
      expect(fishGameMgr().isPlaying()).toBe(true);

      fishGameMgr().onLeaveGame();
      await until(p, () => scene() === "hall", "the lobby", 20000);
      expect(gameFrames("in", "exitgame")).toHaveLength(1);
      // The settlement reaches the client after the scene change, so the gold is polled and not
      // compared at once.
      await until(p, () => q().userMgr.Gold === s.store.get(me())!.Gold, "the settled gold", 10000);
      // The lobby shows the settled gold once its "GameData" reply is in.
      const settled = String(bigNumToStr(s.store.get(me())!.Gold));
      await until(p, () => lobbyMoney() === settled, "the settled gold on the lobby", 5000);
      expect(q().gameMsg.JudgeGameNet()).toBe(false);
      expect(alerts).toEqual([]);
    },
    // On real time: the late case alone waits 8 s for "initgame" after a silent server's trial, and a loaded
    // machine (the whole suite running) can take the run past the default 20 s.
    60000,
  );

  it("the room socket dropped mid-battle: the alert, OK to the lobby, the hall socket up", async () => {
    await inHall();
    await intoBattle();
    // Closes the room socket alone; the hall socket has to survive it, as checked at the end.
    await s.admin("close", { userId: me(), socket: "game", code: 4000 });
    await until(p, () => alerts.length > 0, "the alert");
    expect(alerts).toEqual(["游戏服务器连接失败，请重新连接！(0)"]);
    await pressAlertOk();
    await until(p, () => scene() === "hall", "the lobby", 20000);
    expect(q().net.isConnected()).toBe(true);
    expect(q().hallMsg._isGameToHall).toBe(true);
  });

  it("a refused regplayer: the toast, no spinner, the join gate open, the socket closed", async () => {
    await inHall();
    // Spoiled after the login, so the hall session stays valid and only "regplayer", which sends
    // this token, is refused.
    q().userMgr.token = "not-the-session-token";
    q().gameMsg.joinGame(101, 1);
    await until(p, () => toasts.length > 0, "the refusal toast");
    expect(toasts).toEqual(["登录失效"]);
    expect(q().loading.m_loadingCount).toBe(0);
    expect(q().gameMsg._canClickBtn).toBe(true);
    expect(q().gameMsg.JudgeGameNet()).toBe(false);
    // Three more seconds show that no late alert or scene change follows the refusal.
    await pass(3000);
    expect([alerts, scene()]).toEqual([[], "hall"]);
  });

  it.each([
    ["never sends initgame", "withhold"],
    ["closes the socket while loading", "close"],
    ["sends initgame with errcode 1", "error"],
  ])("a room that %s: the loading scene's way out ends in the lobby, no room socket left", async (_, how) => {
    // The errcode case patches the reply's content, while the other two change whether "initgame"
    // comes at all, hence the two calls.
    if (how === "error")
      await s.admin("reply", { server: "game", wire: "initgame", mode: "patch", patch: { errcode: 1 } });
    else await s.game.initgame(how as "withhold" | "close", 0);
    await inHall();
    const asked = p.run.now();
    q().gameMsg.joinGame(101, 1);
    await until(p, () => scene() === "loading", "the loading scene", 20000);
    await until(p, () => scene() === "hall", "the lobby again", 30000);
    // Measured on the client's clock from the join request: the lobby must be back in under 19 s,
    // whichever way the room failed.
    expect(p.run.now() - asked).toBeLessThan(16000 + 3000);
    expect(toasts).toEqual([GAME_WAIT_FAILED_TEXT]);
    expect(alerts).toEqual([]);
    expect(q().gameMsg.JudgeGameNet()).toBe(false);
    // Gives the server a moment to see the socket go before its seats are read.
    await pass(500);
    expect((await s.game.rooms()).filter((r) => r.seats.includes(me()))).toEqual([]);
  });

  it("a double room with the stand-in's bot: both seats in the store; the bot's leave clears its seat", async () => {
    await inHall();
    await intoBattle(100, 2);
    const room = (await s.game.rooms()).find((r) => r.seats.includes(me()))!;
    const { userId: bot } = await s.game.bot(room.id, "join");
    await until(p, () => fishMgr().getUserInfoByUserId(bot), "the bot's seat");
    // The list can hold empty entries for free seats, so these are filtered out before counting.
    expect(fishMgr().getAllUserInfo().filter(Boolean)).toHaveLength(2);
    await s.game.bot(room.id, "leave");
    // A cleared seat reads as null, and the strict comparison would not accept undefined.
    await until(p, () => fishMgr().getUserInfoByUserId(bot) === null, "the bot gone");
    expect(fishMgr().getUserInfoByUserId(me())).not.toBeNull();
  });

  it("the event-boss round trip keeps the battle scene; back in the lobby, a new join waits for its own initgame", async () => {
    await inHall();
    await intoBattle();
    const rules = fishGameMgr();
    const room = (await s.game.rooms()).find((r) => r.seats.includes(me()))!;
    await s.game.spawner(room.id, false);
    // Set before the spawn, so the portal comes with 1 blood and a single hit kills it.
    await s.game.script("portalBlood", [{ blood: 1 }]);
    const { enemyid } = await s.game.spawn({ roomId: room.id, typeid: 4001 });
    // Bullet ids are issued by the server, so the shot is requested and awaited before a kill can
    // name it.
    fishMsg().onReqBullet(rules.getCurChoseMult());
    const bullet = await until(p, () => fishMgr().getBulletInfo(), "a server bullet");
    fishMsg().onKillEnemy(bullet.bulletid, enemyid);
    await until(
      p,
      () => gameFrames("out", "killenemy").some((f) => f.enemyid === enemyid),
      "the portal kill",
    );
    // What the portal dialog's confirmation does.
    rules.setIsUserComeHD(1);
    // 4001 is the portal's type id and returns below as the boss room's roomid. The flag set just
    // before is the trip's state: 1 confirmed, 2 in the boss room, 3 that room closed, 0 home
    // again.
    rules.setKillHDFishId(4001);
    fishMsg().onReqJoinHeiDong();
    // The first "joingame" was the single room's, so the boss room's is the second and its
    // "regplayer" has index 1.
    await until(p, () => gameFrames("in", "joingame").length === 2, "the boss room's join", 20000);
    expect(gameFrames("in", "regplayer")[1]).toMatchObject({ grade: 200, roomid: 4001 });
    await until(
      p,
      () => q().gameMsg._inGame && rules.getIsUserComeHD() === 2 && q().gameMsg.JudgeGameNet(),
      "in the boss room",
    );
    expect(scene()).toBe("multigame");
    s.clock.advance(5000);
    await pass(1000);
    await s.game.boss(4900, "kill");
    await until(
      p,
      () => rules.getIsUserComeHD() === 3 && !q().gameMsg.JudgeGameNet(),
      "the boss room closed",
      20000,
    );
    q().gameMsg.joinGame(101, 1);
    await until(p, () => rules.getIsUserComeHD() === 0 && q().gameMsg.JudgeGameNet(), "home again", 20000);
    expect(gameFrames("in", "regplayer")[2]).toMatchObject({ grade: 101, roomid: 0 });
    expect([scene(), alerts]).toEqual(["multigame", []]);

    rules.onLeaveGame();
    await until(p, () => scene() === "hall", "the lobby", 20000);
    // The delay applies to the coming join. The "initgame" frames of the earlier rooms must not
    // count for it.
    await s.game.initgame("delay", 8000);
    q().gameMsg.joinGame(101, 1);
    await until(p, () => scene() === "loading", "the loading scene", 20000);
    // 5 s is short of the 8 s delay, so the scene must still be loading; a leftover ready state
    // would already have opened the battle.
    await pass(5000);
    expect(scene()).toBe("loading");
    await pass(8000, true);
    await until(p, () => scene() === "multigame", "the battle scene", 20000);
  });
});
