/** The marquee's rich-text lines, built from the hall's broadcast and award pushes. */
import { NumToSpecial } from "../../utils/textUtils";
import { escapeRichText } from "../../utils/Utils";

/** What the line builders read outside the push. */
export interface LineContext {
  /** The "formal" profile: broadcast names have their digit runs masked. */
  formal: boolean;
  /** Red-packet yuan as tickets. */
  tickets(yuan: unknown): number;
  /** An item's display name. */
  propName(type: unknown, id: unknown): string;
  /** The enemy table's entry of an enemy id. */
  enemy(id: unknown): { nickName?: unknown; mult?: unknown } | null;
}

type Entry = Record<string, unknown>;

const Y = "<color=#FFF609>";
/** Every text from players, the server or the tables shows literally. */
const esc = (v: unknown) => escapeRichText(v === null || v === undefined ? "" : String(v));

/** The health reminder line. */
export const HEALTH_REMINDER = "<color=#FFF609>系统提醒：</color>请您健康游戏，合理娱乐！";

function props(e: Entry, ctx: LineContext): string {
  const list = Array.isArray(e.Prop) ? e.Prop : [];
  return list
    .map((p: Entry) => {
      const count = Number(p?.Type) === 21 ? ctx.tickets(p?.Num) : p?.Num;
      return `【${Y}${esc(count)}</c>】${esc(ctx.propName(p?.Type, p?.ID))}`;
    })
    .join("");
}

/** One "Broadcast" entry's line; "" for a type that has none. */
export function broadcastLine(type: unknown, e: Entry, ctx: LineContext): string {
  const name = esc(ctx.formal ? NumToSpecial(String(e.Nickname ?? ""), 3) : e.Nickname);
  const vip = Number(e.vip ?? 0) !== 0 ? `【${Y}VIP${esc(e.vip)}</c>】` : "";
  const enemy = ctx.enemy(e.EnemyID);
  const enemyName = esc(enemy?.nickName);
  switch (type) {
    case "HeiDongRank":
      return `汽车联盟${vip}【${Y}${name}</color>】，击杀了深空秘宝【${Y}${esc(e.BossName)}</color>】,荣获联邦奖励【${Y}${ctx.tickets(e.RedPacket)}</c>】星际奖券！`;
    case "JDBX":
      return `汽车联盟【${Y}${name}</color>】击退【${Y}${enemyName}</c>】获得阶段宝箱奖励${props(e, ctx)}`;
    case "login":
      return `欢迎汽车联盟高级战士【${Y}VIP${esc(e.vip ?? 0)}</c>】【${Y}${name}</color>】进入游戏`;
    case "hdyx":
      return `汽车联盟${vip}【${Y}${name}</color>】在深空秘宝【${Y}${esc(e.BossName)}</color>】中,荣获幸运一击奖励【${Y}${ctx.tickets(e.RedPacket)}</c>】星际奖券！`;
    case "GJBoss": {
      let level = "";
      if (e.EnemyLevel) level = `${esc(e.EnemyLevel)}倍`;
      else if (Number(e.EnemyID) !== 2500 && enemy && enemy.mult !== undefined && enemy.mult !== null)
        level = `${esc(enemy.mult)}倍`;
      return `汽车联盟【${Y}${name}</color>】使用【${Y}${esc(e.BaseScore)}</color>】倍火力击退【${Y}${level}${enemyName}</c>】获得联邦奖励${props(e, ctx)}`;
    }
    default:
      return "";
  }
}

/** The lines of a "heidongharmrank" award push: keys 1 to 3, stopping at the first missing key. */
export function rankLines(msg: Entry, ctx: LineContext): string[] {
  const out: string[] = [];
  for (const key of ["1", "2", "3"]) {
    const boss = msg[key] as Entry | undefined | null;
    if (boss === undefined || boss === null) break;
    const rank = Array.isArray(boss.rank) ? (boss.rank as Entry[]) : [];
    for (let i = rank.length - 1; i >= 0; i--) {
      const r = rank[i];
      if (!r || (!r.NickName && !r.HeadImage)) continue;
      out.push(
        `恭喜【${Y}${esc(r.NickName)}</color>】夺得深空秘宝【${Y}第${esc(r.rank)}名</color>】,斩获${Y}${ctx.tickets(r.Packet)}</c>奖券。`,
      );
    }
    const xy = boss.xykill as Entry | undefined | null;
    if (xy && (xy.xyName || xy.xyHeadImage))
      out.push(
        `恭喜【${Y}${esc(xy.xyName)}</color>】夺得深空秘宝【${Y}幸运宝箱</color>】,斩获${Y}${ctx.tickets(xy.Packet)}</c>奖券。`,
      );
  }
  return out;
}

/** The lines of a "dragonrank" award push, in rank order. */
export function heartRankLines(msg: Entry): string[] {
  const rank = Array.isArray(msg.rank) ? (msg.rank as Entry[]) : [];
  const out: string[] = [];
  for (const r of rank) {
    if (!r || (!r.HeadImage && !r.NickName)) continue;
    const award = (r.award ?? {}) as Entry;
    let text = "";
    if (Number(award.packet ?? 0) !== 0) text += `${Y}${esc(award.packet)}</c>红包券奖励`;
    if (Number(award.gold ?? 0) !== 0) text += `、${Y}${esc(award.gold)}</c>子弹奖励`;
    out.push(
      `恭喜【${Y}${esc(r.NickName)}</color>】在粽情端午-爱心排行榜荣获【${Y}第${esc(r.rankId)}名</color>】,获得${text}`,
    );
  }
  return out;
}

/** The line of the player's own red-packet win in the battle. */
export function redPacketLine(nickname: unknown, money: unknown, ctx: LineContext): string {
  const C = "<color=#FFF193>";
  return `恭喜【${C}${esc(nickname)}</color>】在【${C}超级奖券场</color>】斩获【${C}${ctx.tickets(money)}</color>】奖券!`;
}
