/*
 * Checks the id a collider node answers: null without the component or before an id is set,
 * otherwise the exact value last given, with number and text kept apart.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../../engine/core/node";
import { FishCollision, touchedEnemyId } from "./FishCollision";

describe("collider id", () => {
  it.each([
    ["a node without the component", null, false, null],
    ["a component never given an id", undefined, true, null],
    ["a numeric id, as sent", 123, true, 123],
    ["a text id, not converted", "123", true, "123"],
  ])("%s answers %s", (_, id, withComponent, expected) => {
    const n = new Node("collider");
    if (withComponent) {
      const c = n.addComponent(FishCollision);
      // Without this call the id keeps its initial null, which is the never-set row.
      if (id !== undefined) c.setEnemyId(id);
    }
    expect(touchedEnemyId(n)).toBe(expected);
  });

  it("a collider set up again answers its new id", () => {
    const c = new Node("collider").addComponent(FishCollision);
    c.setEnemyId(1);
    c.setEnemyId(2);
    expect([c.getEnemyId(), touchedEnemyId(c.node)]).toEqual([2, 2]);
  });
});
