/** `FishFruit`: the wheel plane's badge, showing the picture of the chosen multiplier. */
import { Component } from "../../../engine/core/component";
import { ResMgr } from "../../../Frameworks/manager/res/ResMgr";
import { fruitLook } from "./fishKinds";
import { fishGameMgr } from "./Model/FishGameMgr";

export const FRUIT_ATLAS = "images/game/plane";

export class FishFruit extends Component {
  static override className = "FishFruit";
  /** The frame asked for last (the picture follows once loaded). */
  frameName = "";

  setInfo(): void {
    const look = fruitLook(fishGameMgr().getCurChoseMultIndex());
    this.frameName = look.frame;
    this.node.scale = look.scale;
    ResMgr.replaceFrame(this.node, FRUIT_ATLAS, look.frame);
  }
}
