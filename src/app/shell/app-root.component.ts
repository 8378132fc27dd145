import { AfterViewInit, Component, ViewChild } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular/standalone';
import { ApiService } from '../core/api.service';
import { IonicNav } from '../platform/nav.ionic';
import { SplashPage } from './splash/splash.page';

@Component({
  selector: 'app-root',
  standalone: true,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="rootPage"></ion-nav></ion-app>`,
})
export class AppRootComponent implements AfterViewInit {
  readonly rootPage = SplashPage;
  @ViewChild(IonNav) private rootNav!: IonNav;

  constructor(
    private readonly api: ApiService,
    private readonly nav: IonicNav,
  ) {
    this.api.appVersion = '0.5.8';
  }

  ngAfterViewInit(): void {
    this.nav.registerRoot(this.rootNav);
  }
}
