import { main } from './src/main';
import { registerServiceWorker } from './src/serviceWorker';

main();
registerServiceWorker();
