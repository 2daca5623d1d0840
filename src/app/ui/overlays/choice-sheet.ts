import { log } from '../../platform/log';
import { LazyOverlays } from './lazy-overlays';

/** One choice of a sheet: its label and what it does once the sheet has closed. */
export interface SheetChoice {
  text: string;
  act: () => unknown;
}

/**
 * An action sheet of the app's one form: a header, the choices and a cancel button. A choice
 * first closes the sheet, then acts, so that what it opens never stands behind the sheet.
 * Resolves once the sheet is on screen.
 */
export async function presentChoiceSheet(
  overlays: LazyOverlays,
  header: string,
  choices: SheetChoice[],
  cancelText: string,
): Promise<void> {
  const sheet = await (
    await overlays.actionSheet()
  ).create({
    header,
    buttons: [
      ...choices.map((choice) => ({
        text: choice.text,
        handler: () => {
          void sheet
            .onDidDismiss()
            .then(() => choice.act())
            .catch((err: unknown) => log.warn(`The choice "${choice.text}" failed`, err));
        },
      })),
      { text: cancelText, role: 'cancel' },
    ],
  });
  await sheet.present();
}
