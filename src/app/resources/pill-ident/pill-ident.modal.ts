import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';

import { DevicePlatform } from '../../platform/device-platform';
import { PillIdentCriteria, emptyPillCriteria } from '../../records';
import { BackgroundPreloader } from '../../services/preload-data/background-preloader.service';
import { SharedService } from '../../services/shared/shared.service';
import { tabOfUrl } from '../../services/utils/tab-address';
import { UtilsService } from '../../services/utils/utils.service';
import { PillIdentPickerComponent } from '../../ui/custom-inputs/pill-ident-picker/pill-ident-picker.component';
import { ReturnInputDirective } from '../../ui/directives/return-input.directive';
import { PreloaderComponent } from '../../ui/preloader/preloader.component';
import { ThrowInfoComponent } from '../../ui/throw-info/throw-info.component';
import { hasCriteria, orderedCriteria, withoutAnyOption } from './pill-ident-rules';

addIcons({ 'thick-close-dark': 'assets/custom-icons/thick-close-dark.svg' });

/** How long the form waits after a tap before it closes. */
const CLOSE_DELAY_MS = 150;

type CriteriaForm = { [K in keyof PillIdentCriteria]: FormControl<string> };

/**
 * Describes a pill by name, imprint, colour, shape and score. Opened for results it leads on
 * to the pill results; opened as the results' filter it hands its criteria back.
 */
@Component({
  // The design names this modal's element without the app's prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'pill-ident-modal',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonFooter,
    PillIdentPickerComponent,
    PreloaderComponent,
    ThrowInfoComponent,
    ReturnInputDirective,
  ],
  templateUrl: './pill-ident.modal.html',
  styleUrl: './pill-ident.modal.scss',
})
export class PillIdentModal implements OnInit {
  protected readonly global = inject(SharedService);
  // Not named `modal`: the framework keeps that property of a modal's component for itself.
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly preloader = inject(BackgroundPreloader);
  private readonly utils = inject(UtilsService);
  private readonly platform = inject(DevicePlatform);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** Prefills the five fields. */
  @Input() form_data?: PillIdentCriteria;
  /** After a submission, go on to the results. */
  @Input() should_open_results = false;

  protected readonly form = new FormGroup<CriteriaForm>({
    drugname: new FormControl('', { nonNullable: true }),
    pillmark: new FormControl('', { nonNullable: true }),
    pillcolor: new FormControl('', { nonNullable: true }),
    pillshape: new FormControl('', { nonNullable: true }),
    pillscore: new FormControl('', { nonNullable: true }),
  });

  /** Opens the form so that a submission leads to the results; resolves once it is shown. */
  static async openForResults(modalCtrl: ModalController): Promise<void> {
    const modal = await modalCtrl.create({
      component: PillIdentModal,
      componentProps: { should_open_results: true },
      cssClass: 'pill-ident-modal',
    });
    await modal.present();
  }

  ngOnInit(): void {
    if (this.form_data) {
      this.form.setValue(orderedCriteria({ ...emptyPillCriteria(), ...this.form_data }));
    }
    for (const name of ['pillcolor', 'pillshape', 'pillscore'] as const) {
      const control = this.form.controls[name];
      control.setValue(withoutAnyOption(control.value));
      control.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
        const mended = withoutAnyOption(value);
        if (mended !== value) control.setValue(mended);
      });
    }
    if (this.should_open_results) {
      void this.listenDismissAndGoResults();
    }
  }

  protected get onRemindersTab(): boolean {
    return tabOfUrl(this.router.url) === 'reminders';
  }

  protected get title(): string {
    return this.onRemindersTab
      ? this.global.text('create_reminder')
      : this.global.text('pill_identifier');
  }

  protected get canSubmit(): boolean {
    return hasCriteria(this.form.getRawValue());
  }

  goForm(): void {
    this.dismiss(orderedCriteria(this.form.getRawValue()));
  }

  /** Closes the form a moment after the tap, handing over the criteria or nothing. */
  dismiss(criteria?: PillIdentCriteria): void {
    setTimeout(() => void this.ownModal?.dismiss(criteria), CLOSE_DELAY_MS);
  }

  protected reloadOptions(): void {
    this.preloader.getPillIdentInfo().catch(() => undefined);
  }

  /** Once closed with criteria: the results, beside the drug page on tablets. */
  async listenDismissAndGoResults(): Promise<void> {
    const closed = await this.ownModal?.onDidDismiss<PillIdentCriteria>();
    const criteria = closed?.data;
    if (!criteria) {
      return;
    }
    const tab = tabOfUrl(this.router.url) || 'resources';
    const form_data = JSON.stringify(criteria);
    void this.utils.checkDisclaimer();
    if (this.platform.isTablet()) {
      await this.navCtrl.navigateForward(['tabs', tab, 'drug-detail'], {
        queryParams: { form_data, hasPillSidemenu: true },
      });
    } else {
      await this.navCtrl.navigateForward(['tabs', tab, 'pill-ident-result'], {
        queryParams: { form_data },
      });
    }
  }
}
