import { Injectable, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

/** Where the conversation page goes when it leaves: back in its tab's stack, or the chats root. */
@Injectable()
export class ChatNavigation {
  // The tab's own stack; absent when the page is not shown inside one.
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly nav = inject(NavController);

  canGoBack(): boolean {
    return this.outlet?.canGoBack() ?? false;
  }

  async pop(): Promise<void> {
    await this.outlet?.pop();
  }

  /** The chats root as the new root of the stack (a tablet's conversation has nothing behind). */
  async goRoot(): Promise<void> {
    await this.nav.navigateRoot(['tabs', 'chats'], { animated: false });
  }
}
