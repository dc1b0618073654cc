/**
 * `GuiderMgr` (registry `GuideMgr`): the tutorial's ten steps, the progress each account on this device has
 * made (local storage only; nothing goes to a server), and the pointing call that opens the overlay.
 */
import { windowSize } from "../../../engine/core/director";
import type { Node } from "../../../engine/core/node";
import { rt } from "../../../engine/core/runtime";
import { localStorage } from "../../../engine/storage";
import { DialogID } from "../../../Frameworks/manager/dialog/DialogDef";
import { logWarn } from "../../../Frameworks/manager/logConsole";
import { GameMsgDef as M } from "../../../Frameworks/Net/GameMsgDef";
import { services } from "../../../Frameworks/services";

declare module "../../../Frameworks/services" {
  interface Qova {
    GuideMgr: GuiderMgr;
  }
}

/** Each step's name, which is also its storage key. */
export const GUIDE_STEPS = {
  step0: "enterGameBtn",
  step1: "tipMovePlane",
  step2: "tipredPacketBtn",
  step3: "clickAutoFire",
  step4: "clickredPacketBtn",
  step5: "clickExchangeBtn",
  step6: "showExchangePanel",
  step7: "getmoreredpacket",
  step8: "clickChangeBullet",
  step9: "tipfireAndredpacket",
} as const;

/** A recorded target position, relative to the screen's centre in design units. */
export interface GuidePos {
  name: string;
  pos: { x: number; y: number };
}

/** Ids compared loosely: a number and its text are the same id. */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

export class GuiderMgr {
  readonly step0 = GUIDE_STEPS.step0;
  readonly step1 = GUIDE_STEPS.step1;
  readonly step2 = GUIDE_STEPS.step2;
  readonly step3 = GUIDE_STEPS.step3;
  readonly step4 = GUIDE_STEPS.step4;
  readonly step5 = GUIDE_STEPS.step5;
  readonly step6 = GUIDE_STEPS.step6;
  readonly step7 = GUIDE_STEPS.step7;
  readonly step8 = GUIDE_STEPS.step8;
  readonly step9 = GUIDE_STEPS.step9;
  /** One record per step: a step pointed at again records its latest position. */
  m_guideList: GuidePos[] = [];
  m_isInit = false;

  constructor() {
    this.init();
  }

  init(): void {
    this.m_isInit = true;
  }

  /** Records the node's place, closes an open overlay without completing anything, and opens the step's. */
  setGuidePos(step: string, node: Node | null | undefined): void {
    if (!node?.isValid) return;
    const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const pos = { x: w.x - windowSize.width / 2, y: w.y - windowSize.height / 2 };
    const at = this.m_guideList.findIndex((r) => r.name === step);
    if (at >= 0) this.m_guideList[at] = { name: step, pos };
    else this.m_guideList.push({ name: step, pos });
    const s = services();
    s.gameNetMgr.dispatchEvent(M.ID_HIDEGAMEGUIDE_CTC);
    s.DialogMgr.showDialog(DialogID.dialog_gameGuide, { type: step });
  }

  getGuidePos(step: string): { x: number; y: number } | null {
    return this.m_guideList.find((r) => r.name === step)?.pos ?? null;
  }

  setGuideData(step: string, done: unknown): void {
    if (done) this.setTagIsShow(step);
  }

  getGuideData(step: string): boolean {
    return this.getTagIsShow(step);
  }

  /** Adds the current player to the step's list of accounts that finished it. */
  setTagIsShow(step: string): void {
    const ids = this.readIds(step);
    const me = services().userMgr.userId;
    if (ids.some((id) => sameId(id, me))) return;
    ids.push(me);
    localStorage.setItem(step, JSON.stringify(ids));
  }

  getTagIsShow(step: string): boolean {
    const me = services().userMgr.userId;
    return this.readIds(step).some((id) => sameId(id, me));
  }

  private readIds(step: string): unknown[] {
    const text = localStorage.getItem(step);
    if (!text) return [];
    try {
      const ids = JSON.parse(text);
      return Array.isArray(ids) ? ids : [];
    } catch {
      // An unreadable record starts again: the step is offered once more.
      logWarn("[guide] a progress record was unreadable");
      return [];
    }
  }
}

/** The tutorial service of this run, created at start-up. */
export function guideMgr(): GuiderMgr {
  return rt().service("app.GuideMgr", () => new GuiderMgr());
}
