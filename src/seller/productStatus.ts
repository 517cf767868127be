// Product statuses as the seller sees them: their shown text and colour, and the ones only the shop sets.
import { t } from '@core/translator';
import {
  PRODUCT_STATUS_ACTIVE,
  PRODUCT_STATUS_DISABLED,
  PRODUCT_STATUS_DISAPPROVED,
  PRODUCT_STATUS_HIDDEN,
  PRODUCT_STATUS_REQUIRES_APPROVAL,
} from './types';

const PRODUCT_STATUSES: Record<string, { phrase: string; color: string }> = {
  [PRODUCT_STATUS_ACTIVE]: { phrase: 'Active', color: '#97cf4d' },
  [PRODUCT_STATUS_HIDDEN]: { phrase: 'Hidden', color: '#000000' },
  [PRODUCT_STATUS_DISABLED]: { phrase: 'Disabled', color: '#ff0000' },
  [PRODUCT_STATUS_REQUIRES_APPROVAL]: { phrase: 'Requires approval', color: '#ff9c12' },
  [PRODUCT_STATUS_DISAPPROVED]: { phrase: 'Disapproved', color: '#ff2b2b' },
};

/** The shown text and colour of a product status code. */
export function getProductStatus(code: unknown): { text: string; style: { color: string } } {
  const status =
    typeof code === 'string' && Object.hasOwn(PRODUCT_STATUSES, code) ? PRODUCT_STATUSES[code] : undefined;
  if (!status) return { text: '', style: { color: '#000000' } };
  return { text: t(status.phrase), style: { color: status.color } };
}

const SHOP_SET_STATUSES = new Set<unknown>([PRODUCT_STATUS_REQUIRES_APPROVAL, PRODUCT_STATUS_DISAPPROVED]);

/** A status only the shop sets: the seller is not offered another. */
export const isShopSetStatus = (status: unknown): boolean => SHOP_SET_STATUSES.has(status);
