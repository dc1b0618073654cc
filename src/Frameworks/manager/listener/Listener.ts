/** `Listener`: a private event bus with the contract of the app-wide one, and `ListenerMgr`, its registry by name. */
import { rt } from "../../../engine/core/runtime";
import { EventDispatcher } from "../../events/EventDispatcher";

/** One named bus: listen, dispatch, remove and removeAll as on the app-wide bus. */
export class Listener extends EventDispatcher {
  /** Event type to its callbacks, in registration order. */
  get m_events(): EventDispatcher["events"] {
    return this.events;
  }
}

const buses = () => rt().service<Record<string, Listener>>("ListenerMgr", () => ({}));

export const ListenerMgr = {
  /** Bus name to its bus. */
  get m_listener(): Readonly<Record<string, Listener>> {
    return buses();
  },
  /** The bus of that name, created on the first request. */
  getListener(name: string): Listener {
    const b = buses();
    if (!Object.hasOwn(b, name)) b[name] = new Listener();
    return b[name]!;
  },
};
