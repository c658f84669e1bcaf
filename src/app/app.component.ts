import { AfterViewInit, ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { IonApp, IonContent, IonMenu, IonNav } from '@ionic/angular';

import { RootNavProvider } from '../providers/utils/root-nav';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  imports: [IonApp, IonContent, IonMenu, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements AfterViewInit {
  /** The root navigation stack, on which every full screen lies. */
  readonly nav = viewChild.required(IonNav);

  constructor(private readonly rootNav: RootNavProvider) {}

  ngAfterViewInit(): void {
    this.rootNav.register(this.nav());
  }
}
