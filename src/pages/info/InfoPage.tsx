/*
 * Shows a fixed, centred column of contact text in a scroll view. What it shows comes from one
 * constant table, drawn in array order: an entry's style picks the text widget with its size and
 * colour, and its group flag adds the gap above it. The page holds no state and asks for nothing,
 * so its content changes only by editing the table.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppTheme } from '@/themes/AppTheme';
import { AppText } from '@/widgets/AppText';
import { TitleText } from '@/widgets/TitleText';
import { CircleBadge } from '@/widgets/CircleBadge';

/**
 * A new style needs an entry in TITLE_STYLES as well, because ContactLine looks up there whatever
 * is not 'plain'.
 */
type LineStyle = 'plain' | 'bold' | 'name' | 'label' | 'accent';

/**
 * The text is also the React key of its line in Contact, so it must be unique within the table; a
 * repeated one, such as the same hours under two days, would give two siblings the same key.
 */
type Line = {
  text: string;
  style: LineStyle;
  /** starts a new group, after a small gap */
  group?: true;
};

// Telephone numbers and the e-mail address are fictional; nothing here is a link.
const CONTACT_LINES: readonly Line[] = [
  { text: 'CALVESTRA', style: 'name', group: true },
  { text: 'DORIMUND', style: 'name' },
  { text: 'Aras 7, No. 18, Jalan Morvek Lestari', style: 'plain', group: true },
  { text: 'Presint Calvestra 4, Pusat Pentadbiran Dorimund', style: 'plain' },
  { text: '99870 Bandar Dorimund', style: 'plain' },
  { text: 'Waktu Perkhidmatan :', style: 'label', group: true },
  { text: 'Isnin hingga Khamis', style: 'bold' },
  { text: '9:00 am - 1:00 pm', style: 'plain' },
  { text: '1:00 pm - 2:00 pm (Rehat)', style: 'plain' },
  { text: '2:00 pm - 4:30 pm', style: 'plain' },
  { text: 'Jumaat', style: 'bold', group: true },
  { text: '9:00 am - 12:00 pm', style: 'plain' },
  { text: '12:00 pm - 2:45 pm (Rehat)', style: 'plain' },
  { text: '2:45 pm - 4:30 pm', style: 'plain' },
  { text: 'Pertanyaan Program :', style: 'label', group: true },
  { text: 'SKIM SELVAGRIN (QXR) :', style: 'accent' },
  { text: 'Zon A : Perlis, Kedah, Kelantan, Terengganu & Pahang:', style: 'bold' },
  { text: '03-5550 7101 / 7102 / 7103 / 7104', style: 'plain' },
  { text: 'Zon B : N. Sembilan, Melaka, Selangor, Perak & Johor:', style: 'bold', group: true },
  { text: '03-5550 7201 / 7202 / 7203', style: 'plain' },
  { text: 'Zon C : KL, Sabah, Sarawak , WP Labuan & Pulau Pinang:', style: 'bold', group: true },
  { text: '03-5550 7301 / 7302 / 7303', style: 'plain' },
  { text: 'TEKNIKAL / MASALAH SISTEM :', style: 'accent', group: true },
  { text: 'Tel: 03-5550 7400', style: 'plain' },
  { text: 'Email: bantuan@morvek.example', style: 'plain' },
  { text: 'BAHAGIAN PEMANTAUAN SWASTA :', style: 'accent', group: true },
  { text: 'Tel: 03-5550 7500', style: 'plain' },
];

const BODY = AppTheme.defaultText;

/**
 * Only 'name' leaves the body size, and only 'label' and 'accent' leave the body colour.
 */
const TITLE_STYLES = {
  name: { fontSize: AppTheme.textSize.large, color: BODY.color },
  bold: { fontSize: BODY.fontSize, color: BODY.color },
  label: { fontSize: BODY.fontSize, color: AppTheme.colors.black54 },
  accent: { fontSize: BODY.fontSize, color: AppTheme.colors.accent },
} as const;

/**
 * The early return for 'plain' also narrows the style to the keys of TITLE_STYLES, which the
 * lookup after it relies on. An 'accent' line that starts a group, for example, comes out at body
 * size in the accent colour, weight 700, with 10 above it.
 */
function ContactLine({ line }: { line: Line }) {
  const spacing = line.group ? styles.groupStart : undefined;
  if (line.style === 'plain') return <AppText style={[styles.line, spacing]}>{line.text}</AppText>;
  const { fontSize, color } = TITLE_STYLES[line.style];
  return (
    <TitleText text={line.text} fontSize={fontSize} color={color} fontWeight="700" style={[styles.line, spacing]} />
  );
}

function Contact() {
  return (
    <View style={styles.contact}>
      <CircleBadge glyph="info" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
      {CONTACT_LINES.map((line) => (
        <ContactLine key={line.text} line={line} />
      ))}
    </View>
  );
}

/** The contact tab: the organisation's address, service hours and enquiry lines. */
export function InfoPage() {
  // The spacer is part of the scrolled content, so the last line can be scrolled 50 clear of the
  // end.
  return (
    <ScrollView testID="info-page" focusable contentContainerStyle={[AppTheme.padding, styles.content]}>
      <Contact />
      <View style={styles.endSpace} />
    </ScrollView>
  );
}

/**
 * Centring takes both settings: alignItems centres each text's box in the column, and textAlign
 * centres the rows inside a box when a long line wraps.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  contact: { alignItems: 'center' },
  line: { textAlign: 'center' },
  groupStart: { marginTop: 10 },
  endSpace: { height: 50 },
});
