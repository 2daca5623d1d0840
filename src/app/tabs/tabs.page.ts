import { Component } from '@angular/core';
import { IonTabs } from '@ionic/angular/ion-tabs';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs],
  template: `<ion-tabs></ion-tabs>`,
})
export class TabsPage {}
