/**
 * Figures drawn as one mesh of glyph quads from an installed glyph atlas, placed the way Pixi's bitmap text places
 * them. A new text of no more glyphs than the mesh holds is written into its buffers in place: the renderer then
 * only re-packs the quads, where a bitmap text's change makes it rebuild the draw list of the whole scene.
 */
import {
  BitmapFontManager,
  Cache,
  ExtensionType,
  extensions,
  type GLTextureUploader,
  getBitmapTextLayout,
  glUploadImageResource,
  Mesh,
  MeshGeometry,
  TextStyle,
  type TextStyleOptions,
  Texture,
  type TextureSource,
} from "pixi.js";

/** What the layout reads of a glyph atlas (a Pixi bitmap font). */
export interface GlyphFont {
  chars: Record<string, { xOffset: number; yOffset: number; texture?: GlyphTexture | null } | undefined>;
  pages?: { texture: { source: TextureSource } }[];
  lineHeight: number;
  baseLineOffset: number;
  fontMetrics: { fontSize: number };
  applyFillAsTint: boolean;
}
interface GlyphTexture {
  source: unknown;
  frame: { x: number; y: number; width: number; height: number };
  orig: { width: number; height: number };
}
/** What the layout reads of a bitmap text layout. */
export interface GlyphLayout {
  width: number;
  height: number;
  offsetY: number;
  scale: number;
  lines: { charPositions: number[]; chars: string[] }[];
}
/** One glyph's quad: its place and size in the text's local units, and its picture. */
export interface GlyphQuad {
  x: number;
  y: number;
  w: number;
  h: number;
  texture: GlyphTexture;
}
export interface GlyphPlacement {
  quads: GlyphQuad[];
  /** The text's size as a bitmap text measures it. */
  width: number;
  height: number;
  tint: number;
}

/**
 * The glyph quads of a laid-out text, anchored at (ax, ay) of its size: the same places, rounding and line shift
 * as Pixi's bitmap text, so switching between the two moves nothing.
 */
export function placeGlyphs(
  layout: GlyphLayout,
  font: GlyphFont,
  style: { fontSize: number; lineHeight: number; padding: number; fill: number },
  ax: number,
  ay: number,
  /** A placement to write into (its quads reused), for a caller that lays out often. */
  into?: GlyphPlacement,
): GlyphPlacement {
  const scale = layout.scale;
  // Outlines are baked into the atlas, so the text style itself has no stroke to make room for.
  const ox = -ax * layout.width - style.padding;
  const oy = -ay * (layout.height + layout.offsetY) - style.padding;
  let fontSize = font.fontMetrics.fontSize;
  let lineHeight = font.lineHeight;
  if (style.lineHeight) {
    fontSize = style.fontSize / scale;
    lineHeight = style.lineHeight / scale;
  }
  let shift = (lineHeight - fontSize) / 2;
  if (shift - font.baseLineOffset < 0) shift = 0;
  const out = into ?? { quads: [], width: 0, height: 0, tint: 0 };
  const quads = out.quads;
  let n = 0;
  let y = font.baseLineOffset;
  for (const line of layout.lines) {
    for (let j = 0; j < line.charPositions.length; j++) {
      const cd = font.chars[line.chars[j]!];
      const t = cd?.texture;
      if (!cd || !t) continue;
      const q = quads[n] ?? (quads[n] = { x: 0, y: 0, w: 0, h: 0, texture: t });
      n++;
      q.x = (Math.round(line.charPositions[j]! + cd.xOffset) + ox) * scale;
      q.y = (Math.round(y + cd.yOffset + shift) + oy) * scale;
      q.w = t.orig.width * scale;
      q.h = t.orig.height * scale;
      q.texture = t;
    }
    y += lineHeight;
  }
  quads.length = n;
  out.width = layout.width * scale;
  out.height = layout.height * scale;
  out.tint = font.applyFillAsTint ? style.fill : 0xffffff;
  return out;
}

/**
 * The atlas whose pages a page upload reads, and the top of the lowest row of glyphs the GPU already has (in the
 * page's units). An atlas adds glyphs row by row after the last, so a page that gains a few is sent from that row
 * down, not whole: a 512² page per new character is a long frame on a slow phone.
 */
const rowsSent = new WeakMap<TextureSource, { font: GlyphFont; top: number }>();

/** The glyphs on `source`: the lowest row's top and the bottom of the lowest glyph. */
function glyphRows(font: GlyphFont, source: TextureSource): { top: number; bottom: number } {
  let top = 0;
  let bottom = 0;
  for (const k in font.chars) {
    const t = font.chars[k]?.texture;
    if (!t || t.source !== source) continue;
    if (t.frame.y > top) top = t.frame.y;
    if (t.frame.y + t.frame.height > bottom) bottom = t.frame.y + t.frame.height;
  }
  return { top, bottom };
}

/** The upload of glyph atlas pages: whole the first time, then the rows from the last one sent (WebGL 2). */
export const glyphUpload: GLTextureUploader = {
  id: "glyph-rows",
  upload(source, glTexture, gl, webGLVersion, targetOverride, forceAllocation) {
    const seen = rowsSent.get(source);
    const allocated =
      !forceAllocation && glTexture.width === source.pixelWidth && glTexture.height === source.pixelHeight;
    const rows = seen ? glyphRows(seen.font, source) : null;
    if (!seen || !rows || !allocated || webGLVersion !== 2) {
      glUploadImageResource.upload(source, glTexture, gl, webGLVersion, targetOverride, forceAllocation);
      if (seen && rows) seen.top = rows.top;
      return;
    }
    const k = source.pixelHeight / source.height;
    const y0 = Math.max(0, Math.floor(seen.top * k));
    const y1 = Math.min(source.pixelHeight, source.resourceHeight, Math.ceil(rows.bottom * k));
    seen.top = rows.top;
    if (y1 <= y0) return;
    const g = gl as WebGL2RenderingContext;
    g.pixelStorei(g.UNPACK_ROW_LENGTH, source.resourceWidth);
    g.pixelStorei(g.UNPACK_SKIP_ROWS, y0);
    g.texSubImage2D(
      targetOverride || glTexture.target,
      0,
      0,
      y0,
      Math.min(source.pixelWidth, source.resourceWidth),
      y1 - y0,
      glTexture.format,
      glTexture.type,
      source.resource as TexImageSource,
    );
    g.pixelStorei(g.UNPACK_ROW_LENGTH, 0);
    g.pixelStorei(g.UNPACK_SKIP_ROWS, 0);
  },
};
extensions.add({ type: ExtensionType.TextureUploaderWebGL, name: glyphUpload.id, ref: glyphUpload });

/** Sends the atlas's pages through the row upload from now on (the next upload of each is whole). */
function watchPages(font: GlyphFont | undefined): void {
  for (const p of font?.pages ?? []) {
    const source = p.texture.source;
    if (rowsSent.has(source)) continue;
    // What the page holds is on the GPU already (a page on it uploads as it changes), or goes whole on first use.
    rowsSent.set(source, { font: font!, top: glyphRows(font!, source).top });
    source.uploadMethodId = glyphUpload.id;
  }
}

/** Whether the atlas holds every character of `text` (line breaks aside). */
function hasGlyphs(font: GlyphFont, text: string): boolean {
  for (const ch of text) if (ch !== "\n" && !font.chars[ch]) return false;
  return true;
}

/**
 * Quads are held in steps of this many, so a text that grows by a glyph or two keeps its buffers; a text that
 * outgrows them at least doubles them, so a growing counter makes new buffers a few times, not every step.
 */
export const QUAD_STEP = 8;

/** The quads held for `n` glyphs when `held` no longer do. */
export function quadsFor(n: number, held: number): number {
  return Math.max(QUAD_STEP, Math.ceil(n / QUAD_STEP) * QUAD_STEP, held > 0 ? held * 2 : 0);
}

const wholeTextures = new WeakMap<object, Texture>();
/** A texture of the whole source, for meshes whose UVs are the source's own. */
export function wholeTexture(source: TextureSource): Texture {
  let t = wholeTextures.get(source);
  if (!t) {
    t = new Texture({ source });
    wholeTextures.set(source, t);
  }
  return t;
}

/** A figure text as a mesh; `write` lays it out, `width` and `height` are its size as a bitmap text has it. */
export class GlyphMesh extends Mesh<MeshGeometry> {
  /** Size of the last text written (local units, before the mesh's own scale). */
  textWidth = 0;
  /** The quads the text uses, ahead of those held for a longer one (see `QuadMesh`). */
  drawnQuads = 0;
  textHeight = 0;
  private readonly style = new TextStyle();
  private held = -1;
  /** The atlas last laid out from, and its family: asked again only for another family or a missing glyph. */
  private font: GlyphFont | null = null;
  private family = "";
  /** The text's characters and its quads, reused from one write to the next. */
  private readonly chars: string[] = [];
  private readonly placed: GlyphPlacement = { quads: [], width: 0, height: 0, tint: 0 };
  private readonly metrics = { fontSize: 0, lineHeight: 0, padding: 0, fill: 0 };

  constructor() {
    const geometry = new MeshGeometry({
      positions: new Float32Array(0),
      uvs: new Float32Array(0),
      indices: new Uint32Array(0),
    });
    // Batched with the sprites around it whatever its size.
    geometry.batchMode = "batch";
    super({ geometry, texture: Texture.EMPTY });
  }

  /**
   * Lays out `text` in `style` anchored at (ax, ay). False when the atlas spreads the glyphs over several
   * textures (the caller draws such a text as a bitmap text).
   */
  write(text: string, style: TextStyleOptions, ax: number, ay: number): boolean {
    const s = this.style;
    if (s.fontFamily !== style.fontFamily) s.fontFamily = style.fontFamily!;
    if (s.fontSize !== style.fontSize) s.fontSize = style.fontSize!;
    if (s.lineHeight !== (style.lineHeight ?? 0)) s.lineHeight = style.lineHeight ?? 0;
    if (s.align !== (style.align ?? "left")) s.align = style.align ?? "left";
    const fill = typeof style.fill === "number" ? style.fill : 0xffffff;
    if (s.fill !== fill) s.fill = fill;
    let font = this.font;
    if (!font || this.family !== s.fontFamily || !hasGlyphs(font, text)) {
      // Before the atlas adds what is missing: its pages then upload only the new rows.
      watchPages(Cache.get<GlyphFont | undefined>(`${s.fontFamily}-bitmap`));
      font = BitmapFontManager.getFont(text, s) as unknown as GlyphFont;
      this.font = font;
      this.family = s.fontFamily as string;
    }
    // Figures and bitmap-font words hold no joined graphemes: code points split them as the segmenter would.
    const chars = this.chars;
    chars.length = 0;
    for (const ch of text) chars.push(ch);
    const layout = getBitmapTextLayout(
      chars,
      s,
      font as unknown as Parameters<typeof getBitmapTextLayout>[2],
      true,
    ) as unknown as GlyphLayout;
    const at = this.metrics;
    at.fontSize = s.fontSize;
    at.lineHeight = s.lineHeight;
    at.padding = s.padding;
    at.fill = fill;
    const placed = placeGlyphs(layout, font, at, ax, ay, this.placed);
    const quads = placed.quads;
    const source = quads[0]?.texture.source as TextureSource | undefined;
    for (let i = 1; i < quads.length; i++) if (quads[i]!.texture.source !== source) return false;
    this.fill(placed);
    if (source) {
      const whole = wholeTexture(source);
      if (this.texture !== whole) this.texture = whole;
    }
    this.tint = placed.tint;
    this.textWidth = placed.width;
    this.textHeight = placed.height;
    return true;
  }

  /** Writes the quads; the buffers are replaced only when the count outgrows (or falls far below) what they hold. */
  private fill(p: GlyphPlacement): void {
    const n = p.quads.length;
    const g = this.geometry;
    let held = this.held;
    const fits = Math.max(QUAD_STEP, Math.ceil(n / QUAD_STEP) * QUAD_STEP);
    const fresh = held < n || held > fits * 4;
    if (fresh) {
      held = held < n ? quadsFor(n, held) : fits;
      const ix = new Uint32Array(held * 6);
      for (let i = 0; i < held; i++) quadIndices(ix, i * 6, i * 4);
      g.positions = new Float32Array(held * 8);
      g.uvs = new Float32Array(held * 8);
      g.indices = ix;
      this.held = held;
    }
    this.drawnQuads = n;
    const pos = g.positions;
    const uv = g.uvs;
    for (let i = 0; i < n; i++) {
      const q = p.quads[i]!;
      const o = i * 8;
      quad(pos, o, q.x, q.y, q.x + q.w, q.y + q.h);
      const src = q.texture.source as { width: number; height: number };
      const f = q.texture.frame;
      quad(
        uv,
        o,
        f.x / src.width,
        f.y / src.height,
        (f.x + f.width) / src.width,
        (f.y + f.height) / src.height,
      );
    }
    // Unused quads fold onto the first corner: no area, and no change to the bounds.
    const fx = n > 0 ? pos[0]! : 0;
    const fy = n > 0 ? pos[1]! : 0;
    for (let o = n * 8; o < held * 8; o += 2) {
      pos[o] = fx;
      pos[o + 1] = fy;
      uv[o] = 0;
      uv[o + 1] = 0;
    }
    if (!fresh) {
      g.getBuffer("aPosition").update();
      g.getBuffer("aUV").update();
    }
  }
}

/** The two triangles of a quad whose corners start at vertex `v`, written at `o` (Pixi's order). */
export function quadIndices(out: Uint16Array | Uint32Array, o: number, v: number): void {
  out[o] = v;
  out[o + 1] = v + 1;
  out[o + 2] = v + 2;
  out[o + 3] = v;
  out[o + 4] = v + 2;
  out[o + 5] = v + 3;
}

/** An axis-aligned quad's four corners (x0 y0, x1 y0, x1 y1, x0 y1) written at `o`, positions or texture coordinates. */
export function quad(out: Float32Array, o: number, x0: number, y0: number, x1: number, y1: number): void {
  out[o] = x0;
  out[o + 1] = y0;
  out[o + 2] = x1;
  out[o + 3] = y0;
  out[o + 4] = x1;
  out[o + 5] = y1;
  out[o + 6] = x0;
  out[o + 7] = y1;
}
