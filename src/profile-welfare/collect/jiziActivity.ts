/**
 * `jiziActivity` (`dialog_jiziActivity`): the collect-the-characters event. The main page lists the rewards
 * with the characters they cost, the bag of characters held and a ticker of recent exchanges; the rank tab
 * ranks the players by heat and the records panel lists the player's exchanges. The hall decides everything.
 */

import {
  button,
  type ClickSound,
  child,
  label,
  onClick,
  picture,
  richText,
  scrollList,
  setText,
  showAt,
  wireClick,
} from "../../components/kit";
import { Item } from "../../components/list/Item";
import { ScrollViewController } from "../../components/list/ScrollViewController";
import { instantiate } from "../../engine/assets/instantiate";
import type { Node } from "../../engine/core/node";
import { rt } from "../../engine/core/runtime";
import { setTimeout } from "../../engine/core/timers";
import {
  type Label,
  ProgressBar,
  type RichText,
  ScrollView,
  Sprite,
  Toggle,
  ToggleContainer,
} from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { isGameScene, showDialog, toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { getEasyNum1, getEasyNumHaveFloat } from "../../Frameworks/utils/numberText";
import { escapeRichText, subStringCN } from "../../Frameworks/utils/textUtils";
import { timestampToMD, timestampToMDHM, timestampToTime } from "../../Frameworks/utils/timeText";
import { isRow, num, type Row, rows, text } from "../../Frameworks/utils/wire";
import { buildHead, showHead, showHeadFrame } from "../rank/rankRows";

const ATLAS = "images/mian/activity/jiziactivity";
/**
 * Added to each row's y on every update call without regard to the frame time, so the ticker's
 * speed follows the update rate. The way from TICKER_BOTTOM to TICKER_TOP is 100 units, which
 * takes 154 calls.
 */
const TICKER_STEP = 0.65;
const TICKER_TOP = 25;
const TICKER_BOTTOM = -75;
/**
 * Caps both the rows that initRankView builds and the slice it searches for the player's own
 * place.
 */
const RANK_SHOWN = 10;

export const JIZI_TEXTS = {
  NO_DATA: "数据获取失败~",
  CLOSED: "活动已截止!",
  RECHARGE_TIP: "活动期间累计充值每100元才可领取哟~",
  CARDS_TIP: "您的字卡不足，不能兑换！快去玩游戏获取更多字卡吧~",
  GO_RECHARGE: "去充值",
  GO_PLAY: "去获得",
  NO_RANK: "还没有排行信息...",
  NOT_RANKED: "暂未上榜",
  NO_RECORDS: "暂无兑换记录",
} as const;

/**
 * Data is hung on the nodes themselves so that one click handler can serve many cloned rows:
 * _reward sits on the two reward buttons, _entry on rank rows, and _index on ticker rows.
 */
type Bound = Node & { _reward?: Row; _entry?: Row; _index?: number };
const cm = () => services().collectActivityMgr;
/**
 * Turns a server date text into a time on the same scale as wallNow, which pastDeadline compares
 * it with. The value goes undivided to timestampToMD and timestampToMDHM, but is divided by 1000
 * for timestampToTime.
 */
const formal = (v: unknown) => services().activityMgr.getTimeForFormal(v, true);

/** One row of the exchange records. */
export class jiziActivityRecordItem extends Item {
  static override className = "jiziActivityRecordItem";

  /**
   * Fills the row from one exchange record, taking the description from the activity whose Id
   * equals the record's ID. A value that is not a row hides the node, so a valid record has to
   * switch it on again.
   */
  override updateItem(index: number, record?: unknown): void {
    super.updateItem(index, record);
    if (!isRow(record)) {
      this.node.active = false;
      return;
    }
    const r = record;
    this.node.active = true;
    const reward = rows(cm().Activity).find((a) => num(a.Id) === num(r.ID));
    if (reward) setText(this.node, text(reward.Describe), "richText");
    // A count of 0 is shown as 1, while a count of 5 stays 5.
    setText(this.node, String(num(r.Number) || 1), "labelnum");
    // timestampToTime is given whole seconds here, hence the division and the floor.
    setText(this.node, timestampToTime(Math.floor(this.getTimeForFormal(r.Time) / 1000)), "labeltime");
  }

  /** A server date-time text read as it stands. */
  getTimeForFormal(v: unknown): number {
    return formal(v);
  }
}

/** The event's nodes: the main page, the rank tab, and the tip, rule and record panels. */
interface JiziNodes {
  nodeMain: Node;
  content: Node;
  nodeItem: Node;
  lbl_time: Label;
  lbl_load: Label;
  bagNode: Node;
  marquee: Node;
  tipAlertNode: Node;
  nodRule: Node;
  /** The main and rank tabs. */
  toggles: Toggle[];
  nodRank: Node;
  nodeCon: Node;
  rankItem: Node;
  ndMyRank: Node;
  labelfail: Node;
  lbl_rewardtime: Label;
  nodRuleRank: Node;
  recordNode: Node;
  scrollViewBase: ScrollViewController;
  labelLoad: Label;
}

/**
 * Entering the dialog sends the info request, and the reply drives initView for the reward list
 * and bag, then setMarqueeRecord for the ticker. The collect manager holds the data; this class
 * keeps display state: the ticker's position in its list, the rank rows already built and the run
 * numbers of the two row-building chains. Exchanges go out through send, and their reply opens the
 * reward dialog.
 */
export class jiziActivity extends DialogBase {
  static override className = "jiziActivity";
  ui!: JiziNodes;
  /** The rank rows built so far, in place order. */
  nodRankList: Node[] = [];
  /**
   * The entries the ticker is cycling through. The list is replaced when a non-empty Slide arrives
   * and again when a row comes round to entry 0.
   */
  _redrecordList: Row[] = [];
  /**
   * Becomes true once the ticker has come round to entry 0. From then on a new reply leaves the
   * row positions alone, so the movement does not jump.
   */
  _isRefresh = false;
  /**
   * The row that last took entry 0; a later info reply redraws just this one with the new first
   * entry.
   */
  _refreshItem: Bound | null = null;
  /** What the tip alert's bottom button leads to: 1 recharge, 2 play. */
  private _tipKind = 1;
  /**
   * Run number of the reward list's building chain. Each initView that builds rows raises it, and
   * a pending step holding an older number stops, so two chains do not fill the same rows.
   */
  private _build = 0;
  /**
   * The same kind of run number for the rank rows, kept apart so that building one list does not
   * cancel the other.
   */
  private _rankBuild = 0;

  /**
   * Hides the row template and registers the handlers for the two replies. It reads this.ui, so
   * the node tree has to be assigned before it runs.
   */
  override onLoad(): void {
    super.onLoad();
    this.ui.nodeItem.active = false;
    const net = services().gameNetMgr;
    net.addHandler(M.RESP_COLLECT_ACTIVITY_INFO, (msg) => {
      const m = isRow(msg) ? msg : {};
      if (num(m.errcode) === 0) {
        this.initView();
        this.setMarqueeRecord();
      } else toast(String(m.errmsg ?? ""));
    });
    // A successful exchange opens the reward dialog with the received items, and in the game scene
    // first asks for the latest data. The reward list and bag are not redrawn here; that happens
    // when an info reply reaches the handler above.
    net.addHandler(M.RESP_COLLECT_EXCHANGE, (msg) => {
      const m = isRow(msg) ? msg : {};
      if (num(m.errcode) !== 0) {
        toast(String(m.errmsg ?? ""));
        return;
      }
      if (isGameScene()) services().FishMsg?.onReqUpdateLatestData();
      showDialog("dialog_getReward", { info: m.Items, isTimerOut: true });
    });
  }

  /**
   * Resets the panels and asks for the event data; the page is filled later by the reply handler.
   * Clearing _isRefresh makes the first reply place the ticker rows from their starting positions.
   */
  override onEnter(_data?: unknown): void {
    services().hallMsg.setClickData("clickjiziactivity", 1);
    if (isGameScene()) services().DialogMgr.addGamePauseList(this.dialog_id);
    this.initPop();
    cm().onReqUserActivityInfo();
    // The ticker stays hidden for 200 ms. While it is hidden, update returns early, so the rows do
    // not move.
    this.ui.marquee.active = false;
    this._isRefresh = false;
    setTimeout(() => {
      // The dialog may have been destroyed before the timer fires, so the node is checked before
      // its children are touched.
      if (this.node.isValid) this.ui.marquee.active = true;
    }, 200);
  }

  /**
   * Puts the dialog into its starting state: panels hidden and the main tab chosen. onCheckItem is
   * called directly so that the pages follow the tab without depending on check() to run the click
   * handler.
   */
  initPop(): void {
    const ui = this.ui;
    for (const n of [ui.tipAlertNode, ui.recordNode, ui.nodRule, ui.nodRuleRank]) n.active = false;
    ui.toggles[0]?.check();
    this.onCheckItem();
  }

  /**
   * The rank toggle alone decides: the main page gets the opposite of its state, so exactly one of
   * the two pages is active. The rank page is redrawn on every switch to it.
   */
  onCheckItem(): void {
    const rank = !!this.ui.toggles[1]?.isChecked;
    this.ui.nodeMain.active = !rank;
    this.ui.nodRank.active = rank;
    if (rank) this.initRankView();
  }

  /**
   * Draws the period, the bag and the reward rows. If the manager has no activity array yet, it
   * returns and leaves the page as it was; an empty array instead hides the list and shows the
   * no-data text.
   */
  initView(): void {
    const m = cm();
    if (!Array.isArray(m.Activity)) return;
    const ui = this.ui;
    ui.lbl_time.string = `${timestampToMD(formal(m.BeginTime))}-${timestampToMD(formal(m.Deadline))}`;
    this.initBag();
    const list = ui.content;
    ui.lbl_load.node.active = false;
    list.active = true;
    const rewards = rows(m.Activity);
    if (rewards.length === 0) {
      list.active = false;
      ui.lbl_load.node.active = true;
      ui.lbl_load.string = JIZI_TEXTS.NO_DATA;
      return;
    }
    const build = ++this._build;
    // Covers leftover rows too. With 6 rewards and 8 rows from an earlier draw, total is 8, and
    // steps 6 and 7 find no reward and hide their rows.
    const total = Math.max(rewards.length, list.children.length);
    // Handles one row and then schedules the next. An existing child at position k is reused,
    // otherwise the template is cloned. The chain ends when a newer run has started, all positions
    // are done or the list node is gone.
    const step = (k: number) => {
      if (build !== this._build || k >= total || !list.isValid) return;
      let row = list.children[k] as Bound | undefined;
      if (!row) {
        row = instantiate(ui.nodeItem) as Bound;
        list.addChild(row);
      }
      const reward = rewards[k];
      if (reward) {
        // The template was switched off in onLoad and a reused row may have been hidden by a
        // shorter list, so the row is activated explicitly.
        row.active = true;
        this.initItem(reward, row);
      } else row.active = false;
      // The next row waits for two nested zero-delay callbacks, which spreads the cloning over
      // time instead of building the whole list in one go.
      this.scheduleOnce(() => this.scheduleOnce(() => step(k + 1), 0), 0);
    };
    step(0);
  }

  /**
   * Slot i shows item i, slots past the end of the items are hidden, and items past the last slot
   * are not drawn. An empty item list leaves the bag as it stands.
   */
  initBag(): void {
    const items = rows(cm().collectInfo?.Items);
    if (items.length === 0) return;
    const slots = this.ui.bagNode.getChildByName("itemLayout")?.children ?? [];
    slots.forEach((slot, i) => {
      const item = items[i];
      slot.active = !!item;
      if (!item) return;
      const img = slot.getChildByName("img");
      if (num(item.Num) !== 0) {
        if (img)
          services().propMgr.getPropSpriteByType(
            item.Type ?? ConstsDef.PROPTYPE.ZQACTIVITY,
            item.Num,
            item.ID,
            img,
          );
        setText(slot, `x${getEasyNum1(num(item.Num))}`, "num");
      } else {
        // A character the player holds none of gets the di_ frame for its ID and a blank count in
        // place of the prop picture and x-number.
        if (img) ResMgr.replaceFrame(img, ATLAS, `di_${text(item.ID)}`);
        setText(slot, "", "num");
      }
    });
  }

  /**
   * Fills a row in one of two layouts: equal Id and MainId give the exchange layout with its cost,
   * anything else the receive layout with recharge progress and stock. Rows are reused between
   * draws, so each branch must also hide the nodes that belong to the other.
   */
  initItem(reward: Row, row: Bound): void {
    const s = services();
    const exchange = num(reward.Id) === num(reward.MainId);
    const part = (name: string) => row.getChildByName(name);
    const btnExchange = part("btn_exchange") as Bound | null;
    const btnReceive = part("btn_receive") as Bound | null;
    const can = cm().checkCanGet(reward);
    const bg = part("bg");
    const award = rows(reward.Award)[0];
    const awardImg = row.getChildByPath("award/img");
    if (exchange) {
      if (btnExchange) {
        btnExchange.active = true;
        // The click handler reads the reward back from the pressed button, so it must be stored
        // again whenever the row is filled.
        btnExchange._reward = reward;
        showAt(btnExchange, "tishi", can);
      }
      for (const n of [btnReceive, part("kucun"), part("recharge")]) if (n) n.active = false;
      if (bg) ResMgr.replaceFrame(bg, ATLAS, "listBox1");
      if (award) {
        if (awardImg) {
          s.propMgr.getPropSpriteByType(award.Type, award.Num, award.ID, awardImg);
          awardImg.scale = 0.6;
        }
        // Red packet amounts are converted by getQuanNum before formatting; other prop types show
        // their number directly.
        const amount =
          num(award.Type) === ConstsDef.PROPTYPE.REDPACKET ? s.userMgr.getQuanNum(award.Num) : num(award.Num);
        setText(row, `x${getEasyNum1(amount)}`, "award/num");
        setText(row, `字兑换${ConstsDef.PropName[num(award.Type)] ?? ""}`, "lblcost");
      }
      const cost = part("cost");
      if (cost) cost.active = true;
      // The row has room for one cost picture and count, so just the first condition is drawn.
      const first = rows(reward.Condition)[0];
      if (first) {
        const img = cost?.getChildByName("img");
        if (img)
          s.propMgr.getPropSpriteByType(
            first.Type ?? ConstsDef.PROPTYPE.ZQACTIVITY,
            first.Num,
            first.ID,
            img,
          );
        setText(cost, `x${getEasyNum1(num(first.Num))}`, "num");
      }
      // Ends the exchange layout here; running on would switch the receive nodes back on and hide
      // the cost.
      return;
    }
    // The receive layout takes its progress, price and stock from the player's own collect data,
    // not from the reward row.
    const info = cm().collectInfo ?? {};
    const recharge = part("recharge");
    if (recharge) {
      recharge.active = true;
      const pb = recharge.getChildByName("proBlood")?.getComponent(ProgressBar);
      const cond = num(info.Condition);
      // Progress is rounded to tenths: 37 of 100 gives 3.7, rounded to 4, so the bar stands at
      // 0.4. A condition of 0 gives an empty bar instead of a division by zero.
      if (pb) pb.progress = cond > 0 ? Math.round((num(info.Progress) / cond) * 10) / 10 : 0;
      setText(recharge, `当前已领牛字：${num(info.ExchangedNum)}个`, "lblgot");
      setText(recharge, `${num(info.Condition)}元`, "lblprice");
    }
    const stock = part("kucun");
    if (stock) stock.active = true;
    // No child name is passed because the label sits on the kucun node itself.
    setText(stock, `可领取${num(info.CanExchangeNum)}个`);
    for (const n of [part("cost"), btnExchange]) if (n) n.active = false;
    if (btnReceive) {
      btnReceive.active = true;
      btnReceive._reward = reward;
      showAt(btnReceive, "tishi", can);
    }
    if (bg) ResMgr.replaceFrame(bg, ATLAS, "listBox2");
    if (award) {
      if (awardImg) {
        s.propMgr.getPropSpriteByType(award.Type, award.Num, award.ID, awardImg);
        awardImg.scale = 0.58;
      }
      setText(row, `x${getEasyNum1(num(award.Num))}`, "award/num");
    }
  }

  private pastDeadline(): boolean {
    // The comparison is strict, so the exact moment of the deadline still counts as open.
    return rt().wallNow() > formal(cm().Deadline);
  }

  /**
   * Besides choosing the button caption, kind is remembered in _tipKind, which onButtonClickGoGet
   * reads to decide where the button leads.
   */
  private openTip(text: string, kind: 1 | 2): void {
    this._tipKind = kind;
    const tip = this.ui.tipAlertNode;
    tip.active = true;
    setText(tip, text, "lbltip");
    setText(tip, kind === 1 ? JIZI_TEXTS.GO_RECHARGE : JIZI_TEXTS.GO_PLAY, "btn_go/label");
  }

  /**
   * Sends just the reward's Id. The outcome arrives through the RESP_COLLECT_EXCHANGE handler set
   * up in onLoad, so nothing changes on the page at this point.
   */
  private send(reward: Row): void {
    services().net.sendEncryMsg({ req: M.REQ_COLLET_EXCHANGE, Id: reward.Id });
  }

  /**
   * A non-zero CanExchangeNum sends the request at once. The deadline is looked at when that
   * number is 0, to choose between the closed message and the recharge tip.
   */
  onButtonClickItemReceive(pressed: Node | null): void {
    const reward = (pressed as Bound | null)?._reward;
    if (!reward) return;
    if (num(cm().collectInfo?.CanExchangeNum) !== 0) this.send(reward);
    else if (this.pastDeadline()) toast(JIZI_TEXTS.CLOSED);
    else this.openTip(JIZI_TEXTS.RECHARGE_TIP, 1);
  }

  /**
   * Tests run in order: a reward that checkCanGet accepts is sent, then the deadline is checked,
   * and last a tip is chosen. The reward with Id 1 gets the recharge tip, the others the tip about
   * missing cards.
   */
  onButtonClickItemExchange(pressed: Node | null): void {
    const reward = (pressed as Bound | null)?._reward;
    if (!reward) return;
    if (cm().checkCanGet(reward)) this.send(reward);
    else if (this.pastDeadline()) toast(JIZI_TEXTS.CLOSED);
    else if (num(reward.Id) === 1) this.openTip(JIZI_TEXTS.RECHARGE_TIP, 1);
    else this.openTip(JIZI_TEXTS.CARDS_TIP, 2);
  }

  /**
   * Kind 1 opens the recharge dialog. Kind 2 joins the red packet room from outside the game
   * scene, while inside it closing the dialog is enough to get back to play. This dialog closes in
   * each case.
   */
  onButtonClickGoGet(pressed: Node | null): void {
    this.ui.tipAlertNode.active = false;
    if (this._tipKind === 1) showDialog("dialog_richPlan");
    else if (!isGameScene()) services().hallMsg.joinRedPacket(pressed);
    this.closeDialog();
  }

  onButtonClickCloseTipAlert(): void {
    this.ui.tipAlertNode.active = false;
  }

  onButtonClickRule(): void {
    this.ui.nodRule.active = true;
  }

  onButtonClickCloseRule(): void {
    this.ui.nodRule.active = false;
  }

  /**
   * Unlike the exit through onButtonClickGoGet, closing here also dispatches ID_SHOWPOPPANEL,
   * after the dialog has been closed.
   */
  onButtonClickClose(): void {
    this.closeDialog();
    services().gameNetMgr.dispatchEvent(M.ID_SHOWPOPPANEL);
  }

  // ---- exchange ticker

  private tickerRows(): Bound[] {
    return (this.ui.marquee.getChildByPath("redrecord/content")?.children ?? []) as Bound[];
  }

  /**
   * With four or more entries the rows start below the window at -75, -115 and -155 for a height
   * of 40, and update moves them. With fewer, they stand still at 0, -40 and -80. An empty list
   * leaves the ticker unchanged.
   */
  setMarqueeRecord(): void {
    if (!this.node.isValid) return;
    const slide = rows(cm().collectInfo?.Slide);
    if (slide.length === 0) return;
    this._redrecordList = slide;
    const ticker = this.tickerRows();
    const h = ticker[0]?.height ?? 40;
    if (slide.length >= 4) {
      if (!this._isRefresh)
        ticker.forEach((row, i) => {
          row.y = -i * h + TICKER_BOTTOM;
          this.setRedrecordItem(row, i);
        });
      else if (this._refreshItem) this.setRedrecordItem(this._refreshItem, 0);
    } else
      ticker.forEach((row, i) => {
        row.y = -i * h;
        this.setRedrecordItem(row, i);
      });
  }

  /**
   * Writes entry index into the row and records the index for update. When there is no such entry
   * it returns before setting _index, and update skips rows that have never had one.
   */
  setRedrecordItem(row: Bound, index: number): void {
    const entry = this._redrecordList[index];
    if (!entry) return;
    row._index = index;
    const reward = rows(cm().Activity).find((a) => num(a.Id) === num(entry.CollectId));
    // The name goes into rich text markup, so it is escaped to keep its characters from being read
    // as tags. It is shortened first; cutting afterwards could split an escape sequence.
    const name = escapeRichText(subStringCN(String(entry.NickName ?? ""), 14));
    const what = reward ? escapeRichText(String(reward.Describe ?? "")) : "";
    const line = row.getChildByName("lbl")?.getComponent<RichText>("RichText");
    if (line)
      line.string = `<outline color=#3A1200 width=2><color=#FFE400>${name}</color><color=#FFFFFF>兑换了</color><color=#39FF6A>${what}</color></outline>`;
  }

  /**
   * Moves the rows up and sends a row that reaches TICKER_TOP back to TICKER_BOTTOM with its next
   * entry. It does nothing while the ticker is hidden or the list has fewer than four entries.
   */
  update(_dt: number): void {
    if (!this.ui.marquee.activeInHierarchy || this._redrecordList.length < 4) return;
    const ticker = this.tickerRows();
    for (const row of ticker) {
      if (row._index === undefined) continue;
      row.y += TICKER_STEP;
      if (row.y < TICKER_TOP) continue;
      row.y = TICKER_BOTTOM;
      // Each row advances by the number of rows, because the others show the entries between. With
      // 3 rows and 10 entries, the row showing 9 goes to 12, less 10, which is 2; the row showing
      // 7 goes to 10 and wraps to 0.
      let next = row._index + ticker.length;
      if (next >= this._redrecordList.length) next -= this._redrecordList.length;
      if (next === 0) {
        this._isRefresh = true;
        this._refreshItem = row;
        // A full round is the point where newer entries are taken over. This has to precede
        // setRedrecordItem below, which reads entry 0 from the replaced list.
        this._redrecordList = rows(cm().collectInfo?.Slide);
      }
      this.setRedrecordItem(row, next);
    }
  }

  // ---- rank tab

  initRankView(): void {
    // Draws from the ranks the manager already holds and sends no request of its own. Without
    // ranks it shows the failure label and returns before touching the reward time or the rows.
    const ui = this.ui;
    const ranks = rows(cm().Rank);
    ui.labelfail.active = ranks.length === 0;
    if (ranks.length === 0) return;
    ui.lbl_rewardtime.string = `奖励发放时间:${timestampToMDHM(formal(cm().Deadline))}`;
    const n = Math.min(ranks.length, RANK_SHOWN);
    // Takes in rows built earlier: with 7 ranks and 10 existing rows, total is 10 and the last
    // three rows are hidden.
    const total = Math.max(n, this.nodRankList.length);
    const build = ++this._rankBuild;
    // Works like the step in initView, but finds its rows through nodRankList, where index k is
    // place k + 1. A row is cloned just when there is an entry to show in it.
    const step = (k: number) => {
      if (build !== this._rankBuild || k >= total || !this.node.isValid) return;
      const entry = k < n ? ranks[k] : undefined;
      let row = this.nodRankList[k];
      if (!row && entry) {
        row = instantiate(ui.rankItem) as Node;
        ui.nodeCon.addChild(row);
        this.nodRankList.push(row);
      }
      if (row) {
        if (entry) this.initRankItem(row as Bound, entry, k);
        else row.active = false;
      }
      this.scheduleOnce(() => this.scheduleOnce(() => step(k + 1), 0), 0);
    };
    step(0);
    const me = num(services().userMgr.userId);
    // The search covers the shown places only, so a player ranked lower counts as not ranked. An
    // index of 2 becomes rank 3.
    const at = ranks.slice(0, n).findIndex((r) => num(r.UserID) === me);
    this.initMyRank(at >= 0 ? { ...ranks[at], rank: at + 1 } : null);
  }

  /**
   * Fills one row for the zero-based place k. The first three places show the imgrank picture with
   * an empty number; from k = 3 the number appears, starting with 4.
   */
  initRankItem(row: Bound, entry: Row, k: number): void {
    row.active = true;
    // Kept on the row so that a click can read the UserID from the pressed node.
    row._entry = entry;
    setText(row, k >= 3 ? String(k + 1) : "", "labelrank");
    showAt(row, "imgrank", k < 3);
    showHead(row, entry.HeadImageUrl);
    showHeadFrame(row, entry.HeadFrame);
    setText(row, entry.NickName ? subStringCN(String(entry.NickName), 14) : "", "labelname");
    showAt(row, "imgmy", num(entry.UserID) === num(services().userMgr.userId));
    setText(row, String(getEasyNumHaveFloat(num(entry.HotValue))), "energy/num");
    setText(row, String(getEasyNumHaveFloat(services().userMgr.getQuanNum(entry.Award))), "award/num");
  }

  /**
   * Fills the player's own row. The heat comes from the collect data, so it is shown even without
   * a ranking; rank and award need an entry, and null gives a question mark and the not-ranked
   * text.
   */
  initMyRank(entry: Row | null): void {
    const row = this.ui.ndMyRank as Bound;
    // A bare entry with the user id is enough for onButtonClickItem, so the row can be clicked
    // even when the player is not ranked.
    row._entry = { UserID: services().userMgr.userId };
    setText(row, String(getEasyNumHaveFloat(num(cm().collectInfo?.HotValue))), "energy/num");
    showAt(row, "award/icon", entry !== null);
    if (entry) {
      setText(row, String(entry.rank), "labelrank");
      setText(row, String(getEasyNumHaveFloat(services().userMgr.getQuanNum(entry.Award))), "award/num");
    } else {
      setText(row, "?", "labelrank");
      setText(row, JIZI_TEXTS.NOT_RANKED, "award/num");
    }
  }

  /**
   * Serves the list rows and the player's own row alike. A row that has not been filled yet has no
   * _entry, and the click is ignored.
   */
  onButtonClickItem(pressed: Node | null): void {
    const entry = (pressed as Bound | null)?._entry;
    if (entry) services().gameNetMgr.sendReqPlayerInfo(entry.UserID);
  }

  onButtonClickRuleRank(): void {
    this.ui.nodRuleRank.active = true;
  }

  onButtonClickCloseRuleRank(): void {
    this.ui.nodRuleRank.active = false;
  }

  /**
   * Goes back to the main tab and leaves the dialog open.
   */
  onButtonClickCloseRank(): void {
    this.ui.toggles[0]?.check();
    this.onCheckItem();
  }

  onButtonClickRecord(): void {
    const records = this.ui.recordNode;
    // A second press while the panel is open is ignored, so the list is not set again under the
    // player.
    if (records.active) return;
    records.active = true;
    this.showRecordContent();
  }

  onButtonClickCloseRecord(): void {
    this.ui.recordNode.active = false;
  }

  /**
   * Shows the records from the last info reply. If that data is not there, the panel stays without
   * a message; an empty array gives the no-records text.
   */
  showRecordContent(): void {
    const loading = this.ui.labelLoad;
    loading.node.active = false;
    const info = cm().collectInfo;
    if (!info || !Array.isArray(info.Exchange)) return;
    if (info.Exchange.length > 0) this.ui.scrollViewBase.setData(info.Exchange, true);
    else {
      loading.node.active = true;
      loading.string = JIZI_TEXTS.NO_RECORDS;
    }
  }
}

// ---- node tree

function buildRewardRow(parent: Node, d: jiziActivity): Node {
  const row = child(parent, "nodeItem", { width: 640, height: 130 });
  picture(row, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 640, height: 130 });
  const cost = child(row, "cost", { x: -220 });
  label(cost, "ji", { text: "集", x: -50, size: 24 });
  picture(cost, "img", { frame: null, width: 60, height: 60 });
  label(cost, "num", { x: 40, size: 22 });
  label(row, "lblcost", { x: -80, size: 22 });
  const award = child(row, "award", { x: 60 });
  // The picture gets its frame and scale later, in initItem.
  picture(award, "img", { frame: null, width: 90, height: 90 });
  label(award, "num", { y: -45, size: 20 });
  const recharge = child(row, "recharge", { x: -180 });
  const bar = picture(recharge, "proBlood", { frame: null, y: -20, width: 200, height: 16 });
  const fill = picture(bar, "bar", { frame: null, width: 200, height: 16 });
  const pb = bar.addComponent(ProgressBar);
  pb.barSprite = fill.getComponent(Sprite);
  // Equal to the fill picture's width, so a full bar covers the whole 200 units.
  pb.totalLength = 200;
  label(recharge, "lblgot", { y: 15, size: 20 });
  label(recharge, "lblprice", { x: 130, y: -20, size: 20 });
  label(row, "kucun", { x: 160, y: 40, size: 20 });
  // The handler passes the pressed node along, which lets every clone share it: the reward is read
  // from whichever button was pressed.
  const ex = button(row, "btn_exchange", {
    x: 230,
    width: 120,
    height: 56,
    caption: "兑换",
    handlers: onClick((pressed) => d.onButtonClickItemExchange(pressed)),
  });
  picture(ex.node, "tishi", { frame: null, x: 55, y: 25, width: 22, height: 22 });
  const rc = button(row, "btn_receive", {
    x: 230,
    width: 120,
    height: 56,
    caption: "领取",
    handlers: onClick((pressed) => d.onButtonClickItemReceive(pressed)),
  });
  picture(rc.node, "tishi", { frame: null, x: 55, y: 25, width: 22, height: 22 });
  return row;
}

/**
 * Used for both the list template and the player's own row, hence the name parameter. Shared child
 * names let the rank methods address either row by the same paths.
 */
function buildRankRow(parent: Node, d: jiziActivity, name: string): Node {
  const row = child(parent, name, { width: 640, height: 100 });
  picture(row, "imgrank", { frame: null, x: -270, width: 50, height: 50 });
  label(row, "labelrank", { x: -270, size: 26 });
  buildHead(row, { x: -190, size: 70 });
  label(row, "labelname", { x: -60, size: 22 });
  picture(row, "imgmy", { frame: null, x: -300, y: 35, width: 36, height: 26 });
  const energy = child(row, "energy", { x: 110 });
  label(energy, "num", { size: 22 });
  const award = child(row, "award", { x: 230 });
  picture(award, "icon", { frame: null, x: -40, width: 36, height: 36 });
  label(award, "num", { size: 22 });
  wireClick(row, (pressed) => d.onButtonClickItem(pressed));
  return row;
}

/**
 * Returns the content node, not the scroll view, because rows are added straight to it.
 */
function list(parent: Node, name: string, at: { y: number; width: number; height: number }): Node {
  return scrollList(parent, name, { ...at, spacing: 6 }).content;
}

/**
 * Builds the whole tree and wires the clicks to the dialog's methods. The tip, rule and record
 * panels are left visible here; initPop hides them on entering.
 */
function buildJizi(root: Node, d: jiziActivity): JiziNodes {
  d.single = true;
  root.setContentSize(720, 1200);
  picture(root, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 720, height: 1200 });
  const tabs = child(root, "toggles", { y: 520 });
  tabs.addComponent(ToggleContainer);
  // For handlers that do not need the pressed node; silent unless a sound is given.
  const h = (fn: () => void, sound: ClickSound = "none") => onClick(fn, sound);
  // The order matters: initPop checks index 0 as the main tab and onCheckItem reads index 1 as the
  // rank tab. The two are centred at x = -110 and 110.
  const toggles = ["主页", "排行"].map((caption, i) => {
    const n = child(tabs, `toggle${i}`, { x: (i - 0.5) * 220, width: 200, height: 64 });
    picture(n, "Background", { frame: null, width: 200, height: 64 });
    const mark = picture(n, "checkmark", { frame: null, width: 200, height: 64 });
    label(n, "label", { text: caption, size: 26 });
    const t = n.addComponent(Toggle);
    t.checkMark = mark.getComponent(Sprite);
    t.clickEvents.push(...h(() => d.onCheckItem()));
    return t;
  });
  button(root, "btn_close", {
    x: 320,
    y: 560,
    width: 70,
    height: 70,
    handlers: h(() => d.onButtonClickClose(), "back"),
  });

  const main = child(root, "nodeMain");
  const lbl_time = label(main, "lbl_time", { y: 450, size: 24 });
  button(main, "btn_rule", {
    x: 300,
    y: 450,
    width: 60,
    height: 60,
    handlers: h(() => d.onButtonClickRule()),
  });
  button(main, "btn_record", {
    x: 220,
    y: 450,
    width: 60,
    height: 60,
    handlers: h(() => d.onButtonClickRecord(), "click"),
  });
  const bag = child(main, "bagNode", { y: 330 });
  const layout = child(bag, "itemLayout");
  // Eight slots centred on the bag, from x = -287 to 287. Their order is the order in which
  // initBag assigns items.
  for (let i = 0; i < 8; i++) {
    const slot = child(layout, `item${i}`, { x: (i - 3.5) * 82, width: 76, height: 90 });
    picture(slot, "img", { frame: null, width: 64, height: 64 });
    label(slot, "num", { y: -40, size: 18 });
  }
  const marquee = child(main, "marquee", { y: 230, width: 600, height: 50 });
  const tickerContent = child(child(marquee, "redrecord"), "content");
  // Three rows are built without positions; setMarqueeRecord places them. A list of up to three
  // entries fits at once, which is why scrolling starts at four.
  for (let i = 0; i < 3; i++) {
    const r = child(tickerContent, `row${i}`, { width: 600, height: 40 });
    richText(r, "lbl", { size: 20 });
  }
  const content = list(main, "list", { y: -170, width: 660, height: 720 });
  // The template hangs under the main page, not under the list content, because initView treats
  // each child of the content as a reward row.
  const nodeItem = buildRewardRow(main, d);
  const lbl_load = label(main, "lbl_load", { y: -170, size: 26 });
  lbl_load.node.active = false;
  const tip = child(root, "tipAlertNode", { width: 560, height: 360 });
  picture(tip, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 560, height: 360 });
  label(tip, "lbltip", { y: 50, size: 24 });
  button(tip, "btn_go", {
    y: -110,
    width: 220,
    height: 70,
    caption: JIZI_TEXTS.GO_RECHARGE,
    handlers: onClick((pressed) => d.onButtonClickGoGet(pressed)),
  });
  button(tip, "btn_close", {
    x: 250,
    y: 150,
    width: 60,
    height: 60,
    handlers: h(() => d.onButtonClickCloseTipAlert(), "back"),
  });
  const rule = child(root, "nodRule", { width: 620, height: 800 });
  picture(rule, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 620, height: 800 });
  [
    "活动期间累计充值每100元可领取1个牛字，在活动页面领取",
    "黑洞副本每个阶段宝箱必得字卡，击杀BOSS有概率获得",
    "超级红包场击落BOSS、特殊飞机和黄金飞机有概率获得",
    "子弹倍数越高，获得字卡的概率越大",
  ].forEach((text, i) => {
    label(rule, `rule${i}`, { text, y: 250 - i * 70, size: 22 });
  });
  button(rule, "btn_close_rule", {
    x: 280,
    y: 370,
    width: 60,
    height: 60,
    handlers: h(() => d.onButtonClickCloseRule()),
  });

  const rank = child(root, "nodRank");
  rank.active = false;
  const labelfail = label(rank, "labelfail", { text: JIZI_TEXTS.NO_RANK, size: 26 }).node;
  const lbl_rewardtime = label(rank, "lbl_rewardtime", { y: 450, size: 22 });
  button(rank, "btn_rankdesc", {
    x: 300,
    y: 450,
    width: 60,
    height: 60,
    handlers: h(() => d.onButtonClickRuleRank()),
  });
  button(rank, "btn_close_rank", {
    x: -300,
    y: 450,
    width: 60,
    height: 60,
    handlers: h(() => d.onButtonClickCloseRank(), "back"),
  });
  const nodeCon = list(rank, "rankList", { y: -20, width: 660, height: 760 });
  // Kept outside nodeCon and switched off; initRankItem activates the clones.
  const rankItem = buildRankRow(rank, d, "rankItem");
  rankItem.active = false;
  const ndMyRank = buildRankRow(rank, d, "ndMyRank");
  ndMyRank.y = -480;
  const ruleRank = child(root, "nodRuleRank", { width: 620, height: 700 });
  picture(ruleRank, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 620, height: 700 });
  [
    "每个字卡都有热度值（100、10、1点）",
    "按热度值排行，只显示前十名及其奖励",
    "热度相同，先达到者排名靠前",
    "排行每2小时刷新一次",
    "截止日24:00的排名为最终排名，奖励3个工作日内发放",
  ].forEach((text, i) => {
    label(ruleRank, `rule${i}`, { text, y: 220 - i * 70, size: 22 });
  });
  button(ruleRank, "btn_close", {
    x: 280,
    y: 320,
    width: 60,
    height: 60,
    handlers: h(() => d.onButtonClickCloseRuleRank(), "back"),
  });

  const records = child(root, "recordNode", { width: 660, height: 900 });
  picture(records, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 660, height: 900 });
  label(records, "head0", { text: "数量", x: 80, y: 380, size: 22 });
  label(records, "head1", { text: "时间", x: 230, y: 380, size: 22 });
  label(records, "note0", { text: "只保留话费及实物兑换记录", y: -380, size: 20 });
  label(records, "note1", { text: "实物发放3~10个工作日", y: -410, size: 20 });
  // This list is assembled by hand instead of through scrollList because a ScrollViewController
  // fills it from the template below.
  const view = child(records, "scrollViewBase", { width: 620, height: 680 });
  const sv = view.addComponent(ScrollView);
  sv.horizontal = false;
  const recordContent = child(view, "content", { width: 620, height: 680 });
  sv.content = recordContent;
  const tpl = child(records, "recodeItem", { width: 620, height: 60 });
  label(tpl, "richText", { x: -150, size: 20 });
  label(tpl, "labelnum", { x: 80, size: 20 });
  label(tpl, "labeltime", { x: 230, size: 18 });
  // The item component must be on the template, since its updateItem is what writes a record into
  // a row.
  tpl.addComponent(jiziActivityRecordItem);
  tpl.active = false;
  const ctrl = view.addComponent(ScrollViewController);
  ctrl.itemTemplate = tpl;
  ctrl.scrollView = sv;
  // Twelve rows of height 60 span 720, a little more than the view's 680.
  ctrl.spawnCount = 12;
  const labelLoad = label(records, "labelLoad", { size: 24 });
  labelLoad.node.active = false;
  button(records, "btn_back", {
    x: -290,
    y: 420,
    width: 60,
    height: 60,
    handlers: h(() => d.onButtonClickCloseRecord(), "back"),
  });
  return {
    nodeMain: main,
    content,
    nodeItem,
    lbl_time,
    lbl_load,
    bagNode: bag,
    marquee,
    tipAlertNode: tip,
    nodRule: rule,
    toggles,
    nodRank: rank,
    nodeCon,
    rankItem,
    ndMyRank,
    labelfail,
    lbl_rewardtime,
    nodRuleRank: ruleRank,
    recordNode: records,
    scrollViewBase: ctrl,
    labelLoad,
  };
}

/** Registers the collect-event dialog. */
export function registerJiziActivityDialog(): void {
  registerDialogPrefab("dialog_jiziActivity", jiziActivity, (root, d) => {
    // The tree must be assigned while the prefab is being built, because onLoad already reads
    // d.ui.
    d.ui = buildJizi(root, d);
  });
}
