/** instantiate(): a prefab's builder run anew, or a deep clone of a node tree with internal references remapped. */
import { Component } from "../core/component";
import { Node } from "../core/node";
import { type Asset, kindClass, kindName, Prefab, type PrefabContext, sharedData } from "./kinds";

/** Lifecycle bookkeeping of Component that a clone never takes over. */
const INTERNAL = new Set(["node", "_loaded", "_started", "_eih", "_destroyed", "_updSlot", "_startQueued"]);

/**
 * A fresh instance: for a prefab its builder's tree (root named after the path unless the builder named it),
 * for a node a deep clone. Detached, so no hook runs. Null (with an error) for anything else.
 */
export function instantiate(original: Prefab | Node): Node | null {
  if (original instanceof Prefab) return fromPrefab(original);
  if (original instanceof Node) {
    if (!original.isValid) {
      console.error(`[assets] instantiate: node "${original.name}" is destroyed`);
      return null;
    }
    return cloneTree(original);
  }
  console.error("[assets] instantiate: not a prefab or a node");
  return null;
}

function reachable(p: Prefab): Map<string, Asset> {
  const out = new Map<string, Asset>();
  const visit = (a: Asset) => {
    for (const d of a._depends)
      if (!out.has(d._key)) {
        out.set(d._key, d);
        visit(d);
      }
  };
  visit(p);
  return out;
}

function fromPrefab(p: Prefab): Node | null {
  const build = p._build;
  if (!build) {
    console.error(`[assets] instantiate: prefab "${p._key}" has no builder`);
    return null;
  }
  const declared = reachable(p);
  const ctx: PrefabContext = {
    path: p._key,
    asset<T extends Asset>(path: string, kind?: Parameters<typeof kindClass>[0]): T {
      const a = declared.get(path);
      // Throwing here surfaces a builder that uses an asset its prefab does not declare.
      if (!a) throw new Error(`prefab "${p._key}" uses undeclared asset "${path}"`);
      const cls = kindClass(kind);
      if (!cls || !(a instanceof cls))
        throw new Error(`prefab "${p._key}": "${path}" is not a ${kindName(kind)}`);
      return a as T;
    },
  };
  const root = build(ctx);
  if (!(root instanceof Node)) {
    console.error(`[assets] prefab "${p._key}": builder returned no node`);
    return null;
  }
  if (!root.name || root.name === "New Node") root.name = p.name;
  return root;
}

function skipped(ctor: Function): Set<string> {
  const out = new Set<string>();
  for (let k: any = ctor; k && k !== Component && k !== Object; k = Object.getPrototypeOf(k))
    if (Object.hasOwn(k, "cloneSkip")) for (const f of k.cloneSkip as readonly string[]) out.add(f);
  return out;
}

/**
 * Deep clone. Components get their own enumerable fields copied, except runtime state a class lists in
 * `static cloneSkip`. Containers (arrays, typed arrays, Maps, Sets, plain objects) are copied; nodes and
 * components inside the subtree map to their clones; everything else (assets, outside nodes, parsed tables)
 * is shared.
 */
function cloneTree(src: Node): Node {
  const nodes = new Map<Node, Node>();
  const comps = new Map<Component, Component>();
  const make = (s: Node): Node => {
    const n = new Node(s.name);
    n.setPosition(s.x, s.y);
    n.angle = s.angle;
    n.setScale(s.scaleX, s.scaleY);
    n.skewX = s.skewX;
    n.skewY = s.skewY;
    n.setContentSize(s.width, s.height);
    n.setAnchorPoint(s.anchorX, s.anchorY);
    n.opacity = s.opacity;
    n.color = { ...s.color };
    n.zIndex = s.zIndex;
    n.group = s.group;
    n.visible = s.visible;
    n.userData = { ...s.userData };
    n.active = s.active;
    nodes.set(s, n);
    for (const c of s._components) comps.set(c, n.addComponent(c.constructor as new () => Component));
    for (const ch of s._children) n.addChild(make(ch));
    return n;
  };
  const root = make(src);
  const memo = new Map<object, unknown>();
  const remap = (v: unknown): unknown => {
    if (v === null || typeof v !== "object") return v;
    if (v instanceof Node) return nodes.get(v) ?? v;
    if (v instanceof Component) return comps.get(v) ?? v;
    if (sharedData.has(v)) return v;
    if (memo.has(v)) return memo.get(v);
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      memo.set(v, out);
      for (const x of v) out.push(remap(x));
      return out;
    }
    if (ArrayBuffer.isView(v) && !(v instanceof DataView)) return (v as unknown as Uint8Array).slice();
    if (v instanceof Map) {
      const out = new Map();
      memo.set(v, out);
      for (const [k, x] of v) out.set(remap(k), remap(x));
      return out;
    }
    if (v instanceof Set) {
      const out = new Set();
      memo.set(v, out);
      for (const x of v) out.add(remap(x));
      return out;
    }
    const proto = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== null) return v;
    const out: Record<string, unknown> = Object.create(proto);
    memo.set(v, out);
    for (const k of Object.keys(v)) out[k] = remap((v as Record<string, unknown>)[k]);
    return out;
  };
  for (const [s, k] of comps) {
    const skip = skipped(s.constructor);
    for (const key of Object.keys(s)) {
      if (INTERNAL.has(key) || skip.has(key)) continue;
      (k as any)[key] = remap((s as any)[key]);
    }
  }
  return root;
}
