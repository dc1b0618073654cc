/**
 * Test aid: nodes found by path or by name, their texts, and clicks as a player makes them. A click on a button
 * that is missing, disabled or hidden throws, so a test never presses what a player cannot.
 */
import type { Node } from "../../src/engine/core/node";
import { Button, Label, RichText } from "../../src/engine/ui";

/** The node at a "/" path under root (root itself for ""); throws naming the path when there is none. */
export function at(root: Node | null | undefined, path = ""): Node {
  if (!root) throw new Error(`no root to look up ${path || "a node"} under`);
  const n = path === "" ? root : root.getChildByPath(path);
  if (!n) throw new Error(`no node ${path} under ${root.name}`);
  return n;
}

/** The first node named `name` in root's subtree (root included, depth first), or null. */
export function findNamed(root: Node | null | undefined, name: string): Node | null {
  if (!root) return null;
  if (root.name === name) return root;
  for (const c of root.children) {
    const n = findNamed(c, name);
    if (n) return n;
  }
  return null;
}

/** Why a player could not press the button (null when they could). */
function unpressable(b: Button): string | null {
  if (!b.node.activeInHierarchy) return "hidden";
  if (!b.enabledInHierarchy) return "switched off";
  if (!b.interactable) return "disabled";
  return null;
}

/**
 * Presses the button on a node (or at `path` under it, or the button given) as a player would; throws when
 * there is no button there, or it is disabled or hidden.
 */
export function click(target: Node | Button | null | undefined, path = ""): void {
  const b = target instanceof Button ? target : at(target, path).getComponent(Button);
  const where =
    target instanceof Button ? target.node?.name : `${target?.name ?? "?"}${path ? `/${path}` : ""}`;
  if (!b) throw new Error(`no button at ${where}`);
  const why = unpressable(b);
  if (why) throw new Error(`button ${where} is ${why}: a player cannot press it`);
  if (!b.simulateClick()) throw new Error(`button ${where} did not take the click`);
}

/** Whether a player could press the button at `path` under root now. */
export function pressable(root: Node, path = ""): boolean {
  const b = at(root, path).getComponent(Button);
  return !!b && unpressable(b) === null;
}

/** The text of the label or rich text at `path` under root ("" when the node has neither). */
export function textAt(root: Node, path = ""): string {
  const n = at(root, path);
  return (n.getComponent(Label) ?? n.getComponent(RichText))?.string ?? "";
}
