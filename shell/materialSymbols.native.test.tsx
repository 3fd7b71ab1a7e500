import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { settle } from '@/platform/testing/settle';

// The Android bundle swaps expo-router's Material Symbols converter for the package's throwing stub
// (metro.config.js), which drops the font that expo-symbols brings. This shows the swap is safe: the
// converter's module is loaded with the router's layouts, but the JavaScript tabs never call it.
const mockCalls: unknown[] = [];
let mockLoaded = false;
jest.mock('expo-router/build/native-tabs/utils/materialIconConverter', () => {
  mockLoaded = true;
  return {
    convertMaterialIconNameToImageSource: (...args: unknown[]) => {
      mockCalls.push(args);
      throw new Error('Material Symbols icons are not in the Android bundle');
    },
  };
});

describe('Material Symbols on the JavaScript tabs', () => {
  // Four tab screens drawn for the first time: slow on a loaded machine.
  it('are never asked for, on any tab', async () => {
    const router = renderRouter('routes', { initialUrl: '/' });
    await settle();
    for (const tab of ['news', 'standing', 'setting', 'events']) {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      await settle();
      expect(router.getPathname()).toBe(`/${tab}`);
    }
    expect(mockLoaded).toBe(true);
    expect(mockCalls).toEqual([]);
  }, 60_000);
});
