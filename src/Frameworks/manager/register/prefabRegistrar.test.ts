/*
 * Runs both registrars through one table of five references: a good prefab, a null, one without
 * the needed component, one without a name, and a repeated name. The prefabs are declared once
 * when the module loads, but each case gets a new platform and must load them there before a
 * registrar can instantiate them. The single test body then registers, takes a node from the pool
 * and unregisters, checking the error texts, the name list and the pool record on the way.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPlatform, loader, Node, type Platform, Prefab, registerPrefab } from "../../../engine";
import { DialogTemplate } from "../dialog/DialogTemplate";
import { poolManager } from "../pool/PoolManager";
import { PoolUnit } from "../pool/PoolUnit";
import { DialogRegister } from "./DialogRegister";
import { PoolRegister } from "./PoolRegister";

function unitPrefab(path: string, poolName: string): void {
  registerPrefab(path, {
    build() {
      const n = new Node();
      Object.assign(n.addComponent(PoolUnit), { poolNameEx: poolName, custom: true, poolNum: 3 });
      return n;
    },
  });
}
unitPrefab("prefabs/t/A", "pool_a");
// Differs from the first prefab in path only, so the pool case's fifth reference clashes by pool
// name.
unitPrefab("prefabs/t/A2", "pool_a");
unitPrefab("prefabs/t/Nameless", "");
registerPrefab("prefabs/t/Bare", { build: () => new Node() });
// Carries a dialog component, but its path yields no dialog name, which leads to the missing-name
// error.
registerPrefab("prefabs/t/Stray", { build: () => new Node().addComponent(DialogTemplate).node });
registerPrefab("prefabs/hall/task", {
  build() {
    const n = new Node();
    n.addComponent(DialogTemplate);
    return n;
  },
});

let p: Platform;
function prefabs(...paths: string[]): Prefab[] {
  for (const path of paths) loader.loadRes(path, Prefab, () => {});
  // The loads finish within this one frame; the cache reads below rely on it.
  p.run.step(1);
  return paths.map((path) => loader.getRes<Prefab>(path, Prefab)!);
}

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, "log").mockImplementation(() => {});
  p = createPlatform({ fps: 50 });
});

describe("pool and dialog registrars", () => {
  it.each([
    [
      "PoolRegister",
      PoolRegister,
      ["prefabs/t/A", null, "prefabs/t/Bare", "prefabs/t/Nameless", "prefabs/t/A2"],
      "pool_a",
      [
        "[1]预制体不存在",
        "[2]预制体没有挂PoolUnit 脚本",
        "[3]预制体没有节点池名字",
        "[4]预制体[pool_a]与之前的预制体[0]重名",
      ],
    ],
    [
      "DialogRegister",
      DialogRegister,
      ["prefabs/hall/task", null, "prefabs/t/Bare", "prefabs/t/Stray", "prefabs/hall/task"],
      "dialog_task",
      [
        "[1]预制体不存在",
        "[2]预制体没有挂DialogBase 脚本",
        "[3]预制体没有节点池名字",
        "[4]Dialog[dialog_task]与之前的Dialog[0]重名",
      ],
    ],
  ] as const)(
    "%s: the four errors, one name per reference, one pool for the accepted prefab",
    (_label, cls, paths, name, errors) => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const reg = new Node().addComponent(cls as typeof PoolRegister);
      reg.prefabList = paths.map((path) => (path ? prefabs(path)[0]! : null));
      reg._register();
      // The errors appear although loadLog is still false, because that flag gates only the
      // statistics lines of the walk.
      expect(error.mock.calls.map((c) => c[0])).toEqual(errors);
      // The repeated prefab keeps its name while the rejected ones leave "", so indexes still
      // match prefabList.
      expect(reg.names).toEqual([name, "", "", "", name]);
      const rec = poolManager()._pools_.get(name)!;
      expect(rec.url).toBe(reg.prefabList[0]);
      let got: Node | null = null;
      poolManager().getPerfab(name, (n) => (got = n));
      expect(got).not.toBeNull();
      reg._unregister();
      // The record was fetched before unregistering, so it can still be read: the node taken above
      // is no longer listed as used, and the prefab has left the loader's cache.
      expect([rec.used, loader.getRes(paths[0])]).toEqual([[], null]);
    },
  );
});
