// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { turnLightsOff, turnLightsOn } from '../../app/overlay';
import { navigateTo } from '../../screens/navigation';
import { byId, currentScreen, mountApp } from '../../../test/support/mount';
import { isRegisterRequiredMode, setRegisterRequiredMode } from './mode';

// The test runs the app on fake timers, switches `register` to required mode and reads the outcome
// from the elements' inline styles. It then runs the busy overlay off and on once, to prove that
// the mode outlives it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Looks at the inline display value only, which is what setRegisterRequiredMode writes. The id
 * registerFormSubmitBtn belongs to the Skip button, so hiding it leaves Submit usable.
 */
const shown = (id: string) => byId(id).style.display !== 'none';

test('required mode hides Skip and the forward button for good and shows the back button', () => {
  mountApp({ lightsOn: true });
  expect([shown('registerForwardBtn'), shown('registerFormSubmitBtn'), isRegisterRequiredMode()]).toEqual([
    true,
    true,
    false,
  ]);

  navigateTo('register', 0);
  setRegisterRequiredMode();
  vi.runAllTimers();
  expect(currentScreen()).toBe('register');
  expect(byId('registerBackBtn').style.visibility).toBe('visible');
  expect([shown('registerForwardBtn'), shown('registerFormSubmitBtn'), isRegisterRequiredMode()]).toEqual([
    false,
    false,
    true,
  ]);

  // The overlay coming and going does not bring them back.
  turnLightsOff('x');
  turnLightsOn(0);
  vi.runAllTimers();
  expect([shown('registerForwardBtn'), shown('registerFormSubmitBtn')]).toEqual([false, false]);
});
