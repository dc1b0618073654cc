/** The frame's layout pass: per-runtime registry of enabled widgets and layouts, dirtied by node change hooks. */
import type { Node } from "../core/node";
import { nodeHooks } from "../core/node";
import { addInstaller } from "../core/platform";
import { hasRuntime, rt } from "../core/runtime";

export const AlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;
export type AlignMode = (typeof AlignMode)[keyof typeof AlignMode];

/** What the pass needs of a widget. */
export interface Alignable {
  readonly node: Node;
  /** The explicit target, or null for the parent. */
  readonly _explicitTarget: Node | null;
  readonly alignMode: AlignMode;
  /** True while the widget itself resizes its node (its own size hook is ignored). */
  _aligning: boolean;
  /** Aligns now; true when the node's size changed. */
  _align(): boolean;
}
/** What the pass needs of a layout. */
export interface Layoutable {
  readonly node: Node;
  /** True while it lays out (its own and its children's size hooks are ignored). */
  _laying: boolean;
  _doLayout(): void;
}

const KEY = "ui.layout";

class Registry {
  readonly widgets = new Map<Node, Alignable>();
  readonly byTarget = new Map<Node, Set<Alignable>>();
  readonly layouts = new Map<Node, Layoutable>();
  readonly dirtyW = new Set<Alignable>();
  readonly dirtyL = new Set<Layoutable>();

  markW(w: Alignable): void {
    if (w.alignMode !== AlignMode.ONCE) this.dirtyW.add(w);
  }
  markL(l: Layoutable | undefined): void {
    if (l && !l._laying) this.dirtyL.add(l);
  }
  dependents(n: Node): Alignable[] {
    const out: Alignable[] = [];
    for (const ch of n.children) {
      const w = this.widgets.get(ch);
      if (w && !w._explicitTarget) out.push(w);
    }
    const ex = this.byTarget.get(n);
    if (ex) for (const w of ex) out.push(w);
    return out;
  }
  /** Aligns at once, then whatever depends on a node it resized. */
  alignNow(w: Alignable, depth = 0): void {
    this.dirtyW.delete(w);
    if (!w.node._aih || !w._align() || depth > 32) return;
    for (const d of this.dependents(w.node)) if (d !== w) this.alignNow(d, depth + 1);
  }

  changed(n: Node, what: string): void {
    if (what === "size") {
      const w = this.widgets.get(n);
      if (w && !w._aligning) this.markW(w);
      // Dependents, inline: this runs on every size change of every node.
      for (const ch of n.children) {
        const cw = this.widgets.get(ch);
        if (cw && !cw._explicitTarget) this.markW(cw);
      }
      const ex = this.byTarget.get(n);
      if (ex) for (const d of ex) this.markW(d);
      this.markL(this.layouts.get(n));
      if (n.parent) this.markL(this.layouts.get(n.parent));
    } else if (what === "children") {
      this.markL(this.layouts.get(n));
    } else if (what === "active") {
      if (n.parent) this.markL(this.layouts.get(n.parent));
      // Activation aligns synchronously, after the node's onEnable hooks.
      const w = n._aih ? this.widgets.get(n) : undefined;
      if (w) this.alignNow(w);
    }
  }

  pass(): void {
    for (const w of this.widgets.values()) if (w.alignMode === AlignMode.ALWAYS) this.dirtyW.add(w);
    // Widgets and layouts feed each other; a cap stops a cycle from hanging the frame (the rest waits a frame).
    const limit = 16 + 8 * (this.widgets.size + this.layouts.size);
    let work = 0;
    while ((this.dirtyW.size > 0 || this.dirtyL.size > 0) && work < limit) {
      for (const w of this.dirtyW) {
        if (work++ >= limit) break;
        this.dirtyW.delete(w);
        if (this.widgets.get(w.node) === w && w.node._aih) w._align();
      }
      for (const l of this.dirtyL) {
        if (work++ >= limit) break;
        this.dirtyL.delete(l);
        if (this.layouts.get(l.node) === l && l.node._aih) l._doLayout();
      }
    }
  }
}

function reg(): Registry {
  return rt().service(KEY, () => new Registry());
}
function existing(): Registry | undefined {
  return hasRuntime() ? (rt().services.get(KEY) as Registry | undefined) : undefined;
}

nodeHooks.changed.push((n, what) => existing()?.changed(n, what));
nodeHooks.destroyed.push((n) => existing()?.byTarget.delete(n));
addInstaller(() => {
  const s = rt().systems;
  const prev = s.layout;
  s.layout = () => {
    prev?.();
    existing()?.pass();
  };
});

/** A widget became enabled in the hierarchy. */
export function registerWidget(w: Alignable): void {
  const r = reg();
  r.widgets.set(w.node, w);
  if (w._explicitTarget) retarget(r, w, null, w._explicitTarget);
}
export function unregisterWidget(w: Alignable): void {
  const r = existing();
  if (!r || r.widgets.get(w.node) !== w) return;
  r.widgets.delete(w.node);
  r.dirtyW.delete(w);
  if (w._explicitTarget) retarget(r, w, w._explicitTarget, null);
}
/** The widget's explicit target changed. */
export function retargetWidget(w: Alignable, from: Node | null, to: Node | null): void {
  const r = existing();
  if (r && r.widgets.get(w.node) === w) retarget(r, w, from, to);
}
function retarget(r: Registry, w: Alignable, from: Node | null, to: Node | null): void {
  if (from) {
    const s = r.byTarget.get(from);
    s?.delete(w);
    if (s && s.size === 0) r.byTarget.delete(from);
  }
  if (to) {
    let s = r.byTarget.get(to);
    if (!s) r.byTarget.set(to, (s = new Set()));
    s.add(w);
  }
}
/** Realign in the next layout pass (ignored for ONCE). */
export function markWidgetDirty(w: Alignable): void {
  const r = existing();
  if (r && r.widgets.get(w.node) === w) r.markW(w);
}
/** Align now, and whatever depends on the nodes it resizes. */
export function alignWidgetNow(w: Alignable): void {
  const r = existing();
  if (r && r.widgets.get(w.node) === w) r.alignNow(w);
  else if (w.node?._aih) w._align();
}
/** The window was resized: every widget (except ONCE) realigns in the next layout pass. */
export function markAllWidgetsDirty(): void {
  const r = existing();
  if (r) for (const w of r.widgets.values()) r.markW(w);
}

export function registerLayout(l: Layoutable): void {
  const r = reg();
  r.layouts.set(l.node, l);
  r.dirtyL.add(l);
}
export function unregisterLayout(l: Layoutable): void {
  const r = existing();
  if (!r || r.layouts.get(l.node) !== l) return;
  r.layouts.delete(l.node);
  r.dirtyL.delete(l);
}
/** Re-lay in the next layout pass. */
export function markLayoutDirty(l: Layoutable): void {
  const r = existing();
  if (r && r.layouts.get(l.node) === l) r.markL(l);
}
