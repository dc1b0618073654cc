/** Interim scene "hall" until the lobby screen lands: the root on the event path, nickname and money, the marquee. */

import { label, picture } from "../components/kit";
import { Component } from "../engine/core/component";
import { registerScene } from "../engine/core/director";
import type { Label } from "../engine/ui";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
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
    hall.eventTarget = this.node;
    this.refresh();
    hall.addHandler(M.ID_GAMEDATA_C2C, () => this.refresh());
    hall.addHandler(M.ID_UPDATE_USER_PROPERTY, () => this.refresh());
  }

  /** Shows the record's nickname and money. */
  refresh(): void {
    const u = services().userMgr;
    if (this.lblName) this.lblName.string = String(u.Nickname ?? "");
    if (this.lblMoney) this.lblMoney.string = `子弹 ${u.Gold}  钻石 ${u.Diamond}  奖券 ${u.Ticket}`;
  }
}

/** Registers the interim "hall". */
export function registerHallScene(): void {
  registerScene(HALL_SCENE, {
    build({ root, canvas }) {
      picture(canvas, "bg", { frame: "images/mian/hall_bg", width: 720, height: 1280 });
      const script = root.addComponent(HallInterim);
      script.lblName = label(canvas, "lblName", { size: 36, y: 520 });
      script.lblMoney = label(canvas, "lblMoney", { size: 30, y: 460 });
      buildLampBar(canvas, 0, 380);
    },
  });
}
