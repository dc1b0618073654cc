/** Every dialog id and pool id resolves to a prefab the app builds, except the ids the game has no class or taker for. */
import { describe, expect, it } from "vitest";
import { Prefab } from "./engine/assets/kinds";
import { manifestEntry } from "./engine/assets/manifest";
import { DialogID, type DialogKey } from "./Frameworks/manager/dialog/DialogDef";
import { PoolDef } from "./Frameworks/manager/pool/PoolDef";
import { isPlaceholder } from "./Frameworks/manager/res/placeholders";
import { registerApp } from "./register";

type PoolKey = keyof typeof PoolDef;

// Dialog ids that no class of the game answers, and pool ids that nothing in the game takes: no prefab is
// built for them. A dialog or pooled unit built for one of them takes its id off its list.
const DIALOGS_WITHOUT_CLASS: readonly DialogKey[] = [
  "dialog_onLineReward",
  "dialog_growFund",
  "dialog_shopConfirm",
];
const POOLS_WITHOUT_TAKER: readonly PoolKey[] = [
  "pool_lv_label",
  "pool_heap_gold",
  "pool_cloud",
  "pool_lv_ui",
  "pool_boss_boom",
  "pool_player_plane",
  "pool_wing_plane",
  "pool_assist_plane",
  "pool_node_spine",
  "pool_mini_bullet",
  "pool_mini_gameover",
  "pool_virus_PT",
  "pool_virus_BZ",
  "pool_virus_FS",
  "pool_virus_ZS",
  "pool_virus_ZZ",
  "pool_virus_TS",
  "pool_virus_PZ",
  "pool_virus_XF",
  "pool_virus_KS",
  "pool_virus_JS",
  "pool_virus_ZY",
  "pool_virus_FB",
  "pool_virus_XX",
  "pool_virus_PZHANG",
  "pool_virus_FY",
  "pool_virus_SF",
  "pool_mini_book",
  "pool_mini_bookinfo",
  "pool_mini_gift",
  "pool_mini_main",
  "pool_mini_sub",
  "pool_mini_skin",
  "pool_mini_rank",
  "pool_mini_exchangegold",
  "pool_mini_buy",
  "pool_mini_buff",
  "pool_mini_floatbuff",
  "pool_mini_rot_gold",
];

/** A prefab the app builds (not a placeholder standing in for art that does not ship). */
function built(path: string): boolean {
  return manifestEntry(path)?.cls === Prefab && !isPlaceholder(path);
}

describe("registration", () => {
  registerApp();
  const cases = [
    ...Object.entries(DialogID).map(
      ([key, path]) => [key, path, DIALOGS_WITHOUT_CLASS.includes(key as DialogKey)] as const,
    ),
    ...Object.entries(PoolDef).map(
      ([key, path]) => [key, path, POOLS_WITHOUT_TAKER.includes(key as PoolKey)] as const,
    ),
  ];

  it("every built id resolves to its prefab, and no listed id is built already", () => {
    const wrong = cases
      .filter(([, path, unbuilt]) => built(path) === unbuilt)
      .map(([key, path]) => `${key} ${path}`);
    expect(wrong).toEqual([]);
  });

  it("the lists name each id once", () => {
    expect(new Set(DIALOGS_WITHOUT_CLASS).size).toBe(DIALOGS_WITHOUT_CLASS.length);
    expect(new Set(POOLS_WITHOUT_TAKER).size).toBe(POOLS_WITHOUT_TAKER.length);
  });
});
