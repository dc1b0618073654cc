/**
 * `rewardTipPanel` (`dialog_game_rewardTip`): the leave confirmation. It shows what staying would still bring
 * (the battle's red-packet money and the next lottery tier, or in the boss room the damage to the next rank and
 * the rank prizes). The opener suspends the room; both buttons end the suspension with "resumecache".
 */
import { button, child, label, onClick, picture, richText, setText } from "../components/kit";
import { instantiate } from "../engine/assets/instantiate";
import type { Node } from "../engine/core/node";
import { type Label, Layout, type ProgressBar, type RichText } from "../engine/ui";
import { DialogBase } from "../Frameworks/manager/dialog/DialogBase";
import { dialogMgr } from "../Frameworks/manager/dialog/DialogMgr";
import { registerDialogPrefab } from "../Frameworks/manager/dialog/dialogPrefab";
import type { PayProduct } from "../Frameworks/manager/pay/PayMgr";
import { services } from "../Frameworks/services";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { escapeRichText } from "../Frameworks/utils/textUtils";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMsg } from "../modules/Game/Fish/Model/FishMsg";
import { GameState } from "../modules/Game/Fish/Model/GameConstant";
import { shortW } from "./amountText";
import { progressBar } from "./bars";

/**
 * Indexed by a tier's position in `lotteryTiers()`, not by its threshold. A position past the
 * sixth has no entry, and the battle text then falls back to an empty name.
 */
export const TIER_NAMES = ["青铜", "白银", "黄金", "白金", "钻石", "至尊"];
/**
 * Keyed by the value `fillBoss` computes, the killed boss fish id plus 899: 4001 + 899 = 4900
 * selects "boss1".
 */
const BOSS_RANK_KEY: Record<number, string> = { 4900: "boss1", 4901: "boss2", 4902: "boss3" };
/**
 * The argument goes into the markup unescaped, so callers here pass only numbers and fixed texts.
 */
const HL = (s: unknown) => `<color=#FF5400>${s}</c>`;
/** The damage named when nobody has ranked damage yet. */
const NO_RANK_HARM = 9800;

/**
 * Every field is optional. Without `packetNum` the battle text shows "0.00"; `backEvent` runs in
 * addition to the stay path, while `getEvent` replaces the built-in leave path.
 */
export interface RewardTipData {
  isHDBoss?: boolean;
  packetNum?: string;
  backEvent?: () => void;
  getEvent?: () => void;
}

interface PrizeRow {
  itemid: number;
  num: number;
}
interface RankRec {
  kill?: { Killer_Packet?: unknown };
  xykill?: { Packet?: unknown };
  rank?: { Packet?: unknown }[];
}
/**
 * `ranks` is read with the leader at index 0; `ranksdetail` is looked up by the user id turned
 * into a string.
 */
interface HurtRanks {
  ranks?: { harm?: unknown }[];
  ranksdetail?: Record<string, { h?: unknown }>;
}

/** The tiers of the gold-plane lottery: thresholds ascending, with their prize lists. */
export function lotteryTiers(): { levels: number[]; prizes: PrizeRow[][] } {
  const cfg = fishGameMgr()._luckgoldcfg as { luckdrawconfig?: Record<string, PrizeRow[]> } | null;
  const table = cfg?.luckdrawconfig ?? {};
  // Whole-number keys come out of `Object.keys` in ascending order, whatever order the config
  // wrote them in, and `reachedTier` depends on that. Both arrays below are mapped from the same
  // keys, so one index serves both; a tier without a proper list gets an empty one instead of
  // being dropped.
  const keys = Object.keys(table);
  return {
    levels: keys.map(Number),
    prizes: keys.map((k) => (Array.isArray(table[k]) ? table[k]! : [])),
  };
}

/** The index of the largest threshold the energy reaches, −1 below all. */
export function reachedTier(levels: number[], energy: number): number {
  // The last match wins, which is the largest threshold only while the levels ascend. With [100,
  // 500, 1000], energy 500 gives 1 because equality counts, and energy 99 leaves −1.
  let at = -1;
  levels.forEach((t, i) => {
    if (energy >= t) at = i;
  });
  return at;
}

/** The damage line of the boss variant. */
export function bossHarmLine(ranks: HurtRanks | null | undefined, myId: unknown): string {
  const list = ranks?.ranks ?? [];
  if (!ranks || list.length === 0) return `再打一会儿即可瓜分${HL("排行榜奖券")}哦`;
  // A missing entry, a non-numeric value and a real zero all become 0 and take the "no damage yet"
  // path below.
  const mine = Number(ranks.ranksdetail?.[String(myId)]?.h) || 0;
  if (mine !== 0) {
    const gap = (Number(list[0]?.harm) || 0) - mine;
    return gap === 0 ? "你已经是排行榜第一了，继续保持" : `再积累${HL(gap)}伤害就可以${HL("排行榜第一")}了`;
  }
  // Searches from the end for the last entry with positive damage, the mark to reach for a share.
  // Harms of 5000, 3000 and 0 give 3000; if all are zero the constant stays.
  let x = NO_RANK_HARM;
  for (let i = list.length - 1; i >= 0; i--) {
    const harm = Number(list[i]?.harm) || 0;
    if (harm > 0) {
      x = harm;
      break;
    }
  }
  return `再积累${HL(x)}伤害即可瓜分${HL("排行榜奖券")}哦`;
}

/** The battle and boss variants' lines, the tier bar and the prize rows. */
interface RewardTipNodes {
  node_gametip: Node;
  node_hdtip: Node;
  hdname: Label;
  lblNum: RichText;
  lblTomorrow: RichText;
  lblHD: RichText;
  progress: ProgressBar;
  lblPercent: Label;
  shop_node: Node;
  nodeContent: Node;
  item: Node;
}

declare module "../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_game_rewardTip: RewardTipData;
  }
}

export class rewardTipPanel extends DialogBase<RewardTipData> {
  static override className = "rewardTipPanel";
  ui!: RewardTipNodes;
  m_data: RewardTipData | undefined;

  /**
   * The data is stored first because the button handler reads it later. The pause entry and the
   * sound happen even without data, but then no text or row is filled in.
   */
  override onEnter(data?: RewardTipData): void {
    this.m_data = data;
    dialogMgr().addGamePauseList(this.dialog_id);
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.GETREWARD);
    if (!data) return;
    if (data.isHDBoss) this.fillBoss();
    else this.fillBattle(data);
  }

  /**
   * Both buttons share this handler and are told apart by node name, so the names given in `build`
   * must match the ones tested here. Any other name does nothing.
   */
  onBtnClickEvent(pressed: Node): void {
    const data = this.m_data;
    if (pressed.name === "btn_back") {
      data?.backEvent?.();
      fishMsg().onReqResumeCache();
      this.closeDialog();
    } else if (pressed.name === "btn_goon") {
      fishMsg().onReqResumeCache();
      // A supplied `getEvent` takes over leaving completely: the end state, the loading cover and
      // `onLeaveGame` belong to the default path only. Either way play has been resumed before
      // this point and the dialog closes after it.
      if (data?.getEvent) data.getEvent();
      else {
        fishGameMgr().setGameState(GameState.GAME_END);
        services().loading.show();
        fishGameMgr().onLeaveGame();
      }
      this.closeDialog();
    }
  }

  /** Passes the product of the pressed node to the purchase entry (no node of this panel carries one). */
  onButtonClickPay(pressed: Node & { product?: PayProduct }): void {
    if (pressed.product) services().hallMsg.payMain(pressed.product);
  }

  /**
   * Switches both variants' nodes in one go, so a panel filled earlier for the other variant shows
   * nothing stale. It must run before the filling code, which may hide some of these nodes again.
   */
  private show(battle: boolean): void {
    const ui = this.ui;
    for (const n of [ui.node_gametip, ui.lblNum.node, ui.lblTomorrow.node]) n.active = battle;
    for (const n of [ui.node_hdtip, ui.lblHD.node]) n.active = !battle;
  }

  private fillBattle(data: RewardTipData): void {
    this.show(true);
    const s = services();
    const packet = String(data.packetNum ?? "0.00");
    // The `</c>` in both branches closes the colour tag that the `lblNum` text opens, so the two
    // strings must be changed together. A packet of "3.50" with an open count of 1 reads "3.50"
    // highlighted, followed by the plain "红包券".
    const money =
      Number(s.redPacketMgr.OpenPacketCount) > 1
        ? `${s.userMgr.getQuanNum(packet)} </c>奖券`
        : `${escapeRichText(packet)} </c>红包券`;
    const ui = this.ui;
    ui.lblNum.string = `您本场已获得<color=#FF5400> ${money}`;
    const { levels, prizes } = lotteryTiers();
    if (levels.length === 0) {
      // No lottery in this room: nothing to reach.
      ui.node_gametip.active = false;
      ui.lblTomorrow.node.active = false;
      ui.shop_node.active = false;
      return;
    }
    const energy = Number(fishGameMgr().m_goldplaneEnergy) || 0;
    const reached = reachedTier(levels, energy);
    // An empty tier list would also pass this test, since −1 equals 0 − 1; the early return above
    // keeps that case out.
    const top = reached === levels.length - 1;
    // Aims at the next tier, or stays on the last one once it is reached. With levels [100, 500,
    // 1000] and energy 250, `reached` is 0, the target is 500, the text asks for 250 more and the
    // bar stands at "250/500", half full.
    const targetAt = top ? reached : reached + 1;
    const target = levels[targetAt]!;
    if (top) {
      this.setTomorrow(`奖池金额已足够参与${HL("至尊")}抽奖`);
      // Shows the threshold on both sides, so energy beyond the last tier never reads as more than
      // full.
      this.setProgress(`${target}/${target}`, 1);
    } else {
      this.setTomorrow(
        `只要再积累${HL(target - energy)}子弹就可以参与${HL(TIER_NAMES[targetAt] ?? "")}抽奖了`,
      );
      // The guard keeps a zero or non-numeric threshold from being used as a divisor; the bar is
      // shown full instead.
      this.setProgress(`${energy}/${target}`, target > 0 ? energy / target : 1);
    }
    const list = prizes[targetAt] ?? [];
    ui.shop_node.active = list.length > 0;
    if (list.length === 0) return;
    const rows = this.rows(3);
    // Only the first three prizes of the target tier fit. Rows without a prize are hidden, and set
    // visible again on a later fill that has one.
    rows.forEach((row, i) => {
      const p = list[i];
      row.active = !!p;
      if (!p) return;
      const itemid = Number(p.itemid) || 0;
      // The thousands of the item id give its prop type: 2005 / 1000 rounds down to 2.
      const type = Math.floor(itemid / 1000);
      // The template's title label is used by the boss rows only, and rows are reused between
      // variants, so it has to be switched off here.
      row.getChildByName("name")!.active = false;
      s.propMgr.getPropSpriteByType(type, 0, itemid, row.getChildByName("icon"));
      const num = type === ConstsDef.PROPTYPE.REDPACKET ? String(p.num) : `x${shortW(p.num)}`;
      setText(row, num, "num");
    });
  }

  private fillBoss(): void {
    this.show(false);
    const s = services();
    const rules = fishGameMgr();
    const ranks = s.gameMsg.getData("BossHurtRanks") as HurtRanks | null | undefined;
    const ui = this.ui;
    ui.lblHD.string = bossHarmLine(ranks, s.userMgr.userId);
    // This sum serves both as the fish config id and as the key into `BOSS_RANK_KEY`.
    const bossType = rules.getKillHDFishId() + 899;
    const nick = rules.getFishConfig(bossType)?.nickName;
    ui.hdname.string = `${nick ?? ""}副本`;
    ui.shop_node.active = true;
    const rec = (s.rankMgr.getBossRankData(BOSS_RANK_KEY[bossType] ?? "") ?? {}) as RankRec;
    const rank = Array.isArray(rec.rank) ? rec.rank : [];
    // Title, amount and picture frame of each row. The number of entries must match the `rows(5)`
    // call below, which indexes this list without a check; a missing amount is shown as 0.
    const lines: [string, unknown, string][] = [
      ["致命一击", rec.kill?.Killer_Packet, "jiangquan02"],
      ["幸运一击", rec.xykill?.Packet, "jiangquan01"],
      ["排名第一", rank[0]?.Packet, "jiangquan02"],
      ["排名第二", rank[1]?.Packet, "jiangquan01"],
      ["排名第三", rank[2]?.Packet, "jiangquan01"],
    ];
    this.rows(5).forEach((row, i) => {
      const [title, amount, frame] = lines[i]!;
      // `rows` only hides surplus rows and does not show reused ones again, so a row hidden by an
      // earlier battle fill must be reactivated here.
      row.active = true;
      const name = row.getChildByName("name")!;
      name.active = true;
      setText(name, title);
      setText(row, `x${s.userMgr.getQuanNum(amount ?? 0)}`, "num");
      s.resMgr.replaceFrame(row.getChildByName("icon"), ConstsDef.URL_ATLAS_JIANGQUAN, frame);
    });
  }

  /** The first n rows of the prize list, made from the template when missing; later rows hidden. */
  private rows(n: number): Node[] {
    const list = this.ui.nodeContent;
    // Existing rows are kept and only the shortfall is created, so repeated fills do not pile up
    // nodes. The template is inactive, hence the copy is activated before it is added.
    while (list.children.length < n) {
      const row = instantiate(this.ui.item) as Node;
      row.active = true;
      list.addChild(row);
    }
    list.children.forEach((c, i) => {
      if (i >= n) c.active = false;
    });
    return list.children.slice(0, n);
  }

  private setTomorrow(text: string): void {
    this.ui.lblTomorrow.string = text;
  }
  private setProgress(text: string, share: number): void {
    this.ui.lblPercent.string = text;
    // Clamped because energy can be negative or otherwise outside the range a bar can show.
    this.ui.progress.progress = Math.max(0, Math.min(1, share));
  }
}

function build(root: Node, d: rewardTipPanel): RewardTipNodes {
  root.setContentSize(640, 760);
  picture(root, "bg", { frame: "images/common/placeholder_panel", stretch: true, width: 640, height: 760 });
  const game = child(root, "node_gametip", { y: 280 });
  label(game, "caption", { text: "奖金奖池", size: 28, x: -200 });
  const bar = progressBar(game, "progress", 360, 30);
  bar.node.x = 60;
  const lblPercent = label(bar.node, "lblPercent", { size: 22 });
  const hd = child(root, "node_hdtip", { y: 280 });
  label(hd, "caption", { text: "你确定现在退出", size: 28, x: -170 });
  const hdname = label(hd, "hdname", { size: 28, x: 40 });
  label(hd, "tail", { text: "吗？", size: 28, x: 200 });
  const lblNum = richText(root, "lblNum", { size: 26, y: 210, maxWidth: 560 });
  const lblTomorrow = richText(root, "lblTomorrow", { size: 26, y: 160, maxWidth: 560 });
  const lblHD = richText(root, "lblHD", { size: 26, y: 190, maxWidth: 560 });
  const shop = child(root, "shop_node", { y: -20, width: 600, height: 220 });
  const nodeContent = child(shop, "nodeContent", { width: 600, height: 220 });
  // Up to five prize rows side by side, centred.
  const lay = nodeContent.addComponent(Layout);
  lay.type = Layout.Type.HORIZONTAL;
  lay.resizeMode = Layout.ResizeMode.CONTAINER;
  lay.spacingX = 10;
  // The row template hangs on the root, not on `nodeContent`, so `rows` does not count it as a
  // prize row. Its children's names are what the fill methods look up.
  const item = child(root, "item", { width: 110, height: 150 });
  picture(item, "icon", { frame: null, width: 90, height: 90, y: 20 });
  label(item, "num", { size: 22, y: -40 });
  label(item, "name", { size: 22, y: 70 });
  item.active = false;
  const tap = onClick((n) => d.onBtnClickEvent(n), "none");
  button(root, "btn_back", { x: -150, y: -300, width: 200, height: 80, caption: "再玩一会", handlers: tap });
  button(root, "btn_goon", { x: 150, y: -300, width: 200, height: 80, caption: "残忍离开", handlers: tap });
  return {
    node_gametip: game,
    node_hdtip: hd,
    hdname,
    lblNum,
    lblTomorrow,
    lblHD,
    progress: bar,
    lblPercent,
    shop_node: shop,
    nodeContent,
    item,
  };
}

/**
 * The builder stores the node set in `d.ui`; `onEnter` and the fill methods use it without a
 * check, so it must have run before the dialog is entered.
 */
export function registerRewardTipPanel(): void {
  registerDialogPrefab("dialog_game_rewardTip", rewardTipPanel, (root, d) => {
    d.ui = build(root, d);
  });
}
