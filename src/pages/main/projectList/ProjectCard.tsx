import { memo, useRef } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { FocusTarget } from '@/platform/moveFocus';
import type { Project } from '@/model/project';
import { placeLine, priceLine } from '@/pages/shared/projectLines';
import { AppTheme } from '@/themes/AppTheme';
import { TitleText } from '@/widgets/TitleText';
import { CardImage } from './CardImage';
import {
  CARD_HEIGHT,
  LOGO,
  LOGO_ROOM,
  PICTURE,
  PRESSED_OPACITY,
  ROW_INSET,
  TEXT_ROOM_EMS,
  TEXT_SIZE,
  WRAP_GAP,
} from './cardMetrics';

/** `onOpen` is given the card too, which takes the focus back when the project's page closes. */
export type ProjectCardProps = { project: Project; onOpen: (project: Project, card: FocusTarget | null) => void };

/** One project card in the list. The web draws the same card from the page's own elements (`ProjectCard.web.tsx`). */
export const ProjectCard = memo(function ProjectCard({ project, onOpen }: ProjectCardProps) {
  const location = placeLine(project);
  const price = priceLine(project);
  const { fontScale } = useWindowDimensions();
  const textRoom = { minWidth: TEXT_ROOM_EMS * TEXT_SIZE * fontScale + LOGO_ROOM };
  const cardRef = useRef<View>(null);
  return (
    <Pressable
      ref={cardRef}
      onPress={() => onOpen(project, cardRef.current)}
      android_ripple={{ color: AppTheme.colors.divider }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      // named by its lines of text, so what is said is what is seen
      accessibilityRole="button"
      testID="project-card"
    >
      <CardImage uri={project.img_url} {...PICTURE} />
      {/* the title, and under it the subtitle's two lines, as one column: fewer elements per card */}
      <View style={[styles.text, textRoom]}>
        <TitleText
          text={project.name ?? ''}
          fontSize={TEXT_SIZE}
          fontWeight="700"
          color={AppTheme.colors.darkText}
          style={styles.title}
        />
        <TitleText text={location} fontSize={TEXT_SIZE} fontWeight="800" color={AppTheme.colors.locationText} />
        {price !== undefined ? (
          <TitleText text={price} fontSize={TEXT_SIZE} fontWeight="800" color={AppTheme.colors.darkText} />
        ) : null}
        <CardImage uri={project.logo_url} {...LOGO} style={styles.trailing} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // the list's insets as the card's margins: one element fewer per item
  card: {
    minHeight: CARD_HEIGHT,
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: WRAP_GAP,
    // the row's inset between picture and text, which a text wrapped below the picture does not take
    columnGap: ROW_INSET,
    alignItems: 'center',
    marginHorizontal: AppTheme.padding.paddingHorizontal,
    marginVertical: AppTheme.padding.paddingVertical,
  },
  pressed: { opacity: PRESSED_OPACITY },
  text: { flex: 1, paddingRight: LOGO_ROOM, justifyContent: 'center', alignItems: 'flex-start' },
  title: { marginBottom: 2, alignSelf: 'stretch' },
  trailing: { position: 'absolute', right: ROW_INSET, top: '50%', marginTop: -LOGO.height / 2 },
});
