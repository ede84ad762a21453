import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import type { NativeTemplateStyle } from './types';

/**
 * The medium native template's layout, shared by the Android template and the preview's
 * stand-in so both draw the same card. No ad library here: the web build imports it too.
 */
export const templateStyles = StyleSheet.create({
  card: { padding: 8, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  icon: { width: 40, height: 40, borderRadius: 4, marginRight: 8 },
  headerText: { flex: 1 },
  headline: { fontSize: 15, fontWeight: '600', color: '#202124' },
  badgeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  badge: {
    fontSize: 11,
    fontWeight: 'bold',
    // Dark on the yellow: white there is hard to read.
    color: '#202124',
    backgroundColor: '#F4B400',
    borderRadius: 3,
    paddingHorizontal: 4,
    marginRight: 6,
    overflow: 'hidden',
  },
  secondary: { fontSize: 12, color: '#5F6368' },
  media: { width: '100%', aspectRatio: 16 / 9, marginBottom: 8 },
  body: { fontSize: 13, color: '#3C4043', marginBottom: 8 },
  callToAction: { textAlign: 'center', paddingVertical: 10, overflow: 'hidden' },
});

/** The card's colours and corners from the requested template style. */
export function cardLook(template: NativeTemplateStyle): ViewStyle {
  return { backgroundColor: template.mainBackgroundColor, borderRadius: template.cornerRadius };
}

/** The call to action's look from the requested template style. */
export function callToActionLook(template: NativeTemplateStyle): TextStyle {
  const cta = template.callToActionTextStyle;
  return {
    color: cta.textColor,
    backgroundColor: cta.backgroundColor,
    fontWeight: cta.style === 'bold' ? 'bold' : 'normal',
    fontSize: cta.size,
    borderRadius: template.cornerRadius,
  };
}
