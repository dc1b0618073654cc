/**
 * Kill payouts against the stand-in: for each class of kill the server decides, the effect layer shows its
 * payout kind, and the money on the HUD ends at the server's total. Both clocks move together.
 */
import { describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../devserver/index";
import { type EffectData, GameEffectUI } from "../../src/battle-scene/GameEffectUI";
import { GameBossDead } from "../../src/battle-scene/units/GameBossDead";
import { GameDropEffect } from "../../src/battle-scene/units/GameDropEffect";
import { GameRandomPlane } from "../../src/battle-scene/units/GameRandomPlane";
import { SpecialTurnTable } from "../../src/battle-scene/units/SpecialTurnTable";
import { director } from "../../src/engine/core/director";
import { app } from "../../src/engine/core/game";
import type { Platform } from "../../src/engine/core/platform";
import type { Label } from "../../src/engine/ui";
import { type Qova, qova } from "../../src/Frameworks/services";
import { fishGameMgr } from "../../src/modules/Game/Fish/Model/FishGameMgr";
import { fishMsg } from "../../src/modules/Game/Fish/Model/FishMsg";
import { appOnStandInPerTest, intoBattle } from "../support/app";
import { lockstep } from "../support/loopback";

/**
 * The three variables are filled again for each test by the session hook below. The helpers read
 * them when called, so none of them works before that hook has run.
 */
let s: StandIn;
let p: Platform;
let banners: EffectData[];

const q = () => qova() as Qova;
const _scene = () => director.getScene()?.name;
const me = () => q().userMgr.userId;
const gameFrames = (dir: "in" | "out", wire?: string) =>
  s.inbox.query({ server: "game", dir, ...(wire ? { wire } : {}) }).map((e) => JSON.parse(e.frame));
const serverGold = () => s.store.get(me())!.Gold;
/**
 * Gives undefined while the label is not in the scene, which equals no figure, so a wait on it
 * goes on polling. With no scene loaded it throws.
 */
const goldLabel = () =>
  director
    .getScene()!
    .getChildByPath("Canvas/MultiGameUI/top/userInfo/lbl_gold")
    ?.getComponent<Label>("Label")?.string;

/**
 * The session is handed over as a function because s and p are still unassigned when this line
 * runs at load; a plain object would capture undefined.
 */
const { until, pass } = lockstep(() => ({ s, p }), 10000);

/** Into a room with the money for a walk, no jackpot, and the spend that lets bosses and special planes show. */
const enter = () => intoBattle(s, until, { patch: { Gold: 5_000_000 }, noJackpot: true, spend: 100_000_000 });

/** An enemy of the type on the field, shot with a server bullet whose hit the stand-in is scripted to kill. */
async function shootDown(
  roomId: number,
  typeid: number,
  extra: { grade?: number; drop?: Record<string, unknown> } = {},
): Promise<number> {
  const { enemyid } = await s.game.spawn({
    roomId,
    typeid,
    routeid: 1004,
    speed: 10,
    ctimeOffset: 0,
    grade: extra.grade,
  });
  // The drop is tied to the enemy by its id, so it can be scripted only after the spawn, and it
  // has to be in place before the hit that kills.
  if (extra.drop) await s.game.script("drop", [{ ...extra.drop, enemyid }]);
  // The server knows the enemy before the client has a node for it. The wait ends when a fish in
  // use carries this very id, so other fish on the field do not count.
  await until(
    () =>
      q()
        .PoolManager.getUsedPerfab("pool_fish")
        .some((n) => n.getComponent<any>("Fish")?.getEnemyId() === enemyid),
    `enemy ${typeid} on the field`,
  );
  await s.game.script("kill", [{ kill: true, enemyid }]);
  // Counted before the request, so the index points at the first bullet issued after it: with 2
  // frames already recorded the wait below is for entry 2, never for an older bullet.
  const issued = gameFrames("out", "pushbullet").length;
  fishMsg().onReqBullet(fishGameMgr().getCurChoseMult());
  const bullet = await until(() => gameFrames("out", "pushbullet")[issued], "a server bullet");
  // Reports the hit and returns without waiting for the answer. Each caller waits for the frame
  // its class of kill brings, such as killenemy, killbomb or enemydropprop.
  fishMsg().onKillEnemy(bullet.bulletid, String(enemyid));
  return enemyid;
}

/** The money settles: game data, the HUD's gold label and the server agree. */
async function settled(): Promise<void> {
  // Leaves time for late gold frames before the total is read, since the figure taken next is the
  // one both later checks compare with.
  await pass(500);
  const gold = serverGold();
  // The game data must already agree here, while the label is given time to reach the figure.
  expect(q().gameMsg.getData("Gold")).toBe(gold);
  await until(() => goldLabel() === String(gold), `the gold label at ${gold}`);
}

appOnStandInPerTest((session) => {
  ({ s, p } = session);
  banners = [];
  // The real method is taken before the spy replaces it on the prototype; read afterwards it would
  // be the mock, and the call below would recurse without end.
  const play = GameEffectUI.prototype.play;
  // A function expression, not an arrow, so that this is the instance whose play was called and
  // can be passed on to the real method.
  vi.spyOn(GameEffectUI.prototype, "play").mockImplementation(function (this: GameEffectUI, d) {
    // A shallow copy keeps the fields as they were at the call, even if the real play then
    // reassigns some of them.
    banners.push({ ...d });
    play.call(this, d);
  });
});

describe("kill payouts against the stand-in", { timeout: 60000 }, () => {
  // Each row is an enemy type with the full list of banner kinds expected for it: 2001 shows none,
  // 2010 one of kind "4", 2020 one of kind "3".
  it.each([
    [2001, []],
    [2010, ["4"]],
    [2020, ["3"]],
  ])("an ordinary kill of %i shows banners %j and the figure; the gold settles", async (typeid, kinds) => {
    const roomId = await enter();
    const figures = vi.spyOn(q().PoolManager, "getPerfab");
    await shootDown(roomId, typeid);
    await until(() => gameFrames("out", "killenemy").length === 1, "the kill");
    // The kill frame is only the start of the effects. Without this pause the empty list expected
    // for 2001 would pass before a wrong banner had time to appear.
    await pass(2500);
    expect(banners.map((b) => b.type)).toEqual(kinds);
    // The pool manager hands out other prefabs as well, so the calls are filtered by pool name;
    // exactly one figure may be taken for the kill.
    expect(figures.mock.calls.filter(([pool]) => pool === "pool_gold")).toHaveLength(1);
    await settled();
  });

  it("a boss: the boss payout, then its banner at my plane and the claim of its pending prize", async () => {
    const roomId = await enter();
    const bossPays = vi.spyOn(GameBossDead.prototype, "play");
    await shootDown(roomId, 2024);
    const kill = await until(() => gameFrames("out", "killenemy")[0], "the boss kill");
    await until(() => bossPays.mock.calls.length === 1, "the boss payout", 15000);
    // Just the first two arguments are compared: the gold from the server's kill frame and the
    // boss's type.
    expect(bossPays.mock.calls[0]!.slice(0, 2)).toEqual([kill.earngold, 2024]);
    // Kind "5" also appears for other kills in these tests, so the plane's id is what ties this
    // banner to the boss.
    await until(() => banners.some((b) => b.type === "5" && b.planeId === 2024), "the boss banner", 15000);
    await until(() => gameFrames("in", "applywaitaddprop").length === 1, "the claim");
    // Comparing the whole list proves both the count and the content: one claim, with the waitid
    // that came in the kill frame.
    expect(gameFrames("in", "applywaitaddprop")).toEqual([{ req: "applywaitaddprop", waitid: kill.waitid }]);
    await until(() => gameFrames("out", "updategold").length > 0, "the prize paid");
    await settled();
  });

  it("a boss payout cut short by the app going to the background still claims its pending prize once", async () => {
    const roomId = await enter();
    const bossPays = vi.spyOn(GameBossDead.prototype, "play");
    await shootDown(roomId, 2024);
    const kill = await until(() => gameFrames("out", "killenemy")[0], "the boss kill");
    await until(() => bossPays.mock.calls.length === 1, "the boss payout", 15000);
    // Hidden and shown back to back once the payout has begun, so the payout is interrupted midway
    // rather than before its start.
    app.hide();
    app.show();
    await until(() => gameFrames("in", "applywaitaddprop").length === 1, "the claim");
    await until(() => gameFrames("out", "updategold").length > 0, "the prize paid");
    // A second claim or a late banner would need time to turn up; the two checks after this pause
    // depend on it.
    await pass(5000);
    expect(gameFrames("in", "applywaitaddprop")).toEqual([{ req: "applywaitaddprop", waitid: kill.waitid }]);
    expect(banners.some((b) => b.planeId === 2024)).toBe(false);
    await settled();
  });

  it("a bomb: the gold bomb banner", async () => {
    const roomId = await enter();
    await shootDown(roomId, 3023);
    await until(() => gameFrames("out", "killbomb").length === 1, "the bomb");
    await until(() => banners.some((b) => b.type === "2"), "the bomb banner");
    // The banner must carry the server's own amount from the killbomb frame, not one worked out by
    // the client.
    expect(banners.find((b) => b.type === "2")!.text).toBe(gameFrames("out", "killbomb")[0].earngold);
    await settled();
  });

  it("the wheel plane: the prize wheel of the server's specialid", async () => {
    const roomId = await enter();
    const wheels = vi.spyOn(SpecialTurnTable.prototype, "play");
    // Scripted before the shot, because the wheel's specialid is decided with the kill; the 8 must
    // reach the wheel's play unchanged.
    await s.game.script("wheelplane", [{ specialid: 8 }]);
    await shootDown(roomId, 4000);
    await until(() => wheels.mock.calls.length === 1, "the wheel");
    expect(wheels.mock.calls[0]![0]).toMatchObject({ specialid: 8, userid: me() });
    await settled();
  });

  it.each([
    [5000, 345, "3"],
    [2500, 120, "5"],
  ])("random multiplier %i at %i: the reels, then banner kind %s", async (typeid, grade, kind) => {
    const roomId = await enter();
    const reels = vi.spyOn(GameRandomPlane.prototype, "play");
    await shootDown(roomId, typeid, { grade });
    await until(() => reels.mock.calls.length === 1, "the reels");
    // Checked as soon as the reels start: a banner already recorded here would give the result
    // away before they stop.
    expect(banners).toEqual([]);
    await until(() => banners.some((b) => b.type === kind), "the banner after the reels", 30000);
    // The grade given at the spawn comes back as the multiple, so type 5000 spawned with 345 must
    // show 345.
    expect(banners.find((b) => b.type === kind)).toMatchObject({ multiple: grade });
    await settled();
  });

  it("a warhead plane: the warhead banner after its animation", async () => {
    const roomId = await enter();
    await shootDown(roomId, 3000);
    await until(() => banners.some((b) => b.type === "5"), "the warhead banner", 15000);
    expect(banners.find((b) => b.type === "5")).toMatchObject({ dantou: 1, userid: me() });
    await settled();
  });

  it("a ticket plane: its red packet's figure where it died, then my reward pop-up", async () => {
    const roomId = await enter();
    const dialogs = vi.spyOn(q().DialogMgr, "showDialog");
    await shootDown(roomId, 4004, { drop: { redpacket: 29 } });
    // The helper has returned without waiting for the kill's answer, so the spy is in place before
    // the wait for the drop.
    const fig = vi.spyOn(q().PoolManager, "getPerfab");
    await until(() => gameFrames("out", "enemydropprop").length === 1, "the drop");
    await until(
      () => dialogs.mock.calls.some(([id]) => String(id).includes("getreward")),
      "the reward pop-up",
    );
    const [, data] = dialogs.mock.calls.find(([id]) => String(id).includes("getreward"))!;
    // The scripted 29 is shown in hundredths, as the text "0.29", and the entry names me as its
    // owner.
    expect(data).toEqual({ info: [{ ID: 21001, Type: 21, Num: "0.29", Userid: me() }], isTimerOut: true });
    expect(fig.mock.calls.filter(([pool]) => pool === "pool_gold")).toHaveLength(1);
    await settled();
  });

  it("a gold plane 4011: its figure and banner", async () => {
    const roomId = await enter();
    await shootDown(roomId, 4011);
    const figures = vi.spyOn(q().PoolManager, "getPerfab");
    await until(() => gameFrames("out", "killenemy").length === 1, "the kill");
    await until(() => banners.some((b) => b.type === "3"), "the banner");
    expect(figures.mock.calls.filter(([pool]) => pool === "pool_gold")).toHaveLength(1);
    await settled();
  });

  it("a laser shot through a boss: the boss payout first, the shot's payout after it, each waitid claimed once", async () => {
    const roomId = await enter();
    await shootDown(roomId, 3003);
    const grant = await until(() => gameFrames("out", "killpropenemy")[0], "the laser grant");
    // The boss is spawned after the laser is granted, so the first shot cannot have touched it and
    // its kill belongs to the beam.
    const { enemyid: boss } = await s.game.spawn({
      roomId,
      typeid: 2025,
      routeid: 1004,
      speed: 10,
      ctimeOffset: 0,
    });
    await until(() => q().PoolManager.getUsedPerfab("pool_fish").length >= 1, "the boss");
    // As the laser aimer sends it when it fires.
    q().gameMsg.send({ req: "triggerprop", proptype: grant.proptype, enemiesid: [boss], isdirect: false });
    const bossKill = await until(
      () => gameFrames("out", "killenemy").find((f) => f.enemyid === boss),
      "the beam's boss kill",
    );
    expect(bossKill.action).toBe("kill_laser_enemy");
    await until(() => banners.some((b) => b.planeId === 2025), "the boss payout's banner", 20000);
    // Checked at the moment the boss's banner is seen: the shot's own banner must not be there
    // yet, which proves the order of the two payouts.
    expect(banners.some((b) => b.planeId === 3003)).toBe(false);
    await until(() => banners.some((b) => b.planeId === 3003), "the shot's payout", 20000);
    await pass(3000);
    expect(banners.filter((b) => b.planeId === 3003)).toHaveLength(1);
    // Claims are compared by waitid over the whole test, so a repeated claim or one for another
    // kill would lengthen the list.
    expect(gameFrames("in", "applywaitaddprop").map((f) => f.waitid)).toEqual([bossKill.waitid]);
    await settled();
  });
});

describe("drops and warnings against the stand-in", { timeout: 60000 }, () => {
  it("a kill's scripted diamonds and card fly to my plane without a pop-up; the server credits them once", async () => {
    const roomId = await enter();
    const flights = vi.spyOn(GameDropEffect.prototype, "play");
    const dialogs = vi.spyOn(q().DialogMgr, "showDialog");
    const diamonds = s.store.get(me())!.Diamond;
    await shootDown(roomId, 2001, { drop: { diamonds: 2, items: [{ propid: 12002, num: 1 }] } });
    // Two diamonds and one card make three flights: each diamond flies on its own as type 11, and
    // the card follows as type 12.
    await until(() => flights.mock.calls.length === 3, "three flying drops");
    expect(flights.mock.calls.map(([d]) => [d.type, d.userid])).toEqual([
      [11, me()],
      [11, me()],
      [12, me()],
    ]);
    await pass(3000);
    expect(dialogs.mock.calls.filter(([id]) => String(id).includes("getreward"))).toEqual([]);
    // The balance was read before the shot, so a credit given twice would show as 4 more instead
    // of 2.
    expect(s.store.get(me())!.Diamond).toBe(diamonds + 2);
  });

  it("the formation and boss warnings the server announces play and go back to their pools", async () => {
    const roomId = await enter();
    const live = (pool: string) => q().PoolManager.getUsedPerfab(pool).length;
    await s.game.formation(roomId);
    await until(() => live("pool_formation_begin") === 1, "the formation warning");
    await s.game.bossWarning(roomId);
    await until(() => live("pool_boss_comein") === 1, "the boss warning");
    await pass(8000);
    // Each warning was seen in use once, so a zero here means its node was handed back, not that
    // it never played.
    expect([live("pool_formation_begin"), live("pool_boss_comein")]).toEqual([0, 0]);
  });
});
