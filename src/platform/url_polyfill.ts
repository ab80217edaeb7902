// React Native's URL cannot read a host or a path; the cookie jar needs both.
import 'react-native-url-polyfill/auto';
