/**
 * Mounts the whole page in jsdom, the way a launch does: a fresh page body
 * with every screen of the catalogue and every feature's content, a fresh app state, the
 * fake phone and the fake service, then the screen layer's start-up
 * operations in their fixed order (framework, UI settings, list templates,
 * filter reset). A launch of the mounted page ("deviceready", "resume") then
 * runs the lifecycle's other steps only (`MOUNTED_SEQUENCES`). Tests drive the
 * page by events and fake timers.
 *
 *   const { phone, service } = mountApp({ height: 480 });
 *   click('#producttab');
 */
import { appState, resetAppStateForLaunch } from '../../src/state';
import { resetLifecycleForLaunch, resetUIObjects, SEQUENCES, type Sequences } from '../../src/app/lifecycle';
import { pageActions } from '../../src/app/page-actions';
import { FEATURES } from '../../src/features/all';
import { initListviewTemplates } from '../../src/screens/choice-lists';
import type { Application } from '../../src/screens/framework/application';
import { ListView } from '../../src/screens/framework/listview';
import { mountPage } from '../../src/screens/page';
import { initAppUISettings, initScreenFramework } from '../../src/screens/start';
import { installFakeBridge, type FakeBridge, type FakeBridgeOptions } from './fake-bridge';
import { installFakeService, type FakeService } from './fake-fetch';

/** The lifecycle's sequences without the steps named. */
export function withoutSteps(sequences: Sequences, ...names: string[]): Sequences {
  const keep = (steps: Sequences[keyof Sequences]) => steps.filter(([name]) => !names.includes(name));
  return {
    beforePageWhole: keep(sequences.beforePageWhole),
    oncePageWhole: keep(sequences.oncePageWhole),
    resume: keep(sequences.resume),
  };
}

/** What a launch still runs over a page that `mountApp` has mounted: the screen steps are done. */
export const MOUNTED_SEQUENCES = withoutSteps(
  SEQUENCES,
  'initScreenFramework',
  'adopt the later screens',
  'initAppUISettings',
  'initListviewTemplates',
);

export interface MountOptions {
  /** Window height in layout pixels (the size class and the About block depend on it). */
  height?: number;
  phone?: FakeBridgeOptions;
  /** Lights flag after mounting; a launch leaves it unset until the start-up data answers. */
  lightsOn?: boolean;
  /** Runs between drawing the page and starting the framework (e.g. to add elements). */
  beforeStart?: () => void;
}

export interface Mounted {
  phone: FakeBridge;
  service: FakeService;
  app: Application;
}

export function mountApp(options: MountOptions = {}): Mounted {
  resetAppStateForLaunch();
  resetLifecycleForLaunch(MOUNTED_SEQUENCES);
  const phone = installFakeBridge(options.phone);
  const service = installFakeService();
  document.body = document.createElement('body');
  mountPage(document.body, FEATURES, pageActions);
  options.beforeStart?.();
  appState.DEVICE_HEIGHT = options.height ?? 568;
  initScreenFramework();
  initAppUISettings();
  initListviewTemplates();
  resetUIObjects();
  if (options.lightsOn !== undefined) appState.LIGHTS_ON = options.lightsOn;
  const app = appState.FRAMEWORK_APP;
  if (!app) throw new Error('the screen framework did not start');
  return { phone, service, app };
}

/** The element with this id; fails the test when it is missing. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no element #${id}`);
  return el as T;
}

/** The bound list view with this id, for a test to fill or read (undefined before the lists are bound). */
export function listView(id: string): ListView<Record<string, unknown>> | undefined {
  return ListView.of<Record<string, unknown>>(document.getElementById(id));
}

/** Clicks the element (a selector or an element), as a tap does. */
export function click(target: string | Element): void {
  const el = typeof target === 'string' ? document.querySelector(target) : target;
  if (!(el instanceof HTMLElement))
    throw new Error(`nothing to click at ${typeof target === 'string' ? target : target.nodeName}`);
  el.click();
}

/** Id of the screen in view. */
export function currentScreen(): string | undefined {
  return appState.FRAMEWORK_APP?.view()?.id;
}

/** Id of the marked tab. */
export function activeTab(): string | undefined {
  return appState.FRAMEWORK_APP?.tabstrip?.active()?.id;
}
