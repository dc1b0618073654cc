/**
 * `jiziActivity` (`dialog_jiziActivity`): the collect-the-characters event. The main page lists the rewards
 * with the characters they cost, the bag of characters held and a ticker of recent exchanges; the rank tab
 * ranks the players by heat and the records panel lists the player's exchanges. The hall decides everything.
 */

import { button, child, label, picture, richText } from "../../components/kit";
import { Item } from "../../components/list/Item";
import { ScrollViewController } from "../../components/list/ScrollViewController";
import { instantiate } from "../../engine/assets/instantiate";
import type { Node } from "../../engine/core/node";
import { rt } from "../../engine/core/runtime";
import { setTimeout } from "../../engine/core/timers";
import {
  Button,
  type Label,
  Layout,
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
import { buildHead, showHead, showHeadFrame } from "../rank/rankRows";

const ATLAS = "images/mian/activity/jiziactivity";
const TICKER_STEP = 0.65;
const TICKER_TOP = 25;
const TICKER_BOTTOM = -75;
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

type Row = Record<string, any>;
type Bound = Node & { _reward?: Row; _entry?: Row; _index?: number };
const num = (v: unknown) => Number(v) || 0;
const cm = () => services().collectActivityMgr;
const rowsOf = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((r) => r && typeof r === "object") : []);
const setText = (n: Node | null | undefined, text: string) => {
  const l = n?.getComponent<Label>("Label");
  if (l) l.string = text;
};
const find = (root: Node | null | undefined, path: string): Node | null => {
  let n: Node | null = root ?? null;
  for (const part of path.split("/")) n = n?.getChildByName(part) ?? null;
  return n;
};
const formal = (v: unknown) => services().activityMgr.getTimeForFormal(v, true);

/** One row of the exchange records. */
export class jiziActivityRecordItem extends Item {
  static override className = "jiziActivityRecordItem";

  override updateItem(index: number, record?: unknown): void {
    super.updateItem(index, record);
    if (!record || typeof record !== "object") {
      this.node.active = false;
      return;
    }
    const r = record as Row;
    this.node.active = true;
    const reward = rowsOf(cm().Activity).find((a) => num(a.Id) === num(r.ID));
    if (reward) setText(this.node.getChildByName("richText"), String(reward.Describe ?? ""));
    setText(this.node.getChildByName("labelnum"), String(num(r.Number) || 1));
    setText(
      this.node.getChildByName("labeltime"),
      timestampToTime(Math.floor(this.getTimeForFormal(r.Time) / 1000)),
    );
  }

  /** A server date-time text read as it stands. */
  getTimeForFormal(v: unknown): number {
    return formal(v);
  }
}

export class jiziActivity extends DialogBase {
  static override className = "jiziActivity";
  nodeMain: Node | null = null;
  content: Node | null = null;
  nodeItem: Node | null = null;
  lbl_time: Label | null = null;
  lbl_load: Label | null = null;
  bagNode: Node | null = null;
  marquee: Node | null = null;
  tipAlertNode: Node | null = null;
  nodRule: Node | null = null;
  toggles: Toggle[] = [];
  nodRank: Node | null = null;
  nodeCon: Node | null = null;
  rankItem: Node | null = null;
  nodRankList: Node[] = [];
  ndMyRank: Node | null = null;
  labelfail: Node | null = null;
  lbl_rewardtime: Label | null = null;
  nodRuleRank: Node | null = null;
  recordNode: Node | null = null;
  scrollViewBase: ScrollViewController | null = null;
  labelLoad: Label | null = null;
  _redrecordList: Row[] = [];
  _isRefresh = false;
  _refreshItem: Bound | null = null;
  /** What the tip alert's bottom button leads to: 1 recharge, 2 play. */
  private _tipKind = 1;
  private _build = 0;
  private _rankBuild = 0;

  override onLoad(): void {
    super.onLoad();
    if (this.nodeItem) this.nodeItem.active = false;
    const net = services().gameNetMgr;
    net.addHandler(M.RESP_COLLECT_ACTIVITY_INFO, (msg) => {
      const m = (msg ?? {}) as Row;
      if (num(m.errcode) === 0) {
        this.initView();
        this.setMarqueeRecord();
      } else toast(String(m.errmsg ?? ""));
    });
    net.addHandler(M.RESP_COLLECT_EXCHANGE, (msg) => {
      const m = (msg ?? {}) as Row;
      if (num(m.errcode) !== 0) {
        toast(String(m.errmsg ?? ""));
        return;
      }
      if (isGameScene()) services().FishMsg?.onReqUpdateLatestData();
      showDialog("dialog_getReward", { info: m.Items, isTimerOut: true });
    });
  }

  override onEnter(_data?: unknown): void {
    services().hallMsg.setClickData("clickjiziactivity", 1);
    if (isGameScene()) services().DialogMgr.addGamePauseList(this.dialog_id);
    this.initPop();
    cm().onReqUserActivityInfo();
    if (this.marquee) this.marquee.active = false;
    this._isRefresh = false;
    setTimeout(() => {
      if (this.node.isValid && this.marquee) this.marquee.active = true;
    }, 200);
  }

  initPop(): void {
    for (const n of [this.tipAlertNode, this.recordNode, this.nodRule, this.nodRuleRank])
      if (n) n.active = false;
    this.toggles[0]?.check();
    this.onCheckItem();
  }

  onCheckItem(): void {
    const rank = !!this.toggles[1]?.isChecked;
    if (this.nodeMain) this.nodeMain.active = !rank;
    if (this.nodRank) this.nodRank.active = rank;
    if (rank) this.initRankView();
  }

  initView(): void {
    const m = cm();
    if (!Array.isArray(m.Activity)) return;
    if (this.lbl_time)
      this.lbl_time.string = `${timestampToMD(formal(m.BeginTime))}-${timestampToMD(formal(m.Deadline))}`;
    this.initBag();
    const list = this.content;
    if (this.lbl_load) this.lbl_load.node.active = false;
    if (list) list.active = true;
    const rewards = rowsOf(m.Activity);
    if (rewards.length === 0) {
      if (list) list.active = false;
      if (this.lbl_load) {
        this.lbl_load.node.active = true;
        this.lbl_load.string = JIZI_TEXTS.NO_DATA;
      }
      return;
    }
    const build = ++this._build;
    const total = Math.max(rewards.length, list?.children.length ?? 0);
    const step = (k: number) => {
      if (build !== this._build || k >= total || !list?.isValid || !this.nodeItem) return;
      let row = list.children[k] as Bound | undefined;
      if (!row) {
        row = instantiate(this.nodeItem) as Bound;
        list.addChild(row);
      }
      const reward = rewards[k];
      if (reward) {
        row.active = true;
        this.initItem(reward, row);
      } else row.active = false;
      this.scheduleOnce(() => this.scheduleOnce(() => step(k + 1), 0), 0);
    };
    step(0);
  }

  initBag(): void {
    const items = rowsOf(cm().collectInfo?.Items);
    if (items.length === 0) return;
    const slots = find(this.bagNode, "itemLayout")?.children ?? [];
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
        setText(slot.getChildByName("num"), `x${getEasyNum1(num(item.Num))}`);
      } else {
        if (img) ResMgr.replaceFrame(img, ATLAS, `di_${item.ID}`);
        setText(slot.getChildByName("num"), "");
      }
    });
  }

  initItem(reward: Row, row: Bound): void {
    const s = services();
    const exchange = num(reward.Id) === num(reward.MainId);
    const part = (name: string) => row.getChildByName(name);
    const btnExchange = part("btn_exchange") as Bound | null;
    const btnReceive = part("btn_receive") as Bound | null;
    const can = cm().checkCanGet(reward);
    const bg = part("bg");
    const award = rowsOf(reward.Award)[0];
    const awardImg = find(row, "award/img");
    if (exchange) {
      if (btnExchange) {
        btnExchange.active = true;
        btnExchange._reward = reward;
        const dot = btnExchange.getChildByName("tishi");
        if (dot) dot.active = can;
      }
      for (const n of [btnReceive, part("kucun"), part("recharge")]) if (n) n.active = false;
      if (bg) ResMgr.replaceFrame(bg, ATLAS, "listBox1");
      if (award) {
        if (awardImg) {
          s.propMgr.getPropSpriteByType(award.Type, award.Num, award.ID, awardImg);
          awardImg.scale = 0.6;
        }
        const amount =
          num(award.Type) === ConstsDef.PROPTYPE.REDPACKET ? s.userMgr.getQuanNum(award.Num) : num(award.Num);
        setText(find(row, "award/num"), `x${getEasyNum1(amount)}`);
        setText(part("lblcost"), `字兑换${ConstsDef.PropName[num(award.Type)] ?? ""}`);
      }
      const cost = part("cost");
      if (cost) cost.active = true;
      const first = rowsOf(reward.Condition)[0];
      if (first) {
        const img = find(cost, "img");
        if (img)
          s.propMgr.getPropSpriteByType(
            first.Type ?? ConstsDef.PROPTYPE.ZQACTIVITY,
            first.Num,
            first.ID,
            img,
          );
        setText(find(cost, "num"), `x${getEasyNum1(num(first.Num))}`);
      }
      return;
    }
    const info = cm().collectInfo ?? {};
    const recharge = part("recharge");
    if (recharge) {
      recharge.active = true;
      const pb = recharge.getChildByName("proBlood")?.getComponent(ProgressBar);
      const cond = num(info.Condition);
      if (pb) pb.progress = cond > 0 ? Math.round((num(info.Progress) / cond) * 10) / 10 : 0;
      setText(recharge.getChildByName("lblgot"), `当前已领牛字：${num(info.ExchangedNum)}个`);
      setText(recharge.getChildByName("lblprice"), `${num(info.Condition)}元`);
    }
    const stock = part("kucun");
    if (stock) stock.active = true;
    setText(stock, `可领取${num(info.CanExchangeNum)}个`);
    for (const n of [part("cost"), btnExchange]) if (n) n.active = false;
    if (btnReceive) {
      btnReceive.active = true;
      btnReceive._reward = reward;
      const dot = btnReceive.getChildByName("tishi");
      if (dot) dot.active = can;
    }
    if (bg) ResMgr.replaceFrame(bg, ATLAS, "listBox2");
    if (award) {
      if (awardImg) {
        s.propMgr.getPropSpriteByType(award.Type, award.Num, award.ID, awardImg);
        awardImg.scale = 0.58;
      }
      setText(find(row, "award/num"), `x${getEasyNum1(num(award.Num))}`);
    }
  }

  private pastDeadline(): boolean {
    return rt().wallNow() > formal(cm().Deadline);
  }

  private openTip(text: string, kind: 1 | 2): void {
    this._tipKind = kind;
    const tip = this.tipAlertNode;
    if (!tip) return;
    tip.active = true;
    setText(tip.getChildByName("lbltip"), text);
    setText(find(tip, "btn_go/label"), kind === 1 ? JIZI_TEXTS.GO_RECHARGE : JIZI_TEXTS.GO_PLAY);
  }

  private send(reward: Row): void {
    services().net.sendEncryMsg({ req: M.REQ_COLLET_EXCHANGE, Id: reward.Id });
  }

  onButtonClickItemReceive(event: { target?: Node | null } | null): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const reward = (event?.target as Bound | null | undefined)?._reward;
    if (!reward) return;
    if (num(cm().collectInfo?.CanExchangeNum) !== 0) this.send(reward);
    else if (this.pastDeadline()) toast(JIZI_TEXTS.CLOSED);
    else this.openTip(JIZI_TEXTS.RECHARGE_TIP, 1);
  }

  onButtonClickItemExchange(event: { target?: Node | null } | null): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const reward = (event?.target as Bound | null | undefined)?._reward;
    if (!reward) return;
    if (cm().checkCanGet(reward)) this.send(reward);
    else if (this.pastDeadline()) toast(JIZI_TEXTS.CLOSED);
    else if (num(reward.Id) === 1) this.openTip(JIZI_TEXTS.RECHARGE_TIP, 1);
    else this.openTip(JIZI_TEXTS.CARDS_TIP, 2);
  }

  onButtonClickGoGet(event: { target?: Node | null } | null): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    if (this.tipAlertNode) this.tipAlertNode.active = false;
    if (this._tipKind === 1) showDialog("dialog_richPlan");
    else if (!isGameScene()) services().hallMsg.joinRedPacket(event?.target ?? null);
    this.closeDialog();
  }

  onButtonClickCloseTipAlert(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    if (this.tipAlertNode) this.tipAlertNode.active = false;
  }

  onButtonClickRule(): void {
    if (this.nodRule) this.nodRule.active = true;
  }

  onButtonClickCloseRule(): void {
    if (this.nodRule) this.nodRule.active = false;
  }

  onButtonClickClose(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
    services().gameNetMgr.dispatchEvent(M.ID_SHOWPOPPANEL);
  }

  // ---- exchange ticker

  private tickerRows(): Bound[] {
    return (find(this.marquee, "redrecord/content")?.children ?? []) as Bound[];
  }

  setMarqueeRecord(): void {
    if (!this.node.isValid) return;
    const slide = rowsOf(cm().collectInfo?.Slide);
    if (slide.length === 0) return;
    this._redrecordList = slide;
    const rows = this.tickerRows();
    const h = rows[0]?.height ?? 40;
    if (slide.length >= 4) {
      if (!this._isRefresh)
        rows.forEach((row, i) => {
          row.y = -i * h + TICKER_BOTTOM;
          this.setRedrecordItem(row, i);
        });
      else if (this._refreshItem) this.setRedrecordItem(this._refreshItem, 0);
    } else
      rows.forEach((row, i) => {
        row.y = -i * h;
        this.setRedrecordItem(row, i);
      });
  }

  setRedrecordItem(row: Bound, index: number): void {
    const entry = this._redrecordList[index];
    if (!entry) return;
    row._index = index;
    const reward = rowsOf(cm().Activity).find((a) => num(a.Id) === num(entry.CollectId));
    const name = escapeRichText(subStringCN(String(entry.NickName ?? ""), 14));
    const what = reward ? escapeRichText(String(reward.Describe ?? "")) : "";
    const text = row.getChildByName("lbl")?.getComponent<RichText>("RichText");
    if (text)
      text.string = `<outline color=#3A1200 width=2><color=#FFE400>${name}</color><color=#FFFFFF>兑换了</color><color=#39FF6A>${what}</color></outline>`;
  }

  update(_dt: number): void {
    if (!this.marquee?.activeInHierarchy || this._redrecordList.length < 4) return;
    const rows = this.tickerRows();
    for (const row of rows) {
      if (row._index === undefined) continue;
      row.y += TICKER_STEP;
      if (row.y < TICKER_TOP) continue;
      row.y = TICKER_BOTTOM;
      let next = row._index + rows.length;
      if (next >= this._redrecordList.length) next -= this._redrecordList.length;
      if (next === 0) {
        this._isRefresh = true;
        this._refreshItem = row;
        this._redrecordList = rowsOf(cm().collectInfo?.Slide);
      }
      this.setRedrecordItem(row, next);
    }
  }

  // ---- rank tab

  initRankView(): void {
    const ranks = rowsOf(cm().Rank);
    if (ranks.length === 0) {
      if (this.labelfail) this.labelfail.active = true;
      return;
    }
    if (this.labelfail) this.labelfail.active = false;
    if (this.lbl_rewardtime)
      this.lbl_rewardtime.string = `奖励发放时间:${timestampToMDHM(formal(cm().Deadline))}`;
    const n = Math.min(ranks.length, RANK_SHOWN);
    const total = Math.max(n, this.nodRankList.length);
    const build = ++this._rankBuild;
    const step = (k: number) => {
      if (build !== this._rankBuild || k >= total || !this.node.isValid) return;
      const entry = k < n ? ranks[k] : undefined;
      let row = this.nodRankList[k];
      if (!row && entry && this.rankItem && this.nodeCon) {
        row = instantiate(this.rankItem) as Node;
        this.nodeCon.addChild(row);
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
    const at = ranks.slice(0, n).findIndex((r) => num(r.UserID) === me);
    this.initMyRank(at >= 0 ? { ...ranks[at], rank: at + 1 } : null);
  }

  initRankItem(row: Bound, entry: Row, k: number): void {
    row.active = true;
    row._entry = entry;
    setText(row.getChildByName("labelrank"), k >= 3 ? String(k + 1) : "");
    const medal = row.getChildByName("imgrank");
    if (medal) medal.active = k < 3;
    showHead(row, entry.HeadImageUrl);
    showHeadFrame(row, entry.HeadFrame);
    setText(row.getChildByName("labelname"), entry.NickName ? subStringCN(String(entry.NickName), 14) : "");
    const mine = row.getChildByName("imgmy");
    if (mine) mine.active = num(entry.UserID) === num(services().userMgr.userId);
    setText(find(row, "energy/num"), String(getEasyNumHaveFloat(num(entry.HotValue))));
    setText(find(row, "award/num"), String(getEasyNumHaveFloat(services().userMgr.getQuanNum(entry.Award))));
  }

  initMyRank(entry: Row | null): void {
    const row = this.ndMyRank as Bound | null;
    if (!row) return;
    row._entry = { UserID: services().userMgr.userId };
    setText(find(row, "energy/num"), String(getEasyNumHaveFloat(num(cm().collectInfo?.HotValue))));
    const icon = find(row, "award/icon");
    if (entry) {
      setText(row.getChildByName("labelrank"), String(entry.rank));
      if (icon) icon.active = true;
      setText(
        find(row, "award/num"),
        String(getEasyNumHaveFloat(services().userMgr.getQuanNum(entry.Award))),
      );
    } else {
      setText(row.getChildByName("labelrank"), "?");
      if (icon) icon.active = false;
      setText(find(row, "award/num"), JIZI_TEXTS.NOT_RANKED);
    }
  }

  onButtonClickItem(event: { target?: Node | null } | null): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const entry = (event?.target as Bound | null | undefined)?._entry;
    if (entry) services().gameNetMgr.sendReqPlayerInfo(entry.UserID);
  }

  onButtonClickRuleRank(): void {
    if (this.nodRuleRank) this.nodRuleRank.active = true;
  }

  onButtonClickCloseRuleRank(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    if (this.nodRuleRank) this.nodRuleRank.active = false;
  }

  onButtonClickCloseRank(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.toggles[0]?.check();
    this.onCheckItem();
  }

  onButtonClickRecord(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    if (!this.recordNode || this.recordNode.active) return;
    this.recordNode.active = true;
    this.showRecordContent();
  }

  onButtonClickCloseRecord(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    if (this.recordNode) this.recordNode.active = false;
  }

  showRecordContent(): void {
    if (this.labelLoad) this.labelLoad.node.active = false;
    const info = cm().collectInfo;
    if (!info || !Array.isArray(info.Exchange)) return;
    if (info.Exchange.length > 0) this.scrollViewBase?.setData(info.Exchange, true);
    else if (this.labelLoad) {
      this.labelLoad.node.active = true;
      this.labelLoad.string = JIZI_TEXTS.NO_RECORDS;
    }
  }
}

// ---- node tree

function h(root: Node, name: string) {
  return [{ target: root, component: jiziActivity.className, handler: name }];
}

function buildRewardRow(parent: Node, root: Node): Node {
  const row = child(parent, "nodeItem", { width: 640, height: 130 });
  picture(row, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 640, height: 130 });
  const cost = child(row, "cost", { x: -220 });
  label(cost, "ji", { text: "集", x: -50, size: 24 });
  picture(cost, "img", { frame: null, width: 60, height: 60 });
  label(cost, "num", { x: 40, size: 22 });
  label(row, "lblcost", { x: -80, size: 22 });
  const award = child(row, "award", { x: 60 });
  picture(award, "img", { frame: null, width: 90, height: 90 });
  label(award, "num", { y: -45, size: 20 });
  const recharge = child(row, "recharge", { x: -180 });
  const bar = picture(recharge, "proBlood", { frame: null, y: -20, width: 200, height: 16 });
  const fill = picture(bar, "bar", { frame: null, width: 200, height: 16 });
  const pb = bar.addComponent(ProgressBar);
  pb.barSprite = fill.getComponent(Sprite);
  pb.totalLength = 200;
  label(recharge, "lblgot", { y: 15, size: 20 });
  label(recharge, "lblprice", { x: 130, y: -20, size: 20 });
  label(row, "kucun", { x: 160, y: 40, size: 20 });
  const ex = button(row, "btn_exchange", {
    x: 230,
    width: 120,
    height: 56,
    caption: "兑换",
    handlers: h(root, "onButtonClickItemExchange"),
  });
  picture(ex.node, "tishi", { frame: null, x: 55, y: 25, width: 22, height: 22 });
  const rc = button(row, "btn_receive", {
    x: 230,
    width: 120,
    height: 56,
    caption: "领取",
    handlers: h(root, "onButtonClickItemReceive"),
  });
  picture(rc.node, "tishi", { frame: null, x: 55, y: 25, width: 22, height: 22 });
  return row;
}

function buildRankRow(parent: Node, root: Node, name: string): Node {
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
  row.addComponent(Button).clickEvents.push(...h(root, "onButtonClickItem"));
  return row;
}

function list(parent: Node, name: string, at: { y: number; width: number; height: number }): Node {
  const view = child(parent, name, at);
  const sv = view.addComponent(ScrollView);
  sv.horizontal = false;
  const content = child(view, "content", { width: at.width, height: at.height });
  const lay = content.addComponent(Layout);
  lay.type = Layout.Type.VERTICAL;
  lay.resizeMode = Layout.ResizeMode.CONTAINER;
  lay.spacingY = 6;
  sv.content = content;
  return content;
}

function buildJizi(root: Node, d: jiziActivity): void {
  d.single = true;
  root.setContentSize(720, 1200);
  picture(root, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 720, height: 1200 });
  const tabs = child(root, "toggles", { y: 520 });
  tabs.addComponent(ToggleContainer);
  d.toggles = ["主页", "排行"].map((caption, i) => {
    const n = child(tabs, `toggle${i}`, { x: (i - 0.5) * 220, width: 200, height: 64 });
    picture(n, "Background", { frame: null, width: 200, height: 64 });
    const mark = picture(n, "checkmark", { frame: null, width: 200, height: 64 });
    label(n, "label", { text: caption, size: 26 });
    const t = n.addComponent(Toggle);
    t.checkMark = mark.getComponent(Sprite);
    t.clickEvents.push(...h(root, "onCheckItem"));
    return t;
  });
  button(root, "btn_close", {
    x: 320,
    y: 560,
    width: 70,
    height: 70,
    handlers: h(root, "onButtonClickClose"),
  });

  const main = child(root, "nodeMain");
  d.nodeMain = main;
  d.lbl_time = label(main, "lbl_time", { y: 450, size: 24 });
  button(main, "btn_rule", { x: 300, y: 450, width: 60, height: 60, handlers: h(root, "onButtonClickRule") });
  button(main, "btn_record", {
    x: 220,
    y: 450,
    width: 60,
    height: 60,
    handlers: h(root, "onButtonClickRecord"),
  });
  const bag = child(main, "bagNode", { y: 330 });
  d.bagNode = bag;
  const layout = child(bag, "itemLayout");
  for (let i = 0; i < 8; i++) {
    const slot = child(layout, `item${i}`, { x: (i - 3.5) * 82, width: 76, height: 90 });
    picture(slot, "img", { frame: null, width: 64, height: 64 });
    label(slot, "num", { y: -40, size: 18 });
  }
  const marquee = child(main, "marquee", { y: 230, width: 600, height: 50 });
  d.marquee = marquee;
  const tickerContent = child(child(marquee, "redrecord"), "content");
  for (let i = 0; i < 3; i++) {
    const r = child(tickerContent, `row${i}`, { width: 600, height: 40 });
    richText(r, "lbl", { size: 20 });
  }
  d.content = list(main, "list", { y: -170, width: 660, height: 720 });
  d.nodeItem = buildRewardRow(main, root);
  d.lbl_load = label(main, "lbl_load", { y: -170, size: 26 });
  d.lbl_load.node.active = false;
  const tip = child(root, "tipAlertNode", { width: 560, height: 360 });
  picture(tip, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 560, height: 360 });
  label(tip, "lbltip", { y: 50, size: 24 });
  button(tip, "btn_go", {
    y: -110,
    width: 220,
    height: 70,
    caption: JIZI_TEXTS.GO_RECHARGE,
    handlers: h(root, "onButtonClickGoGet"),
  });
  button(tip, "btn_close", {
    x: 250,
    y: 150,
    width: 60,
    height: 60,
    handlers: h(root, "onButtonClickCloseTipAlert"),
  });
  d.tipAlertNode = tip;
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
    handlers: h(root, "onButtonClickCloseRule"),
  });
  d.nodRule = rule;

  const rank = child(root, "nodRank");
  d.nodRank = rank;
  rank.active = false;
  d.labelfail = label(rank, "labelfail", { text: JIZI_TEXTS.NO_RANK, size: 26 }).node;
  d.lbl_rewardtime = label(rank, "lbl_rewardtime", { y: 450, size: 22 });
  button(rank, "btn_rankdesc", {
    x: 300,
    y: 450,
    width: 60,
    height: 60,
    handlers: h(root, "onButtonClickRuleRank"),
  });
  button(rank, "btn_close_rank", {
    x: -300,
    y: 450,
    width: 60,
    height: 60,
    handlers: h(root, "onButtonClickCloseRank"),
  });
  d.nodeCon = list(rank, "rankList", { y: -20, width: 660, height: 760 });
  d.rankItem = buildRankRow(rank, root, "rankItem");
  d.rankItem.active = false;
  d.ndMyRank = buildRankRow(rank, root, "ndMyRank");
  d.ndMyRank.y = -480;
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
    handlers: h(root, "onButtonClickCloseRuleRank"),
  });
  d.nodRuleRank = ruleRank;

  const records = child(root, "recordNode", { width: 660, height: 900 });
  picture(records, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 660, height: 900 });
  label(records, "head0", { text: "数量", x: 80, y: 380, size: 22 });
  label(records, "head1", { text: "时间", x: 230, y: 380, size: 22 });
  label(records, "note0", { text: "只保留话费及实物兑换记录", y: -380, size: 20 });
  label(records, "note1", { text: "实物发放3~10个工作日", y: -410, size: 20 });
  const view = child(records, "scrollViewBase", { width: 620, height: 680 });
  const sv = view.addComponent(ScrollView);
  sv.horizontal = false;
  const recordContent = child(view, "content", { width: 620, height: 680 });
  sv.content = recordContent;
  const tpl = child(records, "recodeItem", { width: 620, height: 60 });
  label(tpl, "richText", { x: -150, size: 20 });
  label(tpl, "labelnum", { x: 80, size: 20 });
  label(tpl, "labeltime", { x: 230, size: 18 });
  tpl.addComponent(jiziActivityRecordItem);
  tpl.active = false;
  const ctrl = view.addComponent(ScrollViewController);
  ctrl.itemTemplate = tpl;
  ctrl.scrollView = sv;
  ctrl.spawnCount = 12;
  d.scrollViewBase = ctrl;
  d.labelLoad = label(records, "labelLoad", { size: 24 });
  d.labelLoad.node.active = false;
  button(records, "btn_back", {
    x: -290,
    y: 420,
    width: 60,
    height: 60,
    handlers: h(root, "onButtonClickCloseRecord"),
  });
  d.recordNode = records;
}

/** Registers the collect-event dialog. */
export function registerJiziActivityDialog(): void {
  registerDialogPrefab("dialog_jiziActivity", jiziActivity, (root, d) => buildJizi(root, d));
}
