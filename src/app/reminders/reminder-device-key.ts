import { NavController } from '@ionic/angular/nav-controller';

import { SharedService } from '../services/shared/shared.service';
import { tabOfUrl } from '../services/utils/tab-address';

/**
 * Reminders live under the device key: a reminder form entered without one (after a logout
 * while it stood in the tab's history) makes the tab start over at its root.
 */
export function leaveWithoutDeviceKey(
  global: SharedService,
  navCtrl: NavController,
  url: string,
): void {
  if (!global.device_token_key) {
    void navCtrl.navigateRoot(['tabs', tabOfUrl(url) || 'home']);
  }
}
