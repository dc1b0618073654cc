/** `weekMonthlyCardView` (`dialog_weekMonthlyCard`): the week and month cards, each claimed once a day until it expires. */
import type { RewardItem } from "../components/getReward/getRewardView";
import { button, child, label, onClick, picture, setFrame, setText, showAt } from "../components/kit";
import type { Node } from "../engine/core/node";
import { clock, localTime } from "../engine/env/time";
import { DialogBase } from "../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { toast } from "../Frameworks/shortcuts";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { getEasyNum } from "../Frameworks/utils/numberText";
import { isRow, rows } from "../Frameworks/utils/wire";
import { isPurchaseResultFor } from "../lobby/HallMsg";
import { type ProductInfo, remarkEntries, remarkRewards, resumeCache, showReward } from "./shopCommon";
import { claimRefusal, claimStatus } from "./superLiBaoView";

const T = ConstsDef.PROPTYPE;
const DAY_S = 86400;
const SLOTS = 4;
/**
 * The ntype values sent with a claim; week is 2 and month is 1, so they don't follow the order of
 * the cards on screen.
 */
const NTYPE = Object.freeze({ week: 2, month: 1 });

/** The days label of a card: whole days from today's local midnight to its expiry, plus one; 0 when not held. */
export function cardDaysLabel(expirySec: unknown, nowMs = clock.now()): number {
  // startOfLocalDay works in milliseconds and the expiry is in seconds, hence the division.
  const midnight = localTime.startOfLocalDay(nowMs) / 1000;
  // A missing or non-numeric expiry becomes 0, which is before midnight and so gives the label 0.
  const expiry = Number(expirySec) || 0;
  // Measured from midnight and not from now, so the label holds steady through the day. An expiry
  // 6.5 days after midnight gives 6 and a label of 7; one later today gives 0 and a label of 1.
  // The -1 cancels the added one for a card that isn't held.
  const days = expiry > midnight ? Math.floor((expiry - midnight) / DAY_S) : -1;
  return days + 1;
}

/** The nodes the card dialog drives: the two cards. */
interface CardNodes {
  nodeWeek: Node;
  nodeMonth: Node;
}

/**
 * Draws both cards from data kept in shopMgr and vdMgr, never from a reply directly. Entering
 * requests fresh card data, and its reply triggers draw. A purchase is remembered in _cardProduct
 * until its pay result arrives; a claim is sent by ntype, and its reply shows the reward and
 * requests the data again.
 */
export class weekMonthlyCardView extends DialogBase {
  static override className = "weekMonthlyCardView";
  /** The built tree's nodes. */
  ui!: CardNodes;
  /** The card product last passed to `payMain`. */
  _cardProduct: ProductInfo | null = null;

  override onLoad(): void {
    super.onLoad();
    const net = services().gameNetMgr;
    // draw reads vdMgr and not this message, so vdMgr must already hold the new data when this
    // handler runs.
    net.addHandler(M.RESP_MONTHBYWEEKCARD_S2C, (msg) => {
      if (msg?.errcode === 0) this.draw();
      else toast(String(msg?.errmsg ?? ""));
    });
    // Pay results are acted on only while DialogMgr can find this dialog.
    net.addHandler(M.RESP_HALL_PAY_GOLD_S2C, (msg) => {
      if (services().DialogMgr.getDialog(this.dialog_id)) this.onPayResult(msg);
    });
    net.addHandler(M.RESP_GETMONTHBYWEEKCARD_S2C, (msg) => this.onClaimResult(msg));
  }

  override onEnter(): void {
    services().vdMgr.onReqMonthByWeekCardData();
    // Draws at once from whatever vdMgr already holds; the reply to the request draws again.
    this.draw();
  }

  override onLeave(): void {
    resumeCache();
  }

  draw(): void {
    const s = services();
    const week = s.shopMgr.weekCardGift;
    const month = s.shopMgr.monthCardGift;
    const data = s.vdMgr.MonthByWeekCardData;
    // Both products and the card data are needed: if one is missing, neither card is touched and
    // the nodes keep what they showed before.
    if (!week || !month || !isRow(data)) return;
    this.drawCard(this.ui.nodeWeek, week, data.weekTime, s.vdMgr.weekcard, s.vdMgr.weekCanReceive());
    this.drawCard(this.ui.nodeMonth, month, data.monthTime, s.vdMgr.monthcard, s.vdMgr.monthCanReceive());
  }

  /**
   * Fills one card by child name and path, so the names given in buildCard must match. It may run
   * many times on the same nodes, which is why it both shows and hides slots.
   */
  private drawCard(node: Node, card: ProductInfo, expiry: unknown, daily: unknown, can: boolean): void {
    const s = services();
    setText(node, String(cardDaysLabel(expiry)), "lblDays");
    const goods = remarkEntries(card);
    // Entries past the fourth aren't drawn, and slots without an entry are hidden; two goods leave
    // slot2 and slot3 inactive.
    for (let i = 0; i < SLOTS; i++) {
      const slot = node.getChildByPath(`goods/slot${i}`);
      const e = goods[i];
      if (!slot) continue;
      slot.active = e !== undefined;
      if (!e) continue;
      const icon = slot.getChildByName("icon");
      // Gold gets a fixed picture from the shop atlas; other types get theirs from propMgr.
      if (icon && Number(e.Type) === T.GOLD) setFrame(icon, ConstsDef.URL_ATLAS_SHOPICON, "danyou04");
      else if (icon) s.propMgr.getPropSpriteByType(e.Type, e.Num, e.ID, icon);
      // A skin is named after its avatar product, without an amount. If no such product is found,
      // it falls back to the usual name and count.
      const skin = Number(e.Type) === T.SKIN ? s.shopMgr.getAvatarProductId(e.ID) : null;
      setText(
        slot,
        skin
          ? String(skin.skinName ?? "")
          : `${s.propMgr.getPropNameByType(e.Type, e.ID)}X${getEasyNum(Number(e.Num))}`,
        "name",
      );
    }
    // The daily rewards use the same slot scheme, but their text is the amount alone, such as X5.
    const rewards = rows(daily);
    for (let i = 0; i < SLOTS; i++) {
      const slot = node.getChildByPath(`reward/slot${i}`);
      const e = rewards[i];
      if (!slot) continue;
      slot.active = e !== undefined;
      if (!e) continue;
      const icon = slot.getChildByName("icon");
      if (icon) s.propMgr.getPropSpriteByType(e.Type, e.Num, e.ID, icon);
      setText(slot, `X${getEasyNum(Number(e.Num))}`, "name");
    }
    // Only the red dot follows this flag; the receive button stays clickable, and a claim made too
    // early is answered through onClaimResult.
    showAt(node, "canReceive", can);
  }

  private buy(card: ProductInfo | null): void {
    if (!card) return;
    // Set before payMain, so that a result can be matched however soon it arrives. A second
    // purchase replaces the first as the one awaited.
    this._cardProduct = card;
    services().hallMsg.payMain(card);
  }
  onButtonClickBuyWeek(): void {
    this.buy(services().shopMgr.weekCardGift);
  }
  onButtonClickBuyMonth(): void {
    this.buy(services().shopMgr.monthCardGift);
  }
  /**
   * Changes nothing locally; the screen waits for the reply handled by onClaimResult.
   */
  private claim(ntype: number): void {
    services().net.sendEncryMsg({ req: M.REQ_GETMONTHBYWEEKCARD_C2S, ntype });
  }
  onButtonClickReceiveWeek(): void {
    this.claim(NTYPE.week);
  }
  onButtonClickReceiveMonth(): void {
    this.claim(NTYPE.month);
  }

  onButtonClickClose(): void {
    this.unscheduleAllCallbacks();
    this.closeDialog();
  }

  /**
   * Ignores results when no card purchase is pending or when the result belongs to another
   * product.
   */
  onPayResult(msg: unknown): void {
    const card = this._cardProduct;
    if (!card || !isPurchaseResultFor(card, msg)) return;
    // Cleared before the reward is shown, so a repeated result doesn't show it twice.
    this._cardProduct = null;
    showReward(remarkRewards(card, (msg as { gold?: unknown }).gold));
    services().vdMgr.onReqMonthByWeekCardData_Buy();
    services().jikuMgr.reqUserPlaneList();
  }

  onClaimResult(msg: unknown): void {
    const status = claimStatus(msg);
    if (status === 0) {
      const award = rows(isRow(msg) ? msg.Award : null);
      showReward(award.map((e) => ({ Type: e.Type, Num: e.Num, ID: e.ID }) as RewardItem));
      // The claim reply isn't used to update the card; fresh data is requested, and the red dot
      // changes when that is drawn.
      services().vdMgr.onReqMonthByWeekCardData();
      return;
    }
    // Status 3 is passed over in silence, as is a status for which claimRefusal gives no text.
    const text = status === 3 ? null : claimRefusal(status);
    if (text) toast(text);
  }
}

/**
 * Builds the tree for one card. The names lblDays, goods/slotN, reward/slotN, icon, name and
 * canReceive are the ones drawCard looks up; renaming one here leaves that part undrawn.
 */
function buildCard(
  root: Node,
  name: string,
  x: number,
  d: weekMonthlyCardView,
  days: string,
  kind: "Week" | "Month",
): Node {
  const n = child(root, name, { x, width: 320, height: 760 });
  picture(n, "bg", { frame: `images/mian/weekMonthlyCard/${name}`, width: 320, height: 760 });
  label(n, "lbl_kind", { text: days, y: 320, size: 30 });
  label(n, "lblDays", { x: 100, y: 260, size: 26 });
  for (const [part, y] of [
    ["goods", 140],
    ["reward", -80],
  ] as const) {
    const box = child(n, part, { y });
    for (let i = 0; i < SLOTS; i++) {
      // The slots sit 75 apart, at x -110, -35, 40 and 115.
      const s = child(box, `slot${i}`, { x: -110 + 75 * i });
      picture(s, "icon", { frame: null, width: 64, height: 64 });
      label(s, "name", { y: -46, size: 18 });
    }
  }
  // Starts hidden, so no dot shows before the first successful draw.
  picture(n, "canReceive", {
    frame: "images/mian/com/redpoint",
    x: 130,
    y: -220,
    width: 30,
    height: 30,
  }).active = false;
  button(n, "btnBuy", {
    frame: "images/mian/com/btn_yellow",
    caption: "购买",
    y: -300,
    width: 200,
    height: 74,
    handlers: onClick(() => (kind === "Week" ? d.onButtonClickBuyWeek() : d.onButtonClickBuyMonth())),
  });
  button(n, "btnReceive", {
    frame: "images/mian/com/btn_blue",
    caption: "领取",
    y: -220,
    width: 200,
    height: 74,
    handlers: onClick(() => (kind === "Week" ? d.onButtonClickReceiveWeek() : d.onButtonClickReceiveMonth())),
  });
  return n;
}

function buildCards(root: Node, d: weekMonthlyCardView): CardNodes {
  // The card centres are 340 apart and the cards 320 wide, which leaves a gap of 20.
  root.setContentSize(700, 860);
  const nodeWeek = buildCard(root, "nodeWeek", -170, d, "7天", "Week");
  const nodeMonth = buildCard(root, "nodeMonth", 170, d, "30天", "Month");
  button(root, "btn_close", {
    frame: "images/mian/com/btn_close",
    x: 320,
    y: 400,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  return { nodeWeek, nodeMonth };
}

/** Registers the week/month card dialog. */
export function registerWeekMonthlyCard(): void {
  // The builder stores the nodes in d.ui, which draw relies on.
  registerDialogPrefab("dialog_weekMonthlyCard", weekMonthlyCardView, (root, d) => {
    d.ui = buildCards(root, d);
  });
}
