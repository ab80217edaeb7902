/*
 * Registers Main as the root component; the URL polyfill is imported first so that Main's modules
 * load after it.
 */
import './src/platform/url_polyfill';

import { registerRootComponent } from 'expo';

import { Main } from './src/main';

registerRootComponent(Main);
