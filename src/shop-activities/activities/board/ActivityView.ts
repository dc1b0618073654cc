/** `ActivityView` (`dialog_activity`): the notice board, a tab list over fixed text panels. */

import { button, child, label, picture } from "../../../components/kit";
import { instantiate } from "../../../engine/assets/instantiate";
import type { Node } from "../../../engine/core/node";
import { Label } from "../../../engine/ui";
import { DialogBase } from "../../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../../Frameworks/Net/GameMsgDef";
import { services } from "../../../Frameworks/services";
import { dispatchSceneEvent } from "../../../Frameworks/shortcuts";
import { ConstsDef } from "../../../Frameworks/utils/ConstsDef";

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

export class ActivityView extends DialogBase {
  static override className = "ActivityView";
  content: Node | null = null;
  btnTop: Node | null = null;
  panels: Node[] = [];
  /** Makes a tab like the template; its pictures take their frames as they load (a clone's would not). */
  makeTab: ((parent: Node) => Node) | null = null;
  /** The shown panel. */
  _selectIndex = 0;
  private _tabs: Node[] = [];

  override onEnter(data?: { index?: unknown }): void {
    services().hallMsg.setClickData("clickActivity", 1);
    this._selectIndex = 0;
    this.initTabs();
    const index = Number(data?.index) || 0;
    if (index !== 0 && index >= 0 && index < PANELS.length) this._selectIndex = index;
    this.showSelect();
  }

  private initTabs(): void {
    if (!this.content || !this.btnTop) return;
    this.content.removeAllChildren();
    this._tabs = TAB_NAMES.map((name, i) => {
      const tab = this.makeTab ? this.makeTab(this.content!) : (instantiate(this.btnTop!) as Node);
      for (const part of ["nodenormal", "nodeselect"]) {
        const lbl = tab.getChildByName(part)?.getChildByName("lbl_name")?.getComponent(Label);
        if (lbl) lbl.string = name;
      }
      tab.x = 220 * i;
      tab.active = true;
      if (tab.parent !== this.content) this.content!.addChild(tab);
      return tab;
    });
  }

  /** Marks the shown tab and shows exactly its panel. */
  showSelect(): void {
    this._tabs.forEach((tab, i) => {
      const on = i === this._selectIndex;
      const sel = tab.getChildByName("nodeselect");
      const normal = tab.getChildByName("nodenormal");
      if (sel) sel.active = on;
      if (normal) normal.active = !on;
    });
    this.panels.forEach((p, i) => {
      p.active = i === this._selectIndex;
    });
  }

  onButtonClickTop(ev: { target?: Node } | undefined): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const i = this._tabs.indexOf(ev?.target as Node);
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

function buildBoard(root: Node, d: ActivityView): void {
  const at = (handler: string) => [{ target: root, component: ActivityView.className, handler }];
  const art = (name: string) => `images/mian/activity/${name}`;
  root.setContentSize(680, 1000);
  picture(root, "bg", { frame: art("board_bg"), width: 680, height: 1000, stretch: true });
  d.content = child(root, "content", { x: -110, y: 400 });
  const tab = (parent: Node) => {
    const t = button(parent, "btnTop", { width: 200, height: 70, handlers: at("onButtonClickTop") }).node;
    for (const part of ["nodenormal", "nodeselect"]) {
      const n = child(t, part);
      picture(n, "bg", { frame: art(part === "nodeselect" ? "tab_on" : "tab_off"), width: 200, height: 70 });
      label(n, "lbl_name", { size: 26 });
    }
    return t;
  };
  const tpl = tab(root);
  tpl.active = false;
  d.btnTop = tpl;
  d.makeTab = tab;
  for (const name of PANELS) {
    const panel = child(root, name, { y: -50, width: 620, height: 820 });
    label(panel, "lbl", { text: PANEL_TEXT[name], size: 24, width: 580, height: 780, align: "left" });
    panel.active = false;
    d.panels.push(panel);
  }
  button(root, "btn_close", {
    frame: "images/mian/com/btn_close",
    x: 300,
    y: 460,
    width: 70,
    height: 70,
    handlers: at("onButtonClickClose"),
  });
}

/** Registers the notice board. */
export function registerActivityBoard(): void {
  registerDialogPrefab("dialog_activity", ActivityView, buildBoard);
}
