// The first frame's theme provider, run in a step of the web start of its own (startInSteps.web.ts)
export { PaperProvider } from 'react-native-paper';
