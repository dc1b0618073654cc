/** Test aid of the lobby's tests: the hall registry with pools and loaded tables, and a scene to build in. */

import { settingsFromEnv } from "../config/buildSettings";
import { appGlobals, Config } from "../config/Config";
import { createPlatform, type Node, type Platform } from "../engine";
import { bindHallHarness, type HallHarness } from "../Frameworks/manager/hall/testkit";
import { PoolDef } from "../Frameworks/manager/pool/PoolDef";
import { poolManager } from "../Frameworks/manager/pool/PoolManager";
import { launchScene } from "../Frameworks/manager/pool/testkit";
import { ResMgr } from "../Frameworks/manager/res/ResMgr";
import { registerApp } from "../register";

const TABLES = ["config/avatar", "config/bulletmult", "config/planebullet", "config/userlevel"];

/** A fresh browser platform, the hall registry with every pool, and the data tables the lobby reads loaded. */
export function bindLobbyHarness(): { p: Platform; h: HallHarness } {
  registerApp();
  const p = createPlatform({ profile: "browser" });
  Config.init(settingsFromEnv({ SKYFIRE_URLHOST: "test" }));
  appGlobals().PRINTLOG = false;
  const pools = poolManager();
  const h = bindHallHarness({ PoolManager: pools });
  h.gameNetMgr.firstEnterLogin = false;
  for (const [key, path] of Object.entries(PoolDef)) pools.initPool(key, path);
  for (const t of TABLES) ResMgr.loadAsset(t, "JsonAsset");
  p.run.flush();
  return { p, h };
}

/** An empty scene whose root is the scene event target; returns its Canvas. */
export function eventScene(p: Platform, h: HallHarness, name = "showcase"): Node {
  const { root, canvas } = launchScene(p, name);
  h.gameNetMgr.eventTarget = root;
  return canvas;
}
