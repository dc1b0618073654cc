/** `ShaderDef`: the sprite effects by value (an effect's name is its key) and the editor's property kinds. */

/** Kinds of an effect property in the editor. */
export const PropertyDef = { Time: 0, Position: 1 } as const;

/** The effects; the effect asset of the same name provides each. */
export const EffectDef = {
  Normal: 0,
  Gray: 1,
  Ice: 2,
  Stone: 3,
  Frozen: 4,
  Brightness: 5,
  Fluxay: 6,
  Water: 7,
} as const;
export type EffectValue = (typeof EffectDef)[keyof typeof EffectDef];

/** How many effects there are. */
export const EFFECT_COUNT = Object.keys(EffectDef).length;

/** The name of an effect value, or undefined. */
export function effectName(effect: number): string | undefined {
  return Object.keys(EffectDef).find((k) => EffectDef[k as keyof typeof EffectDef] === effect);
}

/** An effect parameter as the editor lists it; nothing reads it. */
export class ShaderProperty {
  property_type: number = PropertyDef.Time;
  /** Shown as "value" only for `Time`. */
  property_time_value = true;
}

export const ShaderDef = { PropertyDef, EffectDef };
