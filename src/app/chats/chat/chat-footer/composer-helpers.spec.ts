import { expectConsole } from '../../../../testing/console-guard';
import { FakeKeyboard } from '../../../../testing/fake-native';
import { BODY_RESIZE_TRANSITION, ComposerKeyboard } from './composer-keyboard';
import { ComposerTyping, TYPING_WINDOW_MS } from './composer-typing';

describe('ComposerTyping', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends one start per 5-second window of typing, and a stop on demand', () => {
    const sent: string[] = [];
    const typing = new ComposerTyping((channel, isTyping) => {
      sent.push(`${channel}:${isTyping ? 'start' : 'stop'}`);
      return Promise.resolve();
    });
    for (let ms = 0; ms < 12_000; ms += 250) {
      typing.onChange('text', 'chat');
      vi.advanceTimersByTime(250);
    }
    typing.onChange('', 'chat');
    typing.stop('chat');
    expect(sent).toEqual(['chat:start', 'chat:start', 'chat:start', 'chat:stop']);
  });

  it('starts again at once after the window is forgotten, and ignores failed signals', async () => {
    const warned = expectConsole('warn', /^Typing signal not sent Error: refused/);
    const send = vi.fn().mockRejectedValue(new Error('refused'));
    const typing = new ComposerTyping(send);
    typing.onChange('a', 'chat');
    typing.onChange('ab', 'chat');
    typing.forgetWindow();
    typing.onChange('abc', 'chat');
    vi.advanceTimersByTime(TYPING_WINDOW_MS);
    await Promise.resolve();
    expect(send).toHaveBeenCalledTimes(2);
    expect(warned.calls).toHaveLength(2);
  });
});

describe('ComposerKeyboard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.style.cssText = '';
  });

  it('shrinks the body smoothly by the keyboard height, and leaves no transition once stopped', async () => {
    const fake = new FakeKeyboard();
    const keyboard = new ComposerKeyboard(fake, document);
    keyboard.start();
    keyboard.start();
    expect(fake.watches).toBe(2);
    expect(fake.calls).toEqual(['resizeBody:true']);

    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(800);
    fake.willShow(300);
    expect(document.body.style.transition).toBe(BODY_RESIZE_TRANSITION);
    vi.advanceTimersByTime(0);
    expect(document.body.style.height).toBe('500px');

    fake.willHide();
    expect(document.body.style.transition).toBe('');
    fake.willShow(300);
    keyboard.stop();
    expect([fake.watches, document.body.style.transition]).toEqual([0, '']);
  });
});
