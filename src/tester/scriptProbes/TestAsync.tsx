// When built, races a GET of the sample JSON service against a 100 ms time-out and logs the outcome.
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTesterServices } from '@tester/services';
import { raceRequest } from './asyncRace';

/**
 * Milliseconds, handed to raceRequest: a reply whose body has not been read by then is logged as a
 * failure with the message "timeout".
 */
export const RACE_TIMEOUT_MS = 100;

export function TestAsync() {
  const { fetch, debug, settings } = useTesterServices();
  useEffect(() => {
    if (!settings.sampleUrl) {
      debug('fail', 'no sample service address in this build');
      return;
    }
    // raceRequest resolves with `ok: false` where a request fails or runs late, instead of
    // rejecting, so a failed request needs no catch here and reaches the log through the else
    // branch.
    void raceRequest(fetch, `${settings.sampleUrl}/posts/1`, RACE_TIMEOUT_MS).then((outcome) => {
      if (outcome.ok) debug('success', outcome.text);
      else debug('fail', outcome.error);
    });
  }, [fetch, debug, settings]);
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>TestAsync</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  text: { color: '#fff', fontSize: 18 },
});
