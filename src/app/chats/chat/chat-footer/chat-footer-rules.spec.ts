import { ChatToolbarMode } from '../chat-toolbar/chat-toolbar-rules';
import { expectConsole } from '../../../../testing/console-guard';
import { patientAuthResult, staffAuthResult } from '../../../../testing/pubnub-fixtures';
import {
  RightButtonsInput,
  attachmentLocation,
  messageInputPlaceholderTag,
  previewDimensions,
  rightButtonsOf,
  toggledToolbar,
} from './chat-footer-rules';

describe('the composer rules', () => {
  it.each([
    ['a wide picture', { width: 270, height: 200 }, { width: 150, height: 111 }],
    ['a picture 150 high', { width: 200, height: 150 }, { width: 200, height: 150 }],
    ['a tall video', { width: 152, height: 270 }, { width: 84, height: 150 }],
    ['no preview', undefined, { width: 100, height: 100 }],
  ])('sizes the preview box of %s', (_case, preview, box) => {
    expect(previewDimensions(preview)).toEqual(box);
  });

  it.each([
    [true, true, false, 'type_public_message'],
    [true, true, true, 'type_private_message'],
    [true, false, false, 'type_your_message'],
    [false, true, false, 'type_your_message'],
  ])('staff %s, pharmacy %s, comments %s: placeholder %s', (staff, pharmacy, comments, key) => {
    expect(messageInputPlaceholderTag(staff, pharmacy, comments)).toBe(key);
  });

  const empty: RightButtonsInput = {
    hasText: false,
    hasFile: false,
    isCommentsModeActive: false,
    isPharmacy: true,
    isStaff: true,
    isVerified: true,
  };
  it.each([
    ['an empty box, staff on a verified patient chat', {}, [true, true, false]],
    ['text', { hasText: true }, [false, false, true]],
    ['a file alone', { hasFile: true }, [false, false, true]],
    ['comments mode', { isCommentsModeActive: true }, [false, true, false]],
    ['a patient', { isStaff: false }, [false, true, false]],
    ['a chat still being verified', { isVerified: false }, [false, true, false]],
    ['a coworker chat', { isPharmacy: false }, [false, true, false]],
  ])('shows canned, emoji and send for %s', (_case, changes, shown) => {
    const buttons = rightButtonsOf({ ...empty, ...changes });
    expect([buttons.canned, buttons.emoji, buttons.send]).toEqual(shown);
  });

  it.each([
    ['a hidden strip opens', true, ChatToolbarMode.emojis, ChatToolbarMode.messages, false],
    ['the same button closes it', false, ChatToolbarMode.emojis, ChatToolbarMode.emojis, true],
    [
      'the other button switches it',
      false,
      ChatToolbarMode.emojis,
      ChatToolbarMode.messages,
      false,
    ],
  ])('%s', (_case, isHidden, current, tapped, hiddenAfter) => {
    expect(toggledToolbar(isHidden, current, tapped)).toEqual({
      isHidden: hiddenAfter,
      mode: tapped,
    });
  });

  it.each([
    ["a staff member's own store", staffAuthResult(), undefined, 'loc-100'],
    ["a patient's store of the conversation's group", patientAuthResult(), '2', 'loc-102'],
    ['a patient without a group', patientAuthResult(), undefined, undefined],
    ['no session record', undefined, '2', undefined],
  ])('stores attachments under %s', (_case, record, groupId, locationId) => {
    if (record && !locationId) expectConsole('warn', /^No store location for the attachments/);
    expect(attachmentLocation(record, groupId)?.location_id).toBe(locationId);
  });
});
