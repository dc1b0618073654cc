/**
 * A minute of heavy battle against the stand-in (every hit kills; bombs, wheels, reels, bosses, warheads, ticket
 * and gold planes, drops among the kills, my auto-fire hitting all along, warnings, a multiplier change, the
 * robot's card game and a trip to the black hole and back): afterwards every pooled battle unit's used list
 * holds only the units still in play, and every instance ever made is either in play or back in its pool, once.
 */
import { describe, expect, it } from "vitest";
import type { StandIn } from "../../devserver/index";
import { AUTO_KEY } from "../../src/battle-events/redPacket/RedPacket";
import { director } from "../../src/engine/core/director";
import type { Node } from "../../src/engine/core/node";
import type { Platform } from "../../src/engine/core/platform";
import { DialogID, type DialogKey } from "../../src/Frameworks/manager/dialog/DialogDef";
import type { PoolKey } from "../../src/Frameworks/manager/pool/PoolDef";
import { type Qova, qova } from "../../src/Frameworks/services";
import { setStorageObject } from "../../src/Frameworks/utils/userStorage";
import { fishGameMgr } from "../../src/modules/Game/Fish/Model/FishGameMgr";
import { fishMsg } from "../../src/modules/Game/Fish/Model/FishMsg";
import { appOnStandInPerTest, intoBattle } from "../support/app";
import { click, findNamed } from "../support/nodes";

let s: StandIn;
let p: Platform;

const q = () => qova() as Qova;
const _scene = () => director.getScene()?.name;
const me = () => q().userMgr.userId;
const gameFrames = (dir: "in" | "out", wire?: string) =>
  s.inbox.query({ server: "game", dir, ...(wire ? { wire } : {}) }).map((e) => JSON.parse(e.frame));

/** Every pooled battle unit, each of which the minute must have played. */
const UNIT_POOLS = [
  // The effect units.
  "pool_bomb",
  "pool_gold",
  "pool_rot_gold",
  "pool_effect_drop",
  "pool_blood",
  "pool_heap_lbl",
  "pool_change_mult",
  "pool_spark",
  "pool_move_gold",
  "pool_particle_energy",
  // The prefabs the effect layer drives through their children and skeletons.
  "pool_effect_redPlaneDeath",
  "pool_boss_drop",
  "pool_formation_begin",
  "pool_boss_comein",
  "pool_effect_SpecialComein",
  "pool_bossComeNode",
  "pool_playMiniGame",
  // The kill banners.
  "pool_effect_ui0",
  "pool_effect_ui1",
  "pool_effect_ui2",
  "pool_effect_ui3",
  "pool_effect_ui4",
  "pool_effect_ui5",
  // The payout reels, roller and wheel, the boss payout; health bars and damage tips.
  "pool_random_plane",
  "pool_effect_specialPlaneDeath",
  "pool_effect_bossPlaneDeath",
  "pool_special_turntable",
  "pool_gameProBlood",
  "pool_gameAttackTips",
] as const satisfies readonly PoolKey[];

async function step(ms: number): Promise<void> {
  s.clock.advance(ms);
  p.run.advance(ms);
  await new Promise((r) => setTimeout(r, 1));
}
async function until<T>(
  get: () => T | null | undefined | false,
  what: string,
  timeoutMs = 15000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await step(20);
    const v = get();
    if (v) return v;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
  }
}

const liveFish = () =>
  q()
    .PoolManager.getUsedPerfab("pool_fish")
    .map((n) => n.getComponent<any>("Fish"))
    .filter((f) => f && f.m_state !== -1);

const enter = () =>
  intoBattle(s, until, {
    // A battery above the lowest lets the multiplier buttons step.
    patch: { Gold: 50_000_000, flowConsumeGold: 1e12, BatteryLevel: 100 },
    spawner: true,
    noJackpot: true,
    timeoutMs: 20000,
  });

/** Shoots the enemy down with a server bullet (the stand-in kills every hit). */
function shoot(enemyid: unknown): void {
  const issued = gameFrames("out", "pushbullet").length;
  fishMsg().onReqBullet(fishGameMgr().getCurChoseMult());
  void until(() => gameFrames("out", "pushbullet")[issued], "a server bullet").then((b) =>
    fishMsg().onKillEnemy(b.bulletid, String(enemyid)),
  );
}

/** Specials spawned in turn through the minute, with what their kill needs scripted. */
const SPECIALS: { typeid: number; grade?: number; before?: () => Promise<unknown> }[] = [
  { typeid: 3023 },
  { typeid: 4000, before: () => s.game.script("wheelplane", [{ specialid: 8 }]) },
  { typeid: 5000, grade: 345 },
  { typeid: 2024 },
  { typeid: 4000, before: () => s.game.script("wheelplane", [{ specialid: 3 }]) },
  { typeid: 2500, grade: 120 },
  { typeid: 3000 },
  { typeid: 3023 },
  { typeid: 4011 },
  { typeid: 2010 },
  { typeid: 4004 },
  { typeid: 2020 },
];

const dialog = (key: DialogKey) => q().DialogMgr.getDialog(DialogID[key]);
const hud = (path: string) => director.getScene()!.getChildByPath(`Canvas/MultiGameUI/${path}`);

/** My room on the stand-in. */
async function myRoom(): Promise<number> {
  return (await s.game.rooms()).find((r) => r.seats.includes(me()))!.id;
}

/** The robot shot down (scripted to a short game): its rules closed, every round picked, the battle back. */
async function playCardGame(roomId: number): Promise<void> {
  await s.game.script("minigame", [{ result: [2, 0] }]);
  const { enemyid } = await s.game.spawn({ roomId, typeid: 4200, routeid: 1004, speed: 10, ctimeOffset: 0 });
  await until(() => liveFish().some((f) => f.getEnemyId() === enemyid), "the robot on the field");
  shoot(enemyid);
  // The account's first game shows its rules first.
  click(
    (await until(() => dialog("dialog_MechaBabyHelp"), "the card game's rules")).getChildByName("btn_close"),
  );
  const d = await until(() => dialog("dialog_mechaBaby"), "the card game");
  const game = d.getComponent<any>("MechaBaby");
  while (dialog("dialog_mechaBaby")) {
    const round = game._round;
    await until(
      () => !dialog("dialog_mechaBaby") || (game._canClick && game._round === round),
      "a round",
      20000,
    );
    if (!dialog("dialog_mechaBaby")) break;
    click(game._cardArr[0]);
    await until(
      () => !dialog("dialog_mechaBaby") || game._round !== round,
      "the next round or the end",
      20000,
    );
  }
  await until(
    () => !fishGameMgr()._isMecharBaby && fishGameMgr().isPlaying(),
    "the battle after the game",
    20000,
  );
}

/** The portal shot down, the boss room entered, its boss come and killed, the rating closed; gives my new room. */
async function blackHoleTrip(roomId: number): Promise<number> {
  const rules = fishGameMgr();
  await s.game.spawn({ roomId, typeid: 4001, routeid: 1004, speed: 5, ctimeOffset: 0 });
  await until(() => liveFish().some((f) => f.getTypeId() === 4001), "the portal on the field");
  await s.game.killPortal(me());
  click((await until(() => dialog("dialog_HDEnterAlert"), "the entry prompt")).getChildByName("btnOK"));
  await until(() => rules.getIsUserComeHD() === 2 && q().gameMsg.JudgeGameNet(), "in the boss room", 20000);
  await until(() => gameFrames("out", "bossaction").some((f) => f.action === "noumenon"), "the boss", 20000);
  for (let i = 0; i < 150; i++) await step(20);
  await s.game.boss(4900, "kill");
  const rating = await until(
    () => {
      for (const key of ["dialog_HDBossDrop", "dialog_getReward"] as const) {
        const close = dialog(key) && find("btn_close", dialog(key));
        if (close?.activeInHierarchy) click(close);
      }
      return dialog("dialog_GameHDScoreView");
    },
    "the rating",
    30000,
  );
  await until(() => rating.getChildByName("btnClose")?.active, "the rating's close button");
  click(rating.getChildByName("btnClose"));
  await until(() => rules.getIsUserComeHD() === 0 && q().gameMsg.JudgeGameNet(), "home again", 20000);
  await until(() => rules.isPlaying(), "playing again", 20000);
  return myRoom();
}

/** The first node of that name under the node, depth first. */
const find = (name: string, from: Node | null | undefined) => findNamed(from, name);

function poolState(name: string) {
  const rec = q().PoolManager._pools_.get(name)!;
  const used = rec.used;
  return {
    used: used.length,
    spare: rec.pool.size(),
    made: rec.collect.newCount ?? 0,
    taken: (rec.collect.getCount ?? 0) + (rec.collect.newCount ?? 0),
    twice: used.length - new Set(used).size,
    detached: used.filter((n: Node) => !n.isValid || !n.parent).length,
  };
}

appOnStandInPerTest(
  (session) => {
    ({ s, p } = session);
  },
  { checkRequests: false },
);

describe("effect pools over a minute of heavy battle", () => {
  it("every unit comes from its pool and goes back once; nothing leaks", async () => {
    let roomId = await enter();
    q().userMgr.showGameBlood = true;
    // Automatic box claims off: an opened box starts a new round, and bosses need the round's spending.
    setStorageObject(AUTO_KEY, { autoType: 0 });
    // Bosses and the 5000 plane show only to a player who has spent enough (the red-packet box info
    // carries the server's figure; this covers the time before its first answer).
    q().redPacketMgr.ComsumeGold = 10_000_000;
    await s.game.script("kill", ["always"]);
    await s.game.spawner(roomId, true);
    if (!fishGameMgr().getAutoFire()) fishGameMgr().setAutoFire();
    let special = 0;
    for (let t = 0; t < 60_000; t += 100) {
      // Low health half-way: the enemy layer releases health pick-ups, which home on my plane.
      if (t === 30_000) fishGameMgr().m_blood = 5;
      if (t === 10_000) await s.game.formation(roomId);
      if (t === 15_000) await s.game.bossWarning(roomId);
      if (t === 20_000) await playCardGame(roomId);
      if (t === 25_000) {
        click(hud("down/btn_add"));
        click(hud("down/btn_sub"));
      }
      // No class of the stand-in's pays tickets with the kill itself (its ticket planes pay by their drop):
      // a ticket-paying kill of a plane on the field, as a server sends it, once a second until its banner shows
      // (the plane picked may have died by then, or none may be on the field).
      if (
        t >= 35_000 &&
        t % 1000 === 0 &&
        !(q().PoolManager._pools_.has("pool_effect_ui0") && poolState("pool_effect_ui0").taken > 0)
      ) {
        const f = liveFish().find((x) => x.getTypeId() < 2024);
        const a = s.store.get(me())!;
        if (f)
          await s.game.push(
            { roomId },
            {
              resp: "killenemy",
              userid: me(),
              enemyid: f.getEnemyId(),
              typeid: f.getTypeId(),
              action: "kill_normal_enemy",
              gold: a.Gold,
              earngold: 0,
              enemygrade: 2,
              lotteries: a.Ticket,
              earnlottery: 2,
            },
          );
      }
      if (t === 35_000) {
        // Nothing in the game asks for banner kind 1; its pool is checked by one banner asked for here.
        director
          .getScene()!
          .getChildByPath("Canvas/EffectLayer")!
          .getComponent<any>("EffectLayer")
          .showEffectUI({ type: "1", text: 100, pos: { x: 0, y: 0 }, userid: me() });
      }
      if (t === 40_000) {
        roomId = await blackHoleTrip(roomId);
        await s.game.spawner(roomId, true);
        if (!fishGameMgr().getAutoFire()) fishGameMgr().setAutoFire();
      }
      if (t % 5000 === 0) {
        const sp = SPECIALS[special++ % SPECIALS.length]!;
        await sp.before?.();
        const { enemyid } = await s.game.spawn({
          roomId,
          typeid: sp.typeid,
          routeid: 1004,
          speed: 10,
          ctimeOffset: 0,
          grade: sp.grade,
        });
        if (t % 10000 === 0) await s.game.script("drop", [{ enemyid, diamonds: 2 }]);
        // The field may be full (the client shows only so many) or my auto-fire may bring it down first.
        const here = () => liveFish().some((f) => f.getEnemyId() === enemyid);
        for (let w = 0; w < 100 && !here(); w++) await step(20);
        if (here()) shoot(enemyid);
      } else if (t % 700 === 0) {
        const f = liveFish()[0];
        if (f) shoot(f.getEnemyId());
      }
      await step(50);
      await step(50);
      // The player taps away whatever pops up over the battle (the red-packet box claimed by itself, rewards).
      if (q().DialogMgr.getDialogAmount() > 0) q().DialogMgr.closeAllDialog();
    }
    // Quiet: no more fire, kills or spawns; the longest effect (the reels, about 9 s) runs out.
    if (fishGameMgr().getAutoFire()) fishGameMgr().setAutoFire();
    await s.game.spawner(roomId, false);
    await s.game.script("kill", ["never"]);
    for (let t = 0; t < 20_000; t += 100) await step(100);

    const states = Object.fromEntries(UNIT_POOLS.map((n) => [n, poolState(n)]));
    expect(
      UNIT_POOLS.filter((n) => states[n]!.taken === 0),
      "pools the minute never played",
    ).toEqual([]);
    for (const [name, st] of Object.entries(states)) {
      // Every instance made is in play or spare, and no unit is listed twice or listed while out of the scene.
      expect([name, st.used + st.spare, st.twice, st.detached]).toEqual([name, st.made, 0, 0]);
    }
    // What may stay in play: the bars of enemies still on the field, the running totals the layer holds, pick-ups in flight.
    const bars = new Set(
      liveFish()
        .map((f) => f._planeBloodPrefab)
        .filter(Boolean),
    );
    const heaps =
      director.getScene()!.getChildByPath("Canvas/EffectLayer")?.getComponent<any>("EffectLayer")
        ?._heapGoldArr ?? [];
    expect(
      q()
        .PoolManager.getUsedPerfab("pool_gameProBlood")
        .every((n) => bars.has(n)),
    ).toBe(true);
    expect(states.pool_heap_lbl!.used).toBe(heaps.length);
    const quiet = UNIT_POOLS.filter((n) => !["pool_gameProBlood", "pool_heap_lbl", "pool_blood"].includes(n));
    expect(Object.fromEntries(quiet.map((n) => [n, states[n]!.used]))).toEqual(
      Object.fromEntries(quiet.map((n) => [n, 0])),
    );
  }, 240_000);
});
