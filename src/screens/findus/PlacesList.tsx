import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
} from 'react-native';

import FontAwesome5 from '../../components/icons/FontAwesome5';
import { subheadingProps } from '../../components/headingLevels';
import { useTheme } from '../../theme/ThemeProvider';
import { callUrl, directionsUrl, openPlaceLink } from './mapActions';
import type { Place } from './places';
import { linkTo } from '../settings/externalLinks';

const FONT_SCALE_CAP = 1.5;

/** The first part of an address, the street and number: what tells two places of a name apart. */
function streetOf(place: Place): string {
  return place.description.split(',')[0]?.trim() ?? place.description;
}

/**
 * A way to reach the place, opened by the system. In the browser it is a real link (its address
 * as href, so the browser offers what it offers for links); the app still opens it itself.
 */
function PlaceAction({
  label,
  icon,
  name,
  url,
}: {
  label: string;
  icon: string;
  name: string;
  url: string;
}) {
  const { theme } = useTheme();
  const press = (event?: GestureResponderEvent) => {
    event?.preventDefault?.();
    void openPlaceLink(url);
  };
  return (
    <TouchableOpacity
      accessibilityRole={Platform.OS === 'web' ? 'link' : 'button'}
      accessibilityLabel={`${label}: ${name}`}
      {...linkTo(url)}
      onPress={press}
      style={[styles.action, { backgroundColor: theme.colors.button }]}
    >
      <FontAwesome5 name={icon} size={14} color="#fff" aria-hidden />
      <Text maxFontSizeMultiplier={FONT_SCALE_CAP} style={styles.actionText}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

/** One place: name, address, opening hours where known, and the ways to reach it. */
function PlaceRow({ place }: { place: Place }) {
  const { theme } = useTheme();
  const text = { color: theme.colors.text };
  const name = `${place.title}, ${streetOf(place)}`;
  const { telephone } = place;
  return (
    <View
      style={[
        styles.row,
        { backgroundColor: theme.colors.card, shadowColor: theme.colors.elevationColor },
      ]}
    >
      <Text
        {...subheadingProps}
        maxFontSizeMultiplier={FONT_SCALE_CAP}
        style={[styles.title, text]}
      >
        {place.title}
      </Text>
      <Text maxFontSizeMultiplier={FONT_SCALE_CAP} style={[styles.line, text]}>
        {place.description}
      </Text>
      {place.hours ? (
        <View style={styles.hours}>
          <FontAwesome5 name="clock" size={12} color={theme.colors.icons} aria-hidden />
          <Text maxFontSizeMultiplier={FONT_SCALE_CAP} style={[styles.line, text]}>
            {place.hours}
          </Text>
        </View>
      ) : null}
      <View style={styles.actions}>
        <PlaceAction
          label="Cómo llegar"
          icon="directions"
          name={name}
          url={directionsUrl(place, Platform.OS)}
        />
        {telephone ? (
          <PlaceAction label="Llamar" icon="phone-alt" name={name} url={callUrl(telephone)} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The places of the kind shown, as a list a resident can use without the map: under the map, or
 * in its place where the map cannot be drawn.
 */
export function PlacesList({ places, kind }: { places: readonly Place[]; kind: string }) {
  return (
    <ScrollView
      accessibilityLabel={`Lista de ${kind.toLowerCase()}`}
      style={styles.list}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      {places.map((place, index) => (
        <PlaceRow key={`${place.type}-${index}`} place={place} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  // Room at the bottom so the floating tab bar does not cover the last place.
  content: { padding: 12, gap: 10, paddingBottom: 100 },
  row: {
    borderRadius: 8,
    padding: 12,
    gap: 4,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 3,
  },
  title: { fontSize: 16, fontWeight: 'bold' },
  line: { fontSize: 13 },
  hours: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 6, flexWrap: 'wrap' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    paddingVertical: 8,
    paddingHorizontal: 14,
    minHeight: 36,
  },
  actionText: { color: '#fff', fontWeight: '600', fontSize: 14 },
});
