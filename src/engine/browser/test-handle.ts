/** The test handle of test builds: read the scene and nodes by path, and tap nodes with real pointer events. */
import { director } from "../core/director";
import { input } from "../core/input";
import { find, type Node } from "../core/node";
import { Button, Label, RichText } from "../ui";

/** A node as a browser test sees it. */
export interface NodeInfo {
  name: string;
  active: boolean;
  activeInHierarchy: boolean;
  /** The centre of its content rect in client CSS pixels. */
  x: number;
  y: number;
  /** Its content rect's bounding box in client CSS pixels. */
  rect: { left: number; top: number; width: number; height: number };
  /** A label's text, a rich text's plain text, or null. */
  text: string | null;
}

/** A shown, enabled button as a layout check sees it. */
export interface ButtonInfo {
  path: string;
  /** Its touch box in client CSS pixels. */
  rect: NodeInfo["rect"];
  /** The button a tap at its centre would reach (its own path when nothing covers it), or null for none. */
  takenBy: string | null;
  /** The touch target a tap at its centre finds (a blocker, a list, a button's own child), or null. */
  hit: string | null;
  /** A mask above it clips its centre away (a list row scrolled out of view). */
  clipped: boolean;
}

/** A shown label or rich text with text, as a layout check sees it. */
export interface TextInfo {
  path: string;
  text: string;
  rect: NodeInfo["rect"];
  /** A mask above it clips its centre away. */
  clipped: boolean;
}

/** The buttons and texts shown under a node. */
export interface LayoutInfo {
  buttons: ButtonInfo[];
  texts: TextInfo[];
}

export interface TestHandle {
  /** The running scene's name, or null before the first launch. */
  sceneName(): string | null;
  /** A node by path from the scene root ("Canvas/btn/label"), or null. */
  node(path: string): NodeInfo | null;
  /** Taps the node's centre with pointer events dispatched on the canvas; false when it is missing or inactive. */
  tap(path: string): boolean;
  /** Frames run so far. */
  frames(): number;
  /** The buttons and texts shown under the node at path (empty when there is none). */
  layout(path: string): LayoutInfo;
  /** Adds a named action the app offers its tests (opening a dialog, say). */
  addAction(name: string, fn: (...args: any[]) => unknown): void;
  /** Runs a named action; undefined when there is none. */
  run(name: string, ...args: unknown[]): unknown;
}

export interface HandleHost {
  canvas: HTMLCanvasElement;
  /** A design point in client CSS pixels. */
  toClient(x: number, y: number): { x: number; y: number };
}

function textOf(n: Node): string | null {
  const l = n.getComponent(Label);
  if (l) return l.string;
  const r = n.getComponent(RichText);
  return r ? r.getPlainText() : null;
}

function clientRect(n: Node, host: HandleHost): NodeInfo["rect"] {
  const r = n.getContentRect();
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [px, py] of [
    [r.x, r.y],
    [r.x + r.width, r.y],
    [r.x, r.y + r.height],
    [r.x + r.width, r.y + r.height],
  ] as const) {
    const w = n.convertToWorldSpaceAR({ x: px, y: py });
    const c = host.toClient(w.x, w.y);
    xs.push(c.x);
    ys.push(c.y);
  }
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

function pathOf(n: Node): string {
  const names: string[] = [];
  for (let a: Node | null = n; a?.parent; a = a.parent) names.unshift(a.name);
  return names.join("/");
}

/** Shown to the eye: active, and neither faded out nor scaled to nothing along its ancestors. */
function visible(n: Node): boolean {
  if (!n.activeInHierarchy) return false;
  for (let a: Node | null = n; a; a = a.parent)
    if (a.opacity === 0 || a.scaleX === 0 || a.scaleY === 0) return false;
  return true;
}

/** The nearest enabled, interactable button at or above a touch target. */
function buttonAbove(n: Node | null): Node | null {
  for (let a = n; a; a = a.parent) {
    const b = a.getComponent(Button);
    if (b?.enabledInHierarchy && b.interactable) return a;
  }
  return null;
}

function layoutOf(root: Node | null, host: HandleHost): LayoutInfo {
  const out: LayoutInfo = { buttons: [], texts: [] };
  const walk = (n: Node): void => {
    if (!visible(n)) return;
    const b = n.getComponent(Button);
    if (b?.enabledInHierarchy && b.interactable && n.width > 0 && n.height > 0) {
      const r = n.getContentRect();
      const c = n.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
      const hit = input.hitTest(c.x, c.y);
      const taker = buttonAbove(hit);
      out.buttons.push({
        path: pathOf(n),
        rect: clientRect(n, host),
        takenBy: taker ? pathOf(taker) : null,
        hit: hit ? pathOf(hit) : null,
        clipped: !input.reaches(n, c.x, c.y),
      });
    }
    const text = textOf(n);
    if (text?.trim()) {
      const r = n.getContentRect();
      const c = n.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
      out.texts.push({
        path: pathOf(n),
        text,
        rect: clientRect(n, host),
        clipped: !input.reaches(n, c.x, c.y),
      });
    }
    for (const c of n.children) walk(c);
  };
  if (root) walk(root);
  return out;
}

/** Builds the handle over the running page. */
export function createTestHandle(host: HandleHost, frames: () => number): TestHandle {
  const actions = new Map<string, (...args: any[]) => unknown>();
  const info = (path: string): NodeInfo | null => {
    const n = find(path);
    if (!n) return null;
    const rect = clientRect(n, host);
    return {
      name: n.name,
      active: n.active,
      activeInHierarchy: n.activeInHierarchy,
      x: rect.left + rect.width / 2,
      y: rect.top + rect.height / 2,
      rect,
      text: textOf(n),
    };
  };
  return {
    sceneName: () => director.getScene()?.name ?? null,
    node: info,
    tap(path) {
      const n = info(path);
      if (!n?.activeInHierarchy) return false;
      const init: PointerEventInit = {
        clientX: n.x,
        clientY: n.y,
        pointerId: 99,
        pointerType: "touch",
        isPrimary: true,
        button: 0,
        bubbles: true,
        cancelable: true,
      };
      host.canvas.dispatchEvent(new PointerEvent("pointerdown", { ...init, buttons: 1 }));
      host.canvas.dispatchEvent(new PointerEvent("pointerup", { ...init, buttons: 0 }));
      return true;
    },
    frames,
    layout: (path) => layoutOf(find(path), host),
    addAction(name, fn) {
      actions.set(name, fn);
    },
    run: (name, ...args) => actions.get(name)?.(...args),
  };
}
