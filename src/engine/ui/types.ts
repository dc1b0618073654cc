/** Structural asset shapes the UI components accept, and the editor-style event handler lists. */
import { Node, type NodeEvent, type NodeEvents } from "../core/node";
import { rt } from "../core/runtime";

/** What a sprite-like component needs of a sprite frame. */
export interface SpriteFrameLike {
  getRect(): { width: number; height: number };
  getOriginalSize(): { width: number; height: number };
}

/** A font: a bitmap font answers glyph advances (getAdvance or a glyph table); anything else is a TTF font. */
export interface FontLike {
  /** Advance of ch at fontSize; null/undefined for a glyph the font lacks. */
  getAdvance?(ch: string, fontSize?: number): number | null | undefined;
  /** Advances by character, in units. */
  glyphs?: Record<string, number | { xAdvance: number }>;
}

/** A sprite atlas as rich text uses it for inline images. */
export interface AtlasLike {
  getSpriteFrame?(name: string): SpriteFrameLike | null;
}

/** One editor-style handler: a function, or a method name on `target` (a node's components are searched too). */
export interface EventHandler {
  target?: unknown;
  handler: string | ((...args: any[]) => void);
  customEventData?: unknown;
  /** Component name on a node target that holds the method (optional narrowing). */
  component?: string;
}

function resolve(h: EventHandler): { fn: Function; self: unknown } | null {
  const { target, handler } = h;
  if (typeof handler === "function") return { fn: handler, self: target };
  if (typeof handler !== "string" || !handler || target == null) return null;
  const t = target as Record<string, unknown>;
  if (!(target instanceof Node) || !h.component) {
    if (typeof t[handler] === "function") return { fn: t[handler] as Function, self: target };
  }
  if (target instanceof Node) {
    const comps = h.component ? target.getComponents(h.component) : target._components;
    for (const c of comps) {
      const m = (c as unknown as Record<string, unknown>)[handler];
      if (typeof m === "function") return { fn: m, self: c };
    }
  }
  return null;
}

/** Calls each handler in list order as handler(arg, customEventData); a throwing handler is logged and the rest still run. */
export function callHandlers(
  list: readonly EventHandler[] | null | undefined,
  arg: unknown,
  where: string,
): void {
  if (!list || list.length === 0) return;
  const r = rt();
  for (const h of list.slice()) {
    if (!h) continue;
    const res = resolve(h);
    if (!res) {
      console.error(`[ui] ${where}: handler "${String(h.handler)}" not found on its target`);
      continue;
    }
    r.call(res.fn, res.self, arg, h.customEventData, where);
  }
}

/** Emits a node event at a hook boundary: a throwing listener is logged, not propagated into the engine. */
export function emitGuarded<K extends NodeEvent>(
  node: Node | null | undefined,
  type: K,
  ...args: NodeEvents[K]
): void {
  if (!node?.isValid || !node.hasEventListener(type)) return;
  rt().guard(() => node.emit(type, ...args), `"${type}" listener`);
}

/** Touch event types a listening component registers. */
export const TOUCH_TYPES = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;
