/** `ActivityView` (`dialog_activity`): the notice board, a tab list over fixed text panels. */

import { button, child, label, onClick, picture, setText, showAt } from "../../../components/kit";
import type { Node } from "../../../engine/core/node";
import { DialogBase } from "../../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../../Frameworks/Net/GameMsgDef";
import { services } from "../../../Frameworks/services";
import { dispatchSceneEvent } from "../../../Frameworks/shortcuts";

export const TAB_NAMES = ["版本公告", "健康公告"] as const;
/** The panels by index; index 2 has no tab. */
export const PANELS = ["nodeGonggao", "nodeNotice", "nodeSercet"] as const;

const PANEL_TEXT: Record<(typeof PANELS)[number], string> = {
  nodeGonggao:
    "版本更新公告\n1. 新增黑洞夺宝活动，击败黑洞首领赢取丰厚奖励；\n2. 新增机库皮肤与头像框；\n3. 优化战斗流畅度与界面显示。",
  nodeNotice:
    "健康游戏公告\n抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。本游戏内的虚拟物品不可交易、不可兑现，严禁利用游戏进行赌博等违法行为。",
  nodeSercet:
    "黑洞夺宝\n进入黑洞房间挑战黑洞首领，击败可掉落珍稀道具。VIP1以上玩家可参与，排名按伤害结算。传说黑洞深处藏着失落舰队的宝藏……",
};

/** What the board is opened with: the panel to show first. */
export interface ActivityData {
  index?: unknown;
}

declare module "../../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_activity: ActivityData;
  }
}

/** The nodes the board drives. */
interface BoardNodes {
  content: Node;
  /** The panels, by index. */
  panels: Node[];
  /** Makes a tab like the template; its pictures take their frames as they load (a clone's would not). */
  makeTab: (parent: Node) => Node;
}

export class ActivityView extends DialogBase<ActivityData> {
  static override className = "ActivityView";
  /** The built tree's nodes. */
  ui!: BoardNodes;
  /** The shown panel. */
  _selectIndex = 0;
  private _tabs: Node[] = [];

  override onEnter(data?: ActivityData): void {
    services().hallMsg.setClickData("clickActivity", 1);
    this._selectIndex = 0;
    this.initTabs();
    const index = Number(data?.index) || 0;
    if (index !== 0 && index >= 0 && index < PANELS.length) this._selectIndex = index;
    this.showSelect();
  }

  private initTabs(): void {
    const content = this.ui.content;
    content.removeAllChildren();
    this._tabs = TAB_NAMES.map((name, i) => {
      const tab = this.ui.makeTab(content);
      for (const part of ["nodenormal", "nodeselect"]) setText(tab, name, `${part}/lbl_name`);
      tab.x = 220 * i;
      tab.active = true;
      return tab;
    });
  }

  /** Marks the shown tab and shows exactly its panel. */
  showSelect(): void {
    this._tabs.forEach((tab, i) => {
      const on = i === this._selectIndex;
      showAt(tab, "nodeselect", on);
      showAt(tab, "nodenormal", !on);
    });
    this.ui.panels.forEach((p, i) => {
      p.active = i === this._selectIndex;
    });
  }

  /** A tab; pressed is its node. */
  onButtonClickTop(pressed: Node): void {
    const i = this._tabs.indexOf(pressed);
    if (i < 0 || i === this._selectIndex) return;
    this._selectIndex = i;
    this.showSelect();
  }

  onButtonClickClose(): void {
    this.closeDialog();
  }

  /** Closing the board lets the lobby try its next pop-up. */
  override onLeave(): void {
    dispatchSceneEvent(M.ID_SHOWPOPPANEL);
  }
}

function buildBoard(root: Node, d: ActivityView): BoardNodes {
  const art = (name: string) => `images/mian/activity/${name}`;
  root.setContentSize(680, 1000);
  picture(root, "bg", { frame: art("board_bg"), width: 680, height: 1000, stretch: true });
  const content = child(root, "content", { x: -110, y: 400 });
  const tab = (parent: Node) => {
    const t = button(parent, "btnTop", {
      width: 200,
      height: 70,
      handlers: onClick((pressed) => d.onButtonClickTop(pressed)),
    }).node;
    for (const part of ["nodenormal", "nodeselect"]) {
      const n = child(t, part);
      picture(n, "bg", { frame: art(part === "nodeselect" ? "tab_on" : "tab_off"), width: 200, height: 70 });
      label(n, "lbl_name", { size: 26 });
    }
    return t;
  };
  // The hidden template tab the shipped tree carries; tabs are built fresh by makeTab.
  tab(root).active = false;
  const panels: Node[] = [];
  for (const name of PANELS) {
    const panel = child(root, name, { y: -50, width: 620, height: 820 });
    label(panel, "lbl", { text: PANEL_TEXT[name], size: 24, width: 580, height: 780, align: "left" });
    panel.active = false;
    panels.push(panel);
  }
  button(root, "btn_close", {
    frame: "images/mian/com/btn_close",
    x: 300,
    y: 460,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "none"),
  });
  return { content, panels, makeTab: tab };
}

/** Registers the notice board. */
export function registerActivityBoard(): void {
  registerDialogPrefab("dialog_activity", ActivityView, (root, d) => {
    d.ui = buildBoard(root, d);
  });
}
