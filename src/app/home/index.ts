// What the rest of the app may use of the home tab beside its routes: the start-up sequence
// that the tab shell's guard starts.
export { HomeStartup } from './home-startup.service';
