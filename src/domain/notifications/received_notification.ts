/** A local notification that reached the app while it was in the foreground. */
export class ReceivedNotification {
  constructor(readonly payload: string | null) {}
}
