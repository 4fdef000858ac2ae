import { registerRootComponent } from 'expo';
import { stopFocusZoom } from '@/platform/focusZoom';
import { installFocusRing } from '@/platform/focusRing';
import { MyApp } from './MyApp';

/** Starts the app with `MyApp` as its root. */
export function main(): void {
  installFocusRing();
  stopFocusZoom();
  registerRootComponent(MyApp);
}
