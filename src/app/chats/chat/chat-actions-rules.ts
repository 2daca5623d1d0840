// The conversation header's duty actions: which buttons show and act, what the staff sheet
// offers and whom the assign pickers list. The page only hides what the user may not do; the
// back end and the other installs check every command themselves.

/** The header's buttons: each shown or not, and enabled or not. */
export interface HeaderButtons {
  actions: { shown: boolean; enabled: boolean };
  revoke: { shown: boolean; enabled: boolean };
  /** The lock button shows the current state: closed while locked (a tap unlocks). */
  lock: { shown: boolean; enabled: boolean; isLocked: boolean };
}

export interface HeaderCase {
  isPharmacy: boolean;
  isStaff: boolean;
  isPatient: boolean;
  /** The channel is verified in the chat model. */
  isVerified: boolean;
  /** Verified and, where a chatbot guards it, its check is done. */
  isVerificationCompleted: boolean;
  isChattingAvailable: boolean;
  isLocked: boolean;
}

export function headerButtons(c: HeaderCase): HeaderButtons {
  const patientShown = c.isPharmacy && c.isPatient && c.isVerificationCompleted;
  return {
    // An archived conversation still offers its sheet (assign, claim), without its end.
    actions: { shown: c.isPharmacy && c.isStaff && c.isVerified, enabled: c.isChattingAvailable },
    revoke: { shown: patientShown, enabled: c.isChattingAvailable },
    lock: { shown: patientShown, enabled: c.isChattingAvailable, isLocked: c.isLocked },
  };
}

/** The staff sheet's choices, in order (cancel closes it and is always last). */
export type StaffAction = 'assign' | 'unassign' | 'claim' | 'unclaim' | 'end_conversation';

export interface StaffSheetCase {
  isAdmin: boolean;
  assignCount: number;
  unassignCount: number;
  isAssignedToMe: boolean;
  isArchived: boolean;
}

export function staffActions(c: StaffSheetCase): StaffAction[] {
  const actions: StaffAction[] = [];
  if (c.isAdmin && c.assignCount > 0) actions.push('assign');
  if (c.isAdmin && c.unassignCount > 0) actions.push('unassign');
  actions.push(c.isAssignedToMe ? 'unclaim' : 'claim');
  if (!c.isArchived) actions.push('end_conversation');
  return actions;
}

/** One staff member in an assign picker. */
export interface StaffPickerItem {
  id: string;
}

/**
 * The coworkers an administrator may assign (not assigned yet) or unassign (assigned), in the
 * session's staff order: never the user, never one who may not see patient conversations.
 */
export function getItemsForAssign(
  staffUuids: Iterable<string>,
  ownUuid: string,
  users: ReadonlyMap<string, { isSensitiveDataAllowed: boolean }>,
  assignedUuids: ReadonlySet<string> | undefined,
  isAssign: boolean,
): StaffPickerItem[] {
  const items: StaffPickerItem[] = [];
  for (const uuid of staffUuids) {
    if (uuid === ownUuid || users.get(uuid)?.isSensitiveDataAllowed !== true) continue;
    if ((assignedUuids?.has(uuid) ?? false) !== isAssign) items.push({ id: uuid });
  }
  return items;
}
