import { TestBed } from '@angular/core/testing';

import { configureAppTestBed } from '../../../../testing/app-test-bed';
import { UtilsService } from '../../../services/utils/utils.service';
import { ExtraServiceLinkItemComponent } from './extra-service-link-item.component';

describe('ExtraServiceLinkItemComponent', () => {
  it('a tap on a link inside its title opens one window, the item’s address', () => {
    configureAppTestBed();
    const opened = vi.spyOn(TestBed.inject(UtilsService), 'openUrl').mockReturnValue();
    const fixture = TestBed.createComponent(ExtraServiceLinkItemComponent);
    fixture.componentRef.setInput('item', {
      url: 'https://example.com/flu',
      title: '<a href="https://example.com/other">Flu facts</a>',
    });
    fixture.detectChanges();
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    fixture.nativeElement.querySelector('a').dispatchEvent(tap);
    expect(opened.mock.calls).toEqual([['https://example.com/flu']]);
    // The root component's link handling opens the inner link of a tap left unhandled only.
    expect(tap.defaultPrevented).toBe(true);
  });
});
