import { BrowserMediaPicker, MediaPicker } from './media-picker';

const OPTIONS = { quality: 20, size: 1920 };

describe('BrowserMediaPicker', () => {
  const picker: MediaPicker = new BrowserMediaPicker();
  let inputs: HTMLInputElement[];

  /** The chooser the page opens answers with the file, or is closed without one. */
  function chooserGives(file?: File) {
    inputs = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      inputs.push(this);
      if (file) Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event(file ? 'change' : 'cancel'));
    });
  }

  beforeEach(() => {
    URL.createObjectURL = vi.fn(() => 'blob:http://localhost/picked');
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the camera', () => picker.takePicture('camera', OPTIONS), 'image/*', 'environment'],
    ['the library', () => picker.takePicture('library', OPTIONS), 'image/*,video/*', null],
    ['the file chooser', () => picker.pickFile(), '', null],
  ])(
    '%s picks through a file input and keeps the name and type',
    async (_c, pick, accept, capture) => {
      chooserGives(new File(['jpeg bytes'], 'label.jpg', { type: 'image/jpeg' }));
      expect(await pick()).toEqual({
        uri: 'blob:http://localhost/picked',
        name: 'label.jpg',
        mimeType: 'image/jpeg',
      });
      const [input] = inputs;
      expect([input.type, input.accept, input.getAttribute('capture')]).toEqual([
        'file',
        accept,
        capture,
      ]);
      expect(input.isConnected).toBe(false);
    },
  );

  it('gives nothing when the chooser is closed without a file', async () => {
    chooserGives(undefined);
    expect(await picker.takePicture('library', OPTIONS)).toBeUndefined();
    expect(inputs[0].isConnected).toBe(false);
  });
});
