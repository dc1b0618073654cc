/** `GameLevelUpView`: the level-up reward, without an id or a prefab: the entry's gold, lottery and level. */
import { button, label, onClick } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import type { Label } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { services } from "../../Frameworks/services";
import { rows, text } from "../../Frameworks/utils/wire";

/**
 * Values arrive untyped and are converted where they are shown; index picks one entry of upgrade.
 */
export interface LevelUpData {
  upgrade?: { gold?: unknown; lottery?: unknown; levelexp?: unknown }[];
  index?: number;
}

/** The gold, lottery and level lines. */
export interface LevelUpNodes {
  lbl_1: Label;
  lbl_2: Label;
  lbl_lv: Label;
}

export class GameLevelUpView extends DialogBase<LevelUpData> {
  static override className = "GameLevelUpView";
  ui!: LevelUpNodes;

  override onEnter(data?: LevelUpData): void {
    // A missing or non-numeric index falls back to entry 0. An index past the end gives no entry,
    // and the early return then leaves the three labels as they were.
    const e = data?.upgrade?.[Number(data?.index) || 0];
    if (!e) return;
    this.ui.lbl_1.string = `+${e.gold ?? 0}`;
    this.ui.lbl_2.string = `+${e.lottery ?? 0}`;
    const levels = rows(services().resMgr.getConfig("config/userlevel"));
    // The level is found by exact equality, not by range: a levelexp of 120 needs a row whose exp
    // is 120. Converting both sides lets "120" match 120, and a missing levelexp becomes NaN,
    // which matches no row.
    const row = levels.find((r) => Number(r.exp) === Number(e.levelexp));
    this.ui.lbl_lv.string = text(row?.level);
  }
  onButtonClick(): void {
    this.closeDialog();
  }
}

export function buildLevelUp(root: Node, d: GameLevelUpView): LevelUpNodes {
  const lbl_lv = label(root, "lbl_lv", { size: 40, y: 120 });
  const lbl_1 = label(root, "lbl_1", { size: 28, y: 20 });
  const lbl_2 = label(root, "lbl_2", { size: 28, y: -30 });
  button(root, "btn_ok", {
    y: -150,
    width: 200,
    height: 80,
    caption: "确定",
    handlers: onClick(() => d.onButtonClick()),
  });
  return { lbl_1, lbl_2, lbl_lv };
}
