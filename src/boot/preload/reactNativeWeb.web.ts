// What the splash and the main page draw with, run in a step of the web start of its own
// (startInSteps.web.ts)
export { AppRegistry, Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
