// Status screen shown as the only root when there is no connection at launch.
import { Text } from 'react-native';
import { EStyleSheet } from '@platform/styles';
import { t } from '@core/translator';
import { StatusSign } from './StatusSign';

const styles = EStyleSheet.create({
  message: {
    fontSize: '1rem',
    textAlign: 'center',
    margin: 20,
  },
});

export default function ConnectionFailed() {
  return (
    <StatusSign sign={t('Sorry').toUpperCase()}>
      <Text testID="connection-failed-message" style={styles.message}>
        {t(
          "We couldn't load this page right now. Our server may be unavailable, or it could be a problem with your Internet connection.",
        )}
      </Text>
    </StatusSign>
  );
}
