import { View } from 'react-native';
import type { ScreenProps } from '@/navigation';
import { AppText } from '@/widgets/AppText';

export function ProjectDetailPage({ route }: ScreenProps<'ProjectDetail'>) {
  return (
    <View>
      <AppText>{route.params.project.name ?? ''}</AppText>
    </View>
  );
}
