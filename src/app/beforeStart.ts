// The script the page runs before the app's, built on its own as `startguard.js` and written into
// the page: the start guard, which must run where the app's script does not, and the early request
// for the sample inbox, which should not wait for the app's script to come.
import { watchStart } from '../offline/watchStart';
import { askEarlyForSampleInbox } from '../offline/askEarlyForSampleInbox';

watchStart(window);
askEarlyForSampleInbox(window);
