/** The picked days after a tap on `day`: removed when picked (the rest keep their order), else added last. */
export function toggledDay(value: string, day: string): string {
  const days = value ? value.split(',') : [];
  const at = days.indexOf(day);
  if (at >= 0) days.splice(at, 1);
  else days.push(day);
  return days.join(',');
}
