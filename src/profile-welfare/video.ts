/**
 * The rewarded video: the lobby button `video` and the dialog `videoView` (`dialog_videoview`). A video is
 * played by the host's ad SDK; the hall credits each one watched to the end. Between videos the player waits
 * 120 s, counted from the last video's end and kept per player in local storage.
 */

import { button, child, label, picture } from "../components/kit";
import { Component } from "../engine/core/component";
import type { Node } from "../engine/core/node";
import { rt } from "../engine/core/runtime";
import { localStorage } from "../engine/storage";
import type { Button, Label } from "../engine/ui";
import { DialogBase } from "../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { SDKMgr } from "../Frameworks/sdk/SDKMgr";
import { services } from "../Frameworks/services";
import { showDialog, toast } from "../Frameworks/shortcuts";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { timestampToDHMS } from "../Frameworks/utils/timeText";

/** Seconds between two videos. */
export const VIDEO_WAIT_S = 120;
export const VIDEO_TEXTS = {
  NONE_LEFT: "今日广告已看完，请机长明日再来~",
  PREPARING: "亲爱的机长，广告正在积极筹备中~",
} as const;

const storageKey = () => `lastVedio${String(services().userMgr.userId)}`;
const nowSeconds = () => Math.floor(rt().wallNow() / 1000);

/** When the last video ended (Unix seconds), 0 when none is recorded. */
export function getLastTime(): number {
  const text = localStorage.getItem(storageKey());
  if (!text) return 0;
  try {
    return Number((JSON.parse(text) as { time?: unknown })?.time) || 0;
  } catch {
    return 0;
  }
}

/** Records now as the last video's end. */
export function setLastTime(): void {
  localStorage.setItem(storageKey(), JSON.stringify({ time: nowSeconds() }));
}

/** Seconds of the wait left; the wait is over when this is below 0. */
export function waitLeft(): number {
  return VIDEO_WAIT_S - (nowSeconds() - getLastTime());
}

/** The lobby's video button: hidden without the ad SDK; its red point shows when a video can be watched. */
export class video extends Component {
  static override className = "video";
  ndTip: Node | null = null;
  private _acc = 0;

  onLoad(): void {
    if (!SDKMgr.CSJCfg) this.node.active = false;
  }

  update(dt: number): void {
    this._acc += dt;
    if (this._acc < 1) return;
    this._acc = 0;
    if (this.ndTip) this.ndTip.active = (Number(services().vdMgr.CanViewADCount) || 0) > 0 && waitLeft() < 0;
  }

  onBtnClick(event: { target?: Node | null } | null): void {
    if (event?.target?.name !== "btn_video") return;
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    showDialog("dialog_videoview");
  }

  getLastTime(): number {
    return getLastTime();
  }

  setLastTime(): void {
    setLastTime();
  }
}

export class videoView extends DialogBase {
  static override className = "videoView";
  lbl_count: Label | null = null;
  btnOK: Button | null = null;
  btnTip: Node | null = null;
  lbl_time: Label | null = null;
  private _acc = 0;

  override onLoad(): void {
    super.onLoad();
    services().gameNetMgr.addHandler(M.CSJ_CALLBACK, (code) => {
      const n = Number(code);
      if (n !== 2 && n !== -1) return;
      if (this.node.activeInHierarchy) this.closeDialog();
      setLastTime();
    });
  }

  override onEnter(_data?: unknown): void {
    services().DialogMgr.addGamePauseList(this.dialog_id);
    if (this.lbl_count) this.lbl_count.string = String(Number(services().vdMgr.CanViewADCount) || 0);
    if (this.btnOK) {
      this.btnOK.node.active = true;
      this.btnOK.interactable = true;
    }
    if (this.btnTip) this.btnTip.active = false;
    this._acc = 0;
    this.showState();
  }

  update(dt: number): void {
    this._acc += dt;
    if (this._acc < 1) return;
    this._acc = 0;
    this.showState();
  }

  private showState(): void {
    const left = waitLeft();
    const over = left < 0;
    if (this.lbl_time) this.lbl_time.string = over ? "" : String(timestampToDHMS(left, 2));
    if (this.btnTip) this.btnTip.active = !over;
    if (this.btnOK) this.btnOK.node.active = over;
  }

  onButtonClick(event: { target?: Node | null } | null): void {
    const s = services();
    const name = event?.target?.name;
    if (name === "btn_OK") {
      s.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
      const ok = this.btnOK;
      if (ok) {
        ok.interactable = false;
        this.scheduleOnce(() => {
          if (ok.isValid) ok.interactable = true;
        }, 2);
      }
      if ((Number(s.vdMgr.CanViewADCount) || 0) > 0) s.vdMgr.reqVideo(true);
      else toast(VIDEO_TEXTS.NONE_LEFT);
    } else if (name === "btn_tip") {
      s.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
      toast(VIDEO_TEXTS.PREPARING);
    }
  }

  onButtonClickClose(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
  }

  getLastTime(): number {
    return getLastTime();
  }

  setLastTime(): void {
    setLastTime();
  }
}

/** The lobby's video button with its red point. */
export function buildVideoButton(parent: Node, at: { x: number; y: number }): Node {
  const holder = child(parent, "video", { x: at.x, y: at.y });
  const comp = holder.addComponent(video);
  const b = button(holder, "btn_video", {
    frame: "images/mian/btn_video",
    caption: "看视频",
    captionSize: 20,
    width: 80,
    height: 80,
    handlers: [{ target: holder, component: video.className, handler: "onBtnClick" }],
    transition: "scale",
  });
  const dot = picture(b.node, "ndTip", { frame: null, x: 30, y: 30, width: 24, height: 24 });
  dot.active = false;
  comp.ndTip = dot;
  return holder;
}

function buildVideoView(root: Node, d: videoView): void {
  root.setContentSize(600, 460);
  picture(root, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 600, height: 460 });
  label(root, "caption", { text: "今日剩余      次", y: 60, size: 28 });
  d.lbl_count = label(root, "lbl_count", { x: 30, y: 60, size: 30 });
  const h = [{ target: root, component: videoView.className, handler: "onButtonClick" }];
  d.btnOK = button(root, "btn_OK", { y: -100, width: 240, height: 84, caption: "观看", handlers: h });
  d.btnTip = button(root, "btn_tip", { y: -100, width: 240, height: 84, handlers: h }).node;
  d.lbl_time = label(d.btnTip, "lbl_time", { size: 30 });
  const close = [{ target: root, component: videoView.className, handler: "onButtonClickClose" }];
  button(root, "btn_close", { x: 270, y: 200, width: 70, height: 70, handlers: close });
}

/** Registers the video dialog. */
export function registerVideoDialog(): void {
  registerDialogPrefab("dialog_videoview", videoView, (root, d) => buildVideoView(root, d));
}
