import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../app/theme';
import { Text } from '../ui/Text';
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

/** Draws the open alerts, the newest on top. */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribe, () => open, () => open);
  return (
    <>
      {alerts.map((alert) => (
        <View key={alert.id} style={dialog.backdrop} accessibilityRole="alert">
          <View style={dialog.box}>
            <Text style={dialog.title}>{alert.title}</Text>
            {alert.message ? <Text style={dialog.message}>{alert.message}</Text> : null}
            <View style={dialog.buttons}>
              {alert.buttons.map((button, index) => (
                <Pressable
                  key={`${button.text}-${index}`}
                  accessibilityRole="button"
                  style={dialog.button}
                  onPress={() => {
                    publish(open.filter((other) => other.id !== alert.id));
                    button.onPress?.();
                  }}
                >
                  <Text style={[dialog.buttonText, button.style === 'destructive' && dialog.destructive]}>
                    {button.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      ))}
    </>
  );
}

const dialog = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: { width: 300, borderRadius: 12, backgroundColor: colors.white, paddingTop: 22, overflow: 'hidden' },
  title: { fontFamily: fonts.semiBold, fontSize: 16, lineHeight: 24, color: colors.gray800, paddingHorizontal: 20, textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 20, color: colors.gray700, paddingHorizontal: 20, paddingTop: 6, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 20, borderTopWidth: 1, borderTopColor: colors.gray200 },
  button: { flex: 1, paddingVertical: 14, alignItems: 'center' },
  buttonText: { fontFamily: fonts.medium, fontSize: 15, color: colors.main },
  destructive: { color: colors.red },
});
