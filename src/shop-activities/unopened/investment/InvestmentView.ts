/**
 * `InvestmentView`: today's jobs that pay a yield once they have run, and tomorrow's red-packet job. The
 * server's "InvestmentInfo" decides every state; the dialog only turns a finished count-down into collectable.
 * The dialog table has no id for it, so nothing opens it; `buildInvestmentView` builds its tree.
 */

import type { RewardItem } from "../../../components/getReward/getRewardView";
import {
  button,
  child,
  label,
  onClick,
  picture,
  playSound,
  setFrame,
  setText,
  showAt,
} from "../../../components/kit";
import { Node } from "../../../engine/core/node";
import { Layout } from "../../../engine/ui";
import { DialogBase } from "../../../Frameworks/manager/dialog/DialogBase";
import { GameMsgDef as M } from "../../../Frameworks/Net/GameMsgDef";
import { services } from "../../../Frameworks/services";
import { toast } from "../../../Frameworks/shortcuts";
import { ConstsDef } from "../../../Frameworks/utils/ConstsDef";
import { timestampToDHMS } from "../../../Frameworks/utils/timeText";
import { row as asRow, num, type Row, rows } from "../../../Frameworks/utils/wire";
import { showReward, updateLatestData } from "../../shopCommon";

const ATLAS = "images/mian/investment";
const COM = "images/mian/com";
/** The offer bought with money instead of started for free, and its product. */
const PAID_OFFER = 5;
const PAID_PRODUCT = 1024;
/** The offer whose requests carry `Type` 2. */
const TYPE2_OFFER = 7;

export const INVEST_STATE = { READY: 0, ING: 1, GET: 2, HAD: 3 } as const;
type State = (typeof INVEST_STATE)[keyof typeof INVEST_STATE];

/** Button background and word by state. */
const LOOK: Record<State, { bg: [string, string]; word: string | null }> = {
  0: { bg: [COM, "icon_fang_green"], word: "touzi" },
  1: { bg: [COM, "icon_fang_hui1"], word: "touzizhong" },
  2: { bg: [COM, "icon_fang_yellwo1"], word: "lingqu" },
  3: { bg: [ATLAS, "zhang_tzwc"], word: null },
};

export const INVEST_TEXT: Record<string, Record<number, string>> = {
  [M.ID_INVESTMENT]: {
    0: "投资成功，记得回来领取收益哦~",
    1: "您还在工作中哦~",
    2: "该任务今日投资次数已经用完",
    3: "投资失败",
    4: "这个任务已经投资过了",
  },
  [M.ID_GETINVESTMENTAWARD]: {
    0: "领取成功，再接再厉哦~",
    1: "您还没有投资这个任务",
    2: "时间还没到，暂时不能领取奖励",
    3: "这个任务已经过期",
  },
};
const STILL_WORKING = "您还在工作中哦~";
const ALREADY_INVESTED = "您已经投资过了!";

/** The `Type` of an offer's requests. */
export const investType = (id: unknown): number => (Number(id) === TYPE2_OFFER ? 2 : 1);

/** Investments left today: the offer's `DayCount` less those made, when some are made and some left. */
export function timesLeft(offer: Row, td: Row): number {
  const day = Number(offer.DayCount) || 0;
  const made = rows(td.InvestmentList).find((e) => e.ID === offer.ID);
  const used = Number(made?.DayCount) || 0;
  return made && used < day ? day - used : day;
}

/** Today's state of an offer; null while the state carries no running job id. */
export function todayState(offer: Row, td: Row): State | null {
  if (td.InvestmentID === undefined || td.InvestmentID === null) return null;
  if (Number(td.InvestmentID) === Number(offer.ID)) return INVEST_STATE.ING;
  const made = rows(td.InvestmentList).find((e) => e.ID === offer.ID);
  return made && Number(made.DayCount) >= Number(offer.DayCount) ? INVEST_STATE.HAD : INVEST_STATE.READY;
}

/** Tomorrow's state, by the first entry of the offer in the list. */
export function tomorrowState(offer: Row, tr: unknown): State {
  // An empty list reads as one empty entry, so an offer without an id is running.
  const list = Array.isArray(tr) && tr.length > 0 ? rows(tr) : [{}];
  const entry = list.find((e) => e.ID === offer.ID);
  if (!entry) return INVEST_STATE.READY;
  return entry.CanGet ? INVEST_STATE.GET : INVEST_STATE.ING;
}

/** "min~max元" of tomorrow's possible amounts. */
export function tomorrowAmounts(offer: Row): string {
  const money = asRow(offer.Money).Money;
  const list = (Array.isArray(money) ? money : []).map(Number);
  if (list.length === 0) return "";
  return `${Math.min(...list)}~${Math.max(...list)}元`;
}

/** The nodes the investment dialog drives. */
interface InvestmentNodes {
  content: Node;
  /** Makes one of today's rows. */
  makeRow: (parent: Node) => Node;
}

export class InvestmentView extends DialogBase {
  static override className = "InvestmentView";
  /** The built tree's nodes. */
  ui!: InvestmentNodes;
  /** The fixed row of tomorrow's red-packet job; gone once a drawing finds no such offer. */
  itemRedPacket: Node | null = null;
  /** Today's offers as drawn, by row. */
  _offers: Row[] = [];
  /** The tomorrow offer drawn, with its state. */
  _tomorrow: Row | null = null;
  /** What each row showed last, so unchanged texts are not set again. */
  private _shown = new Map<Node, Row>();
  /** The offer each row shows now (the z-order may reorder the children). */
  private _rowOffer = new Map<Node, Row>();
  private _buildStep: (() => void) | null = null;
  private _countDown: (() => void) | null = null;
  private _tomorrowDown: (() => void) | null = null;

  override onLoad(): void {
    const net = services().gameNetMgr;
    net.addHandler(M.ID_INVESTMENT, (msg) => this.__respCallback(M.ID_INVESTMENT, msg));
    net.addHandler(M.ID_GETINVESTMENTAWARD, (msg) => this.__respCallback(M.ID_GETINVESTMENTAWARD, msg));
    net.addHandler(M.ID_INVESTMENTINFO, () => this.__initView());
  }

  override onEnter(): void {
    this.__initView();
    services().DialogMgr.addGamePauseList(this.dialog_id);
  }

  __initView(): void {
    this.__initScrollView();
    this.__initItemRedPacket();
  }

  private vd(): { today: Row[]; tomorrow: Row[]; td: Row; tr: unknown } {
    const v = services().vdMgr as unknown as Row;
    return {
      today: rows(v.InvestmentToday),
      tomorrow: rows(v.InvestmentTomorrow),
      td: asRow(v.InvestmentInfoTD),
      tr: v.InvestmentInfoTR ?? [],
    };
  }

  /** Today's rows, one a frame; leftovers of a longer list go; finished offers sort to the end by id. */
  __initScrollView(): void {
    if (this._buildStep) this.unschedule(this._buildStep);
    const content = this.ui.content;
    const { today } = this.vd();
    this._offers = today;
    const existing = content.children.slice();
    let i = 0;
    const step = () => {
      if (i < today.length) {
        let row = existing[i];
        if (!row) {
          row = this.ui.makeRow(content);
          row.active = true;
        }
        this.__initItem(row, today[i]!);
        i++;
        return;
      }
      if (this._buildStep) this.unschedule(this._buildStep);
      this._buildStep = null;
      for (const extra of existing.slice(today.length)) {
        this._shown.delete(extra);
        this._rowOffer.delete(extra);
        extra.destroy();
      }
      for (const row of content.children) {
        const offer = this._rowOffer.get(row);
        if (offer) row.zIndex = offer.State === INVEST_STATE.HAD ? Number(offer.ID) : 0;
      }
      content.getComponent(Layout)?.updateLayout();
    };
    this._buildStep = step;
    this.schedule(step, 0);
  }

  /** One of today's rows. */
  __initItem(row: Node, offer: Row): void {
    const before = this._shown.get(row) ?? {};
    const gold = Number(offer.AwardType) === 1;
    if (before.Name !== offer.Name) setText(row, String(offer.Name ?? ""), "lblName");
    if (before.OnlineTime !== offer.OnlineTime || before.AwardType !== offer.AwardType)
      setText(row, `(${String(offer.OnlineTime)}${gold ? "分钟" : "领取"})`, "lblTime");
    if (before.AwardNum !== offer.AwardNum || before.AwardType !== offer.AwardType)
      setText(row, `×${String(offer.AwardNum)}${gold ? "" : "元"}`, "lblNum");
    if (before.ID !== offer.ID) setFrame(row, ATLAS, String(offer.ID), "icon");
    this._shown.set(row, { ...offer });
    this._rowOffer.set(row, offer);

    const { td } = this.vd();
    setText(row, `(${timesLeft(offer, td)}/${String(offer.DayCount)})`, "lblTimes");
    showAt(row, "lblTimes", true);
    const state = todayState(offer, td);
    if (state === null) return;
    offer.State = state;
    if (state === INVEST_STATE.ING) this.startCountDown(row, offer);
    else showAt(row, "lblDown", false);
    if (state === INVEST_STATE.HAD) showAt(row, "lblTimes", false);
    this._refreshBtnState(row, state);
  }

  /** The running job's count-down; at 0 the row turns collectable. */
  private startCountDown(row: Node, offer: Row): void {
    this.runCountDown(row, offer, "LeftTime", "_countDown");
  }

  /** A row's count-down from the view data's `leftKey`, held in `slot`; at 0 the row turns collectable. */
  private runCountDown(
    row: Node,
    offer: Row,
    leftKey: "LeftTime" | "LeftTomorrowTime",
    slot: "_countDown" | "_tomorrowDown",
  ): void {
    const held = this[slot];
    if (held) this.unschedule(held);
    showAt(row, "lblDown", true);
    const tick = () => {
      const left = Number((services().vdMgr as unknown as Row)[leftKey]) || 0;
      if (left > 0) {
        setText(row, String(timestampToDHMS(left, 2)), "lblDown");
        return;
      }
      offer.State = INVEST_STATE.GET;
      showAt(row, "lblDown", false);
      this._refreshBtnState(row, INVEST_STATE.GET);
      this.unschedule(tick);
      this[slot] = null;
    };
    this[slot] = tick;
    tick();
    // The first tick may already have ended it.
    if (this[slot] === tick) this.schedule(tick, 1);
  }

  /** The fixed red-packet row for tomorrow. */
  __initItemRedPacket(): void {
    const row = this.itemRedPacket;
    if (!row) return;
    const { tomorrow, tr } = this.vd();
    const offer = tomorrow[0];
    if (!offer) {
      row.destroy();
      this.itemRedPacket = null;
      return;
    }
    setText(row, String(offer.Name ?? ""), "lblName");
    setText(row, "(次日领取奖励)", "lblTime");
    setText(row, tomorrowAmounts(offer), "lblNum");
    setFrame(row, ATLAS, String(offer.ID), "icon");
    const state = tomorrowState(offer, tr);
    offer.State = state;
    this._tomorrow = offer;
    if (this._tomorrowDown) this.unschedule(this._tomorrowDown);
    this._tomorrowDown = null;
    showAt(row, "lblDown", state === INVEST_STATE.ING);
    if (state === INVEST_STATE.ING) this.runCountDown(row, offer, "LeftTomorrowTime", "_tomorrowDown");
    this._refreshBtnState(row, state);
  }

  _refreshBtnState(row: Node, state: State): void {
    const btn = row.getChildByName("btnActivity");
    if (!btn) return;
    const look = LOOK[state];
    setFrame(btn, look.bg[0], look.bg[1], "Background");
    const word = btn.getChildByName("sprWorld");
    if (!word) return;
    if (look.word === null) {
      word.active = false;
      return;
    }
    word.active = true;
    const offer = this.offerOf(row);
    const name = state === INVEST_STATE.READY && Number(offer?.ID) === PAID_OFFER ? "touzi1yuan" : look.word;
    setFrame(word, ATLAS, name);
  }

  private offerOf(row: Node): Row | null {
    if (row === this.itemRedPacket) return this._tomorrow;
    return this._rowOffer.get(row) ?? null;
  }

  /** A row's button, by the row's offer and state. */
  __onBtnActivityEvent(row: Node): void {
    const offer = this.offerOf(row);
    if (!offer) return;
    const s = services();
    const fields = { ID: offer.ID, Type: investType(offer.ID) };
    switch (offer.State) {
      case INVEST_STATE.READY: {
        if (Number(offer.ID) !== PAID_OFFER) {
          s.net.sendEncryMsg({ req: M.ID_INVESTMENT, ...fields });
          return;
        }
        const running = Number(this.vd().td.InvestmentID) || 0;
        if (running >= 1 && running <= 6) toast(STILL_WORKING);
        else s.hallMsg.payMain(s.shopMgr.getProductInfoOnId(PAID_PRODUCT));
        return;
      }
      case INVEST_STATE.ING:
        toast(ALREADY_INVESTED);
        return;
      case INVEST_STATE.GET:
        s.net.sendEncryMsg({ req: M.ID_GETINVESTMENTAWARD, ...fields });
        return;
      default:
    }
  }

  __respCallback(wire: string, msg: Row | undefined): void {
    const text = INVEST_TEXT[wire]?.[Number(msg?.Result)];
    if (text) toast(text);
    if (wire !== M.ID_GETINVESTMENTAWARD || !msg) return;
    const info: RewardItem[] = [];
    if (msg.AddGold !== undefined) info.push({ Type: ConstsDef.PROPTYPE.GOLD, Num: num(msg.AddGold) });
    if (msg.AddMoney !== undefined) info.push({ Type: ConstsDef.PROPTYPE.REDPACKET, Num: num(msg.AddMoney) });
    if (info.length === 0) return;
    showReward(info);
    updateLatestData();
  }

  /** The dialog's buttons, told apart by the pressed node's name. */
  onButtonClick(n: Node): void {
    if (n.name === "btnClose") this.hidePanel();
    else if (n.name === "btnActivity" && n.parent) this.__onBtnActivityEvent(n.parent);
  }

  hidePanel(): void {
    this.unscheduleAllCallbacks();
    this._buildStep = this._countDown = this._tomorrowDown = null;
    playSound("back");
    this.closeDialog();
  }
}

function rowNodes(parent: Node, name: string, d: InvestmentView): Node {
  const row = child(parent, name, { width: 640, height: 130 });
  picture(row, "bg", { frame: `${ATLAS}/item_bg`, width: 640, height: 130, stretch: true });
  picture(row, "icon", { frame: null, x: -260, width: 100, height: 100 });
  label(row, "lblName", { x: -130, y: 30, size: 26 });
  label(row, "lblTime", { x: 0, y: 30, size: 22 });
  label(row, "lblShouyi", { text: "收益：", x: -150, y: -25, size: 22 });
  label(row, "lblNum", { x: -60, y: -25, size: 22 });
  label(row, "lblTimes", { x: 100, y: 30, size: 22 });
  label(row, "lblDown", { x: 230, y: -45, size: 20 }).node.active = false;
  const btn = button(row, "btnActivity", {
    x: 230,
    width: 150,
    height: 64,
    handlers: onClick((pressed) => d.onButtonClick(pressed)),
  }).node;
  picture(btn, "Background", { frame: null, width: 150, height: 64 });
  picture(btn, "sprWorld", { frame: null, width: 100, height: 40 });
  return row;
}

/** The dialog's tree with its component (no dialog id exists to register it under). */
export function buildInvestmentView(): Node {
  const root = new Node("InvestmentView");
  const d = root.addComponent(InvestmentView);
  root.setContentSize(680, 1000);
  picture(root, "bg", { frame: `${ATLAS}/bg`, width: 680, height: 1000, stretch: true });
  const view = child(root, "scrollView", { y: 60, width: 640, height: 700 });
  const content = child(view, "content", { y: 300, width: 640 });
  // Rows stack in sibling order, so the done ones (z-order by id) sit at the end.
  const lay = content.addComponent(Layout);
  lay.type = Layout.Type.VERTICAL;
  lay.resizeMode = Layout.ResizeMode.CONTAINER;
  lay.spacingY = 10;
  // The hidden template row the shipped tree carries; rows are built fresh by makeRow.
  rowNodes(root, "item", d).active = false;
  d.ui = { content, makeRow: (parent) => rowNodes(parent, "item", d) };
  d.itemRedPacket = rowNodes(root, "itemRedPacket", d);
  d.itemRedPacket.y = -380;
  button(root, "btnClose", {
    frame: "images/mian/com/btn_close",
    x: 300,
    y: 460,
    width: 70,
    height: 70,
    handlers: onClick((pressed) => d.onButtonClick(pressed)),
  });
  return root;
}
