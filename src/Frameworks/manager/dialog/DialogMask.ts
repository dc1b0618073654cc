/** `DialogMask`: the dim layer and touch blocker below each open dialog, and its prefab "prefabs/DialogMask". */

import { fullScreen, picture } from "../../../components/kit";
import {
  BlockInputEvents,
  Component,
  fadeTo,
  Node,
  registerAsset,
  registerPrefab,
  SpriteFrame,
  Texture2D,
  windowSize,
} from "../../../engine";
import { DialogMask as MASK_PATH } from "./DialogDef";

/** The dim layer's level once faded in. */
export const MASK_DIM_OPACITY = 180;

/** What a mask tells the dialog manager that placed it. */
export interface MaskOwner {
  /** A mask is being destroyed. */
  _removeMask(node: Node): void;
}

export class DialogMask extends Component {
  static override className = "DialogMask";
  /** The dialog manager that placed this mask (set when it takes the mask). */
  owner: MaskOwner | null = null;
  /** The dim layer (child "MaskNode"). */
  maskNode: Node | null = null;
  /** The touch blocker (child "InputNode"). */
  inputNode: Node | null = null;
  /** The id the manager gives the mask on each use. */
  maskId = -1;

  start(): void {}

  onDestroy(): void {
    this.owner?._removeMask(this.node);
  }

  setMaskId(id: number): void {
    this.maskId = id;
  }
  getMaskId(): number {
    return this.maskId;
  }

  /** Shows or hides the dim layer. */
  setMask(on: boolean): void {
    if (this.maskNode) this.maskNode.active = !!on;
  }

  /** Sets the dim layer's opacity (0–255). */
  setMaskOpacity(value: number): void {
    if (this.maskNode) this.maskNode.opacity = value;
  }

  /** Lets the blocker swallow touches, or not. */
  setInput(on: boolean): void {
    if (this.inputNode) this.inputNode.active = !!on;
  }

  /** Fades the dim layer in from 0 to 180 over 0.1 s. */
  playOpenScaleAni(): void {
    const m = this.maskNode;
    if (!m) return;
    m.stopAllActions();
    m.opacity = 0;
    m.runAction(fadeTo(0.1, MASK_DIM_OPACITY));
  }
}

const TEX = "images/common/singleColor_tex";
const FRAME = "images/common/singleColor";

/** Registers the mask prefab and its plain frame (start-up). */
export function registerDialogMaskPrefab(): void {
  registerAsset({ path: TEX, kind: Texture2D, data: { width: 2, height: 2 } });
  registerAsset({ path: FRAME, kind: SpriteFrame, deps: [{ path: TEX, kind: Texture2D }], data: {} });
  registerPrefab(MASK_PATH, {
    deps: [{ path: FRAME, kind: SpriteFrame }],
    build(ctx) {
      const root = new Node("DialogMask");
      root.setContentSize(windowSize.width, windowSize.height);
      const dim = picture(root, "MaskNode", {
        frame: ctx.asset<SpriteFrame>(FRAME, SpriteFrame),
        width: windowSize.width,
        height: windowSize.height,
        stretch: true,
      });
      dim.color = { r: 0, g: 0, b: 0 };
      fullScreen(root, "InputNode").addComponent(BlockInputEvents);
      const mask = root.addComponent(DialogMask);
      mask.maskNode = dim;
      mask.inputNode = root.getChildByName("InputNode");
      return root;
    },
  });
}
