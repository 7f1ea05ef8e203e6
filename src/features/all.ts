/**
 * Every feature of the app, in the catalogue order of their screens: the one
 * list that the launch (and the tests' page mount) hands to the page. The
 * SYSTEM tab's feature comes first; its screen is drawn before the others.
 */
import type { FeatureScreens } from '../screens/slots';
import { locatorScreens } from './locator/screens';
import { productsScreens } from './products/screens';
import { registrationScreens } from './registration/screens';
import { supportScreens } from './support/screens';
import { systemsScreens } from './systems/screens';

export const FEATURES: readonly FeatureScreens[] = [
  systemsScreens,
  productsScreens,
  supportScreens,
  locatorScreens,
  registrationScreens,
];
