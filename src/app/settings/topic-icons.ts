import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';

/** The open/close mark of the FAQ and terms topics. */
export function registerTopicIcons(): void {
  addIcons({ 'dropdown-app': chevronDown });
}
