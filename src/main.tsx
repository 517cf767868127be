import { AppRegistry, Text, View } from 'react-native';
import { config } from './config';

function FirstScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="first-screen" style={{ fontSize: 22, fontWeight: '700' }}>
        {config.shopName.toUpperCase()}
      </Text>
    </View>
  );
}

AppRegistry.registerComponent('App', () => FirstScreen);
AppRegistry.runApplication('App', { rootTag: document.getElementById('root') });
