// Readings of a product's review summary: reviews in id order, the rating bars, the shown date.
import { format } from 'date-fns';
import type { ReviewRecord, ReviewSummary } from '../types';
import { entriesOf, toCount } from '../values';
import { dateOfSeconds, toInt } from '@core/values';

/** Reviews in ascending order of review id; ids that read as no number keep their place after the others. */
export function sortedReviews(summary: ReviewSummary | undefined): ReviewRecord[] {
  // Server lists may hold holes (null) where a review was removed.
  const all = (entriesOf(summary?.reviews) as unknown[]).filter(
    (r): r is ReviewRecord => typeof r === 'object' && r !== null,
  );
  const id = (r: ReviewRecord) => {
    const n = toInt(r.product_review_id);
    return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
  };
  return all
    .map((review, index) => ({ review, index }))
    .sort((a, b) => id(a.review) - id(b.review) || a.index - b.index)
    .map((e) => e.review);
}

/** Whether the product has reviews to show: the count read as a number. */
export function hasReviews(summary: ReviewSummary | undefined): boolean {
  return toCount(summary?.count) > 0;
}

export interface RatingBar {
  stars: number;
  percentage: number;
}

/** One bar per star count the server sent, 1 star first. */
export function ratingBars(summary: ReviewSummary | undefined): RatingBar[] {
  const ratings = summary?.ratingStats?.ratings;
  if (!ratings || typeof ratings !== 'object') return [];
  return Object.entries(ratings)
    .map(([stars, entry]) => ({
      stars: toInt(stars),
      percentage: Math.max(
        0,
        Math.min(100, toCount((entry as { percentage?: unknown } | null | undefined)?.percentage)),
      ),
    }))
    .filter((bar) => !Number.isNaN(bar.stars))
    .sort((a, b) => a.stars - b.stars);
}

/** The average with one decimal: 4.5 as "4.5", 4 as "4.0". */
export function averageText(value: unknown): string {
  return toCount(value).toFixed(1);
}

/** The review's date in the shop's format (month first while none is set); no date for a missing time. */
export function reviewDate(timestamp: unknown, dateFormat: string | undefined): string {
  const seconds = toCount(timestamp);
  const date = seconds > 0 ? dateOfSeconds(seconds) : null;
  if (!date) return '';
  try {
    return format(date, dateFormat !== undefined && dateFormat !== '' ? dateFormat : 'MM/dd/yyyy');
  } catch {
    return format(date, 'MM/dd/yyyy');
  }
}
