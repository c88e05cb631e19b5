/*
 * Runs the layout-animation switch against a faked platform and a faked architecture, and counts
 * how often the native setter is reached.
 */
import { Platform, UIManager } from 'react-native';

import { enableLayoutAnimations } from './layoutAnimation';

const host = globalThis as { RN$Bridgeless?: unknown; nativeFabricUIManager?: unknown };
/**
 * Kept by hand because the tests overwrite the method by plain assignment, which restoreAllMocks
 * does not undo.
 */
const originalSwitch = UIManager.setLayoutAnimationEnabledExperimental;

afterEach(() => {
  jest.restoreAllMocks();
  delete host.RN$Bridgeless;
  UIManager.setLayoutAnimationEnabledExperimental = originalSwitch;
});

describe('enableLayoutAnimations', () => {
  it.each([
    ['android, old architecture', 'android', false, 1],
    // The new architecture animates anyway, and the switch only warns there.
    ['android, new architecture', 'android', true, 0],
    ['ios', 'ios', false, 0],
    ['web', 'web', false, 0],
  ] as const)('%s', (_name, os, bridgeless, calls) => {
    jest.replaceProperty(Platform, 'OS', os);
    if (bridgeless) host.RN$Bridgeless = true;
    const saved = host.nativeFabricUIManager;
    // Either global marks the new architecture, so this one is cleared to let the row's bridgeless
    // flag alone decide.
    delete host.nativeFabricUIManager;
    const switchOn = jest.fn();
    UIManager.setLayoutAnimationEnabledExperimental = switchOn;

    enableLayoutAnimations();

    // Put back before the expectations, so a failing row cannot leave it missing for the next.
    host.nativeFabricUIManager = saved;
    expect(switchOn).toHaveBeenCalledTimes(calls);
    if (calls > 0) expect(switchOn).toHaveBeenCalledWith(true);
  });
});
