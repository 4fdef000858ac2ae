import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

export type WebPageProps = {
  uri: string;
  /** names the view for assistive technology */
  label: string;
  testID?: string;
  /** asked before every navigation of the view; false keeps it where it is */
  shouldLoad?: (url: string) => boolean;
};

// Every URL reaches shouldLoad (the default whitelist would hand mailto: and tel: to the phone
// on its own), and links that ask for a new window stay in this view.
const ALL_ORIGINS = ['*'];

/** A portal page in the platform's web view, JavaScript on, media only after a user action. */
export function WebPage({ uri, label, testID, shouldLoad }: WebPageProps) {
  const onShouldStartLoadWithRequest = useCallback(
    (request: WebViewNavigation) => (shouldLoad ? shouldLoad(request.url) : true),
    [shouldLoad],
  );
  return (
    <View style={styles.fill} testID={testID}>
      <WebView
        source={{ uri }}
        accessibilityLabel={label}
        style={styles.fill}
        originWhitelist={ALL_ORIGINS}
        javaScriptEnabled
        mediaPlaybackRequiresUserAction
        webviewDebuggingEnabled={false}
        allowsBackForwardNavigationGestures={false}
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={shouldLoad ? onShouldStartLoadWithRequest : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', width: '100%' },
});
