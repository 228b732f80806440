/*
 * Draws the about page: the logo, a paragraph, the credits and the rights notice. The wording, the
 * credits and their addresses come from deploymentSettings, so changing them does not touch the
 * layout. A credit's link key looks up its address in urlTypes, and that address goes to both
 * linkTo and pressLink. The screen keeps no state of its own; the theme colours the background and
 * the paragraph, while the smaller texts use the fixed GREY.
 */
import FontAwesome5 from '../../components/icons/FontAwesome5';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { scale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { useTheme } from '../../theme/ThemeProvider';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { SignedInScreenProps } from '../../navigation/types';
import { aboutTexts, credits, urlTypes } from './deploymentSettings';
import { LINK_FAILURE, linkTo, pressLink } from './externalLinks';
import { LabelledImage } from '../../components/LabelledImage';

/**
 * The bundler resolves this at build time, so the path has to stay a literal string.
 */
const logo = require('../../assets/images/terval500.png');
/** The credits' and footer's grey: 4.5:1 and more on both the white and the black background. */
export const GREY = '#767676';

/** Who made the app: logo, a short paragraph, the credits and the rights notice. */
export function AboutUsScreen({ navigation }: SignedInScreenProps<'AboutUs'>) {
  const { theme } = useTheme();
  // The header shows no logo here; the page draws its own at the top of the content.
  useScreenHeader(navigation, { back: true, logo: false });

  // The link key doubles as the React key, so two credits must not share one. The touchable
  // carries the developer's name as its label and the icon is hidden from screen readers, so the
  // name is what they announce. Text grows with the system's font setting up to 1.5 times.
  return (
    // Scrolls where the texts need more room than the window has (a small window, large text).
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.screen}
    >
      <LabelledImage source={logo} label="TERVAL" style={styles.logo} />
      <Text maxFontSizeMultiplier={1.5} style={[styles.paragraph, { color: theme.colors.text }]}>
        {aboutTexts.PARAGRAPH}
      </Text>

      <View style={styles.bottom}>
        <Text maxFontSizeMultiplier={1.5} style={styles.caption}>
          Desarrollado por
        </Text>
        <View style={styles.credits}>
          {credits.map((credit) => (
            <TouchableOpacity
              key={credit.link}
              accessibilityRole="link"
              accessibilityLabel={credit.name}
              style={styles.credit}
              {...linkTo(urlTypes[credit.link])}
              onPress={pressLink(urlTypes[credit.link], LINK_FAILURE)}
            >
              <FontAwesome5 name="linkedin-in" size={scale(16)} color={GREY} aria-hidden />
              <Text maxFontSizeMultiplier={1.5} style={styles.creditName}>
                {credit.name}
              </Text>
            </TouchableOpacity>
          ))}
        </View>
        <Text maxFontSizeMultiplier={1.5} style={styles.footer}>
          {aboutTexts.RIGHTS}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow: 1 stretches the content to at least the window's height, which gives the auto margin
 * of bottom free space to push against. When the texts need more than that, the margin shrinks to
 * nothing and the page scrolls. Sizes are worked out once, on import, and theme colours are added
 * inline because they can change while the app runs.
 */
const styles = StyleSheet.create({
  screen: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingTop: 24 },
  logo: { width: scale(90), height: scale(92) },
  paragraph: {
    marginTop: 24,
    textAlign: 'center',
    fontSize: textSize(13),
    fontWeight: '200',
    letterSpacing: 1.5,
    lineHeight: textSize(22),
  },
  // Credits and footer sit together at the very bottom of the screen.
  bottom: { marginTop: 'auto', alignItems: 'center', paddingBottom: 16 },
  caption: { color: GREY, fontSize: textSize(12), marginBottom: 8 },
  credits: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 20,
    marginBottom: 24,
  },
  credit: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  creditName: { color: GREY, fontSize: textSize(13) },
  footer: { color: GREY, fontSize: textSize(11), textAlign: 'center' },
});
