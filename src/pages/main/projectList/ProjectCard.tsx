import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Project } from '@/model/project';
import { placeLine, priceLine } from '@/pages/shared/projectLines';
import { AppTheme } from '@/themes/AppTheme';
import { TitleText } from '@/widgets/TitleText';
import { CardImage } from './CardImage';
import { CARD_HEIGHT, LOGO, PICTURE, PRESSED_OPACITY, ROW_INSET, TEXT_SIZE } from './cardMetrics';

export type ProjectCardProps = { project: Project; onOpen: (project: Project) => void };

/** One project card, the list's `_item`. The web draws the same card from the page's own elements (`ProjectCard.web.tsx`). */
export const ProjectCard = memo(function ProjectCard({ project, onOpen }: ProjectCardProps) {
  const location = placeLine(project);
  const price = priceLine(project);
  return (
    <Pressable
      onPress={() => onOpen(project)}
      android_ripple={{ color: AppTheme.colors.divider }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      // named by its lines of text, so what is said is what is seen
      accessibilityRole="button"
      testID="project-card"
    >
      <CardImage uri={project.img_url} {...PICTURE} />
      {/* the title, and under it the subtitle's two lines, as one column: fewer elements per card */}
      <View style={styles.text}>
        <TitleText text={project.name ?? ''} fontSize={TEXT_SIZE} fontWeight="700" color={AppTheme.colors.darkText} style={styles.title} />
        <TitleText text={location} fontSize={TEXT_SIZE} fontWeight="800" color={AppTheme.colors.locationText} />
        {price !== undefined ? <TitleText text={price} fontSize={TEXT_SIZE} fontWeight="800" color={AppTheme.colors.darkText} /> : null}
      </View>
      <CardImage uri={project.logo_url} {...LOGO} style={styles.trailing} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // the list's insets as the card's margins: one element fewer per item
  card: {
    minHeight: CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: AppTheme.padding.paddingHorizontal,
    marginVertical: AppTheme.padding.paddingVertical,
  },
  pressed: { opacity: PRESSED_OPACITY },
  text: { flex: 1, paddingHorizontal: ROW_INSET, justifyContent: 'center', alignItems: 'flex-start' },
  title: { marginBottom: 2, alignSelf: 'stretch' },
  trailing: { marginRight: ROW_INSET },
});
