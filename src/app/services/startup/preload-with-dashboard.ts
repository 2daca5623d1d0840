/**
 * Route data of a page the dashboard opens directly: it loads as soon as the dashboard's
 * stores are painted, ahead of the others, since a tap may come at once.
 */
export const PRELOAD_WITH_DASHBOARD = 'preloadWithDashboard';
