/*
 * Checks what an EditBox reports for code writes and for simulated user edits. One shared log
 * collects both the handler lists and the node events, so a test can compare their exact order as
 * well as their text. The node is never put in a scene, as the editing methods work without being
 * enabled.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../core/node";
import { createPlatform } from "../core/platform";
import { EditBox } from "./edit-box";

let box: EditBox;
let log: string[];
beforeEach(() => {
  createPlatform({ fps: 50 });
  box = new Node("edit").addComponent(EditBox);
  log = [];
  for (const ev of ["editing-did-began", "text-changed", "editing-did-ended", "editing-return"] as const)
    box.node.on(ev, (b: EditBox) => log.push(`${ev}:${b.string}`));
  box.editingDidBegan.push({
    handler: (b: EditBox, d: string) => log.push(`began(${b === box},${d})`),
    customEventData: "k",
  });
  box.textChanged.push({
    handler: (text: string, d: string) => log.push(`changed(${text},${d})`),
    customEventData: "k",
  });
  box.editingDidEnded.push({ handler: (b: EditBox) => log.push(`ended(${b.string})`) });
});

describe("EditBox", () => {
  it("a code write of string fires nothing", () => {
    box.string = "abc";
    expect(box.string).toBe("abc");
    expect(log).toEqual([]);
  });

  // The limit counts code points, so three emoji cut to 2 keep two whole ones although each takes
  // two UTF-16 units. Zero is a real limit that leaves no text; a negative value turns the limit
  // off.
  it.each([
    { maxLength: 3, input: "12345", text: "123" },
    { maxLength: -1, input: "12345", text: "12345" },
    { maxLength: 0, input: "12", text: "" },
    { maxLength: 2, input: "😀😀😀", text: "😀😀" },
  ])("simulateInput($input) with maxLength $maxLength: began, truncate, set, text-changed, ended", (c) => {
    // At 16 characters this exceeds the limits in the table, yet it shows up whole in the began
    // event, since code writes are not truncated.
    box.string = "long preset text";
    box.maxLength = c.maxLength;
    box.simulateInput(c.input);
    expect(box.string).toBe(c.text);
    expect(log).toEqual([
      "began(true,k)",
      "editing-did-began:long preset text",
      `changed(${c.text},k)`,
      `text-changed:${c.text}`,
      `ended(${c.text})`,
      `editing-did-ended:${c.text}`,
    ]);
  });

  it("a handler that rewrites string in text-changed gets no second text-changed", () => {
    // The handler list runs before the node event, so the text is already min(250, 99) = 99 when
    // the single event is logged.
    box.textChanged = [{ handler: (t: string) => (box.string = String(Math.min(Number(t), 99))) }];
    box.simulateInput("250");
    expect(box.string).toBe("99");
    expect(log.filter((l) => l.startsWith("text-changed"))).toEqual(["text-changed:99"]);
  });
});
