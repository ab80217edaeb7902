// The place feature as the rest of the app sees it: the city choice the start gate shows.
export { CityScreen } from './city_screen';
