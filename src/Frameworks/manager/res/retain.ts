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
  return a instanceof Asset && COUNTED_KINDS.some((k) => a instanceof k);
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
  for (const s of node.getComponents(Sprite)) out.push(s.spriteFrame);
  for (const b of node.getComponents(Button))
    out.push(b.normalSprite, b.pressedSprite, b.hoverSprite, b.disabledSprite);
  for (const l of node.getComponents(Label)) if (l.font instanceof BitmapFont) out.push(l.font.spriteFrame);
  for (const r of node.getComponents(RichText)) out.push(r.imageAtlas);
  for (const k of node.getComponents(Skeleton)) out.push(k.skeletonData);
  for (const e of node.getComponents(EditBox)) out.push(e.backgroundImage);
  for (const i of node.getComponents(PageViewIndicator)) out.push(i.spriteFrame);
  for (const m of node.getComponents(Mask)) out.push(m.spriteFrame);
  for (const a of node.getComponents(AudioSource)) out.push(a.clip);
  for (const a of node.getComponents(Animation)) out.push(...a.clips);
  return out;
}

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
