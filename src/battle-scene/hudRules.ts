/** The battle HUD's rules, headless: the multiplier wrap, money texts, comment texts and the card gates. */

import { floatRemoveTo2Str } from "../Frameworks/utils/numberText";
import { escapeRichText } from "../Frameworks/utils/textUtils";
import type { BulletMultRow } from "../modules/Game/Fish/Model/FishGameMgr";

export const HUD_TEXTS = {
  SKILL_BUSY: "技能释放中,请稍等~",
  BATTERY_LOCKED: "尚未解锁该炮台",
  MULT_LOCKED: "该炮倍还未解锁~",
  COOLING: "技能冷却中~",
  CARD_LOCK: "锁定:锁定敌机,子弹不会被其他飞机阻挡",
  CARD_WILD: "狂暴：大幅度提高子弹发射速度",
  CARD_FREEZE: "冰冻：大概率冻住敌机",
  VIP: ["", "该功能VIP1开启~", "该功能VIP2开启~", "该功能VIP3开启~"],
} as const;

/** The prop cards: button, prop name, the purchase dialog's id and the refusal text. */
export const CARDS = {
  btn_suoding: { prop: "cardlock", buyId: 1, tip: HUD_TEXTS.CARD_LOCK },
  btn_baoji: { prop: "cardwild", buyId: 3, tip: HUD_TEXTS.CARD_WILD },
  btn_bingdong: { prop: "cardfrozen", buyId: 2, tip: HUD_TEXTS.CARD_FREEZE },
} as const;
export type CardButton = keyof typeof CARDS;

/** The summons: button and warhead kind; the kind is also the VIP level it needs. */
export const SUMMONS = { btn_jiguang: 1, btn_shandian: 2, btn_danshe: 3 } as const;
export type SummonButton = keyof typeof SUMMONS;
/** The summon buttons by warhead kind. */
export const SUMMON_OF_DANTOU: Readonly<Record<number, SummonButton>> = {
  1: "btn_jiguang",
  2: "btn_shandian",
  3: "btn_danshe",
};

/** The lowest battery: no multiplier can be chosen above it. */
export const LOWEST_BATTERY = 10;

/**
 * The row "+" or "-" moves to, with b the highest unlocked multiplier; null when there is no current row.
 * "+" wraps to the lowest row at the top or at b; "-" at the lowest row wraps to the row of b (row 0 when
 * none equals b) when the table reaches b, else to the last row.
 */
export function stepMultIndex(
  rows: readonly BulletMultRow[],
  index: number,
  b: number,
  up: boolean,
): number | null {
  const row = rows[index];
  if (!row || rows.length === 0) return null;
  const cur = Number(row.mult);
  const top = Number(rows[rows.length - 1]!.mult);
  if (up) return cur >= top || cur >= b ? 0 : index + 1;
  if (cur > Number(rows[0]!.mult)) return index - 1;
  if (top >= b) {
    const at = rows.findIndex((r) => Number(r.mult) === b);
    return Math.max(at, 0);
  }
  return rows.length - 1;
}

/** The red-packet label: yuan with "$" while at most one box has been opened, else tickets. */
export function redPacketLabel(
  money: unknown,
  openCount: unknown,
  tickets: (yuan: unknown) => number,
): { text: string; icon: "icon_hongbao" | "icon_jiangquan" } {
  if ((Number(openCount) || 0) <= 1)
    return { text: `${Number(floatRemoveTo2Str(money)) || 0}$`, icon: "icon_hongbao" };
  return { text: String(tickets(money)), icon: "icon_jiangquan" };
}

/** The red-packet money won in this battle, as a text with two decimals (cut, never rounded up). */
export function packetNumText(money: unknown, exchangeMoney: unknown, primaryMoney: unknown): string {
  const won = (Number(money) || 0) + (Number(exchangeMoney) || 0) - (Number(primaryMoney) || 0);
  return String(floatRemoveTo2Str(won));
}

const gold = (s: string) => `<color=#fff43d>${s}</color>`;

/** A boss drop's comment; the nickname is the only outside text and is escaped. */
export function bossDropComment(nickname: unknown, earnnum: unknown, proptype: unknown): string {
  const what = proptype === "bullet" ? "弹头" : "奖券";
  return `${gold(escapeRichText(nickname ?? ""))}击中boss获得了${gold(escapeRichText(earnnum ?? ""))}个${gold(what)}`;
}

/** A server notice's comment: "Nickname:Text", both escaped. */
export function noticeComment(nickname: unknown, text: unknown): string {
  return `${escapeRichText(nickname ?? "")}:${escapeRichText(text ?? "")}`;
}

/** The odds panel's texts by label name. */
export function detailTexts(detail: Record<string, unknown> | null | undefined): Record<string, string> {
  const d = detail ?? {};
  const t = (v: unknown) => (v === undefined || v === null ? "" : String(v));
  const ratio = (v: unknown) => (v === undefined || v === null || Number(v) === 0 ? "1" : String(v));
  return {
    model: t(d.OddsMode),
    fishid: t(d.TypeID),
    enemylevel: t(d.enemylevel),
    operateRate: t(d.NewOperateOddRate),
    bullet_ratio: ratio(d.bullet_ratio),
    plane_ratio: ratio(d.plane_ratio),
    realrate: t(d.Realrate),
    curRate: t(d.Currentrate),
    bullet: t(d.bullet),
    ActualCtrlRatio: t(d.ActualCtrlRatio),
    Pool: t(d.Pool),
  };
}
