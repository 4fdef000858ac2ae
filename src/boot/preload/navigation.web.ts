// The first frame's navigation, run in a step of the web start of its own (startInSteps.web.ts)
export { NavigationContainer } from '@react-navigation/native';
export { createNativeStackNavigator } from '@react-navigation/native-stack';
