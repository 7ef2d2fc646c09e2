/** The product page's subsystem: its screens, and what other subsystems and the wiring use of it. */
import type { ScreenRegistry } from '../app/navigation/routes';
import { ProductDetails } from './page/ProductDetails';
import { RatingAndReviewScreen } from './reviews/RatingAndReviewScreen';
import { PlayProductYoutubeVideo } from './video/PlayProductYoutubeVideo';

export * from './variations';

export const screens = {
  ProductDetails,
  RatingAndReviewScreen,
  PlayProductYoutubeVideo,
} satisfies Partial<ScreenRegistry>;
