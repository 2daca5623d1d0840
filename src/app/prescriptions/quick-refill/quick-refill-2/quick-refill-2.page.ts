import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { SharedService } from '../../../services/shared/shared.service';
import { tabOfUrl } from '../../../services/utils/tab-address';
import { DatetimeComponent } from '../../../ui/custom-inputs/datetime/datetime.component';
import { QuickRefillRequest, requestFromParam, withValidation } from '../quick-refill-rules';
import { sendStaffHome } from '../staff-home';
import { QuickRefillSender } from './quick-refill-sender';

/** Quick refill, step 2: the patient's birth date or the pass code, then the request. */
@Component({
  selector: 'app-quick-refill-2',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonFooter,
    DatetimeComponent,
  ],
  providers: [QuickRefillSender],
  templateUrl: './quick-refill-2.page.html',
  styleUrl: '../quick-refill.scss',
})
export class QuickRefill2Page {
  protected readonly global = inject(SharedService);
  private readonly sender = inject(QuickRefillSender);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);

  /** What step 1 passed on; absent when the address carries none. */
  request?: QuickRefillRequest;
  readonly form = new FormGroup({
    birth_date_0: new FormControl('', { nonNullable: true }),
    pass_code: new FormControl('', { nonNullable: true }),
  });

  constructor() {
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      this.request = requestFromParam(params.get('form'));
      this.form.reset();
    });
  }

  ionViewWillEnter(): void {
    sendStaffHome(this.global, this.navCtrl);
  }

  /** One of the two proofs is enough; the birth date wins when both are given. */
  get canSubmit(): boolean {
    const { birth_date_0, pass_code } = this.form.getRawValue();
    return !!this.request && !this.sender.sending && !!(birth_date_0 || pass_code);
  }

  async submit(): Promise<void> {
    if (!this.request || !this.canSubmit) {
      return;
    }
    const { birth_date_0, pass_code } = this.form.getRawValue();
    await this.sender.send(
      withValidation(this.request, birth_date_0, pass_code),
      tabOfUrl(this.router.url),
    );
  }
}
