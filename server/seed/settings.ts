// Shop-wide settings of the development backend that the checkout reads.

/** The points settings: switches as texts ("fasle" is off), points worth one yuan, least order total for points. */
export const pointsSettings = {
  integralSwitch: 'true',
  integralPaySwitch: 'true',
  integralPayRatio: 100,
  integralPayMiniPrice: 0,
}

/** The notice texts put before and after the names of the deductions in use. */
export const invoiceMould = {
  firstMould: '温馨提示：使用',
  lastMould: '抵扣的金额不开具发票，发票金额为实付金额。',
}
