/**
 * `emailView` (`dialog_email`): the mailbox. It lists the mail `EmailMgr` holds (unread and unclaimed first),
 * opens one with its attachments, marks mail without attachments read, and claims one mail's or every
 * mail's attachments; the list is rebuilt from `EmailMgr` after each successful reply.
 */

import type { RewardItem } from "../../components/getReward/getRewardView";
import {
  button,
  child,
  label,
  onClick,
  picture,
  playSound,
  richText,
  setFrame,
  setText,
  showAt,
} from "../../components/kit";
import { instantiate } from "../../engine/assets/instantiate";
import type { Node } from "../../engine/core/node";
import { setTimeout } from "../../engine/core/timers";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import type { EmailRecord } from "../../Frameworks/manager/email/EmailMgr";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { escapeRichText } from "../../Frameworks/utils/textUtils";
import { isRow, row as rowOf } from "../../Frameworks/utils/wire";
import { result, rewardPopup, serverText } from "./claims";
import { RowRecycler } from "./rowRecycler";
import { frameDeps } from "./templateFrames";

const T = ConstsDef.PROPTYPE;
/** The texts the mailbox shows. */
export const EMAIL_TEXTS = {
  EMPTY: "暂无邮件",
  LOADING: "加载中",
  NONE_TO_CLAIM: "亲，没有奖励可以领取哦！",
  NO_MAIL: "邮件不存在",
  CLAIMED: "附件已经领过了~",
  CLAIM_FAILED: "领取失败~",
  COPIED: "复制成功~",
} as const;
/**
 * The distance from one row to the next. The row itself is built 4 shorter, which leaves the
 * visible gap.
 */
const ROW_H = 110;
const SPACING = 5;
/**
 * Six rows cover 660 units against a view of 560, so the view stays filled while a row is moved
 * from one end to the other.
 */
const MAX_ROWS = 6;
const VIEW_H = 560;
const COPY_STEPS = [
  "1.打开京东APP,点击最底部<color=#7800FF>[我的→我的钱包]</color>",
  "2. 在<color=#7800FF>[我的→我的钱包]</color>中，点击<color=#7800FF>[礼品卡]</color>",
  "3. 在<color=#7800FF>[我的礼品卡]</color>中点击底部<color=#7800FF>[绑定新卡]</color>",
  "4. <color=#7800FF>粘贴卡密</color>到输入框→<color=#7800FF>点击绑定即可完成 </color>",
];

/** System mail: "系统", "admin", or a sender name containing "web". */
export function isSystemMail(m: EmailRecord): boolean {
  const name = String(m.SendName ?? "");
  return name === "系统" || name === "admin" || name.includes("web");
}

/** The attachment list of a mail; an empty or unreadable text gives none. */
export function attachments(m: EmailRecord): RewardItem[] {
  // Callers can use the result as a list without further checks: a missing text gives an empty
  // one.
  if (typeof m.Accessory !== "string" || m.Accessory === "") return [];
  try {
    const v = JSON.parse(m.Accessory);
    // Valid JSON need not be a list, and a list may hold nulls or bare numbers; both are dropped
    // here.
    return Array.isArray(v) ? v.filter((x) => x && typeof x === "object") : [];
  } catch {
    return [];
  }
}

/**
 * Judges the raw text without parsing it. It decides the gift picture on a row and whether opening
 * a mail reports it as read.
 */
const noAttachment = (m: EmailRecord) =>
  m.Accessory === "" || m.Accessory === "[]" || m.Accessory === undefined;

/** Unread and unclaimed mail first, then the rest, each in mailbox order. */
export function displayOrder(list: readonly EmailRecord[]): EmailRecord[] {
  // `Number` lets a state of "0" match 0. A missing state becomes NaN, which puts the mail in the
  // second group.
  const first = (m: EmailRecord) => Number(m.State) === 0 && Number(m.AccessoryState) === 0;
  // Two filters keep the mailbox order inside each group and leave the manager's own array
  // untouched.
  return [...list.filter(first), ...list.filter((m) => !first(m))];
}

/** The row title: the sender's name in brackets, then the title; both escaped. */
export function rowTitle(m: EmailRecord): string {
  // All system senders appear under the one fixed name, so "admin" is shown as 系统 too.
  const who = isSystemMail(m) ? "系统" : escapeRichText(m.SendName ?? "");
  return `<color=#FF5400>[${who}]</c><color=#6640DE>${escapeRichText(m.Title ?? "")}</color>`;
}

/** The details title: a player's mail runs the sender's name and the title together. */
export function detailsTitle(m: EmailRecord): string {
  if (isSystemMail(m)) return rowTitle(m);
  // The bracket holds the fixed word for a player, so the sender's name moves to the front of the
  // title. Both parts are escaped separately because both are free text.
  return `<color=#FF5400>[玩家]</c><color=#6640DE>${escapeRichText(m.SendName ?? "")}${escapeRichText(m.Title ?? "")}</color>`;
}

/** A claim reply's reward list: the currency totals, then the items merged by kind and id in first-seen order. */
export function claimList(msg: Record<string, unknown>): RewardItem[] {
  const out: RewardItem[] = [];
  const gold = Number(msg.AddGold) || 0;
  // Gold is listed whenever it is not 0, so a negative amount appears too. The three currencies
  // below must be above 0.
  if (gold !== 0) out.push({ Type: T.GOLD, Num: gold, ID: 0 });
  for (const [field, type] of [
    ["AddDiamond", T.DIAMOND],
    ["AddTickets", T.TICKET],
    ["AddJadeGold", T.JADEGOLD],
  ] as const) {
    const n = Number(msg[field]) || 0;
    if (n > 0) out.push({ Type: type, Num: n, ID: 0 });
  }
  // Items are collected apart from the currencies, so an item is merged only with other items.
  const merged: RewardItem[] = [];
  for (const it of Array.isArray(msg.AddItems) ? (msg.AddItems as RewardItem[]) : []) {
    if (!it || typeof it !== "object") continue;
    const id = Number(it.ID) || 0;
    // Type and id are compared as numbers, with a missing id read as 0. For example, 1 and 2
    // pieces of item 12002 end as one entry of 3.
    const same = merged.find((e) => Number(e.Type) === Number(it.Type) && (Number(e.ID) || 0) === id);
    if (same) same.Num = Number(same.Num) + Number(it.Num);
    else merged.push({ ...it, Num: Number(it.Num) });
  }
  return [...out, ...merged];
}

/** The nodes the mailbox drives, and the row template. */
interface EmailNodes {
  listPanel: Node;
  detailsPanel: Node;
  content: Node;
  itemTemplate: Node;
}

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    /** Opened without data. */
    dialog_email: undefined;
  }
}

/**
 * The rows, `emailData` and `rowIndex` belong together: an index means a place in the current
 * display order, so `onShowView` replaces all three at once. A reply is first written into
 * `EmailMgr`, then the list is rebuilt from there; nothing edits a row directly. List and details
 * are two panels of one tree, and `current` links the open details to the later confirm or claim.
 */
export class emailView extends DialogBase<undefined> {
  static override className = "emailView";
  /** The built tree's nodes. */
  ui!: EmailNodes;
  /** The mail in display order. */
  emailData: EmailRecord[] = [];
  /** The mail whose details are open. */
  current: EmailRecord | null = null;
  /** The card code of the last JD-card mail opened. */
  _kami = "";
  /**
   * Which place in `emailData` each live row shows. Its keys also serve as the set of rows for the
   * recycler.
   */
  private rowIndex = new Map<Node, number>();
  private recycler!: RowRecycler;

  override onLoad(): void {
    const hall = services().gameNetMgr;
    hall.addHandler(M.ID_SETEMAILREADBYID, (msg) => this.onRead(rowOf(msg)));
    // Single and claim-all replies share one handler; the flag tells it whether one mail or all
    // are meant.
    hall.addHandler(M.ID_GETACCESSORYBYID, (msg) => this.onClaim(rowOf(msg), false));
    hall.addHandler(M.ID_GETALLACCESSORY, (msg) => this.onClaim(rowOf(msg), true));
    const content = this.ui.content;
    // The callbacks look up the rows and mails at call time, so this one recycler stays valid
    // through every rebuild and only needs a reset.
    this.recycler = new RowRecycler({
      interval: 0.1,
      rowHeight: ROW_H,
      spacing: SPACING,
      viewHeight: VIEW_H,
      content,
      // An array copy, because filling a row writes to the same map.
      rows: () => [...this.rowIndex.keys()],
      indexOf: (row) => this.rowIndex.get(row) ?? 0,
      fill: (row, i) => this.initItemView(row, i),
    });
  }

  override onEnter(): void {
    this.showPanel();
  }

  showPanel(): void {
    this.ui.detailsPanel.active = false;
    this.ui.listPanel.active = true;
    showAt(this.ui.detailsPanel, "nodeJd", false);
    showAt(this.ui.detailsPanel, "nodeGoods", false);
    const loading = services().loading;
    loading.show(EMAIL_TEXTS.LOADING);
    // The loading sign is timed, not tied to a request: the list below is built at once from the
    // mail already held, and the sign goes after 300 ms.
    setTimeout(() => loading.hide(), 300);
    this.onShowView();
  }

  /** Rebuilds the list from the mailbox. */
  onShowView(): void {
    const mails = services().EmailMgr.Email;
    showAt(this.ui.listPanel, "nodeEmpty", mails.length === 0);
    showAt(this.ui.listPanel, "btn_allGet", mails.length > 0);
    this.emailData = displayOrder(mails);
    const content = this.ui.content;
    content.removeAllChildren();
    this.rowIndex.clear();
    // Puts the content's top at the top edge of the view, so every rebuild also scrolls the list
    // back to its start.
    content.y = VIEW_H / 2;
    content.height = this.emailData.length * ROW_H;
    const count = Math.min(MAX_ROWS, this.emailData.length);
    for (let i = 0; i < count; i++) {
      const row = instantiate(this.ui.itemTemplate) as Node;
      // The template is inactive, so its clone has to be switched on.
      row.active = true;
      row.setPosition(0, -ROW_H * (0.5 + i));
      content.addChild(row);
      this.initItemView(row, i);
    }
    // Comes after the content is back at its start, because the recycler measures scrolling from
    // that position.
    this.recycler.reset();
  }

  /** Fills a row with the mail at that index of the display order. */
  initItemView(row: Node, index: number): void {
    // Recorded before anything is drawn, so a press on a reused row opens the mail it shows now
    // and not the one it showed before.
    this.rowIndex.set(row, index);
    const m = this.emailData[index];
    if (!m) return;
    setText(row, rowTitle(m), "lbl_title");
    setText(row, String(m.SendTime ?? ""), "lbl_time");
    showAt(row, "img_gift", !noAttachment(m));
    // Either state is enough for 已读. A mail that is read but unclaimed therefore shows that
    // button, and pressing it still opens the details.
    const read = Number(m.State) === 1 || Number(m.AccessoryState) === 1;
    showAt(row, "btn_read", read);
    showAt(row, "emila_new", !read);
    showAt(row, "btn_look", !read);
  }

  override update(dt: number): void {
    this.recycler.update(dt);
  }

  /** A row's "查看" or "已读" button. */
  onButtonClickItem(pressed: Node): void {
    // Both buttons are direct children of the row, so the parent is the key in `rowIndex`.
    const row = pressed.parent;
    const index = row ? this.rowIndex.get(row) : undefined;
    const m = index === undefined ? undefined : this.emailData[index];
    if (m) this.showDetails(m);
  }

  /**
   * Mail with attachments is not reported here. The local state is not changed either: that waits
   * for the reply in `onRead`, so until then a second call sends the request again.
   */
  private markRead(m: EmailRecord): void {
    if (noAttachment(m) && Number(m.State) !== 1)
      services().net.sendEncryMsg({ req: M.ID_SETEMAILREADBYID, ID: m.ID });
  }

  showDetails(m: EmailRecord): void {
    this.current = m;
    this.markRead(m);
    const d = this.ui.detailsPanel;
    this.ui.listPanel.active = false;
    d.active = true;
    setText(d, detailsTitle(m), "lbl_title");
    setText(d, String(m.Content ?? ""), "lbl_content");
    const list = attachments(m);
    showAt(d, "nodeAccessory", list.length > 0);
    const taken = Number(m.State) === 1 || Number(m.AccessoryState) === 1;
    showAt(d, "nodeAccessory/btn_get", !taken);
    showAt(d, "nodeAccessory/img_got", taken);
    const s = services();
    // The panel has four slots. Further attachments are not drawn, but the claim is sent by mail
    // id and does not depend on the slots.
    for (let i = 0; i < 4; i++) {
      const slot = d.getChildByPath(`nodeAccessory/item${i}`);
      const it = list[i];
      if (!slot) continue;
      // The slots are reused between mails, so one left over from a longer list must be hidden.
      slot.active = !!it;
      if (!it) continue;
      const type = Number(it.Type);
      const id = Number(it.ID) || 0;
      const icon = slot.getChildByName("icon");
      if (icon) s.propMgr.getPropSpriteByType(type, it.Num, id, icon);
      setText(slot, String(s.propMgr.getPropNameByType(type, id) ?? ""), "lbl_name");
      // Red-packet amounts are converted to tickets for display; other kinds show their number as
      // it is, such as X100.
      setText(slot, `X${type === T.REDPACKET ? s.userMgr.getQuanNum(it.Num) : it.Num}`, "lbl_num");
    }
    this.showAddition(m);
  }

  private showAddition(m: EmailRecord): void {
    const d = this.ui.detailsPanel;
    // Both blocks are hidden first because the panel still carries the previous mail's state, and
    // every early return below relies on that.
    showAt(d, "nodeJd", false);
    showAt(d, "nodeGoods", false);
    if (typeof m.Addition !== "string" || m.Addition === "") return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(m.Addition);
    } catch {
      return;
    }
    // The text may be valid JSON and still be a number or null, which has no fields to read.
    if (!isRow(parsed)) return;
    const add = parsed;
    if (Number(add.Type) === 1) {
      // Kept in the view because the copy button reads it from here, not from the label.
      this._kami = String(add.Remark ?? "");
      showAt(d, "nodeJd", true);
      setText(d, this._kami, "nodeJd/lbl_kami");
      // This line is rich text, so the value from the mail is escaped before it goes between the
      // colour tags.
      setText(d, `成功兑换<color=#7800FF>${escapeRichText(add.Value)}元</color>京东卡！`, "nodeJd/lbl_jdDes");
    } else if (Number(add.Type) === 3) {
      showAt(d, "nodeGoods", true);
      // Without an id or a known item both texts are set to empty, which also clears those of the
      // last goods mail.
      const cfg = add.ExchangeId ? services().propMgr.getPropCfgInfoByID(add.ExchangeId) : null;
      setText(d, cfg ? String(cfg.Name ?? "") : "", "nodeGoods/lbl_goodsName");
      setText(d, cfg ? String((cfg as { Describe?: unknown }).Describe ?? "") : "", "nodeGoods/lbl_goodsDes");
      const img = d.getChildByPath("nodeGoods/img_goods");
      if (img && add.ExchangeId) setFrame(img, ConstsDef.URL_ATLAS_PROP, `prop_${add.ExchangeId}`);
    }
  }

  /** The details' "知道了": back to the list. */
  onButtonClickDetailsOk(): void {
    const m = this.current;
    if (!m) return;
    // A second try at the read report: if the reply to the first has arrived the state is 1 and
    // nothing is sent.
    this.markRead(m);
    this.ui.detailsPanel.active = false;
    this.ui.listPanel.active = true;
  }

  /** The details' "领取": the mark shows at once and is taken back if the claim is refused. */
  onButtonClickGet(): void {
    const m = this.current;
    if (!m) return;
    // Hiding the button before sending also stops a second press while the reply is on its way.
    this.setClaimedMark(true);
    services().net.sendEncryMsg({ req: M.ID_GETACCESSORYBYID, ID: m.ID });
  }

  /** The claim button off and the claimed mark on, or back. */
  private setClaimedMark(claimed: boolean): void {
    showAt(this.ui.detailsPanel, "nodeAccessory/btn_get", !claimed);
    showAt(this.ui.detailsPanel, "nodeAccessory/img_got", claimed);
  }

  /** "一键领取". */
  onButtonClick(): void {
    const mgr = services().EmailMgr;
    // Decided from local data, so a mailbox with nothing to claim costs no request.
    if (mgr.Email.length === 0 || !mgr.isHaveAccessory()) toast(EMAIL_TEXTS.NONE_TO_CLAIM);
    else services().net.sendEncryMsg({ req: M.ID_GETALLACCESSORY });
  }

  /** Copies the card code. */
  onButtonClickJdCopy(): void {
    if (!this._kami) return;
    // Played here because the button is built without a sound of its own; a press with no code
    // stays silent.
    playSound("click");
    services().SDKMgr.callToolMethod("setClipboard", "V", this._kami);
    toast(EMAIL_TEXTS.COPIED);
  }

  onBtnClose(): void {
    this.closeDialog();
  }

  private onRead(msg: Record<string, unknown>): void {
    const r = result(msg);
    if (r === 0) {
      // The manager is updated before the rebuild, which reads from it. The mail then moves out of
      // the leading group. This also works while the details are open, since the list panel is
      // only hidden.
      services().EmailMgr.setEmailReadyByID(msg.ID);
      this.onShowView();
    } else if (r === 1) toast(EMAIL_TEXTS.NO_MAIL);
  }

  private onClaim(msg: Record<string, unknown>, all: boolean): void {
    const r = result(msg);
    if (r === 0) {
      // Marks first, then rebuilds, then shows the rewards: the rebuild reads the new states from
      // the manager. The details panel is left alone and keeps the mark set on pressing.
      const mgr = services().EmailMgr;
      if (all) mgr.setAllAccessoryState();
      else mgr.setAccessoryStateByID(msg.ID);
      this.onShowView();
      rewardPopup(claimList(msg));
      return;
    }
    // A refused claim must not leave the optimistic mark: the button comes back with the reason.
    if (!all) this.setClaimedMark(false);
    if (!all && r === 2) toast(EMAIL_TEXTS.CLAIMED);
    else if (!all && r === 1) toast(EMAIL_TEXTS.NO_MAIL);
    else toast(serverText(msg.errmsg) || EMAIL_TEXTS.CLAIM_FAILED);
  }
}

function buildRow(parent: Node, v: emailView): Node {
  const row = child(parent, "item", { width: 600, height: ROW_H - 4 });
  picture(row, "bg", {
    frame: "images/mian/email/email_item_bg",
    width: 600,
    height: ROW_H - 4,
    stretch: true,
  });
  richText(row, "lbl_title", { x: -60, y: 18, size: 26, maxWidth: 380 });
  label(row, "lbl_time", { x: -110, y: -24, size: 20 });
  picture(row, "img_gift", { frame: "images/mian/email/email_gift", x: -250, width: 60, height: 60 });
  picture(row, "emila_new", { frame: "images/mian/email/emila_new", x: -285, y: 35, width: 50, height: 30 });
  // The handler gets the pressed node and finds the row from it, so it holds for every clone and
  // not just for this template.
  const handlers = onClick((n) => v.onButtonClickItem(n));
  button(row, "btn_look", {
    frame: "images/common/btn_yellow",
    x: 220,
    width: 130,
    height: 60,
    caption: "查看",
    handlers,
  });
  // Same place and size as the button above; `initItemView` shows exactly one of the two.
  button(row, "btn_read", {
    frame: "images/common/btn_gray",
    x: 220,
    width: 130,
    height: 60,
    caption: "已读",
    handlers,
  });
  // The template stays in the tree but must not be seen; only its clones are switched on.
  row.active = false;
  return row;
}

/**
 * The node names here are the paths that `showDetails` and `showAddition` look up, so a rename has
 * to be made in both places. The card and goods blocks sit at the same spot, and at most one of
 * them is shown.
 */
function buildDetails(root: Node, v: emailView): Node {
  const d = child(root, "detailsPanel", { width: 620, height: 700 });
  richText(d, "lbl_title", { y: 290, size: 28, maxWidth: 560 });
  label(d, "lbl_content", { y: 180, size: 24, width: 560, height: 160 });
  const acc = child(d, "nodeAccessory", { y: -20 });
  for (let i = 0; i < 4; i++) {
    // The four slots are centred at -210, -70, 70 and 210.
    const slot = child(acc, `item${i}`, { x: -210 + i * 140, width: 120, height: 150 });
    picture(slot, "icon", { frame: null, y: 20, width: 90, height: 90 });
    label(slot, "lbl_name", { y: -45, size: 20 });
    label(slot, "lbl_num", { y: -70, size: 20 });
  }
  button(acc, "btn_get", {
    frame: "images/common/btn_yellow",
    y: -150,
    width: 180,
    height: 70,
    caption: "领取",
    handlers: onClick(() => v.onButtonClickGet()),
  });
  picture(acc, "img_got", { frame: "images/mian/email/email_got", y: -150, width: 120, height: 60 });
  const jd = child(d, "nodeJd", { y: -40 });
  label(jd, "lbl_kamiTitle", { text: "卡密：", x: -220, y: 90, size: 24 });
  label(jd, "lbl_kami", { x: 0, y: 90, size: 24 });
  // Built with "none" because the handler plays the click itself, once it knows there is a code.
  button(jd, "btn_copy", {
    frame: "images/common/btn_blue",
    x: 230,
    y: 90,
    width: 100,
    height: 50,
    caption: "复制",
    handlers: onClick(() => v.onButtonClickJdCopy(), "none"),
  });
  richText(jd, "lbl_jdDes", { y: 50, size: 24 });
  label(jd, "lbl_steps", { text: "兑换步骤：", x: -220, y: 10, size: 22 });
  for (const [i, s] of COPY_STEPS.entries())
    richText(jd, `lbl_step${i + 1}`, { text: s, y: -25 - i * 32, size: 20, maxWidth: 560 });
  const goods = child(d, "nodeGoods", { y: -40 });
  picture(goods, "img_goods", { frame: null, x: -200, width: 120, height: 120 });
  label(goods, "lbl_goodsName", { x: 40, y: 30, size: 24 });
  label(goods, "lbl_goodsDes", { x: 40, y: -20, size: 20 });
  button(d, "btn_ok", {
    frame: "images/common/btn_blue",
    y: -300,
    width: 180,
    height: 70,
    caption: "知道了",
    handlers: onClick(() => v.onButtonClickDetailsOk()),
  });
  d.active = false;
  return d;
}

/** Builds the mailbox: list panel with its row template, the details panel, the back button. */
function buildEmail(root: Node, d: emailView): EmailNodes {
  root.setContentSize(660, 820);
  picture(root, "bg", { frame: "images/mian/email/email_bg", width: 660, height: 820, stretch: true });
  label(root, "lbl_head", { text: "邮件", y: 370, size: 34, outline: true });
  const list = child(root, "listPanel", { width: 620, height: 700 });
  label(list, "nodeEmpty", { text: EMAIL_TEXTS.EMPTY, size: 30 });
  const view = child(list, "scrollView", { y: 20, width: 600, height: VIEW_H });
  // Starts at the same height that `onShowView` restores; its own height is 0 until the first
  // rebuild.
  const content = child(view, "content", { y: VIEW_H / 2, width: 600, height: 0 });
  button(list, "btn_allGet", {
    frame: "images/common/btn_yellow",
    y: -310,
    width: 200,
    height: 70,
    caption: "一键领取",
    handlers: onClick(() => d.onButtonClick()),
  });
  // Attached to the list panel and not to the content, so that clearing the content on a rebuild
  // does not remove the template.
  const itemTemplate = buildRow(list, d);
  const detailsPanel = buildDetails(root, d);
  // Belongs to the root, so it stays visible over the details as well and closes the whole dialog
  // from there.
  button(root, "btn_back", {
    frame: "images/common/btn_close",
    x: 300,
    y: 380,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onBtnClose(), "back"),
  });
  return { listPanel: list, detailsPanel, content, itemTemplate };
}

/** Registers the mailbox. */
export function registerEmailDialog(): void {
  // The listed pictures are those of the row template, with the sizes used in `buildRow`. A
  // picture added to the row or a changed size has to be repeated here.
  registerDialogPrefab(
    "dialog_email",
    emailView,
    (root, d) => {
      // Must be set before `onLoad` runs, because that already reads the content node for the
      // recycler.
      d.ui = buildEmail(root, d);
    },
    {
      deps: frameDeps({
        "images/mian/email/email_item_bg": [600, ROW_H - 4],
        "images/mian/email/email_gift": [60, 60],
        "images/mian/email/emila_new": [50, 30],
        "images/common/btn_yellow": [130, 60],
        "images/common/btn_gray": [130, 60],
      }),
    },
  );
}
