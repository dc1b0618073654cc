/*
 * Pins the message-name table and its small helpers, so that an edit to a wire name shows up as a
 * failing test. The agreed names are set apart first, so the counts cover the rest of the table,
 * while the spelling check covers samples from both groups.
 */
import { describe, expect, it } from "vitest";
import { add_s } from "../utils/listUtils";
import { GameMsgDef } from "./GameMsgDef";
import { decode, getMsg, getMsgID_CC } from "./GameMsgUtil";

// The six constants whose wire names were agreed with our servers, beside the 321 of the table.
const AGREED = {
  ID_ACTIVITY_XRLHB_RECEIVE: "activity_xrlhb_receive",
  ID_ACTIVITY_XRLHB_CHECK: "activity_xrlhb_check",
  REQ_SIGNIN_C2S: "GetSevenAward",
  REQ_FIRST_PAY_INFO_C2S: "FirstPayInfo",
  REQ_RICH_PLAN_INFO_C2S: "RichPlanInfo",
  ID_CLOSEREWARD: "CloseReward",
} as const;

describe("message-name table and its helpers", () => {
  const table = Object.entries(GameMsgDef).filter(([k]) => !(k in AGREED));
  const values = table.map(([, v]) => v);

  // The numbers fit together: 209 values held once and 56 held twice make 265 distinct values and
  // 209 + 112 = 321 constants. Adding a constant changes these totals.
  it("holds 321 constants with 265 distinct values, 56 of them held by two constants", () => {
    expect(table).toHaveLength(321);
    expect(new Set(values).size).toBe(265);
    const counts = new Map<string, number>();
    for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
    expect([...counts.values()].filter((c) => c === 2)).toHaveLength(56);
    expect([...counts.values()].every((c) => c <= 2)).toBe(true);
  });

  // Odd spellings such as "samllgameend" are expected exactly as they stand; correcting one in the
  // table fails here.
  it.each([
    ["REQ_TICKETEXCHANGE_C2S", "TicketExchage"],
    ["ID_GETTASKAWARD_S2C", "GetTaskAwad"],
    ["GS_SMALL_GAME_END", "samllgameend"],
    ["WECHATUSERINFO_S2C", "wetchageuserinfo"],
    ["GS_REQ_TANTOUQIANHUANQIAN", "dantouqianhuanqian"],
    ["REQ_USER_LOGIN_S2C", "Login"],
    ["MSGID", "message"],
    ["MSG_GS_ID", "message_gameserver"],
    ...Object.entries(AGREED),
  ])("%s is %s", (key, value) => {
    expect(GameMsgDef[key as keyof typeof GameMsgDef]).toBe(value);
  });

  it("pairs compare equal; helpers give the scene-path name, a bare reply and unscramble", () => {
    expect(GameMsgDef.REQ_GAMEDATA_C2S).toBe(GameMsgDef.RESP_GAMEDATA_S2C);
    expect(GameMsgDef.GS_REQ_KILL_ENEMY).not.toBe(GameMsgDef.GS_RESP_KILL_ENEMY);
    expect(getMsgID_CC(GameMsgDef.ID_PAYSUCCESS_CTC)).toBe("cc_ctc_paysuccess");
    expect(getMsg("GameData")).toEqual({ resp: "GameData" });
    // Two calls must give separate objects, so changing one reply cannot alter another.
    expect(getMsg("x")).not.toBe(getMsg("x"));
    expect(decode(add_s('{"resp":"子弹"}'))).toEqual({ resp: "子弹" });
    expect(decode("not scrambled")).toBeUndefined();
  });
});
