/** Interim scene "hall" until the lobby screen lands: the root on the event path, nickname and money, the marquee. */

import { Component } from "../engine/core/component";
import { registerScene } from "../engine/core/director";
import type { Label } from "../engine/ui";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { picture, text } from "../login-scenes/viewKit";
import { buildLampBar } from "./lamp/lampBar";

/** The scene's name. */
export const HALL_SCENE = "hall";

/** The interim lobby's root script. */
export class HallInterim extends Component {
  static override className = "HallInterim";
  lblName: Label | null = null;
  lblMoney: Label | null = null;

  onLoad(): void {
    const hall = services().gameNetMgr;
    if (hall) hall.eventTarget = this.node;
    this.refresh();
    hall?.addHandler(M.ID_GAMEDATA_C2C, () => this.refresh());
    hall?.addHandler(M.ID_UPDATE_USER_PROPERTY, () => this.refresh());
  }

  /** Shows the record's nickname and money. */
  refresh(): void {
    const u = services().userMgr;
    if (this.lblName) this.lblName.string = String(u?.Nickname ?? "");
    if (this.lblMoney)
      this.lblMoney.string = `子弹 ${u?.Gold ?? 0}  钻石 ${u?.Diamond ?? 0}  奖券 ${u?.Ticket ?? 0}`;
  }
}

/** Registers the interim "hall". */
export function registerHallScene(): void {
  registerScene(HALL_SCENE, {
    build({ root, canvas }) {
      picture(canvas, "bg", "images/mian/hall_bg", 0, 0, 720, 1280);
      const script = root.addComponent(HallInterim);
      script.lblName = text(canvas, "lblName", "", 36, 0, 520);
      script.lblMoney = text(canvas, "lblMoney", "", 30, 0, 460);
      buildLampBar(canvas, 0, 380);
    },
  });
}
