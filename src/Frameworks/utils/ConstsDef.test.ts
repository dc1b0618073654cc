/*
 * Pins the values of `ConstsDef` that lookups depend on, and checks that the nested tables are
 * frozen. The message salt is tested apart because it is read from the build settings at each
 * access instead of being stored in the tables.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildSettings, setBuildSettings } from "../../config/buildSettings";
import { createPlatform } from "../../engine/core/platform";
import { ConstsDef } from "./ConstsDef";

beforeEach(() => {
  createPlatform();
});

describe("ConstsDef", () => {
  it("answers the lookups the screens rely on", () => {
    const c = ConstsDef;
    // Values 5 and 10 share an icon, and a value without an entry gives undefined, not the nearest
    // icon.
    expect([c.JDCARD[5], c.JDCARD[10], c.JDCARD[15]]).toEqual(["jd1", "jd1", undefined]);
    expect([c.HUAFEI[1], c.HUAFEI[10], c.HUAFEI[15]]).toEqual(["huafei01", "huafei01", undefined]);
    // 12100 / 1000 rounds down to 12, the card kind.
    expect(Math.floor(c.PROPID.BATTERY_LEVEL / 1000)).toBe(c.PROPTYPE.CARD);
    expect(Object.values(c.PROPTYPE)).not.toContain(19);
    expect(Object.values(c.EXCHANGETYPE)).not.toContain(2);
    expect(Object.values(c.EXCHANGETYPE)).not.toContain(4);
    expect(Object.keys(c.PROPID)).toHaveLength(58);
    for (const id of Object.values(c.PROPID))
      expect(Object.values(c.PROPTYPE)).toContain(Math.floor(id / 1000));
    expect(c.SCENECONFIG.GAME).toBe("game");
    expect(c.STORAGENAME.STORAGEREDMULIT).toBe("StorageRedMulti");
    expect(c.LimitFish.limitGold[1]).toEqual({ boss: 80000, special: 40000 });
  });

  it("is read-only, and the message salt is the build setting", () => {
    expect(Object.isFrozen(ConstsDef.LimitFish.bossId)).toBe(true);
    const base = buildSettings();
    const keys = { ...base.keys, MAGSIGN: "0".repeat(32) };
    setBuildSettings({ ...base, keys });
    try {
      expect(ConstsDef.MAGSIGN).toBe(keys.MAGSIGN);
      // The property is not enumerable, so serialising the constants leaves it out.
      expect(JSON.stringify(ConstsDef)).not.toContain(keys.MAGSIGN);
    } finally {
      setBuildSettings(null);
    }
  });
});
