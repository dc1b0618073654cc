/**
 * What befalls a live enemy: hits (flash, badge, health bar), freezes, the portal's blood, boss drops, and
 * the ends of the body's animation passes.
 */
import { fadeOut, moveTo, sequence } from "../../../engine/actions";
import { clock } from "../../../engine/env";
import { SpineUnit } from "../../../Frameworks/unit/SpineUnit";
import { randomBetween2Number } from "../../../Frameworks/utils/listUtils";
import type { Fish } from "./Fish";
import { type HealthBarView, type PortalProgressView, takePart } from "./fishParts";
import { fishGameMgr } from "./Model/FishGameMgr";
import { fishMgr } from "./Model/FishMgr";

/**
 * Orange, in channels of 0 to 255.
 */
const HIT_TINT = { r: 253, g: 124, b: 1 };
/** A boss keeps its hit animation while hits come closer than this. */
const HIT_HOLD_MS = 500;

/** A freeze-table row as pushed. */
interface FrozenRow {
  /**
   * Both fields arrive untyped and go through Number before use. frozen is a share of 1, so 0.3
   * means a resistance of 30 in 100.
   */
  typeid: unknown;
  frozen: unknown;
}
/** A black-hole table row as pushed. */
interface HoleRow {
  /**
   * ti is matched against the enemy type, and hbv is the full blood that the current value is
   * divided by.
   */
  ti?: unknown;
  hbv?: unknown;
}

export function onAttacked(f: Fish): void {
  if (f.m_state === -1) return;
  flash(f);
  // An enemy whose multiplier row is named "0" only flashes: it gets neither badge nor health bar.
  if (f._enemymult?.name === "0") return;
  const badge = f._kind === "plain" ? f.showNode : f.bossShow;
  if (badge) {
    // Stopping the running fade and restoring full opacity makes each hit begin a fresh 0.9 s
    // fade, so a badge under steady fire stays visible.
    badge.stopAllActions();
    badge.opacity = 255;
    badge.runAction(fadeOut(0.9));
  }
  if (f._isHD) return;
  const bar = f._planeBloodPrefab?.getComponent<HealthBarView>("GameProBlood");
  if (bar) {
    bar.refresh(f.node.getPosition());
    return;
  }
  if (f._planeBloodPrefab || f._barUse === f._use) return;
  // Noted before the bar is requested, so hits that land while it is still on its way do not ask
  // for a second one. A new value of _use allows a new request.
  f._barUse = f._use;
  const data = f._fishData;
  takePart(f, "pool_gameProBlood", f.node, (n) => {
    f._planeBloodPrefab = n;
    if (data)
      n.getComponent<HealthBarView>("GameProBlood")?.init(
        data,
        f._enemymult,
        f._contentSize,
        f.node.getPosition(),
        f.node,
      );
  });
}

/** Colours the shown body (and a boss's armour). */
export function tint(f: Fish, c: { r: number; g: number; b: number }): void {
  if (f._kind === "plain") {
    if (f.mainSprite) f.mainSprite.node.color = c;
    return;
  }
  if (f.bossSpr) f.bossSpr.node.color = c;
  if ((f._isBoss || f._isGolden) && f.bossProtect) f.bossProtect.node.color = c;
}

function flash(f: Fish): void {
  tint(f, HIT_TINT);
  // The pending reset is cancelled first, so the tint lasts 0.1 s from the latest hit and not from
  // the first.
  f.unschedule(f._unflash);
  f.scheduleOnce(f._unflash, 0.1);
  if (!f._isBoss && !f._isGolden) return;
  // Written on each hit, even when the animation is already looping; onBodyComplete measures the
  // hold from this time.
  f._attacktime = clock.now();
  // A dying enemy keeps its death animation, and a hit loop already running is not restarted. For
  // base name 3 a boss plays 3g with armour y3g, while a golden plane's armour plays beida.
  if (f._isAttacking || f.m_state === 0) return;
  const A = animName(f);
  f.bossSpr?.setAnimation(0, `${A}g`, true);
  f.bossProtect?.setAnimation(0, f._isBoss ? `y${A}g` : "beida", true);
  f._isAttacking = true;
}

/** The base name of the type's body animation. */
export function animName(f: Fish): string {
  // Takes the part after the ampersand: huangjin&3 gives 3. Without a picture id or an ampersand
  // the result is empty text.
  return String(f._enemymult?.picID ?? "").split("&")[1] ?? "";
}

/** A body pass ended: the hit animation winds down, or the death animation is over. */
export function onBodyComplete(f: Fish, name: string): void {
  const A = animName(f);
  // Judged only when a pass ends. With the last hit at 1000 ms, a pass ending at 1400 loops on,
  // and one ending at 1600 returns to the idle animation.
  if (f._isAttacking && name === `${A}g` && clock.now() - f._attacktime > HIT_HOLD_MS) {
    f.bossSpr?.setAnimation(0, A, true);
    f.bossProtect?.setAnimation(0, f._isBoss ? `y${A}` : "daiji", true);
    f._isAttacking = false;
    return;
  }
  const kill = f._dyingKill;
  if (kill && f.m_state === 0 && (name === `${A}s` || (f._fishId === 3003 && name === "si"))) {
    // Cleared before the dispatch, so a further end-of-animation call cannot announce the same
    // kill twice. playDeath also calls in here directly when the death animation cannot start.
    f._dyingKill = null;
    fishMgr().dispatch("msg_game_fish_dead", f.deadRecord(kill));
    f.onRemove(0);
  }
}

export function onSkillBegin(f: Fish, freezeAll: boolean): void {
  if (freezeAll) {
    f._isForceFrozen = true;
    return;
  }
  const cfg = fishGameMgr()._enemyFrozenCfg;
  if (!Array.isArray(cfg)) {
    // Without a table there are no resistances, so the enemy freezes.
    f._isForceFrozen = true;
    return;
  }
  let frozen = 0;
  for (const r of cfg as FrozenRow[]) if (Number(r?.typeid) === f._fishId) frozen = Number(r.frozen) || 0;
  const resist = 100 * frozen;
  // With frozen at 0.3 the resistance is 30: a draw of 30 or more freezes, a lower one resists. At
  // 1 the draw never reaches 100, so that type is never frozen by this path. If a type has several
  // rows, the last one counts.
  f._isForceFrozen = resist === 0 ? true : randomBetween2Number(0, 99) >= resist;
}

export function onEnemyState(f: Fish, state: { blood?: unknown; [k: string]: unknown }): void {
  if (!f._isHD) return;
  const body = f.bossSpr?.node;
  const scale = body?.scale ?? 1;
  f._HDPro?.getComponent<PortalProgressView>("NodHDPro")?.refresh(state, scale);
  const holes = fishGameMgr().m_hole as HoleRow[];
  const hbv = Number(holes.find((r) => Number(r?.ti) === f._fishId)?.hbv) || 0;
  const blood = Number(state?.blood) || hbv;
  const ratio = hbv ? blood / hbv : 1;
  // The body grows as blood falls, one step of 0.1 per push. At half blood the goal is 1.5 - 0.5 =
  // 1, so a scale of 0.75 goes to 0.85, then 0.95, and stops there because the gap is under 0.1.
  if (body && scale < 1 && 1.5 - ratio - scale > 0.1) body.scale = scale + 0.1;
  if (ratio < 0.5 && !f._hadPlayAnim) {
    // Makes the change below half blood happen once per life; onRemove in fishDeath resets it.
    f._hadPlayAnim = true;
    f.node.runAction(
      sequence(
        moveTo(0.01, 10, 10),
        moveTo(0.01, 0, 0),
        moveTo(0.01, -10, -10),
        moveTo(0.01, 0, 0),
        moveTo(0.01, 10, 10),
        moveTo(0.01, -10, -10),
      ),
    );
    const sk = f.bossSpr;
    if (sk) {
      sk.setAnimation(0, "ddaii", true);
      const skin = `boss${f._fishId - 4000}`;
      // Type 4002 asks for boss2. The list is checked first because a type number can give a name
      // the skeleton does not have.
      if (sk.skeletonData?.skins.includes(skin)) sk.setSkin(skin);
    }
  }
}

export function onBossDrop(
  f: Fish,
  drop: { earnnum?: unknown; proptype?: unknown; userid?: unknown; fishId?: unknown },
): void {
  fishMgr().dispatch("msg_game_enemy_drop_effect", {
    earnnum: drop.earnnum,
    proptype: drop.proptype,
    pos: f.node.getPosition(),
    userid: drop.userid,
    planeId: drop.fishId,
  });
  // Only armoured enemies go on to play si, once; the current scale is passed along so the armour
  // keeps its size.
  const armour = f.bossProtect;
  if (armour)
    armour.node
      .getComponent(SpineUnit)
      ?.play({ scale: armour.node.scale, trackIndex: 0, name: "si", loop: false, timeScale: 1 });
}
