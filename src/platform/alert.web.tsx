import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View, type PressableInstance } from 'react-native';

import { colors, fonts, textSizes } from '@app/theme';
import { Text } from '@ui/Text';

import type { AlertButton } from './alertTypes';

export type { AlertButton };

// react-native-web's Alert does nothing, so the browser build draws its own
// dialog with the same title, message and buttons in the same order.
type OpenAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

let open: OpenAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: OpenAlert[]) {
  open = next;
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: '확인' }];
  publish([...open, { id: nextId++, title, message, buttons: shown }]);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Draws the open alerts, the newest on top. Each alert is a Modal of its own:
 * the browser stacks Modals in the order they open, so an alert raised from a
 * dialog or a sheet lies above it and can be pressed, and the Modal keeps the
 * keyboard focus inside the alert until it closes.
 */
export function AlertHost() {
  const alerts = useSyncExternalStore(
    subscribe,
    () => open,
    () => open,
  );
  return (
    <>
      {alerts.map((alert) => (
        <AlertDialog key={alert.id} alert={alert} />
      ))}
    </>
  );
}

function AlertDialog({ alert }: { alert: OpenAlert }) {
  const last = useRef<PressableInstance | null>(null);
  // The last button is the one that goes on (확인, 삭제...): it takes the focus,
  // so Enter answers the alert the way a press of that button would.
  useEffect(() => {
    const timer = setTimeout(() => (last.current as unknown as HTMLElement | null)?.focus?.(), 0);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Modal transparent visible animationType="none" onRequestClose={() => {}} aria-label={alert.title}>
      {/* An alert dialog, named by its title and described by its message: both are read when it opens. */}
      <View
        style={dialog.backdrop}
        role="alertdialog"
        aria-modal
        aria-label={alert.title}
        aria-describedby={alert.message ? `alert-message-${alert.id}` : undefined}
      >
        <View style={dialog.box}>
          <Text style={dialog.title}>{alert.title}</Text>
          {alert.message ? (
            <Text style={dialog.message} nativeID={`alert-message-${alert.id}`}>
              {alert.message}
            </Text>
          ) : null}
          <View style={dialog.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                ref={index === alert.buttons.length - 1 ? last : undefined}
                accessibilityRole="button"
                style={dialog.button}
                onPress={() => {
                  publish(open.filter((other) => other.id !== alert.id));
                  button.onPress?.();
                }}
              >
                <Text style={[dialog.buttonText, button.style === 'destructive' && dialog.destructive]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const dialog = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 300, borderRadius: 12, backgroundColor: colors.white, paddingTop: 22, overflow: 'hidden' },
  title: {
    fontFamily: fonts.semiBold,
    fontSize: textSizes.subtitle,
    lineHeight: 24,
    color: colors.gray800,
    paddingHorizontal: 20,
    textAlign: 'center',
  },
  message: { fontSize: textSizes.body, lineHeight: 20, color: colors.gray700, paddingHorizontal: 20, paddingTop: 6, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 20, borderTopWidth: 1, borderTopColor: colors.gray200 },
  button: { flex: 1, paddingVertical: 14, alignItems: 'center' },
  buttonText: { fontFamily: fonts.medium, fontSize: textSizes.bodyLarge, color: colors.main },
  destructive: { color: colors.red },
});
