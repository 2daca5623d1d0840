import { DeploymentSettings } from './deployment.model';

// The local demo back end serves the app and its API on one origin, so the API
// lives wherever the app was loaded from (any port). It also stands in for the cloud sign-in and
// storage, on the same origin. Its messaging stand-in listens on the next port, without TLS.
const origin = typeof location === 'undefined' ? 'http://127.0.0.1:8100' : location.origin;
const host = typeof location === 'undefined' ? '127.0.0.1' : location.hostname;
const port = typeof location === 'undefined' || !location.port ? 8100 : Number(location.port);

export const deployment: DeploymentSettings = {
  apiUrl: `${origin}/`,
  apiKey: 'demo0key0000000000000a',
  firebase: {
    apiKey: 'demo-firebase-api-key',
    authDomain: 'demo-pharmacy.firebaseapp.com',
    databaseURL: 'https://demo-pharmacy.firebaseio.com',
    projectId: 'demo-pharmacy',
    storageBucket: 'demo-pharmacy.appspot.com',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:demo',
    measurementId: 'G-DEMO',
  },
  storageBucketUrlPrefix: origin,
  firebaseEmulatorOrigin: origin,
  browserMapsKey: 'demo-maps-key',
  mapsScriptUrl: `${origin}/demo-assets/maps.js`,
  analyticsScriptUrl: `${origin}/demo-assets/analytics.js`,
  messagingBackendUuid: 'pharmacy-backend',
  realtime: { origin: `${host}:${port + 1}`, secure: false },
  socialNetworkUrl: 'https://social.example.com/',
  privacyPolicyUrl: `${origin}/demo-assets/privacy-policy.pdf`,
  // The players the demo data names; the browser tests answer for them.
  videoHosts: ['https://www.youtube-nocookie.com', 'https://video.example.com'],
};
