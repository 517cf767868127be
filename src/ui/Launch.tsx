// Shown as the only root from the first drawing until the start-up has chosen the app's root.
import { ActivityIndicator, Text, View } from 'react-native';
import { config } from '../config';
import { EStyleSheet } from '@platform/styles';

const styles = EStyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '$navBarBackgroundColor',
  },
  name: { color: '$navBarTextColor', fontSize: '1.6rem', fontWeight: 'bold', marginBottom: 24 },
});

export default function Launch() {
  return (
    <View style={styles.screen} testID="launch-screen" aria-busy>
      <Text style={styles.name} role="heading" nativeID="launch-name">
        {config.shopName}
      </Text>
      {/* Named by the shop's name: the translations are not there yet. */}
      <ActivityIndicator
        size="large"
        color={EStyleSheet.value('$navBarTextColor') || '#242424'}
        aria-labelledby="launch-name"
      />
    </View>
  );
}
