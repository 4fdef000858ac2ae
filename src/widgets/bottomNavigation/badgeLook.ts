import type { GlyphName } from '@/widgets/materialGlyphs';
import type { Ref } from 'react';
import type { View } from 'react-native';
import { AppTheme } from '@/themes/AppTheme';

export type NavBadgeProps = {
  index: number;
  glyph: GlyphName;
  selected: boolean;
  /** the button's slot */
  width: number;
  iconOpacity: number;
  /** the glyph's box, whose opacity the bar sets on every frame of its pop */
  iconRef: Ref<View>;
};

export const PLACE_MS = 500;
export const BADGE_MS = 300;
export const SMALL_BADGE = 20;
export const LARGE_BADGE = 40;
const colors = AppTheme.colors;
export const SHADOW_OFF = `0px 1px 3px 0px ${colors.badgeShadowLight}`;
export const SHADOW_ON = `0px 2px 6px 0px ${colors.badgeShadow}`;
