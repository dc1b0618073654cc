/*
 * Runs the wire readers over tables of good and malformed values and compares the results. Each
 * reader is called directly, without set-up, and junk must come back as a neutral value rather
 * than as an exception.
 */
import { describe, expect, it } from "vitest";
import { isRow, num, parseList, row, rows, text } from "./wire";

describe("server row readers", () => {
  it.each([
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ["x", false],
    [3, false],
  ])("isRow(%j) is %s", (v, want) => {
    expect(isRow(v)).toBe(want);
    expect(row(v)).toEqual(want ? v : {});
  });

  it("rows keep the plain objects of a list and nothing else", () => {
    expect(rows([{ a: 1 }, null, [1], "x", 2, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    // An object with numeric keys is not an array, so it gives no rows.
    expect(rows({ 0: { a: 1 } })).toEqual([]);
  });

  it.each([
    [5, 5],
    ["12", 12],
    ["1.5", 1.5],
    ["", 0],
    ["  ", 0],
    ["abc", 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
    [[7], 0],
    [true, 0],
    [Number.NaN, 0],
    ["1e309", 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("num(%j) is %s", (v, want) => {
    // "1e309" overflows to Infinity in Number(), fails the finite check and gives 0, just as NaN
    // does.
    expect(num(v)).toBe(want);
  });

  it("num takes a fallback for junk", () => {
    expect([num("x", -1), num("3", -1)]).toEqual([-1, 3]);
  });

  it.each([
    ["a", "a"],
    [3, "3"],
    [false, "false"],
    [null, ""],
    [undefined, ""],
    [{ a: 1 }, ""],
  ])("text(%j) is %j", (v, want) => {
    expect(text(v)).toBe(want);
  });

  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    ['[{"a":1}]', [{ a: 1 }]],
    ['{"a":1}', []],
    ["not json", []],
    ["", []],
    [null, []],
  ])("parseList(%j)", (v, want) => {
    expect(parseList(v)).toEqual(want);
  });
});
