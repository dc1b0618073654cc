/**
 * Renderer benchmark page: 1 000 moving sprites and 100 labels whose text changes. It measures the script time of
 * each frame (engine steps, mirror and draw submission) and publishes the figures on `window.__bench`.
 */
import { SpriteFrame, Texture2D } from "../src/engine/assets";
import { startBrowserPlatform } from "../src/engine/browser";
import { Component, director, Node, registerScene } from "../src/engine/core";
import { Label, Sprite } from "../src/engine/ui";

const params = new URLSearchParams(window.location.search);
const SPRITES = Number(params.get("sprites") ?? 1000);
const LABELS = Number(params.get("labels") ?? 100);
const WARM_MS = 1000;
const MEASURE_MS = 5000;

function frame(path: string, w: number, h: number): SpriteFrame {
  const t = new Texture2D();
  t.width = w;
  t.height = h;
  const f = new SpriteFrame(t);
  f._key = path;
  return f;
}

/** Bounces its node around the window. */
class Mover extends Component {
  vx = 0;
  vy = 0;
  update(dt: number): void {
    const n = this.node;
    let x = n.x + this.vx * dt;
    let y = n.y + this.vy * dt;
    if (x < -360 || x > 360) this.vx = -this.vx;
    if (y < -640 || y > 640) this.vy = -this.vy;
    x = Math.max(-360, Math.min(360, x));
    y = Math.max(-640, Math.min(640, y));
    n.setPosition(x, y);
    n.angle += 90 * dt;
  }
}

/** Rewrites its label once a second, each label on its own phase (as countdowns and scores change in a game). */
class Counter extends Component {
  phase = 0;
  private n = 0;
  update(): void {
    if ((director.getTotalFrames() + this.phase) % 60 === 0)
      this.node.getComponent(Label)!.string = `score ${++this.n}`;
  }
}

const frames = [
  "images/game/plane/enemy_01",
  "images/game/plane/enemy_02",
  "images/game/bullet_01",
  "images/mian/prop/icon_gold",
].map((p) => frame(p, 48, 48));

registerScene("bench", {
  build({ canvas }) {
    // A fixed pattern, not the engine's random source: every run draws the same scene.
    for (let i = 0; i < SPRITES; i++) {
      const n = new Node(`s${i}`);
      n.addComponent(Sprite).spriteFrame = frames[i % frames.length]!;
      n.setPosition(((i * 37) % 720) - 360, ((i * 91) % 1280) - 640);
      const m = n.addComponent(Mover);
      m.vx = ((i * 13) % 200) - 100;
      m.vy = ((i * 29) % 200) - 100;
      canvas.addChild(n);
    }
    for (let i = 0; i < LABELS; i++) {
      const n = new Node(`l${i}`);
      const l = n.addComponent(Label);
      l.fontSize = 24;
      l.lineHeight = 28;
      l.string = "score 0";
      n.setPosition(((i * 53) % 600) - 300, ((i * 71) % 1200) - 600);
      n.addComponent(Counter).phase = i;
      const m = n.addComponent(Mover);
      m.vx = ((i * 17) % 120) - 60;
      m.vy = ((i * 23) % 120) - 60;
      canvas.addChild(n);
    }
  },
});

const bp = await startBrowserPlatform({ fps: 60, toneVolume: 0 });
const script: number[] = [];
const render: number[] = [];
let frameStart = 0;
let measuring = false;
let firstFrame = 0;
let counted = 0;
const mirrorMs: number[] = [];
const m = bp.renderer.mirror;
const msync = m.sync.bind(m);
m.sync = (root) => {
  const t0 = performance.now();
  const out = msync(root);
  if (measuring) mirrorMs.push(performance.now() - t0);
  return out;
};
const r = bp.platform.runtime;
const draw = r.systems.render!;
r.systems.render = () => {
  const t0 = performance.now();
  draw();
  if (measuring) render.push(performance.now() - t0);
};
director.on("before-update", () => {
  frameStart = performance.now();
});
director.on("after-draw", () => {
  if (!measuring) return;
  script.push(performance.now() - frameStart);
  counted++;
});
director.loadScene("bench", () => {
  setTimeout(() => {
    measuring = true;
    firstFrame = performance.now();
    setTimeout(() => {
      measuring = false;
      const secs = (performance.now() - firstFrame) / 1000;
      const q = (a: number[], p: number) =>
        [...a].sort((x, y) => x - y)[Math.min(a.length - 1, Math.floor(p * a.length))] ?? 0;
      (window as unknown as { __bench: unknown }).__bench = {
        renderer: bp.renderer.renderer.name,
        fps: counted / secs,
        scriptMedianMs: q(script, 0.5),
        scriptP99Ms: q(script, 0.99),
        syncAndDrawMedianMs: q(render, 0.5),
        mirrorMedianMs: q(mirrorMs, 0.5),
        nodes: bp.renderer.nodeCount,
      };
    }, MEASURE_MS);
  }, WARM_MS);
});
