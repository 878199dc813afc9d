import { askStartAdEarly } from './pages/home/startAdRequest';

// Imported first by the entry: in a browser what runs here runs before the
// rest of the app's code has been evaluated. (Phones: startEarly.native.ts.)
askStartAdEarly();
