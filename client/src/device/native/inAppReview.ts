import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { RatingService } from '../platform';
import { quietly } from '../util';

export const adaptInAppReview = (InAppReview: InAppReviewPlugin): RatingService => ({
  requestReview: () => quietly(() => InAppReview.requestReview(), undefined),
});
