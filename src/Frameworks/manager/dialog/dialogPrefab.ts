/** Registers a dialog's prefab under its `DialogID` path, with the settings the shipped prefab of that id fixes. */
import { type AssetDep, Node, type PrefabContext, registerPrefab } from "../../../engine";
import type { DialogBase } from "./DialogBase";
import {
  DialogAnimation,
  type DialogAnimationValue,
  DialogID,
  type DialogKey,
  DialogPrefabSettings,
} from "./DialogDef";

/** What a dialog prefab declares beyond its class. */
export interface DialogPrefabOptions {
  /** Assets the builder uses. */
  deps?: AssetDep[];
  /** The close kind of an id that closes with an animation (default `ease_back_out`). */
  closeAnimation?: DialogAnimationValue;
}

/** The root node carries the dialog class; `build` adds the layout and wires the fields. */
export function registerDialogPrefab<T extends DialogBase>(
  key: DialogKey,
  cls: new () => T,
  build: (root: Node, dialog: T, ctx: PrefabContext) => void,
  opts: DialogPrefabOptions = {},
): void {
  const path = DialogID[key];
  registerPrefab(path, {
    deps: opts.deps ?? [],
    build(ctx) {
      const root = new Node(path.slice(path.lastIndexOf("/") + 1));
      const d = root.addComponent(cls);
      d.single = !DialogPrefabSettings.notSingle.includes(key);
      d.isMask = !DialogPrefabSettings.noMask.includes(key);
      d.isInput = !DialogPrefabSettings.noInput.includes(key);
      if (DialogPrefabSettings.animatedClose.includes(key))
        d.close_animation = opts.closeAnimation ?? DialogAnimation.ease_back_out;
      build(root, d, ctx);
      return root;
    },
  });
}
