/** `bulletView`: the player's warheads, gold and tickets, leading to giving, selling, the records and the exchange. */

import { button, child, label, onClick, picture, setText, showAt } from "../../components/kit";
import { appGlobals } from "../../config/Config";
import type { Node } from "../../engine/core/node";
import { setTimeout } from "../../engine/core/timers";
import { Button } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { showDialog, toast } from "../../Frameworks/shortcuts";
import { bigNumToStr } from "../../Frameworks/utils/numberText";
import { num, row } from "../../Frameworks/utils/wire";
import { BULLET_CHILD_PREFAB, BULLET_PREFAB, BULLET_RECORD_PREFAB, giftButtonsShown } from "./bulletGift";
import { registerPathPrefab } from "./pathPrefab";

/**
 * Balances come from the shared userMgr and are redrawn on entry and on game data messages. Node
 * names are the link to buildBullet: every showAt, setText and getChildByName here looks up a name
 * given there.
 */
export class bulletView extends DialogBase<undefined> {
  static override className = "bulletView";
  /**
   * Remembers an arrival across closing and reopening, since onEnter redraws the mark from it;
   * only opening the records clears it.
   */
  private received = false;

  override onLoad(): void {
    const hall = services().gameNetMgr;
    // There is no visibility check here, so an arrival while the dialog is hidden still updates
    // the shared count and sets the flag for the next onEnter.
    hall.addHandler(M.RESP_RECEIVEBULLET, (m) => {
      const bullets = num(row(m).Bullet);
      services().userMgr.Bullet = bullets;
      this.received = true;
      showAt(this.node, "node_received", true);
      setText(this.node, String(bullets), "lbl_bullet");
    });
    // Redrawing is skipped while hidden because onEnter calls money() anyway.
    hall.addHandler(M.ID_GAMEDATA_C2C, () => {
      if (this.node.activeInHierarchy) this.money();
    });
  }

  override onEnter(): void {
    showAt(this.node, "node_received", this.received);
    this.money();
    this.select(0);
  }

  /**
   * Gold and tickets that are missing or not numeric become 0 before formatting; the warhead count
   * is written unformatted.
   */
  private money(): void {
    const u = services().userMgr;
    setText(this.node, String(bigNumToStr(Number(u.Gold) || 0)), "lbl_gold");
    setText(this.node, String(bigNumToStr(Number(u.Ticket) || 0)), "lbl_ticket");
    setText(this.node, String(u.Bullet ?? 0), "lbl_bullet");
  }

  /**
   * Switches both tabs in one pass, so exactly one is selected. The selected tab's button is
   * disabled: select(1) leaves tab1 unpressable, tab0 pressable and only area1 visible.
   */
  private select(tab: number): void {
    for (const i of [0, 1]) {
      const t = this.node.getChildByName(`tab${i}`)!;
      showAt(t, "node_select", i === tab);
      showAt(t, "node_normal", i !== tab);
      const b = t.getComponent(Button);
      if (b) b.interactable = i !== tab;
      showAt(this.node, `area${i}`, i === tab);
    }
  }

  /** Shows or hides the give and records buttons by channel (nothing calls it). */
  initLimits(): void {
    const g = appGlobals();
    const shown = giftButtonsShown(!!g.CHANNELSTORE, String(g.TGCHANNELID ?? ""), String(g.CHANNELID ?? ""));
    if (shown === null) return;
    showAt(this.node, "btn_give", shown);
    showAt(this.node, "btn_record", shown);
    const sell = this.node.getChildByName("btn_sell");
    if (sell) sell.x = shown ? -159 : 0;
  }

  onButtonClickClose(): void {
    services().DialogMgr.closeDialog(BULLET_PREFAB);
  }

  onButtonClickTab(tab: number): void {
    this.select(tab);
  }

  /** Giving opens once the player's top-ups reach the configured sum. */
  onButtonClickGive(): void {
    const u = services().userMgr;
    // With 10 topped up and a condition of 30 the toast shows; at exactly 30 the dialog opens.
    if (Number(u.MyPrice) < Number(u.CfgGiveCondition)) toast(`累计充值${u.CfgGiveCondition}元开启此功能！`);
    else services().DialogMgr.showDialog(BULLET_CHILD_PREFAB, { isSend: true });
  }

  onButtonClickSell(): void {
    services().DialogMgr.showDialog(BULLET_CHILD_PREFAB, { isSend: false });
  }

  onButtonClickRecord(): void {
    // The flag must be cleared along with the node, otherwise the next onEnter would show the mark
    // again.
    this.received = false;
    showAt(this.node, "node_received", false);
    services().DialogMgr.showDialog(BULLET_RECORD_PREFAB);
  }

  onButtonClickExchange(): void {
    services().DialogMgr.closeDialog(BULLET_PREFAB);
    // The exchange dialog follows 200 ms after this one is told to close, and the money request
    // goes out just before it is shown.
    setTimeout(() => {
      services().redPacketMgr.reqGetMoneyInfo();
      showDialog("dialog_exchange");
    }, 200);
  }
}

/**
 * Builds the node tree that bulletView looks up by name, and binds each press straight to a method
 * of d. Renaming a node here means changing the lookups there too.
 */
function buildBullet(root: Node, d: bulletView): void {
  root.setContentSize(720, 1280);
  picture(root, "bg", { frame: "images/mian/bullet/bg", width: 720, height: 1280 });
  label(root, "lbl_gold", { x: -200, y: 560, size: 24 });
  label(root, "lbl_ticket", { x: 0, y: 560, size: 24 });
  label(root, "lbl_bullet", { x: 200, y: 560, size: 24 });
  // The index ties a tab to its area and to select(): index 0 gives tab0 at x -150 with area0,
  // index 1 gives tab1 at x 150 with area1.
  ["游戏道具", "游戏炮台"].forEach((name, i) => {
    const handlers = onClick(() => d.onButtonClickTab(i));
    const t = button(root, `tab${i}`, { x: -150 + i * 300, y: 460, width: 260, height: 70, handlers }).node;
    picture(t, "node_select", { frame: "images/common/tab_select", width: 260, height: 70 });
    picture(t, "node_normal", { frame: "images/common/tab_normal", width: 260, height: 70 });
    label(t, "lbl", { text: name, size: 26 });
    child(root, `area${i}`, { y: 100 });
  });
  picture(root, "node_received", {
    frame: "images/mian/bullet/received",
    x: 250,
    y: -420,
    width: 40,
    height: 40,
  });
  // The const assertion keeps each row a typed tuple; without it name, x, caption and fn would all
  // share one union type. The buttons stand 159 apart.
  for (const [name, x, caption, fn] of [
    ["btn_give", -318, "赠送", () => d.onButtonClickGive()],
    ["btn_sell", -159, "出售", () => d.onButtonClickSell()],
    ["btn_record", 0, "记录", () => d.onButtonClickRecord()],
    ["btn_exchange", 159, "兑换", () => d.onButtonClickExchange()],
  ] as const)
    button(root, name, {
      frame: "images/common/btn_yellow",
      x,
      y: -480,
      width: 150,
      height: 70,
      caption,
      handlers: onClick(fn),
    });
  button(root, "btn_close", {
    frame: "images/common/btn_close",
    x: 320,
    y: 600,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
}

/** Registers the warhead dialog's prefab under its path. */
export function registerBulletPrefab(): void {
  // The dialog is closed by this same path, so registering and closing must keep using one
  // constant.
  registerPathPrefab(BULLET_PREFAB, bulletView, buildBullet);
}
