/** Player card, skins and head frames. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import { ownsSkin, yuan } from "../../state/account";
import { checkRealName } from "../../state/realName";
import { bagFields, vipOf } from "../snapshots";
import type { HallHandlers } from "../types";

/** The longest signature the editor allows. */
const SIGNATURE_MAX = 30;
/** "RealNameAuth" codes: 1 name missing, 2 card missing, 3 card not valid, 4 under 18, 5 name refused. */
const REAL_NAME_CODES: Readonly<Record<number, number>> = { 0: 0, 1: 5, 2: 3, 3: 4 };

/** Head frames owned through items rather than VIP levels. */
const ITEM_FRAMES: Readonly<Record<number, number>> = { 100: 14100, 103: 14103, 104: 14104 };

/** Handlers of the profile. */
export const profileHandlers: HallHandlers = {
  [M.REQ_PLAYER_INFO]: {
    run({ ctx, account: me, msg, reply }) {
      // The id comes from the message, so the card may be another player's. The bag fields are
      // added further down just when the found account is the caller's own object.
      const a = ctx.store.get(msg.UserId);
      if (!a) return reply({ UserId: msg.UserId, Result: 1 });
      const vip = vipOf(ctx, a);
      reply({
        UserId: a.userId,
        NickName: a.Nickname,
        HeadImageUrl: a.headimageurl,
        Signature: a.Signature,
        CanSignature: vip >= ctx.fixtures.hall.SignatureVIP ? 1 : 0,
        VIP: vip,
        Gold: a.Gold,
        Diamond: a.Diamond,
        RedPacket: yuan(a.moneyCents),
        BatteryLevel: a.BatteryLevel,
        HeadFrame: a.HeadFrame,
        EquipSkinID: a.EquipSkinID,
        SkinData: JSON.stringify(a.SkinData),
        ...(a === me ? { ...bagFields(a), SkinData: JSON.stringify(a.SkinData) } : {}),
      });
    },
  },
  [M.REQ_PLAYER_PlANE_LIST]: {
    run({ account: a, reply }) {
      // The skins go out as a plain value here, whereas the player card sends them as JSON text.
      reply({ errcode: 0, SkinData: a.SkinData, EquipSkinID: a.EquipSkinID });
    },
  },
  [M.REQ_USE_PLANE_SKIN]: {
    run({ ctx, account: a, msg, reply }) {
      const id = Number(msg.SkinID);
      const answer = (errcode: number) =>
        reply({ UserId: a.userId, errcode, SkinId: id, SkinData: a.SkinData });
      // Ownership is checked before the worn skin, so a skin that expired while equipped answers 1
      // and not 2.
      if (!Number.isInteger(id) || !ownsSkin(a, id, ctx.nowSec())) return answer(1);
      // Skin 1 is exempt, so choosing it again answers 0.
      if (id !== 1 && a.EquipSkinID === id) return answer(2);
      a.EquipSkinID = id;
      ctx.store.changed();
      answer(0);
    },
  },
  [M.ID_SETHEADFRAME_S2C]: {
    run({ ctx, account: a, msg, reply }) {
      // Accepts 3 as well as "3"; the pattern below then turns away signs, fractions and more than
      // four digits.
      const text = typeof msg.Index === "number" ? String(msg.Index) : msg.Index;
      if (typeof text !== "string" || !/^\d{1,4}$/.test(text))
        return reply({ errcode: 2, HeadFrame: a.HeadFrame });
      const frame = Number(text);
      const item = ITEM_FRAMES[frame];
      // Frame 0 is free, frames 1 to 6 need at least that VIP level, and item frames need an entry
      // in the list. Frame 100 is matched by ID 14100 or by ID 100.
      const owned =
        frame === 0 ||
        (frame >= 1 && frame <= 6 && vipOf(ctx, a) >= frame) ||
        (item !== undefined && a.HeadFrameList.some((h) => h.ID === item || h.ID === frame));
      if (!owned) return reply({ errcode: 1, HeadFrame: a.HeadFrame });
      a.HeadFrame = frame;
      ctx.store.changed();
      reply({ errcode: 0, HeadFrame: frame });
    },
  },
  [M.ID_SETSIGN_S2C]: {
    run({ ctx, account: a, msg, reply }) {
      const text = msg.Signature;
      // The VIP gate comes first, so a player below the level gets 1 whatever the text is.
      if (vipOf(ctx, a) < ctx.fixtures.hall.SignatureVIP) return reply({ errcode: 1 });
      // Markup in a signature would reach other players' rich text.
      if (typeof text !== "string" || /[<>]/.test(text)) return reply({ errcode: 2 });
      // Array.from counts code points, so an emoji that takes two UTF-16 units counts once. Empty
      // text shares the code for text that is too long.
      if (text === "" || Array.from(text).length > SIGNATURE_MAX) return reply({ errcode: 3 });
      a.Signature = text;
      ctx.store.changed();
      reply({ errcode: 0 });
    },
  },
  [M.REQ_REALNAMEAUTH_C2S]: {
    run({ ctx, account: a, msg, reply }) {
      // A value that is not a string is treated as empty and gets the answer for a missing name or
      // card.
      const name = typeof msg.RealName === "string" ? msg.RealName.trim() : "";
      // Upper case lets a card ending in x be checked and stored with X.
      const card = typeof msg.CardNo === "string" ? msg.CardNo.trim().toUpperCase() : "";
      // Refusals carry the stored name and card, not the ones just sent.
      const answer = (Result: number) => reply({ Result, RealName: a.RealName, CardNo: a.CardNo });
      if (name === "") return answer(1);
      if (card === "") return answer(2);
      const verdict = checkRealName(name, card, ctx.clock.now(), ctx.settings.tz);
      // The checker's numbers differ from the reply's: verdict 3 answers 4, verdict 1 answers 5,
      // and a verdict outside the table falls back to 5.
      if (verdict !== 0) return answer(REAL_NAME_CODES[verdict] ?? 5);
      a.RealName = name;
      a.CardNo = card;
      ctx.store.changed();
      answer(0);
    },
  },
};
