import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, ParamMap } from '@angular/router';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';

import { PatientProfile } from '../../../records';
import { MyAccountService } from '../../../services/my-account/my-account.service';
import { SharedService } from '../../../services/shared/shared.service';
import { SidemenuService } from '../../../services/sidemenu/sidemenu.service';
import { PluralNamePipe, pluralName } from '../../../ui/pipes/main.pipes';
import { PageRequest } from '../../../ui/page-actions/page-request';
import { ProfileRequests } from '../profile-requests';
import { positionOfQuery, queryFlag } from '../profile-rules';
import { SendOnce } from '../../../ui/page-actions/send-once';
import { shownScreen } from '../../../ui/page-actions/shown-screen';

addIcons({ 'profile-delete': 'assets/custom-icons/profile-delete.svg' });

/** One profile of the account: its nickname, its default delivery method, and its removal. */
@Component({
  selector: 'app-edit-profile',
  imports: [
    ReactiveFormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
    PluralNamePipe,
  ],
  providers: [MyAccountService, PageRequest, ProfileRequests],
  templateUrl: './edit-profile.page.html',
  styleUrl: '../../../shared/patient-form/form-page.scss',
})
export class EditProfilePage {
  protected readonly global = inject(SharedService);
  protected readonly sidemenu = inject(SidemenuService);
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly requests = inject(ProfileRequests);
  private readonly screen = shownScreen();
  /** A save or a removal under way: both buttons are off, and a second tap is that request. */
  protected readonly sending = new SendOnce();

  /** The position of the profile shown. */
  id?: number;
  nickname?: string;
  /** Go back one page after a removal (not beside the settings pane). */
  shouldGoBackOnRemove = true;
  form = this.shippingForm('');

  constructor() {
    this.route.queryParamMap
      .pipe(takeUntilDestroyed())
      .subscribe((params) => this.readQuery(params));
  }

  /** The profile at `id`, while the list holds one there. */
  get profile(): PatientProfile | undefined {
    return this.id === undefined ? undefined : this.global.profiles[this.id];
  }

  /** Its position is gone (removed meanwhile): back, unless the settings pane stands beside. */
  ionViewDidEnter(): void {
    if (!this.profile && !this.sidemenu.isVisible()) {
      this.navCtrl.back();
    }
  }

  /** Saves the delivery method; the profile takes it only once the back end has. */
  goForm(): Promise<void> {
    return this.sending.run(() => this.saveShipping());
  }

  private async saveShipping(): Promise<void> {
    const { id, profile } = this;
    if (id === undefined || !profile) return;
    const method = this.form.controls.shipping.value;
    if (await this.requests.saveShipping(id, method)) {
      profile.Patient_Shipping = method;
    }
  }

  /** Asks, then removes the profile; the pages that show it move on to the first profile. */
  removeProfile(): Promise<void> {
    return this.sending.run(() => this.remove());
  }

  private async remove(): Promise<void> {
    const id = this.id;
    if (id === undefined || !this.profile) return;
    const shown = this.screen.asking();
    if (!(await this.requests.remove(id, this.getTagProfileDelete()))) {
      return;
    }
    if (this.shouldGoBackOnRemove && shown()) {
      this.navCtrl.back();
    }
    this.global.profileRemovedEmitter.next(id);
  }

  /** The removal question, naming the profile. */
  getTagProfileDelete(): string {
    return pluralName(
      this.profile?.Patient_ID_Name,
      this.global.text('do_you_really_want_to_delete_the_profile_s_profile'),
      this.global.text('patient'),
    );
  }

  /** The method's label: the UI text named by it in lower case. */
  protected methodText(method: string): string {
    return this.global.text(method.toLowerCase(), method);
  }

  /** Each arrival starts over from the profile as held: an unsaved choice is dropped. */
  private readQuery(params: ParamMap): void {
    this.id = positionOfQuery(params.get('id'));
    const profile = this.profile;
    if (!profile) return;
    const name = profile.Patient_ID_Name;
    this.nickname = name && name !== 'false' ? name : undefined;
    this.form = this.shippingForm(profile.Patient_Shipping ?? '');
    this.shouldGoBackOnRemove = queryFlag(
      params.get('shouldGoBackOnRemove'),
      this.shouldGoBackOnRemove,
    );
  }

  private shippingForm(method: string) {
    return new FormGroup({
      shipping: new FormControl(method, { nonNullable: true, validators: Validators.required }),
    });
  }
}
