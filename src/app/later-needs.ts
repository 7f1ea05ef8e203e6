/**
 * What the page fetches once start-up is done, so that its own parts never
 * need the network later: the message icons, the two sounds and what the
 * features' actions load on first use (`FeatureScreens.prefetch`). The launch
 * loads this module and runs it once every screen is in place, the page has
 * loaded and no request is out (so it never comes among the start-up answers),
 * when the page is idle and online (what failed to load offline could fail its
 * first use too): none of it weighs on the first screen.
 */
import { loadSoundsAhead } from '../device/load-ahead';
import { slots } from '../screens/slots';
import { preloadResultIcons } from './messages';
import { SOUND_FILES } from './sounds';
import { runSteps } from './steps';

/** Fetches what the page may still need. */
export function fetchLaterNeeds(): void {
  runSteps([
    ['preloadResultIcons', preloadResultIcons],
    ['loadSoundsAhead', () => loadSoundsAhead(SOUND_FILES)],
    ...slots().prefetches.map((prefetch) => ['prefetch', prefetch] as const),
  ]);
}
