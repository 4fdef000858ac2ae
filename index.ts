import { registerServiceWorker } from './src/serviceWorker';
import { startInSteps } from './src/startInSteps';

startInSteps(() => {
  // required here, not imported: the app's own modules then run in the last step, not before the first
  (require('./src/main') as typeof import('./src/main')).main();
  registerServiceWorker();
});
