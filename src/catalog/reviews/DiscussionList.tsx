// The posts of a discussion: author, stars and message by the discussion's type, and a report button per post.
import { memo, useCallback } from 'react';
import { ActivityIndicator, Text, TouchableOpacity, View } from 'react-native';
import { textOf } from '@core/records';
import { t } from '@core/translator';
import { FlatList } from '@platform/refresh';
import { EStyleSheet } from '@platform/styles';
import { Icon, StarsRating } from '@ui/components';
import { type DiscussionPost, REPORT_TYPE_DISCUSSION, REPORT_TYPE_USER } from '../types';
import { discussionParts } from './discussionRules';
import { openReportMenu } from './reportMenu';

const styles = EStyleSheet.create({
  list: { flex: 1 },
  post: { paddingTop: 12, paddingBottom: 4 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
  name: {
    fontSize: '0.9rem',
    fontWeight: '600',
    color: '$darkColor',
    flexShrink: 1,
    minWidth: 0,
    marginEnd: 8,
  },
  message: { fontSize: '0.85rem', color: '$discussionMessageColor', marginTop: 6, lineHeight: 20 },
  // A 44-point touch area with the glyph drawn at the row's end as before.
  reportButton: {
    alignSelf: 'flex-end',
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: -12,
    marginVertical: -4,
  },
  reportIcon: { fontSize: '1.1rem', color: '$mediumGrayColor' },
  separator: { height: 1, backgroundColor: '#EBEBEB' },
  footer: { paddingVertical: 16 },
  empty: { textAlign: 'center', color: '$navBarButtonColor', fontSize: '0.9rem', paddingVertical: 20 },
});

/**
 * With componentId alone the list is an empty plain column. Setting infinite switches to a list
 * that scrolls by itself, and onEndReached is used only in that mode.
 */
export interface DiscussionListProps {
  items?: DiscussionPost[];
  type?: string;
  infinite?: boolean;
  onEndReached?: () => void;
  fetching?: boolean;
  componentId: string;
}

function PostView({ post, type, componentId }: { post: DiscussionPost; type?: string; componentId: string }) {
  // The type decides which parts may appear; beyond that, the stars need a positive rating and the
  // message a text that is not empty.
  const parts = discussionParts(type);
  // The rating may come as text: '4' becomes 4. A missing one gives NaN and an empty string 0, and
  // both fail the test for more than 0 below, so no blank row of stars is drawn.
  const rating = Number(post.rating_value);
  const message = textOf(post.message);
  return (
    <View style={styles.post} testID="discussion-post">
      <View style={styles.header}>
        <Text style={styles.name}>{textOf(post.name)}</Text>
        {parts.rating && rating > 0 ? (
          <StarsRating value={rating} size={14} isRatingSelectionDisabled />
        ) : null}
      </View>
      {parts.message && message !== '' ? <Text style={styles.message}>{message}</Text> : null}
      <TouchableOpacity
        style={styles.reportButton}
        accessibilityRole="button"
        accessibilityLabel={t('Write a Report')}
        testID="discussion-post-report"
        onPress={() => {
          // The two entries name different objects: the first reports the post by its post_id, the
          // second its author by user_id. Type and id have to be changed together.
          openReportMenu(componentId, [
            { phrase: 'Report review', report_type: REPORT_TYPE_DISCUSSION, report_object_id: post.post_id },
            { phrase: 'Report user', report_type: REPORT_TYPE_USER, report_object_id: post.user_id },
          ]);
        }}
      >
        <Icon name="report-problem" style={styles.reportIcon} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * A row is drawn again only when its post, type or componentId is a different value. When a
 * further page arrives, rows whose post objects were kept are skipped.
 */
const Post = memo(PostView);

function Separator() {
  return <View style={styles.separator} />;
}

function Empty() {
  return <Text style={styles.empty}>{t('No posts found')}</Text>;
}

export function DiscussionList({
  items = [],
  type,
  infinite = false,
  onEndReached,
  fetching = false,
  componentId,
}: DiscussionListProps) {
  // The default above covers undefined only. Null or another value that is no array would break
  // length and map below, so it is treated as an empty list.
  const posts = Array.isArray(items) ? items : [];
  // Keeps its identity between renders for the FlatList. Both outside values must stay in the
  // dependencies, or rows would be drawn with an old type or componentId.
  const renderItem = useCallback(
    ({ item }: { item: DiscussionPost }) => <Post post={item} type={type} componentId={componentId} />,
    [type, componentId],
  );
  // Shared by both layouts, so a running request shows below the posts already there.
  const footer = fetching ? (
    <ActivityIndicator size="small" style={styles.footer} testID="discussion-loading" />
  ) : null;

  if (!infinite) {
    // Inside a page that scrolls as a whole: a plain column.
    return (
      <View testID="discussion-list">
        {posts.length === 0 ? <Empty /> : null}
        {posts.map((post, index) => (
          <View key={`${String(post.post_id)}-${String(index)}`}>
            {index > 0 ? <Separator /> : null}
            <Post post={post} type={type} componentId={componentId} />
          </View>
        ))}
        {footer}
      </View>
    );
  }
  // Keys join post id and index, as in '17-0', so a repeated id still gets a unique key; posts
  // inserted at the front would change the keys of those after them. While a request runs the
  // empty text is withheld, so an unfinished first load is not told as having no posts. The
  // threshold of 0.5 reports the end when it is within half a visible length.
  return (
    <FlatList
      testID="discussion-list"
      style={styles.list}
      data={posts}
      keyExtractor={(post, index) => `${String(post.post_id)}-${String(index)}`}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={fetching ? null : Empty}
      ListFooterComponent={footer}
      onEndReachedThreshold={0.5}
      onEndReached={() => {
        // This can fire again while the end stays near, so the caller has to ignore repeats, as
        // the discussion screen does with its requestSent flag.
        onEndReached?.();
      }}
    />
  );
}

export default DiscussionList;
