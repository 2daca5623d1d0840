import { AfterViewInit, Component, DestroyRef, ElementRef, ViewChild, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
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

import { PharmacyStore } from '../../records';
import { MyPharmacyService } from '../../services/my-pharmacy/my-pharmacy.service';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { PageRequest } from '../../ui/page-actions/page-request';
import { startLocation } from '../../ui/custom-inputs/store-choice';
import {
  REFILL_LINES,
  contactControls,
  lineAndMessageControls,
} from '../patient-requests/request-kinds';
import { RequestContactComponent } from '../patient-requests/request-contact.component';
import { RequestLines, RequestLinesPage } from '../patient-requests/request-lines';
import { RequestLinesComponent } from '../patient-requests/request-lines.component';
import { RequestSender } from '../patient-requests/request-sender';

/**
 * The refill request when the store could not be reached: the patient, up to four
 * prescriptions by number and name, and a message, sent to any of the pharmacy's stores.
 */
@Component({
  selector: 'app-refill-scripts',
  // Known as a page from its first render, so the large title's header finds its own page even
  // when the page is created while an alert is on its way.
  host: { class: 'ion-page' },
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
    RequestContactComponent,
    RequestLinesComponent,
  ],
  providers: [PageRequest, RequestSender],
  templateUrl: './refill-scripts.page.html',
  styleUrls: ['../../shared/patient-form/form-page.scss'],
})
export class RefillScriptsPage extends RequestLinesPage implements AfterViewInit {
  protected readonly global = inject(SharedService);
  protected readonly sidemenu = inject(SidemenuService);
  private readonly pharmacy = inject(MyPharmacyService);
  protected readonly sender = inject(RequestSender);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild('backButton', { read: ElementRef }) private backButton?: ElementRef<HTMLElement>;

  /** Every store: whichever store holds the prescriptions takes the request. */
  readonly locations: PharmacyStore[] = [...(this.global.stores ?? [])];
  protected readonly showPicker = this.locations.length > 1;
  protected readonly lineKind = REFILL_LINES;
  /** In the order sent. */
  readonly form = new FormGroup({
    ...contactControls(startLocation(this.locations), false),
    ...lineAndMessageControls(REFILL_LINES),
  });
  protected readonly slots = new RequestLines(this.form, REFILL_LINES.fields);

  protected get title(): string {
    return this.global.text('refill_scripts', 'Refill Scripts');
  }

  /** Without any store there is nowhere to send the request. */
  protected get noStore(): boolean {
    return this.locations.length === 0;
  }

  async submit(): Promise<void> {
    if (this.form.invalid || this.noStore) return;
    await this.sender.send(
      this.pharmacy.refillScriptPost(this.form.getRawValue()),
      'we_have_received_your_prescription_request_and_will_be_in_contact_soon',
    );
  }

  /**
   * The back button leads to the tab's landing page, past the list that could not be shown:
   * its tap is taken before the button's own handler would go back one page.
   */
  ngAfterViewInit(): void {
    const button = this.backButton?.nativeElement;
    if (!button) return;
    const taps = new AbortController();
    button.addEventListener(
      'click',
      (event) => {
        event.stopImmediatePropagation();
        event.preventDefault();
        this.back();
      },
      { capture: true, signal: taps.signal },
    );
    this.destroyRef.onDestroy(() => taps.abort());
  }

  back(): void {
    void this.navCtrl.navigateBack(['tabs', 'prescriptions']);
  }
}
