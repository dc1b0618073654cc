/** The Pixi renderer of the page: the mirrored scene under a design-to-screen stage, camera shake, debug outlines, stats. */
import {
  autoDetectRenderer,
  Container,
  Graphics,
  type Renderer,
  Text,
  type TextureSource,
  Ticker,
} from "pixi.js";
import { Collider } from "../../collision";
import type { Component } from "../../core/component";
import { director } from "../../core/director";
import { sceneRootRef } from "../../core/node";
import { hasRuntime, rt } from "../../core/runtime";
import { Camera } from "../../ui";
import type { Fit } from "../fit";
import { PlaceholderArt } from "./art";
import { maskClipKind } from "./clip";
import { registerFlatPipe } from "./flat";
import { Mirror } from "./mirror";
import type { PaintContext } from "./painter";
import { spriteKind } from "./sprite-painter";
import {
  captionStyle,
  editBoxKind,
  frameAnimationKind,
  graphicsKind,
  skeletonKind,
} from "./stand-in-painters";
import { figureStyles, glyphFont, glyphPages, labelKind, richTextKind } from "./text-painters";

/** Painter kinds in priority order (the first that claims an enabled component of a node draws it). */
export const PAINTER_KINDS = [
  skeletonKind,
  frameAnimationKind,
  labelKind,
  richTextKind,
  editBoxKind,
  spriteKind,
  graphicsKind,
];

export interface SceneRendererOptions {
  canvas: HTMLCanvasElement;
  fit: Fit;
  background?: number;
  /** Show fps and node count in a corner. */
  stats?: boolean;
}

/**
 * Textures one batch may sample. The batch shader picks its texture through a branch per slot, which software GL
 * runs for every pixel, so 16 slots cost fill rate; the placeholder art and the figures' glyphs sit on a few shared
 * textures, so a few slots keep the draws as few.
 */
export const BATCH_TEXTURES = 4;

let current: SceneRenderer | null = null;

/** Draws the running scene each frame after the engine's frame steps. */
export class SceneRenderer {
  readonly stage = new Container();
  /** Design space (y flipped, scaled to the fit); the camera offset moves it. */
  readonly world = new Container();
  readonly art = new PlaceholderArt();
  readonly ctx: PaintContext;
  readonly mirror: Mirror;
  private readonly debug = new Graphics();
  private readonly statsText: Text | null;
  private fit: Fit;
  private sceneView: Container | null = null;
  private cameras: Camera[] = [];
  private colliders: Collider[] = [];
  private fpsWindow: number[] = [];
  /** Glyph atlases made and uploaded ahead. */
  private readonly readyFonts = new Set<string>();
  /** Nodes drawn in the last frame. */
  nodeCount = 0;

  private constructor(
    readonly renderer: Renderer,
    opts: SceneRendererOptions,
  ) {
    this.fit = opts.fit;
    this.ctx = { art: this.art, textResolution: 1, frame: 0 };
    this.mirror = new Mirror(
      PAINTER_KINDS,
      [maskClipKind],
      this.ctx,
      {
        classes: [Camera, Collider],
        always: [Camera],
        see: (c) => this.spot(c),
      },
      // Its pipe packs for WebGL's batches; the canvas fallback draws every layer as a tree.
      renderer.name === "webgl",
    );
    this.stage.addChild(this.world);
    this.debug.visible = false;
    // At the bottom centre, outlined: the top corners carry the app's own read-outs and bars.
    this.statsText = opts.stats
      ? new Text({
          text: "",
          style: {
            fontFamily: "monospace",
            fontSize: 12,
            fill: 0x00ff66,
            stroke: { color: 0x000000, width: 3 },
          },
          anchor: { x: 0.5, y: 1 },
        })
      : null;
    if (this.statsText) this.stage.addChild(this.statsText);
    this.applyFit(opts.fit);
  }

  /** Makes the page renderer (WebGL, or the 2D canvas where WebGL is missing). */
  static async create(opts: SceneRendererOptions): Promise<SceneRenderer> {
    // Churning layers are drawn flat, through a pipe of ours.
    registerFlatPipe();
    const r = await autoDetectRenderer({
      canvas: opts.canvas,
      width: opts.fit.width,
      height: opts.fit.height,
      resolution: opts.fit.resolution,
      autoDensity: true,
      // No multisampling: the edges seen are the pictures' own, smoothed by filtering (outline meshes run through
      // their transparent margins), so it would smooth almost nothing and costs fill rate and frame time.
      antialias: false,
      background: opts.background ?? 0x10131a,
      preference: ["webgl", "canvas"],
      // Input is the engine's: Pixi's own pointer handling is not wanted.
      eventMode: "none",
      eventFeatures: { move: false, globalMove: false, click: false, wheel: false },
    });
    // Pixi's scheduler (its GPU texture clean-up) runs on a clock of its own, with its own animation-frame loop:
    // a second frame callback every vsync, running on after the game's loop stops. The clock is stepped by our
    // frame instead (`render`).
    Ticker.system.autoStart = false;
    Ticker.system.stop();
    // Read by the batchers when the first frame makes them.
    const limits = (r as { limits?: { maxBatchableTextures: number } }).limits;
    if (limits)
      limits.maxBatchableTextures = Math.max(1, Math.min(limits.maxBatchableTextures, BATCH_TEXTURES));
    current?.destroy();
    current = new SceneRenderer(r, opts);
    return current;
  }

  /** Resizes the canvas and rescales the design space. */
  applyFit(fit: Fit): void {
    this.fit = fit;
    this.renderer.resize(fit.width, fit.height, fit.resolution);
    this.statsText?.position.set(fit.width / 2, fit.height - 2);
    // Text rasterised at the device pixels a design unit covers, in quarter steps to spare re-renders.
    this.ctx.textResolution = Math.max(0.5, Math.min(4, Math.round(fit.scale * fit.resolution * 4) / 4));
    this.placeWorld(0, 0);
    this.prepareGlyphs();
  }

  /**
   * Makes the glyph atlases of the default font's figures and of the stand-ins' captions at the text resolution,
   * and uploads their pages: otherwise the first hit of a battle rasterises and uploads a whole atlas mid-frame.
   */
  private prepareGlyphs(): void {
    const res = this.ctx.textResolution > 1 ? 2 : 1;
    const textures = (this.renderer as { texture?: { initSource?(s: TextureSource): void } }).texture;
    for (const style of [...figureStyles(res), captionStyle(res)]) {
      const name = glyphFont(style);
      if (this.readyFonts.has(name)) continue;
      this.readyFonts.add(name);
      for (const page of glyphPages(name)) textures?.initSource?.(page);
    }
  }

  private placeWorld(dx: number, dy: number): void {
    const s = this.fit.scale;
    this.world.scale.set(s);
    this.world.position.set(-dx * s, (this.fit.visible.height + dy) * s);
  }

  private spot(c: Component): void {
    if (c instanceof Camera) this.cameras.push(c);
    else if (c instanceof Collider) this.colliders.push(c);
  }

  /** The frame's render step: mirror the scene, then draw. */
  render(): void {
    this.ctx.frame++;
    this.cameras.length = 0;
    this.colliders.length = 0;
    const root = sceneRootRef.current;
    // Outlines need every collider, moved or not.
    const view = root ? this.mirror.sync(root, this.debugOn()) : null;
    this.nodeCount = this.mirror.visited;
    if (view !== this.sceneView) {
      if (this.sceneView && this.sceneView.parent === this.world) this.world.removeChild(this.sceneView);
      if (view) this.world.addChildAt(view, 0);
      this.sceneView = view;
    }
    this.applyCamera();
    this.drawDebug();
    this.drawStats();
    this.renderer.render(this.stage);
    Ticker.system.update();
    this.art.sweep();
  }

  /** The main camera (lowest depth) moved off the window centre shifts the drawing: screen shake. */
  private applyCamera(): void {
    let main: Camera | null = null;
    for (const c of this.cameras) if (!main || c.depth < main.depth) main = c;
    if (!main) {
      this.placeWorld(0, 0);
      return;
    }
    const p = main.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    this.placeWorld(p.x - this.fit.visible.width / 2, p.y - this.fit.visible.height / 2);
  }

  private debugOn(): boolean {
    return hasRuntime() && !!director.getCollisionManager()?.enabledDebugDraw;
  }

  private drawDebug(): void {
    const on = this.debugOn();
    this.debug.visible = on;
    if (!on) return;
    if (this.debug.parent !== this.world) this.world.addChild(this.debug);
    const g = this.debug.clear();
    for (const c of this.colliders) {
      const w = c.world;
      if (c._circle) g.circle(w.position.x, -w.position.y, w.radius);
      else if (w.points.length > 1) g.poly(w.points.flatMap((p) => [p.x, -p.y]));
      else continue;
      g.stroke({ color: 0x00ff00, width: 1.5 / this.fit.scale });
    }
  }

  private drawStats(): void {
    const t = this.statsText;
    if (!t) return;
    const now = rt().nowMs();
    const win = this.fpsWindow;
    win.push(now);
    while (win.length > 1 && now - win[0]! > 1000) win.shift();
    const fps = win.length > 1 ? ((win.length - 1) * 1000) / (now - win[0]!) : 0;
    t.text = `${fps.toFixed(0)} fps  ${this.nodeCount} nodes  ${this.art.size} tex`;
  }

  destroy(): void {
    if (current === this) current = null;
    this.mirror.dispose();
    this.renderer.destroy();
  }
}
