import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '@/themes/AppTheme';
import { useScreenSize } from '@/platform/screenSize';

/**
 * A window wider than a phone shows the app in a centred column of phone width on a quiet
 * background; every size the screens use is the column's (`useScreenSize`), so they draw as on a phone.
 */
export function ScreenColumn({ children }: { children: ReactNode }) {
  const { width } = useScreenSize();
  return (
    <View style={styles.outside}>
      <View style={[styles.column, { width }]} testID="screen-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: AppTheme.colors.outsideColumn },
  // the closed drawer waits beside the column, out of sight; and what the column clips it never scrolls
  // to, as a hidden overflow would to show a control that takes the focus (the detail sheet's region,
  // whose frame reaches below the screen)
  column: {
    flex: 1,
    overflow: 'clip' as 'hidden',
    backgroundColor: AppTheme.colors.background,
    boxShadow: AppTheme.columnShadow,
  },
});
