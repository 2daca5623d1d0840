import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { KeyValueStorage } from '../../platform/key-value-storage';
import { isRecord, isText, statusOk } from '../../services/api-service/answer-guard';
import { MyAccountService } from '../../services/my-account/my-account.service';
import { SharedService } from '../../services/shared/shared.service';
import { PageRequest } from '../../ui/page-actions/page-request';
import { SendOnce } from '../../ui/page-actions/send-once';
import { UtilsService } from '../../services/utils/utils.service';
import { settingsFields } from '../../shared/account-forms/email-settings-rules';
import {
  ViewSettingsValue,
  applySaved,
  missingChoice,
  viewSettingsFields,
  viewSettingsOutcome,
} from './view-settings-rules';

/** The default login location that opens the profiles overview rather than one profile. */
const PROFILES_OVERVIEW = 'settings';

/**
 * The view settings' save: the checks, the two requests under one loading overlay, and the
 * account's records updated only once the back end took the settings. Provided with
 * `PageRequest` by the page.
 */
@Injectable()
export class ViewSettingsSave {
  private readonly global = inject(SharedService);
  private readonly account = inject(MyAccountService);
  private readonly storage = inject(KeyValueStorage);
  private readonly utils = inject(UtilsService);
  private readonly request = inject(PageRequest);
  private readonly once = new SendOnce();

  /** A save is under way: the save button is off. */
  get saving(): boolean {
    return this.once.running;
  }

  /** Checks and saves; a second call while one runs is that same save. */
  save(value: ViewSettingsValue): Promise<void> {
    return this.once.run(() => this.checkAndSave(value));
  }

  private async checkAndSave(value: ViewSettingsValue): Promise<void> {
    const missing = missingChoice(value);
    if (missing) {
      await this.utils.showAlert(
        `${this.global.text('please_submit_one_of_the_following')} ${this.global.text(missing)}`,
      );
      return;
    }
    const toasts = (await this.request.run(() => this.send(value))) ?? [];
    for (const toast of toasts) {
      await this.utils.showToast(toast.text, toast.isError);
    }
  }

  /**
   * The two requests, one after the other; the toasts that tell how they went. It throws when a
   * request failed: nothing more is told, the connection alert has told.
   */
  private async send(value: ViewSettingsValue): Promise<{ text: string; isError: boolean }[]> {
    const answer = await firstValueFrom(this.account.viewSettingsPost(viewSettingsFields(value)));
    const outcome = viewSettingsOutcome(answer);
    if (!outcome.saved) {
      return [{ text: outcome.message ?? this.global.text('error_saving_changes'), isError: true }];
    }
    this.keepLocally(value);
    const emailAnswer = await firstValueFrom(
      this.account.changeSettingEmail(settingsFields(this.global.emailsettings)),
    );
    const toasts = [];
    if (!statusOk(emailAnswer)) {
      const status = isRecord(emailAnswer) ? emailAnswer['status'] : undefined;
      const text = isText(status) && status ? status : this.global.text('error_saving_changes');
      toasts.push({ text, isError: true });
    }
    toasts.push({
      text: outcome.message ?? this.global.text('changes_successfully_saved'),
      isError: false,
    });
    return toasts;
  }

  private keepLocally(value: ViewSettingsValue): void {
    if (value.scripts_default_page === PROFILES_OVERVIEW && this.global.user) {
      this.global.user.default_patient_id = false;
    }
    applySaved(this.global.advanced_view_settings, this.global.emailsettings, value);
    this.global.scripts_view_mode = value.scripts_view_mode;
    this.storage.setItem('scripts_view_mode', value.scripts_view_mode);
    this.global.pullScripts = true;
  }
}
