import { useSyncExternalStore } from 'react';
import type { InPageAlerts } from '../platform/alerts/web';
import { AlertDialog } from './InPageAlertDialog';

// The layer alone is drawn from the first frame; the dialog, with React Native Web's views and
// pressables, is required only once an alert shows.

/**
 * The app's alerts drawn over the whole page, as a phone draws its own over the app: a modal
 * `alertdialog` named by its title (or its text when it has none), its buttons labelled as the
 * app gave them, the first one focused and Tab kept among them, the focus given back after.
 * Escape presses the cancel button where there is one. The page's back action is swallowed
 * meanwhile, as by any modal dialog.
 */
export function InPageAlertLayer({ alerts }: { alerts: InPageAlerts }) {
  const alert = useSyncExternalStore(
    (onChange) => alerts.subscribe(onChange),
    () => alerts.current(),
  );
  if (!alert) return null;
  return <AlertDialog key={alert.id} alert={alert} alerts={alerts} />;
}
