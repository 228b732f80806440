/** Keys of the values kept on the device, and the cleared value of the selected account. */
export const storageTypes = {
  TOKEN: 'token',
  CURRENTTHEME: 'currentTheme',
  ACCOUNTSELECTED: '',
  CURRENTACCOUNT: 'currentAccount',
  CURRENTACCOUNTNAME: 'currentAccountName',
  ALIASACCOUNT: 'aliasAccount',
} as const;
