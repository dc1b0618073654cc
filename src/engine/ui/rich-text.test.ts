/*
 * Checks how markup becomes styled runs, going through the RichText component rather than calling
 * the parser directly. Each case assigns a string, which is parsed at once, then compares the runs
 * with node colours filled in.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../core/node";
import { createPlatform } from "../core/platform";
import { RichText } from "./rich-text";
import { escapeRichText, type RichRun } from "./rich-text-parse";

let rt: RichText;
beforeEach(() => {
  createPlatform({ fps: 50 });
  rt = new Node("lbl").addComponent(RichText);
  rt.fontSize = 20;
});

/**
 * Untagged text is expected in white because getRuns fills a null run colour from the node, left
 * untouched in these cases.
 */
const W = "#FFFFFF";
const run = (text: string, color: string, size = 20, outline: RichRun["outline"] = null): RichRun => ({
  text,
  color,
  size,
  outline,
});

describe("rich text markup", () => {
  const ol = { color: "#292685", width: 2 };
  // Closers without an opener are dropped, and ignored tags leave the style alone, so their texts
  // merge into one run such as "xyz". A "<" not followed by a tag stays literal.
  it.each([
    {
      src: "<color=#FF5400>[系统]</c><color=#6640DE>T</color>",
      runs: [run("[系统]", "#FF5400"), run("T", "#6640DE")],
    },
    {
      src: "<outline color=#292685  width=2><color=#ffffff>悬赏：击落<color=#FFF600>3</color>架    </color></outline>",
      runs: [run("悬赏：击落", W, 20, ol), run("3", "#FFF600", 20, ol), run("架    ", W, 20, ol)],
    },
    {
      src: "<outline width=2 color=#292685>x</outline>y",
      runs: [run("x", W, 20, ol), run("y", W)],
    },
    {
      src: "<color=#FF4208><size=30>保护券已达到本轮使用上限！</size></c>",
      runs: [run("保护券已达到本轮使用上限！", "#FF4208", 30)],
    },
    { src: "矿石箱还未清理，是否一键出售!</c>", runs: [run("矿石箱还未清理，是否一键出售!", W)] },
    { src: "<color=#0f0>a</c></outline>b</c>", runs: [run("a", "#00FF00"), run("b", W)] },
    { src: "a<br/>b\nc", runs: [run("a\nb\nc", W)] },
    { src: "<color=#123456>open to the end", runs: [run("open to the end", "#123456")] },
    { src: "<b>x</b><blink>y</blink><i><u>z</u></i>", runs: [run("xyz", W)] },
    { src: "1 < 2 &amp;&lt;&gt; 3>2", runs: [run("1 < 2 &<> 3>2", W)] },
    { src: escapeRichText("<color=#f00>x"), runs: [run("<color=#f00>x", W)] },
    {
      src: "<color=#ffffff>共<img src='plane_3'/>架</color>",
      runs: [run("共", W), { ...run("", W), image: "plane_3" }, run("架", W)],
    },
  ])("$src", ({ src, runs }) => {
    rt.string = src;
    expect(rt.getRuns()).toEqual(runs);
    // An image run has empty text, so it splits the runs around it without adding to the plain
    // text.
    expect(rt.getPlainText()).toBe(runs.map((r) => r.text).join(""));
  });

  it("escapeRichText encodes &, < and > so that peer text cannot open tags", () => {
    expect(escapeRichText("a&b<c>")).toBe("a&amp;b&lt;c&gt;");
    // The input already contains an entity: its "&" becomes "&amp;", so the single decoding pass
    // returns "&lt;" and not "<".
    rt.string = `<color=#FFF609>${escapeRichText("</c><size=99>&lt;")}</color>`;
    expect(rt.getRuns()).toEqual([run("</c><size=99>&lt;", "#FFF609")]);
  });

  it("untagged runs follow the node colour", () => {
    rt.node.color = { r: 255, g: 0, b: 16 };
    rt.string = "x";
    // Each channel is padded to two digits, so 0 gives "00" and 16 gives "10".
    expect(rt.getRuns()[0]!.color).toBe("#FF0010");
  });
});
