/** The handlers of the app's own parts of the page, which the page draws: Close of the result view, Cancel of the busy strip. */
import type { PageActions } from '../screens/slots';
import { closeModalViewResult } from './messages';
import { cancelLoad } from './overlay';

export const pageActions: PageActions = { closeResult: closeModalViewResult, cancelLoad };
