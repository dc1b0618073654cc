/**
 * `RedPacket`: the red-packet energy on the battle HUD (pool `pool_redPacketLayer`). It fills with the gold
 * spent toward the next box, counts the shots still needed, opens a box on a tap (the two new-player boxes at
 * once, later ones through the box panel) or by itself at the chosen level, and points the tutorial at itself.
 */

import { child, label, picture, setText, wireClick } from "../../components/kit";
import { Skeleton } from "../../engine/anim/skeleton";
import { registerPrefab } from "../../engine/assets/manifest";
import { Component } from "../../engine/core/component";
import { Node } from "../../engine/core/node";
import { type Label, Mask } from "../../engine/ui";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { PoolDef } from "../../Frameworks/manager/pool/PoolDef";
import { poolManager } from "../../Frameworks/manager/pool/PoolManager";
import { PoolUnit } from "../../Frameworks/manager/pool/PoolUnit";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { showDialog, toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { getStorageObject, setStorageObject } from "../../Frameworks/utils/userStorage";
import { num } from "../../Frameworks/utils/wire";
import { fishMgr } from "../../modules/Game/Fish/Model/FishMgr";
import { BattleEventName as E } from "../../modules/Game/Fish/Model/GameConstant";

export const AUTO_KEY = ConstsDef.STORAGENAME.REDPACKETAUTOGET;
/**
 * Equals the height of both packet pictures, so a mask this high uncovers the whole bright one.
 */
export const MASK_HEIGHT = 92;
const TICKET_ATLAS = "images/game/jiangquan";

/**
 * The automatic-claim level the widget uses: the stored choice, raised to 3 from VIP 4 (stored with the VIP
 * level), and capped by the panel's gate — choice n needs VIP n.
 */
export function widgetAutoLevel(vip: number): number {
  const stored = getStorageObject(AUTO_KEY)?.value as { vip?: unknown; autoType?: unknown } | undefined;
  let choice: number;
  if (stored && typeof stored === "object") {
    choice = num(stored.autoType);
    // The raise happens once, when the stored VIP level was below 4: `{ vip: 2, autoType: 1 }`
    // read at VIP 4 becomes 3. The new VIP level is stored with it, so a lower choice saved later
    // with VIP 4 or more is kept. A record without `vip` is left as it is.
    if (vip >= 4 && stored.vip !== undefined && num(stored.vip) < 4) {
      choice = 3;
      setStorageObject(AUTO_KEY, { vip, autoType: 3 });
    }
  } else if (vip >= 4) {
    choice = 3;
    setStorageObject(AUTO_KEY, { vip, autoType: 3 });
  } else choice = 0;
  // A stored 3 at VIP 1 gives 1, and at VIP 0 the result is 0, which `autoClaim` takes as no
  // automatic claim.
  return Math.min(choice, vip);
}

/** The packet's two pictures, its fill mask and particle, the full animation, the counts and the level tip. */
export interface RedPacketNodes {
  nodNeedNum: Node;
  lbl_needNum: Label;
  /**
   * Clips the bright picture; its height is the fill, set by `setFill`.
   */
  nodMask: Node;
  nodParticle: Node;
  nodAnim: Skeleton;
  sprHongbao: Node;
  sprHongbaohuise: Node;
  lbl_newUserRedPacket: Label;
  nodTipLv: Node;
}

/**
 * Spent gold is not kept here but in `redPacketMgr.ComsumeGold`: kills add to it for immediate
 * feedback, and the server's flow-gold reply overwrites it. `ui` must be assigned before `start`
 * runs, which `buildWidget` does.
 */
export class RedPacket extends Component {
  static override className = "RedPacket";
  ui!: RedPacketNodes;
  /**
   * The box level that can be opened now, with 0 for none; 1 to 3 are the regular boxes and 4 the
   * first new-player box.
   */
  _level = 0;
  /**
   * The level `initView` last reacted to, kept so that redraws at an unchanged level do not
   * restart the animation or ask the server again.
   */
  _beforeLevel = 0;
  _maskHeight = MASK_HEIGHT;
  _autoGet = 0;

  /**
   * Binds the listeners before asking for the box info, so the reply finds its handler in place.
   * With the feature inactive it hides the node and binds nothing.
   */
  start(): void {
    this.ui.nodAnim.node.active = false;
    this.ui.nodAnim.clearTracks();
    const rp = services().redPacketMgr;
    if (num(rp.IsActive) !== 1) {
      this.node.active = false;
      return;
    }
    const store = fishMgr();
    store.listen(M.GS_RESP_KILL_INFO, (msg) => {
      // The listener can be called after the node is destroyed, and drawing would then touch dead
      // nodes.
      if (!this.node.isValid) return;
      rp.ComsumeGold = num(rp.ComsumeGold) + num((msg as { f_c_g?: unknown }).f_c_g);
      this.initView();
    });
    store.listen(M.RESP_UPDATE_FLOWGOLD_S2C, (msg) =>
      this.onFlowGold(msg as { errcode?: unknown; flowConsumeGold?: unknown }),
    );
    store.listen(E.MSG_GAME_CHANGE_MULT, (d) => this.onChangeMult(d as { isNoShow?: unknown } | undefined));
    const net = services().gameNetMgr;
    net.addHandler(M.RESP_PACKETBOXINFO_S2C, () => {
      rp.reqUpdateRedPacket();
      this.initView();
    });
    net.addHandler(M.RESP_OPENPACKETBOX_S2C, (msg) => this.onOpenBox(msg as Record<string, unknown>));
    net.addHandler(M.ID_SHOWTIPREBPACKET_CTC, (step) => {
      const g = services().GuideMgr;
      if (typeof step === "string" && !g.getGuideData(step)) this.pointGuide(step);
    });
    rp.reqPacketBoxInfo();
    this.applySkin();
    this.initView();
  }

  private rp() {
    return services().redPacketMgr;
  }

  /**
   * Falls back to 100 when there is no game manager or the multiplier reads as 0, which also keeps
   * `shotsNeeded` from dividing by zero.
   */
  private mult(): number {
    return num(services().FishGameMgr?.getCurChoseMult()) || 100;
  }

  /**
   * The ticket pictures replace the packet once both new-player boxes are opened, that is from a
   * count of 2.
   */
  applySkin(): void {
    if (num(this.rp().OpenPacketCount) <= 1) return;
    ResMgr.replaceFrame(this.ui.sprHongbao, TICKET_ATLAS, "quan_liang");
    ResMgr.replaceFrame(this.ui.sprHongbaohuise, TICKET_ATLAS, "quan_hui");
  }

  /** Shots still needed for the target row at the current multiplier (0 when none or passed). */
  shotsNeeded(): number | null {
    const rp = this.rp();
    const target = rp.getCurRedPacketInfo(num(rp.ComsumeGold));
    // Null means there is no target row, which `onChangeMult` uses to leave the label alone; 0
    // means the target is already reached.
    if (!target) return null;
    const m = this.mult();
    // A part of a shot counts as a whole one: 5000 needed and 4950 spent at 100 gives 50 - 49.5 =
    // 0.5, so 1. Overspending would go negative and is held at 0.
    return Math.max(0, Math.ceil(num(target.NeedGold) / m - num(rp.ComsumeGold) / m));
  }

  /**
   * Redraws everything from the manager's current totals, so it can be called after any change to
   * them.
   */
  initView(): void {
    const rp = this.rp();
    const ui = this.ui;
    this._level = rp.isCanOpenRedPacket();
    if (this._level !== this._beforeLevel) {
      this._beforeLevel = this._level;
      if (this._level !== 0) {
        ui.nodAnim.node.active = true;
        ui.nodAnim.setAnimation(0, "animation", true);
      }
      // Sent on a change in either direction, including a drop to 0. The reply comes back through
      // `onFlowGold`, where automatic claims are decided on the server's figure.
      rp.reqUpdateFlowGold();
    }
    this._autoGet = 0;
    const c = num(rp.ComsumeGold);
    const target = rp.getCurRedPacketInfo(c);
    const count = rp.OpenPacketCount;
    if (!target) {
      ui.lbl_needNum.string = "0";
      ui.nodNeedNum.active = false;
    } else {
      ui.nodNeedNum.active = true;
      const shots = this.shotsNeeded() ?? 0;
      ui.lbl_needNum.string = String(shots);
      const need = num(target.NeedGold);
      // A reached target counts as full, and the check on `need` avoids dividing by zero.
      const f = shots <= 0 ? 1 : need > 0 ? c / need : 1;
      if (num(count) === 0) {
        // New-player boxes start half full: 0 of 300 shows 0.5 and 150 of 300 shows 0.75.
        this.setFill(0.5 + f / 2);
        ui.lbl_newUserRedPacket.string = "0.3元";
      } else if (num(count) === 1) {
        this.setFill(0.5 + f / 2);
        ui.lbl_newUserRedPacket.string = "0.5元";
      } else {
        this.setFill(f);
        ui.lbl_newUserRedPacket.string = "";
      }
    }
    const tip = ui.nodTipLv;
    if (this._level === 0) {
      tip.active = false;
      return;
    }
    // An openable level overrides the fraction drawn above, which may measure progress toward a
    // different row.
    this.setFill(1);
    const showTip = num(count) > 1 && this._level >= 1 && this._level <= 3;
    tip.active = showTip;
    if (showTip) setText(tip, `${this._level}阶达成`, "lbl_cangetlv");
  }

  /**
   * Clamps to 0 to 1 and treats undefined or NaN as empty. The mask grows upward from its fixed
   * bottom edge, so at 0.5 it is 46 high and the particle moves to -46 + 46 = 0, the top of the
   * fill.
   */
  setFill(f: number | undefined): void {
    const v = Math.max(0, Math.min(1, Number(f) || 0));
    const mask = this.ui.nodMask;
    mask.height = this._maskHeight * v;
    this.ui.nodParticle.y = mask.y + mask.height;
  }

  /**
   * The server's total replaces the local sum instead of adding to it; a reply with a nonzero
   * error code changes nothing.
   */
  private onFlowGold(msg: { errcode?: unknown; flowConsumeGold?: unknown }): void {
    if (!this.node.isValid || num(msg?.errcode) !== 0) return;
    const rp = this.rp();
    rp.ComsumeGold = num(msg.flowConsumeGold);
    this._level = rp.isCanOpenRedPacket();
    if (this._level > 0) this.autoClaim();
    this.checkBoxGuide();
  }

  private autoClaim(): void {
    const choice = widgetAutoLevel(services().vdMgr.getVipLevelForMyPrize());
    // The chosen box is claimed, not the highest reached: choice 2 waits at level 1 and claims box
    // 2 at level 3. Levels above 3 are the new-player boxes, which are left to a tap.
    if (this._level > 3 || this._level < choice || choice < 1 || choice > 3) return;
    this._level = 0;
    services().hallMsg.recordUserBehavior(`click-redPacket-${choice}`);
    this.rp().reqOpenPacketBox(choice, true);
  }

  /**
   * A new player's tap is sent without checking progress here; if it is too early, the refusal
   * arrives in `onOpenBox` as result 1 and toasts.
   */
  onButtonClick(): void {
    const s = services();
    s.hallMsg.recordUserBehavior("click-redPacket");
    const count = num(this.rp().OpenPacketCount);
    if (count <= 1) {
      const level = count === 0 ? 4 : 5;
      s.hallMsg.recordUserBehavior(`click-redPacket-${level}`);
      this.rp().reqOpenPacketBox(level, false);
    } else showDialog("dialog_redPacketDraw");
  }

  private onOpenBox(msg: Record<string, unknown>): void {
    if (!this.node.isValid) return;
    const auto = msg.AutoGet === true || num(msg.AutoGet) === 1;
    // Past the new-player boxes, a reply to a manual claim is not shown here, while automatic ones
    // still are.
    if (!auto && num(this.rp().OpenPacketCount) > 1) return;
    const r = num(msg.Result);
    const s = services();
    if (r === 0) {
      const g = s.GuideMgr;
      if (s.DialogMgr.getDialog(DialogID.dialog_gameGuide) && !g.getGuideData(g.step4))
        s.gameNetMgr.dispatchEvent(M.ID_HIDEGAMEGUIDE_CTC, g.step4);
      showDialog("dialog_redPacketReward", msg);
      // 0.5 is the amount shown for the second new-player box, so the ticket pictures follow it
      // after three seconds. `applySkin` still checks the opened count at that moment.
      if (num(msg.Money) === 0.5) this.scheduleOnce(() => this.applySkin(), 3);
    } else if (r === 1) toast("未达到开启条件~");
    else if (r === 3) toast("正在翻倍中~~~");
  }

  /** The tutorial's first-box step, after each server confirmation. */
  private checkBoxGuide(): void {
    const s = services();
    const g = s.GuideMgr;
    if (this._level !== 4 || !g.getGuideData(g.step0) || g.getGuideData(g.step4)) return;
    // This runs after each accepted confirmation, and `pointGuide` closes all dialogs, so a guide
    // already open must be left alone.
    if (s.DialogMgr.getDialog(DialogID.dialog_gameGuide)) return;
    this.pointGuide(g.step4);
  }

  /**
   * The target is looked up by the node name given in `buildWidget`, so renaming it there would
   * hand the guide null.
   */
  private pointGuide(step: string): void {
    const s = services();
    s.DialogMgr.closeAllDialog();
    s.GuideMgr.setGuidePos(
      step,
      this.node.getChildByName("content")?.getChildByName("hongbao-huise") ?? null,
    );
  }

  /**
   * Rewrites just the count, because the fill compares gold with gold and does not depend on the
   * multiplier.
   */
  private onChangeMult(d: { isNoShow?: unknown } | undefined): void {
    if (!this.node.isValid) return;
    const shots = this.shotsNeeded();
    if (shots === null) return;
    this.ui.lbl_needNum.string = String(shots);
    if (d?.isNoShow) return;
    const target = this.ui.lbl_needNum.node;
    poolManager().getPerfab("pool_change_mult", (unit) => {
      if (!unit) return;
      // The widget may be gone by the time the pool delivers, so the unit is handed back rather
      // than left marked as in use.
      if (!this.node.isValid) {
        poolManager().recoveryUnit(unit);
        return;
      }
      this.node.addChild(unit);
      const streak = unit.getComponent<Component & { play(t: Node): void }>("GameChangeMult");
      if (streak) streak.play(target);
      else poolManager().recoveryUnit(unit);
    });
  }
}

/** The widget's node tree: the packet, its fill, the count and the level tip. */
export function buildWidget(): Node {
  const root = new Node("redPacketLayer");
  root.setContentSize(120, 150);
  // The widget sits at the HUD's top left, clear of the battle field's touches.
  root.setPosition(-300, 330);
  root.addComponent(PoolUnit);
  const w = root.addComponent(RedPacket);
  const content = child(root, "content", { width: 100, height: 120 });
  wireClick(content, () => w.onButtonClick());
  const sprHongbaohuise = picture(content, "hongbao-huise", {
    frame: "images/game/redPacket/hongbao_hui",
    width: 80,
    height: 92,
  });
  // Anchored at its bottom edge, 46 below the centre of the 92-high picture, so extra height
  // uncovers the packet from the bottom up.
  const mask = child(content, "nodMask", { y: -46, width: 80, height: 0 });
  mask.anchorY = 0;
  mask.addComponent(Mask);
  // The offset of 46 cancels the mask's -46, which lays the bright picture exactly over the grey
  // one.
  const sprHongbao = picture(mask, "hongbao", {
    frame: "images/game/redPacket/hongbao_liang",
    y: 46,
    width: 80,
    height: 92,
  });
  const nodParticle = child(content, "nodParticle", { y: -46 });
  const nodAnim = child(content, "nodAnim").addComponent(Skeleton);
  const tipBg = child(content, "tip_bg", { y: -70, width: 100, height: 28 });
  const lbl_needNum = label(tipBg, "lbl_needNum", { size: 20 });
  const lbl_newUserRedPacket = label(content, "lbl_newUserRedPacket", { y: 10, size: 20 });
  const tip = child(content, "nodTipLv", { y: 70 });
  label(tip, "lbl_cangetlv", { size: 20 });
  tip.active = false;
  // Filled in before the node is returned, and so before it can enter a scene and have `start`
  // read it.
  w.ui = {
    nodNeedNum: tipBg,
    lbl_needNum,
    nodMask: mask,
    nodParticle,
    nodAnim,
    sprHongbao,
    sprHongbaohuise,
    lbl_newUserRedPacket,
    nodTipLv: tip,
  };
  // The layout's full-box bubble; no code shows it.
  const full = child(content, "tipNode", { y: 100, width: 200, height: 60 });
  label(full, "lbl_full", { text: "红包能量已满", y: 12, size: 20 });
  label(full, "lbl_claim", { text: "机长，请领取红包哦", y: -12, size: 20 });
  full.active = false;
  return root;
}

/** Registers the widget's pooled prefab. */
export function registerRedPacketWidget(): void {
  registerPrefab(PoolDef.pool_redPacketLayer, { build: buildWidget });
}
