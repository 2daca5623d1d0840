import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { MyAccountService } from '../../../services/my-account/my-account.service';
import { SharedService } from '../../../services/shared/shared.service';
import { SidemenuService } from '../../../services/sidemenu/sidemenu.service';
import { offeredStores, startLocation } from '../../../ui/custom-inputs/store-choice';
import { PatientFieldsComponent } from '../../../shared/patient-form/patient-fields.component';
import { StoreCountryRule, patientControls } from '../../../shared/patient-form/patient-form-rules';
import { PageRequest } from '../../../ui/page-actions/page-request';
import { ProfileRequests } from '../profile-requests';
import { queryFlag } from '../profile-rules';
import { SendOnce } from '../../../ui/page-actions/send-once';
import { shownScreen } from '../../../ui/page-actions/shown-screen';

/** Adds another person to the account: a store, the person and one of their prescriptions. */
@Component({
  selector: 'app-add-profile',
  imports: [
    ReactiveFormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonList,
    IonText,
    IonTitle,
    IonToolbar,
    PatientFieldsComponent,
  ],
  providers: [MyAccountService, PageRequest, ProfileRequests],
  templateUrl: './add-profile.page.html',
  styleUrl: '../../../shared/patient-form/form-page.scss',
})
export class AddProfilePage {
  protected readonly global = inject(SharedService);
  protected readonly sidemenu = inject(SidemenuService);
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly requests = inject(ProfileRequests);
  private readonly screen = shownScreen();
  /** The add under way; its button is off meanwhile, and a second tap is that add. */
  protected readonly sending = new SendOnce();

  /** The stores that take refills, as the list stood when the page opened. */
  readonly locations = offeredStores(this.global.stores, 'refill_prescription');
  readonly country = new StoreCountryRule();
  /** Go back one page after an add; otherwise the form starts over. */
  shouldGoBackOnComplete = true;
  /** Set once: after an add the prescriptions tab opens instead. */
  nextPage?: string;

  private readonly controls = patientControls(startLocation(this.locations));
  /** In the order the back end takes the fields. */
  readonly form = new FormGroup({
    location: this.controls.location,
    first_name: this.controls.first_name,
    last_name: this.controls.last_name,
    street_address: this.controls.street_address,
    city: this.controls.city,
    state: this.controls.state,
    zip: this.controls.zip,
    gender: this.controls.gender,
    birthdate: this.controls.birthdate,
    rxnbr: this.controls.rxnbr,
  });
  private readonly startValues = this.form.getRawValue();

  constructor() {
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      this.shouldGoBackOnComplete = queryFlag(
        params.get('shouldGoBackOnComplete'),
        this.shouldGoBackOnComplete,
      );
      this.nextPage = params.get('next') || this.nextPage;
    });
    this.form.controls.location.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.locationChanged());
    // The one store offered may be in Bermuda.
    this.locationChanged();
  }

  locationChanged(): void {
    this.country.locationChanged(this.form.controls, this.global.stores);
  }

  /** Sends the form; once the profile is added the page goes on as it was opened. */
  next(): Promise<void> {
    return this.sending.run(() => this.add());
  }

  private async add(): Promise<void> {
    const shown = this.screen.asking();
    if (!(await this.requests.add(this.form.getRawValue())) || !shown()) {
      return;
    }
    if (this.nextPage) {
      await this.navCtrl.navigateRoot('/tabs/prescriptions');
    } else if (this.shouldGoBackOnComplete) {
      this.navCtrl.back();
    } else {
      this.clear();
    }
  }

  /** The form as it started, for the next person. */
  private clear(): void {
    this.form.reset(this.startValues, { emitEvent: false });
    this.country.forget();
    this.locationChanged();
  }
}
