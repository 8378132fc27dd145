import { Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** Builds the plain loading indicator; the caller presents and dismisses it. */
@Injectable({ providedIn: 'root' })
export class LoaderProvider {
  constructor(private readonly loadingCtrl: LoadingController) {}

  createLoader(): Promise<HTMLIonLoadingElement> {
    return this.loadingCtrl.create({ message: 'Please wait...' });
  }
}
