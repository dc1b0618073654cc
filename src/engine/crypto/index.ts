/** MD5 and compact JSON: the hashing and serialisation that signed requests rely on. */
export { md5, md5Upper } from "./md5";
export {
  appendMember,
  assertSignable,
  compactJson,
  defineOwn,
  parseJson,
  type StrippedMember,
  stripLastMember,
} from "./json";
