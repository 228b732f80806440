/*
 * Guards the two style lists against accidental edits: first their length and the shape of each
 * styler, then the exact stylers of selected rules. The lists are plain data that the compiler
 * checks only for type, so a mistyped colour would otherwise pass unnoticed.
 */
import { darkTheme, lightTheme, type MapStyleRule } from './mapStyles';

/**
 * Matches both fields exactly, so leaving one out selects the rules that lack it, not rules with
 * any value: ('poi', undefined) finds the general poi rule but not the one for its label text.
 */
const rule = (list: MapStyleRule[], featureType?: string, elementType?: string) =>
  list.filter((r) => r.featureType === featureType && r.elementType === elementType);

// The counts are fixed here, so adding or removing a rule means changing the number too.
test.each([
  ['lightTheme', lightTheme, 13],
  ['darkTheme', darkTheme, 23],
])('%s has %i well-formed rules', (_name, list, count) => {
  expect(list).toHaveLength(count);
  for (const { stylers } of list) {
    expect(stylers.length === 1 || stylers.length === 2).toBe(true);
    for (const styler of stylers) {
      // Colours must be a # and six hex digits; the short form such as #fff is refused. Any styler
      // without a colour must be exactly visibility off.
      if ('color' in styler) expect(styler.color).toMatch(/^#[0-9a-f]{6}$/i);
      else expect(styler).toEqual({ visibility: 'off' });
    }
  }
});

test.each<
  [string, MapStyleRule[], string | undefined, string | undefined, MapStyleRule['stylers']]
>([
  ['light', lightTheme, undefined, 'geometry', [{ color: '#f5f5f5' }]],
  ['light', lightTheme, undefined, 'labels.icon', [{ visibility: 'off' }]],
  ['light', lightTheme, undefined, 'labels.text.fill', [{ color: '#616161' }]],
  ['light', lightTheme, undefined, 'labels.text.stroke', [{ color: '#f5f5f5' }]],
  ['light', lightTheme, 'road', 'geometry', [{ color: '#ffffff' }]],
  ['light', lightTheme, 'road.highway', 'geometry', [{ color: '#dadada' }]],
  ['dark', darkTheme, undefined, 'geometry', [{ color: '#212121' }]],
  ['dark', darkTheme, undefined, 'labels.icon', [{ visibility: 'off' }]],
  ['dark', darkTheme, undefined, 'labels.text.fill', [{ color: '#757575' }]],
  ['dark', darkTheme, undefined, 'labels.text.stroke', [{ color: '#212121' }]],
  ['dark', darkTheme, 'administrative', 'geometry', [{ color: '#757575' }, { visibility: 'off' }]],
  ['dark', darkTheme, 'poi', undefined, [{ color: '#000000' }]],
  ['dark', darkTheme, 'road', 'labels.icon', [{ visibility: 'off' }]],
  ['dark', darkTheme, 'transit', undefined, [{ visibility: 'off' }]],
  ['dark', darkTheme, 'water', 'geometry', [{ color: '#000000' }]],
])('%s: %s %s', (_name, list, featureType, elementType, stylers) => {
  // Expecting an array of one also proves that no second rule has the same pair of fields. The
  // order of stylers counts as well, as in the dark administrative row with its colour first and
  // visibility second.
  expect(rule(list, featureType, elementType)).toEqual([expect.objectContaining({ stylers })]);
});
