// What the other tabs may use of the reminders tab beside its routes: the reminders page, which
// a drug's page looks for among the split view's panes.
export { RemindersPage } from './reminders.page';
