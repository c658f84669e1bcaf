import { NgModule } from '@angular/core';
import { FileInputComponent } from './file-input/file-input.component';

/** The shared components, for the screen groups that use them. */
@NgModule({
  imports: [FileInputComponent],
  exports: [FileInputComponent],
})
export class ComponentsModule {}
