import { View } from 'react-native';
import { AppText } from '@/widgets/AppText';

export function MainPage() {
  return (
    <View>
      <AppText style={{ fontSize: 25 }}>MORVEK</AppText>
    </View>
  );
}
