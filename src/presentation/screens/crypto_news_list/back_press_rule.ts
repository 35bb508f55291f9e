/** Presses of the back button seen by the news list; never reset while the list lives. */
export interface BackPresses {
  count: number;
  lastPressTime: number;
}

const leaveWithinMs = 5000;

/** Counts a press at `now` and answers whether the app may be left: a second press within 5 s. */
export function onWillPop(presses: BackPresses, now: number): boolean {
  presses.count += 1;
  const leaving = presses.count >= 2 && now - presses.lastPressTime <= leaveWithinMs;
  presses.lastPressTime = now;
  return leaving;
}
