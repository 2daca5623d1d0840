import { BrowserAppLifecycle } from './app-lifecycle';

describe('BrowserAppLifecycle', () => {
  const visibility = (state: DocumentVisibilityState) => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('tells when the page goes out of sight or is unloaded, not when it comes back', () => {
    const lifecycle = new BrowserAppLifecycle();
    const seen: string[] = [];
    const subscription = lifecycle.hidden.subscribe(() => seen.push('hidden'));
    visibility('hidden');
    visibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    subscription.unsubscribe();
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual(['hidden', 'hidden']);
  });
});
