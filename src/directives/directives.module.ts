import { NgModule } from '@angular/core';
import { AutoSizeDirective } from './auto-size/auto-size.directive';

/** The shared directives, for the screen groups that use them. */
@NgModule({
  imports: [AutoSizeDirective],
  exports: [AutoSizeDirective],
})
export class DirectivesModule {}
