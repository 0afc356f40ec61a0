import type { WebViewController } from '../../platform/web-view/web-view-controller';
import { StateHolder } from '../../platform/state/state-holder';

export type WebPageStatus = 'initial' | 'loading' | 'loaded';

export interface WebPageState {
  readonly status: WebPageStatus;
}

/** The page shown in place of one that could not be loaded. */
export const ERROR_PAGE_PATH = 'assets/error_page.html';

/** The pull-to-refresh of one web view: whether its indicator spins. */
export class RefreshController extends StateHolder<{ readonly refreshing: boolean }> {
  readonly enabled = true;

  constructor(private readonly onRefresh: () => void) {
    super({ refreshing: false });
  }

  /** A pull was released far enough: spin and reload. */
  refresh(): void {
    if (!this.enabled || this.state.refreshing) return;
    this.emit({ refreshing: true });
    this.onRefresh();
  }

  endRefreshing(): void {
    this.emit({ refreshing: false });
  }
}

/**
 * What one privacy-policy page knows of its web view: how far loading got,
 * the view's controller once it exists, and the pull-to-refresh that
 * reloads the page through that controller.
 */
export class WebPageStateHolder extends StateHolder<WebPageState> {
  private viewController: WebViewController | undefined;
  readonly refreshController = new RefreshController(() => this.viewController?.reload());

  constructor() {
    super({ status: 'initial' });
  }

  get controller(): WebViewController | undefined {
    return this.viewController;
  }

  viewCreated(controller: WebViewController): void {
    this.viewController = controller;
  }

  progressChanged(progress: number): void {
    if (progress === 100) {
      this.refreshController.endRefreshing();
      this.emit({ status: 'loaded' });
    } else {
      this.emit({ status: 'loading' });
    }
  }

  loadFinished(): void {
    this.refreshController.endRefreshing();
    this.emit({ status: 'loaded' });
  }

  /** The page could not be loaded: the packaged error page takes its place, and the page counts as loaded. */
  loadFailed(): void {
    this.viewController?.loadFile(ERROR_PAGE_PATH);
    this.refreshController.endRefreshing();
    this.emit({ status: 'loaded' });
  }

  override close(): void {
    this.refreshController.close();
    super.close();
  }
}
