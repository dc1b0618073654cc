/** Test aid: a hall registry with a recording room connection, dialogs and hall socket, and the shipped tables. */
import { vi } from "vitest";
import { settingsFromEnv } from "../../../../config/buildSettings";
import { appGlobals, Config } from "../../../../config/Config";
import { director } from "../../../../engine/core/director";
import { createPlatform, type Platform } from "../../../../engine/core/platform";
import { type FakeConn, net as fakeNet } from "../../../../engine/net";
import { eventDispatcher } from "../../../../Frameworks/events/EventDispatcher";
import { bindHallHarness, type HallHarness } from "../../../../Frameworks/manager/hall/testkit";
import { SceneMgr } from "../../../../Frameworks/manager/scene/SceneMgr";
import type { Qova } from "../../../../Frameworks/services";
import { fishMsg } from "./FishMsg";
import type { GameMsg } from "./GameMsg";

export {
  type BattleHarness,
  bindBattleHarness,
  RecordingDialogs,
  RecordingGameMsg,
  shippedTable,
} from "./battleHarness";

/** Game servers of the room tests' login reply. */
export const ROOM_A = { ip: "10.0.0.1", port: 1 };
export const ROOM_B = { ip: "10.0.0.2", port: 2 };
export const ROOM_BOSS = { ip: "10.0.0.3", port: 3 };
export const wsUrl = (s: { ip: string; port: number }) => `ws://${s.ip}:${s.port}`;

export interface RoomHarness {
  p: Platform;
  h: HallHarness;
  g: GameMsg;
  /** Whether the hall socket counts as connected. */
  hall: { up: boolean };
  /** The fake rooms' server sides, in connection order. */
  conns: FakeConn[];
  /** Scenes launched, by name. */
  launched: string[];
  /** Game-loading veils shown, and the argument of each `closeAllGameLoad`. */
  veils: { shown: number; closed: unknown[] };
  /** How the fake rooms answer "regplayer" and "joingame". */
  reply: { reg: Record<string, unknown>; join: Record<string, unknown> };
  /** The frames a room got, parsed. */
  frames(c: FakeConn): Record<string, any>[];
  /** Their `req` names. */
  reqs(c: FakeConn): unknown[];
  /** A frame from the room, delivered. */
  push(c: FakeConn, frame: object): void;
  /** Joins the single room and lets "initgame" and the loaded assets in; the room's server side. */
  intoBattle(): FakeConn;
}

/**
 * A hall registry with the real game connection over fake rooms A, B and BOSS (the login reply's three lists),
 * me logged in as user 7, the loading scene named "loading"; register the scenes you need first.
 */
export function bindRoomHarness(extra: { [K in keyof Qova]?: unknown } = {}): RoomHarness {
  const p = createPlatform({ profile: "browser" });
  Config.init(settingsFromEnv({ SKYFIRE_URLHOST: "test" }));
  appGlobals().PRINTLOG = false;
  const veils = { shown: 0, closed: [] as unknown[] };
  const h = bindHallHarness({
    sceneMgr: SceneMgr,
    gameLoadMgr: {
      show: () => void veils.shown++,
      closeAllGameLoad: (now?: unknown) => void veils.closed.push(now),
    },
    ...extra,
  });
  const g = h.gameMsg as GameMsg;
  fishMsg();
  SceneMgr.setLoading("loading");
  const hall = { up: true };
  h.gameNetMgr.JudgeIsHallNetConnect = () => hall.up;
  h.gameNetMgr.ConnectHallNet = vi.fn();
  Object.assign(h.userMgr, { userId: 7, token: "tok-7", Gold: 900, Diamond: 8, Ticket: 3, Bullet: 2 });
  h.userMgr.serverinfo = { rp_game_svr: [ROOM_A], rp_game_svr_double: [ROOM_B], boss_game_svr: [ROOM_BOSS] };
  h.redPacketMgr.Money = 1.5;
  const conns: FakeConn[] = [];
  const reply = {
    reg: { errcode: 0, gameid: 55 },
    join: { errcode: 0, baginfo: { cardlock: 2 } },
  } as RoomHarness["reply"];
  for (const s of [ROOM_A, ROOM_B, ROOM_BOSS])
    fakeNet.listen(wsUrl(s), (c) => {
      conns.push(c);
      c.onmessage = (d) => {
        const m = JSON.parse(d);
        if (m.req === "regplayer") c.send(JSON.stringify({ resp: "regplayer", ...reply.reg }));
        if (m.req === "joingame") c.send(JSON.stringify({ resp: "joingame", ...reply.join }));
      };
    });
  const launched: string[] = [];
  director.on("after-scene-launch", () => launched.push(director.getScene()!.name));
  const frames = (c: FakeConn) => c.received.map((f) => JSON.parse(f));
  const push = (c: FakeConn, frame: object) => {
    c.send(JSON.stringify(frame));
    p.run.step(1);
  };
  return {
    p,
    h,
    g,
    hall,
    conns,
    launched,
    veils,
    reply,
    frames,
    reqs: (c) => frames(c).map((f) => f.req),
    push,
    intoBattle() {
      g.joinGame(101, 1);
      p.run.advance(50);
      const c = conns[conns.length - 1]!;
      push(c, { resp: "initgame", errcode: 0 });
      eventDispatcher().dispatch("ctc_loadingfinish");
      p.run.step(2);
      if (director.getScene()?.name !== "multigame") throw new Error("the battle scene did not load");
      return c;
    },
  };
}
