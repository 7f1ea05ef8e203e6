/**
 * Content of the SUPPORT tab's screens (`support`, `inquiryForm`,
 * `inquiryPhoto`); the page draws their frames, title lines, fixed subtitles
 * and busy strips.
 */
import type { FeatureScreens } from '../../screens/slots';

export const supportScreens: FeatureScreens = {
  content: {},
};
