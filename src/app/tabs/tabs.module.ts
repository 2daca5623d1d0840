import { NgModule } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { MyAccountService } from '../services/my-account/my-account.service';
import { AuthenticationModule } from '../shared/authentication/authentication.module';
import { TabsPageRoutingModule } from './tabs-routing.module';

/**
 * The tab shell; its providers serve every page under `/tabs/`. The modal and popover
 * controllers are provided here rather than with the app, so that their components load with
 * the pages and not with the first download (root services use `LazyOverlays`).
 */
@NgModule({
  imports: [TabsPageRoutingModule, AuthenticationModule],
  providers: [MyAccountService, ModalController, PopoverController],
})
export class TabsPageModule {}
