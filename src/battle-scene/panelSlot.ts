/** Small helpers the HUD's side panels share: their holder nodes, the click sound and the fold animation. */

import { child } from "../components/kit";
import { callFunc, scaleTo, sequence } from "../engine/actions";
import type { Component } from "../engine/core/component";
import type { Node } from "../engine/core/node";
import { services } from "../Frameworks/services";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";

/** Where the HUD's tree puts the holders, for a holder made here. */
const HOLDER_PLACES: Record<string, { x?: number; y?: number }> = {
  top: { y: 580 },
  "top/btn_lottery": { x: -300, y: -120 },
  "top/node_other": { x: 200, y: -140 },
  nodbatteryUp: { y: -350 },
};

/** The node at path under root, made (empty, at the HUD's place for it) where the HUD has not made it. */
export function slot(root: Node, path: string): Node {
  let n = root;
  let at = "";
  for (const name of path.split("/")) {
    at = at ? `${at}/${name}` : name;
    n = n.getChildByName(name) ?? child(n, name, HOLDER_PLACES[at] ?? {});
  }
  return n;
}

export function clickSound(): void {
  services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
}

/** Scales the part horizontally to 1 (open) or 0, vertical scale 1, then calls done. */
export function foldPart(part: Node, open: boolean, seconds: number, done: () => void): void {
  part.stopAllActions();
  part.runAction(sequence(scaleTo(seconds, open ? 1 : 0, 1), callFunc(done)));
}

/** Adds the component with its fields set before its onLoad runs (the holder may already be in the scene). */
export function attachWith<T extends Component>(root: Node, C: new () => T, fields: Partial<T>): T {
  root.active = false;
  const c = root.addComponent(C);
  Object.assign(c, fields);
  root.active = true;
  return c;
}
