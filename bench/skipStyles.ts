// The reply store draws the bar, and so imports its stylesheet, which only the bundler can read:
// imported before the app's modules, this makes a stylesheet an empty module under node.
import { register } from 'node:module';

register(
  'data:text/javascript,' +
    encodeURIComponent(
      "export async function resolve(s, c, next) { return s.endsWith('.css') ? { url: 'data:text/javascript,', shortCircuit: true } : next(s, c); }",
    ),
);
