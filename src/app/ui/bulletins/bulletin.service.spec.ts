import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { BulletinType } from './bulletin-type';
import { BulletinsComponent } from './bulletins.component';
import { BulletinService } from './bulletin.service';
import { expectConsole } from '../../../testing/console-guard';

describe('BulletinService', () => {
  let bed: AppTestBed;
  let service: BulletinService;

  beforeEach(() => {
    bed = configureAppTestBed();
    service = TestBed.inject(BulletinService);
  });

  /** The result stream handed to the primer's layout. */
  const layoutEvents = () =>
    (bed.overlays.modal.last!.options['componentProps'] as { onEvent: Subject<true | null> })
      .onEvent;

  it('opens the primer as a bottom sheet that fits its content and closes from the backdrop', async () => {
    await service.present(BulletinsComponent, BulletinType.Locations);
    expect(bed.overlays.modal.last!.options).toMatchObject({
      component: BulletinsComponent,
      componentProps: { type: BulletinType.Locations },
      cssClass: 'bulletin-sheet',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      backdropDismiss: true,
      handle: false,
    });
    expect(bed.overlays.modal.last!.presented).toBe(true);
  });

  it('yields true from a confirming button and keeps the sheet open for the caller', async () => {
    await service.present(BulletinsComponent, BulletinType.Notifications);
    layoutEvents().next(true);
    await expect(service.onEvent).resolves.toBe(true);
    expect(bed.overlays.modal.last!.dismissed).toBe(false);

    await service.dismiss();
    expect(bed.overlays.modal.last!.dismissed).toBe(true);
    expect(service.bulletin).toBeUndefined();
  });

  it('yields null when the sheet is closed without a confirming button', async () => {
    await service.present(BulletinsComponent, BulletinType.Locations);
    // A tap on the backdrop or a swipe down closes the sheet.
    await bed.overlays.modal.last!.dismiss(undefined, 'backdrop');
    await expect(service.onEvent).resolves.toBeNull();
    await expect(service.dismissed).resolves.toBeUndefined();
  });

  it.each([
    ['cannot be made', 'create', /^The primer sheet could not be made Error: no overlay/],
    ['does not open', 'present', /^The primer sheet did not open Error: no animation/],
  ] as const)(
    'a sheet that %s yields null at once, and closing it completes',
    async (_, step, warning) => {
      expectConsole('warn', warning);
      const modal = bed.overlays.modal;
      if (step === 'create') {
        vi.spyOn(modal, 'create').mockRejectedValue(new Error('no overlay'));
      } else {
        const create = modal.create.bind(modal);
        vi.spyOn(modal, 'create').mockImplementation(async (options) => {
          const sheet = await create(options);
          vi.spyOn(sheet, 'present').mockRejectedValue(new Error('no animation'));
          return sheet;
        });
      }
      await service.present(BulletinsComponent, BulletinType.Locations);
      await expect(service.onEvent).resolves.toBeNull();
      await expect(service.dismiss()).resolves.toBeUndefined();
    },
  );

  it('does nothing when asked to close before any sheet, and completes at once for a gone one', async () => {
    await expect(service.dismiss()).resolves.toBeUndefined();
    expect(bed.overlays.modal.created).toHaveLength(0);

    await service.present(BulletinsComponent, BulletinType.Camera);
    await bed.overlays.modal.last!.dismiss();
    await service.dismiss();
    await service.dismiss();
    await expect(service.onEvent).resolves.toBeNull();
  });

  it('answers for the sheet opened last', async () => {
    await service.present(BulletinsComponent, BulletinType.FAIO);
    const offer = bed.overlays.modal.last!;
    layoutEvents().next(true);
    await service.dismiss();
    await service.present(BulletinsComponent, BulletinType.FAIOSuccess);
    expect(service.bulletin).not.toBe(offer);
    await bed.overlays.modal.last!.dismiss();
    await expect(service.onEvent).resolves.toBeNull();
  });
});

describe('BulletinsComponent', () => {
  let bed: AppTestBed;

  beforeEach(() => {
    bed = configureAppTestBed();
    bed.global.tags = {
      overlay_location_title: 'Find your pharmacy',
      overlay_location_subtitle: 'Allow your location',
      overlay_location_body: 'We show distances.',
      overlay_camera_title: 'Scan your label',
      overlay_preferences_able_to_adjust: 'Change it in settings.',
      ok_got_it: 'OK, got it',
      youre_all_set: "You're all set!",
      overlay_biometric_success: 'Biometric login is on.',
      continue: 'Continue',
    };
  });

  function render(type: BulletinType) {
    const fixture = TestBed.createComponent(BulletinsComponent);
    fixture.componentInstance.type = type;
    const events: (true | null)[] = [];
    fixture.componentInstance.onEvent.subscribe((value) => events.push(value));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, events, button: el.querySelector('ion-button') as HTMLElement };
  }

  it('shows heading, subtitle, picture and body with the settings hint', () => {
    const { el } = render(BulletinType.Locations);
    expect(el.querySelector('.bulletin-heading')?.textContent).toContain('Find your pharmacy');
    expect(el.querySelector('.bulletin-subtitle')?.textContent).toContain('Allow your location');
    expect(el.querySelector('img')?.getAttribute('src')).toBe('/assets/img/overlay-locations.jpg');
    expect(el.querySelector('.bulletin-body')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'We show distances. Change it in settings.',
    );
    expect(el.querySelector('ion-button')?.textContent?.trim()).toBe('OK, got it');
  });

  it('confirms with its button, except the camera primer, whose button only closes it', async () => {
    const bulletins = TestBed.inject(BulletinService);
    const close = vi.spyOn(bulletins, 'dismiss').mockResolvedValue();

    const locations = render(BulletinType.Locations);
    locations.button.click();
    expect(locations.events).toEqual([true]);
    expect(close).not.toHaveBeenCalled();

    const camera = render(BulletinType.Camera);
    camera.button.click();
    await settle();
    expect(camera.events).toEqual([]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('confirms a biometric switch-on with a check mark that turns green once open', () => {
    const { fixture, el, button } = render(BulletinType.FAIOSuccess);
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toContain("You're all set!");
    expect(button.textContent?.trim()).toBe('Continue');
    const check = el.querySelector('.bulletin-check')!;
    expect(check.classList).not.toContain('bulletin-check-done');
    fixture.componentInstance.bulletinPresented = true;
    fixture.detectChanges();
    expect(check.classList).toContain('bulletin-check-done');
  });
});
