/*
 * Checks the item lookups of `propMgr` against the item table that `registerApp` registers, with a
 * stub resource manager in the service registry. `getConfig` of the stub serves the avatar rows
 * below and reads other paths from the loader's cache, while `replaceFrame` records its arguments
 * in `frames`, where a case reads the chosen icon back. Each case starts with a new platform, stub
 * and manager, so one that needs the item table has to call `loadTable` first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { JsonAsset, loader } from "../../../engine/assets";
import { Node } from "../../../engine/core/node";
import { createPlatform, type Platform } from "../../../engine/core/platform";
import { registerApp } from "../../../register";
import { useRegistry } from "../../services";
import { loadPropInfo, PROPINFO_PATH } from "./propInfo";
import { propMgr } from "./propMgr";

// The app registers its prefabs, scenes and tables at start-up; these cases start there too.
registerApp();

/**
 * Two rows share avatarId 100, so product 13102 shows which one wins: the lookup goes from product
 * to avatarId to the first row of it, giving plane_100 and not plane_100b.
 */
const AVATAR = [
  { productId: 13001, avatarId: 2, atlas: "images/game/plane", spriteName: "plane_2" },
  { productId: 13101, avatarId: 100, atlas: "images/game/plane", spriteName: "plane_100" },
  { productId: 13102, avatarId: 100, atlas: "images/game/plane", spriteName: "plane_100b" },
];

let p: Platform;
let frames: [unknown, string, string | undefined][];
let pm: propMgr;
const target = { name: "icon" };

beforeEach(() => {
  p = createPlatform();
  frames = [];
  useRegistry({
    resMgr: {
      // The table comes from the engine loader's cache, as the resource manager reads it.
      getConfig: (path: string) =>
        path === "config/avatar" ? AVATAR : (loader.getRes<JsonAsset>(path, JsonAsset)?.json ?? null),
      replaceFrame: (t: unknown, path: string, frame?: string) => frames.push([t, path, frame]),
    },
  });
  pm = new propMgr();
});

/**
 * The callback stays empty because the cases read the table from the loader's cache; advancing the
 * platform lets the load finish.
 */
const loadTable = () => {
  loader.loadRes(PROPINFO_PATH, JsonAsset, () => {});
  p.run.advance(100);
};

describe("propMgr", () => {
  it("answers names and icons from the shipped item table", () => {
    loadTable();
    // Columns are kind, id, atlas, frame and name. Kind 3 draws prop_3003 for any id, head frame
    // 14000 has picture number 0 and still gets vip0, and 14999 and 13999 find no row and so get
    // no icon.
    const cases: [number, number, string, string, string][] = [
      [12, 12002, "images/mian/gameProp", "prop_12002", "锁定卡"],
      [3, 3001, "images/mian/gameProp", "prop_3003", ""],
      [3, 3003, "images/mian/gameProp", "prop_3003", "补给箱"],
      [14, 14103, "images/mian/main4", "vip103", "头像框"],
      [14, 14000, "images/mian/main4", "vip0", "头像框"],
      [21, 21001, "images/game/jiangquan", "jiangquan01", "奖券"],
      [21001, 21001, "images/game/jiangquan", "jiangquan01", "奖券"],
      [102, 102003, "images/mian/activity/jiziactivity", "prop_102003", ""],
      [101, 101006, "images/mian/duanwu", "prop_101006", "蜜枣粽"],
      [1, 1001, "images/mian/shopIcon", "danyou01", "子弹"],
      [2, 0, "images/mian/mian", "icon-quan", "奖券"],
      [11, 11001, "images/mian/shopIcon", "zuanshi01", "钻石"],
      [22, 22001, "images/mian/xinShouActivity", "icon_jifen", ""],
      [13, 13102, "images/game/plane", "plane_100", "冰晶天使"],
      [13, 13999, "", "", ""],
      [10, 10001, "", "", "能量"],
      [17, 17001, "", "", ""],
      [5, 5001, "", "", ""],
      [14, 14999, "", "", ""],
    ];
    const got = cases.map(([kind, id]) => {
      pm.getPropSpriteByType(kind, 1, id, target);
      const [t, atlas, frame] = frames.pop()!;
      expect(t).toBe(target);
      return [kind, id, atlas, frame, pm.getPropNameByType(kind, id)];
    });
    expect(got).toEqual(cases);
    expect(pm.getPropInfoByID("12008")?.DesInfo).toBe("奖券翻倍中使用此券可以免除失败惩罚");
    expect(pm.getPropInfoByID(12003)?.DesInfo).toBeUndefined();
  });

  it("a lookup before the table is loaded finds nothing and tries again later", () => {
    // An empty result leaves `propInfo` at length 0, so the next lookup asks `getConfig` again
    // instead of remembering the miss.
    expect(pm.getPropNameByType(12, 12002)).toBe("");
    loadTable();
    expect(pm.getPropNameByType(12, 12002)).toBe("锁定卡");
  });

  it("keeps the server item list of the last GameConfig that carries one", () => {
    expect(pm.getPropCfgInfoByID(1001)).toBeNull();
    // Neither of the two later messages has an `ItemList` array, so this list must survive both.
    pm.respPropCfg({ ItemList: [{ ItemID: 3003, Name: "白金弹头" }] });
    pm.respPropCfg({});
    pm.respPropCfg(null);
    expect(pm.getPropCfgInfoByID("3003")).toEqual({ ItemID: 3003, Name: "白金弹头" });
    expect(pm.getPropCfgInfoByID(1001)).toBeNull();
  });

  it("setFrame fits the node into a square, and skips a destroyed one", () => {
    const n = new Node("icon");
    n.setContentSize(200, 100);
    pm.setFrame({ node: n }, 50);
    // The smaller ratio wins: min(50 / 200, 50 / 100) = 0.25.
    expect(n.scale).toBe(0.25);
    n.destroy();
    // On a live node edge 100 would give min(0.5, 1) = 0.5, so an unchanged 0.25 proves the skip.
    pm.setFrame({ node: n }, 100);
    expect(n.scale).toBe(0.25);
  });

  it("the table loader refuses a table that is not a list of rows", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(loadPropInfo([{ ID: "1" }])).toEqual([]);
    expect(loadPropInfo({})).toEqual([]);
    expect(err).toHaveBeenCalledTimes(2);
    err.mockRestore();
  });
});
