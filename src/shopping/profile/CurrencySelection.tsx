// The shop's currencies, the chosen one checked. Choosing another reloads the settings and shows a new tab root
// in it; the app is not restarted.
import { useAppDispatch, useAppSelector } from '@core/hooks';
import type { CurrencyOption } from '@core/settings/settingsReducer';
import { ScrollView } from '@platform/pullToRefresh';
import { RadioButtonItem } from './RadioButtonItem';
import { setCurrency } from './settingsActions';
import type { ScreenPropsOf } from '@navigation/screenNames';

export function CurrencySelection(_props: ScreenPropsOf<'CurrencySelection'>) {
  const dispatch = useAppDispatch();
  const currencies = useAppSelector((state) => state.settings.currencies);
  if (!currencies) return null;
  return (
    <ScrollView testID="currency-selection">
      {currencies.map((item) => (
        <RadioButtonItem
          key={item.currencyCode}
          item={item}
          title={item.currencyCode}
          testID={`currency-${item.currencyCode}`}
          onPress={
            !item.selected &&
            ((chosen: CurrencyOption) => {
              void dispatch(setCurrency({ currencyCode: chosen.currencyCode, symbol: chosen.symbol }));
            })
          }
        />
      ))}
    </ScrollView>
  );
}

export default CurrencySelection;
