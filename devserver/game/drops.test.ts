/** Drops over loopback: the ticket plane's red packet, scripted diamonds and items, a beam boss's pending prize. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import { type StandIn, startStandIn } from "../index";
import { type Player, seated } from "../testkit";

let h: StandIn;
let a: Player;
let roomId: number;

const account = async () => (await h.admin("account/get", { userId: a.userid })) as any;

/**
 * Fires one bullet and returns its id, which a kill request has to name. The filter skips bullets
 * of other seats.
 */
async function shoot(score = 100): Promise<string> {
  a.c.sendGame({ req: M.GS_REQ_APPLY_BULLET, score, skinid: 1 });
  return (await a.c.next(M.GS_RESP_APPLY_BULLET, (f) => f.userid === a.userid)).bulletid;
}
/**
 * Spawns an enemy and waits until its push has reached the player, so a later wait for an enemy
 * frame doesn't meet this one.
 */
async function enemy(typeid: number): Promise<number> {
  const e = await h.game.spawn({ roomId, typeid, routeid: 1004, speed: 10, ctimeOffset: 0 });
  await a.c.next(M.GS_RESP_APPLY_ENEMY, (f) => f.enemyid === e.enemyid);
  return e.enemyid;
}
/**
 * Sends the kill request without waiting for its outcome. Each test then waits for the frame it is
 * about, which differs by enemy type.
 */
async function kill(enemyid: number): Promise<void> {
  const bulletid = await shoot();
  // The outcome is scripted before the request goes out, so it is in place when the hit is
  // settled.
  await h.game.script("kill", [{ kill: true }]);
  a.c.sendGame({ req: M.GS_REQ_KILL_ENEMY, bulletid, enemyid });
}

beforeEach(async () => {
  h = await startStandIn({ ephemeral: true, clock: "manual" });
  // Card drops are set to 0 so that no chance card adds a drop frame or changes the bag counts
  // compared below.
  await h.admin("config/set", { table: "game.spawner.cardDrop", value: 0 });
  a = await seated(h, "double", "dropper");
  roomId = a.gameid;
  await h.game.spawner(roomId, false);
  await h.game.script("jackpot", [{ win: false }]);
});
afterEach(async () => {
  a.c.close();
  await h.close();
});

describe("drops", () => {
  it("a ticket plane drops its red packet (the scripted hundredths, else its level) and credits it", async () => {
    const before = (await account()).moneyCents;
    const e1 = await enemy(4005);
    // The entry names the enemy it is for and must be in place before the kill.
    await h.game.script("drop", [{ redpacket: 29, enemyid: e1 }]);
    await kill(e1);
    expect(await a.c.next(M.GS_ENEMY_DROPPROP)).toEqual({
      resp: M.GS_ENEMY_DROPPROP,
      action: "kill_redpacket_plane",
      enemyid: e1,
      dropdata: [{ propid: 21001, num: 29, userid: a.userid }],
    });
    // No drop is scripted for this plane, so the amount falls back to the level of type 4004,
    // which is 20.
    const e2 = await enemy(4004);
    await kill(e2);
    const second = await a.c.next(M.GS_ENEMY_DROPPROP);
    expect(second.dropdata[0].num).toBe(20);
    // `num` counts hundredths, the same unit as `moneyCents`, so the two packets add 29 + 20 = 49.
    expect((await account()).moneyCents).toBe(before + 29 + 20);
  });

  it("scripted diamonds and items of a plain kill are pushed and credited once", async () => {
    const before = await account();
    const e = await enemy(2010);
    await h.game.script("drop", [{ enemyid: e, diamonds: 3, items: [{ propid: 12002, num: 2 }] }]);
    await kill(e);
    // Diamonds come in a frame of their own, the items in the drop frame after it.
    expect(await a.c.next(M.GS_DROP_DIAMOND)).toMatchObject({ enemyid: e, userid: a.userid, deltanum: 3 });
    expect(await a.c.next(M.GS_ENEMY_DROPPROP)).toMatchObject({
      action: "drop_normal_enemy",
      dropdata: [{ propid: 12002, num: 2, userid: a.userid }],
    });
    const after = await account();
    // Prop 12002 is kept in the bag as `cardlock`. The exact differences, 3 and 2, would also show
    // a double credit.
    expect([after.Diamond - before.Diamond, after.bag.cardlock - before.bag.cardlock]).toEqual([3, 2]);
  });

  it("a boss the laser brings down carries a waitid whose claim pays once", async () => {
    const laserPlane = await enemy(3003);
    await kill(laserPlane);
    // The beam comes from killing the laser plane, so the test waits for that result before
    // triggering it.
    await a.c.next(M.GS_RESP_KILL_PROP_ENEMY);
    const boss = await enemy(2025);
    a.c.sendGame({ req: M.GS_REQ_TRIGGER_PROP, proptype: "jiguang", isdirect: false, enemiesid: [boss] });
    const k = await a.c.next(M.GS_RESP_KILL_ENEMY, (f) => f.enemyid === boss);
    expect(k).toMatchObject({ action: "kill_laser_enemy", waitid: expect.any(String) });
    await a.c.next(M.GS_RESP_TRIGGER_PROP);
    // Gold is read after the kill is settled but before the claim, so the rise checked below comes
    // from the claim and not from the kill.
    const gold = (await account()).Gold;
    a.c.sendGame({ req: M.GS_REQ_KILL_WAIT_PROP, waitid: k.waitid });
    const paid = await a.c.next(M.GS_UPDATE_GOLD);
    expect(paid.gold).toBeGreaterThan(gold);
    // The same waitid is claimed again. No payment is expected, so there is no frame to wait for,
    // and the ping marks the point where the claim has been handled. The gold must still be the
    // amount of the first payment.
    a.c.sendGame({ req: M.GS_REQ_KILL_WAIT_PROP, waitid: k.waitid });
    a.c.sendGame({ req: M.GS_REQ_PING });
    await a.c.next(M.GS_RESP_PING);
    expect((await account()).Gold).toBe(paid.gold);
  });
});
