// The link router: turns a storefront link (full address, bare query or fixed path) into a screen, a tab or a page.
import { config } from '../config';
import { store } from '@core/store';
import { t } from '@core/translator';
import { isSafeId } from '@core/records';
import { loadableUrl } from '@platform/addresses';
import { parseQueryString } from '@ui/utils';
import {
  pushCategory,
  pushOrderDetail,
  pushOrders,
  pushProductDetail,
  pushProfileEdit,
  pushVendorManageOrders,
  pushVendorManageProducts,
  showModalVendor,
  showModalVendorDetail,
  showPage,
  showVendorManageCategoriesPicker,
} from './nav';
import { selectTab } from './roots';

export interface DeepLink {
  link?: string | null;
  payload?: { title?: string; [other: string]: unknown } | null;
}

type Query = Record<string, string | null>;

/** An id of a link: present and fit for a path or a query; anything else opens nothing. */
const present = (value: string | null | undefined): value is string => isSafeId(value);

/** Routes a link; pushes go onto the caller's stack. Reads the store and the site address at the time of the call. */
export function registerDrawerDeepLinks({ link, payload }: DeepLink, componentId: string): void {
  if (typeof link !== 'string' || link === '') return;
  const q: Query = parseQueryString(link);
  const title = payload?.title;
  const state = store.getState();

  routeFirst(link, q, title, componentId, state.settings.layoutId, state.settings.selectedLanguage.langCode);
  if (state.auth.logged) routeSignedIn(q, componentId);
}

function routeFirst(
  link: string,
  q: Query,
  title: string | undefined,
  componentId: string,
  layoutId: unknown,
  langCode: unknown,
): void {
  const { dispatch } = q;
  if (dispatch === 'pages.view' && present(q.page_id)) {
    const uri = `${config.siteUrl}index.php?dispatch=pages.view&page_id=${q.page_id}&s_layout=${String(layoutId)}&sl=${String(langCode)}`;
    void showPage(componentId, { title, uri });
  } else if (dispatch === 'cart.content') {
    selectTab('cart');
  } else if (dispatch === 'products.view' && present(q.product_id)) {
    void pushProductDetail(componentId, { pid: q.product_id });
  } else if (dispatch === 'categories.view' && present(q.category_id)) {
    void pushCategory(componentId, { categoryId: q.category_id });
  } else if (dispatch === 'companies.products' && present(q.company_id)) {
    void showModalVendor({ companyId: q.company_id });
  } else if (dispatch === 'companies.view' && present(q.company_id)) {
    void showModalVendorDetail({ vendorId: q.company_id });
  } else if (link === 'home/') {
    selectTab('home');
  } else if (link === 'vendor/orders/') {
    void pushVendorManageOrders(componentId, {});
  } else if (link === 'vendor/add_product/') {
    void showVendorManageCategoriesPicker({ title: t('Categories').toUpperCase(), parent: 0 });
  } else if (link === 'vendor/products/') {
    void pushVendorManageProducts(componentId, {});
  } else if ((link.startsWith('http://') || link.startsWith('https://')) && loadableUrl(link)) {
    // The app's own addresses open nothing: the app never starts again inside its page viewer.
    void showPage(componentId, { title, uri: link });
  }
}

function routeSignedIn(q: Query, componentId: string): void {
  const { dispatch } = q;
  if (dispatch === 'profiles.update') {
    void pushProfileEdit(componentId, {});
  } else if (dispatch === 'orders.details' && present(q.order_id)) {
    void pushOrderDetail(componentId, { orderId: q.order_id });
  } else if (dispatch === 'orders.search') {
    void pushOrders(componentId);
  }
}
