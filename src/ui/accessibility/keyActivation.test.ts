/*
 * Checks which keys press a control in the browser, and that the device gets no key handler and
 * another name for the on state. The helpers read Platform.OS when they are called, so the
 * platform has to be set before the props are built. A hook after each case puts the real value
 * back.
 */
import { Platform } from 'react-native';

import { keyActivation, LINK_KEYS, spacePressesAddressTabs, TAB_KEYS } from './keyActivation';
import { pressedState } from './pressedState';

const realOS = Platform.OS;

/**
 * configurable must be true, or the next call with another value would throw instead of redefining
 * the property.
 */
function onPlatform(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

afterEach(() => onPlatform(realOS));

/**
 * The held-key check reads repeat from nativeEvent, so the flag is put there and not on the event
 * itself.
 */
function press(key: string, repeat = false) {
  return { key, nativeEvent: { key, repeat }, preventDefault: jest.fn() };
}

describe('keyActivation in the browser', () => {
  beforeEach(() => onPlatform('web'));

  it.each([
    ['a link', LINK_KEYS, 'Enter', true],
    ['a link', LINK_KEYS, ' ', true],
    ['a link', LINK_KEYS, 'Tab', false],
    ['a tab', TAB_KEYS, ' ', true],
    // Enter already presses a tab through react-native-web; a second press would run twice.
    ['a tab', TAB_KEYS, 'Enter', false],
  ])('%s pressed with %j: %s', (_what, keys, key, pressed) => {
    const onPress = jest.fn();
    const event = press(key);
    keyActivation(onPress, keys).onKeyDown?.(event);
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    // A key the control does not take must keep its browser behaviour, such as Tab moving the
    // focus.
    expect(event.preventDefault).toHaveBeenCalledTimes(pressed ? 1 : 0);
  });

  it('ignores a held key and a control without an action', () => {
    const onPress = jest.fn();
    keyActivation(onPress, LINK_KEYS).onKeyDown?.(press('Enter', true));
    expect(onPress).not.toHaveBeenCalled();
    expect(keyActivation(undefined, LINK_KEYS)).toEqual({});
  });

  it('clicks a focused address tab on Space, and nothing else', () => {
    const { onKeyDown } = spacePressesAddressTabs();
    // Has just the members the handler reads. Both elements below report the role "tab", so the
    // tag name alone decides: "A" is clicked and "DIV" is not.
    const element = (tagName: string) => ({
      tagName,
      getAttribute: (name: string) => (name === 'role' ? 'tab' : null),
      click: jest.fn(),
    });
    const tab = element('A');
    const button = element('DIV');
    onKeyDown?.({ ...press(' '), target: tab });
    onKeyDown?.({ ...press('Enter'), target: tab });
    onKeyDown?.({ ...press(' '), target: button });
    // Three events give one click, because Enter on the address is left to the browser.
    expect(tab.click).toHaveBeenCalledTimes(1);
    expect(button.click).not.toHaveBeenCalled();
  });

  it('names a kept-on button pressed', () => {
    expect(pressedState(true)).toEqual({ 'aria-pressed': true });
  });
});

describe('on the device', () => {
  it('adds no key handling and names the state selected', () => {
    onPlatform('ios');
    expect(keyActivation(jest.fn(), LINK_KEYS)).toEqual({});
    expect(spacePressesAddressTabs()).toEqual({});
    expect(pressedState(false)).toEqual({ 'aria-selected': false });
  });
});
