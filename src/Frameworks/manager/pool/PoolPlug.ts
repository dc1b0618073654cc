/** `PoolPlug`: a mixin for components that hang pooled units under slot nodes of their own (`plugList`). */
import type { Component, Node } from "../../../engine";
import { logError } from "../logConsole";
import { poolManager } from "./PoolManager";
import type { PoolUnit } from "./PoolUnit";

type ComponentClass = abstract new (...args: any[]) => Component;

const poolOf = (node: Node): string | undefined => node.getComponent<PoolUnit>("PoolUnit")?.getPoolName();

/** Mixes the slot operations into a component class: `class Fish extends PoolPlug(Component) {}`. */
export function PoolPlug<TBase extends ComponentClass>(Base: TBase) {
  abstract class Plugged extends Base {
    /** The slots, set in the prefab of the component. */
    plugList: Node[] = [];

    /** The slot at that index. */
    _getNode_(index: number): Node | undefined {
      return this.plugList[index];
    }

    /** Takes a unit of the named pool and hangs it under the slot; the callback sees it before it hangs. */
    pushPlug(name: string, index = 0, callback?: (node: Node) => void): void {
      const slot = this._getNode_(index);
      if (!slot) {
        logError(`父节点索引[${index}]没有找到`);
        return;
      }
      poolManager().getPerfab(name, (node) => {
        if (!node) return;
        callback?.(node);
        // The slot may have gone while the prefab loaded: the unit then goes straight back.
        if (slot.isValid) slot.addChild(node);
        else poolManager().recoveryPerfab(name, node);
      });
    }

    /** The first unit of the named pool over the slots in order, or null. */
    getPlug(name: string): Node | null {
      for (const slot of this.plugList)
        for (const child of slot?.children ?? []) if (poolOf(child) === name) return child;
      return null;
    }

    /** Every child of every slot, slot by slot. */
    getAllPlug(): Node[] {
      const out: Node[] = [];
      for (const slot of this.plugList) out.push(...(slot?.children ?? []));
      return out;
    }

    /** Returns every unit of the named pool, from each slot's last child to its first. */
    removePlug(name: string): void {
      for (const slot of this.plugList) {
        const kids = slot?.children.slice() ?? [];
        for (let i = kids.length - 1; i >= 0; i--)
          if (poolOf(kids[i]!) === name) poolManager().recoveryUnit(kids[i]!);
      }
    }

    /** Returns every child of every slot, from each slot's last child to its first. */
    clearPlug(): void {
      for (const slot of this.plugList) {
        const kids = slot?.children.slice() ?? [];
        for (let i = kids.length - 1; i >= 0; i--) poolManager().recoveryUnit(kids[i]!);
      }
    }
  }
  return Plugged;
}
