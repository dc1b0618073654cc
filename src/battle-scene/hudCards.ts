/**
 * `HudCards`: the HUD's prop cards (lock, wild, freeze) with their counts and held buttons, the wild skill's
 * fire cadence, and the three summons with their VIP gates and cooldowns. Owned by `MultiGameUI`, whose
 * view and scheduler it uses.
 */
import type { Node } from "../engine/core/node";
import { Button, Label } from "../engine/ui";
import { LogMgr } from "../Frameworks/manager/LogMgr";
import { services } from "../Frameworks/services";
import { showDialog, toast } from "../Frameworks/shortcuts";
import { sameValue } from "../Frameworks/utils/listUtils";
import { gameNumber } from "../modules/Game/Fish/Model/battleNeighbours";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { fishMsg } from "../modules/Game/Fish/Model/FishMsg";
import type { WireFrame } from "../modules/Game/Fish/Model/GameProtocol";
import type { Skill } from "../modules/Game/Fish/Skill";
import { SkillID, SkillTime } from "../modules/Game/Fish/SkillDef";
import { CARDS, type CardButton, HUD_TEXTS, SUMMON_OF_DANTOU, SUMMONS, type SummonButton } from "./hudRules";
import type { MultiGameUINodes } from "./multiGameUITree";

/** A card's button is given back this long after its request when no reply came. */
export const CARD_RELEASE_S = 10;
const WILD_INTERVAL = 0.1;
const PLAIN_INTERVAL = 0.2;
/** The room grade whose wild skill re-arms without its sound. */
const GRADE_QUIET = 4;

const rules = () => fishGameMgr();
const store = () => fishMgr();
const s = () => services();
const myId = () => store().getMyUserId();

/** What the cards need of the HUD component. */
export interface CardsOwner {
  readonly view: MultiGameUINodes | null;
  scheduleOnce(fn: (dt: number) => void, delay?: number): void;
  unschedule(fn: Function): void;
}

export class HudCards {
  /** The card buttons waiting for their reply, with their release timers. */
  private waiting = new Map<CardButton, () => void>();

  constructor(private readonly owner: CardsOwner) {}

  private cardNode(name: CardButton): Node | null {
    const v = this.owner.view;
    if (!v) return null;
    return { btn_suoding: v.btnLock, btn_baoji: v.btnWild, btn_bingdong: v.btnFreeze }[name];
  }

  refreshPropNum(): void {
    for (const name of Object.keys(CARDS) as CardButton[]) {
      const badge = this.cardNode(name)?.getChildByName("grey_bg");
      if (!badge) continue;
      badge.active = false;
      const n = store().getPropNum(CARDS[name].prop);
      if (n !== 0) {
        const lbl = badge.getChildByName("lbl_num")?.getComponent(Label);
        if (lbl) lbl.string = String(n);
        badge.active = true;
      }
    }
  }

  onCardClick(name: CardButton): void {
    const node = this.cardNode(name);
    const card = CARDS[name];
    const r = rules();
    if (!node) return;
    if (!r.canUseProp(node)) {
      toast(card.tip);
      return;
    }
    if (store().getPropNum(card.prop) <= 0) {
      showDialog("dialog_propBuy", { id: card.buyId });
      return;
    }
    if (name !== "btn_bingdong") {
      if (r._isJiguang || r._niuGunSkill || r._isMecharBaby || r.getIsUserComeHD() === 1) return;
    }
    this.holdCard(name, node);
    fishMsg().onReqUseProp(card.prop);
  }

  private holdCard(name: CardButton, node: Node): void {
    const btn = node.getComponent(Button);
    if (btn) btn.interactable = false;
    // A second hold restarts the 10 s rather than leaving the first timer to release it early.
    const earlier = this.waiting.get(name);
    if (earlier) this.owner.unschedule(earlier);
    const release = () => {
      LogMgr.log("card released", name);
      this.releaseCard(name);
    };
    this.waiting.set(name, release);
    this.owner.scheduleOnce(release, CARD_RELEASE_S);
  }

  private releaseCard(name: CardButton): void {
    const release = this.waiting.get(name);
    if (release) this.owner.unschedule(release);
    this.waiting.delete(name);
    const btn = this.cardNode(name)?.getComponent(Button);
    if (btn) btn.interactable = true;
  }

  onUseProp(msg: WireFrame | undefined): void {
    if (!msg) return;
    LogMgr.log("onUseProp", msg.propname, msg.userid);
    this.refreshPropNum();
    const r = rules();
    const mine = sameValue(msg.userid, myId());
    const skillOf = (n: CardButton) => this.cardNode(n)?.getComponent<Skill>("Skill");
    const times = SkillTime();
    const fireOn = () => {
      if (!r.getAutoFire()) r.setAutoFire();
    };
    switch (msg.propname) {
      case "cardwild":
        if (!mine) return;
        skillOf("btn_baoji")?.use(SkillID.skill_wild, times.skill_time_wild, myId());
        fireOn();
        this.releaseCard("btn_baoji");
        return;
      case "cardlock":
        if (!mine) return;
        skillOf("btn_suoding")?.use(SkillID.skill_lock, times.skill_time_lock, myId());
        fireOn();
        this.releaseCard("btn_suoding");
        return;
      case "cardfrozen": {
        const period = Number(msg.frozenperiod);
        times.skill_time_bingdong = msg.frozenperiod !== undefined && period > 0 ? period / 1000 : 15;
        skillOf("btn_bingdong")?.use(SkillID.skill_bingdong, times.skill_time_bingdong, msg.userid);
        this.releaseCard("btn_bingdong");
        return;
      }
    }
  }

  // ---- wild skill and fire cadence
  onSkillBegin(d: { id: number } | undefined): void {
    if (d?.id !== SkillID.skill_wild) return;
    rules().m_skillWild = true;
    rules().setBulletInterval(WILD_INTERVAL);
  }
  onSkillEnd(d: { id: number } | undefined): void {
    if (d?.id !== SkillID.skill_wild) return;
    rules().m_skillWild = false;
    rules().setBulletInterval(PLAIN_INTERVAL);
  }
  onSkillCoolDown(d: { id: number } | undefined): void {
    if (d?.id === SkillID.skill_wild && gameNumber("grade") !== GRADE_QUIET)
      s().audioMgr.playSFX("kuangbaocom");
  }

  // ---- summons
  private summonNode(name: SummonButton): Node | null {
    return this.owner.view?.leftSkillNode.getChildByName(name) ?? null;
  }

  onSummonClick(name: SummonButton): void {
    const dantou = SUMMONS[name];
    // A summon awaiting its reply holds every summon button: a tap meanwhile does nothing.
    if (fishMsg().isSkillHeld()) return;
    if (s().vdMgr.getVipLevelForMyPrize() < dantou) {
      toast(HUD_TEXTS.VIP[dantou]);
      return;
    }
    if (!rules().canUseProp(this.summonNode(name))) {
      toast(HUD_TEXTS.COOLING);
      return;
    }
    if (rules().getSkillIsCheck(dantou) === 0) {
      showDialog("dialog_game_useBullet", { score: rules().getCurChoseMult(), dantou });
      return;
    }
    fishMsg().onReqSkill(dantou);
  }

  /** A summon was granted: its button cools down, when the reply is mine (or names nobody). */
  onUseSkill(msg: WireFrame | undefined): void {
    if (!msg) return;
    if (msg.userid !== undefined && msg.userid !== null && !sameValue(msg.userid, myId())) return;
    const name = SUMMON_OF_DANTOU[Number(msg.dantou)];
    if (!name) return;
    const id = {
      btn_jiguang: SkillID.skill_jiguang,
      btn_shandian: SkillID.skill_shandian,
      btn_danshe: SkillID.skill_daodan,
    }[name];
    this.summonNode(name)?.getComponent<Skill>("Skill")?.use(id);
  }
}
