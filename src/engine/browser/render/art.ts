/** Placeholder textures shared by name and size, counted by the painters using them and freed once unused. */
import { Texture } from "pixi.js";
import { drawPlaceholder, type PlaceholderShape, shapeFor } from "./placeholder";

/** What painters ask of the texture store. */
export interface ArtSource {
  /** A texture for the named picture at a size (design units); every acquire needs one release. */
  acquire(name: string, width: number, height: number, shape?: PlaceholderShape): Texture;
  release(texture: Texture): void;
}

interface Entry {
  key: string;
  texture: Texture;
  refs: number;
}

/** Longest side of a generated picture; larger nodes stretch it (flat art scales well). */
const MAX_SIDE = 512;

function side(v: number): number {
  return Math.max(2, Math.min(MAX_SIDE, Math.round(Number.isFinite(v) ? v : 0)));
}

/** Draws placeholders on 2D canvases and keeps one texture per (name, size, shape). */
export class PlaceholderArt implements ArtSource {
  private readonly byKey = new Map<string, Entry>();
  private readonly byTexture = new Map<Texture, Entry>();
  /** Entries whose count fell to zero; freed after the frame unless used again. */
  private readonly idle = new Set<Entry>();

  constructor(private readonly makeCanvas: (w: number, h: number) => HTMLCanvasElement = pageCanvas) {}

  acquire(name: string, width: number, height: number, shape: PlaceholderShape = shapeFor(name)): Texture {
    const w = side(width);
    const h = side(height);
    const key = `${name}|${w}x${h}|${shape}`;
    let e = this.byKey.get(key);
    if (!e) {
      const canvas = this.makeCanvas(w, h);
      const ctx = canvas.getContext("2d");
      if (ctx) drawPlaceholder(ctx, name, w, h, shape);
      const texture = Texture.from(canvas);
      e = { key, texture, refs: 0 };
      this.byKey.set(key, e);
      this.byTexture.set(texture, e);
    }
    e.refs++;
    this.idle.delete(e);
    return e.texture;
  }

  release(texture: Texture): void {
    const e = this.byTexture.get(texture);
    if (!e || e.refs <= 0) return;
    if (--e.refs === 0) this.idle.add(e);
  }

  /** After a frame: frees the GPU textures no display object uses any more. */
  sweep(): void {
    for (const e of this.idle) {
      this.byKey.delete(e.key);
      this.byTexture.delete(e.texture);
      e.texture.destroy(true);
    }
    this.idle.clear();
  }

  /** Textures alive (used or waiting for the sweep). */
  get size(): number {
    return this.byKey.size;
  }
}

function pageCanvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c;
}
