// The discussion and review pieces a product or vendor page draws; the screens load on their own when opened.
export { DiscussionList, type DiscussionListProps } from './DiscussionList';
export { ReviewsBlock, type ReviewsBlockProps } from './ReviewsBlock';
export { ProductReview, type ProductReviewProps } from './ProductReview';
export { emptyDiscussion, hasMorePosts, isFlagSet, nextPage, postsOf } from './discussionRules';
export { sendReport, useUserActions, type ReportRecord } from './reportActions';
