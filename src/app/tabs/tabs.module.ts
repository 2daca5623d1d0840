import { NgModule } from '@angular/core';

import { MyAccountService } from '../services/my-account/my-account.service';
import { AuthenticationModule } from '../shared/authentication/authentication.module';
import { TabsPageRoutingModule } from './tabs-routing.module';

/** The tab shell; its providers serve every page under `/tabs/`. */
@NgModule({
  imports: [TabsPageRoutingModule, AuthenticationModule],
  providers: [MyAccountService],
})
export class TabsPageModule {}
