import { NgZone } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { AppSettings } from '../../app.settings';
import { PharmacyEvent } from '../../records';
import { BulletinService } from '../../ui/bulletins/bulletin.service';
import { LocationsManager } from '../../services/locations/locations.manager';
import { BulletinType } from '../../ui/bulletins/bulletin-type';
import { PreviewEventPage } from './preview-event.page';
import { expectConsole } from '../../../testing/console-guard';

const EVENTS: PharmacyEvent[] = [
  {
    id: '1001',
    name: 'Flu clinic',
    description: 'Walk in',
    start_time: '2027-01-04T18:00:00',
    end_time: '2027-01-04T21:00:00',
    place: { name: 'Main Street', location: { latitude: '40.7', longitude: -74 } },
  },
  { id: 'ev-2', name: 'Online talk', start_time: '2027-01-05T09:00:00', place: { name: 'Online' } },
];

describe('PreviewEventPage', () => {
  let bed: AppTestBed;
  let fixture: ComponentFixture<PreviewEventPage>;
  let log: string[];

  function open(index = '0'): PreviewEventPage {
    bed = configureAppTestBed({
      providers: [
        { provide: ActivatedRoute, useValue: { queryParams: new BehaviorSubject({ index }) } },
      ],
    });
    bed.global.fbevents = structuredClone(EVENTS);
    bed.global.tags = {
      access_to_the_calendar_has_been_prohibited: 'No calendar',
      cancel: 'Cancel',
      change_settings: 'Settings',
    };
    log = [];
    const bulletin = TestBed.inject(BulletinService);
    vi.spyOn(bulletin, 'present').mockImplementation(async (_, type) => {
      log.push(`primer:${BulletinType[type]}`);
      bulletin.onEvent = Promise.resolve(null).then(() => (log.push('primer answered'), null));
    });
    vi.spyOn(bulletin, 'dismiss').mockImplementation(async () => void log.push('primer closed'));
    const calendar = bed.fakes.calendar;
    vi.spyOn(calendar, 'requestAccess').mockImplementation(async () => {
      log.push('access?');
      return calendar.access;
    });
    vi.spyOn(calendar, 'addEntry').mockImplementation(async (entry) => {
      log.push('editor');
      calendar.entries.push(entry);
      if (calendar.failure) throw calendar.failure;
    });
    fixture = TestBed.createComponent(PreviewEventPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const addCalendar = (page: PreviewEventPage) =>
    TestBed.inject(NgZone).run(() => page.addCalendar());

  it('while undecided explains the permission first, then asks for access and opens the editor', async () => {
    const page = open();
    bed.fakes.calendar.status = 'undetermined';
    await addCalendar(page);
    expect(log).toEqual([
      'primer:Calendar',
      'primer answered',
      'access?',
      'primer closed',
      'editor',
    ]);
    expect(bed.overlays.loading.created).toHaveLength(2);
    expect(bed.overlays.loading.created.every((loading) => loading.dismissed)).toBe(true);
  });

  it('once decided asks for access at once, and an entry of the event’s own times', async () => {
    const page = open();
    await addCalendar(page);
    expect(log).toEqual(['access?', 'editor']);
    expect(bed.fakes.calendar.entries).toEqual([
      {
        title: 'Flu clinic',
        notes: 'Walk in',
        start: new Date(2027, 0, 4, 18),
        end: new Date(2027, 0, 4, 21),
        url: `${AppSettings.SOCIAL_NETWORK_URL}events/1001`,
        alertMinutesBefore: 15,
      },
    ]);
  });

  it('refused access offers the app’s settings and opens no editor', async () => {
    const page = open();
    bed.fakes.calendar.access = false;
    await addCalendar(page);
    expect(log).toEqual(['access?']);
    const alert = bed.overlays.alert.last;
    expect(alert?.options).toMatchObject({ subHeader: 'No calendar' });
    await alert?.tap('Settings');
    expect(bed.fakes.systemSettings.opened).toBe(1);
  });

  it('a failing calendar removes the overlay and shows nothing more', async () => {
    const page = open();
    bed.fakes.calendar.failure = new Error('cancelled');
    expectConsole('warn', /^The calendar entry was not made Error: cancelled/);
    await addCalendar(page);
    expect(bed.overlays.loading.last?.dismissed).toBe(true);
    expect(bed.overlays.alert.created).toHaveLength(0);
  });

  it('the RSVP opens the event’s page, only for an id of digits', async () => {
    const page = open('1');
    expect(page.index).toBe(1);
    page.openEvent();
    page.index = 0;
    page.openEvent();
    expect(bed.fakes.browser.opened).toEqual([`${AppSettings.SOCIAL_NETWORK_URL}events/1001`]);
  });

  it('makes one map per event shown, its marker named after the place, none without a place', async () => {
    const page = open();
    const addMap = vi.spyOn(TestBed.inject(LocationsManager), 'addMap');
    const element = document.createElement('div');
    element.id = 'map-event-0';
    fixture.nativeElement.appendChild(element);
    page.initMap(0);
    page.initMap(0);
    page.initMap(1);
    await settle();
    expect(addMap).toHaveBeenCalledTimes(1);
    expect(addMap).toHaveBeenCalledWith(element, { lat: '40.7', lng: -74, name: 'Main Street' });
  });
});
