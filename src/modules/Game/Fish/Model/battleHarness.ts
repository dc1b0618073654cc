/**
 * Battle test aid without test-runner or Node imports, so a page (the render benchmark) builds the same battle: a
 * hall registry with a recording room connection, dialogs and hall socket, and the shipped tables.
 */

import type { Platform } from "../../../../engine/core/platform";
import { createPlatform } from "../../../../engine/core/platform";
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
