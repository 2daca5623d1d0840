import { Injectable } from '@angular/core';

/** Counters shown as tab badges; the tab bar re-reads them whenever it is drawn. */
@Injectable({ providedIn: 'root' })
export class BadgesService {
  messages = 0;
  reminders = 0;
  invoices = 0;

  updateMessages(count: number): void {
    this.messages = count;
  }

  increaseBadges(): void {
    this.reminders++;
  }

  decreaseBadges(): void {
    this.reminders--;
  }

  increaseInvoices(): void {
    this.invoices++;
  }

  decreaseInvoices(): void {
    this.invoices--;
  }
}
