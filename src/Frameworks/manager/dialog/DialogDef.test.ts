/*
 * Pins the dialog tables: the ids and their folders, both lookups, the enum numbers and the prefab
 * settings. The id checks read the whole table, then spot-check six pairs and feed both lookups
 * input they must turn down. Nothing here is mutated, so the cases share no state and can run in
 * any order. Adding, moving or reordering a dialog means changing the expected numbers here too.
 */
import { describe, expect, it } from "vitest";
import {
  DialogAnimation,
  DialogID,
  DialogPrefabSettings,
  DialogState,
  getDialogId,
  getDialogName,
} from "./DialogDef";

describe("dialog ids", () => {
  it("83 entries, unique both ways, read both ways, grouped by folder in declaration order", () => {
    const keys = Object.keys(DialogID);
    const paths = Object.values(DialogID);
    expect([keys.length, new Set(keys).size, new Set(paths).size]).toEqual([83, 83, 83]);
    for (const k of keys) {
      expect(k.startsWith("dialog_")).toBe(true);
      expect(getDialogName(getDialogId(k))).toBe(k);
    }
    const folder = (p: string) => p.slice(0, p.lastIndexOf("/"));
    const counts = new Map<string, number>();
    for (const p of paths) counts.set(folder(p), (counts.get(folder(p)) ?? 0) + 1);
    // A Map spreads in insertion order, so this also fixes the order in which folders first appear
    // in the table. The counts add up to the 83 entries checked above.
    expect([...counts]).toEqual([
      ["prefabs/hall", 42],
      ["prefabs/hall/activity", 5],
      ["prefabs/hall/jiziActivity", 1],
      ["prefabs/hall/RechargeActivities", 10],
      ["prefabs/game/gamepanel", 11],
      ["prefabs/game/miniGame", 2],
      ["prefabs/redPacket", 10],
      ["prefabs/game", 2],
    ]);
    expect(keys[0]).toBe("dialog_set");
    expect(keys.at(-1)).toBe("dialog_HDEnterAlert");
  });

  it.each([
    ["dialog_getReward", "prefabs/hall/getreward"],
    ["dialog_recharge", "prefabs/hall/shop"],
    ["dialog_gameGuide", "prefabs/game/gamepanel/gameGuide"],
    ["dialog_onLineReward", "prefabs/hall/onLineReward"],
    ["dialog_timelimitGift", "prefabs/hall/RechargeActivities/newYearSupply"],
    ["dialog_redPacketRank", "prefabs/redPacket/RedPacketRank"],
  ])("%s is %s", (key, path) => {
    expect(getDialogId(key)).toBe(path);
  });

  it("keys the table lacks give the empty id, and the empty id or a foreign text has no name", () => {
    // Lookup is case-sensitive: the table has "dialog_onLineReward", not "dialog_onlineReward".
    // "toString" is inherited by plain objects, so it gives "" only because getDialogId tests own
    // keys.
    for (const k of ["dialog_onlineReward", "dialog_Investment", "dialog_log", "dialog_DWMake", "toString"])
      expect(getDialogId(k)).toBe("");
    expect([getDialogName(""), getDialogName("prefabs/hall/nothing"), getDialogName(undefined)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("enums and prefab settings", () => {
    expect(DialogState).toEqual({ closed: 0, opened: 1, opening: 2, closing: 3 });
    expect(Object.values(DialogAnimation)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect([
      DialogPrefabSettings.notSingle.length,
      DialogPrefabSettings.animatedClose.length,
      DialogPrefabSettings.noMask,
      DialogPrefabSettings.noInput,
    ]).toEqual([6, 15, ["dialog_gameGuide", "dialog_GameHDScoreView"], ["dialog_gameGuide"]]);
    // A misspelt name in these two lists would resolve to "" and fail here.
    const all = [...DialogPrefabSettings.notSingle, ...DialogPrefabSettings.animatedClose];
    for (const k of all) expect(getDialogId(k)).not.toBe("");
  });
});
