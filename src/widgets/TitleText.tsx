import { memo } from 'react';
import { Text, type TextProps } from 'react-native';
import { muliFamily, type FontWeight } from '@/themes/AppTheme';

type Props = Omit<TextProps, 'children'> & {
  text: string;
  fontSize: number;
  color: string;
  fontWeight: FontWeight;
};

/** The app's text for titles, card lines and button captions, always in Muli. */
export const TitleText = memo(function TitleText({ text, fontSize, color, fontWeight, style, ...rest }: Props) {
  return (
    <Text {...rest} style={[{ fontFamily: muliFamily(fontWeight), fontSize, color }, style]}>
      {text}
    </Text>
  );
});
