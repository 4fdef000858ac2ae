import { registerRootComponent } from 'expo';
import { stopFocusZoom } from '@/platform/focusZoom';
import { installFocusRing } from '@/platform/focusRing';
import { runAnimationsInJsOnWeb } from '@/platform/animatedDrivers';
import { MyApp } from './MyApp';

/** Starts the app with `MyApp` as its root. */
export function main(): void {
  installFocusRing();
  runAnimationsInJsOnWeb();
  stopFocusZoom();
  registerRootComponent(MyApp);
}
