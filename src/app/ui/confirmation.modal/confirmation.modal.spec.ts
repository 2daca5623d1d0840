import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed } from '../../../testing/app-test-bed';
import { ConfirmationModal } from './confirmation.modal';

describe('ConfirmationModal', () => {
  let bed: AppTestBed;

  function render(inputs: Partial<ConfirmationModal>) {
    const fixture = TestBed.createComponent(ConfirmationModal);
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => (bed = configureAppTestBed()));

  it('shows icon, title and description under a close button', async () => {
    const el = render({ icon: 'sent', title: 'Request sent', description: 'We will call you.' });
    expect((el.querySelector('.confirmation-icon') as HTMLIonIconElement).name).toBe('sent');
    expect(el.querySelector('.confirmation-title')?.textContent).toBe('Request sent');
    expect(el.querySelector('.confirmation-description')?.textContent).toBe('We will call you.');

    const modal = await bed.overlays.modal.create({});
    await modal.present();
    (el.querySelector('.confirmation-close') as HTMLElement).click();
    expect(await modal.onDidDismiss()).toEqual({ data: {}, role: undefined });
  });

  it.each([undefined, ''])('leaves the description out when it is %j', (description) => {
    const el = render({ icon: 'reminder', title: 'Reminder created', description });
    expect(el.querySelector('.confirmation-title')).not.toBeNull();
    expect(el.querySelector('.confirmation-description')).toBeNull();
  });

  it('offers no close button without the header', () => {
    const el = render({ icon: 'chatbubbles-outline', title: 'Loading', header: false });
    expect(el.querySelector('.confirmation-close')).toBeNull();
    expect(el.querySelector('ion-header')).toBeNull();
  });
});
