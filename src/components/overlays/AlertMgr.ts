/** `AlertMgr` (registry `alert`): modal alerts, stacked above the scene; none while the loading scene runs. */
import { instantiate, MAX_ZINDEX, Prefab, rt } from "../../engine";
import { isScene, loadAsset, runningScene, windowCentre } from "../../Frameworks/manager/pool/frameworkLinks";
import type { Alert, AlertCancel, AlertHandler, AlertOwner } from "./Alert";
import { ALERT_PATH } from "./Alert";

export class AlertManager implements AlertOwner {
  /** The alerts on screen, oldest first (a register of open alerts, not a queue). */
  m_alertQueue: Alert[] = [];

  /** Shows one more alert once the prefab is at hand; dropped while the loading scene (or no scene) runs. */
  show(text: string, ok?: AlertHandler, cancel: AlertCancel = false, isClose = true, priority = 0): void {
    loadAsset<Prefab>(ALERT_PATH, Prefab, (prefab) => {
      const node = prefab ? instantiate(prefab) : null;
      const alert = node?.getComponent<Alert>("Alert");
      if (!node || !alert) return;
      alert.owner = this;
      alert.initView(text, ok, cancel, isClose, priority);
      const c = windowCentre();
      node.setPosition(c.x, c.y);
      const scene = runningScene();
      if (!scene || isScene("loading")) {
        node.destroy();
        return;
      }
      scene.addChild(node, MAX_ZINDEX);
      this.m_alertQueue.push(alert);
    });
  }

  /** The number of alerts on screen. */
  getAlertCount(): number {
    return this.m_alertQueue.length;
  }

  /** Takes every alert away without running a handler. */
  closeAllAlert(): void {
    const all = this.m_alertQueue;
    this.m_alertQueue = [];
    for (const a of all) if (a.node?.isValid) a.node.destroy();
  }

  /** Takes one alert off the scene and out of the list. */
  closeAlert(alert: Alert): void {
    this.alertDestory(alert);
    if (alert?.node?.isValid) alert.node.destroy();
  }

  /** Takes one alert out of the list only. */
  alertDestory(alert: Alert): void {
    const at = this.m_alertQueue.indexOf(alert);
    if (at >= 0) this.m_alertQueue.splice(at, 1);
  }

  /** Shows an alert only when none of equal or higher priority is up, replacing the lower ones. */
  showByPriority(text: string, ok?: AlertHandler, cancel: AlertCancel = false, priority = 0): void {
    if (this.m_alertQueue.some((a) => a.getPriority() >= priority)) return;
    this.closeAllAlert();
    this.show(text, ok, cancel, true, priority);
  }
}

/** The alert service of this run. */
export function alertMgr(): AlertManager {
  return rt().service("app.alert", () => new AlertManager());
}
