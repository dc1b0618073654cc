/** `RedPacketExplain` (`dialog_redPacketExplain`): the cash-out instructions; the tab stays between openings. */
import { button, child, label, onClick, picture, playSound } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { panel } from "./panel";

/** The two pages and their tab marks. */
interface ExplainNodes {
  redNode: Node;
  jdNode: Node;
  selectRed: Node;
  selectJd: Node;
}

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_redPacketExplain: undefined;
  }
}

/** The WeChat red packet and JD card pages. */
export class RedPacketExplain extends DialogBase<undefined> {
  static override className = "RedPacketExplain";
  ui!: ExplainNodes;
  _tab = 0;

  override onLoad(): void {
    super.onLoad();
    // Runs on load, and there is no onEnter here to choose a page again, so reopening does not
    // reset the tab.
    this.show(0);
  }

  /** A press on the tab already shown is silent. */
  onTabClick(_pressed: unknown, data?: unknown): void {
    // The builder passes the tab as a string, "0" or "1"; a missing or other value becomes 0, the
    // red packet page.
    const tab = Number(data) === 1 ? 1 : 0;
    if (tab === this._tab) return;
    // The tab buttons are built with "none" as their sound, so the click is played here, after the
    // check for the shown tab.
    playSound("click");
    this.show(tab);
  }

  /**
   * Sets both pages and both marks from one number, so a page and its own mark are visible
   * together.
   */
  private show(tab: number): void {
    this._tab = tab;
    this.ui.redNode.active = tab === 0;
    this.ui.jdNode.active = tab === 1;
    this.ui.selectRed.active = tab === 0;
    this.ui.selectJd.active = tab === 1;
  }

  onButtonClickClose(): void {
    this.closeDialog();
  }
}

function buildExplain(root: Node, d: RedPacketExplain): ExplainNodes {
  panel(root, 640, 860);
  [
    ["tab_red", "微信红包领取", 0],
    ["tab_jd", "京东卡兑换", 1],
  ].forEach(([name, caption, tab], i) => {
    // i - 0.5 puts the two tabs at x -140 and 140, the same x as the marks below them.
    button(root, String(name), {
      x: (i - 0.5) * 280,
      y: 360,
      width: 260,
      height: 70,
      caption: String(caption),
      handlers: onClick((n, data) => d.onTabClick(n, data), "none", String(tab)),
    });
  });
  const selectRed = picture(root, "selectRed", { frame: null, x: -140, y: 320, width: 260, height: 8 });
  const selectJd = picture(root, "selectJd", { frame: null, x: 140, y: 320, width: 260, height: 8 });
  const red = child(root, "redNode");
  // Steps run down from y 200 in jumps of 80: 200, 120, 40.
  ["打开微信,点击", "[我→支付]", "[钱包→账单]"].forEach((text, i) => {
    label(red, `step${i}`, { text, y: 200 - i * 80, size: 24 });
  });
  const jd = child(root, "jdNode");
  [
    "打开京东APP,点击底部",
    "[我的→我的钱包]",
    "[礼品卡]",
    "[我的礼品卡]",
    "[绑定新卡]",
    "粘贴卡密",
    "点击绑定即可完成",
  ].forEach((text, i) => {
    // Seven steps at 70 apart run from y 220 to -200.
    label(jd, `step${i}`, { text, y: 220 - i * 70, size: 24 });
  });
  button(root, "btn_close", {
    x: 290,
    y: 400,
    width: 60,
    height: 60,
    handlers: onClick(() => d.onButtonClickClose()),
  });
  return { redNode: red, jdNode: jd, selectRed, selectJd };
}

/** Registers the cash-out instructions. */
export function registerRedPacketExplain(): void {
  registerDialogPrefab("dialog_redPacketExplain", RedPacketExplain, (root, d) => {
    // onLoad already reads ui through show, so it must be filled before the dialog loads.
    d.ui = buildExplain(root, d);
  });
}
