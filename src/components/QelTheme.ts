/** Colour source of the picture code. */
export class QelTheme {
  /** The digit colour; always the accent blue. */
  static randomColor(): string {
    return '#2A55FD';
  }
}
