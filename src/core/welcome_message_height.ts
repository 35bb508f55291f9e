/** Height of the welcome carousel: the whole screen on very small screens, less on larger ones. */
export function getWelcomeMessageHeight(screen: { readonly width: number; readonly height: number }): number {
  const portrait = screen.height >= screen.width;
  const side = portrait ? screen.height : screen.width;
  if (side <= 400) return screen.height;
  if (side > 720) return screen.height / 2;
  return screen.height / 1.5;
}
