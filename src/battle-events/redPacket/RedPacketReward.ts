/**
 * `RedPacketReward` (`dialog_redPacketReward`): what an opened box paid. A new-player box (yuan) is taken; a
 * regular box (tickets) may go to the doubling game. Closing collects the packet ("GetPacket") and announces it.
 */

import { button, label, onClick, picture } from "../../components/kit";
import { repeatForever, rotateBy } from "../../engine/actions";
import type { Node } from "../../engine/core/node";
import type { Label } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { showDialog } from "../../Frameworks/shortcuts";
import { toDecimal } from "../../Frameworks/utils/numberText";
import { BattleEventName as E } from "../../modules/Game/Fish/Model/GameConstant";

/** The reward data: the "OpenPacketBox" reply, or the settlement's total. */
export interface RewardData {
  Money?: unknown;
  BoxLevel?: unknown;
  /**
   * Set for the settlement's total: no doubling, no close hint and no claim, since collect then
   * skips the packet.
   */
  isHide?: boolean;
}

export const REWARD_SECONDS = 10;
export const closeHint = (n: number) => `点击空白区域关闭（${n}s）`;

/**
 * A count that is not a number fails both this test and the > 1 test in onEnter, giving the ticket
 * layout without a countdown.
 */
const isNewPlayerBox = () => Number(services().redPacketMgr.OpenPacketCount) <= 1;

/** The turning light, the amount and its lines, the two take buttons and the close countdown. */
interface RewardNodes {
  light: Node;
  iconTicket: Node;
  lblMoney: Label;
  lblTitle: Label;
  lblTip: Label;
  lblClose: Label;
  btnGet: Node;
  btnGetMult: Node;
}

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_redPacketReward: RewardData;
  }
}

export class RedPacketReward extends DialogBase<RewardData> {
  static override className = "RedPacketReward";
  ui!: RewardNodes;
  _data: RewardData = {};
  _count = REWARD_SECONDS;
  /**
   * True while tick is scheduled; unschedule is called only then.
   */
  private _ticking = false;
  /**
   * Set once closing has begun, so a tick, the delayed close and a press cannot close the panel
   * twice.
   */
  private _closing = false;

  override onEnter(data?: RewardData): void {
    // The same instance may be entered again, so data, count and closing flag start afresh.
    this._data = data ?? {};
    this._count = REWARD_SECONDS;
    this._closing = false;
    services().DialogMgr.addGamePauseList(this.dialog_id);
    // A box opened and not doubled is collected however the panel closes.
    this.owesFlow((sceneEnd) => this.collect(sceneEnd));
    this.fill();
    // A new-player box gets no countdown.
    if (Number(services().redPacketMgr.OpenPacketCount) > 1) this.startCountdown();
  }

  private fill(): void {
    const d = this._data;
    const ui = this.ui;
    // Stops any rotation left over, so that repeated entries do not add up and turn the light
    // faster.
    ui.light.stopAllActions();
    ui.light.runAction(repeatForever(rotateBy(5, 360)));
    const hide = !!d.isHide;
    ui.btnGetMult.active = !hide;
    ui.lblClose.node.active = !hide;
    if (isNewPlayerBox()) {
      ui.iconTicket.active = false;
      ui.lblMoney.string = `${toDecimal(d.Money ?? 0)}元`;
      ui.btnGet.active = true;
      // Overrides the value set above: a new-player box offers no doubling, even when isHide is
      // not set.
      ui.btnGetMult.active = false;
      ui.lblTitle.string = "恭喜机长，红包已入账";
    } else {
      ui.iconTicket.active = true;
      ui.lblMoney.string = String(services().userMgr.getQuanNum(d.Money));
      ui.lblTitle.string = "恭喜机长，奖券已入账";
    }
    ui.lblTip.string = "请继续战斗吧！";
    // The settlement's panel closes itself after 2 seconds, before a countdown from 10 could end.
    if (hide) this.scheduleOnce(() => this.closeReward(), 2);
  }

  private startCountdown(): void {
    this._ticking = true;
    // The first tick comes a second later, so the starting value is written here.
    this.ui.lblClose.string = closeHint(this._count);
    this.schedule(this.tick, 1);
  }

  /**
   * Kept as one arrow function so that unschedule gets the same reference schedule was given, with
   * this bound.
   */
  private readonly tick = () => {
    // Tested before the decrement: from 10, the tenth tick shows 0 and the eleventh closes.
    if (this._count <= 0) {
      this.closeReward();
      return;
    }
    this._count -= 1;
    this.ui.lblClose.string = closeHint(this._count);
  };

  private stopCountdown(): void {
    if (this._ticking) this.unschedule(this.tick);
    this._ticking = false;
  }

  onButtonClick(pressed: Node): void {
    // Both take buttons share this handler and are told apart by node name.
    if (pressed.name === "btn_getMult") {
      showDialog("dialog_redPacketDouble", this._data);
      this.stopCountdown();
      this._closing = true;
      // The doubling game collects the packet now.
      this.dropFlow();
      // Has to come after dropFlow, or closing would collect the packet that has just been handed
      // to the doubling game.
      this.closeDialog();
      return;
    }
    this.closeReward();
  }

  /** The blank area's close: no sound. */
  onButtonXiaoNa(): void {
    this.closeReward();
  }

  /** Closes once; the close collects the packet. */
  closeReward(): void {
    if (this._closing) return;
    this._closing = true;
    this.ui.btnGet.active = false;
    this.ui.btnGetMult.active = false;
    this.stopCountdown();
    // Sends no claim itself; the flow registered in onEnter runs collect when the dialog closes.
    this.closeDialog();
  }

  /** Collects and announces the packet (unless it was the settlement's); with the scene going, only the claim. */
  private collect(sceneEnd: boolean): void {
    const s = services();
    if (!this._data.isHide) {
      if (!sceneEnd) s.gameNetMgr.dispatchEvent(E.MSG_GAME_NOTIICE_RED_PACKET, this._data);
      s.redPacketMgr.reqGetPacket();
    }
    if (sceneEnd) return;
    s.gameNetMgr.dispatchEvent(M.ID_SHOWEXCHANGEBTN_CTC);
    s.FishMsg?.onReqUpdateLatestData();
  }

  override onLeave(): void {
    this.stopCountdown();
    // Also cancels the 2 second close, which stopCountdown does not cover.
    this.unscheduleAllCallbacks();
    this.ui.light.stopAllActions();
  }
}

function buildReward(root: Node, d: RedPacketReward): RewardNodes {
  root.setContentSize(720, 1280);
  // Added first so that it lies beneath the other nodes: it fills the whole 720 by 1280 root, and
  // presses that miss the take buttons close the panel.
  button(root, "btn_blank", {
    width: 720,
    height: 1280,
    handlers: onClick(() => d.onButtonXiaoNa(), "none"),
    transition: "none",
  });
  const light = picture(root, "light", { frame: "images/redPacket/light", y: 120, width: 500, height: 500 });
  picture(root, "bg", { frame: "images/redPacket/reward_bg", stretch: true, y: 60, width: 520, height: 520 });
  const iconTicket = picture(root, "iconTicket", { frame: null, x: -90, y: 100, width: 60, height: 60 });
  const lblMoney = label(root, "lblMoney", { y: 100, size: 48 });
  const lblTitle = label(root, "lblTitle", { y: 220, size: 30 });
  const lblTip = label(root, "lblTip", { y: 20, size: 24 });
  const take = onClick((n) => d.onButtonClick(n));
  const btnGet = button(root, "btn_get", {
    y: -140,
    width: 240,
    height: 80,
    caption: "领取",
    handlers: take,
  }).node;
  const btnGetMult = button(root, "btn_getMult", {
    y: -140,
    width: 240,
    height: 80,
    caption: "翻倍领取",
    handlers: take,
  }).node;
  const lblClose = label(root, "lblClose", { y: -260, size: 22 });
  return { light, iconTicket, lblMoney, lblTitle, lblTip, lblClose, btnGet, btnGetMult };
}

/** Registers the reward panel. */
export function registerRedPacketReward(): void {
  registerDialogPrefab("dialog_redPacketReward", RedPacketReward, (root, d) => {
    d.ui = buildReward(root, d);
  });
}
