/** Tests of the receiver data the exchange forms collect; each gives the toast of the first failure, or null. */

import { isEmojiCharacter, isPhone } from "../../Frameworks/utils/textUtils";

/** A name of CJK ideographs (U+4E00 to U+9FA5) or the letter "w" only. */
export function isChineseName(name: string): boolean {
  return name.length > 0 && /^[\u4e00-\u9fa5w]+$/.test(name);
}

/** The phone-credit form of the item detail. */
export function creditFormError(name: string, phone: string): string | null {
  if (name === "") return "名字不能为空";
  if (isEmojiCharacter(name)) return "请输入正确的姓名";
  if (!isChineseName(name)) return "名字不符合规范";
  if (!isPhone(phone)) return "请输入正确的手机号码";
  return null;
}

/** The delivery address, in the order the address dialog tests it. */
export function addressError(a: {
  name: string;
  phone: string;
  sheng: string;
  smalladdr: string;
}): string | null {
  if (a.name === "") return "姓名不能为空~";
  if (isEmojiCharacter(a.name)) return "请输入正确的姓名...";
  if ([...a.name].length > 6) return "名字不符合规范~";
  if (a.phone === "") return "手机号码不能为空";
  if (!isPhone(a.phone)) return "请输入正确的手机号码";
  if (a.sheng === "") return "请选择地区~";
  if (a.smalladdr.trim() === "") return "地址不能为空~";
  return null;
}

/** The ticket item's form test: name, 11-character number, optional 18-character ID; goods need ID and address. */
export function ticketFormOk(
  f: { name: string; phone: string; idCard?: string; address?: string },
  goods: boolean,
): boolean {
  if (isEmojiCharacter(f.name)) return false;
  if (f.phone.length !== 11) return false;
  const id = f.idCard ?? "";
  if (goods && id.length !== 18) return false;
  if (id !== "" && (id.length !== 18 || isEmojiCharacter(id))) return false;
  if (goods && isEmojiCharacter(f.address ?? "")) return false;
  return true;
}
