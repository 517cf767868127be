// A vendor's page (a modal): logo, name and rating, description, contact information, reviews and a report link.
import { useCallback, useEffect, useState } from 'react';
import {
  Image,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useAppSelector } from '@core/hooks';
import { recordsOf, textOf as text } from '@core/records';
import { t } from '@core/translator';
import { barButton } from '@navigation/icons';
import { pushWriteReport, pushWriteReview } from '@navigation/nav';
import { Navigation, useNavigationButtonPressed } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { Section, Spinner, StarsRating } from '@ui/components';
import { LoadFailed } from '@ui/LoadFailed';
import { useLoad } from '@ui/loadState';
import { HtmlDescription, NameValueRow } from '../product/blocks';
import { useProductsActions } from '../productsActions';
import { DiscussionList, emptyDiscussion, hasMorePosts, isFlagSet, nextPage, postsOf } from '../reviews';
import { isVendorLoading, selectVendor, type ProfileField, type VendorRecord } from '../slices/vendors';
import {
  type DiscussionRecord,
  DISCUSSION_COMMUNICATION_AND_RATING,
  DISCUSSION_DISABLED,
  DISCUSSION_RATING,
  REPORT_TYPE_VENDOR,
} from '../types';
import { discussionKey, toCount } from '../values';
import { useVendorActions } from './vendorActions';
import type { ScreenPropsOf } from '@navigation/screenNames';

/**
 * Loads a vendor together with page 1 of its discussion, then draws them from two separate slices.
 * The record comes first: its company_id forms the discussion key, m_5 for vendor 5, so no reviews
 * are found before it is stored. Scrolling near the bottom asks for the next page, and the render
 * that sees a changed discussion compares post counts to decide whether paging goes on. The
 * contact rows are computed from the record alone, without any state.
 */
const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: '$containerPadding', paddingBottom: 30 },
  logoWrapper: { alignItems: 'center', paddingBottom: 10 },
  logo: { height: 60, width: 100 },
  company: { fontSize: '1.1rem', fontWeight: '600', color: '$darkColor', marginBottom: 6 },
  stars: { marginBottom: 8 },
  report: { paddingVertical: 20, alignItems: 'center' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  failedText: { color: '#404040', fontSize: '1rem', textAlign: 'center' },
  reportText: { color: '$buttonWithoutBackgroundTextColor', fontSize: '0.9rem' },
});

export interface ContactRow {
  /**
   * Kept untranslated: the screen translates it when drawing and uses the raw text as the row's
   * React key.
   */
  label: string;
  value: string;
}

/**
 * Looks up a code in a code → name table. The table may be missing or arrive as a list, and both
 * give an empty text instead of an error.
 */
function named(values: unknown, key: string): string {
  if (values === null || typeof values !== 'object' || Array.isArray(values)) return '';
  return text((values as Record<string, unknown>)[key]);
}

/** The contact rows of a vendor: its e-mail, then the seller fields of section "C" that have a value. */
export function contactRows(vendor: VendorRecord): ContactRow[] {
  const info = vendor.contact_information ?? {};
  const rows: ContactRow[] = [{ label: 'E-mail', value: text(info.email) }];
  const fields = vendor.contactInformationFields?.C?.fields;
  for (const field of recordsOf<ProfileField>(fields)) {
    const id = String(field.field_id);
    // These two fields never become rows, even when they have a value.
    if (id === 'company_description' || id === 'plan_id') continue;
    const label = text(field.description);
    const country = text(info.country);
    let value: string;
    if (id === 'country') value = named(field.values, country);
    else if (id === 'state') {
      // State names are nested by country, so the country code picks the table first. With country
      // US, state CA and values { US: { CA: 'California' } } the row shows California; if US has
      // no table, the bare code CA is shown. A country field has no such fallback, and without a
      // table its row is dropped.
      const states = field.values && !Array.isArray(field.values) ? field.values[country] : undefined;
      value = named(states, text(info.state)) || text(info.state);
    } else value = text(info[field.field_name ?? '']);
    rows.push({ label, value });
  }
  // Empty values are removed in one place at the end, which covers the e-mail row as well as the
  // profile fields.
  return rows.filter((row) => row.value !== '');
}

export function VendorDetail({ componentId, vendorId }: ScreenPropsOf<'VendorDetail'>) {
  const vendorActions = useVendorActions();
  const productsActions = useProductsActions();
  const vendor = useAppSelector((s) => selectVendor(s.vendors, vendorId));
  const loading = useAppSelector((s) => isVendorLoading(s.vendors, vendorId));
  const entry = useAppSelector((s) =>
    vendor ? s.discussion.items[discussionKey('M', vendor.company_id)] : undefined,
  );
  // One flag for the whole discussion slice, not for this vendor: a discussion load for another
  // object also holds back paging here.
  const discussionFetching = useAppSelector((s) => s.discussion.fetching);
  // The empty discussion serves drawing only. Paging works on entry, which stays undefined until a
  // discussion is stored, so nothing is asked for before page 1 is there.
  const discussion: DiscussionRecord = entry ?? emptyDiscussion();
  const [requestSent, setRequestSent] = useState(false);
  // A page that added no posts ends the paging, whatever the total says.
  const [ended, setEnded] = useState(false);
  const [shownEntry, setShownEntry] = useState(entry);
  // State is set during render, which React allows when a condition stops it: shownEntry equals
  // entry on the next pass. Without that update the render would repeat endlessly.
  if (shownEntry !== entry) {
    const before = postsOf(shownEntry).length;
    setShownEntry(entry);
    if (requestSent) {
      setRequestSent(false);
      // Only a change that follows this screen's own page request can end the paging. Going from
      // 10 posts to 20 keeps it open; staying at 20 closes it.
      if (postsOf(entry).length <= before) setEnded(true);
    }
  }

  useEffect(() => {
    void Navigation.mergeOptions(componentId, {
      topBar: {
        title: { text: t('Vendor Detail').toUpperCase() },
        rightButtons: [barButton('close', 'close', t('Close'))],
      },
    });
  }, [componentId]);
  // The result is reduced to a boolean for the loader: a fetch that gives undefined counts as
  // false, anything else as true.
  const loader = useLoad(async () => (await vendorActions.fetch(vendorId, 'M', { page: 1 })) !== undefined, {
    holds: vendor,
  });

  useNavigationButtonPressed(componentId, (buttonId) => {
    if (buttonId === 'close') void Navigation.dismissModal(componentId);
  });

  const handleLoadMore = useCallback(() => {
    // Scroll events keep coming near the bottom, so each condition here stops repeated requests.
    // requestSent covers the time until the stored discussion changes, and entry is needed to work
    // out the next page.
    if (!vendor || !entry || requestSent || discussionFetching || !hasMorePosts(entry, ended)) return;
    setRequestSent(true);
    void productsActions.fetchDiscussion(vendor.company_id, { page: nextPage(entry) }, 'M');
  }, [discussionFetching, ended, entry, productsActions, requestSent, vendor]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
    // Starts loading 200 points before the end. With a window of 600 and content of 2000, that is
    // from offset 1200 on, as 600 + 1200 = 2000 - 200.
    if (layoutMeasurement.height + contentOffset.y >= contentSize.height - 200) handleLoadMore();
  };

  // While the vendor is loading, the spinner below wins over an earlier failure. Both returns must
  // stay after the hooks above, since React needs the same hooks in the same order on every
  // render.
  if (loader.failed && !loading) return <LoadFailed loader={loader} testID="vendor-detail-failed" />;
  if (!vendor || loading) return <Spinner visible />;

  const type = vendor.discussion_type;
  // Types R and B show stars. Type C has reviews without stars, and only D removes the review
  // section, so a vendor with no type still gets it.
  const rated = type === DISCUSSION_RATING || type === DISCUSSION_COMMUNICATION_AND_RATING;
  // The total may be a text or missing. "12" puts 12 in the section title, while a missing total
  // reads as 0 and leaves the title without a number.
  const total = toCount(discussion.search?.total_items);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={100}
      testID="vendor-detail"
    >
      <Section>
        <View style={styles.logoWrapper}>
          {vendor.logo_url ? (
            <Image
              source={{ uri: vendor.logo_url }}
              style={styles.logo}
              resizeMode="contain"
              testID="vendor-logo"
            />
          ) : null}
        </View>
      </Section>
      <Section topDivider>
        <Text style={styles.company}>{vendor.company ?? ''}</Text>
        {rated ? (
          <View style={styles.stars}>
            <StarsRating value={toCount(discussion.average_rating)} size={14} isRatingSelectionDisabled />
          </View>
        ) : null}
        <HtmlDescription
          description={vendor.description ?? ''}
          id={vendor.company_id}
          title={vendor.company ?? ''}
        />
      </Section>
      <Section topDivider title={t('Contact Information')}>
        <View testID="vendor-contacts">
          {contactRows(vendor).map((row) => (
            <NameValueRow key={row.label} name={t(row.label)} value={row.value} />
          ))}
        </View>
      </Section>
      {type !== DISCUSSION_DISABLED ? (
        <Section
          topDivider
          title={total !== 0 ? t('Reviews ({{count}})', { count: total }) : t('Reviews')}
          showRightButton={!isFlagSet(discussion.disable_adding)}
          rightButtonText={t('Write a Review')}
          onRightButtonPress={() => {
            // Before any discussion is stored, this passes on the empty one, so the review screen
            // gets an object in either case.
            void pushWriteReview(componentId, {
              activeDiscussion: discussion,
              discussionType: 'M',
              discussionId: vendor.company_id,
            });
          }}
        >
          <DiscussionList
            items={postsOf(discussion)}
            type={discussion.type}
            fetching={discussionFetching}
            componentId={componentId}
          />
        </Section>
      ) : null}
      <TouchableOpacity
        style={styles.report}
        accessibilityRole="button"
        testID="vendor-write-report"
        onPress={() => {
          void pushWriteReport(componentId, {
            report_object_id: vendor.company_id,
            report_type: REPORT_TYPE_VENDOR,
          });
        }}
      >
        <Text style={styles.reportText}>{t('Write a Report')}</Text>
      </TouchableOpacity>
    </ScrollView>
  );
}

export default VendorDetail;
