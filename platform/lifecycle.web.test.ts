import { lifecycle as webLifecycle } from './lifecycle.web';

describe('foreground signal on the web', () => {
  let visibility: DocumentVisibilityState = 'visible';
  const page = Object.defineProperty(new EventTarget(), 'visibilityState', { get: () => visibility });
  const turn = (state: DocumentVisibilityState) => {
    visibility = state;
    page.dispatchEvent(new Event('visibilitychange'));
  };

  beforeAll(() => {
    (globalThis as { document?: unknown }).document = page;
  });
  afterAll(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it('fires when the page becomes visible after being hidden, until released', () => {
    visibility = 'visible';
    const callback = jest.fn();
    const release = webLifecycle.onForeground(callback);
    turn('visible');
    expect(callback).not.toHaveBeenCalled();
    turn('hidden');
    turn('visible');
    expect(callback).toHaveBeenCalledTimes(1);
    release();
    turn('hidden');
    turn('visible');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('sees the return when registered while the page is hidden', () => {
    visibility = 'hidden';
    const callback = jest.fn();
    const release = webLifecycle.onForeground(callback);
    turn('visible');
    expect(callback).toHaveBeenCalledTimes(1);
    release();
  });
});
