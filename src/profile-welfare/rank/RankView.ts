/**
 * `RankView` (`dialog_rank`): the weekly rank lists the hall pushes (rich, profit, tickets), each with its top
 * ten and the player's own place, and a second page with the black-hole bosses' damage rank (`rankSecret`).
 */

import { button, child, label, onClick, picture, scrollList, setText, showAt } from "../../components/kit";
import { instantiate } from "../../engine/assets/instantiate";
import type { Node } from "../../engine/core/node";
import { Button, type Label, Sprite, Toggle, ToggleContainer } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { services } from "../../Frameworks/services";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { getEasyNumHaveFloat } from "../../Frameworks/utils/numberText";
import { subStringCN } from "../../Frameworks/utils/textUtils";
import { num, rows } from "../../Frameworks/utils/wire";
import { getCurLevel } from "../../modules/Game/Fish/Model/FishLookups";
import { buildHead, showHead, showHeadFrame, showMedal } from "./rankRows";
import { buildRankSecret, rankSecret } from "./rankSecret";

/** A row of a pushed rank list. */
export interface RankRow {
  /**
   * The row fields come from the server and are typed `unknown`, so the code below converts them
   * with `num` or `String` before use.
   */
  UserID?: unknown;
  NickName?: unknown;
  HeadImageUrl?: unknown;
  HeadFrame?: unknown;
  Signature?: unknown;
  Bullet?: unknown;
  Profit?: unknown;
  TotalGold?: unknown;
  TotalMoney?: unknown;
  Gold?: unknown;
  /**
   * Read only for `RANK_KIND.LEVEL`, where it is turned into a level text.
   */
  Exp?: unknown;
  /** The own row's index, stored when found. */
  _index?: number;
}

/** List kinds: the value icon and the badge of a row. */
export const RANK_KIND = { BULLET: 1, PROFIT: 2, LEVEL: 3, TICKET: 4, RICH: 5 } as const;

export const RANK_TEXTS = {
  EMPTY: "还没有排行信息...",
  NOT_RANKED: "很遗憾~您未上榜哦",
  TIPS: "每周排行,每小时刷新一次!",
} as const;

/** The tabs: toggle node, caption, list, kind. */
const TABS = [
  { node: "btn_fuhao", caption: "富豪榜", list: "GoldRank", kind: RANK_KIND.RICH },
  { node: "btn_yingli", caption: "盈利榜", list: "ProfitRank", kind: RANK_KIND.PROFIT },
  { node: "btn_hongbao", caption: "奖券榜", list: "PacketRank", kind: RANK_KIND.TICKET },
] as const;
/**
 * With `as const` the list names and kinds stay literal types, and a tab is one of the three
 * entries above.
 */
type Tab = (typeof TABS)[number];

/**
 * Limits the rows built, not the search for the player: someone in place 37 still sees that place
 * below the ten rows.
 */
const ROWS_SHOWN = 10;
/** Name colours of places 1 to 3 and the rest; the own row's colour. */
const PLACE_COLOURS = [
  { r: 237, g: 84, b: 0 },
  { r: 10, g: 45, b: 145 },
  { r: 168, g: 64, b: 3 },
  { r: 171, g: 76, b: 0 },
];
const OWN_COLOUR = { r: 10, g: 45, b: 145 };

/** The value a row shows: the first non-zero of bullets, profit and total gold, then tickets or gold. */
export function rankValue(row: RankRow, kind: number): number {
  // These three are tried whatever the kind: with `Bullet` 0, `Profit` 500 and `TotalGold` 9000
  // the row shows 500. The test is for non-zero, so a negative profit is shown too.
  for (const v of [row.Bullet, row.Profit, row.TotalGold]) if (num(v) !== 0) return num(v);
  // Tickets are returned even when they come to zero; `Gold` is a fallback for the other kinds
  // only.
  if (kind === RANK_KIND.TICKET) return services().userMgr.getQuanNum(row.TotalMoney);
  if (num(row.Gold) !== 0) return num(row.Gold);
  return 0;
}

/** The rank dialog's nodes. */
interface RankNodes {
  /**
   * The template each list row is cloned from; it stays inactive itself.
   */
  nodeItem: Node;
  /**
   * The scroll content; `showContent` empties it on every redraw.
   */
  nodeCon: Node;
  labelfail: Node;
  btnyingli: Toggle;
  btnRedPacket: Toggle;
  btnFuhao: Toggle;
  labelTips: Label;
  nodeMyRank: Node;
  nodeRank: Node;
  nodeSecret: Node;
  /** Builds the boss-rank page. */
  prefabSecret: () => Node;
  /** The page titles, by page. */
  titleNodes: Node[];
  pageButtons: Node[];
}

/** What opens the rank dialog: page 1 is the boss page, anything else the lists. */
export interface RankData {
  type?: unknown;
}

/**
 * Ties the dialog's key to `RankData`, so the data given for `dialog_rank` is type-checked.
 */
declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_rank: RankData;
  }
}

/**
 * Two pages share the dialog: `_type` picks the page and `_curBtn` the list on page 0. `onEnter`
 * resets both, and the click handlers change one each and redraw what depends on it. The rank
 * lists are read from the rank manager at each redraw and not kept here.
 */
export class RankView extends DialogBase<RankData> {
  static override className = "RankView";
  /**
   * Filled by the builder given in `registerRankDialog`; it must be set before `onLoad`, which
   * already reads it.
   */
  ui!: RankNodes;
  /**
   * The toggle whose list is on show. A press on the same toggle is compared with it and ignored.
   */
  _curBtn: Toggle | null = null;
  /**
   * The page on show, 0 for the lists and 1 for the bosses; it is also the index into
   * `titleNodes`.
   */
  _type = 0;
  /** The one boss-rank instance, kept for the dialog's life. */
  private _secret: Node | null = null;
  /** Bumped by every build, so rows still pending from an older build are dropped. */
  private _build = 0;

  override onLoad(): void {
    super.onLoad();
    this.ui.nodeItem.active = false;
    // Built once here but attached only by `showSecret`, so it has no parent until the boss page
    // is first opened.
    this._secret = this.ui.prefabSecret();
  }

  override onEnter(data?: RankData): void {
    const ui = this.ui;
    // Without data `Number(undefined)` is `NaN`, which falls to page 0 like any value other than
    // 1; the text "1" counts as 1.
    this._type = Number(data?.type) === 1 ? 1 : 0;
    if (this._type === 0) this.showListsPage();
    else this.showSecret();
    ui.btnFuhao.check();
    ui.btnyingli.uncheck();
    ui.btnRedPacket.uncheck();
    // Set by hand, and the list is drawn directly below, so opening does not rely on the toggles
    // reporting a click.
    this._curBtn = ui.btnFuhao;
    // Runs even when the boss page opens first. `showListsPage` only switches visibility, so
    // without this call a later change to page 0 would find no rows.
    this.showContent();
    this.showTopName();
  }

  onButtonClickTop(pressed: Node | null): void {
    const name = pressed?.name ?? "";
    // The page is the last character of the button's name: `btn_1` gives 1. A last character that
    // is no digit gives `NaN` and is refused below, while any digit but 0 would lead to the boss
    // page, so the names must end in 0 or 1.
    const page = Number(name.slice(-1));
    if (page === this._type || !Number.isInteger(page)) return;
    this._type = page;
    // Only the second button is built with this mark. It goes out when the page is reached by
    // pressing the button; opening the dialog directly on page 1 leaves it as it was.
    const dot = pressed?.getChildByName("tishi");
    if (dot?.active) dot.active = false;
    if (page === 0) this.showListsPage();
    else this.showSecret();
    this.showTopName();
  }

  onButtonClick(pressed: Node | null): void {
    const ui = this.ui;
    if ((pressed?.getComponent(Toggle) ?? null) === this._curBtn) return;
    // The new tab is taken from the checked states, not from `pressed`, so the toggles must
    // already have switched when this handler runs. If neither of the other two is checked, it is
    // the rich list.
    this._curBtn = ui.btnyingli.isChecked
      ? ui.btnyingli
      : ui.btnRedPacket.isChecked
        ? ui.btnRedPacket
        : ui.btnFuhao;
    this.showContent();
  }

  onButtonClickItem(pressed: Node | null): void {
    // `initItem` stores the row on its node, so the click needs no index into a list that may have
    // been replaced since. A node without a row is ignored.
    const row = (pressed as (Node & { _rankRow?: RankRow }) | null)?._rankRow;
    if (row) services().gameNetMgr.sendReqPlayerInfo(row.UserID);
  }

  onButtonClickClose(): void {
    services().DialogMgr.closeDialog(this.dialog_id);
  }

  /**
   * The indices follow the order of `TABS`; moving an entry there means changing them here. With
   * no current toggle the first tab is used.
   */
  private currentTab(): Tab {
    if (this._curBtn && this._curBtn === this.ui.btnyingli) return TABS[1];
    if (this._curBtn && this._curBtn === this.ui.btnRedPacket) return TABS[2];
    return TABS[0];
  }

  private showListsPage(): void {
    this.ui.nodeRank.active = true;
    this.ui.nodeSecret.active = false;
  }

  showContent(): void {
    const build = ++this._build;
    const ui = this.ui;
    ui.nodeCon.removeAllChildren();
    const tab = this.currentTab();
    // The tab's `list` is the name of a property on the rank manager, and the cast allows that
    // lookup by name.
    const list: RankRow[] = rows((services().rankMgr as unknown as Record<string, unknown>)[tab.list]);
    ui.labelTips.string = RANK_TEXTS.TIPS;
    // Comes before the exit for an empty list, so the own line then says "not ranked" instead of
    // keeping the last tab's place.
    this.showMyRank(list, tab.kind);
    ui.labelfail.active = list.length === 0;
    if (list.length === 0) return;
    const count = Math.min(list.length, ROWS_SHOWN);
    // One row per two scheduler steps: a long list never builds in one frame.
    const addRow = (i: number) => {
      // Suppose build 5 has drawn four rows when another tab is pressed: `_build` becomes 6, and
      // the pending step, still holding 5, stops the whole chain. The validity check covers a
      // dialog destroyed while rows are pending.
      if (build !== this._build || i >= count || !ui.nodeCon.isValid) return;
      const node = instantiate(ui.nodeItem) as Node;
      ui.nodeCon.addChild(node);
      this.initItem(list[i]!, node, i, tab.kind);
      // Each row schedules the next, so at most one step is pending per build. Counting from the
      // call, the first row comes after two steps and the tenth after twenty.
      this.scheduleOnce(() => this.scheduleOnce(() => addRow(i + 1), 0), 0);
    };
    this.scheduleOnce(() => this.scheduleOnce(() => addRow(0), 0), 0);
  }

  initItem(row: RankRow, node: Node, i: number, kind: number): void {
    node.x = 0;
    // The clone is taken from the inactive template, so it has to be switched on.
    node.active = true;
    (node as Node & { _rankRow?: RankRow })._rankRow = row;
    const get = (name: string) => node.getChildByName(name);
    const imgmy = get("imgmy");
    const medal = get("imgrank");
    // The own mark and the medal start hidden and are switched on below only for the player's own
    // row and the first three places.
    if (imgmy) imgmy.active = false;
    if (medal) medal.active = false;
    setText(node, row.Signature ? String(row.Signature) : "", "lblSignature");
    showAt(node, "lblSignature", false);
    const name = get("labelname");
    const mine = num(row.UserID) === num(services().userMgr.userId);
    if (mine && imgmy) imgmy.active = true;
    // The own colour wins over the place colour. Indices 0 to 2 have their own entries and
    // `Math.min` sends all later ones to the fourth.
    if (name) name.color = mine ? OWN_COLOUR : PLACE_COLOURS[Math.min(i, 3)]!;
    showHead(node, row.HeadImageUrl);
    showHeadFrame(node, row.HeadFrame);
    setText(node, String(i + 1), "labelrank");
    const bg = get("bg");
    // Medals count from 1 but background frames from 0: the second row, `i` = 1, gets medal 2 and
    // `img.rank1`.
    if (i < 3) {
      showMedal(medal, i + 1);
      if (bg) ResMgr.replaceFrame(bg, "images/mian/rank", `img.rank${i}`);
    } else if (bg) ResMgr.replaceFrame(bg, "images/mian/rank", "img.rankother");
    setText(name, row.NickName ? subStringCN(String(row.NickName), 8) : "");
    this.showValue(node, row, kind, i);
    // Must follow `showValue`, since the level text overwrites the number just written to the same
    // label.
    if (kind === RANK_KIND.LEVEL)
      this.setLevelTouXie(row, node.getChildByName("lblvalue")?.getComponent("Label"));
  }

  /** The value, its icon and the badge, by kind. */
  private showValue(node: Node, row: RankRow, kind: number, i: number): void {
    // Serves both list rows and the player's own line, which therefore need the same child names:
    // `lblvalue`, `imgicon` and `icon_kongzhan`.
    setText(node, String(getEasyNumHaveFloat(rankValue(row, kind))), "lblvalue");
    const icon = node.getChildByName("imgicon");
    if (icon) {
      icon.active = kind !== RANK_KIND.LEVEL;
      if (icon.active)
        ResMgr.replaceFrame(
          icon,
          ConstsDef.URL_ATLAS_SHOPICON,
          kind === RANK_KIND.TICKET ? "icon_jiangquan2" : "icon_dantou2",
        );
    }
    const badge = node.getChildByName("icon_kongzhan");
    if (!badge) return;
    if (kind === RANK_KIND.PROFIT || kind === RANK_KIND.TICKET || kind === RANK_KIND.RICH)
      this.setTouTie(badge, kind, i);
    else badge.active = false;
  }

  /** The badge of a place: shown for the first ten. */
  setTouTie(badge: Node, kind: number, i: number): void {
    // Switched on first because the player's own line is reused: a badge hidden for place 12 on
    // one tab must return for place 3 on the next.
    badge.active = true;
    const prefix =
      kind === RANK_KIND.PROFIT
        ? "yingli_"
        : kind === RANK_KIND.TICKET || kind === RANK_KIND.RICH
          ? "fuhao_"
          : "";
    let at = i;
    // `i` counts from 0, so place 10 is the last with a badge. Place 23 hides it and is cut to
    // index 9, so no frame number above 10 is requested.
    if (at > 9) {
      badge.active = false;
      at = 9;
    }
    // The third place of the profit list, `i` = 2, takes the frame `yingli_3`.
    ResMgr.replaceFrame(badge, ConstsDef.URL_ATLAS_RANKSTAR, `${prefix}${at + 1}`);
  }

  setLevelTouXie(row: RankRow, value: Label | null | undefined): void {
    // Missing experience leaves the label as it is; zero is a valid amount and still gives a
    // level.
    if (!value || row.Exp === undefined || row.Exp === null) return;
    value.string = `Lv.${getCurLevel(num(row.Exp))}`;
  }

  /** The own place, searched over the whole list. */
  showMyRank(list: RankRow[], kind: number): void {
    const line = this.ui.nodeMyRank;
    const norank = line.getChildByName("lbl_norank");
    const rank = line.getChildByName("noderank");
    // Both outcomes set `lbl_norank` as well as `noderank`, because the same line is redrawn for
    // every tab and would otherwise show both at once.
    const at = this.isMyGoOnList(list);
    if (at < 0) {
      if (norank) norank.active = true;
      if (rank) rank.active = false;
      return;
    }
    list[at]!._index = at;
    if (norank) norank.active = false;
    if (!rank) return;
    rank.active = true;
    setText(rank, String(at + 1), "labelrank");
    const medal = rank.getChildByName("imgrank");
    // Cleared before the check, or a medal from place 2 on one tab would stay when the next tab
    // gives place 5.
    if (medal) medal.active = false;
    if (at < 3) showMedal(medal, at + 1);
    this.showValue(rank, list[at]!, kind, at);
  }

  /** The index of the player's own row, or -1. */
  isMyGoOnList(list: RankRow[]): number {
    const me = num(services().userMgr.userId);
    // If an id occurs twice, the first and so the better place counts.
    return list.findIndex((r) => num(r.UserID) === me);
  }

  showSecret(): void {
    this.ui.nodeRank.active = false;
    const page = this.ui.nodeSecret;
    page.active = true;
    page.removeAllChildren();
    if (!this._secret) return;
    // The same instance goes back in on every visit and is never rebuilt; `showView` is called
    // each time once it is attached.
    page.addChild(this._secret);
    this._secret.getComponent(rankSecret)?.showView();
  }

  /**
   * Shows the title whose index equals `_type`, so callers set `_type` first.
   */
  showTopName(): void {
    this.ui.titleNodes.forEach((n, i) => {
      n.active = i === this._type;
    });
  }
}

/** The row template: background, medal, place, head, name, value with its icon and badge, own mark. */
function buildRow(parent: Node, d: RankView): Node {
  // The child names here are what `initItem` and `showValue` look up. Several of those lookups
  // skip a missing child without an error, so a renamed node would simply stay unfilled.
  const row = child(parent, "nodeItem", { width: 640, height: 110 });
  picture(row, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 640, height: 110 });
  picture(row, "imgrank", { frame: null, x: -270, width: 60, height: 60 });
  label(row, "labelrank", { x: -270, size: 30 });
  buildHead(row, { x: -180, size: 80 });
  label(row, "labelname", { x: -40, y: 15, size: 26, align: "left" });
  label(row, "lblSignature", { x: -40, y: -20, size: 20, align: "left" });
  picture(row, "imgicon", { frame: null, x: 120, width: 40, height: 40 });
  label(row, "lblvalue", { x: 200, size: 26 });
  picture(row, "icon_kongzhan", { frame: null, x: 280, width: 50, height: 50 });
  picture(row, "imgmy", { frame: null, x: -300, y: 40, width: 40, height: 30 });
  const press = row.addComponent(Button);
  press.transition = Button.Transition.NONE;
  // The handler belongs to the dialog and receives the pressed node; the row's data is read from
  // that node.
  press.clickEvents.push(...onClick((pressed) => d.onButtonClickItem(pressed)));
  return row;
}

function buildRank(root: Node, d: RankView): RankNodes {
  root.setContentSize(700, 1100);
  const panel = child(root, "PanelBg", { width: 700, height: 1100 });
  picture(panel, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 700, height: 1100 });
  const title = child(panel, "img_title", { y: 500 });
  const titleNodes = [0, 1].map((i) => picture(title, `node_${i}`, { frame: null, width: 300, height: 60 }));
  const tops = child(root, "tops", { y: 420 });
  // The index in the name is what `onButtonClickTop` reads back as the page number.
  const pageButtons = [0, 1].map((i) => {
    const handlers = onClick((pressed) => d.onButtonClickTop(pressed));
    return button(tops, `btn_${i}`, { x: i === 0 ? -150 : 150, width: 260, height: 70, handlers }).node;
  });
  picture(pageButtons[1]!, "tishi", { frame: null, x: 110, y: 25, width: 30, height: 30 });

  const lists = child(root, "nodeRank");
  const tabs = child(lists, "tabs", { y: 330 });
  tabs.addComponent(ToggleContainer);
  const toggles = TABS.map((t, i) => {
    // Centres the three tabs: `x` is -210, 0 and 210.
    const n = child(tabs, t.node, { x: (i - 1) * 210, width: 200, height: 64 });
    picture(n, "Background", { frame: null, width: 200, height: 64 });
    const mark = picture(n, "checkmark", { frame: null, width: 200, height: 64 });
    label(n, "label", { text: t.caption, size: 28 });
    const tg = n.addComponent(Toggle);
    tg.checkMark = mark.getComponent(Sprite);
    tg.clickEvents.push(...onClick((pressed) => d.onButtonClick(pressed)));
    return tg;
  });
  // Takes the toggles in the order of `TABS`, the same order `currentTab` relies on.
  const [btnFuhao, btnyingli, btnRedPacket] = toggles as [Toggle, Toggle, Toggle];
  const nodeCon = scrollList(lists, "scrollView", { y: -60, width: 660, height: 680 }).content;
  // Placed beside the scroll list and not in its content, so clearing the content leaves the
  // template alone.
  const nodeItem = buildRow(lists, d);
  const labelfail = label(lists, "labelfail", { text: RANK_TEXTS.EMPTY, size: 28 }).node;
  const labelTips = label(lists, "labelTips", { y: -420, size: 22 });
  const mine = child(lists, "nodeMyRank", { y: -480, width: 660, height: 90 });
  label(mine, "caption", { x: -260, text: "我的排名：", size: 24 });
  label(mine, "lbl_norank", { text: RANK_TEXTS.NOT_RANKED, size: 26 });
  // Groups everything a ranked player sees, so `showMyRank` can swap it for `lbl_norank` with one
  // switch.
  const own = child(mine, "noderank");
  picture(own, "imgrank", { frame: null, x: -160, width: 50, height: 50 });
  label(own, "labelrank", { x: -160, size: 28 });
  picture(own, "imgicon", { frame: null, x: 60, width: 40, height: 40 });
  label(own, "lblvalue", { x: 150, size: 26 });
  picture(own, "icon_kongzhan", { frame: null, x: 260, width: 50, height: 50 });

  const secretPage = child(root, "nodeSecret");
  secretPage.active = false;
  const back = onClick(() => d.onButtonClickClose(), "back");
  button(root, "btn_back", { x: 300, y: 500, width: 80, height: 80, handlers: back });
  return {
    nodeItem,
    nodeCon,
    labelfail,
    btnyingli,
    btnRedPacket,
    btnFuhao,
    labelTips,
    nodeMyRank: mine,
    nodeRank: lists,
    nodeSecret: secretPage,
    prefabSecret: buildRankSecret,
    titleNodes,
    pageButtons,
  };
}

/** Registers the rank dialog. */
export function registerRankDialog(): void {
  // The builder creates the nodes and hands them to the dialog through `ui`; the view's methods
  // reach their fixed nodes only that way.
  registerDialogPrefab("dialog_rank", RankView, (root, d) => {
    d.ui = buildRank(root, d);
  });
}
