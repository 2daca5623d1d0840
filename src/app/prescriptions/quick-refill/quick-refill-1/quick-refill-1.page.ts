import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, barcodeOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { switchOn } from '../../../records';
import { MyPharmacyService } from '../../../services/my-pharmacy/my-pharmacy.service';
import { RxBarcodeService } from '../../../services/rx-barcode/rx-barcode.service';
import { SharedService } from '../../../services/shared/shared.service';
import { tabOfUrl } from '../../../services/utils/tab-address';
import { LocationPickerComponent } from '../../../ui/custom-inputs/location-picker/location-picker.component';
import { ReturnInputDirective } from '../../../ui/directives/return-input.directive';
import { LatestAnswer } from '../../../ui/page-actions/latest-answer';
import {
  RX_LINE_IDS,
  RxField,
  RxLineId,
  deliveryMethodsOf,
  eligibleStores,
  initialLocation,
  needsStorePicker,
  quickRefillRequest,
  rxField,
} from '../quick-refill-rules';
import { sendStaffHome } from '../staff-home';

addIcons({ addCircleOutline, barcodeOutline });

/** Typed Rx numbers are cut at this length; a scanned one goes in whole. */
const RX_NUMBER_MAX_LENGTH = 22;

const rxControl = () => new FormControl('', { nonNullable: true });

/**
 * Quick refill, step 1: the store, up to six Rx numbers (typed or scanned from the label) and
 * the delivery method. Coming back from step 2 finds everything as it was left.
 */
@Component({
  selector: 'app-quick-refill-1',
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
    IonText,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonFooter,
    LocationPickerComponent,
    ReturnInputDirective,
  ],
  templateUrl: './quick-refill-1.page.html',
  styleUrl: '../quick-refill.scss',
})
export class QuickRefill1Page {
  protected readonly global = inject(SharedService);
  private readonly pharmacy = inject(MyPharmacyService);
  private readonly rxBarcode = inject(RxBarcodeService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);

  /** The stores that take quick refills, as the list stood when the page opened. */
  readonly locations = eligibleStores(this.global.stores);
  readonly showPicker = needsStorePicker(this.quickRefillOn, this.locations);
  readonly lines = RX_LINE_IDS.map((id) => ({ id, hidden: id !== 1 }));
  /** The delivery methods of the store loaded last; absent until a first load succeeded. */
  delivery_methods?: string[];

  readonly form = new FormGroup({
    location: new FormControl('', { nonNullable: true, validators: Validators.required }),
    rxnumber_1: new FormControl('', { nonNullable: true, validators: Validators.required }),
    rxnumber_2: rxControl(),
    rxnumber_3: rxControl(),
    rxnumber_4: rxControl(),
    rxnumber_5: rxControl(),
    rxnumber_6: rxControl(),
    delivery_method: new FormControl<number | null>(null, Validators.required),
  });

  protected readonly rxField = rxField;
  protected readonly maxLength = RX_NUMBER_MAX_LENGTH;
  private built = false;
  /** Only the latest delivery-method request's answer fills the list. */
  private readonly shippingAnswers = new LatestAnswer();

  constructor() {
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      if (!this.built) {
        this.built = true;
        // Written without an event: only a later change of store loads its methods.
        this.form.patchValue(
          {
            location: initialLocation(this.showPicker, this.locations),
            rxnumber_1: params.get('barcode') ?? '',
          },
          { emitEvent: false },
        );
      }
    });
    this.form.controls.location.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((store) => void this.getShippings(store));
  }

  ionViewWillEnter(): void {
    if (sendStaffHome(this.global, this.navCtrl)) {
      return;
    }
    if (!this.delivery_methods) {
      // While the picker waits for a choice, the first store's methods are offered.
      void this.getShippings(this.form.controls.location.value || '0');
    }
  }

  /**
   * Loads a store's delivery methods; an answer overtaken by a later request is dropped. Until
   * they are in, no method of another store is offered or chosen, so the form waits; after a
   * failure (the connection alert has told) the list stays absent and the next entry asks again.
   */
  async getShippings(store: string): Promise<void> {
    const current = this.shippingAnswers.begin();
    this.form.controls.delivery_method.setValue(null);
    this.delivery_methods = undefined;
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.pharmacy.getShipping(store));
    } catch {
      return;
    }
    if (!current()) {
      return;
    }
    this.delivery_methods = deliveryMethodsOf(answer);
  }

  protected get visibleLines() {
    return this.lines.filter((line) => !line.hidden);
  }

  protected get canScan(): boolean {
    return this.rxBarcode.canScan;
  }

  /** How many Rx lines can still be added. */
  isLineCanAdd(): number {
    return this.lines.filter((line) => line.hidden).length;
  }

  showLine(): void {
    const hidden = this.lines.find((line) => line.hidden);
    if (hidden) {
      hidden.hidden = false;
    }
  }

  async scanBarcode(id: RxLineId): Promise<void> {
    const rxNumber = await this.rxBarcode.scanRxNumber();
    if (rxNumber) {
      this.rxControl(rxField(id)).setValue(rxNumber);
    }
  }

  next(): void {
    const request = quickRefillRequest(this.form.getRawValue(), this.quickRefillOn);
    void this.navCtrl.navigateForward(['tabs', tabOfUrl(this.router.url), 'quick-refill-2'], {
      queryParams: { form: JSON.stringify(request) },
    });
  }

  /** The label of a delivery method: the UI text named by it in lower case. */
  protected methodText(method: string): string {
    return this.global.text(method.toLowerCase(), method);
  }

  private rxControl(field: RxField): FormControl<string> {
    return this.form.controls[field];
  }

  private get quickRefillOn(): boolean {
    return switchOn(this.global.app_display_status?.quick_refill);
  }
}
