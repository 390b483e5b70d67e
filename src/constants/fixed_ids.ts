/**
 * The rows every database holds from its creation on. The categories and payment modes
 * below are seeded into a new file, kept by clear-all and never deleted by the user; the
 * queries name the transfer and adjustment categories by id.
 */
export const FixedCategoryIds = {
  /** The spending category "Others", which takes the records of a deleted spending category. */
  spendingOthers: 1,
  /** The income category "Others", which takes the records of a deleted income category. */
  incomeOthers: 19,
  /** Transfers between the user's own payment modes. */
  transfer: 2000,
  /** Corrections of an account's balance ("Initial Balance", "Balance Adjustment"). */
  adjustment: 3000,
} as const;

/** The four fixed category ids, which clear-all keeps. */
export const FIXED_CATEGORY_ID_LIST: readonly number[] = Object.freeze(Object.values(FixedCategoryIds));

/** The seeded payment modes: cash stays through clear-all, the bank account is written afresh by it. */
export const FixedPaymentModeIds = {
  cash: 1,
  bankAccount: 2,
} as const;
