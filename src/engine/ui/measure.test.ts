/*
 * Checks the synchronous layout rules of the UI components: how label and rich text content turns
 * into node size, and how a sprite frame sets it. Expected widths are plain sums of character
 * advances, and heights are line count times line height. Tests set properties and read the node
 * straight afterwards, so none of them steps a frame.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BitmapFont, SpriteFrame } from "../assets/kinds";
import { Node } from "../core/node";
import { createPlatform, type Platform } from "../core/platform";
import { Label, Overflow } from "./label";
import { RichText } from "./rich-text";
import { SizeMode, Sprite } from "./sprite";
import { launchScene } from "./testkit";

let p: Platform;
beforeEach(() => {
  p = createPlatform({ fps: 50 });
});

function label(fontSize = 20, lineHeight = 30): Label {
  const l = new Node("lbl").addComponent(Label);
  l.fontSize = fontSize;
  l.lineHeight = lineHeight;
  return l;
}
const size = (n: Node) => [n.width, n.height];

describe("synchronous text measurement", () => {
  it("sizes a label at once and again before the next frame when the text changes", () => {
    const { canvas } = launchScene(p);
    const l = label();
    canvas.addChild(l.node);
    l.string = "ab中";
    // At font size 20 the two Latin letters take 10 each and the ideograph 20.
    expect(size(l.node)).toEqual([40, 30]);
    const frame = p.runtime.frameCount;
    l.string = "ab中中\n1";
    // The widest line counts: 10 + 10 + 20 + 20 = 60, and two lines of 30 give the height.
    expect(size(l.node)).toEqual([60, 60]);
    l.fontSize = 40;
    // Doubling the font size doubles the width only, because lineHeight is set separately.
    expect(size(l.node)).toEqual([120, 60]);
    // An unchanged frame count proves that the sizes above did not come from a later layout pass.
    expect(p.runtime.frameCount).toBe(frame);
  });

  // A valid surrogate pair counts once as a wide character, while an unpaired half is wide by
  // itself. The last row is therefore 20 + 10 + 20 = 50.
  it.each([
    { name: "a number", v: 12, s: "12", w: 20 },
    { name: "null", v: null, s: "null", w: 40 },
    { name: "empty", v: "", s: "", w: 0 },
    { name: "Latin-1 accents are half width", v: "é±", s: "é±", w: 20 },
    { name: "an emoji is one wide character", v: "😀", s: "😀", w: 20 },
    { name: "emoji between narrow characters", v: "a😀b😀", s: "a😀b😀", w: 60 },
    { name: "a lone high surrogate before a letter", v: "\ud83da", s: "\ud83da", w: 30 },
    {
      name: "a lone low surrogate, then a high one at the end",
      v: "\ude00x\ud83d",
      s: "\ude00x\ud83d",
      w: 50,
    },
  ])("stores $name as String(v) and measures it", ({ v, s, w }) => {
    const l = label();
    l.string = v;
    expect(l.string).toBe(s);
    expect(l.node.width).toBe(w);
  });

  it("uses a bitmap font's advances, with half an em for a missing glyph, and the system rule again without it", () => {
    const font = new BitmapFont();
    font.size = 20;
    font.advances = { "1": 12, "2": 14 };
    const l = label(40);
    l.font = font;
    l.string = "12x";
    // Advances scale by 40 / 20, giving 24 and 28; "x" has no advance and falls back to 0.5 * 40.
    expect(l.node.width).toBe(24 + 28 + 20);
    l.font = null;
    expect(l.node.width).toBe(60);
    l.font = { glyphs: { a: 7, b: { xAdvance: 9 } } };
    l.string = "ab";
    // Plain glyph tables may hold numbers or xAdvance objects, and their values are not scaled by
    // the font size of 40.
    expect(l.node.width).toBe(16);
  });

  it("RESIZE_HEIGHT wraps at the node width and only the height follows; CLAMP leaves the size alone", () => {
    const l = label();
    l.overflow = Overflow.RESIZE_HEIGHT;
    l.node.width = 40;
    l.string = "abcdefghi";
    // Four characters of 10 fit in 40, so nine characters make three lines of 30.
    expect(size(l.node)).toEqual([40, 90]);
    l.overflow = Overflow.CLAMP;
    l.string = "a";
    expect(size(l.node)).toEqual([40, 90]);
  });

  it("measures rich text per run: sizes, images one fontSize wide, lines and maxWidth", () => {
    const r = new Node("rt").addComponent(RichText);
    r.fontSize = 20;
    r.lineHeight = 30;
    r.string = "ab<size=40>cd</size>";
    // The larger run widens the line to 20 + 40 but leaves its height at lineHeight.
    expect(size(r.node)).toEqual([60, 30]);
    r.string = "<img src='x'/>中<br/>a";
    expect(size(r.node)).toEqual([40, 60]);
    r.maxWidth = 30;
    r.string = "abcdefg";
    // A line may fill maxWidth exactly; only the character that would exceed 30 starts a new one.
    expect(r.getLineWidths()).toEqual([30, 30, 10]);
    expect(size(r.node)).toEqual([30, 90]);
  });
});

describe("Sprite size modes", () => {
  const frame = () => {
    const f = new SpriteFrame();
    f.rect = { x: 0, y: 0, width: 30, height: 20 };
    // Differs from rect so that TRIMMED and RAW give distinct results.
    f.originalSize = { width: 64, height: 64 };
    return f;
  };
  it.each([
    { mode: SizeMode.TRIMMED, after: [30, 20] },
    { mode: SizeMode.RAW, after: [64, 64] },
    { mode: SizeMode.CUSTOM, after: [100, 50] },
  ])("a new frame with size mode $mode gives $after", ({ mode, after }) => {
    const n = new Node("s");
    n.setContentSize(100, 50);
    const s = n.addComponent(Sprite);
    s.sizeMode = mode;
    s.spriteFrame = frame();
    expect(size(n)).toEqual(after);
    // Removing the frame must not resize the node in any mode.
    s.spriteFrame = null;
    expect(s.spriteFrame).toBeNull();
    expect(size(n)).toEqual(after);
  });

  it("defaults to TRIMMED and stores materials by index", () => {
    const s = new Node("s").addComponent(Sprite);
    expect(s.sizeMode).toBe(SizeMode.TRIMMED);
    const m = { name: "gray" };
    s.setMaterial(0, m);
    expect(s.getMaterial(0)).toBe(m);
    expect(s.getMaterial(1)).toBeNull();
  });
});
