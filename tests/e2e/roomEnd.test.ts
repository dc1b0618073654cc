/**
 * Every end of a battle room, the real app headless on an Android host against the stand-in: a room that ends
 * while the loading scene shows leaves nothing to the next room; a scene change during the boss-room switch
 * stops its server trial; a socket that drops mid-switch gets the connection alert and the way out; the
 * switch's own closes raise nothing, and each server's bullets are fired only in its own room. Both clocks
 * move together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../devserver/index";
import { director } from "../../src/engine/core/director";
import type { Node } from "../../src/engine/core/node";
import type { Platform } from "../../src/engine/core/platform";
import type { Button } from "../../src/engine/ui";
import { eventDispatcher } from "../../src/Frameworks/events/EventDispatcher";
import { DialogID, type DialogKey } from "../../src/Frameworks/manager/dialog/DialogDef";
import { SceneMgr } from "../../src/Frameworks/manager/scene/SceneMgr";
import { type Qova, qova } from "../../src/Frameworks/services";
import { FISH_POOL, Fish } from "../../src/modules/Game/Fish/Fish";
import { FishBullet, type FishBulletData } from "../../src/modules/Game/Fish/FishBullet";
import { fishGameMgr } from "../../src/modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../../src/modules/Game/Fish/Model/FishMgr";
import { fishMsg } from "../../src/modules/Game/Fish/Model/FishMsg";
import type { WireFrame } from "../../src/modules/Game/Fish/Model/GameProtocol";
import { FREEZE_POOL } from "../../src/modules/Game/Fish/SkillEffect";
import { appOnAndroidStandIn, guestToHall, portalPrompt } from "../support/app";
import { closeStandInSession, gameRequestMisfits, lockstep } from "../support/loopback";

/**
 * Every beforeEach assigns these anew, so the helpers below read them at call time and work only
 * once that hook has run.
 */
let s: StandIn;
let p: Platform;
let alerts: string[];
const q = () => qova() as Qova;
const scene = () => director.getScene()?.name;
const me = () => q().userMgr.userId;
const dialog = (key: DialogKey) => q().DialogMgr.getDialog(DialogID[key]);
const gameFrames = (dir: "in" | "out", wire?: string) =>
  s.inbox.query({ server: "game", dir, ...(wire ? { wire } : {}) }).map((e) => JSON.parse(e.frame));
const click = (n: Node | null | undefined) => (n!.getComponent("Button") as Button).simulateClick();
const LOST = "游戏服务器连接失败，请重新连接！(0)";
const { until, pass } = lockstep(() => ({ s, p }), 10000);

/**
 * Depth first, parent before children, so the first match in tree order wins. The default covers
 * only undefined: find(name, undefined) searches the whole scene, while an explicit null gives
 * null. A caller whose root may be absent has to guard it first, as bossEndedToRating does.
 */
function find(name: string, from: Node | null | undefined = director.getScene()): Node | null {
  if (!from) return null;
  if (from.name === name) return from;
  for (const c of from.children) {
    const n = find(name, c);
    if (n) return n;
  }
  return null;
}

/** The live enemies as [id, type]. */
const liveEnemies = () =>
  q()
    .PoolManager.getUsedPerfab(FISH_POOL)
    .map((n) => n.getComponent(Fish))
    .filter((f): f is Fish => !!f)
    .map((f) => [f._enemyId, f._fishId]);

/** The stand-in's room that seats me. */
async function myRoom() {
  // The room list is asked up to 50 times with 100 ms passed after each miss, so a seat that takes
  // longer than about 5000 ms of test time ends in the error.
  for (let i = 0; i < 50; i++) {
    const room = (await s.game.rooms()).find((r) => r.seats.includes(me()));
    if (room) return room;
    await pass(100);
  }
  throw new Error("no room seats me");
}

async function battle(grade = 101, seats = 1): Promise<void> {
  q().gameMsg.joinGame(grade, seats);
  await until(() => scene() === "multigame" && fishGameMgr().isPlaying(), "the battle", 20000);
}

/** From a single room, a portal shot down and the entry prompt confirmed: the switch's state is 1. */
async function intoSwitch(): Promise<void> {
  // The portal is brought up in the room that seats the player, so battle must have been run
  // first. This returns as soon as the state is seen at 1; callers then wait for 2, the boss room,
  // or cut the switch short.
  const prompt = await portalPrompt(s, until, (await myRoom()).id);
  click(prompt.getChildByName("btnOK"));
  await until(() => fishGameMgr().getIsUserComeHD() === 1, "the switch under way");
}

/** The boss room's fight ended by the stand-in, its prizes closed: the rating, with the old socket closed. */
async function bossEndedToRating(): Promise<Node> {
  await until(() => fishGameMgr().getIsUserComeHD() === 2 && q().gameMsg.JudgeGameNet(), "in the boss room");
  await pass(1000);
  await s.game.boss(4900, "kill");
  // The polled function also acts: each poll presses the close button of whichever prize dialog
  // shows one, in no fixed order of the two. It yields the rating node only once btnClose is
  // active, and until hands that node back, so callers can click it at once.
  return until(
    () => {
      for (const key of ["dialog_HDBossDrop", "dialog_getReward"] as const) {
        const d = dialog(key);
        const close = d && find("btn_close", d);
        if (close?.activeInHierarchy) click(close);
      }
      const rating = dialog("dialog_GameHDScoreView");
      return rating?.getChildByName("btnClose")?.active && rating;
    },
    "the rating and its close button",
    40000,
  );
}

async function pressAlertOk(): Promise<void> {
  const alert = await until(() => director.getScene()!.children.find((n) => n.name === "alert"), "the alert");
  click(alert.getChildByName("panel")!.getChildByName("btnOK"));
}

beforeEach(async () => {
  ({ s, p } = await appOnAndroidStandIn("manual"));
  alerts = [];
  // The real show is bound before the spy takes its place; calling q().alert.show inside the mock
  // would call the mock again without end. Passing the call on keeps the alert on screen for
  // pressAlertOk.
  const show = q().alert.show.bind(q().alert);
  vi.spyOn(q().alert, "show").mockImplementation((text, ...rest) => {
    alerts.push(text);
    show(text, ...rest);
  });
  await guestToHall(s, until);
  await s.admin("account/set", { userId: me(), patch: { MyPrice: 100000000 } });
});
afterEach(async () => {
  // Misfits are read while the session is still up and asserted last, so a failed expectation
  // leaves neither an open session nor a live spy for the next test.
  const misfits = gameRequestMisfits(s);
  await closeStandInSession(s);
  vi.restoreAllMocks();
  expect(misfits).toEqual([]);
});

describe("one end of a room", { timeout: 120_000 }, () => {
  it("a room that closes while loading leaves no seat, enemy, freeze or room flag to the next room", async () => {
    await s.admin("config/set", { table: "game.spawner.ordinary", value: [0, 0] });
    await s.game.initgame("close", 3000);
    q().gameMsg.joinGame(101, 1);
    await until(() => scene() === "loading" && gameFrames("out", "joingame").length === 1, "room A joined");
    const a = await myRoom();
    await s.game.spawner(a.id, false);
    // Room A's enemy is number 1 of type 2030, and room B's will be number 1 of type 2010. The ids
    // are equal, so only the type tells a leftover from the new enemy.
    expect(await s.game.spawn({ roomId: a.id, typeid: 2030, speed: 5 })).toMatchObject({ enemyid: 1 });
    await s.admin("push/game", {
      userId: me(),
      frame: { resp: "updatebuff", buff: "frozen", duration: 60000, userid: me() },
    });
    // Both must have reached the client before the room ends, or the empty checks in the lobby
    // would pass without anything having been cleared. The freeze's 60000 is well above the 20000
    // limit on the lobby wait, so running out is not what ends it.
    await until(() => fishMgr().getCacheFish().length === 1 && fishMgr().m_skillbuff, "A's enemy and freeze");
    await until(() => scene() === "hall", "the lobby", 20000);
    expect(fishMgr().getAllUserInfo().filter(Boolean)).toEqual([]);
    expect(fishMgr().getCacheFish()).toEqual([]);
    expect(fishMgr().m_skillbuff).toBeNull();
    expect(q().gameMsg._inGame).toBe(false);
    expect(alerts).toEqual([]);

    await s.game.initgame("atOnce");
    await battle();
    const b = await myRoom();
    expect(b.id).not.toBe(a.id);
    await s.game.spawner(b.id, false);
    expect(await s.game.spawn({ roomId: b.id, typeid: 2010, speed: 5 })).toMatchObject({ enemyid: 1 });
    await until(() => liveEnemies().length > 0, "B's enemy on the field");
    await pass(500);
    expect(liveEnemies()).toEqual([[1, 2010]]);
    expect(fishGameMgr().m_isBingDong).toBe(false);
    expect(q().PoolManager.getUsedPerfab(FREEZE_POOL)).toEqual([]);
  });

  it.each([
    // With the hall socket up, the login scene itself goes on to the lobby.
    ["a logout", () => q().gameNetMgr.logOut(), "login"],
    ["a bare scene change", () => SceneMgr.loadScene("login"), "hall"],
  ])(
    "the battle replaced by the login scene (%s) while the switch tries a boss server: nothing more is tried",
    async (_, toLogin, after) => {
      // The same silent port is listed twice, so a second entry is still there to be tried when
      // the first gives no result; the login scene has to stop that too.
      const silent = { ip: "127.0.0.1", port: s.ports.silent };
      await s.admin("servers", { kind: "boss_game_svr", list: [silent, silent] });
      // The login reply carries the lists: log in again to take this one.
      q().gameNetMgr.logOut();
      await guestToHall(s, until);
      await s.admin("account/set", { userId: me(), patch: { MyPrice: 100000000 } });
      await battle();
      await intoSwitch();
      await until(() => q().gameLoadMgr.getGameLoadCount() > 0, "the switch's veil and trial");
      // The spy goes in after the trial has begun and still calls through, so it counts only
      // attempts made from here on. 6000 ms then pass, giving a pending retry time to show itself.
      const connect = vi.spyOn(q().gameMsg as unknown as { connect: () => void }, "connect");
      toLogin();
      await until(() => scene() === "login", "the login scene");
      await pass(6000);
      expect(connect).not.toHaveBeenCalled();
      expect(q().gameMsg._net.m_ws).toBeNull();
      expect(q().loading.m_loadingCount).toBe(0);
      expect(scene()).toBe(after);
      expect(alerts).toEqual([]);
    },
  );

  it("the room socket drops before the switch's gamedatasaved: the connection alert leads to the lobby", async () => {
    // Dropping this reply holds the switch at the step before it leaves the room, so the socket
    // closed below is still the single room's.
    await s.admin("reply", { server: "game", wire: "gamedatasaved", mode: "drop" });
    await battle();
    await intoSwitch();
    await until(() => gameFrames("in", "joinheidongboss").length === 1, "the boss room asked for");
    await pass(500);
    await s.admin("close", { userId: me(), socket: "game" });
    await until(() => alerts.length > 0, "the alert");
    expect(alerts).toEqual([LOST]);
    await pressAlertOk();
    await until(() => scene() === "hall", "the lobby", 20000);
  });

  it("the way back's socket drops after it opened: the veil goes and the connection alert leads to the lobby", async () => {
    await battle();
    await intoSwitch();
    const rating = await bossEndedToRating();
    // The switch closed the boss room's socket itself: nothing was raised.
    expect(alerts).toEqual([]);
    // Set only now: battle's own joingame reply, at the start of the test, has to get through, and
    // the one dropped is the reply on the way back.
    await s.admin("reply", { server: "game", wire: "joingame", mode: "drop" });
    click(rating.getChildByName("btnClose"));
    // One regplayer per socket: the single room, the boss room, then the way back, so 3 means the
    // third connection has got as far as registering.
    await until(
      () => gameFrames("in", "regplayer").length === 3 && q().gameMsg.JudgeGameNet(),
      "the way back",
    );
    expect(q().gameLoadMgr.getGameLoadCount()).toBeGreaterThan(0);
    await s.admin("close", { userId: me(), socket: "game" });
    await until(() => alerts.length > 0, "the alert");
    expect(alerts).toEqual([LOST]);
    await pass(1000);
    expect(q().gameLoadMgr.getGameLoadCount()).toBe(0);
    await pressAlertOk();
    await until(() => scene() === "hall", "the lobby", 20000);
  });

  it("each room fires only the bullets its own server issued, into the boss room and back", async () => {
    const shots: FishBulletData[] = [];
    const setInfo = FishBullet.prototype.setInfo;
    vi.spyOn(FishBullet.prototype, "setInfo").mockImplementation(function (this: FishBullet, d) {
      if (d.userid === me()) shots.push(d);
      return setInfo.call(this, d);
    });
    // Every bullet record the client was given, by the socket that gave it.
    let socket = 0;
    // Keys are compared by identity: a lookup works only if the shot's info is the very record
    // object the dispatcher delivered. An equal copy would give undefined and fail the check.
    const issued = new Map<WireFrame, number>();
    eventDispatcher().listen("pushbullet", (m) => {
      if ((m as WireFrame).userid === me()) issued.set(m as WireFrame, socket);
    });
    /** Fires until a shot carries a server bullet; that shot's record. */
    const firstIssuedShot = async (what: string) => {
      // Emptied in place because the spy pushes into this same array; a shot from an earlier room
      // cannot then satisfy the wait. Shots without info are passed over until one carries a
      // record.
      shots.length = 0;
      fishGameMgr().m_autoFire = true;
      const shot = await until(() => shots.find((d) => d.info), what, 20000);
      fishGameMgr().m_autoFire = false;
      return shot;
    };

    await battle();
    // The old room's records: three acknowledged, one never answered.
    for (let i = 0; i < 3; i++) fishMsg().onReqBullet(fishGameMgr().getCurChoseMult());
    await until(() => fishMgr().getBulletInfoAmount() === 3, "three bullets of the single room");
    await s.admin("reply", { server: "game", wire: "pushbullet", mode: "drop" });
    fishMsg().onReqBullet(fishGameMgr().getCurChoseMult());
    await pass(300);
    expect(fishMgr().getClientBulletInfoAmount()).toBe(1);
    await intoSwitch();
    // Records arriving from here on are tagged 1, so the tag has to move before the boss room's
    // first bullet is issued.
    socket = 1;
    await until(
      () => fishGameMgr().getIsUserComeHD() === 2 && q().gameMsg.JudgeGameNet(),
      "in the boss room",
    );
    // The old room's unanswered request counted 1 before the switch and must be gone here, not
    // carried over.
    expect(fishMgr().getClientBulletInfoAmount()).toBe(0);
    await until(
      () => fishGameMgr().isPlaying() && !fishGameMgr()._isShowHDCome,
      "the boss room's play",
      20000,
    );
    const inBoss = await firstIssuedShot("a shot with a boss server's bullet");
    expect(issued.get(inBoss.info as WireFrame)).toBe(1);

    for (let i = 0; i < 3; i++) fishMsg().onReqBullet(fishGameMgr().getCurChoseMult());
    await until(() => fishMgr().getBulletInfoAmount() >= 3, "bullets of the boss room");
    const rating = await bossEndedToRating();
    expect(alerts).toEqual([]);
    // Moved to 2 before the click, since the click starts the way back and its server's first
    // record could otherwise be tagged 1.
    socket = 2;
    click(rating.getChildByName("btnClose"));
    await until(
      () => fishGameMgr().getIsUserComeHD() === 0 && q().gameMsg.JudgeGameNet(),
      "home again",
      20000,
    );
    await until(() => fishGameMgr().isPlaying(), "playing in the single room", 20000);
    const back = await firstIssuedShot("a shot with the single room's bullet");
    expect(issued.get(back.info as WireFrame)).toBe(2);
    expect(alerts).toEqual([]);
  });
});
