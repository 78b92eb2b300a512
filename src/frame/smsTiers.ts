// The voucher tiers of the points exchange, with the SMS code each one sends.
/** The tiers in their order, with the SMS text each one sends. */
export const SMS_TIERS: readonly { amount: number; code: string }[] = [
  { amount: 400, code: 'DH753119' },
  { amount: 800, code: 'DH754603' },
  { amount: 1800, code: 'DH754842' },
  { amount: 4800, code: 'DH754845' },
  { amount: 9800, code: 'DH754847' },
  { amount: 19800, code: 'DH754604' },
  { amount: 25800, code: 'DH754848' },
];
