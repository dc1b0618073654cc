/**
 * `TaskLayer`: the bounty-task side panel (shoot down a number of planes of one type before the time runs
 * out). The side-panel host keeps a slot for it but never fills it; the panel still completes the task
 * protocol the game server speaks.
 */
import { child, label, picture, richText } from "../../components/kit";
import { delayTime, fadeOut, sequence } from "../../engine/actions";
import { Skeleton } from "../../engine/anim";
import { registerPrefab } from "../../engine/assets/manifest";
import { Component } from "../../engine/core/component";
import { Node } from "../../engine/core/node";
import { Button, escapeRichText, type Label, type RichText } from "../../engine/ui";
import { PoolDef } from "../../Frameworks/manager/pool/PoolDef";
import { PoolUnit } from "../../Frameworks/manager/pool/PoolUnit";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { services } from "../../Frameworks/services";
import { toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { sameValue } from "../../Frameworks/utils/listUtils";
import { timestampToDHMS } from "../../Frameworks/utils/timeText";
import { configRows } from "../../modules/Game/Fish/Model/battleNeighbours";
import { fishGameMgr } from "../../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../../modules/Game/Fish/Model/FishMgr";
import { BattleEventName as E } from "../../modules/Game/Fish/Model/GameConstant";
import type { WireFrame } from "../../modules/Game/Fish/Model/GameProtocol";
import { clickSound } from "../panelSlot";

/** The task push as the panel reads it. */
interface TaskMsg extends WireFrame {
  /**
   * The panel reads the first entry of each list; both must be present for the task to be taken
   * over.
   */
  taskinfo?: {
    task?: { typeid?: unknown; num?: unknown }[];
    reward?: { type?: unknown; id?: unknown; num?: unknown }[];
  };
  taskdata?: { num?: unknown }[];
}
interface TaskData {
  typeid: number;
  num: number;
}
interface RewardData {
  type: number;
  id: number;
  num: number;
}
const PLANE_ATLAS = "images/game/plane";
/**
 * Types below 3000 are drawn from an atlas frame, types from 3000 up as a skeleton.
 */
const FIRST_SKELETON_TYPE = 3000;
const TIP_SECONDS = 3;
const DES_SECONDS = 2;
const FADE_SECONDS = 1;

/** The enemy table's picture of a type: a frame name, or a skeleton and its animation. */
function planePicture(typeid: number): { frame?: string; skeleton?: string; anim?: string } | null {
  // Ids are compared as numbers, so a table id of "2001" matches type 2001.
  const row = configRows<{ id: unknown; picID?: unknown }>("config/enemymult").find(
    (r) => Number(r.id) === typeid,
  );
  // With no row or no picture the result is null, and showPlane then hides both picture nodes.
  if (!row?.picID) return null;
  const pic = String(row.picID);
  if (typeid < FIRST_SKELETON_TYPE) return { frame: pic };
  // A skeleton picture is written "name&animation": "a&b" gives "spine/plane/a" and animation "b".
  // Without the "&" the animation is undefined and the callers start none.
  const [skeleton, anim] = pic.split("&");
  return { skeleton: `spine/plane/${skeleton}`, anim };
}
/**
 * Type 5000 has a fixed scale whatever the caller passes; the other types take one of the caller's
 * two. In the side panel 3002 gets 0.39 and 3004 gets 0.3, in the tip 0.5 and 0.2.
 */
const planeScale = (typeid: number, big: number, other: number) =>
  typeid === 5000 ? 0.15 : typeid === 2500 || (typeid >= 3000 && typeid <= 3003) ? big : other;

export class TaskLayer extends Component {
  static override className = "TaskLayer";

  lbl_time: Label | null = null;
  lbl_num: Label | null = null;
  lblnumtotal: Label | null = null;
  root_node: Node | null = null;
  tip_node: Node | null = null;
  des_node: Node | null = null;
  img_plane: Node | null = null;
  spine_plane: Node | null = null;

  /**
   * Seconds left, counted down by update; 0 means no countdown is running.
   */
  m_lefttime = 0;
  /**
   * Null until a task is taken over and again after a completion or a clear; progress pushes are
   * dropped while it is null.
   */
  _taskData: TaskData | null = null;
  _rewardData: RewardData | null = null;

  /**
   * Subscribes to both task events and hides the child nodes, not the panel's own node, which
   * carries this component.
   */
  onLoad(): void {
    fishMgr().listen(E.MSG_GAME_UPDATE_TASK, (d: TaskMsg) => this.onUpdateTask(d));
    fishMgr().listen(E.MSG_GAME_COMPLETED_TASK, (d: WireFrame) => this.onCompleted(d));
    this.m_lefttime = 0;
    if (this.root_node) this.root_node.active = false;
    if (this.des_node) this.des_node.active = false;
  }

  update(dt: number): void {
    if (this.m_lefttime <= 0) return;
    // Clamped so a long frame cannot go below zero: 0.01 s left minus 0.016 s gives 0. That frame
    // still writes the label, and later ones return above.
    this.m_lefttime = Math.max(0, this.m_lefttime - dt);
    if (this.lbl_time) this.lbl_time.string = String(timestampToDHMS(this.m_lefttime, 2));
  }

  /**
   * Handles the three task actions. A new task fills both data fields, progress changes the count,
   * and a clear empties everything.
   */
  onUpdateTask(msg: TaskMsg): void {
    if (Number(services().redPacketMgr.IsActive) !== 1) return;
    // Any action may carry a new time. A push without one leaves the countdown running, and a
    // value that is not a number becomes 0, which stops it.
    if (msg.lefttime !== undefined && msg.lefttime !== null) this.m_lefttime = Number(msg.lefttime) || 0;
    switch (msg.action) {
      case "taskinfo": {
        // Stored before the checks below, so the entry exists even when the panel stays hidden or
        // the push lacks a task or reward.
        services().gameMsg.setData("current_task", msg);
        if (this.root_node) this.root_node.active = !fishGameMgr().m_isHDBoss;
        const task = msg.taskinfo?.task?.[0];
        const reward = msg.taskinfo?.reward?.[0];
        if (!task || !reward) return;
        // Both fields must be set before the show methods run, since those read the task and
        // reward from them rather than from the push.
        this._taskData = { typeid: Number(task.typeid), num: Number(task.num) };
        this._rewardData = { type: Number(reward.type), id: Number(reward.id), num: Number(reward.num) };
        if (this.lbl_num) this.lbl_num.string = "0";
        if (this.lblnumtotal) this.lblnumtotal.string = `/${this._taskData.num}`;
        this.showPlane();
        this.showTip();
        this.showDescription();
        break;
      }
      case "taskdata":
        // Progress of other players arrives here too and must not overwrite the local count.
        if (!sameValue(msg.userid, fishMgr().getMyUserId()) || !this._taskData) return;
        if (this.lbl_num) this.lbl_num.string = String(msg.taskdata?.[0]?.num ?? 0);
        if (this.lblnumtotal) this.lblnumtotal.string = `/${this._taskData.num}`;
        break;
      case "cleartask":
        // The entry is kept with a null value, so readers have to expect null as well as
        // undefined.
        services().gameMsg.setData("current_task", null);
        this._taskData = null;
        this._rewardData = null;
        if (this.root_node) this.root_node.active = false;
        break;
    }
  }

  /**
   * Shows the task's plane as a frame or a skeleton. Both nodes are switched on every call, so the
   * picture of a previous task of the other kind disappears.
   */
  private showPlane(): void {
    const t = this._taskData!;
    const pic = planePicture(t.typeid);
    const img = this.img_plane;
    const sp = this.spine_plane;
    if (img) img.active = !!pic?.frame;
    if (sp) sp.active = !!pic?.skeleton;
    if (pic?.frame && img) ResMgr.replaceFrame(img, PLANE_ATLAS, pic.frame);
    if (pic?.skeleton && sp) {
      sp.setScale(planeScale(t.typeid, 0.39, 0.3));
      // The animation name belongs to the new skeleton, so it is started from the callback and not
      // right after the request.
      ResMgr.replaceSkeletonData(sp, pic.skeleton, () => {
        if (pic.anim) sp.getComponent(Skeleton)?.setAnimation(0, pic.anim, false);
      });
    }
  }

  /**
   * Announces the task in a rich text for a few seconds. A frame picture goes inside the text as
   * an image tag; a skeleton cannot, so it uses the separate "spineplane" node.
   */
  private showTip(): void {
    const tip = this.tip_node;
    const t = this._taskData!;
    if (!tip) return;
    const pic = planePicture(t.typeid);
    const num = escapeRichText(String(t.num));
    const rich = tip.getChildByName("richtext")?.getComponent<RichText>("RichText");
    const spine = tip.getChildByName("spineplane");
    if (t.typeid < FIRST_SKELETON_TYPE) {
      if (spine) spine.active = false;
      // A type without a picture still gets the sentence, just with no image in it.
      const img = pic?.frame ? `<img src='${pic.frame}'/>` : "";
      if (rich)
        rich.string = `<outline color=#144CB8 width=2><color=#ffffff>悬赏：击落<color=#FFF600>${num}</color>架${img}</color></outline>`;
    } else {
      if (spine && pic?.skeleton) {
        spine.active = true;
        spine.setScale(planeScale(t.typeid, 0.5, 0.2));
        ResMgr.replaceSkeletonData(spine, pic.skeleton, () => {
          if (pic.anim) spine.getComponent(Skeleton)?.setAnimation(0, pic.anim, false);
        });
      }
      if (rich)
        rich.string = `<outline color=#292685  width=2><color=#ffffff>悬赏：击落<color=#FFF600>${num}</color>架    </color></outline>`;
    }
    // Fully visible for 3 s, then 1 s of fading, so 4 s in all.
    fadeAfter(tip, TIP_SECONDS);
  }

  /**
   * Writes the texts without showing the node; onButtonClick shows it later with whatever was
   * written last.
   */
  private showDescription(): void {
    const des = this.des_node;
    const t = this._taskData;
    const r = this._rewardData;
    if (!des || !t || !r) return;
    const task = des.getChildByName("lbltask")?.getComponent<RichText>("RichText");
    if (task) task.string = `击落<color=#FFF600>${escapeRichText(String(t.num))}</color>架`;
    const reward = des.getChildByName("lblreward")?.getComponent<Label>("Label");
    // Gold takes no counting word: type gold with 3000 reads "子弹3000", while another prop adds "个"
    // after the number.
    if (reward)
      reward.string = `${this.rewardName()}${r.num}${r.type === ConstsDef.PROPTYPE.GOLD ? "" : "个"}`;
  }

  /**
   * Needs _rewardData to be set, which both callers check first. A prop without a name gives an
   * empty string.
   */
  private rewardName(): string {
    const r = this._rewardData!;
    return String(services().propMgr.getPropNameByType(r.type, r.id) ?? "");
  }

  /**
   * A tap during the hold or the fade starts the full 2 s hold again, because fadeAfter drops the
   * running actions.
   */
  onButtonClick(): void {
    clickSound();
    if (this.des_node) fadeAfter(this.des_node, DES_SECONDS);
  }

  /**
   * Anyone's completion ends the task and hides the panel; the toast depends on the user id. The
   * toast must be built before the fields are cleared, as the name and amount come from them.
   */
  onCompleted(msg: WireFrame): void {
    if (this.root_node) this.root_node.active = false;
    const r = this._rewardData;
    if (r && sameValue(msg?.userid, fishMgr().getMyUserId())) {
      const name = this.rewardName();
      toast(
        r.type === ConstsDef.PROPTYPE.GOLD
          ? `随机任务完成，获得${r.num}${name}!`
          : `随机任务完成，获得${r.num}个${name}!`,
      );
    }
    this._taskData = null;
    this._rewardData = null;
  }
}

/** Shown fully opaque, then faded out after a hold. */
function fadeAfter(n: Node, holdSeconds: number): void {
  n.active = true;
  // An older fade still running would go on dimming the node, so it is stopped before the opacity
  // is restored. After the fade the node stays active at opacity 0.
  n.stopAllActions();
  n.opacity = 255;
  n.runAction(sequence(delayTime(holdSeconds), fadeOut(FADE_SECONDS)));
}

/** The task panel's pooled prefab. */
export function registerTaskLayerPrefab(): void {
  registerPrefab(PoolDef.pool_taskLayer, {
    build() {
      const root = new Node("taskLayer");
      root.addComponent(PoolUnit);
      const rootNode = child(root, "root_node");
      const btn = picture(rootNode, "btntask", { frame: null, width: 220, height: 100 });
      // The handler is given by component and method name, so both strings must change together
      // with the class name and onButtonClick.
      btn
        .addComponent(Button)
        .clickEvents.push({ target: root, component: "TaskLayer", handler: "onButtonClick" });
      const img = picture(rootNode, "img_plane", { frame: null, x: -70, width: 60, height: 60 });
      const sp = child(rootNode, "spine_plane", { x: -70 });
      sp.addComponent(Skeleton);
      const time = label(rootNode, "lbl_time", { size: 20, x: 30, y: 30 });
      const num = label(rootNode, "lbl_num", { size: 22, x: 10, y: 0, align: "right" });
      const total = label(rootNode, "lblnumtotal", { size: 22, x: 14, y: 0, align: "left" });
      // The tip and the description hang on the root, outside root_node, so hiding root_node does
      // not hide them.
      const tip = child(root, "tip_node", { y: 120 });
      richText(tip, "richtext", { size: 26 });
      child(tip, "spineplane", { x: 120 }).addComponent(Skeleton);
      // Hidden here because onLoad covers root_node and des_node but not the tip.
      tip.active = false;
      const des = child(root, "des_node", { y: -90 });
      richText(des, "lbltask", { size: 22, y: 14 });
      label(des, "lblreward", { size: 22, y: -14 });
      const c = root.addComponent(TaskLayer);
      // These keys are the component's field names. A field left out stays null, and the code
      // using it skips that part.
      Object.assign(c, {
        lbl_time: time,
        lbl_num: num,
        lblnumtotal: total,
        root_node: rootNode,
        tip_node: tip,
        des_node: des,
        img_plane: img,
        spine_plane: sp,
      });
      return root;
    },
  });
}
