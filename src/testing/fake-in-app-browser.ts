import { InAppBrowser } from '../app/platform/in-app-browser';

export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: string[] = [];
  readonly handedToSystem: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }

  openWithSystem(url: string): void {
    this.handedToSystem.push(url);
  }
}
