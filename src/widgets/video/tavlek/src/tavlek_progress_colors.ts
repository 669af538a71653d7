/** The four colours of the seek bar, as CSS colours. */
export class TavlekProgressColors {
  readonly playedColor: string;
  readonly bufferedColor: string;
  readonly handleColor: string;
  readonly backgroundColor: string;

  /**
   * Each colour falls back separately, and the trailing empty object allows a call with no
   * argument. Passing only playedColor, for example, leaves the other three at their defaults.
   */
  constructor({
    playedColor = 'rgba(255, 0, 0, 0.698)',
    bufferedColor = 'rgba(30, 30, 200, 0.2)',
    handleColor = 'rgb(200, 200, 200)',
    backgroundColor = 'rgba(200, 200, 200, 0.498)',
  }: Partial<
    Pick<TavlekProgressColors, 'playedColor' | 'bufferedColor' | 'handleColor' | 'backgroundColor'>
  > = {}) {
    this.playedColor = playedColor;
    this.bufferedColor = bufferedColor;
    this.handleColor = handleColor;
    this.backgroundColor = backgroundColor;
  }
}
