/** Drives the tab shell's pager; handed to the Me tab so it can jump to the home tab. */
export class PageController {
  private listener: ((page: number) => void) | null = null;

  constructor(public readonly initialPage: number) {}

  /** The pager reports its changes here; set by the shell that owns this controller. */
  attach(listener: (page: number) => void): void {
    this.listener = listener;
  }

  detach(): void {
    this.listener = null;
  }

  jumpToPage(page: number): void {
    this.listener?.(page);
  }
}
