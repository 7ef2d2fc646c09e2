import { IntroImages } from '../../screens/app_images/intro';
import type { IconName } from '../components/Icon';

export interface IntroSlide {
  picture: string;
  icon: IconName;
  title: string;
  description: string;
}

export const INTRO_SLIDES: IntroSlide[] = [
  {
    picture: IntroImages.introSlides[0],
    icon: 'home',
    title: 'Home Page',
    description:
      'This is the main welcome page where different sections of your app will show up partially like some of the categories, offers and discounts etc.',
  },
  {
    picture: IntroImages.introSlides[1],
    icon: 'apps',
    title: 'Category Page',
    description:
      'This page is supposed to exhibit all the categories that you deal in. this would help the visitors sort their search and make it really quick.',
  },
  {
    picture: IntroImages.introSlides[2],
    icon: 'card',
    title: 'Shop Page',
    description:
      'This is how your main shop page will look to others. This would display your products that you sell online.',
  },
  {
    picture: IntroImages.introSlides[3],
    icon: 'cart',
    title: 'Cart Page',
    description:
      'The cart page will show the list of all saved and shopped items. User can further add or remove any items of their choice here.',
  },
  {
    picture: IntroImages.introSlides[4],
    icon: 'list-box',
    title: 'Order Page',
    description:
      'The order page will come up with a filling form for the complete execution of order taking process.',
  },
];
