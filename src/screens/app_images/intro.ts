/** The intro screen's pictures, apart from the others so that only the intro's chunk holds them. */
import introBackground from './IntroImages/intro_background.svg';
import introSlide1 from './IntroImages/slide1.svg';
import introSlide2 from './IntroImages/slide2.svg';
import introSlide3 from './IntroImages/slide3.svg';
import introSlide4 from './IntroImages/slide4.svg';
import introSlide5 from './IntroImages/slide5.svg';

export const IntroImages = {
  introBackground,
  introSlides: [introSlide1, introSlide2, introSlide3, introSlide4, introSlide5],
};
