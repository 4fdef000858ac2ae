// The first frame's theme provider, run in a step of the web start of its own (startInSteps.web.ts).
// An import, which Paper's Babel plugin takes to the provider's own module; an export from the
// package would keep Paper's index, every component with it.
import { PaperProvider } from 'react-native-paper';

export { PaperProvider };
