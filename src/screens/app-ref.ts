/** The one framework application of the run, as held in the app state. */
import { appState } from '../app/state';
import { Application } from './framework/application';

export function frameworkApp(): Application | undefined {
  return appState.FRAMEWORK_APP instanceof Application ? appState.FRAMEWORK_APP : undefined;
}
