import { dateToYMD, weekWindow } from '../../services/reminder/reminder-calendar';
import { loadDateLocale } from '../../ui/dates/shown-date';
import { TEST_ZONES, useTimeZone } from '../../../testing/time-zones';
import {
  activeDayLabel,
  chosenDay,
  chosenMonth,
  monthLabel,
  monthStep,
  oneDayMove,
  stripScrollLeft,
} from './day-picker-rules';

beforeAll(() => loadDateLocale('es'));

describe.each(TEST_ZONES)('day picker rules in %s', (zone) => {
  useTimeZone(zone);

  const items = () => weekWindow(new Date(2025, 2, 1), 28).map((day) => ({ day }));

  it.each([
    // active day, step, new active day, replacing window's first day
    ['2025-03-10', -1, '2025-03-09', undefined],
    ['2025-03-10', 1, '2025-03-11', undefined],
    ['2025-03-01', -1, '2025-02-28', '2025-02-01'],
    ['2025-03-28', 1, '2025-03-29', '2025-03-29'],
  ] as const)('from %s a move of %i day', (active, step, next, windowStart) => {
    const move = oneDayMove(items(), new Date(`${active}T00:00:00`), step);
    expect(move && dateToYMD(move.active)).toBe(next);
    expect(move?.windowStart && dateToYMD(move.windowStart)).toBe(windowStart);
    if (move?.windowStart) {
      // Going back, the new active day is the new window's last day; forward, its first.
      const window = weekWindow(move.windowStart, 28);
      expect(dateToYMD(step < 0 ? window[27] : window[0])).toBe(next);
    }
  });

  it('moves nothing while the window is empty', () => {
    expect(oneDayMove([], new Date(2025, 2, 10), 1)).toBeUndefined();
  });

  // Dates are made inside the tests: the zone is set only once they run.
  const local = (day: string, time = '00:00:00') => new Date(`${day}T${time}`);

  it.each([
    ['prev in January', '2025-01-20', 'prev', '2024-12-01', 11, '2024-12-31'],
    ['next in December', '2025-12-20', 'next', '2026-01-01', 0, '2026-01-31'],
    ['current keeps the day', '2024-02-20', 'current', '2024-02-20', 1, '2024-02-29'],
  ] as const)('%s', (_name, active, action, nextActive, month, last) => {
    const step = monthStep(local(active), action);
    expect(dateToYMD(step.active)).toBe(nextActive);
    expect(step.config.month).toBe(month);
    expect(step.config.first_month_day.getDate()).toBe(1);
    expect(step.config.first_month_day.getHours()).toBe(0);
    expect(dateToYMD(step.config.last_month_day)).toBe(last);
  });

  it.each([
    ['a wheel value', '2025-04-10T09:15:00', '2025-04-10'],
    ['a date-only text', '2025-04-10', '2025-04-10'],
    ['a dialog date', 'dialog', '2025-04-10'],
    ['nothing', 'soon', undefined],
  ])('reads %s as a local day', (_name, value, day) => {
    const chosen = chosenDay(value === 'dialog' ? local('2025-04-10', '13:00:00') : value);
    expect(chosen && dateToYMD(chosen)).toBe(day);
    expect(chosen?.getHours() ?? 0).toBe(0);
  });

  it('reads a month wheel value as the first of that month', () => {
    expect(dateToYMD(chosenMonth('2026-01-15T00:00:00')!)).toBe('2026-01-01');
    expect(dateToYMD(chosenMonth('2026-01')!)).toBe('2026-01-01');
  });

  it.each([
    ['today', '2025-03-05', 'en', 'Today,\u00a0March 5, 2025'],
    ['another day', '2025-03-06', 'en', 'Thursday,\u00a0March 6, 2025'],
    ['today in Spanish', '2025-03-05', 'es', 'Hoy,\u00a05 de marzo de 2025'],
    ['another day in Spanish', '2025-03-06', 'es', 'Jueves,\u00a06 de marzo de 2025'],
  ])('labels %s', (_name, day, language, label) => {
    const todayText = language === 'es' ? 'hoy' : 'Today';
    expect(activeDayLabel(local(day), local('2025-03-05', '18:00:00'), language, todayText)).toBe(
      label,
    );
  });

  it('labels the month, and scrolls the strip by the 50 px cell pitch', () => {
    expect(monthLabel(local('2025-03-06'), 'es')).toBe('Marzo de 2025');
    expect([stripScrollLeft(0), stripScrollLeft(6), stripScrollLeft(-1)]).toEqual([
      -150, 150, -200,
    ]);
  });
});
