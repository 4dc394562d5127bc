/*
 * Gates the app behind its start-up sequence: the screen stays empty while startUp runs, then
 * shows App or a failure message. The result arrives through one promise shared at module level.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BuildSettingsError } from '@/config/environment';
import { logError } from '@/lib/logger';
import { colorCode } from '@/domain/colors';
import { Text } from '@/ui/Text';

import App from './App';
import { startUp } from './startup';

const FAILED_TEXT = 'Velnora could not open its data. Please restart the app.';

/**
 * Kept outside the component so that a remount, or an effect that runs twice, joins the same run.
 * A rejected promise is kept too, so a failure lasts until the app restarts.
 */
let started: Promise<void> | null = null;

/** Runs the start-up sequence once, then mounts the app; nothing is drawn before. */
export default function Root() {
  const [state, setState] = useState<'starting' | 'ready' | 'failed'>('starting');
  const [failure, setFailure] = useState(FAILED_TEXT);

  useEffect(() => {
    started ??= startUp();
    started.then(
      () => setState('ready'),
      (error) => {
        logError(error, 'startUp');
        // A build without its platform's settings says how to build it right.
        if (error instanceof BuildSettingsError) setFailure(error.message);
        // The error text is set first, so the failed view has the right message.
        setState('failed');
      },
    );
  }, []);

  if (state === 'ready') return <App />;
  if (state === 'starting') return null;
  return (
    <View style={styles.failed}>
      <Text style={styles.message}>{failure}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: colorCode.deleteRed, fontSize: 16, textAlign: 'center' },
});
