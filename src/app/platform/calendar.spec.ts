import { BrowserCalendar } from './calendar';

describe('BrowserCalendar', () => {
  it('downloads the entry as an .ics file whose texts are escaped', async () => {
    let file: Blob | undefined;
    const create = vi.fn((blob: Blob) => ((file = blob), 'blob:event'));
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: vi.fn() });
    const click = vi
      .spyOn(HTMLAnchorElement.prototype, 'click')
      .mockImplementation(() => undefined);

    const calendar = new BrowserCalendar();
    expect(await calendar.authorization()).toBe('granted');
    expect(await calendar.requestAccess()).toBe(true);
    await calendar.addEntry({
      title: 'Flu, shots; and\nmore',
      notes: 'Bring a \\ backslash',
      start: new Date(2027, 0, 4, 10),
      end: new Date(2027, 0, 4, 16),
      url: 'https://social.example/events/1001',
      alertMinutesBefore: 15,
    });

    expect(click).toHaveBeenCalledTimes(1);
    const ics = await file!.text();
    expect(ics).toContain('SUMMARY:Flu\\, shots\\; and\\nmore\r\n');
    expect(ics).toContain('DESCRIPTION:Bring a \\\\ backslash\r\n');
    expect(ics).toContain('TRIGGER:-PT15M');
    expect(ics).toContain(`DTSTART:${utc(new Date(2027, 0, 4, 10))}`);
  });
});

/** The instant as an .ics UTC time, 20270104T150000Z. */
function utc(date: Date): string {
  return date.toISOString().replace(/[-:]/g, '').replace(/\.\d+/, '');
}
