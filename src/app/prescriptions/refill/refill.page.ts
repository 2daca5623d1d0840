import { Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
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
import { addIcons } from 'ionicons';
import { call, location, time } from 'ionicons/icons';

import { StoreActions } from '../../shared/store-actions/store-actions';
import { MapView, Maps } from '../../platform/maps';
import { PharmacyStore, Prescription, addressLine, cityLine, openingHours } from '../../records';
import { LocationsManager } from '../../services/locations/locations.manager';
import { MyAccountService } from '../../services/my-account/my-account.service';
import { SharedService } from '../../services/shared/shared.service';
import { PageRequest } from '../../ui/page-actions/page-request';
import { ReturnInputDirective } from '../../ui/directives/return-input.directive';
import { parseScriptParam } from '../prescription-answers';
import {
  DeliveryChoice,
  deliveryChoices,
  profileStore,
  refillFormStart,
  refillRequest,
} from './refill-rules';
import { RefillSender } from './refill-sender';

addIcons({ call, location, time });

/**
 * The refill request for one prescription of the current profile: the delivery method, a
 * message, and the profile's store with a small map.
 */
@Component({
  selector: 'app-refill',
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
    IonSelect,
    IonSelectOption,
    IonInput,
    IonText,
    IonIcon,
    IonButton,
    IonFooter,
    ReturnInputDirective,
  ],
  providers: [MyAccountService, PageRequest, RefillSender],
  templateUrl: './refill.page.html',
  styleUrl: './refill.page.scss',
})
export class RefillPage implements OnDestroy {
  protected readonly global = inject(SharedService);
  private readonly sender = inject(RefillSender);
  private readonly locations = inject(LocationsManager);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly storeActions = new StoreActions();
  /** Without the maps script the card goes without its map. */
  protected readonly mapsLoaded = inject(Maps).isLoaded();

  /** The profile and its store are those current when the page opened. */
  readonly profileID = this.global.user?.current_profile_id ?? 0;
  private readonly profile = this.global.profiles[this.profileID];
  readonly store: PharmacyStore | undefined = profileStore(this.global.stores ?? [], this.profile);

  script?: Prescription;
  form = this.newForm();
  private map?: MapView;

  constructor() {
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.script = parseScriptParam(params['script']);
        this.form = this.newForm();
      });
  }

  /** Each entry draws the map anew, once the card's map box exists. */
  ionViewDidEnter(): void {
    setTimeout(() => this.initMap());
  }

  /** The map, and its dark-mode listener, end when the page is left. */
  ionViewWillLeave(): void {
    this.discardMap();
  }

  ngOnDestroy(): void {
    this.discardMap();
  }

  initMap(): void {
    this.discardMap();
    const box = this.host.nativeElement.querySelector<HTMLElement>('.refill-map');
    if (this.store && box) {
      this.map = this.locations.addMap(box, this.store)?.map;
    }
  }

  protected get choices(): DeliveryChoice[] {
    return deliveryChoices(this.profile, (key) => this.global.text(key, key));
  }

  protected get hours(): string[] {
    return this.store ? openingHours(this.store) : [];
  }

  protected storeAddress(store: PharmacyStore): string {
    return addressLine(store);
  }

  protected storeCity(store: PharmacyStore): string {
    return cityLine(store);
  }

  protected get canSubmit(): boolean {
    return !!this.script && this.form.valid && !this.sender.sending;
  }

  async submitForm(): Promise<void> {
    const script = this.script;
    if (!script || !this.canSubmit) {
      return;
    }
    await this.sender.send(refillRequest(this.form.getRawValue(), this.profileID, script));
  }

  private newForm() {
    const start = refillFormStart(this.profile);
    return new FormGroup({
      delivery_method: new FormControl(start.delivery_method, {
        nonNullable: true,
        validators: Validators.required,
      }),
      message: new FormControl(start.message, { nonNullable: true }),
    });
  }

  private discardMap(): void {
    this.map?.discard();
    this.map = undefined;
  }
}
