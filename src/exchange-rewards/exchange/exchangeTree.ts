/** The exchange dialog's node tree: bars, tabs, zones, the scrolling list and its entries, the winners band. */

import { button, child, label, onClick, picture, richText, showAt } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import { BlockInputEvents, type Label, Mask } from "../../engine/ui";
import { ScrollView } from "../../engine/ui/scroll-view";
import { ZONES } from "./catalogue";
import type { exchangeView } from "./exchangeView";
import type { TickerRow } from "./winnersTicker";

/** Tabs by index. */
export const TABS = ["奖券", "子弹"] as const;
/** Height of one list entry. */
export const ENTRY_H = 180;
/** Where the list starts under the zone bar (the "奖券" tab) and under the tabs (the "子弹" tab). */
export const LIST_TOP = [375, 435];
/**
 * Lower edge of the list view, measured from the dialog's centre. With LIST_TOP it gives the
 * view's height: 375 + 420 = 795 on the first tab and 435 + 420 = 855 on the second.
 */
export const LIST_BOTTOM = -420;
/**
 * One more than the three rows the band can show, so a row can wait below the visible part while
 * the others scroll.
 */
export const TICKER_ROWS = 4;
export const TICKER_ROW_H = 35;

/** The nodes the dialog drives. */
export interface ExchangeNodes {
  lblGold: Label;
  lblMoney: Label;
  /**
   * Shown while amounts are in tickets; showMoney hides it when they are in yuan.
   */
  moneyIcon: Node;
  tabs: Node[];
  zoneBar: Node;
  zones: Node[];
  /**
   * The scrolled content, not the view around it: drawTabs and buildList reach the view through
   * this node's parent.
   */
  list: Node;
  tickerNode: Node;
  /**
   * Goes to WinnersTicker alone; bindNodes leaves it out of the view's own `ui`.
   */
  tickerRows: TickerRow[];
  blocker: Node;
}

/** One list entry: a button with its pictures, texts, badges and mask. */
export function buildEntry(list: Node, i: number, d: exchangeView): Node {
  // The index is fixed in the closure, so this entry must sit at the same index in the view's
  // `_entries`. buildList keeps the two in step by replacing both together.
  const handlers = onClick(() => d.onButtonClickItem(i));
  // 170 high within a pitch of 180, which leaves a gap of 10 between neighbouring entries.
  const b = button(list, `item${i}`, { width: 640, height: ENTRY_H - 10, handlers, transition: "scale" });
  const n = b.node;
  picture(n, "pedestal", { frame: "images/exchange/pedestal", y: -60, width: 600, height: 40 });
  picture(n, "divider", { frame: "images/exchange/divider", y: -85, width: 600, height: 4 });
  // Pictures with a null frame are placeholders: drawRow or drawGold gives them their image once
  // the row is known.
  picture(n, "frame", { frame: null, width: 620, height: 160 });
  picture(n, "icon", { frame: null, x: -220, width: 140, height: 140 });
  label(n, "lblName", { x: -20, y: 40, size: 30, outline: true, align: "left" });
  picture(n, "priceIcon", { frame: null, x: 120, y: -40, width: 40, height: 40 });
  label(n, "lblPrice", { x: 200, y: -40, size: 28 });
  label(n, "lblCount", { x: -20, y: -10, size: 22, align: "left" });
  label(n, "lblOrigin", { x: -20, y: -40, size: 22, align: "left" });
  // The text is a child of the badge, so hiding the badge hides both, and the text is addressed as
  // "discount/lblDiscount". vipBadge and mask are nested in the same way.
  const disc = picture(n, "discount", {
    frame: "images/exchange/badge_discount",
    x: -280,
    y: 70,
    width: 70,
    height: 40,
  });
  label(disc, "lblDiscount", { size: 20 });
  const vip = picture(n, "vipBadge", {
    frame: "images/exchange/badge_vip",
    x: 260,
    y: 70,
    width: 80,
    height: 36,
  });
  label(vip, "lblVip", { size: 20 });
  picture(n, "firstMark", { frame: "images/exchange/first_mark", x: 260, y: 20, width: 80, height: 36 });
  picture(n, "newBadge", { frame: "images/exchange/badge_new", x: -280, y: 30, width: 70, height: 36 });
  picture(n, "redPacket", { frame: null, x: 200, y: 10, width: 40, height: 40 }).active = false;
  const mask = picture(n, "mask", { frame: "images/exchange/mask", width: 620, height: 160 });
  label(mask, "lblTime", { size: 26 });
  // The optional parts start hidden and drawing switches on what a row needs. drawGold relies on
  // this: it never touches the discount, first mark, new badge, mask or original price.
  for (const k of ["discount", "vipBadge", "firstMark", "newBadge", "mask", "lblOrigin"]) showAt(n, k, false);
  return n;
}

/** Builds the dialog: top bar with the money, the tabs, the zone bar, the list, the winners band and the bottom buttons. */
export function buildExchangeTree(root: Node, dlg: exchangeView): ExchangeNodes {
  // The cast silences the compiler about missing fields, so a field added to ExchangeNodes must
  // also be assigned below, before the return.
  const d = {} as ExchangeNodes;
  root.setContentSize(720, 1280);
  picture(root, "bg", { frame: "images/exchange/bg", width: 720, height: 1280, stretch: true });
  // WinSizeRefresh puts nodeTop at the top edge and nodeBottom at the bottom edge; their children hang inside.
  const top = child(root, "nodeTop", { y: 640, width: 720, height: 120 });
  button(top, "btn_back", {
    frame: "images/common/btn_back",
    x: -310,
    y: -60,
    width: 80,
    height: 80,
    handlers: onClick(() => dlg.onButtonClickBack(), "back"),
  });
  picture(top, "goldIcon", { frame: null, x: -140, y: -60, width: 44, height: 44 });
  d.lblGold = label(top, "lblGold", { x: -60, y: -60, size: 28 });
  d.moneyIcon = picture(top, "moneyIcon", { frame: null, x: 100, y: -60, width: 44, height: 44 });
  d.lblMoney = label(top, "lblMoney", { x: 180, y: -60, size: 28 });
  const tabBar = child(root, "nodeTab", { y: 480, width: 720, height: 80 });
  d.tabs = TABS.map((t, i) => {
    const b = button(tabBar, `btn_tab${i}`, {
      frame: "images/exchange/tab",
      x: -150 + i * 300,
      width: 260,
      height: 70,
      caption: t,
      handlers: onClick(() => dlg.onButtonClickTop(i), "none"),
      transition: "none",
    });
    // Moved to index 0 so that the lit background lies beneath the caption instead of covering it.
    picture(b.node, "selected", { frame: "images/exchange/tab_on", width: 260, height: 70 }).setSiblingIndex(
      0,
    );
    return b.node;
  });
  const zoneBar = child(root, "nodeZone", { y: 410, width: 720, height: 60 });
  d.zoneBar = zoneBar;
  // Buttons are 136 wide at a step of 144, so 8 stays free between them: zone 0 sits at -288, zone
  // 2 at 0 and zone 4 at 288.
  d.zones = ZONES.map((z, i) => {
    const b = button(zoneBar, `zone${i}`, {
      frame: "images/exchange/zone",
      x: -288 + i * 144,
      width: 136,
      height: 50,
      caption: z,
      captionSize: 20,
      handlers: onClick(() => dlg.onButtonClickTypeTop(i)),
    });
    const sel = picture(b.node, "selected", { frame: "images/exchange/zone_on", width: 136, height: 50 });
    sel.setSiblingIndex(0);
    // Stays dark until catalogueEntries lights the selected zone.
    sel.active = false;
    return b.node;
  });
  const body = child(root, "nodeBody", { width: 720, height: 900 });
  // Sized for the first tab; drawTabs resizes and moves it whenever the tab is drawn.
  const view = child(body, "scroll", { width: 640, height: LIST_TOP[0]! - LIST_BOTTOM });
  view.addComponent(Mask);
  const sv = view.addComponent(ScrollView);
  sv.horizontal = false;
  const list = child(view, "content", { width: 640, height: 0 });
  // Anchored at its top edge, so the content grows downwards as entries are added and their y
  // values are negative, starting at -90.
  list.setAnchorPoint(0.5, 1);
  sv.content = list;
  d.list = list;
  // Rows enter at -105 and leave at 35: the band shows the three between.
  const band = child(root, "nodeTicker", { y: -490, width: 600, height: TICKER_ROW_H * 3 });
  band.addComponent(Mask);
  d.tickerNode = band;
  const content = child(band, "content", { y: 35, width: 600, height: TICKER_ROW_H });
  const tickerRows: TickerRow[] = [];
  for (let k = 0; k < TICKER_ROWS; k++) {
    const text = richText(content, `row${k}`, {
      size: 22,
      y: -k * TICKER_ROW_H,
      height: TICKER_ROW_H,
      width: 600,
    });
    tickerRows.push({ node: text.node, text });
  }
  d.tickerRows = tickerRows;
  const bottom = child(root, "nodeBottom", { y: -640, width: 720, height: 90 });
  // `as const` keeps the keys as literal types, which lets openPage accept them as dialog keys
  // instead of plain strings.
  for (const [name, caption, x, key] of [
    ["btn_record", "兑换记录", -220, "dialog_exchangeRecorde"],
    ["btn_address", "收货地址", 0, "dialog_address"],
    ["btn_dhsm", "兑换说明", 220, "dialog_redPacketExplain"],
  ] as const)
    button(bottom, name, {
      frame: "images/exchange/btn",
      x,
      y: 55,
      width: 200,
      height: 70,
      caption,
      handlers: onClick(() => dlg.openPage(key)),
    });
  // An empty node that gives the tutorial a place to point at. onEnter finds it by this name.
  child(root, "guideAnchor", { x: -200, y: 250, width: 200, height: 200 });
  // Added last so that it lies over everything else and swallows touches. onEnter switches it on
  // for the first 0.2 s of an opening.
  const blocker = child(root, "blocker", { width: 720, height: 1280 });
  blocker.addComponent(BlockInputEvents);
  blocker.active = false;
  d.blocker = blocker;
  return d;
}
