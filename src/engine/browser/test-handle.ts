/** The test handle of test builds: read the scene and nodes by path, and tap nodes with real pointer events. */
import { director } from "../core/director";
import { find, type Node } from "../core/node";
import { Label, RichText } from "../ui";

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

export interface TestHandle {
  /** The running scene's name, or null before the first launch. */
  sceneName(): string | null;
  /** A node by path from the scene root ("Canvas/btn/label"), or null. */
  node(path: string): NodeInfo | null;
  /** Taps the node's centre with pointer events dispatched on the canvas; false when it is missing or inactive. */
  tap(path: string): boolean;
  /** Frames run so far. */
  frames(): number;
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

/** Builds the handle over the running page. */
export function createTestHandle(host: HandleHost, frames: () => number): TestHandle {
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
  };
}
