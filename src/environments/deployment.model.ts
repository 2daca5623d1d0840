/** Values that each pharmacy's deployment supplies at build time. */
export interface DeploymentSettings {
  /** The back end's base address, absolute and ending with "/". */
  apiUrl: string;
  /** The back end's API key; the last segment of every API address. */
  apiKey: string;
  firebase: {
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
    measurementId: string;
  };
  /** Scheme and host under which cloud storage serves downloads, no trailing "/". */
  storageBucketUrlPrefix: string;
  /**
   * Origin of stand-ins for the cloud authentication and storage services, reached through
   * the SDK's emulator settings; absent: the cloud's own servers.
   */
  firebaseEmulatorOrigin?: string;
  /** Maps key of the browser build; phones use the key of the pharmacy's about record. */
  browserMapsKey: string;
  /** Address of the maps web API script (https). */
  mapsScriptUrl: string;
  /** Address of the analytics command-queue library (https). */
  analyticsScriptUrl: string;
  /**
   * The back end's own identity on the messaging network: duty messages and chatbot replies
   * are believed only when this uuid published them.
   */
  messagingBackendUuid: string;
  /** The real-time messaging network: its host (absent: the network's own) and TLS. */
  realtime: { origin?: string; secure: boolean };
  /** The social network's web address, ending with "/"; event pages are under `events/`. */
  socialNetworkUrl: string;
  /** Address of the privacy-policy document (https), opened from the settings. */
  privacyPolicyUrl: string;
  /**
   * Origins (https, no path) of the video players the app embeds. Only their addresses get a
   * frame that runs scripts; the app's own origin never does.
   */
  videoHosts: string[];
}
