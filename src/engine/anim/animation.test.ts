/*
 * Runs Animation, ParticleSystem and Material on a simulated platform at 50 fps, so a frame is 20
 * ms and times can be compared exactly. Assets are registered once for the module, while the
 * platform, canvas and loaded clips are renewed before each test. The frame-animation tests mostly
 * go through rig(), which logs "finished" events against a start time taken when the rig is built.
 * Time passes only when a test advances or steps the platform's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationClip, EffectAsset, loader, ParticleAsset, registerAsset } from "../assets/index";
import type { Node as NodeT } from "../core/node";
import { Node } from "../core/node";
import { createPlatform, type Platform } from "../core/platform";
import { launch } from "../core/testkit";
import { Animation, Material, ParticleSystem } from "./index";

registerAsset({ path: "anim/open", kind: AnimationClip, data: { duration: 0.5 } });
registerAsset({ path: "anim/spin", kind: AnimationClip, data: { duration: 0.3, wrapMode: "LOOP" } });
registerAsset({ path: "Effects/Fluxay", kind: EffectAsset, data: { properties: { time: 0, speed: 2 } } });

let p: Platform;
let canvas: NodeT;
const clips: Record<string, AnimationClip> = {};
beforeEach(() => {
  p = createPlatform({ fps: 50 });
  // The clips are requested before launch(), whose ticks run the callbacks, so rig() can read
  // clips.open and clips.spin straight away.
  for (const path of ["anim/open", "anim/spin"])
    loader.loadRes(path, AnimationClip, (_e, c) => {
      clips[c!.name] = c!;
    });
  canvas = launch(p);
});
afterEach(() => vi.restoreAllMocks());

function rig() {
  const node = new Node("fx");
  canvas.addChild(node);
  const anim = node.addComponent(Animation);
  anim.clips = [clips.open!, clips.spin!];
  const t0 = p.run.now();
  const log: string[] = [];
  anim.on("finished", (_type, state) => log.push(`${state.name}@${Math.round(p.run.now() - t0)}`));
  // Takes a time since t0, not a step length, so calls in one test must go forward: at(1000) then
  // at(1100) advances 100 ms.
  const at = (ms: number) => p.run.advance(t0 + ms - p.run.now());
  return { node, anim, log, at };
}

describe("frame animation", () => {
  it.each([
    { name: "NORMAL finishes once at its duration", play: "open", want: ["open@500"] },
    { name: "LOOP never finishes", play: "spin", want: [] },
  ])("$name", ({ play, want }) => {
    const r = rig();
    expect(r.anim.play(play)).not.toBeNull();
    r.at(3000);
    expect(r.log).toEqual(want);
  });

  it("finishes again after play() restarts it, and a pause delays the end", () => {
    // The first play ends at 500. The second starts at 1000, has played 0.1 s when paused at 1100,
    // and needs 0.4 s more after resuming at 1600, hence 2000.
    const r = rig();
    r.anim.play("open");
    r.at(1000);
    r.anim.play("open");
    r.at(1100);
    r.anim.pause();
    r.at(1600);
    r.anim.resume();
    r.at(3000);
    expect(r.log).toEqual(["open@500", "open@2000"]);
  });

  it("refuses an unknown clip with a warning; play/stop notices come at the next update", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const r = rig();
    expect(r.anim.play("nope")).toBeNull();
    expect(r.anim.play()).toBeNull(); // no default clip
    expect(warn).toHaveBeenCalledTimes(2);
    const seen: string[] = [];
    r.anim.on("play", (t, s) => seen.push(`${t} ${s.name}`));
    r.anim.on("stop", (t, s) => seen.push(`${t} ${s.name}`));
    r.anim.play("spin");
    // Stopping before any update still leaves both notices queued, so the next frame delivers them
    // in call order.
    r.anim.stop();
    expect(seen).toEqual([]);
    p.run.step(1);
    expect(seen).toEqual(["play spin", "stop spin"]);
    expect(r.anim.getAnimationState("spin")!.isPlaying).toBe(false);
  });

  it("plays the default clip on load when asked", () => {
    const node = new Node();
    const anim = node.addComponent(Animation);
    // Clip and flag must be set before addChild(), because onLoad runs inside that call and reads
    // them once.
    anim.defaultClip = clips.open!;
    anim.playOnLoad = true;
    canvas.addChild(node);
    expect(anim.currentClip).toBe(clips.open);
  });
});

describe("particles and materials", () => {
  it.each([
    { duration: -1, autoRemove: false, active: true, valid: true },
    { duration: 1, autoRemove: false, active: false, valid: true },
    { duration: 1, autoRemove: true, active: false, valid: false },
  ])("duration $duration, autoRemove $autoRemove", ({ duration, autoRemove, active, valid }) => {
    const node = new Node();
    const ps = node.addComponent(ParticleSystem);
    ps.file = new ParticleAsset();
    Object.assign(ps, { duration, autoRemoveOnFinish: autoRemove });
    canvas.addChild(node);
    // At 990 ms a 1 s emission is still short of its end, and the next 40 ms carries it across. A
    // duration of −1 fails the duration >= 0 test in update(), so that row stays active.
    p.run.advance(990);
    expect(ps.isActive).toBe(true);
    p.run.advance(40);
    expect([ps.isActive, node.isValid]).toEqual([active, valid]);
    if (valid) {
      ps.resetSystem();
      expect([ps.isActive, ps.elapsed]).toEqual([true, 0]);
      ps.stopSystem();
      expect(ps.isActive).toBe(false);
    }
  });

  it("stores defines and properties over the effect's defaults", () => {
    let fx: EffectAsset | null = null;
    loader.loadRes("Effects/Fluxay", EffectAsset, (_e, a) => {
      fx = a;
    });
    // The load calls back on a later tick, so fx is still null until this step.
    p.run.step(1);
    const m = Material.create(fx!, "Fluxay")!;
    m.define("USE_TEXTURE", true);
    m.setProperty("time", 1.5);
    // "time" comes from the material's own value, "speed" falls back to the effect's default of 2,
    // and "x" is in neither.
    expect([
      m.name,
      m.getDefine("USE_TEXTURE"),
      m.getProperty("time"),
      m.getProperty("speed"),
      m.getProperty("x"),
    ]).toEqual(["Fluxay", true, 1.5, 2, undefined]);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(Material.create(null as any)).toBeNull();
    expect(err).toHaveBeenCalledOnce();
  });
});
