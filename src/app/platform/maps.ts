import { Injectable } from '@angular/core';

import { MAPS_SCRIPT_URL } from '../app.settings';

declare global {
  interface Window {
    initMap?: () => void;
  }
}

/** The maps web API, loaded at run time with a key. */
export abstract class Maps {
  /** Adds the maps script once; later calls do nothing. Loading is not awaited. */
  abstract loadScript(key: string): void;
}

@Injectable()
export class BrowserMaps extends Maps {
  private scriptAdded = false;

  loadScript(key: string): void {
    if (this.scriptAdded || document.getElementById('maps-web-api')) {
      return;
    }
    this.scriptAdded = true;
    window.initMap = () => console.log('Google maps initialized');
    const url = new URL(MAPS_SCRIPT_URL);
    url.searchParams.set('key', key);
    url.searchParams.set('callback', 'initMap');
    const script = document.createElement('script');
    script.id = 'maps-web-api';
    script.async = true;
    script.defer = true;
    script.src = url.href;
    document.head.appendChild(script);
  }
}
