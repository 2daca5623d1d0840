import { NavController } from '@ionic/angular/nav-controller';

import { SharedService } from '../../services/shared/shared.service';

/** Staff have no quick refill: a page they reach sends them to the home tab's root. True then. */
export function sendStaffHome(global: SharedService, navCtrl: NavController): boolean {
  if (!global.user?.isStaff) {
    return false;
  }
  void navCtrl.navigateRoot('/tabs/home');
  return true;
}
