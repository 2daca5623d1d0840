import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ChatTestSession, openChatSession } from '../../../../testing/chat-session';
import { patientAuthResult, staffAuthResult } from '../../../../testing/pubnub-fixtures';
import { ChatChannel } from '../../../services/chat/model/chat-channel';
import { ChatGroupInfo } from '../../../services/chat/model/chat-channels-groups';
import { ChatUserPatientProfile } from '../../../services/chat/model/chat-user';
import { loadDateLocale } from '../../../ui/dates/shown-date';
import { ChatTitleComponent } from './chat-title.component';

@Component({
  imports: [ChatTitleComponent],
  template: `<app-chat-title
    [channel]="channel"
    [group]="group"
    [patientProfile]="patientProfile"
    [isChattingAvailable]="isChattingAvailable"
  />`,
})
class TitleHost {
  channel!: ChatChannel;
  group?: ChatGroupInfo;
  patientProfile?: ChatUserPatientProfile;
  isChattingAvailable = true;
}

const PAT = 'store0-P-M-chat.pat-1001';
const MORGAN = 'dm.staff-alex.staff-morgan';
const COWORKERS = 'store0-L-G-coworkers';

describe('ChatTitleComponent', () => {
  let s: ChatTestSession;
  let fixture: ComponentFixture<TitleHost>;
  let host: TitleHost;

  async function open(record = staffAuthResult()) {
    s = await openChatSession(record);
    s.bed.global.tags = { ...s.bed.global.tags, online: 'online', offline: 'offline' };
    fixture = TestBed.createComponent(TitleHost);
    host = fixture.componentInstance;
  }

  function showChannel(name: string, groupId?: string) {
    const data = s.chat.channelsData!;
    host.channel = data.channels.get(name)!;
    host.group = groupId === undefined ? undefined : data.groups.groups.get(groupId);
    host.patientProfile = s.chat.chatPatients.get(name);
    fixture.detectChanges();
  }

  /** Presence as the model keeps it, by online token. */
  function setOnline(token: string | undefined, isOnline: boolean) {
    s.chat.channelsData!.online.set(token!, { isOnline, token: token! });
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const shown = () => ({
    title: el().querySelector('.title-text')?.textContent,
    subtitle: el().querySelector('.subtitle-line')?.textContent,
    dot: !!el().querySelector('app-chat-online-dot'),
    avatar: el().querySelector('app-chat-avatar img')?.getAttribute('src') ?? null,
  });

  it('names the patient over the birth date for staff, in the order of the language', async () => {
    await loadDateLocale('es');
    await open();
    showChannel(PAT);
    expect(shown()).toEqual({
      title: 'Pat Jones',
      subtitle: '04/12/1980',
      dot: false,
      avatar: null,
    });
    setOnline(host.channel.onlineToken, true);
    expect(shown().dot).toBe(true);
    s.bed.global.language = 'es';
    fixture.detectChanges();
    expect(shown().subtitle).toBe('12/04/1980');
  });

  it('names the store over the profile for a patient, with the dot while its staff is online', async () => {
    await open(patientAuthResult());
    showChannel(PAT, '0');
    expect(shown()).toEqual({
      title: 'Main Street',
      subtitle: 'Pat Jones',
      dot: false,
      avatar: null,
    });
    setOnline(host.group!.onlineToken, true);
    expect(shown()).toEqual({
      title: 'Main Street',
      subtitle: 'Pat Jones',
      dot: true,
      avatar: null,
    });
  });

  it('shows a coworker’s picture and whether the coworker is online', async () => {
    await open();
    s.chat.chatUsers.get('staff-morgan')!.avatarUrl = 'https://img.example/morgan.png';
    showChannel(MORGAN);
    expect(shown()).toEqual({
      title: 'Morgan',
      subtitle: 'offline',
      dot: false,
      avatar: 'https://img.example/morgan.png',
    });
    setOnline(host.channel.onlineToken, true);
    expect(shown()).toMatchObject({ subtitle: 'online', dot: true });
  });

  it.each([
    ['the connection is being restored', (h: TitleHost) => (h.isChattingAvailable = false)],
    ['the conversation is not verified', (h: TitleHost) => (h.channel.isVerified = false)],
  ])('shows no presence while %s', async (_case, change) => {
    await open();
    showChannel(MORGAN);
    setOnline(host.channel.onlineToken, true);
    change(host);
    fixture.detectChanges();
    expect(shown()).toMatchObject({ subtitle: '', dot: false });
  });

  it('shows the group chat’s members without picture, dot or subtitle', async () => {
    await open();
    showChannel(COWORKERS);
    expect(shown()).toEqual({ title: host.channel.name, subtitle: '', dot: false, avatar: null });
    expect(host.channel.name).toContain('Morgan');
  });

  it('follows the page to another conversation', async () => {
    await open();
    s.chat.chatUsers.get('staff-morgan')!.avatarUrl = 'https://img.example/morgan.png';
    showChannel(MORGAN);
    showChannel(PAT);
    expect(shown()).toMatchObject({ title: 'Pat Jones', subtitle: '04/12/1980', avatar: null });
    showChannel(MORGAN);
    expect(shown()).toMatchObject({
      subtitle: 'offline',
      avatar: 'https://img.example/morgan.png',
    });
  });
});
