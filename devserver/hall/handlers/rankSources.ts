/** Rank data that other parts of the stand-in own; the hall only pushes what they give. */
import type { StandInContext } from "../../core/context";

/** The boss damage ranks of "heidongharmrank" keyed "boss1".."boss3", for one player (`MyRank`).
 * The game server's boss fights fill these; until they do the push carries no boss key. */
export function bossHarmRanks(ctx: StandInContext, userId: number): Record<string, unknown> {
  return ctx.bossHarmRanks?.(userId) ?? {};
}

/** The same ranks of each boss's previous round ("heidongharmlastissuerank"). */
export function bossLastHarmRanks(ctx: StandInContext, userId: number): Record<string, unknown> {
  return ctx.bossLastHarmRanks?.(userId) ?? {};
}
