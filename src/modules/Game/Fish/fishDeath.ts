/** An enemy's death as its type says (portal, boss, warhead, ticket, plain); its removal with every part. */
import { DialogID } from "../../../Frameworks/manager/dialog/DialogDef";
import { poolManager } from "../../../Frameworks/manager/pool/PoolManager";
import { services } from "../../../Frameworks/services";
import { sameValue } from "../../../Frameworks/utils/listUtils";
import type { Fish, FishDeadData, FishKill } from "./Fish";
import { animName, onBodyComplete } from "./fishHits";
import { isBossType, isPortalType, isTicketType, isWarheadType } from "./fishKinds";
import { type HealthBarView, lockTarget, PART_FIELDS, returnPart } from "./fishParts";
import { LineState } from "./LineFish";
import { fishMgr } from "./Model/FishMgr";

/** Removal after an ordinary death. */
const REMOVE_DELAY_S = 0.05;

export function onDead(f: Fish, kill: FishKill): void {
  // A kill repeated while the enemy is already dying (its removal pending, or its death animation playing)
  // must not raise its death, payout or prize claim again.
  if (f.m_state !== 1) return;
  f._waitId = kill.waitid;
  f.m_state = 0;
  const t = f._fishId;
  const mgr = fishMgr();
  if (isPortalType(t)) {
    if (!sameValue(kill.userid, mgr.getMyUserId())) return;
    f.setHDCollsion(false);
    returnPart(f, "_HDPro");
    mgr.dispatch("msg_game_hd_dead", kill);
    const dialogs = services().DialogMgr;
    if (!dialogs.getDialog(DialogID.dialog_HDEnterAlert))
      dialogs.showDialog(DialogID.dialog_HDEnterAlert, { fishId: t, enemyId: f._enemyId });
    f._isStop = true;
    return;
  }
  const animated = isBossType(t) || t === 3003;
  if (!animated) {
    const use = f._use;
    f.scheduleOnce(() => {
      if (f._use === use) onRemove(f);
    }, REMOVE_DELAY_S);
  }
  if (sameValue(lockTarget(), f._enemyId)) f._removeLock();
  if (t === 4200) mgr.dispatch("msg_game_smallgame_dead", kill);
  else if (t === 4000) mgr.dispatch("msg_game_special_fish_dead", kill);
  else if (isWarheadType(t))
    mgr.dispatch("msg_game_skill_plane_dead", {
      userid: kill.userid,
      dantou: t - 2999,
      mult: kill.enemygrade,
      gold: kill.gold,
      earn_gold: kill.earngold,
      earngold: kill.earngold,
      pos: { x: 0, y: 0 },
      size: f._contentSize,
      isEffect: false,
      enemyid: f._enemyId,
      planeId: t,
      waitid: kill.waitid,
    });
  else if (isTicketType(t))
    mgr.dispatch("msg_game_redplane_dead", {
      userid: kill.userid,
      pos: f.node.getPosition(),
      planeId: t,
      mult: f._mult,
    });
  else if (animated) playDeath(f, kill);
  else
    mgr.dispatch(
      t === 5000 || t === 2500 ? "msg_game_random_plane_dead" : "msg_game_fish_dead",
      deadRecord(f, kill),
    );
  if (services().userMgr.showGameBlood)
    f._planeBloodPrefab?.getComponent<HealthBarView>("GameProBlood")?.onKillFish?.();
}

/** Bosses and the laser plane: held in place while the death animation plays; the record comes at its end. */
function playDeath(f: Fish, kill: FishKill): void {
  f.setHDCollsion(false);
  fishMgr().dispatch("msg_game_boss_fish_dead", { enemyid: f._enemyId });
  f._isStop = true;
  f._isAttacking = false;
  f._dyingKill = kill;
  const body = f.bossSpr;
  if (f._isBoss) {
    f.bossProtect?.setAnimation(0, "si", false);
    if (!body?.setAnimation(0, `${animName(f)}s`, false)) onBodyComplete(f, `${animName(f)}s`);
  } else if (!body?.setAnimation(0, "si", false)) onBodyComplete(f, "si");
}

export function deadRecord(f: Fish, kill: FishKill): FishDeadData {
  return {
    action: kill.action,
    lotteries: kill.lotteries,
    earnlottery: kill.earnlottery,
    gold: kill.gold,
    earngold: kill.earngold,
    pos: f.node.getPosition(),
    userid: kill.userid,
    size: { ...f._contentSize },
    planeId: f._fishId,
    mult: kill.enemygrade,
    enemyid: f._enemyId,
    isEffect: kill.isEffect,
    dantou: kill.dantou,
    waitid: kill.waitid,
  };
}

/** Back to the pool with every owned part; the lock marker goes with it. */
export function onRemove(f: Fish): void {
  if (f.m_state === -1) return;
  f.m_state = -1;
  f._hadPlayAnim = false;
  f._dyingKill = null;
  for (const field of PART_FIELDS) returnPart(f, field);
  if (sameValue(lockTarget(), f._enemyId)) f._removeLock();
  f._lineComponent?.setState(LineState.STOPPED);
  poolManager().recoveryUnit(f.node);
}
