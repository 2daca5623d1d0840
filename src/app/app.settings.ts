import { deployment } from '../environments/deployment';

/** Build-time settings; read where needed, never changed at run time. */
export class AppSettings {
  static readonly API_URL: string = deployment.apiUrl;
  static readonly API_KEY: string = deployment.apiKey;

  static readonly FIREBASE_CONFIG = Object.freeze({
    config: Object.freeze({ ...deployment.firebase }),
    storageBucketUrlPrefix: deployment.storageBucketUrlPrefix,
    emulatorOrigin: deployment.firebaseEmulatorOrigin,
  });

  static readonly NOTIFICATIONS = Object.freeze({
    sound: 'notification.wav',
    // The Android channel is named after the Firebase app id: one value, two uses.
    android: Object.freeze({
      channelId: deployment.firebase.appId,
      channelName: 'Standard channel',
    }),
  });

  /** Where the real-time messaging client connects. */
  static readonly REALTIME = Object.freeze({ ...deployment.realtime });
  /** The publisher of the back end's duty messages and chatbot replies. */
  static readonly MESSAGING_BACKEND_UUID: string = deployment.messagingBackendUuid;

  /** The health news provider's home page, linked from each article's copyright line. */
  static readonly HEALTH_NEWS_PROVIDER_URL = 'https://www.healthday.com/';
  /** Where the pharmacy's events have their pages (then `events/` and the event's id). */
  static readonly SOCIAL_NETWORK_URL: string = deployment.socialNetworkUrl;
  /** The privacy-policy document that the settings open in the in-app browser. */
  static readonly PRIVACY_POLICY_URL: string = deployment.privacyPolicyUrl;

  /** The video players whose frames may run scripts (never the app's own origin). */
  static readonly VIDEO_HOSTS: readonly string[] = Object.freeze([...deployment.videoHosts]);

  static readonly SIDEMENU = Object.freeze({
    animation: 'fade',
    initialScrollAnimation: false,
  });
}

/** Settings that stand beside `AppSettings`: the browser maps key and the script addresses. */
export const BROWSER_MAPS_KEY: string = deployment.browserMapsKey;
export const MAPS_SCRIPT_URL: string = deployment.mapsScriptUrl;
export const ANALYTICS_SCRIPT_URL: string = deployment.analyticsScriptUrl;
