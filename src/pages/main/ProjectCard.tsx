import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Project } from '@/model/project';
import { placeLine, priceLine } from '@/pages/shared/projectLines';
import { AppTheme } from '@/themes/AppTheme';
import { TitleText } from '@/widgets/TitleText';
import { CardImage } from './CardImage';

const CARD_HEIGHT = 80;
const PICTURE_WIDTH = CARD_HEIGHT * 1.2;
const LOGO_WIDTH = 30;
// a list row's own inset at both ends: before the title and after the trailing logo
const ROW_INSET = 16;

type Props = { project: Project; onOpen: (project: Project) => void; style?: StyleProp<ViewStyle> };

/** `_item`: one project card. */
export const ProjectCard = memo(function ProjectCard({ project, onOpen, style }: Props) {
  const location = placeLine(project);
  const price = priceLine(project);
  return (
    <Pressable
      onPress={() => onOpen(project)}
      android_ripple={{ color: AppTheme.colors.divider }}
      style={({ pressed }) => [styles.card, style, pressed && styles.pressed]}
      // named by its lines of text, so what is said is what is seen
      accessibilityRole="button"
      testID="project-card"
    >
      <CardImage uri={project.img_url} width={PICTURE_WIDTH} height={CARD_HEIGHT} radius={13} loaderSize={30} />
      {/* the title, and under it the subtitle's two lines, as one column: fewer elements per card */}
      <View style={styles.text}>
        <TitleText text={project.name ?? ''} fontSize={12} fontWeight="700" color={AppTheme.colors.darkText} style={styles.title} />
        <TitleText text={location} fontSize={12} fontWeight="800" color={AppTheme.colors.locationText} />
        {price !== undefined ? <TitleText text={price} fontSize={12} fontWeight="800" color={AppTheme.colors.darkText} /> : null}
      </View>
      <CardImage uri={project.logo_url} width={LOGO_WIDTH} height={LOGO_WIDTH} loaderSize={10} style={styles.trailing} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { minHeight: CARD_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.7 },
  text: { flex: 1, paddingHorizontal: ROW_INSET, justifyContent: 'center', alignItems: 'flex-start' },
  title: { marginBottom: 2, alignSelf: 'stretch' },
  trailing: { marginRight: ROW_INSET },
});
