// Which stores a form offers, and which store it starts with.
import { PharmacyStore, StoreDisplayStatus, switchOn } from '../../records';

/** The stores whose display switch for the form is on, in the app's list order. */
export function offeredStores(
  stores: readonly PharmacyStore[] | undefined,
  formSwitch: keyof StoreDisplayStatus,
): PharmacyStore[] {
  return (stores ?? []).filter((store) => switchOn(store.display_status?.[formSwitch]));
}

/**
 * The store a form starts with: none while a picker waits for a choice (by default when several
 * stores are offered), else the one offered store, else the first store of the back end's
 * list ("0").
 */
export function startLocation(
  offered: readonly PharmacyStore[],
  picker = offered.length > 1,
): string {
  if (picker) return '';
  return offered.length === 1 ? String(offered[0].id) : '0';
}
