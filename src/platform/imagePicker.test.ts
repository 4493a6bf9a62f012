/*
 * Drives both branches of `pickImage`, with `native.on` choosing between them. In the browser
 * branch the test finds the hidden file input that the pick put into the body and fires `change`
 * or `cancel` on it, which settles the promise. In the phone branch the mocked camera plugin and a
 * stubbed `fetch` deliver the picture.
 */
import { pickImage } from './imagePicker';

const native = vi.hoisted(() => ({ on: false }));
const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }));

vi.mock('./device', () => ({ isNativePlatform: () => native.on, isAndroid: () => false }));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

function chooser(): HTMLInputElement {
  // The pick appends its input before it returns, so the input can be looked up while the promise
  // is still pending.
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file chooser was opened');
  return input;
}

describe('pickImage in the browser', () => {
  beforeEach(() => {
    native.on = false;
  });

  it.each([
    { source: 'camera' as const, capture: 'environment' },
    { source: 'gallery' as const, capture: null },
  ])('opens an image chooser for the $source and gives the chosen file', async ({ source, capture }) => {
    // With `click` stubbed no real chooser opens, and the pick waits for the event the test
    // dispatches.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const result = pickImage(source);
    const input = chooser();
    expect(click).toHaveBeenCalledTimes(1);
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    const file = new File(['x'], 'photo.jpg', { type: 'image/jpeg' });
    // An own property hides the prototype's `files` accessor, which does not take a plain array;
    // the pick reads just the first item.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(result).resolves.toBe(file);
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  it('gives null when the chooser is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const result = pickImage('gallery');
    chooser().dispatchEvent(new Event('cancel'));
    await expect(result).resolves.toBeNull();
  });
});

describe('pickImage on a phone', () => {
  beforeEach(() => {
    native.on = true;
    // Drops the recorded calls as well as the prepared answer, so `mock.calls[0]` below belongs to
    // the current case.
    camera.getPhoto.mockReset();
  });

  it.each([
    { source: 'camera' as const, cameraSource: 'CAMERA' },
    { source: 'gallery' as const, cameraSource: 'PHOTOS' },
  ])(
    'asks the camera plugin ($source) at full quality without resizing, then reads the picture',
    async ({ source, cameraSource }) => {
      camera.getPhoto.mockResolvedValue({ webPath: 'capacitor://localhost/_capacitor_file_/photo.jpg' });
      const blob = new Blob(['jpeg bytes']);
      const fetchSpy = vi
        .spyOn(globalThis, 'fetch')
        .mockResolvedValue({ blob: async () => blob } as Response);
      await expect(pickImage(source)).resolves.toBe(blob);
      const options = camera.getPhoto.mock.calls[0][0];
      expect(options).toMatchObject({ quality: 100, resultType: 'uri', source: cameraSource });
      // `toMatchObject` lets extra options pass, so the absence of a size needs checks of its own.
      expect(options).not.toHaveProperty('width');
      expect(options).not.toHaveProperty('height');
      expect(fetchSpy).toHaveBeenCalledWith('capacitor://localhost/_capacitor_file_/photo.jpg');
    },
  );

  it('gives null when the user backs out of the plugin', async () => {
    // The rejection ends in the pick's `catch`, which logs it and turns it into null.
    camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await expect(pickImage('camera')).resolves.toBeNull();
  });
});
