/*
 * Drives effects onto a sprite through a simulated platform and reads the result back from the
 * sprite's material. Each test gets a new platform and a sprite node that stays off the canvas
 * until the test adds it. Effects load with a delay, so a test calls init and advances the run
 * before it expects any material.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Material } from "../../engine/anim/material";
import { input } from "../../engine/core/input";
import { Node } from "../../engine/core/node";
import { createPlatform, type Platform } from "../../engine/core/platform";
import { launch } from "../../engine/core/testkit";
import { Label } from "../../engine/ui/label";
import { Sprite } from "../../engine/ui/sprite";
import { EffectDef } from "./ShaderDef";
import { ShaderMgr } from "./ShaderMgr";
import { ShaderUnit } from "./ShaderUnit";

let p: Platform;
let canvas: Node;
let node: Node;
let sprite: Sprite;

beforeEach(() => {
  p = createPlatform({ fps: 50 });
  canvas = launch(p);
  node = new Node("pic");
  node.setContentSize(100, 100);
  sprite = node.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
});

/**
 * Read anew on each call, because setShader replaces the material in slot 0 instead of changing
 * it.
 */
const material = () => sprite.getMaterial(0) as Material | null;

describe("ShaderMgr", () => {
  it("leaves the material alone before the effects load, and puts a new one on after", () => {
    ShaderMgr.init();
    // The asset map is still empty here, so setShader returns before it creates a material.
    ShaderMgr.setShader(sprite, EffectDef.Gray);
    expect(material()).toBeNull();
    p.run.advance(100);
    expect([...ShaderMgr.effectAssets.keys()]).toHaveLength(8);
    ShaderMgr.setShader(node, EffectDef.Gray);
    const first = material()!;
    expect([first.name, first.getDefine("USE_TEXTURE")]).toEqual(["Gray", true]);
    ShaderMgr.setShader(sprite, EffectDef.Gray);
    expect(material()).not.toBe(first);
    // No effect has the value 42, so the name lookup gives undefined, and a node without a sprite
    // returns even earlier; Gray stays on in both cases.
    ShaderMgr.setShader(sprite, 42);
    ShaderMgr.setShader(new Node("no sprite"), EffectDef.Ice);
    expect(material()!.name).toBe("Gray");
  });
});

describe("ShaderUnit", () => {
  // A unit applies its effect once at start and does not retry, so the assets must be loaded
  // before a test adds one.
  beforeEach(() => {
    ShaderMgr.init();
    p.run.advance(100);
  });

  it("switches from Water to Normal on a tap, naming the effect", () => {
    const unit = node.addComponent(ShaderUnit);
    // Water is 7, the last of 8 effects, so the tap computes (7 + 1) % 8 = 0, which is Normal.
    unit.shader_type = EffectDef.Water;
    unit.touch_change = true;
    const label = new Node("name").addComponent(Label);
    unit.explain_label = label;
    node.setPosition(200, 200);
    canvas.addChild(node);
    p.run.step(1);
    expect([material()!.name, label.string]).toEqual(["Water", "Water"]);
    const at = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    input.tap(at.x, at.y);
    p.run.step(1);
    expect([unit.shader_type, material()!.name, label.string]).toEqual([0, "Normal", "Normal"]);
  });

  it("advances an animated effect's time, wraps it past the limit, and leaves a still effect at 0", () => {
    const unit = node.addComponent(ShaderUnit);
    unit.shader_type = EffectDef.Fluxay;
    canvas.addChild(node);
    p.run.step(2);
    expect(Number(material()!.getProperty("time"))).toBeCloseTo(0.04, 6);
    // The limit check comes before dt is added: 65535.5 exceeds 65535, so the time restarts at 0
    // and ends the frame at 0.02.
    unit._start = 65535.5;
    p.run.step(1);
    expect(Number(material()!.getProperty("time"))).toBeCloseTo(0.02, 6);
    // Gray's material starts with time 0, which update takes as not animated, so it returns
    // without writing.
    unit.setEffect(EffectDef.Gray);
    p.run.step(3);
    expect(material()!.getProperty("time")).toBe(0);
  });
});
