/*
 * Checks the overlap functions on tables of hand-placed shapes, without nodes or a manager. Corner
 * lists are flattened into the packed arrays the functions read, and each row states the expected
 * answer. Touching counts as overlapping, so several rows sit exactly at contact or just short of
 * it.
 */
import { describe, expect, it } from "vitest";
import { circlePolygonOverlap, circlesOverlap, polygonsOverlap } from "./geometry";

type Pt = [number, number];
const flat = (pts: Pt[]): Float64Array => Float64Array.from(pts.flat());
const sq = (x: number, y: number, s: number): Pt[] => [
  [x, y],
  [x + s, y],
  [x + s, y + s],
  [x, y + s],
];
function polys(a: Pt[], b: Pt[]): boolean {
  // The counts are corners, half the length of the flat arrays.
  return polygonsOverlap(flat(a), a.length, flat(b), b.length);
}
// A "U" open at the top: its notch spans x 10..20, y 10..30, and lies inside the hull.
const U: Pt[] = [
  [0, 0],
  [30, 0],
  [30, 30],
  [20, 30],
  [20, 10],
  [10, 10],
  [10, 30],
  [0, 30],
];

describe("polygon overlap (convex and concave, touching counts)", () => {
  // The contained squares touch no edge and rest on the point-in-polygon test. The sliver's gap of
  // 0.001 is far above the 1e-7 tolerance.
  it.each<[string, Pt[], Pt[], boolean]>([
    ["apart", sq(0, 0, 10), sq(20, 0, 10), false],
    ["crossing", sq(0, 0, 10), sq(5, 5, 10), true],
    ["shared edge", sq(0, 0, 10), sq(10, 0, 10), true],
    ["corner to corner", sq(0, 0, 10), sq(10, 10, 10), true],
    ["collinear edges with a gap", sq(0, 0, 10), sq(10.5, 0, 10), false],
    ["a inside b", sq(4, 4, 2), sq(0, 0, 10), true],
    ["b inside a", sq(0, 0, 10), sq(4, 4, 2), true],
    ["in the notch of a concave U, hull overlaps", sq(12, 15, 6), U, false],
    ["on the U's arm", sq(5, 15, 10), U, true],
    ["resting on the notch floor", sq(12, 5, 5), U, true],
    // Slivers: most of their edges lie far from the other's box, only the far end decides.
    [
      "a sliver's far end crossing b",
      [
        [0, 0],
        [100, 0],
        [100, 1],
        [0, 1],
      ],
      sq(95, -5, 10),
      true,
    ],
    [
      "a sliver's far end just short of b",
      [
        [0, 0],
        [100, 0],
        [100, 1],
        [0, 1],
      ],
      sq(100.001, -5, 10),
      false,
    ],
    [
      "a slanted sliver's tip on b's corner",
      [
        [-100, -90],
        [0, 0],
        [-90, -100],
      ],
      sq(0, 0, 10),
      true,
    ],
    [
      "triangle tip on an edge",
      [
        [5, 10],
        [0, 20],
        [10, 20],
      ],
      sq(0, 0, 10),
      true,
    ],
  ])("%s", (_name, a, b, expected) => {
    expect(polys(a, b)).toBe(expected);
    // The function skips edges of its first polygon by the second's box, so swapping takes another
    // path to the same answer.
    expect(polys(b, a)).toBe(expected);
  });
});

describe("circle overlap", () => {
  // Off the corner, (14, 14) is about 5.66 from (10, 10), beyond radius 5. In the notch the arms
  // are 5 from the centre, so radius 4 misses and 5 touches.
  it.each<[string, [number, number, number], Pt[] | [number, number, number], boolean]>([
    ["circles apart", [0, 0, 5], [11, 0, 5], false],
    ["circles touching", [0, 0, 5], [10, 0, 5], true],
    ["centre inside polygon", [5, 5, 1], sq(0, 0, 10), true],
    ["polygon inside circle", [5, 5, 100], sq(0, 0, 10), true],
    ["touching an edge", [15, 5, 5], sq(0, 0, 10), true],
    ["off a corner though the bounds meet", [14, 14, 5], sq(0, 0, 10), false],
    ["in the U's notch without touching", [15, 20, 4], U, false],
    ["in the U's notch touching an arm", [15, 20, 5], U, true],
  ])("%s", (_name, [cx, cy, r], other, expected) => {
    const c = Float64Array.of(cx, cy, r);
    // A circle row starts with a number, a polygon row with a pair.
    const got =
      typeof other[0] === "number"
        ? circlesOverlap(c, Float64Array.from(other as number[]))
        : circlePolygonOverlap(c, flat(other as Pt[]), other.length);
    expect(got).toBe(expected);
  });
});
