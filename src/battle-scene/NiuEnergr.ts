/**
 * `NiuEnergr`: the special gun's HUD card (the skill of plane skin 104). It shows the energy gauge that
 * firing fills and the stored shots (0 to 3), arms the gun or cancels an armed one (the energy stays with
 * the server), and offers the skin to players without it. Energy is only ever taken from frames about me.
 */
import { setFrame } from "../components/kit";
import type { Component } from "../engine/core/component";
import { Component as Base } from "../engine/core/component";
import type { Node } from "../engine/core/node";
import { Sprite } from "../engine/ui";
import { eventDispatcher } from "../Frameworks/events/EventDispatcher";
import { DialogID } from "../Frameworks/manager/dialog/DialogDef";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { showDialog, toast } from "../Frameworks/shortcuts";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { sameValue } from "../Frameworks/utils/listUtils";
import { isPurchaseResultFor } from "../lobby/HallMsg";
import { gameNumber } from "../modules/Game/Fish/Model/battleNeighbours";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { BattleEventName as E, GameConstant } from "../modules/Game/Fish/Model/GameConstant";
import type { WireFrame } from "../modules/Game/Fish/Model/GameProtocol";
import type { Skill } from "../modules/Game/Fish/Skill";
import { SkillID } from "../modules/Game/Fish/SkillDef";
import { buildNiuCard, GAME_ATLAS, type NiuCardNodes } from "./multiGameUITree";

export const NIU_TEXTS = {
  COOLING: "技能冷却中~",
  EQUIP_ASK: "切换辛丑牛战机后即可恢复使用本技能。\n 是否装备辛丑牛战机?",
  NO_ENERGY: "通过消耗子弹可随机积累开炮能量~",
  BANNED_MULT: "请切换更高炮倍解锁技能~",
  RETURNED: "奔牛炮能量已返还~",
  BUSY: "技能释放中,请稍等~",
  FIRED: "技能已经释放，无法取消~",
  OFFER: "本技能仅限拥有并装备“辛丑牛战机”之后才可解锁，立即购买吧！",
  CANNOT_BUY: "暂时无法购买",
} as const;

/** The stored shots never show more than this. */
export const MAX_SHOTS = 3;
const PLAIN_FRAME = "ben_03";
const LOWEST_MULT = 10;
const NIU_GUN_POOL = "pool_skill_niuniu_skill";

const rules = () => fishGameMgr();
const s = () => services();
const given = (v: unknown) => v !== undefined && v !== null;
/** A frame about me, or about nobody in particular. */
const aboutMe = (msg: WireFrame) => !given(msg.userid) || sameValue(msg.userid, fishMgr().getMyUserId());

/** The gauge for an energy at a multiplier: the mask's share, the shots label and whether it is over full. */
export function niuGauge(
  energy: number,
  mul: unknown,
  mult: number,
): { fill: number; shots: number; over: boolean } {
  const ratio = energy / (Number(mul) * mult);
  if (!Number.isFinite(ratio)) return { fill: 0, shots: 0, over: false };
  return {
    fill: Math.max(0, Math.min(ratio, 1)),
    shots: Math.max(0, Math.min(Math.floor(ratio), MAX_SHOTS)),
    over: ratio > 1,
  };
}

export class NiuEnergr extends Base {
  static override className = "NiuEnergr";
  ui!: NiuCardNodes;
  _PlaneId = 104;
  _CDTime = 7;
  _ChangeTime = 7;
  _maskHeight = 90;

  start(): void {
    const st = fishMgr();
    st.listen(M.GS_RESP_KILL_INFO, (d) => this.onKillInfo(d as WireFrame));
    st.listen(M.GS_NIUGUN_END, (d) => this.onNiugunEnd(d as WireFrame));
    st.listen(E.MSG_GAME_CHANGE_MULT, () => this.onChangeMult());
    st.listen(E.MSG_GAME_NIU_GUN_REMOVE, () => this.removeSkillUse());
    st.listen(M.RESP_USE_PLANE_SKIN, () => this.onChangeSkin());
    st.listen(E.MSG_GAME_SKILl_CANCEL_HIDE, () => this.onCancelHide());
    s().gameNetMgr.addHandler(M.RESP_HALL_PAY_GOLD_S2C, (d) => this.onPayGold(d as WireFrame));
    this.initView();
    this.showButtons(true);
    this.ui.btnJinYong.active = !this.owns();
    this.setState(false);
  }

  private skill(): Skill | null {
    return this.node.getComponent<Skill>("Skill");
  }
  private equipped(): boolean {
    return sameValue(s().jikuMgr._curSkin, this._PlaneId);
  }
  private owns(): boolean {
    return s().jikuMgr._userplanes.some((p) => p && sameValue(p.ID, this._PlaneId));
  }
  private shots(): number {
    return Number(this.ui.lbl_num.string) || 0;
  }

  /** The gauge, the shots label and the ready look. */
  initView(): void {
    const r = rules();
    const mult = r.getCurChoseMult();
    const g = niuGauge(gameNumber("niuEnergy"), r.niuplane?.mul, mult);
    this.ui.nodMask.height = this._maskHeight * g.fill;
    this.ui.lbl_num.string = String(g.shots);
    const ready = this.equipped() && mult !== LOWEST_MULT && g.over;
    this.ui.nodeSpine.active = ready;
    this.ui.nodeSprite.active = !ready;
  }

  /** The use button's look; with restart (skin 104 on) a change costs the cooldown. */
  setState(restart: boolean): void {
    const ok = this.ui.btnOk;
    const plain = () => setFrame(ok, GAME_ATLAS, PLAIN_FRAME);
    if (this.equipped()) {
      const sprite = ok.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = null;
      if (restart) this.skill()?.use(SkillID.skill_niuplaneSkill, 0, 0, this._ChangeTime);
      if (rules().getCurChoseMult() === LOWEST_MULT) plain();
      return;
    }
    this.ui.nodeSpine.active = false;
    this.ui.nodeSprite.active = true;
    plain();
  }

  onKillInfo(msg: WireFrame | undefined): void {
    if (!msg) return;
    if (aboutMe(msg) && given(msg.niuEnergy)) s().gameMsg.setData("niuEnergy", msg.niuEnergy);
    this.initView();
  }

  onNiugunEnd(msg: WireFrame | undefined): void {
    if (!msg) return;
    if (sameValue(msg.userid, fishMgr().getMyUserId()) && given(msg.niuEnergy))
      s().gameMsg.setData("niuEnergy", msg.niuEnergy);
    this.initView();
  }

  onChangeMult(): void {
    this.setState(true);
    this.initView();
  }

  onChangeSkin(): void {
    this.ui.btnJinYong.active = !this.owns();
    this.setState(true);
    this.initView();
  }

  private showButtons(idle: boolean): void {
    this.ui.btnOk.active = idle;
    this.ui.btnCancel.active = !idle;
    if (idle) {
      this.ui.nodeSprite.active = true;
      this.ui.nodeSpine.active = true;
      this.initView();
    } else {
      this.ui.nodeSprite.active = false;
      this.ui.nodeSpine.active = false;
    }
  }

  onButtonClick(): void {
    const r = rules();
    if (!this.skill()?.isUse()) {
      toast(NIU_TEXTS.COOLING);
      return;
    }
    if (!this.equipped()) {
      s().alert.show(
        NIU_TEXTS.EQUIP_ASK,
        () => s().jikuMgr.reqUsePlaneSkin(this._PlaneId),
        () => {},
      );
      return;
    }
    if (this.shots() === 0) {
      toast(NIU_TEXTS.NO_ENERGY);
      return;
    }
    if (r.isLimitBulletScore()) {
      toast(NIU_TEXTS.BANNED_MULT);
      return;
    }
    if (r.getIsUserComeHD() !== 0) {
      toast(NIU_TEXTS.RETURNED);
      return;
    }
    if (r._isJiguang || r._niuGunSkill) {
      toast(NIU_TEXTS.BUSY);
      return;
    }
    this.showButtons(false);
    eventDispatcher().dispatch(E.MSG_GAME_NIU_GUN_SKILL);
  }

  /** The aimer fired: the card returns, and while the gun is armed its cooldown starts. */
  onCancelHide(): void {
    this.showButtons(true);
    if (rules()._niuGunSkill) {
      this.skill()?.use(SkillID.skill_niuplaneSkill, 0, 0, this._CDTime);
      this.ui.btnOk.active = true;
    }
  }

  onButtonClickCancel(): void {
    if (rules()._isPlaneFashe) {
      toast(NIU_TEXTS.FIRED);
      return;
    }
    this.removeSkillUse();
  }

  /** Disarms: my aimers go (last first), the others are told, play resumes; no energy changes here. */
  removeSkillUse(): void {
    this.showButtons(true);
    const seat = fishMgr().getMySeatId();
    const aimers = s().PoolManager.getUsedPerfab(NIU_GUN_POOL);
    for (let i = aimers.length - 1; i >= 0; i--) {
      const a = aimers[i]?.getComponent<Component & { getSeatId(): number; removeBullet(): void }>(
        "SkillNiuNiuSkill",
      );
      if (a && sameValue(a.getSeatId(), seat)) a.removeBullet();
    }
    const r = rules();
    r.setIsJiguang(false, true);
    r._isPlaneFashe = false;
    eventDispatcher().dispatch(E.MSG_GAME_SEND_SYNC_DATA, { type: GameConstant.GAME_INFO_SYNC_TYPE.JGSTATE });
    s().DialogMgr.setGamePlay();
    toast(NIU_TEXTS.RETURNED);
  }

  /** The overlay for players without the skin: the gift, else its purchase. */
  onButtonForbidden(): void {
    s().alert.show(
      NIU_TEXTS.OFFER,
      () => {
        const shop = s().shopMgr;
        if (s().limitActivityMgr.getActivityState("oxYearGift")) showDialog("dialog_skinGift");
        else if (shop.oxYearGift) s().hallMsg.payMain(shop.oxYearGift);
        else toast(NIU_TEXTS.CANNOT_BUY);
      },
      () => {},
    );
  }

  /** The skin gift was bought here: its rewards, then the hangar's list again. */
  onPayGold(msg: WireFrame | undefined): void {
    const reg = s();
    const shop = reg.shopMgr;
    const dm = reg.DialogMgr;
    if (!msg || dm.getDialog(DialogID.dialog_jiku) || dm.getDialog(DialogID.dialog_skinGift)) return;
    if (!sameValue(msg.productId, shop.oxYearGiftId) || !isPurchaseResultFor(shop.oxYearGift, msg)) return;
    const GOLD = ConstsDef.PROPTYPE.GOLD;
    let list: { Type: unknown; Num: unknown; ID: unknown }[] = [];
    try {
      const parsed = JSON.parse(String(shop.oxYearGift?.remark ?? "[]"));
      if (Array.isArray(parsed)) list = parsed;
    } catch {
      list = [];
    }
    const gold = Number(msg.gold) || 0;
    let hasGold = false;
    list = list.map((e) => {
      if (Number(e?.Type) !== GOLD) return e;
      hasGold = true;
      return { ...e, Num: msg.gold };
    });
    if (gold > 0 && !hasGold) list.push({ Type: GOLD, Num: gold, ID: ConstsDef.PROPID.GOLD });
    showDialog("dialog_getReward", { info: list, isTimerOut: true });
    reg.jikuMgr.reqUserPlaneList();
  }
}

/** Puts the card on its button node (which carries the card's `Skill`). */
export function attachNiuEnergr(card: Node): NiuEnergr {
  const have = card.getComponent(NiuEnergr);
  if (have) return have;
  // The card's nodes are set before its start, where it first reads them.
  const c = card.addComponent(NiuEnergr);
  c.ui = buildNiuCard(card, c);
  return c;
}
