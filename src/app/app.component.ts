import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  imports: [IonApp],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {}
