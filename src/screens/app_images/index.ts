/** The app's own pictures, as addresses the image view can load (the intro's are in intro.ts). */
import logo from './logo.svg';
import noInternet from './no_internet.svg';
import noImage from './no_image.svg';
import badgeNew from './badge_new.svg';
import badgeSale from './badge_sale.svg';

export const AppImages = {
  logo,
  noInternet,
  noImage,
  badgeNew,
  badgeSale,
};
