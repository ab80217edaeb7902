// The search feature as the rest of the app sees it: the search tab.
export { SearchScreen } from './search_screen';
