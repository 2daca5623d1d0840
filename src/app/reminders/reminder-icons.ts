import { addIcons } from 'ionicons';
import {
  alarmOutline,
  alertCircle,
  calendarOutline,
  checkmarkCircle,
  chevronDown,
  closeCircle,
  timeOutline,
} from 'ionicons/icons';

/** The reminder screens' icons under the names their templates use. */
export function addReminderIcons(): void {
  addIcons({
    'dropdown-app': chevronDown,
    'schedule-date': calendarOutline,
    'reminder-upcoming': alarmOutline,
    'reminder-snooze': timeOutline,
    'reminder-skip': closeCircle,
    'reminder-take': checkmarkCircle,
    'reminder-missed': alertCircle,
  });
}
