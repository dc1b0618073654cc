/** Asset kinds: the classes the loader hands out, built from manifest data. */
import type { Rect, Size } from "../core/math";

/** Base of every loaded asset. */
export class Asset {
  /** Cache key (path, atlas frame "<atlas>/<frame>", or remote URL); "" for an object made in code. */
  _key = "";
  /** Last path segment. */
  name = "";
  /** Direct dependencies as they were loaded (kept so instances survive a cache release). */
  _depends: Asset[] = [];
}

/** Pixel format codes: code / 4 = bytes per pixel. */
export const PixelFormat = { RGBA8888: 16, RGB888: 12, RGB565: 8, A8: 4 } as const;

export class Texture2D extends Asset {
  width = 0;
  height = 0;
  /** A PixelFormat code (code / 4 = bytes per pixel). */
  pixelFormat: number = PixelFormat.RGBA8888;
  /** Image file the browser draws; absent means a placeholder. */
  file: string | null = null;
  /** Source URL of a remote image. */
  url: string | null = null;
}

export class SpriteFrame extends Asset {
  texture: Texture2D | null;
  /** Region in the texture. */
  rect: Rect;
  /** Untrimmed size. */
  originalSize: Size;
  /** A frame covering the whole texture (remote pictures); a loaded frame is filled in by the loader. */
  constructor(texture?: Texture2D | null) {
    super();
    this.texture = texture ?? null;
    const w = texture?.width ?? 0;
    const h = texture?.height ?? 0;
    this.rect = { x: 0, y: 0, width: w, height: h };
    this.originalSize = { width: w, height: h };
  }
  /** A copy of the region. */
  getRect(): Rect {
    return { ...this.rect };
  }
  /** A copy of the untrimmed size. */
  getOriginalSize(): Size {
    return { ...this.originalSize };
  }
}

export class SpriteAtlas extends Asset {
  texture: Texture2D | null = null;
  _frames = new Map<string, SpriteFrame>();
  /** The named frame, or null. */
  getSpriteFrame(name: string): SpriteFrame | null {
    return this._frames.get(name) ?? null;
  }
  /** Every frame, in manifest order. */
  getSpriteFrames(): SpriteFrame[] {
    return [...this._frames.values()];
  }
}

/** A prefab: its builder is run by instantiate(). */
export class Prefab extends Asset {
  _build: ((ctx: PrefabContext) => unknown) | null = null;
}

/** What a prefab builder receives. */
export interface PrefabContext {
  /** The prefab's path. */
  readonly path: string;
  /** A declared (direct or indirect) loaded dependency; throws for an undeclared path. */
  asset<T extends Asset = Asset>(path: string, kind?: AssetKind): T;
}

export interface SkeletonAnimation {
  readonly name: string;
  /** Seconds. */
  readonly duration: number;
}

export class SkeletonData extends Asset {
  animations: SkeletonAnimation[] = [];
  skins: string[] = ["default"];
  size: Size = { width: 0, height: 0 };
  textures: Texture2D[] = [];
  /** The named animation, or null. */
  findAnimation(name: string): SkeletonAnimation | null {
    for (const a of this.animations) if (a.name === name) return a;
    return null;
  }
}

export class ParticleAsset extends Asset {
  /** Emitter settings as authored (headless keeps them only). */
  config: Record<string, unknown> = {};
}

export const WrapMode = { NORMAL: 1, LOOP: 2 } as const;
export type WrapModeValue = (typeof WrapMode)[keyof typeof WrapMode];

export class AnimationClip extends Asset {
  /** Seconds. */
  duration = 0;
  wrapMode: WrapModeValue = WrapMode.NORMAL;
  /** Frames shown in turn, when the clip declares them. */
  frames: SpriteFrame[] = [];
}

export class AudioClip extends Asset {
  /** Seconds, as the audio engine reads it. */
  duration = 0;
}

export class BitmapFont extends Asset {
  spriteFrame: SpriteFrame | null = null;
  /** Size the glyph table was authored at. */
  size = 0;
  lineHeight = 0;
  /** Advance per character at `size`. */
  advances: Record<string, number> = {};
  /** The advance of ch at fontSize (scaled from the table), or null for a glyph the font lacks. */
  getAdvance(ch: string, fontSize: number = this.size): number | null {
    const a = this.advances[ch];
    if (a === undefined) return null;
    return this.size > 0 ? (a * fontSize) / this.size : a;
  }
}

export class JsonAsset extends Asset {
  /** The parsed content, shared by every reader. */
  json: unknown = null;
}

export class SceneAsset extends Asset {}

export class TTFFont extends Asset {
  fontFamily = "";
}

export class EffectAsset extends Asset {
  /** Default property values of the effect. */
  properties: Record<string, unknown> = {};
}

/** Parsed table content: nodes shared by reference when an instance clones a component holding them. */
export const sharedData = new WeakSet<object>();

/** A kind given by class or by class name. */
export type AssetKind = (abstract new (...a: any[]) => Asset) | string;
type KindClass = abstract new (...a: any[]) => Asset;

const kindsByName = new Map<string, KindClass>([
  ["Asset", Asset],
  ["SpriteAtlas", SpriteAtlas],
  ["Prefab", Prefab],
  ["SpriteFrame", SpriteFrame],
  ["SkeletonData", SkeletonData],
  ["Texture2D", Texture2D],
  ["ParticleAsset", ParticleAsset],
  ["AnimationClip", AnimationClip],
  ["AudioClip", AudioClip],
  ["BitmapFont", BitmapFont],
  ["JsonAsset", JsonAsset],
  ["SceneAsset", SceneAsset],
  ["TTFFont", TTFFont],
  ["EffectAsset", EffectAsset],
]);

/** The class of a kind, or null for an unknown name. */
export function kindClass(kind: AssetKind | null | undefined): KindClass | null {
  if (kind === null || kind === undefined) return Asset;
  if (typeof kind === "string") return kindsByName.get(kind) ?? null;
  return kind;
}
/** Display name of a kind. */
export function kindName(kind: AssetKind | null | undefined): string {
  if (kind === null || kind === undefined) return "Asset";
  return typeof kind === "string" ? kind : kind.name;
}
