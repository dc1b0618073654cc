/** `EventRegister`: turns app hide/show, window resize and key events into events on the event bus. */
import { Component } from "../../../engine/core/component";
import { game } from "../../../engine/core/game";
import { clock, view } from "../../../engine/env";
import { eventDispatcher } from "../../events/EventDispatcher";

/** Names of the system events. */
export const EventRegDef = {
  SYSTEM_WINDOW_RESIZE: "system_window_resize",
  SYSTEM_IN_BACKGROUND: "system_in_background",
  SYSTEM_NOTIFICATION_MENU: "system_notification_menu",
  SYSTEM_KEY_DOWN: "system_key_down",
} as const;

export class EventRegister extends Component {
  static override className = "EventRegister";
  /** When the app was last hidden, in ms; −1 while it is not hidden. */
  m_beginHideTimeTemp = -1;

  private readonly resized = () => eventDispatcher().dispatch(EventRegDef.SYSTEM_WINDOW_RESIZE);

  onLoad(): void {
    this.m_beginHideTimeTemp = -1;
    game.on("hide", this.onHide, this);
    game.on("show", this.onShow, this);
  }

  start(): void {
    view.setResizeCallback(this.resized);
  }

  onDestroy(): void {
    view.setResizeCallback(null);
    // A destroyed register must not keep reporting app events.
    game.targetOff(this);
  }

  /** Stores the hide time and reports "GameHide". */
  onHide(): void {
    this.m_beginHideTimeTemp = clock.now();
    eventDispatcher().dispatch(EventRegDef.SYSTEM_IN_BACKGROUND, { type: "GameHide" });
  }

  /** Reports "GameShow" with the time spent hidden; a show without a hide is the notification menu. */
  onShow(): void {
    if (this.m_beginHideTimeTemp < 0) eventDispatcher().dispatch(EventRegDef.SYSTEM_NOTIFICATION_MENU);
    else {
      const stayTime = clock.now() - this.m_beginHideTimeTemp;
      eventDispatcher().dispatch(EventRegDef.SYSTEM_IN_BACKGROUND, { type: "GameShow", stayTime });
    }
    this.m_beginHideTimeTemp = -1;
  }

  /** Reports a key press (the component does not subscribe itself to key events). */
  onKeyDown(e: { keyCode: number }): void {
    eventDispatcher().dispatch(EventRegDef.SYSTEM_KEY_DOWN, { keyCode: e?.keyCode });
  }
}
