/** The app's own pictures, as addresses the image view can load. */
import logo from './logo.svg';
import noInternet from './no_internet.svg';
import noImage from './no_image.svg';
import badgeNew from './badge_new.svg';
import badgeSale from './badge_sale.svg';
import introBackground from './IntroImages/intro_background.svg';
import introSlide1 from './IntroImages/slide1.svg';
import introSlide2 from './IntroImages/slide2.svg';
import introSlide3 from './IntroImages/slide3.svg';
import introSlide4 from './IntroImages/slide4.svg';
import introSlide5 from './IntroImages/slide5.svg';

export const AppImages = {
  logo,
  noInternet,
  noImage,
  badgeNew,
  badgeSale,
  introBackground,
  introSlides: [introSlide1, introSlide2, introSlide3, introSlide4, introSlide5],
};
