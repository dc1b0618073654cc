/*
 * Checks that FlatDraw and FlatPipe pack drawings into the same bytes and batches as Pixi's own
 * DefaultBatcher. Each test feeds equal drawings down two paths, Pixi's batchable elements on one
 * side and the flat list on the other, then compares vertex floats and indices. The first test
 * covers a mix of sprites and meshes and also compares batch boundaries; the second covers a mesh
 * that draws only part of its geometry. On both paths the calls are ordered: begin, add the
 * drawings, then close (break for Pixi, end and addRenderable for the list) before any buffer is
 * read.
 */
import { describe, expect, it, vi } from "vitest";

// Pixi reads navigator at import; Node 20 has none.
vi.stubGlobal("navigator", { userAgent: "node" });
/**
 * Loaded dynamically because static imports would run before the navigator stub above is in place.
 */
const {
  BatchableMesh,
  BatchableSprite,
  DOMAdapter,
  DefaultBatcher,
  InstructionSet,
  Matrix,
  Mesh,
  MeshGeometry,
  Rectangle,
  Sprite,
  Texture,
  TextureSource,
} = await import("pixi.js");
const { FlatDraw, FlatPipe, QUAD, TRIS } = await import("./flat");
// The batch shader asks a GL context for its float precision when made; nothing is drawn here.
const gl = { getShaderPrecisionFormat: () => ({ precision: 23 }), getExtension: () => null };
// The other adapter members are kept; only canvas creation is replaced. This has to happen before
// the first batcher is built.
DOMAdapter.set({ ...DOMAdapter.get(), createCanvas: () => ({ getContext: () => gl }) as never });

type Drawn = InstanceType<typeof Sprite> | InstanceType<typeof Mesh>;

/** Five pictures on five sources (one more than a batch samples), some framed inside their source. */
const sources = Array.from({ length: 5 }, () => new TextureSource({ width: 64, height: 32 }));
/**
 * Frames start away from the source's origin and differ in size (picture 4 is 24×14 at x 16), so a
 * packer that ignored the frame in its texture coordinates would not match.
 */
const pictures = sources.map(
  (source, i) => new Texture({ source, frame: new Rectangle(i * 4, 2, 20 + i, 10 + i) }),
);

/** Sprites and meshes across the pictures, transformed, tinted and faded, one of them added on. */
function drawings(): { o: Drawn; kind: number; m: number[]; color: number; blend: "normal" | "add" }[] {
  const out: { o: Drawn; kind: number; m: number[]; color: number; blend: "normal" | "add" }[] = [];
  // Every third drawing is a mesh (2, 5 and 8), and drawings 5 to 8 return to pictures 0 to 3.
  for (let i = 0; i < 9; i++) {
    const t = pictures[i % 5]!;
    let o: Drawn;
    if (i % 3 === 2) {
      // Five vertices and nine indices, unlike a sprite's four and six, so the offsets of whatever
      // follows a mesh depend on its real counts.
      const geometry = new MeshGeometry({
        positions: new Float32Array([0, 0, 30 + i, 0, 30 + i, 12, 0, 12, 15, 20]),
        uvs: new Float32Array([0, 0, 1, 0, 1, 1, 0, 1, 0.5, 0.25]),
        indices: new Uint32Array([0, 1, 2, 0, 2, 3, 3, 2, 4]),
      });
      geometry.batchMode = "batch";
      o = new Mesh({ geometry, texture: t });
    } else {
      o = new Sprite(t);
      (o as InstanceType<typeof Sprite>).anchor.set(0.25 * (i % 4), 0.5);
    }
    const a = i * 0.4;
    // Alpha sits in the top byte and falls by about 20 per drawing, from 255 to about 95. The
    // shift gives a signed number, so the more opaque colours are negative; both paths receive the
    // same value.
    out.push({
      o,
      kind: i % 3 === 2 ? TRIS : QUAD,
      m: [Math.cos(a) * 1.5, Math.sin(a), -Math.sin(a) * 0.75, Math.cos(a), 10.25 * i, -3.5 * i],
      color: 0x3366cc + i * 0x010203 + (((((255 - i * 20) / 255) * 255) | 0) << 24),
      blend: i === 6 ? "add" : "normal",
    });
  }
  return out;
}

describe("flat list packing", () => {
  it("packs the same vertices, indices and batches as Pixi's default batcher", () => {
    const list = drawings();
    // Pixi's own batcher, fed its own batchable elements.
    const pixi = new DefaultBatcher({ maxTextures: 4 });
    const pixiSet = new InstructionSet();
    pixi.begin();
    for (const d of list) {
      // No scene is rendered here, so the group colour and blend mode that Pixi's elements read
      // from their renderable are set by hand.
      const r = d.o as unknown as { groupColorAlpha: number; groupBlendMode: string };
      r.groupColorAlpha = d.color;
      r.groupBlendMode = d.blend;
      const m = new Matrix(...(d.m as [number, number, number, number, number, number]));
      if (d.kind === QUAD) {
        const e = new BatchableSprite();
        e.renderable = d.o as InstanceType<typeof Sprite>;
        e.texture = (d.o as InstanceType<typeof Sprite>).texture;
        e.bounds = (d.o as InstanceType<typeof Sprite>).visualBounds;
        e.transform = m;
        pixi.add(e);
      } else {
        const e = new BatchableMesh();
        e.renderable = d.o as InstanceType<typeof Mesh>;
        e.geometry = (d.o as InstanceType<typeof Mesh>).geometry as InstanceType<typeof MeshGeometry>;
        e.setTexture((d.o as InstanceType<typeof Mesh>).texture);
        e.transform = m;
        pixi.add(e);
      }
    }
    // Packs what was added and writes the batches into pixiSet; the buffers compared below are
    // filled only now.
    pixi.break(pixiSet);

    // The flat list of the same drawings.
    const f = new FlatDraw();
    f.begin();
    for (const d of list) {
      const i = f.add(d.o, d.kind);
      f.readNow(i, d.o, d.kind);
      // Six matrix numbers per drawing, so drawing 2 occupies entries 12 to 17.
      f.mats.set(d.m, i * 6);
      f.colors[i] = d.color;
      f.blends[i] = d.blend;
    }
    f.end();
    const breaks: unknown[] = [];
    // The texture limit must equal the maxTextures given to Pixi's batcher, or the batches would
    // split in different places.
    const renderer = {
      renderPipes: { batch: { break: (s: unknown) => breaks.push(s) }, blendMode: {} },
      limits: { maxBatchableTextures: 4 },
      _roundPixels: 0,
    };
    const set = new InstructionSet();
    new FlatPipe(renderer as never).addRenderable(f, set);

    const ours = f.batcher!;
    // Only the used part is compared, since the buffers can be longer. Six sprites and three
    // meshes make 39 vertices of 6 floats, 234 in all, and 63 indices.
    expect(Array.from(ours.attributeBuffer.float32View.subarray(0, pixi.attributeSize))).toEqual(
      Array.from(pixi.attributeBuffer.float32View.subarray(0, pixi.attributeSize)),
    );
    expect(Array.from(ours.indexBuffer.subarray(0, pixi.indexSize))).toEqual(
      Array.from(pixi.indexBuffer.subarray(0, pixi.indexSize)),
    );
    const batches = (s: InstanceType<typeof InstructionSet>) =>
      Array.from({ length: s.instructionSize }, (_, i) => {
        const b = s.instructions[i] as unknown as {
          action: string;
          start: number;
          size: number;
          blendMode: string;
          textures: { count: number; textures: unknown[] };
        };
        // Textures become their index in sources, cut to the batch's count, so slots beyond it do
        // not matter.
        return {
          action: b.action,
          start: b.start,
          size: b.size,
          blend: b.blendMode,
          textures: b.textures.textures.slice(0, b.textures.count).map((t) => sources.indexOf(t as never)),
        };
      });
    // A blend change and a fifth texture each start a batch.
    expect(batches(set).length).toBeGreaterThanOrEqual(3);
    // Drawings 0 to 3 fill the four texture slots, 4 brings a fifth, 6 is added on and 7 is normal
    // again, so new batches start at 4, 6 and 7.
    expect(batches(set)).toEqual(batches(pixiSet));
    // What Pixi's batcher held was drawn before the list's own batches.
    expect(breaks).toEqual([set]);
  });

  it("packs only the quads a glyph mesh's text uses, as Pixi would pack a mesh of just those", () => {
    // Quads 0 and 1 stand at x 0 and 10; later ones do not move along, so packing them would add
    // vertices without widening the text.
    const quads = (n: number) => {
      const pos: number[] = [];
      const idx: number[] = [];
      for (let q = 0; q < n; q++) {
        const x = q < 2 ? q * 10 : 0;
        pos.push(x, 0, x + 8, 0, x + 8, 12, x, 12);
        idx.push(q * 4, q * 4 + 1, q * 4 + 2, q * 4, q * 4 + 2, q * 4 + 3);
      }
      const geometry = new MeshGeometry({
        positions: new Float32Array(pos),
        uvs: new Float32Array(pos.map((v) => v / 64)),
        indices: new Uint32Array(idx),
      });
      geometry.batchMode = "batch";
      return new Mesh({ geometry, texture: pictures[0]! });
    };
    // Four quads held, two drawn: the other two folded to a point.
    const held = quads(4);
    (held as unknown as { drawnQuads: number }).drawnQuads = 2;
    const f = new FlatDraw();
    f.begin();
    const i = f.add(held, TRIS);
    f.readNow(i, held, TRIS);
    f.mats.set([1, 0, 0, 1, 5, 6], i * 6);
    f.colors[i] = 0xffffffff;
    f.blends[i] = "normal";
    f.end();
    const renderer = {
      renderPipes: { batch: { break: () => {} }, blendMode: {} },
      limits: { maxBatchableTextures: 4 },
      _roundPixels: 0,
    };
    const set = new InstructionSet();
    new FlatPipe(renderer as never).addRenderable(f, set);

    const pixi = new DefaultBatcher({ maxTextures: 4 });
    pixi.begin();
    // The reference mesh holds just the two quads, with the same colour and offset as the list's
    // entry.
    const two = quads(2);
    (two as unknown as { groupColorAlpha: number }).groupColorAlpha = 0xffffffff;
    const e = new BatchableMesh();
    e.renderable = two;
    e.geometry = two.geometry as InstanceType<typeof MeshGeometry>;
    e.setTexture(two.texture);
    e.transform = new Matrix(1, 0, 0, 1, 5, 6);
    pixi.add(e);
    // The instructions are discarded; the call is needed to fill the buffers.
    pixi.break(new InstructionSet());

    const drawn = (set.instructions[0] as unknown as { size: number }).size;
    // Two quads of six indices; all four held would give 24.
    expect(drawn).toBe(12);
    // Eight vertices of six floats each.
    expect(Array.from(f.batcher!.attributeBuffer.float32View.subarray(0, 8 * 6))).toEqual(
      Array.from(pixi.attributeBuffer.float32View.subarray(0, 8 * 6)),
    );
    expect(Array.from(f.batcher!.indexBuffer.subarray(0, 12))).toEqual(
      Array.from(pixi.indexBuffer.subarray(0, 12)),
    );
  });
});
