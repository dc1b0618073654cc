/** The app's retain counts: kept on cached assets of nine kinds, spread over dependency lists and node trees. */

import { Animation } from "../../../engine/anim/animation";
import { Skeleton } from "../../../engine/anim/skeleton";
import { loader } from "../../../engine/assets/api";
import {
  AnimationClip,
  Asset,
  AudioClip,
  BitmapFont,
  ParticleAsset,
  Prefab,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  Texture2D,
} from "../../../engine/assets/kinds";
import type { Component } from "../../../engine/core/component";
import type { Node } from "../../../engine/core/node";
import { AudioSource } from "../../../engine/ui/audio-source";
import { Button } from "../../../engine/ui/button";
import { EditBox } from "../../../engine/ui/edit-box";
import { Label } from "../../../engine/ui/label";
import { Mask } from "../../../engine/ui/mask";
import { PageViewIndicator } from "../../../engine/ui/page-view";
import { RichText } from "../../../engine/ui/rich-text";
import { Sprite } from "../../../engine/ui/sprite";

/** An asset as the counts see it: `__retain__` exists once the asset was counted at least once. */
export interface Counted {
  __retain__?: number;
}

/** The nine kinds that carry counts; JSON tables, other fonts and scenes are never counted. */
export const COUNTED_KINDS = [
  SpriteAtlas,
  Prefab,
  SpriteFrame,
  SkeletonData,
  Texture2D,
  ParticleAsset,
  AnimationClip,
  AudioClip,
  BitmapFont,
] as const;

/** True for an asset of one of the nine counted kinds. */
export function isCountedKind(a: unknown): a is Asset {
  if (!(a instanceof Asset)) return false;
  for (let i = 0; i < COUNTED_KINDS.length; i++) if (a instanceof COUNTED_KINDS[i]!) return true;
  return false;
}

/** The asset's count, or undefined when it was never counted. */
export function retainOf(a: unknown): number | undefined {
  return a instanceof Asset ? (a as Counted).__retain__ : undefined;
}

/**
 * Counts an asset by delta: every entry of its full dependency list (itself excepted) by the same step,
 * then itself. A deep asset is thus counted once per path to it; up and down walk alike, so they balance.
 */
export function retainAsset(asset: unknown, delta: number): void {
  if (!isCountedKind(asset)) return;
  const key = loader.getReferenceKey(asset);
  if (key) {
    for (const k of loader.getDependsRecursively(key)) {
      if (k === key) continue;
      const dep = loader.getRes(k);
      if (dep) retainAsset(dep, delta);
    }
  }
  const c = asset as Counted;
  c.__retain__ = Math.max(0, (c.__retain__ ?? 0) + delta);
}

/** The assets a node's own components hold, in the order they are counted. */
export function heldAssets(node: Node): unknown[] {
  const out: unknown[] = [];
  const comps = node._components;
  // By kind, then in add order; runs on every frame swap, so it walks the components without filtering copies.
  let all = 0;
  for (let i = 0; i < comps.length; i++) all |= kindsOf(comps[i]!);
  if (all === 0) return out;
  for (let k = 0; k < HOLDERS.length; k++) {
    const bit = 1 << k;
    if ((all & bit) === 0) continue;
    const held = HOLDERS[k]![1];
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i]!;
      if ((kindsOf(c) & bit) !== 0) held(c, out);
    }
  }
  return out;
}
/** Which of the holder kinds a component class is, as bits by HOLDERS index: a class's bases never change. */
const kindsByClass = new WeakMap<Function, number>();
function kindsOf(c: Component): number {
  let bits = kindsByClass.get(c.constructor);
  if (bits === undefined) {
    bits = 0;
    for (let k = 0; k < HOLDERS.length; k++) if (c instanceof HOLDERS[k]![0]) bits |= 1 << k;
    kindsByClass.set(c.constructor, bits);
  }
  return bits;
}
type Holder<C extends Component> = readonly [abstract new (...a: any[]) => C, (c: C, out: unknown[]) => void];
const holder = <C extends Component>(kind: Holder<C>[0], held: Holder<C>[1]): Holder<Component> =>
  [kind, held] as unknown as Holder<Component>;
const HOLDERS: readonly Holder<Component>[] = [
  holder(Sprite, (s, out) => out.push(s.spriteFrame)),
  holder(Button, (b, out) => out.push(b.normalSprite, b.pressedSprite, b.hoverSprite, b.disabledSprite)),
  holder(Label, (l, out) => {
    if (l.font instanceof BitmapFont) out.push(l.font.spriteFrame);
  }),
  holder(RichText, (r, out) => out.push(r.imageAtlas)),
  holder(Skeleton, (k, out) => out.push(k.skeletonData)),
  holder(EditBox, (e, out) => out.push(e.backgroundImage)),
  holder(PageViewIndicator, (i, out) => out.push(i.spriteFrame)),
  holder(Mask, (m, out) => out.push(m.spriteFrame)),
  holder(AudioSource, (a, out) => out.push(a.clip)),
  holder(Animation, (a, out) => out.push(...a.clips)),
];

/** Counts the cached asset behind each asset the node's own components hold; uncached ones are skipped. */
export function retainNode(node: Node, delta: number): void {
  for (const a of heldAssets(node)) {
    if (!(a instanceof Asset)) continue;
    const key = loader.getReferenceKey(a);
    const cached = key ? loader.getRes(key) : null;
    if (cached) retainAsset(cached, delta);
  }
}

/** Counts every descendant of node, depth first; the node itself is not counted. */
export function retainTree(node: Node, delta: number): void {
  for (const child of node.children) {
    retainNode(child, delta);
    retainTree(child, delta);
  }
}
