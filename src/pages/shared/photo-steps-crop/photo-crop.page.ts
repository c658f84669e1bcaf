import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ImageCropperComponent } from 'ngx-image-cropper';

import { CROP_DONE, CROP_UNREADABLE } from './crop-roles';

/** The cropped photo's JPEG quality, from 0 to 100. */
const CROP_QUALITY = 50;

/**
 * The crop step of attaching a photo, shown as a modal over the form. It closes with the cropped
 * JPEG (role "done"), with nothing when the user cancels, or with the role "unreadable" when the
 * picture cannot be decoded.
 */
@Component({
  selector: 'app-photo-crop',
  templateUrl: './photo-crop.page.html',
  styleUrl: './photo-crop.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, ImageCropperComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoCropPage implements OnInit {
  /** The picture to crop: an address the web view can load. */
  readonly picture = input.required<string>();

  protected readonly quality = CROP_QUALITY;
  /** The picture decodes, so the cropper may show it. */
  protected readonly decoded = signal(false);
  /** The cropper has the picture and its frame: "Done" can crop. */
  protected readonly ready = signal(false);

  private readonly cropper = viewChild(ImageCropperComponent);
  private closed = false;

  constructor(private readonly host: ElementRef<HTMLElement>) {}

  ngOnInit(): void {
    void this.checkPicture();
  }

  protected cancel(): void {
    void this.close(undefined, 'cancel');
  }

  protected async done(): Promise<void> {
    const cropping = this.cropper()?.crop('blob');
    const cropped = cropping ? await cropping.catch(() => null) : null;
    if (cropped?.blob) {
      await this.close(cropped.blob, CROP_DONE);
    } else {
      await this.close(undefined, CROP_UNREADABLE);
    }
  }

  protected unreadable(): void {
    void this.close(undefined, CROP_UNREADABLE);
  }

  /**
   * Decodes the picture before the cropper gets it: the cropper reports a picture it cannot load
   * as an error of its own, while here it only ends the step.
   */
  private async checkPicture(): Promise<void> {
    const image = new Image();
    image.src = this.picture();
    try {
      await image.decode();
    } catch {
      console.warn('Photo: the picture could not be decoded');
      this.unreadable();
      return;
    }
    this.decoded.set(true);
  }

  private async close(data: Blob | undefined, role: string): Promise<void> {
    if (this.closed) {
      return;
    }
    this.closed = true;
    const modal = this.host.nativeElement.closest('ion-modal');
    await modal?.dismiss(data, role);
  }
}
