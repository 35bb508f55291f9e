import type { AppCloser } from '../app_closer';

export class BrowserAppCloser implements AppCloser {
  // Browsers close only windows that a script opened: an installed app's window may go, a tab the user
  // opened stays as it is. Nothing tells the two apart beforehand, so this only tries.
  closeApp(): void {
    window.close();
  }
}
