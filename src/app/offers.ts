/**
 * How a feature reaches an operation of another feature: the other feature offers it in its
 * `FeatureScreens.offers`, and the first runs it by name through here, so that neither
 * imports the other.
 */
import { slots, type FeatureOffers } from '../screens/slots';

/** Runs an operation that another feature offers; nothing happens when no installed feature offers it. */
export function runFeatureOffer(name: keyof FeatureOffers): void {
  slots().offers[name]?.();
}
