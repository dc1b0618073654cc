/** `Utils`: the app's stateless helpers in one object (registry entry `utils`). */
import * as lists from "./listUtils";
import * as numbers from "./numberText";
import { paramsToMd5, reqMsgEncry, stringToMd5 } from "./sign";
import * as texts from "./textUtils";
import * as times from "./timeText";
import * as storage from "./userStorage";

export { format } from "./listUtils";
export { escapeRichText } from "./textUtils";

/** The utilities, the digest and signing helpers of the hall and HTTP transports included. */
export const Utils = {
  getEasyNum: numbers.getEasyNum,
  getEasyNum1: numbers.getEasyNum1,
  getEasyNumHaveFloat: numbers.getEasyNumHaveFloat,
  bigNumToStr: numbers.bigNumToStr,
  floatRemoveTo2Str: numbers.floatRemoveTo2Str,
  toDecimal: numbers.toDecimal,
  PrefixInteger: numbers.PrefixInteger,
  floatToFixed: numbers.floatToFixed,
  parseInt: numbers.parseInteger,

  timestampToTime: times.timestampToTime,
  timestampToTimeTodhms: times.timestampToTimeTodhms,
  timestampToMD: times.timestampToMD,
  timestampToMDHM: times.timestampToMDHM,
  timeToString: times.timeToString,
  timestampToDHMS: times.timestampToDHMS,
  timestampToDHMSTWO: times.timestampToDHMSTWO,
  getTime: times.getTime,
  comperTimeSub18: times.comperTimeSub18,

  subStringCN: texts.subStringCN,
  nickNameCut: texts.nickNameCut,
  NumToSpecial: texts.NumToSpecial,
  isEmojiCharacter: texts.isEmojiCharacter,
  isPhone: texts.isPhone,
  isNumber: texts.isNumber,
  isNull: texts.isNull,
  escapeRichText: texts.escapeRichText,

  setStorageObject: storage.setStorageObject,
  getStorageObject: storage.getStorageObject,
  setJsonForStorage: storage.setJsonForStorage,
  setStorageItem: storage.setStorageItem,
  getStorageItem: storage.getStorageItem,

  randomBetween2Number: lists.randomBetween2Number,
  randomBetween2Integer: lists.randomBetween2Integer,
  random: lists.random,
  getArrRandomly: lists.getArrRandomly,
  swapArray: lists.swapArray,
  clone: lists.clone,
  cloneArr: lists.cloneArr,
  getInfoByProperty: lists.getInfoByProperty,
  sortListByProperty: lists.sortListByProperty,
  format: lists.format,
  getGameIpForRandom: lists.getGameIpForRandom,
  deleteArr: lists.deleteArr,
  progressTo: lists.progressTo,
  toBase64: lists.toBase64,
  fromBase64: lists.fromBase64,
  add_s: lists.add_s,
  del_s: lists.del_s,
  stringToMd5,
  paramsToMd5,
  reqMsgEncry,
};
