import { keepPickedFile } from './files';
import { attempt, isNative, type Outcome } from './guard';
import { nativePlugins } from './native';

// Photos and picked files for attachments. Picking uses the web view's file chooser on the phone too:
// the camera plugin's library picker gives only pictures, and attachments are also videos and PDFs.

export interface PhotoOptions {
  quality?: number;
  direction?: 'front' | 'back';
  correctOrientation?: boolean;
}

function chooseFile(accept: string, capture?: 'user' | 'environment'): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file) resolve(file);
      else reject(new Error('No file selected'));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('No file selected'));
    });
    document.body.append(input);
    input.click();
  });
}

function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(file);
  });
}

/** Takes a photo; gives the JPEG data as base64 (without a "data:" prefix). */
export function takePhoto(options: PhotoOptions = {}): Promise<Outcome<string>> {
  const { quality = 50, direction = 'back', correctOrientation = true } = options;
  return attempt('camera', 'takePhoto', [{ quality, direction, correctOrientation }], async () => {
    if (isNative()) {
      const { Camera, CameraDirection, CameraResultType, CameraSource } = await nativePlugins();
      const photo = await Camera.getPhoto({
        quality,
        correctOrientation,
        resultType: CameraResultType.Base64,
        source: CameraSource.Camera,
        direction: direction === 'front' ? CameraDirection.Front : CameraDirection.Rear,
      });
      return photo.base64String ?? '';
    }
    return base64Of(await chooseFile('image/*', direction === 'front' ? 'user' : 'environment'));
  });
}

/** Lets the user pick a picture, video or PDF; gives the picked file's address. */
export function pickFromGallery(): Promise<Outcome<string>> {
  return attempt('camera', 'pickFromGallery', [], async () =>
    keepPickedFile(await chooseFile('image/*,video/*,application/pdf')),
  );
}
