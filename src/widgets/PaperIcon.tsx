// Paper's icons, drawn with the one icon font the app ships. Paper's own fallback module asks for
// MaterialCommunityIcons; metro.config.js hands it this module instead, so that font and its glyph
// map stay out of the bundle.
import MaterialIcons from '@/widgets/MaterialIcons';
import type { ComponentProps } from 'react';

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

export default function PaperIcon({ name, ...rest }: Props) {
  return <MaterialIcons name={name as keyof typeof MaterialIcons.glyphMap} {...rest} />;
}
