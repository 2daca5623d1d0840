import { TestBed } from '@angular/core/testing';

import { settle } from '../../../testing/app-test-bed';
import { ChatTestSession, openChatSession } from '../../../testing/chat-session';
import { patientAuthResult } from '../../../testing/pubnub-fixtures';
import { ChatsRestoringConnectionComponent } from './chats-restoring-connection.component';

describe('ChatsRestoringConnectionComponent', () => {
  let s: ChatTestSession;

  /** A banner made once the session has connected. */
  async function render(tags: Record<string, string> = {}) {
    s = await openChatSession(patientAuthResult());
    s.bed.global.tags = tags;
    s.client.emitStatus({ kind: 'connected' });
    await settle();
    const fixture = TestBed.createComponent(ChatsRestoringConnectionComponent);
    const el = fixture.nativeElement as HTMLElement;
    /** Its lines of text. */
    const shown = () => {
      fixture.detectChanges();
      return [...el.children].map((line) => line.textContent?.trim());
    };
    const restore = () => el.querySelector<HTMLElement>('.restore');
    return { fixture, shown, restore };
  }

  it('shows only its first line while online and not fetching', async () => {
    const { shown, restore } = await render();
    expect(shown()).toEqual(['Connection Lost ...']);
    expect(restore()).toBeNull();
  });

  it('offers restore while offline, one reconnection per tap, then shows the spinner', async () => {
    const { shown, restore } = await render({
      connection_lost: 'Sin conexión',
      restore: 'Restaurar',
      restoring: 'Restaurando',
    });
    s.client.emitStatus({ kind: 'network-down' });
    expect(shown()).toEqual(['Sin conexión', 'Restaurar']);
    restore()!.click();
    restore()!.click();
    expect(s.client.callsOf('reconnect')).toHaveLength(2);

    s.client.emitStatus({ kind: 'heartbeat' });
    expect(shown()).toEqual(['Sin conexión', 'Restaurando']);
    expect(restore()).toBeNull();
  });

  it('falls back to its built-in texts and stops listening when destroyed', async () => {
    const { fixture, shown } = await render();
    s.client.emitStatus({ kind: 'network-down' });
    expect(shown()).toEqual(['Connection Lost ...', 'Restore']);
    s.client.emitStatus({ kind: 'heartbeat' });
    expect(shown()).toEqual(['Connection Lost ...', 'Restoring']);
    fixture.destroy();
    expect(s.chat.statusSubject.observed).toBe(false);
  });
});
