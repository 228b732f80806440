import { useEffect } from 'react';
import FontAwesome5 from '../../components/icons/FontAwesome5';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { useTheme } from '../../theme/ThemeProvider';
import type { ServiceAccount } from '../../api/records';
import { subheadingProps } from '../../components/headingLevels';
import { useAppLocked } from '../../state/appLock';
import { useAppSelector } from '../../state/hooks';
import { AccountsCard, type AccountsAnswer } from './AccountsCard';
import { shadowOf } from './shadow';

export type DropdownAccountsProps = {
  /** The panel is open. */
  isVisible: boolean;
  onModalOpen: () => void;
  onModalClose: () => void;
  /** Called with the account chosen in the panel. */
  onSelectItem?: (account: ServiceAccount) => void;
  /** Accepted for the callers' sake; the list in the panel loads the accounts itself. */
  options?: AccountsAnswer;
  /** The account number shown in the bar. */
  selectedAccount: string;
};

/**
 * What the bar is called: its visible texts in reading order, so a user who names what they see
 * (voice control) reaches it.
 */
export function barLabel(selectedAccount: string): string {
  return [`Cuenta seleccionada ${selectedAccount}`.trim(), 'Selecciona otra cuenta'].join(', ');
}

/**
 * The account picker: a bar with the selected number that opens a panel sliding up from the bottom
 * with the list of linked accounts. The panel's content exists only while it is open, so the list
 * loads anew each time.
 */
export function DropdownAccounts({
  isVisible,
  onModalOpen,
  onModalClose,
  onSelectItem,
  selectedAccount,
}: DropdownAccountsProps) {
  const { theme } = useTheme();
  const internet = useAppSelector((state) => state.internet.internet);
  const window = useWindowDimensions();
  const text = { color: theme.colors.text };
  // The panel is a window above the app: the lock cover closes it, and it stays closed.
  const locked = useAppLocked();
  useEffect(() => {
    if (locked && isVisible) onModalClose();
  }, [locked, isVisible, onModalClose]);

  return (
    <View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={barLabel(selectedAccount)}
        accessibilityState={{ disabled: !internet }}
        disabled={!internet}
        // Given outright: the browser build's modal hands the focus back to the bar when the panel
        // closes, and would otherwise take it out of the Tab order on the way.
        {...({ tabIndex: internet ? 0 : -1 } as object)}
        onPress={onModalOpen}
        style={[
          styles.bar,
          { backgroundColor: theme.colors.card },
          shadowOf(theme.colors.elevationColor, 4),
        ]}
      >
        <View style={styles.left}>
          <Text maxFontSizeMultiplier={1.5} style={[styles.small, text]}>
            Cuenta seleccionada
          </Text>
          <Text maxFontSizeMultiplier={1.5} style={[styles.number, text]}>
            {selectedAccount}
          </Text>
        </View>
        <View style={styles.right}>
          <Text maxFontSizeMultiplier={1.5} style={[styles.small, styles.hint, text]}>
            Selecciona otra cuenta
          </Text>
          <FontAwesome5
            name="chevron-down"
            size={moderateScale(16)}
            color={theme.colors.icons}
            aria-hidden
          />
        </View>
      </TouchableOpacity>
      {/* React Native's own modal: it slides in its own window on the phones (above the screen,
          closed by the back button through onRequestClose) and is a dialog on the web (Escape
          closes it there). */}
      <Modal
        visible={isVisible && !locked}
        transparent
        animationType="slide"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={onModalClose}
        aria-label="Elige tu cuenta"
      >
        <View style={styles.modal}>
          {/* The space above the panel: a press there closes it. In the browser it is no control
              (Escape closes the panel there), so the keyboard starts in the panel; on the phones a
              screen reader finds it as the button that closes the list. */}
          {Platform.OS === 'web' ? (
            <View
              testID="account-picker-backdrop"
              onStartShouldSetResponder={() => true}
              onResponderRelease={onModalClose}
              style={styles.backdrop}
            />
          ) : (
            <Pressable
              testID="account-picker-backdrop"
              accessibilityRole="button"
              accessibilityLabel="Cerrar la lista de cuentas"
              onPress={onModalClose}
              style={styles.backdrop}
            />
          )}
          {/* A press in the panel that no row or button takes closes it, like the backdrop. */}
          <View
            onStartShouldSetResponder={() => true}
            onResponderRelease={onModalClose}
            style={[
              styles.panel,
              { backgroundColor: theme.colors.background, height: window.height * 0.6 },
              shadowOf(theme.colors.elevationColor, 8),
            ]}
          >
            <Text {...subheadingProps} maxFontSizeMultiplier={1.5} style={[styles.title, text]}>
              Elige tu cuenta
            </Text>
            <AccountsCard
              ancho=".12"
              altura=".05"
              sTitle={15}
              sAccount={13}
              sNumAccount={15}
              onSelectItem={onSelectItem}
              onModalClose={onModalClose}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    width: '90%',
    alignSelf: 'center',
    borderRadius: 10,
    paddingHorizontal: moderateScale(15),
    paddingVertical: verticalScale(10),
    marginVertical: verticalScale(10),
    elevation: 4,
  },
  small: { fontSize: textSize(10) },
  hint: { textAlign: 'center' },
  number: { fontSize: textSize(18), fontWeight: 'bold', minHeight: scale(22) },
  // Both sides give way to large text (zoom, a large font): their texts wrap inside the bar.
  left: { flexShrink: 1, marginRight: 8 },
  right: { alignItems: 'center', gap: 4, flexShrink: 1 },
  modal: { flex: 1, justifyContent: 'flex-end' },
  // What is behind the panel is dimmed: the panel is what the user deals with now.
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: verticalScale(15),
    elevation: 10,
  },
  title: {
    fontSize: textSize(18),
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: verticalScale(10),
  },
});
