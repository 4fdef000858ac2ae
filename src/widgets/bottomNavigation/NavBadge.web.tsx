import MaterialIcons from '@/widgets/MaterialIcons';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { AppTheme } from '@/themes/AppTheme';
import { BAR_HEIGHT, ICON_SIZE } from './layout';
import { BADGE_MS, LARGE_BADGE, PLACE_MS, SHADOW_OFF, SHADOW_ON, SMALL_BADGE, type NavBadgeProps } from './badgeLook';

const colors = AppTheme.colors;

/**
 * A button's badge, moved by CSS transitions: the browser runs them without the page's thread. Its
 * top is the placement (a fraction of the slot's free height, 500 ms) times that free height (300 ms):
 * a box as high as the free height holds a marker placed at that fraction of it.
 */
export function NavBadge({ index, glyph, selected, width, iconOpacity, iconRef }: NavBadgeProps) {
  const height = selected ? LARGE_BADGE : SMALL_BADGE;
  const diameter = Math.min(width, height);
  return (
    <View style={[styles.free, { height: BAR_HEIGHT - height }]}>
      <View style={[styles.marker, { top: selected ? '0%' : '50%' }]}>
        <View style={[styles.badgeBox, { height }]} testID={`navigation-badge-${index}`}>
          <View
            style={[
              styles.circle,
              {
                width: diameter,
                height: diameter,
                backgroundColor: selected ? colors.accent : colors.white,
                boxShadow: selected ? SHADOW_ON : SHADOW_OFF,
              },
            ]}
            testID={`navigation-circle-${index}`}
          >
            <View
              ref={iconRef}
              style={{ opacity: iconOpacity }}
              pointerEvents="none"
              testID={`navigation-icon-${index}`}
            >
              <MaterialIcons name={glyph} size={ICON_SIZE} color={selected ? colors.white : colors.icon} />
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

const linear = (property: string, ms: number) =>
  ({ transitionProperty: property, transitionDuration: `${ms}ms`, transitionTimingFunction: 'linear' }) as ViewStyle;

const styles = StyleSheet.create({
  free: { position: 'absolute', top: 0, left: 0, right: 0, ...linear('height', BADGE_MS) },
  marker: { position: 'absolute', left: 0, right: 0, ...linear('top', PLACE_MS) },
  badgeBox: { alignItems: 'center', justifyContent: 'center', ...linear('height', BADGE_MS) },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: '50%',
    ...linear('width, height, background-color, box-shadow', BADGE_MS),
  } as ViewStyle,
});
