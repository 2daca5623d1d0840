import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService, FormFields } from '../api-service/api.service';
import { endpointPath } from '../api-service/endpoint-path';
import {
  DrugDetailAnswer,
  EmailScriptAnswer,
  PrescriptionListAnswer,
  PrescriptionSearchAnswer,
  ProfilesAnswer,
  RecoveryAnswer,
  RefillAnswer,
  SettingsStatusAnswer,
  StatusAnswer,
  ViewSettingsSaveAnswer,
} from './account-answers';

export interface ScriptRefillData extends FormFields {
  profileid: string | number;
  rndc: string | number;
}

/**
 * Account and prescription calls, typed by what the back end sends; the screen that reads an
 * answer checks it. Provided by the modules and pages that use it.
 */
@Injectable()
export class MyAccountService {
  private readonly api = inject(ApiService);

  getProfiles(): Observable<ProfilesAnswer> {
    return this.api.get(endpointPath('profiles'));
  }

  viewSettingsPost(data: FormFields): Observable<ViewSettingsSaveAnswer> {
    return this.api.post(endpointPath('advancesettingspost'), data);
  }

  getScriptsAll(currentId: string | number): Observable<PrescriptionListAnswer> {
    return this.api.get(endpointPath('scripts_all', currentId));
  }

  getScriptsActive(currentId: string | number): Observable<PrescriptionListAnswer> {
    return this.api.get(endpointPath('scripts_active', currentId));
  }

  getScriptsHidden(currentId: string | number): Observable<PrescriptionListAnswer> {
    return this.api.get(endpointPath('scripts_hidden', currentId));
  }

  hiderx(profileid: string | number, rxnum: string | number): Observable<StatusAnswer> {
    return this.api.get(endpointPath('hiderx', profileid, rxnum));
  }

  unhiderx(profileid: string | number, rxnum: string | number): Observable<StatusAnswer> {
    return this.api.get(endpointPath('unhiderx', profileid, rxnum));
  }

  displayrx(profileid: string | number, rxnum: string | number): Observable<StatusAnswer> {
    return this.api.get(endpointPath('displayrx', profileid, rxnum));
  }

  undisplayrx(profileid: string | number, rxnum: string | number): Observable<StatusAnswer> {
    return this.api.get(endpointPath('undisplayrx', profileid, rxnum));
  }

  scriptsSearch(search: string, profile: string | number): Observable<PrescriptionSearchAnswer> {
    return this.api.post(endpointPath('scriptsearch', profile, search), { script_search: search });
  }

  /** The path names the Rx number before `pec`, unlike the arguments. */
  getDrugDetail(
    profileid: string | number,
    pec: string,
    rxnbr: string | number,
  ): Observable<DrugDetailAnswer> {
    return this.api.get(endpointPath('drugdetails', profileid, rxnbr, pec));
  }

  emailScript(
    profileId: string | number,
    rxNumber: string | number,
    pec: string,
  ): Observable<EmailScriptAnswer> {
    return this.api.post(endpointPath('email-script', profileId, rxNumber, pec));
  }

  updateShipping(id: string | number, name: string): Observable<SettingsStatusAnswer> {
    return this.api.post(endpointPath('editshipping'), { profile: id, name });
  }

  removeProfile(id: string | number): Observable<StatusAnswer> {
    return this.api.post(endpointPath('removeprofile', id));
  }

  changePass(data: FormFields): Observable<StatusAnswer> {
    return this.api.post(endpointPath('update-password'), data);
  }

  changeSettingEmail(data: FormFields): Observable<StatusAnswer> {
    return this.api.post(endpointPath('update-email'), data);
  }

  recoveryPass(data: FormFields): Observable<RecoveryAnswer> {
    return this.api.post(endpointPath('info-recovery'), data);
  }

  scriptrefill(data: ScriptRefillData): Observable<RefillAnswer> {
    return this.api.post(endpointPath('scriptrefill', data.profileid, data.rndc), data);
  }
}
