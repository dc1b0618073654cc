/**
 * The room-wide skill displays: `SkillBingDong` lays the ice overlay and holds the rules' freeze flag for as
 * long as a freeze lasts; `SkillEffect` plays a warhead's animation and then hands the result on with
 * "msg_game_after_skill_gold", on which its victims die and its payout shows.
 */
import { callFunc, fadeIn, fadeOut, hide, moveTo, sequence } from "../../../engine/actions";
import { Component } from "../../../engine/core/component";
import { windowSize } from "../../../engine/core/director";
import type { Node } from "../../../engine/core/node";
import { clearInterval, setInterval } from "../../../engine/core/timers";
import { eventDispatcher } from "../../../Frameworks/events/EventDispatcher";
import { LogMgr } from "../../../Frameworks/manager/LogMgr";
import { services } from "../../../Frameworks/services";
import type { SpineUnit } from "../../../Frameworks/unit/SpineUnit";
import { fishGameMgr } from "./Model/FishGameMgr";
import { fishMgr } from "./Model/FishMgr";
import { BattleEventName as E, GameConstant } from "./Model/GameConstant";
import type { WireFrame } from "./Model/GameProtocol";
import { SkillID } from "./SkillDef";
import { takeUnit } from "./unitTake";

export const FREEZE_POOL = "pool_skill_bingdong";
export const FLASH_POOL = "pool_skill_shanguang";
export const MISSILE_POOL = "pool_skill_daodan";
/** Blink period of the missile's lock-on sight, and its ticks before launch (2 s). */
const BLINK_MS = 400;
const BLINKS = 4;
const MISSILE_FLIGHT_S = 0.8;
/** Where a missile lands and how far it reaches. */
const MISSILE_SIZE = 720;
const { SHANDIAN, DANTOU } = GameConstant.SKILL_INDEX_NUM;

const spine = (n: Node | null | undefined) => n?.getComponent<SpineUnit>("SpineUnit") ?? null;
const local = () => fishMgr().getMyUserId();

/** The freeze: overlay and flag on at the first freeze, off when the last one's time has run. */
export class SkillBingDong extends Component {
  static override className = "SkillBingDong";
  skill_id = SkillID.skill_bingdong;
  private endTimer: (() => void) | null = null;

  onLoad(): void {
    const store = fishMgr();
    // Frenzy and lock raise the same event, so the id has to be checked. A missing time counts as
    // 0.
    store.listen(E.MSG_GAME_SKILL_BEGIN, (d) => {
      if (d?.id === this.skill_id) this.begin(Number(d.time) || 0);
    });
    store.listen(E.MSG_GAME_SKILL_COOL_DOWN, () => {});
  }

  /**
   * The pool itself tells whether an overlay is up; no second record is kept here that could
   * disagree with it.
   */
  private liveOverlays(): Node[] {
    return services().PoolManager.getUsedPerfab(FREEZE_POOL);
  }

  /**
   * Lays the overlay if none is up and restarts the end timer in either case. A 15 s freeze at 0 s
   * followed by another at 10 s ends at 25 s: the times are not added up.
   */
  private begin(seconds: number): void {
    if (this.liveOverlays().length === 0) {
      // The overlay goes one step below the local player's plane, which therefore stays visible
      // above the ice. Without a plane no depth is passed.
      const plane = fishGameMgr().getUserPlaneFromUserId(local());
      takeUnit(
        FREEZE_POOL,
        () => this.node,
        (node) => {
          // Set in the callback that receives the node, so flag and overlay appear together.
          fishGameMgr().m_isBingDong = true;
          const bg = node.getChildByName("imgbg");
          // Hidden until the effect has played; a pooled node may come back with it still on from
          // an earlier freeze.
          if (bg) bg.active = false;
          spine(node.getChildByName("effect"))?.play({
            pos: { x: 0, y: 0 },
            scale: 1,
            trackIndex: 0,
            name: "1",
            loop: false,
            timeScale: 2,
            aniEvent: () => {
              // The animation's event can arrive after the background node is gone.
              if (!bg?.isValid) return;
              bg.setContentSize(windowSize.width, windowSize.height);
              bg.active = true;
            },
          });
        },
        { z: plane ? plane.node.zIndex - 1 : undefined },
      );
    }
    // Without this the first freeze's timer would clear the overlay and the flag in the middle of
    // the second freeze.
    if (this.endTimer) this.unschedule(this.endTimer);
    const end = () => {
      this.endTimer = null;
      LogMgr.log("skillend");
      LogMgr.log("冰冻结束");
      fishGameMgr().m_isBingDong = false;
      services().PoolManager.recAllUsedPerfab(FREEZE_POOL);
    };
    // Kept so that the next begin() can cancel this very function.
    this.endTimer = end;
    this.scheduleOnce(end, seconds);
  }
}

/** The warheads: a missile (sight, launch, flight, blast) or a laser or lightning flash. */
export class SkillEffect extends Component {
  static override className = "SkillEffect";

  onLoad(): void {
    const store = fishMgr();
    // A used warhead and the death of a skill plane take the same path; the payload's dantou picks
    // the animation.
    store.listen(E.MSG_GAME_USE_SKILL, (d) => this.play(d));
    store.listen(E.MSG_GAME_SKILL_PLANE_DEAD, (d) => this.play(d));
  }

  play(payload: WireFrame | undefined): void {
    // While the app is in the background the payload is dropped, not queued, so no result event
    // follows from here either.
    if (!payload || fishGameMgr().getBackground()) return;
    // A value that is neither the missile's nor the lightning's falls through to the laser
    // animation.
    if (Number(payload.dantou) === DANTOU) this.missile(payload);
    else this.flash(payload, Number(payload.dantou) === SHANDIAN ? "shandian" : "jiguang");
  }

  private take(pool: string, then: (node: Node) => void): void {
    takeUnit(pool, () => this.node, then);
  }

  private flash(payload: WireFrame, anim: "jiguang" | "shandian"): void {
    this.take(FLASH_POOL, (node) => {
      services().audioMgr.playSFX(anim, 0.8);
      spine(node)?.play({
        pos: { x: 0, y: -670 },
        scale: 0.6,
        trackIndex: 0,
        name: anim,
        loop: false,
        timeScale: 1,
        aniEvent: () => {
          // The node goes back to the pool before the event, so listeners run with the flash
          // already cleared away.
          services().PoolManager.recoveryUnit(node);
          eventDispatcher().dispatch(E.MSG_GAME_AFTER_SKILL_GOLD, payload);
        },
      });
    });
  }

  /**
   * First stage of the missile: shows the sight, blinks it, then passes the same node and payload
   * to launch() and from there to blast(), which gives the node back.
   */
  private missile(payload: WireFrame): void {
    this.take(MISSILE_POOL, (node) => {
      const sight = node.getChildByName("node_Lock");
      const warn = node.getChildByName("img_warn");
      const rocket = node.getChildByName("spinedaoDan");
      const boom = node.getChildByName("daodanboom");
      // A reused node may still show parts from its last flight, so the four parts are hidden
      // before the sight is switched on.
      for (const c of [sight, warn, rocket, boom]) if (c) c.active = false;
      if (sight) sight.active = true;
      services().audioMgr.playSFX("daodan", 0.8);
      const blink = sight?.getChildByName("lock_2");
      let ticks = 0;
      const id = setInterval(() => {
        // The interval has to stop itself when the layer or the missile node is gone, otherwise it
        // would go on working on dead nodes.
        if (!this.node?.isValid || !node.isValid) {
          clearInterval(id);
          return;
        }
        ticks++;
        // Ticks at 400, 800, 1200 and 1600 ms toggle the mark; the fifth, at 2000 ms, launches.
        // Four toggles are an even number, so the mark ends as it began, ready for the node's next
        // use.
        if (ticks <= BLINKS) {
          if (blink) blink.active = !blink.active;
          return;
        }
        clearInterval(id);
        if (sight) sight.active = false;
        this.launch(node, payload, warn, rocket, boom);
      }, BLINK_MS);
    });
  }

  /**
   * Second stage: the warning fades out and in over 1 s while the rocket plays its launch. The
   * flight to (0, 0) starts from that animation's event, and the blast follows once the rocket is
   * hidden.
   */
  private launch(
    node: Node,
    payload: WireFrame,
    warn: Node | null,
    rocket: Node | null,
    boom: Node | null,
  ): void {
    if (warn) {
      // In a window 1280 high this is y = -640 + 450 = -190.
      warn.setPosition(0, -windowSize.height / 2 + 450);
      warn.active = true;
      warn.runAction(sequence(fadeOut(0.5), fadeIn(0.5), hide()));
    }
    if (!rocket) return;
    rocket.active = true;
    spine(rocket)?.play({
      pos: { x: 0, y: -windowSize.height / 2 - 300 },
      scale: 0.8,
      trackIndex: 0,
      name: "daodan",
      loop: false,
      timeScale: 1,
      aniEvent: () => {
        rocket.runAction(
          sequence(
            moveTo(MISSILE_FLIGHT_S, 0, 0),
            hide(),
            callFunc(() => this.blast(node, payload, boom)),
          ),
        );
      },
    });
  }

  private blast(node: Node, payload: WireFrame, boom: Node | null): void {
    const done = () => {
      if (boom) boom.active = false;
      services().PoolManager.recoveryUnit(node);
      // Written into the received payload itself, so whoever else holds that object sees pos and
      // size too.
      payload.pos = { x: 0, y: 0 };
      payload.size = MISSILE_SIZE;
      eventDispatcher().dispatch(E.MSG_GAME_AFTER_SKILL_GOLD, payload);
    };
    const unit = spine(boom);
    // A missing blast animation must not hold back the result, so the finish runs directly.
    if (!boom || !unit) {
      done();
      return;
    }
    boom.active = true;
    unit.play({
      pos: { x: 0, y: 0 },
      scale: 0.8,
      trackIndex: 0,
      name: "baozha",
      loop: false,
      timeScale: 1,
      aniEvent: done,
    });
  }
}

/** Puts the freeze overlay and the warhead animations on the battle's "GameLayer". */
export function attachSkillEffects(gameLayer: Node): { freeze: SkillBingDong; warheads: SkillEffect } {
  // Reuses components already on the layer: a second call adds no second set of listeners, which
  // would play a warhead twice.
  return {
    freeze: gameLayer.getComponent(SkillBingDong) ?? gameLayer.addComponent(SkillBingDong),
    warheads: gameLayer.getComponent(SkillEffect) ?? gameLayer.addComponent(SkillEffect),
  };
}
