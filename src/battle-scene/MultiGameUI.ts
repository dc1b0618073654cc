/**
 * `MultiGameUI`: the battle HUD. Money, the multiplier with its + and - wrap, auto-fire, the drop-down menu,
 * the shop and exchange buttons, the prop cards and summons with their gates and cooldowns, the activity
 * buttons, the bullet comments and the odds panel of the test profiles. The rules it applies live in
 * `hudRules`; the multiplier rows, fire switches and skill flags are the battle rules'.
 */

import { onClick } from "../components/kit";
import { appGlobals } from "../config/Config";
import { callFunc, moveBy, scaleTo, sequence } from "../engine/actions";
import { instantiate } from "../engine/assets";
import { Component } from "../engine/core/component";
import { windowSize } from "../engine/core/director";
import type { Node } from "../engine/core/node";
import { Button, Label, RichText } from "../engine/ui";
import { eventDispatcher } from "../Frameworks/events/EventDispatcher";
import { DialogID } from "../Frameworks/manager/dialog/DialogDef";
import { LogMgr } from "../Frameworks/manager/LogMgr";
import { ResMgr } from "../Frameworks/manager/res/ResMgr";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { dispatchSceneEvent, showDialog, showSpinner, tgChannelId, toast } from "../Frameworks/shortcuts";
import { randomBetween2Number } from "../Frameworks/utils/listUtils";
import { gameNumber } from "../modules/Game/Fish/Model/battleNeighbours";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { fishMsg } from "../modules/Game/Fish/Model/FishMsg";
import { BattleEventName as E, GameState } from "../modules/Game/Fish/Model/GameConstant";
import type { WireFrame } from "../modules/Game/Fish/Model/GameProtocol";
import { takeUnit } from "../modules/Game/Fish/unitTake";
import { HudCards } from "./hudCards";
import {
  bossDropComment,
  CARDS,
  type CardButton,
  detailTexts,
  HUD_TEXTS,
  LOWEST_BATTERY,
  noticeComment,
  packetNumText,
  redPacketLabel,
  SUMMONS,
  type SummonButton,
  stepMultIndex,
} from "./hudRules";
import {
  buildMultiGameUITree,
  DETAIL_LABELS,
  type MultiGameUINodes,
  SHOP_ICON_ATLAS,
} from "./multiGameUITree";
import { attachNiuEnergr } from "./NiuEnergr";

/**
 * Units come from here through takeUnit and go back through recoveryUnit once their scroll has
 * ended.
 */
const COMMENT_POOL = "pool_chat_danmu";
export const COMMENT_SCROLL_S = 4;
const COMMENT_X = 540;
/**
 * Each comment gets a random whole row between these two heights, so comments scrolling at the
 * same time seldom share one.
 */
const COMMENT_MIN_Y = 110;
const COMMENT_MAX_Y = 589;
const COMMENT_PAD = 80;
const NOOB_PROGRESS_EVERY_S = 120;
const LIMIT_CLICK_S = 2;
const BOSS_HIDE_S = 2;
const POP_S = 0.1;
/**
 * Shorter than one button's pop of two POP_S steps, so neighbours overlap: button 2 starts at 0.2
 * s and ends at 0.4 s, which is the length of the whole animation.
 */
const MENU_STEP_S = 0.1;
const PLAIN_INTERVAL = 0.2;
const TEST_PROFILES = ["test", "test_0"];

/**
 * These are looked up at each use, so importing the module touches no service.
 */
const rules = () => fishGameMgr();
const store = () => fishMgr();
const s = () => services();
const myId = () => store().getMyUserId();

/**
 * Bus messages and button clicks both end in small refresh methods that read the rules, the store
 * or a service and write to the nodes in `view`. The HUD keeps almost no state of its own beyond
 * click locks and the multiplier items, so a label can be rebuilt at any time by calling its
 * refresh again. Create it through `attachMultiGameUI`, which supplies the view.
 */
export class MultiGameUI extends Component {
  static override className = "MultiGameUI";
  /**
   * Set by `attachMultiGameUI` after the component has been added, so it can still be undefined
   * while onLoad runs. The refresh methods read it without a check.
   */
  view!: MultiGameUINodes;
  /**
   * Indexed like the rules' `m_bulletMult`, with holes where a row lies above the battery level.
   */
  _itemsArr: Node[] = [];
  /**
   * False while the menu's pop animation runs. It blocks both the menu button and the buttons
   * inside the menu, and comes back with the last button's final step or with BossAction.
   */
  _canClickXiaLa = true;
  /**
   * True for the first LIMIT_CLICK_S seconds after initView; the newcomer activity button does
   * nothing meanwhile.
   */
  _limitClick = false;
  /** The first look has been built. */
  _inited = false;
  /**
   * Name of the frame last put on the ticket icon, kept to skip repeated replacements.
   */
  private _ticketIcon = "";
  /** The prop cards, the wild skill's cadence and the summons. */
  readonly cards = new HudCards(this);

  get goldLabel(): Label {
    return this.view.goldLabel;
  }
  get lotteriesLabel(): Label {
    return this.view.lotteriesLabel;
  }
  get bulletLabel(): Label {
    return this.view.bulletLabel;
  }

  onLoad(): void {
    // Two sources feed the HUD: the battle store's listeners and, through `hall`, the net
    // manager's handlers. The callbacks look up `view` when a message arrives, so they can be
    // registered before it is set.
    const st = store();
    const gold = () => this.onGoldChanged();
    st.listen(E.MSG_GAME_KILL_FISH, gold);
    st.listen(E.MSG_GAME_PUSH_BULLET, gold);
    st.listen(E.MSG_GAME_UPDATE_GAME_DATA, gold);
    st.listen(E.MSG_GAME_UPDATE_GAME_DATA, () => this.onExchangeBullet());
    st.listen(E.MSG_LOAD_CONFIG_END, () => this.loadConfigEnd());
    // Not the same message as MSG_GAME_CHANGE_MULT, which this class sends but does not listen to
    // here.
    st.listen(E.MSG_GAME_BULLET_MULT_CHANGE, () => this.showMult());
    st.listen(M.RESP_NOTICE_S2C, (d) => this.onNotice(d as WireFrame));
    st.listen(E.MSG_GAME_SKILL_COOL_DOWN, (d) => this.cards.onSkillCoolDown(d as { id: number }));
    st.listen(E.MSG_GAME_SKILL_END, (d) => this.cards.onSkillEnd(d as { id: number }));
    st.listen(E.MSG_GAME_SKILL_BEGIN, (d) => this.cards.onSkillBegin(d as { id: number }));
    st.listen(E.MSG_GAME_ENEMY_DROP_EFFECT, (d) => this.onBossDrop(d as WireFrame));
    st.listen(E.MSG_GAME_USE_SKILL, (d) => this.cards.onUseSkill(d as WireFrame));
    st.listen(E.MSG_GAME_TOUCH_BEGIN, () => this.onTouchBegin());
    st.listen(E.MSG_GAME_BOSSACTION, () => this.BossAction());
    st.listen(E.MSG_GAME_USE_PROP, (d) => this.cards.onUseProp(d as WireFrame));
    const hall = s().gameNetMgr;
    hall.addHandler(M.ID_UPDATE_USER_PROPERTY, () => this.refreshPropNum());
    st.listen(M.GS_UPDATE_LATEST_DATA, () => this.refreshPropNum());
    hall.addHandler(M.ID_MONEYCHANGE_C2C, () => this.refreshRedPacket());
    hall.addHandler(M.RESP_HALL_NOOB_PROGRESS, () => this.setNoobActivity());
    hall.addHandler(M.RESP_HALL_NOOB_CONFIG, () => this.setNoobActivity());
    hall.addHandler(M.SET_COLLECT_ACTIVITY_SHOW, () => this.setCollectPoint());
    hall.addHandler(M.ID_UPDATE_USER_PROPERTY, () => {
      LogMgr.log("UpdateUserProperty");
      this.refreshRedPacket();
      this.refreshPropNum();
    });
    st.listen(E.MSG_GAME_UPDATE_BAG, () => this.refreshPropNum());
    st.listen(E.MSG_GAME_SET_AUTOFIRE, () => this.showAutoFire());
    hall.addHandler(M.ID_SHOWAUTOFIREBTN_CTC, () => this.guideAutoFire());
    hall.addHandler(M.ID_SHOWEXCHANGEBTN_CTC, () => this.guideExchange());
    st.listen(M.GS_ATTACK_DETAIL, (d) => this.onAttackDetail(d as WireFrame));
    // On a live host onLoad runs as the component is added, before the attach sets the view and builds it.
    if (this.view) this.initView();
  }

  onDestroy(): void {
    // Stops the progress poll, the click limit and menu steps still waiting for their turn, which
    // would otherwise run against a destroyed HUD.
    this.unscheduleAllCallbacks();
  }

  // ---- load
  initView(): void {
    // `attachMultiGameUI` reads this flag to decide whether it still has to call initView, so the
    // first look is built once whichever side comes first.
    this._inited = true;
    const v = this.view;
    const r = rules();
    // The rules are reset before the refreshes below, because those show what the rules hold:
    // showAutoFire, for one, displays the current getAutoFire value.
    r.initStatus();
    r.initSkillChose();
    r.setBulletInterval(PLAIN_INTERVAL);
    s().DialogMgr.initGameState();
    v.nodeXiala.active = false;
    this.refreshPropNum();
    this.onGoldChanged();
    this.showAutoFire();
    v.beilvNode.active = false;
    if (gameNumber("Bullet") === 0) v.ddNode.active = false;
    this.setNoobActivity();
    v.btnCollectActivity.active = s().collectActivityMgr.getActivityState();
    this.setCollectPoint();
    // Repeats for as long as the HUD lives; the replies come back as messages that lead to
    // setNoobActivity.
    this.schedule(() => s().xsActivityMgr.getNoobTaskProgress(), NOOB_PROGRESS_EVERY_S);
    this._limitClick = true;
    this.scheduleOnce(() => {
      this._limitClick = false;
    }, LIMIT_CLICK_S);
    v.lbl_ip.string = `v${appGlobals().HOTVERSION ?? ""}`;
    v.leftSkillNode.active = true;
    // leave() picks its panel by this flag, so a new battle starts with the ordinary one.
    r.m_isHDBoss = false;
  }

  /** The battle starts: the rows of the room, then the stored row, the label and the choice panel. */
  loadConfigEnd(): void {
    const r = rules();
    r.setBulletMult();
    r.setBulletMultIndex(r.getStorageMultiIndex());
    this.showMult();
    // Comes last because it walks the rows that setBulletMult prepares.
    this.buildMultItems();
  }

  // ---- money
  onGoldChanged(): void {
    const v = this.view;
    v.goldLabel.string = String(gameNumber("Gold"));
    this.refreshRedPacket();
    this.onExchangeBullet();
  }

  refreshRedPacket(): void {
    const v = this.view;
    const rp = s().redPacketMgr;
    // Text and icon name are worked out together, from the money, the count of opened boxes and a
    // callback that lets the rule ask for getQuanNum.
    const shown = redPacketLabel(rp.Money, rp.OpenPacketCount, (y) => s().userMgr.getQuanNum(y));
    v.lotteriesLabel.string = shown.text;
    // The label refreshes with every money message; the icon only changes with the count of opened boxes.
    if (this._ticketIcon === shown.icon) return;
    this._ticketIcon = shown.icon;
    ResMgr.replaceFrame(v.iconTicket, SHOP_ICON_ATLAS, shown.icon);
  }

  onExchangeBullet(): void {
    const v = this.view;
    const n = gameNumber("Bullet");
    v.ddLabel.string = String(n);
    if (n === 0) v.ddNode.active = false;
  }

  // ---- multiplier
  showMult(): void {
    this.view.bulletLabel.string = String(rules().getCurChoseMult());
  }

  onBatteryAdjust(up: boolean): void {
    const r = rules();
    // The card divides its energy by factor times multiplier, so a change here would alter the
    // stored shots of a gun that is already armed.
    if (r._niuGunSkill) {
      toast(HUD_TEXTS.SKILL_BUSY);
      return;
    }
    const b = gameNumber("batterylevel");
    if (b <= LOWEST_BATTERY) {
      toast(HUD_TEXTS.BATTERY_LOCKED);
      return;
    }
    // The rule gets the rows, the current index, the battery level and the direction. Null means
    // there is no step to take, and the click then ends without a toast or a message.
    const next = stepMultIndex(r.m_bulletMult, r.getCurChoseMultIndex(), b, up);
    if (next === null) return;
    r.setBulletMultIndex(next);
    // Only the plus button resumes a paused battle; minus changes the multiplier and leaves the
    // pause in place.
    if (up && r.getGameState() === GameState.GAME_PAUSE) r.setGameState(GameState.GAME_PLAYING);
    // Sent after the new index is stored, because listeners such as the special-gun card read
    // getCurChoseMult while they handle it.
    eventDispatcher().dispatch(E.MSG_GAME_CHANGE_MULT);
    this.showMult();
  }

  /** The choice panel's items: one per row the battery reaches, reused across rebuilds. */
  buildMultItems(): void {
    const v = this.view;
    const b = gameNumber("batterylevel");
    rules().m_bulletMult.forEach((row, index) => {
      // With battery level 100 a row of 200 gets no item. Its slot stays empty until a rebuild
      // finds a level that reaches it.
      if (Number(row.mult) > b) return;
      // An item is reused by its row index, which its click handler has captured, so a rebuild
      // only has to rewrite the label, the lock and `_hud`.
      let item = this._itemsArr[index];
      if (!item) {
        const made = instantiate(v.beilvItem);
        // Nothing is stored on failure, so the next rebuild tries this row again.
        if (!made) return;
        item = made;
        item.name = `item${index}`;
        // Rows hang downwards 54 units apart: index 0 sits at y 0, index 3 at y -162.
        item.setPosition(0, -index * 54);
        const click = item.addComponent(Button);
        click.clickEvents.push(...onClick(() => this.onButtonClickItem(null, index), "none"));
        v.scrollView.addChild(item);
        this._itemsArr[index] = item;
      }
      const lbl = item.getChildByName("lbl_mult")?.getComponent(Label);
      if (lbl) lbl.string = String(row.mult);
      const lock = item.getChildByName("lock");
      if (lock) lock.active = false;
      // The click handler reads this record back from the node and refuses an item that lacks it.
      (item as Node & { _hud?: { index: number; unlocked: boolean } })._hud = { index, unlocked: true };
    });
  }

  /**
   * An index with no item, such as a row above the battery level, gets the same locked toast as an
   * item not marked unlocked.
   */
  onButtonClickItem(_b: unknown, index: number): void {
    const item = this._itemsArr[index] as (Node & { _hud?: { unlocked: boolean } }) | undefined;
    if (!item?._hud?.unlocked) {
      toast(HUD_TEXTS.MULT_LOCKED);
      return;
    }
    rules().setBulletMultIndex(index);
    // The special-gun card ignores the payload, so picking a row here starts its cooldown just as
    // the plus and minus buttons do.
    eventDispatcher().dispatch(E.MSG_GAME_CHANGE_MULT, { isNoShow: true });
    this.view.beilvNode.active = false;
  }

  // ---- clicks
  onButtonClick(_b: unknown, name: string): void {
    // Goes out for each name, before the routing, so even a card or summon click announces itself
    // first.
    dispatchSceneEvent(M.ID_HIDEPANLEONGAMEUI_CTC);
    // The keys of CARDS and SUMMONS are the button names themselves. A name found in neither table
    // falls through to the switch, and one unknown there too does nothing further.
    if (name in CARDS) {
      this.cards.onCardClick(name as CardButton);
      return;
    }
    if (name in SUMMONS) {
      this.cards.onSummonClick(name as SummonButton);
      return;
    }
    switch (name) {
      case "btn_xiala":
        // The wanted state is the opposite of what is visible; a click in the middle of the
        // animation is dropped.
        if (this._canClickXiaLa) this.toggleMenu(!this.view.nodeXiala.active);
        return;
      case "btn_set": {
        this.menuAction(() => showDialog("dialog_game_set"));
        return;
      }
      case "btn_help": {
        this.menuAction(() => showDialog("dialog_game_book"));
        return;
      }
      case "btn_exit": {
        this.menuAction(() => this.leave());
        return;
      }
      case "btn_add":
      case "btn_sub": {
        this.onBatteryAdjust(name === "btn_add");
        return;
      }
      case "btn_fire": {
        const g = s().GuideMgr;
        // With the tutorial open and this step not yet done, the click also answers the tutorial:
        // it lifts the pause that guideAutoFire set and sends the step's hide message. Auto-fire
        // is handled afterwards in either case.
        if (s().DialogMgr.getDialog(DialogID.dialog_gameGuide) && !g.getGuideData(g.step3)) {
          const r = rules();
          if (r.getGameState() === GameState.GAME_PAUSE) r.setGameState(GameState.GAME_PLAYING);
          s().gameNetMgr.dispatchEvent(M.ID_HIDEGAMEGUIDE_CTC, g.step3);
        }
        rules().setAutoFire();
        return;
      }
      case "btn_beilv": {
        // Only asks for my own player information; the choice panel is not opened at this point.
        s().gameNetMgr.sendReqPlayerInfo(myId());
        return;
      }
      case "btn_noobActivity": {
        this.onNoobClick();
        return;
      }
      case "btn_collectActivity": {
        showDialog("dialog_jiziActivity", { inGame: true });
        return;
      }
      case "btn_investment":
        // Not in the dialog table: the dialog manager logs the id and opens nothing.
        s().DialogMgr.showDialog("dialog_Investment");
        return;
    }
  }

  onButtonClickShop(): void {
    this.hideBeilv();
    const r = rules();
    // Only a running battle is paused, so a state such as GAME_END is not overwritten by opening
    // the shop.
    if (r.getGameState() === GameState.GAME_PLAYING) r.setGameState(GameState.GAME_PAUSE);
    showDialog("dialog_recharge", { type: 1 });
    fishMsg().reqReleaseCache("dialog_recharge");
  }

  onButtonClickExchange(): void {
    LogMgr.log("onButtonClickExchange");
    this.hideBeilv();
    const r = rules();
    if (r.getGameState() === GameState.GAME_PLAYING) r.setGameState(GameState.GAME_PAUSE);
    const g = s().GuideMgr;
    // An open tutorial whose exchange step is not done yet is told to hide, since the player has
    // now pressed the button it points at.
    if (s().DialogMgr.getDialog(DialogID.dialog_gameGuide) && !g.getGuideData(g.step5))
      s().gameNetMgr.dispatchEvent(M.ID_HIDEGAMEGUIDE_CTC, g.step5);
    s().redPacketMgr.reqGetMoneyInfo();
    showDialog("dialog_exchange");
  }

  private hideBeilv(): void {
    this.view.beilvNode.active = false;
  }

  // ---- menu
  private menuAction(then: () => void): void {
    // While the menu is animating the whole action is dropped, not delayed.
    if (!this._canClickXiaLa) return;
    // This takes the click lock, so a second press on a menu button cannot open another dialog.
    // The action itself starts at once and does not wait for the closing animation.
    this.toggleMenu(false);
    then();
  }

  /** Pops the menu's buttons in (help, set, exit) or out (exit, set, help), 100 ms apart. */
  toggleMenu(open: boolean): void {
    const { nodeXiala: menu, btnHelp, btnSet, btnExit } = this.view;
    const order = open ? [btnHelp, btnSet, btnExit] : [btnExit, btnSet, btnHelp];
    // Held until the last button in `order` has finished, at about 0.4 s.
    this._canClickXiaLa = false;
    // An opening menu must be visible before its buttons move. A closing one stays active until
    // the last button has shrunk.
    if (open) menu.active = true;
    order.forEach((btn, i) => {
      const last = i === order.length - 1;
      // All three are shrunk right away, so the later ones do not stand there at full size while
      // they wait for their turn.
      if (open) btn.scale = 0;
      const run = () => {
        // The later buttons run from a timer and may have been destroyed by then.
        if (!btn.isValid) return;
        btn.stopAllActions();
        // Both directions overshoot to 1.2. Closing first forces scale 1, so it looks the same
        // even if an earlier pop was cut short.
        const steps = open
          ? [scaleTo(POP_S, 1.2), scaleTo(POP_S, 1)]
          : [callFunc(() => (btn.scale = 1)), scaleTo(POP_S, 1.2), scaleTo(POP_S, 0)];
        btn.runAction(
          sequence(
            ...steps,
            callFunc(() => {
              if (!last) return;
              if (!open) menu.active = false;
              this._canClickXiaLa = true;
            }),
          ),
        );
      };
      // The first button starts in the same call, the others 0.1 s and 0.2 s later.
      if (i === 0) run();
      else this.scheduleOnce(run, i * MENU_STEP_S);
    });
  }

  /** The leave panel; during the black-hole boss fight its "get" ends the fight, else it leaves the battle. */
  leave(): void {
    const r = rules();
    // Shared by both panels: going back puts the battle into the playing state.
    const back = () => r.setGameState(GameState.GAME_PLAYING);
    if (r.m_isHDBoss) {
      showDialog("dialog_game_rewardTip", {
        isHDBoss: true,
        backEvent: back,
        // Only the boss fight is given up here; play continues and onLeaveGame is not called.
        getEvent: () => {
          r.setGameState(GameState.GAME_PLAYING);
          fishMsg().onReqExitHeiDong();
        },
      });
    } else {
      const gm = s().gameMsg;
      showDialog("dialog_game_rewardTip", {
        isHDBoss: false,
        packetNum: packetNumText(
          s().redPacketMgr.Money,
          gm.getData("exchangeMoney"),
          gm.getData("PrimaryMoney"),
        ),
        backEvent: back,
        getEvent: () => {
          // The state is set to ended before the leave request, with the spinner up while it runs.
          r.setGameState(GameState.GAME_END);
          showSpinner();
          r.onLeaveGame();
        },
      });
    }
    fishMsg().reqReleaseCache("dialog_game_rewardTip");
  }

  // ---- touches and bosses
  onTouchBegin(): void {
    this.hideBeilv();
    // The comparison includes equality: with a lowest multiplier of 10, holding 10 gold already
    // triggers the check and 11 does not.
    if (gameNumber("Gold") <= rules().getMinBulletMult()) fishMsg().checkAlert();
  }

  // ---- tutorial
  /** After the red-packet tip: the battle pauses and the tutorial points at the auto-fire button. */
  guideAutoFire(): void {
    const g = s().GuideMgr;
    // Runs only between two points of the tutorial: steps 0 and 2 done, step 3 still open. A
    // repeated message after that changes nothing.
    if (!g.getGuideData(g.step0) || !g.getGuideData(g.step2) || g.getGuideData(g.step3)) return;
    const r = rules();
    if (r.getGameState() === GameState.GAME_PLAYING) r.setGameState(GameState.GAME_PAUSE);
    g.setGuidePos(g.step3, this.view.nodeFireON);
  }

  /** After the first box's reward: the tutorial points at the exchange button. */
  guideExchange(): void {
    LogMgr.log("ctc_showexchangebtn");
    const g = s().GuideMgr;
    // The same kind of gate with steps 0 and 4 done and step 5 open; unlike guideAutoFire, this
    // one leaves the game state alone.
    if (!g.getGuideData(g.step0) || !g.getGuideData(g.step4) || g.getGuideData(g.step5)) return;
    g.setGuidePos(g.step5, this.view.nodeExchangeBtn);
  }

  /**
   * Clears the top of the screen for the boss's entrance. The menu is shut without its closing
   * animation, so the click lock has to be released by hand here.
   */
  BossAction(): void {
    const v = this.view;
    v.nodeXiala.active = false;
    v.topNode.active = false;
    v.nodDetail.active = false;
    this._canClickXiaLa = true;
    this.scheduleOnce(() => {
      // Only the top bar returns by itself. The menu waits for a click and the odds panel for the
      // next attack detail.
      this.view.topNode.active = true;
    }, BOSS_HIDE_S);
  }

  showAutoFire(): void {
    const v = this.view;
    // Exactly one of the two nodes is visible after this.
    const on = rules().getAutoFire();
    v.nodeFireON.active = on;
    v.nodeFireOFF.active = !on;
  }

  // ---- prop cards, wild skill and summons (see `HudCards`)
  refreshPropNum(): void {
    this.cards.refreshPropNum();
  }

  // ---- activity buttons
  setNoobActivity(): void {
    const b = this.view.btnNoobActivity;
    const xs = s().xsActivityMgr;
    // The code may arrive as a number or as text, so 0 and "0" both show the button; an undefined
    // code hides it.
    b.active = Number(xs.errcode) === 0;
    const dot = b.getChildByName("tishi");
    if (dot) dot.active = xs.getShowHallRedPoint() || xs.getIntegralCanGet();
  }

  setCollectPoint(): void {
    // Touches the red dot alone; the button's own visibility was decided in initView.
    const dot = this.view.btnCollectActivity.getChildByName("tishi");
    if (dot) dot.active = s().collectActivityMgr.getShowRedPoint();
  }

  private onNoobClick(): void {
    if (this._limitClick) return;
    const xs = s().xsActivityMgr;
    // Checked again at the click, because the button's visibility dates from the last
    // setNoobActivity.
    if (Number(xs.errcode) === 0) showDialog("dialog_xinShouActivity", { inGame: true });
    else toast(String(xs.getErrMsg() ?? ""));
  }

  // ---- bullet comments
  onNotice(msg: WireFrame | undefined): void {
    if (msg) this.showNoticeInfoForDanMu(noticeComment(msg.Nickname, msg.Text));
  }

  onBossDrop(msg: WireFrame | undefined): void {
    if (!msg) return;
    // A player who is not in the store gets a comment with an empty name instead of none.
    const row = store().getUserInfoByUserId(msg.userid);
    this.showNoticeInfoForDanMu(bossDropComment(row?.nickname ?? "", msg.earnnum, msg.proptype));
  }

  /** Scrolls a comment (rich text, already escaped) from x 540 leftwards over W plus three widths in 4 s. */
  showNoticeInfoForDanMu(text: string): void {
    // The setup runs in a callback once a unit is available, with the HUD node as its parent.
    takeUnit(
      COMMENT_POOL,
      () => this.node,
      (unit) => {
        const lbl = unit.getChildByName("lblNotice");
        const rich = lbl?.getComponent(RichText);
        if (rich) rich.string = text;
        const bg = unit.getChildByName("bg_notice");
        // Measured after the text is set, so the background fits this comment and not the unit's
        // previous one: a label 300 wide gets a background of 380.
        if (bg && lbl) bg.width = lbl.width + COMMENT_PAD;
        unit.setPosition(COMMENT_X, Math.round(randomBetween2Number(COMMENT_MIN_Y, COMMENT_MAX_Y)));
        // A pooled unit may still carry an action from its last use, which would pull against the
        // new scroll.
        unit.stopAllActions();
        // The time is fixed, so longer comments move faster. With a window 1280 wide and a
        // background of 380 the unit travels 1280 + 3 * 380 = 2420 units in 4 s, then returns to
        // its pool.
        unit.runAction(
          sequence(
            moveBy(COMMENT_SCROLL_S, -(windowSize.width + 3 * (bg?.width ?? 0)), 0),
            callFunc(() => s().PoolManager.recoveryUnit(unit)),
          ),
        );
      },
    );
  }

  // ---- odds panel
  onAttackDetail(msg: WireFrame | undefined): void {
    const panel = this.view.nodDetail;
    // Both conditions must hold, a test profile and a channel other than "99999"; otherwise each
    // message hides the panel again.
    const shown = TEST_PROFILES.includes(String(appGlobals().urlhost)) && tgChannelId() !== "99999";
    panel.active = shown;
    if (!shown) return;
    const texts = detailTexts(msg?.detail as Record<string, unknown> | undefined);
    for (const name of DETAIL_LABELS) {
      const lbl = panel.getChildByName(name)?.getComponent(Label);
      // A label without a text is blanked, so no figure from an earlier attack stays on the panel.
      if (lbl) lbl.string = texts[name] ?? "";
    }
  }
}

/** Puts the HUD on the scene's "MultiGameUI" node: its tree, the component and the special-gun card. */
export function attachMultiGameUI(host: Node): MultiGameUI {
  // Calling this twice on one node is harmless: the second call returns the existing HUD and
  // builds nothing.
  const have = host.getComponent(MultiGameUI);
  if (have) return have;
  // On a live host the component loads as it is added, before its view exists: it builds once the view is set.
  const ui = host.addComponent(MultiGameUI);
  const view = buildMultiGameUITree(host, ui);
  // The HUD keeps no reference to the card; multiplier changes reach it through the event
  // dispatcher.
  attachNiuEnergr(view.btnPlaneSkill);
  ui.view = view;
  // onLoad may already have run (a live scene) before the view was set.
  if (!ui._inited) ui.initView();
  return ui;
}
