/**
 * Pay app ids: the default WeChat id, one per promotion-channel range, the Alipay id and the fixed openid of
 * the "yzwechat" channel. DEVELOPMENT placeholders the stand-in accepts; a real build supplies its own.
 */
export interface PayIds {
  readonly wechat: string;
  /** [lower bound included, upper bound excluded, WeChat app id]. */
  readonly wechatRanges: readonly (readonly [number, number, string])[];
  readonly alipay: string;
  /** 28 characters. */
  readonly yzwechatOpenid: string;
}

export const PAY_IDS: PayIds = Object.freeze({
  wechat: "wxdev0000000000000",
  wechatRanges: Object.freeze(
    (
      [
        [4000, 4099],
        [4100, 4199],
        [4200, 4299],
        [4300, 4399],
        [4400, 4499],
        [4501, 4599],
        [4601, 4699],
        [4701, 4799],
        [4801, 4899],
      ] as const
    ).map(([lo, hi], i) => Object.freeze([lo, hi, `wxdev00000000000${i + 1}0`] as const)),
  ),
  alipay: "2021000000000000",
  yzwechatOpenid: "oDEV0000000000000000000000000".slice(0, 28),
});
