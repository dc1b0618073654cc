/** Scripted outcomes: FIFO queues per channel, consumed by the next matching server decision. */

/** Channels the admin `script` command fills. */
export const SCRIPT_CHANNELS = [
  "kill",
  "minigame",
  "lottery",
  "wheelplane",
  "jackpot",
  "portalBlood",
  "bossFight",
  "drop",
] as const;

/** A channel name. */
export type ScriptChannel = (typeof SCRIPT_CHANNELS)[number];

type Outcome = Record<string, unknown>;

/** The queues, plus the sticky "always"/"never" mode of the kill channel. */
export class Script {
  private queues = new Map<ScriptChannel, { outcome: Outcome; match?: Outcome }[]>();
  /** Kill mode that holds until cleared: every hit kills, or none does. */
  killMode: "always" | "never" | null = null;

  /** Appends outcomes; `match` limits them to decisions whose facts equal its members. */
  add(channel: ScriptChannel, outcomes: Outcome[], match?: Outcome): void {
    const q = this.queues.get(channel) ?? [];
    for (const outcome of outcomes) q.push({ outcome, match });
    this.queues.set(channel, q);
  }

  /** Takes the first outcome whose match (by default its own `enemyid`/`typeid`) equals the decision's facts. */
  take(channel: ScriptChannel, facts: Outcome = {}): Outcome | null {
    const q = this.queues.get(channel);
    if (!q) return null;
    const i = q.findIndex(({ outcome, match }) => {
      const m = match ?? { enemyid: outcome.enemyid, typeid: outcome.typeid };
      return Object.entries(m).every(([k, v]) => v === undefined || facts[k] === v);
    });
    return i < 0 ? null : q.splice(i, 1)[0].outcome;
  }

  /** Empties one channel, or all. */
  clear(channel?: ScriptChannel): void {
    if (channel) this.queues.delete(channel);
    else this.queues.clear();
    if (!channel || channel === "kill") this.killMode = null;
  }
}
