import { addIcons } from 'ionicons';

import backCustom from '../../assets/custom-icons/back-custom.svg';
import locations from '../../assets/custom-icons/locations.svg';
import refill from '../../assets/custom-icons/refill.svg';
import tabMessages from '../../assets/custom-icons/tab-messages.svg';
import tabMyPharmacy from '../../assets/custom-icons/tab-my-pharmacy.svg';
import tabPrescriptions from '../../assets/custom-icons/tab-prescriptions.svg';
import tabReminders from '../../assets/custom-icons/tab-reminders.svg';
import tabResources from '../../assets/custom-icons/tab-resources.svg';
import tabSettings from '../../assets/custom-icons/tab-settings.svg';

/** An icon as an address of its own text, which draws without a request. */
function inline(svg: string): string {
  return `data:image/svg+xml;utf8,${svg}`;
}

/**
 * The icons of the shell (back button, tab bar) and the home screen, part of the build so
 * that they show offline too; other screens' icons may load from the assets when first used.
 */
export const SHELL_ICONS: Record<string, string> = {
  'back-custom': inline(backCustom),
  'tab-my-pharmacy': inline(tabMyPharmacy),
  'tab-messages': inline(tabMessages),
  'tab-prescriptions': inline(tabPrescriptions),
  'tab-resources': inline(tabResources),
  'tab-reminders': inline(tabReminders),
  'tab-settings': inline(tabSettings),
  locations: inline(locations),
  refill: inline(refill),
};

export function registerShellIcons(): void {
  addIcons(SHELL_ICONS);
}
