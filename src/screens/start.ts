/**
 * The screen layer's two start-up operations (app/lifecycle.ts runs them):
 * `initScreenFramework`, the framework over the page body as it stands (the
 * first screen; it shows `system` first), before the start-up requests; and
 * `initAppUISettings` (size class, keyboard rule, progress bar, blank inquiry
 * photo), once, over the whole page. What they adjust on a feature's screens,
 * the feature names in its `FeatureScreens.uiSettings`.
 */
import { appState, transparentImg } from '../state';
import { hasBuiltFirstScreen } from './built';
import { SCREENS, type ScreenId } from './catalogue';
import { Application } from './framework/application';
import { PRESSABLE } from './framework/press';
import type { ViewHooks } from './framework/view';
import { bindKeyboard } from './keyboard';
import { tabBtnClick, userLeaves } from './navigation';
import { bindProgressBar } from './progress';
import { slots } from './slots';
import { afterShowViewUISettings, initViewUISettings, showViewUISettings } from './view-hooks';

/** Windows this high or higher are of the tall class. */
export const TALL_FROM_PX = 548;

export function initScreenFramework(): void {
  const hooks: Partial<Record<ScreenId, ViewHooks>> = {};
  for (const s of SCREENS) {
    hooks[s.id] = {
      init: s.hooks.init ? initViewUISettings : undefined,
      show: s.hooks.show ? showViewUISettings : undefined,
      afterShow: s.hooks.afterShow ? afterShowViewUISettings : undefined,
    };
  }
  appState.FRAMEWORK_APP = new Application(document.body, {
    scrolling: 'framework',
    skin: 'flat',
    platform: { device: 'android', name: 'android', ios: false, appMode: true, tablet: false },
    hooks,
    tabSelect: tabBtnClick,
    backSelect: userLeaves,
    // The display fields open their pop-overs too.
    press: { pressable: `${PRESSABLE}, .displayField`, disabledClass: 'disabledBtn' },
    // The built page's copy takes no tap until the launch takes it over and adopts the
    // other screens: its pop-overs, message view and button group start then, after the
    // start-up requests have gone out.
    widgetsAtAdopt: hasBuiltFirstScreen(document.body),
  });
}

function setSize(id: string, compact: boolean): void {
  const el = document.getElementById(id);
  if (!el) return;
  el.classList.remove('smallButtonWide', 'bigButton');
  el.classList.add(compact ? 'smallButtonWide' : 'bigButton');
}

function setStyle(id: string, property: 'height' | 'marginTop', value: string): void {
  const el = document.getElementById(id);
  if (el) el.style[property] = value;
}

/**
 * Applies the size class of a window of this height: to the page, to the buttons and styles
 * the features name for it (`FeatureScreens.uiSettings`) and to the busy strip's message.
 */
export function applySizeClass(windowHeight: number): void {
  const compact = windowHeight < TALL_FROM_PX;
  document.body.classList.toggle('size-compact', compact);
  document.body.classList.toggle('size-tall', !compact);
  const { sizedButtons, sizedStyles } = slots().uiSettings;
  for (const id of sizedButtons) setSize(id, compact);
  for (const [id, property, small, tall] of sizedStyles) setStyle(id, property, compact ? small : tall);
  for (const area of document.querySelectorAll<HTMLElement>('.loadingMessage')) {
    area.style.paddingTop = compact ? '30px' : '60px';
  }
}

export function initAppUISettings(): void {
  applySizeClass(appState.DEVICE_HEIGHT ?? window.innerHeight);
  bindKeyboard();
  bindProgressBar();
  const blank = slots().uiSettings.blankImage;
  const photo = blank === undefined ? null : document.getElementById(blank);
  if (photo instanceof HTMLImageElement) photo.src = transparentImg;
}
