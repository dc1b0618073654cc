/** NodePool: spare nodes kept detached for reuse; nothing is reset or cancelled on the way in or out. */
import type { Node } from "../core/node";

export class NodePool {
  private readonly items: Node[] = [];

  /** Stores a node last and detaches it (onDisable; its schedules and actions freeze). A stored node is ignored. */
  put(node: Node): void {
    if (!node?.isValid) {
      console.warn("[engine] NodePool.put: no node, or a destroyed one; ignored");
      return;
    }
    if (this.items.includes(node)) return;
    // Stored before detaching: a put from its onDisable then finds it already here.
    this.items.push(node);
    node.removeFromParent();
  }

  /** The most recently stored node, detached, or null; it may have been destroyed while stored (check isValid). */
  get(): Node | null {
    return this.items.pop() ?? null;
  }

  /** Stored nodes, destroyed ones included. */
  size(): number {
    return this.items.length;
  }

  /** Destroys every stored node and empties the pool. */
  clear(): void {
    const items = this.items.splice(0);
    for (const n of items) n.destroy();
  }
}
