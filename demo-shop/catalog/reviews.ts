// Seeded reviews and discussion posts: the same for every start of the shop.
import { round2 } from './money.ts';
import { seeded, type ProductSeed } from './seeds.ts';

/**
 * Names are picked by scaling a random number to the list's length, so adding or removing one
 * changes which names existing posts get.
 */
const REVIEWERS = [
  'Ana Sousa',
  'Jonas Weber',
  'Priya Raman',
  'Tom Becker',
  'Léa Martin',
  'Kofi Mensah',
  'Mia Rossi',
];
const COMMENTS = [
  'Exactly as described and well packed.',
  'Good value, arrived a day early.',
  'Solid build. The colour is a little darker than in the photos.',
  'Second one I bought, still happy.',
  'Does the job, nothing more.',
  'Lovely finish, would buy from this shop again.',
];

export interface SeededPost {
  post_id: number;
  user_id: number;
  name: string;
  rating_value: number;
  message: string;
  timestamp: number;
}

export function seededPosts(objectType: string, objectId: number, count: number): SeededPost[] {
  // Type and id fix the sequence: product 12 under 'P' starts from 12 * 31 + 80 = 452. Each post
  // draws user, name, rating and message in that order, so reordering the fields changes the
  // posts. Ratings run from 2 to 5. Post ids leave room for 20 posts per object before they run
  // into the next one's.
  const rnd = seeded(objectId * 31 + objectType.charCodeAt(0));
  return Array.from({ length: count }, (_v, i) => ({
    post_id: (objectType === 'M' ? 50000 : 20000) + objectId * 20 + i,
    user_id: 3 + Math.floor(rnd() * 40),
    name: REVIEWERS[Math.floor(rnd() * REVIEWERS.length)] ?? 'Guest',
    rating_value: 2 + Math.floor(rnd() * 4),
    message: COMMENTS[Math.floor(rnd() * COMMENTS.length)] ?? '',
    timestamp: 1750000000 + i * 86400,
  }));
}

export function reviewsOf(seed: ProductSeed) {
  // An offer shows the reviews of its master product.
  const posts = seededPosts('P', seed.master_id ?? seed.product_id, seed.reviews);
  const reviews: Record<string, unknown> = {};
  const counts = [0, 0, 0, 0, 0];
  for (const post of posts) {
    // Index 0 counts rating 1. Ratings 5, 5, 4 and 2 give [0, 1, 0, 1, 2], percentages of 0, 25,
    // 0, 25 and 50, and an average of 4.
    counts[post.rating_value - 1] = (counts[post.rating_value - 1] ?? 0) + 1;
    reviews[String(post.post_id)] = {
      product_review_id: post.post_id,
      product_review_timestamp: post.timestamp,
      user_data: { name: post.name, user_id: post.user_id },
      rating_value: post.rating_value,
      country: 'Portugal',
      message: { advantages: 'Build quality', disadvantages: 'Price', comment: post.message },
      reply:
        post.post_id % 3 === 0
          ? { reply: 'Thank you for your review!', reply_company: 'yes' }
          : { reply: '' },
      helpfulness: { vote_up: post.post_id % 5, vote_down: post.post_id % 2 },
    };
  }
  const ratings: Record<string, { percentage: number }> = {};
  counts.forEach((n, i) => {
    ratings[String(i + 1)] = { percentage: posts.length ? round2((n / posts.length) * 100) : 0 };
  });
  // Without posts the division would give NaN, so 0 is sent.
  const average = posts.length ? round2(posts.reduce((s, p) => s + p.rating_value, 0) / posts.length) : 0;
  return { reviews, ratings, average, count: posts.length };
}
