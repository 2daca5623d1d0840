import { Provider } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';

interface OverlayButton {
  text?: string;
  role?: string;
  handler?: () => unknown;
}

/** One overlay as the fake controllers create it; `options` is what the code asked for. */
export class FakeOverlay<O = Record<string, unknown>> {
  presented = false;
  dismissed = false;
  /** Taken out of the page without ever being presented. */
  removed = false;
  readonly id?: string;
  private resolveDismiss!: (result: { data?: unknown; role?: string }) => void;
  private readonly dismissal = new Promise<{ data?: unknown; role?: string }>(
    (resolve) => (this.resolveDismiss = resolve),
  );

  constructor(
    readonly options: O,
    private readonly stack: FakeOverlay<O>[],
  ) {
    this.id = (options as { id?: string }).id;
  }

  async present(): Promise<void> {
    this.presented = true;
    this.stack.push(this);
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissed) return false;
    this.dismissed = true;
    const at = this.stack.indexOf(this);
    if (at >= 0) this.stack.splice(at, 1);
    this.resolveDismiss({ data, role });
    return true;
  }

  remove(): void {
    this.removed = true;
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.dismissal;
  }

  onWillDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.dismissal;
  }

  /** Taps a button by its text or role and runs its handler, as the framework would. */
  async tap(textOrRole: string): Promise<void> {
    const buttons = (this.options as { buttons?: OverlayButton[] }).buttons ?? [];
    const button = buttons.find((b) => b.text === textOrRole || b.role === textOrRole);
    if (!button) throw new Error(`No button ${textOrRole}`);
    const keepOpen = (await button.handler?.()) === false;
    if (!keepOpen) await this.dismiss(undefined, button.role);
  }
}

/** Records created overlays; `stack` holds those on screen, topmost last. */
export class FakeOverlayController<O = Record<string, unknown>> {
  readonly created: FakeOverlay<O>[] = [];
  readonly stack: FakeOverlay<O>[] = [];

  /** Like the framework's, it may be called without options. */
  async create(options: O = {} as O): Promise<FakeOverlay<O>> {
    const overlay = new FakeOverlay<O>(options, this.stack);
    this.created.push(overlay);
    return overlay;
  }

  async getTop(): Promise<FakeOverlay<O> | undefined> {
    return this.stack[this.stack.length - 1];
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const top = await this.getTop();
    return top ? top.dismiss(data, role) : false;
  }

  /** The last overlay created. */
  get last(): FakeOverlay<O> | undefined {
    return this.created[this.created.length - 1];
  }
}

export interface FakeOverlays {
  toast: FakeOverlayController;
  alert: FakeOverlayController;
  modal: FakeOverlayController;
  popover: FakeOverlayController;
  actionSheet: FakeOverlayController;
  loading: FakeOverlayController;
}

/** Fake Ionic overlay controllers, and the providers that put them in place. */
export function fakeOverlays(): { overlays: FakeOverlays; providers: Provider[] } {
  const overlays: FakeOverlays = {
    toast: new FakeOverlayController(),
    alert: new FakeOverlayController(),
    modal: new FakeOverlayController(),
    popover: new FakeOverlayController(),
    actionSheet: new FakeOverlayController(),
    loading: new FakeOverlayController(),
  };
  return {
    overlays,
    providers: [
      { provide: ToastController, useValue: overlays.toast },
      { provide: AlertController, useValue: overlays.alert },
      { provide: ModalController, useValue: overlays.modal },
      { provide: PopoverController, useValue: overlays.popover },
      { provide: ActionSheetController, useValue: overlays.actionSheet },
      { provide: LoadingController, useValue: overlays.loading },
    ],
  };
}
