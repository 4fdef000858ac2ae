import { registerRootComponent } from 'expo';
import { installFocusRing } from '@/themes/focusRing';
import { MyApp } from './MyApp';

/** Starts the app with `MyApp` as its root. */
export function main(): void {
  installFocusRing();
  registerRootComponent(MyApp);
}
