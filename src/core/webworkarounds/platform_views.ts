/**
 * Android only: hybrid composition of embedded native views. The Capacitor
 * shell draws everything inside one WebView and embeds no native views in its
 * hierarchy, so there is nothing to synchronise; the seam stays so that a
 * native variant can supply the call.
 */
export function setPlatformViewSynchronization(_enabled: boolean): void {}
