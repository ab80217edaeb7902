// The home feature as the rest of the app sees it: the home tab and its banner carousel.
export { BannerCarousel } from './banners';
export { HomeScreen } from './home_screen';
