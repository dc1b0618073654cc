/** The three signing schemes: hall `Sign`, form-post `secretkey` and pay `sign` (MD5 over UTF-8). */
import { buildSettings } from "../../config/buildSettings";
import { appendMember, compactJson } from "../../engine/crypto/json";
import { md5, md5Upper } from "../../engine/crypto/md5";

/** Lower-case hex MD5 of the text's UTF-8 bytes. */
export function stringToMd5(text: string): string {
  return md5(text);
}

/** A signed request: the exact text that was signed and the frame to send (that text plus its last member). */
export interface SignedText {
  signed: string;
  digest: string;
  frame: string;
}

/** Hall signing: `Sign` = md5(compact JSON + salt), added last; the request object receives it too. */
export function reqMsgEncry(
  request: Record<string, unknown>,
  salt = buildSettings().keys.MAGSIGN,
): SignedText {
  // A re-sent request still holds its last Sign: sign without it, so the frame carries exactly one.
  delete request.Sign;
  const signed = compactJson(request);
  const digest = md5(signed + salt);
  request.Sign = digest;
  // The frame is built from the signed text itself, so key order can never differ from what was signed.
  return { signed, digest, frame: appendMember(signed, "Sign", digest) };
}

/** The URL's last path segment ("" when it ends with "/"), query and fragment left out. */
export function urlTail(url: string): string {
  const path = url.split(/[?#]/, 1)[0]!;
  return path.slice(path.lastIndexOf("/") + 1);
}

/** Form-post signing: `secretkey` = md5(url tail + compact JSON + form key), added last; params untouched. */
export function formSign(url: string, params: object, formKey = buildSettings().keys.FORM_KEY): SignedText {
  const signed = compactJson(params);
  const digest = md5(urlTail(url) + signed + formKey);
  return { signed, digest, frame: appendMember(signed, "secretkey", digest) };
}

/** Pay signing: upper-case md5(sign text + "&" + pay key). */
export function paramsToMd5(signText: string, payKey = buildSettings().keys.PAY_KEY): string {
  return md5Upper(`${signText}&${payKey}`);
}
