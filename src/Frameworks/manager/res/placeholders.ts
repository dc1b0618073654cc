/** Placeholder manifest entries for art and sound the build does not ship: drawn or played from their names. */
import { type AssetEntry, registerAsset, registerPrefab } from "../../../engine/assets";
import type { SpriteFrame } from "../../../engine/assets/kinds";
import { type Entry, manifestEntry } from "../../../engine/assets/manifest";
import { partPending } from "../../../engine/assets/parts";
import { Node } from "../../../engine/core/node";
import { Sprite } from "../../../engine/ui/sprite";

/**
 * Entries registered here by path, so a later call may extend them; entries registered by others are never
 * replaced, also when they came over one of ours (a part registered after the placeholders).
 */
const ours = new Map<string, Entry | undefined>();
const atlasFrames = new Map<string, Map<string, { width: number; height: number; sized: boolean }>>();

/** True when the path is free for a placeholder (unregistered, or registered here). */
function mayRegister(path: string): boolean {
  const entry = manifestEntry(path);
  // A path a part not loaded yet provides stays free, so asking for it loads the part.
  return entry === undefined ? !partPending(path) : ours.get(path) === entry;
}

function putAsset(e: AssetEntry): void {
  registerAsset(e);
  ours.set(e.path, manifestEntry(e.path));
}

/** True when the path's manifest entry is a placeholder registered here, not an asset the app builds or ships. */
export function isPlaceholder(path: string): boolean {
  const entry = manifestEntry(path);
  return entry !== undefined && ours.get(path) === entry;
}

/** The texture key of a placeholder atlas, frame or font. */
export function textureKeyOf(path: string): string {
  return `${path}.png`;
}

/** A texture with no picture file (the browser draws its placeholder). */
export function placeholderTexture(path: string, width: number, height: number): void {
  if (!mayRegister(path)) return;
  putAsset({ path, kind: "Texture2D", data: { width, height } });
}

/** A sprite frame covering its own placeholder texture. */
export function placeholderFrame(path: string, width: number, height: number): void {
  if (!mayRegister(path)) return;
  const tex = textureKeyOf(path);
  placeholderTexture(tex, width, height);
  putAsset({
    path,
    kind: "SpriteFrame",
    deps: [{ path: tex, kind: "Texture2D" }],
    data: { rect: { x: 0, y: 0, width, height } },
  });
}

/**
 * An atlas whose frames (laid out in one row of its texture) are the names given, added to earlier ones. A frame
 * keeps the first size given for it; one named without a size (100 × 100) takes a size given later, so the sizes
 * do not depend on which list registered first.
 */
export function placeholderAtlas(
  path: string,
  frames: Iterable<string>,
  width?: number,
  height?: number,
): void {
  if (!mayRegister(path)) return;
  let known = atlasFrames.get(path);
  if (!known) atlasFrames.set(path, (known = new Map()));
  const sized = width !== undefined || height !== undefined;
  const size = { width: width ?? 100, height: height ?? 100, sized };
  for (const name of frames) {
    const had = known.get(name);
    if (name && (!had || (sized && !had.sized))) known.set(name, size);
  }
  const data: Record<string, { rect: { x: number; y: number; width: number; height: number } }> = {};
  let x = 0;
  let tall = 1;
  for (const [name, size] of known) {
    data[name] = { rect: { x, y: 0, width: size.width, height: size.height } };
    x += size.width;
    tall = Math.max(tall, size.height);
  }
  const tex = textureKeyOf(path);
  placeholderTexture(tex, Math.max(1, x), tall);
  putAsset({
    path,
    kind: "SpriteAtlas",
    deps: [{ path: tex, kind: "Texture2D" }],
    data: { frames: data },
  });
}

/** A skeleton with named animations (seconds), and skins when given, over its placeholder texture. */
export function placeholderSkeleton(
  path: string,
  animations: Readonly<Record<string, number>>,
  size = { width: 200, height: 200 },
  skins?: readonly string[],
): void {
  if (!mayRegister(path)) return;
  const tex = textureKeyOf(path);
  placeholderTexture(tex, size.width, size.height);
  putAsset({
    path,
    kind: "SkeletonData",
    deps: [{ path: tex, kind: "Texture2D" }],
    data: skins ? { animations, size, skins: [...skins] } : { animations, size },
  });
}

/** A silent sound of the given seconds. */
export function placeholderSound(path: string, seconds: number): void {
  if (!mayRegister(path)) return;
  putAsset({ path, kind: "AudioClip", data: { duration: seconds } });
}

/** A bitmap font whose glyph sheet is a placeholder frame; every listed glyph advances by size × 0.6. */
export function placeholderFont(path: string, glyphs: string, size = 40): void {
  if (!mayRegister(path)) return;
  const sheet = `${path}/sheet`;
  placeholderFrame(sheet, 512, 64);
  const advances: Record<string, number> = {};
  for (const ch of glyphs) advances[ch] = Math.round(size * 0.6);
  putAsset({
    path,
    kind: "BitmapFont",
    deps: [{ path: sheet, kind: "SpriteFrame" }],
    data: { size, lineHeight: size, advances },
  });
}

/** A prefab whose instance is one node showing a placeholder frame of its own. */
export function placeholderPrefab(path: string, width = 200, height = 120): void {
  if (!mayRegister(path)) return;
  const frame = `${path}/face`;
  placeholderFrame(frame, width, height);
  registerPrefab(path, {
    deps: [{ path: frame, kind: "SpriteFrame" }],
    build(ctx) {
      const n = new Node();
      const s = n.addComponent(Sprite);
      s.spriteFrame = ctx.asset<SpriteFrame>(frame, "SpriteFrame");
      return n;
    },
  });
  ours.set(path, manifestEntry(path));
}
