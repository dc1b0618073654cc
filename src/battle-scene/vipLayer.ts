/**
 * `vipLayer`: the consumption-rank and supply-box side panel. The ranking slides in on demand with the data the
 * game server pushed last; the supply box opens for bullets the server grants, after a confirmation unless
 * the player ticked it off for this battle.
 */
import { child, label, onClick, picture, setText, showAt } from "../components/kit";
import { callFunc, delayTime, fadeIn, fadeOut, moveTo, sequence } from "../engine/actions";
import { Skeleton } from "../engine/anim";
import { instantiate } from "../engine/assets/instantiate";
import { SkeletonData } from "../engine/assets/kinds";
import { registerPrefab } from "../engine/assets/manifest";
import { Component } from "../engine/core/component";
import { Node } from "../engine/core/node";
import { setTimeout } from "../engine/core/timers";
import { Button, Label } from "../engine/ui";
import { PoolDef } from "../Frameworks/manager/pool/PoolDef";
import { poolManager } from "../Frameworks/manager/pool/PoolManager";
import { PoolUnit } from "../Frameworks/manager/pool/PoolUnit";
import { placeholderSkeleton } from "../Frameworks/manager/res/placeholders";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { showDialog, toast } from "../Frameworks/shortcuts";
import { sameValue } from "../Frameworks/utils/listUtils";
import { getEasyNumHaveFloat } from "../Frameworks/utils/numberText";
import { subStringCN } from "../Frameworks/utils/textUtils";
import { row as asRow, isRow } from "../Frameworks/utils/wire";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { BattleEventName as E, GameConstant } from "../modules/Game/Fish/Model/GameConstant";
import type { WireFrame } from "../modules/Game/Fish/Model/GameProtocol";

/**
 * Serves both as the prop name the boxes are counted under and as the bullet type in the request.
 */
export const SUPPLY_BOX = "bulletplatina";
export const VIP_LAYER_TEXTS = {
  NO_BOX: "补给箱数量不足~",
  OFF_RANK: "未上榜",
  count: (n: number) => `补给箱:${n}`,
  share: (fraction: unknown) => `瓜分\n${wholePercent(fraction)}%`,
};
/** Whole percent, floored; rounded to 8 places first so that 0.29 × 100 (28.999…) floors to 29. */
function wholePercent(fraction: unknown): number {
  return Math.floor(Number((100 * Number(fraction)).toFixed(8)));
}
/** The supply box's confirmation: a base of 200000 bullets, opened with warhead kind 10. */
export const SUPPLY_CONFIRM = { score: 200000, dantou: GameConstant.SKILL_INDEX_NUM.SUPPLYBOX };
/**
 * Last place that counts as ranked: 100 shows its number, 101 shows the off-rank text.
 */
const RANKED_TO = 100;
const NAME_WIDTH = 14;
const REENABLE_MS = 1000;
const SLIDE_FROM_X = -600;
const SLIDE_SECONDS = 0.2;
/**
 * Must outlast the light's 0.5 + 1.5 + 0.1 = 2.1 s; the rest, about 1.9 s, is the time left to
 * read the amount.
 */
const EFFECT_SECONDS = 4;
export const SUPPLY_SKELETON = "spine/game/buji";

/**
 * String() would turn a missing value into the word "undefined", so callers pass a fallback for
 * optional fields.
 */
const text = (n: Node, path: string, value: unknown) => setText(n, String(value), path);

/** The panel's nodes, as its prefab builds them. */
export interface VipNodes {
  root_node: Node;
  nodeRank: Node;
  content: Node;
  itemRank: Node;
  nodeMy: Node;
  nodeTop: Node;
  btn_supplyBox: Node;
}

export class vipLayer extends Component {
  static override className = "vipLayer";

  /**
   * Set by the prefab's build and read from onLoad on, so it has no null checks.
   */
  ui!: VipNodes;
  /**
   * Resting position of the rank panel, where each slide ends.
   */
  RankPos = { x: 0, y: 0 };

  /**
   * Remembers the layout, hides the rank panel and the row template, and connects the events.
   * Touches and HUD buttons close the ranking, notices refill it, and bag changes or box replies
   * update the supply box.
   */
  onLoad(): void {
    const { root_node, nodeRank, itemRank } = this.ui;
    root_node.active = true;
    // Taken before the first slide, which moves the panel to x -600 and would make that the
    // resting place.
    this.RankPos = { x: nodeRank.x, y: nodeRank.y };
    nodeRank.active = false;
    itemRank.active = false;
    const s = fishMgr();
    s.listen(E.MSG_GAME_TOUCH_BEGIN, () => this.hideRank());
    services().gameNetMgr.addHandler(M.ID_HIDEPANLEONGAMEUI_CTC, () => this.hideRank());
    s.listen(E.MSG_GAME_NOTICEDATA, () => this.fillRank());
    s.listen(E.MSG_GAME_UPDATE_SUPPLYBOX, (d: WireFrame) => this.onSupplyReply(d));
    s.listen(E.MSG_GAME_UPDATE_BAG, () => this.showCount());
    this.showCount();
  }

  // ---- ranking
  fillRank(): void {
    // Without a stored ranking the rows already shown stay as they are.
    const data = services().gameMsg.getData("goldconsumerank");
    if (!isRow(data)) return;
    // Places are by index: an entry that is no row still takes its place, blank.
    const ranks = Array.isArray(data.ranks) ? data.ranks.map((r) => asRow(r)) : [];
    const { content, itemRank, nodeRank, nodeMy, nodeTop } = this.ui;
    // The list is rebuilt from nothing on each notice, so the old rows go first or they would pile
    // up. The template is a sibling of content and is not removed.
    content.removeAllChildren();
    const shares = fishGameMgr().m_gold_mode_flow_rank;
    ranks.forEach((r, i) => {
      const row = instantiate(itemRank);
      if (!row) return;
      row.x = 0;
      // Rows stack downwards by the template's height: at 56 the first three lie at 0, -56 and
      // -112. The 60 applies if the height is 0.
      row.y = -i * (itemRank.height || 60);
      // The template was made inactive in onLoad, so its copy has to be switched on.
      row.active = true;
      content.addChild(row);
      text(row, "lblrank", r?.noid ?? "");
      text(row, "lblname", subStringCN(String(r?.nickname ?? ""), NAME_WIDTH));
      // Large figures are shortened, 200000 to "20.00万", while 9999 stays as it is. A missing or
      // non-numeric figure counts as 0.
      text(row, "lblhurt", getEasyNumHaveFloat(Number(r?.harm) || 0));
      const share = Array.isArray(shares) ? shares[i] : undefined;
      // A place the room gives no share shows no share badge.
      const hasShare = share !== undefined && share !== null;
      showAt(row, "imgguafen", hasShare);
      if (hasShare) text(row, "imgguafen/lbl", VIP_LAYER_TEXTS.share(share));
    });
    showAt(nodeRank, "lblno", ranks.length === 0);
    const self = asRow(data.self);
    const harm = self.harm;
    // No consumption or a place beyond 100 means off the rank. A missing place compares as not
    // greater than 100, so it takes the other branch and leaves the place blank.
    if (harm === undefined || harm === null || Number(self.noid) > RANKED_TO) {
      text(nodeMy, "lblhurt", harm ?? 0);
      text(nodeMy, "lblrank", VIP_LAYER_TEXTS.OFF_RANK);
    } else {
      text(nodeMy, "lblhurt", harm);
      text(nodeMy, "lblrank", self.noid ?? "");
    }
    // The own name comes from the user data, not from the pushed row.
    text(nodeMy, "lblname", subStringCN(String(services().userMgr.Nickname ?? ""), NAME_WIDTH));
    text(nodeTop, "lbl", data.pool ?? "");
  }

  hideRank(): void {
    this.ui.nodeRank.active = false;
  }

  /**
   * Opens the ranking, or closes it if it is open. Opening refills it first, so it starts with the
   * latest stored data.
   */
  onButtonClickRank(): void {
    const panel = this.ui.nodeRank;
    if (panel.active) {
      panel.active = false;
      return;
    }
    this.fillRank();
    // Moved out before it is made active, so it does not flash at its resting place.
    panel.x = SLIDE_FROM_X;
    panel.active = true;
    // hideRank does not stop a slide that is still running, so a leftover one is dropped here
    // before the new one starts.
    panel.stopAllActions();
    panel.runAction(moveTo(SLIDE_SECONDS, this.RankPos.x, this.RankPos.y));
  }

  // ---- supply box
  private boxCount(): number {
    return fishMgr().getPropNum(SUPPLY_BOX);
  }
  showCount(): void {
    text(this.ui.btn_supplyBox, "lblnum", VIP_LAYER_TEXTS.count(this.boxCount()));
  }
  /**
   * This blocks presses on the button; onButtonClickSupplyBox itself does not look at it.
   */
  private setBoxEnabled(on: boolean): void {
    const b = this.ui.btn_supplyBox.getComponent(Button);
    if (b) b.interactable = on;
  }

  /**
   * Checks in order: no box gives a toast, no tick gives the confirmation dialog, and otherwise
   * the request goes out. The count is not lowered here; the label changes with the bag event or
   * the reply.
   */
  onButtonClickSupplyBox(): void {
    if (this.boxCount() <= 0) {
      toast(VIP_LAYER_TEXTS.NO_BOX);
      return;
    }
    if (!fishGameMgr().getSkillIsCheck(GameConstant.SKILL_INDEX_NUM.SUPPLYBOX)) {
      // Passes a copy, so a change made to the dialog's data cannot reach the exported constant.
      showDialog("dialog_game_useBullet", { ...SUPPLY_CONFIRM });
      return;
    }
    // Disabled before sending, so a quick second tap cannot spend another box. The timer enables
    // the button again even if no reply comes; a granted reply may do so earlier.
    this.setBoxEnabled(false);
    setTimeout(() => {
      // The panel may have been destroyed within that second.
      if (this.node?.isValid) this.setBoxEnabled(true);
    }, REENABLE_MS);
    services().gameMsg.send({ req: M.GS_EXCHANGE_BULLET, bullettype: SUPPLY_BOX });
  }

  onSupplyReply(msg: WireFrame): void {
    // Replies for other players come through the same event. The error code must be the number 0;
    // a refused request changes nothing here, and the timer brings the button back.
    if (msg?.errcode !== 0 || !sameValue(msg.userid, fishMgr().getMyUserId())) return;
    this.setBoxEnabled(true);
    this.playReward(msg.earngold);
    this.showCount();
  }

  /**
   * Plays the granted amount on a pooled unit above the panel. The unit keeps the state of its
   * last use, so texts, visibility, opacity and actions are all reset before it starts.
   */
  private playReward(earngold: unknown): void {
    poolManager().getPerfab("pool_effect_supplyBox", (unit) => {
      // The panel can be gone by the time the unit arrives; the unit then goes straight back to
      // the pool, or it would stay marked as in use.
      if (!unit || !this.node?.isValid) {
        if (unit) poolManager().recoveryUnit(unit);
        return;
      }
      unit.removeFromParent();
      this.node.addChild(unit, 3);
      // A leftover recovery action from an earlier play would return the unit in the middle of
      // this one.
      unit.stopAllActions();
      const sk = unit.getChildByName("spine")?.getComponent(Skeleton);
      sk?.setAnimation(0, "diui", false);
      const lbl = unit.getChildByName("lbl");
      if (lbl) {
        const l = lbl.getComponent(Label);
        if (l) l.string = `+${earngold}`;
        // The text is written now but stays hidden until the light is at its brightest.
        lbl.active = false;
      }
      const guang = unit.getChildByName("imgguang");
      const bg = unit.getChildByName("imgbg");
      for (const n of [guang, bg]) {
        if (!n) continue;
        n.stopAllActions();
        n.opacity = 0;
      }
      guang?.runAction(
        sequence(
          delayTime(0.5),
          fadeIn(1.5),
          callFunc(() => {
            // Runs at 2 s, just before the light's 0.1 s fade-out uncovers the amount.
            if (lbl) lbl.active = true;
          }),
          fadeOut(0.1),
        ),
      );
      // The background fades in along with the light but has no fade-out, so it stays behind the
      // amount until the unit is recovered.
      bg?.runAction(sequence(delayTime(0.5), fadeIn(1.5)));
      unit.runAction(
        sequence(
          delayTime(EFFECT_SECONDS),
          callFunc(() => poolManager().recoveryUnit(unit)),
        ),
      );
    });
  }
}

/** The panel's pooled prefab and its reward effect's. */
export function registerVipLayerPrefabs(): void {
  registerPrefab(PoolDef.pool_vipLayer, {
    build() {
      const root = new Node("vipLayer");
      root.addComponent(PoolUnit);
      // Not yet in a scene: the panel loads once its nodes are set below.
      const c = root.addComponent(vipLayer);
      // A column of its own beside the summons and the special-gun card, so it covers none of them.
      root.setPosition(-190, 150);
      const rootNode = child(root, "root_node");
      const rankBtn = picture(rootNode, "btn_rank", { frame: null, width: 90, height: 90 });
      rankBtn.addComponent(Button).clickEvents.push(...onClick(() => c.onButtonClickRank()));
      // The node is named "btn_supplybox" while the ui key is btn_supplyBox; paths need the first
      // spelling and code the second.
      const box = picture(rootNode, "btn_supplybox", { frame: null, y: -110, width: 90, height: 90 });
      box.addComponent(Button).clickEvents.push(...onClick(() => c.onButtonClickSupplyBox()));
      label(box, "lblnum", { size: 20, y: -40, outline: true });
      const rank = picture(rootNode, "nodeRank", { frame: null, x: 260, y: 0, width: 440, height: 640 });
      label(rank, "lblTip", { text: "消耗子弹越多，排名越靠前 每晚10点结算奖励", size: 18, y: 290 });
      const top = child(rank, "nodeTop", { y: 250 });
      label(top, "lblTitle", { text: "奖池金额：", size: 22, x: -80 });
      label(top, "lbl", { size: 22, x: 60, align: "left" });
      const lblno = label(rank, "lblno", { text: "暂无排行", size: 24 });
      lblno.node.active = false;
      const content = child(rank, "content", { y: 200 });
      // The template for each ranked player. fillRank finds the labels by these names and uses the
      // height of 56 as the distance between rows.
      const item = child(rank, "itemRank", { width: 420, height: 56 });
      label(item, "lblrank", { size: 22, x: -170 });
      label(item, "lblname", { size: 22, x: -60 });
      label(item, "lblhurt", { size: 22, x: 80 });
      const guafen = picture(item, "imgguafen", { frame: null, x: 170, width: 70, height: 50 });
      label(guafen, "lbl", { size: 18 });
      // Has the same label names and x positions as the template, so the player's own row lines up
      // with the list's columns.
      const my = child(rank, "nodeMy", { y: -280, width: 420, height: 56 });
      label(my, "lblrank", { size: 22, x: -170 });
      label(my, "lblname", { size: 22, x: -60 });
      label(my, "lblhurt", { size: 22, x: 80 });
      c.ui = {
        root_node: rootNode,
        nodeRank: rank,
        content,
        itemRank: item,
        nodeMy: my,
        nodeTop: top,
        btn_supplyBox: box,
      };
      return root;
    },
  });
  // Registers the animation name "diui", which playReward starts; the two strings must stay the
  // same.
  placeholderSkeleton(SUPPLY_SKELETON, { diui: 1.5 });
  registerPrefab(PoolDef.pool_effect_supplyBox, {
    deps: [{ path: SUPPLY_SKELETON, kind: SkeletonData }],
    build(ctx) {
      const root = new Node("GameEffectSupplyBox");
      root.addComponent(PoolUnit);
      picture(root, "imgbg", { frame: null, width: 400, height: 200 });
      picture(root, "imgguang", { frame: null, width: 400, height: 400 });
      const spine = child(root, "spine");
      // The asset is fetched by the path listed in deps above, so both must name the same
      // skeleton.
      spine.addComponent(Skeleton).skeletonData = ctx.asset<SkeletonData>(SUPPLY_SKELETON, "SkeletonData");
      label(root, "lbl", { size: 40, y: -80, outline: true });
      return root;
    },
  });
}
