/**
 * Room frames that must change nothing against the real app and the stand-in: a kill repeated while its enemy
 * dies, a kill of an enemy still held back (loading scene, app hidden), a clock push without a usable time, and
 * a money push whose amounts are not numbers. Both clocks move together.
 */
import { describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../devserver/index";
import { EffectLayer } from "../../src/battle-scene/EffectLayer";
import { director } from "../../src/engine/core/director";
import { app } from "../../src/engine/core/game";
import type { Platform } from "../../src/engine/core/platform";
import type { Label } from "../../src/engine/ui";
import { eventDispatcher } from "../../src/Frameworks/events/EventDispatcher";
import { type Qova, qova } from "../../src/Frameworks/services";
import { fishGameMgr } from "../../src/modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../../src/modules/Game/Fish/Model/FishMgr";
import { fishMsg } from "../../src/modules/Game/Fish/Model/FishMsg";
import { appOnStandInPerTest, guestToHall, intoBattle } from "../support/app";
import { lockstep } from "../support/loopback";

let s: StandIn;
let p: Platform;

const q = () => qova() as Qova;
const scene = () => director.getScene()?.name;
const me = () => q().userMgr.userId;
const gameFrames = (dir: "in" | "out", wire: string) =>
  s.inbox.query({ server: "game", dir, wire }).map((e) => JSON.parse(e.frame));
/**
 * Gives undefined while the battle's HUD node is missing, so it can be polled, but a current scene
 * must exist.
 */
const goldLabel = () =>
  director
    .getScene()!
    .getChildByPath("Canvas/MultiGameUI/top/userInfo/lbl_gold")
    ?.getComponent<Label>("Label")?.string;
/**
 * An enemy counts as live while its node is in use, which includes the time its death animation
 * runs. The repeated-kill test relies on this.
 */
const liveEnemy = (enemyid: unknown) =>
  q()
    .PoolManager.getUsedPerfab("pool_fish")
    .some((n) => n.getComponent<any>("Fish")?.getEnemyId() === enemyid);
/** A frame exactly as the room socket hands it over (text, so values JSON alone can carry reach the app). */
const roomText = (text: string) => q().gameMsg._net.dispatcherMsg(text);

/**
 * The session is passed as a function because both variables are still unset when this line runs
 * and change with every test.
 */
const { until, pass } = lockstep(() => ({ s, p }), 10000);

/**
 * Asks the server which room has the player in a seat, moving the clocks 100 ms between tries. It
 * has no limit of its own, so a player who is never seated ends in the test's time-out.
 */
async function roomOf(): Promise<number> {
  for (;;) {
    const room = (await s.game.rooms()).find((r) => r.seats.includes(me()));
    if (room) return room.id;
    await pass(100);
  }
}

/** Into a room with the money for a walk, no jackpot, and the spend that lets bosses and special planes show. */
const enter = () => intoBattle(s, until, { patch: { Gold: 5_000_000 }, noJackpot: true, spend: 100_000_000 });

appOnStandInPerTest(
  (session) => {
    ({ s, p } = session);
  },
  { checkRequests: false },
);

describe("room frames that change nothing", { timeout: 60000 }, () => {
  it.each([
    [2024, "a boss"],
    [3003, "the laser plane"],
  ])(
    "a kill of %i (%s) repeated at once and 300 ms later, while it dies: one death, one payout, one claim",
    async (typeid) => {
      const roomId = await enter();
      const deaths: string[] = [];
      // Spied on the prototype, so the call is counted whichever instance of the layer makes it.
      const payouts = vi.spyOn(EffectLayer.prototype, "showPlaneDead");
      for (const name of ["msg_game_boss_fish_dead", "msg_game_fish_dead"])
        eventDispatcher().listen(name, () => deaths.push(name));
      const { enemyid } = await s.game.spawn({ roomId, typeid, routeid: 1004, speed: 10, ctimeOffset: 0 });
      await until(() => liveEnemy(enemyid), "the enemy on the field");
      await s.game.script("kill", [{ kill: true, enemyid }]);
      const issued = gameFrames("out", "pushbullet").length;
      fishMsg().onReqBullet(fishGameMgr().getCurChoseMult());
      const bullet = await until(() => gameFrames("out", "pushbullet")[issued], "a server bullet");
      fishMsg().onKillEnemy(bullet.bulletid, enemyid);
      const kill = await until(() => gameFrames("out", "killenemy")[0], "the kill");
      // Sends the very frame the app has already received, so ids, amounts and any waitid are
      // identical to the first.
      await s.game.push({ userId: me() }, kill);
      await pass(300);
      // Proves that the second repeat below arrives while the enemy is still dying. Had its node
      // gone already, the test would no longer cover that case.
      expect(liveEnemy(enemyid)).toBe(true);
      await s.game.push({ userId: me() }, kill);
      await until(() => !liveEnemy(enemyid), "the death animation over", 15000);
      // Leaves time for a late second death or payout to appear before the counts are checked.
      await pass(4000);
      expect(deaths).toEqual(["msg_game_boss_fish_dead", "msg_game_fish_dead"]);
      expect(payouts).toHaveBeenCalledOnce();
      const claims = gameFrames("in", "applywaitaddprop").map((f) => f.waitid);
      // A kill with a waitid must be claimed exactly once in spite of the repeats; one without it
      // must cause no claim.
      expect(claims).toEqual(kill.waitid ? [kill.waitid] : []);
    },
  );

  it("an enemy killed by the other seat while my loading scene shows is not created when the battle opens", async () => {
    await guestToHall(s, until);
    await s.admin("account/set", { userId: me(), patch: { MyPrice: 100000000, Gold: 5_000_000 } });
    // Holding back this answer keeps the loading scene up long enough to spawn both enemies and
    // kill one of them before the battle opens.
    await s.game.initgame("delay", 6000);
    q().gameMsg.joinGame(101, 1);
    await until(() => scene() === "loading" && q().gameMsg._inGame, "the loading scene");
    const roomId = await roomOf();
    // With the room's own spawning off, the two enemies below are the only ones, and the wait for
    // exactly 2 held entries can succeed.
    await s.game.spawner(roomId, false);
    const { enemyid: killed } = await s.game.spawn({ roomId, typeid: 2030, routeid: 1004, speed: 10 });
    const { enemyid: kept } = await s.game.spawn({ roomId, typeid: 2030, routeid: 1004, speed: 10 });
    await until(() => fishMgr().getCacheFish().length === 2, "both held for the battle");
    await s.game.push(
      { userId: me() },
      { resp: "killenemy", userid: 9999, enemyid: killed, gold: 1, earngold: 1 },
    );
    await until(() => scene() === "multigame" && fishGameMgr().isPlaying(), "the battle", 20000);
    await pass(500);
    // The kept enemy is the control: it shows that held enemies are created at all, so the other's
    // absence comes from its kill.
    expect([liveEnemy(killed), liveEnemy(kept)]).toEqual([false, true]);
  });

  it("an enemy killed while my app is hidden is not created when it shows again", async () => {
    const roomId = await enter();
    app.hide();
    const { enemyid: killed } = await s.game.spawn({ roomId, typeid: 2010, routeid: 1004, speed: 10 });
    const { enemyid: kept } = await s.game.spawn({ roomId, typeid: 2010, routeid: 1004, speed: 10 });
    await until(() => fishMgr().getCacheFish().length === 2, "both held while hidden");
    await s.game.push(
      { userId: me() },
      { resp: "killenemy", userid: 9999, enemyid: killed, gold: 1, earngold: 1 },
    );
    // Lets the kill reach the hidden app before it is shown again; otherwise the held enemy could
    // be created first.
    await pass(1000);
    app.show();
    await pass(500);
    expect([liveEnemy(killed), liveEnemy(kept)]).toEqual([false, true]);
  });

  // The number 1e309 is valid JSON text but parses to Infinity. JSON.stringify would write that as
  // null, so these frames are passed as raw text.
  it.each([
    ["missing", '{"resp":"synctime"}'],
    ["a text", '{"resp":"synctime","time":"soon"}'],
    ["not finite", '{"resp":"synctime","time":1e309}'],
  ])(
    "a clock push with its time %s is ignored: enemies keep their paths, the idle check still sends me out",
    async (_n, text) => {
      const roomId = await enter();
      // Kept for comparison: one unusable time stored in this offset would upset each calculation
      // built on server time.
      const offset = fishMgr().m_timeoff;
      roomText(text);
      expect(fishMgr().m_timeoff).toBe(offset);
      const { enemyid } = await s.game.spawn({
        roomId,
        typeid: 2010,
        routeid: 1004,
        speed: 10,
        ctimeOffset: 0,
      });
      await until(() => liveEnemy(enemyid), "the enemy on the field");
      await pass(12000);
      expect(liveEnemy(enemyid)).toBe(true);
      // No bullet asked for since: the idle check ends the stay once 180 s of battle time have gone by.
      fishMgr().setPlayerOperateTime(fishMgr().getServerTime() - 175_000);
      // The last action was set back 175 s, so about 5 s of the 180 remain, well inside the 30 s
      // limit. A broken clock would keep the exit from ever being sent.
      await until(() => gameFrames("in", "exitgame").length > 0, "the idle kick", 30000);
    },
  );

  // Plain number conversion would turn null and the empty text into 0, and the other two into NaN.
  // The first pair would look like a player without money.
  it.each([
    ["null", null],
    ["a text", "lots"],
    ["empty", ""],
    ["an object", { n: 1 }],
  ])(
    "a money push about me whose gold is %s leaves the HUD's money and starts no relief check",
    async (_n, gold) => {
      await enter();
      // The starting figure must be on screen first, or an unchanged label later would prove
      // nothing.
      await until(() => goldLabel() === "5000000", "the HUD at 5000000");
      await s.game.push({ userId: me() }, { resp: "updategold", userid: me(), gold });
      await pass(3000);
      // Checks the label and the stored value, since either could be changed without the other.
      expect([goldLabel(), q().gameMsg.getData("Gold")]).toEqual(["5000000", 5_000_000]);
      expect(gameFrames("in", "checkrelief")).toEqual([]);
      expect(scene()).toBe("multigame");
    },
  );
});
