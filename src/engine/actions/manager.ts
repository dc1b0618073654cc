/** The action pass: runs registered actions (and tweens) per target in the frame's action phase. */
import { type ActionHost, Node, nodeHooks, setActionHost } from "../core/node";
import { addInstaller } from "../core/platform";
import { hasRuntime, rt } from "../core/runtime";
import { Action } from "./action";

/** Phases that come before the action phase of the same frame. */
function beforeActionPhase(phase: string): boolean {
  return (
    phase === "launch" ||
    phase === "scheduler" ||
    phase === "start" ||
    phase === "update" ||
    phase === "lateUpdate"
  );
}

interface Rec {
  readonly target: object;
  /** The target when it is a node: its actions freeze while it is not active in the hierarchy. */
  readonly node: Node | null;
  /** In registration order; a stopped slot is nulled during the pass and compacted after it. */
  list: (Action | null)[];
  /** list[0] and list.length, kept beside the list: most targets run one action, read here without the list. */
  first: Action | null;
  len: number;
  live: number;
}

export class ActionManager {
  private readonly recs: Rec[] = [];
  private readonly byTarget = new Map<object, Rec>();
  private readonly paused = new WeakSet<Node>();
  /** Nodes in `paused` (an upper bound once a paused node is collected): at 0 the pass skips the look-up. */
  private pausedCount = 0;
  private dirty = false;

  /** Registers an action on a target and captures its start values; the first step follows the first-step rule. */
  add(target: object, a: Action, tween: boolean): void {
    const r = rt();
    a._eligible = r.inFrame && beforeActionPhase(r.phase) ? r.frameCount : r.frameCount + 1;
    a._first = true;
    a._tween = tween;
    let rec = this.byTarget.get(target);
    if (!rec) {
      rec = { target, node: target instanceof Node ? target : null, list: [], first: null, len: 0, live: 0 };
      this.byTarget.set(target, rec);
      this.recs.push(rec);
    }
    rec.list.push(a);
    if (rec.len++ === 0) rec.first = a;
    rec.live++;
    a.start(target);
  }

  /** Validates and registers: misuse gives a console error and changes nothing. */
  run(target: object, a: unknown, tween = false): boolean {
    if (!(a instanceof Action)) {
      console.error("[engine] runAction: not an action");
      return false;
    }
    if (a._running) {
      console.error("[engine] runAction: this action object is already running; run a clone()");
      return false;
    }
    this.add(target, a, tween);
    return true;
  }

  /** Stops every action of the target (only its tweens with `tweensOnly`). */
  stopAll(target: object, tweensOnly = false): void {
    const rec = this.byTarget.get(target);
    if (!rec) return;
    const list = rec.list;
    for (let i = 0; i < list.length; i++) {
      const a = list[i];
      if (a && (!tweensOnly || a._tween)) this.drop(rec, i);
    }
  }
  stop(target: object, a: unknown): void {
    const rec = this.byTarget.get(target);
    if (!rec) return;
    const i = rec.list.indexOf(a as Action);
    if (i >= 0) this.drop(rec, i);
  }
  /** Stops the first action with that tag. */
  stopByTag(target: object, tag: number): void {
    const rec = this.byTarget.get(target);
    if (!rec) return;
    const list = rec.list;
    for (let i = 0; i < list.length; i++) {
      const a = list[i];
      if (a && a.tag === tag && !a._tween) {
        this.drop(rec, i);
        return;
      }
    }
  }
  pause(node: Node): void {
    if (this.paused.has(node)) return;
    this.paused.add(node);
    this.pausedCount++;
  }
  resume(node: Node): void {
    if (this.paused.delete(node)) this.pausedCount--;
  }
  count(target: object): number {
    return this.byTarget.get(target)?.live ?? 0;
  }
  /** Drops a destroyed target's actions and its pause flag. */
  forget(target: object): void {
    this.stopAll(target);
    if (target instanceof Node) this.resume(target);
  }
  /** Teardown: every action of this run stops, without callbacks. */
  dropAll(): void {
    for (const rec of this.recs) this.stopAll(rec.target);
  }

  private drop(rec: Rec, i: number): void {
    const a = rec.list[i]!;
    rec.list[i] = null;
    if (i === 0) rec.first = null;
    rec.live--;
    this.dirty = true;
    a.stop();
  }
  private frozen(rec: Rec): boolean {
    const n = rec.node;
    return n !== null && (!n._aih || (this.pausedCount > 0 && this.paused.has(n)));
  }

  /** The action phase: registered actions whose first step is due, per target in registration order. */
  tick(dt: number): void {
    const frame = rt().frameCount;
    const recs = this.recs;
    const nr = recs.length;
    for (let i = 0; i < nr; i++) {
      const rec = recs[i]!;
      if (rec.live === 0) continue;
      // Actions registered during this pass are not due before the next frame, so the length is fixed.
      const na = rec.len;
      for (let j = 0; j < na; j++) {
        const a = j === 0 ? rec.first : rec.list[j];
        if (!a || a._eligible > frame) continue;
        // Checked per action: a callback may deactivate or pause the node mid-pass.
        if (this.frozen(rec)) break;
        const d = a._first ? 0 : dt;
        a._first = false;
        a.step(d);
        if ((j === 0 ? rec.first : rec.list[j]) === a && a.isDone()) this.drop(rec, j);
      }
    }
    if (this.dirty) this.compact();
  }

  private compact(): void {
    this.dirty = false;
    const recs = this.recs;
    let w = 0;
    for (let i = 0; i < recs.length; i++) {
      const rec = recs[i]!;
      if (rec.live === 0) {
        this.byTarget.delete(rec.target);
        continue;
      }
      const list = rec.list;
      if (list.length !== rec.live) {
        let k = 0;
        for (let j = 0; j < list.length; j++) if (list[j]) list[k++] = list[j]!;
        list.length = k;
        rec.first = list[0] ?? null;
        rec.len = k;
      }
      recs[w++] = rec;
    }
    recs.length = w;
  }
}

/** This run's action manager. */
export function actionManager(): ActionManager {
  return rt().service("actions", makeActionManager);
}
function makeActionManager(): ActionManager {
  return new ActionManager();
}

const host: ActionHost = {
  run(node, action) {
    actionManager().run(node, action);
    return action;
  },
  stopAll: (node) => actionManager().stopAll(node),
  stop: (node, action) => actionManager().stop(node, action),
  stopByTag: (node, tag) => actionManager().stopByTag(node, tag),
  pause: (node) => actionManager().pause(node),
  resume: (node) => actionManager().resume(node),
  count: (node) => actionManager().count(node),
};

setActionHost(host);
nodeHooks.destroyed.push((node) => {
  if (!hasRuntime()) return;
  (rt().services.get("actions") as ActionManager | undefined)?.forget(node);
});
addInstaller(() => {
  const r = rt();
  const m = actionManager();
  r.systems.actions = (dt) => m.tick(dt);
  r.onTeardown(() => m.dropAll());
});
