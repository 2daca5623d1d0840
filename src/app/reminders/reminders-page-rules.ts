/** The calendar view after the view switch: month after week, week after anything else. */
export function nextViewType(view: string): 'week' | 'month' {
  return view === 'week' ? 'month' : 'week';
}
