import { addIcons } from 'ionicons';
import {
  add,
  addCircleOutline,
  alarmOutline,
  alertCircle,
  calendar,
  calendarOutline,
  checkmarkCircle,
  chevronDown,
  closeCircle,
  ellipseOutline,
  settingsOutline,
  timeOutline,
  trashOutline,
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
    'schedule-default': calendarOutline,
    'schedule-primary': calendar,
    'reminder-settings': settingsOutline,
    'schedule-check': checkmarkCircle,
    'schedule-uncheck': ellipseOutline,
    delete: trashOutline,
    add,
    'add-circle': addCircleOutline,
  });
}
