import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Project } from '@/model/project';
import { placeLine, priceLine } from '@/pages/shared/projectLines';
import { AppTheme } from '@/themes/AppTheme';
import { TitleText } from '@/widgets/TitleText';
import { DotsRing } from '@/widgets/loading/DotsRing';

const CARD_HEIGHT = 80;
const PICTURE_WIDTH = CARD_HEIGHT * 1.2;
const LOGO_WIDTH = 30;

type Load = 'loading' | 'loaded' | 'failed';

// A picture that arrives within this time (cached or nearby) never shows its loading ring: twelve
// animated dots per picture are the heaviest part of a card to mount.
export const RING_DELAY_MS = 200;

function useDelayed(active: boolean, ms: number): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (!active) return undefined;
    const timer = setTimeout(() => setDue(true), ms);
    return () => clearTimeout(timer);
  }, [active, ms]);
  return active && due;
}

/** A network picture with the dots ring while it loads and the broken-image glyph when it cannot. */
const CardImage = memo(function CardImage({
  uri,
  width,
  height,
  radius,
  loaderSize,
}: {
  uri: string | undefined;
  width: number;
  height: number;
  radius?: number;
  loaderSize: number;
}) {
  const [load, setLoad] = useState<Load>(uri ? 'loading' : 'failed');
  const showRing = useDelayed(load === 'loading', RING_DELAY_MS);
  // the card is read out by its texts; its pictures and their loaders add nothing to that
  return (
    <View style={[styles.imageBox, { width, height, borderRadius: radius }]} aria-hidden>
      {uri ? (
        <Image
          source={{ uri, width, height }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          recyclingKey={uri}
          onLoad={() => setLoad('loaded')}
          onError={() => setLoad('failed')}
          accessible={false}
        />
      ) : null}
      {showRing ? <DotsRing size={loaderSize} durationMs={1200} /> : null}
      {load === 'failed' ? (
        <MaterialIcons name="broken-image" size={Math.min(24, width)} color={AppTheme.colors.grey} testID="broken-image" />
      ) : null}
    </View>
  );
});

type Props = { project: Project; onOpen: (project: Project) => void };

/** `_item`: one project card. */
export const ProjectCard = memo(function ProjectCard({ project, onOpen }: Props) {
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
      <CardImage uri={project.img_url} width={PICTURE_WIDTH} height={CARD_HEIGHT} radius={13} loaderSize={30} />
      <View style={styles.text}>
        <TitleText text={project.name ?? ''} fontSize={12} fontWeight="700" color={AppTheme.colors.darkText} />
        <View style={styles.subtitle}>
          <TitleText text={location} fontSize={12} fontWeight="800" color={AppTheme.colors.locationText} />
          {price !== undefined ? (
            <TitleText text={price} fontSize={12} fontWeight="800" color={AppTheme.colors.darkText} />
          ) : null}
        </View>
      </View>
      <CardImage uri={project.logo_url} width={LOGO_WIDTH} height={LOGO_WIDTH} loaderSize={10} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { minHeight: CARD_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.7 },
  imageBox: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, paddingHorizontal: 16, justifyContent: 'center', gap: 2 },
  subtitle: { alignItems: 'flex-start' },
});
