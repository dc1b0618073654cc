/** Test aid: a hall registry with a recording room connection, dialogs and hall socket, and the shipped tables. */
import { readFileSync } from "node:fs";
import { createPlatform, type Platform } from "../../../../engine/core/platform";
import { eventDispatcher } from "../../../../Frameworks/events/EventDispatcher";
import { getDialogName } from "../../../../Frameworks/manager/dialog/DialogDef";
import { bindHallHarness, type HallHarness } from "../../../../Frameworks/manager/hall/testkit";
import type { Qova } from "../../../../Frameworks/services";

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
/** A shipped data table ("config/bulletmult"). */
export function shippedTable(path: string): unknown {
  if (!tables.has(path)) {
    const url = new URL(`../../../../../assets/${path}.json`, import.meta.url);
    tables.set(path, JSON.parse(readFileSync(url, "utf8")));
  }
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
