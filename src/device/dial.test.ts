// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { installFakeBridge } from '../../test/support/fake-bridge';
import { callPhoneNumber } from './dial';

test('a tap on a dial button sends "tel:" and the number with its dots, then alerts the same text', () => {
  const phone = installFakeBridge();
  document.body.innerHTML = '<a href="#" id="supportBtnTalk" data-id="800.555.0142">Talk to Someone</a>';
  const button = document.getElementById('supportBtnTalk') as HTMLElement;
  let defaultPrevented = false;
  button.addEventListener('click', (event) => {
    // The handler runs inside a real dispatch because it finds the button through `currentTarget`,
    // which is set only while listeners run.
    callPhoneNumber(event);
    defaultPrevented = event.defaultPrevented;
  });
  button.click();
  expect(phone.externalAddresses).toEqual(['tel:800.555.0142']);
  expect(phone.alerts).toEqual(['tel:800.555.0142']);
  expect(defaultPrevented).toBe(true);
});

test('a button without a number dials nothing', () => {
  const phone = installFakeBridge();
  document.body.innerHTML = '<button>Call</button>';
  // Passing the element itself skips preventDefault, as there is no event. The missing `data-id`
  // reads as null, so the function returns before it reaches either the dialler or the alert.
  callPhoneNumber(document.querySelector('button') as Element);
  expect(phone.externalAddresses).toEqual([]);
  expect(phone.alerts).toEqual([]);
});
