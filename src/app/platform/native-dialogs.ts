import { Injectable, inject } from '@angular/core';
import { Dialog } from '@capacitor/dialog';
import { AlertController } from '@ionic/angular/alert-controller';
import { onPlatform } from './on-platform';

export interface NativeAlertOptions {
  title: string;
  message: string;
  buttonTitle: string;
}

/** The phone's own alert dialog with one button; resolves once the button was tapped. */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<NativeDialogs>(BrowserNativeDialogs, CapacitorNativeDialogs),
})
export abstract class NativeDialogs {
  abstract alert(options: NativeAlertOptions): Promise<void>;
}

/** The browser build has no native dialogs; an alert that only its button closes stands in. */
@Injectable()
export class BrowserNativeDialogs extends NativeDialogs {
  private readonly alertCtrl = inject(AlertController);

  async alert({ title, message, buttonTitle }: NativeAlertOptions): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: title,
      message,
      backdropDismiss: false,
      cssClass: 'native-dialog',
      buttons: [{ text: buttonTitle }],
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}

@Injectable()
export class CapacitorNativeDialogs extends NativeDialogs {
  async alert(options: NativeAlertOptions): Promise<void> {
    await Dialog.alert(options);
  }
}
