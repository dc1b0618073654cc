/** Test aid: the real app started from its entry on a headless phone, with the host answering as a phone does. */

import { afterEach, beforeEach, expect } from "vitest";
import type { StandIn } from "../../devserver/index";
import { startApp } from "../../src/app";
import type { BuildSettings } from "../../src/config/buildSettings";
import { appGlobals } from "../../src/config/Config";
import { director } from "../../src/engine/core/director";
import type { Node } from "../../src/engine/core/node";
import { host } from "../../src/engine/native";
import { DialogID } from "../../src/Frameworks/manager/dialog/DialogDef";
import { HOST_ACTIVITY_CLASS } from "../../src/Frameworks/sdk/SDKMgr";
import { type Qova, qova } from "../../src/Frameworks/services";
import type { Login } from "../../src/login-scenes/Login";
import { fishGameMgr } from "../../src/modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../../src/modules/Game/Fish/Model/FishMgr";
import { fishMsg } from "../../src/modules/Game/Fish/Model/FishMsg";
import {
  closeStandInSession,
  gameRequestMisfits,
  type lockstep,
  type StandInSession,
  standInSession,
} from "./loopback";
import { click } from "./nodes";

/** The Android host's answers for the channel ids and the device id; the platform must exist already. */
function answerAsAndroidPhone(): void {
  for (const [method, answer] of [
    ["getSDKChannelID", "1000"],
    ["getTGChannelID", "1000"],
    ["getUniqueIdentifier", "a1b2c3d4e5f60718"],
  ])
    host.answer(HOST_ACTIVITY_CLASS, method!, answer);
}

/** Starts the app with `settings`, app logging off; gives the names of the scenes launched from then on. */
export function launchApp(settings: BuildSettings): string[] {
  const scenes: string[] = [];
  director.on("after-scene-launch", () => scenes.push(director.getScene()!.name));
  startApp(settings);
  appGlobals().PRINTLOG = false;
  return scenes;
}

/** standInSession on an Android phone whose host answers the channel and device calls; the app not started. */
export async function androidOnStandIn(
  clock: "real" | "manual" = "real",
  tz?: string,
): Promise<StandInSession> {
  const session = await standInSession("android", clock, tz);
  answerAsAndroidPhone();
  return session;
}

/** androidOnStandIn with the app launched; `scenes` as launchApp gives them. */
export async function appOnAndroidStandIn(
  clock: "real" | "manual" = "real",
): Promise<StandInSession & { scenes: string[] }> {
  const session = await androidOnStandIn(clock);
  return { ...session, scenes: launchApp(session.settings) };
}

/**
 * Each test of the file gets the real app on a fresh Android stand-in on its manual clock, handed to `use`
 * before the test; after it the stand-in closes and, unless `checkRequests` is false, every room request the
 * client sent must fit the game catalogue.
 */
export function appOnStandInPerTest(
  use: (session: StandInSession & { scenes: string[] }) => void,
  { checkRequests = true }: { checkRequests?: boolean } = {},
): void {
  let s: StandIn | undefined;
  beforeEach(async () => {
    const session = await appOnAndroidStandIn("manual");
    s = session.s;
    use(session);
  });
  afterEach(async () => {
    const misfits = checkRequests && s ? gameRequestMisfits(s) : [];
    await closeStandInSession(s);
    expect(misfits).toEqual([]);
  });
}

/** lockstep's `until`, stepping both clocks. */
export type Until = ReturnType<typeof lockstep>["until"];

/**
 * From the login scene into the lobby as a guest: once the notice has answered, the guest button, then the lobby
 * holding the money.
 */
export async function guestToHall(s: StandIn, until: Until): Promise<void> {
  const script = await until(
    () => director.getScene()?.getComponent("Login") as Login | null,
    "the login scene",
  );
  await until(() => s.inbox.query({ server: "notice", dir: "out" }).length > 0, "the notice answer");
  click(script.view!.btn_guest);
  await until(
    () => director.getScene()?.name === "hall" && (qova() as Qova).userMgr.Gold > 0,
    "the hall with the money",
  );
}

/** How a walk enters its battle room. */
export interface BattleEntry {
  /**
   * Account fields the stand-in sets in the lobby, over a MyPrice that meets every room's VIP gate; a function
   * is asked once the guest is in.
   */
  patch?: Record<string, unknown> | (() => Record<string, unknown>);
  /** The room kind and its seats (101, 1). */
  grade?: number;
  seats?: number;
  /** Runs in the lobby once the account is set, before the join. */
  lobby?: () => Promise<unknown>;
  /** The stand-in's own enemy waves keep coming; by default they stop, so that a test places every enemy. */
  spawner?: boolean;
  /** The next jackpot draws are scripted to lose, so that no jackpot breaks into the walk. */
  noJackpot?: boolean;
  /** The client's red-packet spend toward the next box: bosses and special planes show only past one. */
  spend?: number;
  /** Real time the join may take (15 s). */
  timeoutMs?: number;
}

/** A guest from the login scene into a battle room on the stand-in, playing with the spinner gone; the room's id. */
export async function intoBattle(s: StandIn, until: Until, entry: BattleEntry = {}): Promise<number> {
  const q = () => qova() as Qova;
  await guestToHall(s, until);
  const userId = q().userMgr.userId;
  const patch = typeof entry.patch === "function" ? entry.patch() : entry.patch;
  await s.admin("account/set", { userId, patch: { MyPrice: 100000000, ...patch } });
  await entry.lobby?.();
  q().gameMsg.joinGame(entry.grade ?? 101, entry.seats ?? 1);
  await until(
    () => director.getScene()?.name === "multigame" && fishGameMgr().isPlaying(),
    "the battle",
    entry.timeoutMs ?? 15000,
  );
  await until(() => !director.getScene()!.getChildByName("loading"), "the spinner gone");
  const room = (await s.game.rooms()).find((r) => r.seats.includes(userId));
  if (!room) throw new Error(`no room on the stand-in seats ${userId}`);
  if (!entry.spawner) await s.game.spawner(room.id, false);
  if (entry.noJackpot) await s.game.script("jackpot", [{ win: false }]);
  if (entry.spend !== undefined) q().redPacketMgr.ComsumeGold = entry.spend;
  return room.id;
}

/**
 * In a battle room, a portal (type 4001) shot down with a bullet the server issued: the black-hole entry prompt
 * it raises. Bosses and portals show only past a spend toward the next red-packet box, so the spend is set.
 */
export async function portalPrompt(s: StandIn, until: Until, roomId: number): Promise<Node> {
  const q = () => qova() as Qova;
  q().redPacketMgr.ComsumeGold = 100_000_000;
  await s.game.spawner(roomId, false);
  await s.game.script("portalBlood", [{ blood: 1 }]);
  const { enemyid } = await s.game.spawn({ roomId, typeid: 4001 });
  fishMsg().onReqBullet(fishGameMgr().getCurChoseMult());
  const bullet = await until(() => fishMgr().getBulletInfo(), "a server bullet");
  fishMsg().onKillEnemy(bullet.bulletid, enemyid);
  return until(() => q().DialogMgr.getDialog(DialogID.dialog_HDEnterAlert), "the entry prompt");
}
