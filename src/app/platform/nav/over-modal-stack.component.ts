import { Component, Input, Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

/** A stack of screens in a modal of its own, so that a screen pushed from a modal shows over it. */
@Component({
  selector: 'over-modal-stack',
  standalone: true,
  imports: [IonNav],
  template: `<ion-nav [root]="root" [rootParams]="rootParams"></ion-nav>`,
})
export class OverModalStackComponent {
  @Input() root?: Type<unknown>;
  @Input() rootParams?: object;
}
