/** Field checks of every request, so a handler only ever sees the types the catalogue gives. */
import type { GameRequestName, GameRequests } from "../../src/modules/Game/Fish/Model/GameProtocol";

/** One field's check. */
type Check = "int" | "num" | "str" | "key" | "bool" | "ids" | "obj";

/**
 * The -? strips the optional mark, so even an optional field of a request needs a check here, and
 * leaving one out fails to compile.
 */
type Shape<T> = { [F in keyof T]-?: Check };

/**
 * The field order decides which one badField names first; an empty entry accepts a message
 * whatever members it carries.
 */
const SHAPES: { [K in GameRequestName]: Shape<GameRequests[K]> } = {
  regplayer: { userid: "int", token: "str", grade: "int", roomid: "int" },
  joingame: { userid: "int", gameid: "int", grade: "int", roomid: "int" },
  ping: {},
  exitgame: {},
  infosync: { data: "obj" },
  applybullet: { score: "int", skinid: "int" },
  killchance: { bulletid: "key", enemyid: "key" },
  triggerprop: { proptype: "str", enemiesid: "ids", isdirect: "bool" },
  applywaitaddprop: { waitid: "key" },
  useniugun: { bulltescore: "int", enemiesid: "ids" },
  useprop: { propname: "str" },
  dantouqianhuanqian: { score: "int", dantou: "int" },
  exchangebullet: { bullettype: "str" },
  checkrelief: {},
  receiverelief: {},
  suspendcache: {},
  resumecache: {},
  updatelatestdata: {},
  upgradebattery: { batterylevel: "int" },
  luckdrawgoldplane: { poollevel: "int" },
  updateflowgold: {},
  updateredpacket: {},
  joinheidongboss: {},
  getholestagerewardinfo: { typeid: "int" },
  endblackholeboss: {},
  getholehitrewardbox: { typeid: "int", index: "int", bossname: "str" },
  samllgameend: { gametype: "str" },
};

/**
 * An absent field arrives as undefined, which fails each of these checks, so a listed field is
 * mandatory.
 */
function ok(check: Check, v: unknown): boolean {
  switch (check) {
    case "int":
      // Refuses the string "5", 1.5 and 2 ** 53, from where neighbouring integers can no longer be
      // told apart.
      return Number.isSafeInteger(v);
    case "num":
      return typeof v === "number" && Number.isFinite(v);
    case "str":
      return typeof v === "string";
    case "key":
      return typeof v === "string" || Number.isSafeInteger(v);
    case "bool":
      return typeof v === "boolean";
    case "ids":
      // An empty list passes; 1001 ids fail before the entries are looked at.
      return Array.isArray(v) && v.length <= 1000 && v.every((x) => Number.isSafeInteger(x));
    case "obj":
      return v !== null && typeof v === "object" && !Array.isArray(v);
  }
}

/** Whether a name is a request of the catalogue. */
export function isRequestName(wire: string): wire is GameRequestName {
  // Looks at own names only, so an inherited one such as "constructor" is not taken for a request.
  return Object.hasOwn(SHAPES, wire);
}

/** The first field that is missing or of the wrong type, or null when the request fits. */
export function badField(wire: GameRequestName, msg: Record<string, unknown>): string | null {
  // Members that are not listed are ignored. For applybullet, { score: 10 } gives "skinid".
  for (const [field, check] of Object.entries(SHAPES[wire] as Record<string, Check>)) {
    if (!ok(check, msg[field])) return field;
  }
  return null;
}
