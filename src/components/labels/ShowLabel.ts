/** `ShowLabel`: types a text into the node's label one character every 0.1 s, with a cursor. */
import { Component } from "../../engine/core/component";
import { Label } from "../../engine/ui/label";

/** Seconds per typed character. */
const TYPE_SECONDS = 0.1;

export class ShowLabel extends Component {
  static override className = "ShowLabel";
  /** The characters still to type, or null. */
  showStrArray: string[] | null = null;
  index = 0;
  /** The text typed so far. */
  showStr = "";
  label: Label | null = null;
  /** The running typing step, or null. */
  mSchedule: (() => void) | null = null;

  /** Starts typing text; a running one is replaced. */
  setLabel(text: string): void {
    this.showStrArray = [...String(text ?? "")];
    this.index = 0;
    this.showStr = "";
    this.label = this.node.getComponent(Label);
    if (this.mSchedule) this.unschedule(this.mSchedule);
    this.mSchedule = () => this.show();
    this.schedule(this.mSchedule, TYPE_SECONDS);
  }

  /** One step: the next character with "_", or after the last the text alone and the end of typing. */
  show(): void {
    const chars = this.showStrArray ?? [];
    if (this.index < chars.length) {
      this.showStr += chars[this.index++];
      if (this.label) this.label.string = `${this.showStr}_`;
      return;
    }
    if (this.label) this.label.string = this.showStr;
    if (this.mSchedule) this.unschedule(this.mSchedule);
    this.mSchedule = null;
    this.showStrArray = null;
  }
}
