import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { AppTestBed, configureAppTestBed } from '../../../testing/app-test-bed';
import { PillIdentCriteria, PillIdentInfo, emptyPillCriteria } from '../../records';
import { PillIdentModal } from './pill-ident.modal';

/** The modal element the form closes: `closed` resolves with what it was closed with. */
function fakeModal() {
  let close!: (result: { data?: unknown }) => void;
  const closed = new Promise<{ data?: unknown }>((resolve) => (close = resolve));
  return {
    element: {
      dismiss: vi.fn(async (data?: unknown) => {
        close({ data });
        return true;
      }),
      onDidDismiss: () => closed,
    },
    closed,
  };
}

const INFO: PillIdentInfo = {
  shapes_tags: [],
  scores_tags: [],
  colors_tags: [],
  colors_tags_ordered: [
    { id: '0', value: 'any_color', color: '', imageUrl: '' },
    { id: '2', value: 'blue', color: '1E5EFF', imageUrl: '' },
  ],
  shapes_tags_ordered: [],
  scores_tags_ordered: [],
};

describe('PillIdentModal', () => {
  let bed: AppTestBed;

  function open(
    options: {
      tab?: string;
      tablet?: boolean;
      forResults?: boolean;
      form?: PillIdentCriteria;
    } = {},
  ) {
    const modal = fakeModal();
    bed = configureAppTestBed({
      device: { tablet: !!options.tablet },
      routerUrl: `/tabs/${options.tab ?? 'resources'}`,
      providers: [{ provide: IonModalToken, useValue: modal.element }],
    });
    bed.global.tags = {
      pill_identifier: 'Pill Identifier',
      create_reminder: 'Create Reminder',
      identify_pill: 'Identify pill',
      locate_medication: 'Locate medication',
    };
    bed.global.pillident_info = INFO;
    bed.fakes.storage.setItem('disclaimered', 'true');
    const fixture = TestBed.createComponent(PillIdentModal);
    fixture.componentInstance.should_open_results = !!options.forResults;
    fixture.componentInstance.form_data = options.form;
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const submit = () => el.querySelector('.pill-ident-submit') as HTMLIonButtonElement;
    return { fixture, form: fixture.componentInstance, el, modal, submit };
  }

  it('submits with one criterion; the "any" option counts as none', async () => {
    vi.useFakeTimers();
    try {
      const { fixture, form, modal, submit } = open();
      expect(submit().disabled).toBe(true);
      form['form'].controls.pillcolor.setValue('2');
      fixture.detectChanges();
      expect(submit().disabled).toBe(false);
      form['form'].controls.pillcolor.setValue('0');
      fixture.detectChanges();
      expect(form['form'].controls.pillcolor.value).toBe('');
      expect(submit().disabled).toBe(true);

      form['form'].controls.pillcolor.setValue('2');
      form.goForm();
      expect(modal.element.dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(150);
      expect(modal.element.dismiss).toHaveBeenCalledWith({
        ...emptyPillCriteria(),
        pillcolor: '2',
      });
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, boolean, unknown[]]>([
    [
      'phones: the results page',
      false,
      [
        ['tabs', 'resources', 'pill-ident-result'],
        {
          queryParams: {
            form_data:
              '{"drugname":"ibu","pillmark":"","pillshape":"","pillcolor":"","pillscore":""}',
          },
        },
      ],
    ],
    [
      'tablets: the drug page with the list beside it',
      true,
      [
        ['tabs', 'resources', 'drug-detail'],
        {
          queryParams: {
            form_data:
              '{"drugname":"ibu","pillmark":"","pillshape":"","pillcolor":"","pillscore":""}',
            hasPillSidemenu: true,
          },
        },
      ],
    ],
  ])('opened for results leads to %s', async (_what, tablet, call) => {
    const { modal } = open({ forResults: true, tablet });
    const forward = vi.spyOn(bed.nav, 'navigateForward');
    await modal.element.dismiss({ ...emptyPillCriteria(), drugname: 'ibu' });
    await new Promise((resolve) => setTimeout(resolve));
    expect(forward.mock.calls[0]).toEqual(call);
  });

  it('closed without criteria goes nowhere, even when opened for results', async () => {
    const { modal } = open({ forResults: true });
    const forward = vi.spyOn(bed.nav, 'navigateForward');
    await modal.element.dismiss(undefined);
    await new Promise((resolve) => setTimeout(resolve));
    expect(forward).not.toHaveBeenCalled();
  });

  it('prefills the criteria and takes the reminders wording on that tab', () => {
    const { el, form } = open({
      tab: 'reminders',
      form: { ...emptyPillCriteria(), drugname: 'ibu', pillcolor: '2' },
    });
    expect(el.querySelector('ion-title')?.textContent).toBe('Create Reminder');
    expect(el.querySelector('.pill-ident-submit')?.textContent?.trim()).toBe('Locate medication');
    expect(form['form'].getRawValue()).toMatchObject({ drugname: 'ibu', pillcolor: '2' });
  });

  it('shows shimmers while the options load and the pane after a failed load', () => {
    const { fixture, el } = open();
    bed.global.pillident_info = undefined;
    fixture.detectChanges();
    expect(el.querySelectorAll('.pill-ident-loading')).toHaveLength(5);
    bed.global.server_throw.pillident_info = true;
    fixture.detectChanges();
    expect(el.querySelector('.pill-ident-failed')).not.toBeNull();
    expect(el.querySelector('.pill-ident-form')).toBeNull();
  });
});
