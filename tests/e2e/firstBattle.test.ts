/**
 * The first battle, the real app headless against the stand-in on its manual clock: a finger on the touch
 * layer fires, the bullets carry the server's records, a hit is reported once and the server's kill pays.
 * Each step moves the client's clock and the stand-in's together.
 */
import { describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../devserver/index";
import type { UserPlane } from "../../src/battle-scene/UserPlane";
import { director } from "../../src/engine/core/director";
import { input } from "../../src/engine/core/input";
import type { Node } from "../../src/engine/core/node";
import type { Platform } from "../../src/engine/core/platform";
import type { RichText } from "../../src/engine/ui";
import { eventDispatcher } from "../../src/Frameworks/events/EventDispatcher";
import { DialogID } from "../../src/Frameworks/manager/dialog/DialogDef";
import { type Qova, qova } from "../../src/Frameworks/services";
import { CHAT_PHRASES } from "../../src/modules/Game/Fish/Chat";
import type { FishBullet } from "../../src/modules/Game/Fish/FishBullet";
import { fishGameMgr } from "../../src/modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../../src/modules/Game/Fish/Model/FishMgr";
import { fishMsg } from "../../src/modules/Game/Fish/Model/FishMsg";
import { GameState } from "../../src/modules/Game/Fish/Model/GameConstant";
import { INFO_SYNC_TYPE } from "../../src/modules/Game/Fish/Model/GameProtocol";
import { appOnStandInPerTest, intoBattle } from "../support/app";
import { lockstep } from "../support/loopback";
import { click } from "../support/nodes";

let s: StandIn;
let p: Platform;

const q = () => qova() as Qova;
const _scene = () => director.getScene()?.name;
const me = () => q().userMgr.userId;
const gameFrames = (dir: "in" | "out", wire?: string) =>
  s.inbox.query({ server: "game", dir, ...(wire ? { wire } : {}) }).map((e) => JSON.parse(e.frame));
/**
 * Lists the bullets now taken from the pool, dropping nodes that lack the component. A _bulletId
 * of "0" marks a shot that has no record from the server.
 */
const liveBullets = () =>
  q()
    .PoolManager.getUsedPerfab("pool_fish_bullet")
    .map((n) => n.getComponent<FishBullet>("FishBullet")!)
    .filter(Boolean);

/**
 * Takes a function and not the values, because s and p are replaced for each test and do not exist
 * yet when this line runs.
 */
const { until, pass } = lockstep(() => ({ s, p }), 8000);

const enter = (grade?: number, seats?: number) => intoBattle(s, until, { grade, seats });

/** The centre of the scene's touch layer, in screen space. */
function touchCentre(): { x: number; y: number } {
  // Needs the battle scene to be loaded. The point (0, 0) is relative to the node's anchor.
  const node = director.getScene()!.getChildByPath("Canvas/TouchNode") as Node;
  return node.convertToWorldSpaceAR({ x: 0, y: 0 });
}

/** A plain enemy on route 1004, pushed now, whose first hit the stand-in is scripted to kill. */
async function spawnDoomed(roomId: number): Promise<number> {
  // The spawn comes first because the script names the enemy by its id, which ties the kill to
  // this enemy rather than to whichever is hit first.
  const { enemyid } = await s.game.spawn({ roomId, typeid: 2001, routeid: 1004, speed: 10, ctimeOffset: 0 });
  await s.game.script("kill", [{ kill: true, enemyid }]);
  return enemyid;
}

appOnStandInPerTest((session) => {
  ({ s, p } = session);
});

describe("the first battle", () => {
  it("a held finger fires; a bullet with its record meets the enemy, one killchance, the kill pays the server's total", async () => {
    const roomId = await enter();
    const kills: unknown[] = [];
    // Listening starts before the enemy exists, so its death cannot be missed.
    eventDispatcher().listen("msg_game_fish_dead", (d) => kills.push((d as { enemyid: unknown }).enemyid));

    const at = touchCentre();
    const enemyid = await spawnDoomed(roomId);
    const enemyNodes = () => q().PoolManager.getUsedPerfab("pool_fish");
    await until(() => enemyNodes().length === 1, "the enemy on the field");
    input.touchStart(at.x, at.y);
    // Holds the finger down until a bullet carries a real id. Earlier shots have "0" and are
    // passed over.
    const shot = await until(
      () => liveBullets().find((b) => b._bulletId !== "0"),
      "a bullet with its record",
    );
    input.touchEnd(at.x, at.y);
    // Copied at once, since the bullet's node is pooled and may be reused after the hit.
    const bulletid = shot._bulletId;
    // The shots before the first record came back were drawn only.
    expect(
      liveBullets()
        .filter((b) => b !== shot)
        .every((b) => b._bulletId === "0"),
    ).toBe(true);
    expect(gameFrames("out", "pushbullet").map((f) => f.bulletid)).toContain(bulletid);
    await until(() => gameFrames("out", "killenemy").length > 0, "the kill", 8000);
    // The whole list is compared, so a second report of the same hit would fail. The client sends
    // the enemy's id as text, hence the String.
    expect(gameFrames("in", "killchance")).toEqual([
      { req: "killchance", bulletid, enemyid: String(enemyid) },
    ]);
    await until(() => kills.includes(enemyid), "the kill played");
    // Gives the balance time to settle, and a duplicate report time to appear, before both are
    // checked.
    await pass(200);
    expect(q().gameMsg.getData("Gold")).toBe(s.store.get(me())!.Gold);
    expect(gameFrames("in", "killchance")).toHaveLength(1);

    // A missed shot: the field is empty, the finger fires a moment, nothing more is reported.
    const asked = gameFrames("in", "applybullet").length;
    input.touchStart(at.x, at.y);
    await pass(1000);
    input.touchEnd(at.x, at.y);
    // Leaves the last bullets time to fly out after the finger is lifted, so a late false report
    // would still be caught.
    await pass(3000);
    // Shows that the finger really fired; without it, the unchanged report count below would prove
    // nothing.
    expect(gameFrames("in", "applybullet").length).toBeGreaterThan(asked);
    expect(gameFrames("in", "killchance")).toHaveLength(1);
  });

  it("gold below the multiplier with no record: the touch asks for relief, no shot goes out; the claim pays and play goes on at the lowest multiplier", async () => {
    await enter();
    await s.admin("account/set", { userId: me(), patch: { Gold: 5 } });
    // The admin call changes the stored account; this push tells the client. The store is changed
    // first, so the relief check finds the same low balance on the server.
    await s.game.push({ userId: me() }, { resp: "updategold", userid: me(), gold: 5 });
    await until(() => q().gameMsg.getData("Gold") === 5, "the gold update");
    // The spy only records: the call still goes through and the dialog really opens, as the claim
    // below needs it.
    const dialogs = vi.spyOn(q().DialogMgr, "showDialog");
    // Checks the starting point: a balance of 5 must be too little for the chosen multiplier, or
    // the touch would simply fire.
    expect(fishGameMgr().getCurChoseMult()).toBeGreaterThan(5);
    const at = touchCentre();
    // The touch itself runs the low-gold check: one "checkrelief", and the stand-in's reply (relief left
    // today) opens the dialog over the paused battle.
    input.touchStart(at.x, at.y);
    await until(() => gameFrames("out", "checkrelief").length > 0, "the relief check's reply");
    // The finger stays down for another second, to show that holding it neither repeats the relief
    // check nor lets a shot out.
    await pass(1000);
    input.touchEnd(at.x, at.y);
    expect(gameFrames("in", "checkrelief")).toEqual([{ req: "checkrelief" }]);
    expect(dialogs).toHaveBeenCalledWith(DialogID.dialog_relief, undefined);
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PAUSE);
    expect([liveBullets().length, gameFrames("in", "applybullet")]).toEqual([0, []]);
    // The claim: the server's grant closes the dialog and the battle plays on at the lowest multiplier.
    const relief = q().DialogMgr.getDialog(DialogID.dialog_relief)!;
    click(relief.getChildByName("btn_get")!);
    await until(() => !q().DialogMgr.getDialog(DialogID.dialog_relief), "the grant");
    expect(q().gameMsg.getData("Gold")).toBe(s.store.get(me())!.Gold);
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PLAYING);
    expect(fishGameMgr().getCurChoseMult()).toBe(fishGameMgr().getMinBulletMult());
    input.touchStart(at.x, at.y);
    // Proves that play has really resumed: a new touch now leads to a bullet request.
    await until(() => gameFrames("in", "applybullet").length > 0, "a shot after the grant");
    input.touchEnd(at.x, at.y);
    // The second touch finds enough gold, so the count of relief checks stays at one.
    expect(gameFrames("in", "checkrelief")).toHaveLength(1);
  });

  it("gold enough but no record can be had: drawn-only shots that hit and report nothing", async () => {
    const roomId = await enter();
    // The stand-in refuses every bullet above the battery level: no record ever arrives.
    await s.admin("account/set", { userId: me(), patch: { BatteryLevel: 1 } });
    await s.game.spawn({ roomId, typeid: 2001, routeid: 1004, speed: 10, ctimeOffset: 0 });
    const sparks: unknown[] = [];
    // Collects the bullets' ends. They are the evidence that drawn-only shots did meet something,
    // without which the empty report list at the end would mean little.
    eventDispatcher().listen("msg_game_bullet_dead", (d) => sparks.push(d));
    const at = touchCentre();
    input.touchStart(at.x, at.y);
    await pass(8000);
    input.touchEnd(at.x, at.y);
    // The client did ask for records, so their absence comes from the refusals and not from a lack
    // of requests.
    expect(gameFrames("in", "applybullet").length).toBeGreaterThan(0);
    expect(gameFrames("out", "pushbullet")).toEqual([]);
    expect(liveBullets().every((b) => b._bulletId === "0")).toBe(true);
    expect(sparks.length).toBeGreaterThan(0);
    expect(gameFrames("in", "killchance")).toEqual([]);
  });

  it("lock: the bullets home on the target, its scripted death retargets the lock to the enemy left", async () => {
    const roomId = await enter();
    const spawn = (routeid: number) =>
      s.game.spawn({ roomId, typeid: 2001, routeid, speed: 10, ctimeOffset: 0 }).then((e) => e.enemyid);
    const ids = [await spawn(1004), await spawn(1004)];
    await until(() => q().PoolManager.getUsedPerfab("pool_fish").length === 2, "both enemies");
    await pass(1000);
    // Starts skill 6 directly on the event bus, with no request to the server. Its time is in
    // seconds, as the freeze test shows by dividing a period in milliseconds by 1000.
    eventDispatcher().dispatch("msg_game_skill_begin", { id: 6, time: 20, userid: me() });
    // Either enemy may be locked first, so the test takes whichever it is. Ids are compared as
    // text because their types may differ.
    const first = await until(
      () => ids.find((id) => String(fishGameMgr().getLockEnemyId()) === String(id)),
      "a lock",
    );
    const other = ids.find((id) => id !== first)!;
    // Scripted only now, when the locked enemy is known, so that this one dies and the other is
    // left to take the lock.
    await s.game.script("kill", [{ kill: true, enemyid: first }]);
    const at = touchCentre();
    input.touchStart(at.x, at.y);
    await until(() => gameFrames("out", "killenemy").length > 0, "the locked enemy's death");
    input.touchEnd(at.x, at.y);
    // Every report names the locked enemy, whose death moves the lock on.
    expect(new Set(gameFrames("in", "killchance").map((f) => f.enemyid))).toEqual(new Set([String(first)]));
    expect(gameFrames("out", "killenemy").map((f) => f.enemyid)).toEqual([first]);
    await until(() => String(fishGameMgr().getLockEnemyId()) === String(other), "the lock on the enemy left");
  });

  it("freeze: a refused card freezes nothing; a granted one freezes the field for the server's period", async () => {
    await enter();
    // Copies the rest of the bag, so the patch changes the number of freeze cards and nothing
    // else.
    const bag = (n: number) => ({ ...s.store.get(me())!.bag, cardfrozen: n });
    await s.admin("account/set", { userId: me(), patch: { bag: bag(0) } });
    const frozen = () => fishGameMgr().m_isBingDong;
    // As the HUD will: a freeze the server granted starts the freeze skill for its period.
    const heard: unknown[] = [];
    eventDispatcher().listen("msg_game_use_prop", (d) => {
      const m = d as { propname: string; frozenperiod: number; userid: number };
      heard.push(m.propname);
      if (m.propname === "cardfrozen")
        eventDispatcher().dispatch("msg_game_skill_begin", {
          id: 7,
          time: m.frozenperiod / 1000,
          userid: m.userid,
        });
    });
    fishMsg().onReqUseProp("cardfrozen");
    await until(() => gameFrames("out", "useprop").length === 1, "the refusal");
    // A refusal is also a useprop frame, so the wait above ends on it. These 200 ms give a wrongly
    // raised event time to show up.
    await pass(200);
    expect([frozen(), heard]).toEqual([false, []]);
    await s.admin("account/set", { userId: me(), patch: { bag: bag(1) } });
    fishMsg().onReqUseProp("cardfrozen");
    // The count includes the earlier refusal, so the grant is the second frame, at index 1.
    await until(() => gameFrames("out", "useprop").length === 2, "the grant");
    const granted = gameFrames("out", "useprop")[1];
    expect(granted).toMatchObject({ errcode: 0, propname: "cardfrozen" });
    await until(frozen, "the field frozen");
    // Stops 500 ms short of the period's end, where the field must still be frozen. The further
    // 1000 ms below land about 500 ms past the end, where it must be free.
    await pass(Number(granted.frozenperiod) - 500);
    expect(frozen()).toBe(true);
    await pass(1000);
    expect(frozen()).toBe(false);
  });

  it("double room with the bot: its plane moves, its shots are drawn, its kill pays it not us, its chat shows", async () => {
    const roomId = await enter(100, 2);
    const { userId: bot } = await s.game.bot(roomId, "join");
    const row = await until(() => fishMgr().getUserInfoByUserId(bot), "the bot's seat");
    const seat = fishMgr().getSeatId(bot);
    // The planes are pooled nodes without a user id to search by here, so the bot's plane is found
    // through its seat.
    const plane = await until(
      () =>
        q()
          .PoolManager.getUsedPerfab("pool_user_plane")
          .map((n) => n.getComponent<UserPlane>("UserPlane"))
          .find((pl) => pl?.getSeatId() === seat),
      "the bot's plane",
    );
    // Copies the coordinates, since the node itself moves and would always equal itself.
    const from = { x: plane.node.x, y: plane.node.y };
    await until(() => plane.node.x !== from.x || plane.node.y !== from.y, "the bot's plane moving");

    const kills: unknown[] = [];
    eventDispatcher().listen("msg_game_fish_dead", (d) => kills.push((d as { enemyid: unknown }).enemyid));
    const enemyid = await spawnDoomed(roomId);
    // Taken before the bot starts to fire, so a payment that wrongly went to this player would
    // show as a difference.
    const mine = q().gameMsg.getData("Gold");
    await s.game.bot(roomId, "fire", { rate: 5 });
    const botShots = () => liveBullets().filter((b) => String(b._data?.userid) === String(bot));
    await until(() => botShots().length > 0, "a shot of the bot drawn");
    // The bot's bullets carry no record on this client, and the check further down confirms that
    // it reports no hit for them.
    expect(botShots().every((b) => b._bulletId === "0")).toBe(true);
    await until(() => kills.includes(enemyid), "the bot's kill shown");
    const [kill] = gameFrames("out", "killenemy").filter((f) => f.enemyid === enemyid);
    expect(kill.userid).toBe(bot);
    await pass(200);
    // The kill changed neither our balance nor our reports; the next check confirms the same for
    // the stored account.
    expect([q().gameMsg.getData("Gold"), gameFrames("in", "killchance")]).toEqual([mine, []]);
    expect(s.store.get(me())!.Gold).toBe(mine);

    const lines = () =>
      q()
        .PoolManager.getUsedPerfab("pool_chat_danmu")
        .map((n) => n.getChildByName("lblNotice")?.getComponent<RichText>("RichText")?.string);
    await s.game.bot(roomId, "chat", { index: 3 });
    await until(() => lines().length === 1, "the bot's chat line");
    expect(lines()).toEqual([`${row.nickname}:${CHAT_PHRASES[3]!.text}`]);
    // A forged phrase index shows nothing.
    await s.game.push(
      { roomId },
      {
        resp: "infosync",
        userid: bot,
        data: JSON.stringify({ type: INFO_SYNC_TYPE.CHAT, chatInfo: "admin:<color=#f00>XX|9" }),
      },
    );
    await pass(500);
    // Still exactly the one genuine line: the pushed text has neither replaced it nor added a
    // second.
    expect(lines()).toEqual([`${row.nickname}:${CHAT_PHRASES[3]!.text}`]);
  });

  it("a warhead the stand-in grants sweeps the field and the gold settles at the server's figure", async () => {
    const roomId = await enter();
    const used: unknown[] = [];
    eventDispatcher().listen("msg_game_use_skill", (d) => used.push(d));
    for (const typeid of [2001, 2010])
      await s.game.spawn({ roomId, typeid, routeid: 1004, speed: 10, ctimeOffset: 0 });
    await until(() => q().PoolManager.getUsedPerfab("pool_fish").length === 2, "both enemies");
    const before = q().gameMsg.getData("Gold");
    fishMsg().onReqSkill(1);
    // until returns the frame itself: the lookup gives undefined, and so keeps waiting, until the
    // first reply is there.
    const reply = await until(() => gameFrames("out", "dantouqianhuanqian")[0], "the warhead's reply");
    // A reply without an errcode counts as success, just like an explicit 0.
    expect(reply.errcode ?? 0).toBe(0);
    await until(() => used.length === 1, "the warhead raised");
    expect(reply.grade).toBeGreaterThan(0);
    await pass(500);
    // Makes sure the sweep changed the balance. Otherwise the two equalities below would also hold
    // if nothing had been paid.
    expect(reply.gold).not.toBe(before);
    expect(reply.gold).toBe(s.store.get(me())!.Gold);
    expect(q().gameMsg.getData("Gold")).toBe(reply.gold);
  });
});
