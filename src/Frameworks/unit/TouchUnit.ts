/** `TouchUnit`: refuses a touch that comes too soon after the last accepted one. */
import { rt } from "../../engine/core/runtime";

export class TouchUnit {
  static readonly className = "TouchUnit";
  /** The least time between two accepted touches (ms). */
  m_delay = 300;
  /** When the last touch was accepted (ms), -1 before the first. */
  m_last = -1;

  /** Replaces the least time between touches. */
  init(milliseconds: number): void {
    this.m_delay = milliseconds;
  }
  /** True when the touch is accepted. */
  check(): boolean {
    const now = rt().nowMs();
    if (this.m_last >= 0 && now - this.m_last < this.m_delay) return false;
    this.m_last = now;
    return true;
  }
}
