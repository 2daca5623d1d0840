import { Injectable, NgZone, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { AppLifecycle } from '../platform/app-lifecycle';
import { log } from '../platform/log';
import { ReminderManager } from '../services/reminder/reminder.manager';
import { SharedService } from '../services/shared/shared.service';
import { ReminderRefetch } from './reminder-refetch';

/**
 * What keeps one reminders page's doses current: the reload asked for by changes elsewhere, on
 * each entry and on each return of the app to the foreground, and a reload of the doses on
 * each change of language once an entry got past its reload. Provided by the page.
 */
@Injectable()
export class RemindersPageSync implements OnDestroy {
  private readonly global = inject(SharedService);
  private readonly reminders = inject(ReminderManager);
  private readonly refetch = inject(ReminderRefetch);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly zone = inject(NgZone);

  private resume?: Subscription;
  private language?: Subscription;
  /** The reload started as the page was created, which its first entry joins. */
  private early?: Promise<void>;

  /** Reloads on each resume when asked to, in the zone so that the screens follow. */
  watchResume(): void {
    this.resume ??= this.lifecycle.resume.subscribe(() =>
      this.zone.run(() => void this.refetch.ifRequested()),
    );
  }

  /**
   * The page is being created for its first entry: a reload asked for starts now rather than
   * after its first drawing and the slide-in's wait, so that the placeholders show at once.
   */
  prepare(): void {
    if (this.global.refetch.reminders) this.early = this.enter();
  }

  /** The page became visible. */
  async enter(): Promise<void> {
    const early = this.early;
    this.early = undefined;
    if (early) return early;
    if (!(await this.refetch.ifRequested())) return;
    this.language ??= this.global.languageEmitter.subscribe(() => {
      this.reminders.getReminderAlerts().catch((error: unknown) => {
        log.warn('Reloading the doses in the new language failed', error);
      });
    });
  }

  ngOnDestroy(): void {
    this.resume?.unsubscribe();
    this.language?.unsubscribe();
  }
}
