import { Component, ElementRef, input, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** A button that opens the platform's file chooser and reports the chosen file. */
@Component({
  selector: 'app-file-input',
  imports: [IonButton],
  template: `
    <ion-button (click)="open()">ATTACH FILE</ion-button>
    <input #chooser type="file" hidden [accept]="formats()" (change)="report(chooser)" />
  `,
})
export class FileInputComponent {
  /** The file types the chooser offers; empty for all files. */
  readonly formats = input('');

  /** The first chosen file, or none when the selection holds no file. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- screens bind the widget's event by this name
  readonly onFileChange = output<File | null>();

  private readonly chooser = viewChild.required<ElementRef<HTMLInputElement>>('chooser');

  /** Opens the chooser; a screen that hides the widget calls it from its own control. */
  open(): void {
    this.chooser().nativeElement.click();
  }

  protected report(chooser: HTMLInputElement): void {
    this.onFileChange.emit(chooser.files?.item(0) ?? null);
  }
}
