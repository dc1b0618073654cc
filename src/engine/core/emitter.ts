/** Listener lists with snapshot semantics: removal during an emit skips the removed, additions wait for the next emit. */

/** What one event hands its listeners: up to five arguments. */
export type EventArgs = [unknown?, unknown?, unknown?, unknown?, unknown?];
/** An event map: each event's name to the arguments its listeners get. */
export type EventMap<M> = { [K in keyof M]: EventArgs };
/** A listener of an event whose arguments are A. */
export type Handler<A extends unknown[]> = (...args: A) => void;

interface Entry {
  fn: (...args: unknown[]) => void;
  target: unknown;
  once: boolean;
  dead: boolean;
}

/** One emitter over an event map, so a misspelt event or a listener of the wrong shape is a compile error. */
export class Emitter<M extends EventMap<M>> {
  private lists = new Map<keyof M, Entry[]>();
  private depth = 0;
  private dirty = false;

  on<K extends keyof M>(type: K, fn: Handler<M[K]>, target?: unknown, once = false): void {
    let l = this.lists.get(type);
    if (!l) this.lists.set(type, (l = []));
    l.push({ fn: fn as Entry["fn"], target, once, dead: false });
  }
  once<K extends keyof M>(type: K, fn: Handler<M[K]>, target?: unknown): void {
    this.on(type, fn, target, true);
  }
  /** Without fn: every listener of the type (of the target, when given). */
  off<K extends keyof M>(type: K, fn?: Handler<M[K]>, target?: unknown): void {
    const l = this.lists.get(type);
    if (!l) return;
    for (const e of l) {
      if (e.dead) continue;
      if (fn && e.fn !== fn) continue;
      if (target !== undefined && e.target !== target) continue;
      e.dead = true;
      this.dirty = true;
      if (fn) break;
    }
    this.compact();
  }
  targetOff(target: unknown): void {
    for (const l of this.lists.values())
      for (const e of l)
        if (e.target === target && !e.dead) {
          e.dead = true;
          this.dirty = true;
        }
    this.compact();
  }
  clear(): void {
    for (const l of this.lists.values()) for (const e of l) e.dead = true;
    this.lists.clear();
  }
  has(type: keyof M): boolean {
    const l = this.lists.get(type);
    if (!l) return false;
    for (const e of l) if (!e.dead) return true;
    return false;
  }
  /** Calls listeners in registration order; exceptions propagate to the caller. */
  emit<K extends keyof M>(type: K, ...args: M[K]): void;
  // Up to five positional arguments keep the hot path (touches, frame events) free of a rest array.
  emit(type: keyof M, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
    const l = this.lists.get(type);
    if (!l || l.length === 0) return;
    const n = l.length;
    this.depth++;
    try {
      for (let i = 0; i < n; i++) {
        const e = l[i]!;
        if (e.dead) continue;
        if (e.once) {
          e.dead = true;
          this.dirty = true;
        }
        if (e.target !== undefined && e.target !== null) e.fn.call(e.target, a1, a2, a3, a4, a5);
        else e.fn(a1, a2, a3, a4, a5);
      }
    } finally {
      this.depth--;
      this.compact();
    }
  }
  private compact(): void {
    if (this.depth > 0 || !this.dirty) return;
    this.dirty = false;
    for (const [k, l] of this.lists) {
      let w = 0;
      for (let i = 0; i < l.length; i++) if (!l[i]!.dead) l[w++] = l[i]!;
      l.length = w;
      if (w === 0) this.lists.delete(k);
    }
  }
}
