/** The app-wide event bus: typed lists of callbacks, called synchronously in registration order. */
import { rt } from "../../engine/core/runtime";
import { logError } from "../manager/logConsole";
import type { EventListener, EventName, EventPayload } from "./eventMap";

/** A bus callback as stored: takes the event's data; its result is ignored. */
export type EventCallback = (data?: any) => void;

/** An event type as callers pass it; an absent type is a misuse but still keys a list. */
export type EventType = string | null | undefined;

/** The event bus. No priorities, no queue, no guards: a throwing callback ends its dispatch. */
export class EventDispatcher {
  /** Event type to its callbacks, in registration order; a list, once made, is never removed. */
  readonly events = new Map<EventType, EventCallback[]>();
  /** Positions of the dispatches under way, per type (nested dispatches stack). */
  private readonly cursors = new Map<EventType, { i: number }[]>();

  /** Appends callback to the type's list and returns it. */
  listen<K extends EventName>(type: K | null | undefined, callback: EventListener<K>): EventListener<K> {
    if (type === null || type === undefined || type === "") logError("listen type is null");
    let list = this.events.get(type);
    if (!list) {
      list = [];
      this.events.set(type, list);
    }
    list.push(callback as EventCallback);
    return callback;
  }

  /** Calls every callback of the type with data before returning; callbacks added meanwhile run too. */
  dispatch<K extends EventName>(type: K | null | undefined, data?: EventPayload<K>): void {
    const list = this.events.get(type);
    if (!list) return;
    const cursor = { i: 0 };
    let stack = this.cursors.get(type);
    if (!stack) {
      stack = [];
      this.cursors.set(type, stack);
    }
    stack.push(cursor);
    try {
      for (; cursor.i < list.length; cursor.i++) list[cursor.i]!(data);
    } finally {
      stack.pop();
    }
  }

  /** Removes the first entry of the type's list that is this callback. */
  remove<K extends EventName>(type: K | null | undefined, callback: EventListener<K>): void {
    const list = this.events.get(type);
    if (!list) return;
    const at = list.indexOf(callback as EventCallback);
    if (at < 0) return;
    list.splice(at, 1);
    // A removal at or before a running dispatch's position must not make it skip the next entry.
    for (const c of this.cursors.get(type) ?? []) if (at <= c.i) c.i--;
  }

  /** Empties the type's list; the list itself stays. */
  removeAll(type: EventType): void {
    const list = this.events.get(type);
    if (!list) return;
    list.length = 0;
    for (const c of this.cursors.get(type) ?? []) c.i = -1;
  }

  /** The number of callbacks per type (the log prints it). */
  table(): Record<string, number> {
    const table: Record<string, number> = {};
    for (const [k, v] of this.events) table[String(k)] = v.length;
    return table;
  }
}

/** The bus of this run (a restart starts a fresh one). */
export function eventDispatcher(): EventDispatcher {
  return rt().service("app.EventDispatcher", makeEventDispatcher);
}
function makeEventDispatcher(): EventDispatcher {
  return new EventDispatcher();
}
