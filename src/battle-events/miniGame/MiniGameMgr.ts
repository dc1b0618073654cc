/** `MiniGameMgr`: the mini game's round table of this run, from the game server's "pushconfig". */
import { rt } from "../../engine/core/runtime";

/** A row of the round table: nine entries as JSON text. */
export interface MechaRound {
  rounds: number;
  values: string;
}

export class MiniGameMgr {
  _miniMechaBaby: MechaRound[] | null = null;
}

export function miniGameMgr(): MiniGameMgr {
  return rt().service("battle.MiniGameMgr", () => new MiniGameMgr());
}
