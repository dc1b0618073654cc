import { beforeEach, describe, expect, it, vi } from "vitest";
import { Button, createPlatform, Label, Layout, Node, RichText, ScrollView } from "../../engine";
import { AudioMgr } from "../../Frameworks/manager/audio/AudioMgr";
import { bindHallHarness } from "../../Frameworks/manager/hall/testkit";
import { launchScene } from "../../Frameworks/manager/pool/testkit";
import { button, label, richText } from "./nodes";
import { onClick, scrollList, setText, showAt, textAt, wireClick } from "./widgets";

let sounds: string[];
let canvas: Node;

beforeEach(() => {
  ({ canvas } = launchScene(createPlatform(), "kit"));
  bindHallHarness();
  sounds = [];
  // The callback reads the variable sounds at call time, so names land in the array assigned by
  // the latest setup.
  vi.spyOn(AudioMgr, "playSFX").mockImplementation((name: string) => void sounds.push(name));
});

describe("texts and visibility by path", () => {
  it("reaches a label or rich text on the node or under it; a missing node changes nothing", () => {
    const root = new Node("root");
    const row = new Node("row");
    root.addChild(row);
    label(row, "num", { text: "1", size: 20 });
    richText(root, "rich", { text: "a", size: 20 });
    setText(root, "7", "row/num");
    // With no path the node itself is the target, and having no Label it falls through to its
    // RichText.
    setText(root.getChildByPath("rich"), "<b>b</b>");
    setText(root, "x", "row/none");
    setText(null, "x");
    // A missing node reads as "", the same as an empty text, so textAt alone cannot tell the two
    // apart.
    expect([textAt(root, "row/num"), textAt(root, "rich"), textAt(root, "row/none"), textAt(null)]).toEqual([
      "7",
      "<b>b</b>",
      "",
      "",
    ]);
    expect(root.getChildByPath("row/num")?.getComponent(Label)).toBeTruthy();
    expect(root.getChildByPath("rich")?.getComponent(RichText)).toBeTruthy();
    showAt(root, "row", false);
    showAt(root, "row/none", true);
    expect(row.active).toBe(false);
  });
});

describe("click wiring", () => {
  it.each([
    ["click", ["btnClick"]],
    ["back", ["btnBack"]],
    ["none", []],
  ] as const)(
    "plays the %s sound before the handler, which gets the pressed node and data",
    (sound, want) => {
      const root = new Node("root");
      canvas.addChild(root);
      const seen: unknown[] = [];
      const b = button(root, "btn", {
        handlers: onClick(
          (n, data) => {
            // Copies the record during the handler; keeping the live array would also let a sound
            // played afterwards pass.
            seen.push([n.name, data, [...sounds]]);
          },
          sound,
          "d",
        ),
      });
      b.simulateClick();
      expect(seen).toEqual([["btn", "d", want]]);
    },
  );

  it("wires a cloned row that has no button yet", () => {
    const row = new Node("row");
    canvas.addChild(row);
    const hits: string[] = [];
    // No sound is named, so the default "click" applies and btnClick is expected below.
    const b = wireClick(row, (n) => hits.push(n.name));
    expect(row.getComponent(Button)).toBe(b);
    b.simulateClick();
    expect([hits, sounds]).toEqual([["row"], ["btnClick"]]);
  });
});

describe("scroll list", () => {
  it.each([
    ["vertical", Layout.Type.VERTICAL, false, true],
    ["horizontal", Layout.Type.HORIZONTAL, true, false],
    ["grid", Layout.Type.GRID, false, true],
  ] as const)("%s: a content node laid out by its rows, scrolled on its axis", (direction, type, h, v) => {
    const root = new Node("root");
    const { view, scroll, content } = scrollList(root, "list", {
      width: 600,
      height: 400,
      direction,
      spacing: 4,
    });
    expect(root.getChildByPath("list/content")).toBe(content);
    expect(view.getComponent(ScrollView)).toBe(scroll);
    expect(scroll.content).toBe(content);
    const lay = content.getComponent(Layout)!;
    // One spacing value feeds both axes, and a grid scrolls vertically because only "horizontal"
    // switches the axis.
    expect([lay.type, lay.spacingY, scroll.horizontal, scroll.vertical]).toEqual([type, 4, h, v]);
  });
});
