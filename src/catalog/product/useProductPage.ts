// The product page's state: the product and its vendor, the amount, the latest-choices record, and the handlers
// of the page (option and variation changes, buy, heart). Every recalculation is built from
// the latest choices, only the newest answer is applied, and the cart and wish-list selections are built from
// them, so what is sent is what is shown.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppDispatch, useAppStore } from '@core/hooks';
import { showLogin } from '@navigation/nav';
import { add as addToCart } from '@shopping/cart/cartActions';
import { add as addToWishList } from '@shopping/wishList/wishListActions';
import { useBusy } from '@ui/hooks';
import { useLoad, type Loader } from '@ui/loadState';
import { useProductsActions } from '../productsActions';
import type { VendorRecord } from '../slices/vendors';
import {
  type ConvertedProduct,
  type Id,
  type OptionChoice,
  type ProductOffer,
  OPTION_TYPE_TEXT,
  OPTION_TYPE_TEXT_AREA,
} from '../types';
import { sameInt } from '../values';
import { useVendorActions } from '../vendor/vendorActions';
import {
  buildProductOptions,
  cartProductOptions,
  initialAmount,
  keepTypedTexts,
  markUnanswered,
  quantityRules,
  recordedChoice,
  unansweredOptions,
  type Choices,
  type QuantityRules,
} from './rules';
import { isSet } from '@core/values';
import { newestGuard } from '@core/newest';

interface PageState {
  product: ConvertedProduct | undefined;
  amount: number;
  vendor: VendorRecord | undefined;
}

const isTypedOption = (type: unknown) => type === OPTION_TYPE_TEXT || type === OPTION_TYPE_TEXT_AREA;

export interface ProductPage {
  product: ConvertedProduct | undefined;
  vendor: VendorRecord | undefined;
  rules: QuantityRules | undefined;
  /** The amount to buy, never below the minimum. */
  amount: number;
  choices: Choices;
  /** The first load of the page: a failure shows why, with a retry. */
  loader: Loader;
  /** Loads a product (the shown one again, or a variation) into the page; false when it could not be loaded. */
  fetchData: (id: Id) => Promise<boolean>;
  setAmount: (value: number) => void;
  changeOption: (id: Id, choice: OptionChoice) => void;
  changeVariation: (id: Id, variant: OptionChoice) => void;
  addToCart: (offer?: ProductOffer) => Promise<void>;
  addToWishList: (offer?: ProductOffer) => Promise<void>;
}

export function useProductPage(componentId: string, pid: Id): ProductPage {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const actions = useProductsActions();
  const vendorActions = useVendorActions();

  const [page, setPage] = useState<PageState>({ product: undefined, amount: 1, vendor: undefined });
  const [, guardCart] = useBusy();
  const [, guardWishList] = useBusy();
  const [choices, setChoices] = useState<Choices>({});
  const { product, vendor } = page;

  // The newest state for handlers that outlive a render (top-bar presses, answers arriving later).
  const productRef = useRef<ConvertedProduct | undefined>(undefined);
  useLayoutEffect(() => {
    productRef.current = product;
  });
  const choicesRef = useRef<Choices>({});
  // Every recalculation and load is one run: only the newest answer is applied.
  const [answers] = useState(newestGuard);
  const mounted = useRef<boolean>(true);
  const alive = () => mounted.current;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const applyChoices = (next: Choices) => {
    choicesRef.current = next;
    setChoices(next);
  };

  const fetchData = useCallback(
    async (id: Id) => {
      const newest = answers.start();
      const loaded = await actions.fetch(id);
      if (!loaded) return false;
      if (!alive()) return true;
      const company = loaded.company_id;
      const vendorRecord = isSet(company) ? await vendorActions.fetch(company as Id) : undefined;
      // A newer load or recalculation has taken over: this answer is not shown.
      if (!alive() || !newest()) return true;
      // A reload of the product shown keeps the texts typed into its fields.
      const same =
        productRef.current !== undefined && sameInt(productRef.current.product_id, loaded.product_id);
      const next = same
        ? keepTypedTexts(loaded.convertedOptions, loaded.selectedOptions, choicesRef.current)
        : { ...loaded.selectedOptions };
      applyChoices(next);
      setPage({ product: loaded, amount: initialAmount(loaded), vendor: vendorRecord });
      return true;
    },
    [actions, vendorActions, answers],
  );

  // Loaded once, when first shown (new parameters do not reload), and again by a retry.
  const loader = useLoad(() => fetchData(pid), { holds: product });

  const rules = product ? quantityRules(product) : undefined;
  // An amount below the minimum counts as the minimum.
  const amount = rules ? Math.max(page.amount, rules.min) : page.amount;

  const changeOption = (id: Id, choice: OptionChoice) => {
    const shown = productRef.current;
    if (!shown) return;
    const key = String(id);
    const option = shown.convertedOptions.find((o) => String(o.selectDefaultId) === key);
    const next = {
      ...choicesRef.current,
      [key]: isTypedOption(option?.option_type) ? choice : recordedChoice(option, choice),
    };
    applyChoices(next);
    const newest = answers.start();
    void actions.recalculatePrice(shown.product_id, next).then((priced) => {
      if (!alive() || !newest()) return;
      const current = productRef.current ?? shown;
      if (!priced) {
        // The choices go back to the shown product's; typed texts stay as typed.
        applyChoices(keepTypedTexts(current.convertedOptions, current.selectedOptions, choicesRef.current));
        return;
      }
      applyChoices(keepTypedTexts(priced.convertedOptions, priced.selectedOptions, choicesRef.current));
      setPage((p) => ({ ...p, product: priced }));
    });
  };

  const changeVariation = (id: Id, variant: OptionChoice) => {
    const shown = productRef.current;
    if (!shown || typeof variant !== 'object') return;
    const current = shown.selectedVariants[String(id)];
    if (current && sameInt(variant.product_id, current.product_id)) return;
    const target = variant.product_id;
    if (!isSet(target)) return;
    void fetchData(target as Id);
  };

  /** The product shown and what a buy or heart press is about; signed out, the sign-in screen instead. */
  const pressTarget = (offer?: ProductOffer) => {
    if (!store.getState().auth.logged) {
      void showLogin();
      return undefined;
    }
    const shown = productRef.current;
    return shown ? { shown, target: offer ?? shown } : undefined;
  };

  const addSelectionToCart = (offer?: ProductOffer) => {
    const pressed = pressTarget(offer);
    if (!pressed) return;
    const { shown, target } = pressed;
    const productOptions = cartProductOptions(shown.convertedOptions, choicesRef.current);
    const unanswered = unansweredOptions(productOptions);
    if (unanswered.length > 0) {
      void actions.showRequiredOptionNotification();
      setPage((p) => (p.product ? { ...p, product: markUnanswered(p.product, unanswered) } : p));
      return;
    }
    const selection = { product_id: target.product_id, amount, product_options: productOptions };
    return dispatch(
      addToCart(
        { products: { [String(target.product_id)]: selection } },
        true,
        store.getState().cart.coupons,
      ),
    );
  };
  const handleAddToCart = (offer?: ProductOffer) => guardCart(() => addSelectionToCart(offer));

  const handleAddToWishList = (offer?: ProductOffer) =>
    guardWishList(() => {
      const pressed = pressTarget(offer);
      if (!pressed) return undefined;
      const { target } = pressed;
      const productOptions = offer ? {} : buildProductOptions(choicesRef.current);
      const selection = { product_id: target.product_id, amount: 1, product_options: productOptions };
      return dispatch(addToWishList({ products: { [String(target.product_id)]: selection } }, componentId));
    });

  const setAmount = (value: number) => {
    setPage((p) => ({ ...p, amount: value }));
  };

  return {
    product,
    loader,
    vendor,
    rules,
    amount,
    choices,
    fetchData,
    setAmount,
    changeOption,
    changeVariation,
    addToCart: handleAddToCart,
    addToWishList: handleAddToWishList,
  };
}
