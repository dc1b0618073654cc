/** `rollNum`: the lobby's jackpot figure, counting to each value the hall pushes. */

import { tween } from "../../engine/actions";
import { Component } from "../../engine/core/component";
import { game } from "../../engine/core/game";
import type { Label } from "../../engine/ui";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";

/** Seconds a count takes. */
export const ROLL_SECONDS = 5;

export class rollNum extends Component {
  static override className = "rollNum";
  /** The figure. */
  label!: Label;

  onLoad(): void {
    services().gameNetMgr.addHandler(M.ID_HALLGOLDPOOL, (msg) => {
      if (!this.node.isValid) return;
      this.updatenNumberAnim(Number(this.label.string), Number(msg?.goldPool));
    });
    game.on("show", this.onGameShow, this);
    this.show(services().hallMsg.goldPool);
  }

  onDestroy(): void {
    game.targetOff(this);
  }

  private show(value: unknown): void {
    if (this.label.isValid) this.label.string = String(value);
  }

  /**
   * Shows `from`, then counts linearly to `to` over 5 s, each step rounded up so that a climb never shows less
   * than the exact value. A push during a count starts another from the figure then shown; both write.
   */
  updatenNumberAnim(from: number, to: number): void {
    const start = Number.isFinite(from) ? from : 0;
    const end = Number.isFinite(to) ? to : start;
    this.show(start);
    const counter = { p: 0 };
    tween(counter)
      .to(ROLL_SECONDS, { p: 1 }, { onUpdate: (c) => this.show(Math.ceil(start + (end - start) * c.p)) })
      .start();
  }

  /** Back in the foreground: the jackpot at once. */
  onGameShow(): void {
    this.show(services().hallMsg.goldPool);
  }
}
