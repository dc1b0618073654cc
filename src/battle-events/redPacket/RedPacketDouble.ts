/**
 * `RedPacketDouble` (`dialog_redPacketDouble`): the doubling game of a regular box. The player picks one of
 * two boxes; the hall decides every pick ("PacketDouble"); protect cards may cover a loss; from the fifth win
 * a pool share is added (not on level-1 boxes). The settlement collects the round once.
 */

import { button, child, label, onClick, picture, richText, setText } from "../../components/kit";
import { callFunc, delayTime, fadeOut, moveBy, moveTo, sequence } from "../../engine/actions";
import { Skeleton } from "../../engine/anim/skeleton";
import { instantiate } from "../../engine/assets/instantiate";
import type { Node } from "../../engine/core/node";
import { rt } from "../../engine/core/runtime";
import { setTimeout } from "../../engine/core/timers";
import { type Button, type Label, Sprite, Toggle } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { showDialog, toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { toDecimal } from "../../Frameworks/utils/numberText";
import { getTime } from "../../Frameworks/utils/timeText";
import { getStorageObject, setStorageObject } from "../../Frameworks/utils/userStorage";
import { num } from "../../Frameworks/utils/wire";
import { BattleEventName as E } from "../../modules/Game/Fish/Model/GameConstant";
import type { RewardData } from "./RedPacketReward";

/**
 * Winning picks a round can hold. At this count a box click opens the result panel instead of
 * sending a pick, and the boxes are no longer re-armed. `buildDouble` lays out eight stars to
 * match, one per win.
 */
export const MAX_WINS = 8;
export const DOUBLE_TEXTS = {
  NO_CARDS: "当前保护券数量不足",
  LOST: "寻宝失败，下次努力哦！",
  PICKED: "亲~您已经点过啦",
  VIP_LOW: "VIP等级不足，不能开启翻倍功能~",
  FEW_CARDS: "保护券数量不足~",
  LIMIT: "保护券次数到达上限~",
  PROTECTED: "保护成功！本次抵消失败惩罚",
  LIMIT_ALERT:
    "<color=#FF4208><size=30>保护券已达到本轮使用上限！</size></c>\n<color=#3B6EBA><size=25>温馨提示：无保护状态下\n翻倍失败后当前奖券额度将会清空</size></c>",
  SETTLE: "伟大的舰长\n点击宝箱进行翻倍，可获得更高奖励哦！",
  // The count `n` is the number of cards in the bag. `onButtonClickSettle` uses this text only
  // when that number covers the next pick, and `SETTLE` otherwise.
  settleWithCards: (n: number) =>
    `您拥有<color=#F76300>${n}</c>个保护券\n点击宝箱进行翻倍，可获得更高奖励哦！`,
} as const;
/**
 * Storage entry holding the time until which the settle confirmation is skipped; 0 or no entry
 * means it is shown.
 */
const TIPS_KEY = ConstsDef.STORAGENAME.REDPACKETDOUBLETIPS;

/** A "PacketDouble" reply as used. */
export interface DoubleReply {
  /**
   * Outcome of the pick: 0 win, 1 loss, 2 VIP level too low, 5 too few cards, 6 card limit
   * reached, 7 loss covered by cards. For an "EndDouble" reply, any non-zero value counts as a
   * refusal.
   */
  Result?: unknown;
  /**
   * Absent until a pick has been answered, which is how `settle` and `claim` choose "GetPacket". 1
   * marks a win that "EndDouble" can collect; 3 makes the picked box open empty.
   */
  WinState?: unknown;
  WinCount?: unknown;
  /**
   * The round's current amount before the pool share. `AddPool` is kept apart and added only for
   * totals.
   */
  Money?: unknown;
  AddPool?: unknown;
  BoxAward?: unknown;
  ProtectClick?: unknown;
  /**
   * Cards left after a covered loss; written back to the bag on result 7.
   */
  ProtectCard?: unknown;
}

/**
 * Converts an amount to the ticket figure shown on the pool, current, next and big-win labels. The
 * stored amounts stay unconverted, so sums and the card cost are worked out on the raw value.
 */
const tickets = (yuan: unknown) => services().userMgr.getQuanNum(yuan);

/** The panel's amounts, stars and flying gem, the two boxes and result animations, protect, rates and settling. */
interface DoubleNodes {
  lbl_allJackpot: Label;
  lbl_curRedPacket: Label;
  lbl_nextRedPacket: Label;
  layout_star: Node;
  diamond: Node;
  nodSpineGreen: Skeleton;
  nodSpineYellow: Skeleton;
  nodSpine: Skeleton;
  nodSpineDouble: Skeleton;
  nodeProtect: Node;
  toggleProtect: Toggle;
  nodeProtectTips: Node;
  noderate: Node;
  nodResult: Node;
  jieSuanTipsNode: Node;
  toggieTip: Toggle;
  /** The settle button and the confirmation's "直接结算", held while a settlement awaits its reply. */
  btnSettle: Button;
  btnDirect: Button;
}

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_redPacketDouble: RewardData;
  }
}

export class RedPacketDouble extends DialogBase<RewardData> {
  static override className = "RedPacketDouble";
  ui!: DoubleNodes;
  /**
   * The latest reply, replaced whole by each one handled while the panel is open. Amounts, stars
   * and the way the round is settled are read from it.
   */
  _dataDouble: DoubleReply = {};
  _BoxLevel = 0;
  /**
   * Wins so far. `showProtect` copies a non-zero `WinCount` here and ignores zero, so a reply
   * without wins leaves the earlier count standing.
   */
  _winCount = 0;
  /**
   * Times protection has been used this round, as last reported by the hall; compared with
   * `_maxProtect`.
   */
  _ProtectClick = 0;
  _maxProtect = 0;
  /**
   * Cards the next protected pick costs: the current amount rounded up, so 12.3 needs 13.
   */
  _needprotect = 0;
  _protectNum = 0;
  /**
   * Whether a protected pick at the limit still has to raise the limit alert. It is set when the
   * limit is reached and cleared once the alert has been shown.
   */
  _showAlter = true;
  /**
   * Lock against a second pick. `onBoxClick` clears it before sending; `armBoxes` or a refusal
   * that allows another try sets it again.
   */
  _isCanClick = true;
  isFailed = false;
  /**
   * Node name of the picked box, "box_1" or "box_2". It selects the opening animation and the
   * point the gem flies from.
   */
  targetName = "";
  /**
   * Set once by whichever path closes the panel first, so the close and its event are not repeated
   * and late pick replies are not drawn.
   */
  private _closed = false;
  /** A pick is on its way: its reply says what the round owes. */
  private _picking = false;
  /** The panel closed while a pick was on its way: the reply settles the round. */
  private _settleOnReply = false;
  /** The total of an "EndDouble" awaiting its reply; announced only when the reply confirms it. */
  private _settling: number | null = null;

  override onLoad(): void {
    super.onLoad();
    const net = services().gameNetMgr;
    net.addHandler(M.RESP_PACKETDOUBLE_S2C, (msg) => this.onDouble(msg as DoubleReply));
    net.addHandler(M.RESP_ENDDOUBLE_S2C, (msg) => this.onEndDouble(msg as DoubleReply));
    net.addHandler(M.RESP_UPDATEBOXPOOL_S2C, () => this.showPool());
  }

  override onEnter(data?: RewardData): void {
    services().DialogMgr.addGamePauseList(this.dialog_id);
    // Only `Money` is filled in. The missing `WinState` is what marks the round as not yet picked,
    // so settling now sends "GetPacket".
    this._dataDouble = { Money: data?.Money };
    this._BoxLevel = num(data?.BoxLevel);
    this._winCount = 0;
    this._ProtectClick = 0;
    this._maxProtect = 0;
    this._showAlter = true;
    this._isCanClick = true;
    this.isFailed = false;
    this._closed = false;
    this._settling = null;
    this.holdSettle(false);
    // The round is settled however the panel closes; the settle button does it itself.
    this.owesFlow((sceneEnd) => this.settleOnClose(sceneEnd));
    const ui = this.ui;
    for (const n of [
      ui.nodSpine.node,
      ui.nodSpineDouble.node,
      ui.nodResult,
      ui.nodeProtectTips,
      ui.jieSuanTipsNode,
    ])
      n.active = false;
    this.showPool();
    this.showAmounts();
    this.stars().forEach((s) => {
      s.active = false;
    });
    this.armBoxes();
    ui.toggleProtect.isChecked = false;
    // Needs `_BoxLevel`, `_winCount` and the opening amount set above, because the rule and the
    // card cost are derived from them.
    this.showProtect();
    this.showRates();
  }

  private stars(): readonly Node[] {
    return this.ui.layout_star.children;
  }

  private amount(): number {
    return num(this._dataDouble.Money);
  }

  private showPool(): void {
    // A pool that is unset or does not convert to a number shows as the ticket value of 0.
    this.ui.lbl_allJackpot.string = String(tickets(toDecimal(services().redPacketMgr.BoxPool ?? 0) || 0));
  }

  private showAmounts(): void {
    const m = this.amount();
    this.ui.lbl_curRedPacket.string = String(tickets(m));
    // The next amount is a plain doubling of the current one; the pool share from the fifth win is
    // not included.
    this.ui.lbl_nextRedPacket.string = String(tickets(m * 2));
  }

  /**
   * Readies both boxes for a new pick: clears the loss flag, lifts the pick lock and loops the
   * idle animations. After an uncovered loss it is not called, so the lock stays on.
   */
  armBoxes(): void {
    this.isFailed = false;
    this._isCanClick = true;
    this.ui.nodSpineGreen.setAnimation(0, "daiji1", true);
    this.ui.nodSpineYellow.setAnimation(0, "daiji2", true);
  }

  /**
   * Recomputes card stock, cost and limit for the next pick from the bag and the last reply. It
   * runs on entry, after result animations and two seconds after each handled reply, so it must be
   * harmless to repeat.
   */
  showProtect(): void {
    const bag = services().bagMgr.getPropInBagInfoByID(ConstsDef.PROPID.CARD_PROTECT);
    this._protectNum = num((bag as { Num?: unknown } | null)?.Num);
    const wins = num(this._dataDouble.WinCount);
    if (wins !== 0) this._winCount = wins;
    // Rules are looked up for the win being attempted, not the last one: after 2 wins this asks
    // for the rule of win 3.
    const rule = services().redPacketMgr.getRedProtectInfo(this._BoxLevel, this._winCount + 1) as
      | { limit?: unknown }
      | null
      | undefined;
    // Without a rule the previous cost, limit and labels stay as they are.
    if (!rule) return;
    this._needprotect = Math.ceil(this.amount());
    this._maxProtect = num(rule.limit);
    if (this._needprotect === 0) return;
    const protect = this.ui.nodeProtect;
    setText(protect, String(this._protectNum), "lblprotectNum");
    // Limit used up: the box is unticked and the cost reads x0. A limit of 0 matches as well while
    // no protection has been used.
    if (this._ProtectClick === this._maxProtect) {
      this.ui.toggleProtect.isChecked = false;
      this._showAlter = true;
      setText(protect, "x0", "lblxiaohao");
    } else {
      this._showAlter = false;
      setText(protect, `x${this._needprotect}`, "lblxiaohao");
    }
  }

  private limitAlert(): void {
    services().alert.closeAllAlert();
    services().alert.show(DOUBLE_TEXTS.LIMIT_ALERT, null);
  }

  /**
   * Checks only on ticking; unticking is always allowed. With a cost of 13 and 10 cards in the bag
   * the tick is taken back with a toast. A limit of 0 passes here and is caught by `onBoxClick`.
   */
  onToggleProtect(toggle: Toggle): void {
    if (!toggle.isChecked) return;
    if (this._needprotect > this._protectNum) {
      toast(DOUBLE_TEXTS.NO_CARDS);
      toggle.isChecked = false;
      return;
    }
    if (this._maxProtect !== 0 && this._ProtectClick === this._maxProtect) {
      this.limitAlert();
      toggle.isChecked = false;
    }
  }

  /**
   * Runs the checks in order: VIP level, full win count, pick lock, protection limit. Only a click
   * that passes them all sends a request, and from then on the lock holds until the reply is
   * handled.
   */
  onBoxClick(box: Node): void {
    const s = services();
    // When the hall has given no minimum level, 1 is required.
    if (s.vdMgr.getVipLevelForMyPrize() < num(s.redPacketMgr.DoubleVip ?? 1)) {
      showDialog("dialog_redPacketSmallVip");
      return;
    }
    // Tested before the pick lock, so after the eighth win a click on either box opens the result
    // panel.
    if (this._winCount >= MAX_WINS) {
      this.toggleResult();
      return;
    }
    if (this.isFailed) toast(DOUBLE_TEXTS.LOST);
    if (!this._isCanClick) {
      toast(DOUBLE_TEXTS.PICKED);
      return;
    }
    const protect = this.ui.toggleProtect.isChecked;
    // This click only warns and removes the tick; nothing is sent. The player's next click then
    // goes out unprotected.
    if (this._showAlter && protect && this._ProtectClick === this._maxProtect) {
      this.limitAlert();
      this._showAlter = false;
      this.ui.toggleProtect.isChecked = false;
      return;
    }
    this._isCanClick = false;
    this.targetName = box.name;
    // Set before the request so that a close from here on waits for the reply instead of settling
    // on outdated state.
    this._picking = true;
    s.redPacketMgr.reqPacketDouble(protect);
  }

  private onDouble(r: DoubleReply): void {
    this._picking = false;
    // Must come before the visibility check: the panel is already closed here, and returning early
    // would leave the round uncollected.
    if (this._settleOnReply) {
      this._settleOnReply = false;
      this.claim(r);
      return;
    }
    if (!this.node.activeInHierarchy || this._closed) return;
    this._dataDouble = r;
    if (num(r.WinState) === 3) this.showBoxOpen(false);
    this._ProtectClick = num(r.ProtectClick);
    // A win waits for the box to open before its result plays, 1 plays the loss at once, and 5 and
    // 6 unlock the same boxes for another try.
    switch (num(r.Result)) {
      case 0:
        this.showBoxOpen(true);
        break;
      case 1:
        this.isFailed = true;
        this.playSpine(r);
        break;
      case 2:
        toast(DOUBLE_TEXTS.VIP_LOW);
        break;
      case 5:
        this._isCanClick = true;
        toast(DOUBLE_TEXTS.FEW_CARDS);
        break;
      case 6:
        this._isCanClick = true;
        toast(DOUBLE_TEXTS.LIMIT);
        break;
      case 7:
        // The bag is updated first, because the delayed `showProtect` reads the card count from
        // it.
        services().bagMgr.updatePropNumInBagInfoByID(ConstsDef.PROPID.CARD_PROTECT, num(r.ProtectCard));
        this.playOnce(this.ui.nodSpine, "shibai", () => {
          this.armBoxes();
          this.protectTip();
        });
        break;
    }
    // Two seconds after the reply, so the new amounts do not appear while the box is still
    // opening. The timer below waits equally long, but counts in milliseconds.
    this.scheduleOnce(() => this.showAmounts(), 2);
    setTimeout(() => {
      if (this.node.isValid) this.showProtect();
    }, 2000);
  }

  /**
   * Shows the "protected" text, lifts it by 20 and fades it out. Each run leaves the tip at y -70
   * and transparent, so position and opacity are reset, after stopping any run still in progress.
   */
  private protectTip(): void {
    const tip = this.ui.nodeProtectTips;
    tip.stopAllActions();
    tip.active = true;
    tip.setPosition(0, -90);
    tip.opacity = 255;
    tip.runAction(sequence(moveBy(0.5, 0, 20), delayTime(1), fadeOut(0.5)));
  }

  /** Plays an animation once and calls `then` when it ends (at once when it cannot play). */
  private playOnce(s: Skeleton, name: string, then: () => void): void {
    s.node.active = true;
    s.setCompleteListener(() => {
      // The listener is removed before `then` runs; otherwise the next animation on this skeleton
      // would trigger the same follow-up again.
      s.setCompleteListener(() => {});
      if (this.node.isValid) then();
    });
    if (!s.setAnimation(0, name, false)) then();
  }

  /** The result animation of a reply: the big doubling from the fifth win (not level 1), else win or loss. */
  playSpine(r: DoubleReply): void {
    const wins = num(r.WinCount);
    if (wins >= 5 && this._BoxLevel !== 1) {
      // Stored before `showRates` below, so the rate of the win just made is highlighted
      // immediately.
      this._winCount = wins;
      setText(this.ui.nodSpineDouble.node, String(tickets(r.BoxAward)), "lblNum");
      this.playOnce(this.ui.nodSpineDouble, "fanbei", () => {
        this.showProtect();
        this.scheduleOnce(() => {
          this.ui.nodSpineDouble.node.active = false;
          this._isCanClick = true;
          // At 8 wins the idle animations are not restarted; the next click leads to the result
          // panel.
          if (this._winCount < MAX_WINS) this.armBoxes();
        }, 0.6);
      });
    } else {
      const won = num(r.Result) === 0;
      this.playOnce(this.ui.nodSpine, won ? "chenggong" : "shibai", () => {
        this.showProtect();
        this.ui.nodSpine.node.active = false;
        // A loss leaves the boxes unarmed, which ends picking for this round.
        if (won) this.armBoxes();
      });
    }
    this.showRates();
  }

  /** The picked box opens full or empty; then the result plays and the stars follow. */
  showBoxOpen(won: boolean): void {
    const green = this.targetName === "box_1";
    const spine = green ? this.ui.nodSpineGreen : this.ui.nodSpineYellow;
    // Builds the animation name from outcome and box: a win on "box_1" gives "kai1", a loss on
    // "box_2" gives "no2".
    const anim = `${won ? "kai" : "no"}${green ? 1 : 2}`;
    this.playOnce(spine, anim, () => {
      this.playSpine(this._dataDouble);
      if (won) this.scheduleOnce(() => this.flyGem(), 0.5);
      else this.dropStars();
    });
  }

  private flyGem(): void {
    const wins = num(this._dataDouble.WinCount);
    // Stars count from 0, so the third win aims at index 2.
    const star = this.stars()[wins - 1];
    const box = this.node.getChildByName(this.targetName);
    // With no star or box to fly between, the stars are lit directly so the win still shows.
    if (!star || !box) {
      this.lightStars(wins);
      return;
    }
    const gem = instantiate(this.ui.diamond) as Node;
    this.node.addChild(gem);
    gem.active = true;
    gem.setPosition(box.x, box.y + 100);
    gem.scale = star.scale;
    // The star sits inside `layout_star` while the gem hangs on the panel root, so the target goes
    // through world space into the root's coordinates.
    const to = this.node.convertToNodeSpaceAR(star.convertToWorldSpaceAR({ x: 0, y: 0 }));
    gem.runAction(
      sequence(
        moveTo(0.5, to.x, to.y),
        delayTime(0.5),
        callFunc(() => {
          this.lightStars(wins);
          gem.destroy();
        }),
      ),
    );
  }

  private lightStars(n: number): void {
    this.stars().forEach((s, i) => {
      s.active = i < n;
    });
  }

  /**
   * Puts out the lit stars from the last to the first, half a second apart: with three lit, the
   * third goes at once, the second after 0.5 s and the first after 1 s.
   */
  private dropStars(): void {
    const lit = this.stars()
      .filter((s) => s.active)
      .reverse();
    lit.forEach((s, i) => {
      if (i === 0) s.active = false;
      else
        this.scheduleOnce(() => {
          s.active = false;
        }, 0.5 * i);
    });
  }

  showRates(): void {
    const rows = services().redPacketMgr.PoolAward ?? [];
    for (let t = 0; t < 4; t++) {
      const lbl = this.ui.noderate.getChildByName(`lbl_${t}`);
      const rate = (rows[t] as { Rate?: unknown } | undefined)?.Rate;
      // Rates are fractions, rounded to two decimals of a percent: 0.1234 becomes 12.34%. Level-1
      // boxes get no pool share and show "-", as does a missing row.
      setText(
        lbl,
        this._BoxLevel === 1 || rate === undefined ? "-" : `${Math.round(num(rate) * 10000) / 100}%`,
      );
      if (lbl)
        lbl.color =
          this._BoxLevel !== 1 && this._winCount >= t + 5
            ? { r: 255, g: 228, b: 0 }
            : { r: 255, g: 255, b: 255 };
    }
  }

  /**
   * Opens or closes the result panel; its "确定" button calls this too. The figures are filled in on
   * opening only: 40 won plus 10 from the pool gives a total of 50.
   */
  toggleResult(): void {
    const panel = this.ui.nodResult;
    panel.active = !panel.active;
    if (!panel.active) return;
    const m = this.amount();
    const pool = num(this._dataDouble.AddPool);
    setText(panel, String(toDecimal(m)), "lblRedPacket");
    setText(panel, String(this._dataDouble.AddPool ?? 0), "lblBox");
    setText(panel, String(toDecimal(m + pool)), "lblTotal");
  }

  onButtonClickSettle(): void {
    const until = num((getStorageObject(TIPS_KEY)?.value as unknown) ?? 0);
    // The confirmation appears once the stored time has passed. While it still lies ahead, the
    // round is settled directly.
    if (until < rt().wallNow()) {
      const panel = this.ui.jieSuanTipsNode;
      panel.active = true;
      const text =
        this._needprotect <= this._protectNum
          ? DOUBLE_TEXTS.settleWithCards(this._protectNum)
          : DOUBLE_TEXTS.SETTLE;
      setText(panel, text, "lblContent");
      this.ui.toggieTip.isChecked = false;
    } else this.settle();
  }

  /**
   * Collects the round once: "EndDouble" for a settleable win, "GetPacket" before any pick. A won round is
   * announced on the reply that confirms it, and the settle buttons are held until then.
   */
  settle(): void {
    // Dropped first, because the close that follows would otherwise run `settleOnClose` and
    // collect the round a second time.
    this.dropFlow();
    const d = this._dataDouble;
    const s = services();
    const total = this.amount() + num(d.AddPool);
    if (d.WinState !== undefined && d.WinState !== null) {
      if (num(d.WinState) === 1) {
        // A settlement is already waiting for its reply, so a second request is not sent.
        if (this._settling !== null) return;
        this._settling = total;
        this.holdSettle(true);
        s.redPacketMgr.reqEndDouble();
        return;
      }
      this.closePanel();
    } else {
      s.redPacketMgr.reqGetPacket();
      this.closePanel();
    }
    this.announce(total);
  }

  /** The settlement's reply closes the panel; only a reply that succeeded to a settlement asked here pays. */
  private onEndDouble(msg: DoubleReply | undefined): void {
    const total = this._settling;
    // Taken and cleared before closing, so one request is announced at most once. It is null when
    // the request came from `claim`, and then nothing is announced.
    this._settling = null;
    this.holdSettle(false);
    this.closePanel();
    // A refusal can arrive either as a non-zero `Result` or as an `errcode`.
    const refused = num(msg?.Result) !== 0 || num((msg as { errcode?: unknown } | undefined)?.errcode) !== 0;
    if (total !== null && !refused) this.announce(total);
  }

  private announce(total: number): void {
    // A round that ends with nothing raises neither the notice nor the reward dialog.
    if (total <= 0) return;
    const data = { Money: total, isHide: true };
    services().gameNetMgr.dispatchEvent(E.MSG_GAME_NOTIICE_RED_PACKET, data);
    showDialog("dialog_redPacketReward", data);
  }

  private holdSettle(held: boolean): void {
    for (const btn of [this.ui.btnSettle, this.ui.btnDirect]) btn.interactable = !held;
  }

  onButtonClickDirect(): void {
    this.ui.jieSuanTipsNode.active = false;
    this.settle();
  }

  onButtonClickBack(): void {
    this.ui.jieSuanTipsNode.active = false;
  }

  onToggleTip(toggle: Toggle): void {
    // Unticking stores 0, which brings the confirmation back at the next settle.
    setStorageObject(TIPS_KEY, toggle.isChecked ? getTime(rt().wallNow()) : 0);
  }

  onButtonClickRank(): void {
    showDialog("dialog_redPacketRank");
  }
  onButtonClickPool(): void {
    showDialog("dialog_redPacketJackpot");
  }
  onButtonClickExplain(): void {
    showDialog("dialog_protectExplain");
  }

  /** A close the settle button did not make: the round still ends at the server, once. */
  private settleOnClose(sceneEnd: boolean): void {
    this._closed = true;
    // With a pick in flight the outcome is unknown, so `onDouble` makes the claim when the reply
    // comes. Otherwise the last reply already says what is owed.
    if (this._picking) this._settleOnReply = true;
    else this.claim(this._dataDouble);
    if (!sceneEnd) services().gameNetMgr.dispatchEvent(M.ID_SHOWEXCHANGEBTN_CTC);
  }

  /** What a round in the state of reply r owes: "EndDouble" for a settleable win, "GetPacket" before any pick. */
  private claim(r: DoubleReply): void {
    const rp = services().redPacketMgr;
    // Any other state, such as a lost round, sends nothing.
    if (r.WinState === undefined || r.WinState === null) rp.reqGetPacket();
    else if (num(r.WinState) === 1) rp.reqEndDouble();
  }

  private closePanel(): void {
    if (this._closed) return;
    this._closed = true;
    this.closeDialog();
    services().gameNetMgr.dispatchEvent(M.ID_SHOWEXCHANGEBTN_CTC);
  }
}

/**
 * Builds the node tree and returns the parts the dialog drives. Names matter: `setText`,
 * `getChildByName` and `showBoxOpen` find labels and boxes by them, so a renamed node must be
 * renamed in the methods above too.
 */
function buildDouble(root: Node, d: RedPacketDouble): DoubleNodes {
  root.setContentSize(720, 1280);
  const quiet = (fn: () => void) => onClick(fn, "none");
  picture(root, "bg", { frame: "images/redPacket/double_bg", stretch: true, width: 700, height: 1100 });
  const lbl_allJackpot = label(root, "lbl_allJackpot", { y: 480, size: 30 });
  const lbl_curRedPacket = label(root, "lbl_curRedPacket", { x: -150, y: 400, size: 30 });
  const lbl_nextRedPacket = label(root, "lbl_nextRedPacket", { x: 150, y: 400, size: 30 });
  const stars = child(root, "layout_star", { y: 320 });
  // Centred on the row in steps of 60, from x -210 to 210. Child order is win order, since the
  // stars are addressed by index.
  for (let i = 0; i < 8; i++)
    picture(stars, `star${i}`, { frame: null, x: (i - 3.5) * 60, width: 50, height: 50 });
  const diamond = picture(root, "diamond", { frame: null, width: 50, height: 50 });
  // A hidden template; `flyGem` clones it for each win and destroys the clone on arrival.
  diamond.active = false;
  // Both boxes share this handler, and the clicked node it passes on tells them apart by name.
  const pick = onClick((box) => d.onBoxClick(box), "none");
  const green = button(root, "box_1", { x: -150, y: 80, width: 220, height: 220, handlers: pick }).node;
  const nodSpineGreen = green.addComponent(Skeleton);
  const yellow = button(root, "box_2", { x: 150, y: 80, width: 220, height: 220, handlers: pick }).node;
  const nodSpineYellow = yellow.addComponent(Skeleton);
  const nodSpine = child(root, "nodSpine", { y: 80 }).addComponent(Skeleton);
  const big = child(root, "nodSpineDouble", { y: 80 });
  const nodSpineDouble = big.addComponent(Skeleton);
  label(big, "lblNum", { size: 40 });
  const protect = child(root, "nodeProtect", { y: -150 });
  label(protect, "lbl_avoid", { text: "避免损失", x: -220, size: 22 });
  const t = child(protect, "toggleProtect", { x: -100, width: 40, height: 40 });
  picture(t, "Background", { frame: null, width: 40, height: 40 });
  const mark = picture(t, "checkmark", { frame: null, width: 40, height: 40 });
  const toggle = t.addComponent(Toggle);
  toggle.checkMark = mark.getComponent(Sprite);
  toggle.checkEvents.push(...quiet(() => d.onToggleProtect(toggle)));
  label(protect, "lbl_use", { text: "使用保护券", x: 10, size: 22 });
  label(protect, "lblprotectNum", { x: 120, size: 22 });
  label(protect, "lblxiaohao", { x: 190, size: 22 });
  button(protect, "btn_explain", {
    x: 260,
    width: 50,
    height: 50,
    handlers: quiet(() => d.onButtonClickExplain()),
  });
  const nodeProtectTips = label(root, "nodeProtectTips", {
    text: DOUBLE_TEXTS.PROTECTED,
    y: -90,
    size: 26,
  }).node;
  const rate = child(root, "noderate", { y: -230 });
  // One label for each of wins 5 to 8, matched by `showRates` through the number in its name.
  for (let i = 0; i < 4; i++) label(rate, `lbl_${i}`, { x: (i - 1.5) * 150, size: 22 });
  const btnSettle = button(root, "btn_settle", {
    x: -160,
    y: -360,
    width: 200,
    height: 70,
    caption: "结算",
    handlers: quiet(() => d.onButtonClickSettle()),
  });
  button(root, "btn_rank", {
    x: 160,
    y: -360,
    width: 200,
    height: 70,
    caption: "排行",
    handlers: quiet(() => d.onButtonClickRank()),
  });
  button(root, "btn_box", {
    x: 300,
    y: 480,
    width: 60,
    height: 60,
    handlers: quiet(() => d.onButtonClickPool()),
  });
  const result = child(root, "nodResult", { width: 560, height: 400 });
  picture(result, "bg", { frame: null, width: 560, height: 400 });
  label(result, "lblRedPacket", { y: 80, size: 26 });
  label(result, "lblBox", { y: 20, size: 26 });
  label(result, "lblTotal", { y: -40, size: 30 });
  button(result, "btn_ok", {
    y: -140,
    width: 200,
    height: 70,
    caption: "确定",
    handlers: quiet(() => d.toggleResult()),
  });
  const tips = child(root, "jieSuanTipsNode", { width: 560, height: 400 });
  picture(tips, "bg", { frame: null, width: 560, height: 400 });
  richText(tips, "lblContent", { y: 60, size: 26 });
  button(tips, "btnclose", {
    x: -130,
    y: -100,
    width: 200,
    height: 70,
    caption: "返回翻倍",
    handlers: onClick(() => d.onButtonClickBack()),
  });
  const btnDirect = button(tips, "btnjiesuan", {
    x: 130,
    y: -100,
    width: 200,
    height: 70,
    caption: "直接结算",
    handlers: onClick(() => d.onButtonClickDirect()),
  });
  const tipToggle = child(tips, "toggieTip", { y: -170, width: 40, height: 40 });
  const tipMark = picture(tipToggle, "checkmark", { frame: null, width: 40, height: 40 });
  label(tipToggle, "label", { text: "今日不再提示", x: 90, size: 20 });
  const tt = tipToggle.addComponent(Toggle);
  tt.checkMark = tipMark.getComponent(Sprite);
  tt.checkEvents.push(...quiet(() => d.onToggleTip(tt)));
  return {
    lbl_allJackpot,
    lbl_curRedPacket,
    lbl_nextRedPacket,
    layout_star: stars,
    diamond,
    nodSpineGreen,
    nodSpineYellow,
    nodSpine,
    nodSpineDouble,
    nodeProtect: protect,
    toggleProtect: toggle,
    nodeProtectTips,
    noderate: rate,
    nodResult: result,
    jieSuanTipsNode: tips,
    toggieTip: tt,
    btnSettle,
    btnDirect,
  };
}

/** Registers the doubling panel. */
export function registerRedPacketDouble(): void {
  registerDialogPrefab("dialog_redPacketDouble", RedPacketDouble, (root, d) => {
    // `onEnter` uses `ui` straight away, so the nodes have to be assigned while the prefab is
    // built.
    d.ui = buildDouble(root, d);
  });
}
