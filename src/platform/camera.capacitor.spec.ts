/*
 * Checks which settings the Capacitor camera sends and how it turns the plugin's answers into an
 * address, null or `NotAPictureError`. Each test replaces methods on the prototype of the plugin's
 * web implementation and, where the branch depends on it, the answer of `isNativePlatform`. The
 * last test reads the custom elements registry, which no spy resets, so the tests before it must
 * not load the PWA elements.
 */
import { TestBed } from '@angular/core/testing';
import { EncodingType, MediaResult, MediaType, MediaTypeSelection } from '@capacitor/camera';
// The plugin object is a proxy that cannot be spied on; in a test run it hands every call to its
// web implementation.
import { CameraWeb } from '@capacitor/camera/dist/esm/web';
import { Capacitor } from '@capacitor/core';

import { DeviceCamera, NotAPictureError } from './camera';
import { CapacitorDeviceCamera } from './camera.capacitor';

const picture = (webPath: string): MediaResult => ({ type: MediaType.Photo, webPath, saved: false });

describe('CapacitorDeviceCamera', () => {
  // A native answer left over from the test before would make the last test skip loading the PWA
  // elements.
  afterEach(() => vi.restoreAllMocks());

  it('is what the app gets for DeviceCamera', () => {
    expect(TestBed.inject(DeviceCamera)).toBeInstanceOf(CapacitorDeviceCamera);
  });

  it('takes a JPEG of quality 70, turned upright and unedited, and answers its loadable address', async () => {
    // Native, so that taking the photo does not load the PWA elements: an element once defined
    // stays defined for the rest of the run.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const takePhoto = vi
      .spyOn(CameraWeb.prototype, 'takePhoto')
      .mockResolvedValue(picture('http://localhost/p.jpg'));

    await expect(new CapacitorDeviceCamera().getPicture('camera')).resolves.toBe('http://localhost/p.jpg');
    expect(takePhoto).toHaveBeenCalledWith({
      quality: 70,
      editable: 'no',
      correctOrientation: true,
      encodingType: EncodingType.JPEG,
      saveToGallery: false,
    });
  });

  it('picks one picture from the library with the same settings', async () => {
    // No platform is set here, as the library path asks for it only when the result is empty.
    const choose = vi
      .spyOn(CameraWeb.prototype, 'chooseFromGallery')
      .mockResolvedValue({ results: [picture('blob:http://localhost/1')] });

    await expect(new CapacitorDeviceCamera().getPicture('gallery')).resolves.toBe('blob:http://localhost/1');
    expect(choose).toHaveBeenCalledWith({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      quality: 70,
      editable: 'no',
      correctOrientation: true,
    });
  });

  it.each(['camera', 'gallery'] as const)('answers nothing when the %s is cancelled', async (source) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Both plugin methods reject, so that one body serves either source.
    vi.spyOn(CameraWeb.prototype, 'takePhoto').mockRejectedValue(new Error('User cancelled photos app'));
    vi.spyOn(CameraWeb.prototype, 'chooseFromGallery').mockRejectedValue(
      new Error('User cancelled photos app'),
    );

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await expect(new CapacitorDeviceCamera().getPicture(source)).resolves.toBeNull();
    // Comparing the whole list of calls also proves that the cancel is logged only once.
    expect(warn.mock.calls).toEqual([['Camera: no picture taken (User cancelled photos app)']]);
  });

  it.each<[string, boolean, 'null' | 'not a picture']>([
    ['in a browser the chosen file is no picture', false, 'not a picture'],
    ['in the native shell nothing was picked', true, 'null'],
  ])('when the library answers no picture: %s', async (_case, native, outcome) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    // With an empty list `results[0]` is undefined, and the platform alone decides between null
    // and the error.
    vi.spyOn(CameraWeb.prototype, 'chooseFromGallery').mockResolvedValue({ results: [] });

    const answer = new CapacitorDeviceCamera().getPicture('gallery');

    if (outcome === 'null') {
      await expect(answer).resolves.toBeNull();
    } else {
      await expect(answer).rejects.toBeInstanceOf(NotAPictureError);
    }
  });

  it('in a browser loads the camera view of the PWA elements for the camera only, before it opens', async () => {
    vi.spyOn(CameraWeb.prototype, 'chooseFromGallery').mockResolvedValue({ results: [picture('blob:1')] });
    const defined: boolean[] = [];
    vi.spyOn(CameraWeb.prototype, 'takePhoto').mockImplementation(async () => {
      // Recorded inside the plugin call, since a look at the registry afterwards could not tell
      // whether the elements were there before the view opened.
      defined.push(customElements.get('pwa-camera-modal') !== undefined);
      return picture('blob:2');
    });
    const camera = new CapacitorDeviceCamera();

    await camera.getPicture('gallery');
    expect(customElements.get('pwa-camera-modal')).toBeUndefined();
    await camera.getPicture('camera');

    expect(defined).toEqual([true]);
  });
});
