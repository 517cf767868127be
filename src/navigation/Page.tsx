// Modal screen that shows one web address, with a close button in its top bar.
import { useEffect } from 'react';
import { View } from 'react-native';
import { Navigation, useNavigationButtonPressed } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { t } from '@core/translator';
import { barButton } from './icons';
import { WebViewer } from '@ui/WebViewer';
import type { ScreenPropsOf } from './screenNames';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$screenBackgroundColor' },
});

export default function Page({ componentId, uri }: ScreenPropsOf<'Page'>) {
  useEffect(() => {
    // Done in an effect so that the label is translated and the icon looked up when the screen is
    // shown, not at import. The id "close" must match the one the press handler below tests.
    void Navigation.mergeOptions(componentId, {
      topBar: { rightButtons: [barButton('close', 'close', t('Close'))] },
    });
  }, [componentId]);

  useNavigationButtonPressed(componentId, (buttonId) => {
    if (buttonId === 'close') void Navigation.dismissModal(componentId);
  });

  // A `uri` that is missing or not a text reaches the viewer as the empty text.
  return (
    <View style={styles.screen}>
      <WebViewer uri={typeof uri === 'string' ? uri : ''} />
    </View>
  );
}
