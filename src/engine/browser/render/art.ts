/** Placeholder textures shared by name and size, counted by the painters using them and freed once unused. */
import {
  ExtensionType,
  extensions,
  type GLTextureUploader,
  glUploadImageResource,
  Rectangle,
  Texture,
  type TextureSource,
} from "pixi.js";
import { ShelfPage } from "./atlas";
import { type Box, drawPlaceholder, type PlaceholderShape, shapeFor } from "./placeholder";

/** What painters ask of the texture store. */
export interface ArtSource {
  /** A texture for the named picture at a size (design units); every acquire needs one release. */
  acquire(name: string, width: number, height: number, shape?: PlaceholderShape): Texture;
  release(texture: Texture): void;
  /** A convex outline (picture pixels) holding all a picture draws, when it leaves much of its rect empty. */
  outline?(texture: Texture): readonly [number, number][] | null;
  /**
   * Flat colours beside a picture on its own texture, so a fill drawn with it can be a quad of the same mesh; null
   * for a picture on a texture of its own.
   */
  swatches?(texture: Texture): Swatches | null;
}

/** Where (u, v) a flat white and a flat black of SHADE_ALPHA sit on a page: every texel around is the same. */
export interface Swatches {
  white: readonly [number, number];
  shade: readonly [number, number];
}

/** The opacity of the shade swatch. */
export const SHADE_ALPHA = 0.4;
/** A swatch's side in pixels: sampled at its centre, filtering reads only its own colour. */
const SWATCH = 4;

interface Entry {
  key: string;
  texture: Texture;
  refs: number;
  /** The atlas page holding the picture, or null for a texture of its own. */
  page: Page | null;
  outline: [number, number][] | null;
}

interface Page {
  packer: ShelfPage;
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  texture: Texture;
  /** Drawn on first need; gone when the page starts over. */
  swatches: Swatches | null;
}

/** Atlas pages: side, how many at most, and the longest side of a picture that goes onto one. */
export const ATLAS = { side: 1024, pages: 4, maxItem: 256 } as const;

/**
 * Sweeps an unused picture survives before it is freed. Units of a kind come and go (an explosion ends, the next
 * begins a second later); drawing a picture again re-uploads its whole atlas page, a long frame on a slow phone.
 */
export const IDLE_SWEEPS = 300;

/** Longest side of a generated picture; larger nodes stretch it (flat art scales well). */
const MAX_SIDE = 512;

/**
 * What was drawn on each atlas page since its last upload: the rects of new pictures, or null once the whole page
 * changed. A page already on the GPU then uploads only those rects, not its 1024² pixels per new picture.
 */
const pending = new WeakMap<TextureSource, { x: number; y: number; w: number; h: number }[] | null>();

/** The upload of atlas pages (WebGL 2 reads a rect of the canvas in place; WebGL 1 uploads the whole page). */
export const atlasUpload: GLTextureUploader = {
  id: "atlas",
  upload(source, glTexture, gl, webGLVersion, targetOverride, forceAllocation) {
    const rects = pending.get(source);
    pending.delete(source);
    const allocated =
      !forceAllocation && glTexture.width === source.pixelWidth && glTexture.height === source.pixelHeight;
    if (!rects || !allocated || webGLVersion !== 2) {
      glUploadImageResource.upload(source, glTexture, gl, webGLVersion, targetOverride, forceAllocation);
      return;
    }
    const g = gl as WebGL2RenderingContext;
    const target = targetOverride || glTexture.target;
    g.pixelStorei(g.UNPACK_ROW_LENGTH, source.resourceWidth);
    for (const r of rects) {
      g.pixelStorei(g.UNPACK_SKIP_PIXELS, r.x);
      g.pixelStorei(g.UNPACK_SKIP_ROWS, r.y);
      g.texSubImage2D(
        target,
        0,
        r.x,
        r.y,
        r.w,
        r.h,
        glTexture.format,
        glTexture.type,
        source.resource as TexImageSource,
      );
    }
    g.pixelStorei(g.UNPACK_ROW_LENGTH, 0);
    g.pixelStorei(g.UNPACK_SKIP_PIXELS, 0);
    g.pixelStorei(g.UNPACK_SKIP_ROWS, 0);
  },
};
extensions.add({ type: ExtensionType.TextureUploaderWebGL, name: atlasUpload.id, ref: atlasUpload });

/** Notes a picture drawn on a page, then has it uploaded (at once if the page is on the GPU already). */
function pageDrawn(page: Page, rect: { x: number; y: number; w: number; h: number }): void {
  const source = page.texture.source;
  const rects = pending.get(source);
  if (rects) rects.push(rect);
  else if (rects === undefined) pending.set(source, [rect]);
  source.update();
}

function side(v: number): number {
  return Math.max(2, Math.min(MAX_SIDE, Math.round(Number.isFinite(v) ? v : 0)));
}

/**
 * Draws placeholders on 2D canvases and keeps one texture per (name, size, shape). Small pictures share atlas pages,
 * so the sprites drawn from them batch together; a large one, or one that finds every page full, gets its own.
 */
export class PlaceholderArt implements ArtSource {
  private readonly byKey = new Map<string, Entry>();
  private readonly pages: Page[] = [];
  private readonly byTexture = new Map<Texture, Entry>();
  /** Entries whose count fell to zero, with the sweep they fell idle at; freed IDLE_SWEEPS later unless used again. */
  private readonly idle = new Map<Entry, number>();
  private sweeps = 0;

  constructor(private readonly makeCanvas: (w: number, h: number) => HTMLCanvasElement = pageCanvas) {}

  acquire(name: string, width: number, height: number, shape: PlaceholderShape = shapeFor(name)): Texture {
    const w = side(width);
    const h = side(height);
    const key = `${name}|${w}x${h}|${shape}`;
    let e = this.byKey.get(key);
    if (!e) {
      e = this.onPage(key, name, w, h, shape) ?? this.alone(key, name, w, h, shape);
      this.byKey.set(key, e);
      this.byTexture.set(e.texture, e);
    }
    e.refs++;
    this.idle.delete(e);
    return e.texture;
  }

  private alone(key: string, name: string, w: number, h: number, shape: PlaceholderShape): Entry {
    const canvas = this.makeCanvas(w, h);
    const ctx = canvas.getContext("2d");
    const drawn = ctx ? drawPlaceholder(ctx, name, w, h, shape) : null;
    return { key, texture: Texture.from(canvas), refs: 0, page: null, outline: drawn?.outline ?? null };
  }

  private onPage(key: string, name: string, w: number, h: number, shape: PlaceholderShape): Entry | null {
    if (w > ATLAS.maxItem || h > ATLAS.maxItem) return null;
    for (let i = 0; i <= this.pages.length; i++) {
      let page = this.pages[i];
      if (!page) {
        if (i >= ATLAS.pages) return null;
        const canvas = this.makeCanvas(ATLAS.side, ATLAS.side);
        const ctx = canvas.getContext("2d");
        if (!ctx) return null;
        const texture = Texture.from(canvas);
        texture.source.uploadMethodId = atlasUpload.id;
        page = { packer: new ShelfPage(ATLAS.side, ATLAS.side), canvas, ctx, texture, swatches: null };
        this.pages.push(page);
      }
      const slot = page.packer.place(w, h);
      if (!slot) continue;
      const c = page.ctx;
      c.save();
      c.translate(slot.x, slot.y);
      c.beginPath();
      c.rect(0, 0, w, h);
      c.clip();
      const drawn = drawPlaceholder(c, name, w, h, shape);
      c.restore();
      pageDrawn(page, { x: slot.x, y: slot.y, w, h });
      const texture = trimmed(page.texture.source, slot.x, slot.y, w, h, drawn);
      return { key, texture, refs: 0, page, outline: drawn.outline };
    }
    return null;
  }

  release(texture: Texture): void {
    const e = this.byTexture.get(texture);
    if (!e || e.refs <= 0) return;
    if (--e.refs === 0) this.idle.set(e, this.sweeps);
  }

  outline(texture: Texture): readonly [number, number][] | null {
    return this.byTexture.get(texture)?.outline ?? null;
  }

  swatches(texture: Texture): Swatches | null {
    const page = this.byTexture.get(texture)?.page;
    if (!page) return null;
    if (page.swatches) return page.swatches;
    const slot = page.packer.place(2 * SWATCH, SWATCH, true);
    if (!slot) return null;
    const c = page.ctx;
    c.fillStyle = "#ffffff";
    c.fillRect(slot.x, slot.y, SWATCH, SWATCH);
    c.fillStyle = `rgba(0, 0, 0, ${SHADE_ALPHA})`;
    c.fillRect(slot.x + SWATCH, slot.y, SWATCH, SWATCH);
    pageDrawn(page, { ...slot });
    const v = (slot.y + SWATCH / 2) / ATLAS.side;
    page.swatches = {
      white: [(slot.x + SWATCH / 2) / ATLAS.side, v],
      shade: [(slot.x + SWATCH * 1.5) / ATLAS.side, v],
    };
    return page.swatches;
  }

  /** After a frame: frees the GPU textures no display object has used for IDLE_SWEEPS frames. */
  sweep(): void {
    const now = ++this.sweeps;
    if (this.idle.size === 0) return;
    for (const [e, since] of this.idle) {
      if (now - since < IDLE_SWEEPS) continue;
      this.idle.delete(e);
      this.byKey.delete(e.key);
      this.byTexture.delete(e.texture);
      const page = e.page;
      // A page's picture is a view of the shared source, which stays.
      e.texture.destroy(!page);
      if (page?.packer.free()) {
        page.ctx.clearRect(0, 0, page.canvas.width, page.canvas.height);
        page.swatches = null;
        // Uploaded whole with the next picture drawn on it; until then no sprite samples it.
        pending.set(page.texture.source, null);
      }
    }
  }

  /** Textures alive (used or waiting for the sweep). */
  get size(): number {
    return this.byKey.size;
  }
}

/**
 * The w×h picture at (x, y) of a source, its quad cut down to the part that was drawn: sprites keep the picture's
 * size and place, and the empty margins cost no fill.
 */
export function trimmed(
  source: TextureSource,
  x: number,
  y: number,
  w: number,
  h: number,
  drawn: Box,
): Texture {
  const whole = drawn.x === 0 && drawn.y === 0 && drawn.w === w && drawn.h === h;
  return new Texture({
    source,
    frame: new Rectangle(x + drawn.x, y + drawn.y, drawn.w, drawn.h),
    orig: new Rectangle(0, 0, w, h),
    ...(whole ? {} : { trim: new Rectangle(drawn.x, drawn.y, drawn.w, drawn.h) }),
  });
}

const wholes = new WeakMap<Texture, Texture>();
/** A trimmed picture's whole rect, for sliced and tiled sprites, which lay out the frame itself. */
export function untrimmed(t: Texture): Texture {
  const trim = t.trim;
  if (!trim) return t;
  let u = wholes.get(t);
  if (!u) {
    const frame = new Rectangle(t.frame.x - trim.x, t.frame.y - trim.y, t.orig.width, t.orig.height);
    u = new Texture({ source: t.source, frame });
    wholes.set(t, u);
  }
  return u;
}

function pageCanvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c;
}
