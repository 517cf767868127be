// Loading indicator in place of content: the screen's own space, white, with the indicator in its middle.
import { ActivityIndicator, View } from 'react-native';
import { t } from '@core/translator';
import { EStyleSheet } from '@platform/styles';

const styles = EStyleSheet.create({
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
});

export function ContentSpinner({ visible = false }: { visible?: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.content} testID="spinner">
      <ActivityIndicator size="large" color="#000" aria-label={t('Loading')} />
    </View>
  );
}
