import { Component, DoCheck, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward, personAddOutline } from 'ionicons/icons';

import { DevicePlatform } from '../platform/device-platform';
import { PatientProfile, PharmacyStore, switchOn } from '../records';
import { AuthService } from '../services/auth/auth.service';
import { RxBarcodeService } from '../services/rx-barcode/rx-barcode.service';
import { SharedService } from '../services/shared/shared.service';
import { LoginComponent } from '../shared/authentication/login/login.component';
import { PluralNamePipe } from '../ui/pipes/main.pipes';
import { QuickRefillBannerComponent } from '../shared/quick-refill/quick-refill-banner.component';
import { patientFormRows, storesByProfileCount, storesWithProfiles } from './prescriptions-rules';

addIcons({
  chevronForward,
  personAddOutline,
  new: 'assets/custom-icons/new.svg',
  transfer: 'assets/custom-icons/transfer.svg',
  'new-patient': 'assets/custom-icons/new-patient.svg',
});

/**
 * The prescriptions tab's root. Logged out: the login form, the quick refill and sign-up.
 * Logged in: the account's profiles grouped by store. Both: the request forms that are on.
 * It loads nothing itself; the login form inside it logs in through the page's own session.
 */
@Component({
  selector: 'app-prescriptions',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    LoginComponent,
    PluralNamePipe,
    QuickRefillBannerComponent,
  ],
  providers: [AuthService],
  templateUrl: './prescriptions.page.html',
  styleUrl: './prescriptions.page.scss',
})
export class PrescriptionsPage implements DoCheck {
  protected readonly global = inject(SharedService);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(DevicePlatform);
  private readonly rxBarcode = inject(RxBarcodeService);

  /** The app's stores (the same records) in the page's order: most profiles first. */
  stores: PharmacyStore[] = [...(this.global.stores ?? [])];
  /** Whether the profile groups were showing at the last check. */
  private groupsShown = false;

  /** The groups are sorted anew each time they appear: at the first look and after a login. */
  ngDoCheck(): void {
    const shown = this.global.is_loggined;
    if (shown && !this.groupsShown) {
      this.prepareProfiles();
    }
    this.groupsShown = shown;
  }

  /** Profiles added or removed meanwhile move their stores. */
  ionViewDidEnter(): void {
    if (this.global.refetch.profilesOrder) {
      this.prepareProfiles();
      this.global.refetch.profilesOrder = false;
    }
  }

  prepareProfiles(): void {
    this.stores = storesByProfileCount(this.global.stores);
  }

  /** A page of the prescriptions tab: add a profile, sign up, or a request form. */
  goPage(segment: string): void {
    void this.navCtrl.navigateForward(['tabs', 'prescriptions', segment]);
  }

  /** The profile's prescriptions; on a tablet its detail page, with the list beside it. */
  goScripts(profile: PatientProfile): void {
    const user = this.global.user;
    if (user) {
      user.current_profile_id = profile.Profile_ID;
      user.current_profile_name = profile.Patient_ID_Name;
    }
    this.global.pullScripts = true;
    this.goPage(this.platform.isTablet() ? 'script-detail' : 'scripts');
  }

  doRefill(): void {
    void this.rxBarcode.presentQuickRefillSheet('prescriptions');
  }

  protected get groups(): PharmacyStore[] {
    return storesWithProfiles(this.stores);
  }

  protected get formRows() {
    return patientFormRows(this.global.app_display_status);
  }

  protected get quickRefillOn(): boolean {
    return switchOn(this.global.app_display_status?.quick_refill);
  }
}
