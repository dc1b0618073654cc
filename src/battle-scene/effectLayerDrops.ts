/**
 * The effect layer's handlers that are not payouts: item and diamond drops, the ticket plane's death, the boss
 * drop, box badges of the boss room, formation and boss warnings, special-plane arrivals, the boss coming, the
 * mini-game marker, the bullet-hit spark, and the clearing of every effect when the app is hidden.
 */

import {
  callFunc,
  delayTime,
  moveTo,
  repeatForever,
  rotateBy,
  scaleTo,
  sequence,
  spawn,
} from "../engine/actions";
import { Skeleton } from "../engine/anim/skeleton";
import type { Component } from "../engine/core/component";
import { windowSize } from "../engine/core/director";
import { find, type Node } from "../engine/core/node";
import { setTimeout } from "../engine/core/timers";
import type { Label } from "../engine/ui/label";
import { LogMgr } from "../Frameworks/manager/LogMgr";
import { poolManager } from "../Frameworks/manager/pool/PoolManager";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { showDialog } from "../Frameworks/shortcuts";
import type { SpineUnit } from "../Frameworks/unit/SpineUnit";
import { sameValue } from "../Frameworks/utils/listUtils";
import { floatRemoveTo2Str } from "../Frameworks/utils/numberText";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { getRandom } from "../modules/Game/Fish/Model/FishLookups";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { BattleEventName as E } from "../modules/Game/Fish/Model/GameConstant";
import type { WireFrame } from "../modules/Game/Fish/Model/GameProtocol";
import type { EffectLayer } from "./EffectLayer";

type Vec = { x: number; y: number };

/** A dropped item: a reward entry with its owner. */
export interface DropItem {
  ID: unknown;
  Type: number;
  Num: unknown;
  Userid: unknown;
}

/** Where the red-packet box icon sits; energy particles fly to it. */
export const RED_PACKET_ICON = "Canvas/MultiGameUI/partsLayer/redPacketLayer/content/hongbao-huise";
const RED_PACKET_TYPE = 21;
/**
 * Both diamond constants follow the rule of `dropItems`: the type is the id's thousands, so 11001
 * / 1000 cut down gives 11. Change one and the other has to follow.
 */
const DIAMOND_TYPE = 11;
const DIAMOND_ID = 11001;
/** Flying drop icons of one frame: more only crowd the pool (and a huge count would stall the frame). */
export const MAX_DROP_FLIGHTS = 20;
/** Arrival skins of the special planes. */
const ARRIVAL_SKINS: Record<number, string> = {
  3000: "daodanji01",
  3001: "daodanji02",
  3002: "quzhudan",
  3003: "jiguang",
  2500: "caishen",
  4200: "jijiaxiaobao",
};

const isMine = (userid: unknown) => sameValue(userid, fishMgr().getMyUserId());
const hidden = () => fishGameMgr().getBackground();

/** Rows of "enemydropprop" as items; red packets come in hundredths and are shown in yuan, cut to 2 decimals. */
export function dropItems(rows: unknown): DropItem[] {
  // A frame without a list of rows becomes an empty list, so the callers can loop over it or test
  // its length without checks of their own.
  if (!Array.isArray(rows)) return [];
  return rows.map((r: { propid?: unknown; num?: unknown; userid?: unknown }) => {
    // The type is the prop id without its last three digits: 21005 gives 21, a red packet. A row
    // with no id gives NaN, which matches no type.
    const Type = Math.floor(Number(r?.propid) / 1000);
    // A red packet's 1234 hundredths become the text "12.34"; other items keep their number just
    // as it came.
    const Num = Type === RED_PACKET_TYPE ? String(floatRemoveTo2Str(Number(r?.num) / 100)) : r?.num;
    return { ID: r?.propid, Type, Num, Userid: r?.userid };
  });
}

/** The position of the first live enemy with that id (number and text alike), or the screen centre. */
function enemyPos(enemyid: unknown): Vec {
  // This looks only through fish now taken from the pool, so an enemy already given back is not
  // found and the drop starts from the centre.
  for (const node of poolManager().getUsedPerfab("pool_fish")) {
    const fish = node?.isValid ? node.getComponent<Component & { getEnemyId(): unknown }>("Fish") : null;
    if (fish && sameValue(fish.getEnemyId(), enemyid)) return node.getPosition();
  }
  return { x: 0, y: 0 };
}

/**
 * The part of the plane component used here: plugs are nodes hung on a plane under a pool name,
 * added by `onSmallGameDead` and removed by `removeSmallGameFlag`.
 */
type PlaneView = Component & {
  pushPlug(name: string, index: number, cb?: (n: Node) => void): void;
  removePlug(name: string): void;
};
const planeOf = (userid: unknown) => fishGameMgr().getUserPlaneFromUserId(userid) as PlaneView | null;

function skeletonOf(node: Node | null | undefined): Skeleton | null {
  return node?.getComponent(Skeleton) ?? null;
}

/** Plays an animation once; `done` runs when it completes (at once when the skeleton lacks it). */
function once(node: Node | null | undefined, name: string, done?: () => void): void {
  const sk = skeletonOf(node);
  // A missing skeleton or animation still runs `done`. Most callers give their node back there, so
  // skipping it would leave the node under the layer with nothing to return it.
  if (!sk?.findAnimation(name)) {
    done?.();
    return;
  }
  // The listener removes itself before `done` runs. `done` may return the node to its pool or
  // start another `once`, and a listener cleared afterwards would wipe out the new one.
  sk.setCompleteListener(() => {
    sk.setCompleteListener(null);
    done?.();
  });
  sk.setAnimation(0, name, false);
}

const back = (node: Node) => poolManager().recoveryUnit(node);

/** Subscribes the drop, warning and marker handlers for the layer. */
export function bindDropHandlers(layer: EffectLayer): void {
  const m = fishMgr();
  m.listen(M.GS_ENEMY_DROPPROP, (msg) => onEnemyProp(layer, msg));
  m.listen(M.GS_DROP_DIAMOND, (msg) => onDropDiamond(layer, msg));
  m.listen(E.MSG_GAME_REDPLANE_DEAD, (d) => onRedPlaneDead(layer, d as WireFrame));
  m.listen(E.MSG_GAME_ENEMY_DROP_EFFECT, (d) => showBossDrop(layer, d as WireFrame));
  m.listen(E.MSG_GAME_DROP_PROP, (d) => onShowStageBoxbBadgeFlag(layer, d as WireFrame));
  m.listen(M.GS_DROPHOLEHIT_REWARDBOX, (msg) => onShowNormalBoxbBadgeFlag(layer, msg));
  m.listen(E.MSG_GAME_ADVANCE_NOTICE, (d) => onAdvanceNotice(layer, d as WireFrame));
  m.listen(E.MSG_GAME_SERVER_FISH, (d) => onServerFish(layer, d as WireFrame));
  m.listen(E.MSG_GAME_BOSSACTION, (d) => BossAction(layer, d as WireFrame));
  m.listen(E.MSG_GAME_SMALLGAME_DEAD, (d) => onSmallGameDead(layer, d as WireFrame));
  m.listen(E.MSG_GAME_BULLET_DEAD, (d) => showBulletDead(layer, d as WireFrame));
  m.listen(E.MSG_GAME_IN_BACKGROUND, (d) => clearEffect(layer, d?.type));
}

// ---- item drops
export function onEnemyProp(layer: EffectLayer, msg: WireFrame): void {
  LogMgr.log("enemydropprop", msg?.action, msg?.enemyid);
  const items = dropItems(msg?.dropdata);
  if (msg?.action === "drop_normal_enemy") {
    const pos = enemyPos(msg.enemyid);
    // Items past the limit are still passed on, with `fly` false: of 25 items, the first 20 fly
    // and the last 5 are only counted.
    for (const [i, item] of items.entries()) onDropJizi(layer, item, pos, i < MAX_DROP_FLIGHTS);
    return;
  }
  // `onRedPlaneDead` stores this position, so the plane's death has to be handled before its
  // reward frame. With no position stored, the items go straight to the pop-up at the bottom.
  const at = layer._redPlanePos;
  if (msg?.action === "kill_redpacket_plane" && items.length > 0 && at) {
    const first = items[0]!;
    // Only the first item's number is shown at the wreck, and its owner decides the font; the
    // pop-up later lists all of my items.
    layer.showGoldCount({ earngold: first.Num, pos: at, fontName: isMine(first.Userid) ? "01" : "02" });
    // The pop-up waits 1.5 s so that the number at the wreck can be seen first.
    setTimeout(() => rewardPopUp(layer, items), 1500);
    return;
  }
  setTimeout(() => rewardPopUp(layer, items), 0);
}

/** The reward pop-up of my items of a frame; other players' items are theirs to see. */
function rewardPopUp(layer: EffectLayer, items: DropItem[]): void {
  // This runs from a timer, and the layer may have been destroyed in the meantime.
  if (!layer.node?.isValid) return;
  const mine = items.filter((i) => isMine(i.Userid));
  if (mine.length === 0) return;
  showDialog("dialog_getReward", { info: mine, isTimerOut: true });
}

/** One item flies from the enemy to its owner's plane; my own items count for the collect event. */
export function onDropJizi(layer: EffectLayer, item: DropItem, pos: Vec, fly = true): void {
  LogMgr.log("onDropJizi", item.ID, item.Num);
  // Counting comes before the `fly` test, so an item without a flying icon still reaches the
  // collect event. A number that can't be read counts as 0.
  if (isMine(item.Userid)) services().collectActivityMgr.changePropNum(item.ID, Number(item.Num) || 0);
  if (!fly) return;
  layer.takeUnit(
    "pool_effect_drop",
    (node) =>
      node
        .getComponent<Component & { play(d: object): void }>("GameDropEffect")
        ?.play({ pos, userid: item.Userid, type: item.Type, ID: item.ID, num: item.Num }),
    1000,
  );
}

export function onDropDiamond(layer: EffectLayer, msg: WireFrame): void {
  const pos = enemyPos(msg?.enemyid);
  // A `deltanum` of 35 gives 20 icons, while a missing or negative one gives none. Each icon
  // stands for one diamond and carries its own index; nothing is counted here.
  const n = Math.min(Number(msg?.deltanum) || 0, MAX_DROP_FLIGHTS);
  for (let index = 0; index < n; index++)
    layer.takeUnit("pool_effect_drop", (node) =>
      node
        .getComponent<Component & { play(d: object): void }>("GameDropEffect")
        ?.play({ pos, index, userid: msg.userid, type: DIAMOND_TYPE, ID: DIAMOND_ID, num: 1 }),
    );
}

// ---- ticket plane and boss drop
export function onRedPlaneDead(layer: EffectLayer, d: WireFrame): void {
  if (!d) return;
  const pos = (d.pos as Vec | undefined) ?? { x: 0, y: 0 };
  layer.takeUnit(
    "pool_effect_redPlaneDeath",
    (node) => {
      node.setPosition(pos.x, pos.y);
      once(node, "animation", () => back(node));
    },
    999,
  );
  // Kept for `onEnemyProp`, which shows the reward number at this spot. It is a fresh object, so
  // later changes to the event's own position don't move it.
  layer._redPlanePos = { x: pos.x, y: pos.y };
  layer.showRGold({ num: 5, pos, userid: d.userid, planeId: d.planeId });
}

export function showBossDrop(layer: EffectLayer, d: WireFrame): void {
  if (!d) return;
  const audio = services().audioMgr;
  audio.playSFX("bosshujiabed");
  layer.takeUnit("pool_boss_drop", (node) => {
    // The fly-out below ends at scale 0.4 and a full turn further on, and the node is reused from
    // the pool, so both are reset before each showing.
    node.scale = 1;
    node.angle = 0;
    audio.playSFX("game_ack_lottery", 0.6);
    const part = (name: string) => node.getChildByName(name);
    const cnt = part("nodecnt");
    const glow = part("guang");
    const show = (n: Node | null | undefined, on: boolean) => {
      // A child missing from the prefab is passed over, so the rest of the drop still plays.
      if (n) n.active = on;
    };
    show(cnt, true);
    // My drop and another player's use the same node: each pair of children is switched both ways,
    // because the last use may have left the opposite one visible.
    const mine = isMine(d.userid);
    const { width: W, height: H } = windowSize;
    show(part("nodeme"), mine);
    show(glow, mine);
    show(cnt?.getChildByName("di_me"), mine);
    show(part("nodeother"), !mine);
    show(cnt?.getChildByName("di_other"), !mine);
    let target: Vec;
    // My drop starts at the centre and flies to the lower left corner; another player's starts at
    // a random spot and flies to the upper right. In a 720 by 1280 window the targets are (-360,
    // -640) and (360, 640).
    if (mine) {
      node.setPosition(0, 0);
      target = { x: -W / 2, y: -H / 2 };
    } else {
      node.setPosition(getRandom(-250, 250), getRandom(-200, 400));
      target = { x: W / 2, y: H / 2 };
    }
    // Any type other than "bullet" is shown with the ticket picture and the ticket text.
    const bullet = d.proptype === "bullet";
    show(part("img_bullet"), bullet);
    show(part("img_juan"), !bullet);
    const lbl = cnt?.getChildByName("lbl_cnt")?.getComponent<Label>("Label");
    if (lbl) lbl.string = `${bullet ? "弹头" : "奖券"}x${d.earnnum}`;
    if (glow) {
      // The endless turn doesn't stop by itself, and a node taken back early by `clearEffect` may
      // still carry it. Stopping first keeps two turns from adding up.
      glow.stopAllActions();
      glow.runAction(repeatForever(rotateBy(2, 360)));
    }
    // The drop stands for 1.8 s, loses its glow and count, then moves, shrinks and turns together
    // for 1 s. It goes back to the pool after about 2.8 s.
    node.runAction(
      sequence(
        delayTime(1.8),
        callFunc(() => {
          glow?.stopAllActions();
          show(glow, false);
          show(cnt, false);
        }),
        spawn(moveTo(1, target.x, target.y), scaleTo(1, 0.4), rotateBy(1, 360)),
        callFunc(() => back(node)),
      ),
    );
  });
}

// ---- box badges of the boss room
export function onShowStageBoxbBadgeFlag(layer: EffectLayer, msg: WireFrame): void {
  if (!msg || hidden() || isMine(msg.userid)) return;
  // An action other than these two gives 0, and then no badge is shown.
  const planeId =
    msg.action === "drop_prop_hit_stage_hole" ? 4903 : msg.action === "drop_prop_kill_hole" ? 4904 : 0;
  if (planeId) layer.showEffectUI({ type: "5", text: 1, pos: { x: 0, y: 0 }, userid: msg.userid, planeId });
}

export function onShowNormalBoxbBadgeFlag(layer: EffectLayer, msg: WireFrame): void {
  if (!msg || hidden() || isMine(msg.userid)) return;
  // Here the message names the plane type itself, unlike the stage boxes above, where it is
  // derived from the action.
  layer.showEffectUI({ type: "5", text: 1, pos: { x: 0, y: 0 }, userid: msg.userid, planeId: msg.typeid });
}

// ---- warnings
export function onAdvanceNotice(layer: EffectLayer, msg: WireFrame): void {
  if (!msg || hidden()) return;
  // The group may arrive as a number or as text; any value other than 50 or 100 shows nothing.
  const group = Number(msg.grouptype);
  if (group === 50) showFormation(layer);
  else if (group === 100) showBossWarning(layer);
}

function showFormation(layer: EffectLayer): void {
  layer.takeUnit("pool_formation_begin", (node) => {
    node.setPosition(0, 0);
    const H = windowSize.height;
    const top = node.getChildByName("shang");
    const bottom = node.getChildByName("xia");
    const middle = node.getChildByName("zhong");
    // The offsets are laid out for a height of 1280 and scale with the window: at a height of 1600
    // the top part sits at 750 and the bottom part at -712.5.
    top?.setPosition(0, (600 * H) / 1280);
    bottom?.setPosition(0, (-570 * H) / 1280);
    middle?.setPosition(0, 0);
    once(top, "shang");
    once(bottom, "xia");
    // Only the middle part returns the node. It is listed in `EFFECT_SKELETONS` with 2 s against
    // 1.5 s for the other two, so they have finished by then; a shorter middle would cut them off.
    once(middle, "zhongjian", () => back(node));
  });
  services().audioMgr.playSFX("warning");
}

/** Whether the boss (and its warning) stays hidden from me by my consumption toward the next box. */
function bossLimited(): boolean {
  const rows = fishGameMgr()._enemyLimitCfg?.limitGold ?? [];
  const rp = services().redPacketMgr;
  const opened = Number(rp.OpenPacketCount) || 0;
  // The row index is the number of boxes already opened. With 3 rows and 3 boxes opened there is
  // no row left and no limit; a missing table has no rows and so never limits.
  if (rows.length <= opened) return false;
  // With one box opened, `rows[1]` applies: a consumption of 400 against a `boss` value of 500
  // hides the boss, and 500 itself no longer does.
  return (Number(rp.ComsumeGold) || 0) < Number(rows[opened]!.boss);
}

function showBossWarning(layer: EffectLayer): void {
  const rules = fishGameMgr();
  // These cases return before the sounds as well, so a suppressed warning is also silent.
  if (rules.m_isHDBoss || bossLimited() || rules.m_isBingDong) return;
  const audio = services().audioMgr;
  layer.takeUnit("pool_boss_comein", (node) => {
    const start = node.getChildByName("start");
    const boss = node.getChildByName("boss");
    start?.setPosition(0, 0);
    boss?.setPosition(0, 0);
    if (start) start.active = true;
    // The start part and the boss begin together. With the listed lengths of 1 s and 2 s, the
    // start part plays in the first second, is hidden in the next, and plays again in the third
    // once the boss is done. Only that second run returns the node.
    once(start, "animation1", () => {
      if (start) start.active = false;
    });
    once(boss, "1", () => {
      if (start) start.active = true;
      once(start, "animation1", () => back(node));
    });
  });
  audio.playSFX("bosscome");
  layer.scheduleOnce(() => audio.playSFX("bossspeak"), 0.5);
}

// ---- arrivals and the boss coming
export function onServerFish(layer: EffectLayer, msg: WireFrame): void {
  if (!msg || fishGameMgr().m_isHDBoss || hidden()) return;
  if (!fishGameMgr().isSpecialPlane(msg.typeid)) return;
  // A special plane with no entry in the table arrives with the "caishen" skin rather than with
  // none.
  const skin = ARRIVAL_SKINS[Number(msg.typeid)] ?? "caishen";
  layer.takeUnit(
    "pool_effect_SpecialComein",
    (node) => {
      const unit = node.getComponent<SpineUnit>("SpineUnit");
      // Without the component nothing would ever end the effect, so the node goes back at once.
      if (!unit) {
        back(node);
        return;
      }
      unit.play({
        scale: 1,
        trackIndex: 0,
        name: "animation1",
        loop: false,
        skin,
        timeScale: 1,
        aniEvent: () => back(node),
      });
    },
    1001,
  );
}

export function BossAction(layer: EffectLayer, msg: WireFrame): void {
  if (msg?.action === "noumenon") showBossCome(layer);
}

function showBossCome(layer: EffectLayer): void {
  layer.takeUnit(
    "pool_bossComeNode",
    (node) => {
      node.scale = 1;
      once(node, "ddaiii", () => back(node));
    },
    999,
  );
  // The delay outlasts the 2 s listed for the animation and runs on the layer, not on the pooled
  // node, so the flag is cleared even if the effect was cut short.
  layer.scheduleOnce(() => {
    const rules = fishGameMgr();
    rules._isShowHDCome = false;
    // The rule is read when the delay ends: if the boss is no longer on by then, the event isn't
    // sent.
    if (rules.m_isHDBoss) fishMgr().dispatch(E.MSG_GAME_PLAY_BOSSCOME);
  }, 2.5);
}

// ---- mini game
export function onSmallGameDead(layer: EffectLayer, frame: WireFrame): void {
  if (!frame) return;
  const mine = isMine(frame.userid);
  // Only the card game ends with a payout that lifts the hold; another game type opens nothing.
  if (mine && frame.gametype === "mecha") fishGameMgr()._isMecharBaby = true;
  const plane = planeOf(frame.userid);
  // A player without a plane here sets this to null, so the node of an earlier player isn't kept.
  layer._planeNode = plane?.node ?? null;
  // The mark appears on the plane of whichever player hit the mini game; only the entry effect
  // further down is limited to me. `removeSmallGameFlag` takes the mark off by the same pool name.
  plane?.pushPlug("pool_playMiniGame", 0, (mark) => {
    (mark as Node & { userid?: unknown }).userid = frame.userid;
    mark.setPosition(0, 130);
  });
  setTimeout(() => {
    if (!layer.node?.isValid || !mine) return;
    layer.takeUnit("pool_enterMiniGame", (node) => {
      const entry = node.getComponent<Component & { play(f: WireFrame): void }>("EnterMiniGame");
      // `EnterMiniGame` takes charge of the node when it is there; without it the node is returned
      // here.
      if (entry) entry.play(frame);
      else back(node);
    });
  }, 2000);
}

/** Takes every in-mini-game mark off that player's plane. */
export function removeSmallGameFlag(userid: unknown): void {
  planeOf(userid)?.removePlug("pool_playMiniGame");
}

// ---- bullet hits
export function showBulletDead(layer: EffectLayer, d: WireFrame): void {
  if (!d || hidden()) return;
  const pos = (d.pos as Vec | undefined) ?? { x: 0, y: 0 };
  layer.takeUnit("pool_spark", (node) => {
    node.setPosition(pos.x, pos.y);
    node.getComponent<Component & { play(p: object): void }>("GameSpark")?.play(d);
    // Every player's hit sparks, but only my own sends an energy particle to the red-packet box.
    if (!isMine(d.userid)) return;
    layer.takeUnit("pool_particle_energy", (energy) =>
      energy
        .getComponent<Component & { play(p: object, target: Node | null): void }>("GameEnergy")
        ?.play(d, find(RED_PACKET_ICON)),
    );
  });
}

// ---- hide
/** On "GameHide" every effect under the layer goes back to its pool, the newest first. */
export function clearEffect(layer: EffectLayer, type: unknown): void {
  if (type !== "GameHide") return;
  // The loop works on a copy because returning a node can take it out of the layer's child list,
  // which would shift the indexes.
  const kids = layer.node.children.slice();
  for (let i = kids.length - 1; i >= 0; i--) {
    // The effect is cut short while its node is still under the layer; only then does the node go
    // back to the pool.
    layer.cutShort(kids[i]!);
    back(kids[i]!);
  }
  // The array is emptied in place, so other holders of the same array see it empty too.
  layer._heapGoldArr.length = 0;
  // A boss payout taken back here never reaches the end of its animation.
  layer.releaseLaserHold();
}
