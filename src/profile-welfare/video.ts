/**

 * The rewarded video: the lobby button `video` and the dialog `videoView` (`dialog_videoview`). A video is
 * played by the host's ad SDK; the hall credits each one watched to the end. Between videos the player waits
 * 120 s, counted from the last video's end and kept per player in local storage.
 */

import { button, child, label, onClick, picture } from "../components/kit";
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
  /** The red point; set by the button's builder. */
  ndTip!: Node;
  private _acc = 0;

  onLoad(): void {
    if (!SDKMgr.CSJCfg) this.node.active = false;
  }

  update(dt: number): void {
    this._acc += dt;
    if (this._acc < 1) return;
    this._acc = 0;
    this.ndTip.active = (Number(services().vdMgr.CanViewADCount) || 0) > 0 && waitLeft() < 0;
  }

  onBtnClick(pressed: Node | null): void {
    if (pressed?.name !== "btn_video") return;
    showDialog("dialog_videoview");
  }

  getLastTime(): number {
    return getLastTime();
  }

  setLastTime(): void {
    setLastTime();
  }
}

/** The video dialog's nodes. */
interface VideoNodes {
  lbl_count: Label;
  btnOK: Button;
  btnTip: Node;
  lbl_time: Label;
}

export class videoView extends DialogBase {
  static override className = "videoView";
  ui!: VideoNodes;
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
    const ui = this.ui;
    ui.lbl_count.string = String(Number(services().vdMgr.CanViewADCount) || 0);
    ui.btnOK.node.active = true;
    ui.btnOK.interactable = true;
    ui.btnTip.active = false;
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
    this.ui.lbl_time.string = over ? "" : String(timestampToDHMS(left, 2));
    this.ui.btnTip.active = !over;
    this.ui.btnOK.node.active = over;
  }

  onButtonClick(pressed: Node | null): void {
    const s = services();
    const name = pressed?.name;
    if (name === "btn_OK") {
      const ok = this.ui.btnOK;
      ok.interactable = false;
      this.scheduleOnce(() => {
        if (ok.isValid) ok.interactable = true;
      }, 2);
      if ((Number(s.vdMgr.CanViewADCount) || 0) > 0) s.vdMgr.reqVideo(true);
      else toast(VIDEO_TEXTS.NONE_LEFT);
    } else if (name === "btn_tip") {
      toast(VIDEO_TEXTS.PREPARING);
    }
  }

  onButtonClickClose(): void {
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
    handlers: onClick((pressed) => comp.onBtnClick(pressed)),
    transition: "scale",
  });
  const dot = picture(b.node, "ndTip", { frame: null, x: 30, y: 30, width: 24, height: 24 });
  dot.active = false;
  comp.ndTip = dot;
  return holder;
}

function buildVideoView(root: Node, d: videoView): VideoNodes {
  root.setContentSize(600, 460);
  picture(root, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 600, height: 460 });
  label(root, "caption", { text: "今日剩余      次", y: 60, size: 28 });
  const lbl_count = label(root, "lbl_count", { x: 30, y: 60, size: 30 });
  const h = () => onClick((pressed) => d.onButtonClick(pressed));
  const btnOK = button(root, "btn_OK", { y: -100, width: 240, height: 84, caption: "观看", handlers: h() });
  const btnTip = button(root, "btn_tip", { y: -100, width: 240, height: 84, handlers: h() }).node;
  const lbl_time = label(btnTip, "lbl_time", { size: 30 });
  const close = onClick(() => d.onButtonClickClose(), "back");
  button(root, "btn_close", { x: 270, y: 200, width: 70, height: 70, handlers: close });
  return { lbl_count, btnOK, btnTip, lbl_time };
}

/** Registers the video dialog. */
export function registerVideoDialog(): void {
  registerDialogPrefab("dialog_videoview", videoView, (root, d) => {
    d.ui = buildVideoView(root, d);
  });
}
