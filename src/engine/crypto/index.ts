/** MD5 and compact JSON: the hashing and serialisation that signed requests rely on. */

export {
  appendMember,
  assertSignable,
  compactJson,
  defineOwn,
  parseJson,
  type StrippedMember,
  stripLastMember,
} from "./json";
export { md5, md5Upper } from "./md5";
