/** Bullets, hits and payouts over loopback: the killchance table, every special class, and money paid once. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import { type StandIn, startStandIn } from "../index";
import { type Player, seated } from "../testkit";

/**
 * The `beforeEach` below fills these four again for each test, and the helpers read them directly.
 * Helpers can therefore run only inside a test or hook, which is why the case tables hold
 * functions instead of ready values.
 */
let h: StandIn;
let a: Player;
let b: Player;
let roomId: number;

/**
 * Reads the balance from the server's account through the admin call, so a payout is checked apart
 * from the figures that the frames claim.
 */
const gold = async (p: Player) =>
  ((await h.admin("account/get", { userId: p.userid })) as any).Gold as number;
const account = async (p: Player) => (await h.admin("account/get", { userId: p.userid })) as any;

/**
 * Resolves with the bullet id from the reply bearing the shooter's own userid. The default score
 * of 100 is the factor behind the payouts below: a level 12 enemy pays 100 × 12 = 1200.
 */
async function shoot(p: Player, score = 100): Promise<string> {
  p.c.sendGame({ req: M.GS_REQ_APPLY_BULLET, score, skinid: 1 });
  return (await p.c.next(M.GS_RESP_APPLY_BULLET, (f) => f.userid === p.userid)).bulletid;
}

/**
 * Returns only after player a has received the spawn, so the enemy is known to the room before a
 * hit names it. `extra` is spread last and can override the route, speed or offset.
 */
async function enemy(typeid: number, extra: Record<string, number> = {}) {
  const e = await h.game.spawn({ roomId, typeid, routeid: 1004, speed: 10, ctimeOffset: 0, ...extra });
  await a.c.next(M.GS_RESP_APPLY_ENEMY, (f) => f.enemyid === e.enemyid);
  return e.enemyid;
}

/** Lets server time pass in steps, both players pinging so that their sockets stay open. */
async function pass(ms: number) {
  // Steps stay at 10 s because a room socket silent for 15 s is closed. The last step is the
  // remainder: 25000 ms would advance by 10000, 10000 and 5000.
  for (let t = 0; t < ms; t += 10000) {
    for (const p of [a, b]) {
      p.c.sendGame({ req: M.GS_REQ_PING });
      await p.c.next(M.GS_RESP_PING);
    }
    h.clock.advance(Math.min(10000, ms - t));
  }
}

/** Frames of one wire that reached a player, from the inbox. */
const sentTo = (p: Player, wire: string) =>
  h.inbox.query({ server: "game", dir: "out", wire, userId: p.userid }).map((e) => JSON.parse(e.frame));

beforeEach(async () => {
  // With a manual clock, server time moves only through `advance`, so routes, grants and timeouts
  // cannot run out while a test waits for frames.
  h = await startStandIn({ ephemeral: true, clock: "manual" });
  // A rate of 0 makes the card-drop draw in `settleKill` fail, which keeps random lock cards out
  // of the results.
  await h.admin("config/set", { table: "game.spawner.cardDrop", value: 0 });
  a = await seated(h, "double", "shooter");
  b = await seated(h, "double", "other");
  roomId = a.gameid;
  // With the spawner off, the room holds just what a test spawns. The enemy counts of 0 and 1
  // asserted later depend on this.
  await h.game.spawner(roomId, false);
  // Queues a losing draw for the first boss kill. A win would add a share of the pool to the
  // killer's gold and upset the exact sums.
  await h.game.script("jackpot", [{ win: false }]);
});
afterEach(async () => {
  a.c.close();
  b.c.close();
  await h.close();
});

describe("killchance", () => {
  // A name, a setup that prepares the bullet and the enemy, and whether the hit that follows must
  // kill.
  type Case = [string, () => Promise<{ bulletid: string; enemyid: number | string }>, boolean];
  const cases: Case[] = [
    [
      "a valid hit with a scripted kill",
      async () => ({ bulletid: await shoot(a), enemyid: await enemy(2010) }),
      true,
    ],
    [
      "the enemy id as text, as the client sends it",
      async () => ({ bulletid: await shoot(a), enemyid: String(await enemy(2010)) }),
      true,
    ],
    ["a foreign bullet", async () => ({ bulletid: await shoot(b), enemyid: await enemy(2010) }), false],
    [
      "a reused bullet",
      async () => {
        // The first hit is scripted to miss and its reply is awaited, so the enemy is still alive
        // when the same bullet comes again. Only the spent bullet can then explain the refusal.
        const bulletid = await shoot(a);
        const enemyid = await enemy(2010);
        await h.game.script("kill", [{ kill: false }]);
        a.c.sendGame({ req: M.GS_REQ_KILL_ENEMY, bulletid, enemyid });
        await a.c.next(M.GS_RESP_KILL_INFO);
        return { bulletid, enemyid };
      },
      false,
    ],
    ['bullet "0"', async () => ({ bulletid: "0", enemyid: await enemy(2010) }), false],
    [
      "a dead enemy",
      async () => {
        // The second hit gets a fresh bullet, so what refuses it is the enemy already being gone.
        const enemyid = await enemy(2010);
        await h.game.script("kill", [{ kill: true }]);
        a.c.sendGame({ req: M.GS_REQ_KILL_ENEMY, bulletid: await shoot(a), enemyid });
        await a.c.next(M.GS_RESP_KILL_ENEMY);
        return { bulletid: await shoot(a), enemyid };
      },
      false,
    ],
    [
      "an enemy past the end of its route",
      async () => {
        const enemyid = await enemy(2010);
        // 13 s carries the enemy past its route yet stays under the 15 s silence limit, so the
        // socket is still open. The bullet is fired afterwards and is itself new.
        h.clock.advance(13000);
        return { bulletid: await shoot(a), enemyid };
      },
      false,
    ],
  ];

  it.each(cases)("%s", async (_n, setup, kills) => {
    const { bulletid, enemyid } = await setup();
    // Both baselines are taken after the setup, because a setup may fire bullets or even score a
    // kill of its own.
    const before = await gold(a);
    const killsBefore = sentTo(a, M.GS_RESP_KILL_ENEMY).length;
    // A kill is scripted for the refused cases too, so their lack of a payout cannot be put down
    // to an unlucky draw.
    await h.game.script("kill", [{ kill: true }]);
    a.c.sendGame({ req: M.GS_REQ_KILL_ENEMY, bulletid, enemyid });
    // A refused hit gets no kill message to wait for. The ping follows it on the same socket, so
    // once the pong arrives the hit has been dealt with and the inbox can be read.
    a.c.sendGame({ req: M.GS_REQ_PING });
    await a.c.next(M.GS_RESP_PING);
    const kills_ = sentTo(a, M.GS_RESP_KILL_ENEMY).slice(killsBefore);
    expect(kills_.length).toBe(kills ? 1 : 0);
    if (kills) {
      const k = kills_[0];
      expect(k).toMatchObject({
        userid: a.userid,
        enemyid: Number(enemyid),
        typeid: 2010,
        enemygrade: 12,
        action: "kill_normal_enemy",
      });
      expect(k.earngold).toBe(100 * k.enemygrade);
      expect(k.gold).toBe(before + k.earngold);
      expect(await gold(a)).toBe(before + k.earngold);
      // The other seat must hear of the kill as well, and just once.
      expect(sentTo(b, M.GS_RESP_KILL_ENEMY).filter((f) => f.enemyid === Number(enemyid))).toHaveLength(1);
    } else expect(await gold(a)).toBe(before);
    // Whatever the case, no enemy is ever killed twice.
    const ids = sentTo(a, M.GS_RESP_KILL_ENEMY).map((f) => f.enemyid);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("charges each bullet, refuses what the player cannot fire, and refunds unused bullets at leave", async () => {
    const start = await gold(a);
    const ok = await shoot(a, 1000);
    expect(ok).toMatch(/^b\d+$/);
    expect(await gold(a)).toBe(start - 1000);
    expect((await account(a)).flowConsumeGold).toBe(1000);
    // Two shots that must be refused without a charge: the first varies the score, the second the
    // skin.
    for (const [score, skinid] of [
      [150, 1],
      [1000, 7],
    ])
      a.c.sendGame({ req: M.GS_REQ_APPLY_BULLET, score, skinid });
    // Leaves 50 gold, less than the 100 the next bullet costs, so that shot must be refused too.
    await h.admin("account/set", { userId: a.userid, patch: { Gold: 50 } });
    a.c.sendGame({ req: M.GS_REQ_APPLY_BULLET, score: 100, skinid: 1 });
    a.c.sendGame({ req: M.GS_REQ_PING });
    await a.c.next(M.GS_RESP_PING);
    // Only the 1000 shot was answered; the three refused ones left no reply for this player.
    expect(sentTo(a, M.GS_RESP_APPLY_BULLET).filter((f) => f.userid === a.userid)).toHaveLength(1);
    a.c.sendGame({ req: M.GS_REQ_EXIT_GAME });
    await a.c.whenClosed();
    // The accepted bullet was never used, so leaving gives its price back on top of the patched
    // balance: 50 + 1000 = 1050. The close is awaited first so that the refund is already booked.
    expect(await gold(a)).toBe(50 + 1000);
  });
});

describe("special classes", () => {
  // A name, the enemy type, extra spawn fields, and a check that receives the shooter and the
  // balance left once the bullet was charged.
  type Special = [string, number, Record<string, number>, (p: Player, shotGold: number) => Promise<void>];
  const specials: Special[] = [
    [
      "ticket plane pays its level in tickets",
      4004,
      {},
      async (p) => {
        const k = await p.c.next(M.GS_RESP_KILL_ENEMY);
        // The ticket branch passes `earngold: 0` to `payKill`, overriding score × level, and adds
        // the level of 20 to the tickets. The total is also 20 because the account started with
        // none.
        expect(k).toMatchObject({ earnlottery: 20, lotteries: 20, earngold: 0 });
      },
    ],
    [
      "gold plane adds to the lottery pool",
      4007,
      {},
      async (p) => {
        await p.c.next(M.GS_RESP_KILL_ENEMY);
        // The pool grows by score × level, here 100 × 70 = 7000, while the kill itself is paid
        // separately.
        expect(await p.c.next(M.GS_GOLD_PLANE_PROCESS)).toMatchObject({
          currentpool: 7000,
          currentkillnum: 1,
        });
      },
    ],
    [
      "boss drops a card with a pending prize",
      2024,
      {},
      async (p) => {
        const k = await p.c.next(M.GS_RESP_KILL_ENEMY);
        // 100 × 480 = 48000. The waitid is created before `payKill` runs, so it travels inside the
        // kill message.
        expect(k).toMatchObject({ enemygrade: 480, earngold: 48000, waitid: expect.any(String) });
        expect(await p.c.next(M.GS_RESP_ENEMYDROP)).toMatchObject({ action: "bossdrop", userid: p.userid });
        expect(await b.c.next(M.RESP_NOTICE_S2C)).toMatchObject({
          Nickname: expect.any(String),
          Text: expect.stringContaining("48000"),
        });
      },
    ],
    [
      "random multiplier pays its drawn level",
      2500,
      { grade: 300 },
      async (p) => {
        expect(await p.c.next(M.GS_RESP_KILL_ENEMY)).toMatchObject({ enemygrade: 300, earngold: 30000 });
      },
    ],
    [
      "warhead plane adds a warhead",
      3001,
      {},
      async (p) => {
        // `dantou` is the type id less 2999, so 3001 gives 2, and `bullet` is the account's new
        // total.
        expect(await p.c.next(M.GS_RESP_KILL_ENEMY)).toMatchObject({ dantou: 2, bullet: 1 });
      },
    ],
    [
      "laser plane grants the laser to its killer only",
      3003,
      {},
      async (p) => {
        await p.c.next(M.GS_RESP_KILL_ENEMY);
        expect(await p.c.next(M.GS_RESP_KILL_PROP_ENEMY)).toMatchObject({
          userid: p.userid,
          validperiod: 15,
        });
        // The kill goes to the whole room, but the grant is sent to the killer's seat alone.
        expect(sentTo(b, M.GS_RESP_KILL_PROP_ENEMY)).toHaveLength(0);
      },
    ],
    [
      "wheel plane pays its scripted row",
      4000,
      {},
      async (p, shotGold) => {
        const k = await p.c.next(M.GS_RESP_KILL_SPECIAL_ENEMY);
        expect(k).toMatchObject({ specialid: 2, bulletscore: 100 });
        // Row 2 is 20 gold, shown and paid as bulletscore / 10 × num.
        expect(k.gold).toBe(shotGold + 200);
      },
    ],
  ];

  it.each(specials)("%s", async (_n, typeid, extra, check) => {
    await h.game.script("wheelplane", [{ specialid: 2 }]);
    const enemyid = await enemy(typeid, extra);
    const bulletid = await shoot(a);
    // Read after the charge, so a check compares against the payout alone.
    const shotGold = await gold(a);
    await h.game.script("kill", [{ kill: true }]);
    a.c.sendGame({ req: M.GS_REQ_KILL_ENEMY, bulletid, enemyid });
    await check(a, shotGold);
    // Whatever its class, the killed enemy must have left the room.
    expect((await h.game.rooms()).find((r) => r.id === roomId)!.enemies).toBe(0);
  });

  it("bomb settles every other live enemy but portals at score × their levels", async () => {
    const others = [await enemy(2001), await enemy(2010)];
    // A portal, which the bomb has to spare.
    await enemy(4001);
    const bomb = await enemy(3023);
    const bulletid = await shoot(a);
    const before = await gold(a);
    await h.game.script("kill", [{ kill: true }]);
    a.c.sendGame({ req: M.GS_REQ_KILL_ENEMY, bulletid, enemyid: bomb });
    const k = await a.c.next(M.GS_RESP_KILL_BOMB);
    // Levels 2 and 12 give 100 × 14 = 1400. The bomb is removed before the victims are listed, so
    // its own level adds nothing.
    expect(k).toMatchObject({
      userid: a.userid,
      type: "gold",
      earngold: 100 * (2 + 12),
      gold: before + 1400,
    });
    expect(others.length).toBe(2);
    // The one enemy left is the portal.
    expect((await h.game.rooms()).find((r) => r.id === roomId)!.enemies).toBe(1);
  });
});

describe("money once", () => {
  it("a mini game credits once when samllgameend repeats, and by itself when it never comes", async () => {
    // Each row is the round and how many end messages the client sends: two in the first round,
    // none in the second.
    for (const [i, ends] of [
      [0, 2],
      [1, 0],
    ]) {
      await h.game.script("minigame", [{ result: [2, 3, 0] }]);
      const enemyid = await enemy(4200);
      const bulletid = await shoot(a);
      const before = await gold(a);
      await h.game.script("kill", [{ kill: true }]);
      a.c.sendGame({ req: M.GS_REQ_KILL_ENEMY, bulletid, enemyid });
      expect(await b.c.next(M.GS_KILL_GAME_ENEMY)).toMatchObject({
        userid: a.userid,
        result: [2, 3, 0],
        bulletmul: 100,
      });
      for (let n = 0; n < ends; n++) a.c.sendGame({ req: M.GS_SMALL_GAME_END, gametype: "mecha" });
      // Without an end message, server time has to run on until the game settles by itself.
      if (ends === 0) await pass(60000);
      // The results add up to 2 + 3 + 0 = 5, and 5 × the bullet's 100 is 500.
      expect(await a.c.next(M.GS_SMALL_GAME_END)).toMatchObject({
        earngold: 500,
        totalratio: 5,
        userid: a.userid,
      });
      // Another minute gives a leftover timer of the round the chance to pay a second time.
      await pass(60000);
      a.c.sendGame({ req: M.GS_REQ_PING });
      await a.c.next(M.GS_RESP_PING);
      // The inbox keeps the frames of both rounds, so the expected count is one, then two.
      expect(sentTo(a, M.GS_SMALL_GAME_END)).toHaveLength(i + 1);
      expect(await gold(a)).toBe(before + 500);
    }
  });

  it("a waitid is granted once, and only to its owner", async () => {
    const enemyid = await enemy(2024);
    const bulletid = await shoot(a);
    await h.game.script("kill", [{ kill: true }]);
    a.c.sendGame({ req: M.GS_REQ_KILL_ENEMY, bulletid, enemyid });
    const { waitid } = await a.c.next(M.GS_RESP_KILL_ENEMY);
    // Taken after the kill was paid, so the 48000 is already included and only the pending prize
    // can move the balances.
    const before = [await gold(a), await gold(b)];
    // The other player claims the id and its owner claims it twice; a single credit of 1000 to the
    // owner must result.
    b.c.sendGame({ req: M.GS_REQ_KILL_WAIT_PROP, waitid });
    a.c.sendGame({ req: M.GS_REQ_KILL_WAIT_PROP, waitid });
    a.c.sendGame({ req: M.GS_REQ_KILL_WAIT_PROP, waitid });
    expect(await a.c.next(M.GS_UPDATE_GOLD)).toMatchObject({ userid: a.userid, gold: before[0] + 1000 });
    a.c.sendGame({ req: M.GS_REQ_PING });
    await a.c.next(M.GS_RESP_PING);
    expect([await gold(a), await gold(b)]).toEqual([before[0] + 1000, before[1]]);
    expect(sentTo(b, M.GS_UPDATE_GOLD)).toHaveLength(0);
  });

  it("a laser grant pays once, before its expiry, for the live victims it names", async () => {
    const laser = await enemy(3003);
    const victims = [await enemy(2001), await enemy(2002)];
    const bulletid = await shoot(a);
    await h.game.script("kill", [{ kill: true }]);
    a.c.sendGame({ req: M.GS_REQ_KILL_ENEMY, bulletid, enemyid: laser });
    const { proptype } = await a.c.next(M.GS_RESP_KILL_PROP_ENEMY);
    const before = await gold(a);
    // One victim is listed twice and 999 is no enemy in the room. Neither may add to the total, so
    // levels 2 + 3 = 5 pay 500.
    const shot = {
      req: M.GS_REQ_TRIGGER_PROP,
      proptype,
      enemiesid: [...victims, victims[0], 999],
      isdirect: false,
    };
    a.c.sendGame(shot);
    a.c.sendGame(shot);
    const reply = await a.c.next(M.GS_RESP_TRIGGER_PROP);
    expect(reply).toMatchObject({
      userid: a.userid,
      typeid: 3003,
      totallevel: 5,
      earngold: 500,
      gold: before + 500,
    });
    // The action tells the beam's kills apart from the laser plane's own, which was a normal kill.
    const beams = sentTo(b, M.GS_RESP_KILL_ENEMY).filter((k) => k.action === "kill_laser_enemy");
    expect(beams.map((k) => k.enemyid)).toEqual(victims);
    a.c.sendGame({ req: M.GS_REQ_PING });
    await a.c.next(M.GS_RESP_PING);
    expect(sentTo(a, M.GS_RESP_TRIGGER_PROP)).toHaveLength(1);
    expect(await gold(a)).toBe(before + 500);
  });
});
