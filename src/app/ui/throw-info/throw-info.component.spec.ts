import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { configureAppTestBed } from '../../../testing/app-test-bed';
import { ThrowInfoComponent } from './throw-info.component';

@Component({
  imports: [ThrowInfoComponent],
  template: `<app-throw-info [message]="message" (reload)="presses.push($event)"></app-throw-info>`,
})
class PaneHost {
  message = 'Unable to load Health News';
  presses: Event[] = [];
}

describe('ThrowInfoComponent', () => {
  function render(message: string) {
    const { global } = configureAppTestBed();
    global.tags = { reload: 'reload' };
    const fixture = TestBed.createComponent(PaneHost);
    fixture.componentInstance.message = message;
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { host: fixture.componentInstance, el };
  }

  it('shows the message unchanged and the reload label as stored', () => {
    const { el } = render('Unable to load Health News');
    expect(el.querySelector('.throw-info-message')?.textContent).toBe('Unable to load Health News');
    expect(el.querySelector('.throw-info-reload')?.textContent?.trim()).toBe('reload');
  });

  it('emits once for every press, without waiting for the reload', () => {
    const { el, host } = render('');
    const button = el.querySelector('.throw-info-reload') as HTMLElement;
    button.click();
    button.click();
    expect(host.presses).toHaveLength(2);
    expect(el.querySelector('.throw-info-message')?.textContent).toBe('');
  });
});
