/*
 * Drives the winners band frame by frame without a dialog, over four bare rows and a counter in
 * place of the hall request. One group follows which entry each row shows as it climbs, wraps and
 * waits for a reply. The other checks the rich text of a single line, including a nickname that
 * contains markup.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core/node";
import { RichText } from "../../engine/ui";
import { parseRichText } from "../../engine/ui/rich-text-parse";
import { type TickerRow, WinnersTicker, winnerLine } from "./winnersTicker";

let rows: TickerRow[];
let asked: number;
let t: WinnersTicker;
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ nickname: `p${i}`, money: 1, ExchangeType: 0 }));
const shown = () => rows.map((r) => r.idx);

beforeEach(() => {
  asked = 0;
  rows = Array.from({ length: 4 }, (_, k) => {
    const node = new Node(`row${k}`);
    return { node, text: node.addComponent(RichText) };
  });
  // Rows are 35 apart, and `asked` counts the requests for more lines.
  t = new WinnersTicker(rows, 35, () => void asked++);
});

/** Frames until every row has made one trip to the top. */
const oneTrip = () => {
  // The lowest row climbs from -210 to 35, which is 245 / 0.65, or 377 frames, and one is added
  // for rounding. The top row wraps at frame 216 and would need 216 more, so no row wraps twice.
  for (let i = 0; i < Math.ceil((35 + 105 + 35 * 3) / 0.65) + 1; i++) t.step();
};

describe("the band", () => {
  it("6 entries over 4 rows: rows take 4 and 5, the third asks for more and waits for entry 0, the fourth wraps to 1", () => {
    t.open();
    t.setRedrecord({ packet: entries(6) });
    expect(shown()).toEqual([0, 1, 2, 3]);
    expect(rows.map((r) => r.node.y)).toEqual([-105, -140, -175, -210]);
    oneTrip();
    // Row 2 would move on to entry 6, which equals the list length, so it asks and keeps index 2.
    // Row 3 reaches 7 and wraps to 7 - 6 = 1.
    expect(shown()).toEqual([4, 5, 2, 1]);
    // One request from `open` and one from the waiting row.
    expect(asked).toBe(2);
    expect(t._refreshItem).toBe(rows[2]);
    // The answer only fills the waiting row.
    t.setRedrecord({ packet: entries(6).map((e) => ({ ...e, nickname: `new${e.nickname}` })) });
    expect(shown()).toEqual([4, 5, 0, 1]);
    expect(rows[2]!.text.string).toContain("newp0");
    expect(rows[0]!.text.string).toContain(">p4<");
    // The next opening lays every row out again.
    t.open();
    t.setRedrecord({ packet: entries(6) });
    expect(shown()).toEqual([0, 1, 2, 3]);
  });

  it("3 entries: still lines, the fourth row keeps its text; an empty reply changes nothing", () => {
    rows[3]!.text.string = "old";
    t.setRedrecord({ packet: entries(3) });
    // Adding 0 turns the first row's possible -0 into 0, which `toEqual` tells apart.
    const ys = rows.map((r) => r.node.y + 0);
    expect(ys).toEqual([0, -35, -70, -105]);
    for (let i = 0; i < 500; i++) t.step();
    expect(rows.map((r) => r.node.y + 0)).toEqual(ys);
    expect(rows[3]!.text.string).toBe("old");
    t.setRedrecord({ packet: [] });
    t.setRedrecord({});
    expect(t._redrecordList).toHaveLength(3);
  });
});

describe("a line", () => {
  it.each([
    [5.678, "5.68"],
    [0.3, "0.3"],
    ["0.30", "0.3"],
    ["2", "2"],
  ])("money %j shows as %s", (money, text) => {
    expect(winnerLine({ nickname: "a", money, ExchangeType: 2 })).toContain(
      `<color=#00FFEA>${text}元话费</color>`,
    );
  });

  it("a crafted nickname shows literally and leaves the line's colours as they are", () => {
    const line = winnerLine({ nickname: "</color><size=90>X<color=#000>", money: 1, ExchangeType: 1 });
    // Parsing the line shows what a player would see: the tags in the name have to come out as
    // plain text in the name's own colour and size.
    const runs = parseRichText(line, 22);
    expect(runs.map((r) => r.text).join("")).toBe("</color><size=90>X<color=#000>兑换了1元京东卡");
    expect(runs.find((r) => r.text.includes("<size=90>"))?.color).toBe("#FFDE42");
    expect(runs.find((r) => r.text.includes("京东卡"))?.color).toBe("#00FFEA");
    expect(runs.every((r) => r.size === 22)).toBe(true);
  });
});
