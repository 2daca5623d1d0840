import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { gate } from '../../../testing/gate';
import { AuthService } from '../../services/auth/auth.service';
import { MessagingStart } from '../../services/auth/messaging-start';
import { PubnubUser } from '../../services/pubnub/pubnub-records';
import { PubnubService } from '../../services/pubnub/pubnub.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { ChatsBase } from '../chats-base/chats-base';
import { listActivityAt } from './chats-root-rules';
import { ChatsRootPage } from './chats-root.page';

@Component({ template: '' })
class EmptyPage {}

describe('listActivityAt', () => {
  it.each([
    ['/tabs/chats', 'enter-root'],
    ['/tabs/chats/chat?details=%7B%7D', 'enter'],
    ['/tabs/chats/add-profile', 'enter'],
    ['/tabs/chats?x=1', 'enter'],
    ['/tabs/home', 'leave'],
    ['/tabs/chatsroom', 'leave'],
  ])('%s: %s', (url, activity) => {
    expect(listActivityAt(url, '/tabs/chats')).toBe(activity);
  });
});

describe('ChatsRootPage', () => {
  let bed: AppTestBed;
  let fixture: ComponentFixture<ChatsRootPage>;
  let root: ChatsRootPage;

  function create(tablet = false) {
    bed = configureAppTestBed({ device: { tablet } });
    TestBed.inject(Router).resetConfig([{ path: '**', component: EmptyPage }]);
    fixture = TestBed.createComponent(ChatsRootPage);
    root = fixture.componentInstance;
    fixture.detectChanges();
  }

  const list = () =>
    fixture.debugElement.query((el) => el.componentInstance instanceof ChatsBase)
      ?.componentInstance as ChatsBase | undefined;
  const shownList = () =>
    (fixture.nativeElement as HTMLElement).querySelector('app-chats-staff, app-chats-patient')
      ?.localName;
  const signIn = (role: string) => {
    TestBed.inject(PubnubService).user = new PubnubUser({ uuid: 'u-1', role });
    fixture.detectChanges();
  };

  it('shows the patient list without a messaging user, the staff console for staff', async () => {
    create();
    expect(shownList()).toBe('app-chats-patient');
    root.ionViewWillEnter();
    signIn('employee');
    await settle();
    expect(shownList()).toBe('app-chats-staff');
    // The console that replaced the patient list was told at once that it is shown.
    expect(list()?.isScreenActive).toBe(true);
    signIn('patient');
    expect(shownList()).toBe('app-chats-patient');
  });

  it('keeps the list active inside the tab, leaves it on other tabs, clears the row at the root', async () => {
    create();
    root.ionViewWillEnter();
    await settle();
    const page = list()!;
    page.setSelectedChannel('store0-P-M-chat.pat-1001');
    const router = TestBed.inject(Router);

    await router.navigateByUrl('/tabs/chats/chat?details=x');
    expect([page.isScreenActive, page.selectedChatChannel]).toEqual([
      true,
      'store0-P-M-chat.pat-1001',
    ]);
    await router.navigateByUrl('/tabs/home');
    expect(page.isScreenActive).toBe(false);
    await router.navigateByUrl('/tabs/chats');
    expect([page.isScreenActive, page.selectedChatChannel]).toEqual([true, undefined]);

    // Entering again through the page stack changes nothing: the router's addresses decide.
    root.onNavEnd(new NavigationEnd(9, '/tabs/home', '/tabs/home'));
    root.ionViewWillEnter();
    expect(page.isScreenActive).toBe(false);
  });

  it.each([
    [
      'unreachable',
      'Your messages could not be loaded: the messaging service did not answer.',
    ] as const,
    [
      'refused',
      'Your messages could not be loaded: the pharmacy did not open a messaging session for you.',
    ] as const,
  ])('says that messaging did not start (%s) and starts it again', async (failure, text) => {
    create();
    root.ionViewWillEnter();
    const start = TestBed.inject(MessagingStart);
    start.failure = failure;
    const starting = gate();
    const retry = vi
      .spyOn(TestBed.inject(AuthService), 'retryMessaging')
      .mockImplementation(() => starting.passed.then(() => start.reset()));
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    expect(shownList()).toBeUndefined();
    expect(page.querySelector('.start-failed .throw-info-message')?.textContent).toBe(text);

    // Two quick taps start it once; the list comes back with its placeholders.
    const reload = page.querySelector<HTMLElement>('.start-failed .throw-info-reload')!;
    reload.click();
    reload.click();
    expect(retry).toHaveBeenCalledOnce();
    starting.open();
    await settle();
    fixture.detectChanges();
    expect(shownList()).toBe('app-chats-patient');
    await settle();
    expect(list()?.isScreenActive).toBe(true);
  });

  it('says it in the language of the UI texts', () => {
    create();
    TestBed.inject(MessagingStart).failure = 'unreachable';
    bed.global.tags = { messaging_unreachable: 'No se pudieron cargar sus mensajes.' };
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.throw-info-message')?.textContent).toBe(
      'No se pudieron cargar sus mensajes.',
    );
  });

  it('on a tablet shows the placeholder and puts the list in the pane beside it', async () => {
    create(true);
    const open = vi.spyOn(TestBed.inject(SidemenuService), 'open').mockResolvedValue();
    root.ionViewWillEnter();
    fixture.detectChanges();
    expect(shownList()).toBeUndefined();
    expect(fixture.nativeElement.querySelector('.select-chat')?.textContent?.trim()).toBe(
      'Select chat to start',
    );
    bed.global.tags = { select_chat_to_start: 'Elija una conversación' };
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.select-chat')?.textContent?.trim()).toBe(
      'Elija una conversación',
    );
    expect(open).toHaveBeenCalledWith(ChatsRootPage, { backButton: false, animated: false });
  });

  it('in the pane shows the list and opens no further pane', () => {
    bed = configureAppTestBed({ device: { tablet: true } });
    const open = vi.spyOn(TestBed.inject(SidemenuService), 'open').mockResolvedValue();
    fixture = TestBed.createComponent(ChatsRootPage);
    root = fixture.componentInstance;
    root.isSidemenu = true;
    fixture.detectChanges();
    root.ionViewWillEnter();
    expect(shownList()).toBe('app-chats-patient');
    expect(open).not.toHaveBeenCalled();
  });
});
