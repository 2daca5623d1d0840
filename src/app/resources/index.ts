// What the other tabs may use of the resources tab beside its routes: the pill identification
// form and its results, which the reminders tab opens too.
export { PillIdentModal } from './pill-ident/pill-ident.modal';
export { PillIdentResultsPage } from './pill-ident-result/pill-ident-result.page';
