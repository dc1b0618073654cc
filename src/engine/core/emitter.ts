/** Listener lists with snapshot semantics: removal during an emit skips the removed, additions wait for the next emit. */

interface Entry {
  fn: (...args: any[]) => void;
  target: unknown;
  once: boolean;
  dead: boolean;
}

export class Emitter {
  private lists = new Map<string, Entry[]>();
  private depth = 0;
  private dirty = false;

  on(type: string, fn: (...args: any[]) => void, target?: unknown, once = false): void {
    let l = this.lists.get(type);
    if (!l) this.lists.set(type, (l = []));
    l.push({ fn, target, once, dead: false });
  }
  once(type: string, fn: (...args: any[]) => void, target?: unknown): void {
    this.on(type, fn, target, true);
  }
  /** Without fn: every listener of the type (of the target, when given). */
  off(type: string, fn?: (...args: any[]) => void, target?: unknown): void {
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
  has(type: string): boolean {
    const l = this.lists.get(type);
    if (!l) return false;
    for (const e of l) if (!e.dead) return true;
    return false;
  }
  /** Calls listeners in registration order; exceptions propagate to the caller. */
  emit(type: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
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
