/**
 * `rankSecret`: the boss page of the rank dialog. It ranks the players by the damage dealt to each of the
 * three black-hole bosses, this period or the previous one, with the boss's health and fate, the killing shot,
 * the lucky hit, the top ten and the player's own line.
 */

import { child, label, onClick, picture, richText, scrollList, setText } from "../../components/kit";
import { instantiate } from "../../engine/assets/instantiate";
import { Component } from "../../engine/core/component";
import { Node } from "../../engine/core/node";
import { clearInterval, setInterval } from "../../engine/core/timers";
import { type Label, ProgressBar, type RichText, Sprite, Toggle, ToggleContainer } from "../../engine/ui";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { hideSpinner, showSpinner, toast } from "../../Frameworks/shortcuts";
import { subStringCN } from "../../Frameworks/utils/textUtils";
import { timestampToDHMS, timestampToTimeTodhms } from "../../Frameworks/utils/timeText";
import { buildHead, isDigits, setHeadShown, showHead, showHeadFrame, showMedal } from "./rankRows";

export const BOSS_RANK_TEXTS = {
  NO_DATA: "暂无排行数据",
  BAD_DATA: "排行榜服务器数据发送错误",
  NOT_RANKED: "很遗憾~您未上榜哦",
  VACANT: "虚位以待",
  ESCAPE: "潜逃倒计时:",
  REVIVE: "复活倒计时:",
  KILLED_AT: "被击杀时间:",
  FAILED: "击杀失败！BOSS已逃脱",
  PAID: "奖励已通过邮件发放！",
  PENDING: "击杀BOSS后激活奖励！",
  DEATH_TIP: "最后一发子弹击杀Boss者",
  LUCK_TIP: "参与Boss战斗即可概率获得",
} as const;

/** One row of a boss's damage rank. */
interface HarmRow {
  rank?: unknown;
  UserID?: unknown;
  NickName?: unknown;
  HeadImage?: unknown;
  HeadFrame?: unknown;
  HarmValue?: unknown;
  /**
   * A yuan amount; `tickets` converts it before it is shown.
   */
  Packet?: unknown;
  /**
   * The value 1 turns on the row's `imgyifafang` picture.
   */
  IsSend?: unknown;
}
/** A boss's record of one period. */
export interface BossRecord {
  /**
   * Health left. Divided by `TotalBlood` it gives the bar's progress and decides whether the boss
   * counts as dead.
   */
  blood?: unknown;
  TotalBlood?: unknown;
  /**
   * Truthy when the boss got away. It selects the failure stamp and text, and in the previous
   * period it also hides the time line and zeroes the tickets of rows and winners.
   */
  boss_state?: unknown;
  /**
   * In seconds on the server's clock: `showTime` subtracts `serverTime` from it and counts the
   * difference down once a second.
   */
  NextBossTime?: unknown;
  kill?: Record<string, unknown> | null;
  xykill?: Record<string, unknown> | null;
  rank?: HarmRow[];
  /**
   * `rank` may be text such as "未上榜" instead of a number, so it is tested with `isDigits` before
   * use.
   */
  MyRank?: { rank?: unknown; MyHarm?: unknown } | null;
}

const ROW_COPIES = 10;
/**
 * Tints for the boss picture, bar and description. White restores the picture's own colours after
 * a grey tint.
 */
const WHITE = { r: 255, g: 255, b: 255 };
const GREY_BOSS = { r: 140, g: 140, b: 140 };
const GREY_BAR = { r: 94, g: 94, b: 94 };
const DES_DONE = { r: 185, g: 173, b: 216 };

/**
 * Absent values become an empty text, while 0 stays "0".
 */
const str = (v: unknown) => (v === undefined || v === null ? "" : String(v));
const tickets = (yuan: unknown) => String(services().userMgr.getQuanNum(yuan));

/** The boss page's nodes. */
interface SecretNodes {
  btnNode: Node;
  /** The three boss toggles, boss 1 first. */
  bossToggles: Toggle[];
  toggleNow: Toggle;
  toggleBefore: Toggle;
  nodeBoss: Node;
  lbl_time: Node;
  lblDes: Label;
  nodeDeath: Node;
  nodeLuck: Node;
  /**
   * The hidden row template; `showContent` puts copies of it into `nodeCon`.
   */
  nodeItem: Node;
  nodeCon: Node;
  nodeMyRank: Node;
  lbltips: Label;
}

/**
 * Two choices decide what is drawn: `_type` names the boss and `toggleBefore` the period. `record`
 * combines them to pick the data, and `showContent` redraws the whole page from that record.
 */
export class rankSecret extends Component {
  static override className = "rankSecret";
  ui!: SecretNodes;
  /**
   * Key of the shown boss in the rank manager's records, and also the frame name of its picture.
   */
  _type = "boss1";
  /**
   * Handle of the running countdown, null when there is none. Going through `stopTimer` keeps it
   * to one at a time.
   */
  private _timer: number | null = null;

  onLoad(): void {
    // The reply must be stored before the redraw, since `initView` reads it back from the rank
    // manager. The redraw uses the toggles as they stand then, so a player who has gone back to
    // the current period sees that one.
    services().gameNetMgr.addHandler(M.ID_RANKHARMLAST, (msg) => {
      hideSpinner();
      services().rankMgr.setBeforeHurtRankData(msg);
      this.initView();
    });
  }

  onDestroy(): void {
    // The interval comes from the timers module, not from the component's own scheduler, so it
    // would go on writing to destroyed labels if it were not cleared here.
    this.stopTimer();
  }

  showView(): void {
    // Reopening starts again at boss 1 of the current period. The toggles are set before
    // `initView` because `record` takes the period from them.
    this._type = "boss1";
    this.updateBtnSpr();
    this.ui.toggleNow.check();
    this.ui.bossToggles[0]!.check();
    this.initView();
  }

  initView(): void {
    // A reply from the server can arrive after the page has been destroyed.
    if (this.isValid) this.showContent(this._type);
  }

  /** Each boss toggle takes the display name of its enemy row. */
  updateBtnSpr(): void {
    this.ui.bossToggles.forEach((t, i) => {
      // Toggle order matches enemy ids: the first toggle reads 4900 and the third 4902.
      const row = services().noticeMgr.getFishConfig(4900 + i);
      const name = row?.nickName === undefined || row?.nickName === null ? "" : String(row.nickName);
      // The name goes on both the plain and the checked picture, so it can be read in either
      // state.
      setText(t.node, name, "Background/word_no");
      setText(t.node, name, "checkmark/word_chose");
    });
  }

  onButtonClick(): void {
    const [, b2, b3] = this.ui.bossToggles;
    // Boss 1 is the fallback when neither of the other two toggles is checked.
    const key = b2?.isChecked ? "boss2" : b3?.isChecked ? "boss3" : "boss1";
    // Pressing the boss already shown skips a needless rebuild of the rows.
    if (key === this._type) return;
    this._type = key;
    this.showContent(key);
  }

  onToggleClick(): void {
    // The previous period is requested again on each switch, and the page keeps its old content
    // under the spinner until the reply handler redraws it. The current period is drawn from data
    // already held.
    if (this.ui.toggleBefore.isChecked) {
      showSpinner();
      services().net.sendEncryMsg({ req: M.ID_RANKHARMLAST });
    } else this.initView();
  }

  onButtonClick1(event: { target?: Node | null } | null): void {
    toast(event?.target?.name === "nodedeath" ? BOSS_RANK_TEXTS.DEATH_TIP : BOSS_RANK_TEXTS.LUCK_TIP);
  }

  private isBefore(): boolean {
    return this.ui.toggleBefore.isChecked;
  }

  private record(key: string): BossRecord | null {
    const rm = services().rankMgr;
    const r = this.isBefore() ? rm.getBossBeforeRankData(key) : rm.getBossRankData(key);
    return r && typeof r === "object" ? (r as BossRecord) : null;
  }

  showContent(key: string): void {
    const ui = this.ui;
    // Rows are cleared before the record is checked, so a boss without data does not keep the rows
    // of the one shown before.
    ui.nodeCon.removeAllChildren();
    ui.nodeItem.active = false;
    const rec = this.record(key);
    if (!rec) {
      toast(BOSS_RANK_TEXTS.NO_DATA);
      return;
    }
    // These parts do not need the row list, so they are drawn before it is checked. A record
    // without rows still shows the boss, the winners and the own line, and then toasts.
    this.showBoss(key, rec);
    this.showDeath(rec);
    this.showLuck(rec);
    this.showMyRank(rec);
    if (!Array.isArray(rec.rank)) {
      toast(BOSS_RANK_TEXTS.BAD_DATA);
      return;
    }
    for (let t = 0; t < ROW_COPIES; t++) {
      const node = instantiate(ui.nodeItem) as Node;
      // A copy stays hidden unless `initItem` turns it on. With four rows in the record, six
      // copies remain inactive; rows after the tenth are not drawn.
      node.active = false;
      ui.nodeCon.addChild(node);
      const row = rec.rank[t];
      if (row && typeof row === "object") this.initItem(row, node, rec);
    }
    const title = services().rankMgr.hurtRankTitle[key];
    ui.lbltips.string = title === undefined || title === null ? "" : String(title);
  }

  /**
   * A fraction, not a percentage: 300 of 1000 gives 0.3. A missing or zero total gives 0 instead
   * of a division by zero, and `showBoss` then treats the boss as dead.
   */
  private percent(rec: BossRecord): number {
    const total = Number(rec.TotalBlood) || 0;
    return total > 0 ? (Number(rec.blood) || 0) / total : 0;
  }

  /**
   * The nodes are reused for each boss and period, so the living look is restored first, tints and
   * stamp included. The dead or finished look is then laid over it where it applies.
   */
  showBoss(key: string, rec: BossRecord): void {
    const box = this.ui.nodeBoss;
    const lblDes = this.ui.lblDes;
    const p = this.percent(rec);
    const bar = box.getChildByName("ProgressBar");
    const progress = bar?.getComponent(ProgressBar);
    const text = box.getChildByName("lblprecent")?.getComponent<RichText>("RichText");
    const img = box.getChildByName("imgboss");
    const stamp = box.getChildByName("imgkill");
    if (progress) progress.progress = p;
    // Rounding up keeps a living boss from showing 0%: 1 of 1000 is displayed as 1%.
    if (text)
      text.string = `<outline color=#D12425  width=2><color=#ffffff>当前血量：</c><color=#E4FF00>${Math.ceil(100 * p)}%</c></outline>`;
    setText(this.ui.lbl_time, "");
    if (img) {
      ResMgr.replaceFrame(img, "images/mian/rank1", key);
      img.color = WHITE;
    }
    if (stamp) stamp.active = false;
    if (bar) bar.color = WHITE;
    lblDes.node.color = WHITE;
    // The same rounding as in the text, so the boss counts as dead exactly when the figure would
    // be 0%.
    const dead = Math.ceil(100 * p) <= 0;
    // The finished look, shared by a boss dead in the current period and by any boss of the
    // previous one. `boss_state` chooses between the escaped and the killed version.
    const fate = () => {
      if (stamp) {
        stamp.active = true;
        ResMgr.replaceFrame(stamp, "images/mian/rank1", rec.boss_state ? "img.killfail" : "img.killsuccess");
      }
      if (img) img.color = GREY_BOSS;
      if (bar) bar.color = GREY_BAR;
      lblDes.string = rec.boss_state ? BOSS_RANK_TEXTS.FAILED : BOSS_RANK_TEXTS.PAID;
      lblDes.node.color = DES_DONE;
    };
    if (!this.isBefore() && dead) {
      if (text) text.string = "";
      if (progress) progress.progress = 0;
      fate();
    } else lblDes.string = BOSS_RANK_TEXTS.PENDING;
    this.showTime(rec, p);
    // A past period is over whatever health was left, so `fate` runs unconditionally. The figure
    // is rounded to the nearest whole here: 4 of 1000 shows 0%, where the current period would
    // show 1%.
    if (this.isBefore()) {
      if (text)
        text.string = `<outline color=#5E1515  width=2><color=#5E5E5E>剩余血量：</c></outline><color=#4D0002>${Math.round(100 * p)}%</c>`;
      if (progress) progress.progress = p;
      fate();
    }
  }

  private stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  showTime(rec: BossRecord, p = this.percent(rec)): void {
    // Each redraw comes through here. Without the stop, the countdown of the boss shown before
    // would keep writing to the same two labels.
    this.stopTimer();
    const caption = this.ui.lbl_time;
    const line = caption.parent;
    const value = caption.getChildByName("lbl");
    // Undoes the hiding done below for an escaped boss, since the same line serves the next boss
    // or period.
    if (line) line.active = true;
    if (this.isBefore()) {
      // An escaped boss has no time of death, so the whole line is hidden.
      if (rec.boss_state) {
        if (line) line.active = false;
        return;
      }
      setText(caption, BOSS_RANK_TEXTS.KILLED_AT);
      const at = rec.kill ? Number(rec.kill.killerTime) : Number.NaN;
      setText(value, rec.kill && Number.isFinite(at) ? timestampToTimeTodhms(at) : "");
      return;
    }
    // Missing times count as 0. The server clock is read once here, and the interval then counts
    // down on its own until the next redraw.
    let left = (Number(rec.NextBossTime) || 0) - (Number(services().gameNetMgr.serverTime) || 0);
    setText(caption, Math.ceil(100 * p) <= 0 ? BOSS_RANK_TEXTS.REVIVE : BOSS_RANK_TEXTS.ESCAPE);
    const clear = () => {
      setText(caption, "");
      setText(value, "");
    };
    // A moment that is now or already past leaves both labels empty and starts no interval.
    if (left <= 0) {
      clear();
      return;
    }
    setText(value, String(timestampToDHMS(left, 0)));
    // `left` is lowered after drawing, so the first tick repeats the opening text and 0 is still
    // drawn. Starting from 1, the ticks draw 1, then 0, and the third clears the labels and stops
    // the timer.
    this._timer = setInterval(() => {
      if (left >= 0) setText(value, String(timestampToDHMS(left, 0)));
      else {
        this.stopTimer();
        clear();
      }
      left -= 1;
    }, 1000);
  }

  initItem(row: HarmRow, node: Node, rec: BossRecord): void {
    node.x = 0;
    node.active = true;
    const get = (n: string) => node.getChildByName(n);
    setText(get("lblred"), tickets(row.Packet));
    setText(get("lblno"), "");
    setText(get("lblhurt"), `伤害：${str(row.HarmValue)}`);
    setText(get("labelname"), row.NickName ? subStringCN(String(row.NickName), 8) : "");
    const medal = get("imgrank");
    const vacantMark = get("imgno");
    if (medal) medal.active = false;
    if (vacantMark) vacantMark.active = false;
    setHeadShown(node, true);
    // A row without a user id is a vacant place. Harm, name and head give way to the vacant text
    // and mark, while the place and its reward stay visible.
    if (str(row.UserID) === "") {
      setText(get("lblno"), BOSS_RANK_TEXTS.VACANT);
      setText(get("lblhurt"), "");
      setText(get("labelname"), "");
      if (vacantMark) vacantMark.active = true;
      setHeadShown(node, false);
    }
    const place = Number(row.rank);
    // Places 1 to 3 show a medal in place of the number, so the number label is emptied. A missing
    // rank becomes NaN, fails this test and leaves the label blank.
    if (place < 4) {
      showMedal(medal, place);
      setText(get("labelrank"), "");
    } else setText(get("labelrank"), str(row.rank));
    showHead(node, row.HeadImage);
    showHeadFrame(node, row.HeadFrame);
    const paid = get("imgyifafang");
    if (paid) paid.active = Number(row.IsSend) === 1;
    const mine = get("imgmy");
    // The empty id is ruled out first because `Number("")` is 0 and could equal a user id of 0.
    if (mine)
      mine.active = str(row.UserID) !== "" && Number(row.UserID) === Number(services().userMgr.userId);
    // Must come after the reward is written above, since it replaces that text.
    if (this.isBefore() && rec.boss_state) setText(get("lblred"), "0");
  }

  showDeath(rec: BossRecord): void {
    // The two winner records name their fields differently, so the caller passes the keys in the
    // order head, packet, name.
    this.showWinner(this.ui.nodeDeath, rec.kill, rec, ["Killer_HeadImage", "Killer_Packet", "Killer_Name"]);
  }

  showLuck(rec: BossRecord): void {
    this.showWinner(this.ui.nodeLuck, rec.xykill, rec, ["xyHeadImage", "Packet", "xyName"]);
  }

  private showWinner(
    node: Node,
    w: Record<string, unknown> | null | undefined,
    rec: BossRecord,
    [headKey, packetKey, nameKey]: [string, string, string],
  ): void {
    if (!w || typeof w !== "object") return;
    const get = (n: string) => node.getChildByName(n);
    showHead(node, w[headKey]);
    showHeadFrame(node, w.HeadFrame ?? 0);
    setText(get("lblred"), tickets(w[packetKey]));
    // A winner with either a name or a head picture counts as present; the place is vacant only
    // when both are blank.
    const empty = str(w[nameKey]) === "" && str(w[headKey]) === "";
    const mark = get("imgno");
    if (mark) mark.active = empty;
    setHeadShown(node, !empty);
    setText(get("lblname"), empty ? BOSS_RANK_TEXTS.VACANT : subStringCN(str(w[nameKey]), 8));
    const paid = get("imgyifafang");
    if (paid) paid.active = Number(w.IsSend) === 1;
    if (this.isBefore() && rec.boss_state) setText(get("lblred"), "0");
  }

  showMyRank(rec: BossRecord): void {
    const line = this.ui.nodeMyRank;
    const mine = rec.MyRank;
    // Without an own record the whole line is hidden, not shown as unranked.
    if (!mine || typeof mine !== "object") {
      line.active = false;
      return;
    }
    line.active = true;
    const norank = line.getChildByName("lbl_norank");
    const ranked = line.getChildByName("noderank");
    setText(ranked?.getChildByName("lblhurt"), str(mine.MyHarm));
    const medal = ranked?.getChildByName("imgrank");
    // The medal may still be on from an earlier boss, and nothing below turns it off for place 4
    // and lower.
    if (medal) medal.active = false;
    // Anything but plain digits means the player is not ranked, so the parse further down cannot
    // give NaN.
    if (!isDigits(mine.rank)) {
      if (norank) norank.active = true;
      if (ranked) ranked.active = false;
      return;
    }
    if (norank) norank.active = false;
    if (!ranked) return;
    ranked.active = true;
    const place = Number.parseInt(String(mine.rank), 10);
    setText(ranked.getChildByName("labelrank"), String(mine.rank));
    // `MyRank` holds no reward, so it is taken from the row with the same place. It is not zeroed
    // for an escaped boss, unlike the rows.
    setText(ranked.getChildByName("lblred"), tickets(this.getMyRank(place, rec)));
    // The lower bound matters because "0" passes the digit test; it keeps its number and gets no
    // medal. For 1 to 3 the number written just above is emptied again.
    if (place >= 1 && place <= 3) {
      showMedal(medal, place);
      setText(ranked.getChildByName("labelrank"), "");
    }
  }

  /** The reward of a place: the `Packet` of the row holding it, 0 when none. */
  getMyRank(place: number, rec: BossRecord | null = this.record(this._type)): unknown {
    // Searches all rows of the record, not just the ten drawn. Null rows are skipped, and a rank
    // sent as "2" matches place 2.
    const row = (rec?.rank ?? []).find((r) => r && Number(r.rank) === place);
    return row?.Packet ?? 0;
  }
}

/**
 * `showWinner` looks these children up by name and skips a picture it cannot find, so a renamed
 * one would simply stop updating.
 */
function winnerNode(parent: Node, name: string, x: number): Node {
  const n = child(parent, name, { x, y: 120, width: 200, height: 200 });
  buildHead(n, { y: 30, size: 90 });
  label(n, "lblname", { y: -40, size: 22 });
  label(n, "lblred", { y: -70, size: 22 });
  picture(n, "imgno", { frame: null, y: 30, width: 90, height: 90 });
  picture(n, "imgyifafang", { frame: null, x: 60, y: 60, width: 60, height: 40 });
  return n;
}

/** The boss page's node tree with its component wired; the rank dialog keeps one instance of it. */
export function buildRankSecret(): Node {
  const root = new Node("rankSecert");
  rankSecretTree(root);
  return root;
}

function rankSecretTree(root: Node): rankSecret {
  const c = root.addComponent(rankSecret);
  const bosses = child(root, "btnNode", { x: -250, y: 300 });
  bosses.addComponent(ToggleContainer);
  // Each caption sits inside the picture it belongs to, giving the paths "Background/word_no" and
  // "checkmark/word_chose" that `updateBtnSpr` writes to.
  const bossToggles = [1, 2, 3].map((i) => {
    const n = child(bosses, `btn_${i}`, { y: -(i - 1) * 90, width: 180, height: 80 });
    const bg = picture(n, "Background", { frame: null, width: 180, height: 80 });
    label(bg, "word_no", { size: 24 });
    const mark = picture(n, "checkmark", { frame: null, width: 180, height: 80 });
    label(mark, "word_chose", { size: 24 });
    const t = n.addComponent(Toggle);
    // The toggle shows or hides this sprite with its state, and the caption nested in the picture
    // goes with it.
    t.checkMark = mark.getComponent(Sprite);
    t.clickEvents.push(...onClick(() => c.onButtonClick()));
    return t;
  });
  const periods = child(root, "periods", { x: 150, y: 380 });
  periods.addComponent(ToggleContainer);
  // The order of the captions fixes the roles: the first becomes `toggleNow`, the second
  // `toggleBefore`.
  const [now, before] = ["本 轮", "上 一 轮"].map((caption, i) => {
    const n = child(periods, i === 0 ? "toggleNow" : "toggleBefore", { x: i * 180, width: 170, height: 60 });
    picture(n, "Background", { frame: null, width: 170, height: 60 });
    const mark = picture(n, "checkmark", { frame: null, width: 170, height: 60 });
    label(n, "label", { text: caption, size: 24 });
    const t = n.addComponent(Toggle);
    t.checkMark = mark.getComponent(Sprite);
    t.clickEvents.push(...onClick(() => c.onToggleClick(), "none"));
    return t;
  });
  const boss = child(root, "nodeBoss", { x: 100, y: 250 });
  const bar = picture(boss, "ProgressBar", { frame: null, width: 300, height: 24 });
  const fill = picture(bar, "bar", { frame: null, width: 300, height: 24 });
  const pb = bar.addComponent(ProgressBar);
  pb.barSprite = fill.getComponent(Sprite);
  // Equal to the width of the fill picture, so a progress of 1 fills the bar and 0.5 covers 150.
  pb.totalLength = 300;
  richText(boss, "lblprecent", { y: 30, size: 22 });
  picture(boss, "imgboss", { frame: null, x: -200, width: 140, height: 140 });
  picture(boss, "imgkill", { frame: null, x: -200, width: 120, height: 80 }).active = false;
  const timeLine = child(root, "timeLine", { x: 100, y: 200 });
  // The countdown value is a child of the caption and the caption a child of `timeLine`.
  // `showTime` relies on both links to find the value and to hide the line.
  const lbl_time = label(timeLine, "lbl_time", { x: -80, size: 22 }).node;
  label(lbl_time, "lbl", { x: 160, size: 22 });
  const lblDes = label(root, "lblDes", { x: 100, y: 170, size: 22 });
  const nodeDeath = winnerNode(root, "nodedeath", -100);
  const nodeLuck = winnerNode(root, "nodeluck", 150);
  // `initItem` finds the parts of each copy by these names, so a change here has to be matched
  // there.
  const tpl = child(root, "nodeItem", { width: 640, height: 100 });
  picture(tpl, "imgrank", { frame: null, x: -270, width: 50, height: 50 });
  label(tpl, "labelrank", { x: -270, size: 26 });
  buildHead(tpl, { x: -190, size: 70 });
  label(tpl, "labelname", { x: -60, y: 15, size: 22, align: "left" });
  label(tpl, "lblhurt", { x: -60, y: -20, size: 20, align: "left" });
  label(tpl, "lblno", { x: -60, size: 22 });
  picture(tpl, "imgno", { frame: null, x: -190, width: 70, height: 70 });
  label(tpl, "lblred", { x: 200, size: 22 });
  picture(tpl, "imgyifafang", { frame: null, x: 270, width: 60, height: 40 });
  picture(tpl, "imgmy", { frame: null, x: -300, y: 35, width: 36, height: 26 });
  // The template itself is not a row; hiding it keeps it off the page while its copies are shown.
  tpl.active = false;
  const nodeCon = scrollList(root, "scrollView", { y: -150, width: 660, height: 500 }).content;
  const mine = child(root, "nodeMyRank", { y: -450, width: 660, height: 80 });
  label(mine, "caption", { x: -260, text: "我的排名：", size: 22 });
  label(mine, "lbl_norank", { text: BOSS_RANK_TEXTS.NOT_RANKED, size: 24 });
  // Takes turns with `lbl_norank`: `showMyRank` shows one of the two and hides the other.
  const ranked = child(mine, "noderank");
  picture(ranked, "imgrank", { frame: null, x: -160, width: 44, height: 44 });
  label(ranked, "labelrank", { x: -160, size: 24 });
  label(ranked, "caption", { x: 0, text: "伤害：", size: 22 });
  label(ranked, "lblhurt", { x: 80, size: 22 });
  label(ranked, "lblred", { x: 220, size: 22 });
  const lbltips = label(root, "lbltips", { y: -500, size: 20 });
  // Set once all the nodes exist. The drawing methods read `ui` without checks, so none of them
  // may run before this.
  c.ui = {
    btnNode: bosses,
    bossToggles,
    toggleNow: now!,
    toggleBefore: before!,
    nodeBoss: boss,
    lbl_time,
    lblDes,
    nodeDeath,
    nodeLuck,
    nodeItem: tpl,
    nodeCon,
    nodeMyRank: mine,
    lbltips,
  };
  return c;
}
