/** Camera: draw depth and group culling for the renderer; it never affects hit-testing or world coordinates. */
import { Component } from "../core/component";

export class Camera extends Component {
  static override className = "Camera";
  /** Cameras draw in ascending depth. */
  depth = 0;
  /** Bit i set: draws nodes of group index i. */
  cullingMask = 0xffffffff;
}
