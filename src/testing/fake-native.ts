import { ColorSchemePreference } from '../app/platform/color-scheme';
import { DeviceId } from '../app/platform/device-id';
import { Geolocation, Position, PositionRequest } from '../app/platform/geolocation';
import { KeyboardControl } from '../app/platform/keyboard';
import {
  LatLng,
  MapControls,
  MapMarker,
  MapPadding,
  MapStyleRule,
  MapView,
  MapViewOptions,
  Maps,
  MarkerOptions,
} from '../app/platform/maps';
import { NativeAlertOptions, NativeDialogs } from '../app/platform/native-dialogs';
import { NetworkStatus } from '../app/platform/network-status';
import { SplashScreenControl } from '../app/platform/splash-screen';
import { StatusBarControl } from '../app/platform/status-bar';

/** Records every call as "name:args" for the tests to read. */
class CallLog {
  readonly calls: string[] = [];
  protected record(name: string, ...args: unknown[]): void {
    this.calls.push(args.length ? `${name}:${args.map((a) => String(a)).join(',')}` : name);
  }
}

export class FakeStatusBar extends CallLog implements StatusBarControl {
  async setDefaultStyle() {
    this.record('default');
  }
  async setLightText(light: boolean) {
    this.record('lightText', light);
  }
  async setBackgroundColor(color: string) {
    this.record('background', color);
  }
}

export class FakeKeyboard extends CallLog implements KeyboardControl {
  private shownListeners: (() => void)[] = [];
  private hiddenListeners: (() => void)[] = [];
  private willShowListeners: ((keyboardHeight: number) => void)[] = [];
  private willHideListeners: (() => void)[] = [];

  async setResizeBody(resizeBody: boolean) {
    this.record('resizeBody', resizeBody);
  }
  async setDarkAppearance(dark: boolean) {
    this.record('dark', dark);
  }
  async hide() {
    this.record('hide');
  }
  onShown(listener: () => void): () => void {
    this.shownListeners.push(listener);
    return () => (this.shownListeners = this.shownListeners.filter((l) => l !== listener));
  }
  onHidden(listener: () => void): () => void {
    this.hiddenListeners.push(listener);
    return () => (this.hiddenListeners = this.hiddenListeners.filter((l) => l !== listener));
  }
  onWillShow(listener: (keyboardHeight: number) => void): () => void {
    this.willShowListeners.push(listener);
    return () => (this.willShowListeners = this.willShowListeners.filter((l) => l !== listener));
  }
  onWillHide(listener: () => void): () => void {
    this.willHideListeners.push(listener);
    return () => (this.willHideListeners = this.willHideListeners.filter((l) => l !== listener));
  }
  /** How many watches are on (shown and hidden, will-show and will-hide). */
  get watches(): number {
    return (
      this.shownListeners.length +
      this.hiddenListeners.length +
      this.willShowListeners.length +
      this.willHideListeners.length
    );
  }
  /** The keyboard starts to show, this many pixels high. */
  willShow(keyboardHeight: number): void {
    this.willShowListeners.forEach((listener) => listener(keyboardHeight));
  }
  /** The keyboard starts to hide. */
  willHide(): void {
    this.willHideListeners.forEach((listener) => listener());
  }
  /** The keyboard has finished showing. */
  shown(): void {
    this.shownListeners.forEach((listener) => listener());
  }
  /** The keyboard has finished hiding (its own key, a tap elsewhere). */
  hidden(): void {
    this.hiddenListeners.forEach((listener) => listener());
  }
}

export class FakeSplashScreen extends CallLog implements SplashScreenControl {
  async show() {
    this.record('show');
  }
  async hide() {
    this.record('hide');
  }
}

/** Native dialogs that stay open until the test taps them with `tap()`. */
export class FakeNativeDialogs extends NativeDialogs {
  readonly shown: NativeAlertOptions[] = [];
  private pending: (() => void)[] = [];

  alert(options: NativeAlertOptions): Promise<void> {
    this.shown.push(options);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  get open(): number {
    return this.pending.length;
  }

  /** Taps the button of the oldest open dialog. */
  async tap(): Promise<void> {
    this.pending.shift()?.();
    await new Promise((resolve) => setTimeout(resolve));
  }
}

export class FakeColorScheme extends ColorSchemePreference {
  supported = true;
  dark = false;
  private listeners: (() => void)[] = [];

  isSupported(): boolean {
    return this.supported;
  }
  prefersDark(): boolean {
    return this.dark;
  }
  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }
  /** The system switches its preference. */
  switchTo(dark: boolean): void {
    this.dark = dark;
    this.listeners.forEach((listener) => listener());
  }
}

export class FakeMapMarker implements MapMarker {
  readonly taps: (() => void)[] = [];
  removed = false;
  constructor(readonly options: MarkerOptions) {}
  onTap(handler: () => void): void {
    this.taps.push(handler);
  }
  remove(): void {
    this.removed = true;
  }
  /** The user taps the marker. */
  tap(): void {
    this.taps.forEach((handler) => handler());
  }
}

export class FakeMapView implements MapView {
  readonly markers: FakeMapMarker[] = [];
  readonly styleChanges: MapStyleRule[][] = [];
  readonly backgroundChanges: string[] = [];
  bounds?: LatLng[];
  padding?: MapPadding;
  /** Every `panBy` since the last `setCenter`. */
  pans: [number, number][] = [];
  controls?: MapControls;
  discarded = false;
  private readonly cleanups: (() => void)[] = [];
  private idleHandlers: (() => void)[] = [];
  constructor(
    readonly element: HTMLElement,
    readonly options: MapViewOptions,
  ) {}
  setStyles(styles: MapStyleRule[], backgroundColor: string): void {
    this.styleChanges.push(styles);
    this.backgroundChanges.push(backgroundColor);
  }
  setCenter(center: LatLng): void {
    this.options.center = center;
    this.pans = [];
  }
  setZoom(zoom: number): void {
    this.options.zoom = zoom;
  }
  fitBounds(points: LatLng[], padding?: MapPadding): void {
    this.bounds = points;
    this.padding = padding;
  }
  panBy(x: number, y: number): void {
    this.pans.push([x, y]);
  }
  setControls(controls: MapControls): void {
    this.controls = controls;
  }
  onceIdle(handler: () => void): void {
    this.idleHandlers.push(handler);
  }
  /** The map settles: the waiting idle handlers run once. */
  idle(): void {
    this.idleHandlers.splice(0).forEach((handler) => handler());
  }
  addMarker(options: MarkerOptions): FakeMapMarker {
    const marker = new FakeMapMarker(options);
    this.markers.push(marker);
    return marker;
  }
  onDiscard(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }
  discard(): void {
    this.discarded = true;
    this.cleanups.splice(0).forEach((cleanup) => cleanup());
  }
}

/** A loaded maps script unless `loaded` is false; `maps` holds every map drawn. */
export class FakeMaps extends Maps {
  readonly keys: string[] = [];
  readonly maps: FakeMapView[] = [];
  loaded = true;
  loadScript(key: string): void {
    this.keys.push(key);
  }
  isLoaded(): boolean {
    return this.loaded;
  }
  createMap(element: HTMLElement, options: MapViewOptions): FakeMapView {
    const map = new FakeMapView(element, options);
    this.maps.push(map);
    return map;
  }
}

export class FakeDeviceId extends DeviceId {
  id = 'device-1';
  async getId(): Promise<string> {
    return this.id;
  }
}

/** Online unless a test says otherwise; `online` may be flipped between checks. */
export class FakeNetworkStatus extends NetworkStatus {
  online = true;
  checks = 0;
  /** The addresses that answer; `reached` holds those asked about. */
  readonly unreachable = new Set<string>();
  readonly reached: string[] = [];
  async isConnected(): Promise<boolean> {
    this.checks++;
    return this.online;
  }
  override async reaches(address: string): Promise<boolean> {
    this.reached.push(address);
    return this.online && !this.unreachable.has(address);
  }
}

/** Answers `position`, or fails when it is null; `requests` holds the options asked for. */
export class FakeGeolocation extends Geolocation {
  position: Position | null = { latitude: 40.7128, longitude: -74.006 };
  readonly requests: PositionRequest[] = [];
  /** Whether the permission is still to be asked for. */
  undecided = false;
  async isPermissionUndecided(): Promise<boolean> {
    return this.undecided;
  }
  getCurrentPosition(options: PositionRequest): Promise<Position> {
    this.requests.push(options);
    return this.position ? Promise.resolve(this.position) : Promise.reject(new Error('no fix'));
  }
}
