/**
 * Warhead gifting's shared texts and rules: the prefab paths, the count check, the price, the confirmation and
 * record lines, and which buttons a build shows. No dialog id opens the gifting dialogs; their prefabs are
 * registered under these paths so that they can be built and driven.
 */

import { clock, localTime } from "../../engine/env/time";
import { escapeRichText } from "../../Frameworks/utils/textUtils";
import { type Row, row } from "../../Frameworks/utils/wire";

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
/** Digits, optionally a point and more digits, and not "0". */
export function validCount(text: string): boolean {
  return /^\d+(\.\d+)?$/.test(text) && text !== "0";
}

/** The warhead price: the bag's `BulletPrice`, or the first row's `Price` where the table is a list. */
export function bulletPrice(cfg: unknown): number {
  if (Array.isArray(cfg)) return Number(row(cfg[0]).Price) || 0;
  return Number(row(cfg).BulletPrice) || 0;
}

/** The gift confirmation: every server or player text escaped, so a name cannot hide the count. */
export function giftConfirm(id: number, nickname: unknown, count: number, itemName: unknown): string {
  return `<color=#3B6EBA>您将向ID为</c><color=#ff2fc2>${id}</color><color=#3B6EBA>,昵称为</color><color=#ff2fc2>${escapeRichText(nickname)}</color><color=#3B6EBA>的玩家赠送</color><color=#ff2fc2>${count}</color><color=#3B6EBA>个${escapeRichText(itemName)},是否确定？</color>`;
}

/** A record line of the records dialog. */
export function recordLine(r: Row, received: boolean): string {
  const who = escapeRichText(r.Nickname);
  const id = escapeRichText(r.UserID);
  const n = escapeRichText(r.Num);
  return received
    ? `<color=#3B6EBA>收到${who}</color><color=#FE6009>(ID:${id})</color><color=#3B6EBA>赠送${n}个弹头。</color>`
    : `<color=#3B6EBA>向${who}</color><color=#FE6009>(ID:${id})</color><color=#3B6EBA>送出${n}个弹头。</color>`;
}

/** A record's time: "MM-DD  hh:mm" in local time, the year first when it is not this year. */
export function timeFactory(seconds: number): string {
  const p = localTime.toLocalParts(seconds * 1000);
  const now = localTime.toLocalParts(clock.now());
  const two = (n: number) => String(n).padStart(2, "0");
  return `${p.y !== now.y ? `${p.y}-` : ""}${two(p.M)}-${two(p.d)}  ${two(p.h)}:${two(p.m)}`;
}

/** Which buttons the warhead dialog shows on this build: rules by channel, a later one overriding. */
export function giftButtonsShown(channelStore: boolean, promo: string, pkg: string): boolean | null {
  let shown: boolean | null = null;
  if (channelStore) shown = false;
  if (["1123", "1124", "1136"].includes(promo)) shown = true;
  if (["1666", "1667", "2000"].includes(promo)) shown = false;
  if (pkg === "1009" || pkg === "1011") shown = false;
  return shown;
}
