import { DeploymentSettings } from './deployment.model';

// The production deployment. Each pharmacy's build puts its own values here
// (or swaps this file in a build configuration, as the demo configuration does).
export const deployment: DeploymentSettings = {
  apiUrl: 'https://pharmacy.example.com/',
  apiKey: '',
  firebase: {
    apiKey: '',
    authDomain: '',
    databaseURL: '',
    projectId: '',
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
    measurementId: '',
  },
  storageBucketUrlPrefix: 'https://firebasestorage.googleapis.com',
  browserMapsKey: '',
  mapsScriptUrl: 'https://maps.googleapis.com/maps/api/js',
  analyticsScriptUrl: 'https://www.google-analytics.com/analytics.js',
  messagingBackendUuid: '',
  realtime: { secure: true },
  socialNetworkUrl: 'https://www.facebook.com/',
  privacyPolicyUrl: 'https://pharmacy.example.com/privacy-policy.pdf',
  videoHosts: [
    'https://www.youtube.com',
    'https://www.youtube-nocookie.com',
    'https://player.vimeo.com',
  ],
};
