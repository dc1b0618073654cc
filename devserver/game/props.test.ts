/** Props, skills, relief and the lotteries over loopback: each gate refuses without a payout, each grant pays once. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import { type StandIn, startStandIn } from "../index";
import { hallSession, names, type Player, register, seated } from "../testkit";

/**
 * Both are replaced before each test. The helpers below read them when called, so they work only
 * once the setup has run.
 */
let h: StandIn;
let p: Player;

const account = async () => (await h.admin("account/get", { userId: p.userid })) as any;
const set = (patch: Record<string, unknown>) => h.admin("account/set", { userId: p.userid, patch });
/**
 * Sends a request and waits for the next frame named `resp`. The match is by name alone, so a test
 * that has caused earlier frames of that name must take them first or it reads a stale one.
 */
async function ask(req: Record<string, unknown>, resp: string) {
  p.c.sendGame(req);
  return p.c.next(resp);
}

// The config is set before the player sits down, so the seat is taken under it. The clock stands
// still until a test advances it, and with the spawner off a room holds just what a test spawns,
// which keeps enemy counts and payouts exact.
beforeEach(async () => {
  h = await startStandIn({ ephemeral: true, clock: "manual" });
  await h.admin("config/set", { table: "hall.SingleRoomVIP", value: 0 });
  await h.admin("config/set", { table: "game.spawner.cardDrop", value: 0 });
  p = await seated(h, "single", "props");
  await h.game.spawner(p.gameid, false);
});
afterEach(async () => {
  p.c.close();
  await h.close();
});

describe("props and skills", () => {
  // A row holds its title, the request, the frame the answer comes in and the part of the answer
  // to check. The frame is listed apart from the request because some answers reuse the request's
  // name and others have their own.
  it.each([
    [
      "a card the bag lacks",
      { req: M.GS_USE_PROP, propname: "cardlock" },
      M.GS_USE_PROP,
      { errcode: 1, errmsg: "道具不足", count: 0 },
    ],
    [
      "a warhead above the VIP level",
      { req: M.GS_REQ_TANTOUQIANHUANQIAN, score: 10, dantou: 1 },
      M.GS_RESP_TANTOUQIANHUANQIAN,
      { errcode: 2 },
    ],
    [
      "a supply box the bag lacks",
      { req: M.GS_EXCHANGE_BULLET, bullettype: "bulletplatina" },
      M.GS_EXCHANGE_BULLET,
      { errcode: 1, bullet: 0 },
    ],
    [
      "a battery level that is not the next",
      { req: M.GS_REQ_UPGRADEBATTERY, batterylevel: 300 },
      M.GS_RESP_UPGRADEBATTERY,
      { errcode: 1 },
    ],
    [
      "a battery upgrade without diamonds",
      { req: M.GS_REQ_UPGRADEBATTERY, batterylevel: 100 },
      M.GS_RESP_UPGRADEBATTERY,
      { errcode: 2 },
    ],
    [
      "a lottery without kills",
      { req: M.GS_REQ_GOLD_PLANE_LOTTERY, poollevel: 6000 },
      M.GS_RESP_GOLD_PLANE_LOTTERY,
      { errcode: 2 },
    ],
    [
      "a lottery tier that does not exist",
      { req: M.GS_REQ_GOLD_PLANE_LOTTERY, poollevel: 7000 },
      M.GS_RESP_GOLD_PLANE_LOTTERY,
      { errcode: 1 },
    ],
  ])("refuses %s and pays nothing", async (_n, req, resp, expected) => {
    // Level 10 makes 100 the next battery level, so asking for 100 fails on diamonds (2) while 300
    // fails on the level (1). Since 300 also meets an empty diamond balance, its code 1 shows that
    // the level is checked before the price.
    await set({ BatteryLevel: 10, Diamond: 0 });
    const before = await account();
    expect(await ask(req, resp)).toMatchObject(expected);
    const after = await account();
    // The error code alone would not show a half-done grant, so the balances and the whole bag are
    // compared with the state read just before the request.
    expect([after.Gold, after.Diamond, after.BatteryLevel, after.bag]).toEqual([
      before.Gold,
      before.Diamond,
      before.BatteryLevel,
      before.bag,
    ]);
  });

  it("a warhead charges its price and settles low-level enemies at score × Σ levels, sparing the rest", async () => {
    await h.admin("account/vip", { userId: p.userid, level: 2 });
    const spawn = (typeid: number) =>
      h.game.spawn({ roomId: p.gameid, typeid, routeid: 1004, speed: 10, ctimeOffset: 0 });
    // Four enemies go in and two must be left. The levels of the settled ones add up to 12, which
    // cannot include 2024: that one pays 480 times the bullet score in the last test of these
    // suites.
    for (const t of [2001, 2009, 2024, 5000]) await spawn(t);
    const before = (await account()).Gold;
    const r = await ask(
      { req: M.GS_REQ_TANTOUQIANHUANQIAN, score: 100, dantou: 2 },
      M.GS_RESP_TANTOUQIANHUANQIAN,
    );
    // At score 100 the payout is 100 × 12 = 1200 and the price is 19900, so the player ends 18700
    // down. `gold` has to carry both movements in one figure.
    expect(r).toMatchObject({
      errcode: 0,
      dantou: 2,
      grade: 12,
      earn_gold: 1200,
      gold: before - 19900 + 1200,
    });
    expect((await h.game.rooms())[0].enemies).toBe(2);
  });

  it("a supply box pays 160 000 to 240 000 and spends one box; the next battery level costs its diamonds", async () => {
    // One box and five diamonds are enough for one grant of each kind. The box count must fall to
    // 0, and the step from level 10 to 100 takes 2 diamonds, leaving 3.
    await set({ bag: { bulletplatina: 1 }, BatteryLevel: 10, Diamond: 5 });
    const before = (await account()).Gold;
    const r = await ask({ req: M.GS_EXCHANGE_BULLET, bullettype: "bulletplatina" }, M.GS_EXCHANGE_BULLET);
    // The payout is not scripted, so the new balance is checked against the amount the reply
    // itself names, and that amount only against its bounds.
    expect(r).toMatchObject({ errcode: 0, bullet: 0, gold: before + r.earngold });
    expect(r.earngold).toBeGreaterThanOrEqual(160000);
    expect(r.earngold).toBeLessThanOrEqual(240000);
    // The diamonds left come before the reply, so the reply is handled against them.
    expect(await ask({ req: M.GS_REQ_UPGRADEBATTERY, batterylevel: 100 }, M.GS_UPDATE_DIAMOND)).toMatchObject(
      { userid: p.userid, diamond: 3 },
    );
    expect(await p.c.next(M.GS_RESP_UPGRADEBATTERY)).toMatchObject({ errcode: 0, batterylevel: 100 });
  });

  describe("the special gun", () => {
    // Waiting for the bullet's reply makes sure it has been charged and counted towards the gun's
    // energy before the test goes on.
    const shoot = async (score: number) => {
      p.c.sendGame({ req: M.GS_REQ_APPLY_BULLET, score, skinid: 104 });
      await p.c.next(M.GS_RESP_APPLY_BULLET);
    };
    // Type 2010 counts as level 12, the factor behind the gun payouts below: 12 × 100 = 1200 and
    // 12 × 10 = 120.
    const target = async () =>
      (await h.game.spawn({ roomId: p.gameid, typeid: 2010, routeid: 1004, speed: 10, ctimeOffset: 0 }))
        .enemyid;
    // Runs after the outer setup, which has to seat the player first. `Time: 0` lets the gun's
    // skin pass, while the expired case below uses `Time: 1`.
    beforeEach(() =>
      set({
        EquipSkinID: 104,
        SkinData: [
          { ID: 1, Time: 0, Source: 1 },
          { ID: 104, Time: 0, Source: 1 },
        ],
      }),
    );

    it("needs a full energy card and empties it", async () => {
      const enemyid = await target();
      const gun = { req: M.GS_USE_NIUGUN, bulltescore: 100, enemiesid: [enemyid] };
      await shoot(5000);
      // This shot comes too early, with one 5000 bullet on the card, and its result is not
      // awaited. The second bullet fills the card, and the same request then succeeds.
      p.c.sendGame(gun);
      await shoot(5000);
      const end = await ask(gun, M.GS_NIUGUN_END);
      expect(end).toMatchObject({ userid: p.userid, totallevel: 12, earngold: 1200, niuEnergy: 0 });
      // Counting the server's outgoing frames over the whole test shows that the early shot
      // produced no end of its own. The single kill frame below shows likewise that the enemy died
      // once, and by the gun.
      expect(h.inbox.query({ server: "game", dir: "out", wire: M.GS_NIUGUN_END })).toHaveLength(1);
      expect(
        h.inbox
          .query({ server: "game", dir: "out", wire: M.GS_RESP_KILL_ENEMY })
          .map((e) => JSON.parse(e.frame).action),
      ).toEqual(["niu_gun"]);
    });

    // With an energy factor of 1 one 5000 bullet fills the card for any shot; each refused shot spends
    // nothing and kills nothing, so the lawful shot after it is paid from the whole card.
    it.each([
      ["a multiplier above the seat's battery", 5000, { BatteryLevel: 10 }, []],
      ["a multiplier the gun is banned at", 100, {}, [100]],
      ["a skin other than the gun's equipped", 100, { EquipSkinID: 1 }, []],
      ["the gun's skin equipped but expired", 100, { SkinData: [{ ID: 104, Time: 1, Source: 1 }] }, []],
    ])("refuses %s", async (_case, score, patch, banned) => {
      await h.admin("config/set", {
        table: "game.pushconfig.niuplane",
        value: { mul: 1, banbulltescore: banned },
      });
      const enemyid = await target();
      // The card is filled before the patch spoils the battery level or skin, so the bullet itself
      // is fired under valid conditions.
      await shoot(5000);
      await set(patch);
      // Read after the bullet was paid for, so the only change still expected is the lawful shot's
      // 120.
      const gold = (await account()).Gold;
      p.c.sendGame({ req: M.GS_USE_NIUGUN, bulltescore: score, enemiesid: [enemyid] });
      // A read on the same socket is answered only after the shot before it was handled.
      await ask({ req: M.GS_UPDATE_LATEST_DATA }, M.GS_UPDATE_LATEST_DATA);
      // Lifts whichever bar the case set up, together with the ban list below, so that the final
      // shot can fail only if the refused one used up energy or the enemy.
      await set({
        BatteryLevel: 5000,
        EquipSkinID: 104,
        SkinData: [{ ID: 104, Time: 0, Source: 1 }],
      });
      await h.admin("config/set", {
        table: "game.pushconfig.niuplane",
        value: { mul: 1, banbulltescore: [] },
      });
      const end = await ask({ req: M.GS_USE_NIUGUN, bulltescore: 10, enemiesid: [enemyid] }, M.GS_NIUGUN_END);
      // The final shot costs 10 × 1 energy, so 5000 becomes 4990. Had a refused shot at 100 gone
      // through, it would have taken 100 more energy and removed the target.
      expect(end).toMatchObject({ totallevel: 12, earngold: 120, niuEnergy: 4990, gold: gold + 120 });
      expect(h.inbox.query({ server: "game", dir: "out", wire: M.GS_NIUGUN_END })).toHaveLength(1);
    });
  });
});

describe("relief, reads and the lotteries", () => {
  it("grants relief below the threshold, while claims are left, then refuses", async () => {
    await set({ Gold: 100 });
    // `leftcnt` is 0 here and the claim below still succeeds, so it does not count the claims that
    // remain.
    expect(await ask({ req: M.GS_CHECK_RELIEF }, M.GS_CHECK_RELIEF)).toEqual({
      resp: M.GS_CHECK_RELIEF,
      errcode: 0,
      leftcnt: 0,
      reliefnum: 3,
    });
    expect(await ask({ req: M.GS_RECEIVE_RELIEF }, M.GS_RECEIVE_RELIEF)).toMatchObject({ errcode: 0 });
    // The clock is manual, so it is moved on before the test waits for the gold frame. The grant
    // is 3000: 100 + 3000 = 3100.
    h.clock.advance(3000);
    expect(await p.c.next(M.GS_UPDATE_GOLD)).toEqual({
      resp: M.GS_UPDATE_GOLD,
      userid: p.userid,
      action: "receiverelief",
      gold: 3100,
    });
    expect(await ask({ req: M.GS_RECEIVE_RELIEF }, M.GS_RECEIVE_RELIEF)).toMatchObject({ errcode: 1 });
    expect((await account()).Gold).toBe(3100);
  });

  it("reads the latest totals and the red-packet room consumption", async () => {
    p.c.sendGame({ req: M.GS_REQ_APPLY_BULLET, score: 1000, skinid: 1 });
    await p.c.next(M.GS_RESP_APPLY_BULLET);
    // Read after the bullet's reply, so the gold already lacks the 1000 it cost. The same 1000
    // shows up as energy and as room consumption.
    const a = await account();
    expect(await ask({ req: M.GS_UPDATE_LATEST_DATA }, M.GS_UPDATE_LATEST_DATA)).toMatchObject({
      userid: p.userid,
      gold: a.Gold,
      batterylevel: 5000,
      niuEnergy: 1000,
      baginfo: a.bag,
    });
    expect(await ask({ req: M.RESP_UPDATE_FLOWGOLD_S2C }, M.RESP_UPDATE_FLOWGOLD_S2C)).toEqual({
      resp: M.RESP_UPDATE_FLOWGOLD_S2C,
      errcode: 0,
      flowConsumeGold: 1000,
    });
  });

  it("the gold-plane lottery pays a scripted cell of the tier once, then shows the reduced pool", async () => {
    // Each kill needs its own bullet and its own scripted outcome, because an outcome is used up
    // by the decision that takes it. Awaiting the progress frame every time also clears those
    // frames, so the one read after the lottery is the lottery's.
    for (let i = 0; i < 3; i++) {
      const { enemyid } = await h.game.spawn({
        roomId: p.gameid,
        typeid: 4009,
        routeid: 1004,
        speed: 10,
        ctimeOffset: 0,
      });
      p.c.sendGame({ req: M.GS_REQ_APPLY_BULLET, score: 100, skinid: 1 });
      const { bulletid } = await p.c.next(M.GS_RESP_APPLY_BULLET);
      await h.game.script("kill", [{ kill: true }]);
      p.c.sendGame({ req: M.GS_REQ_KILL_ENEMY, bulletid, enemyid });
      await p.c.next(M.GS_GOLD_PLANE_PROCESS);
    }
    await h.game.script("lottery", [{ itemid: 12002, num: 1 }]);
    const before = await account();
    expect(
      await ask({ req: M.GS_REQ_GOLD_PLANE_LOTTERY, poollevel: 6000 }, M.GS_RESP_GOLD_PLANE_LOTTERY),
    ).toMatchObject({ errcode: 0, itemid: 12002, num: 1 });
    // The kill count drops to 0 while 24000 stays in the pool, four times the tier asked for. The
    // second request is therefore refused for want of kills, with the same code 2 as a lottery
    // without any.
    expect(await p.c.next(M.GS_GOLD_PLANE_PROCESS)).toEqual({
      resp: M.GS_GOLD_PLANE_PROCESS,
      currentpool: 24000,
      currentkillnum: 0,
    });
    expect((await account()).bag.cardlock).toBe(before.bag.cardlock + 1);
    expect(
      await ask({ req: M.GS_REQ_GOLD_PLANE_LOTTERY, poollevel: 6000 }, M.GS_RESP_GOLD_PLANE_LOTTERY),
    ).toMatchObject({ errcode: 2 });
  });

  it("a boss kill that wins the jackpot pays the pool share, doubled, and tells the room and the hall", async () => {
    const { ws } = await hallSession(h, "jackpot-watcher");
    // The pool is read before the kill because the share is worked out from the figure at that
    // moment.
    const pool = (await h.admin("snapshot")) as any;
    await h.game.script("jackpot", [{ win: true, isdouble: true }]);
    const { enemyid } = await h.game.spawn({
      roomId: p.gameid,
      typeid: 2027,
      routeid: 1004,
      speed: 10,
      ctimeOffset: 0,
    });
    p.c.sendGame({ req: M.GS_REQ_APPLY_BULLET, score: 10, skinid: 1 });
    const { bulletid } = await p.c.next(M.GS_RESP_APPLY_BULLET);
    await h.game.script("kill", [{ kill: true }]);
    p.c.sendGame({ req: M.GS_REQ_KILL_ENEMY, bulletid, enemyid });
    const win = await p.c.next(M.GS_GAIN_GAME_POOL_REWARD);
    // Half the pool, rounded down, is the share. Doubling raises the reward but not what leaves
    // the pool: from 1001 the share is 500, the player gets 1000 and 501 remain.
    const share = Math.floor(pool.world.gamepoolnum * 0.5);
    expect(win).toMatchObject({
      userid: p.userid,
      isdouble: 1,
      rewardgold: share * 2,
      gamepoolnum: pool.world.gamepoolnum - share,
    });
    expect(JSON.parse(win.record[0].info)).toMatchObject({ userid: p.userid, gold: share * 2 });
    // The filter skips hall frames that still carry the old figure, so the check waits for the one
    // sent after the win.
    expect(await ws.next(M.ID_HALLGOLDPOOL, (f) => f.goldPool !== pool.world.gamepoolnum)).toEqual({
      resp: M.ID_HALLGOLDPOOL,
      goldPool: pool.world.gamepoolnum - share,
    });
    ws.close();
  });
});

describe("game → hall effects", () => {
  it("advances task counters on the hall socket, and pushes the totals once a second after settlements", async () => {
    const { ws, login } = await hallSession(h, "tasks");
    await h.admin("account/set", { userId: login.userid, patch: { Gold: 100000, BatteryLevel: 5000 } });
    // Registers with the hall session's own login, so the hall socket and the game socket belong
    // to one account. The player seated by the setup takes no part.
    const { c, reg } = await register(h, "single", login);
    c.sendGame({ req: M.GS_JOIN_GAME, userid: login.userid, gameid: reg.gameid, grade: 101, roomid: 0 });
    await c.next(M.GS_INITGAME);
    await h.game.spawner(reg.gameid, false);
    const { enemyid } = await h.game.spawn({
      roomId: reg.gameid,
      typeid: 2024,
      routeid: 1004,
      speed: 10,
      ctimeOffset: 0,
    });
    // A jackpot win would add to the gold, so the draw is fixed to a loss to keep the final sum
    // exact.
    await h.game.script("jackpot", [{ win: false }]);
    await h.game.script("kill", [{ kill: true }]);
    // Both bullets aim at the same enemy, but only the first has a scripted kill. The second still
    // costs its 1000 and advances the consumption task alone.
    for (let i = 0; i < 2; i++) {
      c.sendGame({ req: M.GS_REQ_APPLY_BULLET, score: 1000, skinid: 1 });
      const { bulletid } = await c.next(M.GS_RESP_APPLY_BULLET);
      c.sendGame({ req: M.GS_REQ_KILL_ENEMY, bulletid, enemyid });
      await c.next(M.GS_RESP_KILL_INFO);
    }
    const updates = [];
    for (let i = 0; i < 4; i++) updates.push(await ws.next(M.RESP_TASKPROCESSUPDATE));
    // Counts are running totals, not steps: task 2 goes from 1000 to 2000. Tasks 1 and 3 move
    // once, between the two shots, which matches a single kill.
    expect(updates.map(({ id, cnt }) => [id, cnt])).toEqual([
      [2, 1000],
      [1, 1],
      [3, 1],
      [2, 2000],
    ]);
    // Drops the frames collected so far, so that a push from before the clock moves cannot pass
    // for the one awaited.
    ws.frames.length = 0;
    h.clock.advance(1000);
    const property = await ws.next(M.ID_UPDATE_USER_PROPERTY);
    expect(names(await ws.quiet(60)).filter((n) => n === M.ID_UPDATE_USER_PROPERTY)).toEqual([]);
    // 100 000 − 2 × 1000 + 1000 × 480 for the boss.
    expect(property).toMatchObject({ errcode: 0, Gold: 578000 });
    c.close();
    ws.close();
  });
});
