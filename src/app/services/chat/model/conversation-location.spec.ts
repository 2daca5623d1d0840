import { patientAuthResult, staffAuthResult } from '../../../../testing/pubnub-fixtures';
import { conversationLocation } from './conversation-location';

describe('conversationLocation', () => {
  it.each([
    ['a patient chat of a known group', patientAuthResult(), '2', 2],
    ['a patient chat of an unknown group', patientAuthResult(), '9', undefined],
    ['a patient chat whose group is not known yet', patientAuthResult(), undefined, undefined],
    ['a staff chat', staffAuthResult(), undefined, 'loc-100'],
    ['no session record', undefined, '2', undefined],
  ])('%s', (_c, record, groupId, id) => {
    const location = conversationLocation(record, groupId);
    expect(location?.pharmacy_id ?? location?.location_id).toBe(id);
  });
});
