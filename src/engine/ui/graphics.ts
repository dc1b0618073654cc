/** Graphics: a development-only drawing surface; headless it records its commands. */
import { Component } from "../core/component";
import type { Color } from "../core/node";

/** One recorded drawing command. */
export interface GraphicsCommand {
  op: "moveTo" | "lineTo" | "stroke" | "fill";
  args: number[];
  /** Stroke or fill colour in force (stroke/fill only). */
  color?: Color;
  /** Line width in force (stroke only). */
  lineWidth?: number;
}

export class Graphics extends Component {
  static override className = "Graphics";
  strokeColor: Color = { r: 0, g: 0, b: 0, a: 255 };
  fillColor: Color = { r: 255, g: 255, b: 255, a: 255 };
  lineWidth = 1;
  /** The commands since the last clear(), in call order. */
  readonly commands: GraphicsCommand[] = [];

  moveTo(x: number, y: number): void {
    this.commands.push({ op: "moveTo", args: [x, y] });
  }
  lineTo(x: number, y: number): void {
    this.commands.push({ op: "lineTo", args: [x, y] });
  }
  stroke(): void {
    this.commands.push({ op: "stroke", args: [], color: { ...this.strokeColor }, lineWidth: this.lineWidth });
  }
  fill(): void {
    this.commands.push({ op: "fill", args: [], color: { ...this.fillColor } });
  }
  /** Drops the recorded drawing. */
  clear(): void {
    this.commands.length = 0;
  }
}
