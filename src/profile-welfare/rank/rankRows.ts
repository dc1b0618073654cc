/** Pieces the rank pages share: a player's head with its frame, medals. */
import { child, showAt } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import { Sprite } from "../../engine/ui";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { buildHeadBg, HeadBgUtil } from "../../lobby/widgets/HeadBgUtil";

/** A head picture "head" and its frame "HeadBg" under parent. */
export function buildHead(parent: Node, at: { x?: number; y?: number; size?: number } = {}): void {
  const size = at.size ?? 90;
  const head = child(parent, "head", { x: at.x, y: at.y, width: size, height: size });
  head.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
  buildHeadBg(parent, "HeadBg", { x: at.x, y: at.y, size: size + 10 });
}

/** Shows the remote picture at the address, or the default head when there is none. */
export function showHead(node: Node | null | undefined, url: unknown): void {
  const sprite = node?.getChildByName("head")?.getComponent(Sprite);
  if (!sprite) return;
  if (url === undefined || url === null || String(url) === "")
    ResMgr.replaceFrame(sprite.node, ConstsDef.URL_ATLAS_MAIN, "touxiang02");
  else ResMgr.createImage(String(url), sprite);
}

/** Shows the head frame of a head-frame id (0 when absent). */
export function showHeadFrame(node: Node | null | undefined, frameId: unknown): void {
  node
    ?.getChildByName("HeadBg")
    ?.getComponent(HeadBgUtil)
    ?.initView(frameId ?? 0);
}

/** Shows or hides the head and its frame together. */
export function setHeadShown(node: Node | null | undefined, shown: boolean): void {
  for (const name of ["head", "HeadBg"]) showAt(node, name, shown);
}

/** The medal picture of places 1 to 3. */
export function showMedal(medal: Node | null | undefined, place: number): void {
  if (!medal) return;
  medal.active = true;
  ResMgr.replaceFrame(medal, "images/mian/hall", String(place));
}

/** True when every character is a digit (and there is at least one). */
export function isDigits(text: unknown): boolean {
  return /^\d+$/.test(String(text ?? ""));
}
