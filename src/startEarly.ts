import { askStartAdEarly } from './pages/home/startAdRequest';

// Imported first by the entry: what runs here runs before the rest of the
// app's code has loaded.
askStartAdEarly();
