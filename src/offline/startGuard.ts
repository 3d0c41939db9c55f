// The start guard: its own script, loaded before the app's, so that it runs when the app's does not.
import { watchStart } from './watchStart';

watchStart(window);
