import { AppColors } from './AppColors';

/** Colour source of the picture code. */
export class QelTheme {
  /** The digit colour; always the accent blue. */
  static randomColor(): string {
    return AppColors.accent;
  }
}
