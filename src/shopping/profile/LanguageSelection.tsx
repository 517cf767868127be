// The shop's languages, the chosen one checked. Choosing another saves it, sets the layout direction for the
// next start (right to left for Arabic, Hebrew and Farsi) and starts the app again in it.
import { useAppDispatch, useAppSelector } from '@core/hooks';
import type { LanguageOption } from '@core/settings/settingsReducer';
import { RTL_CODES } from '@core/startup';
import { forceRTL, restartApp } from '@platform/direction';
import { ScrollView } from '@platform/pullToRefresh';
import { RadioButtonItem } from './RadioButtonItem';
import { setLanguage } from './settingsActions';
import type { ScreenPropsOf } from '@navigation/screenNames';

export function LanguageSelection(_props: ScreenPropsOf<'LanguageSelection'>) {
  const dispatch = useAppDispatch();
  const languages = useAppSelector((state) => state.settings.languages);
  if (!languages) return null;

  const choose = (item: LanguageOption) => {
    dispatch(setLanguage({ langCode: item.langCode, name: item.name }));
    void forceRTL(RTL_CODES.includes(item.langCode)).finally(restartApp);
  };

  return (
    <ScrollView testID="language-selection">
      {languages.map((item) => (
        <RadioButtonItem
          key={item.langCode}
          item={item}
          title={item.name}
          testID={`language-${item.langCode}`}
          onPress={!item.selected && choose}
        />
      ))}
    </ScrollView>
  );
}

export default LanguageSelection;
