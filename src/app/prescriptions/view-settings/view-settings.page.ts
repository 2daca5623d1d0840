import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { MyAccountService } from '../../services/my-account/my-account.service';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { PageRequest } from '../../ui/page-actions/page-request';
import { ViewSettingsSave } from './view-settings-save';
import {
  HIDE_SWITCHES,
  HIDE_SWITCHES_ON_SCREEN,
  HideSwitchName,
  VIEW_MODES,
  ViewSettingsValue,
  choiceInfos,
  startValue,
} from './view-settings-rules';

const text = (value: string) => new FormControl(value, { nonNullable: true });
const toggle = (on: boolean) => new FormControl(on, { nonNullable: true });

/**
 * How the prescription list behaves for this account: where the login leads, rows or grid,
 * the default list and sort, drug names, and the kinds of prescriptions the back end hides.
 */
@Component({
  selector: 'app-view-settings',
  imports: [
    ReactiveFormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToggle,
    IonToolbar,
  ],
  providers: [MyAccountService, PageRequest, ViewSettingsSave],
  templateUrl: './view-settings.page.html',
  styleUrls: ['../../shared/patient-form/form-page.scss', './view-settings.page.scss'],
})
export class ViewSettingsPage {
  protected readonly global = inject(SharedService);
  protected readonly sidemenu = inject(SidemenuService);
  protected readonly saving = inject(ViewSettingsSave);

  /** The account's records as they stood when the page opened. */
  readonly view_settings = this.global.advanced_view_settings;
  readonly infos = choiceInfos(this.view_settings);
  protected readonly viewModes = VIEW_MODES;
  protected readonly hideSwitches = HIDE_SWITCHES_ON_SCREEN;
  protected readonly chooserOptions = { cssClass: 'viewSettings' };

  private readonly start = startValue(
    this.view_settings,
    this.global.emailsettings,
    this.global.scripts_view_mode,
  );
  /** In the order the back end takes the fields. */
  readonly form = new FormGroup({
    display_drug: toggle(this.start.display_drug),
    scripts_default_page: text(this.start.scripts_default_page),
    scripts_view_mode: text(this.start.scripts_view_mode),
    scripts_view_type: text(this.start.scripts_view_type),
    scripts_sort_by: text(this.start.scripts_sort_by),
    scripts_sort_order: text(this.start.scripts_sort_order),
    hide: new FormGroup(
      Object.fromEntries(
        HIDE_SWITCHES.map((item) => [item.name, toggle(this.start.hide[item.name])]),
      ) as Record<HideSwitchName, FormControl<boolean>>,
    ),
  });

  /** The choosers under the view mode, each with its label. */
  protected readonly listChoosers = [
    { name: 'scripts_view_type', label: 'default_prescription_list_view' },
    { name: 'scripts_sort_by', label: 'default_sorting_value' },
    { name: 'scripts_sort_order', label: 'default_sorting_order' },
  ] as const;

  goForm(): Promise<void> {
    return this.saving.save(this.form.getRawValue() satisfies ViewSettingsValue);
  }
}
