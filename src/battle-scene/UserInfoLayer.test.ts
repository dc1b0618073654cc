/*
 * Checks the health bar and the other player's card by writing to the stores the layer reads,
 * raising the matching event, and looking at nodes, labels and sent messages. The order matters: a
 * handler gets little or nothing from its event, so the seat row, sync record or health must be
 * stored first. `start` attaches the layer to the harness bound before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { bindPanelHarness, type PanelHarness } from "./testkit";
import { attachUserInfoLayer, bloodCells, UserInfo, type UserInfoLayer } from "./UserInfoLayer";

let f: PanelHarness;
let layer: UserInfoLayer;
const card = () => layer.otherInfoNode!.getComponent(UserInfo)!;
const shown = () => ({ body: card().userInfoNode!.active, waiting: card().waitOther!.active });
const levels = () => f.sent("infosync").map((m) => m.data);
const frameShown = () => card().HeadBgNode!.active;

function start(playernum: number, other?: Record<string, unknown>): void {
  f.game.setData("playernum", playernum);
  f.h.userMgr.HeadFrame = 14002;
  // A row stored before the layer is attached is found by the seat scan at start, without a join
  // event.
  if (other)
    fishMgr().setUserInfo(1, {
      index: 1,
      userid: 8,
      nickname: "对手",
      gold: 900,
      vip: 2,
      headframe: 5,
      ...other,
    });
  layer = attachUserInfoLayer(f.hud);
  f.step(2);
}
/**
 * Stores the row first, because the join handler takes only the seat number from the event and
 * looks the player up.
 */
const join = (row: Record<string, unknown>) => {
  fishMgr().setUserInfo(1, { index: 1, userid: 8, nickname: "对手", gold: 900, vip: 2, ...row });
  f.raise("msg_game_user_joinin", { seatId: 1 });
};
/**
 * Only queues the record; the card picks it up when "msg_game_info_sync" is raised.
 */
const sync = (record: Record<string, unknown>) =>
  fishMgr().setSyncInfo({ resp: "infosync", userid: 8, data: { type: 4, ...record } });

beforeEach(() => {
  f = bindPanelHarness();
});

describe("the health bar", () => {
  // Cell indices start at 0, so 13.5 lights cells 0 to 13, which is 14, while 13 lights 0 to 12,
  // which is 13. Health 15 is capped by the number of cells.
  it.each([
    [15, 14],
    [14, 14],
    [13.9999, 14],
    [13.5, 14],
    [13, 13],
    [0.5, 1],
    [0, 0],
  ])("health %f lights %i cells", (blood, cells) => {
    expect(bloodCells(blood)).toBe(cells);
  });

  it("follows the health in health mode and is hidden otherwise", () => {
    f.h.userMgr.showGameBlood = true;
    start(1);
    expect(layer.bloodNode!.active).toBe(true);
    // The bar is redrawn from `m_blood`, not from `bloodVary`: at 0.5 only cell 0 is below the
    // health.
    fishGameMgr().m_blood = 0.5;
    f.raise("msg_game_blood_change", { bloodVary: -1 });
    expect(layer._bloodItemArr.filter((c) => c.active)).toHaveLength(1);
    // Health mode is read once, when the layer loads, so the other case needs a fresh harness and
    // layer.
    f = bindPanelHarness();
    f.h.userMgr.showGameBlood = false;
    start(1);
    expect(layer.bloodNode!.active).toBe(false);
    expect(layer._bloodItemArr).toEqual([]);
  });
});

describe("the other player's card", () => {
  it("waits in a two-player room, fills on a join with one LEVEL record, and waits again on a leave", () => {
    start(2);
    expect(shown()).toEqual({ body: false, waiting: true });
    // Drops what the start already sent, so that the count below belongs to the join alone.
    f.game.sent.length = 0;
    join({ nickname: "Bob", gold: 4321 });
    expect(shown()).toEqual({ body: true, waiting: false });
    expect(card().lbl_name!.string).toBe("Bob");
    expect(card().lbl_gold!.string).toBe("4321");
    expect(levels()).toEqual([{ type: 4, HeadFrame: 14002 }]);
    fishMgr().setUserInfo(1, null);
    f.raise("msg_game_user_leave", { userid: 8, seatId: 1 });
    expect(shown()).toEqual({ body: false, waiting: true });
  });

  it("shows neither the body nor the waiting state in a single-player room", () => {
    start(1);
    expect(shown()).toEqual({ body: false, waiting: false });
  });

  it("takes a seated player at start and sends my LEVEL record for my own seat", () => {
    start(2, { nickname: "玩家12345678901" });
    expect(shown()).toEqual({ body: true, waiting: false });
    // The cut goes by width, not length: two Chinese characters at 2 each and eight digits fill
    // the 12.
    expect(card().lbl_name!.string).toBe("玩家12345678");
    expect(levels()).toEqual([{ type: 4, HeadFrame: 14002 }]);
  });

  it("hides the head frame for vip -1 and takes the frame of later LEVEL records", () => {
    start(2);
    // Vip -1 overrides the row's own `headframe`, so 3 is not shown.
    join({ vip: -1, headframe: 3 });
    expect(frameShown()).toBe(false);
    // A sync record is applied without a look at the vip level, so the frame appears now.
    sync({ HeadFrame: 3 });
    f.raise("msg_game_info_sync", {});
    expect(frameShown()).toBe(true);
    expect(fishMgr().getSyncInfo(8)).toEqual([]);
    // A queued record without a `HeadFrame` hides the frame, whereas an empty queue would leave it
    // as it was.
    sync({});
    f.raise("msg_game_info_sync", {});
    expect(frameShown()).toBe(false);
  });

  it("keeps the card through joins and leaves while in the event-boss room; money still follows", () => {
    start(2);
    join({ nickname: "Bob" });
    // From here on joins and leaves are ignored, so the card still holds user 8 and reads its
    // money from "user_8", not from Eve's record.
    fishGameMgr().setIsUserComeHD(2);
    fishMgr().setUserInfo(1, null);
    f.raise("msg_game_user_leave", { userid: 8, seatId: 1 });
    fishMgr().setUserInfo(1, { index: 1, userid: 9, nickname: "Eve" });
    f.raise("msg_game_user_joinin", { seatId: 1 });
    expect(card().lbl_name!.string).toBe("Bob");
    f.game.setData("user_8", { Gold: 77, Ticket: 5 });
    f.raise("msg_game_push_bullet", { userid: 8, data: {} });
    expect([card().lbl_gold!.string, card().lbl_quan!.string]).toEqual(["77", "5"]);
  });

  it("takes the other player's red packets only while red packets are active", () => {
    start(2);
    join({});
    f.h.redPacketMgr.IsActive = 0;
    f.raise("updateinfos", { resp: "updateinfos", data: [{ userid: 8, redpacket: 12 }] });
    expect(card().lbl_quan!.string).toBe("");
    // The switch is read for each row as it arrives, so the same card takes the next update.
    f.h.redPacketMgr.IsActive = 1;
    f.raise("updateinfos", {
      resp: "updateinfos",
      data: [
        { userid: 7, redpacket: 99 },
        { userid: 8, redpacket: 12 },
      ],
    });
    expect(card().lbl_quan!.string).toBe("12");
  });

  it("asks the hall for the other player's profile on a tap", () => {
    start(2);
    join({});
    f.hall.length = 0;
    card().onButtonClickShowInfo();
    expect(f.hall).toEqual(["ViewPlayerInfo"]);
  });
});
