/**
 * `TaskLayer`: the bounty-task side panel (shoot down a number of planes of one type before the time runs
 * out). The side-panel host keeps a slot for it but never fills it; the panel still completes the task
 * protocol the game server speaks.
 */
import { child, label, onClick, picture, richText, setFrame, setText, showAt } from "../../components/kit";
import { delayTime, fadeOut, sequence } from "../../engine/actions";
import { Skeleton } from "../../engine/anim";
import { registerPrefab } from "../../engine/assets/manifest";
import { Component } from "../../engine/core/component";
import { Node } from "../../engine/core/node";
import { Button, escapeRichText, type Label } from "../../engine/ui";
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

/** The task push as the panel reads it. */
interface TaskMsg extends WireFrame {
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
const FIRST_SKELETON_TYPE = 3000;
const TIP_SECONDS = 3;
const DES_SECONDS = 2;
const FADE_SECONDS = 1;

/** The enemy table's picture of a type: a frame name, or a skeleton and its animation. */
function planePicture(typeid: number): { frame?: string; skeleton?: string; anim?: string } | null {
  const row = configRows<{ id: unknown; picID?: unknown }>("config/enemymult").find(
    (r) => Number(r.id) === typeid,
  );
  if (!row?.picID) return null;
  const pic = String(row.picID);
  if (typeid < FIRST_SKELETON_TYPE) return { frame: pic };
  const [skeleton, anim] = pic.split("&");
  return { skeleton: `spine/plane/${skeleton}`, anim };
}
const planeScale = (typeid: number, big: number, other: number) =>
  typeid === 5000 ? 0.15 : typeid === 2500 || (typeid >= 3000 && typeid <= 3003) ? big : other;

/** The panel's nodes, as its prefab builds them. */
export interface TaskNodes {
  lbl_time: Label;
  lbl_num: Label;
  lblnumtotal: Label;
  root_node: Node;
  tip_node: Node;
  des_node: Node;
  img_plane: Node;
  spine_plane: Node;
}

export class TaskLayer extends Component {
  static override className = "TaskLayer";

  ui!: TaskNodes;

  m_lefttime = 0;
  _taskData: TaskData | null = null;
  _rewardData: RewardData | null = null;

  onLoad(): void {
    fishMgr().listen(E.MSG_GAME_UPDATE_TASK, (d: TaskMsg) => this.onUpdateTask(d));
    fishMgr().listen(E.MSG_GAME_COMPLETED_TASK, (d: WireFrame) => this.onCompleted(d));
    this.m_lefttime = 0;
    this.ui.root_node.active = false;
    this.ui.des_node.active = false;
  }

  update(dt: number): void {
    if (this.m_lefttime <= 0) return;
    this.m_lefttime = Math.max(0, this.m_lefttime - dt);
    this.ui.lbl_time.string = String(timestampToDHMS(this.m_lefttime, 2));
  }

  onUpdateTask(msg: TaskMsg): void {
    if (Number(services().redPacketMgr.IsActive) !== 1) return;
    if (msg.lefttime !== undefined && msg.lefttime !== null) this.m_lefttime = Number(msg.lefttime) || 0;
    switch (msg.action) {
      case "taskinfo": {
        services().gameMsg.setData("current_task", msg);
        this.ui.root_node.active = !fishGameMgr().m_isHDBoss;
        const task = msg.taskinfo?.task?.[0];
        const reward = msg.taskinfo?.reward?.[0];
        if (!task || !reward) return;
        this._taskData = { typeid: Number(task.typeid), num: Number(task.num) };
        this._rewardData = { type: Number(reward.type), id: Number(reward.id), num: Number(reward.num) };
        this.ui.lbl_num.string = "0";
        this.ui.lblnumtotal.string = `/${this._taskData.num}`;
        this.showPlane();
        this.showTip();
        this.showDescription();
        break;
      }
      case "taskdata":
        if (!sameValue(msg.userid, fishMgr().getMyUserId()) || !this._taskData) return;
        this.ui.lbl_num.string = String(msg.taskdata?.[0]?.num ?? 0);
        this.ui.lblnumtotal.string = `/${this._taskData.num}`;
        break;
      case "cleartask":
        services().gameMsg.setData("current_task", null);
        this._taskData = null;
        this._rewardData = null;
        this.ui.root_node.active = false;
        break;
    }
  }

  private showPlane(): void {
    const t = this._taskData!;
    const pic = planePicture(t.typeid);
    const { img_plane: img, spine_plane: sp } = this.ui;
    img.active = !!pic?.frame;
    sp.active = !!pic?.skeleton;
    if (pic?.frame) setFrame(img, PLANE_ATLAS, pic.frame);
    if (pic?.skeleton) {
      sp.setScale(planeScale(t.typeid, 0.39, 0.3));
      ResMgr.replaceSkeletonData(sp, pic.skeleton, () => {
        if (pic.anim) sp.getComponent(Skeleton)?.setAnimation(0, pic.anim, false);
      });
    }
  }

  private showTip(): void {
    const tip = this.ui.tip_node;
    const t = this._taskData!;
    const pic = planePicture(t.typeid);
    const num = escapeRichText(String(t.num));
    const spine = tip.getChildByName("spineplane");
    if (t.typeid < FIRST_SKELETON_TYPE) {
      showAt(tip, "spineplane", false);
      const img = pic?.frame ? `<img src='${pic.frame}'/>` : "";
      setText(
        tip,
        `<outline color=#144CB8 width=2><color=#ffffff>悬赏：击落<color=#FFF600>${num}</color>架${img}</color></outline>`,
        "richtext",
      );
    } else {
      if (spine && pic?.skeleton) {
        spine.active = true;
        spine.setScale(planeScale(t.typeid, 0.5, 0.2));
        ResMgr.replaceSkeletonData(spine, pic.skeleton, () => {
          if (pic.anim) spine.getComponent(Skeleton)?.setAnimation(0, pic.anim, false);
        });
      }
      setText(
        tip,
        `<outline color=#292685  width=2><color=#ffffff>悬赏：击落<color=#FFF600>${num}</color>架    </color></outline>`,
        "richtext",
      );
    }
    fadeAfter(tip, TIP_SECONDS);
  }

  private showDescription(): void {
    const des = this.ui.des_node;
    const t = this._taskData;
    const r = this._rewardData;
    if (!t || !r) return;
    setText(des, `击落<color=#FFF600>${escapeRichText(String(t.num))}</color>架`, "lbltask");
    setText(
      des,
      `${this.rewardName()}${r.num}${r.type === ConstsDef.PROPTYPE.GOLD ? "" : "个"}`,
      "lblreward",
    );
  }

  private rewardName(): string {
    const r = this._rewardData!;
    return String(services().propMgr.getPropNameByType(r.type, r.id) ?? "");
  }

  onButtonClick(): void {
    fadeAfter(this.ui.des_node, DES_SECONDS);
  }

  onCompleted(msg: WireFrame): void {
    this.ui.root_node.active = false;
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
      // Not yet in a scene: the panel loads once its nodes are set below.
      const c = root.addComponent(TaskLayer);
      const rootNode = child(root, "root_node");
      const btn = picture(rootNode, "btntask", { frame: null, width: 220, height: 100 });
      btn.addComponent(Button).clickEvents.push(...onClick(() => c.onButtonClick()));
      const img = picture(rootNode, "img_plane", { frame: null, x: -70, width: 60, height: 60 });
      const sp = child(rootNode, "spine_plane", { x: -70 });
      sp.addComponent(Skeleton);
      const time = label(rootNode, "lbl_time", { size: 20, x: 30, y: 30 });
      const num = label(rootNode, "lbl_num", { size: 22, x: 10, y: 0, align: "right" });
      const total = label(rootNode, "lblnumtotal", { size: 22, x: 14, y: 0, align: "left" });
      const tip = child(root, "tip_node", { y: 120 });
      richText(tip, "richtext", { size: 26 });
      child(tip, "spineplane", { x: 120 }).addComponent(Skeleton);
      tip.active = false;
      const des = child(root, "des_node", { y: -90 });
      richText(des, "lbltask", { size: 22, y: 14 });
      label(des, "lblreward", { size: 22, y: -14 });
      c.ui = {
        lbl_time: time,
        lbl_num: num,
        lblnumtotal: total,
        root_node: rootNode,
        tip_node: tip,
        des_node: des,
        img_plane: img,
        spine_plane: sp,
      };
      return root;
    },
  });
}
