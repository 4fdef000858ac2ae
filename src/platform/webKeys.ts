// Keys that the web's keyboard users expect on a control beyond Tab and Enter: each named key runs its
// action on the control that has the focus, in place of what the browser would do with it (Space and
// the arrows scroll the page). The phones' controls take no keys: there it gives nothing.
import { Platform, type PressableProps } from 'react-native';

type KeyEvent = { key: string; preventDefault(): void; currentTarget: HTMLElement };

/** The props that give a Pressable these keys on the web; `actions` is keyed by `KeyboardEvent.key`. */
export function webKeys(actions: Partial<Record<string, (control: HTMLElement) => void>>): PressableProps {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (e: KeyEvent) => {
    const action = actions[e.key];
    if (!action) return;
    e.preventDefault();
    action(e.currentTarget);
  };
  return { onKeyDown } as PressableProps;
}
