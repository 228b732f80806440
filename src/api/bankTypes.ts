/** Value of the `xDEVICE` header that tells the bank the payment comes from the app. */
export const bankTypes = {
  xHeader: 'APP',
} as const;
