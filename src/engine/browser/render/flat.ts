/**
 * A subtree drawn flat: its drawings handed to Pixi as one list, with the transform, colour and blend of each worked
 * out by the mirror in one walk of the nodes. Pixi then neither walks nor updates the subtree's containers, and the
 * list's sprites and batched meshes are packed here, into batches of its own: a layer whose units come and go every
 * frame makes Pixi rebuild its draw list each frame, and Pixi's rebuild walks every container and hands every
 * drawing through its generic pipes; under a layer whose units move every frame, Pixi works out the transform of
 * every container of every unit, where the walk lists an unchanged unit again from its last listing, moved. The packing is Pixi's own arithmetic (its default batcher's), so what is drawn
 * is the same. A canvas text is packed here too, its texture made by Pixi's text pipe; any other drawing (a nine-slice
 * picture, a figure drawn as graphics) still goes through its own Pixi pipe, in turn.
 */
import {
  Batch,
  type BLEND_MODES,
  type BoundsData,
  type Container,
  DefaultBatcher,
  ExtensionType,
  extensions,
  getAdjustedBlendModeBlend,
  type InstructionSet,
  type Mesh,
  type MeshGeometry,
  type Renderer,
  type Sprite,
  Texture,
  updateTextBounds,
  ViewContainer,
} from "pixi.js";
import { quadIndices } from "./glyph-mesh";

/** How a listed drawing is drawn: its quad or its triangles packed here, or by its own Pixi pipe. */
export const QUAD = 1;
export const TRIS = 2;
/** A canvas text: its texture made by Pixi's text pipe, its quad packed here. */
export const TEXT = 3;
export const PIPE = 0;

/** Blends a batch draws by the GL state alone; the others take Pixi's blend pipe (a filter). */
const BASIC_BLENDS = new Set<string>(["normal", "add", "multiply", "screen", "erase", "none", "min", "max"]);

/**
 * A mesh of quads that draws only its first `drawnQuads` (corners 4q.., indices 6q..): the rest, held for a longer
 * text, are folded to a point and draw nothing, so they are not packed.
 */
export interface QuadMesh {
  drawnQuads?: number;
}

/** What kind of listing a drawing takes (`QUAD`, `TRIS`, `TEXT` or `PIPE`) when drawn with `blend`. */
export function kindOf(o: ViewContainer, blend: BLEND_MODES): number {
  if (blend !== "normal" && !BASIC_BLENDS.has(blend)) return PIPE;
  const id = o.renderPipeId;
  if (id === "sprite") return QUAD;
  if (id === "text") return TEXT;
  if (id === "mesh") {
    const m = o as Mesh;
    const g = m.geometry as MeshGeometry;
    if (m.batched && (g.topology ?? "triangle-list") === "triangle-list") return TRIS;
  }
  return PIPE;
}

/**
 * What the pipe packs of a sprite or batched mesh: its texture, and its quad's bounds or its mesh's arrays. Read
 * from the drawing only when it may have changed (its painter synced it), and kept: the pipe then reads one small
 * object a drawing rather than the drawing's many.
 */
export class Shape {
  texture: Texture = Texture.EMPTY;
  bounds: BoundsData | null = null;
  pos: Float32Array | null = null;
  uv: Float32Array | null = null;
  ind: Uint16Array | Uint32Array | null = null;
  /** The quads drawn of a `QuadMesh`, −1 for every vertex and index. */
  quads = -1;
  /** The drawing's own pixel rounding (Pixi's `_roundPixels`), packed beside its texture slot. */
  round = 0;
  /** Takes another shape's fields. */
  copy(o: Shape): this {
    this.texture = o.texture;
    this.bounds = o.bounds;
    this.pos = o.pos;
    this.uv = o.uv;
    this.ind = o.ind;
    this.quads = o.quads;
    this.round = o.round;
    return this;
  }
  /** Reads a drawing of kind `QUAD` or `TRIS`. */
  read(o: ViewContainer, kind: number): this {
    this.round = (o as Sprite)._roundPixels;
    // A text's texture and quad are the text pipe's, made when it is drawn (see `FlatPipe.textShape`).
    if (kind === TEXT) {
      this.texture = Texture.EMPTY;
      this.bounds = this.pos = this.uv = this.ind = null;
      return this;
    }
    if (kind === QUAD) {
      const sp = o as Sprite;
      this.texture = sp._texture;
      this.bounds = sp.visualBounds;
      this.pos = this.uv = this.ind = null;
      return this;
    }
    const m = o as Mesh;
    const g = m.geometry as MeshGeometry;
    this.texture = m._texture as Texture;
    this.bounds = null;
    this.pos = g.positions;
    this.uv = g.uvs as Float32Array;
    this.ind = g.indices;
    const q = (o as QuadMesh).drawnQuads;
    this.quads = q === undefined ? -1 : q;
    return this;
  }
}

/** The list's own drawing object, the only child Pixi sees under the flat node's container. */
export class FlatDraw extends ViewContainer {
  override readonly renderPipeId = "flat";
  batched = false;
  /** The drawings in draw order, `n` of them this frame, with their kind (`QUAD` ...). */
  readonly items: ViewContainer[] = [];
  readonly kinds: number[] = [];
  n = 0;
  /**
   * Per drawing: its transform in the group's space (a, b, c, d, tx, ty), its colour and opacity as Pixi packs them,
   * and its blend. A `PIPE` drawing has them written into its own group fields instead.
   */
  mats = new Float64Array(6 * 64);
  /** In a typed array: a colour past the small-integer range would be boxed in a plain one, on every write. */
  colors = new Float64Array(64);
  /** Per drawing, its opacity (packed into its colour, or its group alpha when piped). */
  alphas = new Float64Array(64);
  readonly blends: BLEND_MODES[] = [];
  /** Per packed drawing, what is packed of it (see `Shape`). */
  readonly shapes: Shape[] = [];
  /** Shapes of the list's own, for drawings read afresh each frame (those inside a painter's container). */
  private readonly own: Shape[] = [];
  /** Drawings that Pixi's collector frees when unused (texts, figures): touched each frame they are listed. */
  private readonly kept: ViewContainer[] = [];
  private k = 0;
  /** The buffers the packed drawings go into, and the batches made of them (reused from frame to frame). */
  batcher: DefaultBatcher | null = null;
  readonly batches: Batch[] = [];
  nb = 0;

  constructor() {
    super({});
    this.onRender = (r: Renderer) => this.touch(r);
  }

  /** Starts a frame's list. */
  begin(): void {
    this.n = 0;
    this.k = 0;
  }
  /** Lists a drawing: its index, whose transform, colour and blend the caller writes. */
  add(o: ViewContainer, kind: number): number {
    const i = this.n++;
    this.items[i] = o;
    this.kinds[i] = kind;
    if (this.colors.length < this.n) {
      const m = new Float64Array(this.mats.length * 2);
      m.set(this.mats);
      this.mats = m;
      const c = new Float64Array(this.colors.length * 2);
      c.set(this.colors);
      this.colors = c;
      const a = new Float64Array(this.alphas.length * 2);
      a.set(this.alphas);
      this.alphas = a;
    }
    if ((o as { _gcData?: unknown })._gcData != null) this.kept[this.k++] = o;
    return i;
  }
  /** Gives listed drawing `i` a shape read now, held by the list. */
  readNow(i: number, o: ViewContainer, kind: number): void {
    this.shapes[i] = this.ownShape(i).read(o, kind);
  }
  /** Whether drawing `i`'s shape is the list's own, read afresh for this frame (see `readNow`). */
  ownsShape(i: number): boolean {
    return this.own[i] === this.shapes[i];
  }
  /** The list's own shape for drawing `i`. */
  ownShape(i: number): Shape {
    return (this.own[i] ??= new Shape());
  }
  /** Ends the list: what it held beyond is let go, and Pixi rebuilds the group's draw list from it. */
  end(): void {
    this.items.fill(null as unknown as ViewContainer, this.n);
    this.shapes.fill(null as unknown as Shape, this.n);
    this.kept.fill(null as unknown as ViewContainer, this.k);
    const g = this.parentRenderGroup;
    if (g) g.structureDidChange = true;
  }

  /**
   * Pixi's collector keeps a drawing while its render group draws it; listed drawings belong to no group, so
   * they are marked used here, every frame they stay in the list.
   */
  private touch(r: Renderer): void {
    const now = (r as unknown as { gc?: { now: number } }).gc?.now;
    if (now === undefined) return;
    const kept = this.kept;
    for (let i = 0; i < this.k; i++) {
      const o = kept[i] as unknown as {
        destroyed: boolean;
        _gcLastUsed: number;
        _onTouch?: (now: number) => void;
      };
      // A hidden flat node's list is not walked: what was destroyed meanwhile stays listed until it is.
      if (o.destroyed) continue;
      o._gcLastUsed = now;
      o._onTouch?.(now);
    }
  }

  protected override updateBounds(): void {}

  override destroy(): void {
    this.batcher?.destroy();
    this.batcher = null;
    this.batches.length = 0;
    super.destroy();
  }
}

/** What the flat pipe uses of Pixi's canvas text pipe. */
interface TextPipe {
  _getGpuText(text: unknown): { texture: Texture; bounds: BoundsData; currentKey: string };
  _updateGpuText(text: unknown): void;
}

type Pipes = Record<string, { addRenderable?(o: Container, s: InstructionSet): void }> & {
  batch: { break(s: InstructionSet): void };
  blendMode: {
    pushBlendMode(o: Container, mode: BLEND_MODES, s: InstructionSet): void;
    popBlendMode(s: InstructionSet): void;
  };
};
const NO_ELEMENTS: never[] = [];

/** Packs a flat list into batches as Pixi's default batcher would, handing other drawings to their own pipes. */
export class FlatPipe {
  static extension = {
    type: [ExtensionType.WebGLPipes],
    name: "flat",
  } as const;
  constructor(private readonly renderer: Renderer) {}

  addRenderable(f: FlatDraw, set: InstructionSet): void {
    const r = this.renderer as unknown as {
      renderPipes: Pipes;
      limits: { maxBatchableTextures: number };
      _roundPixels: number;
    };
    const pipes = r.renderPipes;
    const b = (f.batcher ??= new DefaultBatcher({ maxTextures: r.limits.maxBatchableTextures }));
    const items = f.items;
    const kinds = f.kinds;
    const n = f.n;
    // Room for every packed drawing, worked out before packing.
    let attrs = 0;
    let idx = 0;
    for (let i = 0; i < n; i++) {
      const k = kinds[i]!;
      if (k === QUAD) {
        attrs += 24;
        idx += 6;
      } else if (k === TEXT) {
        this.textShape(f, i);
        attrs += 24;
        idx += 6;
      } else if (k === TRIS) {
        const sh = f.shapes[i]!;
        attrs += sh.quads < 0 ? sh.pos!.length * 3 : sh.quads * 24;
        idx += sh.quads < 0 ? sh.ind!.length : sh.quads * 6;
      }
    }
    b.ensureAttributeBuffer(attrs);
    b.ensureIndexBuffer(idx);
    f.nb = 0;
    const at = { attr: 0, index: 0 };
    let i = 0;
    while (i < n) {
      if (kinds[i] === PIPE) {
        const o = items[i]!;
        pipes.blendMode.pushBlendMode(o, o.groupBlendMode, set);
        pipes[o.renderPipeId]?.addRenderable?.(o, set);
        o.didViewUpdate = false;
        pipes.blendMode.popBlendMode(set);
        i++;
        continue;
      }
      // What Pixi's batcher holds so far is drawn first.
      pipes.batch.break(set);
      i = this.packRun(f, b, i, set, at, r._roundPixels);
    }
    if (at.index > 0) {
      const g = b.geometry;
      g.indexBuffer.setDataWithSize(b.indexBuffer, at.index, true);
      g.buffers[0]!.setDataWithSize(b.attributeBuffer.float32View, at.attr, true);
    }
  }

  /**
   * Brings a listed text's texture up to date as Pixi's text pipe does when it adds the text to a batch (the same
   * texture cache, keyed by its style and resolution), and gives the item the texture and quad it packs.
   */
  private textShape(f: FlatDraw, i: number): void {
    const text = f.items[i] as unknown as {
      _didTextUpdate: boolean;
      _autoResolution: boolean;
      _resolution: number;
      resolution: number;
      styleKey: string;
      didViewUpdate: boolean;
    };
    const pipe = (this.renderer.renderPipes as unknown as { text: TextPipe }).text;
    const bt = pipe._getGpuText(text);
    if (text._didTextUpdate || bt.currentKey !== text.styleKey) {
      const resolution = text._autoResolution ? this.renderer.resolution : text.resolution;
      if (bt.currentKey !== text.styleKey || text._resolution !== resolution) pipe._updateGpuText(text);
      text._didTextUpdate = false;
      updateTextBounds(bt as never, text as never);
    }
    text.didViewUpdate = false;
    const sh = f.ownShape(i);
    sh.texture = bt.texture;
    sh.bounds = bt.bounds;
    sh.round = (text as unknown as Sprite)._roundPixels;
    f.shapes[i] = sh;
  }

  /** Packs the drawings from `i` up to the next piped one into batches; returns where it stopped. */
  private packRun(
    f: FlatDraw,
    b: DefaultBatcher,
    i: number,
    set: InstructionSet,
    at: { attr: number; index: number },
    round: number,
  ): number {
    const kinds = f.kinds;
    const shapes = f.shapes;
    const mats = f.mats;
    const colors = f.colors;
    const blends = f.blends;
    const n = f.n;
    const f32 = b.attributeBuffer.float32View;
    const u32 = b.attributeBuffer.uint32View;
    const ib = b.indexBuffer;
    const maxTextures = b.maxTextures;
    let attr = at.attr;
    let index = at.index;
    let batch: Batch | null = null;
    let start = index;
    let blend: BLEND_MODES = "normal";
    let action: "startBatch" | "renderBatch" = "startBatch";
    for (; i < n; i++) {
      const kind = kinds[i]!;
      if (kind === PIPE) break;
      const sh = shapes[i]!;
      const texture = sh.texture;
      const source = texture._source;
      const mode = getAdjustedBlendModeBlend(blends[i]!, source);
      let id = batch ? batch.textures.ids[source.uid] : undefined;
      if (
        batch &&
        (mode !== blend || ((id === undefined || id === null) && batch.textures.count >= maxTextures))
      ) {
        this.finish(b, batch, start, index - start, blend, action, set);
        action = "renderBatch";
        batch = null;
        id = undefined;
      }
      if (!batch) {
        batch = this.batch(f);
        start = index;
        blend = mode;
      }
      const tex = batch.textures;
      if (id === undefined || id === null) {
        id = tex.count;
        tex.ids[source.uid] = id;
        tex.textures[tex.count++] = source;
      }
      const m = i * 6;
      const a = mats[m]!;
      const bb = mats[m + 1]!;
      const c = mats[m + 2]!;
      const d = mats[m + 3]!;
      const tx = mats[m + 4]!;
      const ty = mats[m + 5]!;
      const argb = colors[i]!;
      const idAndRound = (id << 16) | ((round | sh.round) & 65535);
      // A whole number (attr counts whole vertices of 6), kept an integer: a fraction passed on is boxed.
      const first = (attr / 6) | 0;
      if (kind !== TRIS) {
        const bounds = sh.bounds!;
        const w0 = bounds.maxX;
        const w1 = bounds.minX;
        const h0 = bounds.maxY;
        const h1 = bounds.minY;
        const uvs = texture.uvs;
        // Pixi's corner order and arithmetic, so the vertices are its own to the bit.
        vertex(f32, u32, attr, a * w1 + c * h1 + tx, d * h1 + bb * w1 + ty, uvs.x0, uvs.y0, argb, idAndRound);
        vertex(
          f32,
          u32,
          attr + 6,
          a * w0 + c * h1 + tx,
          d * h1 + bb * w0 + ty,
          uvs.x1,
          uvs.y1,
          argb,
          idAndRound,
        );
        vertex(
          f32,
          u32,
          attr + 12,
          a * w0 + c * h0 + tx,
          d * h0 + bb * w0 + ty,
          uvs.x2,
          uvs.y2,
          argb,
          idAndRound,
        );
        vertex(
          f32,
          u32,
          attr + 18,
          a * w1 + c * h0 + tx,
          d * h0 + bb * w1 + ty,
          uvs.x3,
          uvs.y3,
          argb,
          idAndRound,
        );
        attr += 24;
        quadIndices(ib, index, first);
        index += 6;
      } else {
        const pos = sh.pos!;
        const uv = uvsOf(texture, sh.uv!);
        const q = sh.quads;
        const verts = q < 0 ? pos.length / 2 : q * 4;
        for (let v = 0; v < verts; v++, attr += 6) {
          const x = pos[v * 2]!;
          const y = pos[v * 2 + 1]!;
          vertex(
            f32,
            u32,
            attr,
            a * x + c * y + tx,
            d * y + bb * x + ty,
            uv[v * 2]!,
            uv[v * 2 + 1]!,
            argb,
            idAndRound,
          );
        }
        if (q >= 0) {
          // A quad mesh's indices are the quads' own (see `quadIndices`): written, not read.
          for (let j = 0; j < q; j++, index += 6) quadIndices(ib, index, first + j * 4);
        } else {
          const ind = sh.ind!;
          for (let j = 0; j < ind.length; j++) ib[index++] = first + ind[j]!;
        }
      }
    }
    if (batch) this.finish(b, batch, start, index - start, blend, action, set);
    at.attr = attr;
    at.index = index;
    return i;
  }

  /** A batch of the list's own, reused from an earlier frame (the instruction set that held it was reset). */
  private batch(f: FlatDraw): Batch {
    let batch = f.batches[f.nb];
    if (!batch) {
      batch = new Batch();
      f.batches[f.nb] = batch;
    }
    f.nb++;
    batch.textures.clear();
    return batch;
  }

  private finish(
    b: DefaultBatcher,
    batch: Batch,
    start: number,
    size: number,
    blend: BLEND_MODES,
    action: "startBatch" | "renderBatch",
    set: InstructionSet,
  ): void {
    batch.gpuBindGroup = null as unknown as Batch["gpuBindGroup"];
    batch.bindGroup = null as unknown as Batch["bindGroup"];
    batch.action = action;
    batch.batcher = b;
    batch.blendMode = blend;
    batch.topology = "triangle-list";
    batch.start = start;
    batch.size = size;
    batch.elements = NO_ELEMENTS;
    set.add(batch);
  }

  /** The list is rebuilt whenever it is walked, so there is nothing to update in place. */
  updateRenderable(): void {}
  validateRenderable(): boolean {
    return true;
  }
  destroy(): void {}
}

/** One vertex of the batch layout: position, texture coordinates, colour, texture slot and rounding. */
function vertex(
  f32: Float32Array,
  u32: Uint32Array,
  i: number,
  x: number,
  y: number,
  u: number,
  v: number,
  argb: number,
  id: number,
): void {
  f32[i] = x;
  f32[i + 1] = y;
  f32[i + 2] = u;
  f32[i + 3] = v;
  u32[i + 4] = argb;
  u32[i + 5] = id;
}

/** A mesh's texture coordinates as the batcher packs them: mapped through the texture's frame when it has one. */
function uvsOf(t: Texture, uvs: Float32Array): Float32Array {
  const tm = t.textureMatrix;
  if (tm.isSimple) return uvs;
  const out = scratchUvs.length >= uvs.length ? scratchUvs : (scratchUvs = new Float32Array(uvs.length));
  tm.multiplyUvs(uvs, out);
  return out;
}
let scratchUvs = new Float32Array(64);

let registered = false;
/** Makes the pipe known to renderers made from here on. */
export function registerFlatPipe(): void {
  if (registered) return;
  registered = true;
  extensions.add(FlatPipe);
}
