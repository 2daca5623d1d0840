import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { BackendHttpError } from '../../platform/backend-http';
import { BackgroundPreloader } from '../../services/preload-data/background-preloader.service';
import { SharedService } from '../../services/shared/shared.service';
import { ThrowInfoComponent } from '../throw-info/throw-info.component';
import { PreloaderComponent } from './preloader.component';

@Component({
  imports: [PreloaderComponent],
  template: `
    <app-preloader class="bare"></app-preloader>
    <app-preloader
      class="styled"
      width="70%"
      height="160px"
      app-margin="false"
      shadow="x"
      radius="10px"
      top="20px"
      bottom="38px"
    ></app-preloader>
  `,
})
class ShimmerHost {}

/** A section shown the way screens show one: shimmer, failure pane or content. */
@Component({
  imports: [PreloaderComponent, ThrowInfoComponent],
  template: `
    @if (global.server_throw.extra_services) {
      <app-throw-info
        [message]="global.tags['unable_to_load'] + ' ' + global.tags['extra_services']"
        (reload)="reload()"
      ></app-throw-info>
    } @else if (global.extra_services) {
      @for (service of global.extra_services; track $index) {
        <p class="service">{{ service.title }}</p>
      }
    } @else {
      <app-preloader height="295px"></app-preloader>
    }
  `,
})
class SectionHost {
  protected readonly global = inject(SharedService);
  private readonly preloader = inject(BackgroundPreloader);

  /** The loader reports its failure through the section's flag. */
  protected reload(): void {
    this.preloader.getExtraServices().catch(() => undefined);
  }
}

const extraServices = {
  other_services: [{ service: 'flu', title: 'Flu shots', locations: [] }],
};

describe('PreloaderComponent', () => {
  it('is a plain 20 px block without inputs, and takes the given sizes and switches', () => {
    configureAppTestBed();
    const fixture = TestBed.createComponent(ShimmerHost);
    fixture.detectChanges();
    const block = (host: string) =>
      fixture.nativeElement.querySelector(`app-preloader.${host} .preloader-block`) as HTMLElement;

    const bare = block('bare');
    expect(bare.style.height).toBe('20px');
    expect(bare.style.width).toBe('auto');
    expect(bare.style.borderRadius).toBe('');
    expect(bare.style.marginTop).toBe('');
    expect(bare.classList).not.toContain('with-margin');
    expect(bare.classList).not.toContain('with-shadow');

    const styled = block('styled');
    expect(styled.style).toMatchObject({
      width: '70%',
      height: '160px',
      borderRadius: '10px',
      marginTop: '20px',
      marginBottom: '38px',
    });
    // Any non-empty text switches on, "false" included.
    expect(styled.classList).toContain('with-margin');
    expect(styled.classList).toContain('with-shadow');
  });
});

describe('a section with shimmer and failure pane', () => {
  let bed: AppTestBed;

  beforeEach(() => {
    bed = configureAppTestBed();
    bed.global.tags = { unable_to_load: 'Unable to load', extra_services: 'Extra Services' };
    bed.global.app_display_status = { extra: true };
  });

  function render() {
    const fixture = TestBed.createComponent(SectionHost);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      shows: () => ({
        shimmer: !!el.querySelector('app-preloader'),
        pane: el.querySelector('app-throw-info')?.textContent?.includes('Unable to load') ?? false,
        content: [...el.querySelectorAll('.service')].map((p) => p.textContent),
      }),
      reload: () => (el.querySelector('.throw-info-reload') as HTMLElement).click(),
    };
  }

  it('turns the shimmer into the content once the section has loaded', async () => {
    const { fixture, shows } = render();
    expect(shows()).toEqual({ shimmer: true, pane: false, content: [] });

    bed.fakes.backend.answer('/extra-services/', extraServices);
    await TestBed.inject(BackgroundPreloader).getExtraServices();
    fixture.detectChanges();
    expect(shows()).toEqual({ shimmer: false, pane: false, content: ['Flu shots'] });
  });

  it("runs the section's loader on every reload press until it loads", async () => {
    const loader = TestBed.inject(BackgroundPreloader);
    bed.fakes.backend.answer('/extra-services/', new BackendHttpError('http', 500));
    await loader.getExtraServices().catch(() => undefined);
    const { fixture, shows, reload } = render();
    expect(shows()).toEqual({ shimmer: false, pane: true, content: [] });

    const loads = () => bed.fakes.backend.paths.filter((p) => p === '/extra-services/').length;
    reload();
    reload();
    await settle();
    fixture.detectChanges();
    expect(loads()).toBe(3);
    expect(shows().pane).toBe(true);

    bed.fakes.backend.answer('/extra-services/', extraServices);
    reload();
    await settle();
    fixture.detectChanges();
    expect(loads()).toBe(4);
    expect(shows()).toEqual({ shimmer: false, pane: false, content: ['Flu shots'] });
  });
});
