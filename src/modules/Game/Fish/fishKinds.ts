/** Enemy kinds by type id, and the per-type look rules the enemy unit and its layer share. */
import type { Node } from "../../../engine/core/node";
import { view } from "../../../engine/env";

/** A unit's screen position, origin at the window's centre (what bullets, locks and effects compare). */
export function screenPos(node: Node): { x: number; y: number } {
  const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  const size = view.getVisibleSize();
  return { x: w.x - size.width / 2, y: w.y - size.height / 2 };
}

/** How an enemy's body is built. */
export type FishKind = "boss" | "special" | "portal" | "gold" | "plain";

const inRange = (t: number, lo: number, hi: number) => t >= lo && t <= hi;

export const isBossType = (t: number) => inRange(t, 2024, 2027);
export const isPortalType = (t: number) => inRange(t, 4001, 4003);
export const isTicketType = (t: number) => inRange(t, 4004, 4006);
export const isGoldType = (t: number) => inRange(t, 4007, 4011);
export const isWarheadType = (t: number) => inRange(t, 3000, 3002);

/** The body kind; first match wins. */
export function fishKind(t: number): FishKind {
  if (isBossType(t)) return "boss";
  if (isWarheadType(t) || t === 3003 || t === 5000 || t === 2500 || t === 4200) return "special";
  if (isPortalType(t)) return "portal";
  if (isGoldType(t)) return "gold";
  return "plain";
}

/** Whether the main picture turns along the route (skeleton bodies and badged planes keep their drawing). */
export function needTurnType(t: number, rowType: string | undefined): boolean {
  if (rowType === "2") return false;
  if (t === 3023 || t === 2032 || t === 4000) return false;
  if (inRange(t, 2015, 2031) || isTicketType(t)) return false;
  return true;
}

/** Body, armour and boss-collider scales of a boss by its animation name. */
export function bossScales(anim: string): { body: number; armour: number; collider: number } {
  switch (anim) {
    case "1":
      return { body: 0.7, armour: 0.7, collider: 1 };
    case "2":
      return { body: 0.8, armour: 0.6, collider: 0.8 };
    case "3":
      return { body: 0.6, armour: 0.84, collider: 1 };
    default:
      return { body: 0.7, armour: 0.7, collider: 0.8 };
  }
}

/** Body scale of a special plane. */
export function specialScale(t: number): number {
  if (t === 5000) return 0.6;
  if (t === 3003 || t === 2500) return 1.2;
  return 1.1;
}

/** Main-picture scale of a plain plane by its frame. */
export function plainScale(picID: string): number {
  if (picID === "LV90") return 0.7;
  if (picID === "hongbao") return 1.5;
  return 1;
}

/** The wheel badge's frame and scale for a multiplier index (from 0). */
export function fruitLook(index: number): { frame: string; scale: number } {
  const i = Math.max(0, Math.floor(index));
  return { frame: `img_${Math.floor(i / 2) + 1}`, scale: i % 2 === 0 ? 0.55 : 0.7 };
}

/** Centres of the lottery badge's × sign and number laid out side by side (the sign counts at 0.7 width). */
export function lotteryLayout(signWidth: number, numberWidth: number): { sign: number; number: number } {
  return { sign: -numberWidth / 2, number: 0.35 * signWidth };
}

/** The portal's name in the boss-dead toast. */
export const PORTAL_BOSS_NAMES: Readonly<Record<number, string>> = {
  4001: "拳击手",
  4002: "火力堡垒",
  4003: "深海恐惧",
};
