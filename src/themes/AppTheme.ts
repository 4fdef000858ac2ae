// Paper's default theme is its MD3 light theme; by that name Paper's Babel plugin takes it from its
// own module, where the other name would keep Paper's index (and every component) in the bundle
import { DefaultTheme as MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { TEAL } from './tokens';

/** Muli is loaded one file per weight; each weight is its own family on every platform. */
export const MULI_FAMILIES = {
  '400': 'Muli',
  '500': 'Muli-Medium',
  '600': 'Muli-SemiBold',
  '700': 'Muli-Bold',
  '800': 'Muli-ExtraBold',
} as const;

export type FontWeight = '400' | '500' | '600' | '700' | '800' | 400 | 500 | 600 | 700 | 800 | 'normal' | 'bold';

export function muliFamily(weight: FontWeight | undefined): string {
  switch (String(weight ?? '400')) {
    case '500':
      return MULI_FAMILIES['500'];
    case '600':
      return MULI_FAMILIES['600'];
    case '700':
    case 'bold':
      return MULI_FAMILIES['700'];
    case '800':
      return MULI_FAMILIES['800'];
    default:
      return MULI_FAMILIES['400'];
  }
}

const colors = {
  accent: TEAL,
  darkText: '#1D2635',
  background: '#FFFFFF',
  icon: '#A8A09B',
  divider: '#E1E2E4',
  locationText: '#FF5722', // the card's red-orange location line
  grey: '#9E9E9E',
  lightGrey: '#EEEEEE',
  pageBackground: '#FAFAFA',
  summaryBadge: '#2196F3',
  black54: 'rgba(0,0,0,0.54)',
  white: '#FFFFFF',
  eyeHidden: '#A1A3A6',
  eyeShown: '#2890C8',
  scrim: 'rgba(0,0,0,0.54)',
  inputFill: '#F0F0F0',
  white50: 'rgba(255,255,255,0.5)', // the detail page's translucent top strip
  badgeShadow: 'rgba(0,0,0,0.24)', // the selected navigation badge
  badgeShadowLight: 'rgba(0,0,0,0.12)', // the other navigation badges
  pressHighlight: 'rgba(0,0,0,0.08)', // tap feedback of the navigation buttons
  outsideColumn: '#E4E9E8', // beside the app's column on a large web window
} as const;

/** Text sizes that recur. */
const textSize = { small: 12, body: 14, large: 16, button: 18, heading: 20 } as const;

const fonts = configureFonts({ config: { fontFamily: MULI_FAMILIES['400'] } });

const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.accent,
    background: colors.background,
    surface: colors.background,
    onSurface: colors.darkText,
    outlineVariant: colors.divider,
  },
};

export const AppTheme = {
  lightTheme,
  colors,
  /** The toolkit's default body text, in Muli. */
  defaultText: { fontFamily: MULI_FAMILIES['400'], fontSize: textSize.body, color: 'rgba(0,0,0,0.87)' },
  /** 20 left and right, 10 above and below. */
  padding: { paddingHorizontal: 20, paddingVertical: 10 },
  /** 10 left and right. */
  hPadding: { paddingHorizontal: 10, paddingVertical: 0 },
  /** One soft box shadow: 0xFFF8F8F8, blur 10, spread 15, no offset. */
  shadow: { boxShadow: '0px 0px 10px 15px #F8F8F8' },
  /** Around the app's column on a large web window. */
  columnShadow: '0px 0px 24px 0px rgba(0,0,0,0.10)',
  /** The screen's width: pass `useScreenSize()`, so that a change of size rebuilds the caller. */
  fullWidth(size: { width: number }): number {
    return size.width;
  },
  fullHeight(size: { height: number }): number {
    return size.height;
  },
  /** A control's least touch area, 48 by 48: Android's least (48 dp), and more than iOS's and the web's (44). */
  touchTarget: 48,
  /** Corner radii that recur: pill buttons and round fields, chips and the search box, pictures, dialogs, the detail sheet. */
  radius: { pill: 30, chip: 10, picture: 13, dialog: 8, sheet: 40 },
  /** What a control fades to while it is pressed: a pill button, a box or card, a bare glyph. */
  pressedOpacity: { button: 0.85, control: 0.7, glyph: 0.5 },
  /** The pill button's measures: its label's size and weight, the room above and below it, and the compact pill's. */
  pill: {
    labelSize: 18,
    labelWeight: '500',
    paddingVertical: 12,
    fixedWidth: 100,
    compact: { labelSize: 14, height: 36, minWidth: 88, paddingHorizontal: 16 },
  },
  textSize,
} as const;
