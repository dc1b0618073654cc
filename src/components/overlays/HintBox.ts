/** `HintBox` (registry `hintBox`): the toast, a line of text at the screen centre that rises, rests and fades. */
import {
  delayTime,
  fadeOut,
  instantiate,
  MAX_ZINDEX,
  moveBy,
  Node,
  Prefab,
  registerPrefab,
  removeSelf,
  rt,
  sequence,
} from "../../engine";
import { loadAsset, runningScene, windowCentre } from "../../Frameworks/manager/pool/frameworkLinks";
import { label, picture, setText } from "../kit";
import { art, OVERLAY_DEPS } from "./overlayArt";

/** Path of the toast prefab. */
export const HINTBOX_PATH = "prefabs/hintbox";

export class HintBox {
  /** Seconds a toast rests before it fades. */
  _delay = 1.5;
  /** The toast made last. */
  _hintClone: Node | null = null;

  /** Shows a toast; an empty text, or no running scene, shows nothing. */
  show(text: string | null | undefined, seconds = 1.5): void {
    if (text === null || text === undefined || text === "") return;
    if (!runningScene()) return;
    this._delay = seconds;
    this.loadHint(String(text));
  }

  /** Builds one toast above everything in the scene that runs when the prefab is at hand. */
  loadHint(text: string): void {
    const rest = this._delay;
    loadAsset<Prefab>(HINTBOX_PATH, Prefab, (prefab) => {
      const scene = runningScene();
      const node = prefab && scene ? instantiate(prefab) : null;
      if (!node || !scene) return;
      scene.addChild(node, MAX_ZINDEX);
      const c = windowCentre();
      node.setPosition(c.x, c.y);
      setText(node, text, "label");
      node.runAction(sequence(moveBy(0.5, 0, 20), delayTime(rest), fadeOut(0.5), removeSelf()));
      this._hintClone = node;
    });
  }
}

/** The toast service of this run. */
export function hintBox(): HintBox {
  return rt().service("app.hintBox", () => new HintBox());
}

/** Registers the toast prefab (start-up). */
export function registerHintBoxPrefab(): void {
  registerPrefab(HINTBOX_PATH, {
    deps: OVERLAY_DEPS,
    build(ctx) {
      const root = new Node("hintbox");
      picture(root, "hintbg", { frame: art(ctx, "qiangtisghi_di") });
      label(root, "label", { size: 32, lineHeight: 40, outline: true });
      return root;
    },
  });
}
