/**
 * `exchangeView` (`dialog_exchange`): red-packet money spent on cash-outs, cards, items and goods ("奖券" tab,
 * in zones) or on bullets ("子弹" tab), with the winners band and the records, address and help buttons.
 * A tap applies the first gates and opens the item detail, or sends a WeChat cash-out at once.
 */

import { coverWindow, setFrame, setText, showAt } from "../../components/kit";
import { WinSizeRefresh } from "../../components/screenfit/WeightMgr";
import type { Node } from "../../engine/core/node";
import { Button } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { DialogID, type DialogKey } from "../../Frameworks/manager/dialog/DialogDef";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { dispatchSceneEvent, isScene, showDialog, toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { bigNumToStr, floatRemoveTo2Str } from "../../Frameworks/utils/numberText";
import { isNull } from "../../Frameworks/utils/textUtils";
import { getTime, timestampToDHMS } from "../../Frameworks/utils/timeText";
import { num, rows } from "../../Frameworks/utils/wire";
import {
  type CatalogueRow,
  discountText,
  goldVipLevel,
  huafeiFrame,
  isFirstPurchase,
  jdCardFrame,
  newcomerFirst,
  type StateRow,
  sortCatalogue,
  stateRowOf,
  usesLeft,
  visibleZones,
  zoneLists,
} from "./catalogue";
import {
  buildEntry,
  buildExchangeTree,
  ENTRY_H,
  type ExchangeNodes,
  LIST_BOTTOM,
  LIST_TOP,
  TICKER_ROW_H,
} from "./exchangeTree";
import { WinnersTicker } from "./winnersTicker";

const C = ConstsDef;
const SHOP = C.URL_ATLAS_SHOPICON;
const COM2 = "images/mian/com_2";
/**
 * Marks the 500-yuan card and the bullet offers; other names are blue.
 */
const ORANGE = { r: 213, g: 97, b: 17 };
const BLUE = { r: 17, g: 111, b: 213 };

/** One listed entry. */
export interface ListEntry {
  /**
   * The same object as in the services' arrays, not a copy: what drawing writes into it is seen by
   * the tap gates and by the item detail.
   */
  data: CatalogueRow;
  /**
   * Taken from the row's Vip for catalogue entries, and from goldVipLevel for bullets on channel
   * 4000.
   */
  needVipLv: number;
  /**
   * Set by drawNewcomer when no lifetime uses are left. A tap then ends in a toast.
   */
  isOver?: boolean;
}

/** The tutorial points at the first entry this long after the dialog shows. */
const GUIDE_POINT_DELAY_S = 0.2;
/** The tutorial's tip after a cash-out reply comes this long after it. */
const GUIDE_TIP_DELAY_S = 0.2;

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    /** Opened without data. */
    dialog_exchange: undefined;
  }
}

/**
 * One index ties the class together: `_entries[i]`, the node `item{i}` and the argument of
 * onButtonClickItem mean the same entry. buildList replaces entries and nodes in one go, so
 * neither may be changed alone. A change of tab, zone or money leads back to buildList, which
 * redraws from the services' current data.
 */
export class exchangeView extends DialogBase<undefined> {
  static override className = "exchangeView";
  /** The selected zone; kept between openings. */
  _curTopSelect = 0;
  /** The selected tab. */
  _curBtn = 0;
  /** The list as drawn. */
  _entries: ListEntry[] = [];
  /** The one count-down of the list. */
  _refreshTime: ((dt: number) => void) | null = null;
  /** The built tree's nodes. */
  ui!: Omit<ExchangeNodes, "tickerRows">;
  ticker!: WinnersTicker;
  /**
   * Guards against a second subscription, after which each reply would be handled twice.
   */
  private _handlers = false;
  /** The entry whose cash-out waits for its reply. */
  private _heldEntry: Button | null = null;

  /** Takes the built tree's nodes and makes the winners band over its rows. */
  bindNodes(n: ExchangeNodes): void {
    // The rows are split off because the ticker alone moves them. The callback is the ticker's way
    // of requesting the winners from the server.
    const { tickerRows: _rows, ...nodes } = n;
    this.ui = nodes;
    this.ticker = new WinnersTicker(_rows, TICKER_ROW_H, () =>
      services().net.sendEncryMsg({ req: M.REQ_HallWechatPacket_C2S }),
    );
  }

  override onLoad(): void {
    WinSizeRefresh(this.node);
    coverWindow(this.node.getChildByName("bg"));
    this.initEventHandlers();
  }

  /** Reply and client-event subscriptions, once per built instance. */
  initEventHandlers(): void {
    // The handlers are never removed here, so they outlive a closing and must be added once.
    if (this._handlers) return;
    this._handlers = true;
    const net = services().gameNetMgr;
    // Wraps a handler so that it does nothing while the dialog is closed, since the subscriptions
    // stay in place between openings.
    const whileOpen = (fn: () => void) => () => {
      if (this.isOpen()) fn();
    };
    net.addHandler(
      M.ID_GAMEDATA_C2C,
      whileOpen(() => this.showGold()),
    );
    net.addHandler(
      M.RESP_UPDATE_GAME_GOLD,
      whileOpen(() => this.showGold()),
    );
    // A new balance also changes which newcomer rows are affordable, and the rebuild reads the VIP
    // level again, which decides the visible zones. Hence the whole list and not just the label.
    net.addHandler(
      M.ID_MONEYCHANGE_C2C,
      whileOpen(() => {
        this.showMoney();
        this.buildList();
      }),
    );
    net.addHandler(
      M.ID_UPDATE_USER_PROPERTY,
      whileOpen(() => {
        this.showGold();
        this.showMoney();
      }),
    );
    // Whatever the cash-out's result: the tutorial's next tip, once the exchange step is done.
    net.addHandler(
      M.RESP_PACKETGETMONEY_S2C,
      whileOpen(() =>
        this.scheduleOnce(() => {
          // Checked when the delay ends, not when the reply arrives, so a step completed in
          // between still counts.
          const g = services().GuideMgr;
          if (g.getGuideData(g.step6) && !g.getGuideData(g.step7))
            services().gameNetMgr.dispatchEvent(M.ID_SHOWTIPREBPACKET_CTC, g.step7);
        }, GUIDE_TIP_DELAY_S),
      ),
    );
    // Not bound to the dialog being open: a winners reply that arrives late is still taken,
    // provided the node exists.
    net.addHandler(M.RESP_HallWechatPacket_S2C, (msg) => {
      if (this.node.isValid) this.ticker.setRedrecord(msg);
    });
  }

  override onEnter(): void {
    this.showGold();
    this.showMoney();
    const g = services().GuideMgr;
    // The tutorial points here once steps 0 and 5 are done and step 6 is still to come.
    if (g.getGuideData(g.step0) && g.getGuideData(g.step5) && !g.getGuideData(g.step6)) {
      // Must precede buildList below, so that the tutorial meets zone 0 even if another zone was
      // kept from the last opening.
      this._curTopSelect = 0;
      this.scheduleOnce(
        () => g.setGuidePos(g.step6, this.node.getChildByName("guideAnchor")),
        GUIDE_POINT_DELAY_S,
      );
    }
    // Over the battle, the dialog joins the list of dialogs that keep the game paused.
    if (isScene("multigame")) services().DialogMgr.addGamePauseList(this.dialog_id);
    this._curBtn = 0;
    // drawTabs comes before buildList, which places the content by the view's height. In the other
    // order, a return from the second tab would use 855 instead of 795 and put the list 30 too
    // high.
    this.drawTabs();
    this.buildList();
    // Hidden for the first 0.2 s, during which update() does not step the band. The blocker holds
    // back taps for the same time.
    this.ui.tickerNode.active = false;
    this.ticker.open();
    this.ui.blocker.active = true;
    this.scheduleOnce(() => {
      this.ui.tickerNode.active = true;
      this.ui.blocker.active = false;
    }, 0.2);
  }

  override update(): void {
    if (this.ui.tickerNode.activeInHierarchy) this.ticker.step();
    const held = this._heldEntry;
    // The release is polled: once exchangeMsg no longer reports a pending cash-out, the entry can
    // be pressed again. The list may have been rebuilt meanwhile, so the button's node is checked
    // before use.
    if (held && !services().exchangeMsg.cashOutPending) {
      if (held.node?.isValid) held.interactable = true;
      this._heldEntry = null;
    }
  }

  isOpen(): boolean {
    // Asks the dialog manager and not the node, which makes it usable from handlers that run after
    // a closing.
    return !!services().DialogMgr.getDialog(DialogID.dialog_exchange);
  }

  showGold(): void {
    const s = services();
    // In the battle scene the room's own count applies, not the bullets stored for the user.
    const gold = isScene("multigame") ? num(s.gameMsg.getData("Gold")) : num(s.userMgr.Gold);
    this.ui.lblGold.string = String(bigNumToStr(gold));
  }

  showMoney(): void {
    const s = services();
    const rp = s.redPacketMgr;
    // From the second opened box on, money is shown in tickets: 600 reads "60000". Before that it
    // is shown as an amount, such as "0.3$".
    const tickets = num(rp.OpenPacketCount) > 1;
    this.ui.moneyIcon.active = tickets;
    if (tickets) setFrame(this.ui.moneyIcon, SHOP, "icon_jiangquan");
    // Number() drops trailing zeros from the two-decimal text.
    this.ui.lblMoney.string = tickets
      ? String(s.userMgr.getQuanNum(rp.Money))
      : `${Number(floatRemoveTo2Str(rp.Money))}$`;
  }

  /** Tab buttons; a tap on the selected tab does nothing. */
  onButtonClickTop(i: number): void {
    if (i === this._curBtn) return;
    this._curBtn = i;
    this.drawTabs();
    this.buildList();
  }

  /** Zone buttons. */
  onButtonClickTypeTop(index: number): void {
    // Unlike the tabs, a tap on the zone already selected is not ignored: it rebuilds the list and
    // takes it back to the top.
    this._curTopSelect = index;
    this.buildList();
  }

  private drawTabs(): void {
    this.ui.tabs.forEach((t, i) => {
      const sel = t.getChildByName("selected");
      if (sel) sel.active = i === this._curBtn;
    });
    // Zones belong to the first tab. Without their bar the list gains the room: the view grows
    // from 795 to 855 and its centre moves from -22.5 to 7.5.
    this.ui.zoneBar.active = this._curBtn === 0;
    const view = this.ui.list.parent;
    if (view) {
      const top = LIST_TOP[this._curBtn === 0 ? 0 : 1]!;
      view.setContentSize(640, top - LIST_BOTTOM);
      view.y = (top + LIST_BOTTOM) / 2;
    }
  }

  /** Rebuilds the selected tab's list from scratch. */
  buildList(): void {
    // Comes first because the running count-down holds on to a mask that is about to be removed.
    this.stopCountDown();
    this._entries = this._curBtn === 0 ? this.catalogueEntries() : this.goldEntries();
    const list = this.ui.list;
    list.removeAllChildren();
    const view = list.parent!;
    list.setContentSize(640, this._entries.length * ENTRY_H);
    // Puts the content's top edge on the view's top edge, so a rebuild starts unscrolled.
    list.setPosition(0, view.height / 2);
    // Numbers the WeChat packets in list order, starting at 1; drawRow picks their picture by it.
    // Other rows get 0 and do not advance it.
    let wechat = 0;
    this._entries.forEach((entry, i) => {
      const n = buildEntry(list, i, this);
      // Centres of the entries below the content's top: -90, -270, -450 and so on.
      n.y = -(i + 0.5) * ENTRY_H;
      if (entry.data._isGold) this.drawGold(n, entry, i);
      else this.drawRow(n, entry, i, entry.data.ExchangeType === 0 ? ++wechat : 0);
      const pedestal = n.getChildByName("pedestal");
      const divider = n.getChildByName("divider");
      // Even entries stand on a pedestal and odd ones on a divider line.
      if (pedestal) pedestal.active = i % 2 === 0;
      if (divider) divider.active = i % 2 === 1;
    });
  }

  private goldEntries(): ListEntry[] {
    // Compared as text, so the channel may arrive as a number or a string. On other channels the
    // offers need no VIP level.
    const channel4000 = String(services().userMgr.OfficeChannelID) === "4000";
    // The flags and picture are written into the service's own offers. `_isGold` later steers both
    // drawing and the tap gates.
    return rows<CatalogueRow>(services().redPacketMgr.ExchangeArray).map((offer, i) => {
      offer._isGold = true;
      offer._redPacket = true;
      // The first seven offers have pictures of their own, danyou01 to danyou07; the eighth and
      // later ones share danyou08.
      offer.Picture = i < 7 ? `danyou0${i + 1}` : "danyou08";
      return { data: offer, needVipLv: channel4000 ? goldVipLevel(offer.Rmb) : 0 };
    });
  }

  private catalogueEntries(): ListEntry[] {
    const s = services();
    const rp = s.redPacketMgr;
    const cat = rows<CatalogueRow>(rp.GetArray);
    // Sorts in place, and the result is stored back, so the newcomer check on a tap goes through
    // the same rows in the same order.
    sortCatalogue(cat);
    rp.GetArray = cat;
    const vip = s.vdMgr.getVipLevelForMyPrize();
    this.ui.zones.forEach((z, i) => {
      // Worked out again on each build. At VIP 3, for example, zones 0, 1 and 2 are shown.
      z.active = visibleZones(vip).includes(i);
      const sel = z.getChildByName("selected");
      if (sel) sel.active = i === this._curTopSelect;
    });
    // An index without a list gives an empty tab instead of an error.
    const zone = zoneLists(cat, rp.getCurMoneyGetStock(), s.gameNetMgr.isPacketNew)[this._curTopSelect] ?? [];
    return zone.map((row) => ({ data: row, needVipLv: num(row.Vip) }));
  }

  private drawGold(n: Node, entry: ListEntry, i: number): void {
    const s = services();
    const offer = entry.data;
    setFrame(n, SHOP, offer.Picture ?? "", "icon");
    setText(n, `${num(offer.Gold)}子弹`, "lblName", ORANGE);
    setFrame(n, COM2, "daojukuang01", "frame");
    setFrame(n, SHOP, "icon_jiangquan2", "priceIcon");
    // The price is in tickets whatever OpenPacketCount says, unlike in drawRow.
    setText(n, String(s.userMgr.getQuanNum(offer.Money)), "lblPrice");
    showAt(n, "vipBadge", entry.needVipLv > 0);
    setText(n, String(entry.needVipLv), "vipBadge/lblVip");
    showAt(n, "redPacket", false);
    n.name = `item${i}`;
  }

  private drawRow(n: Node, entry: ListEntry, i: number, wechatNo: number): void {
    const s = services();
    const row = entry.data;
    const state = stateRowOf(row, s.redPacketMgr.getCurMoneyGetStock());
    // Copied onto the row because the tap's balance check and the item detail read it there. If
    // the row has no RealMoney at all, the price stays empty.
    if (state) row.RealMoney = state.RealMoney;
    row._redPacket = true;
    const et = num(row.ExchangeType);
    // Looked up for every row, though just the types beyond packet, card and phone credit take
    // their name from it.
    const cfg = s.propMgr.getPropCfgInfoByID(row.ID);
    let name = "";
    let atlas = C.URL_ATLAS_PROP;
    let frame = "";
    if (et === 0) {
      name = `${row.Money}元微信红包`;
      atlas = SHOP;
      // Pictures run from hb01 to hb07; an eighth or later packet keeps hb07.
      frame = `hb0${Math.min(7, wechatNo)}`;
    } else if (et === 1) {
      name = `${row.Money}元京东卡`;
      frame = jdCardFrame(row.Money);
    } else if (et === 2) {
      name = `${row.Money}元话费`;
      frame = huafeiFrame(row.Money);
    } else {
      name = String(cfg?.Name ?? "");
      // The type decides the atlas too: 12 draws from the game props, 13 from the plane skins by
      // the avatar id belonging to the product, and the rest from the general props.
      if (et === 12) {
        atlas = C.URL_ATLAS_GAMEPROP;
        frame = `prop_${row.ID}`;
      } else if (et === 13) {
        atlas = C.URL_ATLAS_PLANESKIN;
        frame = `skin_${s.shopMgr.getAvatarProductId(row.ID)?.avatarId ?? ""}`;
      } else frame = `prop_${row.ID}`;
    }
    row.Picture = frame;
    const icon = n.getChildByName("icon");
    if (icon) icon.scale = et === 13 ? 0.7 : 0.8;
    setFrame(n, atlas, frame, "icon");
    // The 500-yuan card alone gets the other frame and the orange name.
    const big = et === 1 && num(row.Money) === 500;
    setFrame(n, COM2, big ? "daojukuang01" : "daojukuang02", "frame");
    setText(n, name, "lblName", big ? ORANGE : BLUE);
    const tickets = num(s.redPacketMgr.OpenPacketCount) > 1;
    setFrame(n, SHOP, tickets ? "icon_jiangquan2" : "icon_hongbao2", "priceIcon");
    const real = row.RealMoney;
    setText(
      n,
      real === undefined
        ? ""
        : tickets
          ? String(s.userMgr.getQuanNum(real))
          : `${Number(floatRemoveTo2Str(real))}元`,
      "lblPrice",
    );
    const vip = s.vdMgr.getVipLevelForMyPrize();
    const first = isFirstPurchase(row);
    // A first-purchase row shows its list price instead, so discount badge and original price
    // never appear together.
    const discount = first ? "" : discountText(row);
    showAt(n, "discount", discount !== "");
    setText(n, discount, "discount/lblDiscount");
    // Shown while the row asks for more than the player's level; a Vip 0 row never carries it.
    showAt(n, "vipBadge", num(row.Vip) !== 0 && num(row.Vip) > vip);
    setText(n, String(row.Vip), "vipBadge/lblVip");
    showAt(n, "firstMark", first);
    showAt(n, "lblOrigin", first);
    // The list price is in tickets even while the price itself is in yuan: Money 500 reads
    // 原价:50000.
    setText(n, first ? `原价:${s.userMgr.getQuanNum(row.Money)}` : "", "lblOrigin");
    showAt(n, "lblCount", !first);
    setText(n, et === 12 || et === 13 ? "" : `每日可兑换${row.PlayerNum}次`, "lblCount");
    // Sold out means that a state row exists with nothing left. A row without state is not masked.
    showAt(n, "mask", !!state && num(state.LeftNum) <= 0);
    setText(n, "", "mask/lblTime");
    const newcomer = num(row.Vip) === 0 && num(row.Type) === 2;
    showAt(n, "newBadge", newcomer);
    // Comes after the mask and count are set, because both branches may override them. A Type 3
    // row needs all uses taken and a LastTime before it counts down.
    if (newcomer && state) this.drawNewcomer(n, entry, state, et);
    else if (num(row.Type) === 3 && state && usesLeft(row, state) === 0 && state.LastTime)
      this.countDown(n, state);
    n.name = `item${i}`;
  }

  private drawNewcomer(n: Node, entry: ListEntry, state: StateRow, et: number): void {
    const row = entry.data;
    // With Num present the text shows PlayerNum as it stands, and the checks for used-up rows and
    // count-downs are skipped.
    if (state.Num !== undefined && state.Num !== null) {
      setText(n, `终身还可兑换${row.PlayerNum}次`, "lblCount");
      return;
    }
    const left = usesLeft(row, state);
    setText(n, `终身还可兑换${left}次`, "lblCount");
    const money = num(services().redPacketMgr.Money);
    // A card is measured by its real price, anything else by its face value.
    const cost = et === 1 ? num(row.RealMoney) : num(row.Money);
    // Three outcomes: uses left and enough money shows the count without a VIP badge; no uses left
    // masks the entry for good; uses left but too little money counts down if there is a LastTime.
    // With PlayerNum 1, GetNum 0 and 600 in hand, the 0.3 packet takes the first.
    if (left > 0 && money >= cost) {
      showAt(n, "lblCount", true);
      showAt(n, "vipBadge", false);
    } else if (left === 0) {
      entry.isOver = true;
      showAt(n, "mask", true);
      setText(n, "", "mask/lblTime");
    } else if (state.LastTime) this.countDown(n, state);
  }

  /** The mask's count-down to the first local midnight after LastTime; one runs at a time. */
  private countDown(n: Node, state: StateRow): void {
    // If several rows qualify, the one drawn last keeps the running count-down.
    this.stopCountDown();
    const target = getTime(services().activityMgr.getTimeForFormal(state.LastTime, true));
    const mask = n.getChildByName("mask");
    const now = services().activityMgr.getCurTime();
    // Midnight has already passed, so the mask goes and nothing is scheduled.
    if (!mask || now > target) {
      if (mask) mask.active = false;
      return;
    }
    mask.active = true;
    // The text runs on its own counter, a second per tick, while the end is decided by the
    // activity clock. At 23:59:30 the difference is 30000 ms, drawn as 00时00分30秒.
    let local = now;
    const draw = () =>
      setText(n, String(timestampToDHMS(Math.floor((target - local) / 1000))), "mask/lblTime");
    draw();
    const tick = () => {
      local += 1000;
      if (services().activityMgr.getCurTime() > target) {
        mask.active = false;
        this.stopCountDown();
        return;
      }
      draw();
    };
    // Kept because unscheduling needs this very function; stopCountDown could not cancel it
    // otherwise.
    this._refreshTime = tick;
    this.schedule(tick, 1);
  }

  private stopCountDown(): void {
    if (this._refreshTime) this.unschedule(this._refreshTime);
    this._refreshTime = null;
  }

  /** A tap on an entry. */
  onButtonClickItem(index: number): void {
    const s = services();
    const g = s.GuideMgr;
    // Raised before the entry is looked up, so a press under the overlay completes the tutorial
    // step even if a later gate refuses it.
    if (s.DialogMgr.getDialog(DialogID.dialog_gameGuide) && !g.getGuideData(g.step6))
      s.gameNetMgr.dispatchEvent(M.ID_HIDEGAMEGUIDE_CTC, g.step6);
    const entry = this._entries[index];
    if (!entry) return;
    const row = entry.data;
    // Recorded ahead of the gates, so refused taps on a 0.3-yuan row count as well.
    if (row._redPacket && num(row.Money) === 0.3) s.hallMsg.recordUserBehavior("click-exRedPacket0.3");
    if (entry.isOver) {
      toast("提取次数已用完~");
      return;
    }
    // Phone credit is checked for balance first and identity second. The price compared is
    // RealMoney, so 9.5 in hand is enough for the 10-yuan row.
    if (!row._isGold && num(row.ExchangeType) === 2) {
      if (num(s.redPacketMgr.Money) < num(row.RealMoney)) {
        toast("奖券不足");
        return;
      }
      // One of the two being filled in is enough to pass.
      if (isNull(s.userMgr.RealName) && isNull(s.userMgr.CardNo)) {
        toast("根据相关法规，请您先完成实名认证");
        showDialog("dialog_realName");
        return;
      }
    }
    // A strict comparison: a missing ExchangeType or the text "0" is not taken for a WeChat
    // packet.
    if (!row._isGold && row.ExchangeType === 0) {
      const first = newcomerFirst(
        num(row.Money),
        rows<CatalogueRow>(s.redPacketMgr.GetArray),
        s.redPacketMgr.getCurMoneyGetStock(),
        s.gameNetMgr.isPacketNew,
      );
      // For a tap on 1 yuan with the 0.3 newcomer packet still unused, `first` is 0.3 and nothing
      // is sent.
      if (first !== null) {
        toast(`请先兑换${first}元红包~`);
        return;
      }
      // Packets without a VIP demand skip the detail dialog, whether or not cashOut accepts the
      // request. Those with one fall through to it.
      if (num(row.Vip) === 0) {
        // Held only when the request was accepted and its reply is still outstanding, which is
        // also the condition update() watches to let go.
        if (s.exchangeMsg.cashOut(row.ID) && s.exchangeMsg.cashOutPending) this.holdEntry(index);
        return;
      }
    }
    // The VIP level is not compared here; it travels with the row to the detail dialog.
    showDialog("dialog_redPacketExchange", { info: row, needVipLv: entry.needVipLv });
  }

  private holdEntry(index: number): void {
    // Found by name, which is why drawRow and drawGold keep `item{i}` on the node.
    const b = this.ui.list.getChildByName(`item${index}`)?.getComponent(Button) ?? null;
    if (!b) return;
    b.interactable = false;
    this._heldEntry = b;
  }

  /** The back button. */
  onButtonClickBack(): void {
    // Ends the count-down with the visit; the next opening starts its own from buildList.
    this.stopCountDown();
    this.closeDialog();
    dispatchSceneEvent(M.ID_SHOWPOPPANEL);
  }

  /** The bottom bar's buttons: records, address, help. */
  openPage(key: DialogKey): void {
    showDialog(key);
  }
}

/** Registers the exchange dialog. */
export function registerExchangeView(): void {
  // The tree is built with the dialog itself, so its buttons can call back into it. bindNodes must
  // have run before onEnter, which uses `ui` and `ticker` without checking them.
  registerDialogPrefab("dialog_exchange", exchangeView, (root, d) => d.bindNodes(buildExchangeTree(root, d)));
}
