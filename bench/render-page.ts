/**
 * Renderer benchmark page: the full battle frame of the headless battle bench (2 planes firing, 60 enemies with
 * health bars, about 60 bullets, 30 effect units, a payout always showing, the HUD's gold changing every frame)
 * drawn by the page's renderer on the page's own frame loop; `?scene=empty` draws an empty scene as the floor. It
 * times each frame's script (the server's pushes, the engine's steps, mirror and draw submission), counts draw calls
 * and placeholder pictures drawn, and publishes the figures on `window.__bench`. `?hide=` and `?res=` try out
 * what a part of the scene or the resolution costs. `?overdraw=4` logs after warming the area drawn per node path
 * (cut at 4 names; `&leaves=SparkUnit` lists the leaves under such paths), `?occlusion=1` how much of it later
 * opaque pictures cover whole; `?nearest=1` and `?noblend=1` switch off filtering or blending (both look wrong) to
 * see what they cost; `?rebuilds=1` what made the renderer rebuild a draw list; `?groups=1` (2: by child, 3: by
 * path) the render groups with their containers and rebuild time; `?batches=1` (2: with texts) the frame's draws;
 * `?pixi=1` Pixi's own share of a frame, split into the transform pass with its updates and uploads, the draw-list
 * rebuilds and the rest (the draws); `?series=1` the slowest frames measured, by their number; `?norender=1` runs
 * the battle without rendering, to time the engine's own frame in the browser; `?ticks=1` the containers whose
 * transform Pixi's pass updates each frame, by node path and class.
 */
/// <reference types="vite/client" />
import { preloadParts, SpriteFrame, Texture2D } from "../src/engine/assets";
import { startBrowserPlatform } from "../src/engine/browser";
import { director, Node, registerScene, unlistedScene } from "../src/engine/core";
import { rt } from "../src/engine/core/runtime";
import { Label, Sprite } from "../src/engine/ui";
import { setTableSource } from "../src/modules/Game/Fish/Model/testkit";
import { APP_PARTS } from "../src/parts";
import { buildBattleFrame } from "./battleFrame";
import { fullFrame } from "./battleLooks";
import { logOcclusion, logOverdraw } from "./overdraw";

const params = new URLSearchParams(window.location.search);
const SCENE = params.get("scene") ?? "battle";
const WARM_MS = Number(params.get("warm") ?? 2000);
const MEASURE_MS = Number(params.get("ms") ?? 6000);
/** `?still=300`: the battle stepped that many frames at the nominal dt, drawn each, then published as a picture. */
const STILL = Number(params.get("still") ?? 0);

const shipped = import.meta.glob("../assets/config/*.json", { eager: true, import: "default" });
const tables = new Map(
  Object.entries(shipped).map(([k, v]) => [k.replace(/^.*\/(config\/[^/]+)\.json$/, "$1"), v]),
);
setTableSource((path) => {
  if (!tables.has(path)) throw new Error(`no shipped table ${path}`);
  return tables.get(path);
});

/** An enemy's body: the stand-ins carry only a collider, the real ones a main sprite of about this size. */
function addBody(enemy: Node, typeId: number): void {
  const t = new Texture2D();
  t.width = 120;
  t.height = 100;
  const f = new SpriteFrame(t);
  f._key = `images/game/plane/enemy_${typeId}`;
  const body = new Node("mainSprite");
  body.addComponent(Sprite).spriteFrame = f;
  body.setContentSize(120, 100);
  enemy.insertChild(body, 0);
}

const bp = await startBrowserPlatform({ fps: 50, toneVolume: 0 });
let serve = (): void => {};
let sample = (): { bullets: number; units: number } => ({ bullets: 0, units: 0 });
if (SCENE === "empty") {
  registerScene(unlistedScene("empty"), { build() {} });
  director.loadScene(unlistedScene("empty"));
} else {
  // The battle's chunks first (a page imports each part on its first need; the build below is synchronous).
  await preloadParts(APP_PARTS);
  // The battle builds on a runtime of its own, stepped by hand; the page's loop then drives that runtime.
  const battle = buildBattleFrame();
  for (const e of battle.enemies) addBody(e.node, e.typeId);
  const full = fullFrame(battle);
  serve = full.serve;
  sample = () => ({ bullets: battle.bulletsInFlight(), units: full.inPlay() });
  bp.loop.stop();
  // `?norender=1`: the battle's own frame alone, without the mirror or the draw.
  rt().systems.render = params.get("norender") ? () => {} : () => bp.renderer.render();
  if (STILL > 0) {
    // The same frame on every run: fixed steps on the battle's own clock, none from the page's loop.
    for (let i = 0; i < STILL; i++) full.frame();
    const r = bp.renderer.renderer;
    const shot = r.extract.canvas({
      target: bp.renderer.stage,
      frame: r.screen.clone(),
    }) as HTMLCanvasElement;
    (window as unknown as { __still: string }).__still = shot.toDataURL("image/png");
  } else bp.loop.start();
}

// Draw calls counted on the page's context: batching shows in them.
let draws = 0;
const gl = (bp.renderer.renderer as unknown as { gl?: WebGLRenderingContext }).gl;
if (gl)
  for (const name of ["drawElements", "drawArrays"] as const) {
    const real = gl[name].bind(gl) as (...a: unknown[]) => void;
    (gl as unknown as Record<string, unknown>)[name] = (...a: unknown[]) => {
      draws++;
      real(...a);
    };
  }
if (gl && params.get("noblend")) {
  const enable = gl.enable.bind(gl);
  gl.enable = (cap: number) => (cap === gl.BLEND ? gl.disable(cap) : enable(cap));
  gl.disable(gl.BLEND);
}
if (gl && params.get("nearest")) {
  const filter = (p: number, v: number) =>
    p === gl.TEXTURE_MIN_FILTER || p === gl.TEXTURE_MAG_FILTER ? gl.NEAREST : v;
  const tp = gl.texParameteri.bind(gl);
  gl.texParameteri = (t: number, p: number, v: number) => tp(t, p, filter(p, v));
  const gl2 = gl as WebGL2RenderingContext;
  const sp = gl2.samplerParameteri?.bind(gl2);
  if (sp) gl2.samplerParameteri = (s: WebGLSampler, p: number, v: number) => sp(s, p, filter(p, v));
}
// Nodes hidden by name (`?hide=GameProBlood,mainSprite`), to see what a part of the scene costs.
const hide = new Set(params.get("hide")?.split(",") ?? []);
if (hide.size) {
  const off = (n: Node): void => {
    if (hide.has(n.name) || (hide.has("@Label") && n.getComponent(Label))) n.active = false;
    else for (const k of n.children) off(k);
  };
  director.on("after-update", () => off(director.getScene()!));
}
// `?res=1.5` draws at another resolution, as a lower cap would.
if (params.get("res")) bp.renderer.applyFit({ ...bp.fit(), resolution: Number(params.get("res")) });
// Placeholder pictures drawn while measuring (each is a canvas drawn and uploaded).
let pictures = 0;
const art = bp.renderer.art;
const acquire = art.acquire.bind(art);
art.acquire = (...a) => {
  const before = art.size;
  const t = acquire(...a);
  if (measuring && art.size > before) pictures++;
  return t;
};

const script: number[] = [];
const mirrorMs: number[] = [];
let frameStart = 0;
let measuring = false;
let firstFrame = 0;
let counted = 0;
let drawsAtStart: number | undefined;
let bullets = 0;
let units = 0;
/** Nodes the mirror visited (the rest it passed over unchanged), summed over the frames measured. */
let walked = 0;
const m = bp.renderer.mirror;
const msync = m.sync.bind(m);
m.sync = (root) => {
  const t0 = performance.now();
  const out = msync(root);
  if (measuring) {
    mirrorMs.push(performance.now() - t0);
    walked += m.walked;
  }
  return out;
};
director.on("before-update", () => {
  frameStart = performance.now();
  if (measuring) drawsAtStart ??= draws;
  serve();
});
director.on("after-draw", () => {
  if (!measuring) return;
  script.push(performance.now() - frameStart);
  counted++;
  if (counted % 10 === 0) {
    const s = sample();
    bullets += s.bullets;
    units += s.units;
  }
});
if (params.get("overdraw"))
  setTimeout(
    () =>
      logOverdraw(director.getScene()!, m, Number(params.get("overdraw")) || 3, params.get("leaves"), art),
    WARM_MS,
  );
if (params.get("occlusion")) setTimeout(() => logOcclusion(bp.renderer.stage, art), WARM_MS);
// The page's own timers: the benchmark is outside the engine's clock.
setTimeout(() => {
  measuring = true;
  // A profile of the runner starts here, so it holds the frames measured and not the warm-up.
  (window as unknown as { __benchMeasuring: boolean }).__benchMeasuring = true;
  firstFrame = performance.now();
  setTimeout(() => {
    measuring = false;
    const secs = (performance.now() - firstFrame) / 1000;
    const q = (a: number[], p: number) =>
      [...a].sort((x, y) => x - y)[Math.min(a.length - 1, Math.floor(p * a.length))] ?? 0;
    const samples = Math.max(1, Math.floor(counted / 10));
    if (params.get("series")) {
      const idx = script
        .map((t, i) => [t, i] as const)
        .sort((a, b) => b[0] - a[0])
        .slice(0, 12);
      console.log(
        `slowest frames: ${idx.map(([t, i]) => `#${i} ${t.toFixed(1)}`).join(", ")}; median ${q(script, 0.5).toFixed(1)}`,
      );
    }
    (window as unknown as { __bench: unknown }).__bench = {
      scene: SCENE,
      renderer: bp.renderer.renderer.name,
      resolution: bp.renderer.renderer.resolution,
      dpr: window.devicePixelRatio,
      fps: counted / secs,
      frames: counted,
      picturesPerFrame: pictures / Math.max(1, counted),
      drawsPerFrame: (draws - (drawsAtStart ?? draws)) / Math.max(1, counted),
      scriptMedianMs: q(script, 0.5),
      scriptP99Ms: q(script, 0.99),
      mirrorMedianMs: q(mirrorMs, 0.5),
      nodes: bp.renderer.nodeCount,
      walked: walked / Math.max(1, mirrorMs.length),
      bullets: bullets / samples,
      units: units / samples,
    };
  }, MEASURE_MS);
}, WARM_MS);
// `?rebuilds=1` logs after warming what made the renderer rebuild a draw list over 3 s: renderables whose change
// needs it (by pipe, class and display path) and nodes whose children changed (by node path).
if (params.get("rebuilds")) {
  const counts = new Map<string, number>();
  const add = (k: string): void => void counts.set(k, (counts.get(k) ?? 0) + 1);
  let on = false;
  let frames = 0;
  type Shown = { constructor: { name: string }; label?: string; text?: string; parent?: Shown | null };
  const pipes = (
    bp.renderer.renderer as unknown as {
      renderPipes: Record<string, { validateRenderable?: (c: Shown) => boolean }>;
    }
  ).renderPipes;
  for (const [name, pipe] of Object.entries(pipes)) {
    const validate = pipe?.validateRenderable?.bind(pipe);
    if (!validate) continue;
    pipe.validateRenderable = (c) => {
      const r = validate(c);
      if (r && on) {
        let path = "";
        for (let p: Shown | null | undefined = c; p && path.length < 200; p = p.parent)
          path = `${p.label ?? p.constructor.name}/${path}`;
        add(`changed: ${name} ${path}${c.text !== undefined ? ` text=${c.text.replace(/\d/g, "#")}` : ""}`);
      }
      return r;
    };
  }
  const mm = m as unknown as { reorder: (v: unknown, node: Node) => void };
  const reorder = mm.reorder.bind(m);
  mm.reorder = (v, node) => {
    if (on) {
      let path = "";
      for (let n: Node | null = node; n; n = n.parent) path = `${n.name}/${path}`;
      add(`children: ${path}`);
    }
    reorder(v, node);
  };
  director.on("after-draw", () => void (on && frames++));
  setTimeout(() => (on = true), WARM_MS);
  setTimeout(() => {
    console.log(`rebuilds over ${frames} frames:`);
    for (const [k, n] of [...counts].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`  ${n} ${k}`);
  }, WARM_MS + 3000);
}
// `?pixi=1` logs, near the end of the measured frames, the medians and means of Pixi's render per frame in parts
// (performance.now() is coarse here, so the means tell more).
if (params.get("pixi")) {
  const r = bp.renderer.renderer as unknown as Record<string, any>;
  const sys = r.renderGroup;
  const acc = { render: [] as number[], update: [] as number[], build: [] as number[] };
  let depth = 0;
  let upd = 0;
  let bld = 0;
  const upd0 = sys._updateRenderGroups.bind(sys);
  sys._updateRenderGroups = (g: unknown) => {
    const t0 = depth === 0 ? performance.now() : 0;
    depth++;
    upd0(g);
    depth--;
    if (depth === 0) upd += performance.now() - t0;
  };
  const b0 = sys._buildInstructions.bind(sys);
  sys._buildInstructions = (g: unknown, rr: unknown) => {
    const t0 = performance.now();
    b0(g, rr);
    bld += performance.now() - t0;
  };
  const render0 = r.render.bind(r);
  r.render = (...a: unknown[]) => {
    upd = bld = 0;
    const t0 = performance.now();
    render0(...a);
    if (measuring) {
      acc.render.push(performance.now() - t0);
      acc.update.push(upd - bld);
      acc.build.push(bld);
    }
  };
  setTimeout(
    () => {
      const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!.toFixed(3);
      const mean = (xs: number[]) => (xs.reduce((a, b) => a + b, 0) / xs.length).toFixed(3);
      console.log(
        `pixi per frame (median/mean ms): render ${med(acc.render)}/${mean(acc.render)}, transforms+validate+upload ${med(acc.update)}/${mean(acc.update)}, rebuilds ${med(acc.build)}/${mean(acc.build)}, rest ${mean(acc.render.map((x, i) => x - acc.update[i]! - acc.build[i]!))}`,
      );
    },
    WARM_MS + MEASURE_MS - 200,
  );
}
/** Names each mirrored node's container after its node, for the probes below. */
function labelViews(nameOf: Map<unknown, string>): void {
  const label = (n: Node): void => {
    const v = m.peek(n);
    if (v) nameOf.set(v.c, n.name);
    for (const k of n.children) label(k);
  };
  label(director.getScene()!);
}
// `?groups=1` logs after warming, per render group (by its node path): containers in it, draw-list rebuilds and
// their time over 3 s, and containers whose transform Pixi updated; a group is found by mirroring node → view.
if (params.get("groups")) {
  type Shown = {
    constructor: { name: string };
    children: Shown[];
    parent: Shown | null;
    renderGroup?: { root: Shown } | null;
  };
  const nameOf = new Map<unknown, string>();
  const name = (c: Shown): string => {
    let s = "";
    for (let p: Shown | null = c; p && s.length < 160; p = p.parent) s = `${nameOf.get(p) ?? "·"}/${s}`;
    return s;
  };
  const stats = new Map<Shown, { rebuilds: number; ms: number }>();
  let on = false;
  let frames = 0;
  const sys = (bp.renderer.renderer as unknown as { renderGroup: Record<string, unknown> }).renderGroup;
  const build = (sys._buildInstructions as (g: { root: Shown }, r: unknown) => void).bind(sys);
  sys._buildInstructions = (g: { root: Shown }, r: unknown) => {
    const t0 = performance.now();
    build(g, r);
    if (!on) return;
    const s = stats.get(g.root) ?? { rebuilds: 0, ms: 0 };
    s.rebuilds++;
    s.ms += performance.now() - t0;
    stats.set(g.root, s);
  };
  director.on("after-draw", () => void (on && frames++));
  setTimeout(() => (on = true), WARM_MS);
  setTimeout(() => {
    labelViews(nameOf);
    const size = (c: Shown, top: boolean): number =>
      !top && c.renderGroup ? 0 : 1 + c.children.reduce((a, k) => a + size(k, false), 0);
    console.log(`render groups over ${frames} frames (containers, rebuilds, ms in rebuilds):`);
    const roots = new Set<Shown>(stats.keys());
    const walk = (c: Shown): void => {
      if (c.renderGroup) roots.add(c);
      for (const k of c.children) walk(k);
    };
    walk(bp.renderer.stage as unknown as Shown);
    for (const r of roots) {
      const s = stats.get(r) ?? { rebuilds: 0, ms: 0 };
      console.log(`  ${size(r, true)} ${s.rebuilds} ${s.ms.toFixed(1)} ${name(r)}`);
      if (params.get("groups") === "3") {
        // Containers by their path (three names deep under the group), with their own nodes beneath.
        const by = new Map<string, number>();
        const count = (c: Shown, path: string[]): void => {
          const p = [...path, nameOf.get(c) ?? "·"];
          const key = p.slice(4, 8).join("/");
          by.set(key, (by.get(key) ?? 0) + 1);
          for (const k of c.children) if (!k.renderGroup) count(k, p);
        };
        count(r, []);
        for (const [k, n] of [...by].sort((x, y) => y[1] - x[1]).slice(0, 25)) console.log(`      ${n} ${k}`);
      }
      if (params.get("groups") === "2") {
        const by = new Map<string, number[]>();
        for (const k of r.children) {
          const key = nameOf.get(k) ?? "·";
          by.set(key, [...(by.get(key) ?? []), size(k, true)]);
        }
        for (const [k, v] of [...by]
          .sort((a, b) => b[1].reduce((x, y) => x + y) - a[1].reduce((x, y) => x + y))
          .slice(0, 12))
          console.log(`      ${v.reduce((x, y) => x + y)} in ${v.length} ${k}`);
      }
    }
  }, WARM_MS + 3000);
}
// `?ticks=1` logs after warming the containers whose transform Pixi's pass updated, per frame, by node path.
if (params.get("ticks")) {
  type Shown = { children: Shown[]; parent: Shown | null; updateTick: number; renderGroup?: unknown };
  const nameOf = new Map<unknown, string>();
  const by = new Map<string, number>();
  let on = false;
  let frames = 0;
  const stage = bp.renderer.stage as unknown as Shown & { renderGroup: { updateTick: number } };
  director.on("after-draw", () => {
    if (!on) return;
    frames++;
    const tick = stage.renderGroup.updateTick - 1;
    const walk = (c: Shown, path: string): void => {
      const p = nameOf.has(c) ? `${path}/${nameOf.get(c)}` : path;
      if (c.updateTick === tick) {
        const key = `${p.split("/").slice(3, 9).join("/")} ${(c.constructor as { name: string }).name}`;
        by.set(key, (by.get(key) ?? 0) + 1);
      }
      for (const k of c.children) if (!k.renderGroup) walk(k, p);
    };
    walk(stage, "");
  });
  setTimeout(() => {
    labelViews(nameOf);
    on = true;
  }, WARM_MS);
  setTimeout(() => {
    const all = [...by.values()].reduce((a, b) => a + b, 0);
    console.log(`containers updated per frame: ${(all / frames).toFixed(1)}`);
    for (const [k, n] of [...by].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`  ${(n / frames).toFixed(1)} ${k}`);
  }, WARM_MS + 3000);
}
// `?batches=1` logs after warming each draw of a frame: render group, elements, textures and what ended the batch
// (texture count, blend mode, or a break by something not batched), with a few of its textures' labels.
if (params.get("batches")) {
  setTimeout(() => {
    type Batch = {
      renderPipeId: string;
      action?: string;
      elements?: { renderable?: { label?: string; constructor: { name: string } } }[];
      textures?: { count: number; textures: { label?: string; uid: number }[] };
      blendMode?: string;
      size?: number;
    };
    type Group = {
      instructionSet: { instructions: Batch[]; instructionSize: number };
      renderGroupChildren: Group[];
    };
    const root = (bp.renderer.stage as unknown as { renderGroup: Group }).renderGroup;
    let g = 0;
    const walk = (rg: Group): void => {
      const id = g++;
      const ins = rg.instructionSet;
      for (let i = 0; i < ins.instructionSize; i++) {
        const b = ins.instructions[i]!;
        if (b.renderPipeId !== "batch") {
          console.log(`  group ${id}: ${b.renderPipeId}`);
          continue;
        }
        const t = b.textures!;
        const names = new Map<string, number>();
        for (const e of b.elements ?? []) {
          const r = e.renderable;
          const txt = (r as { text?: string } | undefined)?.text;
          const k = `${r?.constructor.name ?? "?"}${txt !== undefined && params.get("batches") === "2" ? `"${txt}"` : ""}`;
          names.set(k, (names.get(k) ?? 0) + 1);
        }
        console.log(
          `  group ${id}: ${b.action} ${b.elements?.length ?? 0} elements, ${t.count} textures, blend ${b.blendMode}: ${[...names].map(([k, n]) => `${n} ${k}`).join(", ")}`,
        );
      }
      for (const c of rg.renderGroupChildren) walk(c);
    };
    walk(root);
  }, WARM_MS + 1000);
}
