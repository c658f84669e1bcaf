/*
 * Drives the file input through a small host component, as a screen would: the formats go in by a
 * binding, and each reported file is appended to the host's list. The tests replace the chooser's
 * file list and dispatch the change event themselves, so no file dialog is needed.
 */
import { Component, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ComponentsModule } from '../components.module';
import { FileInputComponent } from './file-input.component';

@Component({
  imports: [ComponentsModule],
  template: `<app-file-input [formats]="formats" (onFileChange)="chosen.push($event)" />`,
})
class ProfilePhotoComponent {
  formats = 'image/*';
  /**
   * Keeps every report in order, so a repeated report or a null one shows up in the comparison.
   */
  chosen: (File | null)[] = [];
  readonly widget = viewChild.required(FileInputComponent);
}

/** A selection as the browser hands it over after the chooser closes. */
function select(chooser: HTMLInputElement, files: File[]): void {
  // An array with an item method is enough here, since the widget reads only item(0). For an empty
  // selection files[0] is undefined, which becomes null as in a real FileList.
  const list = Object.assign([...files], { item: (index: number) => files[index] ?? null });
  // Defines the property on the element itself, hiding the browser's accessor, whose setter takes
  // only a real FileList.
  Object.defineProperty(chooser, 'files', { configurable: true, value: list });
  chooser.dispatchEvent(new Event('change'));
}

describe('FileInputComponent', () => {
  let fixture: ComponentFixture<ProfilePhotoComponent>;
  let element: HTMLElement;
  let chooser: HTMLInputElement;

  beforeEach(async () => {
    fixture = TestBed.createComponent(ProfilePhotoComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    element = fixture.nativeElement as HTMLElement;
    chooser = element.querySelector('input[type=file]') as HTMLInputElement;
  });

  it('shows one button and a hidden chooser limited to the formats', () => {
    const buttons = element.querySelectorAll('ion-button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0].textContent?.trim()).toBe('ATTACH FILE');
    expect(chooser.hidden).toBe(true);
    expect(chooser.accept).toBe('image/*');
  });

  it('offers all files when no formats are given', async () => {
    fixture.componentInstance.formats = '';
    // The host's formats is a plain field, not a signal, so writing it notifies nobody; the view
    // has to be marked by hand before the new value reaches the input.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();

    expect(chooser.accept).toBe('');
  });

  it.each<[string, (host: ProfilePhotoComponent, element: HTMLElement) => void]>([
    ['its button', (_host, el) => (el.querySelector('ion-button') as HTMLElement).click()],
    ['a control of the screen', (host) => host.widget().open()],
  ])('opens the chooser when pressed through %s', (_case, press) => {
    // Replaces the native click, so the call is counted but no dialog opens. The button's own
    // click is on another element and is not counted.
    const opened = vi.spyOn(chooser, 'click').mockImplementation(() => undefined);

    press(fixture.componentInstance, element);

    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('reports the first chosen file once', () => {
    const photo = new File(['jpeg'], 'me.jpg', { type: 'image/jpeg' });
    const other = new File(['png'], 'other.png', { type: 'image/png' });

    select(chooser, [photo, other]);

    expect(fixture.componentInstance.chosen).toEqual([photo]);
  });

  it('reports none for a selection without a file', () => {
    select(chooser, []);

    expect(fixture.componentInstance.chosen).toEqual([null]);
  });
});
