import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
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
