import { AppTheme } from '@/themes/AppTheme';
import MaterialIcons from '@/widgets/MaterialIcons';

/** The broken-image glyph that takes a picture's place when it cannot be loaded. */
export function BrokenPicture({ size }: { size: number }) {
  return (
    <MaterialIcons name="broken-image" size={size} color={AppTheme.colors.grey} aria-hidden testID="broken-image" />
  );
}
