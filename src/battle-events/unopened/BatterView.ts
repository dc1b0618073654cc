/** `BatterView`: shipped, opened by nothing: the unlock conditions of the multipliers above the battery. */
import { button, child, label, onClick } from "../../components/kit";
import { instantiate } from "../../engine/assets/instantiate";
import type { Node } from "../../engine/core/node";
import { Label } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { services } from "../../Frameworks/services";
import { showDialog } from "../../Frameworks/shortcuts";

/**
 * `bl` is the multiplier compared with the battery level, `cg` the bullets to consume and `vip`
 * the VIP level offered as the alternative.
 */
export interface UnlockRow {
  bl: number;
  cg: number;
  vip: number;
}

/**
 * Used unless the "pushconfig" data brings its own array.
 */
export const UNLOCK_ROWS: UnlockRow[] = [
  [10, 0, 0],
  [100, 2000, 1],
  [200, 15000, 1],
  [300, 40000, 1],
  [400, 150000, 1],
  [500, 360000, 1],
  [600, 630000, 2],
  [700, 960000, 2],
  [800, 1350000, 2],
  [900, 1800000, 2],
  [1000, 4200000, 2],
  [2000, 7200000, 3],
  [3000, 10800000, 3],
  [4000, 15000000, 3],
  [5000, 19800000, 3],
  [6000, 25200000, 4],
  [7000, 31200000, 4],
  [8000, 37800000, 5],
  [9000, 45000000, 5],
  [10000, 52800000, 6],
].map(([bl, cg, vip]) => ({ bl: bl!, cg: cg!, vip: vip! }));

/** Bullets consumed, short: above 100000 in tens of thousands with "万". */
export function bulletsShort(cg: number): string {
  // The bound is exclusive: 100000 stays in digits, 150000 becomes "15万". The quotient is not
  // rounded, so 123456 would read "12.3456万".
  return cg > 100000 ? `${cg / 10000}万` : String(cg);
}

/** The table's rows and its row template. */
export interface BatterNodes {
  content: Node;
  item: Node;
}

export class BatterView extends DialogBase<undefined> {
  static override className = "BatterView";
  ui!: BatterNodes;
  rows: UnlockRow[] = UNLOCK_ROWS;

  override onLoad(): void {
    super.onLoad();
    const cfg = services().gameMsg.getData("pushconfig") as { unlockbattery?: unknown } | null | undefined;
    // Any array replaces the built-in table, even an empty one, which then shows no rows.
    if (Array.isArray(cfg?.unlockbattery)) this.rows = cfg.unlockbattery as UnlockRow[];
  }

  override onEnter(): void {
    dialogMgr().addGamePauseList(this.dialog_id);
    const level = Number(services().gameMsg.getData("batterylevel")) || 0;
    // One row a frame, each scheduled after the one before.
    const next = (i: number) => {
      // Running past the last row ends the chain, as nothing further is scheduled.
      const r = this.rows[i];
      if (!r) return;
      this.fillRow(i, r, level);
      this.scheduleOnce(() => next(i + 1), 0);
    };
    // Entering again while rows are still being filled would otherwise leave two chains running,
    // the older one writing with its outdated level.
    this.unscheduleAllCallbacks();
    this.scheduleOnce(() => next(0), 0);
  }

  private fillRow(i: number, r: UnlockRow, level: number): void {
    const list = this.ui.content;
    // Child index equals table index, so rows the player has already unlocked are created too and
    // keep their place. The position is set only on creation: the 600 row, index 6, sits at −420
    // even when the six above it are hidden.
    let row = list.children[i];
    if (!row) {
      row = instantiate(this.ui.item) as Node;
      list.addChild(row);
      row.y = -i * 70;
    }
    // Strictly greater, so the current multiplier is hidden as well. A hidden row keeps its old
    // texts until a later entry shows it and rewrites them.
    row.active = Number(r.bl) > level;
    if (!row.active) return;
    const set = (name: string, v: string) => {
      row.getChildByName(name)!.getComponent(Label)!.string = v;
    };
    set("lblMult", `${r.bl}倍`);
    set("lblDesc4", `${bulletsShort(Number(r.cg) || 0)}子弹`);
    set("lblDesc5", `成为VIP${r.vip}`);
  }

  onButtonClickClose(): void {
    this.closeDialog();
  }

  onButtonClickUpVip(): void {
    showDialog("dialog_recharge");
  }
}

/** The node tree of the unopened unlock table. */
export function buildBatterView(root: Node, d: BatterView): BatterNodes {
  const content = child(root, "content", { y: 200 });
  // `fillRow` finds the three changing labels by these names; the `cap` labels are fixed text. The
  // template stays outside `content` so that it does not shift the row indexes.
  const item = child(root, "item", { width: 600, height: 64 });
  label(item, "lblMult", { size: 26, x: -230 });
  label(item, "cap1", { text: "解锁条件：", size: 20, x: -120 });
  label(item, "cap2", { text: "累计消耗", size: 20, x: -30 });
  label(item, "lblDesc4", { size: 20, x: 60 });
  label(item, "cap3", { text: "或", size: 20, x: 140 });
  label(item, "lblDesc5", { size: 20, x: 220 });
  item.active = false;
  const close = onClick(() => d.onButtonClickClose(), "back");
  button(root, "btnClose", { x: 290, y: 320, width: 70, height: 70, handlers: close });
  button(root, "btnCanel", { x: -140, y: -300, width: 200, height: 80, caption: "取消", handlers: close });
  button(root, "btnUpVip", {
    x: 140,
    y: -300,
    width: 200,
    height: 80,
    caption: "升级VIP",
    handlers: onClick(() => d.onButtonClickUpVip()),
  });
  return { content, item };
}
