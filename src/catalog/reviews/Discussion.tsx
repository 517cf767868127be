// Every post of a product's discussion, paged in as the list's end comes near; a new post from the top bar.
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useAppSelector } from '@core/hooks';
import { t } from '@core/translator';
import { barButton } from '@navigation/icons';
import { pushWriteReview } from '@navigation/nav';
import { Navigation, useNavigationButtonPressed } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { useProductsActions } from '../productsActions';
import type { DiscussionRecord } from '../types';
import { discussionKey } from '../values';
import { LoadFailed } from '@ui/LoadFailed';
import { useLoad } from '@ui/loadState';
import { DiscussionList } from './DiscussionList';
import { emptyDiscussion, hasMorePosts, isFlagSet, nextPage, postsOf } from './discussionRules';
import type { ScreenPropsOf } from '@navigation/screenNames';

/**
 * Connects the stored discussion of a product to an endless list. On opening, the first page is
 * requested only if the store has no record; later pages are requested when the list reports its
 * end. Refs hold the newest record and a pending mark, so callbacks made in an earlier render do
 * not act on old data.
 */
const styles = EStyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '$screenBackgroundColor',
    paddingStart: '$containerPadding',
    paddingEnd: '$containerPadding',
  },
});

export function Discussion({ componentId, productId }: ScreenPropsOf<'Discussion'>) {
  const actions = useProductsActions();
  const key = discussionKey('P', productId);
  const slice = useAppSelector((s) => s.discussion);
  const stored = slice.items[key];
  // The record shown: the slice's (which keeps an entry once it has one), else an empty one.
  const [empty] = useState<DiscussionRecord>(emptyDiscussion);
  const record = stored ?? empty;
  const shown = useRef(record);
  const requestSent = useRef(false);
  useEffect(() => {
    shown.current = record;
  }, [record]);

  // A further page is pending until the slice changes again, whatever its outcome.
  useEffect(() => {
    requestSent.current = false;
  }, [slice]);

  // Opened without a loaded discussion (from a link): its first page.
  const loader = useLoad(() => actions.fetchDiscussion(productId, { page: 1 }, 'P'), {
    auto: false,
    holds: stored,
  });
  useEffect(() => {
    if (!stored) loader.reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens
  }, []);

  const canAdd = !isFlagSet(record.disable_adding);
  useEffect(() => {
    void Navigation.mergeOptions(componentId, {
      topBar: {
        title: { text: t('Comments & Reviews').toUpperCase() },
        rightButtons: [
          barButton('close', 'close', t('Close')),
          ...(canAdd ? [barButton('newComment', 'create', t('Write a Review'))] : []),
        ],
      },
    });
  }, [componentId, canAdd]);

  useNavigationButtonPressed(componentId, (buttonId) => {
    if (buttonId === 'close') void Navigation.dismissModal(componentId);
    if (buttonId === 'newComment' && canAdd) {
      void pushWriteReview(componentId, {
        activeDiscussion: shown.current,
        discussionType: 'P',
        discussionId: productId,
      });
    }
  });

  const handleLoadMore = useCallback(() => {
    const current = shown.current;
    if (requestSent.current || slice.fetching || !hasMorePosts(current, slice.ended[key] === true)) return;
    requestSent.current = true;
    void actions.fetchDiscussion(productId, { page: nextPage(current) }, 'P');
  }, [actions, key, productId, slice]);

  if (loader.failed) return <LoadFailed loader={loader} testID="discussion-failed" />;
  return (
    <View style={styles.screen} testID="discussion-screen">
      <DiscussionList
        infinite
        items={postsOf(record)}
        type={record.type}
        fetching={slice.fetching}
        componentId={componentId}
        onEndReached={handleLoadMore}
      />
    </View>
  );
}

export default Discussion;
