/*
 * Pins the table of pool names and prefab paths: its size, its split by path prefix, the order of
 * its keys, sample entries, and the lookup from a path back to its name.
 */
import { describe, expect, it } from "vitest";
import { getPoolKey, PoolDef } from "./PoolDef";

describe("pool ids", () => {
  it("100 keys, 66 battle and 34 mini-game pools, read both ways", () => {
    const keys = Object.keys(PoolDef);
    const paths = Object.values(PoolDef);
    // Unique paths matter for the lookup below: if two keys shared a path, it could give back just
    // one of them.
    expect([keys.length, new Set(paths).size]).toEqual([100, 100]);
    expect(paths.filter((p) => p.startsWith("prefabs/game/")).length).toBe(66);
    expect(paths.filter((p) => p.startsWith("interstellar/prefabs/")).length).toBe(34);
    for (const k of keys) expect(getPoolKey(PoolDef[k as keyof typeof PoolDef])).toBe(k);
    // The border keys fix the order: 66 battle keys fill indexes 0 to 65, so the mini-game keys
    // start at 66.
    expect([keys[0], keys[65], keys[66], keys[99]]).toEqual([
      "pool_gold",
      "pool_playMiniGame",
      "pool_player_plane",
      "pool_mini_rot_gold",
    ]);
    expect([getPoolKey("prefabs/game/nothing"), getPoolKey(null)]).toEqual([undefined, undefined]);
  });

  it.each([
    ["pool_fish", "prefabs/game/multi/Fish"],
    ["pool_fish_bullet", "prefabs/game/multi/FishBullet"],
    ["pool_effect_ui3", "prefabs/game/GameEffect04"],
    ["pool_select_flag", "prefabs/game/Skill/SkillSelect"],
    ["pool_gameJackpot", "prefabs/game/uiParts/GameJackpot"],
    ["pool_virus_PZHANG", "interstellar/prefabs/virus/nodVirus_pzhang"],
    ["pool_mini_rot_gold", "interstellar/prefabs/effect/RotateStarGold"],
  ])("%s is %s", (key, path) => {
    expect(PoolDef[key as keyof typeof PoolDef]).toBe(path);
  });
});
