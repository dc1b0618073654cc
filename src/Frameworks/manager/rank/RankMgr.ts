/** `RankMgr` (registry `rankMgr`): the rank lists the hall pushes and the black-hole bosses' damage ranks. */
import { Component } from "../../../engine/core/component";
import { LogMgr } from "../LogMgr";
import { type UpdatableManager, updateManager } from "../update/updateRule";

type Dict = Record<string, unknown>;

const FIELDS = Object.freeze([
  "RankData",
  "RechargeRank",
  "ProfitRank",
  "LevelRank",
  "PacketRank",
  "GoldRank",
  "DoubleRank",
  "DoubleWinRank",
  "hurtRank",
  "beforeHurtRank",
  "hurtRankTitle",
]);

/** A map keyed by server text: no prototype, so no key reaches the language's own members. */
const emptyMap = (): Dict => Object.create(null) as Dict;

/** Copies every field whose value is not null into the map, except the skipped names. */
function merge(into: Dict, message: unknown, skip: ReadonlySet<string> = new Set()): void {
  if (message === null || typeof message !== "object") return;
  for (const [k, v] of Object.entries(message)) if (v !== null && !skip.has(k)) into[k] = v;
}

const TITLE_SKIP = new Set(["resp", "errmsg", "errcode"]);

export class RankMgr extends Component implements UpdatableManager {
  static override className = "RankMgr";
  readonly dataFields: readonly string[] = FIELDS;
  RankData: unknown[] = [];
  RechargeRank: unknown[] = [];
  ProfitRank: unknown[] = [];
  LevelRank: unknown[] = [];
  PacketRank: unknown[] = [];
  GoldRank: unknown[] = [];
  DoubleRank: unknown[] = [];
  DoubleWinRank: unknown[] = [];
  /** Current damage ranks of the black-hole bosses by boss key, plus the push's other fields. */
  hurtRank: Dict = emptyMap();
  /** The previous period's damage ranks. */
  beforeHurtRank: Dict = emptyMap();
  /** Boss key to the title text under its rank list. */
  hurtRankTitle: Dict = emptyMap();

  /** The update rule ("RankList"). */
  respRankInfo(message: unknown): void {
    updateManager(this, message);
  }

  /** Merges a "heidongharmrank" push into the current damage ranks. */
  setHurtRankData(message: unknown): void {
    merge(this.hurtRank, message);
  }

  /** Merges a "heidongharmlastissuerank" reply into the previous period's ranks. */
  setBeforeHurtRankData(message: unknown): void {
    merge(this.beforeHurtRank, message);
  }

  /** Merges the boss titles of a "heidongtitle" push. */
  setHurtRankTitle(message: unknown): void {
    merge(this.hurtRankTitle, message, TITLE_SKIP);
    LogMgr.log("setHurtRankTitle", this.hurtRankTitle);
  }

  /** A boss's current damage rank, or null. */
  getBossRankData(key: string): unknown {
    return Object.hasOwn(this.hurtRank, key) ? this.hurtRank[key] : null;
  }

  /** A boss's previous damage rank, or null. */
  getBossBeforeRankData(key: string): unknown {
    return Object.hasOwn(this.beforeHurtRank, key) ? this.beforeHurtRank[key] : null;
  }
}
