import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNativePlatform } from './device';

export type ImageSource = 'camera' | 'gallery';

/**
 * One photo from the camera or the gallery, as taken (no resizing, full quality); null when the
 * user cancelled or the platform could not deliver one.
 */
export function pickImage(source: ImageSource): Promise<Blob | null> {
  return isNativePlatform() ? pickNative(source) : pickInBrowser(source);
}

async function pickNative(source: ImageSource): Promise<Blob | null> {
  try {
    const photo = await Camera.getPhoto({
      quality: 100,
      resultType: CameraResultType.Uri,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      allowEditing: false,
      saveToGallery: false,
    });
    if (!photo.webPath) return null;
    const response = await fetch(photo.webPath);
    return await response.blob();
  } catch (error) {
    // The plugin rejects when the user backs out of the camera or the gallery.
    console.info('no photo picked', error);
    return null;
  }
}

/** The input of the pick in progress; a browser that never reports a cancel leaves it behind. */
let pendingInput: HTMLInputElement | null = null;

/**
 * The browser's own file chooser. It must be opened synchronously inside the tap that asked for
 * it, or the browser refuses to show it.
 */
function pickInBrowser(source: ImageSource): Promise<Blob | null> {
  pendingInput?.remove();
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  pendingInput = input;

  const result = new Promise<Blob | null>((resolve) => {
    const finish = (file: Blob | null) => {
      input.remove();
      if (pendingInput === input) pendingInput = null;
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
  });
  document.body.appendChild(input);
  input.click();
  return result;
}
