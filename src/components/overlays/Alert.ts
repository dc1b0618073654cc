/** `Alert`: the component of the modal message box "prefabs/alert" (OK, and Cancel when asked), and its prefab. */
import { Button, type ClickEvent, Component, Node, RichText, registerPrefab, rt } from "../../engine";
import { LogMgr } from "../../Frameworks/manager/LogMgr";
import { playSFX } from "../../Frameworks/manager/pool/frameworkLinks";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { child, dimLayer, label, OVERLAY_DEPS, sprite } from "./overlayArt";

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

export class Alert extends Component {
  static override className = "Alert";
  /** The manager that showed this alert (set before it goes on screen). */
  owner: AlertOwner | null = null;
  /** The Cancel button's node. */
  m_btnCancel: Node | null = null;
  /** The OK button's node (placed by whether Cancel shows). */
  m_btnOK: Node | null = null;
  /** The message, rich text. */
  m_labContent: RichText | null = null;
  _onOkEvent: AlertHandler = null;
  _onCancelEvent: AlertCancel = null;
  _priority = 0;
  _isClose = true;

  /** Fills the alert: text, handlers, close-on-press and priority; Cancel shows when its handler is truthy. */
  initView(text: string, ok: AlertHandler, cancel: AlertCancel, isClose: boolean, priority: number): void {
    if (this.m_labContent) this.m_labContent.string = text;
    LogMgr.log("alert show content : ", text);
    this._onOkEvent = ok;
    this._onCancelEvent = cancel;
    this._priority = priority;
    this._isClose = isClose;
    if (this.m_btnCancel) this.m_btnCancel.active = !!cancel;
    if (this.m_btnOK) this.m_btnOK.x = cancel ? 140 : 0;
  }

  /** A button press: the click sound, the handler, then the close when the flag is set. */
  onBtnClicked(event: ClickEvent): void {
    const name = event?.target?.name;
    if (name === "btnOK") {
      playSFX(ConstsDef.CLICKEFFECT.CLICK);
      const ok = this._onOkEvent;
      // A throwing handler must not leave a modal alert that can no longer close.
      if (typeof ok === "function") rt().guard(ok, "alert OK");
    } else if (name === "btnCancel" || name === "btnCancel1") {
      playSFX(ConstsDef.CLICKEFFECT.BACK);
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

function button(
  ctx: Parameters<typeof sprite>[0],
  parent: Node,
  name: string,
  frame: string,
  text: string,
): Node {
  const n = child(parent, name, 0, -130);
  sprite(ctx, n, frame);
  label(child(n, "label"), text, 36, true);
  const b = n.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.clickEvents.push({ target: parent.parent, component: "Alert", handler: "onBtnClicked" });
  return n;
}

registerPrefab(ALERT_PATH, {
  deps: OVERLAY_DEPS,
  build(ctx) {
    const root = new Node("alert");
    dimLayer(ctx, root, "mask", 150);
    const panel = child(root, "panel");
    sprite(ctx, child(panel, "bg"), "alert_bg");
    sprite(ctx, child(panel, "titleBar", 0, 170), "alert_title");
    sprite(ctx, child(panel, "titleImg", 0, 170), "alert_titleImg");
    const content = child(panel, "labContent", 0, 30).addComponent(RichText);
    content.maxWidth = 520;
    content.fontSize = 32;
    content.horizontalAlign = 1;
    const alert = root.addComponent(Alert);
    alert.m_labContent = content;
    alert.m_btnOK = button(ctx, panel, "btnOK", "btn_ok", "确定");
    const cancel = button(ctx, panel, "btnCancel", "btn_cancel", "取消");
    cancel.x = -140;
    alert.m_btnCancel = cancel;
    return root;
  },
});
