/**
 * Battle test aid: a hall registry with a recording room connection, dialogs and hall socket, the shipped tables,
 * and fake game servers for the room tests. No test-runner or Node imports, so a page (the render benchmark)
 * builds the same battle.
 */
import { settingsFromEnv } from "../../../../config/buildSettings";
import { appGlobals, Config } from "../../../../config/Config";
import { director } from "../../../../engine/core/director";
import { createPlatform, type Platform } from "../../../../engine/core/platform";
import { type FakeConn, net as fakeNet } from "../../../../engine/net";
import { eventDispatcher } from "../../../../Frameworks/events/EventDispatcher";
import { getDialogName } from "../../../../Frameworks/manager/dialog/DialogDef";
import { bindHallHarness, type HallHarness } from "../../../../Frameworks/manager/hall/testkit";
import { SceneMgr } from "../../../../Frameworks/manager/scene/SceneMgr";
import type { Qova } from "../../../../Frameworks/services";
import { fishMsg } from "./FishMsg";
import type { GameMsg } from "./GameMsg";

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
  h.gameNetMgr.ConnectHallNet = () => {};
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

/** The room connection as the battle core uses it, with every frame it would send. */
export class RecordingGameMsg {
  readonly sent: Record<string, unknown>[] = [];
  closeType = 0;
  _canClickBtn = true;
  /** The room socket is up. */
  connected = true;
  disconnects = 0;
  private data: Record<string, unknown> = {};
  getData(key: string): unknown {
    return this.data[key];
  }
  setData(key: string, value: unknown): void {
    this.data[key] = value;
  }
  send(message: Record<string, unknown>): void {
    this.sent.push(message);
  }
  setCloseType(type: number): void {
    this.closeType = type;
  }
  JudgeGameNet(): boolean {
    return this.connected;
  }
  disconnect(): void {
    this.connected = false;
    this.disconnects++;
  }
  /** The names of the requests sent, in order. */
  reqs(): unknown[] {
    return this.sent.map((m) => m.req);
  }
}

/** Dialogs opened and closed, by id key. */
export class RecordingDialogs {
  readonly shown: { key: string; data: unknown }[] = [];
  readonly closed: string[] = [];
  readonly open = new Set<string>();
  showDialog(id: string, data?: unknown): void {
    const key = getDialogName(id) ?? id;
    this.shown.push({ key, data });
    this.open.add(key);
  }
  closeDialog(id: string): void {
    const key = getDialogName(id) ?? id;
    this.closed.push(key);
    this.open.delete(key);
  }
  getDialog(id: string): object | null {
    return this.open.has(getDialogName(id) ?? id) ? {} : null;
  }
}

const tables = new Map<string, unknown>();
// Read from the repository under Node; a page hands its bundled tables in through setTableSource.
const here = import.meta.url;
let source = (path: string): unknown => {
  const fs = (
    globalThis as { process?: { getBuiltinModule?(id: string): unknown } }
  ).process?.getBuiltinModule?.("node:fs") as typeof import("node:fs") | undefined;
  if (!fs) throw new Error(`no table source for ${path}`);
  return JSON.parse(fs.readFileSync(new URL(`../../../../../assets/${path}.json`, here), "utf8"));
};
/** Where shippedTable reads from (a page has no file system). */
export function setTableSource(read: (path: string) => unknown): void {
  source = read;
  tables.clear();
}
/** A shipped data table ("config/bulletmult"). */
export function shippedTable(path: string): unknown {
  if (!tables.has(path)) tables.set(path, source(path));
  return tables.get(path);
}

export interface BattleHarness {
  p: Platform;
  h: HallHarness;
  game: RecordingGameMsg;
  dialogs: RecordingDialogs;
  /** Hall requests sent, by `req`. */
  hall: unknown[];
  /** Names of the bus events heard, with their payloads, after `hear`. */
  heard: { name: string; data: unknown }[];
  /** Records every dispatch of these names. */
  hear(...names: string[]): void;
  /** Replaces a table of the fake resource manager (null removes it). */
  tables: Record<string, unknown>;
}

/** A fresh run with me logged in as user 7 and the shipped tables loaded. */
export function bindBattleHarness(extra: { [K in keyof Qova]?: unknown } = {}): BattleHarness {
  const p = createPlatform({ profile: "browser" });
  const game = new RecordingGameMsg();
  const dialogs = new RecordingDialogs();
  const hall: unknown[] = [];
  const loaded: Record<string, unknown> = {};
  for (const t of ["bulletmult", "goldrecommend", "avatar", "userlevel", "enemymult", "planecollider"]) {
    loaded[`config/${t}`] = shippedTable(`config/${t}`);
  }
  const h = bindHallHarness({
    gameMsg: game,
    DialogMgr: dialogs,
    resMgr: { getConfig: (path: string) => loaded[path] ?? null },
    ...extra,
  });
  h.userMgr.userId = 7;
  h.net.sendEncryMsg = (req: Record<string, unknown>) => void hall.push(req.req);
  const heard: { name: string; data: unknown }[] = [];
  return {
    p,
    h,
    game,
    dialogs,
    hall,
    heard,
    tables: loaded,
    hear(...names: string[]) {
      for (const name of names) eventDispatcher().listen(name, (data: unknown) => heard.push({ name, data }));
    },
  };
}
