/** The browser platform: the engine run in a page, drawn with PixiJS, fed by the page's pointer, keys, audio, storage and network. */
import "../wiring";
import { setAudioBackend } from "../audio";
import { destroyRunningScene } from "../core/director";
import { app } from "../core/game";
import type { Node } from "../core/node";
import { createPlatform, type Platform } from "../core/platform";
import { type Profile, rt } from "../core/runtime";
import { view } from "../env/view";
import { setHttpTransport, setSocketTransport } from "../net";
import { EditOverlay } from "./edit-overlay";
import { ASPECT_LIMITS, clientToDesign, computeFit, designToClient, type Fit } from "./fit";
import { FrameLoop, pageHost, setActiveLoop } from "./loop";
import { bindPointer } from "./pointer";
import { SceneRenderer } from "./render/renderer";
import { installPageStorage } from "./storage";
import { createTestHandle, type TestHandle } from "./test-handle";
import { pageHttpTransport, pageSocketTransport } from "./transports";
import { WebAudioBackend } from "./web-audio";

export { clientToDesign, computeFit, designToClient, type Fit, RENDER_RESOLUTION_CAP } from "./fit";
export { FrameLoop, type LoopHost, post } from "./loop";
export type { ButtonInfo, LayoutInfo, NodeInfo, TestHandle, TextInfo } from "./test-handle";

const DESIGN = { width: 720, height: 1280 };

export interface BrowserPlatformOptions {
  /** Where the canvas goes (default: the body). */
  mount?: HTMLElement;
  profile?: Profile;
  /** Frame rate cap (default: the profile's). */
  fps?: number;
  /** Random seed (default: fresh entropy each page load). */
  seed?: number;
  /** Key prefix in window.localStorage, so two clients can share one browser. */
  storageNamespace?: string | null;
  /** Level of the stand-in tones; 0 silences them. */
  toneVolume?: number;
  /** fps and node count in a corner. */
  stats?: boolean;
  /** Letterbox and clear colour. */
  background?: number;
  /** Cap on the device pixels per CSS pixel the canvas is drawn at (default RENDER_RESOLUTION_CAP). */
  maxResolution?: number;
}

/** The running browser platform. */
export interface BrowserPlatform {
  readonly platform: Platform;
  readonly renderer: SceneRenderer;
  readonly loop: FrameLoop;
  readonly audio: WebAudioBackend;
  readonly canvas: HTMLCanvasElement;
  /** The current screen fit. */
  fit(): Fit;
  /** The test handle of a test build (also `window.__testHandle`); null in a release build. */
  readonly testHandle: TestHandle | null;
  /** Stops the loop and input, and frees the renderer (the page stays as it is). */
  stop(): void;
}

function entropy(): number {
  const a = new Uint32Array(1);
  globalThis.crypto.getRandomValues(a);
  return a[0]!;
}

/** Creates the engine in browser mode and starts drawing and listening. */
export async function startBrowserPlatform(opts: BrowserPlatformOptions = {}): Promise<BrowserPlatform> {
  const win = window;
  const doc = document;
  const measure = (): Fit =>
    computeFit(
      { width: win.innerWidth, height: win.innerHeight },
      win.devicePixelRatio || 1,
      DESIGN,
      ASPECT_LIMITS,
      opts.maxResolution,
    );
  let fit = measure();

  const platform = createPlatform({
    mode: "browser",
    profile: opts.profile ?? "browser",
    ...(opts.fps ? { fps: opts.fps } : {}),
    frameSize: { w: fit.frame.width, h: fit.frame.height },
    design: { w: DESIGN.width, h: DESIGN.height },
    wallStart: Math.round(win.performance.timeOrigin + win.performance.now()),
    seed: opts.seed ?? entropy(),
  });
  const r = rt();

  const audio = new WebAudioBackend(opts.toneVolume !== undefined ? { toneVolume: opts.toneVolume } : {});
  setAudioBackend(audio);
  installPageStorage(opts.storageNamespace);
  setSocketTransport(pageSocketTransport());
  setHttpTransport(pageHttpTransport());

  const canvas = doc.createElement("canvas");
  canvas.style.position = "fixed";
  canvas.style.touchAction = "none";
  canvas.style.userSelect = "none";
  (opts.mount ?? doc.body).appendChild(canvas);
  const place = (f: Fit): void => {
    canvas.style.left = `${f.left}px`;
    canvas.style.top = `${f.top}px`;
  };
  place(fit);
  const renderer = await SceneRenderer.create({
    canvas,
    fit,
    stats: !!opts.stats,
    ...(opts.background !== undefined ? { background: opts.background } : {}),
  });

  // Conversions read the canvas's real box, so page layout around it cannot skew input.
  const box = (): Fit => {
    const b = canvas.getBoundingClientRect();
    return { ...fit, left: b.left, top: b.top };
  };
  const toClient = (x: number, y: number) => designToClient(box(), x, y);
  const placer = (n: Node) => {
    const rc = n.getBoundingBoxToWorld();
    const tl = toClient(rc.x, rc.y + rc.height);
    const s = fit.scale;
    return { left: tl.x, top: tl.y, width: rc.width * s, height: rc.height * s, scale: s };
  };
  const overlay = new EditOverlay(doc, placer);
  r.systems.render = () => {
    renderer.render();
    overlay.follow();
  };

  const loop = new FrameLoop(pageHost());
  setActiveLoop(loop);

  const unbindInput = bindPointer(canvas, win, {
    toDesign: (x, y) => clientToDesign(box(), x, y),
    onGesture: () => audio.unlock(),
    onTap: (target) => overlay.tapped(target),
  });

  const onVisibility = (): void => {
    if (doc.visibilityState === "hidden") loop.post(() => app.hide());
    else
      loop.post(() => {
        app.show();
        loop.resetDt();
      });
  };
  const onPageHide = (): void => loop.post(() => app.hide());
  const onPageShow = (): void => {
    if (doc.visibilityState !== "hidden") onVisibility();
  };
  const onResize = (): void => {
    const next = measure();
    fit = next;
    place(next);
    renderer.applyFit(next);
    loop.post(() => view.setFrameSize(next.frame.width, next.frame.height));
  };
  doc.addEventListener("visibilitychange", onVisibility);
  win.addEventListener("pagehide", onPageHide);
  win.addEventListener("pageshow", onPageShow);
  win.addEventListener("resize", onResize);

  // A restart begins anew from the entry with fresh module state: in a page that is a reload.
  r.onRestartDue = () => {
    r.restartRequested = false;
    r.guard(() => destroyRunningScene(), "restart teardown");
    r.kill();
    loop.stop();
    win.location.reload();
  };

  let stopped = false;
  const stop = (): void => {
    if (stopped) return;
    stopped = true;
    loop.stop();
    setActiveLoop(null);
    unbindInput();
    overlay.close();
    doc.removeEventListener("visibilitychange", onVisibility);
    win.removeEventListener("pagehide", onPageHide);
    win.removeEventListener("pageshow", onPageShow);
    win.removeEventListener("resize", onResize);
    renderer.destroy();
  };

  let testHandle: TestHandle | null = null;
  if (__TEST_HANDLE__) {
    testHandle = createTestHandle({ canvas, toClient }, () => loop.frames);
    (win as unknown as { __testHandle: TestHandle }).__testHandle = testHandle;
  }

  loop.start();
  if (doc.visibilityState === "hidden") loop.post(() => app.hide());
  return { platform, renderer, loop, audio, canvas, fit: () => fit, stop, testHandle };
}
