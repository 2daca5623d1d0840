// The records that travel between the back end, the app-wide state and the screens.
export * from './account-records';
export * from './content-records';
export * from './drug-records';
export * from './health-records';
export * from './pharmacy-records';
export * from './ui-text-records';
export * from './reminder-records';
export * from './prescription-records';
export * from './event-dates';
