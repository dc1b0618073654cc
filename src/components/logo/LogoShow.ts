/**
 * `LogoShow` (on "nodeLogo" of the update, loading and login scenes): the title logo and the publication and
 * health notice block chosen by the promotion channel; on Android it first takes the channel ids from the phone.
 */
import { appGlobals } from "../../config/Config";
import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { sys } from "../../engine/env/sys";
import { SceneMgr } from "../../Frameworks/manager/scene/SceneMgr";
import { hostText } from "../../Frameworks/manager/user/deviceKey";
import { services } from "../../Frameworks/services";
import { label, picture } from "../kit";

/** Ranges of the promotion channel (both bounds excluded) → notice block and logo; any other value is 0/0. */
const CHANNEL_RANGES: readonly (readonly [low: number, high: number, block: number, logo: number])[] = [
  [3000, 4000, 1, 1],
  [4100, 4199, 2, 2],
  [4200, 4299, 3, 3],
  [4300, 4399, 4, 4],
  [4400, 4499, 5, 5],
  [4500, 4599, 5, 6],
  [4600, 4699, 5, 7],
  [4700, 4799, 5, 8],
  [4800, 4899, 5, 9],
];

/** The block and the logo for a promotion channel. */
export function logoChoice(channel: unknown): { block: number; logo: number } {
  const n = Number(channel);
  const hit = CHANNEL_RANGES.find(([low, high]) => n > low && n < high);
  return hit ? { block: hit[2], logo: hit[3] } : { block: 0, logo: 0 };
}

/** The fixed health advice line closing every notice block. */
export const HEALTH_LINE =
  "抵制不良游戏 拒绝盗版游戏 注意自我保护 谨防受骗上当 适度游戏益脑 沉迷游戏伤身 合理安排时间 享受健康生活";

export class LogoShow extends Component {
  static override className = "LogoShow";
  /** The ten title logos "toplogo0" to "toplogo9". */
  logoNode: Node[] = [];
  /** The six notice blocks "tips0" to "tips5". */
  tips: Node[] = [];

  onLoad(): void {
    // Like the update scene's own read, only once the registry holds the SDK manager.
    const sdk = services().SDKMgr;
    if (sdk && sys.isNative && sys.platform === sys.ANDROID) {
      const g = appGlobals();
      g.CHANNELID = hostText(sdk.callHostMethod("getSDKChannelID", "S"));
      if (g.CHANNELID === "1000") g.TGCHANNELID = hostText(sdk.callHostMethod("getTGChannelID", "S"));
    }
    this.showLogo();
  }

  /** Hides every logo and block, then shows the chosen block and, outside the loading scene, its logo. */
  showLogo(): void {
    for (const n of [...this.logoNode, ...this.tips]) n.active = false;
    const { block, logo } = logoChoice(appGlobals().TGCHANNELID);
    const tip = this.tips[block];
    if (tip) tip.active = true;
    const pic = this.logoNode[logo];
    if (pic && !SceneMgr.isScene("loading")) pic.active = true;
  }
}

/** The operator's lines of each block; blocks 2 to 5 add a software registration number of their own. */
function blockLines(k: number): string[] {
  const lines = [
    `著作权人：（运营方第${k}组数据）  运营单位：（运营方数据）`,
    "审批文号：（待定）  出版物号：（待定）",
  ];
  if (k >= 2) lines.push(`软著登记号：（第${k}组，待定）`);
  lines.push("本游戏适合18岁以上的用户使用", HEALTH_LINE);
  return lines;
}

/** Fills an empty "nodeLogo" with the ten logos, the six notice blocks and the component. */
export function buildLogo(nodeLogo: Node, at: { logoY: number; tipsY: number }): LogoShow {
  const show = nodeLogo.addComponent(LogoShow);
  for (let k = 0; k < 10; k++) {
    const frame = `images/logo/toplogo${k}`;
    show.logoNode.push(picture(nodeLogo, `toplogo${k}`, { frame, y: at.logoY, width: 420, height: 220 }));
  }
  for (let k = 0; k < 6; k++) {
    const text = blockLines(k).join("\n");
    show.tips.push(label(nodeLogo, `tips${k}`, { text, y: at.tipsY, size: 18, lineHeight: 24 }).node);
  }
  return show;
}
