// The sheet in which a seller sets a product's status: active, hidden or disabled, or cancel.
import { t } from '@core/translator';
import { ActionSheet } from '@platform/dialogs';

const STATUS_CODES = ['A', 'H', 'D'];

/** Shows the sheet; `onStatus` gets the chosen status code ("Cancel" calls nothing). */
export function showProductStatusSheet(onStatus: (status: string) => void): void {
  ActionSheet.showActionSheetWithOptions(
    {
      options: [t('Make Product Active'), t('Make Product Hidden'), t('Make Product Disabled'), t('Cancel')],
      cancelButtonIndex: 3,
      destructiveButtonIndex: 2,
      label: t('Status'),
    },
    (index) => {
      const status = index === undefined ? undefined : STATUS_CODES[index];
      if (status) onStatus(status);
    },
  );
}
