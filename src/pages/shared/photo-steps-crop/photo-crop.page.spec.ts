import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { settle } from '../../../testing/settle';
import { fakeScreenContainer } from '../../../testing/work-request-form-fakes';
import { PhotoCropPage } from './photo-crop.page';

describe('PhotoCropPage', () => {
  afterEach(() => {
    // jsdom decodes no images: each test gives the picture its own outcome.
    delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  async function open(decodes: boolean) {
    // Has to be configurable: the `delete` after each test would otherwise throw, and the next
    // test could not define its own outcome.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value: () => (decodes ? Promise.resolve() : Promise.reject(new DOMException('bad', 'EncodingError'))),
    });
    // The cropper loads the picture itself, which jsdom cannot: it stays loading.
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(PhotoCropPage);
    // The input is required and `ngOnInit` reads it, so it must be set before the first change
    // detection.
    fixture.componentRef.setInput('picture', 'blob:picture');
    // A failed decode looks for the closest `ion-modal` from the host, so the container must exist
    // before rendering starts.
    const modal = fakeScreenContainer('ion-modal', fixture.nativeElement);
    fixture.detectChanges();
    await settle();
    // A successful decode only sets a signal; the view has to render once more before the cropper
    // can be found.
    await fixture.whenStable();
    return { fixture, modal, host: fixture.nativeElement as HTMLElement };
  }

  it('closes as "unreadable" without showing the cropper when the picture cannot be decoded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { modal, host } = await open(false);

    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'unreadable');
    expect(host.querySelector('image-cropper')).toBeNull();
    expect(warn.mock.calls).toEqual([['Photo: the picture could not be decoded']]);
  });

  it('shows a decodable picture in the cropper, at JPEG quality 50 and without a target size', async () => {
    const { fixture, modal, host } = await open(true);

    const cropper = fixture.debugElement.query((node) => node.name === 'image-cropper');
    expect(cropper).not.toBeNull();
    expect(cropper.componentInstance).toMatchObject({
      imageURL: 'blob:picture',
      format: 'jpeg',
      output: 'blob',
      imageQuality: 50,
    });
    // Undefined and 0 both count as "no target size".
    expect(cropper.componentInstance.resizeToWidth ?? 0).toBe(0);
    expect(cropper.componentInstance.resizeToHeight ?? 0).toBe(0);
    expect(host.querySelector('image-cropper')).not.toBeNull();
    expect(modal.dismiss).not.toHaveBeenCalled();
    fixture.destroy();
  });

  it('closes with nothing when the user cancels', async () => {
    const { fixture, modal, host } = await open(true);

    const cancel = [...host.querySelectorAll('ion-button')].find((button) => button.textContent === 'Cancel');
    (cancel as HTMLElement).click();
    await settle();

    // The role is what tells a cancel from an unreadable picture, since both close without data.
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'cancel');
    fixture.destroy();
  });
});
