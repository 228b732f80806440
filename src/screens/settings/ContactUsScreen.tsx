/*
 * Shows the contact details in one scrolling column: the offices' number, the opening hours and an
 * image that dials the reports line. The numbers come from contactTypes, and dialUri turns them
 * into the address that pressLink is given together with the failure constant for that call. The
 * screen keeps no state of its own; it reads the theme and sets up the header when it renders.
 */
import FontAwesome5 from '../../components/icons/FontAwesome5';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { scale } from 'react-native-size-matters';

import { useTheme } from '../../theme/ThemeProvider';
import { headingProps, subheadingProps } from '../../components/headingLevels';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { SignedInScreenProps } from '../../navigation/types';
import { contactTypes } from './deploymentSettings';
import {
  CALL_FAILURE,
  dialUri,
  groupPhoneNumber,
  LINEAFON_CALL_FAILURE,
  linkTo,
  pressLink,
} from './externalLinks';

/**
 * The bundler resolves the image while building, so the path has to stay a literal string.
 */
const lineafon = require('../../assets/images/lineafon.png');

/**
 * Puts an icon beside a section's title. The icon is hidden from screen readers, which would
 * otherwise meet a glyph with no meaning before the text that names the section.
 */
function Heading({ icon, children }: { icon: string; children: ReactNode }) {
  const { theme } = useTheme();
  return (
    <View style={styles.heading}>
      <FontAwesome5 name={icon} size={scale(22)} color={theme.colors.icons} aria-hidden />
      <Text
        {...subheadingProps}
        maxFontSizeMultiplier={1.5}
        style={[styles.headingText, { color: theme.colors.text }]}
      >
        {children}
      </Text>
    </View>
  );
}

/**
 * Days and hours alternate, one line of text each. The lines also serve as React keys below, so
 * two equal entries would clash; a second "Cerrado", for example, would need another key.
 */
const HOURS = ['LUNES - VIERNES', '8 AM - 4 PM', 'SABADO - DOMINGO', 'Cerrado'];

/** The offices' telephone, the opening hours and the reports line. */
export function ContactUsScreen({ navigation }: SignedInScreenProps<'ContactUs'>) {
  const { theme } = useTheme();
  useScreenHeader(navigation, { back: true, logo: true });

  // The grouped form is for reading, both on screen and as the link's accessible label. Dialling
  // starts from the ungrouped contactTypes.OFFICES, so a change in grouping does not touch the
  // number called.
  const offices = groupPhoneNumber(contactTypes.OFFICES);
  // Shared by the title and the plain lines; the phone number takes the link colour instead.
  const text = { color: theme.colors.text };
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
    >
      <Text {...headingProps} maxFontSizeMultiplier={1.5} style={[styles.title, text]}>
        Información de contacto
      </Text>

      <View style={styles.block}>
        <Heading icon="phone">Oficinas</Heading>
        <TouchableOpacity
          accessibilityRole="link"
          accessibilityLabel={offices}
          {...linkTo(dialUri(contactTypes.OFFICES))}
          onPress={pressLink(dialUri(contactTypes.OFFICES), CALL_FAILURE)}
        >
          <Text
            maxFontSizeMultiplier={1.5}
            style={[styles.phone, { color: theme.colors.linkText }]}
          >
            {offices}
          </Text>
        </TouchableOpacity>
      </View>

      <View style={styles.block}>
        <Heading icon="clock">Horarios</Heading>
        {HOURS.map((line) => (
          <Text key={line} maxFontSizeMultiplier={1.5} style={[styles.line, text]}>
            {line}
          </Text>
        ))}
      </View>

      <View style={styles.block}>
        <Heading icon="headset">Reportes y emergencias</Heading>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Llamar a LINEAFON"
          onPress={pressLink(dialUri(contactTypes.LINEAFON), LINEAFON_CALL_FAILURE)}
        >
          <Image source={lineafon} resizeMode="contain" style={styles.lineafon} />
        </TouchableOpacity>
        <Text maxFontSizeMultiplier={1.5} style={[styles.line, text]}>
          Presione la imagen para marcar
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * The image has a fixed box of 163 by 105, and resizeMode "contain" fits the picture inside it
 * without distortion. It does not grow with the font size, unlike the texts, which may grow up to
 * 1.5 times.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  title: { fontSize: 24, fontWeight: '500', marginTop: 20, marginBottom: 8 },
  block: { alignItems: 'center', marginTop: 28 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  headingText: { fontSize: 20, fontWeight: '500' },
  phone: { fontSize: 18, fontWeight: '500' },
  line: { fontSize: 16, textAlign: 'center', marginVertical: 2 },
  lineafon: { width: 163, height: 105, marginVertical: 8 },
});
