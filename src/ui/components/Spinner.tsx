// Loading indicator: in place of content ("content"), or a dimming modal window over the screen ("modal").
import { ActivityIndicator, Modal, View } from 'react-native';
import { ContentSpinner } from './ContentSpinner';
import { useBackPress } from '@platform/backHandler';
import { t } from '@core/translator';
import { EStyleSheet } from '@platform/styles';

const styles = EStyleSheet.create({
  modal: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
});

export interface SpinnerProps {
  visible?: boolean;
  mode?: string;
}

function ignore() {
  /* only the caller's `visible` closes the modal spinner */
}

export function Spinner({ visible = false, mode = 'content' }: SpinnerProps) {
  const modal = mode !== 'content';
  // The modal spinner holds the back button while shown.
  useBackPress(ignore, modal && visible);

  if (!modal) return <ContentSpinner visible={visible} />;
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={ignore}>
      <View style={styles.modal} testID="spinner-modal">
        <ActivityIndicator size="large" color="#fff" aria-label={t('Loading')} />
      </View>
    </Modal>
  );
}

export default Spinner;
