/** Test aid: the lobby's services against the stand-in without the app's start-up, and a guest into the lobby. */
import { appGlobals, Config } from "../../src/config/Config";
import { director } from "../../src/engine/core/director";
import type { Profile } from "../../src/engine/core/runtime";
import { DialogID } from "../../src/Frameworks/manager/dialog/DialogDef";
import { bindHallHarness, type HallHarness } from "../../src/Frameworks/manager/hall/testkit";
import { PoolDef } from "../../src/Frameworks/manager/pool/PoolDef";
import { poolManager } from "../../src/Frameworks/manager/pool/PoolManager";
import { SceneMgr } from "../../src/Frameworks/manager/scene/SceneMgr";
import type { Login } from "../../src/login-scenes/Login";
import { type StandInSession, standInSession, until } from "./loopback";
import { click } from "./nodes";

/** What hallOnStandIn set up. */
export interface HallOnStandIn extends StandInSession {
  h: HallHarness;
}

/**
 * A stand-in session (on `clock`, a "browser" platform unless `profile` says otherwise) with the config from its
 * settings, app logging off and the hall registry over the real scene manager; with `pools`, every unit and
 * dialog pool too. Nothing is loaded yet.
 */
export async function hallOnStandIn({
  clock = "real",
  profile = "browser",
  pools = false,
}: {
  clock?: "real" | "manual";
  profile?: Profile;
  pools?: boolean;
} = {}): Promise<HallOnStandIn> {
  const session = await standInSession(profile, clock);
  Config.init(session.settings);
  appGlobals().PRINTLOG = false;
  if (!pools) return { ...session, h: bindHallHarness({ sceneMgr: SceneMgr }) };
  const pool = poolManager();
  const h = bindHallHarness({ sceneMgr: SceneMgr, PoolManager: pool });
  for (const [key, path] of [...Object.entries(PoolDef), ...Object.entries(DialogID)])
    pool.initPool(key, path);
  return { ...session, h };
}

/**
 * Loads the login scene and, once the notice has answered, logs in as a guest; resolves in the lobby once it
 * holds the account's gold, with the player's id.
 */
export async function guestIntoLobby({ s, p, h }: HallOnStandIn): Promise<number> {
  SceneMgr.loadScene("login");
  const script = await until(p, () => director.getScene()?.getComponent("Login") as Login | null, "login");
  await until(p, () => s.inbox.query({ server: "notice", dir: "out" }).length > 0, "the notice answer");
  click(script.view!.btn_guest);
  await until(p, () => director.getScene()?.name === "hall" && h.userMgr.Gold > 0, "the lobby");
  return h.userMgr.userId;
}

/** Every toast text shown from now on, empty ones included, the toasts still showing. */
export function recordToasts(h: HallHarness): string[] {
  const toasts: string[] = [];
  const show = h.hintBox.show.bind(h.hintBox);
  h.hintBox.show = (t: string) => {
    toasts.push(t);
    show(t);
  };
  return toasts;
}

/** Puts the lobby's entry pop-ups away by closing them all, without a click that moves their chain on. */
export function putEntryPopupsAway({ p, h }: HallOnStandIn): void {
  p.run.advance(1500);
  for (let i = 0; i < 10 && h.DialogMgr.getDialogAmount() > 0; i++) {
    h.DialogMgr.closeAllDialog();
    p.run.advance(1000);
  }
}
