/** Material stand-in: an effect with defines and property values; headless stores them, drawing may ignore them. */
import { EffectAsset } from "../assets/kinds";

export class Material {
  readonly effectAsset: EffectAsset;
  readonly name: string;
  private defines = new Map<string, unknown>();
  private props = new Map<string, unknown>();

  private constructor(effect: EffectAsset, name: string) {
    this.effectAsset = effect;
    this.name = name;
  }
  /** A new material on an effect asset; null with an error for anything else. */
  static create(effect: EffectAsset, name = ""): Material | null {
    if (!(effect instanceof EffectAsset)) {
      console.error("[anim] Material.create: needs an effect asset");
      return null;
    }
    return new Material(effect, String(name || effect.name));
  }
  define(name: string, value: unknown): void {
    this.defines.set(name, value);
  }
  getDefine(name: string): unknown {
    return this.defines.get(name);
  }
  /** The value set, else the effect's default, else undefined. */
  getProperty(name: string): unknown {
    return this.props.has(name) ? this.props.get(name) : this.effectAsset.properties[name];
  }
  setProperty(name: string, value: unknown): void {
    this.props.set(name, value);
  }
}
