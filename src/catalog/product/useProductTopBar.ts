// The product page's top bar: the product's name, share and (when the wish list may hold it) the heart.
import { useEffect } from 'react';
import { useAppSelector } from '@core/hooks';
import { textOf } from '@core/records';
import { config } from '../../config';
import { t } from '@core/translator';
import { barButton } from '@navigation/icons';
import { theme } from '@navigation/theme';
import { Navigation, useNavigationButtonPressed } from '@platform/navigation';
import { Share } from '@platform/share';
import type { ConvertedProduct } from '../types';
import { inWishList, shareLink } from './rules';

export function useProductTopBar(
  componentId: string,
  product: ConvertedProduct | undefined,
  hideWishList: boolean | undefined,
  onHeart: () => void,
): void {
  const wishListOn = useAppSelector((s) => s.settings.wishlistAddon.isEnabled === true);
  const wishItems = useAppSelector((s) => s.wishList.items);

  // The heart needs a loaded product, no request to hide it, and the wish list turned on. The
  // offer flag is compared with false itself, so a product whose flag is undefined gets no heart.
  const listed = product ? inWishList(wishItems, product.product_id) : false;
  const showHeart = Boolean(product) && !hideWishList && product?.isProductOffer === false && wishListOn;
  // Nothing is sent until a product is there. The listed and heart flags are booleans, so a
  // wish-list change that leaves both as they were does not send the bar again, while adding or
  // removing this product recolours its heart.
  useEffect(() => {
    if (!product) return;
    const heartColor = listed ? theme.$buttonWithoutBackgroundTextColor : theme.$navBarButtonColor;
    void Navigation.mergeOptions(componentId, {
      topBar: {
        title: { text: textOf(product.product) },
        rightButtons: [
          barButton('share', 'share', t('Share')),
          ...(showHeart
            ? [{ ...barButton('wishlist', 'favorite', t('Add to wish list')), color: heartColor }]
            : []),
        ],
      },
    });
  }, [componentId, product, showHeart, listed]);

  const share = () => {
    if (!product) return;
    const link = shareLink(config.siteUrl, product.product_id);
    const name = textOf(product.product);
    void Share.share({ message: link, url: link, title: name }, { dialogTitle: name });
  };

  // The ids are the ones given to barButton above; a changed id must change in both places or the
  // press does nothing.
  useNavigationButtonPressed(componentId, (buttonId) => {
    if (buttonId === 'wishlist') onHeart();
    else if (buttonId === 'share') share();
  });
}
