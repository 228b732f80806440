import MaterialIcons from '../../components/icons/MaterialIcons';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { scale, verticalScale } from 'react-native-size-matters';

import { deleteMyAccount } from '../../api/accountRequests';
import { useTheme } from '../../theme/ThemeProvider';
import { showAlert } from '../../state/alert';
import { CustomCard } from '../../components/CustomCard';
import { headingProps } from '../../components/headingLevels';
import { ItemCardData } from '../../components/ItemCardData';
import { LoadingScreen } from '../../components/LoadingScreen';
import { parseDate } from '../../components/parseDate';
import { useFlight } from '../../components/singleFlight';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { SignedInScreenProps } from '../../navigation/types';
import { resetAccount } from '../../state/accountSlice';
import { resetData } from '../../state/authSlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { forgetLastKnown } from '../../state/lastKnownKeys';
import { useProfileQuery } from '../../state/queries/profileQuery';
import { storageFunctions } from '../../state/storageFunctions';
import { storageTypes } from '../../state/storageTypes';
import { useSignedInUser } from '../../state/queries/useSignedInUser';
import { clearOutbox } from '../../state/reportOutbox';
import { forgetUserSettings } from '../../state/userSettings';
import { LabelledImage } from '../../components/LabelledImage';

const logo = require('../../assets/images/terval500.png');
const AVATAR = 150;

/** The account's creation day in words, or a dash when the profile has no readable date. */
export function creationDate(createdAt: string | undefined | null): string {
  if (typeof createdAt !== 'string' || !/^\d{4}-(0[1-9]|1[0-2])-\d{2}/.test(createdAt)) return '-';
  return parseDate(createdAt);
}

/** The signed-in user's profile, and the deletion of the user account. */
export function PersonalInformationScreen({
  navigation,
}: SignedInScreenProps<'PersonalInformation'>) {
  const { theme } = useTheme();
  const { width, height } = useWindowDimensions();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const userId = useAppSelector((state) => state.auth.id_user);
  // The reports waiting to be sent are kept under the id the session's token names.
  const tokenUser = useSignedInUser();
  const online = useAppSelector((state) => state.internet.internet);
  // Asked for on each showing; until a profile has come the loading screen stays up (the header's
  // back button leaves it).
  const { data: profile } = useProfileQuery();
  // A confirmation pressed again while the deletion is on its way is ignored.
  const deletion = useFlight();
  useScreenHeader(navigation, { back: true, logo: true });

  const handleDeleteAccount = async () => {
    const result = await deleteMyAccount(token);
    switch (result.status) {
      case 200:
        // The reminders and the unlock choice of a deleted user go with the user.
        await forgetUserSettings(userId);
        // So do the reports still waiting to be sent: nobody can send them any more.
        await clearOutbox(tokenUser);
        await storageFunctions.multiRemoveItems([
          storageTypes.TOKEN,
          storageTypes.CURRENTACCOUNT,
          storageTypes.CURRENTTHEME,
        ]);
        // What the user saw last goes with the user.
        await forgetLastKnown();
        dispatch(resetData());
        dispatch(resetAccount());
        return;
      case 500:
        showAlert('Error al eliminar la cuenta', 'Intentalo de nuevo más tarde');
        return;
      default:
        // A 401 or a network failure is already reported by the API client's handler.
        return;
    }
  };

  const handleDisclaimer = () => {
    showAlert(
      'Tu cuenta se eliminará del sistema',
      'Tu cuenta de la aplicación móvil se eliminará y las cuentas asociadas a tu cuenta estarán disponibles para asociarse en otra cuenta.',
      [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Eliminar cuenta',
          style: 'destructive',
          onPress: () => void deletion.run(handleDeleteAccount),
        },
      ],
    );
  };

  if (!profile) return <LoadingScreen />;

  const cardHeight = verticalScale(height * (Platform.OS === 'ios' ? 0.45 : 0.5));
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
    >
      <Text
        {...headingProps}
        maxFontSizeMultiplier={1.5}
        style={[styles.title, { color: theme.colors.text }]}
      >
        Información personal
      </Text>
      <CustomCard
        xSize={width * 0.8}
        ySize={cardHeight}
        radius={10}
        elevation={10}
        color={theme.colors.card}
        shadorColor={theme.colors.elevationColor}
        // At least that high, and higher where a short window leaves the rows too little room.
        style={[styles.card, { height: 'auto', minHeight: cardHeight }]}
      >
        <View
          style={[styles.avatar, { left: width * 0.2, shadowColor: theme.colors.elevationColor }]}
        >
          <LabelledImage source={logo} label="TERVAL" style={styles.avatarLogo} />
        </View>
        <View style={styles.rows}>
          <ItemCardData icon="person" label="Nombre" data={profile.name ?? ''} />
          <ItemCardData icon="mail" label="Correo electrónico" data={profile.email ?? ''} />
          <ItemCardData
            icon="celebration"
            label="Fecha de nacimiento"
            data={profile.date_birth ?? ''}
          />
          <ItemCardData
            icon="person-add"
            label="Creación de cuenta"
            data={creationDate(profile.createdAt)}
          />
        </View>
      </CustomCard>

      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Eliminar cuenta"
        accessibilityState={{ disabled: !online }}
        disabled={!online}
        onPress={handleDisclaimer}
        style={styles.delete}
      >
        <MaterialIcons name="delete" size={scale(22)} color={theme.colors.error} />
        <Text
          maxFontSizeMultiplier={1.5}
          style={[styles.deleteText, { color: theme.colors.error }]}
        >
          Eliminar cuenta
        </Text>
      </TouchableOpacity>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingBottom: 40 },
  title: {
    alignSelf: 'flex-start',
    marginLeft: '10%',
    fontSize: 24,
    fontWeight: '500',
    marginTop: 20,
  },
  // Leaves room above the card for the part of the avatar that stands out of it.
  card: { marginTop: 50 + 20, shadowOpacity: 0.5, shadowOffset: { width: 1, height: 1 } },
  avatar: {
    position: 'absolute',
    top: -50,
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: '#D9D9D9',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 5,
    shadowOpacity: 0.5,
    shadowOffset: { width: 1, height: 1 },
  },
  avatarLogo: { width: 90, height: 90 },
  rows: { marginTop: AVATAR - 50 + 10, paddingHorizontal: 8, gap: 6 },
  delete: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 24, padding: 8 },
  deleteText: { fontSize: 16, fontWeight: '500' },
});
