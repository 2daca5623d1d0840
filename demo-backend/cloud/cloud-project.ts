/** The demo build's cloud project (the values of `deployment.demo.ts`). */
export const DEMO_CLOUD = {
  apiKey: 'demo-firebase-api-key',
  projectId: 'demo-pharmacy',
  bucket: 'demo-pharmacy.appspot.com',
} as const;
