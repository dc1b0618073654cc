/** Test aids of the HUD's side panels: a battle field with a bare HUD node the panels attach to. */
import { child } from "../components/kit";
import type { Node } from "../engine/core/node";
import { eventDispatcher } from "../Frameworks/events/EventDispatcher";
import type { RoomKind } from "../modules/Game/Fish/Model/GameMsg";
import { bindBattleField, type FieldHarness } from "../modules/Game/Fish/testkit";
import { attachSidePanels } from "./sidePanels";

export interface PanelHarness extends FieldHarness {
  /** "Canvas/MultiGameUI", empty until a panel attaches. */
  hud: Node;
  toasts: string[];
  /** The frames sent under one request name. */
  sent(req: string): Record<string, unknown>[];
  /** Raises an event on the bus (a game message by its wire name, or a local battle event). */
  raise(name: string, data?: unknown): void;
  /** Runs the clock for ms (actions, schedules, timeouts). */
  run(ms: number): void;
  /** Attaches every side panel and lets the pooled ones arrive. */
  attachAll(): void;
}

/** A battle field with me (user 7) in seat 0; the room kind is what `isJudgeServer` answers. */
export function bindSidePanels(kind: RoomKind = "double"): PanelHarness {
  const f = bindBattleField();
  Object.assign(f.game, { isJudgeServer: () => kind });
  f.seat(0, 7);
  const hud = child(f.canvas, "MultiGameUI");
  const toasts = (f.h.hintBox as unknown as { texts: string[] }).texts;
  return {
    ...f,
    hud,
    toasts,
    sent: (req) => f.game.sent.filter((m) => m.req === req),
    raise: (name, data) => eventDispatcher().dispatch(name, data),
    run: (ms) => f.p.run.advance(ms),
    attachAll() {
      attachSidePanels(hud);
      f.step(3);
    },
  };
}
