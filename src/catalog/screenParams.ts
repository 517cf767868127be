// The parameter records of the catalogue's screens, in the screen-parameter map of navigation/screenNames.ts.
import type { NoParams } from '@navigation/screenNames';
import type { CategoryRecord, DiscussionRecord, Id } from './types';

/** Loads a product's reviews again, after one was written. */
export type ReloadReviews = (productId: Id) => unknown;

declare module '@navigation/screenNames' {
  interface ScreenParams {
    Layouts: NoParams;
    Search: NoParams;
    /** A category record (home block, vendor catalogue, subcategory tile), or only its id (a link). */
    Categories: { category?: CategoryRecord; categoryId?: Id; companyId?: Id };
    ProductDetail: { pid: Id; hideWishList?: boolean };
    /** `company` is the top-bar title. */
    Vendor: { companyId: Id; company?: string };
    VendorDetail: { vendorId: Id };
    Discussion: { productId: Id };
    /** The discussion post form, of a product ("P") or a vendor ("M"). */
    WriteReview: { activeDiscussion?: DiscussionRecord; discussionType?: string; discussionId?: Id };
    /** The review form of the reviews add-on. */
    WriteReviewNew: { productId: Id; fetchData?: ReloadReviews; discussionType?: string };
    WriteReport: { report_object_id?: Id; report_type?: string };
    AllProductReviews: { productId: Id; fetchData?: ReloadReviews };
  }
}
