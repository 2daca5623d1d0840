import { TestBed } from '@angular/core/testing';

import { openChatSession } from '../../../../testing/chat-session';
import { staffAuthResult } from '../../../../testing/pubnub-fixtures';
import { ChatsStaffPickerCellComponent } from './chats-staff-picker-cell.component';

describe('ChatsStaffPickerCellComponent', () => {
  async function cell(uuid: string, online: boolean) {
    const s = await openChatSession(staffAuthResult());
    const direct = s.chat.channelsData!.channels.get('dm.staff-alex.staff-morgan')!;
    s.chat.channelsData!.online.set(direct.onlineToken!, {
      isOnline: online,
      token: direct.onlineToken!,
    });
    const fixture = TestBed.createComponent(ChatsStaffPickerCellComponent);
    fixture.componentRef.setInput('item', { id: uuid });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      name: el.querySelector('.name')?.textContent,
      dot: !!el.querySelector('app-chat-online-dot'),
    };
  }

  it.each([
    ['a coworker online in the direct chat', 'staff-morgan', true, { name: 'Morgan', dot: true }],
    ['a coworker offline', 'staff-morgan', false, { name: 'Morgan', dot: false }],
    [
      'a staff member without a direct chat',
      'staff-alex',
      true,
      { name: 'Alex Rivera', dot: false },
    ],
  ])('%s', async (_case, uuid, online, shown) => {
    expect(await cell(uuid, online)).toEqual(shown);
  });
});
