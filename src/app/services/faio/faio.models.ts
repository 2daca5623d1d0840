/**
 * Biometric-login state, mirrored under the storage key `faio`. The credentials it replays
 * live in the phone's secure credential store, never here.
 * `status`: true on, false off, null prohibited on this phone, absent never decided.
 */
export interface FaioState {
  type?: string | null;
  status?: boolean | null;
  offered?: boolean;
  reEnable?: boolean;
  [member: string]: unknown;
}
