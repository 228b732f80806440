import FontAwesome5 from '../../components/icons/FontAwesome5';
import { Image, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { useTheme } from '../../theme/ThemeProvider';
import type { ServiceAccount } from '../../api/records';
import { useUnlinkAccount } from '../accounts/unlinkAccount';
import { setAccount } from '../../state/accountSlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { AppDispatch } from '../../state/store';
import { storageFunctions } from '../../state/storageFunctions';
import { storageTypes } from '../../state/storageTypes';
import { shadowOf } from './shadow';
import { showShortToast } from './shortToast';

const logo = require('../../assets/images/terval500.png');

/** Look and actions of the rows, handed down by the account list. */
export type AccountRowOptions = {
  /** Glyph of the row's removal button; no button without it. */
  icon?: string;
  /** Logo height as a fraction of the window height, as decimal text (".05"). */
  altura: string;
  /** Logo width as a fraction of the window width, as decimal text (".12"). */
  ancho: string;
  /** Font sizes, before screen scaling: alias, the "Número de cuenta" label, the number. */
  sTitle: number;
  sAccount: number;
  sNumAccount: number;
  onSelectItem?: (account: ServiceAccount) => void;
  onModalClose?: () => void;
  /** Replaces selection as the row's press action. */
  onDetailsPress?: (account: ServiceAccount) => void;
};

export type RenderAccountsProps = AccountRowOptions & { index: number; item: ServiceAccount };

/**
 * Makes the account the selected one: the store first, then the three stored keys one after the
 * other, then the toast.
 */
export async function selectAccount(dispatch: AppDispatch, item: ServiceAccount): Promise<void> {
  const account = String(item.number_account);
  dispatch(setAccount({ account, name: item.name_padron, alias: item.alias_account }));
  await storageFunctions.setItem(storageTypes.CURRENTACCOUNT, account);
  await storageFunctions.setItem(storageTypes.CURRENTACCOUNTNAME, item.name_padron);
  await storageFunctions.setItem(storageTypes.ALIASACCOUNT, item.alias_account);
  showShortToast(`Cuenta seleccionada: ${account}`);
}

/**
 * What an account row is called: its texts in the order they show (alias, holder, number), so a
 * user who names what they see (voice control) reaches it. A missing holder leaves no gap.
 */
export function accountRowLabel(
  item: Pick<ServiceAccount, 'alias_account' | 'name_padron' | 'number_account'>,
): string {
  return [item.alias_account, item.name_padron, `número de cuenta ${item.number_account}`]
    .filter((part) => typeof part === 'string' && part.trim() !== '')
    .join(', ');
}

/** One linked account: logo, alias, holder, number, and the removal button when asked for. */
export function RenderAccounts({
  item,
  icon,
  altura,
  ancho,
  sTitle,
  sAccount,
  sNumAccount,
  onSelectItem,
  onModalClose,
  onDetailsPress,
}: RenderAccountsProps) {
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  const internet = useAppSelector((state) => state.internet.internet);
  const accountSelected = useAppSelector((state) => state.account.accountSelected);
  const window = useWindowDimensions();
  const disclaimerDelete = useUnlinkAccount();
  const number = String(item.number_account);
  // The picker marks the account in use; the accounts screen, whose rows open details, does not.
  const selected = !onDetailsPress && accountSelected === number;
  const text = { color: theme.colors.text };

  const handleSelect = async (account: ServiceAccount) => {
    await selectAccount(dispatch, account);
    onSelectItem?.(account);
    onModalClose?.();
  };

  const press = () => {
    if (onDetailsPress) onDetailsPress(item);
    else void handleSelect(item);
  };

  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.card },
        shadowOf(theme.colors.elevationColor, 4),
      ]}
    >
      {/* The row and its removal button sit side by side: one control is never inside another. */}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={accountRowLabel(item)}
        accessibilityState={{ disabled: !internet, selected }}
        disabled={!internet}
        onPress={press}
        style={styles.row}
      >
        <Image
          source={logo}
          resizeMode="contain"
          style={{ width: Number(ancho) * window.width, height: Number(altura) * window.height }}
        />
        <View style={styles.texts}>
          <Text
            maxFontSizeMultiplier={1.5}
            style={[styles.alias, text, { fontSize: textSize(sTitle) }]}
          >
            {item.alias_account}
          </Text>
          <Text maxFontSizeMultiplier={1.5} style={[text, { fontSize: textSize(10) }]}>
            {item.name_padron}
          </Text>
          <Text maxFontSizeMultiplier={1.5} style={[text, { fontSize: textSize(sAccount) }]}>
            Número de cuenta
          </Text>
          <Text
            maxFontSizeMultiplier={1.5}
            style={[styles.number, text, { fontSize: textSize(sNumAccount) }]}
          >
            {number}
          </Text>
        </View>
        {selected ? (
          <FontAwesome5
            name="check-circle"
            solid
            size={moderateScale(22)}
            color={theme.colors.accentText}
            aria-hidden
          />
        ) : null}
      </TouchableOpacity>
      {icon ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`Eliminar cuenta ${number}`}
          accessibilityState={{ disabled: !internet }}
          disabled={!internet}
          onPress={() => disclaimerDelete(item._id)}
          hitSlop={10}
          style={styles.icon}
        >
          <FontAwesome5
            name={icon}
            size={moderateScale(22)}
            color={theme.colors.error}
            aria-hidden
          />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    padding: moderateScale(10),
    marginVertical: 6,
    elevation: 4,
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: moderateScale(10) },
  alias: { fontWeight: 'bold' },
  number: { fontWeight: '600' },
  icon: { paddingHorizontal: moderateScale(8) },
});
