/** `ShaderUnit`: applies a chosen effect to its node's sprite and drives the effect's time. */
import { Material } from "../../engine/anim/material";
import { Component } from "../../engine/core/component";
import type { Label } from "../../engine/ui/label";
import { Sprite } from "../../engine/ui/sprite";
import { EFFECT_COUNT, EffectDef, type EffectValue, effectName, type ShaderProperty } from "./ShaderDef";
import { ShaderMgr } from "./ShaderMgr";

export class ShaderUnit extends Component {
  static override className = "ShaderUnit";
  /** The effect. */
  shader_type: number = EffectDef.Normal;
  shader_properties: ShaderProperty[] = [];
  test_debug = false;
  /** Shows the current effect's name, when set. */
  explain_label: Label | null = null;
  /** A tap switches to the next effect. */
  touch_change = false;
  /** The effect time (s). */
  _start = 0;
  /** The effect time's limit (s). */
  _max = 65535;

  start(): void {
    this.alertShader();
    this.node.on("touchend", this.onAlert, this);
  }

  /** Applies `shader_type`. */
  alertShader(): void {
    ShaderMgr.setShader(this.node.getComponent(Sprite), this.shader_type);
    if (this.explain_label) this.explain_label.string = effectName(this.shader_type) ?? "";
  }
  /** Switches to an effect and applies it. */
  setEffect(effect: EffectValue): void {
    this.shader_type = effect;
    this.alertShader();
  }
  /** A tap: the next effect, when `touch_change` is on. */
  onAlert(): void {
    if (!this.touch_change) return;
    this.shader_type = (this.shader_type + 1) % EFFECT_COUNT;
    this.alertShader();
  }

  update(dt: number): void {
    const m = this.node.getComponent(Sprite)?.getMaterial(0);
    if (!(m instanceof Material)) return;
    const time = Number(m.getProperty("time"));
    if (!time) return;
    let t = this._start;
    if (t > this._max) t = 0;
    t += dt;
    m.setProperty("time", t);
    this._start = t;
  }
}
