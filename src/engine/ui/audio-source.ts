/** AudioSource: holds a clip for the asset counts; the app never plays it. */
import { Component } from "../core/component";

export class AudioSource extends Component {
  static override className = "AudioSource";
  /** Counted. */
  clip: unknown = null;
  volume = 1;
  loop = false;
}
