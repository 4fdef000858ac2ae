import { registerServiceWorker } from './src/boot/serviceWorker';
import { startInSteps } from './src/boot/startInSteps';

startInSteps(
  () => {
    // required here, not imported: the app's own modules then run in the last step, not before the first
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would run the app's modules before the first step
    (require('./src/app/main') as typeof import('./src/app/main')).main();
    registerServiceWorker();
  },
  // the first screen's page and schemes go out before the libraries run, while the page's splash shows
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above: its modules run in that step
  () => (require('./src/app/early') as typeof import('./src/app/early')).askForTheFirstScreen(),
);
