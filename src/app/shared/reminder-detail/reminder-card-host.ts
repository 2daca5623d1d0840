import { ReminderPopoverResult } from '../../services/reminder/reminder-popover.manager';

/**
 * What holds a reminder card and closes around it: the reminder popover. A card without a host
 * (the tablet's detail pane) records actions itself.
 */
export abstract class ReminderCardHost {
  /** Closes the host, with the action the user chose or without one. */
  abstract close(result?: ReminderPopoverResult): Promise<void>;
}
