/**
 * `BattleUnit`: the shared contract of the battle's pooled effect units. A play starts with `begin`, which drops
 * whatever an earlier play left frozen in the pool (actions, schedules), and ends with `finish`, which returns the
 * unit once; a late callback of an earlier play finds its token stale and does nothing.
 */
import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { poolManager } from "../../Frameworks/manager/pool/PoolManager";

export abstract class BattleUnit extends Component {
  private _play = 0;

  /** Starts a play: stops what the nodes given (and the unit's own node) still run; returns the play's token. */
  protected begin(...parts: (Node | null | undefined)[]): number {
    this.node.stopAllActions();
    for (const p of parts) p?.stopAllActions();
    this.unscheduleAllCallbacks();
    return ++this._play;
  }

  /** True while the play of this token is the unit's current one. */
  protected live(token: number): boolean {
    return token === this._play && this.node.isValid;
  }

  /** Ends the play of this token: the unit goes back to its pool, once. */
  protected finish(token: number): void {
    if (!this.live(token)) return;
    this._play++;
    poolManager().recoveryUnit(this.node);
  }
}
