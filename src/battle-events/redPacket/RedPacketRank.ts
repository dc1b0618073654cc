/** `RedPacketRank` (`dialog_redPacketRank`): the doubling rankings, the box list and yesterday's kings. */
import { button, child, label, onClick, picture, scrollList, setText, showAt } from "../../components/kit";
import { instantiate } from "../../engine/assets/instantiate";
import type { Node } from "../../engine/core/node";
import { Button } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { services } from "../../Frameworks/services";
import { num, rows, text } from "../../Frameworks/utils/wire";
import { buildHead, showHead, showHeadFrame, showMedal } from "../../profile-welfare/rank/rankRows";
import { panel } from "./panel";

/**
 * Draws one of two ranking lists as rows cloned from a hidden template. An opening or a tab press
 * goes to select, which marks the tab, picks the matching list from the rank manager and passes it
 * to showList. showList rebuilds the rows from nothing, so no row state carries over between tabs.
 * Tabs are recognised by node name, which ties the names given in buildRank to the tests in
 * select.
 */
export const RANK_EMPTY = "还没有排行信息...";
/** Name colours of places 1 to 3, the rest, and the own row. */
const PLACE_COLOURS = [
  { r: 237, g: 84, b: 0 },
  { r: 10, g: 45, b: 145 },
  { r: 168, g: 64, b: 3 },
  { r: 171, g: 76, b: 0 },
];
const OWN_COLOUR = { r: 10, g: 45, b: 145 };

/** The tabs, the list, its row template and the empty-list text. */
interface RankNodes {
  btnNode: Node;
  content: Node;
  item: Node;
  labelfail: Node;
}

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_redPacketRank: undefined;
  }
}

/** The doubling rankings: the box list (`DoubleWinRank`) and yesterday's kings (`DoubleRank`). */
export class RedPacketRank extends DialogBase<undefined> {
  static override className = "RedPacketRank";
  ui!: RankNodes;
  private _tab = "btn_box";

  override onLoad(): void {
    super.onLoad();
    // The template itself is not a row of the list, so it stays hidden.
    this.ui.item.active = false;
  }

  /**
   * Each opening starts on the box list, whatever tab was shown before.
   */
  override onEnter(): void {
    this.select("btn_box");
  }

  onTabClick(pressed: Node): void {
    // A second press on the open tab would only rebuild the same list.
    if (pressed.name === this._tab) return;
    this.select(pressed.name);
  }

  private select(tab: string): void {
    this._tab = tab;
    for (const b of this.ui.btnNode.children) {
      const on = b.name === tab;
      const btn = b.getComponent(Button);
      // The open tab's button is disabled until another tab is chosen.
      if (btn) btn.interactable = !on;
      showAt(b, "nodeselect", on);
      showAt(b, "nodenormal", !on);
    }
    const rm = services().rankMgr;
    // Any name but btn_zuanwang gets the box list. The list is taken as the manager holds it now;
    // nothing is requested here.
    this.showList(tab === "btn_zuanwang" ? rm.DoubleRank : rm.DoubleWinRank);
  }

  private showList(list: unknown): void {
    const { content, item, labelfail } = this.ui;
    content.removeAllChildren();
    const entries = rows(list);
    labelfail.active = entries.length === 0;
    const me = Number(services().userMgr.userId);
    entries.forEach((r, i) => {
      const row = instantiate(item) as Node;
      // The clone copies the template's inactive state, so it has to be switched on.
      row.active = true;
      content.addChild(row);
      setText(row, String(i + 1), "labelrank");
      const medal = row.getChildByName("imgrank");
      // Hidden first; showMedal is called for places 1 to 3 only.
      if (medal) medal.active = false;
      const bg = row.getChildByName("bg");
      if (i < 3) {
        showMedal(medal, i + 1);
        // Frames count from 0 and places from 1: first place takes img.rank0.
        if (bg) ResMgr.replaceFrame(bg, "images/mian/rank", `img.rank${i}`);
      } else if (bg) ResMgr.replaceFrame(bg, "images/mian/rank", "img.rankother");
      showHead(row, r.HeadImageUrl);
      showHeadFrame(row, services().vdMgr.getVipLevelForPrize(r.Price ?? 0));
      setText(row, text(r.NickName), "labelname");
      // Shown in hundredths and rounded, since 100 * 0.29 gives 28.999999999999996 in floating
      // point and has to read 29.
      setText(row, String(Math.round(100 * num(r.Money))), "lblred");
      showAt(row, "labelnum", false);
      showAt(row, "labeltime", false);
      // Both ids go through Number, so "42" and 42 match.
      const mine = Number(r.UserID) === me;
      showAt(row, "imgmy", mine);
      const name = row.getChildByName("labelname");
      // From fourth place on the index stays at 3, the colour for the rest.
      if (name) name.color = mine ? OWN_COLOUR : PLACE_COLOURS[Math.min(i, 3)]!;
    });
  }

  onButtonClickClose(): void {
    this.closeDialog();
  }
}

function buildRank(root: Node, d: RedPacketRank): RankNodes {
  panel(root, 660, 1000);
  const tabs = child(root, "btnNode", { y: 420 });
  [
    ["btn_box", "宝箱榜"],
    ["btn_zuanwang", "昨日王者"],
  ].forEach(([name, caption], i) => {
    const b = button(tabs, name!, {
      x: (i - 0.5) * 260,
      width: 240,
      height: 70,
      handlers: onClick((n) => d.onTabClick(n)),
    });
    // select shows one of these two and hides the other, finding them by name.
    picture(b.node, "nodeselect", { frame: null, width: 240, height: 70 });
    picture(b.node, "nodenormal", { frame: null, width: 240, height: 70 });
    label(b.node, "label", { text: caption!, size: 28 });
  });
  const { content } = scrollList(root, "scrollView", { y: -40, width: 620, height: 800, spacing: 0 });
  // Hangs from root rather than content; otherwise removeAllChildren in showList would take the
  // template away with the old rows.
  const item = child(root, "item", { width: 600, height: 100 });
  picture(item, "bg", { frame: null, width: 600, height: 100 });
  picture(item, "imgrank", { frame: null, x: -260, width: 50, height: 50 });
  label(item, "labelrank", { x: -260, size: 26 });
  buildHead(item, { x: -180, size: 70 });
  label(item, "labelname", { x: -40, size: 24 });
  label(item, "lblred", { x: 180, size: 24 });
  label(item, "labelnum", { x: 250, size: 20 });
  label(item, "labeltime", { x: 250, y: -30, size: 18 });
  picture(item, "imgmy", { frame: null, x: -290, y: 35, width: 36, height: 26 });
  const labelfail = label(root, "labelfail", { text: RANK_EMPTY, size: 26 }).node;
  button(root, "btn_close", {
    x: 300,
    y: 470,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  return { btnNode: tabs, content, item, labelfail };
}

/** Registers the doubling rankings. */
export function registerRedPacketRank(): void {
  registerDialogPrefab("dialog_redPacketRank", RedPacketRank, (root, d) => {
    d.ui = buildRank(root, d);
  });
}
