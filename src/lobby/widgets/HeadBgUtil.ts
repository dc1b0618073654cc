/** `HeadBgUtil`: a head-frame node that shows the frame a head-frame id names. */
import { child, picture, setFrame } from "../../components/kit";
import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";

/** The festival frame (`DUANWU_ZONGZI`), shown on the default-frame node. */
const DUANWU_FRAME = 704;

export class HeadBgUtil extends Component {
  static override className = "HeadBgUtil";
  /** The built frame's nodes: the default frame's, and any other frame's. */
  ui!: { imgMoren: Node; imgBg: Node };

  /** 0 and 704 on the default node ("vip0", "duanwu"); any other id as "vip" + id on the frame node. */
  initView(id: unknown): void {
    const { imgMoren: moren, imgBg: bg } = this.ui;
    const n = Number(id);
    const onDefault = n === 0 || n === DUANWU_FRAME;
    moren.active = onDefault;
    bg.active = !onDefault;
    const target = onDefault ? moren : bg;
    const frame = n === 0 ? "vip0" : n === DUANWU_FRAME ? "duanwu" : `vip${id}`;
    setFrame(target, ConstsDef.URL_ATLAS_MAINFOUR, frame);
  }
}

/** A head-frame node ("HeadBg") under parent, its two picture nodes wired. */
export function buildHeadBg(
  parent: Node,
  name: string,
  at: { x?: number; y?: number; size?: number } = {},
): HeadBgUtil {
  const size = at.size ?? 140;
  const root = child(parent, name, { x: at.x, y: at.y, width: size });
  const util = root.addComponent(HeadBgUtil);
  util.ui = {
    imgMoren: picture(root, "imgMoren", { frame: null, width: size, height: size }),
    imgBg: picture(root, "imgBg", { frame: null, width: size, height: size }),
  };
  return util;
}
