/**
 * Warhead gifting: `bulletView` (the player's warheads, leading to giving, selling and records),
 * `bulletchildView` (give or sell) and `bulletrecodeView` (gifts sent and received). No dialog id opens
 * them; their prefabs are registered under their paths so that they can be built and driven.
 */

import { button, child, label, picture, richText } from "../../components/kit";
import { appGlobals } from "../../config/Config";
import { registerPrefab } from "../../engine/assets";
import { instantiate } from "../../engine/assets/instantiate";
import { Node } from "../../engine/core/node";
import { setTimeout } from "../../engine/core/timers";
import { clock, localTime } from "../../engine/env/time";
import { Button, EditBox } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { alertOk, showDialog, toast } from "../../Frameworks/shortcuts";
import { bigNumToStr } from "../../Frameworks/utils/numberText";
import { escapeRichText } from "../../Frameworks/utils/textUtils";
import { back, type Click, click, on, result, setText, showAt } from "../daily/dailyKit";

/**
 * Message fields are untyped here, so the compiler checks none of them; readers convert with
 * Number or String and supply their own defaults.
 */
type Row = Record<string, any>;
export const BULLET_PREFAB = "prefabs/hall/bullet";
export const BULLET_CHILD_PREFAB = "prefabs/hall/bulletChild";
export const BULLET_RECORD_PREFAB = "prefabs/hall/bulletRecorde";
export const GIFT_TEXTS = {
  BAD_ID: "请输入正确ID",
  BAD_COUNT: "请输入正确数量",
  SELF: "不可以自己赠送自己哦",
  TOO_MANY: "超出拥有数量，请重新输入",
  NO_PLAYER: "无此ID玩家，请重新输入",
  NOT_ENOUGH: "弹头数量不足",
  WRONG: "信息填写有误",
  SENT: "赠送成功！",
  DAY_LIMIT: "当日赠送已达上限，请明日再试",
  RELOGIN: "账号异常，请退出游戏重新登录！",
  LOADING: "正在加载中...",
  NO_RECORD: "您还没有记录...",
} as const;
/**
 * Toasts for refusals in onGive, keyed by result code. Codes 0, 6 and 7 are handled there before
 * this table is read, and a code without an entry, such as 4, falls back to GIFT_TEXTS.WRONG.
 */
const GIVE_TEXTS: Readonly<Record<number, string>> = {
  1: "请输入正确数量",
  2: "玩家ID不存在",
  3: "数量不足",
  5: "VIP玩家才会开启赠送功能",
};

/** Digits, optionally a point and more digits, and not "0". */
export function validCount(text: string): boolean {
  // The pattern is anchored at both ends, so "12" and "1.5" pass while "", "-3", "1." and "2a"
  // fail. It serves for player ids as well as counts.
  return /^\d+(\.\d+)?$/.test(text) && text !== "0";
}

/** The warhead price: the bag's `BulletPrice`, or the first row's `Price` where the table is a list. */
export function bulletPrice(cfg: unknown): number {
  // A list [{ Price: 3 }] gives 3 and an object { BulletPrice: 5 } gives 5. An empty list, a
  // missing field or a value that is not a number gives 0.
  if (Array.isArray(cfg)) return Number((cfg[0] as Row | undefined)?.Price) || 0;
  return cfg && typeof cfg === "object" ? Number((cfg as Row).BulletPrice) || 0 : 0;
}

/** The gift confirmation: every server or player text escaped, so a name cannot hide the count. */
export function giftConfirm(id: number, nickname: unknown, count: number, itemName: unknown): string {
  // The id and count are numbers and go in as they are; only the nickname and item name can carry
  // markup, so only they are escaped.
  return `<color=#3B6EBA>您将向ID为</c><color=#ff2fc2>${id}</color><color=#3B6EBA>,昵称为</color><color=#ff2fc2>${escapeRichText(nickname)}</color><color=#3B6EBA>的玩家赠送</color><color=#ff2fc2>${count}</color><color=#3B6EBA>个${escapeRichText(itemName)},是否确定？</color>`;
}

/** A record line of the records dialog. */
export function recordLine(r: Row, received: boolean): string {
  // The three fields come from the server's record and are escaped before they enter the markup,
  // so a tag inside a nickname cannot recolour the rest of the line.
  const who = escapeRichText(r.Nickname);
  const id = escapeRichText(r.UserID);
  const n = escapeRichText(r.Num);
  return received
    ? `<color=#3B6EBA>收到${who}</color><color=#FE6009>(ID:${id})</color><color=#3B6EBA>赠送${n}个弹头。</color>`
    : `<color=#3B6EBA>向${who}</color><color=#FE6009>(ID:${id})</color><color=#3B6EBA>送出${n}个弹头。</color>`;
}

/** A record's time: "MM-DD  hh:mm" in local time, the year first when it is not this year. */
export function timeFactory(seconds: number): string {
  // Records carry seconds, while the clock and toLocalParts work in milliseconds.
  const p = localTime.toLocalParts(seconds * 1000);
  const now = localTime.toLocalParts(clock.now());
  const two = (n: number) => String(n).padStart(2, "0");
  // Each part is padded to two digits, so an hour of 9 and a minute of 7 read "09:07". The year is
  // compared in local time on both sides.
  return `${p.y !== now.y ? `${p.y}-` : ""}${two(p.M)}-${two(p.d)}  ${two(p.h)}:${two(p.m)}`;
}

/** Which buttons the warhead dialog shows on this build: rules by channel, a later one overriding. */
export function giftButtonsShown(channelStore: boolean, promo: string, pkg: string): boolean | null {
  // Null means that no rule matched, and the caller then leaves the buttons as built. The order
  // matters: a channel store with promo "1123" goes from false to true, and package "1009" would
  // turn it back to false.
  let shown: boolean | null = null;
  if (channelStore) shown = false;
  if (["1123", "1124", "1136"].includes(promo)) shown = true;
  if (["1666", "1667", "2000"].includes(promo)) shown = false;
  if (pkg === "1009" || pkg === "1011") shown = false;
  return shown;
}

/**
 * Shows the balances held in userMgr and opens the other warhead dialogs. Message handlers are
 * added in onLoad, onEnter redraws everything, and all presses arrive at onButtonClick, which
 * tells them apart by node name.
 */
export class bulletView extends DialogBase {
  static override className = "bulletView";
  /**
   * Outlives a close and reopen, because onEnter draws the mark from it; pressing the records
   * button resets it.
   */
  private received = false;

  override onLoad(): void {
    const hall = services().gameNetMgr;
    // Runs whether or not the dialog is visible, so the shared count stays current and the flag
    // waits for the next onEnter.
    hall.addHandler(M.RESP_RECEIVEBULLET, (m) => {
      services().userMgr.Bullet = (m as Row).Bullet;
      this.received = true;
      showAt(this.node, "node_received", true);
      setText(this.node, String((m as Row).Bullet ?? 0), "lbl_bullet");
    });
    // A hidden dialog needs no redraw, as onEnter refreshes the same labels.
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
   * The fallback to 0 covers gold or tickets that are missing or not numeric, so bigNumToStr never
   * receives NaN.
   */
  private money(): void {
    const u = services().userMgr;
    setText(this.node, String(bigNumToStr(Number(u.Gold) || 0)), "lbl_gold");
    setText(this.node, String(bigNumToStr(Number(u.Ticket) || 0)), "lbl_ticket");
    setText(this.node, String(u.Bullet ?? 0), "lbl_bullet");
  }

  /**
   * Both tabs are updated on every call, which keeps one selected and the other pressable.
   * Disabling the selected tab's button stops a second press on it.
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

  /**
   * One handler serves every button, so the names set in buildBullet decide what happens. An event
   * without a target gives an empty name, which matches no branch.
   */
  onButtonClick(event: Click): void {
    const name = event?.target?.name ?? "";
    // Closing is settled first and returns, so it calls back() and not the click() that the other
    // buttons share.
    if (name === "btn_close") {
      back();
      services().DialogMgr.closeDialog(BULLET_PREFAB);
      return;
    }
    click();
    const u = services().userMgr;
    // The digit after "tab" is the index: "tab1" sliced from 3 is "1", so area1 is shown.
    if (name === "tab0" || name === "tab1") this.select(Number(name.slice(3)));
    else if (name === "btn_give") {
      // Reaching the condition exactly is enough: 30 against 30 opens giving, 10 against 30 shows
      // the toast.
      if (Number(u.MyPrice) < Number(u.CfgGiveCondition))
        toast(`累计充值${u.CfgGiveCondition}元开启此功能！`);
      else services().DialogMgr.showDialog(BULLET_CHILD_PREFAB, { isSend: true });
    } else if (name === "btn_sell") services().DialogMgr.showDialog(BULLET_CHILD_PREFAB, { isSend: false });
    else if (name === "btn_record") {
      // Clearing only the node would let onEnter bring the mark back, so the flag goes first.
      this.received = false;
      showAt(this.node, "node_received", false);
      services().DialogMgr.showDialog(BULLET_RECORD_PREFAB);
    } else if (name === "btn_exchange") {
      // This dialog is told to close at once; 200 ms later the money request is sent and the
      // exchange dialog shown.
      services().DialogMgr.closeDialog(BULLET_PREFAB);
      setTimeout(() => {
        services().redPacketMgr.reqGetMoneyInfo();
        showDialog("dialog_exchange");
      }, 200);
    }
  }
}

/**
 * One dialog with two modes, chosen in onEnter. Giving takes two round trips: give() asks for the
 * nickname, onNickname asks the player to confirm, and onGive reports the outcome. Selling
 * confirms locally and takes one trip, ending in onSell.
 */
export class bulletchildView extends DialogBase {
  static override className = "bulletchildView";
  isSend = false;
  item: Row | null = null;
  /**
   * Changed by the step buttons and reset by onEnter. It must keep its value after the dialog
   * closes, because onSell multiplies it by the price.
   */
  sellCount = 0;
  /** The give confirmation waiting for its name look-up. */
  private pending: { id: number; count: number } | null = null;

  /**
   * The S2C ids used here to listen for replies are also the req values of the requests this class
   * sends.
   */
  override onLoad(): void {
    const hall = services().gameNetMgr;
    hall.addHandler(M.ID_GETNICKNAME_S2C, (m) => this.onNickname(m as Row));
    hall.addHandler(M.ID_GIVEBULLET_S2C, (m) => this.onGive(m as Row));
    hall.addHandler(M.ID_SELLBULLET_S2C, (m) => this.onSell(m as Row));
  }

  private box(name: string): EditBox {
    return this.node.getChildByPath(name)!.getComponent(EditBox)!;
  }

  /**
   * Clears what an earlier opening left behind: the count and both edit boxes. The warhead total
   * and price are read afresh each time.
   */
  override onEnter(data?: { isSend?: unknown; data?: Row }): void {
    // Only a literal true selects giving; a missing argument or any other value opens the selling
    // side.
    this.isSend = data?.isSend === true;
    this.item = this.isSend ? (data?.data ?? null) : null;
    showAt(this.node, "nodeGive", this.isSend);
    showAt(this.node, "nodeSell", !this.isSend);
    this.sellCount = 0;
    this.box("nodeGive/edit_id").string = "";
    this.box("nodeGive/edit_count").string = "";
    this.showSell();
    setText(this.node, String(services().userMgr.Bullet ?? 0), "lbl_bullet");
    setText(this.node, String(bulletPrice(services().bagMgr.BulletCfg)), "lbl_price");
  }

  /**
   * Hiding the step buttons is what bounds the count. With 5 warheads, minus is hidden at 0 and
   * plus is hidden at 5, so steps stay within 0 to 5.
   */
  private showSell(): void {
    setText(this.node, String(this.sellCount), "nodeSell/lbl_count");
    showAt(this.node, "nodeSell/icon_jian", this.sellCount > 0);
    showAt(this.node, "nodeSell/icon_jia", this.sellCount < Number(services().userMgr.Bullet));
  }

  onButtonClickCount(event: Click): void {
    click();
    // The two buttons share this handler; the name "icon_jian" means one less and any other name
    // one more.
    this.sellCount += event?.target?.name === "icon_jian" ? -1 : 1;
    this.showSell();
  }

  /** Writes the value, rounded down, into the give-count box. */
  onEditBoxChange(text: string): void {
    this.box("nodeGive/edit_count").string = String(Math.floor(Number(text)));
  }

  closeSelf(): void {
    services().DialogMgr.closeDialog(BULLET_CHILD_PREFAB);
  }

  onButtonClickOk(): void {
    click();
    if (this.isSend) this.give();
    else this.sell();
  }

  /**
   * Checks the input in order and stops at the first failure with its own toast. No gift is sent
   * here: the last step only asks the server for the receiver's nickname.
   */
  private give(): void {
    const idText = this.box("nodeGive/edit_id").string;
    const countText = this.box("nodeGive/edit_count").string;
    if (!validCount(idText)) {
      toast(GIFT_TEXTS.BAD_ID);
      return;
    }
    if (!validCount(countText)) {
      toast(GIFT_TEXTS.BAD_COUNT);
      return;
    }
    // Fractions pass validCount, so both values are rounded down: a count of "3.7" becomes 3 in
    // the checks and in the request.
    const id = Math.floor(Number(idText));
    const count = Math.floor(Number(countText));
    if (id === Number(services().userMgr.userId)) {
      toast(GIFT_TEXTS.SELF);
      return;
    }
    // The limit is the Num of the row passed on opening, not userMgr.Bullet; without a row it
    // counts as 0.
    if (count > Number(this.item?.Num ?? 0)) {
      toast(GIFT_TEXTS.TOO_MANY);
      return;
    }
    // Stored before the request goes out, so that onNickname finds the id and count as checked,
    // whatever the edit boxes hold by then.
    this.pending = { id, count };
    services().net.sendEncryMsg({ req: M.ID_GETNICKNAME_S2C, UserID: id });
  }

  private sell(): void {
    // Turning the count into text lets validCount refuse an untouched count of 0.
    const text = String(this.sellCount);
    if (!validCount(text)) {
      toast(GIFT_TEXTS.BAD_COUNT);
      return;
    }
    // Closing comes before the stock check, so the toast or the confirmation appears with this
    // dialog already told to close. The count is read again afterwards and is unaffected.
    this.closeSelf();
    if (this.sellCount > Number(services().userMgr.Bullet)) {
      toast(GIFT_TEXTS.NOT_ENOUGH);
      return;
    }
    const n = Math.floor(this.sellCount);
    // The sell request is sent only from the confirm callback; the other callback does nothing, so
    // declining costs nothing.
    services().alert.show(
      `确定出售${text}个弹头吗？`,
      () => services().net.sendEncryMsg({ req: M.ID_SELLBULLET_S2C, SellCnt: n }),
      () => {},
    );
  }

  private onNickname(msg: Row): void {
    const p = this.pending;
    // A nickname reply with no gift waiting is ignored, so it cannot open a confirmation here.
    if (!p) return;
    // On a failed look-up the dialog stays open for another id, and the next give() replaces the
    // waiting entry.
    if (result(msg) !== 0) {
      toast(GIFT_TEXTS.NO_PLAYER);
      return;
    }
    // Emptied before the confirmation, so a repeated reply does not open a second one; p still
    // holds the values for the callback.
    this.pending = null;
    this.closeSelf();
    // Captured now, so the request sent on confirming names the item the player was shown, even if
    // item has changed since.
    const itemId = this.item?.ID;
    const name = services().propMgr.getPropCfgInfoByID(itemId)?.Name ?? "";
    services().alert.show(
      giftConfirm(p.id, msg.Nickname, p.count, name),
      () =>
        services().net.sendEncryMsg({
          req: M.ID_GIVEBULLET_S2C,
          Receiver: p.id,
          GiveCnt: p.count,
          ItemID: itemId,
        }),
      () => {},
    );
  }

  /**
   * Result 6 concerns the receiver's limit: a LeftCount of 4 names the 4 still allowed, while 0 or
   * a missing value gives the text that the limit is reached.
   */
  private onGive(msg: Row): void {
    const r = result(msg);
    const left = Number(msg.LeftCount) || 0;
    if (r === 0) {
      toast(GIFT_TEXTS.SENT);
      this.closeSelf();
    } else if (r === 6) toast(left ? `对方今日还可领取${left}个` : "对方今日领取已达上限，请明日再试");
    else if (r === 7) {
      toast(GIFT_TEXTS.DAY_LIMIT);
      toast(left ? `今日还可赠送${left}个` : GIFT_TEXTS.DAY_LIMIT);
    } else toast(GIVE_TEXTS[r] ?? GIFT_TEXTS.WRONG);
  }

  /**
   * Result 0 reports the proceeds, 1 and 2 refuse the count or stock, 3 logs the player out
   * through the alert's callback, and anything else gets the general text.
   */
  private onSell(msg: Row): void {
    const r = result(msg);
    if (r === 0) {
      // The sum is worked out on the client from the count and the current price: 3 warheads at a
      // price of 10 show 30.
      alertOk(
        `<color=#3B6EBA>出售成功！获得${this.sellCount * bulletPrice(services().bagMgr.BulletCfg)}子弹</c>`,
      );
      this.closeSelf();
    } else if (r === 1) toast(GIFT_TEXTS.BAD_COUNT);
    else if (r === 2) toast(GIFT_TEXTS.NOT_ENOUGH);
    else if (r === 3) alertOk(GIFT_TEXTS.RELOGIN, () => services().gameNetMgr.logOut());
    else toast(GIFT_TEXTS.WRONG);
  }
}

/**
 * Keeps the server's two record lists as text and draws only the chosen tab's. One request on
 * entry fetches both, so changing tabs needs no further message.
 */
export class bulletrecodeView extends DialogBase {
  static override className = "bulletrecodeView";
  tab: "mesend" | "mereceive" = "mesend";
  /**
   * Each value is a JSON array in text form, parsed only in rebuild(); an empty string means there
   * are no records.
   */
  private texts = { GiveRecord: "", ReceiveRecord: "" };

  override onLoad(): void {
    services().gameNetMgr.addHandler(M.ID_GETBULLETGIVERECODE_S2C, (m) => {
      const r = m as Row;
      // A missing field becomes an empty string, which rebuild() shows as no records instead of
      // trying to parse it.
      this.texts = { GiveRecord: String(r.GiveRecord ?? ""), ReceiveRecord: String(r.ReceiveRecord ?? "") };
      this.rebuild();
    });
  }

  /**
   * The tab is set before the request, so the reply's rebuild() draws the sent gifts first.
   */
  override onEnter(): void {
    this.select("mesend");
    services().net.sendEncryMsg({ req: M.ID_GETBULLETGIVERECODE_S2C });
  }

  /**
   * Changes only the tab buttons and the tab field; the rows follow when rebuild() runs, so a
   * caller switching tabs must run that as well.
   */
  private select(tab: "mesend" | "mereceive"): void {
    this.tab = tab;
    for (const t of ["mesend", "mereceive"] as const) {
      const n = this.node.getChildByName(t)!;
      showAt(n, "img_chose", t === tab);
      showAt(n, "img_normal", t !== tab);
      const b = n.getComponent(Button);
      if (b) b.interactable = t !== tab;
    }
  }

  onButtonClickTab(event: Click): void {
    click();
    const name = event?.target?.name;
    if (name === "mesend" || name === "mereceive") this.select(name);
    this.rebuild();
  }

  onButtonClickClose(): void {
    back();
    services().DialogMgr.closeDialog(BULLET_RECORD_PREFAB);
  }

  rebuild(): void {
    const status = this.node.getChildByName("lbl_status");
    setText(status, GIFT_TEXTS.LOADING);
    const content = this.node.getChildByPath("list/content")!;
    // Old rows go before any early return; otherwise an empty tab would keep showing the other
    // tab's records.
    content.removeAllChildren();
    const received = this.tab === "mereceive";
    const text = received ? this.texts.ReceiveRecord : this.texts.GiveRecord;
    if (text === "") {
      setText(status, GIFT_TEXTS.NO_RECORD);
      return;
    }
    // Text that fails to parse counts as an empty list, and parsed JSON that is not an array is
    // treated the same below, so neither throws.
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      list = [];
    }
    setText(status, "");
    const tpl = this.node.getChildByName("recordItem")!;
    (Array.isArray(list) ? (list as Row[]) : []).forEach((r, i) => {
      const row = instantiate(tpl) as Node;
      // The template is inactive, so its copy has to be switched on to be seen.
      row.active = true;
      // Rows run downwards 70 apart: the first at -50, the second at -120, the third at -190.
      row.y = -50 - i * 70;
      setText(row, timeFactory(Number(r.Time)), "lbl_time");
      setText(row, recordLine(r, received), "lbl_text");
      content.addChild(row);
    });
  }
}

/**
 * Lays out the dialog with the names bulletView looks up. Every button gets the same handler, so a
 * renamed button would also lose its branch in onButtonClick.
 */
function buildBullet(root: Node): void {
  root.setContentSize(720, 1280);
  const handlers = on(root, bulletView.className, "onButtonClick");
  picture(root, "bg", { frame: "images/mian/bullet/bg", width: 720, height: 1280 });
  label(root, "lbl_gold", { x: -200, y: 560, size: 24 });
  label(root, "lbl_ticket", { x: 0, y: 560, size: 24 });
  label(root, "lbl_bullet", { x: 200, y: 560, size: 24 });
  // The index names both the tab and its area and places the tab: 0 at x -150, 1 at x 150.
  ["游戏道具", "游戏炮台"].forEach((name, i) => {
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
  // The const assertion gives name, x and caption their own types in the loop; plain arrays would
  // mix strings and numbers.
  for (const [name, x, caption] of [
    ["btn_give", -318, "赠送"],
    ["btn_sell", -159, "出售"],
    ["btn_record", 0, "记录"],
    ["btn_exchange", 159, "兑换"],
  ] as const)
    button(root, name, {
      frame: "images/common/btn_yellow",
      x,
      y: -480,
      width: 150,
      height: 70,
      caption,
      handlers,
    });
  button(root, "btn_close", {
    frame: "images/common/btn_close",
    x: 320,
    y: 600,
    width: 70,
    height: 70,
    handlers,
  });
}

/**
 * The edit boxes sit under nodeGive and the counter under nodeSell, because onEnter shows one
 * parent and hides the other. The paths used by box() and showSell() depend on this nesting.
 */
function buildChild(root: Node): void {
  root.setContentSize(600, 600);
  picture(root, "bg", { frame: "images/mian/bullet/child_bg", width: 600, height: 600 });
  label(root, "lbl_bullet", { x: -150, y: 230, size: 24 });
  label(root, "lbl_price", { x: 150, y: 230, size: 24 });
  const give = child(root, "nodeGive");
  for (const [name, y, hint] of [
    ["edit_id", 100, "请输入玩家ID"],
    ["edit_count", 0, "请输入数量"],
  ] as const) {
    const e = picture(give, name, { frame: "images/common/edit_bg", y, width: 360, height: 70 }).addComponent(
      EditBox,
    );
    e.placeholder = hint;
  }
  const sell = child(root, "nodeSell");
  const count = on(root, bulletchildView.className, "onButtonClickCount");
  button(sell, "icon_jian", {
    frame: "images/common/icon_jian",
    x: -150,
    y: 50,
    width: 70,
    height: 70,
    handlers: count,
  });
  label(sell, "lbl_count", { y: 50, size: 30 });
  button(sell, "icon_jia", {
    frame: "images/common/icon_jia",
    x: 150,
    y: 50,
    width: 70,
    height: 70,
    handlers: count,
  });
  // OK hangs on the root, outside both modes, and onButtonClickOk picks giving or selling by
  // isSend.
  button(root, "btn_ok", {
    frame: "images/common/btn_yellow",
    y: -200,
    width: 200,
    height: 70,
    caption: "确定",
    handlers: on(root, bulletchildView.className, "onButtonClickOk"),
  });
}

/**
 * The tab names double as the values of bulletrecodeView.tab, so onButtonClickTab can pass a
 * button's name on to select().
 */
function buildRecord(root: Node): void {
  root.setContentSize(640, 900);
  picture(root, "bg", { frame: "images/mian/bullet/record_bg", width: 640, height: 900 });
  const tab = on(root, bulletrecodeView.className, "onButtonClickTab");
  ["mesend", "mereceive"].forEach((name, i) => {
    const t = button(root, name, { x: -150 + i * 300, y: 380, width: 260, height: 70, handlers: tab }).node;
    picture(t, "img_chose", { frame: "images/common/tab_select", width: 260, height: 70 });
    picture(t, "img_normal", { frame: "images/common/tab_normal", width: 260, height: 70 });
    label(t, "lbl", { text: i === 0 ? "我的赠送" : "我的接收", size: 26 });
  });
  label(root, "lbl_status", { size: 26 });
  // The nesting matters: rebuild() finds its container by the path "list/content".
  child(child(root, "list", { y: 320 }), "content");
  // The row template stays outside the content node, so clearing the list does not remove it, and
  // it is made inactive so that it is not shown itself.
  const item = child(root, "recordItem", { width: 600, height: 64 });
  label(item, "lbl_time", { x: -220, size: 20 });
  richText(item, "lbl_text", { x: 60, size: 22, maxWidth: 440 });
  item.active = false;
  button(root, "btn_close", {
    frame: "images/common/btn_close",
    x: 300,
    y: 420,
    width: 70,
    height: 70,
    handlers: on(root, bulletrecodeView.className, "onButtonClickClose"),
  });
}

/**
 * Ties a path to a component class and a layout function, so the three dialogs share one way of
 * being built.
 */
function register<T extends DialogBase>(path: string, cls: new () => T, build: (root: Node) => void): void {
  registerPrefab(path, {
    deps: [],
    build() {
      // The root is named after the last part of the path: "prefabs/hall/bullet" gives "bullet".
      const root = new Node(path.slice(path.lastIndexOf("/") + 1));
      root.addComponent(cls);
      build(root);
      return root;
    },
  });
}

/** Registers the three warhead prefabs under their paths (no dialog id names them). */
export function registerBulletPrefabs(): void {
  register(BULLET_PREFAB, bulletView, buildBullet);
  register(BULLET_CHILD_PREFAB, bulletchildView, buildChild);
  register(BULLET_RECORD_PREFAB, bulletrecodeView, buildRecord);
}
