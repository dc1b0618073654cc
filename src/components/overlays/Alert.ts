/** `Alert`: the component of the modal message box "prefabs/alert" (OK, and Cancel when asked), and its prefab. */
import { Component, Node, type RichText, registerPrefab, rt } from "../../engine";
import { LogMgr } from "../../Frameworks/manager/LogMgr";
import { button, child, dimLayer, onClick, picture, richText } from "../kit";
import { art, OVERLAY_DEPS } from "./overlayArt";

/** Path of the alert prefab. */
export const ALERT_PATH = "prefabs/alert";

/** An OK handler; a cancel handler is a function, or any truthy value for a Cancel that only closes. */
export type AlertHandler = (() => void) | null | undefined;
export type AlertCancel = (() => void) | boolean | null | undefined;

/** What an alert tells the manager that shows it. */
export interface AlertOwner {
  /** The alert asks to be taken away. */
  closeAlert(alert: Alert): void;
  /** The alert is being destroyed. */
  alertDestory(alert: Alert): void;
}

/** The nodes an alert drives. */
export interface AlertNodes {
  /** The Cancel button's node. */
  btnCancel: Node;
  /** The OK button's node (placed by whether Cancel shows). */
  btnOK: Node;
  /** The message, rich text. */
  labContent: RichText;
}

export class Alert extends Component {
  static override className = "Alert";
  /** The manager that showed this alert (set before it goes on screen). */
  owner: AlertOwner | null = null;
  /** The built tree's nodes. */
  ui!: AlertNodes;
  _onOkEvent: AlertHandler = null;
  _onCancelEvent: AlertCancel = null;
  _priority = 0;
  _isClose = true;

  /** Fills the alert: text, handlers, close-on-press and priority; Cancel shows when its handler is truthy. */
  initView(text: string, ok: AlertHandler, cancel: AlertCancel, isClose: boolean, priority: number): void {
    this.ui.labContent.string = text;
    LogMgr.log("alert show content : ", text);
    this._onOkEvent = ok;
    this._onCancelEvent = cancel;
    this._priority = priority;
    this._isClose = isClose;
    this.ui.btnCancel.active = !!cancel;
    this.ui.btnOK.x = cancel ? 140 : 0;
  }

  /** A button press (its sound is in the wiring): the handler, then the close when the flag is set. */
  onBtnClicked(pressed: Node): void {
    const name = pressed.name;
    if (name === "btnOK") {
      const ok = this._onOkEvent;
      // A throwing handler must not leave a modal alert that can no longer close.
      if (typeof ok === "function") rt().guard(ok, "alert OK");
    } else if (name === "btnCancel" || name === "btnCancel1") {
      const cancel = this._onCancelEvent;
      if (typeof cancel === "function") rt().guard(cancel, "alert Cancel");
    } else return;
    if (this._isClose) this.hide();
  }

  /** The priority this alert was shown with. */
  getPriority(): number {
    return this._priority;
  }

  /** Drops both handlers and takes the alert away. */
  hide(): void {
    this._onOkEvent = null;
    this._onCancelEvent = null;
    this.owner?.closeAlert(this);
  }

  onDestroy(): void {
    this._onOkEvent = null;
    this._onCancelEvent = null;
    this.owner?.alertDestory(this);
  }
}

/** Registers the alert prefab (start-up). */
export function registerAlertPrefab(): void {
  registerPrefab(ALERT_PATH, {
    deps: OVERLAY_DEPS,
    build(ctx) {
      const root = new Node("alert");
      dimLayer(root, "mask", { opacity: 150, frame: art(ctx, "singleColor") });
      const panel = child(root, "panel");
      picture(panel, "bg", { frame: art(ctx, "alert_bg") });
      picture(panel, "titleBar", { frame: art(ctx, "alert_title"), y: 170 });
      picture(panel, "titleImg", { frame: art(ctx, "alert_titleImg"), y: 170 });
      const content = richText(panel, "labContent", { y: 30, size: 32, maxWidth: 520, align: "center" });
      const alert = root.addComponent(Alert);
      const press = (pressed: Node) => alert.onBtnClicked(pressed);
      const btn = (name: string, frame: string, caption: string, x: number, sound: "click" | "back") =>
        button(panel, name, {
          frame: art(ctx, frame),
          caption,
          captionSize: 36,
          captionOutline: true,
          x,
          y: -130,
          handlers: onClick(press, sound),
          transition: "scale",
        }).node;
      alert.ui = {
        labContent: content,
        btnOK: btn("btnOK", "btn_ok", "确定", 0, "click"),
        btnCancel: btn("btnCancel", "btn_cancel", "取消", -140, "back"),
      };
      return root;
    },
  });
}
