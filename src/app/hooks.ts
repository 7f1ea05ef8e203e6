/**
 * The named operations that the start-up, resume and gate sequences run but
 * that other parts of the app supply (the screen framework, the UI set-up,
 * the start-up data load). Each is a no-op until the entry module registers
 * the real one, so the sequences keep their order whatever is built yet.
 * Running a hook never throws: a failing hook is contained and the sequence
 * goes on.
 *
 * A feature reaches an operation of another feature only through here
 * (`runFeatureOffer`): the other feature offers it in its `FeatureScreens`.
 */
import { slots, type FeatureOffers } from '../screens/slots';

export interface StartupHooks {
  /** Starts the screen framework over the page body and stores its application object. */
  initScreenFramework(): void;
  /** One-time UI set-up. */
  initAppUISettings(): void;
  /** Gives every list view its row template (needs the framework started). */
  initListviewTemplates(): void;
  /** Puts the locator's filter form to its defaults (start-up and resume). */
  resetUIObjects(): void;
  /** Starts the brand and system loads (whatever the connectivity). */
  setAppDataFromLocal(): void;
  /** Starts the application-data load (only when online). */
  setAppDataFromServer(): void;
}

export type HookName = keyof StartupHooks;

const noop = (): void => undefined;

function noHooks(): StartupHooks {
  return {
    initScreenFramework: noop,
    initAppUISettings: noop,
    initListviewTemplates: noop,
    resetUIObjects: noop,
    setAppDataFromLocal: noop,
    setAppDataFromServer: noop,
  };
}

const hooks: StartupHooks = noHooks();

/** Registers real operations for some hooks; the others keep theirs. */
export function registerStartupHooks(operations: Partial<StartupHooks>): void {
  Object.assign(hooks, operations);
}

/** Puts every hook back to its no-op (tests start each launch from here). */
export function clearStartupHooks(): void {
  Object.assign(hooks, noHooks());
}

/** Runs `operation`; an exception is contained, so the caller's sequence goes on. */
export function contained(name: string, operation: () => void): void {
  try {
    operation();
  } catch (error) {
    console.warn(`${name} failed:`, error instanceof Error ? error.message : error);
  }
}

/** Runs a hook, contained. */
export function runHook(name: HookName): void {
  contained(name, () => hooks[name]());
}

/** Runs an operation that another feature offers; nothing happens when no installed feature offers it. */
export function runFeatureOffer(name: keyof FeatureOffers): void {
  slots().offers[name]?.();
}
