/** The game servers' fixture table ("game.json"): pushed room configuration and our own server rules. */
import type { PushConfigSections, WheelRow } from "../../src/modules/Game/Fish/Model/GameProtocol";

/** Spawn rates of one room: counts per second, chances per second, periods in seconds. */
export interface SpawnRates {
  ordinary: [number, number];
  speed: [number, number];
  bomb: number;
  wheel: number;
  randomMult: number;
  warhead: number;
  laser: number;
  lottery: number;
  ticket: number;
  goldPlaneEvery: number;
  robotEvery: number;
  portalEvery: number;
  formationEvery: number;
  bossEvery: number;
  cardDrop: number;
}

/** The table. */
export interface GameTables {
  pushconfig: PushConfigSections;
  zhuanpan: { low: WheelRow[]; high: WheelRow[] };
  /** Return to player of a plain hit: kill chance = rtp / level. */
  rtp: number;
  reliefGold: number;
  frozenperiod: number;
  /** Issued-unused bullets a player may hold. */
  bulletCap: number;
  /** Gold range of one platinum supply box. */
  exchangeBullet: [number, number];
  laser: { validperiod: number; graceMs: number; baseLevel: number };
  /** Levels of the boss kill's pending prize, claimed by its waitid. */
  waitBonusLevel: number;
  jackpot: { share: number; winChance: number; rewardShare: number; vipDouble: number[] };
  /** VIP needed to follow a portal into its boss room. */
  portalGate: Record<string, number>;
  boss: {
    names: Record<string, string>;
    blood: Record<string, number>;
    fightMs: number;
    comingMs: number;
    noumenonMs: number;
    period: number;
    speed: number;
    /** Prize pool of one fight in yuan. */
    poolYuan: number;
  };
  spawner: SpawnRates;
}
